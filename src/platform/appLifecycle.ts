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
