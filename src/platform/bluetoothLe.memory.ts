import type { BleCentral, BleDiscovery, BlePeripheral, BleServiceInfo } from './bluetoothLe';

/** Where a device keeps its provisioning characteristics. */
export interface SimulatedGattProfile {
  /** What it advertises (a scan filter matches any of them). */
  readonly advertisedServices: readonly string[];
  /** The service holding the characteristics below. */
  readonly provisioningService: string;
  readonly setupState: string;
  readonly ssid: string;
  readonly password: string;
  /** The token characteristics, in the order of the token's pieces. */
  readonly tokens: readonly string[];
}

/** The operations a simulated device can be told to fail at. */
export type SimulatedStep =
  'connect' | 'discover' | 'writeSsid' | 'writePassword' | 'writeToken' | 'read';

/** `error` answers the operation with an error; `hang` never answers it. */
export type SimulatedFailure = 'error' | 'hang';

export interface RecordedWrite {
  /** The characteristic's UUID in lower case. */
  readonly characteristic: string;
  readonly bytes: readonly number[];
}

/** The credentials a device has been given, once it has all of them. */
export interface ProvisionedCredentials {
  readonly ssid: string;
  readonly password: string;
  readonly token: string;
}

export interface SimulatedDeviceOptions {
  id: string;
  name?: string;
  localName?: string;
  profile: SimulatedGattProfile;
  /** From having every credential to reporting the completed setup; default 3 s. */
  joinDelayMs?: number;
}

/** How long after the last token piece the device takes the token as complete. */
const TOKEN_SETTLE_MS = 400;

const lower = (uuid: string) => uuid.toLowerCase();

/** Setup states: nothing yet, credentials received, joining the network, on the network. */
export const SimulatedSetupState = { idle: 0, received: 1, joining: 2, complete: 3 } as const;

/**
 * A device waiting to be provisioned, as a phone meets it over Bluetooth LE: it advertises its
 * services, serves the provisioning service, records every write, and once it holds the network
 * name, the password and the token it joins the network, moving its setup state from 1 through
 * 2 to 3. It can be told to fail or hang at any operation, to lack its service or single
 * characteristics, or never to join.
 */
export class SimulatedProvisioningDevice {
  readonly id: string;
  readonly name: string;
  readonly localName: string;
  readonly profile: SimulatedGattProfile;
  joinDelayMs: number;
  readonly writes: RecordedWrite[] = [];
  setupState: number = SimulatedSetupState.idle;
  connected = false;
  connects = 0;
  disconnects = 0;
  reads = 0;
  /** The device offers no provisioning service at all. */
  omitService = false;
  /** Characteristics (any case) the provisioning service lacks. */
  readonly omitCharacteristics = new Set<string>();
  /** The device takes the credentials but never gets onto the network. */
  neverJoins = false;
  /** Told once the device has joined the network with the credentials it was given. */
  onProvisioned: ((credentials: ProvisionedCredentials) => void) | undefined;
  private readonly failures = new Map<SimulatedStep, SimulatedFailure>();
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly joinTimers: ReturnType<typeof setTimeout>[] = [];

  constructor(options: SimulatedDeviceOptions) {
    this.id = options.id;
    this.name = options.name ?? '';
    this.localName = options.localName ?? '';
    this.profile = options.profile;
    this.joinDelayMs = options.joinDelayMs ?? 3000;
  }

  /** Makes the operation fail (or hang) from now on; `null` heals it. */
  failAt(step: SimulatedStep, how: SimulatedFailure | null = 'error'): void {
    if (how === null) this.failures.delete(step);
    else this.failures.set(step, how);
  }

  get peripheral(): BlePeripheral {
    return { id: this.id, name: this.name, localName: this.localName };
  }

  advertises(services: readonly string[]): boolean {
    const own = this.profile.advertisedServices.map(lower);
    return services.some((s) => own.includes(lower(s)));
  }

  /** The writes to one characteristic, oldest first. */
  writesTo(characteristic: string): RecordedWrite[] {
    return this.writes.filter((w) => w.characteristic === lower(characteristic));
  }

  /** What the device was given, decoded as it decodes it; null fields while missing. */
  get credentials(): { ssid: string | null; password: string | null; token: string | null } {
    const decoder = new TextDecoder();
    const text = (uuid: string) => {
      const last = this.writesTo(uuid).at(-1);
      return last ? decoder.decode(Uint8Array.from(last.bytes.slice(1, 1 + last.bytes[0]))) : null;
    };
    const pieces: number[] = [];
    for (const uuid of this.profile.tokens) {
      const last = this.writesTo(uuid).at(-1);
      if (!last) break;
      pieces.push(...last.bytes);
    }
    let end = pieces.length;
    while (end > 0 && pieces[end - 1] === 0) end--;
    return {
      ssid: text(this.profile.ssid),
      password: text(this.profile.password),
      token: end === 0 ? null : decoder.decode(Uint8Array.from(pieces.slice(0, end))),
    };
  }

  /** Back to a device out of the box: no writes, no state, no failures. */
  reset(): void {
    this.writes.length = 0;
    this.setupState = SimulatedSetupState.idle;
    this.connected = false;
    this.failures.clear();
    this.omitService = false;
    this.omitCharacteristics.clear();
    this.neverJoins = false;
    this.stopTimers();
  }

  /** Stops its timers (a device that is switched off). */
  stopTimers(): void {
    clearTimeout(this.settleTimer);
    for (const t of this.joinTimers.splice(0)) clearTimeout(t);
  }

  async connect(): Promise<void> {
    await this.step('connect');
    this.connected = true;
    this.connects++;
  }

  async disconnect(): Promise<void> {
    if (this.connected) this.disconnects++;
    this.connected = false;
  }

  async discoverServices(): Promise<BleServiceInfo[]> {
    this.requireConnection();
    await this.step('discover');
    if (this.omitService) return [];
    const p = this.profile;
    const all = [p.setupState, p.ssid, p.password, ...p.tokens].map(lower);
    const omitted = [...this.omitCharacteristics].map(lower);
    return [
      {
        uuid: p.provisioningService,
        characteristics: all.filter((u) => !omitted.includes(u)).map((uuid) => ({ uuid })),
      },
    ];
  }

  async write(service: string, characteristic: string, value: Uint8Array): Promise<void> {
    this.requireConnection();
    const uuid = this.characteristic(service, characteristic);
    const p = this.profile;
    if (uuid === lower(p.setupState)) throw new Error('The setup state is read only');
    const kind: SimulatedStep =
      uuid === lower(p.ssid)
        ? 'writeSsid'
        : uuid === lower(p.password)
          ? 'writePassword'
          : 'writeToken';
    await this.step(kind);
    this.writes.push({ characteristic: uuid, bytes: [...value] });
    if (kind === 'writeToken') this.tokenPieceArrived();
  }

  async read(service: string, characteristic: string): Promise<Uint8Array> {
    this.requireConnection();
    const uuid = this.characteristic(service, characteristic);
    if (uuid !== lower(this.profile.setupState)) throw new Error('Not readable');
    await this.step('read');
    this.reads++;
    return Uint8Array.of(this.setupState);
  }

  private requireConnection(): void {
    if (!this.connected) throw new Error(`Device ${this.id} is not connected`);
  }

  private characteristic(service: string, characteristic: string): string {
    if (this.omitService || lower(service) !== lower(this.profile.provisioningService)) {
      throw new Error(`No service ${service}`);
    }
    const uuid = lower(characteristic);
    const p = this.profile;
    const known = [p.setupState, p.ssid, p.password, ...p.tokens].map(lower);
    const omitted = [...this.omitCharacteristics].map(lower);
    if (!known.includes(uuid) || omitted.includes(uuid)) {
      throw new Error(`No characteristic ${characteristic}`);
    }
    return uuid;
  }

  private step(step: SimulatedStep): Promise<void> {
    const failure = this.failures.get(step);
    if (failure === 'hang') return new Promise<void>(() => {});
    if (failure === 'error') return Promise.reject(new Error(`Simulated failure at ${step}`));
    return Promise.resolve();
  }

  private tokenPieceArrived(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.credentialsSettled(), TOKEN_SETTLE_MS);
  }

  private credentialsSettled(): void {
    const { ssid, password, token } = this.credentials;
    if (ssid === null || password === null || token === null) return;
    this.setupState = SimulatedSetupState.received;
    if (this.neverJoins) return;
    this.joinTimers.push(
      setTimeout(() => {
        this.setupState = SimulatedSetupState.joining;
      }, this.joinDelayMs / 2),
      setTimeout(() => {
        this.setupState = SimulatedSetupState.complete;
        this.onProvisioned?.({ ssid, password, token });
      }, this.joinDelayMs),
    );
  }
}

/**
 * A phone's Bluetooth LE central among simulated devices. A scan reports the devices that
 * advertise a service asked for, a moment after it starts (and at once for devices added while
 * it runs); every operation goes to the device with that id.
 */
export class MemoryBleCentral implements BleCentral {
  discovery: BleDiscovery = 'scan';
  /** Whether Bluetooth LE can be used (permissions given, radio on). */
  available = true;
  /** How long a scan takes to see the devices already there. */
  scanDelayMs = 300;
  readonly devices: SimulatedProvisioningDevice[] = [];
  scanning = false;
  /** The service filters of every scan started, oldest first. */
  readonly scans: string[][] = [];
  private scanListener: ((list: readonly BlePeripheral[]) => void) | undefined;
  private scanServices: readonly string[] = [];
  private scanTimer: ReturnType<typeof setTimeout> | undefined;

  /** Told when any device in range has joined the network (unless it has a listener of its own). */
  onDeviceProvisioned:
    | ((device: SimulatedProvisioningDevice, credentials: ProvisionedCredentials) => void)
    | undefined;

  constructor(
    devices: SimulatedProvisioningDevice[] = [],
    private readonly profiles: Readonly<Record<string, SimulatedGattProfile>> = {},
  ) {
    for (const device of devices) this.addDevice(device);
  }

  addDevice(device: SimulatedProvisioningDevice): void {
    device.onProvisioned ??= (credentials) => this.onDeviceProvisioned?.(device, credentials);
    this.devices.push(device);
    if (this.scanning && device.advertises(this.scanServices)) this.report();
  }

  /** Places a new device of a known kind in range. */
  addSimulatedDevice(
    kind: string,
    options: Omit<SimulatedDeviceOptions, 'profile'>,
  ): SimulatedProvisioningDevice {
    const profile = this.profiles[kind];
    if (!profile) throw new Error(`No device kind ${kind}`);
    const device = new SimulatedProvisioningDevice({ ...options, profile });
    this.addDevice(device);
    return device;
  }

  /** Takes every device out of range. */
  removeAllDevices(): void {
    for (const device of this.devices.splice(0)) device.stopTimers();
  }

  device(id: string): SimulatedProvisioningDevice {
    const found = this.devices.find((d) => d.id === id);
    if (!found) throw new Error(`No device ${id} in range`);
    return found;
  }

  async initialize(): Promise<boolean> {
    return this.available;
  }

  async startScan(
    services: readonly string[],
    onResults: (peripherals: readonly BlePeripheral[]) => void,
  ): Promise<void> {
    if (!this.available) throw new Error('Bluetooth LE is not available');
    clearTimeout(this.scanTimer);
    this.scanning = true;
    this.scans.push([...services]);
    this.scanServices = services;
    this.scanListener = onResults;
    this.scanTimer = setTimeout(() => this.report(), this.scanDelayMs);
  }

  async stopScan(): Promise<void> {
    clearTimeout(this.scanTimer);
    this.scanning = false;
    this.scanListener = undefined;
  }

  async chooseDevice(services: readonly string[]): Promise<BlePeripheral | null> {
    return this.devices.find((d) => d.advertises(services))?.peripheral ?? null;
  }

  connect(deviceId: string): Promise<void> {
    return this.device(deviceId).connect();
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.devices.find((d) => d.id === deviceId)?.disconnect();
  }

  discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    return this.device(deviceId).discoverServices();
  }

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
  ): Promise<void> {
    return this.device(deviceId).write(service, characteristic, value);
  }

  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.device(deviceId).read(service, characteristic);
  }

  private report(): void {
    if (!this.scanning) return;
    const found = this.devices.filter((d) => d.advertises(this.scanServices));
    this.scanListener?.(found.map((d) => d.peripheral));
  }
}
