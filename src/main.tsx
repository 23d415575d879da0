// First, so that it runs before the rest of the entry's code: see the module.
import { signedInWhenPreloaded } from './di/signedInPreload';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appServices, configureInjection, resetInjection } from './di/injection';
import { getIt } from './di/ServiceLocator';
import { GEOFENCING_HELPER } from './di/tokens';
import { deviceUiLanguage, S } from './generated/l10n';
import { registerGeofenceEntries } from './geofencing/GeofenceEntries';
import { MyApp } from './MyApp';
import { preloadSignedInRouter } from './router/AppRouter';
import { preloadScreen } from './router/screens';
import { preloadSignedIn } from './SignedIn';
import { runtimePlatform } from './platform/runtime';
import type { GeofenceEventSource } from './platform/geofencing';
import type { SystemBack } from './platform/backButton';
import { installTestSeam } from './platform/testSeam';
import {
  demoPairingDevices,
  reportProvisionedDevices,
  simulatedProvisioningProfiles,
} from './pairing/SimulatedPairingDevices';
import {
  createPlatformServices,
  loadPreferenceStore,
  type PlatformServices,
} from './platform/PlatformServices';
import { PrefKeys, SharedPrefsUtils } from './utils/SharedPrefsUtils';
import { setupLogging, describeError } from './utils/logging';
import { retryCodeLoad } from './utils/retryCodeLoad';

/** What start-up runs, in its order; tests hand in their own. */
export interface StartupSteps {
  /** Prepares the view layer and starts loading the texts. */
  initPlatform(): void;
  /** Connects push messaging once an account's services are loaded; not waited for. */
  initPush(): Promise<void>;
  /**
   * Configures the service locator (loads the preferences; signed in, opens the database too)
   * and waits for the texts, and for a signed-in start, the home screen's code.
   */
  configure(): Promise<void>;
  setupLogging(): void;
  geolocation(): GeofenceEventSource;
  /** The platform's own back, connected once the app is shown. */
  systemBack?(): SystemBack;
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
      retryCodeLoad(() => steps.configure()).then(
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
  steps
    .systemBack?.()
    .connect()
    .catch((e: unknown) => console.log(`The system back is not connected: ${describeError(e)}`));
  steps.render(<MyApp services={appServices} />);
}

let root: Root | undefined;
let platform: PlatformServices | undefined;

/**
 * The phone's services, built on first use. A build made with ORVANE_TEST_SEAM=1 (the end-to-end
 * tests, the demo) runs on the in-memory doubles and puts their handle on the page; in any other
 * build the condition is false at build time and neither the doubles nor the handle are bundled.
 * (They are imported statically: fetched on their own, what they share with the signed-in screens
 * would go to the signed-in chunk, and a signed-out test start would fetch it.)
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

let textsLoaded: Promise<unknown> = Promise.resolve();

/**
 * The home screen's code and the signed-in providers'; a failure is left to the screens, which
 * fetch again and say so when they cannot.
 */
function loadSignedInCode(): Promise<unknown> {
  return Promise.all([
    preloadScreen('root'),
    preloadSignedIn().catch(() => undefined),
    preloadSignedInRouter().catch(() => undefined),
  ]);
}

/**
 * Whether the stored session is signed in: as read while the entry was evaluated, else as soon as
 * the preferences are loaded. Read once: configuring the services takes it from here.
 */
async function signedInAtStart(): Promise<boolean> {
  const early = signedInWhenPreloaded();
  if (early !== undefined) return early;
  try {
    return (await loadPreferenceStore()).getBool(PrefKeys.loggedIn) === true;
  } catch {
    // Configuring reports it.
    return false;
  }
}

export const browserStartup: StartupSteps = {
  initPlatform() {
    setupIonicReact({
      // Every platform back arrives as the document's "backbutton" event (platform/backButton.ts);
      // Ionic's handling of it is what runs a page's leaving and closes a dialog first, so it is
      // on also where Ionic would not expect a hardware button (the tests drive it in a browser).
      hardwareBackButton: true,
      // iOS's swipe back would close a page through the router alone: the edge swipe is sent the
      // same way as the other backs instead.
      swipeBackEnabled: false,
    });
    const language = deviceUiLanguage();
    document.documentElement.lang = language;
    // Only this language's catalogue is fetched; English, the fallback, is part of the entry.
    textsLoaded = S.load(language).catch((e: unknown) => {
      console.log(`Texts of ${language} not loaded, English instead: ${describeError(e)}`);
    });
  },
  // Messages are handled from the start, also on the login screen: an alarm that arrives then
  // still reaches the tray and waits in the store for the home screen.
  initPush: async () => {
    const [{ FirebaseMessagingService }, { AppModules }, firebaseOptions, webPush] =
      await Promise.all([
        import('./firebase/FirebaseMessagingService'),
        import('./data/AppModules'),
        import('./firebase/DefaultFirebaseOptions'),
        import('./firebase/WebPushOptions'),
      ]);
    const services = platformServices();
    return new FirebaseMessagingService({
      push: services.push,
      notifications: services.notifications,
      ids: services.notificationIds,
      // A browser build has options only when its web push settings are given.
      options: () =>
        runtimePlatform() === 'web'
          ? webPush.webPushOptions()
          : firebaseOptions.DefaultFirebaseOptions.currentPlatform,
      // Foreground messages go to the database the account's services opened.
      database: () => AppModules.db(),
    }).init();
  },
  // A signed-in start fetches the home screen's code while the database opens, so it shows
  // without waiting for another chunk; a signed-out one fetches nothing of it.
  configure: async () => {
    const signedIn = signedInAtStart();
    const home = signedIn.then((yes) => (yes ? loadSignedInCode() : undefined));
    await Promise.all([
      configureInjection({ platform: platformServices(), loadSignedInCode, signedIn }),
      textsLoaded,
      home,
    ]);
  },
  setupLogging: () => {
    setupLogging();
  },
  geolocation: () => platformServices().backgroundGeolocation,
  systemBack: () => platformServices().backButton,
  render(view) {
    root ??= createRoot(document.getElementById('root')!);
    root.render(view);
  },
};

// Tests import this module for `main` without starting the app.
if (import.meta.env.MODE !== 'test') void main(browserStartup);
