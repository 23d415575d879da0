// Runs the Capacitor CLI with the given arguments (`node scripts/cap.mjs sync`). The CLI needs
// Node 22 or later; the machine's Node may be older, so it runs under the Node that the `node`
// package of the dev dependencies brings, and only it: the build and the tests keep the
// machine's Node.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(import.meta.url), '..', '..');
const bin = join(root, 'node_modules', 'node', 'bin');
const node = [join(bin, 'node'), join(bin, 'node.exe')].find((p) => existsSync(p));
if (!node) {
  console.error('The Node of the `node` dev dependency is not installed: run npm ci.');
  process.exit(1);
}
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const run = spawnSync(node, [cli, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
