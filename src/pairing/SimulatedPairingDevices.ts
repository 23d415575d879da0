import {
  SimulatedProvisioningDevice,
  type SimulatedDeviceOptions,
  type SimulatedGattProfile,
} from '../platform/bluetoothLe.memory';
import { BluetoothConsts, CharacteristicMask, deviceTokenCharacteristics } from './BluetoothConsts';
import type { PairingType } from './PairingState';

/** The GATT layout a device of that kind has out of the box. */
export function simulatedProvisioningProfile(type: PairingType): SimulatedGattProfile {
  const mask = type === 'vigil' ? CharacteristicMask.vigil : CharacteristicMask.adaptor;
  return {
    advertisedServices:
      type === 'vigil'
        ? [BluetoothConsts.VIGIL_SERVICE_1, BluetoothConsts.VIGIL_SERVICE_2]
        : [BluetoothConsts.ADAPTOR_SERVICE],
    provisioningService:
      type === 'vigil' ? BluetoothConsts.VIGIL_SERVICE_2 : BluetoothConsts.ADAPTOR_SERVICE,
    setupState: BluetoothConsts.WIFI_SETUP_STATE(mask),
    ssid: BluetoothConsts.WIFI_SSID(mask),
    password: BluetoothConsts.WIFI_PASWORD(mask),
    tokens: deviceTokenCharacteristics(mask),
  };
}

/** A device of that kind waiting to be paired, for tests and the demo. */
export function simulatedPairingDevice(
  type: PairingType,
  options: Omit<SimulatedDeviceOptions, 'profile'>,
): SimulatedProvisioningDevice {
  return new SimulatedProvisioningDevice({
    ...options,
    profile: simulatedProvisioningProfile(type),
  });
}

/** The devices a demo phone finds: one of each kind, one of them without any name. */
export function demoPairingDevices(): SimulatedProvisioningDevice[] {
  return [
    simulatedPairingDevice('smartAdaptor', { id: 'sim-adaptor-1', name: 'OV-Adaptor 4F2A' }),
    simulatedPairingDevice('smartAdaptor', { id: 'sim-adaptor-2' }),
    simulatedPairingDevice('vigil', { id: 'sim-vigil-1', localName: 'OV-Vigil 91C0' }),
  ];
}
