import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { useProviderScope, WithProviderScope, type ProviderScope } from '../bloc';
import { S } from '@/generated/l10n';
import { IonModal, IonToast, useStandIn } from './ionic/IonOverlay';
import './kit.css';

/**
 * Dialogs, sheets, the busy overlay and snack bars can be opened from anywhere (a state
 * listener, a callback) without a component of their own: they go into this store, and the one
 * `OverlayHost` mounted near the root of the app renders them, inside the app's providers, so
 * their contents can use the app's state holders. The app shell mounts `<OverlayHost />` once,
 * inside `IonApp` and below the providers, where it stays while the user signs in and out (an
 * overlay the user is reading is not shown again). What a part of the tree provides on top (the
 * signed-in session's providers) reaches the overlays opened while it is there through an
 * `OverlayScope` inside it. If no host is mounted when something is opened, a host of its own is
 * mounted on the document body (without the app's providers).
 */

export type OverlayKind = 'dialog' | 'loading' | 'sheet' | 'toast';

export interface OverlayHandle {
  readonly id: number;
  readonly key?: string;
  /** Starts closing the overlay; harmless when it is already closed. */
  close(): void;
  /** Resolves when the overlay is gone, however it was closed. */
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
  /** Whether a tap outside (or a swipe down, for sheets) closes the overlay. */
  setDismissible(dismissible: boolean): void;
}

export interface OverlayOptions {
  /** An optional name to close it by (`closeOverlayByKey`). */
  key?: string;
  /** A tap outside closes it; default true. */
  dismissible?: boolean;
  /** For toasts: the text and how long it stays. */
  message?: string;
  durationMs?: number;
}

interface Entry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly open: boolean;
  readonly dismissible: boolean;
  readonly options: OverlayOptions;
  readonly render: (handle: OverlayHandle) => ReactNode;
  /** What its content sees provided, when not the host's own: the scope it was opened in. */
  readonly scope: ScopeSlot | undefined;
  readonly handle: OverlayHandle;
  readonly resolve: () => void;
}

let entries: readonly Entry[] = [];
let hostIds: readonly number[] = [];
/** What a mounted `OverlayScope` provides now; one per mount, however often that changes. */
interface ScopeSlot {
  readonly scope: ProviderScope;
}
/** The mounted `OverlayScope`s, newest last. */
let scopes: readonly ScopeSlot[] = [];
let nextId = 1;
let autoHostPending = false;
const listeners = new Set<() => void>();

function publish(): void {
  for (const l of [...listeners]) l();
}

function update(id: number, patch: Partial<Pick<Entry, 'open' | 'dismissible'>>): void {
  const i = entries.findIndex((e) => e.id === id);
  if (i < 0) return;
  const next = [...entries];
  next[i] = { ...entries[i], ...patch };
  entries = next;
  publish();
}

function remove(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return;
  entries = entries.filter((e) => e.id !== id);
  entry.resolve();
  publish();
  if (entry.kind !== 'toast') releaseRootWhenIdle();
}

/**
 * While a dialog or sheet is up, Ionic hides the page behind it from assistive tools and stops it
 * scrolling, and gives both back when the last one closes. When two close together (the busy
 * overlay over a sheet), each checks for the other while it is still on its way out, and the page
 * stays hidden and frozen. Once none is left on screen the page gets both back here.
 */
function releaseRootWhenIdle(): void {
  if (typeof document === 'undefined') return;
  if (entries.some((e) => e.kind !== 'toast')) return;
  const shown = document.querySelectorAll(
    'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ' +
      'ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ' +
      'ion-popover:not(.overlay-hidden), ion-picker:not(.overlay-hidden)',
  );
  if (shown.length > 0) return;
  document.querySelector('ion-router-outlet[aria-hidden="true"]')?.removeAttribute('aria-hidden');
  document.body.classList.remove('backdrop-no-scroll');
}

/** Opens an overlay of the given kind whose content `render` builds. Returns at once. */
export function presentOverlay(
  kind: OverlayKind,
  render: (handle: OverlayHandle) => ReactNode,
  options: OverlayOptions = {},
): OverlayHandle {
  const id = nextId++;
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  const handle: OverlayHandle = {
    id,
    key: options.key,
    closed,
    close: () => update(id, { open: false }),
    get isOpen() {
      return entries.some((e) => e.id === id && e.open);
    },
    setDismissible: (dismissible) => update(id, { dismissible }),
  };
  if (kind === 'toast') {
    // One snack bar at a time: a new one replaces the one showing.
    entries = entries.map((e) => (e.kind === 'toast' && e.open ? { ...e, open: false } : e));
  }
  entries = [
    ...entries,
    {
      id,
      kind,
      open: true,
      dismissible: options.dismissible ?? true,
      options,
      render,
      // A snack bar has no content, and outlives the scope it was opened in.
      scope: kind === 'toast' ? undefined : scopes[scopes.length - 1],
      handle,
      resolve,
    },
  ];
  publish();
  ensureHost();
  return handle;
}

/** Closes the open overlays opened with `key`; false when there was none. */
export function closeOverlayByKey(key: string): boolean {
  const open = entries.filter((e) => e.options.key === key && e.open);
  for (const e of open) e.handle.close();
  return open.length > 0;
}

/**
 * Above the back of a page (100: OvPage and the pages that do work on leaving) and above Ionic's
 * own overlays', so the platform's back closes the dialog or sheet on top before any page leaves.
 */
export const OVERLAY_BACK_PRIORITY = 150;

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The platform's back with a dialog, sheet or picker open closes the top one, as its cancel
 * would. While the busy overlay is up (a request the user waits for) or the top one must be
 * answered, the back does nothing: the page neither leaves nor sends twice.
 */
function onSystemBack(e: Event): void {
  const top = [...entries].reverse().find((x) => x.open && x.kind !== 'toast');
  if (!top) return;
  (e as BackButtonEvent).detail.register(OVERLAY_BACK_PRIORITY, () => {
    if (top.kind !== 'loading' && top.dismissible) top.handle.close();
  });
}

/**
 * The browser's back leaves the page under an open dialog or sheet: they go with it, so no
 * question is left on screen whose answer acts on a page that is gone.
 */
function onHistoryBack(): void {
  for (const e of entries) {
    if (e.open && (e.kind === 'dialog' || e.kind === 'sheet')) e.handle.close();
  }
}

let backListening = false;

function listenForBacks(): void {
  if (backListening || typeof document === 'undefined') return;
  backListening = true;
  document.addEventListener('ionBackButton', onSystemBack);
  window.addEventListener('popstate', onHistoryBack);
}

/** Closes every overlay at once (on sign-out, in tests). */
export function closeAllOverlays(): void {
  for (const e of entries) e.handle.close();
}

function ensureHost(): void {
  if (hostIds.length > 0 || autoHostPending || typeof document === 'undefined') return;
  autoHostPending = true;
  const el = document.createElement('div');
  el.dataset.ovOverlayHost = 'auto';
  document.body.appendChild(el);
  createRoot(el).render(<OverlayHost />);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const getEntries = () => entries;
const getHosts = () => hostIds;

let nextHostId = 1;

/**
 * Gives the overlays opened while it is mounted what is provided above it. When it goes (the
 * user signed out), the dialogs and sheets opened in its scope go with it, at once: their
 * contents may need what it provided. Snack bars stay.
 */
export function OverlayScope(): null {
  const scope = useProviderScope();
  const latest = useRef(scope);
  useLayoutEffect(() => {
    latest.current = scope;
  });
  useEffect(() => {
    const slot: ScopeSlot = {
      get scope() {
        return latest.current;
      },
    };
    scopes = [...scopes, slot];
    return () => {
      scopes = scopes.filter((s) => s !== slot);
      queueMicrotask(() => {
        for (const e of entries.filter((e) => e.scope === slot)) remove(e.id);
      });
    };
  }, []);
  return null;
}

/** Renders the overlays that are open; mount once, inside `IonApp` and the app's providers. */
export function OverlayHost(): ReactElement | null {
  const [hostId] = useState(() => nextHostId++);
  const list = useSyncExternalStore(subscribe, getEntries, getEntries);
  const hosts = useSyncExternalStore(subscribe, getHosts, getHosts);

  useEffect(() => {
    listenForBacks();
    hostIds = [...hostIds, hostId];
    autoHostPending = false;
    publish();
    return () => {
      hostIds = hostIds.filter((h) => h !== hostId);
      publish();
      // With the last host gone (the app's tree was torn down), its overlays go too. Checked a
      // microtask later: React's development double mount removes and re-adds the host at once.
      queueMicrotask(() => {
        if (hostIds.length > 0 || autoHostPending) return;
        const dropped = entries;
        entries = [];
        for (const e of dropped) e.resolve();
        publish();
      });
    };
  }, [hostId]);

  // Only the newest host renders, so a second host (an auto-mounted one, a remount) never
  // shows an overlay twice.
  if (hosts[hosts.length - 1] !== hostId) return null;
  return (
    <>
      {list.map((entry) => (
        <OverlayView
          key={entry.id}
          entry={entry}
          sheetOpen={list.some((e) => e.kind === 'sheet' && e.open)}
        />
      ))}
    </>
  );
}

/**
 * The bottom area (the button) of the page on screen, if it has one: a snack bar sits just above
 * it instead of over it, so a failed submit can be tapped again at once. Pages kept in the
 * router's stack and hidden tabs have no box and are passed over.
 */
function shownPageBottom(): HTMLElement | undefined {
  const bottoms = document.querySelectorAll<HTMLElement>('.ion-page .ov-fixed-bottom-bottom');
  for (let i = bottoms.length - 1; i >= 0; i--) {
    const box = bottoms[i].getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return bottoms[i];
  }
  return undefined;
}

/**
 * The bottom area (the button) of the open sheet on top, if it has one: a snack bar shown while
 * the sheet is open sits just above it instead of over it.
 */
function openSheetBottom(): HTMLElement | undefined {
  const sheets = document.querySelectorAll<HTMLElement>('ion-modal.ov-sheet');
  const top = sheets[sheets.length - 1];
  return top?.querySelector<HTMLElement>('.ov-fixed-bottom-bottom') ?? undefined;
}

/**
 * In place of a dialog or sheet whose code cannot be fetched (offline, say): the failure, said
 * in a snack bar, whose text shows even when its own code cannot be fetched either.
 */
function SaysUnavailable(): null {
  const { gone } = useStandIn();
  useEffect(() => {
    presentOverlay('toast', () => null, { message: S.something_went_wrong });
    gone();
  }, [gone]);
  return null;
}

/** The stand-in of a dialog or sheet (`IonModal`'s `unavailable`) that says it could not open. */
export const saysUnavailable: ReactElement = <SaysUnavailable />;

function OverlayView({ entry, sheetOpen }: { entry: Entry; sheetOpen: boolean }): ReactElement {
  // Unmounted a task later: Ionic is still putting the overlay's nodes back when it reports the
  // dismissal, and a synchronous unmount then removes nodes that are not where React left them.
  const onDidDismiss = () => setTimeout(() => remove(entry.id), 0);
  const own = entry.render(entry.handle);
  const content =
    entry.scope === undefined ? (
      own
    ) : (
      <WithProviderScope scope={entry.scope.scope}>{own}</WithProviderScope>
    );
  switch (entry.kind) {
    case 'toast':
      return (
        <IonToast
          className="ov-snack"
          isOpen={entry.open}
          message={entry.options.message ?? ''}
          duration={entry.options.durationMs ?? 4000}
          position="bottom"
          positionAnchor={sheetOpen ? openSheetBottom() : shownPageBottom()}
          onDidDismiss={onDidDismiss}
        />
      );
    case 'sheet':
      return (
        <IonModal
          className="ov-sheet"
          isOpen={entry.open}
          breakpoints={[0, 0.97]}
          initialBreakpoint={0.97}
          handle={false}
          backdropDismiss={entry.dismissible}
          canDismiss={
            entry.dismissible
              ? true
              : (_data, role) => Promise.resolve(role !== 'gesture' && role !== 'backdrop')
          }
          onDidDismiss={onDidDismiss}
          unavailable={saysUnavailable}
        >
          <SheetContext.Provider value={{ close: entry.handle.close }}>
            {content}
          </SheetContext.Provider>
        </IonModal>
      );
    default:
      return (
        <IonModal
          className={entry.kind === 'loading' ? 'ov-dialog ov-loading' : 'ov-dialog'}
          isOpen={entry.open}
          backdropDismiss={entry.dismissible}
          onDidDismiss={onDidDismiss}
          // The busy overlay stands for a request that says how it went on its own.
          unavailable={entry.kind === 'loading' ? undefined : saysUnavailable}
        >
          {content}
        </IonModal>
      );
  }
}

/** What a view inside a sheet needs to close the sheet it is in. */
export interface SheetControl {
  close(): void;
}

const SheetContext = createContext<SheetControl | null>(null);

/** The sheet this view is shown in, or null outside a sheet. */
export function useSheet(): SheetControl | null {
  return useContext(SheetContext);
}

/**
 * Opens `render`'s content as a sheet rising from the bottom, 97 % of the screen high, that a
 * swipe down also closes. Views inside close it with `useSheet().close()` (`OvModal` does).
 */
export function showModalSheet(
  render: (handle: OverlayHandle) => ReactNode,
  options: Omit<OverlayOptions, 'message' | 'durationMs'> = {},
): OverlayHandle {
  return presentOverlay('sheet', render, options);
}

/**
 * The same sheet for a view that keeps it in its own tree: open while `isOpen`, `onClose` once
 * it has gone (closed from inside, by a swipe, or by a tap outside).
 */
export function ModalSheet(props: {
  isOpen: boolean;
  onClose: () => void;
  dismissible?: boolean;
  children?: ReactNode;
}): ReactElement {
  const modal = useRef<HTMLIonModalElement>(null);
  const dismissible = props.dismissible ?? true;
  const [control] = useState<SheetControl>(() => ({ close: () => void modal.current?.dismiss() }));
  return (
    <IonModal
      ref={modal}
      className="ov-sheet"
      isOpen={props.isOpen}
      breakpoints={[0, 0.97]}
      initialBreakpoint={0.97}
      handle={false}
      backdropDismiss={dismissible}
      canDismiss={
        dismissible
          ? true
          : (_data, role) => Promise.resolve(role !== 'gesture' && role !== 'backdrop')
      }
      onDidDismiss={props.onClose}
      unavailable={saysUnavailable}
    >
      <SheetContext.Provider value={control}>{props.children}</SheetContext.Provider>
    </IonModal>
  );
}
