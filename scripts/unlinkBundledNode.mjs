// The `node` dev dependency is there only to run the Capacitor CLI, which needs a newer Node than
// the machine's (scripts/cap.mjs). npm links its command into node_modules/.bin, which npm puts
// first on the PATH of the project's scripts: the build, the tests and every other tool would run
// under it instead of the machine's Node. This removes that link. `npm install` and `npm ci` run
// it (postinstall), and so do the tests (pretest), since `npm install <package>` and
// `npm uninstall` link it again without running the project's own install scripts.
import { lstatSync, rmSync } from 'node:fs';
import { join } from 'node:path';

export function unlinkBundledNode(root) {
  for (const name of ['node', 'node.cmd', 'node.ps1']) {
    const link = join(root, 'node_modules', '.bin', name);
    try {
      lstatSync(link);
    } catch {
      continue;
    }
    rmSync(link, { force: true });
  }
}
