import { Cubit } from '../common/bloc';
import type { CurrentLocationCubit } from '../common/CurrentLocationCubit';
import {
  initialRequestStatus,
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
  type RequestStatus,
} from '../common/RequestStatus';
import type { AuthRepository } from '../data/repositories/AuthRepository';
import type { WebSocketClient } from '../network/websocket/WebSocketClient';
import { S } from '../generated/l10n';
import { describeError, Logger } from '../utils/logging';

export interface LogoutDeps {
  auth: Pick<AuthRepository, 'signOut'>;
  webSocket: Pick<WebSocketClient, 'disconnect'>;
  currentLocation: Pick<CurrentLocationCubit, 'reset'>;
  /** Stops home/away geofencing; not waited for. */
  stopGeofencing: () => unknown;
  session: { loggedIn: boolean };
}

/**
 * Signing out, app-wide so that it finishes whatever the screen that started it does. Once the
 * backend confirms, the live connection is closed before the store is cleared (nothing it sends
 * afterwards is written), then the current location is forgotten, geofencing stopped and the
 * session marked signed out, which takes the router to the login screen. A refused or failed
 * sign-out changes nothing and fails with a text.
 */
export class LogoutCubit extends Cubit<RequestStatus> {
  private readonly log = new Logger('LogoutCubit');

  constructor(private readonly deps: LogoutDeps) {
    super(initialRequestStatus);
  }

  get isLoggingOut(): boolean {
    return this.state instanceof RequestSubmitting;
  }

  async logOut(): Promise<void> {
    if (this.isLoggingOut) return;
    this.emit(new RequestSubmitting());
    let confirmed = false;
    let signedOut: boolean;
    try {
      signedOut = await this.deps.auth.signOut(() => {
        confirmed = true;
        this.deps.webSocket.disconnect();
      });
    } catch (e) {
      // The backend has ended the session once it confirmed; staying signed in with a revoked
      // token would help no one, even if clearing the store failed half-way.
      this.log.warning(`Signing out failed: ${describeError(e)}`);
      signedOut = confirmed;
    }
    if (!signedOut) {
      this.emit(new SubmissionFailed(S.something_went_wrong));
      return;
    }
    this.deps.currentLocation.reset();
    try {
      void Promise.resolve(this.deps.stopGeofencing()).catch((e: unknown) =>
        this.log.warning(`Stopping geofencing failed: ${describeError(e)}`),
      );
    } catch (e) {
      this.log.warning(`Stopping geofencing failed: ${describeError(e)}`);
    }
    this.emit(new SubmissionSuccess());
    this.deps.session.loggedIn = false;
  }
}
