import { Cubit } from '@/common/bloc';
import { WebSocketMessage } from '@/model/requests/WebSocketMessage';
import { COMMAND_CONNECT_WAIT_MS } from '@/network/websocket/WebSocketClient';
import type { AlertPopUpActions, AlertPopUpScene } from '@/common/ui/OvDialog';
import type { AlertMessage } from '@/data/model/alerts/AlertMessage';
import type { DynamicScene } from '@/data/model/DynamicScene';
import type { Settings } from '@/data/model/Settings';
import type { Stream, Subscription } from '@/data/store';
import { iconAddress } from '@/utils/IconAddress';
import { Logger, describeError } from '@/utils/logging';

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
  /**
   * After alerts have been raised, how long new ones are gathered before the next are raised;
   * `RAISE_WINDOW_MS` by default, 0 raises each delivery's at once.
   */
  raiseWindowMs?: number;
}

/** See `HomeCubitDeps.raiseWindowMs`. */
export const RAISE_WINDOW_MS = 250;

/**
 * More new alerts than this in one gathering are a flood: of each category and location only the
 * newest is raised, and it takes the place of a pop-up of the same kind still showing.
 */
export const FLOOD_LIMIT = 5;

/** How many message ids are remembered as raised, so a push delivered again raises nothing. */
const REMEMBERED_IDS = 2_000;

/** Pop-ups of alerts that share this are of one kind: a flood shows the newest of each. */
export function popUpKindOf(alert: AlertMessage): string {
  return `${alert.category}\u0000${alert.locationId ?? ''}`;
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
    /** `raised` is what was left of a flood: each replaces a pop-up of its kind still showing. */
    readonly flood = false,
  ) {}

  copyWith(changes: {
    alertCount?: number;
    raised?: readonly AlertMessage[];
    appBarIconUrl?: string | null;
    flood?: boolean;
  }): HomeState {
    return new HomeState(
      changes.alertCount ?? this.alertCount,
      changes.raised ?? this.raised,
      changes.appBarIconUrl !== undefined ? changes.appBarIconUrl : this.appBarIconUrl,
      changes.flood ?? this.flood,
    );
  }
}

const NOTHING_RAISED: readonly AlertMessage[] = Object.freeze([]);

const hasOwnId = (alert: AlertMessage) => alert.messageId !== '0' && alert.messageId !== '';

// A push with an id of its own is one alert however often it is delivered: its message and part
// ids say which. Without an id ("0") only the content tells two alerts apart.
function signatureOf(alert: AlertMessage): string {
  if (hasOwnId(alert)) {
    return `${alert.messageId}\u0000${alert.partId}`;
  }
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
 * is published in `raised`, so the screen raises each pop-up once, and a message id is raised
 * once however often the push comes. Alerts that arrive soon after a batch was raised are
 * gathered for a moment and raised together; a flood of them is merged (`FLOOD_LIMIT`), every
 * one still counted on the bell, so a burst of pushes never stacks up a pop-up each.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly log = new Logger('HomeCubit');
  private subscription: Subscription | null = null;
  private seen = new Set<string>();
  /** Ids of alerts raised, oldest first: a push delivered again after it was handled. */
  private readonly raisedIds = new Set<string>();
  private readonly raiseWindowMs: number;
  /** Set while new alerts are being gathered before they are raised. */
  private window: ReturnType<typeof setTimeout> | null = null;
  private gathered: AlertMessage[] = [];

  constructor(private readonly deps: HomeCubitDeps) {
    super(new HomeState(0, NOTHING_RAISED, readAppBarIcon(deps)));
    this.raiseWindowMs = deps.raiseWindowMs ?? RAISE_WINDOW_MS;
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
    this.gathered = [];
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
    if (this.window !== null) clearTimeout(this.window);
    this.window = null;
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
      if (this.seen.has(signature) || this.raisedIds.has(signature)) continue;
      fresh.push(alert);
      if (hasOwnId(alert)) this.rememberRaised(signature);
    }
    // Alerts that left the store are forgotten, so one without an id stored again later is new
    // again.
    this.seen = next;
    if (fresh.length === 0) return;
    this.gathered.push(...fresh);
    if (this.window === null) {
      this.raiseGathered(fresh.length);
    } else {
      // Counted at once; raised with the rest of the gathering.
      this.emit(this.state.copyWith({ alertCount: this.state.alertCount + fresh.length }));
    }
  }

  /** Raises what was gathered, and gathers what comes next for a moment. */
  private raiseGathered(uncounted = 0): void {
    this.window = null;
    const batch = this.gathered;
    if (batch.length === 0 || this.isClosed) return;
    this.gathered = [];
    const flood = batch.length > FLOOD_LIMIT;
    this.emit(
      this.state.copyWith({
        alertCount: this.state.alertCount + uncounted,
        raised: Object.freeze(flood ? newestOfEachKind(batch) : batch),
        flood,
      }),
    );
    if (this.raiseWindowMs > 0) {
      this.window = setTimeout(() => this.raiseGathered(), this.raiseWindowMs);
    }
  }

  private rememberRaised(signature: string): void {
    this.raisedIds.add(signature);
    if (this.raisedIds.size > REMEMBERED_IDS) {
      const oldest = this.raisedIds.values().next().value;
      if (oldest !== undefined) this.raisedIds.delete(oldest);
    }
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

/** The newest alert of each kind (`popUpKindOf`), in the order the kinds first came. */
function newestOfEachKind(batch: readonly AlertMessage[]): AlertMessage[] {
  const newest = new Map<string, AlertMessage>();
  for (const alert of batch) {
    const kind = popUpKindOf(alert);
    const known = newest.get(kind);
    // Later in the batch is newer, unless both carry creation times that say otherwise.
    if (
      known === undefined ||
      known.whenCreated === null ||
      alert.whenCreated === null ||
      alert.whenCreated >= known.whenCreated
    ) {
      newest.set(kind, alert);
    }
  }
  return [...newest.values()];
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
