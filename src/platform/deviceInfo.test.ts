/*
 * Checks that a browser installation creates one device id and finds it again through its
 * preference storage. The device name is worked out from the user-agent text alone, so its cases
 * call the pure function directly, as do those for the push token type.
 */
import { describe, expect, it } from 'vitest';
import { pushTokenType } from './deviceInfo';
import { MemoryPreferenceStore } from './preferences.memory';
import { WebDeviceInfoSource, deviceNameFromUserAgent } from './deviceInfo.web';

describe('web device information', () => {
  it('makes an id once per installation and keeps it', async () => {
    const store = new MemoryPreferenceStore();
    const first = await new WebDeviceInfoSource(store, '').getDeviceInfo();
    // The fixed 4 and the 8, 9, a or b hold for either way of making the id, since the fallback
    // sets those bits by hand.
    expect(first.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(first.platform).toBe('web');
    // A new source and store over the same storage act as a restart, so the id can only come from
    // what was saved.
    const again = await new WebDeviceInfoSource(
      new MemoryPreferenceStore(store.storage),
      '',
    ).getDeviceInfo();
    expect(again.id).toBe(first.id);
    const elsewhere = await new WebDeviceInfoSource(
      new MemoryPreferenceStore(),
      '',
    ).getDeviceInfo();
    expect(elsewhere.id).not.toBe(first.id);
  });

  // Check order matters here: model "K" falls through to browser and system, and Chrome is tested
  // before Safari because its text contains both.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240105.004; wv) AppleWebKit/537.36',
      'Pixel 7',
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
      'SM-S911B',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      'Chrome on Android',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'iPhone',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36',
      'Chrome on Linux',
    ],
    ['', ''],
  ])('names %s as %s', (ua, name) => {
    expect(deviceNameFromUserAgent(ua)).toBe(name);
  });

  it('registers push tokens as iOS only on iOS', () => {
    expect([pushTokenType('iOS'), pushTokenType('Android'), pushTokenType('web')]).toEqual([
      'iOS',
      'Android',
      'Android',
    ]);
  });
});
