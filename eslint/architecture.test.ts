/*
 * Runs both architecture rules through a real ESLint over small source trees in a temporary folder
 * and checks the messages that come back. A test hands `lint` a map of paths and texts, and gets
 * back a map from path to messages. The rules look on disk to resolve an import, so a target has
 * to be written along with its importer; an import that resolves to no file is passed over without
 * a message. The folders pile up in `made` until the hook after each test deletes them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterEach, describe, expect, it } from 'vitest';
import architecture from './architecture.js';

const made: string[] = [];
// `splice(0)` empties the list while handing out its entries, so the next test does not delete the
// same folders again.
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Lints a small source tree (path under src/ -> text) and gives each file's rule messages. */
async function lint(files: Record<string, string>): Promise<Record<string, string[]>> {
  // A fresh folder per call matters: the cycle rule keeps its import graph per source root for the
  // life of the process, so a reused folder would be judged by the graph of an earlier tree.
  const dir = mkdtempSync(join(tmpdir(), 'orvane-layers-'));
  made.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
    writeFileSync(join(dir, 'src', path), text);
  }
  // The rules resolve their default root `src` against `cwd`, which makes the temporary tree the
  // source root. `overrideConfigFile: true` stops ESLint from looking for a config file, so just
  // the two rules below apply.
  const eslint = new ESLint({
    cwd: dir,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { architecture },
        rules: { 'architecture/layers': 'error', 'architecture/no-import-cycle': 'error' },
      },
    ],
  });
  const results = await eslint.lintFiles(['src']);
  // Cuts the path down to the form the caller used (the extra 1 is the separator) and drops files
  // without messages, so a tree with nothing to report gives `{}`.
  return Object.fromEntries(
    results
      .map((r) => [r.filePath.slice(join(dir, 'src').length + 1), r.messages] as const)
      .filter(([, messages]) => messages.length > 0)
      .map(([path, messages]) => [path, messages.map((m) => `${m.ruleId}: ${m.message}`)]),
  );
}

describe('the layer rule', () => {
  it.each([
    [
      'a screen using a repository, a state holder and the platform',
      'home_tabs/x/XScreen.tsx',
      ['../../data/repositories/XRepository', './XBloc', '../../platform/push'],
    ],
    [
      'a repository using the network, a DAO and the store',
      'data/repositories/XRepository.ts',
      ['../../network/rest/RestClient', '../dao/XDao', '../store'],
    ],
    ['the composition root using everything', 'di/injection.ts', ['../HomeScreen', '../MyApp']],
    ['a platform adapter using a helper', 'platform/push.ts', ['../utils/logging']],
    [
      'a screen using a repository and the platform through the alias',
      'home_tabs/x/XScreen.tsx',
      ['@/data/repositories/XRepository', '@/platform/push'],
    ],
  ])('lets %s pass', async (_case, file, imports) => {
    const found = await lint({
      [file]: imports.map((i, n) => `import * as m${n} from '${i}';`).join('\n'),
      'home_tabs/x/XBloc.ts': '',
      'data/repositories/XRepository.ts': '',
      'network/rest/RestClient.ts': '',
      'data/dao/XDao.ts': '',
      'data/store/index.ts': '',
      'platform/push.ts': '',
      'utils/logging.ts': '',
      'HomeScreen.tsx': '',
      'MyApp.tsx': '',
    });
    expect(found).toEqual({});
  });

  // The last case turns on the order of LAYERS: `utils/SharedPrefsUtils.ts` matches the network
  // and data layer (rank 30) before the general `utils/` pattern of the helpers (rank 0), and an
  // adapter may import rank 0 only. In the `home` case both files share a folder, and the
  // extension alone puts the view (70) above the state holder (60).
  it.each([
    [
      'a repository importing a screen',
      'data/repositories/XRepository.ts',
      '../../HomeScreen',
      'HomeScreen.tsx',
    ],
    [
      'the network asking the locator',
      'network/rest/RestClient.ts',
      '../../di/ServiceLocator',
      'di/ServiceLocator.ts',
    ],
    ['a state holder importing its view', 'home/HomeCubit.ts', './HomeView', 'home/HomeView.tsx'],
    [
      'a stored record importing a feature',
      'data/model/Location.ts',
      '../../location/LocationType',
      'location/LocationType.ts',
    ],
    [
      'a repository importing a screen through the alias',
      'data/repositories/XRepository.ts',
      '@/HomeScreen',
      'HomeScreen.tsx',
    ],
    [
      'a platform adapter importing the app',
      'platform/deviceInfo.web.ts',
      '../utils/SharedPrefsUtils',
      'utils/SharedPrefsUtils.ts',
    ],
  ])('fails %s', async (_case, file, specifier, target) => {
    // The import is type-only, which the layer rule treats like any other import.
    const found = await lint({
      [file]: `import type { X } from '${specifier}';\nexport type Y = X;`,
      [target]: 'export type X = 1;',
    });
    // The array has to hold exactly one message: the target imports nothing, so the cycle rule
    // stays silent.
    expect(found[file]).toEqual([
      expect.stringMatching(
        new RegExp(`^architecture/layers: ${file} \\(.*\\) must not import ${target} `),
      ),
    ]);
  });

  it('leaves test kits out: one beside a DAO may build a screen, and one may sit in any folder', async () => {
    // `gadgets/` matches no layer, so without the exemption for test kits the last file would be
    // reported as unplaced, and the DAO kit (rank 30) for importing a screen (rank 70).
    const found = await lint({
      'HomeScreen.tsx': 'export const h = 1;',
      'data/dao/daos.testkit.ts': "import { h } from '../../HomeScreen';\nexport const k = h;",
      'gadgets/gadgets.testkit.tsx': 'export const g = 1;',
    });
    expect(found).toEqual({});
  });

  it('names a module outside every layer', async () => {
    const found = await lint({ 'gadgets/Gadget.ts': 'export const g = 1;' });
    expect(found['gadgets/Gadget.ts']).toEqual([
      expect.stringContaining('gadgets/Gadget.ts belongs to no layer'),
    ]);
  });
});

describe('the cycle rule', () => {
  it('fails each module of a cycle, type-only and dynamic imports included, naming the way round', async () => {
    // A imports B, B loads C inside a function, and C closes the ring with an inline `type`
    // import. D imports A but nothing leads back to D, so it must be missing from the result.
    const found = await lint({
      'data/dao/A.ts': "import type { B } from './B';\nexport type A = B | 1;",
      'data/dao/B.ts': "export type B = 2;\nexport const c = () => import('./C');",
      'data/dao/C.ts': "import { type A } from './A';\nexport type C = A;",
      'data/dao/D.ts': "import type { A } from './A';\nexport type D = A;",
    });
    // Every module on the ring gets its own message, and the path starts and ends at the file
    // being linted.
    expect(found).toEqual({
      'data/dao/A.ts': [
        'architecture/no-import-cycle: Import cycle: data/dao/A.ts -> data/dao/B.ts -> data/dao/C.ts -> data/dao/A.ts',
      ],
      'data/dao/B.ts': [
        'architecture/no-import-cycle: Import cycle: data/dao/B.ts -> data/dao/C.ts -> data/dao/A.ts -> data/dao/B.ts',
      ],
      'data/dao/C.ts': [
        'architecture/no-import-cycle: Import cycle: data/dao/C.ts -> data/dao/A.ts -> data/dao/B.ts -> data/dao/C.ts',
      ],
    });
  });

  it('follows the alias round a cycle', async () => {
    // The alias and the relative form resolve to the same absolute path, which is the key in the
    // graph, so the two spellings still join into one ring.
    const found = await lint({
      'data/dao/A.ts': "import type { B } from '@/data/dao/B';\nexport type A = B | 1;",
      'data/dao/B.ts': "import type { A } from './A';\nexport type B = A | 2;",
    });
    expect(found).toEqual({
      'data/dao/A.ts': [
        'architecture/no-import-cycle: Import cycle: data/dao/A.ts -> data/dao/B.ts -> data/dao/A.ts',
      ],
      'data/dao/B.ts': [
        'architecture/no-import-cycle: Import cycle: data/dao/B.ts -> data/dao/A.ts -> data/dao/B.ts',
      ],
    });
  });

  it('leaves tests out: a test importing the module it tests is no cycle', async () => {
    const found = await lint({
      'utils/x.ts': 'export const x = 1;',
      'utils/x.test.ts': "import { x } from './x';\nexport const y = x;",
    });
    expect(found).toEqual({});
  });
});
