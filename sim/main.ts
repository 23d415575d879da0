// `npm run sim`: the backend stand-in for the demo and for manual testing.
import { accountsConfig } from './config';
import { startSim } from './server';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const accounts = accountsConfig();

const sim = await startSim({ port, host, accounts });
console.log(`Orvane backend stand-in listening on ${sim.url} (WebSocket ${sim.wsUrl})`);
console.log(`Demo account: ${accounts.demo.email} / ${accounts.demo.password}`);
console.log(`Unverified account (sign-in is refused): ${accounts.unverified.email}`);

const stop = () => {
  sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
