/*
 * Checks how host settings become REST and socket addresses, which hosts count as loopback and
 * which are refused. The hosts are module state shared by these tests, so a test that changes them
 * relies on the cleanup that runs after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig, isLoopbackHost } from './EnvConfig';

describe('EnvConfig', () => {
  afterEach(() => {
    // Unstubbing comes first: `resetHosts` reads the build settings again and would otherwise
    // carry the stubbed hosts into the next test.
    vi.unstubAllEnvs();
    EnvConfig.resetHosts();
  });

  it('takes its hosts from the build settings', () => {
    vi.stubEnv('ORVANE_PROD_HOST', 'api.example.net');
    vi.stubEnv('ORVANE_STAGE_HOST', ' localhost:4000 ');
    // The stubs show only after this call, because the hosts were already read at import.
    EnvConfig.resetHosts();
    expect(EnvConfig.prod.baseUrl).toBe('https://api.example.net');
    expect(EnvConfig.stage.webSocketUrl).toBe('ws://localhost:4000/api/user');
  });

  it('has prod then stage, looked up by name', () => {
    expect(EnvConfig.values.map((e) => e.name)).toEqual(['prod', 'stage']);
    expect(EnvConfig.byName('stage')).toBe(EnvConfig.stage);
    expect(EnvConfig.byName('dev')).toBeUndefined();
  });

  it('uses TLS for remote hosts and plain transport only on this machine', () => {
    EnvConfig.configureHosts({ prod: 'api.example.com', stage: '127.0.0.1:8080' });
    expect(EnvConfig.prod.baseUrl).toBe('https://api.example.com');
    expect(EnvConfig.prod.webSocketUrl).toBe('wss://api.example.com/api/user');
    expect(EnvConfig.stage.baseUrl).toBe('http://127.0.0.1:8080');
    expect(EnvConfig.stage.webSocketUrl).toBe('ws://127.0.0.1:8080/api/user');
  });

  it.each([
    ['localhost', true],
    ['LOCALHOST:3000', true],
    ['127.0.0.1', true],
    ['[::1]:9000', true],
    ['localhost.example.com', false],
    ['127.0.0.1.nip.io', false],
    ['[::2]', false],
  ])('%s is loopback: %s', (host, loopback) => {
    // The whole name is compared once the port is cut off, so `localhost.example.com` stays
    // remote.
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it('refuses a host that is not a bare host and port', () => {
    for (const bad of [
      'https://x.example',
      'x.example/path',
      'user@x.example',
      'x.example:99999x',
    ]) {
      expect(() => EnvConfig.configureHosts({ prod: bad })).toThrow(/not a host name/);
    }
    // `configureHosts` checks the merged hosts before storing them, so a refused one leaves the
    // earlier hosts in place.
    expect(EnvConfig.prod.baseUrl).toMatch(/^https:\/\//);
  });
});
