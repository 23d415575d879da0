// The kinds of location are part of the stored model; the location screens import them here.
export { LocationType } from '@/data/model/LocationType';
