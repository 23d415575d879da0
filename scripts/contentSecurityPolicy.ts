// The content security policy of the app's pages, written into each page's <head> at build time
// from the build settings (the ORVANE_ variables). Scripts come from the app only; every other
// host the app may reach is listed once, in `configuredHosts`, with what it is reached for. A
// feature that talks to a new host (map tiles, a place search) adds its setting there.
import type { Plugin, ResolvedConfig } from 'vite';
import { mapServicesConfigFrom, tileOriginOf } from '../src/platform/mapServicesSettings.ts';

/** The build settings, as Vite hands them over. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** What the page does with a host: fetch from it or open sockets to it, or show its pictures. */
export type HostUse = 'connect' | 'img';

export interface ConfiguredHost {
  /** Scheme and host (and port): "https://api.orvane.example", "wss://api.orvane.example". */
  readonly origin: string;
  readonly uses: readonly HostUse[];
}

// The same fallbacks as the app's own (src/network/rest/EnvConfig.ts, IconBases.ts), so that a
// build without settings still reaches what it would try to reach.
export const FALLBACK_BACKEND_HOSTS = {
  prod: 'api.orvane.example',
  stage: 'stage-api.orvane.example',
} as const;
export const FALLBACK_RULES_ICON_BASE = 'https://rules.orvane.example';

// Push messaging in a browser registers with these services of Firebase.
const WEB_PUSH_ORIGINS = [
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
];

function setting(settings: BuildSettings, name: string): string | undefined {
  const value = settings[name]?.trim();
  return value ? value : undefined;
}

function isLoopback(host: string): boolean {
  const name = (/^(\[[^\]]*\]|[^:]+)/.exec(host)?.[1] ?? host).toLowerCase();
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
}

/** The origin of an address given as a setting; a setting that is no address is refused. */
function originOf(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name}: "${address}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`${name}: "${address}" is not an http(s) address`);
  }
  return url.origin;
}

/** A backend host name (with optional port), as the app's environment settings give it. */
function backendHost(name: string, host: string): string {
  if (
    !/^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/.test(host)
  ) {
    throw new Error(`${name}: "${host}" is not a host name with optional port`);
  }
  return host;
}

/** Every host the app may reach besides its own, and what for. */
export function configuredHosts(settings: BuildSettings): ConfiguredHost[] {
  const hosts: ConfiguredHost[] = [];
  const backends = {
    ORVANE_PROD_HOST: setting(settings, 'ORVANE_PROD_HOST') ?? FALLBACK_BACKEND_HOSTS.prod,
    ORVANE_STAGE_HOST: setting(settings, 'ORVANE_STAGE_HOST') ?? FALLBACK_BACKEND_HOSTS.stage,
  };
  for (const [name, value] of Object.entries(backends)) {
    const host = backendHost(name, value);
    const secure = !isLoopback(host);
    // REST and the live-update socket.
    hosts.push({ origin: `${secure ? 'https' : 'http'}://${host}`, uses: ['connect'] });
    hosts.push({ origin: `${secure ? 'wss' : 'ws'}://${host}`, uses: ['connect'] });
  }

  const prodBase = hosts[0].origin;
  const iconBases = {
    ORVANE_DEVICE_ICON_BASE: setting(settings, 'ORVANE_DEVICE_ICON_BASE') ?? prodBase,
    ORVANE_RULES_ICON_BASE: setting(settings, 'ORVANE_RULES_ICON_BASE') ?? FALLBACK_RULES_ICON_BASE,
  };
  for (const [name, value] of Object.entries(iconBases)) {
    hosts.push({ origin: originOf(name, value), uses: ['img', 'connect'] });
  }

  // The location sheet: address search and reverse geocoding are fetched, map tiles shown.
  const maps = mapServicesConfigFrom(settings, 'web');
  hosts.push({ origin: maps.placesBaseUrl, uses: ['connect'] });
  hosts.push({ origin: maps.geocoderBaseUrl, uses: ['connect'] });
  hosts.push({ origin: tileOriginOf(maps.tileUrlTemplate), uses: ['img'] });

  if (setting(settings, 'ORVANE_FIREBASE_WEB_API_KEY')) {
    for (const origin of WEB_PUSH_ORIGINS) hosts.push({ origin, uses: ['connect'] });
  }
  return hosts;
}

function sourcesFor(hosts: readonly ConfiguredHost[], use: HostUse): string[] {
  return [...new Set(hosts.filter((h) => h.uses.includes(use)).map((h) => h.origin))];
}

/** The policy text for a build with these settings. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const hosts = configuredHosts(settings);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    // Ionic and the views set styles inline.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', ...sourcesFor(hosts, 'img')],
    ['connect-src', "'self'", ...sourcesFor(hosts, 'connect')],
    ['font-src', "'self'", 'data:'],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Writes the policy into every page the build makes, as the first element of its <head>. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'orvane-content-security-policy',
    // The development server injects inline scripts of its own; the policy is for builds.
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
