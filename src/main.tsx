import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appServices, configureInjection, resetInjection } from './di/injection';
import { getIt } from './di/ServiceLocator';
import { GEOFENCING_HELPER } from './di/tokens';
import { FirebaseMessagingService } from './firebase/FirebaseMessagingService';
import { deviceUiLanguage, S } from './generated/l10n';
import { registerGeofenceEntries } from './geofencing/GeofenceEntries';
import { MyApp } from './MyApp';
import { preloadScreen } from './router/screens';
import { Capacitor } from '@capacitor/core';
import { AppModules } from './data/AppModules';
import { DefaultFirebaseOptions } from './firebase/DefaultFirebaseOptions';
import { webPushOptions } from './firebase/WebPushOptions';
import type { GeofenceEventSource } from './platform/geofencing';
import { createPlatformServices, type PlatformServices } from './platform/PlatformServices';
import type { PushOptions } from './platform/push';
import { installTestSeam } from './platform/testSeam';
import {
  demoPairingDevices,
  reportProvisionedDevices,
  simulatedProvisioningProfiles,
} from './pairing/SimulatedPairingDevices';
import { SharedPrefsUtils } from './utils/SharedPrefsUtils';
import { setupLogging, describeError } from './utils/logging';

/** What start-up runs, in its order; tests hand in their own. */
export interface StartupSteps {
  /** Prepares the view layer and the texts before anything is shown. */
  initPlatform(): void;
  /** Connects push messaging; not waited for. */
  initPush(): Promise<void>;
  /** Configures the service locator: opens the database and loads the preferences. */
  configure(): Promise<void>;
  setupLogging(): void;
  geolocation(): GeofenceEventSource;
  /** Shows the app, or the start-up failure with a way to try again. */
  render(view: ReactElement): void;
}

/** Shown when the local database or the preferences cannot be opened: the app needs both. */
function StartupFailure({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding ion-text-center">
          <p style={{ whiteSpace: 'pre-line' }}>{S.something_went_wrong}</p>
          <IonButton onClick={onRetry}>{S.retry}</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/**
 * The app's entry. Push messaging starts alongside the rest; the locator must be configured
 * before anything else, since every screen reads the database and the preferences.
 */
export async function main(steps: StartupSteps): Promise<void> {
  steps.initPlatform();
  steps.initPush().catch((e: unknown) => {
    console.log(`Push messaging not started: ${describeError(e)}`);
  });
  try {
    await steps.configure();
  } catch (e) {
    console.log(`Start-up failed: ${describeError(e)}`);
    let retrying = false;
    const retry = () => {
      // A second tap while an attempt runs would register everything twice.
      if (retrying) return;
      retrying = true;
      // Whatever the failed attempt registered is dropped before trying again.
      getIt.reset();
      steps.configure().then(
        () => finishStartup(steps),
        (again: unknown) => {
          retrying = false;
          console.log(`Start-up failed again: ${describeError(again)}`);
          steps.render(<StartupFailure onRetry={retry} />);
        },
      );
    };
    steps.render(<StartupFailure onRetry={retry} />);
    return;
  }
  finishStartup(steps);
}

function finishStartup(steps: StartupSteps): void {
  steps.setupLogging();
  registerGeofenceEntries(steps.geolocation(), {
    lookup: () => getIt.get(GEOFENCING_HELPER),
    rebuild: resetInjection,
  });
  steps.render(<MyApp services={appServices} />);
}

/** A browser build has options only when its web push settings are given. */
function pushOptions(): PushOptions | null {
  return Capacitor.getPlatform() === 'web'
    ? webPushOptions()
    : DefaultFirebaseOptions.currentPlatform;
}

let root: Root | undefined;
let platform: PlatformServices | undefined;

/**
 * The phone's services, built on first use. A build made with ORVANE_TEST_SEAM=1 (the end-to-end
 * tests, the demo) runs on the in-memory doubles and puts their handle on the page; in any other
 * build the condition is false at build time and neither the doubles nor the handle are bundled.
 */
function platformServices(): PlatformServices {
  platform ??=
    import.meta.env.ORVANE_TEST_SEAM === '1'
      ? createPlatformServices(installSimulatedWorld())
      : createPlatformServices();
  return platform;
}

/** The doubles, with devices to pair that report to the backend in use once they are online. */
function installSimulatedWorld() {
  const seam = installTestSeam(window, {
    bluetoothProfiles: simulatedProvisioningProfiles(),
    bluetoothDevices: demoPairingDevices,
  });
  reportProvisionedDevices(
    seam.bluetooth,
    () => getIt.get(SharedPrefsUtils).getEnvConfig().baseUrl,
  );
  return seam;
}

export const browserStartup: StartupSteps = {
  initPlatform() {
    setupIonicReact();
    const language = deviceUiLanguage();
    void S.load(language);
    document.documentElement.lang = language;
  },
  initPush: () => {
    const services = platformServices();
    return new FirebaseMessagingService({
      push: services.push,
      notifications: services.notifications,
      ids: services.notificationIds,
      options: pushOptions,
      // Foreground messages go to the database that start-up opens.
      database: () => AppModules.db(),
    }).init();
  },
  // The home screen's code is fetched while the database opens, so a signed-in start shows it
  // without waiting for another chunk.
  configure: async () => {
    await Promise.all([
      configureInjection({ platform: platformServices() }),
      preloadScreen('root'),
    ]);
  },
  setupLogging: () => {
    setupLogging();
  },
  geolocation: () => platformServices().backgroundGeolocation,
  render(view) {
    root ??= createRoot(document.getElementById('root')!);
    root.render(view);
  },
};

// Tests import this module for `main` without starting the app.
if (import.meta.env.MODE !== 'test') void main(browserStartup);
