import { defineCollection, f, sortBy, type Condition } from '../store';

/** An entry of the notifications centre, keyed by the backend's number of the entry. */
export class OvNotification {
  /** The backend's number of the entry: the key. Set before the record is stored. */
  id: number | null = null;
  title = '';
  body = '';
  /** The one-line text of the list row; the list shows `body` when it is null. */
  shortBody: string | null = null;
  /** The kind of entry ("Message", "GeoHomeNotification", ...). */
  category = '';
  /** The moment the entry refers to. */
  date = new Date(0);
  seen = false;
  /** The backend's creation-time text, never parsed: the sort key of the centre's lists. */
  whenCreated = '';
  /** For scene entries: the name of the scene whose icon is shown. */
  scene: string | null = null;
  /** "geo" for a home/away switch. */
  sceneActivationType: string | null = null;
  adaptorId: string | null = null;
  locationId: string | null = null;
  links: string[] | null = null;
}

export const OvNotificationSchema = defineCollection<OvNotification>({
  name: 'OvNotification',
  create: () => new OvNotification(),
  key: (r) => {
    // Filing an entry without its number under some default key would silently replace another
    // entry; refusing fails the write transaction instead.
    if (r.id === null) throw new Error('OvNotification: id must be set before it is stored');
    return BigInt(r.id);
  },
  keyField: 'id',
  fields: {
    adaptorId: f.text({ nullable: true }),
    body: f.text(),
    category: f.text(),
    date: f.date(),
    links: f.textList({ nullable: true }),
    locationId: f.text({ nullable: true }),
    scene: f.text({ nullable: true }),
    sceneActivationType: f.text({ nullable: true }),
    seen: f.bool(),
    shortBody: f.text({ nullable: true }),
    title: f.text(),
    whenCreated: f.text(),
  },
});

export const OvNotificationQueryFilter = {
  /** Strictly after the bound: an entry dated exactly at it does not match. */
  dateGreaterThan:
    (value: Date): Condition<OvNotification> =>
    (r) =>
      r.date.getTime() > value.getTime(),
  /** Strictly before the bound: an entry dated exactly at it does not match. */
  dateLessThan:
    (value: Date): Condition<OvNotification> =>
    (r) =>
      r.date.getTime() < value.getTime(),
  categoryEqualTo:
    (value: string): Condition<OvNotification> =>
    (r) =>
      r.category === value,
};

export const OvNotificationQuerySortBy = {
  sortByWhenCreatedDesc: sortBy<OvNotification>((r) => r.whenCreated, 'desc'),
};
