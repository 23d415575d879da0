import { defineEnum } from '@/data/model/defineEnum';

/** The host of each backend environment: a name or address, optionally with ":port". */
export interface EnvHosts {
  prod: string;
  stage: string;
}

// Build settings (see the ORVANE_ variables of the Vite build); the placeholders keep a build
// without them well-formed, pointing at hosts that cannot exist.
const DEFAULT_HOSTS: EnvHosts = {
  prod: 'api.orvane.example',
  stage: 'stage-api.orvane.example',
};

function pick(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function buildHosts(): EnvHosts {
  return {
    prod: pick(import.meta.env?.ORVANE_PROD_HOST, DEFAULT_HOSTS.prod),
    stage: pick(import.meta.env?.ORVANE_STAGE_HOST, DEFAULT_HOSTS.stage),
  };
}

let hosts: EnvHosts = buildHosts();

// A host name, an IPv4 address or a bracketed IPv6 address, and an optional port. Anything
// else (a scheme, a path, credentials) would change what the addresses built from it mean.
const HOST_PATTERN =
  /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(?::\d{1,5})?$/;

function checkedHost(env: string, host: string): string {
  if (!HOST_PATTERN.test(host)) {
    throw new Error(`EnvConfig: the ${env} host "${host}" is not a host name with optional port`);
  }
  return host;
}

/** Whether the host is this machine, which the demo and tests reach without certificates. */
export function isLoopbackHost(host: string): boolean {
  const m = /^(\[[^\]]*\]|[^:]+)(?::\d+)?$/.exec(host);
  const name = (m ? m[1] : host).toLowerCase();
  return name === 'localhost' || name === '127.0.0.1' || name === '[::1]';
}

function addresses(env: keyof EnvHosts) {
  return {
    get host(): string {
      return checkedHost(env, hosts[env]);
    },
    /** The REST base address: scheme and host, no path. */
    get baseUrl(): string {
      const host = checkedHost(env, hosts[env]);
      return `${isLoopbackHost(host) ? 'http' : 'https'}://${host}`;
    },
    /** The live-update socket of the signed-in user. */
    get webSocketUrl(): string {
      const host = checkedHost(env, hosts[env]);
      return `${isLoopbackHost(host) ? 'ws' : 'wss'}://${host}/api/user`;
    },
  };
}

const members = defineEnum('EnvConfig', {
  prod: addresses('prod'),
  stage: addresses('stage'),
});

/**
 * The backend environments, `prod` first. The chosen one is stored by name; its addresses are
 * read afresh on every access, so a change of hosts shows at the next client that is built.
 */
export const EnvConfig = Object.freeze({
  ...members,
  /** Points the environments at other hosts (the demo and tests); unset ones keep theirs. */
  configureHosts(next: Partial<EnvHosts>): void {
    const merged = { ...hosts, ...next };
    checkedHost('prod', merged.prod);
    checkedHost('stage', merged.stage);
    hosts = merged;
  },
  /** Back to the hosts of the build. */
  resetHosts(): void {
    hosts = buildHosts();
  },
});

export type EnvConfig = (typeof members.values)[number];
