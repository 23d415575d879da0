// Builds the app once for every end-to-end file and serves it until the run ends. The build
// points both backend environments at a port of this machine that is free now; each test file
// starts its own backend stand-in there (the files run one after another). It is a test build:
// the platform's services are the in-memory doubles, driven through `window.orvaneTestSeam`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, freePort, serveStatic } from './appServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served, without a trailing slash. */
    appUrl: string;
    /** The port of 127.0.0.1 that the app was built to reach its backend on. */
    simPort: number;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-e2e-'));
  const simPort = await freePort();
  await buildApp(outDir, {
    withFixtures: true,
    backendHost: `127.0.0.1:${simPort}`,
    testSeam: true,
    testPushProject: true,
  });
  const server = await serveStatic(outDir);
  project.provide('appUrl', server.url);
  project.provide('simPort', simPort);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
