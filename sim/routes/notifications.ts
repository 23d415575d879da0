// The notification history: fetch, delete, mark seen, record one raised by the phone, and the
// user's notification switches.
import { addNotification, requireLocation } from '../operations';
import { payloadAnswer, type Route } from '../router';
import type { SimNotification } from '../state';
import {
  asObject,
  badRequest,
  notFound,
  oneOf,
  optBool,
  optIntList,
  optStringList,
  reqString,
  reqText,
} from '../validate';

/**
 * In seconds, like the date of a notification, and not in the milliseconds of state.now():
 * 2,592,000.
 */
const THIRTY_DAYS = 30 * 24 * 3600;

/**
 * Turns a stored entry into its wire form. Optional fields that are undefined are left out, and
 * links is copied so the answer does not share the stored array. The date goes out twice: as the
 * stored seconds and as ISO text, which needs the factor 1000 because Date counts milliseconds. A
 * date of 0 gives 1970-01-01T00:00:00.000Z.
 */
export function notificationJson(n: SimNotification) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    ...(n.shortBody === undefined ? {} : { shortBody: n.shortBody }),
    category: n.category,
    ...(n.scene === undefined ? {} : { scene: n.scene }),
    ...(n.sceneActivationType === undefined ? {} : { sceneActivationType: n.sceneActivationType }),
    whenCreated: new Date(n.date * 1000).toISOString(),
    date: n.date,
    ...(n.locationId === undefined ? {} : { locationId: n.locationId }),
    ...(n.adaptorId === undefined ? {} : { adaptorId: n.adaptorId }),
    ...(n.links === undefined ? {} : { links: [...n.links] }),
    seen: n.seen,
  };
}

/**
 * Each name is both the field read from the request and the key written in account.settings, so
 * the two must stay the same.
 */
const SETTING_KEYS = [
  'sceneNotificationsEnabled',
  'homeAwayNotificationsEnabled',
  'smartAdaptorNotificationsEnabled',
  'smartAdaptorAlwaysNotificationsEnabled',
] as const;

/**
 * Messages and other notifications share one list and are told apart by the category 'Message'.
 * Lookups by id therefore check the id and the kind together.
 */
export const notificationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/fetch/notifications',
    handle({ account }) {
      // Sorting works in place, so it runs on a copy and leaves the stored order alone. Entries
      // with equal dates keep their stored order.
      const newestFirst = [...account.notifications].sort((a, b) => b.date - a.date);
      return { body: newestFirst.map(notificationJson) };
    },
  },
  {
    method: 'DELETE',
    path: '/api/notification',
    handle({ state, account, body }) {
      const b = asObject(body);
      const type = oneOf(
        reqString(b, 'type'),
        ['Individual', 'All', 'Older30Days'] as const,
        'type',
      );
      // Used by 'All' and 'Older30Days', not by 'Individual'. Leaving it out means every category,
      // whereas an empty array is truthy and would match none.
      const categories = optStringList(b, 'categories');
      let doomed: SimNotification[];
      if (type === 'Individual') {
        const notifications = optIntList(b, 'notifications') ?? [];
        const messages = optIntList(b, 'messages') ?? [];
        if (notifications.length + messages.length === 0) throw badRequest('Nothing to delete');
        // Finds one entry or throws. An id that exists but is of the other kind counts as not
        // found. Since the throw comes while the list is being gathered, one unknown id means
        // nothing is deleted.
        const pick = (id: number, isMessage: boolean) => {
          const n = account.notifications.find(
            (x) => x.id === id && (x.category === 'Message') === isMessage,
          );
          if (!n) throw notFound(`No ${isMessage ? 'message' : 'notification'} ${id}`);
          return n;
        };
        doomed = [
          ...notifications.map((id) => pick(id, false)),
          ...messages.map((id) => pick(id, true)),
        ];
      } else {
        // With a clock of 1,700,000,000,000 ms the cutoff is 1,700,000,000 - 2,592,000 =
        // 1,697,408,000. An entry dated exactly then stays, because the test below is strict.
        const cutoff = Math.floor(state.now() / 1000) - THIRTY_DAYS;
        doomed = account.notifications.filter(
          (n) =>
            (!categories || categories.includes(n.category)) && (type === 'All' || n.date < cutoff),
        );
      }
      // The list is replaced in one step after every entry to delete has been settled.
      account.notifications = account.notifications.filter((n) => !doomed.includes(n));
      return { body: { deleted: doomed.length } };
    },
  },
  {
    method: 'POST',
    path: '/api/register/:kind/:id',
    handle({ account, params }) {
      // The path pattern matches any two segments after /api/register, so the kind is checked here
      // and anything but the two known words answers as not found.
      const isMessage = params.kind === 'message-seen';
      if (!isMessage && params.kind !== 'notification-seen') throw notFound('Not found');
      // Number() alone would also take text such as '1e3' or an empty string. This lets digits
      // through and refuses '-1' and '1.5'.
      if (!/^\d+$/.test(params.id)) throw badRequest('The id must be a number');
      const id = Number(params.id);
      const entry = account.notifications.find(
        (n) => n.id === id && (n.category === 'Message') === isMessage,
      );
      if (!entry) throw notFound(`No ${isMessage ? 'message' : 'notification'} ${id}`);
      // Marking an entry that is already seen changes nothing and still succeeds.
      entry.seen = true;
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/register/notification',
    handle({ state, account, body }) {
      const b = asObject(body);
      const location = requireLocation(account, reqString(b, 'locationId'));
      // The phone sends the text under "text", which becomes the body of the entry. The location
      // is looked up first, so nothing is recorded for one the account does not have.
      const entry = addNotification(state, account, {
        category: reqText(b, 'category'),
        title: reqString(b, 'title'),
        body: reqString(b, 'text'),
        locationId: location.id,
      });
      return { body: { id: entry.id } };
    },
  },
  {
    method: 'POST',
    path: '/api/register/notification-settings',
    handle({ account, body }) {
      const b = asObject(body);
      // Collects the switches present in the request; a false is a value and is kept, while an
      // absent one yields an empty array that flatMap drops. All are read before the loop below
      // writes, so one bad value changes no setting.
      const changes = SETTING_KEYS.flatMap((key) => {
        const value = optBool(b, key);
        return value === undefined ? [] : [[key, value] as const];
      });
      for (const [key, value] of changes) account.settings[key] = value;
      return payloadAnswer(account);
    },
  },
];
