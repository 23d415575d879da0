// Runs after `npm install` and `npm ci`. Plain Node: nothing of the project is loaded.
// Applies the fixes in patches/ to the installed packages (patch-package), so the native shells
// build the plugins as this app needs them, and keeps the machine's Node for the project's
// scripts (unlinkBundledNode.mjs says why).
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { unlinkBundledNode } from './unlinkBundledNode.mjs';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const patch = spawnSync(
  process.execPath,
  [join(root, 'node_modules', 'patch-package', 'index.js'), '--error-on-fail'],
  { cwd: root, stdio: 'inherit' },
);
if (patch.status !== 0) process.exit(patch.status ?? 1);
unlinkBundledNode(root);
