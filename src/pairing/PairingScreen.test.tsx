/*
 * Runs the whole wizard in a DOM against in-memory doubles and drives it as a user would, by
 * tapping buttons and typing into fields. setUp renders the screen and returns the doubles,
 * walkToWifi and fillWifi bring a run to the point a test is about, and the assertions then look
 * at the page shown and at what the doubles recorded. Each test calls setUp itself, so no backend,
 * radio or location state passes from one test to the next.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '@/common/ui/overlays';
import { Location } from '@/data/model/Location';
import { Room } from '@/data/model/Room';
import { Stream, StreamController } from '@/data/store';
import { S } from '@/generated/l10n';
import { MemoryBleCentral } from '@/platform/bluetoothLe.memory';
import { MemoryWifiScanner } from '@/platform/wifiScanner.memory';
import { BluetoothConsts, CharacteristicMask } from './BluetoothConsts';
import type { PairingServices } from './PairingDependencies';
import { PairingScreen } from './PairingScreen';
import { simulatedPairingDevice } from './SimulatedPairingDevices';

// Unmounts first, then lets pending promise callbacks run inside act, so that work started by the
// unmounting settles before the next test begins.
afterEach(async () => {
  cleanup();
  await act(async () => {});
});

function location(id: string, name: string): Location {
  return Object.assign(new Location(), { id, name });
}

function room(id: string, name: string): Room {
  return Object.assign(new Room(), { id, name });
}

/** The wizard over doubles: one device in range, two stored locations, a room, a backend. */
function setUp(
  type: 'smartAdaptor' | 'vigil',
  token = 'tok-'.repeat(20),
  stored: { locations?: Location[]; sheets?: PairingServices['sheets'] } = {},
) {
  // The local name is the text tests look for on the scan page, so it has to match the 'OV 1'
  // tapped there.
  const device = simulatedPairingDevice(type, { id: 'AA:01', localName: 'OV 1' });
  const central = new MemoryBleCentral([device]);
  central.scanDelayMs = 0;
  const scanner = new MemoryWifiScanner([{ ssid: 'Home', frequency: 2412 }]);
  const locationList = new StreamController<Location[]>();
  // Starts on the second stored location, so a preselection cannot be mistaken for simply ticking
  // the first row.
  let current = 'loc-2';
  const remembered = new Map<string, string>([['Home', 'remembered-pw']]);
  // Records the calls in order. The id in the answer, 'dev-1', is the one the deletion tests
  // expect to get back.
  const backend = {
    created: [] as unknown[][],
    deleted: [] as string[],
    answer: [token, 'dev-1', 'Hall'] as [string, string, string] | null,
  };
  const services: PairingServices = {
    central,
    wifiScanner: scanner,
    devices: {
      createAdaptor: async (...args) => {
        backend.created.push(args);
        return backend.answer;
      },
      // The id is recorded before the promise settles, which lets tests check a deletion straight
      // after the tap or unmount that causes it.
      deleteDevice: async (id) => {
        backend.deleted.push(id);
        return true;
      },
      getDeviceById: async () => null,
    },
    locations: {
      // Emits the stored list as soon as someone listens, then passes on whatever is put into
      // locationList. Cancelling the stream also cancels that inner subscription.
      watchForLocations: () =>
        new Stream((emit) => {
          emit(stored.locations ?? [location('loc-1', 'Cabin'), location('loc-2', 'Home')]);
          const sub = locationList.stream.listen(emit);
          return () => sub.cancel();
        }),
      getCurrentLocationId: () => current,
    },
    rooms: {
      watchForRoomsByLocation: (id) =>
        new Stream((emit) => {
          // Only 'loc-1' has a room, so the vigil walk must choose Cabin to find Kitchen on the
          // room page.
          emit(id === 'loc-1' ? [room('room-1', 'Kitchen')] : []);
          return () => {};
        }),
    },
    wifis: {
      saveWifi: async (ssid, password) => {
        remembered.set(ssid, password);
      },
      getPassword: (ssid) => remembered.get(ssid) ?? '',
    },
    currentLocation: () => current,
    // Changes the same variable that both current-location getters read, so a saved choice is
    // visible through either at once.
    saveCurrentLocation: (id) => (current = id),
    sheets: stored.sheets ?? {},
  };
  const onClose = vi.fn();
  render(
    <IonApp>
      <PairingScreen type={type} services={services} onClose={onClose} />
      <OverlayHost />
    </IonApp>,
  );
  return { device, central, scanner, services, backend, onClose, remembered, locationList };
}

/**
 * Gives the kind of the page on display as PairingWizard writes it into data-page, or undefined
 * when no wizard page is rendered.
 */
const shownPage = () => document.querySelector<HTMLElement>('[data-page]')?.dataset.page;

/**
 * The async act lets state updates and promise callbacks set off by the click run before the
 * caller's next assertion.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

/**
 * Looks for the native input inside ion-input by its placeholder, and retries because a throwing
 * callback makes waitFor try again until its timeout.
 */
async function typeInto(placeholder: string, text: string) {
  const input = await waitFor(() => {
    const found = [...document.querySelectorAll<HTMLInputElement>('ion-input input')].find(
      (i) => i.placeholder === placeholder,
    );
    if (!found) throw new Error(`No field "${placeholder}"`);
    return found;
  });
  // The value has to be in place before the event is fired, as handlers of the event read the
  // field's current text.
  input.value = text;
  await act(async () => {
    fireEvent.input(input);
  });
}

const button = (name: string) => screen.getByRole('button', { name });

/** From the scan page to the Wi-Fi page, choosing the first location. */
async function walkToWifi(type: 'smartAdaptor' | 'vigil') {
  // Assumes setUp was called with the same type and the default locations. Only a vigil has the
  // room page between name and Wi-Fi, so a wrong type would leave the walk on the wrong page.
  await tap(await screen.findByText('OV 1'));
  expect(shownPage()).toBe('location');
  await tap(await screen.findByText('Cabin'));
  await tap(button(S.next));
  await typeInto(S.smart_adaptor_name, 'Hall lamp');
  await tap(button(S.next));
  if (type === 'vigil') {
    await tap(await screen.findByText('Kitchen'));
    await tap(button(S.next));
  }
  expect(shownPage()).toBe('wifi');
}

async function fillWifi(ssid: string, password: string) {
  await typeInto(S.ssid, ssid);
  await typeInto(S.password, password);
}

describe('the pairing wizard', () => {
  it('runs to the write step, which writes the device and moves on by itself', async () => {
    const w = setUp('vigil');
    expect(screen.getByText(S.add_orvane_vigil)).toBeInTheDocument();
    await walkToWifi('vigil');
    expect(w.central.scans).toEqual([
      [BluetoothConsts.VIGIL_SERVICE_1, BluetoothConsts.VIGIL_SERVICE_2],
    ]);
    // Leaving the scan page stopped the scan.
    expect(w.central.scanning).toBe(false);
    await fillWifi('Home', 'pw-1');
    await tap(button(S.next));
    await waitFor(() => expect(shownPage()).toBe('connection'));
    // The arguments are type, location id, device name and room id, which shows that the choices
    // of four different pages reached a single call.
    expect(w.backend.created).toEqual([['vigil', 'loc-1', 'Hall lamp', 'room-1']]);
    const mask = CharacteristicMask.vigil;
    // The order matters here: network name, password, then the token in two parts.
    expect(w.device.writes.map((x) => x.characteristic)).toEqual([
      BluetoothConsts.WIFI_SSID(mask),
      BluetoothConsts.WIFI_PASWORD(mask),
      BluetoothConsts.ADAPTOR_TOKEN_1(mask),
      BluetoothConsts.ADAPTOR_TOKEN_2(mask),
    ]);
    expect(w.remembered.get('Home')).toBe('pw-1');
    // Running steps have no navigation bar.
    expect(screen.queryByRole('button', { name: S.back })).toBeNull();
  });

  it('preselects the current location, and the choice becomes the current one', async () => {
    const w = setUp('smartAdaptor');
    await tap(await screen.findByText('OV 1'));
    // Reads the ticked tiles from the DOM, accepting any of three ways a checkbox can expose its
    // checked state.
    const ticked = () =>
      [...document.querySelectorAll('.ov-checkbox-tile')]
        .filter((t) => t.querySelector('[aria-checked="true"], [aria-pressed="true"], :checked'))
        .map((t) => t.textContent);
    await waitFor(() => expect(ticked()).toEqual(['Home']));
    await tap(screen.getByText('Cabin'));
    expect(ticked()).toEqual(['Cabin']);
    expect(w.services.currentLocation()).toBe('loc-1');
  });

  it('back to the scan page when a first location created on the location page has not arrived after 1 s', async () => {
    const created: string[] = [];
    setUp('smartAdaptor', undefined, {
      locations: [],
      sheets: {
        // Reports success at once, yet no new list is ever put into locationList, so the created
        // location never arrives.
        openCreateLocation: (kind, onSuccess) => {
          created.push(kind.name);
          onSuccess();
        },
      },
    });
    await tap(await screen.findByText('OV 1'));
    expect(document.body.textContent).toContain(S.add_location_get_started.split('\n')[0]);
    await tap(button(S.add_location));
    await tap(screen.getByRole('button', { name: S.location_care_home }));
    expect(created).toEqual(['CareHome']);
    expect(shownPage()).toBe('location');
    // The timeout is raised because waitFor gives up after 1000 ms by default, which is no longer
    // than the delay being waited for.
    await waitFor(() => expect(shownPage()).toBe('scan'), { timeout: 2000 });
  });

  it('refuses Next on an empty name and shows why; the name stays after going back', async () => {
    setUp('smartAdaptor');
    await tap(await screen.findByText('OV 1'));
    // Next works without a tap on a location because the current one is already selected.
    await tap(button(S.next));
    expect(shownPage()).toBe('name');
    await tap(button(S.next));
    expect(shownPage()).toBe('name');
    await waitFor(() => expect(document.body.textContent).toContain(S.empty_adaptor_name));
    await typeInto(S.smart_adaptor_name, 'Desk');
    await tap(button(S.back));
    await tap(button(S.next));
    // The name page was unmounted by going back, so the text must have been kept outside it.
    const input = document.querySelector<HTMLInputElement>('ion-input input')!;
    expect(input.value).toBe('Desk');
  });

  it('a failed write shows Troubleshoot with the Bluetooth text; Retry deletes the record and scans again', async () => {
    const w = setUp('smartAdaptor');
    // The device record is created before the device is written, so a failing password write
    // leaves a record behind for Retry to delete.
    w.device.failAt('writePassword');
    await walkToWifi('smartAdaptor');
    await fillWifi('Home', 'pw-1');
    await tap(button(S.next));
    await screen.findByText(S.failed_to_pair);
    await tap(button(S.troubleshoot));
    await waitFor(() =>
      expect(document.body.textContent).toContain(S.troubleshoot_ble.slice(0, 30)),
    );
    expect(shownPage()).toBe('write');
    await tap(button(S.retry));
    expect(w.backend.deleted).toEqual(['dev-1']);
    expect(shownPage()).toBe('scan');
    // One scan belongs to the first run and one to the run started by Retry.
    expect(w.central.scans).toHaveLength(2);
  });

  // The record is created only in the write step, so at this point there is nothing to create or
  // delete.
  it('closing on the Wi-Fi page sends nothing to the backend', async () => {
    const w = setUp('smartAdaptor');
    await walkToWifi('smartAdaptor');
    await tap(button(S.close));
    expect(w.onClose).toHaveBeenCalledTimes(1);
    expect(w.backend.created).toEqual([]);
    expect(w.backend.deleted).toEqual([]);
  });

  it('leaving the route by the platform back action after the record exists deletes it', async () => {
    const w = setUp('smartAdaptor');
    // The token write never finishes, which holds the run in the write step with the record
    // already created.
    w.device.failAt('writeToken', 'hang');
    await walkToWifi('smartAdaptor');
    await fillWifi('Home', 'pw-1');
    await tap(button(S.next));
    // Two writes, network name and password, show that the run has reached the hanging token
    // write.
    await waitFor(() => expect(w.device.writes).toHaveLength(2));
    // Unmounting stands for the route going away without the close icon being tapped.
    cleanup();
    expect(w.backend.deleted).toEqual(['dev-1']);
    expect(w.device.connected).toBe(false);
  });

  it('picking a network fills its remembered password; none remembered refuses Next', async () => {
    const w = setUp('smartAdaptor');
    // The frequencies sit around the limit of the list: 2412 and 2500 are offered, while 2501 and
    // 5180 are left out.
    w.scanner.accessPoints = [
      { ssid: 'Home', frequency: 2412 },
      { ssid: 'Guest', frequency: 2500 },
      { ssid: 'Fast', frequency: 5180 },
      { ssid: 'Edge', frequency: 2501 },
    ];
    await walkToWifi('smartAdaptor');
    await tap(button(S.ssid));
    const rows = () =>
      [...document.querySelectorAll('.ov-pairing-picker-row')].map((r) => r.textContent);
    await waitFor(() => expect(rows()).toEqual(['Home', 'Guest']));
    await tap(screen.getByRole('button', { name: 'Home' }));
    const inputs = () => [...document.querySelectorAll<HTMLInputElement>('ion-input input')];
    expect(inputs().map((i) => i.value)).toEqual(['Home', 'remembered-pw']);
    await tap(button(S.ssid));
    await tap(await screen.findByRole('button', { name: 'Guest' }));
    // Guest has no remembered password, so the field is emptied instead of keeping the one for
    // Home; the empty password then makes Next refuse.
    expect(inputs().map((i) => i.value)).toEqual(['Guest', '']);
    await tap(button(S.next));
    expect(shownPage()).toBe('wifi');
    expect(w.backend.created).toEqual([]);
  });

  it('refuses a network name over 32 bytes and a password over 64', async () => {
    setUp('smartAdaptor');
    await walkToWifi('smartAdaptor');
    // 'é' takes two bytes in UTF-8, so 17 of them make 34 bytes, over the limit of 32, although
    // they are only 17 characters.
    await fillWifi('é'.repeat(17), 'p'.repeat(65));
    await tap(button(S.next));
    expect(shownPage()).toBe('wifi');
    // Exactly at both limits: 16 times two bytes is 32, and 64 one-byte letters are 64.
    await fillWifi('é'.repeat(16), 'p'.repeat(64));
    await tap(button(S.next));
    await waitFor(() => expect(shownPage()).not.toBe('wifi'));
  });
});
