/*
 * Checks the policy text built from a set of build settings, and the host list behind it. Settings
 * are passed in as plain objects, so no build runs here. The last test also imports the app's own
 * host and icon settings and compares them with the fallbacks kept beside the policy.
 */
import { describe, expect, it } from 'vitest';
import { IconBases } from '@/home_tabs/scenes/IconBases';
import { EnvConfig } from '@/network/rest/EnvConfig';
import {
  configuredHosts,
  contentSecurityPolicy,
  FALLBACK_BACKEND_HOSTS,
  FALLBACK_RULES_ICON_BASE,
} from './contentSecurityPolicy';

/**
 * Gives the sources of one directive without its name, or undefined when the policy has no such
 * directive. The space after the name keeps a longer name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content security policy', () => {
  it('lets scripts come from the app only and reaches the configured hosts alone', () => {
    const policy = contentSecurityPolicy({
      ORVANE_PROD_HOST: 'api.example.com',
      ORVANE_STAGE_HOST: 'stage.example.com:8443',
      ORVANE_DEVICE_ICON_BASE: 'https://icons.example.com/base/',
      ORVANE_RULES_ICON_BASE: 'https://rules.example.com',
      ORVANE_PLACES_HOST: 'places.example.com',
      ORVANE_GEOCODER_HOST: 'geo.example.com',
      ORVANE_MAP_TILES: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
    });
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://api.example.com',
      'https://stage.example.com:8443',
      'wss://stage.example.com:8443',
      'https://icons.example.com',
      'https://rules.example.com',
      'https://places.example.com',
      'https://geo.example.com',
    ]);
    // Tiles are only shown, so their origin is here and not under `connect-src`; `{s}` becomes the
    // wildcard `*`.
    expect(directive(policy, 'img-src')).toEqual([
      "'self'",
      'data:',
      'https://icons.example.com',
      'https://rules.example.com',
      'https://*.tiles.example.com',
    ]);
  });

  it('reaches a loopback backend over plain http and ws, and push services only when configured', () => {
    // Both backends name the same host, so their four origins shrink to two, and the device icons
    // fall back to the http one already listed.
    const loopback = contentSecurityPolicy({
      ORVANE_PROD_HOST: '127.0.0.1:4010',
      ORVANE_STAGE_HOST: '127.0.0.1:4010',
    });
    expect(directive(loopback, 'connect-src')).toEqual([
      "'self'",
      'http://127.0.0.1:4010',
      'ws://127.0.0.1:4010',
      FALLBACK_RULES_ICON_BASE,
      'https://maps.googleapis.com',
      'https://nominatim.openstreetmap.org',
    ]);
    // Without a tile setting the map shows OpenStreetMap's own tiles.
    expect(directive(loopback, 'img-src')).toContain('https://tile.openstreetmap.org');
    // The device icons come from the production backend unless set.
    expect(directive(loopback, 'img-src')).toContain('http://127.0.0.1:4010');
    const withPush = configuredHosts({ ORVANE_FIREBASE_WEB_API_KEY: 'key' });
    expect(withPush.map((h) => h.origin)).toContain('https://firebaseinstallations.googleapis.com');
  });

  // A semicolon ends a directive, so a host containing one would add a directive of its own. The
  // `javascript:` value does parse as a URL and is refused for its scheme, while `rules example`
  // fails to parse.
  it.each([
    ['ORVANE_PROD_HOST', 'api.example.com; script-src *'],
    ['ORVANE_STAGE_HOST', 'https://stage.example.com'],
    ['ORVANE_DEVICE_ICON_BASE', "javascript:alert('x')"],
    ['ORVANE_RULES_ICON_BASE', 'rules example'],
    ['ORVANE_PLACES_HOST', 'places.example.com/evil'],
    ['ORVANE_GEOCODER_HOST', 'geo.example.com; img-src *'],
    ['ORVANE_MAP_TILES', 'http://tiles.example.com/{z}/{x}/{y}.png'],
  ])('refuses a %s that is not a host or address: %j', (name, value) => {
    // The other settings are unset and use their fallbacks, and the message must contain the name
    // of the setting at fault.
    expect(() => contentSecurityPolicy({ [name]: value })).toThrow(name);
  });

  // The fallbacks are written down twice, in the app and beside the policy; changing one side
  // alone fails here.
  it('falls back to the hosts the app itself falls back to', () => {
    EnvConfig.resetHosts();
    const hosts = configuredHosts({}).map((h) => h.origin);
    expect(EnvConfig.prod.host).toBe(FALLBACK_BACKEND_HOSTS.prod);
    expect(EnvConfig.stage.host).toBe(FALLBACK_BACKEND_HOSTS.stage);
    expect(hosts).toContain(new URL(IconBases.rules).origin);
    expect(hosts).toContain(new URL(IconBases.device).origin);
  });
});
