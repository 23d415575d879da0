import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { IonAppNavigator } from '../../router/ionNavigator';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiProvider } from '../../common/bloc';
import { LoadingCubit } from '../../common/LoadingCubit';
import { overlayHostPerTest } from '../../common/ui/overlays.testkit';
import { DynamicScene } from '../../data/model/DynamicScene';
import { SceneSwitch } from '../../data/model/sceneSetpointWidgets/SceneSwitch';
import { ApiResponse } from '../../data/repositories/ApiResponse';
import { S } from '../../generated/l10n';
import { SceneEdit } from './SceneEdit';
import { ScenesBloc } from './ScenesBloc';
import { SceneSelected } from './ScenesEvent';

setupIonicReact({ animated: false });
overlayHostPerTest();

function Where(): ReactElement {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

function setup(answer: () => Promise<ApiResponse<unknown>>) {
  const setSetPoints = vi.fn((_s: DynamicScene, _d: string) => answer());
  const bloc = new ScenesBloc({ getSceneSchema: async () => {}, setSetPoints });
  const sw = Object.assign(new SceneSwitch(), { id: 'sw', title: 'Alarm', value: false });
  bloc.add(
    new SceneSelected(
      Object.assign(new DynamicScene(), { name: 'S', locationId: 'L1', switchWidgets: [sw] }),
    ),
  );
  const loading = new LoadingCubit();
  const shown: boolean[] = [];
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
  const change = () =>
    act(() => {
      document
        .querySelector('ion-toggle')!
        .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
  const back = () => fireEvent.click(screen.getByRole('button', { name: S.back }));
  return { setSetPoints, shown, change, back };
}

const where = () => screen.getByTestId('where').textContent;

describe('SceneEdit leaving', () => {
  it('closes at once without a change, sending nothing and showing no overlay', async () => {
    const { setSetPoints, shown, back } = setup(async () => ApiResponse.success({}));
    back();
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    expect(setSetPoints).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  it('ends the overlay and closes for an answer with neither data nor error', async () => {
    const { setSetPoints, shown, change, back } = setup(async () => new ApiResponse());
    change();
    back();
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    expect(setSetPoints.mock.calls.map(([, doc]) => doc)).toEqual(['{"sw":true}']);
    expect(shown).toEqual([true, false]);
  });

  it('stays after a failure, says so, and sends the same changes on the next leave', async () => {
    let fail = true;
    const { setSetPoints, shown, change, back } = setup(async () =>
      fail ? ApiResponse.failure('Refused') : ApiResponse.success({}),
    );
    change();
    back();
    await waitFor(() => expect(shown).toEqual([true, false]));
    expect(where()).toBe('/sceneDetails/editScene');
    await waitFor(() =>
      expect(document.querySelector('ion-toast')).toHaveProperty('message', 'Refused'),
    );
    fail = false;
    back();
    await waitFor(() => expect(where()).toBe('/sceneDetails'));
    expect(setSetPoints.mock.calls.map(([, doc]) => doc)).toEqual(['{"sw":true}', '{"sw":true}']);
  });
});
