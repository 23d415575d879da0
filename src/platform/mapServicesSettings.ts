import type { DevicePlatform } from './deviceInfo';

/**
 * The outside services of the location sheet, all build settings (the ORVANE_ variables of the
 * Vite build): the place-search host and its per-platform key, the reverse-geocoding host, and
 * the map's tile address template with its attribution. No key is built in: without one the
 * address field offers no suggestions.
 */
export interface MapServicesConfig {
  /** Scheme and host of the place-search service, no path. */
  placesBaseUrl: string;
  /** The place-search key of this platform; "" when none is configured. */
  placesKey: string;
  /** Scheme and host of the reverse-geocoding service, no path. */
  geocoderBaseUrl: string;
  /** Leaflet's tile template ("https://tile.example/{z}/{x}/{y}.png"). */
  tileUrlTemplate: string;
  /** The map's attribution line (markup, shown in the map's corner). */
  tileAttribution: string;
}

const DEFAULTS = {
  placesHost: 'maps.googleapis.com',
  geocoderHost: 'nominatim.openstreetmap.org',
  tiles: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  attribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
};

// A host name, an IPv4 address or a bracketed IPv6 address, and an optional port.
const HOST_PATTERN =
  /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/;

type Env = Record<string, unknown>;

function isLoopbackHost(host: string): boolean {
  const m = /^(\[[^\]]*\]|[^:]+)(?::\d+)?$/.exec(host);
  const name = (m ? m[1] : host).toLowerCase();
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
}

function setting(env: Env, name: string): string | undefined {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** "https://host", or "http://host" for this machine (the demo and the tests). */
export function baseUrlOfHost(name: string, host: string): string {
  if (!HOST_PATTERN.test(host)) {
    throw new Error(`${name}: "${host}" is not a host name with optional port`);
  }
  return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
}

function checkedTemplate(template: string): string {
  const url = new URL(template.replace(/\{[a-z]\}/g, '0'));
  const loopback = isLoopbackHost(url.host);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new Error(`ORVANE_MAP_TILES: "${template}" is not an https address`);
  }
  return template;
}

function keyFor(env: Env, platform: DevicePlatform): string {
  const own =
    platform === 'Android'
      ? setting(env, 'ORVANE_PLACES_KEY_ANDROID')
      : platform === 'iOS'
        ? setting(env, 'ORVANE_PLACES_KEY_IOS')
        : undefined;
  return own ?? setting(env, 'ORVANE_PLACES_KEY') ?? '';
}

/** The configuration from a set of build settings, for a platform. */
export function mapServicesConfigFrom(env: Env, platform: DevicePlatform): MapServicesConfig {
  return {
    placesBaseUrl: baseUrlOfHost(
      'ORVANE_PLACES_HOST',
      setting(env, 'ORVANE_PLACES_HOST') ?? DEFAULTS.placesHost,
    ),
    placesKey: keyFor(env, platform),
    geocoderBaseUrl: baseUrlOfHost(
      'ORVANE_GEOCODER_HOST',
      setting(env, 'ORVANE_GEOCODER_HOST') ?? DEFAULTS.geocoderHost,
    ),
    tileUrlTemplate: checkedTemplate(setting(env, 'ORVANE_MAP_TILES') ?? DEFAULTS.tiles),
    tileAttribution: setting(env, 'ORVANE_MAP_ATTRIBUTION') ?? DEFAULTS.attribution,
  };
}

/**
 * The origin a tile template loads from, for the page's content security policy: a "{s}"
 * subdomain placeholder becomes a wildcard ("https://*.tile.example").
 */
export function tileOriginOf(template: string): string {
  const url = new URL(template.replace(/\{s\}/g, 'subdomain').replace(/\{[a-z]\}/g, '0'));
  return url.origin.replace('//subdomain.', '//*.');
}
