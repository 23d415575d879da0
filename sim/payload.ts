// The session payload: the whole account state, written member by member in the order the app
// reads it. REST answers wrap it as {"payload": ...}; "set_model" messages carry it too.
import { SCENES } from './sceneCatalogue';
import type { SimAccount, SimAdaptor, SimLocation, SimScene } from './state';
import type { JsonObject } from './validate';

/**
 * Both the general and the topbar skin point at this one object, so every payload with a logo
 * shares it; changing it through one payload would change it for all.
 */
const SKIN_COLORS = {
  primary: '#FFBF24',
  secondary: '#1F2937',
  alert: '#E53935',
  background: '#FFFFFF',
  title: '#111827',
  action: '#FFBF24',
};

/**
 * Fields that may be undefined are spread in at their own place, so an unset one leaves no key
 * behind and the others keep their order. "dimmable" is always written and may be null, as it is
 * for a lamp just created. The time an offline device went away is not sent; the client sees only
 * "connected".
 */
function adaptorJson(a: SimAdaptor): JsonObject {
  return {
    id: a.id,
    name: a.name,
    dimmer: a.dimmer,
    connected: a.connected,
    ...(a.roomId === undefined ? {} : { roomId: a.roomId }),
    wasPaired: a.wasPaired,
    dimmable: a.dimmable,
    createdAt: a.createdAt,
    ...(a.calibrationShownAt === undefined ? {} : { calibrationShownAt: a.calibrationShownAt }),
    deviceType: a.deviceType,
    hardware: a.hardware,
    ...(a.firmware === undefined ? {} : { firmware: a.firmware }),
  };
}

/**
 * Joins the fixed texts of the catalogue with the account's own state, of which only "active" and
 * "homeAway" go out; values such as the snooze time stay behind. A scene id the catalogue lacks
 * still gives an entry, titled with its id. The consents are copied so that a payload never shares
 * the catalogue's array.
 */
function sceneJson(s: SimScene): JsonObject {
  const d = SCENES[s.id];
  return {
    id: s.id,
    ...(d?.requiredConsents ? { requiredConsents: [...d.requiredConsents] } : {}),
    icon: d?.icon ?? '',
    title: d?.title ?? s.id,
    subtitle: d?.subtitle ?? '',
    description: d?.description ?? '',
    schemaVersion: d?.schemaVersion ?? '1.0.0',
    setpoints: { active: s.active, ...(s.homeAway === undefined ? {} : { homeAway: s.homeAway }) },
  };
}

/**
 * Members are copied whole, so a field added to a member reaches the client without a change here,
 * while a new field of the location itself must be listed. Presence and the snooze end are not
 * sent.
 */
function locationJson(l: SimLocation): JsonObject {
  return {
    id: l.id,
    name: l.name,
    ...(l.geo ? { geo: { ...l.geo } } : {}),
    locationType: l.locationType,
    access: l.access,
    adaptors: l.adaptors.map(adaptorJson),
    rooms: l.rooms.map((r) => ({ id: r.id, name: r.name, type: r.type })),
    users: l.members.map((m) => ({ ...m })),
    dynamic_scenes: l.scenes.map(sceneJson),
    ...(l.careCircleId ? { careCircleId: l.careCircleId } : {}),
  };
}

/**
 * Names each field it sends, so the password hash, notifications and caregivers of the account
 * stay out. Texts are tested for truth and left out when empty, but the notification flags are
 * tested against undefined: a flag set to false must be sent as false, not dropped.
 */
export function sessionPayload(account: SimAccount): JsonObject {
  const s = account.settings;
  return {
    id: account.id,
    email: account.email,
    name: account.name,
    ...(account.language ? { language: account.language } : {}),
    ...(account.country ? { country: account.country } : {}),
    ...(account.logo
      ? {
          skin: {
            id: 'orvane',
            general: { colors: SKIN_COLORS },
            topbar: { colors: SKIN_COLORS, icons: { logo: account.logo } },
          },
        }
      : {}),
    settings: {
      ...(s.sceneNotificationsEnabled === undefined
        ? {}
        : { sceneNotificationsEnabled: s.sceneNotificationsEnabled }),
      ...(s.homeAwayNotificationsEnabled === undefined
        ? {}
        : { homeAwayNotificationsEnabled: s.homeAwayNotificationsEnabled }),
      ...(s.smartAdaptorNotificationsEnabled === undefined
        ? {}
        : { smartAdaptorNotificationsEnabled: s.smartAdaptorNotificationsEnabled }),
      ...(s.smartAdaptorAlwaysNotificationsEnabled === undefined
        ? {}
        : { smartAdaptorAlwaysNotificationsEnabled: s.smartAdaptorAlwaysNotificationsEnabled }),
      temperatureUnit: s.temperatureUnit,
    },
    eula: { readUrl: '/legal/eula.html', acceptUrl: '/legal/eula/accept' },
    locations: account.locations.map(locationJson),
    sessions: account.sessions.map((x) => ({
      id: x.id,
      ...(x.deviceType ? { deviceType: x.deviceType } : {}),
      ...(x.deviceToken ? { deviceToken: x.deviceToken } : {}),
      ...(x.language ? { language: x.language } : {}),
    })),
    alertEmails: [],
  };
}
