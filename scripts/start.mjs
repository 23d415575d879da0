// `npm start`: the demo. Installs what is missing, builds the app against the local backend
// stand-in, starts the stand-in with its demo account, serves the built app, and prints where.
// Plain Node on purpose: it must run before anything is installed.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const host = '127.0.0.1';
const simPort = Number(process.env.SIM_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8100);

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

run(process.execPath, [join(root, 'scripts', 'ensure-deps.mjs')]);

const backend = `${host}:${simPort}`;
// A demo build: the phone's services (location, push, notifications, geofence events) are the
// in-memory doubles, reachable from the browser console as `window.orvaneTestSeam`.
run(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
  ORVANE_PROD_HOST: backend,
  ORVANE_STAGE_HOST: backend,
  ORVANE_TEST_SEAM: '1',
  // The stand-in also answers the address search and reverse geocoding, with a few addresses.
  ORVANE_PLACES_HOST: backend,
  ORVANE_PLACES_KEY: 'demo',
  ORVANE_GEOCODER_HOST: backend,
  // So are the rules service's icons and the map's tiles: the demo asks no public host.
  ORVANE_RULES_ICON_BASE: `http://${backend}`,
  ORVANE_MAP_TILES: `http://${backend}/tiles/{z}/{x}/{y}.png`,
});

const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: String(simPort), HOST: host },
});
let simOutput = '';
sim.stdout.on('data', (d) => {
  simOutput += d;
});
let stopping = false;
// The app stays served without its backend: that is how the offline start is tried.
sim.on('exit', (code, signal) => {
  if (stopping) return;
  console.error(`Backend stand-in stopped (${signal ?? code}); the app is still served.`);
  console.error(`Start the stand-in again with: PORT=${simPort} HOST=${host} npm run sim`);
});

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const dist = join(root, 'dist');
const server = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(dist, path));
  // Paths stay inside dist/; anything else, and every app route, gets the app itself.
  if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(dist, 'index.html');
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});

server.listen(appPort, host, () => {
  const waitForSim = setInterval(() => {
    if (!simOutput.includes('listening')) return;
    clearInterval(waitForSim);
    const demo = simOutput.split('\n').find((l) => l.startsWith('Demo account')) ?? '';
    console.log('');
    console.log(
      `Orvane is running at http://${host}:${appPort}/ (open it in a phone-sized window)`,
    );
    console.log(`Backend stand-in at http://${backend}/`);
    console.log(demo.replace('Demo account: ', 'Demo login: '));
    console.log(`To try the app without its backend, stop the stand-in alone: kill ${sim.pid}`);
    console.log('Press Ctrl+C to stop.');
  }, 100);
});

const stop = () => {
  stopping = true;
  if (sim.exitCode === null && sim.signalCode === null) sim.kill('SIGTERM');
  server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
