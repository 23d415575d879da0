// The app's layer order, enforced by the lint: two rules of a local plugin.
//
// - `layers`: a module of src/ imports only modules of its own layer or of a layer below it
//   (see LAYERS); the platform adapters stand at the side: anyone may use them, and they use
//   nothing of the app but the helpers.
// - `no-import-cycle`: no module of src/ reaches itself again through its imports, type-only
//   imports and dynamic imports included.
//
// Both read relative imports and those through the `@/` alias of the source root.
//
// Tests (`*.test.ts(x)`), test kits (`*.testkit.ts(x)`: the fakes and fixtures tests share) and
// the test setup (src/test/) may import anything and are left out.
// docs/architecture.md explains the layers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * The layers, top first; the first entry whose pattern matches a module (its path under src/,
 * with "/") names its layer. A module may import from its own layer and from every layer with a
 * lower rank. Feature folders hold views (`.tsx`) and the state holders and helpers behind them
 * (`.ts`), so the two kinds of file sit on two layers.
 */
const FEATURES = '(auth|home|home_tabs|location|menues|notificationsCenter|pairing|settings)';
export const LAYERS = [
  { name: 'entry and composition root', rank: 90, match: /^(main\.tsx|di\/.*)$/ },
  {
    name: 'app shell',
    rank: 80,
    match:
      /^(MyApp\.tsx|SignedIn(Providers)?\.tsx|AppServices\.ts|router\/((AppRouter|LoginRouter|SignedInRouter|signedInScreens|screens)\.tsx|index\.ts))$/,
  },
  {
    name: 'screens',
    rank: 70,
    // A feature folder's index.ts hands out its screens.
    match: new RegExp(
      `^([^/]+\\.tsx|router\\/.*\\.tsx|${FEATURES}\\/(.*\\.tsx|(.*\\/)?index\\.ts))$`,
    ),
  },
  {
    name: 'state holders and app services',
    rank: 60,
    match: new RegExp(`^([^/]+\\.ts|geofencing\\/.*|firebase\\/.*|${FEATURES}\\/.*\\.ts)$`),
  },
  {
    name: 'shared views and state',
    rank: 50,
    match: /^(common\/.*|theme\/.*|router\/(navigation|routes|matchRoute)\.ts)$/,
  },
  { name: 'repositories', rank: 40, match: /^data\/repositories\/.*$/ },
  {
    name: 'network and data access',
    rank: 30,
    match:
      /^(network\/.*|data\/dao\/.*|data\/AppModules\.ts|utils\/(SharedPrefsUtils|\w+Mapper|Scene\w+)\.ts)$/,
  },
  {
    name: 'wire documents and stored records',
    rank: 20,
    match: /^(model\/.*|data\/model\/.*|utils\/(OrderedJson|RangeValueLabel|RoomType)\.ts)$/,
  },
  { name: 'object store', rank: 10, match: /^data\/store\/.*$/ },
  { name: 'helpers', rank: 0, match: /^(utils\/.*|generated\/.*)$/ },
  { name: 'platform adapters', side: true, match: /^platform\/.*$/ },
];

const SOURCE = /\.(ts|tsx)$/;
const LEFT_OUT = /(\.test\.tsx?|\.testkit\.tsx?|\.d\.ts)$|^test\//;
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The file a relative or `@/` specifier names, or null (a package, or nothing there). `@/` is
 * the source root, as tsconfig.json's paths say.
 */
function resolveImport(root, fromFile, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = resolve(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(dirname(fromFile), specifier);
  else return null;
  if (SOURCE.test(base) && isFile(base)) return base;
  for (const ext of EXTENSIONS) if (isFile(base + ext)) return base + ext;
  return null;
}

/** The path under `root` with "/", or null when the file is outside it. */
function underRoot(root, file) {
  const rel = relative(root, file);
  if (rel.startsWith('..') || rel === '') return null;
  return rel.split(sep).join('/');
}

export function layerOf(relPath) {
  return LAYERS.find((l) => l.match.test(relPath)) ?? null;
}

/** Whether a module of layer `from` may import one of layer `to`. */
function mayImport(from, to) {
  if (to.side) return true;
  if (from.side) return to.rank === 0;
  return to.rank <= from.rank;
}

function rootOf(context) {
  const option = context.options[0]?.root ?? 'src';
  return resolve(context.cwd, option);
}

/** Every import source of a module: static, re-exports, type-only and dynamic. */
function importSources(visit) {
  const check = (source) => {
    if (source && source.type === 'Literal' && typeof source.value === 'string') {
      visit(source, source.value);
    }
  };
  return {
    ImportDeclaration: (n) => check(n.source),
    ExportNamedDeclaration: (n) => check(n.source),
    ExportAllDeclaration: (n) => check(n.source),
    ImportExpression: (n) => check(n.source),
  };
}

const rootOption = {
  type: 'object',
  properties: { root: { type: 'string' } },
  additionalProperties: false,
};

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Modules import only from their own layer or the layers below it' },
    schema: [rootOption],
    messages: {
      upward:
        '{{from}} ({{fromLayer}}) must not import {{to}} ({{toLayer}}): imports point down only. See docs/architecture.md.',
      unplaced:
        '{{file}} belongs to no layer: add its folder to LAYERS in eslint/architecture.js and to docs/architecture.md.',
    },
  },
  create(context) {
    const root = rootOf(context);
    const file = context.filename;
    const rel = underRoot(root, file);
    if (rel === null || LEFT_OUT.test(rel)) return {};
    const from = layerOf(rel);
    if (!from) {
      return {
        Program: (node) => context.report({ node, messageId: 'unplaced', data: { file: rel } }),
      };
    }
    return importSources((node, specifier) => {
      const target = resolveImport(root, file, specifier);
      const targetRel = target && underRoot(root, target);
      if (!targetRel || LEFT_OUT.test(targetRel)) return;
      const to = layerOf(targetRel);
      if (!to || mayImport(from, to)) return;
      context.report({
        node,
        messageId: 'upward',
        data: { from: rel, fromLayer: from.name, to: targetRel, toLayer: to.name },
      });
    });
  },
};

// One import graph per source root and lint run.
const graphs = new Map();

function listSources(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) listSources(path, out);
    else if (SOURCE.test(entry.name)) out.push(path);
  }
  return out;
}

function importGraph(root) {
  let graph = graphs.get(root);
  if (graph) return graph;
  graph = new Map();
  for (const file of listSources(root)) {
    const rel = underRoot(root, file);
    if (rel === null || LEFT_OUT.test(rel)) continue;
    const info = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = new Set();
    for (const imported of info.importedFiles) {
      const target = resolveImport(root, file, imported.fileName);
      const targetRel = target && underRoot(root, target);
      if (targetRel && !LEFT_OUT.test(targetRel)) targets.add(target);
    }
    graph.set(file, targets);
  }
  graphs.set(root, graph);
  return graph;
}

/** The shortest way from `start` back to `goal` through the graph, or null. */
function pathBack(graph, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const path = [];
      for (let p = at; p !== null; p = previous.get(p)) path.unshift(p);
      return path;
    }
    for (const next of graph.get(at) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No module reaches itself again through its imports' },
    schema: [rootOption],
    messages: { cycle: 'Import cycle: {{cycle}}' },
  },
  create(context) {
    const root = rootOf(context);
    const file = context.filename;
    const rel = underRoot(root, file);
    if (rel === null || LEFT_OUT.test(rel)) return {};
    const graph = importGraph(root);
    const reported = new Set();
    return importSources((node, specifier) => {
      const target = resolveImport(root, file, specifier);
      if (!target || !graph.has(target) || reported.has(target)) return;
      const back = pathBack(graph, target, file);
      if (!back) return;
      reported.add(target);
      const cycle = [file, ...back].map((f) => underRoot(root, f)).join(' -> ');
      context.report({ node, messageId: 'cycle', data: { cycle } });
    });
  },
};

export default {
  meta: { name: 'orvane-architecture' },
  rules: { layers, 'no-import-cycle': noImportCycle },
};
