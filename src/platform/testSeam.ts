import { MemoryDeviceLocationService } from './deviceLocation.memory';
import { MemoryBackgroundGeolocation } from './geofencing.memory';
import { MemoryLocalNotificationService } from './localNotifications.memory';
import type { PlatformServices } from './PlatformServices';
import { MemoryPushService } from './push.memory';

/**
 * The in-memory doubles a test or demo build runs on instead of the platform's own services.
 * Adding a double is one field here: its type reaches the page handle and the end-to-end tests
 * through `TestSeam`. Services not listed stay the platform's own.
 */
function createDoubles() {
  return {
    location: new MemoryDeviceLocationService(),
    notifications: new MemoryLocalNotificationService(),
    push: new MemoryPushService(),
    backgroundGeolocation: new MemoryBackgroundGeolocation(),
  } satisfies Partial<PlatformServices>;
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
export function installTestSeam(target: Window = window): TestSeam {
  const seam = createDoubles();
  target.orvaneTestSeamSetup?.(seam);
  target.orvaneTestSeam = seam;
  return seam;
}
