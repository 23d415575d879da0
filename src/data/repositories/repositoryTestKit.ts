// For the repositories' tests: the backend stand-in over real HTTP, a fresh local store, and the
// demo account signed in with its session payload stored, the way the app starts a session. The
// tests start the stand-in themselves; this file only needs the little of it described below.
import { RestClient } from '../../network/rest/RestClient';
import { openTestDaos, type TestDaos } from '../dao/openTestDaos';
import type { RestClientFactory } from './repositorySupport';

export const DEMO = { username: 'demo@orvane.test', password: 'orvane-demo' };

/** One request as the stand-in recorded it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  body: unknown;
  status: number;
}

/** What the session set-up uses of the stand-in. */
export interface BackendStandIn {
  readonly url: string;
  readonly requests: readonly RecordedRequest[];
  reset(): void;
  clearLogs(): void;
}

export interface Session extends TestDaos {
  /** Builds clients on the stand-in that carry the stored user's token, as the app's do. */
  factory: RestClientFactory;
  /** The requests the stand-in received since the session was set up. */
  requests(filter?: (r: RecordedRequest) => boolean): RecordedRequest[];
}

/** Resets the stand-in, opens a fresh store and signs the demo user in. */
export async function signedInSession(sim: BackendStandIn): Promise<Session> {
  sim.reset();
  const daos = await openTestDaos();
  const factory: RestClientFactory = {
    getClient: () => new RestClient(sim.url, { tokenSource: () => daos.sessionDao.getToken() }),
  };
  const answer = await factory.getClient().authService.login({
    deviceId: 'test-device',
    deviceName: 'Test phone',
    ...DEMO,
  });
  if (answer.status !== 200 || answer.body === undefined) {
    throw new Error(`The demo sign-in answered ${answer.status}`);
  }
  await daos.sessionDao.saveAuthData(answer.body);
  sim.clearLogs();
  return {
    ...daos,
    factory,
    requests: (filter = () => true) => sim.requests.filter(filter),
  };
}

/** Waits until the condition holds (store writes that the code under test does not await). */
export async function eventually(condition: () => boolean | Promise<boolean>, timeoutMs = 2000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A stored record as plain data, for comparing before and after. */
export function snapshot(value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)),
  );
}
