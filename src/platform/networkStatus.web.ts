import type { NetworkStatus } from './networkStatus';

/** The parts of the page's window this source watches. */
export interface OnlineEventSource {
  addEventListener(type: 'online', listener: () => void): void;
  removeEventListener(type: 'online', listener: () => void): void;
}

/**
 * The browser's "online" event: the device found a network again. Without a window (outside a
 * browser) nothing is ever reported.
 */
export class WebNetworkStatus implements NetworkStatus {
  constructor(
    private readonly source: OnlineEventSource | undefined = typeof window === 'undefined'
      ? undefined
      : window,
  ) {}

  onOnline(listener: () => void): () => void {
    const source = this.source;
    if (!source) return () => {};
    // Wrapped, so that one listener registered twice is told twice and dropped one at a time.
    const entry = () => listener();
    source.addEventListener('online', entry);
    return () => source.removeEventListener('online', entry);
  }
}
