/*
 * Runs AuthRepository against a simulated backend and checks its account calls from three sides:
 * the request that arrived, the text or boolean returned, and what the local store holds
 * afterwards. A hook fills the shared `sim`, `daos` and `repo` per test, and tests that need an
 * account first sign in through that same repository. Failures are produced in two ways: a forced
 * status gives an answer that refuses, while stopping the listener makes the call itself fail. The
 * repository treats the two differently, so several tests cover both.
 */
import { describe, expect, it, vi } from 'vitest';
import { startSim, type Sim } from '@/test/standIn.testkit';
import { S } from '@/generated/l10n';
import { MemoryDeviceInfoSource } from '@/platform/deviceInfo.memory';
import type { TestDaos } from '../dao/daos.testkit';
import { AuthRepository, birthdayMillis } from './AuthRepository';
import { wiredToStandInPerTest } from './repositories.testkit';

const DEMO = { email: 'demo@orvane.test', password: 'orvane-demo' };

let sim: Sim;
let daos: TestDaos;
let repo: AuthRepository;

// The repository takes its auth service from the client factory once, in its constructor, so it
// has to be built anew whenever the hook hands over new clients. The fixed device identity is what
// the sign-in body is compared with below.
wiredToStandInPerTest(startSim, (started, wired, clients) => {
  sim = started;
  daos = wired;
  repo = new AuthRepository(
    clients,
    daos.sessionDao,
    new MemoryDeviceInfoSource({ id: 'dev-1', name: 'Pixel 9', platform: 'web' }),
  );
});

const signIn = () => repo.login(DEMO.email, DEMO.password);
/**
 * Gives the body of the latest request to that path. The list is copied first because `reverse`
 * works in place and would otherwise turn the simulator's own record around. With no matching
 * request the result is undefined, despite the cast.
 */
const lastBody = (path: string) =>
  [...sim.requests].reverse().find((r) => r.path === path)?.body as Record<string, unknown>;

describe('login', () => {
  it('stores the account and registers the language, sending the device id and name', async () => {
    expect(await signIn()).toBeUndefined();
    // The repository passes the password on as given; the request record shows '***' for it, so
    // this comparison says nothing about the password's value.
    expect(lastBody('/api/auth/signin')).toEqual({
      deviceId: 'dev-1',
      deviceName: 'Pixel 9',
      username: DEMO.email,
      password: '***',
    });
    const user = repo.getUser();
    expect(user?.email).toBe(DEMO.email);
    expect(user?.token).not.toBe('');
    expect(daos.sessionDao.getSettings()?.temperatureUnit).toBe('Celsius');
    expect(daos.db.locations.all().countSync()).toBe(sim.demo.locations.length);
    expect(daos.prefs.getCurrentUser()).toBe(user?.id);
    // `login` starts the language registration without awaiting it, so the request may arrive
    // after `login` has returned. Looking at the record straight away would make the test depend
    // on timing.
    const language = await sim.waitForRequest((r) => r.path === '/api/register/language');
    expect(language.body).toEqual({ language: S.currentLocaleName });
    expect(language.status).toBe(200);
  });

  // Each row lays its credentials over the demo account; `{}` leaves them valid, so the forced
  // status alone causes the failure. Where `forced` is undefined, the simulator judges the
  // credentials itself. The texts are functions so that `S` is read when the test runs, not when
  // the table is built.
  it.each([
    ['a wrong password', { password: 'nope' }, undefined, () => S.wrong_username_or_password],
    [
      'an unverified address',
      { email: 'pending@orvane.test', password: 'orvane-pending' },
      undefined,
      () => S.email_not_verified,
    ],
    ['a 403', {}, 403, () => S.something_went_wrong],
    ['a 404', {}, 404, () => S.something_went_wrong],
  ])('gives a text and stores nothing for %s', async (_case, creds, forced, text) => {
    if (forced) sim.forceStatus({ path: '/api/auth/signin', status: forced });
    const c = { ...DEMO, ...creds };
    expect(await repo.login(c.email, c.password)).toBe(text());
    expect(repo.getUser()).toBeNull();
    expect(daos.db.locations.all().countSync()).toBe(0);
  });

  // `login` catches no error of the sign-in call, unlike `signOut` and `resetPassword`, which turn
  // one into a result. The `finally` brings the listener back even when the expectation fails.
  it('lets errors of the call reach the caller', async () => {
    await sim.stopListening();
    try {
      await expect(signIn()).rejects.toThrow();
    } finally {
      await sim.startListening();
    }
  });
});

describe('signUp', () => {
  it('leaves out a birthday and a country given as "-"', async () => {
    expect(await repo.signUp('-', '-', 'new@orvane.test', 'New', 'secret-1', true)).toBeUndefined();
    expect(lastBody('/api/auth/signup')).toEqual({
      email: 'new@orvane.test',
      name: 'New',
      password: '***',
      subscribeToNewsletter: true,
    });
    expect(
      await repo.signUp('24.12.1990', 'Denmark', 'x@orvane.test', 'X', 'secret-1', false),
    ).toBeUndefined();
    // The expected birthday comes from the same function the repository uses, so this proves only
    // that the value is sent; the conversion has its own test below.
    expect(lastBody('/api/auth/signup')).toMatchObject({
      birthday: birthdayMillis('24.12.1990'),
      country: 'Denmark',
    });
  });

  // The first two rows share status 400 and differ only in the error body: just the exact text
  // "User already exists" selects the specific message.
  it.each([
    [400, { error: 'User already exists' }, () => S.user_already_exists],
    [400, { error: 'Something else' }, () => S.something_went_wrong],
    [403, {}, () => S.something_went_wrong],
    [502, {}, () => S.email_not_verified],
  ])('answered %i with %j gives its text', async (status, body, text) => {
    sim.forceStatus({ path: '/api/auth/signup', status, body });
    expect(await repo.signUp('-', '-', 'a@orvane.test', 'A', 'secret-1', false)).toBe(text());
  });

  it('gives the user-exists text for a taken address', async () => {
    expect(await repo.signUp('-', '-', DEMO.email, 'A', 'secret-1', false)).toBe(
      S.user_already_exists,
    );
  });

  // Copenhagen was one hour ahead of UTC in January 1970, so local midnight on the 1st is
  // 3,600,000 ms before the epoch, and a day later is 86,400,000 - 3,600,000 = 82,800,000. The
  // zone is set here because the result depends on it.
  it('writes the birth date as local midnight in milliseconds', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Europe/Copenhagen';
    try {
      expect(birthdayMillis('01.01.1970')).toBe('-3600000');
      expect(birthdayMillis('02.01.1970')).toBe('82800000');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset before has to be deleted.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    }
    // `Date` rolls 31 February 2000 over to 2 March; the function notices that the month has
    // changed and throws instead of sending a shifted date.
    expect(() => birthdayMillis('31.02.2000')).toThrow(RangeError);
  });
});

describe('signOut', () => {
  it('clears the store once the backend confirmed', async () => {
    await signIn();
    // Whatever stops at the confirmation runs while the store still holds the account.
    let userAtConfirmation: unknown;
    expect(await repo.signOut(() => (userAtConfirmation = repo.getUser()?.email))).toBe(true);
    expect(userAtConfirmation).toBe(DEMO.email);
    expect(repo.getUser()).toBeNull();
    expect(daos.db.locations.all().countSync()).toBe(0);
  });

  it('keeps everything when the backend refuses or cannot be reached', async () => {
    await signIn();
    // `times: 1` limits the refusal to one answer, so the second sign-out fails because of the
    // stopped listener and not because of this rule.
    sim.forceStatus({ path: '/api/auth/signout', status: 500, times: 1 });
    const onConfirmed = vi.fn();
    expect(await repo.signOut(onConfirmed)).toBe(false);
    expect(onConfirmed).not.toHaveBeenCalled();
    await sim.stopListening();
    try {
      expect(await repo.signOut()).toBe(false);
    } finally {
      await sim.startListening();
    }
    expect(repo.getUser()?.email).toBe(DEMO.email);
  });

  it.each([401, 403])(
    'clears the store when the backend answers %s: it no longer knows the session',
    async (status) => {
      await signIn();
      sim.forceStatus({ path: '/api/auth/signout', status, times: 1 });
      expect(await repo.signOut()).toBe(true);
      expect(repo.getUser()).toBeNull();
    },
  );
});

describe('resetPassword', () => {
  // The quotation mark in the address would break a body pieced together as text; it has to arrive
  // intact. Both failures end in the generic text, the unreachable backend through the method's
  // own `catch`.
  it('gives the backend message, or a text for every failure', async () => {
    expect(await repo.resetPassword('a"b@orvane.test')).toBe(
      'If an account exists for this address, we have sent you an e-mail.',
    );
    expect(lastBody('/api/auth/recover')).toEqual({ email: 'a"b@orvane.test' });
    sim.forceStatus({ path: '/api/auth/recover', status: 403, times: 1 });
    expect(await repo.resetPassword('a@orvane.test')).toBe(S.something_went_wrong);
    await sim.stopListening();
    try {
      expect(await repo.resetPassword('a@orvane.test')).toBe(S.something_went_wrong);
    } finally {
      await sim.startListening();
    }
  });
});

describe('verifyToken', () => {
  it('is true only for a token the backend accepts', async () => {
    await signIn();
    const token = repo.getUser()!.token;
    expect(await repo.verifyToken(token)).toBe(true);
    expect(await repo.verifyToken('not-a-token')).toBe(false);
    // Status and body must both agree: first the text 'true' in place of the boolean is rejected
    // under a 200, then a real `true` is rejected under a 500.
    sim.forceStatus({ path: /verify-token/, status: 200, body: { valid: 'true' }, times: 1 });
    expect(await repo.verifyToken(token)).toBe(false);
    sim.forceStatus({ path: /verify-token/, status: 500, body: { valid: true }, times: 1 });
    expect(await repo.verifyToken(token)).toBe(false);
  });
});

describe('registrations', () => {
  // The device source reports the platform as 'web', which still registers as "Android". The token
  // itself is checked through the session the simulator keeps.
  it('registers the push token as "Android" off iOS', async () => {
    await signIn();
    await repo.registerDeviceToken('push-1');
    expect(lastBody('/api/register/device-token')).toMatchObject({
      type: 'Android',
      appId: 'main',
    });
    expect(sim.demo.sessions.some((s) => s.deviceToken === 'push-1')).toBe(true);
  });

  // The refused change asks for Celsius while Fahrenheit is stored, so a unit saved before the
  // answer was checked would show up here.
  it('saves the temperature unit from the answer, and changes nothing on failure', async () => {
    await signIn();
    expect(await repo.registerUnit('Fahrenheit')).toBe(true);
    expect(repo.getSettings()?.temperatureUnit).toBe('Fahrenheit');
    sim.forceStatus({ path: '/api/register/temperature-unit', status: 500, times: 1 });
    expect(await repo.registerUnit('Celsius')).toBe(false);
    expect(repo.getSettings()?.temperatureUnit).toBe('Fahrenheit');
  });
});
