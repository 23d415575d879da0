/*
 * Checks the two ways a session ends: the user logs out, which needs the backend's consent, or the
 * backend refuses the current token and a check confirms it is invalid. Both run against fakes
 * that write to one order list, since the sequence of the clean-up steps matters as much as the
 * result. The refusal tests never call the cubit; they report to the SessionRefusals it was built
 * with.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { S } from '@/generated/l10n';
import { SessionRefusals } from '@/network/SessionRefusals';
import { LogoutCubit } from './LogoutCubit';

describe('LogoutCubit', () => {
  // signOutAnswer is the backend's reply to a sign-out and tokenValid its reply to a token check;
  // an Error makes the call throw instead.
  function logout(signOutAnswer: boolean | Error, tokenValid: boolean | Error = false) {
    const order: string[] = [];
    const session: { loggedIn: boolean; signedOutNotice?: string | null } = { loggedIn: true };
    const refusals = new SessionRefusals();
    let token: string | null = 'tok-1';
    const deps = {
      auth: {
        signOut: vi.fn(async (onConfirmed?: () => void) => {
          order.push('backend');
          if (signOutAnswer instanceof Error) throw signOutAnswer;
          if (!signOutAnswer) return false;
          // Called after the backend agreed but before the store is cleared. The cubit closes the
          // socket in this callback, which is what puts 'socket closed' between 'backend' and
          // 'store cleared'.
          onConfirmed?.();
          order.push('store cleared');
          return true;
        }),
        forgetSession: vi.fn(async () => {
          order.push('store cleared');
          token = null;
        }),
        verifyToken: vi.fn(async () => {
          if (tokenValid instanceof Error) throw tokenValid;
          return tokenValid;
        }),
        currentToken: () => token,
      },
      webSocket: { disconnect: vi.fn(() => order.push('socket closed')) },
      currentLocation: { reset: vi.fn(() => order.push('location reset')) },
      stopGeofencing: vi.fn(() => order.push('geofencing stopped')),
      session,
      refusals,
    };
    return { cubit: new LogoutCubit(deps), deps, order, session, refusals };
  }

  it('closes the socket before the store is cleared, then ends the session', async () => {
    const { cubit, order, session } = logout(true);
    await cubit.logOut();
    expect(order).toEqual([
      'backend',
      'socket closed',
      'store cleared',
      'location reset',
      'geofencing stopped',
    ]);
    expect(session.loggedIn).toBe(false);
    expect(cubit.state).toBeInstanceOf(SubmissionSuccess);
  });

  it.each([
    ['refused', false],
    ['unreachable', new Error('offline')],
  ] as const)('stays signed in and says so when the backend is %s', async (_c, answer) => {
    const { cubit, deps, session } = logout(answer);
    await cubit.logOut();
    expect(session.loggedIn).toBe(true);
    expect(deps.webSocket.disconnect).not.toHaveBeenCalled();
    expect(deps.stopGeofencing).not.toHaveBeenCalled();
    expect(cubit.state).toEqual(new SubmissionFailed(S.logout_failed_server_unreachable));
  });

  it('sends one sign-out however often it is tapped meanwhile', async () => {
    const { cubit, deps } = logout(true);
    const first = cubit.logOut();
    // The first call is still pending here, so this one must return without a second sign-out.
    await cubit.logOut();
    await first;
    expect(deps.auth.signOut).toHaveBeenCalledTimes(1);
  });

  it('ends a session whose token the backend refused and calls invalid, and says why', async () => {
    const { cubit, deps, order, session, refusals } = logout(true, false);
    refusals.report('tok-1');
    // Two refusals of the same token, as from two requests failing together, must lead to a single
    // check.
    refusals.report('tok-1');
    await vi.waitFor(() => expect(session.loggedIn).toBe(false));
    expect(deps.auth.verifyToken).toHaveBeenCalledTimes(1);
    expect(deps.auth.signOut).not.toHaveBeenCalled();
    expect(order).toEqual([
      'socket closed',
      'store cleared',
      'location reset',
      'geofencing stopped',
    ]);
    expect(session.signedOutNotice).toBe(S.session_ended_sign_in_again);
    expect(cubit.state).toBeInstanceOf(SubmissionSuccess);
  });

  // In the first case the check would answer false, so only the mismatch between 'tok-0' and the
  // current 'tok-1' keeps the session.
  it.each([
    ['an old token', 'tok-0', false],
    ['a token the backend still accepts', 'tok-1', true],
    ['a token that cannot be checked', 'tok-1', new Error('offline')],
  ] as const)('keeps the session for a refusal of %s', async (_c, refused, valid) => {
    const { deps, session, refusals } = logout(true, valid);
    refusals.report(refused);
    // A zero timer fires after the pending promise callbacks, so a wrongly started sign-out would
    // have shown by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.loggedIn).toBe(true);
    expect(deps.auth.forgetSession).not.toHaveBeenCalled();
  });

  it('listens no more once closed', async () => {
    // With these answers a refusal of 'tok-1' ends the session, so its survival shows that close()
    // stopped the listening.
    const { cubit, session, refusals } = logout(true, false);
    await cubit.close();
    refusals.report('tok-1');
    await new Promise((r) => setTimeout(r, 0));
    expect(session.loggedIn).toBe(true);
  });
});
