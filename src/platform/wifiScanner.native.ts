import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { AccessPoint, WifiScanner } from './wifiScanner';

/** What the plugin reports of one access point; `frequency` comes from the project's patch. */
interface ScannedNetwork {
  ssid?: string;
  frequency?: unknown;
}

/** The channel's frequency in MHz, or null when the scan did not report a usable one. */
export function reportedFrequency(network: ScannedNetwork): number | null {
  const f = network.frequency;
  return typeof f === 'number' && Number.isFinite(f) && f > 0 ? f : null;
}

/**
 * Android's Wi-Fi scan through the Capacitor plugin; scanning needs the location permission.
 * The plugin's own scan leaves out each access point's frequency; patches/ adds Android's
 * `ScanResult.frequency` to it.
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
      return (networks as ScannedNetwork[]).map((n) => ({
        ssid: n.ssid ?? '',
        frequency: reportedFrequency(n),
      }));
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
