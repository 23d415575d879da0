/*
 * Checks how the platform is derived from the `Capacitor` global by planting a fake one per case
 * and comparing three readings of it. The functions in `runtime` read the global on each call, so
 * setting it inside the test is enough.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentPlatform } from './deviceInfo';
import { isNativeRuntime, runtimePlatform } from './runtime';

const g = globalThis as { Capacitor?: unknown };

describe('the platform the app runs on', () => {
  afterEach(() => {
    // Keeps one case's fake shell from leaking into the next; the row without a global depends on
    // finding none.
    delete g.Capacitor;
  });

  it.each([
    ['a browser before Capacitor is loaded', undefined, 'web', false, 'web'],
    [
      'a browser once it is',
      { getPlatform: () => 'web', isNativePlatform: () => false },
      'web',
      false,
      'web',
    ],
    [
      'the Android shell',
      { getPlatform: () => 'android', isNativePlatform: () => true },
      'android',
      true,
      'Android',
    ],
    [
      'the iOS shell',
      { getPlatform: () => 'ios', isNativePlatform: () => true },
      'ios',
      true,
      'iOS',
    ],
  ])('%s', (_, global, platform, native, reported) => {
    if (global !== undefined) g.Capacitor = global;
    expect(runtimePlatform()).toBe(platform);
    expect(isNativeRuntime()).toBe(native);
    expect(currentPlatform()).toBe(reported);
  });
});
