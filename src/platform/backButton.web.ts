import type { SystemBack } from './backButton';

/** A browser has no back of its own besides its history's, which the router follows. */
export class WebSystemBack implements SystemBack {
  async connect(): Promise<() => void> {
    return () => {};
  }

  /** A page cannot close its tab or window; it stays. */
  async leaveApp(): Promise<void> {}
}
