import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BleCentral, BlePeripheral, BleServiceInfo } from './bluetoothLe';
import { PluginGattOperations } from './bluetoothLe.plugin';

/**
 * A browser's Web Bluetooth through the same plugin. Browsers give pages no open scan: the user
 * picks the device in the browser's own chooser, which only a tap may open. Where the browser
 * has no Web Bluetooth (Firefox, Safari, headless Chromium) `initialize` gives false.
 */
export class WebBleCentral extends PluginGattOperations implements BleCentral {
  readonly discovery = 'chooser' as const;

  async initialize(): Promise<boolean> {
    try {
      await BleClient.initialize();
      return true;
    } catch {
      return false;
    }
  }

  async startScan(): Promise<void> {
    throw new Error('A browser offers no open scan; use the chooser');
  }

  async stopScan(): Promise<void> {}

  async chooseDevice(services: readonly string[]): Promise<BlePeripheral | null> {
    try {
      // The services must be named here for the page to be allowed to use them afterwards.
      const device = await BleClient.requestDevice({
        services: [...services],
        optionalServices: [...services],
      });
      return { id: device.deviceId, name: device.name ?? '', localName: '' };
    } catch {
      // The user closed the chooser, or nothing fitting was found.
      return null;
    }
  }

  discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    // Web Bluetooth discovers on demand; asking for the services is the discovery.
    return this.knownServices(deviceId);
  }
}
