import { EnvConfig } from '@/network/rest/EnvConfig';
import { DEVICE_ID_PREF_KEY } from '@/platform/deviceInfo';
import type { PreferenceStore } from '@/platform/preferences';

/** The app's preference keys. The home/away state of a location is kept under its bare id. */
export const PrefKeys = {
  loggedIn: 'LoggedIn',
  envConfig: 'envConfig',
  currentUser: 'currentUser',
  /** Followed directly by the current user's id. */
  currentLocationPrefix: 'currentLocation',
  locationPermissionShowed: 'locationPermissionShowed',
  lastSelectedNCTypeFilter: 'lastSelectedNCTypeFilter',
  lastSelectedNCTimeFilter: 'lastSelectedNCTimeFilter',
  lastSelectedNCTab: 'lastSelectedNCTab',
  /** The browser build's own device identifier (phones have one of their own). */
  deviceId: DEVICE_ID_PREF_KEY,
} as const;

export const TYPE_FILTER_NAMES = [
  'all',
  'messages',
  'alerts',
  'adaptors',
  'h_a',
  'scenes',
] as const;
export const TIME_FILTER_NAMES = ['all', 'today', 'week', 'month'] as const;
export type TypeFilterName = (typeof TYPE_FILTER_NAMES)[number];
export type TimeFilterName = (typeof TIME_FILTER_NAMES)[number];

/** The shape of the notification-filter enumerations, enough to hand back their members. */
export interface NamedMembers<M extends { readonly name: string }> {
  readonly values: readonly M[];
  byName(name: string): M | undefined;
}

const RESERVED_KEYS: ReadonlySet<string> = new Set(
  Object.values(PrefKeys).filter((k) => k !== PrefKeys.currentLocationPrefix),
);

/**
 * Location ids come from the backend and name their key directly; one that would land on one of
 * the app's own keys (or a user's current-location key) is refused, so a stray id can never sign
 * the user out or switch the backend.
 */
function isGeofenceKey(locationId: string): boolean {
  return (
    locationId !== '' &&
    !RESERVED_KEYS.has(locationId) &&
    !locationId.startsWith(PrefKeys.currentLocationPrefix)
  );
}

function nameOf<N extends string>(filter: N | { readonly name: N }): N {
  return typeof filter === 'string' ? filter : filter.name;
}

/**
 * Typed accessors of the preference keys. Reads are synchronous and give the key's default when
 * it is absent; writes take effect for every later read at once and are persisted in the
 * background, so no caller waits for them.
 */
export class SharedPrefsUtils {
  constructor(readonly prefs: PreferenceStore) {}

  /** The chosen backend environment; `prod` unless "stage" was chosen. */
  getEnvConfig(): EnvConfig {
    return EnvConfig.byName(this.prefs.getString(PrefKeys.envConfig) ?? '') ?? EnvConfig.prod;
  }

  isStage(): boolean {
    return this.prefs.getString(PrefKeys.envConfig) === EnvConfig.stage.name;
  }

  saveEnvConfig(config: EnvConfig): void {
    this.prefs.setString(PrefKeys.envConfig, config.name);
  }

  /** The signed-in user's id, "" for none. */
  getCurrentUser(): string {
    return this.prefs.getString(PrefKeys.currentUser) ?? '';
  }

  saveCurrentUser(userId: string): void {
    this.prefs.setString(PrefKeys.currentUser, userId);
  }

  /** The current location is remembered per user, so each account returns to its own. */
  private currentLocationKey(): string {
    return PrefKeys.currentLocationPrefix + this.getCurrentUser();
  }

  /** The id of the location the current user looks at, "" for none. */
  getCurrentLocation(): string {
    return this.prefs.getString(this.currentLocationKey()) ?? '';
  }

  saveCurrentLocation(locationId: string): void {
    this.prefs.setString(this.currentLocationKey(), locationId);
  }

  /** Whether the location-permission explanation was accepted once. */
  getIsLocationRequested(): boolean {
    return this.prefs.getBool(PrefKeys.locationPermissionShowed) ?? false;
  }

  saveIsLocationRequested(): void {
    this.prefs.setBool(PrefKeys.locationPermissionShowed, true);
  }

  /** The notifications centre's last type filter: its name, or its member of `filters`. */
  getLastNCTypeFilter(): TypeFilterName;
  getLastNCTypeFilter<M extends { readonly name: string }>(filters: NamedMembers<M>): M;
  getLastNCTypeFilter<M extends { readonly name: string }>(
    filters?: NamedMembers<M>,
  ): TypeFilterName | M {
    const name = this.readName(PrefKeys.lastSelectedNCTypeFilter, TYPE_FILTER_NAMES);
    return filters ? memberOf(filters, name) : name;
  }

  saveLastNCTypeFilter(filter: TypeFilterName | { readonly name: TypeFilterName }): void {
    this.prefs.setString(PrefKeys.lastSelectedNCTypeFilter, nameOf(filter));
  }

  /** The notifications centre's last time filter: its name, or its member of `filters`. */
  getLastNCTimeFilter(): TimeFilterName;
  getLastNCTimeFilter<M extends { readonly name: string }>(filters: NamedMembers<M>): M;
  getLastNCTimeFilter<M extends { readonly name: string }>(
    filters?: NamedMembers<M>,
  ): TimeFilterName | M {
    const name = this.readName(PrefKeys.lastSelectedNCTimeFilter, TIME_FILTER_NAMES);
    return filters ? memberOf(filters, name) : name;
  }

  saveLastNCTimeFilter(filter: TimeFilterName | { readonly name: TimeFilterName }): void {
    this.prefs.setString(PrefKeys.lastSelectedNCTimeFilter, nameOf(filter));
  }

  /** The notifications centre's last tab: 0 the type tab, 1 the time tab. */
  getLastNCTab(): number {
    return this.prefs.getInt(PrefKeys.lastSelectedNCTab) ?? 0;
  }

  saveLastNCTab(index: number): void {
    this.prefs.setInt(PrefKeys.lastSelectedNCTab, index);
  }

  /** The location's last home/away state, "IN" or "AWAY"; "" when none is kept. */
  getGeofenceRegistration(locationId: string): string {
    if (!isGeofenceKey(locationId)) return '';
    return this.prefs.getString(locationId) ?? '';
  }

  saveGeofenceRegistration(locationId: string, state: string): void {
    if (!isGeofenceKey(locationId)) {
      console.log(`Not keeping home/away state under the reserved key "${locationId}"`);
      return;
    }
    this.prefs.setString(locationId, state);
  }

  removeGeofenceRegistration(locationId: string): void {
    if (isGeofenceKey(locationId)) this.prefs.remove(locationId);
  }

  private readName<N extends string>(key: string, names: readonly N[]): N {
    const stored = this.prefs.getString(key);
    return (names as readonly string[]).includes(stored ?? '') ? (stored as N) : names[0];
  }
}

function memberOf<M extends { readonly name: string }>(filters: NamedMembers<M>, name: string): M {
  return filters.byName(name) ?? filters.byName('all') ?? filters.values[0];
}
