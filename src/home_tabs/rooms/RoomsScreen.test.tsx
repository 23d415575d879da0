/*
 * Runs the rooms tab against a real room bloc, with fakes for the repositories and the stored
 * location. Rooms are put into a fake store per location, the screen picks them up through its
 * subscription, and the checks read the resulting page, the bloc's state and the route.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MultiProvider, Provider } from '@/common/bloc';
import { Room } from '@/data/model/Room';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { currentLocation, FakeLocationLists, renderTab } from '../tabs.testkit';
import { RoomBloc } from './RoomBloc';
import { RoomsScreen } from './RoomsScreen';

setupIonicReact({ animated: false });
// Unmounting comes first; the empty async act then lets promises that are still pending settle
// before the next test.
afterEach(async () => {
  cleanup();
  await act(async () => {});
});

function room(id: string, name: string, type: string, locationId = 'L1'): Room {
  return Object.assign(new Room(), { id, name, type, locationId });
}

/**
 * The current location is L1 in each case. The argument only decides what the location repository
 * answers, which is what picks between the two empty texts.
 */
function setup(locations: string[]) {
  const { prefs, cubit } = currentLocation('L1');
  const rooms = new FakeLocationLists(() => new Room());
  const roomRepository = { watchForRoomsByLocation: (id: string) => rooms.watch(id) };
  const locationRepository = { getAllLocations: async () => locations.map((id) => ({ id })) };
  const bloc = new RoomBloc({ updateRoom: async () => true, deleteRoom: async () => true });
  renderTab(
    cubit,
    <MultiProvider
      providers={[
        <Provider token={RoomRepository} value={roomRepository as unknown as RoomRepository} />,
        <Provider
          token={LocationRepository}
          value={locationRepository as unknown as LocationRepository}
        />,
        <Provider token={SharedPrefsUtils} value={prefs as unknown as SharedPrefsUtils} />,
        <Provider token={RoomBloc} value={bloc} />,
      ]}
    />,
    <RoomsScreen />,
  );
  return { cubit, rooms, bloc };
}

/**
 * Reads the names in document order, so comparing the array checks the order of the grid as well
 * as its content.
 */
const cells = () => [...document.querySelectorAll('.ov-room-cell')].map((c) => c.textContent);

describe('RoomsScreen', () => {
  it.each([
    ['no location at all', [], S.add_location_get_started, false],
    ['a location without rooms', ['L1'], S.group_your_smart_adaptors_by_room, true],
  ])('shows the empty state for %s', async (_name, locations, text, addButton) => {
    setup(locations);
    // The text has to be awaited: the screen is blank until the rooms arrive, and the number of
    // locations comes from a separate promise. The identity normalizer keeps whitespace as it is,
    // since the default one would collapse line breaks in the page's text but not in the expected
    // string.
    await waitFor(() =>
      expect(screen.getByText(text, { normalizer: (t) => t })).toBeInTheDocument(),
    );
    // No second wait is needed, because the text and the button depend on the same flag and change
    // in one render.
    expect(screen.queryAllByRole('button', { name: S.add_room }).length > 0).toBe(addButton);
  });

  it('shows the rooms in store order, follows the location, and opens a room', async () => {
    const { cubit, rooms, bloc } = setup(['L1', 'L2']);
    // The ids run against the list order, so a grid sorted by id would show Sauna first and fail.
    rooms.store('L1', [room('r2', 'Kitchen', 'kitchen'), room('r1', 'Sauna', 'sauna')]);
    await waitFor(() => expect(cells()).toEqual(['Kitchen', 'Sauna']));
    // A kind the app does not know gets the fallback picture.
    expect(document.querySelectorAll('.ov-room-cell img')[1].getAttribute('src')).toBe(
      'assets/graphics/rooms_empty.svg',
    );
    rooms.store('L2', [room('r9', 'Cellar', 'cellar', 'L2')]);
    // Saving the location notifies the screen's listener, which closes the L1 subscription and
    // opens one for L2.
    act(() => cubit.saveCurrentLocation('L2'));
    await waitFor(() => expect(cells()).toEqual(['Cellar']));
    await act(async () => {
      // The query for a single list item also requires that no room of L1 is left in the grid.
      fireEvent.click(screen.getByRole('listitem'));
    });
    expect(bloc.state.selectedRoom?.id).toBe('r9');
    expect(screen.getByTestId('location').textContent).toBe('/roomDetails');
  });
});
