/*
 * Runs the same checks on the phone and browser centrals, which both reach Bluetooth through one
 * mocked plugin client. The mock records calls and gives fixed answers, so the tests can compare
 * what is passed down with what comes back up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations and its factory needs this
 * object.
 */
const plugin = vi.hoisted(() => ({
  discoverServices: vi.fn(async (_id: string) => {}),
  getServices: vi.fn(async (_id: string) => [
    { uuid: 'svc', characteristics: [{ uuid: 'c1', properties: {} }, { uuid: 'c2' }] },
  ]),
  disconnect: vi.fn(async (_id: string) => {}),
  write: vi.fn(async (_id: string, _s: string, _c: string, _v: DataView) => {}),
  read: vi.fn(
    async (_id: string, _s: string, _c: string) =>
      new DataView(new Uint8Array([7, 8, 9]).buffer, 1, 2),
  ),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }));

const { NativeBleCentral } = await import('./bluetoothLe.native');
const { WebBleCentral } = await import('./bluetoothLe.web');

// Call records must start empty: the tests count discoveries and take the first write by index.
beforeEach(() => vi.clearAllMocks());

describe.each([
  ['the phones', () => new NativeBleCentral(), 1],
  ['a browser', () => new WebBleCentral(), 0],
])('the plugin central of %s', (_name, central, discoveries) => {
  it('lists the services it discovered, by uuid only', async () => {
    expect(await central().discoverServices('d')).toEqual([
      { uuid: 'svc', characteristics: [{ uuid: 'c1' }, { uuid: 'c2' }] },
    ]);
    expect(plugin.discoverServices).toHaveBeenCalledTimes(discoveries);
  });

  it('writes a copy of the bytes, reads only the view it is given, and lets go quietly', async () => {
    const value = new Uint8Array([1, 2, 3]);
    await central().write('d', 'svc', 'c1', value.subarray(1));
    const sent = plugin.write.mock.calls[0][3];
    expect([...new Uint8Array(sent.buffer, sent.byteOffset, sent.byteLength)]).toEqual([2, 3]);
    expect(sent.buffer).not.toBe(value.buffer);

    // The mocked view starts at offset 1 of [7, 8, 9], so 7 would show up if the offset were
    // ignored.
    expect([...(await central().read('d', 'svc', 'c1'))]).toEqual([8, 9]);

    plugin.disconnect.mockRejectedValueOnce(new Error('not connected'));
    await expect(central().disconnect('d')).resolves.toBeUndefined();
  });
});
