/*
 * Renders the scene details page in an in-memory router and checks which blocks appear for a given
 * scene. The scenes bloc and the location cubit are real, while the repositories and preferences
 * are small hand-made objects behind them. showDetails opens the scene in the bloc before
 * rendering, then each test reads the resulting DOM. The last test also drives the on/off switch,
 * holding its request open to see the page while it waits.
 */
import { setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { IonAppNavigator } from '@/router/ionNavigator';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiProvider, RepositoryProvider } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { DynamicScene } from '@/data/model/DynamicScene';
import { Location } from '@/data/model/Location';
import { SceneCheckbox } from '@/data/model/sceneSetpointWidgets/SceneCheckbox';
import { SceneSwitch } from '@/data/model/sceneSetpointWidgets/SceneSwitch';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { SceneRepository } from '@/data/repositories/SceneRepository';
import { S } from '@/generated/l10n';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { CARE_SCENE, SceneDetails } from './SceneDetails';
import { ScenesBloc } from './ScenesBloc';
import { SceneSelected } from './ScenesEvent';

setupIonicReact({ animated: false });
afterEach(cleanup);

/**
 * Builds a fresh widget per call and derives its title from the id, so 'sw' becomes 'sw title',
 * the text the first test reads back.
 */
const flag = <T extends SceneSwitch | SceneCheckbox>(make: () => T, id: string, value: boolean) =>
  Object.assign(make(), { id, title: `${id} title`, value });

/**
 * homeAwayState is what the preferences answer for every location, and toggleScene stands for the
 * backend call, succeeding unless a test passes its own.
 */
function showDetails(
  scene: DynamicScene,
  homeAwayState = '',
  toggleScene: SceneRepository['toggleScene'] = vi.fn(async () => true),
) {
  const bloc = new ScenesBloc({
    getSceneSchema: async () => {},
    setSetPoints: async () => ApiResponse.success({}),
  });
  // Selected before rendering, because the page draws its content only while the bloc has an open
  // scene.
  bloc.add(new SceneSelected(scene));
  const prefs = {
    getCurrentLocation: () => 'L1',
    getGeofenceRegistration: vi.fn(() => homeAwayState),
    saveCurrentLocation: () => {},
  };
  // The id must match the one the preferences return; that is how the location box comes to show
  // 'Home'.
  const home = Object.assign(new Location(), { id: 'L1', name: 'Home' });
  const locations = { getLocationById: (id: string) => (id === 'L1' ? home : null) };
  render(
    <IonReactMemoryRouter initialEntries={['/sceneDetails']}>
      <IonAppNavigator>
        <MultiProvider
          providers={[
            <BlocProvider token={ScenesBloc} value={bloc} />,
            <BlocProvider token={CurrentLocationCubit} value={new CurrentLocationCubit(prefs)} />,
            <RepositoryProvider
              token={SceneRepository}
              value={{ toggleScene } as unknown as SceneRepository}
            />,
            <RepositoryProvider
              token={LocationRepository}
              value={locations as unknown as LocationRepository}
            />,
            <RepositoryProvider
              token={SharedPrefsUtils}
              value={prefs as unknown as SharedPrefsUtils}
            />,
          ]}
        >
          <SceneDetails />
        </MultiProvider>
      </IonAppNavigator>
    </IonReactMemoryRouter>,
  );
  return { prefs };
}

/**
 * The extra fields are assigned last and win over the defaults, so passing name: CARE_SCENE
 * replaces 'S'.
 */
const scene = (extra: Partial<DynamicScene>) =>
  Object.assign(new DynamicScene(), { name: 'S', locationId: 'L1', title: 'A scene', ...extra });

describe('SceneDetails', () => {
  it('shows ticked boxes and every switch of an active scene, unticked boxes not', () => {
    showDetails(
      scene({
        active: true,
        checkboxWidgets: [
          flag(() => new SceneCheckbox(), 'on', true),
          flag(() => new SceneCheckbox(), 'off', false),
        ],
        switchWidgets: [flag(() => new SceneSwitch(), 'sw', false)],
      }),
    );
    const titles = [...document.querySelectorAll('.ov-setpoint-title')].map((t) => t.textContent);
    // Comparing the whole list also catches a surplus row or a changed order. The switch is listed
    // although its value is false; only the unticked box drops out.
    expect(titles).toEqual(['on title', 'sw title']);
    expect(screen.getByText(S.the_scene_will_now_run_according_to_these_setpoints)).toBeVisible();
  });

  it('an inactive care scene hides its setpoints but keeps the location and home/away blocks', () => {
    showDetails(
      scene({
        name: CARE_SCENE,
        active: false,
        homeAway: false,
        switchWidgets: [flag(() => new SceneSwitch(), 'sw', true)],
      }),
    );
    // The switch is on, yet there is no tile: the setpoints depend on the scene being active, not
    // on their own values.
    expect(document.querySelectorAll('.ov-setpoint-tile')).toHaveLength(0);
    expect(screen.queryByText(S.the_scene_will_now_run_according_to_these_setpoints)).toBeNull();
    expect(screen.getByRole('button', { name: `${S.select_location}: Home` })).toBeVisible();
    // homeAway is false here, not null, so the block is still drawn, with the text for the
    // disabled function.
    expect(screen.getByText(S.home_away_function_is_disabled)).toBeVisible();
  });

  it.each([
    ['IN', 'assets/graphics/detected_IN.svg'],
    ['AWAY', 'assets/graphics/detected_AWAY.svg'],
    ['', null],
  ])('home/away state "%s" shows picture %s', (state, picture) => {
    showDetails(scene({ active: true, homeAway: true }), state);
    expect(screen.getByText(S.home_away_function_is_enabled)).toBeVisible();
    const img = document.querySelector('.ov-scene-home-away-picture img');
    // The empty state has no entry in the page's picture table, so no image is rendered and the
    // missing src is turned into null for the comparison.
    expect(img?.getAttribute('src') ?? null).toBe(picture);
  });

  it('has no home/away block and no location block for an ordinary scene without home/away', () => {
    // Null means the scene lacks the function altogether, and the default name 'S' is not the care
    // scene's, so neither block has a reason to appear.
    showDetails(scene({ active: true, homeAway: null }));
    expect(screen.queryByText(S.home_away_function_is_enabled)).toBeNull();
    expect(screen.queryByText(S.home_away_function_is_disabled)).toBeNull();
    expect(screen.queryByText(S.select_location)).toBeNull();
  });

  it('waits for a switch on its way: a second change sends nothing, and a refused one says so', async () => {
    // Keeps the promise's resolver, so the request stays pending until the test decides its
    // outcome.
    let answer!: (done: boolean) => void;
    const toggleScene = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    showDetails(scene({ active: false }), '', toggleScene);
    // Looked up again on each call, so the attributes are read from the element now in the page.
    const toggle = () => document.querySelector('ion-toggle.ov-setpoint-switch') as HTMLElement;
    const change = () =>
      fireEvent(toggle(), new CustomEvent('ionChange', { detail: { checked: true } }));
    change();
    // The first request is still unanswered here, so this change must not reach toggleScene.
    change();
    expect(toggleScene).toHaveBeenCalledOnce();
    expect(toggle()).toHaveAttribute('aria-busy', 'true');

    // False is a refusal without an exception: the busy mark goes away and the toast tells the
    // user. The toast is awaited because it may appear later than the state change.
    await act(async () => answer(false));
    expect(toggle()).toHaveAttribute('aria-busy', 'false');
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message).toBe(
        S.something_went_wrong,
      ),
    );
  });
});
