import { IonButtons, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonModal } from './common/ui/ionic/IonOverlay';
import { BellIcon, MoreIcon } from './home/HomeToolbarIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { GEOFENCE_MANAGER, PLATFORM_SERVICES } from './common/appContext';
import { useBloc, useBlocListener, useBlocState, useMaybeProvided } from './common/bloc';
import { CurrentLocationCubit } from './common/CurrentLocationCubit';
import { LoadingCubit } from './common/LoadingCubit';
import { OvDialog } from './common/ui/OvDialog';
import { saysUnavailable, type OverlayHandle } from './common/ui/overlays';
import { showSnackBar } from './common/ui/SnackBar';
import { AlertMessageDao } from './data/dao/AlertMessageDao';
import { SessionDao } from './data/dao/SessionDao';
import type { AlertMessage } from './data/model/alerts/AlertMessage';
import type { Stream } from './data/store';
import { AuthRepository } from './data/repositories/AuthRepository';
import { LocationRepository } from './data/repositories/LocationRepository';
import { SceneRepository } from './data/repositories/SceneRepository';
import { S } from './generated/l10n';
import { DevicesScreen } from './home_tabs/devices_tab';
import { RoomsScreen } from './home_tabs/rooms/RoomsScreen';
import { ScenesScreen, type GeofenceUpdater } from './home_tabs/scenes';
import {
  HomeCubit,
  popUpKindOf,
  type AlertCommandChannel,
  type AlertSceneSource,
  type HomeAlertStore,
  type HomeSettingsSource,
} from './home/HomeCubit';
import { HomeOptionSheet, type LocationNameSource } from './home/HomeOptionSheet';
import { HomeStartup, type HomeGeofencing, type HomeStartupDeps } from './home/HomeStartup';
import { HomeTabBar, HomeTabBody, useSwipeTabs, type HomeTab } from './home/HomeTabs';
import { WebSocketClient } from './network/websocket/WebSocketClient';
import type { AppLifecycle } from './platform/appLifecycle';
import { useAppNavigator } from './router/navigation';
import { Logger } from './utils/logging';
import { SharedPrefsUtils } from './utils/SharedPrefsUtils';
import './home/home.css';

const log = new Logger('HomeScreen');

const BUILT_IN_LOGO = 'assets/graphics/logo_2.svg';
const DEVICES_TAB = 2;

/** Everything the home screen works with; each defaults to the one provided above it. */
export interface HomeScreenServices {
  webSocket: AlertCommandChannel;
  settings: HomeSettingsSource;
  alerts: HomeAlertStore;
  scenes: AlertSceneSource & HomeStartupDeps['scenes'];
  locations: LocationNameSource;
  auth: HomeStartupDeps['auth'];
  prefs: HomeStartupDeps['prefs'];
  /** The home/away geofence manager; null while the app has none. */
  geofencing: (HomeGeofencing & Partial<GeofenceUpdater>) | null;
  lifecycle: AppLifecycle;
  location: HomeStartupDeps['location'];
  notifications: HomeStartupDeps['notifications'];
  push: HomeStartupDeps['push'];
  /** The REST base address of the backend in use. */
  backendBaseUrl: () => string;
  /** The local database's refused writes; null where there is none to watch. */
  storage: { watchWriteRefusals(): Stream<unknown> } | null;
}

export interface HomeScreenProps {
  /** Stand-ins for some of the services (tests, the demo). */
  services?: Partial<HomeScreenServices>;
}

/** The geofence manager when there is one that can start and stop. */
function asHomeGeofencing(
  lookup: (() => object | null) | undefined,
): HomeScreenServices['geofencing'] {
  try {
    const helper = lookup?.() as Partial<HomeGeofencing> | null | undefined;
    return helper &&
      typeof helper.startGeoFencing === 'function' &&
      typeof helper.stopGeofencing === 'function'
      ? (helper as HomeScreenServices['geofencing'])
      : null;
  } catch (e) {
    log.warning(`No geofencing: ${String(e)}`);
    return null;
  }
}

type ServiceSources = { [K in keyof HomeScreenServices]: () => HomeScreenServices[K] };

/** What the view tree provides, each read only when the screen is not given its own. */
function useProvidedServices(): ServiceSources {
  const webSocket = useMaybeProvided(WebSocketClient);
  const settings = useMaybeProvided(SessionDao);
  const alerts = useMaybeProvided(AlertMessageDao);
  const scenes = useMaybeProvided(SceneRepository);
  const locations = useMaybeProvided(LocationRepository);
  const auth = useMaybeProvided(AuthRepository);
  const prefs = useMaybeProvided(SharedPrefsUtils);
  const geofencing = useMaybeProvided(GEOFENCE_MANAGER);
  const platform = useMaybeProvided(PLATFORM_SERVICES);
  const need = <T,>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`HomeScreen: nothing provides ${what}`);
    return value;
  };
  return {
    webSocket: () => need(webSocket, 'WebSocketClient'),
    settings: () => need(settings, 'SessionDao'),
    alerts: () => need(alerts, 'AlertMessageDao'),
    scenes: () => need(scenes, 'SceneRepository'),
    locations: () => need(locations, 'LocationRepository'),
    auth: () => need(auth, 'AuthRepository'),
    prefs: () => need(prefs, 'SharedPrefsUtils'),
    geofencing: () => asHomeGeofencing(geofencing),
    lifecycle: () => need(platform, 'PlatformServices').lifecycle,
    location: () => need(platform, 'PlatformServices').location,
    notifications: () => need(platform, 'PlatformServices').notifications,
    push: () => need(platform, 'PlatformServices').push,
    backendBaseUrl: () => {
      const p = need(prefs, 'SharedPrefsUtils');
      return () => p.getEnvConfig().baseUrl;
    },
    storage: () => settings ?? null,
  };
}

function resolveServices(
  sources: ServiceSources,
  given: Partial<HomeScreenServices> = {},
): HomeScreenServices {
  const out = {} as Record<keyof HomeScreenServices, unknown>;
  for (const key of Object.keys(sources) as (keyof HomeScreenServices)[]) {
    out[key] = key in given ? given[key] : sources[key]();
  }
  return out as unknown as HomeScreenServices;
}

let nextLoadingKey = 1;

/** The storage notice is long and said once: it stays a while. */
const STORAGE_FULL_SHOWN_MS = 8_000;

/**
 * While the home screen is shown: the busy overlay when asked for, and a pop-up for each new
 * alert. When the screen has gone for good (signed out), pending pop-ups and the overlay go too.
 */
function useAlertPopUps(cubit: HomeCubit): void {
  const [loadingKey] = useState(() => `home-loading-${nextLoadingKey++}`);
  const [popUps] = useState(() => new AbortController());

  useBlocListener(LoadingCubit, (show: boolean) => {
    if (show) OvDialog.showLoading(loadingKey);
    else OvDialog.hideLoading(loadingKey);
  });

  // The newest pop-up of each kind, while it shows (or is on its way): a flood's newest takes
  // its place instead of stacking on it.
  const [shownByKind] = useState(() => new Map<string, { handle: OverlayHandle | null }>());
  const raisePopUp = (alert: AlertMessage, replacing: boolean) => {
    const kind = popUpKindOf(alert);
    const mine: { handle: OverlayHandle | null } = { handle: null };
    const before = shownByKind.get(kind);
    shownByKind.set(kind, mine);
    if (replacing) before?.handle?.close();
    const replaced = () => replacing && shownByKind.get(kind) !== mine;
    OvDialog.showAlertPopUp(alert, () => cubit.acknowledge(alert), cubit.popUpActionsFor(alert), {
      signal: popUps.signal,
    })
      .then((handle) => {
        if (handle === null) return;
        // A flood's newer pop-up of this kind was raised while this one looked up its scene.
        if (replaced()) {
          handle.close();
          return;
        }
        mine.handle = handle;
        void handle.closed.then(() => {
          if (shownByKind.get(kind) === mine) shownByKind.delete(kind);
        });
      })
      .catch((e: unknown) => log.warning(`Alert pop-up failed: ${String(e)}`));
  };

  useBlocListener(
    cubit,
    (state) => {
      for (const alert of state.raised) raisePopUp(alert, state.flood);
    },
    (previous, current) => previous.raised !== current.raised,
  );

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Checked a microtask later: a development double mount removes and re-adds at once.
      queueMicrotask(() => {
        if (mounted.current) return;
        // The screen has gone for good (signed out): pending pop-ups and the overlay go too.
        popUps.abort();
        OvDialog.hideLoading(loadingKey);
      });
    };
  }, [popUps, loadingKey]);
}

/**
 * While the home screen is shown it keeps the live connection up, looks after home/away, the
 * push token and the alerts, and says once when the phone is out of space.
 */
function useHomeSession(services: HomeScreenServices, cubit: HomeCubit): void {
  useEffect(() => {
    let shown = true;
    const startup = new HomeStartup({
      prefs: services.prefs,
      scenes: services.scenes,
      geofencing: services.geofencing,
      location: services.location,
      notifications: services.notifications,
      push: services.push,
      auth: services.auth,
      dialogs: OvDialog,
      isShown: () => shown,
    });
    const failed = (what: string) => (e: unknown) => log.warning(`${what} failed: ${String(e)}`);
    let stopAlerts: (() => void) | null = null;
    // The live connection, like the rest, starts once the first screen is drawn: opening it
    // costs the start a share of its busiest stretch, and nothing on that screen waits for it.
    const cancelFirstFrame = services.lifecycle.afterFirstFrame(() => {
      if (!shown) return;
      services.webSocket.connect();
      startup.start().catch(failed('Home/away start'));
      startup.setFCM().catch(failed('Push token registration'));
      stopAlerts = cubit.watchForAlerts();
    });
    const stopResume = services.lifecycle.onResume(() => {
      services.webSocket.connect();
      startup.startGeofencingIfNeeded().catch(failed('Home/away check'));
    });
    return () => {
      shown = false;
      cancelFirstFrame();
      stopResume();
      startup.dispose();
      stopAlerts?.();
    };
  }, [services, cubit]);

  // A phone out of space keeps what arrives in memory and shows it; the user is told once.
  useEffect(() => {
    const storage = services.storage;
    if (storage === null) return;
    const watch = storage.watchWriteRefusals().listen(() => {
      watch.cancel();
      showSnackBar(S.storage_full, { durationMs: STORAGE_FULL_SHOWN_MS });
    });
    return () => watch.cancel();
  }, [services]);
}

/**
 * The screen of a signed-in user: the scenes, rooms and devices tabs, the bell that counts the
 * alerts received and leads to the notifications centre, and the option sheet. While it is
 * shown it keeps the live connection up, raises a pop-up for each new alert, shows the global
 * busy overlay when asked to, and looks after home/away and the push token.
 */
export function HomeScreen(props: HomeScreenProps): ReactElement {
  const sources = useProvidedServices();
  const [services] = useState(() => resolveServices(sources, props.services));
  const [cubit] = useState(
    () =>
      new HomeCubit({
        alerts: services.alerts,
        locations: services.locations,
        settings: services.settings,
        webSocket: services.webSocket,
        scenes: services.scenes,
        backendBaseUrl: services.backendBaseUrl,
      }),
  );
  const [optionsOpen, setOptionsOpen] = useState(false);
  const navigator = useAppNavigator();
  const currentLocation = useBloc(CurrentLocationCubit);
  const alertCount = useBlocState(cubit, (s) => s.alertCount);
  const appBarIconUrl = useBlocState(cubit, (s) => s.appBarIconUrl);
  useHomeSession(services, cubit);
  useAlertPopUps(cubit);

  const openNotificationsCenter = () => {
    navigator.goNamed('notificationsCenter');
    cubit.bellOpened();
  };

  const geofencing = services.geofencing;
  const tabs: HomeTab[] = [
    {
      label: S.scenes,
      content: (
        <ScenesScreen
          geofencing={
            typeof geofencing?.updateGeofence === 'function'
              ? (geofencing as GeofenceUpdater)
              : null
          }
        />
      ),
    },
    { label: S.rooms, content: <RoomsScreen /> },
    { label: S.Adaptors, content: <DevicesScreen /> },
  ];
  const tabState = useSwipeTabs(tabs.length, DEVICES_TAB);

  return (
    <IonPage data-route="root" className="ov-home">
      <IonHeader className="ion-no-border">
        <IonToolbar className="ov-home-toolbar">
          <IonTitle className="ov-home-title">
            <AppBarLogo url={appBarIconUrl} />
          </IonTitle>
          <IonButtons slot="end">
            <button
              type="button"
              className="ov-home-action"
              aria-label={S.notifications_title}
              onClick={openNotificationsCenter}
            >
              <BellIcon />
              {alertCount > 0 && (
                <span className="ov-bell-badge" data-testid="alert-badge">
                  {alertCount}
                </span>
              )}
            </button>
            <button
              type="button"
              className="ov-home-action"
              aria-label={`${S.locations}, ${S.settings}`}
              aria-haspopup="dialog"
              data-testid="home-options"
              onClick={() => setOptionsOpen(true)}
            >
              <MoreIcon />
            </button>
          </IonButtons>
        </IonToolbar>
        <HomeTabBar
          tabs={tabs}
          selected={tabState.selected}
          onSelect={tabState.select}
          idPrefix={tabState.idPrefix}
        />
      </IonHeader>
      <div className="ov-home-body">
        <HomeTabBody
          tabs={tabs}
          selected={tabState.selected}
          bodyRef={tabState.bodyRef}
          onScroll={tabState.onScroll}
          idPrefix={tabState.idPrefix}
        />
      </div>
      <HomeOptions
        lifecycle={services.lifecycle}
        open={optionsOpen}
        onClosed={() => setOptionsOpen(false)}
      >
        <HomeOptionSheet
          currentLocation={currentLocation}
          locations={services.locations}
          onLocations={() => {
            setOptionsOpen(false);
            navigator.goNamed('locations');
          }}
          onSettings={() => {
            setOptionsOpen(false);
            navigator.goNamed('settings');
          }}
          onClose={() => setOptionsOpen(false)}
        />
      </HomeOptions>
    </IonPage>
  );
}

/**
 * The option sheet's modal (its code fetched and defined when it is first built): built once the
 * first screen is drawn, or at once when it is opened before. It keeps that state itself, so
 * building it draws the sheet alone again, not the home screen and its tabs.
 */
function HomeOptions(props: {
  lifecycle: AppLifecycle;
  open: boolean;
  onClosed: () => void;
  children: ReactElement;
}): ReactElement | null {
  const { lifecycle, open, onClosed } = props;
  const [built, setBuilt] = useState(false);
  useEffect(() => lifecycle.afterFirstFrame(() => setBuilt(true)), [lifecycle]);
  if (!built && !open) return null;
  return (
    <IonModal
      className="ov-home-options"
      isOpen={open}
      onDidDismiss={onClosed}
      unavailable={saysUnavailable}
    >
      {props.children}
    </IonModal>
  );
}

/** The account's logo from the network, or the app's own; nothing where neither loads. */
function AppBarLogo({ url }: { url: string | null }): ReactElement | null {
  const src = url ?? BUILT_IN_LOGO;
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return null;
  return (
    <img src={src} alt="" height={30} className="ov-home-logo" onError={() => setFailed(src)} />
  );
}
