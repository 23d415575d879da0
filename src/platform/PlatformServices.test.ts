/*
 * Runs the same checks once without a `Capacitor` global and once with a stub of it, and expects
 * the factories to pick the browser's or the native shell's classes. Bluetooth is checked by its
 * `discovery` value alone, which is fixed when the service set is built, so no adapter has to load
 * for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeDeviceInfoSource } from './deviceInfo.native';
import { WebDeviceInfoSource } from './deviceInfo.web';
import {
  createDeviceInfoSource,
  createPlatformServices,
  createPreferenceStore,
} from './PlatformServices';
import { MemoryPreferenceStore } from './preferences.memory';
import { NativePreferenceStore } from './preferences.native';
import { WebPreferenceStore } from './preferences.web';

const g = globalThis as { Capacitor?: unknown };

describe('the platform services', () => {
  afterEach(() => {
    delete g.Capacitor;
    vi.restoreAllMocks();
  });

  it.each([
    ['a browser', undefined, WebPreferenceStore, WebDeviceInfoSource, 'chooser'],
    [
      'a native shell',
      { getPlatform: () => 'android', isNativePlatform: () => true },
      NativePreferenceStore,
      NativeDeviceInfoSource,
      'scan',
    ],
  ])('in %s are its own', async (_, runtime, Preferences, DeviceInfo, discovery) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Must precede the factory calls: each one looks up the runtime when it is called, not at
    // import.
    if (runtime !== undefined) g.Capacitor = runtime;
    expect(await createPreferenceStore()).toBeInstanceOf(Preferences);
    expect(await createDeviceInfoSource(new MemoryPreferenceStore())).toBeInstanceOf(DeviceInfo);
    expect(createPlatformServices().bluetooth.discovery).toBe(discovery);
  });
});
