import { describe, expect, it, vi } from 'vitest';
import { SubmissionFailed, SubmissionSuccess } from '../common/RequestStatus';
import { S } from '../generated/l10n';
import { LogoutCubit } from './LogoutCubit';

describe('LogoutCubit', () => {
  function logout(signOutAnswer: boolean | Error) {
    const order: string[] = [];
    const session = { loggedIn: true };
    const deps = {
      auth: {
        signOut: vi.fn(async (onConfirmed?: () => void) => {
          order.push('backend');
          if (signOutAnswer instanceof Error) throw signOutAnswer;
          if (!signOutAnswer) return false;
          onConfirmed?.();
          order.push('store cleared');
          return true;
        }),
      },
      webSocket: { disconnect: vi.fn(() => order.push('socket closed')) },
      currentLocation: { reset: vi.fn(() => order.push('location reset')) },
      stopGeofencing: vi.fn(() => order.push('geofencing stopped')),
      session,
    };
    return { cubit: new LogoutCubit(deps), deps, order, session };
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
    expect(cubit.state).toEqual(new SubmissionFailed(S.something_went_wrong));
  });

  it('sends one sign-out however often it is tapped meanwhile', async () => {
    const { cubit, deps } = logout(true);
    const first = cubit.logOut();
    await cubit.logOut();
    await first;
    expect(deps.auth.signOut).toHaveBeenCalledTimes(1);
  });
});
