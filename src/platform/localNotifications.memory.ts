import type { LocalNotificationService, NotificationChannel } from './localNotifications';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  /** The channel the service was set up with when it was shown; undefined before that. */
  channelId: string | undefined;
}

export type MemoryNotificationPermission = 'prompt' | 'granted' | 'denied';

/** Local notifications that are only recorded: for tests and the demo. */
export class MemoryLocalNotificationService implements LocalNotificationService {
  channel: NotificationChannel | undefined;
  /** Makes `initialize` fail with this error. */
  initializeError: Error | undefined;
  permission: MemoryNotificationPermission;
  /** What the user answers to the prompt. */
  answer: boolean;
  promptsShown = 0;
  /** Every notification shown, in order. */
  readonly shown: ShownNotification[] = [];

  constructor(options: { permission?: MemoryNotificationPermission; answer?: boolean } = {}) {
    this.permission = options.permission ?? 'granted';
    this.answer = options.answer ?? true;
  }

  async initialize(channel: NotificationChannel): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.channel = channel;
  }

  async requestPermission(): Promise<boolean> {
    if (this.permission === 'prompt') {
      this.promptsShown++;
      this.permission = this.answer ? 'granted' : 'denied';
    }
    return this.permission === 'granted';
  }

  async show(id: number, title: string, body: string): Promise<void> {
    if (this.permission !== 'granted') return;
    this.shown.push({ id, title, body, channelId: this.channel?.id });
  }

  /** What the tray holds: the latest notification of each id, in the order they were shown. */
  get tray(): ShownNotification[] {
    const latest = new Map<number, ShownNotification>();
    for (const n of this.shown) {
      latest.delete(n.id);
      latest.set(n.id, n);
    }
    return [...latest.values()];
  }
}
