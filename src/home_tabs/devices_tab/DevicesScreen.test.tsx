/*
 * Runs the devices tab's screen, with a real DevicesBloc behind it, against in-memory stores of
 * devices and room names, and checks what reaches the page, the bloc and the light command. A test
 * fills a FakeDeviceStore, calls setup to render, then acts on rows found by device id. Lists come
 * back through the store's watch, while a level just set also travels on a separate stream, so the
 * tests can tell the two paths apart. The store has to be filled before setup wherever a test
 * asserts on the first frame. The groups cover list contents, reuse of rows in long lists,
 * switching and dimming, and opening or pairing devices.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { OverlayHost } from '@/common/ui/overlays';
import { Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceType } from '@/data/model/devices/DeviceType';
import { Stream, StreamController } from '@/data/store';
import { S } from '@/generated/l10n';
import type { DeviceUpdateBody } from '@/model/requests/DeviceUpdateBody';
import { currentLocation, FakeLocationLists, renderTab } from '../tabs.testkit';
import { DevicesBloc } from './DevicesBloc';
import { DeviceSelected, RegisterFirstTimeDimmer, UpdateDeviceFromList } from './DevicesEvent';
import { DeviceRowText } from './DeviceListView';
import { DevicesScreen, type DevicesTabRepository } from './DevicesScreen';

// Without animations, overlays such as the toast and the bulb question need not wait for a
// transition before the tests look for them.
setupIonicReact({ animated: false });
afterEach(async () => {
  cleanup();
  // An empty async act lets promises and effects left over from unmounting settle here, instead of
  // in the middle of the next test.
  await act(async () => {});
});

/**
 * A connected, dimmable lamp in L1 that is off and has 50 as its previous level. The values in
 * extra are assigned last, so they win over these defaults; the name follows the id, so 'a' gives
 * 'a lamp', which the text and label queries rely on.
 */
function device(id: string, extra: Partial<Adaptor> = {}): Adaptor {
  return Object.assign(new Adaptor(), {
    id,
    name: `${id} lamp`,
    locationId: 'L1',
    connected: true,
    dimmer: 0,
    previousDimmer: 50,
    dimmable: true,
    ...extra,
  });
}

/** Stands in for the stored devices and the live channel behind the light command. */
class FakeDeviceStore extends FakeLocationLists<Adaptor> implements DevicesTabRepository {
  /**
   * While false, toggleDevice resolves to false before it announces or stores anything, so both
   * streams stay silent.
   */
  connected = true;
  /** Levels set are announced but not stored (a store write still under way). */
  holdWrites = false;
  /**
   * Carries single changed devices, apart from the per-location lists, so a test can deliver a new
   * level without a new list.
   */
  private readonly levels = new StreamController<Adaptor>();
  readonly toggleDevice = vi.fn(async (d: Adaptor, level: number) => {
    if (!this.connected) return false;
    // A copy, not a change in place: the device object already handed to the screen keeps its old
    // level, and the new one shows up as a different object.
    const changed = Object.assign(new Adaptor(), d, { dimmer: level });
    this.levels.add(changed);
    if (this.holdWrites) return true;
    // Swaps in the changed device by id and keeps the other objects as they were, which lets
    // unchanged rows be recognised by identity. There is no await before this point, so the list
    // is already stored when the call returns its promise.
    this.store(
      d.locationId,
      this.stored(d.locationId).map((x) => (x.id === d.id ? changed : x)),
    );
    return true;
  });

  constructor() {
    super(() => new Adaptor());
  }

  watchForDevicesByLocation(locationId: string): Stream<Adaptor[]> {
    return this.watch(locationId);
  }

  watchLightLevels(): Stream<Adaptor> {
    return this.levels.stream;
  }
}

/** Stands in for the stored rooms' names. */
class FakeRooms {
  private readonly listeners = new Set<(names: ReadonlyMap<string, string>) => void>();
  constructor(private names: ReadonlyMap<string, string>) {}
  /**
   * Reads the field at call time, so it gives the newest names after set. Being a mock, it also
   * counts how often the screen asks.
   */
  getRoomNames = vi.fn(() => this.names);
  watchRoomNames(): Stream<ReadonlyMap<string, string>> {
    return new Stream((emit) => {
      this.listeners.add(emit);
      // The first emission is put off to a microtask, so a synchronous test sees just the names
      // read through getRoomNames; awaiting an empty act lets this emission through.
      queueMicrotask(() => emit(this.names));
      return () => this.listeners.delete(emit);
    });
  }
  set(names: ReadonlyMap<string, string>): void {
    // The names are replaced before the listeners hear of it, so a listener that calls
    // getRoomNames in response gets the same map it was handed.
    this.names = names;
    for (const l of this.listeners) l(names);
  }
}

/**
 * Renders the screen for one location and returns the handles tests need to steer and observe it.
 * Room r1 is 'Kitchen' unless other rooms are passed, so any other room id has no name.
 */
function setup(
  store: FakeDeviceStore,
  locationId = 'L1',
  rooms = new FakeRooms(new Map([['r1', 'Kitchen']])),
) {
  const { prefs, cubit } = currentLocation(locationId);
  const updateDevice = vi.fn(async (_body: DeviceUpdateBody): Promise<string | null> => null);
  const bloc = new DevicesBloc({
    fetchDeviceData: async () => true,
    getReadingsByFilter: async () => null,
    updateDevice,
    deleteDevice: async () => true,
  });
  // The spy calls through, so the bloc still handles its events. It is placed before rendering so
  // that events sent while the screen mounts are recorded too.
  const added = vi.spyOn(bloc, 'add');
  const view = renderTab(
    cubit,
    <BlocProvider token={DevicesBloc} value={bloc} />,
    <>
      <OverlayHost />
      <DevicesScreen deviceRepository={store} roomRepository={rooms} prefs={prefs} />
    </>,
  );
  return { cubit, bloc, added, updateDevice, view };
}

const shownLocation = () => screen.getByTestId('location').textContent;

/**
 * The cast hides that the query gives null for a device without a row; tests use that null to
 * assert that a row is absent.
 */
const row = (id: string) => document.querySelector(`[data-device-id="${id}"]`) as HTMLElement;
/**
 * Null when the row exists but has no slider, as for a lamp that is offline or not dimmable. The
 * row itself must be present, or the lookup throws.
 */
const slider = (id: string) =>
  row(id).querySelector('input[type="range"]') as HTMLInputElement | null;
const level = (el: HTMLInputElement) => Number(el.value);
/** The picture the row's icon button shows, by the rule of its class. */
const icon = (id: string) => {
  // The picture is set by a style rule and not by an image element, so the lookup goes from the
  // button's ov-list-icon- class to the rule with exactly that selector, then to the path inside
  // its url("…"). It gives undefined if any of these steps finds nothing.
  const button = row(id).querySelector<HTMLElement>('.ov-device-icon-button');
  const picture = [...(button?.classList ?? [])].find((c) => c.startsWith('ov-list-icon-'));
  const rule = [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === `.${picture}`);
  return /url\("(.*)"\)/.exec(rule?.style.backgroundImage ?? '')?.[1];
};
/** Moves the slider to `v` and lets go. */
const release = (el: HTMLInputElement, v: number) => {
  // Input events stand for the handle moving and the change event for letting go. The change is
  // dispatched directly, without the act wrapping that fireEvent brings, so callers put release
  // inside act themselves.
  fireEvent.input(el, { target: { value: String(v) } });
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Undefined while no toast is in the document, which lets waitFor poll it until the message
 * appears.
 */
const snackText = () =>
  (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message as
    string | undefined;

describe('DevicesScreen list', () => {
  it('shows each device with its room, level, icon and slider as its state says', () => {
    const store = new FakeDeviceStore();
    store.store('L1', [
      device('a', { dimmer: 40, roomId: 'r1' }),
      device('b', { connected: false, roomId: 'gone' }),
      device('c', { dimmable: false, dimmer: 100 }),
      device('v', { deviceType: DeviceType.OrvaneVigil, dimmable: null }),
    ]);
    const { added } = setup(store);
    // Text content joins name, room and level without spaces, hence 'a lampKitchen40%'.
    expect(row('a')).toHaveTextContent('a lampKitchen40%');
    expect(slider('a')).not.toBeNull();
    // Room id 'gone' has no entry in the names map, so the row reads the same as one for a device
    // in no room.
    expect(row('b')).toHaveTextContent(`b lamp${S.not_added_to_a_room}`);
    expect(row('b')).not.toHaveTextContent('%');
    expect(slider('b')).toBeNull();
    expect(icon('b')).toBe('assets/graphics/adaptor_disabled.svg');
    // Not dimmable but connected: the level is shown, the slider is not.
    expect(row('c')).toHaveTextContent('100%');
    expect(slider('c')).toBeNull();
    expect(row('v')).not.toHaveTextContent('%');
    expect(icon('v')).toBe('assets/graphics/vigil_device_rounded.svg');
    const lists = added.mock.calls.filter(([e]) => e instanceof UpdateDeviceFromList);
    // One stored list must reach the bloc as one event, not one per row or per render.
    expect(lists).toHaveLength(1);
  });

  it('reads the room names once for all rows and follows a renamed room', async () => {
    const store = new FakeDeviceStore();
    store.store('L1', [
      device('a', { roomId: 'r1' }),
      device('b', { roomId: 'r1' }),
      device('c', { roomId: 'r2' }),
    ]);
    const rooms = new FakeRooms(new Map([['r1', 'Kitchen']]));
    setup(store, 'L1', rooms);
    // Lets the deferred first emission of the names arrive, so the count below would also catch a
    // second read caused by it.
    await act(async () => {});
    expect(rooms.getRoomNames).toHaveBeenCalledOnce();
    expect(row('b')).toHaveTextContent('Kitchen');
    // Room r2 had no name until now, so this covers a name that appears as well as one that
    // changes.
    act(() =>
      rooms.set(
        new Map([
          ['r1', 'Pantry'],
          ['r2', 'Hall'],
        ]),
      ),
    );
    expect(row('a')).toHaveTextContent('Pantry');
    expect(row('c')).toHaveTextContent('Hall');
  });

  it('builds neither the empty state nor rows before the first list arrives', () => {
    // A bare controller has no list to give at once, so the screen stays in its waiting state
    // until the test adds one.
    const lists = new StreamController<Adaptor[]>();
    const store = Object.assign(new FakeDeviceStore(), {
      watchForDevicesByLocation: () => lists.stream,
    });
    setup(store);
    // Text queries collapse whitespace in the page but not in the string searched for, so line
    // breaks in the message have to be collapsed here first.
    const empty = S.add_a_smart_adaptor_to_get_started.replace(/\s+/g, ' ').trim();
    expect(screen.queryByText(empty)).toBeNull();
    act(() => lists.add([]));
    expect(screen.getByText(empty)).toBeInTheDocument();
    act(() => lists.add([device('a')]));
    expect(row('a')).not.toBeNull();
  });

  it('draws the rows in its first frame from a watch that can tell its list at once', () => {
    const list = [device('a'), device('b')];
    const lists = new StreamController<Adaptor[]>();
    let firstEmissions = 0;
    const watch = new Stream<Adaptor[]>(
      (emit) => {
        // Deferring the emission keeps the counter at 0 throughout this synchronous test. The rows
        // found after setup must therefore come from the stream's second function, which returns
        // the list directly.
        queueMicrotask(() => {
          firstEmissions++;
          emit(list);
        });
        return lists.stream.listen(emit).cancel;
      },
      () => list,
    );
    const store = Object.assign(new FakeDeviceStore(), { watchForDevicesByLocation: () => watch });
    const { added } = setup(store);
    // Before the watch's first emission.
    expect(firstEmissions).toBe(0);
    expect(row('a')).not.toBeNull();
    expect(row('b')).not.toBeNull();
    // Later lists are followed as before, and reach the devices state holder.
    act(() => lists.add([device('b')]));
    expect(row('a')).toBeNull();
    expect(added.mock.calls.some(([e]) => e instanceof UpdateDeviceFromList)).toBe(true);
  });

  it('follows the current location and shows the empty state for one without devices', () => {
    const store = new FakeDeviceStore();
    store.store('L1', [device('a')]);
    const { cubit, added } = setup(store);
    act(() => cubit.saveCurrentLocation('L2'));
    expect(row('a')).toBeNull();
    const text = S.add_a_smart_adaptor_to_get_started.replace(/\s+/g, ' ').trim();
    expect(screen.getByText(text)).toBeInTheDocument();
    const before = added.mock.calls.length;
    // L1 changes after the screen has moved to L2. An unchanged event count shows that the watch
    // on the former location was let go.
    store.store('L1', [device('a'), device('b')]);
    expect(added.mock.calls.length).toBe(before);
  });
});

describe('DevicesScreen long lists', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => device(`d${i}`));

  it('builds only the rows near the screen, in list order', () => {
    const store = new FakeDeviceStore();
    store.store('L1', many(2000));
    setup(store);
    const ids = [...document.querySelectorAll<HTMLElement>('[data-device-id]')].map(
      (r) => r.dataset.deviceId,
    );
    // The bounds are loose on purpose of the check: enough rows to fill a view, yet far fewer than
    // 2000, without fixing an exact number.
    expect(ids.length).toBeGreaterThan(3);
    expect(ids.length).toBeLessThan(40);
    // Compares the ids with d0, d1, d2 and so on, so the rows must start at the top of the list
    // and have no gaps.
    expect(ids).toEqual(ids.map((_, i) => `d${i}`));
  });

  it('a row that leaves hands its box to one that comes, which shows only its own device', async () => {
    const store = new FakeDeviceStore();
    // With writes held, the tap on d2 below sends level 0 while the stored list still says 40,
    // leaving a shown level that differs from the stored one.
    store.holdWrites = true;
    // All at one level: whatever a box kept of the device before would show.
    const lamps = Array.from({ length: 2000 }, (_, i) => device(`d${i}`, { dimmer: 40 }));
    store.store('L1', lamps);
    setup(store);
    await act(async () => {});
    const box = row('d0');
    // A handle held where the stored level is not, and a level set but not stored yet.
    await act(async () => {
      fireEvent.input(slider('d1')!, { target: { value: '5' } });
    });
    fireEvent.click(
      screen.getByRole('button', { name: `${S.switch_off} d2 lamp, ${S.lamp_on}, 40%` }),
    );
    expect(row('d1')).toHaveTextContent('5%');
    expect(row('d2')).toHaveTextContent('0%');

    // Dropping the first eight makes d8 the first row. d0, d1 and d2 leave, the last two with
    // levels of 5% and 0% that a reused box could wrongly carry over.
    act(() => store.store('L1', lamps.slice(8)));
    const rows = [...document.querySelectorAll<HTMLElement>('[data-device-id]')];
    // toContain compares array items by identity, so this proves that the very element that showed
    // d0 is still in use.
    expect(rows).toContain(box);
    expect(box.dataset.deviceId).not.toBe('d0');
    // In list order, each with its own texts, level, slider and label.
    expect(rows.map((r) => r.dataset.deviceId)).toEqual(rows.map((_, i) => `d${i + 8}`));
    for (const r of rows) {
      // The number is taken back out of the id, 'd12' giving 12, to work out the texts this row
      // must have.
      const n = Number(r.dataset.deviceId!.slice(1));
      expect(r.querySelector('.ov-device-name')).toHaveTextContent(`d${n} lamp`);
      expect(r.querySelector('.ov-device-level')).toHaveTextContent('40%');
      expect(level(r.querySelector<HTMLInputElement>('input[type="range"]')!)).toBe(40);
      expect(r.querySelector('.ov-device-icon-button')).toHaveAccessibleName(
        `${S.switch_off} d${n} lamp, ${S.lamp_on}, 40%`,
      );
    }
  });

  it('a row that comes takes the box of a leaving row built like it, its slider and all', () => {
    const store = new FakeDeviceStore();
    // Every other lamp with a slider and a level, every fourth offline with neither.
    const lamps = Array.from({ length: 2000 }, (_, i) =>
      device(`d${i}`, { dimmable: i % 2 === 0, connected: i % 4 !== 3, dimmer: 30 }),
    );
    store.store('L1', lamps);
    setup(store);
    const inputs = () => [...document.querySelectorAll('input[type="range"]')];
    const levels = () => [...document.querySelectorAll('.ov-device-level')];
    // Taken before the list shifts. The lamp pattern repeats every four (d0 and d2 with slider and
    // level, d1 with a level alone, d3 with neither), so dropping eight leaves the same mix of
    // rows to fill.
    const [inputsBefore, levelsBefore] = [inputs(), levels()];

    act(() => store.store('L1', lamps.slice(8)));
    // No slider or level was taken down in one box and built again in another.
    expect(inputs()).toEqual(expect.arrayContaining(inputsBefore));
    expect(inputs()).toHaveLength(inputsBefore.length);
    expect(levels()).toEqual(expect.arrayContaining(levelsBefore));
    const rows = [...document.querySelectorAll<HTMLElement>('[data-device-id]')];
    expect(rows.map((r) => r.dataset.deviceId)).toEqual(rows.map((_, i) => `d${i + 8}`));
    for (const r of rows) {
      const n = Number(r.dataset.deviceId!.slice(1));
      expect(r.querySelector('input[type="range"]') !== null).toBe(n % 2 === 0 && n % 4 !== 3);
      expect(r.querySelector('.ov-device-level') !== null).toBe(n % 4 !== 3);
    }
  });

  it('draws again only the row of the device that changed', () => {
    const store = new FakeDeviceStore();
    store.store('L1', many(5));
    setup(store);
    // The name function serves as a redraw counter: it runs when a row's texts are drawn, and its
    // first argument tells which row. The spy starts after setup, so the first drawing is not
    // counted.
    const drawn = vi.spyOn(DeviceRowText, 'name');
    act(() =>
      store.store(
        'L1',
        store.stored('L1').map((d) => (d.id === 'd2' ? device('d2', { dimmer: 70 }) : d)),
      ),
    );
    expect(row('d2')).toHaveTextContent('70%');
    expect(drawn.mock.calls.map(([name]) => name)).toEqual(['d2 lamp']);
    drawn.mockRestore();
  });
});

describe('DevicesScreen switching and dimming', () => {
  it('shows a level set in its row alone, before the stored list has it', async () => {
    const store = new FakeDeviceStore();
    store.holdWrites = true;
    store.store('L1', [device('a', { dimmer: 40 }), device('b', { dimmer: 0 })]);
    const { added } = setup(store);
    await act(async () => {});
    const lists = () => added.mock.calls.filter(([e]) => e instanceof UpdateDeviceFromList).length;
    // Counted after the empty act, so events from mounting are already included and any increase
    // comes from the taps.
    const listsBefore = lists();
    const drawn = vi.spyOn(DeviceRowText, 'name');
    fireEvent.click(
      screen.getByRole('button', { name: `${S.switch_off} a lamp, ${S.lamp_on}, 40%` }),
    );
    expect(row('a')).toHaveTextContent('0%');
    expect(icon('a')).toBe('assets/graphics/adaptor_active_off.svg');
    expect(drawn.mock.calls.map(([name]) => name)).toEqual(['a lamp']);
    // The new level went out as a single device, so no list event may reach the bloc until the
    // store has written it.
    expect(lists()).toBe(listsBefore);
    // A second tap goes from the level shown.
    fireEvent.click(screen.getByRole('button', { name: `${S.switch_on} a lamp, ${S.lamp_off}` }));
    // The first tap turns the lamp from 40 to 0. The second starts from the 0 shown and so asks
    // for 50, the previous level; going by the stored 40 it would have sent 0 again.
    expect(store.toggleDevice.mock.calls.map(([, level]) => level)).toEqual([0, 50]);
    drawn.mockRestore();
  });

  it('an icon tap computes the new level, sends it once and the list shows it', () => {
    const store = new FakeDeviceStore();
    store.store('L1', [device('a', { dimmer: 0, previousDimmer: 60 })]);
    setup(store);
    fireEvent.click(screen.getByRole('button', { name: `${S.switch_on} a lamp, ${S.lamp_off}` }));
    expect(store.toggleDevice).toHaveBeenCalledOnce();
    // Switching on from 0 restores the previous level of 60 rather than going to full.
    expect(store.toggleDevice.mock.calls[0][1]).toBe(60);
    expect(row('a')).toHaveTextContent('60%');
    expect(level(slider('a')!)).toBe(60);
  });

  it('the slider sends its level once, when let go', async () => {
    const store = new FakeDeviceStore();
    store.store('L1', [device('a', { dimmer: 20 })]);
    setup(store);
    await act(async () => {
      fireEvent.input(slider('a')!, { target: { value: '30' } });
    });
    // The number follows the handle while it moves.
    expect(row('a')).toHaveTextContent('30%');
    await act(async () => {
      fireEvent.input(slider('a')!, { target: { value: '58' } });
    });
    expect(row('a')).toHaveTextContent('58%');
    // Two moves, to 30 and to 58, have changed the number in the row without sending a command.
    expect(store.toggleDevice).not.toHaveBeenCalled();
    await act(async () => {
      slider('a')!.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(store.toggleDevice).toHaveBeenCalledOnce();
    expect(store.toggleDevice.mock.calls[0][1]).toBe(58);
    expect(row('a')).toHaveTextContent('58%');
  });

  it('a level that cannot be sent is told in a snack bar and the stored level stays shown', async () => {
    const store = new FakeDeviceStore();
    store.connected = false;
    store.store('L1', [device('a', { dimmer: 40 })]);
    setup(store);
    // Kept to compare by identity later: after a failed send the slider must be a different
    // element.
    const before = slider('a');
    await act(async () => {
      release(before!, 80);
    });
    await waitFor(() => expect(snackText()).toBe(S.something_went_wrong));
    expect(row('a')).toHaveTextContent('40%');
    // A fresh slider at the stored level, not where the user let go.
    expect(slider('a')).not.toBe(before);
    expect(level(slider('a')!)).toBe(40);

    // The button is found by a label that says on at 40%, so the refused 80 must not have reached
    // the accessible name either. This tap is refused as well, which makes two calls with the row
    // still at 40%.
    fireEvent.click(
      screen.getByRole('button', { name: `${S.switch_off} a lamp, ${S.lamp_on}, 40%` }),
    );
    await act(async () => {});
    expect(store.toggleDevice).toHaveBeenCalledTimes(2);
    expect(row('a')).toHaveTextContent('40%');
  });
});

describe('DevicesScreen opening devices', () => {
  it('asks about the bulb of a lamp never asked, and sends the answer', async () => {
    const store = new FakeDeviceStore();
    // A null dimmable means the question has not been answered; device() sets true by default, so
    // the other lamps in these tests do not raise it.
    store.store('L1', [device('a', { dimmable: null })]);
    const { added, updateDevice } = setup(store);
    fireEvent.click(screen.getByText('a lamp'));
    fireEvent.click(await screen.findByText(S.dimmable_led_light_bulb.toUpperCase()));
    const answer = added.mock.calls
      .map(([e]) => e)
      .find((e) => e instanceof RegisterFirstTimeDimmer);
    expect(answer).toMatchObject({ dimmable: true, device: { id: 'a' } });
    // The body holds the id and the answer alone, so answering does not send the name or room
    // along.
    await waitFor(() =>
      expect(updateDevice).toHaveBeenCalledWith({ adaptorId: 'a', dimmable: true }),
    );
    expect(shownLocation()).toBe('/');
    // Answering must not open the device as well: the location stays at the root and no selection
    // event is sent.
    expect(added.mock.calls.some(([e]) => e instanceof DeviceSelected)).toBe(false);
  });

  it('opens other devices at once on the devices route', async () => {
    const store = new FakeDeviceStore();
    // Also has a null dimmable, yet opens directly, so the question depends on the device type and
    // not on the missing answer alone.
    store.store('L1', [device('v', { deviceType: DeviceType.OrvaneVigil, dimmable: null })]);
    const { bloc } = setup(store);
    fireEvent.click(screen.getByText('v lamp'));
    // The selection is in the bloc's state as soon as the click returns, while the route change is
    // waited for on the next line.
    expect(bloc.state.selectedDevice?.id).toBe('v');
    await waitFor(() => expect(shownLocation()).toBe('/deviceDetails'));
  });

  it('starts pairing of the kind chosen in the add button', async () => {
    const store = new FakeDeviceStore();
    setup(store);
    fireEvent.click(screen.getByRole('button', { name: S.add_smart_adaptor }));
    fireEvent.click(screen.getByText(S.add_orvane_vigil));
    await waitFor(() => expect(shownLocation()).toBe('/pairing/vigil'));
    // The menu entry has to be gone once pairing has opened, so the add menu does not stay over
    // the new page.
    expect(screen.queryByText(S.add_orvane_vigil)).toBeNull();
  });
});
