/*
 * Checks how the scene edit screen is left: unchanged, after a good or failed send, and while a
 * send is still running. setup puts a real bloc with one switch behind the screen, and each test
 * supplies the backend's answer. A test reports a change, goes back, then looks at the route, the
 * documents sent, the busy overlay's states and what the bloc still holds.
 */
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { IonAppNavigator } from '@/router/ionNavigator';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiProvider } from '@/common/bloc';
import { LoadingCubit } from '@/common/LoadingCubit';
import { overlayHostPerTest } from '@/common/ui/overlays.testkit';
import { DynamicScene } from '@/data/model/DynamicScene';
import { SceneSwitch } from '@/data/model/sceneSetpointWidgets/SceneSwitch';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { S } from '@/generated/l10n';
import { SceneEdit } from './SceneEdit';
import { ScenesBloc } from './ScenesBloc';
import { SceneSelected } from './ScenesEvent';

setupIonicReact({ animated: false });
overlayHostPerTest();

/**
 * Prints the router's path into the page, so a test can tell whether the edit screen has closed.
 */
function Where(): ReactElement {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * answer runs once per send, so a test can give a different result on a later attempt or hold one
 * back.
 */
function setup(answer: () => Promise<ApiResponse<unknown>>) {
  const setSetPoints = vi.fn((_s: DynamicScene, _d: string) => answer());
  const bloc = new ScenesBloc({ getSceneSchema: async () => {}, setSetPoints });
  // Starts off, so the reported change to true yields the document {"sw":true}.
  const sw = Object.assign(new SceneSwitch(), { id: 'sw', title: 'Alarm', value: false });
  bloc.add(
    new SceneSelected(
      Object.assign(new DynamicScene(), { name: 'S', locationId: 'L1', switchWidgets: [sw] }),
    ),
  );
  const loading = new LoadingCubit();
  const shown: boolean[] = [];
  // Records the overlay's states in order: [true, false] means it was raised once and taken down
  // again.
  loading.subscribe((s) => shown.push(s));
  render(
    <IonReactMemoryRouter initialEntries={['/sceneDetails', '/sceneDetails/editScene']}>
      <IonAppNavigator>
        <MultiProvider
          providers={[
            <BlocProvider token={ScenesBloc} value={bloc} />,
            <BlocProvider token={LoadingCubit} value={loading} />,
          ]}
        >
          <SceneEdit />
          <Where />
        </MultiProvider>
      </IonAppNavigator>
    </IonReactMemoryRouter>,
  );
  // Dispatches the toggle's own event, as nothing here moves the switch by hand; act lets React
  // finish the updates before the test goes on.
  const change = () =>
    act(() => {
      document
        .querySelector('ion-toggle')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
  const back = () => fireEvent.click(screen.getByRole('button', { name: S.back }));
  return { bloc, setSetPoints, shown, change, back };
}

const where = () => screen.getByTestId('where').textContent;

describe('SceneEdit leaving', () => {
  it('closes at once without a change, sending nothing and showing no overlay', async () => {
    const { setSetPoints, shown, back } = setup(async () => ApiResponse.success({}));
    back();
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    // With no change reported the bloc holds no payload, so leaving skips both the send and the
    // overlay.
    expect(setSetPoints).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('ends the overlay and closes for an answer with neither data nor error', async () => {
    const { setSetPoints, shown, change, back } = setup(async () => new ApiResponse());
    change();
    back();
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    // The second argument of setSetPoints is the JSON text of the collected changes.
    expect(setSetPoints.mock.calls.map(([, doc]) => doc)).toEqual(['{"sw":true}']);
    expect(shown).toEqual([true, false]);
  });

  it('after a failed send says so and sends the same changes again on "Retry"', async () => {
    // Read inside the answer on every send, so clearing it before "Retry" makes only the second
    // attempt succeed.
    let fail = true;
    const { setSetPoints, shown, change, back } = setup(async () =>
      fail ? ApiResponse.failure('minValue must not exceed maxValue') : ApiResponse.success({}),
    );
    change();
    back();
    await screen.findByText(S.changes_not_saved);
    // The reason is the backend's, not a word about the connection.
    expect(screen.getByText('minValue must not exceed maxValue')).toBeInTheDocument();
    expect(shown).toEqual([true, false]);
    // The overlay is down, but the screen stays open so that the user can choose what to do with
    // the changes.
    expect(where()).toBe('/sceneDetails/editScene');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: new RegExp(S.retry, 'i') }));
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    // The same document twice shows that the failed send did not lose the pending changes.
    expect(setSetPoints.mock.calls.map(([, doc]) => doc)).toEqual(['{"sw":true}', '{"sw":true}']);
  });

  it('leaves without the changes when asked, and sends nothing more', async () => {
    const { bloc, setSetPoints, change, back } = setup(async () => ApiResponse.failure('Refused'));
    change();
    back();
    await screen.findByText(S.changes_not_saved);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(S.leave_without_saving, 'i') }));
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    // Leaving this way must also empty the payload in the bloc, or the refused changes would still
    // be pending there.
    await waitFor(() => expect(bloc.state.setpointsPayload).toBeNull());
    expect(setSetPoints).toHaveBeenCalledTimes(1);
  });

  it('can be left while the send runs, and a failure after that is still told', async () => {
    // Holds the send open, so that the screen can be left before the backend has answered.
    let answer!: (r: ApiResponse<unknown>) => void;
    const { bloc, shown, change, back } = setup(
      () => new Promise<ApiResponse<unknown>>((resolve) => (answer = resolve)),
    );
    change();
    back();
    await waitFor(() => expect(shown).toEqual([true]));
    // The overlay covers the app bar; the system's back still reaches the screen.
    act(() => {
      // As Ionic does: of the handlers registered, the one of the highest priority runs.
      const handlers: [number, () => void][] = [];
      // Listeners call register during the dispatch, which is synchronous, so the list is complete
      // when it is sorted below.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
        }),
      );
      handlers.sort((a, b) => b[0] - a[0])[0][1]();
    });
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    // Leaving takes the overlay down although the send is still unanswered.
    expect(shown).toEqual([true, false]);
    // The refusal arrives after the screen has closed, so it is told in a toast instead of the
    // dialog with its choices, and the changes are dropped.
    await act(async () => answer(ApiResponse.failure('Refused')));
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty(
        'message',
        `${S.changes_not_saved}\n\nRefused`,
      ),
    );
    await waitFor(() => expect(bloc.state.setpointsPayload).toBeNull());
  });
});
