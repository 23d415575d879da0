import type { PlainHttpAnswer, PlainHttpClient } from './plainHttp';

/** A request the double received, with a way to answer it when it is held. */
export interface HeldRequest {
  readonly url: URL;
  answer(answer: PlainHttpAnswer | Error): void;
}

/**
 * Answers GETs from a function the test gives; with `hold` set, each request waits until the test
 * answers it, in any order.
 */
export class MemoryPlainHttpClient implements PlainHttpClient {
  readonly requests: URL[] = [];
  readonly held: HeldRequest[] = [];
  hold = false;

  constructor(
    private readonly respond: (url: URL) => PlainHttpAnswer | Error = () => ({
      status: 404,
      body: '',
    }),
  ) {}

  get(url: string): Promise<PlainHttpAnswer> {
    const parsed = new URL(url);
    this.requests.push(parsed);
    if (!this.hold) return settle(this.respond(parsed));
    return new Promise((resolve, reject) => {
      this.held.push({
        url: parsed,
        answer: (a) => (a instanceof Error ? reject(a) : resolve(a)),
      });
    });
  }
}

function settle(answer: PlainHttpAnswer | Error): Promise<PlainHttpAnswer> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}
