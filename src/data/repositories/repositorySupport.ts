// Small helpers shared by the domain repositories.
import { describeError, type Logger } from '@/utils/logging';
import { Stream } from '../store';

export type { RestClientFactory } from './AuthRepository';

// Errors of the REST layer already leave tokens out of their text, so they can be logged as
// they are.
export { describeError };

/** A stream that never delivers anything: what a watch gives when there is nothing to watch. */
export function endedStream<T>(): Stream<T> {
  return new Stream<T>(() => () => {});
}

/**
 * A watch of the store that cannot fail its listener: when the watch cannot be set up, the failure
 * goes to the log and the listener gets nothing. Set up anew for each listener; a `peek` sets one
 * up for the next listener, which then starts from what the peek read.
 */
export function guardedWatch<T>(log: Logger, what: string, open: () => Stream<T>): Stream<T> {
  let peeked: Stream<T> | null = null;
  const failed = (e: unknown) => log.warning(`Watching ${what} failed: ${describeError(e)}`);
  return new Stream<T>(
    (emit) => {
      try {
        const watch = peeked ?? open();
        peeked = null;
        const subscription = watch.listen(emit);
        return () => subscription.cancel();
      } catch (e) {
        failed(e);
        return () => {};
      }
    },
    () => {
      try {
        peeked ??= open();
        return peeked.peek();
      } catch (e) {
        peeked = null;
        failed(e);
        return undefined;
      }
    },
  );
}

/** A successful answer's body, when the status is exactly 200 and a body came with it. */
export function okBody<T>(answer: { status: number; body?: T }): T | undefined {
  return answer.status === 200 && answer.body !== undefined && answer.body !== null
    ? answer.body
    : undefined;
}
