// The backend stand-in, for the tests of the clients and repositories that talk to it over the
// network: one place that reaches out of src/ to it.
export { startSim, SEED, type Sim } from '../../sim/server';
export { sessionPayload } from '../../sim/payload';
export type { SimLocation } from '../../sim/state';
export { notificationJson } from '../../sim/routes/notifications';
