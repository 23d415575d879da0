import { WebAppLifecycle } from './appLifecycle.web';

/** Whether the app is in the foreground (`resumed`) or not (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

/** The app's passage between foreground and background, and the drawing of frames. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Told each time the app comes back to the foreground. Gives the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Told each time the app leaves the foreground. Gives the unsubscribe. */
  onPause(listener: () => void): () => void;
  /**
   * Runs the callback once, after the next frame has been drawn: for a screen that is starting,
   * after its first frame. Gives a cancel that drops the callback if it has not run yet.
   */
  afterFirstFrame(callback: () => void): () => void;
}

let current: AppLifecycle | undefined;

/** The process's lifecycle source: the platform's own unless another was put in place. */
export function getAppLifecycle(): AppLifecycle {
  current ??= new WebAppLifecycle();
  return current;
}

/** Puts another source in place (tests, the demo); undefined goes back to the platform's own. */
export function setAppLifecycle(lifecycle: AppLifecycle | undefined): void {
  current = lifecycle;
}
