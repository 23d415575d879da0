import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BleServiceInfo } from './bluetoothLe';
import { fromDataView, toDataView } from './bluetoothLe.values';

/**
 * The GATT operations, which the Capacitor plugin offers alike on the phones and in a browser;
 * the platforms differ only in how a device is found and how its services are discovered.
 */
export abstract class PluginGattOperations {
  connect(deviceId: string): Promise<void> {
    return BleClient.connect(deviceId);
  }

  async disconnect(deviceId: string): Promise<void> {
    await BleClient.disconnect(deviceId).catch(() => undefined);
  }

  abstract discoverServices(deviceId: string): Promise<BleServiceInfo[]>;

  /** The services the plugin knows of the connected device. */
  protected async knownServices(deviceId: string): Promise<BleServiceInfo[]> {
    return (await BleClient.getServices(deviceId)).map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ uuid: c.uuid })),
    }));
  }

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    return BleClient.write(deviceId, service, characteristic, toDataView(value));
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return fromDataView(await BleClient.read(deviceId, service, characteristic));
  }
}
