import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appStartModules,
  SIGNED_IN_ROOTS,
  signedInModules,
  type ModuleGraphInfo,
} from './signedInChunk';

/**
 * A small app: the page loads main, which loads the login screen and, lazily, the account's
 * services and the home screen; a lazy details screen shares the home screen's state holder; a
 * test page shares the view library and the theme with the app.
 */
const graph: Record<string, { entry?: boolean; imports?: string[]; lazy?: string[] }> = {
  'index.html': { entry: true, imports: ['main'] },
  main: { imports: ['react', 'login', 'prefs', 'theme'], lazy: ['account', 'home', 'details'] },
  login: { imports: ['react', 'form', 'prefs'] },
  account: { imports: ['store', 'prefs', 'repo'] },
  home: { imports: ['react', 'bloc', 'repo', 'list', 'form'] },
  details: { imports: ['bloc', 'chart'] },
  repo: { imports: ['store'] },
  'bare.html': { entry: true, imports: ['bare'] },
  bare: { imports: ['react', 'theme'] },
};

function lookup(id: string): ModuleGraphInfo | null {
  const m = graph[id];
  if (!m) return null;
  const importers = Object.keys(graph).filter((k) => graph[k].imports?.includes(id));
  const dynamicImporters = Object.keys(graph).filter((k) => graph[k].lazy?.includes(id));
  return { isEntry: !!m.entry, importers, dynamicImporters, importedIds: m.imports ?? [] };
}
for (const leaf of ['react', 'prefs', 'theme', 'form', 'store', 'bloc', 'list', 'chart']) {
  graph[leaf] ??= {};
}

const sorted = (s: Set<string>) => [...s].sort();

describe('the signed-in chunk', () => {
  it('holds what the signed-in start loads beside the entry, and nothing the entry loads', () => {
    // The details screen's own chart stays out; its shared state holder comes along.
    expect(sorted(signedInModules(['account', 'home'], lookup))).toEqual(
      ['account', 'bloc', 'home', 'list', 'repo', 'store'].sort(),
    );
  });

  it("leaves out what a test page loads at its start, so the app's page never needs it", () => {
    graph['bare.html'].imports = ['bare', 'list'];
    try {
      expect(signedInModules(['account', 'home'], lookup).has('list')).toBe(false);
    } finally {
      graph['bare.html'].imports = ['bare'];
    }
  });

  it('names modules that exist', () => {
    for (const root of SIGNED_IN_ROOTS) expect(existsSync(resolve(root)), root).toBe(true);
  });
});

describe("the app page's start chunk", () => {
  it("holds the page's own start, without what a test page shares or the lazy code", () => {
    expect(sorted(appStartModules('main', lookup))).toEqual(
      ['form', 'index.html', 'login', 'main', 'prefs'].sort(),
    );
  });
});
