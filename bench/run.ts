// Runs every benchmark in this folder; each prints its ratio against a baseline measured in the
// same run and whether it is within its budget.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
let over = 0;
for (const f of readdirSync(here)
  .filter((n) => n.endsWith('.bench.ts'))
  .sort()) {
  if (only && !f.includes(only)) continue;
  const mod = (await import(pathToFileURL(join(here, f)).href)) as { run: () => Promise<boolean> };
  const ok = await mod.run();
  if (!ok) over++;
}
if (over > 0) {
  console.log(`${over} benchmark budget(s) exceeded`);
  process.exitCode = 1;
}
