// Builds the app once for every end-to-end file and serves it until the run ends. The build
// points both backend environments at a port of this machine that is free now; no stand-in ever
// listens there. Each worker of the run has a port of its own for its files' stand-ins, and its
// browsers take the built port there (e2e/workerSetup.ts), so files run side by side, each
// against its own stand-in. It is a test build: the platform's services are the in-memory
// doubles, driven through `window.orvaneTestSeam`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, freePorts, serveStatic } from './appServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served, without a trailing slash. */
    appUrl: string;
    /**
     * The port of 127.0.0.1 that the app was built to reach its backend on, as the page sees
     * it; a worker's browsers reach its own stand-in through it.
     */
    simPort: number;
    /** The port of each worker's stand-in, by worker (`VITEST_POOL_ID` 1 is the first). */
    standInPorts: number[];
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-e2e-'));
  const workers = Math.max(
    1,
    project.config.maxWorkers ?? 1,
    project.vitest.config.maxWorkers ?? 1,
  );
  const [simPort, ...standInPorts] = await freePorts(1 + workers);
  await buildApp(outDir, {
    withFixtures: true,
    backendHost: `127.0.0.1:${simPort}`,
    testSeam: true,
    testPushProject: true,
  });
  const server = await serveStatic(outDir);
  project.provide('appUrl', server.url);
  project.provide('simPort', simPort);
  project.provide('standInPorts', standInPorts);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
