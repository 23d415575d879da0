import { describeError } from '@/utils/logging';
import { Stream } from './Stream';

/**
 * Whether a failed commit was refused for want of space (the storage quota), rather than for
 * something wrong with what was written: the changes are then kept in memory only.
 */
export function isStorageRefusal(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError'
  );
}

/**
 * The commits IndexedDB refused for want of space, told to whoever watches: a full phone still
 * shows what arrives (a live update, an alarm), and the watcher tells the user.
 */
export class WriteRefusals {
  private readonly listeners = new Set<(e: unknown) => void>();

  watch(): Stream<unknown> {
    return new Stream((emit) => {
      this.listeners.add(emit);
      return () => this.listeners.delete(emit);
    });
  }

  report(error: unknown): void {
    console.warn(`store: a commit was kept in memory only: ${describeError(error)}`);
    for (const listener of [...this.listeners]) {
      try {
        listener(error);
      } catch (e) {
        console.error('store: a refusal listener failed', e);
      }
    }
  }
}
