// Runs `npm ci` when the project's packages are not installed yet, so `npm test` and
// `npm start` work on a fresh clone; with `--chromium` (the tests) it also installs Debian's
// chromium when the machine has none. Plain Node: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensureChromium.mjs';
import { unlinkBundledNode } from './unlinkBundledNode.mjs';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) {
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
unlinkBundledNode(root);

if (process.argv.includes('--chromium')) {
  try {
    ensureChromium();
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
