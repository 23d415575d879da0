// The filters are part of the stored model (the notification store filters by them); the
// notifications centre imports them here.
export { TimeFilters, TypeFilters } from '@/data/model/NotificationFilters';
