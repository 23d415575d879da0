import { Cubit } from '@/common/bloc';
import type { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import {
  initialRequestStatus,
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
  type RequestStatus,
} from '@/common/RequestStatus';
import type { AuthRepository } from '@/data/repositories/AuthRepository';
import type { SessionRefusals } from '@/network/SessionRefusals';
import type { WebSocketClient } from '@/network/websocket/WebSocketClient';
import { S } from '@/generated/l10n';
import { describeError, Logger } from '@/utils/logging';

export interface LogoutDeps {
  auth: Pick<AuthRepository, 'signOut' | 'forgetSession' | 'verifyToken' | 'currentToken'>;
  webSocket: Pick<WebSocketClient, 'disconnect'>;
  currentLocation: Pick<CurrentLocationCubit, 'reset'>;
  /** Stops home/away geofencing; not waited for. */
  stopGeofencing: () => unknown;
  session: { loggedIn: boolean; signedOutNotice?: string | null };
  /** Where the backend clients report a refused token; the session ends when it is dead. */
  refusals?: Pick<SessionRefusals, 'listen'>;
}

/**
 * Signing out, app-wide so that it finishes whatever the screen that started it does. Once the
 * backend confirms, the live connection is closed before the store is cleared (nothing it sends
 * afterwards is written), then the current location is forgotten, geofencing stopped and the
 * session marked signed out, which takes the router to the login screen. A sign-out that does not
 * reach the backend changes nothing and says so: the backend must hear of it, or this phone goes
 * on getting the account's alerts.
 *
 * It also ends a session the backend has ended on its own: when a request or the live channel
 * is refused for the current token and the backend confirms the token is no longer valid, the
 * phone signs out the same way, without asking the backend, and the login screen says why.
 */
export class LogoutCubit extends Cubit<RequestStatus> {
  private readonly log = new Logger('LogoutCubit');
  private readonly stopListening: () => void;
  /** The token whose refusal is being checked; a refusal of the same one waits for that check. */
  private checking: string | null = null;
  private ended = false;

  constructor(private readonly deps: LogoutDeps) {
    super(initialRequestStatus);
    this.stopListening = deps.refusals?.listen((token) => void this.onRefused(token)) ?? (() => {});
  }

  get isLoggingOut(): boolean {
    return this.state instanceof RequestSubmitting;
  }

  async logOut(): Promise<void> {
    if (this.isLoggingOut || this.ended) return;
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
      this.emit(new SubmissionFailed(S.logout_failed_server_unreachable));
      return;
    }
    this.finish(null);
  }

  override async close(): Promise<void> {
    this.stopListening();
    await super.close();
  }

  private async onRefused(token: string): Promise<void> {
    if (this.ended || this.isLoggingOut || this.checking === token) return;
    if (token !== this.deps.auth.currentToken()) return;
    this.checking = token;
    let valid: boolean;
    try {
      // A refusal may be about the request alone (a resource of another account): only a token
      // the backend itself calls invalid ends the session.
      valid = await this.deps.auth.verifyToken(token);
    } catch (e) {
      this.log.info(`Cannot check the refused token: ${describeError(e)}`);
      return;
    } finally {
      this.checking = null;
    }
    if (valid || this.ended || this.isLoggingOut) return;
    if (token !== this.deps.auth.currentToken()) return;
    this.log.info('The backend no longer knows this session: signing out on the phone');
    this.ended = true;
    this.deps.webSocket.disconnect();
    try {
      await this.deps.auth.forgetSession();
    } catch (e) {
      this.log.warning(`Clearing the store failed: ${describeError(e)}`);
    }
    this.finish(S.session_ended_sign_in_again);
  }

  private finish(notice: string | null): void {
    this.ended = true;
    this.deps.currentLocation.reset();
    try {
      void Promise.resolve(this.deps.stopGeofencing()).catch((e: unknown) =>
        this.log.warning(`Stopping geofencing failed: ${describeError(e)}`),
      );
    } catch (e) {
      this.log.warning(`Stopping geofencing failed: ${describeError(e)}`);
    }
    this.emit(new SubmissionSuccess());
    this.deps.session.signedOutNotice = notice;
    this.deps.session.loggedIn = false;
  }
}
