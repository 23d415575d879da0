// Builds the app for production and serves the result on loopback, the way a phone's web view
// loads it: every location that is not a file gets index.html, and the router takes over.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Extra pages built with the app, only for the tests and benchmarks. */
export const fixturePages = {
  overlays: 'e2e/fixtures/overlays.html',
  backgroundPush: 'e2e/fixtures/backgroundPush.html',
  bareList: 'e2e/fixtures/bareList.html',
  bareListAlike: 'e2e/fixtures/bareListAlike.html',
  bareListIdb: 'e2e/fixtures/bareListIdb.html',
  bareListVirtual: 'e2e/fixtures/bareListVirtual.html',
  bareHello: 'e2e/fixtures/bareHello.html',
  bareRouter: 'e2e/fixtures/bareRouter.html',
  chartBench: 'e2e/fixtures/chartBench.html',
  saveSessionBench: 'e2e/fixtures/saveSessionBench.html',
} as const;

/**
 * The build settings this module sets (see the ORVANE_ variables of the build): the backend
 * hosts and the hosts of the outside map services, which the stand-in all answers.
 */
const HOST_SETTINGS = [
  'ORVANE_PROD_HOST',
  'ORVANE_STAGE_HOST',
  'ORVANE_PLACES_HOST',
  'ORVANE_GEOCODER_HOST',
] as const;
const KEY_SETTINGS = { ORVANE_PLACES_KEY: 'e2e' } as const;
/** Addresses below the backend host: the rules service's icons and the map's tiles. */
const ADDRESS_SETTINGS = ['ORVANE_RULES_ICON_BASE', 'ORVANE_MAP_TILES'] as const;
const SEAM_SETTING = 'ORVANE_TEST_SEAM';
/**
 * Web push settings of a push project that does not exist: enough for the push service worker
 * to take messages a test hands it, never enough to reach the push service.
 */
const TEST_PUSH_PROJECT = {
  ORVANE_FIREBASE_WEB_API_KEY: 'test-push-project-api-key',
  ORVANE_FIREBASE_WEB_APP_ID: '1:100000000000:web:0000000000000000',
  ORVANE_FIREBASE_WEB_VAPID_KEY: 'test-push-project-vapid-key',
  ORVANE_FIREBASE_MESSAGING_SENDER_ID: '100000000000',
  ORVANE_FIREBASE_PROJECT_ID: 'orvane-test-push',
} as const;

export interface BuildOptions {
  /** Builds the test pages alongside, under the same settings. */
  withFixtures?: boolean;
  /** Builds this test page alone, under the same settings, with nothing of the app beside it. */
  fixtureAlone?: keyof typeof fixturePages;
  /**
   * "127.0.0.1:PORT": points both backend environments at the stand-in; without it the build
   * takes the hosts the environment gives, like any other build.
   */
  backendHost?: string;
  /**
   * Runs the app on the platform doubles and puts their handle on the page
   * (`window.orvaneTestSeam`, see src/platform/testSeam.ts). Off: a production build.
   */
  testSeam?: boolean;
  /** Builds with the settings of a made-up push project (see `TEST_PUSH_PROJECT`). */
  testPushProject?: boolean;
}

/** What a build put into its files. */
export interface BuiltApp {
  /** The source modules with code in some chunk. */
  readonly moduleIds: readonly string[];
}

/** A build of the app into `outDir`, with the project's own Vite settings. */
export async function buildApp(outDir: string, options: BuildOptions = {}): Promise<BuiltApp> {
  const { withFixtures = false, backendHost, testSeam = false, testPushProject = false } = options;
  const { build } = await import('vite');
  const alone = options.fixtureAlone;
  const input = alone
    ? { [alone]: join(projectRoot, fixturePages[alone]) }
    : withFixtures
      ? { index: join(projectRoot, 'index.html'), ...absolute(fixturePages) }
      : undefined;
  // Vite reads its ORVANE_ settings from the process environment; they are set for this build
  // only and put back afterwards.
  const pushSettings = Object.keys(TEST_PUSH_PROJECT) as (keyof typeof TEST_PUSH_PROJECT)[];
  const saved = [
    ...HOST_SETTINGS,
    ...ADDRESS_SETTINGS,
    ...Object.keys(KEY_SETTINGS),
    SEAM_SETTING,
    ...pushSettings,
  ].map((k) => [k, process.env[k]] as const);
  if (backendHost !== undefined) {
    for (const k of HOST_SETTINGS) process.env[k] = backendHost;
    Object.assign(process.env, KEY_SETTINGS);
    // The stand-in answers these too, so a test build asks no public host for anything.
    process.env.ORVANE_RULES_ICON_BASE = `http://${backendHost}`;
    process.env.ORVANE_MAP_TILES = `http://${backendHost}/tiles/{z}/{x}/{y}.png`;
  }
  if (testSeam) process.env[SEAM_SETTING] = '1';
  else delete process.env[SEAM_SETTING];
  if (testPushProject) Object.assign(process.env, TEST_PUSH_PROJECT);
  try {
    const output = await build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        manifest: true,
        ...(input ? { rolldownOptions: { input } } : {}),
      },
    });
    type Chunk = { type: string; modules?: Record<string, { renderedLength: number }> };
    const outputs = (Array.isArray(output) ? output : [output]) as { output?: Chunk[] }[];
    // A module whose code was all shaken off is still listed, with nothing rendered.
    const moduleIds = outputs.flatMap((o) =>
      (o.output ?? []).flatMap((chunk) =>
        Object.entries(chunk.modules ?? {})
          .filter(([, m]) => m.renderedLength > 0)
          .map(([id]) => id),
      ),
    );
    return { moduleIds };
  } finally {
    for (const [k, v] of saved) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** A port of 127.0.0.1 that nothing listens on right now. */
export async function freePort(): Promise<number> {
  const [port] = await freePorts(1);
  return port;
}

/** `count` different ports of 127.0.0.1 that nothing listens on right now. */
export async function freePorts(count: number): Promise<number[]> {
  return probePorts(count, () => 0);
}

/**
 * `count` different ports of 127.0.0.1 that nothing listens on now, for a server that starts
 * later and more than once (a stand-in per test file, stopped and started again by some tests).
 * A port the system hands out (port 0) may be handed out again meanwhile, to any process's
 * server or outgoing connection, as happens often on a busy machine: these come from below the
 * range it hands out from, where only a server asking for that very port can take it.
 */
export async function reservablePorts(count: number): Promise<number[]> {
  const first = 20_000;
  let handedOutFrom = 32_768;
  try {
    const range = await readFile('/proc/sys/net/ipv4/ip_local_port_range', 'utf8');
    handedOutFrom = Number(range.trim().split(/\s+/)[0]) || handedOutFrom;
  } catch {
    // not Linux: its usual range
  }
  // The ports just below that range were seen taken on a busy machine: they are left out too.
  const last = Math.min(30_000, handedOutFrom - 1);
  if (last - first < 1_000) return freePorts(count);
  return probePorts(count, () => first + Math.floor(Math.random() * (last - first)));
}

/** Listens on `count` different ports from `pick` (any in use is passed over), then lets go. */
async function probePorts(count: number, pick: () => number): Promise<number[]> {
  // Held open together, so that no two of them are the same port.
  const probes: Server[] = [];
  try {
    for (let tries = 0; probes.length < count; tries++) {
      if (tries > 100 * count) throw new Error(`No ${count} free ports of 127.0.0.1`);
      const probe = createServer();
      const listening = await new Promise<boolean>((ok) => {
        probe.once('error', () => ok(false));
        probe.listen(pick(), '127.0.0.1', () => ok(true));
      });
      if (listening) probes.push(probe);
    }
    return probes.map((probe) => (probe.address() as AddressInfo).port);
  } finally {
    await Promise.all(probes.map((probe) => new Promise<void>((ok) => probe.close(() => ok()))));
  }
}

function absolute(pages: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, join(projectRoot, v)]));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Serves `dir` on a free port of 127.0.0.1. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const rootDir = resolve(dir);
  const server: Server = createServer((req, res) => {
    void (async () => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = resolve(rootDir, '.' + pathname);
      if (file !== rootDir && !file.startsWith(rootDir + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!(await isFile(file))) {
        // A missing asset is an error; any other location is a route of the app.
        if (extname(pathname) !== '' && !pathname.endsWith('.html')) {
          res.writeHead(404).end();
          return;
        }
        file = join(rootDir, 'index.html');
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      createReadStream(file).pipe(res);
    })();
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
