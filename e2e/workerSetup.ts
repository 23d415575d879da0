// Each worker of the end-to-end run has a port of its own for its files' backend stand-ins, so
// files run side by side against stand-ins of their own. The app is built once, for one backend
// port: every browser a worker launches takes that port to the worker's own (see
// `launchChromium`), and `startStandIn` listens there.
import { inject } from 'vitest';
import { BUILT_BACKEND_PORT, STAND_IN_PORT } from './browser';

const worker = Number(process.env.VITEST_POOL_ID ?? '1');
const port = inject('standInPorts')[worker - 1];
if (port === undefined) {
  throw new Error(`No stand-in port for end-to-end worker ${worker}: more workers than ports`);
}
process.env[STAND_IN_PORT] = String(port);
process.env[BUILT_BACKEND_PORT] = String(inject('simPort'));
