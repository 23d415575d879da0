/*
 * Types the JavaScript lint plugin for TypeScript importers; a layer carries either a rank or the
 * side mark.
 */
import type { ESLint } from 'eslint';

export interface Layer {
  readonly name: string;
  readonly rank?: number;
  readonly side?: boolean;
  readonly match: RegExp;
}

export const LAYERS: readonly Layer[];
export function layerOf(relPath: string): Layer | null;

declare const plugin: ESLint.Plugin;
export default plugin;
