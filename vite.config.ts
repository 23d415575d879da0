import { resolve } from 'node:path';
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { appChunkGroups } from './scripts/signedInChunk.ts';
import { srcAlias } from './scripts/srcAlias.ts';

/**
 * Builds the push service worker next to the app: one classic script at the site's root (a
 * worker registered from there receives the site's push messages), made from
 * src/firebase/messagingServiceWorker.ts with the same ORVANE_ settings as the app.
 */
function pushServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'orvane-push-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (config.build.ssr) return;
      await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envPrefix: 'ORVANE_',
        logLevel: 'warn',
        resolve: { alias: srcAlias(config.root) },
        build: {
          outDir: config.build.outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          minify: true,
          target: 'es2022',
          lib: {
            entry: resolve(config.root, 'src/firebase/messagingServiceWorker.ts'),
            formats: ['iife'],
            name: 'orvanePushWorker',
            fileName: () => 'firebase-messaging-sw.js',
          },
        },
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), pushServiceWorker(), contentSecurityPolicyPlugin()],
  resolve: { alias: srcAlias(import.meta.dirname) },
  envPrefix: 'ORVANE_',
  build: {
    target: 'es2022',
    // The entry is the one chunk over the bundler's 500 kB warning, and must be: it is what every
    // route needs at its start (React, Ionic's core, the router, the shell), and cutting it up
    // would only add scripts to the login route's start. The login-route benchmark holds its
    // size to a bare Ionic page built in the same run.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      // See scripts/signedInChunk.ts.
      output: { codeSplitting: { groups: appChunkGroups(import.meta.dirname) } },
      treeshake: {
        // Ionic's per-component modules register custom elements as a side effect, but the ones
        // we never render can go: only the ion-* component files are treated as pure.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id),
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
