import type { NetworkStatus } from './networkStatus';

/** A network status that the test or the demo drives with `goOnline`. */
export class MemoryNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<{ run: () => void }>();

  onOnline(listener: () => void): () => void {
    const entry = { run: listener };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  goOnline(): void {
    for (const entry of [...this.listeners]) entry.run();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
