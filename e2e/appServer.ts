// Builds the app for production and serves the result on loopback, the way a phone's web view
// loads it: every location that is not a file gets index.html, and the router takes over.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** Extra pages built with the app, only for the tests. */
export const fixturePages = { overlays: 'e2e/fixtures/overlays.html' } as const;

/**
 * A production build of the app into `outDir`, with the project's own Vite settings. With
 * `withFixtures` the test pages are built alongside, under the same settings.
 */
export async function buildApp(outDir: string, withFixtures = false): Promise<void> {
  const { build } = await import('vite');
  const input = withFixtures
    ? { index: join(projectRoot, 'index.html'), ...absolute(fixturePages) }
    : undefined;
  await build({
    root: projectRoot,
    configFile: join(projectRoot, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      manifest: true,
      ...(input ? { rolldownOptions: { input } } : {}),
    },
  });
}

function absolute(pages: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(pages).map(([k, v]) => [k, join(projectRoot, v)]));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Serves `dir` on a free port of 127.0.0.1. */
export async function serveStatic(dir: string): Promise<StaticServer> {
  const rootDir = resolve(dir);
  const server: Server = createServer((req, res) => {
    void (async () => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = resolve(rootDir, '.' + pathname);
      if (file !== rootDir && !file.startsWith(rootDir + sep)) {
        res.writeHead(403).end();
        return;
      }
      if (!(await isFile(file))) {
        // A missing asset is an error; any other location is a route of the app.
        if (extname(pathname) !== '' && !pathname.endsWith('.html')) {
          res.writeHead(404).end();
          return;
        }
        file = join(rootDir, 'index.html');
      }
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      createReadStream(file).pipe(res);
    })();
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
