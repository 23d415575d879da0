import {
  MemoryBleCentral,
  type SimulatedGattProfile,
  type SimulatedProvisioningDevice,
} from './bluetoothLe.memory';
import { MemorySystemBack } from './backButton.memory';
import { MemoryDeviceLocationService } from './deviceLocation.memory';
import { MemoryBackgroundGeolocation } from './geofencing.memory';
import { MemoryLocalNotificationService } from './localNotifications.memory';
import type { PlatformServices } from './PlatformServices';
import { MemoryPushService } from './push.memory';
import { MemoryWifiScanner } from './wifiScanner.memory';

/**
 * The in-memory doubles a test or demo build runs on instead of the platform's own services.
 * Adding a double is one field here: its type reaches the page handle and the end-to-end tests
 * through `TestSeam`. Services not listed stay the platform's own.
 */
function createDoubles(options: TestSeamOptions = {}) {
  return {
    location: new MemoryDeviceLocationService(),
    backButton: new MemorySystemBack(),
    notifications: new MemoryLocalNotificationService(),
    push: new MemoryPushService(),
    backgroundGeolocation: new MemoryBackgroundGeolocation(),
    bluetooth: new MemoryBleCentral(options.bluetoothDevices?.() ?? [], options.bluetoothProfiles),
    wifiScanner: new MemoryWifiScanner([
      { ssid: 'Orvane Home', frequency: 2412 },
      { ssid: 'Orvane Home 5G', frequency: 5180 },
      { ssid: 'Neighbour', frequency: 2462 },
    ]),
  } satisfies Partial<PlatformServices>;
}

/** What the app knows of the devices the simulated Bluetooth world holds. */
export interface TestSeamOptions {
  /** The GATT layouts of the kinds of device a test may place in range (by kind name). */
  bluetoothProfiles?: Readonly<Record<string, SimulatedGattProfile>>;
  /** The devices in range from the start. */
  bluetoothDevices?: () => SimulatedProvisioningDevice[];
}

/** The handle on the doubles that a test or demo build puts on the page as `window.orvaneTestSeam`. */
export type TestSeam = ReturnType<typeof createDoubles>;

declare global {
  interface Window {
    /** Only in a build made with ORVANE_TEST_SEAM=1. */
    orvaneTestSeam?: TestSeam;
    /**
     * Set by a test before the app loads (Playwright's `addInitScript`): called with the doubles
     * before anything uses them, to give them their starting state.
     */
    orvaneTestSeamSetup?: (seam: TestSeam) => void;
  }
}

/** Creates the doubles, lets the page's setup hook prepare them, and puts them on the page. */
export function installTestSeam(target: Window = window, options: TestSeamOptions = {}): TestSeam {
  const seam = createDoubles(options);
  target.orvaneTestSeamSetup?.(seam);
  target.orvaneTestSeam = seam;
  return seam;
}
