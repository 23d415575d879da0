/*
 * Runs the simulated pairing devices through an in-memory Bluetooth central, on fake timers so
 * that scan and join delays pass without real waiting. Most of the tests share the `provision` and
 * `setupState` helpers, which use the vigil layout, so the devices they are given must be of the
 * vigil kind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBleCentral } from '@/platform/bluetoothLe.memory';
import { BluetoothConsts, CharacteristicMask, scanServicesFor } from './BluetoothConsts';
import { lengthPrefixedValue, tokenPieces } from './ProvisioningValues';
import { simulatedPairingDevice } from './SimulatedPairingDevices';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const mask = CharacteristicMask.vigil;
const service = BluetoothConsts.VIGIL_SERVICE_2;

/**
 * Connecting comes first, as the central rejects a write to a device that is not connected. The
 * token is written piece by piece to characteristics numbered from 1: a token of 70 characters
 * gives two pieces, for `ADAPTOR_TOKEN_1` and `ADAPTOR_TOKEN_2`.
 */
async function provision(central: MemoryBleCentral, id: string, token = 'tok-1') {
  await central.connect(id);
  await central.write(id, service, BluetoothConsts.WIFI_SSID(mask), lengthPrefixedValue('Home'));
  await central.write(id, service, BluetoothConsts.WIFI_PASWORD(mask), lengthPrefixedValue('pw'));
  // `tokenPieces` gives null only above 512 characters, which the tokens used here stay far below.
  const pieces = tokenPieces(token)!;
  for (let i = 0; i < pieces.length; i++) {
    await central.write(
      id,
      service,
      BluetoothConsts[`ADAPTOR_TOKEN_${i + 1}` as 'ADAPTOR_TOKEN_1'](mask),
      pieces[i],
    );
  }
}

/**
 * Only the first byte of the value carries the state.
 */
const setupState = async (central: MemoryBleCentral, id: string) =>
  (await central.read(id, service, BluetoothConsts.WIFI_SETUP_STATE(mask)))[0];

describe('a simulated device', () => {
  it('is found only by a scan for its services, a moment after the scan starts', async () => {
    const vigil = simulatedPairingDevice('vigil', { id: 'v1', localName: 'Vigil' });
    const lamp = simulatedPairingDevice('smartAdaptor', { id: 'a1' });
    const central = new MemoryBleCentral([vigil, lamp]);
    const lists: string[][] = [];
    await central.startScan(scanServicesFor('vigil'), (l) => lists.push(l.map((p) => p.id)));
    expect(lists).toEqual([]);
    await vi.advanceTimersByTimeAsync(central.scanDelayMs);
    expect(lists).toEqual([['v1']]);
    await central.stopScan();
    // This device would match the scan, so the unchanged list shows that stopping ended the
    // reports.
    central.addDevice(simulatedPairingDevice('vigil', { id: 'v2' }));
    expect(lists).toEqual([['v1']]);
  });

  it('moves its setup state 0, 1, 2, 3 once it holds every credential, and tells who listens', async () => {
    const device = simulatedPairingDevice('vigil', { id: 'v1', joinDelayMs: 2000 });
    const central = new MemoryBleCentral([device]);
    const told = vi.fn();
    device.onProvisioned = told;
    await provision(central, 'v1', 'x'.repeat(70));
    // The four reads fall 0, 400, 1400 and 2400 ms after the last write, the last one beyond the
    // join delay of 2000 ms.
    expect(await setupState(central, 'v1')).toBe(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(await setupState(central, 'v1')).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await setupState(central, 'v1')).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await setupState(central, 'v1')).toBe(3);
    // The second piece held 6 characters and 58 zero bytes; the token told to the listener is the
    // plain 70 characters, without the filling.
    expect(told).toHaveBeenCalledWith({ ssid: 'Home', password: 'pw', token: 'x'.repeat(70) });
  });

  it('answers a lacking characteristic, a refused operation and a lost connection with errors', async () => {
    const device = simulatedPairingDevice('vigil', { id: 'v1' });
    const central = new MemoryBleCentral([device]);
    const ssid = BluetoothConsts.WIFI_SSID(mask);
    await expect(central.write('v1', service, ssid, Uint8Array.of(0))).rejects.toThrow(
      /not connected/,
    );
    await central.connect('v1');
    // The characteristic is taken away after connecting, so the error differs from the one above
    // although the write is the same.
    device.omitCharacteristics.add(ssid);
    await expect(central.write('v1', service, ssid, Uint8Array.of(0))).rejects.toThrow(
      /No characteristic/,
    );
    device.failAt('read');
    await expect(setupState(central, 'v1')).rejects.toThrow(/Simulated failure/);
    // Neither of the rejected writes was recorded by the device.
    expect(device.writes).toEqual([]);
  });

  it('never gets past "received" when told never to join', async () => {
    const device = simulatedPairingDevice('vigil', { id: 'v1' });
    device.neverJoins = true;
    const central = new MemoryBleCentral([device]);
    await provision(central, 'v1');
    // A minute of fake time leaves the state at 1, although all credentials were written.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await setupState(central, 'v1')).toBe(1);
  });
});
