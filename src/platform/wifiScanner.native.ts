import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { AccessPoint, WifiScanner } from './wifiScanner';

/**
 * Android's Wi-Fi scan through the Capacitor plugin; scanning needs the location permission.
 * The plugin reports no frequency, so its access points come with none.
 */
export class NativeWifiScanner implements WifiScanner {
  async canGetScannedResults(ask: boolean): Promise<boolean> {
    try {
      let { location } = await CapacitorWifi.checkPermissions();
      if (location !== 'granted' && ask) {
        ({ location } = await CapacitorWifi.requestPermissions({ permissions: ['location'] }));
      }
      if (location !== 'granted') return false;
      return (await CapacitorWifi.isEnabled()).enabled;
    } catch {
      return false;
    }
  }

  async getScannedResults(): Promise<AccessPoint[]> {
    try {
      const { networks } = await CapacitorWifi.getAvailableNetworks();
      return networks.map((n) => ({ ssid: n.ssid ?? '', frequency: null }));
    } catch {
      return [];
    }
  }

  async startScan(): Promise<boolean> {
    try {
      await CapacitorWifi.startScan();
      return true;
    } catch {
      return false;
    }
  }

  onScannedResults(listener: (results: AccessPoint[]) => void): () => void {
    let stopped = false;
    const handle = CapacitorWifi.addListener('networksScanned', () => {
      void this.getScannedResults().then((results) => {
        if (!stopped) listener(results);
      });
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
