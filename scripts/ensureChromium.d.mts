/**
 * Types the plain JavaScript installer for TypeScript callers, which may pass a simulated
 * `ChromiumSystem` or omit it.
 */
export interface ChromiumSystem {
  env: Record<string, string | undefined>;
  which(name: string): boolean;
  isRoot: boolean;
  run(cmd: string, args: string[], env: Record<string, string>): boolean;
  log(line: string): void;
}

export function chromiumPresent(system: Pick<ChromiumSystem, 'env' | 'which'>): boolean;
export function ensureChromium(system?: ChromiumSystem): void;
