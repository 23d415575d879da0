/**
 * The platform the app runs on, read from the `Capacitor` global that the native shells put on
 * the page before any of the app's scripts run (a browser has none until Capacitor's own code is
 * loaded, which then says "web"). Reading the global rather than asking `@capacitor/core` keeps
 * that library out of the entry: only the native adapters and the plugins, fetched on first use,
 * need it.
 */
interface CapacitorGlobal {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

function capacitorGlobal(): CapacitorGlobal | undefined {
  return (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/** "android", "ios" or "web". */
export function runtimePlatform(): string {
  return capacitorGlobal()?.getPlatform?.() ?? 'web';
}

/** Whether the app runs in one of the native shells. */
export function isNativeRuntime(): boolean {
  return capacitorGlobal()?.isNativePlatform?.() === true;
}
