import type { AppLifecycle, AppLifecycleState } from './appLifecycle';

/** A lifecycle that the test or the demo drives: `pause`, `resume` and `drawFrame`. */
export class MemoryAppLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();
  // Wrapped, so that cancelling one of two registrations of the same callback drops only it.
  private frameCallbacks: { run: () => void }[] = [];

  constructor(state: AppLifecycleState = 'resumed') {
    this.current = state;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  afterFirstFrame(callback: () => void): () => void {
    const entry = { run: callback };
    this.frameCallbacks.push(entry);
    return () => {
      this.frameCallbacks = this.frameCallbacks.filter((e) => e !== entry);
    };
  }

  /** How many callbacks wait for the next frame. */
  get pendingFrameCallbacks(): number {
    return this.frameCallbacks.length;
  }

  /** Draws a frame: runs the callbacks that waited for it; those they add wait for the next. */
  drawFrame(): void {
    const due = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const entry of due) entry.run();
  }

  /** The app leaves the foreground; nothing happens when it is already in the background. */
  pause(): void {
    this.move('paused', this.pauseListeners);
  }

  /** The app comes back to the foreground; nothing happens when it is already there. */
  resume(): void {
    this.move('resumed', this.resumeListeners);
  }

  private move(next: AppLifecycleState, listeners: Set<() => void>): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...listeners]) listener();
  }
}
