// Fakes shared by the home screen's tests and its state holder's tests.
import { vi } from 'vitest';
import { AlertMessage } from '@/data/model/alerts/AlertMessage';
import { Stream, type Listener } from '@/data/store';

/** An alert of location "L1", titled after its id. */
export function alertMessage(messageId: string, extra: Partial<AlertMessage> = {}): AlertMessage {
  return Object.assign(new AlertMessage(), {
    messageId,
    title: `Alert ${messageId}`,
    locationId: 'L1',
    ...extra,
  });
}

/**
 * The stored alerts: every change delivers the whole list, as the store's watch does. A rendered
 * screen passes `deliver` to wrap the deliveries in `act`.
 */
export class FakeAlerts {
  list: AlertMessage[] = [];
  private readonly watchers = new Set<Listener<AlertMessage[]>>();
  readonly deleteAlert = vi.fn(async (a: AlertMessage) => {
    this.set(this.list.filter((x) => x.recordId !== a.recordId));
  });
  readonly deleteAll = vi.fn(async () => {
    const had = this.list.length > 0;
    this.set([]);
    return had;
  });

  constructor(private readonly deliver: (send: () => void) => void = (send) => send()) {}

  watchForAlerts(): Stream<AlertMessage[]> {
    return new Stream((emit) => {
      this.watchers.add(emit);
      emit([...this.list]);
      return () => this.watchers.delete(emit);
    });
  }

  set(list: AlertMessage[]): void {
    this.list = list;
    this.deliver(() => {
      for (const w of [...this.watchers]) w([...list]);
    });
  }

  store(a: AlertMessage): void {
    this.set([...this.list.filter((x) => x.recordId !== a.recordId), a]);
  }
}

/** The live connection as the home screen uses it: connected, recording what it is asked. */
export function fakeWebSocket() {
  return {
    isConnected: true,
    connect: vi.fn(),
    connectNow: vi.fn(async (_timeoutMs: number) => false),
    sendMessage: vi.fn(),
  };
}
