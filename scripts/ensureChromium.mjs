// Installs Debian's chromium for the end-to-end tests when the machine has none, the way CI
// does: with apt-get as root, through sudo otherwise. Where neither can work it stops with a
// message that says what to do. Plain Node: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium the tests would use: `CHROMIUM_PATH`, else `chromium` or `chromium-browser`. */
export function chromiumPresent({ env, which }) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) return existsSync(configured);
  return which('chromium') || which('chromium-browser');
}

const onPath = (name) => spawnSync('which', [name], { stdio: 'ignore' }).status === 0;

const runCommand = (cmd, args, extraEnv) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } }).status === 0;

/**
 * Makes sure a Chromium is there; resolves to nothing, or throws an error whose message says
 * why none could be installed. Everything the machine is asked goes through `system`, so the
 * steps can be followed without a machine that lacks Chromium.
 */
export function ensureChromium(
  system = {
    env: process.env,
    which: onPath,
    isRoot: process.getuid?.() === 0,
    run: runCommand,
    log: (line) => console.log(line),
  },
) {
  const { env, which, isRoot, run, log } = system;
  if (chromiumPresent(system)) return;
  const howTo =
    'install the chromium package (Debian: apt-get install chromium) or set CHROMIUM_PATH to a ' +
    'Chromium executable, then run the tests again';
  if (env.CHROMIUM_PATH?.trim()) {
    throw new Error(`CHROMIUM_PATH names no file (${env.CHROMIUM_PATH}): ${howTo}`);
  }
  if (!which('apt-get'))
    throw new Error(`No Chromium found and no apt-get to install it: ${howTo}`);
  const elevate = isRoot ? [] : ['sudo'];
  if (!isRoot && !which('sudo')) {
    throw new Error(`No Chromium found, and installing it needs root or sudo: ${howTo}`);
  }
  log("Installing Debian's chromium for the end-to-end tests (about a minute)...");
  const apt = (...args) => {
    const [cmd, ...rest] = [...elevate, 'apt-get', ...args];
    return run(cmd, rest, { DEBIAN_FRONTEND: 'noninteractive' });
  };
  if (!apt('update', '-qq') || !apt('install', '-y', '-qq', 'chromium')) {
    throw new Error(`Installing chromium failed (see above): ${howTo}`);
  }
  if (!chromiumPresent(system))
    throw new Error(`chromium was installed but is not on PATH: ${howTo}`);
}
