/** A peripheral seen by a scan or picked in the browser's chooser. */
export interface BlePeripheral {
  /** The id every later operation takes (a MAC address on Android, an identifier elsewhere). */
  readonly id: string;
  /** The device's name; "" when it has none. */
  readonly name: string;
  /** The local name it advertises; "" when it advertises none. */
  readonly localName: string;
}

export interface BleCharacteristicInfo {
  readonly uuid: string;
}

export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicInfo[];
}

/**
 * How the platform finds devices: `scan` reports a growing list of everything that advertises
 * the services asked for; `chooser` (a browser) shows its own list, from which the user picks
 * one device, and needs a tap to open it.
 */
export type BleDiscovery = 'scan' | 'chooser';

/**
 * The phone as Bluetooth LE central, as the pairing wizard uses it: a scan filtered by service
 * UUIDs, connect and disconnect, service discovery, write with response and read. Every
 * operation fails with an Error when the radio or the device does.
 */
export interface BleCentral {
  readonly discovery: BleDiscovery;
  /**
   * Makes the radio ready, asking the user for the permissions it needs where the platform does;
   * false when Bluetooth LE cannot be used.
   */
  initialize(): Promise<boolean>;
  /**
   * Scans without time limit for peripherals advertising any of `services`; `onResults` gets the
   * whole list found so far each time it grows. Only for `scan` discovery.
   */
  startScan(
    services: readonly string[],
    onResults: (peripherals: readonly BlePeripheral[]) => void,
  ): Promise<void>;
  /** Stops the scan; harmless when none runs. */
  stopScan(): Promise<void>;
  /** Opens the platform's chooser; the device picked, or null when the user cancelled. */
  chooseDevice(services: readonly string[]): Promise<BlePeripheral | null>;
  /**
   * Connects. The app asks for no MTU itself, but on Android the plugin asks the device for 512
   * while connecting and the largest both sides support is used; iOS settles the MTU on its own.
   * A value longer than the payload is still written whole, as a long write.
   */
  connect(deviceId: string): Promise<void>;
  /** Harmless when not connected. */
  disconnect(deviceId: string): Promise<void>;
  /** Discovers the device's services anew and gives them with their characteristics. */
  discoverServices(deviceId: string): Promise<BleServiceInfo[]>;
  /** A write request with response: resolves once the device has acknowledged it. */
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
}
