import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';
import {
  pushDataFrom,
  type BackgroundMessageHandler,
  type PushMessage,
  type PushOptions,
  type PushService,
} from './push';

type Plugin = Pick<
  FirebaseMessagingPlugin,
  'getToken' | 'addListener' | 'checkPermissions' | 'requestPermissions'
>;

/**
 * Push messaging on a phone through the messaging plugin. The native push project is configured
 * in the native shells (google-services.json, GoogleService-Info.plist), so the options are not
 * needed here. Data messages that arrive while the app's process runs, in the foreground or in
 * the background, come through the plugin's one listener and so through `onMessage`; after the
 * app was terminated the system shows notification messages itself and no code of ours runs.
 */
export class NativePushService implements PushService {
  constructor(
    private readonly plugin: Plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
  ) {}

  async initialize(_options: PushOptions): Promise<void> {}

  async getToken(): Promise<string | null> {
    // The home screen has the user grant notifications before it asks for the token. With that
    // answer given, asking the plugin again shows no prompt but registers the phone for remote
    // messages, which iOS needs before it hands out a token.
    const { receive } = await this.plugin.checkPermissions();
    if (receive !== 'granted') return null;
    await this.plugin.requestPermissions();
    const { token } = await this.plugin.getToken();
    return token === '' ? null : token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.listen(
      this.plugin.addListener('tokenReceived', (e) => {
        if (e.token) listener(e.token);
      }),
    );
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.listen(
      this.plugin.addListener('notificationReceived', ({ notification }) => {
        listener({ messageId: notification.id, data: pushDataFrom(notification.data) });
      }),
    );
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler): void {}

  private listen(handle: Promise<{ remove(): Promise<void> }>): () => void {
    handle.catch((e: unknown) => console.log(`Push listener not added: ${String(e)}`));
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
