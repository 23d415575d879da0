import {
  SimulatedProvisioningDevice,
  type MemoryBleCentral,
  type SimulatedDeviceOptions,
  type SimulatedGattProfile,
} from '@/platform/bluetoothLe.memory';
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

/** The layouts of both kinds, by the wizard's type names. */
export function simulatedProvisioningProfiles(): Record<PairingType, SimulatedGattProfile> {
  return {
    smartAdaptor: simulatedProvisioningProfile('smartAdaptor'),
    vigil: simulatedProvisioningProfile('vigil'),
  };
}

/**
 * Lets the simulated devices, once on the network, announce themselves to the backend with their
 * token, as a real device does; the backend stand-in then marks the device paired.
 */
export function reportProvisionedDevices(
  central: MemoryBleCentral,
  backendBaseUrl: () => string,
): void {
  central.onDeviceProvisioned = (_device, { token }) => {
    void fetch(`${backendBaseUrl()}/api/adaptor/online`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ adaptorToken: token }),
    }).catch(() => undefined);
  };
}
