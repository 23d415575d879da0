/*
 * Renders the scenes tab with a real ScenesBloc, a fake scene store and a fake geofence, and
 * checks what the user sees and what the screen passes on. Lists flow from the store's watch to
 * the screen, and from there to the bloc and the geofence. Taps flow the other way: the icon
 * switches a scene through the store, the texts open it through the bloc and the router. A change
 * in the store is what alters the icons, so tests call store.store to play the part of a saved
 * backend answer.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { DynamicScene } from '@/data/model/DynamicScene';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import type { Stream } from '@/data/store';
import { S } from '@/generated/l10n';
import { toCssColor } from '@/theme/Color';
import { AppColors } from '@/theme/colors';
import { currentLocation, FakeLocationLists, renderTab } from '../tabs.testkit';
import { ScenesBloc } from './ScenesBloc';
import { SceneSelected, UpdateSceneFromList } from './ScenesEvent';
import { ScenesScreen, type ScenesTabRepository } from './ScenesScreen';

// Without animations, Ionic elements do not hold up the assertions with transitions.
setupIonicReact({ animated: false });
// Testing Library registers its own cleanup only when afterEach is a global, so it is registered
// here; a leftover tree would make the queries by title match twice.
afterEach(cleanup);

function scene(name: string, locationId: string, extra: Partial<DynamicScene> = {}): DynamicScene {
  return Object.assign(new DynamicScene(), {
    name,
    locationId,
    title: `${name} title`,
    subtitle: `${name} subtitle`,
    icon: `/icons/${name}.svg`,
    ...extra,
  });
}

/** Stands in for the stored scenes: every watch gets the list at once and after each change. */
class FakeSceneStore extends FakeLocationLists<DynamicScene> implements ScenesTabRepository {
  /**
   * Answers true but leaves the stored list alone, so a test can look at the screen between the
   * accepted switch and the stored change.
   */
  readonly toggleScene = vi.fn(async (_scene: DynamicScene, _active: boolean) => true);

  constructor() {
    super(() => new DynamicScene());
  }

  watchForScenesByLocation(locationId: string): Stream<DynamicScene[]> {
    return this.watch(locationId);
  }
}

/**
 * Reads the colour back from an element, so the expected value has the same spelling as the style
 * it is compared with.
 */
function cssColor(argb: number): string {
  const probe = document.createElement('span');
  probe.style.backgroundColor = toCssColor(argb);
  return probe.style.backgroundColor;
}

/**
 * The result is null when the button holds no icon element, despite the assertion; the test of
 * icon addresses relies on that.
 */
function iconOf(title: string): HTMLElement {
  return screen.getByRole('button', { name: title }).querySelector('.ov-scene-icon')!;
}

/**
 * Pass a filled store to have scenes on the first render; the default one starts empty. The schema
 * fetch resolves to undefined, which the bloc takes for success.
 */
function setup(locationId: string, store = new FakeSceneStore()) {
  const { prefs, cubit } = currentLocation(locationId);
  const bloc = new ScenesBloc({
    getSceneSchema: async () => {},
    setSetPoints: async () => ApiResponse.success({}),
  });
  // The spy still calls the real add, so events are recorded and the bloc's state changes as well.
  const added = vi.spyOn(bloc, 'add');
  const geofencing = { updateGeofence: vi.fn() };
  const view = renderTab(
    cubit,
    <BlocProvider token={ScenesBloc} value={bloc} />,
    <ScenesScreen sceneRepository={store} prefs={prefs} geofencing={geofencing} />,
  );
  // Reduces each list event to texts such as L1/A, leaving out the other events, so order and
  // location can be compared at a glance.
  const listsSent = () =>
    added.mock.calls
      .map(([e]) => e)
      .filter((e): e is UpdateSceneFromList => e instanceof UpdateSceneFromList)
      .map((e) => e.scenes.map((s) => `${s.locationId}/${s.name}`));
  return { store, cubit, bloc, added, geofencing, view, listsSent };
}

describe('ScenesScreen', () => {
  it.each(['L-empty', ''])('shows the empty state for location "%s"', (locationId) => {
    setup(locationId);
    // Testing Library collapses whitespace in the page's text but not in the string searched for,
    // so a line break in the translation has to be collapsed here.
    const text = S.you_dont_have_any_scenes_at_this_time.replace(/\s+/g, ' ').trim();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // B has rank 1 and A rank 0, yet B comes first in the expected event: the list is passed on in
  // the order delivered. The geofence is called for the second delivery too, although the location
  // is the same.
  it('passes every delivery, the first included, to the state holder and the geofence', () => {
    const store = new FakeSceneStore();
    store.store('L1', [scene('B', 'L1', { rank: 1 }), scene('A', 'L1', { rank: 0 })]);
    const { geofencing, listsSent } = setup('L1', store);
    expect(listsSent()).toEqual([['L1/B', 'L1/A']]);
    expect(geofencing.updateGeofence.mock.calls).toEqual([['L1']]);
    store.store('L1', [scene('A', 'L1')]);
    expect(listsSent()).toHaveLength(2);
    expect(geofencing.updateGeofence.mock.calls).toEqual([['L1'], ['L1']]);
    expect(
      screen.getAllByRole('button', { pressed: false }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['A title']);
  });

  // The last change to L1 must reach neither the bloc nor the geofence. If the old watch were
  // still running, L1's scenes would arrive as the current list and the open scene would follow
  // them.
  it('follows the current location and ignores the old one afterwards', () => {
    const store = new FakeSceneStore();
    store.store('L1', [scene('A', 'L1')]);
    store.store('L2', [scene('X', 'L2', { rank: 0 }), scene('Y', 'L2', { rank: 1 })]);
    const { cubit, geofencing, listsSent } = setup('L1', store);
    act(() => cubit.saveCurrentLocation('L2'));
    expect(screen.queryByText('A title')).toBeNull();
    expect(screen.getByText('X title')).toBeInTheDocument();
    expect(geofencing.updateGeofence).toHaveBeenLastCalledWith('L2');
    const before = listsSent().length;
    store.store('L1', [scene('A', 'L1'), scene('B', 'L1')]);
    expect(listsSent()).toHaveLength(before);
    expect(geofencing.updateGeofence).toHaveBeenCalledTimes(2);
  });

  it('switches a scene through its icon; the icon follows the stored scene', () => {
    const store = new FakeSceneStore();
    store.store('L1', [scene('A', 'L1', { active: true })]);
    setup('L1', store);
    fireEvent.click(screen.getByRole('button', { name: 'A title' }));
    expect(store.toggleScene).toHaveBeenCalledOnce();
    expect(store.toggleScene.mock.calls[0][0].name).toBe('A');
    // The second argument is the state wanted, not the present one: an active scene is switched
    // with false.
    expect(store.toggleScene.mock.calls[0][1]).toBe(false);
    // Unchanged until the backend's answer has been stored.
    expect(iconOf('A title').style.backgroundColor).toBe(cssColor(AppColors.primary));
    store.store('L1', [scene('A', 'L1', { active: false })]);
    expect(iconOf('A title').style.backgroundColor).toBe(cssColor(AppColors.text));
    expect(screen.getByRole('button', { name: 'A title' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  // The first switch stays unanswered until the test rejects it, and fail is only set once the tap
  // has called toggleScene. The last tap shows that a failure releases the icon again; otherwise
  // the scene could not be switched until the screen was rebuilt.
  it('waits for a switch on its way: a second tap sends nothing, and a thrown switch says so', async () => {
    const store = new FakeSceneStore();
    store.store('L1', [scene('A', 'L1', { active: false })]);
    let fail!: (e: Error) => void;
    store.toggleScene.mockImplementationOnce(
      () => new Promise<boolean>((_resolve, reject) => (fail = reject)),
    );
    setup('L1', store);
    const icon = () => screen.getByRole('button', { name: 'A title' });
    fireEvent.click(icon());
    fireEvent.click(icon());
    expect(store.toggleScene).toHaveBeenCalledOnce();
    expect(icon()).toHaveAttribute('aria-busy', 'true');

    await act(async () => fail(new Error('socket closed')));
    expect(icon()).toHaveAttribute('aria-busy', 'false');
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message).toBe(
        S.something_went_wrong,
      ),
    );
    fireEvent.click(icon());
    expect(store.toggleScene).toHaveBeenCalledTimes(2);
  });

  // A refusal is a promise fulfilled with false, not a rejection, so it needs its own check
  // although the message is the same.
  it('says so in a snack bar when the backend refuses a switch', async () => {
    const store = new FakeSceneStore();
    store.store('L1', [scene('A', 'L1', { active: false })]);
    store.toggleScene.mockResolvedValueOnce(false);
    setup('L1', store);
    fireEvent.click(screen.getByRole('button', { name: 'A title' }));
    await waitFor(() =>
      expect((document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message).toBe(
        S.something_went_wrong,
      ),
    );
  });

  // Both false and null for homeAway mean no pin, so A alone has one.
  it('loads the icon from the icon base as an image, with the pin only for home/away scenes', () => {
    const store = new FakeSceneStore();
    store.store('L1', [
      scene('A', 'L1', { homeAway: true, active: false }),
      scene('B', 'L1', { homeAway: false }),
      scene('C', 'L1', { homeAway: null }),
      scene('D', 'L1', { icon: '@elsewhere.example/x.svg' }),
    ]);
    setup('L1', store);
    const pins = document.querySelectorAll('.ov-scene-home-away');
    expect(pins).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'A title' })).toContainElement(
      pins[0] as HTMLElement,
    );
    // The icon's path is used as a CSS mask on the base host. That lets the background colour show
    // the active state, which the switching test reads.
    expect(iconOf('A title').style.maskImage).toMatch(
      /^url\("https?:\/\/[^/"]+\/icons\/A\.svg"\)$/,
    );
    // D's icon does not start with a slash; put straight after a host name, the @ would make
    // elsewhere.example the host. The button is still there, but without an icon.
    expect(iconOf('D title')).toBeNull();
    expect(document.querySelector('svg, script')).toBeNull();
  });

  // The selection is checked right after the click, without waiting, because the details route
  // needs an open scene when it renders. A tap on the texts must not switch the scene.
  it('opens a scene from its texts: selected first, then the details route', async () => {
    const store = new FakeSceneStore();
    store.store('L1', [scene('A', 'L1')]);
    const { bloc } = setup('L1', store);
    fireEvent.click(screen.getByText('A subtitle'));
    expect(bloc.state.selectedScene?.name).toBe('A');
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/sceneDetails'));
    expect(store.toggleScene).not.toHaveBeenCalled();
  });

  it('ignores lists delivered after the tab is gone', () => {
    const store = new FakeSceneStore();
    store.store('L1', [scene('A', 'L1')]);
    const { view, geofencing, added } = setup('L1', store);
    view.unmount();
    // Counted after unmounting, so only a delivery to a watch that is still running could raise
    // the number.
    const calls = added.mock.calls.length;
    store.store('L1', [scene('B', 'L1')]);
    expect(added.mock.calls.length).toBe(calls);
    expect(geofencing.updateGeofence).toHaveBeenCalledOnce();
    expect(added.mock.calls.some(([e]) => e instanceof SceneSelected)).toBe(false);
  });
});
