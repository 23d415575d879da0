import type { AccessPoint } from '@/platform/wifiScanner';

/**
 * The network names the Wi-Fi page offers: the access points on 2.4 GHz (2400 to 2500 MHz
 * inclusive), in the scanner's order, duplicates and empty names kept. An access point whose
 * frequency is not reported is not offered: it may be a 5 GHz network, which the device cannot
 * join, and picking one would end only in the connection step's failure. The name can still be
 * typed, and the page's text says which band works.
 */
export function offeredNetworkNames(accessPoints: readonly AccessPoint[]): string[] {
  return accessPoints
    .filter((ap) => ap.frequency !== null && ap.frequency >= 2400 && ap.frequency <= 2500)
    .map((ap) => ap.ssid);
}
