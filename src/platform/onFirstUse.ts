import type { BleCentral, BleDiscovery, BlePeripheral } from './bluetoothLe';
import type { DeviceLocationService } from './deviceLocation';
import type {
  BackgroundGeolocation,
  Geofence,
  GeofenceListener,
  GeolocationConfig,
  HeadlessTask,
} from './geofencing';
import type { LocalNotificationService, NotificationChannel } from './localNotifications';
import type { NotificationIdSource } from './notificationIds';
import type { PlainHttpClient } from './plainHttp';
import type { BackgroundMessageHandler, PushMessage, PushOptions, PushService } from './push';
import type { AccessPoint, WifiScanner } from './wifiScanner';

/**
 * One service's implementation, loaded when it is first needed. The services the login screen
 * never uses (Bluetooth, push, geofencing, positions, notifications, Wi-Fi, outside web services)
 * bring their plugins with them; keeping them out of the entry keeps the first screen light.
 *
 * A failed load (the chunk could not be fetched) fails the call that needed it and is tried
 * again by the next one. Listeners added before the implementation is here are handed to it once
 * it is loaded, before the call that loaded it runs: none of these services reports anything
 * before it was asked to do something, so a listener misses nothing.
 */
export class OnFirstUse<T> {
  private loading: Promise<T> | undefined;
  private loaded: T | undefined;
  private readonly waiting = new Set<(impl: T) => void>();

  constructor(private readonly load: () => Promise<T>) {}

  /** The implementation, loading it on the first call. */
  get(): Promise<T> {
    if (this.loaded !== undefined) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (impl) => {
        this.loaded = impl;
        for (const hand of [...this.waiting]) hand(impl);
        this.waiting.clear();
        return impl;
      },
      (e: unknown) => {
        this.loading = undefined;
        throw e;
      },
    );
    return this.loading;
  }

  /** Runs `take` on the implementation now, or once something else has loaded it. */
  whenLoaded(take: (impl: T) => void): () => void {
    if (this.loaded !== undefined) {
      take(this.loaded);
      return () => {};
    }
    this.waiting.add(take);
    return () => this.waiting.delete(take);
  }

  /**
   * Adds a listener through `add` (which gives the function that removes it) without loading
   * anything: now if the implementation is here, else once it is. The function returned removes
   * it either way.
   */
  listen(add: (impl: T) => () => void): () => void {
    let remove: (() => void) | undefined;
    let removed = false;
    const stopWaiting = this.whenLoaded((impl) => {
      if (!removed) remove = add(impl);
    });
    return () => {
      removed = true;
      stopWaiting();
      remove?.();
    };
  }
}

export class BleCentralOnFirstUse implements BleCentral {
  private readonly impl: OnFirstUse<BleCentral>;

  constructor(
    readonly discovery: BleDiscovery,
    load: () => Promise<BleCentral>,
  ) {
    this.impl = new OnFirstUse(load);
  }

  async initialize(): Promise<boolean> {
    return (await this.impl.get()).initialize();
  }
  async startScan(
    services: readonly string[],
    onResults: (peripherals: readonly BlePeripheral[]) => void,
  ): Promise<void> {
    return (await this.impl.get()).startScan(services, onResults);
  }
  async stopScan(): Promise<void> {
    return (await this.impl.get()).stopScan();
  }
  async chooseDevice(services: readonly string[]) {
    return (await this.impl.get()).chooseDevice(services);
  }
  async connect(deviceId: string): Promise<void> {
    return (await this.impl.get()).connect(deviceId);
  }
  async disconnect(deviceId: string): Promise<void> {
    return (await this.impl.get()).disconnect(deviceId);
  }
  async discoverServices(deviceId: string) {
    return (await this.impl.get()).discoverServices(deviceId);
  }
  async write(deviceId: string, service: string, characteristic: string, value: Uint8Array) {
    return (await this.impl.get()).write(deviceId, service, characteristic, value);
  }
  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return (await this.impl.get()).read(deviceId, service, characteristic);
  }
}

export class PushServiceOnFirstUse implements PushService {
  private readonly impl: OnFirstUse<PushService>;

  constructor(load: () => Promise<PushService>) {
    this.impl = new OnFirstUse(load);
  }

  async initialize(options: PushOptions): Promise<void> {
    return (await this.impl.get()).initialize(options);
  }
  async getToken(): Promise<string | null> {
    return (await this.impl.get()).getToken();
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.impl.listen((impl) => impl.onTokenRefresh(listener));
  }
  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.impl.listen((impl) => impl.onMessage(listener));
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.impl.whenLoaded((impl) => impl.onBackgroundMessage(handler));
  }
}

export class BackgroundGeolocationOnFirstUse implements BackgroundGeolocation {
  private readonly impl: OnFirstUse<BackgroundGeolocation>;

  constructor(load: () => Promise<BackgroundGeolocation>) {
    this.impl = new OnFirstUse(load);
  }

  onGeofence(listener: GeofenceListener): () => void {
    return this.impl.listen((impl) => impl.onGeofence(listener));
  }
  /** Settles once the implementation has taken the task, which start-up does not wait for. */
  registerHeadlessTask(task: HeadlessTask): Promise<void> {
    return new Promise((resolve, reject) => {
      this.impl.whenLoaded((impl) => impl.registerHeadlessTask(task).then(resolve, reject));
    });
  }
  async ready(config: GeolocationConfig) {
    return (await this.impl.get()).ready(config);
  }
  async getState() {
    return (await this.impl.get()).getState();
  }
  async startGeofences() {
    return (await this.impl.get()).startGeofences();
  }
  async stop() {
    return (await this.impl.get()).stop();
  }
  async geofenceExists(identifier: string): Promise<boolean> {
    return (await this.impl.get()).geofenceExists(identifier);
  }
  async getGeofences() {
    return (await this.impl.get()).getGeofences();
  }
  async addGeofences(geofences: readonly Geofence[]): Promise<void> {
    return (await this.impl.get()).addGeofences(geofences);
  }
  async addGeofence(geofence: Geofence): Promise<void> {
    return (await this.impl.get()).addGeofence(geofence);
  }
  async removeGeofence(identifier: string): Promise<void> {
    return (await this.impl.get()).removeGeofence(identifier);
  }
  async removeGeofences(): Promise<void> {
    return (await this.impl.get()).removeGeofences();
  }
}

export class DeviceLocationOnFirstUse implements DeviceLocationService {
  private readonly impl: OnFirstUse<DeviceLocationService>;

  constructor(load: () => Promise<DeviceLocationService>) {
    this.impl = new OnFirstUse(load);
  }

  async checkPermission() {
    return (await this.impl.get()).checkPermission();
  }
  async requestPermission() {
    return (await this.impl.get()).requestPermission();
  }
  async isLocationServiceEnabled(): Promise<boolean> {
    return (await this.impl.get()).isLocationServiceEnabled();
  }
  async getCurrentPosition() {
    return (await this.impl.get()).getCurrentPosition();
  }
  async openAppSettings(): Promise<boolean> {
    return (await this.impl.get()).openAppSettings();
  }
}

export class LocalNotificationsOnFirstUse implements LocalNotificationService {
  private readonly impl: OnFirstUse<LocalNotificationService>;

  constructor(load: () => Promise<LocalNotificationService>) {
    this.impl = new OnFirstUse(load);
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    return (await this.impl.get()).initialize(channel);
  }
  async requestPermission(): Promise<boolean> {
    return (await this.impl.get()).requestPermission();
  }
  async show(id: number, title: string, body: string): Promise<void> {
    return (await this.impl.get()).show(id, title, body);
  }
}

export class NotificationIdsOnFirstUse implements NotificationIdSource {
  private readonly impl: OnFirstUse<NotificationIdSource>;

  constructor(load: () => Promise<NotificationIdSource>) {
    this.impl = new OnFirstUse(load);
  }

  async next(): Promise<number> {
    return (await this.impl.get()).next();
  }
}

export class WifiScannerOnFirstUse implements WifiScanner {
  private readonly impl: OnFirstUse<WifiScanner>;

  constructor(load: () => Promise<WifiScanner>) {
    this.impl = new OnFirstUse(load);
  }

  async canGetScannedResults(ask: boolean): Promise<boolean> {
    return (await this.impl.get()).canGetScannedResults(ask);
  }
  async getScannedResults(): Promise<AccessPoint[]> {
    return (await this.impl.get()).getScannedResults();
  }
  async startScan(): Promise<boolean> {
    return (await this.impl.get()).startScan();
  }
  onScannedResults(listener: (results: AccessPoint[]) => void): () => void {
    return this.impl.listen((impl) => impl.onScannedResults(listener));
  }
}

export class PlainHttpOnFirstUse implements PlainHttpClient {
  private readonly impl: OnFirstUse<PlainHttpClient>;

  constructor(load: () => Promise<PlainHttpClient>) {
    this.impl = new OnFirstUse(load);
  }

  async get(url: string) {
    return (await this.impl.get()).get(url);
  }
}
