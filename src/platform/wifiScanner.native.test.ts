/*
 * Runs the native scanner against a stubbed plugin whose network list the test sets, and checks
 * the access points it makes of the raw entries.
 */
import { expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the list its factory refers to has to be hoisted as
 * well.
 */
const networks = vi.hoisted(() => ({ list: [] as unknown[] }));
vi.mock('@capgo/capacitor-wifi', () => ({
  CapacitorWifi: { getAvailableNetworks: async () => ({ networks: networks.list }) },
}));

const { NativeWifiScanner } = await import('./wifiScanner.native');

it("reads each access point's frequency from the patched scan, and none where it is missing", async () => {
  networks.list = [
    { ssid: 'Home', rssi: -40, frequency: 2437 },
    { ssid: 'Fast', rssi: -50, frequency: 5180 },
    // An unpatched plugin, or a value that is no frequency.
    { ssid: 'Old', rssi: -60 },
    { ssid: 'Odd', rssi: -60, frequency: '2412' },
    { rssi: -70, frequency: 0 },
  ];
  expect(await new NativeWifiScanner().getScannedResults()).toEqual([
    { ssid: 'Home', frequency: 2437 },
    { ssid: 'Fast', frequency: 5180 },
    { ssid: 'Old', frequency: null },
    { ssid: 'Odd', frequency: null },
    { ssid: '', frequency: null },
  ]);
});
