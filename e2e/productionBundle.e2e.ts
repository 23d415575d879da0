// What a build holds of the platform doubles and their page handle: a production build neither,
// a test build both. The handle's name and the doubles' modules are looked for in the build
// output itself, so a stray import from the app's code shows up here.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp, type BuiltApp } from './appServer';

const dirs: string[] = [];
afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

async function build(testSeam: boolean): Promise<{ built: BuiltApp; code: string }> {
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-bundle-'));
  dirs.push(outDir);
  const built = await buildApp(outDir, { testSeam });
  const files = await readdir(outDir, { recursive: true });
  const scripts = files.filter((f) => f.endsWith('.js'));
  const code = (await Promise.all(scripts.map((f) => readFile(join(outDir, f), 'utf8')))).join(
    '\n',
  );
  return { built, code };
}

const isDouble = (id: string) => /[\\/]src[\\/]platform[\\/](\w+\.memory|testSeam)\.ts$/.test(id);

describe('the platform doubles in the bundle', () => {
  it('are left out of a production build, handle and all', async () => {
    const { built, code } = await build(false);
    expect(built.moduleIds.some((id) => id.endsWith('main.tsx'))).toBe(true);
    expect(built.moduleIds.filter(isDouble)).toEqual([]);
    expect(code).not.toContain('orvaneTestSeam');
  });

  it('are in a test build, with the handle on the page', async () => {
    const { built, code } = await build(true);
    expect(built.moduleIds.filter(isDouble).length).toBeGreaterThan(0);
    expect(code).toContain('orvaneTestSeam');
  });
});
