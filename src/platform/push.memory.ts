import type { BackgroundMessageHandler, PushMessage, PushOptions, PushService } from './push';

/** A push service that the test or the demo feeds with tokens and messages. */
export class MemoryPushService implements PushService {
  /** The options of the last `initialize`; undefined until then. */
  options: PushOptions | undefined;
  /** Makes `initialize` fail with this error. */
  initializeError: Error | undefined;
  private token: string | null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private backgroundHandler: BackgroundMessageHandler | undefined;

  constructor(token: string | null = null) {
    this.token = token;
  }

  async initialize(options: PushOptions): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.options = options;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /**
   * Hands out a new token: later `getToken` calls give it, and when it differs from the last
   * one, the refresh listeners are told, as the push service does when it rotates a token.
   */
  setToken(token: string | null): void {
    const changed = token !== this.token;
    this.token = token;
    if (!changed || token === null) return;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** Whether anyone listens to foreground messages yet. */
  get listening(): boolean {
    return this.messageListeners.size > 0;
  }

  /** A message arriving while the app is in the foreground. */
  emitMessage(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  /**
   * A message arriving while the app is in the background: runs the registered handler and
   * completes when it has. False when no handler was registered (the message is lost).
   */
  async emitBackgroundMessage(message: PushMessage): Promise<boolean> {
    if (!this.backgroundHandler) return false;
    await this.backgroundHandler(message);
    return true;
  }
}
