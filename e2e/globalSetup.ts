// Builds the app once for every end-to-end file and serves it until the run ends.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildApp, serveStatic } from './appServer';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served, without a trailing slash. */
    appUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-e2e-'));
  await buildApp(outDir, true);
  const server = await serveStatic(outDir);
  project.provide('appUrl', server.url);
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
