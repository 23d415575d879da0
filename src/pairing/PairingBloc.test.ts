/*
 * Drives PairingBloc with events alone and checks the states it publishes, without rendering any
 * page. wizard() records every state after creation, and since the bloc handles events
 * synchronously, a test can send a series and read the result at once. A move shows up as a
 * submitted state, an announcement carrying the transition if the move is allowed, and a closing
 * state. Most cases first walk to a page with toWifiPage and then check the index, the
 * announcements or the navigation bar.
 */
import { describe, expect, it } from 'vitest';
import { CharacteristicMask } from './BluetoothConsts';
import { PairingBloc } from './PairingBloc';
import {
  AdaptorNameSelected,
  CharacteristicsWrite,
  DeviceConnection,
  DeviceCreated,
  DeviceSelected,
  LocationSelected,
  Reset,
  RoomSelected,
  TransitionSubmitted,
  WifiSelected,
  type PairingEvent,
} from './PairingEvent';
import { PairingState, type TransitionDirection } from './PairingState';

const peripheral = { id: 'AA:BB', name: 'Lamp', localName: '' };

/** A wizard with every published state recorded. */
function wizard(type: 'smartAdaptor' | 'vigil') {
  // The multi-sensor wizard has one page more, the room page, which shifts Wi-Fi from index 3 to
  // 4.
  const bloc = new PairingBloc(type, type === 'vigil' ? 8 : 7);
  const states: PairingState[] = [];
  bloc.subscribe((s) => states.push(s));
  const send = (...events: PairingEvent[]) => {
    for (const e of events) bloc.add(e);
  };
  // Only an allowed move publishes a state with a transition, so this lists the moves in order and
  // leaves refused ones out.
  const announced = () => states.filter((s) => s.transition).map((s) => s.transition);
  return { bloc, states, send, announced };
}

const next = () => new TransitionSubmitted('next');

/** Fills in what every page before the Wi-Fi page asks for and walks there. */
function toWifiPage(w: ReturnType<typeof wizard>, type: 'smartAdaptor' | 'vigil') {
  // Picking the device already moves from page 0 to 1, so the single next() here leaves the
  // location page for page 2.
  w.send(new DeviceSelected(peripheral), new LocationSelected('loc-1'), next());
  w.send(new AdaptorNameSelected('Hall'), next());
  // Ends on index 4 for 'vigil' and on index 3 for 'smartAdaptor', with the Wi-Fi fields still
  // empty.
  if (type === 'vigil') w.send(new RoomSelected('room-1'), next());
}

describe('moves between pages', () => {
  it('refuses back on the first page: two states, no announcement', () => {
    const w = wizard('smartAdaptor');
    w.send(new TransitionSubmitted('back'));
    // Going back needs a progress above 0, so only the submitted flag goes up and down.
    expect(w.states.map((s) => [s.transitionSubmitted, s.transition])).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
    expect(w.bloc.state.progress).toBe(0);
  });

  it('picking a device moves on by itself', () => {
    const w = wizard('smartAdaptor');
    w.send(new DeviceSelected(peripheral));
    expect(w.announced()).toEqual(['next']);
    expect(w.bloc.state.stepIndex).toBe(1);
    expect(w.bloc.state.device).toBe(peripheral);
  });

  it('refuses next on the name page while the name is empty, and shows the submitted state', () => {
    const w = wizard('smartAdaptor');
    w.send(new DeviceSelected(peripheral), new LocationSelected('loc-1'), next());
    // Empties the array in place, because the subscriber keeps pushing into this same one.
    w.states.length = 0;
    w.send(next());
    expect(w.states.map((s) => s.transitionSubmitted)).toEqual([true, false]);
    expect(w.announced()).toEqual([]);
    expect(w.bloc.state.stepIndex).toBe(2);
  });

  it.each([
    // type, what page 3 needs, the events that satisfy it
    ['vigil', 'a room', [new RoomSelected('room-1')]],
    ['smartAdaptor', 'a network name and a password', [new WifiSelected('Home', 'secret-pw')]],
  ] as const)('page 3 of the %s wizard needs %s', (type, _needs, satisfy) => {
    const w = wizard(type);
    w.send(new DeviceSelected(peripheral), new LocationSelected('loc-1'), next());
    w.send(new AdaptorNameSelected('Hall'), next());
    // Giving the other wizard's answer does not help.
    w.send(type === 'vigil' ? new WifiSelected('Home', 'secret-pw') : new RoomSelected('room-1'));
    // Refused, since page 3 checks the room for 'vigil' and the network fields for the other type.
    w.send(next());
    expect(w.bloc.state.stepIndex).toBe(3);
    w.send(...satisfy, next());
    expect(w.bloc.state.stepIndex).toBe(4);
  });

  it('the Wi-Fi page needs both fields', () => {
    const w = wizard('smartAdaptor');
    toWifiPage(w, 'smartAdaptor');
    w.send(new WifiSelected('Home'), next());
    expect(w.bloc.state.stepIndex).toBe(3);
    // Sends only the password; the name 'Home' from the earlier report is kept, so both checks now
    // pass.
    w.send(new WifiSelected(undefined, 'pw'), next());
    expect(w.bloc.state.stepIndex).toBe(4);
  });

  it('after k net moves the page index is exactly k, whatever the rounding of 1/n', () => {
    const w = wizard('smartAdaptor');
    toWifiPage(w, 'smartAdaptor');
    w.send(new WifiSelected('Home', 'pw'));
    // Each round subtracts 1/7 and adds it again, which can leave a small floating-point error,
    // yet the index must still be 3.
    for (let i = 0; i < 3; i++) w.send(new TransitionSubmitted('back'), next());
    expect(w.bloc.state.stepIndex).toBe(3);
    expect(w.bloc.state.progress).toBeCloseTo(3 / 7, 12);
  });

  it('never moves past the last page', () => {
    const w = wizard('smartAdaptor');
    toWifiPage(w, 'smartAdaptor');
    // next() leads from Wi-Fi (3) to the write step (4), and the write success moves on to 5 by
    // itself.
    w.send(new WifiSelected('Home', 'pw'), next(), new CharacteristicsWrite('success'));
    w.send(new DeviceConnection('success'), next());
    expect(w.bloc.state.stepIndex).toBe(6);
    // Next needs an index below 7 - 1 = 6, so both moves are refused on the last page.
    w.send(next(), next());
    expect(w.bloc.state.stepIndex).toBe(6);
    expect(w.bloc.state.progress).toBeCloseTo(6 / 7, 12);
  });

  it('refuses next when the progress is not a number', () => {
    const broken = new PairingBloc('smartAdaptor', 7);
    // No event carries a progress value, so the state is put in directly through a cast.
    (broken as unknown as { emit(s: PairingState): void }).emit(
      new PairingState(7, 'smartAdaptor', { progress: Number.NaN }),
    );
    broken.add(next());
    expect(broken.state.transition).toBeUndefined();
    expect(broken.state.progress).toBeNaN();
  });

  it.each<[TransitionDirection]>([['finish'], ['troubleshoot']])(
    '%s is always announced and keeps the progress',
    (direction) => {
      const w = wizard('vigil');
      w.send(new DeviceSelected(peripheral), new TransitionSubmitted(direction));
      // The leading 'next' comes from picking the device, not from the direction under test.
      expect(w.announced()).toEqual(['next', direction]);
      expect(w.bloc.state.stepIndex).toBe(1);
    },
  );
});

describe('the work steps', () => {
  it('a write success moves on to the connection step; a connection success does not move', () => {
    const w = wizard('smartAdaptor');
    toWifiPage(w, 'smartAdaptor');
    w.send(new WifiSelected('Home', 'pw'), next());
    w.send(new CharacteristicsWrite('success'));
    // The success event alone made this move from 4 to 5; no next() was sent.
    expect(w.bloc.state.stepIndex).toBe(5);
    w.send(new DeviceConnection('success'));
    expect(w.bloc.state.stepIndex).toBe(5);
    expect(w.bloc.state.deviceConnection).toBe('success');
  });

  it('a failed write moves nothing and shows the navigation bar', () => {
    const w = wizard('vigil');
    toWifiPage(w, 'vigil');
    w.send(new WifiSelected('Home', 'pw'), next());
    // Page 5 is the write step of the eight-page wizard, and its bar stays hidden while the write
    // is pending.
    expect(w.bloc.state.hideNavButtons).toBe(true);
    w.send(new CharacteristicsWrite('failed'));
    expect(w.bloc.state.stepIndex).toBe(5);
    expect(w.bloc.state.hideNavButtons).toBe(false);
  });

  it('retry resets first, announces with the old progress, and Reset brings page 0', () => {
    const w = wizard('vigil');
    toWifiPage(w, 'vigil');
    w.send(new WifiSelected('Home', 'pw'), next(), new DeviceCreated('Hall', 'dev-1'));
    w.send(new CharacteristicsWrite('failed'));
    w.states.length = 0;
    w.send(new TransitionSubmitted('retry'));
    // Retry publishes four states, where other allowed moves publish three: the reset state comes
    // between the submitted one and the announcement.
    const [submitted, reset, announcement, done] = w.states;
    expect(submitted.transitionSubmitted).toBe(true);
    expect(reset.deviceId).toBeUndefined();
    expect(reset.progress).toBe(0);
    expect(announcement.transition).toBe('retry');
    // The progress was read before the reset, so the announcement still carries 5/8 and the page
    // does not jump yet.
    expect(announcement.stepIndex).toBe(5);
    // Everything but the progress comes from the reset state, so the earlier 'failed' is gone.
    expect(announcement.characteristicsWrite).toBe('pending');
    expect(done.transition).toBeUndefined();
    // Page 0 is reached only by this separate event, since the retry itself put the old progress
    // back.
    w.send(new Reset());
    expect(w.bloc.state.progress).toBe(0);
  });

  it('after a reset the multi-sensor wizard still has 8 pages: Wi-Fi (4) shows its buttons', () => {
    const w = wizard('vigil');
    toWifiPage(w, 'vigil');
    w.send(new Reset());
    // The count matters for the bar: index 4 is Wi-Fi among eight pages but the write step among
    // seven.
    expect(w.bloc.state.stepsCount).toBe(8);
    toWifiPage(w, 'vigil');
    expect(w.bloc.state.stepIndex).toBe(4);
    expect(w.bloc.state.hideNavButtons).toBe(false);
  });
});

describe('the collected values', () => {
  it('a Wi-Fi report with one field keeps the other', () => {
    const w = wizard('smartAdaptor');
    // The second report leaves the password undefined, which keeps 'first' instead of clearing it.
    w.send(new WifiSelected('Home', 'first'), new WifiSelected('Cabin'));
    expect([w.bloc.state.ssid, w.bloc.state.password]).toEqual(['Cabin', 'first']);
    w.send(new WifiSelected(undefined, 'second'));
    expect([w.bloc.state.ssid, w.bloc.state.password]).toEqual(['Cabin', 'second']);
  });

  it('picks the characteristic mask by type and never prints the password', () => {
    const w = wizard('vigil');
    w.send(new WifiSelected('Home', 'top-secret'));
    expect(w.bloc.state.characteristicMask).toBe(CharacteristicMask.vigil);
    expect(new PairingBloc('smartAdaptor', 7).state.characteristicMask).toBe(
      CharacteristicMask.adaptor,
    );
    // Covers the state's text form, which is also what a template string or joined log message
    // would contain.
    expect(String(w.bloc.state)).not.toContain('top-secret');
  });

  // With seven pages, 3 is Wi-Fi, 4 the write step, 5 the connection step and 6 the last page. The
  // bar appears on a work step once it has failed, and on the connection step after a success too.
  it.each([
    // stepIndex, write, connection, hidden
    [0, 'pending', 'pending', true],
    [3, 'pending', 'pending', false],
    [4, 'pending', 'pending', true],
    [4, 'failed', 'pending', false],
    [5, 'success', 'pending', true],
    [5, 'success', 'failed', false],
    [5, 'success', 'success', false],
    [6, 'success', 'success', true],
  ] as const)(
    'on page %i with write %s and connection %s the bar is hidden: %s',
    (b, cw, dc, hidden) => {
      // A progress of b/7 stands for page b, so 4/7 gives the write step.
      const s = new PairingState(7, 'smartAdaptor', {
        progress: b / 7,
        characteristicsWrite: cw,
        deviceConnection: dc,
      });
      expect(s.hideNavButtons).toBe(hidden);
    },
  );
});
