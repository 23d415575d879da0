import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleCentral, BlePeripheral, BleServiceInfo } from './bluetoothLe';
import { PluginGattOperations } from './bluetoothLe.plugin';

/**
 * Android's and iOS's Bluetooth LE through the Capacitor plugin: a filtered scan whose results
 * grow into a list, then the usual GATT operations. `initialize` brings up the system's
 * permission prompts (Bluetooth scan and connect, and location on older Android).
 */
export class NativeBleCentral extends PluginGattOperations implements BleCentral {
  readonly discovery = 'scan' as const;
  private ready = false;

  async initialize(): Promise<boolean> {
    try {
      await BleClient.initialize({ androidNeverForLocation: false });
      this.ready = true;
      if (!(await BleClient.isEnabled())) {
        // Android offers the switch; iOS has no such request and reports it as an error.
        await BleClient.requestEnable().catch(() => undefined);
      }
      return await BleClient.isEnabled();
    } catch {
      return false;
    }
  }

  async startScan(
    services: readonly string[],
    onResults: (peripherals: readonly BlePeripheral[]) => void,
  ): Promise<void> {
    if (!this.ready && !(await this.initialize())) throw new Error('Bluetooth LE is not available');
    const found = new Map<string, BlePeripheral>();
    await BleClient.requestLEScan({ services: [...services] }, (result: ScanResult) => {
      const peripheral: BlePeripheral = {
        id: result.device.deviceId,
        name: result.device.name ?? '',
        localName: result.localName ?? '',
      };
      found.set(peripheral.id, peripheral);
      onResults([...found.values()]);
    });
  }

  async stopScan(): Promise<void> {
    await BleClient.stopLEScan().catch(() => undefined);
  }

  async chooseDevice(): Promise<BlePeripheral | null> {
    // The phone lists what it finds itself; it has no chooser.
    return null;
  }

  async discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    await BleClient.discoverServices(deviceId);
    return this.knownServices(deviceId);
  }
}
