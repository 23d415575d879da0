import { S } from '@/generated/l10n';
import { SignUpRequest } from '@/model/requests/SignUpRequest';
import {
  ResetPasswordAnswer,
  SignUpErrorAnswer,
  VerifyTokenAnswer,
} from '@/model/responses/PlainAnswers';
import type { AuthService } from '@/network/rest/AuthService';
import type { RestClientFactory } from '@/network/rest/RestClient';
import { RestStatus } from '@/network/rest/RestStatus';
import { pushTokenType, type DeviceInfo, type DeviceInfoSource } from '@/platform/deviceInfo';
import { Logger, describeError } from '@/utils/logging';
import type { SessionDao } from '../dao/SessionDao';
import type { Settings } from '../model/Settings';
import type { User } from '../model/User';

export type { RestClientFactory } from '@/network/rest/RestClient';

const USER_EXISTS = 'User already exists';
const NO_DEVICE: DeviceInfo = { id: '', name: '', platform: 'web' };

/** "dd.MM.yyyy" at local midnight, as milliseconds since the epoch in decimal digits. */
export function birthdayMillis(birthday: string): string {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(birthday);
  if (m === null) throw new RangeError(`The birth date "${birthday}" is not written dd.MM.yyyy`);
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`The birth date "${birthday}" names no real day`);
  }
  return String(date.getTime());
}

/**
 * The account side of the backend: sign-in, sign-up, sign-out, password recovery, the token
 * check and the registrations that tell the backend about this phone. What it learns goes into
 * the local store through the session store.
 */
export class AuthRepository {
  private readonly authService: AuthService;
  private readonly log = new Logger('AuthRepository');
  private deviceInfoSource?: Promise<DeviceInfoSource>;
  private readonly openDeviceInfo: () => Promise<DeviceInfoSource>;

  /**
   * `deviceInfo` is the phone's identity, or what opens it on first use (reading it may need the
   * platform); a failed opening is tried again at the next use.
   */
  constructor(
    restClient: RestClientFactory,
    private readonly sessionDao: SessionDao,
    deviceInfo: DeviceInfoSource | (() => Promise<DeviceInfoSource>),
  ) {
    // Taken once: the environment chosen now stays with this repository.
    this.authService = restClient.getClient().authService;
    this.openDeviceInfo =
      typeof deviceInfo === 'function' ? deviceInfo : () => Promise.resolve(deviceInfo);
  }

  /** Nothing on success, otherwise the text to show. Errors of the call pass to the caller. */
  async login(username: string, password: string): Promise<string | undefined> {
    const device = await this.deviceInfo();
    const answer = await this.authService.login({
      deviceId: device.id,
      deviceName: device.name,
      username,
      password,
    });
    if (answer.status !== 200) return RestStatus.failureTextOf(answer.status);
    if (answer.body === undefined) return RestStatus.failureTextOf(answer.status);
    await this.sessionDao.saveAuthData(answer.body);
    this.registerLanguage().catch((e: unknown) => {
      this.log.warning(`Registering the language failed: ${describeError(e)}`);
    });
    return undefined;
  }

  /** Tells the backend the language the app's texts are shown in. */
  async registerLanguage(): Promise<void> {
    await this.authService.registerLanguage({ language: S.currentLocaleName || 'en_US' });
  }

  /**
   * `birthday` is "-" or "dd.MM.yyyy", `country` is "-" or the chosen country. Nothing on
   * success, otherwise the text to show. Errors of the call pass to the caller.
   */
  async signUp(
    birthday: string,
    country: string,
    email: string,
    name: string,
    password: string,
    subscribeToNewsletter: boolean,
  ): Promise<string | undefined> {
    const request: SignUpRequest = {
      email,
      name,
      password,
      birthday: birthday === '-' ? undefined : birthdayMillis(birthday),
      country: country === '-' ? undefined : country,
      subscribeToNewsletter,
    };
    const answer = await this.authService.signUp(request);
    if (answer.status === 200) return undefined;
    if (answer.status === 400) {
      return SignUpErrorAnswer.error(answer.error) === USER_EXISTS
        ? S.user_already_exists
        : RestStatus.failureTextOf(400);
    }
    return RestStatus.failureTextOf(answer.status);
  }

  /**
   * True once the backend confirmed and the local store was cleared; otherwise nothing changes.
   * A 401 or 403 counts as confirmed: the backend no longer knows this session, which is what a
   * sign-out asks of it. `onConfirmed` runs as soon as the backend has confirmed, before the store
   * is cleared: what must not write into the store any more (the live connection) is stopped there.
   */
  async signOut(onConfirmed?: () => void): Promise<boolean> {
    let status: number;
    try {
      status = (await this.authService.logout({})).status;
    } catch (e) {
      this.log.warning(`Signing out failed: ${describeError(e)}`);
      return false;
    }
    if (status !== 200 && status !== 401 && status !== 403) return false;
    try {
      onConfirmed?.();
    } catch (e) {
      this.log.warning(`Stopping what follows the sign-out failed: ${describeError(e)}`);
    }
    await this.sessionDao.resetAll();
    return true;
  }

  /**
   * Clears the local store without asking the backend: for a session the backend has ended on
   * its own.
   */
  async forgetSession(): Promise<void> {
    await this.sessionDao.resetAll();
  }

  /** The token of the signed-in user; null when nobody is signed in. */
  currentToken(): string | null {
    try {
      return this.sessionDao.getToken();
    } catch {
      return null;
    }
  }

  /** The text to show: the backend's confirmation, or an error text. */
  async resetPassword(email: string): Promise<string | undefined> {
    try {
      const answer = await this.authService.resetPassword({ email });
      if (answer.status !== 200) return RestStatus.failureTextOf(answer.status);
      if (answer.body === undefined) return RestStatus.callFailureText;
      return ResetPasswordAnswer.message(answer.body);
    } catch (e) {
      this.log.warning(`Password reset failed: ${describeError(e)}`);
      return RestStatus.callFailureText;
    }
  }

  /** Whether the backend still accepts the token. Errors of the call pass to the caller. */
  async verifyToken(token: string): Promise<boolean> {
    const answer = await this.authService.verifyToken(token);
    return (
      answer.status === 200 && answer.body !== undefined && VerifyTokenAnswer.isValid(answer.body)
    );
  }

  /** Registers this phone's push token. Errors of the call pass to the caller. */
  async registerDeviceToken(deviceToken: string): Promise<void> {
    const device = await this.deviceInfo();
    await this.authService.registerDeviceToken({
      deviceToken,
      type: pushTokenType(device.platform),
      appId: 'main',
    });
  }

  /**
   * `unit` is "Celsius" or "Fahrenheit"; the answer's payload carries it into the settings. True
   * when the backend accepted it.
   */
  async registerUnit(unit: string): Promise<boolean> {
    let answer;
    try {
      answer = await this.authService.registerUnit({ unit });
    } catch (e) {
      this.log.warning(`Registering the temperature unit failed: ${describeError(e)}`);
      return false;
    }
    if (answer.status !== 200) return false;
    if (answer.body !== undefined) await this.sessionDao.saveSessionData(answer.body);
    return true;
  }

  getUser(): User | null {
    return this.sessionDao.getUser();
  }

  /** The stored settings row; null when none is stored. */
  getSettings(): Settings | null {
    return this.sessionDao.getSettings();
  }

  /** The phone's identifier and name; empty texts where the platform gives none. */
  private async deviceInfo(): Promise<DeviceInfo> {
    try {
      this.deviceInfoSource ??= this.openDeviceInfo();
      return await (await this.deviceInfoSource).getDeviceInfo();
    } catch (e) {
      this.deviceInfoSource = undefined;
      this.log.warning(`No device information: ${describeError(e)}`);
      return NO_DEVICE;
    }
  }
}
