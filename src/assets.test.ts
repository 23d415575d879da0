import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Pictures are named by their path in the code and served from public/ at the site root, so a
// typo or a missing file only shows up as a broken image on the phone: catch it here instead.
const srcDir = fileURLToPath(new URL('.', import.meta.url));
const publicDir = fileURLToPath(new URL('../public', import.meta.url));
const ASSET_PATH = /assets\/[A-Za-z0-9_./-]+\.(?:svg|png|jpg|jpeg|gif|webp)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(?:ts|tsx|css)$/.test(name) ? [full] : [];
  });
}

function referencedAssets(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(srcDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(ASSET_PATH)) {
      if (!found.has(match[0])) found.set(match[0], file.slice(srcDir.length));
    }
  }
  return found;
}

describe('app pictures', () => {
  const assets = referencedAssets();

  it('finds the pictures the code names', () => {
    // Guards against the scan silently matching nothing and the check below passing vacuously.
    expect(assets.has('assets/graphics/adaptor_active_on.svg')).toBe(true);
  });

  it('has a file in public/ for every picture the code names', () => {
    const missing = [...assets]
      .filter(([asset]) => !existsSync(join(publicDir, asset)))
      .map(([asset, file]) => `${asset} (named in ${file})`);
    expect(missing).toEqual([]);
  });

  it('has only well-formed vector pictures', () => {
    const broken = [...assets.keys()]
      .filter((asset) => asset.endsWith('.svg') && existsSync(join(publicDir, asset)))
      .filter((asset) => {
        const text = readFileSync(join(publicDir, asset), 'utf8');
        return (
          !/^<svg\s[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/.test(text) ||
          !text.trimEnd().endsWith('</svg>') ||
          /<script|\bon[a-z]+\s*=/i.test(text)
        );
      });
    expect(broken).toEqual([]);
  });
});
