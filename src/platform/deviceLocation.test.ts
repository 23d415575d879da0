/*
 * Exercises the browser and in-memory location services through their shared interface. The
 * browser cases run the real service over a scripted geolocation object and a permission query
 * that share one changeable site state, so a prompt's answer shows up in the next query. The
 * in-memory cases set options and the next answer directly, then check results and the state left
 * behind. Each case builds its own services, because both kinds remember earlier answers.
 */
import { describe, expect, it } from 'vitest';
import { LocationError } from './deviceLocation';
import { MemoryDeviceLocationService } from './deviceLocation.memory';
import {
  WebDeviceLocationService,
  type GeolocationLike,
  type PermissionsLike,
} from './deviceLocation.web';

/**
 * `fix` is latitude then longitude; `errorCode` uses the browser's numbers, where 1 is a refusal,
 * 2 no position and 3 a timeout.
 */
type Outcome = { fix: readonly [number, number] } | { errorCode: number };

/** A browser whose prompt answers with `outcome` and then leaves the site in `stateAfter`. */
function browser(
  state: PermissionState | undefined,
  outcome: Outcome,
  stateAfter: PermissionState | undefined = state,
) {
  let current = state;
  let prompts = 0;
  const geolocation: GeolocationLike = {
    getCurrentPosition(success, error) {
      prompts++;
      // The state must change before the callback runs, because the service queries it again as
      // soon as the position request settles.
      current = stateAfter;
      if ('fix' in outcome) {
        const [latitude, longitude] = outcome.fix;
        success({ coords: { latitude, longitude, accuracy: 12 }, timestamp: 1000 });
      } else {
        error?.({ code: outcome.errorCode, message: `error ${outcome.errorCode}` });
      }
    },
  };
  // With no state the service gets undefined, which makes its constructor fall back to the global
  // navigator; these cases therefore need a test environment that has no Permissions API there.
  const permissions: PermissionsLike | undefined =
    state === undefined
      ? undefined
      : {
          query: async () => {
            if (current === undefined) throw new TypeError('unknown');
            return { state: current };
          },
        };
  return {
    service: new WebDeviceLocationService(geolocation, permissions),
    prompts: () => prompts,
  };
}

describe('web location permission', () => {
  it.each([
    ['granted', 'always'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ] as const)('reports the site state %s as %s', async (state, permission) => {
    const { service, prompts } = browser(state, { fix: [55.7, 12.6] });
    expect(await service.checkPermission()).toBe(permission);
    // Reading the permission must not ask for a position, as that is what brings up the browser's
    // prompt.
    expect(prompts()).toBe(0);
  });

  // The state queried afterwards outranks the error. A dismissed prompt gives error 1, which alone
  // would be remembered as deniedForever, yet the state is still "prompt", so the result is
  // "denied". Error 2 rejects the position request, but the state "granted" still gives "always".
  it.each([
    ['a yes', { fix: [55.7, 12.6] }, 'granted', 'always'],
    ['a block', { errorCode: 1 }, 'denied', 'deniedForever'],
    ['a dismissed prompt', { errorCode: 1 }, 'prompt', 'denied'],
    ['a yes without a fix', { errorCode: 2 }, 'granted', 'always'],
  ] as const)('requests through the browser prompt: %s', async (_, outcome, after, permission) => {
    const { service, prompts } = browser('prompt', outcome, after);
    expect(await service.requestPermission()).toBe(permission);
    expect(prompts()).toBe(1);
  });

  it('does not prompt again once the site is granted or blocked', async () => {
    for (const state of ['granted', 'denied'] as const) {
      const { service, prompts } = browser(state, { fix: [0, 0] });
      await service.requestPermission();
      expect(prompts()).toBe(0);
    }
  });

  // The first check has nothing to go by and says "denied"; the successful fix is then remembered
  // as "always", which the last check returns without a new prompt.
  it('without a Permissions API goes by what the last fix taught', async () => {
    const yes = browser(undefined, { fix: [55.7, 12.6] });
    expect(await yes.service.checkPermission()).toBe('denied');
    expect(await yes.service.requestPermission()).toBe('always');
    expect(await yes.service.checkPermission()).toBe('always');

    const no = browser(undefined, { errorCode: 1 });
    expect(await no.service.requestPermission()).toBe('deniedForever');
  });

  it('maps fixes and failures of the current position', async () => {
    const ok = browser('granted', { fix: [55.7, 12.6] }).service;
    expect(await ok.getCurrentPosition()).toEqual({
      latitude: 55.7,
      longitude: 12.6,
      accuracy: 12,
      timestamp: 1000,
    });
    // Even with the site granted, the error code alone decides how the failure is reported.
    for (const [errorCode, code] of [
      [1, 'permissionDenied'],
      [2, 'positionUnavailable'],
      [3, 'timeout'],
    ] as const) {
      const failing = browser('granted', { errorCode }).service;
      await expect(failing.getCurrentPosition()).rejects.toMatchObject({ code });
    }
  });

  it('without geolocation at all has no service and never can be granted', async () => {
    const service = new WebDeviceLocationService(undefined, undefined);
    expect(await service.isLocationServiceEnabled()).toBe(false);
    expect(await service.checkPermission()).toBe('deniedForever');
    expect(await service.requestPermission()).toBe('deniedForever');
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationError);
    expect(await service.openAppSettings()).toBe(false);
  });
});

describe('memory location service', () => {
  const home = { latitude: 55.7, longitude: 12.6, accuracy: 5, timestamp: 0 };

  it('switches the service on from a position request only when the user accepts', async () => {
    const refuses = new MemoryDeviceLocationService({
      permission: 'always',
      serviceEnabled: false,
      position: home,
    });
    // The permission is "always" and a position is set, so the switched-off service is the only
    // possible cause of this failure.
    await expect(refuses.getCurrentPosition()).rejects.toMatchObject({
      code: 'positionUnavailable',
    });
    expect(refuses.serviceEnabled).toBe(false);

    const accepts = new MemoryDeviceLocationService({
      permission: 'always',
      serviceEnabled: false,
      acceptsServicePrompt: true,
      position: home,
    });
    expect(await accepts.getCurrentPosition()).toBe(home);
    expect(await accepts.isLocationServiceEnabled()).toBe(true);
  });

  it('prompts while the permission is open and never once refused for good', async () => {
    // Permission starts as "denied" and the service as on, so the first position request fails for
    // lack of permission even though a position is set.
    const service = new MemoryDeviceLocationService({ answer: 'whileInUse', position: home });
    await expect(service.getCurrentPosition()).rejects.toMatchObject({ code: 'permissionDenied' });
    expect(await service.requestPermission()).toBe('whileInUse');
    // "whileInUse" can still be raised, so the next request prompts again and takes this new
    // answer.
    service.answer = 'deniedForever';
    expect(await service.requestPermission()).toBe('deniedForever');
    expect(await service.requestPermission()).toBe('deniedForever');
    // Three requests, two prompts: the third finds "deniedForever" and returns before counting.
    expect(service.promptsShown).toBe(2);
  });
});
