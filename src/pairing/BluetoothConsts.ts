/**
 * The provisioning profile of the devices: the service UUIDs they advertise and the
 * characteristic UUIDs of their Wi-Fi setup, built from a per-model prefix.
 */

/** The first six hex digits of every characteristic UUID of one device model. */
export class CharacteristicMask {
  static readonly adaptor = new CharacteristicMask('adaptor', 'f000ff');
  static readonly vigil = new CharacteristicMask('vigil', 'f000fd');

  private constructor(
    readonly name: 'adaptor' | 'vigil',
    readonly uuidPrefix: string,
  ) {}
}

const TAIL = '-0451-4000-b000-000000000000';

function characteristic(mask: CharacteristicMask, suffix: string): string {
  return `${mask.uuidPrefix}${suffix}${TAIL}`;
}

export const BluetoothConsts = {
  /** Scan filter of the lamp adaptor; a provisioning service. */
  ADAPTOR_SERVICE: '0000ff00-0000-1000-8000-00805f9b34fb',
  /** Scan filter of the multi-sensor (either of its two services matches). */
  VIGIL_SERVICE_1: '0000fe00-0000-1000-8000-00805f9b34fb',
  /** Scan filter of the multi-sensor; a provisioning service. */
  VIGIL_SERVICE_2: '0000fd00-0000-1000-8000-00805f9b34fb',

  WIFI_SETUP_STATE: (mask: CharacteristicMask) => characteristic(mask, '01'),
  WIFI_SSID: (mask: CharacteristicMask) => characteristic(mask, '02'),
  WIFI_PASWORD: (mask: CharacteristicMask) => characteristic(mask, '03'),
  ADAPTOR_TOKEN_1: (mask: CharacteristicMask) => characteristic(mask, '05'),
  ADAPTOR_TOKEN_2: (mask: CharacteristicMask) => characteristic(mask, '06'),
  ADAPTOR_TOKEN_3: (mask: CharacteristicMask) => characteristic(mask, '07'),
  ADAPTOR_TOKEN_4: (mask: CharacteristicMask) => characteristic(mask, '08'),
  ADAPTOR_TOKEN_5: (mask: CharacteristicMask) => characteristic(mask, '09'),
  ADAPTOR_TOKEN_6: (mask: CharacteristicMask) => characteristic(mask, '0a'),
  ADAPTOR_TOKEN_7: (mask: CharacteristicMask) => characteristic(mask, '0b'),
  ADAPTOR_TOKEN_8: (mask: CharacteristicMask) => characteristic(mask, '0c'),
} as const;

/** The eight token characteristics of a model, in the order the token's pieces go to them. */
export function deviceTokenCharacteristics(mask: CharacteristicMask): string[] {
  return [
    BluetoothConsts.ADAPTOR_TOKEN_1(mask),
    BluetoothConsts.ADAPTOR_TOKEN_2(mask),
    BluetoothConsts.ADAPTOR_TOKEN_3(mask),
    BluetoothConsts.ADAPTOR_TOKEN_4(mask),
    BluetoothConsts.ADAPTOR_TOKEN_5(mask),
    BluetoothConsts.ADAPTOR_TOKEN_6(mask),
    BluetoothConsts.ADAPTOR_TOKEN_7(mask),
    BluetoothConsts.ADAPTOR_TOKEN_8(mask),
  ];
}

/** The services the scan looks for: both of the multi-sensor's for "vigil", else the adaptor's. */
export function scanServicesFor(type: string): string[] {
  return type === 'vigil'
    ? [BluetoothConsts.VIGIL_SERVICE_1, BluetoothConsts.VIGIL_SERVICE_2]
    : [BluetoothConsts.ADAPTOR_SERVICE];
}

/**
 * A UUID as its 32 hex digits in lower case, or null for a text that is no UUID. A 16-bit or
 * 32-bit short form ("ff00", "0000ff00") stands for that value on the Bluetooth base UUID.
 */
export function normaliseUuid(uuid: string): string | null {
  const hex = uuid.trim().toLowerCase().replace(/-/g, '');
  if (!/^[0-9a-f]+$/.test(hex)) return null;
  if (hex.length === 32) return hex;
  if (hex.length === 4 || hex.length === 8) {
    return `${hex.padStart(8, '0')}00001000800000805f9b34fb`;
  }
  return null;
}

/** Whether two UUID texts name the same 16-byte value, whatever the case of their digits. */
export function uuidEquals(a: string, b: string): boolean {
  const x = normaliseUuid(a);
  return x !== null && x === normaliseUuid(b);
}

/** Whether a service is one the device is provisioned through, for either model. */
export function isProvisioningService(uuid: string): boolean {
  return (
    uuidEquals(uuid, BluetoothConsts.ADAPTOR_SERVICE) ||
    uuidEquals(uuid, BluetoothConsts.VIGIL_SERVICE_2)
  );
}
