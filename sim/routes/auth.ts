// Sign-in, sign-up, sign-out, password recovery, token check and the phone's registrations.
import { payloadAnswer, type Route } from '../router';
import { sessionPayload } from '../payload';
import { checkPassword, hashPassword } from '../secrets';
import type { SimAccount } from '../state';
import {
  asObject,
  badRequest,
  HttpError,
  optString,
  reqBool,
  reqEmail,
  reqString,
  reqText,
} from '../validate';

/**
 * Routes marked public are handled without an account or token in their context; the others
 * receive both.
 */
export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/auth/signin',
    public: true,
    // Signing in adds a session and issues a token bound to its id. The registration routes below
    // use that link to find the session of the calling phone.
    handle({ state, body }) {
      const b = asObject(body);
      const username = reqString(b, 'username');
      const password = reqString(b, 'password');
      const deviceId = optString(b, 'deviceId') ?? '';
      const deviceName = optString(b, 'deviceName') ?? '';
      const account = state.accountByEmail(username);
      // An unknown address and a wrong password give the same answer, and the password is checked
      // only when there is an account to check it against.
      if (!account || !checkPassword(password, account.password)) {
        throw new HttpError(401, 'Wrong username or password');
      }
      // Comes after the password check, so only someone who knows the password learns that the
      // address is unverified.
      if (!account.verified) throw new HttpError(502, 'Please verify your email first');
      const session = { id: state.nextId('session'), deviceId, deviceName };
      // Must precede the payload, which lists the account's sessions and should include the new
      // one.
      account.sessions.push(session);
      const token = state.issueToken(account, session.id);
      return { body: { payload: sessionPayload(account), token } };
    },
  },
  {
    method: 'POST',
    path: '/api/auth/signup',
    public: true,
    // Creates an unverified account without locations and hands out no token; sign-in refuses it
    // until "verified" is true. Every check, including the one on "country" inside the object,
    // runs before the account is stored, so a refused sign-up leaves none behind.
    handle({ state, body }) {
      const b = asObject(body);
      const email = reqEmail(b, 'email');
      const name = reqText(b, 'name');
      const password = reqString(b, 'password');
      if (password.length < 6) throw badRequest('The password must have at least 6 characters');
      const birthday = optString(b, 'birthday');
      // The birthday stays a string. The minus sign admits dates before 1970: "-86400000" is 31
      // December 1969.
      if (birthday !== undefined && !/^-?\d+$/.test(birthday))
        throw badRequest('"birthday" must be milliseconds');
      const subscribeToNewsletter = reqBool(b, 'subscribeToNewsletter');
      // A second sign-up before the address was verified is refused as a bad request; one for
      // an account in use by the status of its own.
      const existing = state.accountByEmail(email);
      if (existing) throw new HttpError(existing.verified ? 501 : 400, 'User already exists');
      const account: SimAccount = {
        id: state.nextId('user'),
        email,
        name,
        password: hashPassword(password),
        verified: false,
        birthday,
        country: optString(b, 'country'),
        subscribeToNewsletter,
        settings: { temperatureUnit: 'Celsius' },
        locations: [],
        notifications: [],
        careGivers: [],
        sessions: [],
      };
      state.accounts.push(account);
      return { body: { message: 'Please check your inbox to verify your e-mail address.' } };
    },
  },
  {
    method: 'POST',
    path: '/api/auth/signout',
    // The token is revoked first, so it is no longer valid by the time its sockets are closed.
    handle({ state, token, effects }) {
      state.revokeToken(token);
      effects.closeSocketsOf(token);
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/auth/recover',
    public: true,
    // Only the form of the address is checked; the handler neither looks up an account nor changes
    // one.
    handle({ body }) {
      reqEmail(asObject(body), 'email');
      // The same answer whether or not the address has an account, so it reveals nothing.
      return {
        body: { message: 'If an account exists for this address, we have sent you an e-mail.' },
      };
    },
  },
  {
    // Self-contained: the token to check is the path, so it needs no bearer of its own.
    method: 'POST',
    path: '/api/auth/verify-token/:token',
    public: true,
    // An unknown token is a normal answer with "valid" false, not an error.
    handle({ state, params }) {
      return { body: { valid: state.accountOfToken(params.token) !== undefined } };
    },
  },
  {
    method: 'POST',
    path: '/api/register/device-token',
    // Stores the push registration on the session behind the token, so each signed-in phone keeps
    // its own and a repeated call replaces it. When no session is found, nothing is stored and the
    // answer is the same.
    handle({ state, account, token, body }) {
      const b = asObject(body);
      const deviceToken = reqText(b, 'deviceToken');
      const type = reqText(b, 'type');
      // Called for its check alone: the id must be there, but it is not kept.
      reqString(b, 'appId');
      const session = account.sessions.find((s) => s.id === state.grant(token)?.sessionId);
      if (session) Object.assign(session, { deviceToken, deviceType: type });
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/register/language',
    // The language is kept twice: on the account, where the last phone to report wins, and on the
    // session, where each phone keeps its own.
    handle({ state, account, token, body }) {
      const language = reqText(asObject(body), 'language');
      account.language = language;
      const session = account.sessions.find((s) => s.id === state.grant(token)?.sessionId);
      if (session) session.language = language;
      return { body: {} };
    },
  },
  {
    method: 'POST',
    path: '/api/register/temperature-unit',
    // Readings are converted when they are asked for, so the next chart request already uses the
    // new unit: 21 degrees Celsius is then sent as 69.8.
    handle({ account, body }) {
      const unit = reqString(asObject(body), 'unit');
      // The readings code takes any unit other than "Celsius" for Fahrenheit, so a misspelt one
      // must be stopped here.
      if (unit !== 'Celsius' && unit !== 'Fahrenheit')
        throw badRequest('"unit" must be Celsius or Fahrenheit');
      account.settings.temperatureUnit = unit;
      return payloadAnswer(account);
    },
  },
];
