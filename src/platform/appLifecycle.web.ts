import type { AppLifecycle, AppLifecycleState } from './appLifecycle';

/** The parts of the page's document this source watches. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** Runs the callback after the next frame has been painted. */
export type FrameScheduler = (callback: () => void) => () => void;

const afterNextPaint: FrameScheduler = (callback) => {
  if (typeof globalThis.requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  // An animation frame runs just before the paint; a task queued from it runs after.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
};

/**
 * A page is in the foreground while it is visible: hiding the tab, switching apps or locking the
 * phone pauses it, and the page becoming visible again counts as coming back to the foreground.
 * Without a document (outside a browser) the app counts as always in the foreground.
 */
export class WebAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();
  private watching = false;

  constructor(
    private readonly doc: VisibilitySource | undefined = globalThis.document,
    private readonly scheduleFrame: FrameScheduler = afterNextPaint,
  ) {
    this.current = stateOf(doc);
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  onResume(listener: () => void): () => void {
    return this.subscribe(this.resumeListeners, listener);
  }

  onPause(listener: () => void): () => void {
    return this.subscribe(this.pauseListeners, listener);
  }

  afterFirstFrame(callback: () => void): () => void {
    let cancelled = false;
    const cancel = this.scheduleFrame(() => {
      if (!cancelled) callback();
    });
    return () => {
      cancelled = true;
      cancel();
    };
  }

  private subscribe(listeners: Set<() => void>, listener: () => void): () => void {
    listeners.add(listener);
    this.watch();
    return () => {
      listeners.delete(listener);
      this.unwatchIfIdle();
    };
  }

  private readonly onVisibilityChange = (): void => {
    const next = stateOf(this.doc);
    // Browsers may repeat the event without a change; only a real passage is reported.
    if (next === this.current) return;
    this.current = next;
    const listeners = next === 'resumed' ? this.resumeListeners : this.pauseListeners;
    for (const listener of [...listeners]) listener();
  };

  private watch(): void {
    if (this.watching || !this.doc) return;
    this.current = stateOf(this.doc);
    this.doc.addEventListener('visibilitychange', this.onVisibilityChange);
    this.watching = true;
  }

  private unwatchIfIdle(): void {
    if (!this.watching || this.resumeListeners.size > 0 || this.pauseListeners.size > 0) return;
    this.doc?.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.watching = false;
  }
}

function stateOf(doc: VisibilitySource | undefined): AppLifecycleState {
  return !doc || doc.visibilityState === 'visible' ? 'resumed' : 'paused';
}
