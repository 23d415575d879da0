// For the tests that talk to the backend stand-in over real HTTP: a fresh local store for each
// test, with the demo account signed in and its session payload stored the way the app starts a
// session, or only wired the way the app's start-up wires it. The tests hand in the stand-in's
// start, as only tests may import it; this file only needs the little of it described below.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { EnvConfig } from '@/network/rest/EnvConfig';
import { RestClient } from '@/network/rest/RestClient';
import { openTestDaos, type TestDaos } from '../dao/daos.testkit';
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

/** What the per-test hooks below use of the stand-in on top of the session set-up. */
export interface RunningStandIn extends BackendStandIn {
  readonly port: number;
  clearForced(): void;
  close(): Promise<void>;
}

/**
 * Starts the stand-in with these options: the hooks below ask for a free port and for no keep-alive
 * pings among the frames.
 */
export type StartStandIn<T extends RunningStandIn> = (options: {
  port: number;
  pingIntervalMs: number;
}) => Promise<T>;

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

/**
 * Starts the stand-in before the first test of the calling file (or suite); closes it after the
 * last one, then runs `closed`.
 */
function standInPerFile<T extends RunningStandIn>(
  start: StartStandIn<T>,
  closed: () => void = () => {},
): () => T {
  let sim: T;
  beforeAll(async () => {
    sim = await start({ port: 0, pingIntervalMs: 0 });
  });
  afterAll(async () => {
    await sim.close();
    closed();
  });
  return () => sim;
}

/**
 * Starts the stand-in once for the calling file (or suite) and signs the demo user in on a fresh
 * store before each test, handing both to `ready`. After each test the forced answers are dropped
 * and the store is closed; after the last one the stand-in is closed.
 */
export function signedInPerTest<T extends RunningStandIn>(
  start: StartStandIn<T>,
  ready: (sim: T, session: Session) => void,
): void {
  const sim = standInPerFile(start);
  let session: Session;
  beforeEach(async () => {
    session = await signedInSession(sim());
    ready(sim(), session);
  });
  afterEach(async () => {
    sim().clearForced();
    await session.close();
  });
}

/**
 * As `signedInPerTest`, but nobody is signed in: before each test the stand-in is reset and a
 * fresh store is wired as the app's start-up wires it (REST clients for the environment chosen in
 * its preferences, carrying its session's token; the production host on the stand-in), then
 * handed to `ready`.
 */
export function wiredToStandInPerTest<T extends RunningStandIn>(
  start: StartStandIn<T>,
  ready: (sim: T, daos: TestDaos, clients: RestClientFactory) => void,
): void {
  const sim = standInPerFile(start, () => EnvConfig.resetHosts());
  let daos: TestDaos;
  beforeEach(async () => {
    sim().reset();
    daos = await openTestDaos();
    EnvConfig.configureHosts({ prod: `127.0.0.1:${sim().port}` });
    ready(sim(), daos, appClients(daos));
  });
  afterEach(async () => {
    await daos.close();
  });
}

/** REST clients as the app's start-up builds them, over these preferences and this session. */
export function appClients(daos: Pick<TestDaos, 'prefs' | 'sessionDao'>): RestClientFactory {
  return RestClient.factory({
    baseUrl: () => daos.prefs.getEnvConfig().baseUrl,
    tokenSource: () => daos.sessionDao.getToken(),
  });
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
