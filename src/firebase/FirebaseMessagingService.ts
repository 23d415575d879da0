import type { PushService } from '../platform/push';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';

/**
 * Push messages and local notifications. Start-up calls `init` without waiting for it, so a
 * slow or failing push service never holds up the app.
 */
export class FirebaseMessagingService {
  /**
   * Connects the push service with the options of the platform the app runs on; fails where the
   * platform has none (a browser). The message listeners and the local notifications are set up
   * here too once push messages are handled.
   */
  static async init(push: PushService): Promise<void> {
    await push.initialize(DefaultFirebaseOptions.currentPlatform);
  }
}
