import { join } from 'node:path';

/**
 * The import alias of the app's sources, for Vite and Vitest: `@/x` is `src/x` under `root`, as
 * the `paths` of tsconfig.json say (which tsx, and so the benchmarks and the stand-in, read
 * themselves). Only `@/` itself: package names such as `@ionic/react` pass untouched.
 */
export function srcAlias(root: string): { find: RegExp; replacement: string }[] {
  return [{ find: /^@\//, replacement: `${join(root, 'src')}/` }];
}
