import { LocationType } from './LocationType';
import { defineCollection, f, fastHash, sortBy, type Condition } from '../store';

/** A place of the account: a home, a care home or a holiday home. */
export class Location {
  id = '';
  name = '';
  type: LocationType = LocationType.Home;
  /** Latitude in decimal degrees as the backend sent it; null without a position. */
  lat: string | null = null;
  /** Longitude in decimal degrees as the backend sent it; null without a position. */
  lng: string | null = null;
  radius: number | null = null;
  access = '';
  /** The care circle of a care home; null when there is none. */
  careCircleId: string | null = null;

  get recordId(): bigint {
    return fastHash(this.id);
  }
}

export const LocationSchema = defineCollection<Location>({
  name: 'Location',
  create: () => new Location(),
  key: (r) => r.recordId,
  fields: {
    access: f.text(),
    careCircleId: f.text({ nullable: true }),
    id: f.text(),
    lat: f.text({ nullable: true }),
    lng: f.text({ nullable: true }),
    name: f.text(),
    radius: f.int({ nullable: true }),
    type: f.enumOf(LocationType.values),
  },
});

export const LocationQueryFilter = {
  idEqualTo:
    (id: string): Condition<Location> =>
    (r) =>
      r.id === id,
};

export const LocationQuerySortBy = {
  sortByName: sortBy<Location>((r) => r.name),
};
