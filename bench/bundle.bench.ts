// How much JavaScript a phone downloads and parses before it can show the login screen: the
// entry chunk of a production build and every chunk it imports statically, gzipped. Screens
// behind dynamic imports are not counted; they load when first opened.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 300;
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

/** The JavaScript files index.html loads at once: its module scripts and their static imports. */
export function loginRouteFiles(html: string, manifest: Record<string, ManifestChunk>): string[] {
  const files = new Set<string>();
  const attr = (tag: string, name: string) =>
    new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isModuleScript = /^<script/i.test(tag) && attr(tag, 'type') === 'module';
    const isPreload = /^<link/i.test(tag) && attr(tag, 'rel') === 'modulepreload';
    const src = isModuleScript ? attr(tag, 'src') : isPreload ? attr(tag, 'href') : undefined;
    if (src && src.endsWith('.js')) files.add(src.replace(/^\//, ''));
  }
  // The manifest also names static imports that the page does not preload.
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry && key.endsWith('.html')) visit(key);
  }
  return [...files].sort();
}

export async function run(): Promise<boolean> {
  const { build } = await import('vite');
  const outDir = await mkdtemp(join(tmpdir(), 'orvane-bundle-'));
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    const manifest = JSON.parse(
      await readFile(join(outDir, '.vite', 'manifest.json'), 'utf8'),
    ) as Record<string, ManifestChunk>;
    const files = loginRouteFiles(html, manifest);
    let bytes = 0;
    for (const f of files) bytes += gzipSync(await readFile(join(outDir, f))).length;
    const kb = bytes / 1024;
    const ratio = kb / BUDGET_KB;
    const ok = files.length > 0 && ratio <= 1;
    console.log(
      `${ok ? 'ok  ' : 'OVER'} login route JavaScript (${files.length} files, gzip): ` +
        `${kb.toFixed(1)} KB vs budget ${BUDGET_KB} KB, ratio ${ratio.toFixed(2)} ` +
        '(subject/budget, budget at most 1)',
    );
    return ok;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
