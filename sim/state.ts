// The in-memory model of the backend: accounts, each owning its locations with their rooms,
// devices and scenes, its notification history and the caregivers of its care circles; plus the
// tokens handed out at sign-in. Tests read and change it directly.
import { newToken, type PasswordHash } from './secrets';

export const LOCATION_TYPES = ['Home', 'CareHome', 'HolidayHome'] as const;
export type LocationType = (typeof LOCATION_TYPES)[number];

export const ROOM_TYPES = [
  'living',
  'dining',
  'children',
  'bedroom2',
  'office',
  'cellar',
  'kitchen',
  'playroom',
  'bedroom',
  'bathroom',
  'garage',
] as const;
export type RoomType = (typeof ROOM_TYPES)[number];

export const CARE_GIVER_ROLES = [
  'Family',
  'Friend',
  'Neighbour',
  'Professional',
  'EmergencyServiceProvider',
] as const;
export type CareGiverRole = (typeof CARE_GIVER_ROLES)[number];

export type DeviceType = 'OrvaneAdaptor' | 'OrvaneVigil';
/** Sensor set of a device model. */
export type Hardware = 'adaptor' | 'basic' | 'wet' | 'plus' | 'co2';

export interface SimSettings {
  sceneNotificationsEnabled?: boolean;
  homeAwayNotificationsEnabled?: boolean;
  smartAdaptorNotificationsEnabled?: boolean;
  smartAdaptorAlwaysNotificationsEnabled?: boolean;
  temperatureUnit: string;
}

export interface SimAdaptor {
  id: string;
  name: string;
  /** Light level in percent; always 0 for a multi-sensor. */
  dimmer: number;
  connected: boolean;
  roomId?: string;
  wasPaired: boolean;
  /** null until the user has said which kind of bulb is installed. */
  dimmable: boolean | null;
  /** Milliseconds since the epoch. */
  createdAt: number;
  calibrationShownAt?: number;
  deviceType: DeviceType;
  hardware: Hardware;
  firmware?: string;
  /** For an offline device: when it was last heard of (ms); its readings stop there. */
  offlineSince?: number;
}

export interface SimRoom {
  id: string;
  name: string;
  type: RoomType;
}

export interface SimScene {
  /** The scene's identifier, also its name in the scene paths. Its texts come from the catalogue. */
  id: string;
  active: boolean;
  /** Absent for a scene without a home/away function. */
  homeAway?: boolean;
  /**
   * The setpoint values document without "active" and "homeAway": one member per setpoint,
   * "selectedAdaptors" and, for a care scene, the two care lists.
   */
  values: Record<string, unknown>;
}

export interface SimMember {
  id: string;
  email: string;
  name: string;
  role: string;
  avatar: number;
}

export interface SimCareReceiver {
  name: string;
  email?: string;
  noPhoneEmail: boolean;
  phone?: string;
  roomCount: number;
  sensorCount: number;
}

export interface SimLocation {
  id: string;
  name: string;
  locationType: LocationType;
  geo?: { lat: string; lng: string; radius: number };
  access: string;
  careCircleId?: string;
  members: SimMember[];
  rooms: SimRoom[];
  adaptors: SimAdaptor[];
  scenes: SimScene[];
  /** Last home/away report of the phone. */
  presence?: 'IN' | 'AWAY';
  /** Until when (ms) intrusion alerts of this location are snoozed. */
  intrusionSnoozedUntil?: number;
  careReceiver?: SimCareReceiver;
}

export interface SimNotification {
  id: number;
  title: string;
  body: string;
  shortBody?: string;
  category: string;
  scene?: string;
  sceneActivationType?: string;
  /** Seconds since the epoch. */
  date: number;
  locationId?: string;
  adaptorId?: string;
  links?: string[];
  seen: boolean;
}

export interface SimCareGiver {
  careCircleId: string;
  userId: string;
  role: CareGiverRole;
  tolviId?: string;
  firstResponder: boolean;
  name?: string;
  email?: string;
  phone?: string;
}

export interface SimSession {
  id: string;
  deviceId: string;
  deviceName: string;
  /** The platform the phone registered its push token for ("iOS", "Android"). */
  deviceType?: string;
  deviceToken?: string;
  language?: string;
}

export interface SimAccount {
  id: string;
  email: string;
  name: string;
  password: PasswordHash;
  verified: boolean;
  language?: string;
  country?: string;
  /** Birth date as the sign-up sent it (milliseconds since the epoch, in decimal text). */
  birthday?: string;
  subscribeToNewsletter: boolean;
  settings: SimSettings;
  /** Top bar logo of the account's skin; no skin when absent. */
  logo?: string;
  locations: SimLocation[];
  notifications: SimNotification[];
  careGivers: SimCareGiver[];
  sessions: SimSession[];
}

export interface TokenGrant {
  accountId: string;
  sessionId: string;
}

export class SimState {
  readonly accounts: SimAccount[] = [];
  private readonly grants = new Map<string, TokenGrant>();
  /** The token each device created during pairing was given, to the device's id. */
  readonly deviceTokens = new Map<string, string>();
  private counter = 0;

  constructor(readonly now: () => number = Date.now) {}

  /** A fresh id for something created through the interface ("room-7"). */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}-${this.counter}`;
  }

  nextNotificationId(account: SimAccount): number {
    return account.notifications.reduce((max, n) => Math.max(max, n.id), 1000) + 1;
  }

  accountByEmail(email: string): SimAccount | undefined {
    const wanted = email.trim().toLowerCase();
    return this.accounts.find((a) => a.email.toLowerCase() === wanted);
  }

  accountById(id: string): SimAccount | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  issueToken(account: SimAccount, sessionId: string): string {
    const token = newToken();
    this.grants.set(token, { accountId: account.id, sessionId });
    return token;
  }

  grant(token: string): TokenGrant | undefined {
    return this.grants.get(token);
  }

  /** The account a token belongs to, if the token is still valid. */
  accountOfToken(token: string): SimAccount | undefined {
    const grant = this.grants.get(token);
    return grant && this.accountById(grant.accountId);
  }

  /** Revokes every token of the account, as a backend that forgot its sessions; gives them. */
  revokeTokensOf(account: SimAccount): string[] {
    const tokens = [...this.grants].filter(([, g]) => g.accountId === account.id).map(([t]) => t);
    for (const token of tokens) this.revokeToken(token);
    return tokens;
  }

  revokeToken(token: string): void {
    const grant = this.grants.get(token);
    if (!grant) return;
    this.grants.delete(token);
    const account = this.accountById(grant.accountId);
    if (account) account.sessions = account.sessions.filter((s) => s.id !== grant.sessionId);
  }
}

// Lookups used by several handlers.

export function findLocation(account: SimAccount, id: string): SimLocation | undefined {
  return account.locations.find((l) => l.id === id);
}

export function findAdaptor(
  account: SimAccount,
  id: string,
): { location: SimLocation; adaptor: SimAdaptor } | undefined {
  for (const location of account.locations) {
    const adaptor = location.adaptors.find((a) => a.id === id);
    if (adaptor) return { location, adaptor };
  }
  return undefined;
}

export function findRoom(
  account: SimAccount,
  id: string,
): { location: SimLocation; room: SimRoom } | undefined {
  for (const location of account.locations) {
    const room = location.rooms.find((r) => r.id === id);
    if (room) return { location, room };
  }
  return undefined;
}

export function careCircleIds(account: SimAccount): string[] {
  return account.locations.flatMap((l) => (l.careCircleId ? [l.careCircleId] : []));
}
