// Gives the files of each end-to-end worker that worker's own build of the app and backend port
// (see e2e/globalSetup.ts): `inject('appUrl')` and `inject('simPort')` read them, so files that
// run side by side never share a stand-in.
import { inject } from 'vitest';

const worker = Number(process.env.VITEST_POOL_ID ?? '1');
const own = inject('workerApps')[worker - 1];
if (!own) throw new Error(`No build of the app for end-to-end worker ${worker}`);

// The values a project provides are the same for every worker; Vitest keeps them in its worker
// state, where `inject` reads them, and this file runs in that state before each test file.
const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } })
  .__vitest_worker__;
if (!state?.providedContext) {
  throw new Error('This Vitest keeps no provided values where e2e/workerSetup.ts looks for them');
}
Object.assign(state.providedContext, { appUrl: own.appUrl, simPort: own.simPort });
if (inject('appUrl') !== own.appUrl) throw new Error('inject() did not take the worker build');
