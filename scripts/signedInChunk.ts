// How the app's code is cut into files. Left to itself the bundler cuts the code a signed-in
// start runs before its first frame (the account's services, the signed-in providers and router,
// the home screen with its tabs) into a few dozen small chunks, one for each set of lazy screens that
// shares them. A phone pays a fixed cost on its main thread for every script it receives (the
// response, the compile, the module's linking), and dozens of them delay the first rows more
// than their bytes do. So that code is one chunk, "signed-in"; the screens opened later from
// home share it from there. Nothing the entry page loads moves into it, so a signed-out start
// (the login route) loads none of it; and what the entry page alone loads at its start stays
// one chunk, as it would be without this group.
import { resolve } from 'node:path';

/** What the bundler tells about one module. */
export interface ModuleGraphInfo {
  readonly isEntry: boolean;
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly importedIds: readonly string[];
}

export type ModuleInfoLookup = (id: string) => ModuleGraphInfo | null;

/** The modules a signed-in start loads before its first frame, beside the entry's. */
export const SIGNED_IN_ROOTS = [
  'src/di/accountInjection.ts',
  'src/SignedInProviders.tsx',
  'src/router/SignedInRouter.tsx',
  'src/HomeScreen.tsx',
] as const;

/** The app's entry module (the page's own script). */
export const APP_MAIN = 'src/main.tsx';

export const SIGNED_IN_CHUNK = 'signed-in';
const APP_START_CHUNK = 'index';

/** The modules `from` import, statically and round about, with `from` themselves. */
function staticClosure(from: Iterable<string>, info: ModuleInfoLookup): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of info(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}

/** The page entries (the app's, the test pages') that lead to any of `ids` by any import. */
function entriesLeadingTo(ids: Iterable<string>, info: ModuleInfoLookup): Set<string> {
  const entries = new Set<string>();
  const seen = new Set<string>();
  const todo = [...ids];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const m = info(id);
    if (!m) continue;
    if (m.isEntry) entries.add(id);
    todo.push(...m.importers, ...m.dynamicImporters);
  }
  return entries;
}

/** The modules of the signed-in chunk: what the roots import that no page loads at its start. */
export function signedInModules(roots: readonly string[], info: ModuleInfoLookup): Set<string> {
  const reached = staticClosure(roots, info);
  const atStart = staticClosure(entriesLeadingTo(reached, info), info);
  return new Set([...reached].filter((id) => !atStart.has(id)));
}

/**
 * What the app's page loads at its start and no other page does: one chunk. (Modules a test
 * page shares are left to the bundler, so a test page never loads the app's code.)
 */
export function appStartModules(main: string, info: ModuleInfoLookup): Set<string> {
  const entries = entriesLeadingTo(staticClosure([main], info), info);
  const own = new Set<string>();
  const others = new Set<string>();
  for (const entry of entries) {
    const closure = staticClosure([entry], info);
    const target = closure.has(main) ? own : others;
    for (const id of closure) target.add(id);
  }
  return new Set([...own].filter((id) => !others.has(id)));
}

type ChunkingContext = { getModuleInfo: ModuleInfoLookup };

/** A group whose modules are those `select` gives, computed once from the module graph. */
function group(chunk: string, priority: number, select: (info: ModuleInfoLookup) => Set<string>) {
  let members: Set<string> | undefined;
  return {
    name: (id: string, ctx: ChunkingContext): string | null => {
      members ??= select((m) => ctx.getModuleInfo(m));
      return members.has(id) ? chunk : null;
    },
    debugName: chunk,
    priority,
    // A member's imports that belong elsewhere stay where they are: the entry's code never
    // moves into the signed-in chunk.
    includeDependenciesRecursively: false,
  };
}

/** The code-splitting groups of the app at `root`; see the top of this file. */
export function appChunkGroups(root: string) {
  const roots = SIGNED_IN_ROOTS.map((r) => resolve(root, r));
  const main = resolve(root, APP_MAIN);
  return [
    group(SIGNED_IN_CHUNK, 2, (info) => signedInModules(roots, info)),
    // Only what the bundler itself counts as loaded at the start.
    {
      ...group(APP_START_CHUNK, 1, (info) => appStartModules(main, info)),
      tags: ['$initial' as const],
    },
  ];
}
