/*
 * Pins down the bytes and UUIDs that provisioning relies on: characteristic and service
 * identifiers, length-prefixed texts, token pieces and the setup state. The expected values are
 * written out by hand or built from plain arrays rather than taken from the code under test, so a
 * changed layout fails here. The tests call pure functions and share no changing state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  BluetoothConsts,
  CharacteristicMask,
  deviceTokenCharacteristics,
  isProvisioningService,
  scanServicesFor,
  uuidEquals,
} from './BluetoothConsts';
import { isSetupComplete, lengthPrefixedValue, tokenPieces } from './ProvisioningValues';

/**
 * Two digits per byte, separated by spaces: the bytes 4 and 72 become '04 48'.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
const ascii = (n: number, c = 'a') => c.repeat(n);

describe('the characteristic UUIDs', () => {
  // Each suffix is the last byte of the UUID's first group. `as const` keeps the names as literal
  // types, so they can index `BluetoothConsts` below.
  const builders = [
    ['WIFI_SETUP_STATE', '01'],
    ['WIFI_SSID', '02'],
    ['WIFI_PASWORD', '03'],
    ['ADAPTOR_TOKEN_1', '05'],
    ['ADAPTOR_TOKEN_2', '06'],
    ['ADAPTOR_TOKEN_3', '07'],
    ['ADAPTOR_TOKEN_4', '08'],
    ['ADAPTOR_TOKEN_5', '09'],
    ['ADAPTOR_TOKEN_6', '0A'],
    ['ADAPTOR_TOKEN_7', '0B'],
    ['ADAPTOR_TOKEN_8', '0C'],
  ] as const;

  it.each(builders)('%s is f000ff%s / f000fd%s on the fixed tail', (name, suffix) => {
    // The table is written in upper case on purpose: UUIDs compare as values.
    expect(
      uuidEquals(
        BluetoothConsts[name](CharacteristicMask.adaptor),
        `F000FF${suffix}-0451-4000-B000-000000000000`,
      ),
    ).toBe(true);
    expect(
      uuidEquals(
        BluetoothConsts[name](CharacteristicMask.vigil),
        `F000FD${suffix}-0451-4000-B000-000000000000`,
      ),
    ).toBe(true);
  });

  it('lists the token characteristics 1 to 8 in order, and 04 is not among them', () => {
    const tokens = deviceTokenCharacteristics(CharacteristicMask.vigil);
    // Characters 6 and 7 are the suffix: 'f000fd05' gives '05'. The expected list is in lower case
    // because these are compared as strings, not through `uuidEquals`.
    expect(tokens.map((u) => u.slice(6, 8))).toEqual([
      '05',
      '06',
      '07',
      '08',
      '09',
      '0a',
      '0b',
      '0c',
    ]);
  });

  it('compares short and long forms and tells different values apart', () => {
    // 'FF00' is the 16-bit short form, which stands for the full UUID on the Bluetooth base.
    expect(uuidEquals('FF00', BluetoothConsts.ADAPTOR_SERVICE)).toBe(true);
    expect(uuidEquals(BluetoothConsts.VIGIL_SERVICE_1, BluetoothConsts.VIGIL_SERVICE_2)).toBe(
      false,
    );
    // A text that is no UUID equals nothing, not even itself.
    expect(uuidEquals('not-a-uuid', 'not-a-uuid')).toBe(false);
    expect(isProvisioningService('0000FD00-0000-1000-8000-00805F9B34FB')).toBe(true);
    expect(isProvisioningService(BluetoothConsts.VIGIL_SERVICE_1)).toBe(false);
  });

  // The empty type, which the scan page passes while none is set, scans like an adaptor.
  it.each([
    ['vigil', [BluetoothConsts.VIGIL_SERVICE_1, BluetoothConsts.VIGIL_SERVICE_2]],
    ['smartAdaptor', [BluetoothConsts.ADAPTOR_SERVICE]],
    ['', [BluetoothConsts.ADAPTOR_SERVICE]],
  ])('scans for the services of type "%s"', (type, services) => {
    expect(scanServicesFor(type)).toEqual(services);
  });
});

// 'Hôme' has four characters but five bytes, as 'ô' is encoded as c3 b4, so its length byte is 05.
describe('the network name and password values', () => {
  it.each([
    ['Home', '04 48 6f 6d 65'],
    ['Hôme', '05 48 c3 b4 6d 65'],
    ['', '00'],
  ])('"%s" is written as %s', (text, bytes) => {
    expect(hex(lengthPrefixedValue(text))).toBe(bytes);
  });

  it('refuses a text whose length does not fit one byte instead of writing a wrong length', () => {
    // 255 bytes are the most the length byte can tell, giving 256 with the prefix. 128 times 'é'
    // is only 128 characters but 256 bytes, one too many.
    expect(lengthPrefixedValue(ascii(255)).length).toBe(256);
    expect(() => lengthPrefixedValue(ascii(128, 'é'))).toThrow(RangeError);
  });
});

describe('the token pieces', () => {
  const zeros = (n: number) => Array<number>(n).fill(0);
  const a = 0x61;

  // For 100 characters the first piece is full and the second holds the other 36 and 28 zero
  // bytes; 512 fills exactly eight pieces, with no empty ninth.
  it.each([
    [64, [Array<number>(64).fill(a)]],
    [65, [Array<number>(64).fill(a), [a, ...zeros(63)]]],
    [100, [Array<number>(64).fill(a), [...Array<number>(36).fill(a), ...zeros(28)]]],
    [512, Array.from({ length: 8 }, () => Array<number>(64).fill(a))],
  ])('a token of %i characters', (length, expected) => {
    expect(tokenPieces(ascii(length))?.map((p) => [...p])).toEqual(expected);
  });

  it.each([
    // 40 two-byte characters: one piece of 80 bytes, written as it is.
    ['wide characters', ascii(40, 'é'), [80]],
    // 64 characters of which one is two bytes, then one more: 65 bytes, then 1 byte and zeros.
    ['a wide character in a full piece', 'é' + ascii(63) + 'x', [65, 64]],
  ])('cuts by characters: %s', (_case, token, lengths) => {
    const pieces = tokenPieces(token)!;
    expect(pieces.map((p) => p.length)).toEqual(lengths);
    // 'é' is a single UTF-16 unit, so `slice` cuts these tokens at the same place as counting by
    // code point does.
    expect(new TextDecoder().decode(pieces[0])).toBe(token.slice(0, 64));
  });

  it('writes an empty token as one piece of 64 zero bytes', () => {
    expect(tokenPieces('')?.map((p) => [...p])).toEqual([zeros(64)]);
  });

  // Eight pieces of 64 hold 512 characters, so 513 is the first length refused.
  it('has no pieces for a token of 513 characters', () => {
    expect(tokenPieces(ascii(513))).toBeNull();
  });
});

// Only the first byte decides: bytes after a 3 are ignored, a 3 in second place does not count,
// and an empty value is not complete.
it.each([
  [[3], true],
  [[3, 0, 7], true],
  [[], false],
  [[2], false],
  [[0, 3], false],
])('setup state %j is complete: %s', (bytes, complete) => {
  expect(isSetupComplete(Uint8Array.from(bytes))).toBe(complete);
});
