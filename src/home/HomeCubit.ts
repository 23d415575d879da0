import { Cubit } from '../common/bloc';
import { WebSocketMessage } from '../model/requests/WebSocketMessage';
import { COMMAND_CONNECT_WAIT_MS } from '../network/websocket/WebSocketClient';
import type { AlertPopUpActions, AlertPopUpScene } from '../common/ui/OvDialog';
import type { AlertMessage } from '../data/model/alerts/AlertMessage';
import type { DynamicScene } from '../data/model/DynamicScene';
import type { Settings } from '../data/model/Settings';
import type { Stream, Subscription } from '../data/store';
import { iconAddress } from '../utils/IconAddress';
import { Logger, describeError } from '../utils/logging';

/** The stored alerts, as the home screen watches and clears them (`AlertMessageDao`). */
export interface HomeAlertStore {
  watchForAlerts(): Stream<AlertMessage[]>;
  deleteAlert(alert: AlertMessage): Promise<void>;
  deleteAll(): Promise<boolean>;
}

/** The stored settings row (`SessionDao`). */
export interface HomeSettingsSource {
  getSettings(): Settings | null;
}

/** The live channel that carries the intrusion commands (`WebSocketClient`). */
export interface AlertCommandChannel {
  readonly isConnected: boolean;
  connect(): void;
  /** Brings a lost channel back at once; true once it is open within `timeoutMs`. */
  connectNow(timeoutMs: number): Promise<boolean>;
  sendMessage(text: string): void;
}

/**
 * The scenes the pop-ups read and the baby-monitoring stop (`SceneRepository`). A stop that
 * answers `false` did not reach the backend.
 */
export interface AlertSceneSource {
  getScenesByLocation(locationId: string): Promise<DynamicScene[]>;
  stopBabyMonitoringScene(locationId: string): Promise<boolean>;
}

/** The account's stored locations, by id. */
export interface AlertLocationSource {
  /** The stored location's name; null when the account has no such location. */
  getNameById(id: string): string | null;
}

export interface HomeCubitDeps {
  alerts: HomeAlertStore;
  locations: AlertLocationSource;
  settings: HomeSettingsSource;
  webSocket: AlertCommandChannel;
  scenes: AlertSceneSource;
  /** The REST base address of the backend in use; the logo's path lies below it. */
  backendBaseUrl: () => string;
}

/** What the home screen shows of its own: the bell's number and the account's logo. */
export class HomeState {
  constructor(
    /** Alerts received since the bell was last opened. */
    readonly alertCount: number,
    /** The alerts that arrived with the latest delivery, each to be raised once. */
    readonly raised: readonly AlertMessage[],
    /** Network address of the account's logo; null shows the app's own. */
    readonly appBarIconUrl: string | null,
  ) {}

  copyWith(changes: {
    alertCount?: number;
    raised?: readonly AlertMessage[];
    appBarIconUrl?: string | null;
  }): HomeState {
    return new HomeState(
      changes.alertCount ?? this.alertCount,
      changes.raised ?? this.raised,
      changes.appBarIconUrl !== undefined ? changes.appBarIconUrl : this.appBarIconUrl,
    );
  }
}

const NOTHING_RAISED: readonly AlertMessage[] = Object.freeze([]);

// A later push with the same message and part ids replaces the stored record; when it says
// something else it is a new alert, so the record's content counts, not only its key.
function signatureOf(alert: AlertMessage): string {
  return JSON.stringify([
    alert.messageId,
    alert.partId,
    alert.category,
    alert.title,
    alert.text,
    alert.locationId,
    alert.deviceId,
    alert.whenCreated,
  ]);
}

/**
 * The home screen's state holder: reads the account's logo once, watches the stored alerts and
 * counts each new one on the bell, and carries out what the alert pop-ups' buttons ask.
 *
 * Every delivery of the alert watch holds all the stored alerts, including those already shown
 * and not yet acknowledged; only the ones not seen in the previous delivery are new. Their batch
 * is published in `raised`, so the screen raises each pop-up once.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly log = new Logger('HomeCubit');
  private subscription: Subscription | null = null;
  private seen = new Set<string>();

  constructor(private readonly deps: HomeCubitDeps) {
    super(new HomeState(0, NOTHING_RAISED, readAppBarIcon(deps)));
  }

  /** Starts the alert watch (once); gives the function that ends it. */
  watchForAlerts(): () => void {
    if (this.subscription === null && !this.isClosed) {
      this.subscription = this.deps.alerts.watchForAlerts().listen((list) => this.delivered(list));
    }
    return () => this.stopWatching();
  }

  stopWatching(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  /** The bell was opened: the count starts again and the stored alerts are cleared. */
  bellOpened(): void {
    this.emit(this.state.copyWith({ alertCount: 0, raised: NOTHING_RAISED }));
    this.deps.alerts.deleteAll().catch((e: unknown) => {
      this.log.warning(`Clearing the alerts failed: ${describeError(e)}`);
    });
  }

  /** Removes a handled alert from the store; completes once it is gone. */
  acknowledge(alert: AlertMessage): Promise<void> {
    return this.deps.alerts.deleteAlert(alert);
  }

  /**
   * What the buttons of the alert's pop-up do. Scenes are read from the alert's own location,
   * and every command goes to that location; an alert without one sends nothing. A command that
   * cannot be sent reports failure, so the pop-up stays and the alert stays stored.
   */
  popUpActionsFor(alert: AlertMessage): AlertPopUpActions {
    const locationId = alert.locationId ?? '';
    return {
      getSceneByName: (name) => this.sceneOf(locationId, name),
      stopIntrusionAlert: () =>
        this.sendCommand(locationId, 'stop', WebSocketMessage.deactivateIntrusionAlert(locationId)),
      snoozeIntrusionAlert: () =>
        this.sendCommand(locationId, 'snooze', WebSocketMessage.snoozeIntrusionAlert(locationId)),
      stopBabyMonitoring: () => this.stopBabyMonitoring(locationId),
    };
  }

  override async close(): Promise<void> {
    this.stopWatching();
    await super.close();
  }

  private delivered(list: readonly AlertMessage[]): void {
    if (this.isClosed) return;
    const next = new Set<string>();
    const fresh: AlertMessage[] = [];
    for (const alert of list) {
      const signature = signatureOf(alert);
      if (next.has(signature)) continue;
      next.add(signature);
      if (!this.seen.has(signature)) fresh.push(alert);
    }
    // Alerts that left the store are forgotten, so one stored again later is new again.
    this.seen = next;
    if (fresh.length === 0) return;
    this.emit(
      this.state.copyWith({
        alertCount: this.state.alertCount + fresh.length,
        raised: Object.freeze(fresh),
      }),
    );
  }

  private async sceneOf(locationId: string, name: string): Promise<AlertPopUpScene | null> {
    if (locationId === '') return null;
    const scenes = await this.deps.scenes.getScenesByLocation(locationId);
    return scenes.find((s) => s.name === name) ?? null;
  }

  /**
   * Whether the alert's location is one of the account's stored ones: a push message is outside
   * input, and a command for any other location is not the user's to send.
   */
  private isOwnLocation(locationId: string, what: string): boolean {
    if (locationId === '') {
      this.log.warning(`${what} not sent: the alert names no location`);
      return false;
    }
    if (this.deps.locations.getNameById(locationId) === null) {
      this.log.warning(`${what} not sent: the alert names a location the account does not have`);
      return false;
    }
    return true;
  }

  private sendCommand(locationId: string, what: string, text: string): boolean | Promise<boolean> {
    if (!this.isOwnLocation(locationId, `Intrusion ${what}`)) return false;
    const socket = this.deps.webSocket;
    if (socket.isConnected) {
      socket.sendMessage(text);
      return true;
    }
    // The channel is brought back at once; the command goes out if it opens soon enough.
    return socket.connectNow(COMMAND_CONNECT_WAIT_MS).then((open) => {
      if (!open) {
        this.log.warning(`Intrusion ${what} not sent: no live connection`);
        return false;
      }
      socket.sendMessage(text);
      return true;
    });
  }

  private async stopBabyMonitoring(locationId: string): Promise<boolean> {
    if (!this.isOwnLocation(locationId, 'Baby monitoring stop')) return false;
    try {
      return await this.deps.scenes.stopBabyMonitoringScene(locationId);
    } catch (e) {
      this.log.warning(`Stopping baby monitoring failed: ${describeError(e)}`);
      return false;
    }
  }
}

/**
 * The logo's address: the backend sends the path of the picture on its own host, or a full
 * address. Anything that is not an http(s) address shows the app's own logo instead.
 */
function readAppBarIcon(deps: HomeCubitDeps): string | null {
  try {
    const icon = deps.settings.getSettings()?.appBarIcon?.trim();
    if (icon === undefined || icon === '') return null;
    if (/^https?:\/\//i.test(icon)) {
      const url = new URL(icon);
      return url.username === '' && url.password === '' ? url.href : null;
    }
    if (!icon.startsWith('/') || icon.startsWith('//')) return null;
    return iconAddress(deps.backendBaseUrl(), icon);
  } catch {
    return null;
  }
}
