import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './scripts/srcAlias.ts';

/**
 * End-to-end files run side by side, each worker with a Chromium, a stand-in and the test driver:
 * about two cores each, and no more than four at once, so that a machine of eight cores keeps
 * room for everything else it runs.
 */
const e2eWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  plugins: [react()],
  resolve: { alias: srcAlias(import.meta.dirname) },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'sim/**/*.test.ts',
            'eslint/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          setupFiles: ['src/test/setupNode.ts'],
          // A test's own waits are what limit it; a busy machine may slow it several times over.
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        resolve: { conditions: ['browser', 'module', 'development|production'] },
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupNode.ts', 'src/test/setupDom.ts'],
          // Rendering Ionic screens in jsdom is slow, and slower on a busy machine.
          testTimeout: 30_000,
          server: {
            deps: {
              inline: [
                '@ionic/react',
                '@ionic/react-router',
                '@stencil/react-output-target',
                '@lit/react',
              ],
            },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          // The app is built and served once for each worker, for a backend port of its own.
          globalSetup: ['e2e/globalSetup.ts'],
          setupFiles: ['e2e/workerSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          maxWorkers: e2eWorkers,
          // After the unit and DOM tests, whose workers would otherwise take the browsers' cores.
          sequence: { groupOrder: 1 },
          // What a poll waits for (a route shown, a request seen, a page loaded anew) may take
          // seconds on a busy machine; a poll whose limit is the point says so itself.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
