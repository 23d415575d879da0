import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { failedCodeAddress, isCodeFetchFailure, loadCodeOnline } from '@/utils/retryCodeLoad';

// Ionic's modal and toast, shown inline like the components of `@ionic/react`, but with their
// code fetched on first use: `@ionic/react` defines both when it is loaded, which bundles them
// (a fifth of the login screen's script) with the entry although the login screen opens neither
// until a tap.

export type OverlayTag = 'ion-modal' | 'ion-toast';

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

export interface OverlayElementOptions {
  tag: OverlayTag;
  isOpen: boolean;
  /** The element's own properties, set on every render. */
  properties: Record<string, unknown>;
  className?: string;
  onDidDismiss?: () => void;
  /** Whether a stand-in shows while the element's code cannot be fetched. */
  hasStandIn: boolean;
}

export interface OverlayElement<E extends HTMLElement> {
  /** The element's code is defined: the element itself can be rendered. */
  ready: boolean;
  /** The code of an opening could not be fetched: its stand-in shows until it is gone. */
  unavailable: boolean;
  /** The content is there from the moment the overlay starts to present until it is gone. */
  presenting: boolean;
  /** Where the element and its stand-in are rendered. */
  target: Element;
  /** To be given the element once it is rendered. */
  attach: (el: E | null) => void;
  /** The stand-in's end: once for its opening, reported as the overlay's dismissal. */
  standInGone: () => void;
}

/**
 * Drives one of Ionic's overlay elements from React: fetches its code, sets its properties
 * with `isOpen` last, reports its dismissal once for each opening (also of one closed before
 * Ionic began to present it), and takes it away with its view.
 */
export function useOverlayElement<E extends HTMLElement>(
  options: OverlayElementOptions,
): OverlayElement<E> {
  const { tag, className, isOpen, properties } = options;
  const [ready, setReady] = useState(() => isDefined(tag));
  // The code of an opening could not be fetched: its stand-in shows until it is gone.
  const [unavailable, setUnavailable] = useState(false);
  const standIn = useRef(options.hasStandIn);
  // The content is there from the moment the overlay starts to present until it is gone.
  const [presenting, setPresenting] = useState(false);
  const node = useRef<E | null>(null);
  // Chosen once: a new container would make React build a new element.
  const [target] = useState(portalTarget);
  const onDidDismiss = useRef(options.onDidDismiss);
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
    onDidDismiss.current = options.onDidDismiss;
    standIn.current = options.hasStandIn;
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
        if (standIn.current) setUnavailable(true);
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

  const attach = useCallback((el: E | null) => {
    node.current = el;
  }, []);

  return { ready, unavailable, presenting, target, attach, standInGone };
}
