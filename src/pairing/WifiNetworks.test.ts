/*
 * Checks which access points `offeredNetworkNames` keeps, by frequency, and in what order.
 */
import { expect, it } from 'vitest';
import { offeredNetworkNames } from './WifiNetworks';

// Both bounds belong to the band: 2400 and 2500 are kept, 2399 and 2501 dropped. The two 'Home'
// entries stay separate.
it('offers the 2.4 GHz networks in the scanner order, duplicates and empty names kept', () => {
  expect(
    offeredNetworkNames([
      { ssid: 'Low edge', frequency: 2400 },
      { ssid: 'Home', frequency: 2412 },
      { ssid: 'Fast', frequency: 5180 },
      { ssid: 'Top edge', frequency: 2500 },
      { ssid: 'Past the edge', frequency: 2501 },
      { ssid: 'Below', frequency: 2399 },
      { ssid: '', frequency: 2437 },
      { ssid: 'Home', frequency: 2462 },
    ]),
  ).toEqual(['Low edge', 'Home', 'Top edge', '', 'Home']);
});

// A null frequency drops the entry even though its name is known.
it('does not offer a network whose band the scanner does not report', () => {
  expect(
    offeredNetworkNames([
      { ssid: 'Unknown band', frequency: null },
      { ssid: 'Home', frequency: 2412 },
    ]),
  ).toEqual(['Home']);
});
