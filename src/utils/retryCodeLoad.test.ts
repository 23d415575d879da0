/*
 * Exercises the retry decision with a fake browser environment that records which addresses were
 * asked and whether a reload was requested. A failing load is first classified by its message,
 * then its address, or the page's, is probed, and the answer decides between a reload with a
 * promise left pending and the original error thrown again. The offline guard and the address
 * extraction are tested on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CodeOfflineError,
  failedCodeAddress,
  isCodeFetchFailure,
  loadCodeOnline,
  retryCodeLoad,
  type CodeRetryEnv,
} from './retryCodeLoad';

const PAGE = 'https://app.example/login/create-account';
const CHUNK = 'https://app.example/assets/SignUpView-1a2b.js';

/**
 * The answer to every probe is fixed up front; asked keeps the probed addresses in order, so an
 * empty list proves that no probe was made.
 */
function env(reachable: boolean) {
  const asked: string[] = [];
  const reload = vi.fn();
  const e: CodeRetryEnv = {
    pageUrl: PAGE,
    reachable: (url) => {
      asked.push(url);
      return Promise.resolve(reachable);
    },
    reload,
  };
  return { e, asked, reload };
}

/** Whether `p` has settled after the queued work has run. */
async function settled(p: Promise<unknown>): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps it from surfacing as an
  // unhandled one.
  p.then(
    () => (done = true),
    () => (done = true),
  );
  // A zero timeout runs only after the pending promise callbacks, so the load, the probe and the
  // reload have all had their turn before done is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('retryCodeLoad', () => {
  it('gives what the load gives when it succeeds again, the page kept', async () => {
    const { e, reload } = env(true);
    await expect(retryCodeLoad(() => Promise.resolve('module'), e)).resolves.toBe('module');
    expect(reload).not.toHaveBeenCalled();
  });

  it('loads the page anew when the code is kept failed though its address answers again', async () => {
    const { e, asked, reload } = env(true);
    const failed = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
    const retry = retryCodeLoad(() => Promise.reject(failed), e);
    // Still waiting while the page goes, so the spinner stays up.
    expect(await settled(retry)).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
    // The address is cut out of the error message, and being of the page's origin it is asked in
    // place of the page.
    expect(asked).toEqual([CHUNK]);
  });

  it.each([
    [
      'the address still does not answer',
      `Failed to fetch dynamically imported module: ${CHUNK}`,
      false,
      [CHUNK],
    ],
    [
      'an address of another origin is not asked',
      'error loading dynamically imported module: https://elsewhere.example/x.js',
      false,
      [PAGE],
    ],
    [
      'a failure that names no address asks the page',
      'Importing a module script failed.',
      false,
      [PAGE],
    ],
  ])('reports the failure again when %s', async (_, message, reachable, wantAsked) => {
    const { e, asked, reload } = env(reachable);
    const failed = new TypeError(message);
    // toBe compares identity: callers get the very error the load threw, not a wrapper.
    await expect(retryCodeLoad(() => Promise.reject(failed), e)).rejects.toBe(failed);
    expect(reload).not.toHaveBeenCalled();
    // When the message names no address, or one of another origin, the probe falls back to the
    // page's own address.
    expect(asked).toEqual(wantAsked);
  });

  it('asks once for a failure that a retry inside it has asked about already', async () => {
    const { e, asked, reload } = env(false);
    const failed = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);
    // The inner retry probes, gets no answer, remembers the error object and throws it. The outer
    // retry finds that same object remembered and rethrows it without a second probe; an equal but
    // new error would be asked about again.
    const inner = () => retryCodeLoad(() => Promise.reject(failed), e);
    await expect(retryCodeLoad(inner, e)).rejects.toBe(failed);
    expect(asked).toEqual([CHUNK]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves a failure of another kind alone, asking nothing', async () => {
    const { e, asked, reload } = env(true);
    const failed = new Error('The database could not be opened');
    await expect(retryCodeLoad(() => Promise.reject(failed), e)).rejects.toBe(failed);
    expect(asked).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    // The wording matches, but a bare string is not an Error, so it does not count as a fetch
    // failure.
    expect(isCodeFetchFailure('Failed to fetch dynamically imported module: x')).toBe(false);
  });
});

describe('loadCodeOnline', () => {
  it('loads while the phone has a connection, and fails as a fetch would without asking offline', async () => {
    const load = vi.fn(() => Promise.resolve('module'));
    await expect(loadCodeOnline(load, () => false)).resolves.toBe('module');
    const offline = loadCodeOnline(load, () => true);
    await expect(offline).rejects.toBeInstanceOf(CodeOfflineError);
    // The count stays at the one call made while online: the offline path rejects before load is
    // invoked.
    expect(load).toHaveBeenCalledTimes(1);
    // Told apart from other failures as the browser's own fetch failure is.
    expect(isCodeFetchFailure(await offline.catch((e: unknown) => e))).toBe(true);
  });
});

describe('failedCodeAddress', () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    [`error loading dynamically imported module: ${CHUNK}?retry=2`, `${CHUNK}?retry=2`],
    ['Failed to fetch dynamically imported module: https://elsewhere.example/x.js', undefined],
    ['Importing a module script failed.', undefined],
  ])('reads the app\'s own address from "%s"', (message, address) => {
    // The address is read up to the next space or quote, so a query such as ?retry=2 is kept. The
    // origins are then compared, which turns the elsewhere.example address into undefined.
    expect(failedCodeAddress(new TypeError(message), PAGE)).toBe(address);
  });
});
