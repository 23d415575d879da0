// Builds the app for every worker of the end-to-end run and serves each build until the run
// ends. Each build points both backend environments at a port of this machine that is free now
// and that no other process is handed meanwhile (see `reservablePorts`), its worker's own: the
// files of a worker start their stand-ins there, one after another, while other workers' files
// run beside them against stand-ins of their own. The worker's build is what its files'
// `inject('appUrl')` and `inject('simPort')` give (e2e/workerSetup.ts). It is a test build: the
// platform's services are the in-memory doubles, driven through `window.orvaneTestSeam`.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, reservablePorts, serveStatic, type StaticServer } from './appServer';

/** One worker's build of the app. */
export interface WorkerApp {
  /** Where the build is served, without a trailing slash. */
  appUrl: string;
  /** The port of 127.0.0.1 that the build reaches its backend on. */
  simPort: number;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the worker's build of the app is served, without a trailing slash. */
    appUrl: string;
    /** The port of 127.0.0.1 that the worker's build reaches its backend on. */
    simPort: number;
    /** Every worker's build, by worker (`VITEST_POOL_ID` 1 is the first). */
    workerApps: WorkerApp[];
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The project's own limit holds for its files, whatever the run's is.
  const workers = Math.max(1, project.config.maxWorkers ?? 1);
  const dirs: string[] = [];
  const servers: StaticServer[] = [];
  const close = async () => {
    await Promise.all(servers.map((s) => s.close()));
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  };
  try {
    const apps: WorkerApp[] = [];
    // Builds run one after another: each sets the process's build settings while it runs.
    for (const simPort of await reservablePorts(workers)) {
      const outDir = await mkdtemp(join(tmpdir(), 'orvane-e2e-'));
      dirs.push(outDir);
      await buildApp(outDir, {
        withFixtures: true,
        backendHost: `127.0.0.1:${simPort}`,
        testSeam: true,
        testPushProject: true,
      });
      const server = await serveStatic(outDir);
      servers.push(server);
      apps.push({ appUrl: server.url, simPort });
    }
    project.provide('workerApps', apps);
    project.provide('appUrl', apps[0].appUrl);
    project.provide('simPort', apps[0].simPort);
  } catch (e) {
    await close();
    throw e;
  }
  return close;
}
