import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import {
  failedCodeAddress,
  isCodeFetchFailure,
  loadCodeOnline,
} from '../../../utils/retryCodeLoad';

// Ionic's modal and toast, shown inline like the components of `@ionic/react`, but with their
// code fetched on first use: `@ionic/react` defines both when it is loaded, which bundles them
// (a fifth of the login screen's script) with the entry although the login screen opens neither
// until a tap.

type OverlayTag = 'ion-modal' | 'ion-toast';

const definitions: Record<OverlayTag, () => Promise<void>> = {
  'ion-modal': () =>
    import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement()),
  'ion-toast': () =>
    import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()),
};

const loading = new Map<OverlayTag, Promise<void>>();
/** The address of each element's code whose fetch failed last, to be asked for anew. */
const failedAt = new Map<OverlayTag, string>();
let tries = 0;

function isDefined(tag: OverlayTag): boolean {
  return typeof customElements !== 'undefined' && customElements.get(tag) !== undefined;
}

/**
 * The element's code, fetched. After a failed fetch the browser may keep that address failed
 * for the rest of the page's life (Chromium does: asking again makes no request), so the next
 * try asks for the same file under an address of its own. Its module was never run, the first
 * fetch having failed, so the element is still defined once. (A file it imports that failed with
 * it stays failed; the stand-in then shows again, until the app starts anew.) Offline it is not
 * asked for at all, so nothing fails: the stand-in shows meanwhile.
 */
function load(tag: OverlayTag): Promise<void> {
  return loadCodeOnline(() => {
    const failed = failedAt.get(tag);
    if (failed === undefined) return definitions[tag]();
    const anew = new URL(failed);
    anew.searchParams.set('retry', String(++tries));
    return import(/* @vite-ignore */ anew.href).then((m: { defineCustomElement(): void }) =>
      m.defineCustomElement(),
    );
  });
}

/** Fetches and defines the element once; a failed fetch is tried again by the next call. */
export function defineOverlay(tag: OverlayTag): Promise<void> {
  if (isDefined(tag)) return Promise.resolve();
  let pending = loading.get(tag);
  if (!pending) {
    pending = load(tag);
    loading.set(tag, pending);
    pending.catch((e: unknown) => {
      loading.delete(tag);
      const at = isCodeFetchFailure(e) ? failedCodeAddress(e, window.location.href) : undefined;
      if (at !== undefined) failedAt.set(tag, at);
    });
  }
  return pending;
}

/**
 * Equal, or arrays of equal items: a new `[0, 1]` on each render is no change. (Not the deep
 * comparison of plain data: a property may hold an element, which is compared by identity.)
 */
function sameProperty(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((item, i) => item === b[i])
  );
}

/** Where the overlays go, as Ionic itself would move them: into the app's root. */
function portalTarget(): Element {
  return document.querySelector('ion-app') ?? document.body;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * An overlay whose view went while Ionic was presenting it, or about to: left to itself, Ionic
 * would present it detached, keep the page behind it hidden and frozen, and put the element back
 * where it took it from once it is dismissed (a toast when its time is up), for good. It goes
 * back into the page for Ionic to finish presenting it, is dismissed at once and then taken
 * away.
 */
async function takeAway(el: HTMLElement, target: Element, presenting: boolean): Promise<void> {
  const overlay = el as HTMLElement & {
    animated: boolean;
    isOpen: boolean;
    componentOnReady?: () => Promise<unknown>;
    dismiss(): Promise<boolean>;
  };
  // Not opened by its first load, and gone without the leave animation.
  overlay.isOpen = false;
  overlay.animated = false;
  target.appendChild(el);
  try {
    if (!presenting) {
      // Ionic starts presenting a frame after the element is up; the dismissal waits for it.
      await overlay.componentOnReady?.();
      await frame();
      await frame();
    }
    await overlay.dismiss();
  } finally {
    el.remove();
  }
}

interface OverlayProps<E extends HTMLElement> {
  /** Added to the element's classes (which Ionic manages too, so they are not replaced). */
  className?: string;
  /** Whether the overlay is presented; set after the other properties. */
  isOpen: boolean;
  onDidDismiss?: () => void;
  ref?: Ref<E>;
  /**
   * What stands in for the overlay while its code cannot be fetched (offline, say): rendered
   * into the app's root from a failed fetch while the overlay is asked to open, until it calls
   * `useStandIn().gone` (which reports the dismissal). Without it such an overlay is reported
   * gone at once.
   */
  unavailable?: ReactNode;
}

/** What a stand-in (`unavailable`) knows of its overlay. */
export interface StandIn {
  /** Whether the overlay is still asked to be open. */
  readonly isOpen: boolean;
  /** Ends the stand-in; reported as the overlay's dismissal, once. */
  readonly gone: () => void;
}

const StandInContext = createContext<StandIn>({ isOpen: false, gone: () => {} });

/** The overlay a stand-in stands in for. */
export function useStandIn(): StandIn {
  return useContext(StandInContext);
}

function IonOverlay<E extends HTMLElement>(
  props: OverlayProps<E> & {
    tag: OverlayTag;
    properties: Record<string, unknown>;
    children?: ReactNode;
  },
): ReactNode {
  const { tag, className, isOpen, properties, ref } = props;
  const [ready, setReady] = useState(() => isDefined(tag));
  // The code of an opening could not be fetched: its stand-in shows until it is gone.
  const [unavailable, setUnavailable] = useState(false);
  const standIn = useRef(props.unavailable);
  // The content is there from the moment the overlay starts to present until it is gone.
  const [presenting, setPresenting] = useState(false);
  const node = useRef<E | null>(null);
  // Chosen once: a new container would make React build a new element.
  const [target] = useState(portalTarget);
  const onDidDismiss = useRef(props.onDidDismiss);
  const open = useRef(isOpen);
  // Asked to open since it was last dismissed, and whether Ionic has begun to present it.
  const wanted = useRef(isOpen);
  const started = useRef(false);
  // The stand-in's end: once for its opening, reported as the overlay's dismissal.
  const standInGone = useCallback(() => {
    if (!wanted.current) return;
    wanted.current = false;
    setUnavailable(false);
    onDidDismiss.current?.();
  }, []);
  useLayoutEffect(() => {
    onDidDismiss.current = props.onDidDismiss;
    standIn.current = props.unavailable;
    open.current = isOpen;
    if (isOpen) wanted.current = true;
  });

  useEffect(() => {
    if (ready) return;
    let live = true;
    defineOverlay(tag).then(
      () => {
        if (live) setReady(true);
      },
      (e: unknown) => {
        // Without its code the overlay cannot show: its stand-in says so, or whoever waits for
        // it is told it is gone. A later opening tries the fetch again.
        console.log(`${tag} not loaded: ${String(e)}`);
        if (!live || !isOpen) return;
        if (standIn.current !== undefined) setUnavailable(true);
        else onDidDismiss.current?.();
      },
    );
    return () => {
      live = false;
    };
  }, [tag, ready, isOpen]);

  // The element's own properties, on every render; `isOpen` last, since it presents.
  useLayoutEffect(() => {
    const el = node.current as unknown as Record<string, unknown> | null;
    if (!el) return;
    for (const [key, value] of Object.entries(properties)) {
      if (!sameProperty(el[key], value)) el[key] = value;
    }
    if (el.isOpen !== isOpen) el.isOpen = isOpen;
  });

  // Closed again before Ionic began to present it (while its code was still coming, or before
  // the element was up): Ionic then never presents it, so it never reports a dismissal either.
  // Once Ionic has settled (the element ready, and the frame in which it would start presenting
  // gone by), an overlay that has not started is gone.
  useEffect(() => {
    if (isOpen || !wanted.current || started.current) return;
    let live = true;
    const settle = async () => {
      await defineOverlay(tag);
      const el = node.current as unknown as { componentOnReady?: () => Promise<unknown> } | null;
      await el?.componentOnReady?.();
      await frame();
      await frame();
      if (!live || open.current || started.current || !wanted.current) return;
      wanted.current = false;
      onDidDismiss.current?.();
    };
    settle().catch(() => {
      // A failed fetch is reported by the loading effect.
    });
    return () => {
      live = false;
    };
  }, [tag, ready, isOpen]);

  // Ionic moves a presented overlay to the app's root; React removes it from where it put it.
  // One that Ionic is presenting, or is about to, is let go of by Ionic too (see `takeAway`).
  useLayoutEffect(() => {
    const el = node.current;
    return () => {
      if (!el) return;
      if (el.parentNode !== target) target.appendChild(el);
      const presenting = started.current;
      if (presenting || wanted.current) queueMicrotask(() => void takeAway(el, target, presenting));
    };
  }, [ready, target]);

  useLayoutEffect(() => {
    const el = node.current;
    if (!el || !className) return;
    const classes = className.split(/\s+/).filter(Boolean);
    el.classList.add(...classes);
    return () => el.classList.remove(...classes);
  }, [ready, className]);

  useEffect(() => {
    const el = node.current;
    if (!el) return;
    const willPresent = () => {
      started.current = true;
      setPresenting(true);
    };
    const dismissed = () => {
      started.current = false;
      wanted.current = false;
      setPresenting(false);
      onDidDismiss.current?.();
    };
    // Ionic presents an overlay opened at its creation a frame later, and a close asked for
    // before then finds nothing to dismiss: it is done once the overlay is up.
    const presented = () => {
      if (!open.current) void (el as unknown as { dismiss(): Promise<boolean> }).dismiss();
    };
    // Ionic asks for the content with `ionMount` as it starts to present, and waits for it.
    el.addEventListener('ionMount', willPresent);
    el.addEventListener('willPresent', willPresent);
    el.addEventListener('didDismiss', dismissed);
    el.addEventListener('didPresent', presented);
    return () => {
      el.removeEventListener('ionMount', willPresent);
      el.removeEventListener('willPresent', willPresent);
      el.removeEventListener('didDismiss', dismissed);
      el.removeEventListener('didPresent', presented);
    };
  }, [ready]);

  if (!ready) {
    if (!unavailable || props.unavailable === undefined) return null;
    return createPortal(
      <StandInContext.Provider value={{ isOpen, gone: standInGone }}>
        {props.unavailable}
      </StandInContext.Provider>,
      target,
    );
  }
  const setRef = (el: E | null) => {
    node.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };
  const Tag = tag as unknown as 'div';
  return createPortal(
    <Tag ref={setRef as Ref<HTMLDivElement>}>
      {tag === 'ion-modal' ? (
        // Ionic lays its content out in this wrapper, taking the modal's whole size.
        <div className="ion-delegate-host ion-page">{presenting ? props.children : null}</div>
      ) : null}
    </Tag>,
    target,
  );
}

export interface IonModalProps extends OverlayProps<HTMLIonModalElement> {
  breakpoints?: number[];
  initialBreakpoint?: number;
  handle?: boolean;
  backdropDismiss?: boolean;
  canDismiss?: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
  children?: ReactNode;
}

/** `IonModal` of `@ionic/react` for the options this app uses. */
export function IonModal(props: IonModalProps): ReactNode {
  const { className, isOpen, onDidDismiss, ref, unavailable, children, ...properties } = props;
  return (
    <IonOverlay
      tag="ion-modal"
      className={className}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      ref={ref}
      unavailable={unavailable}
      properties={properties}
    >
      {children}
    </IonOverlay>
  );
}

export interface IonToastProps extends OverlayProps<HTMLIonToastElement> {
  message: string;
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  positionAnchor?: HTMLElement;
}

/**
 * `IonToast` of `@ionic/react` for the options this app uses. While its code cannot be fetched
 * the text still shows, in a plain line (`PlainToast`): a snack bar often tells of a failed
 * request, which is just when the connection may be gone.
 */
export function IonToast(props: IonToastProps): ReactNode {
  const { className, isOpen, onDidDismiss, ref, unavailable, ...properties } = props;
  const { message, duration, positionAnchor } = properties;
  return (
    <IonOverlay
      tag="ion-toast"
      className={className}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      ref={ref}
      unavailable={
        unavailable ?? <PlainToast message={message} durationMs={duration} above={positionAnchor} />
      }
      properties={properties}
    />
  );
}

/**
 * A snack bar's text at the bottom of the screen (above `above`, when given), for as long as the
 * toast would have stayed, or until it is closed.
 */
function PlainToast(props: {
  message: string;
  durationMs: number | undefined;
  above: HTMLElement | undefined;
}): ReactNode {
  const { message, durationMs, above } = props;
  const { isOpen, gone } = useStandIn();
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (above === undefined || line.current === null) return;
    const bottom = Math.max(0, window.innerHeight - above.getBoundingClientRect().top);
    line.current.style.bottom = `${bottom}px`;
  }, [above]);
  useEffect(() => {
    if (!isOpen) {
      gone();
      return;
    }
    if (durationMs === undefined || durationMs <= 0) return;
    const timer = setTimeout(gone, durationMs);
    return () => clearTimeout(timer);
  }, [isOpen, durationMs, gone]);
  return (
    <div ref={line} className="ov-plain-toast" role="status" aria-live="polite" dir="auto">
      {message}
    </div>
  );
}
