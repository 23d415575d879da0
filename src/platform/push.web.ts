import type { BackgroundMessageHandler, PushMessage, PushOptions, PushService } from './push';

/**
 * A plain browser page gets no push token from the push project and no messages, so this service
 * accepts every registration and never calls back. Background delivery would need a service
 * worker, which the app does not install.
 */
export class WebPushService implements PushService {
  async initialize(_options: PushOptions): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }

  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {}
}
