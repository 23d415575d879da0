/*
 * Renders HomeScreen inside a memory router with in-memory services and checks what a user would
 * see: tabs, bell badge, alert pop-ups, busy overlay and option sheet. Tests call setup, push
 * alerts through the fake store or drive the fake lifecycle, then read the result back from the
 * DOM. Alerts reach the screen only after the first frame is drawn, because that is when
 * HomeScreen starts watching the store. Overlays open and close asynchronously, so checks on them
 * mostly wait, while the badge is read straight after a delivery.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { IonAppNavigator } from './router/ionNavigator';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, MultiProvider } from './common/bloc';
import { CurrentLocationCubit } from './common/CurrentLocationCubit';
import { LoadingCubit } from './common/LoadingCubit';
import { OverlayHost } from './common/ui/overlays';
import type { AlertMessage } from './data/model/alerts/AlertMessage';
import { S } from './generated/l10n';
import { alertMessage, FakeAlerts, fakeWebSocket } from './home/home.testkit';
import { HomeScreen, type HomeScreenServices } from './HomeScreen';
import { MemoryAppLifecycle } from './platform/appLifecycle.memory';
import { MemoryDeviceLocationService } from './platform/deviceLocation.memory';
import { MemoryLocalNotificationService } from './platform/localNotifications.memory';
import { MemoryPushService } from './platform/push.memory';

// The tabs have tests of their own; here they only need to be there.
vi.mock('./home_tabs/scenes', () => ({ ScenesScreen: () => <p>scenes tab</p> }));
// Vitest hoists these mocks above the imports, so HomeScreen receives the stubs although its own
// import stands earlier.
vi.mock('./home_tabs/devices_tab', () => ({ DevicesScreen: () => <p>devices tab</p> }));
vi.mock('./home_tabs/rooms/RoomsScreen', () => ({ RoomsScreen: () => <p>rooms tab</p> }));

// Without animations, page changes and overlays do not hold the tests up with transitions.
setupIonicReact({ animated: false });
// Unmounting queues a microtask in HomeScreen that aborts pending pop-ups and hides the busy
// overlay. The empty async act lets it run before the next test starts.
afterEach(async () => {
  cleanup();
  await act(async () => {});
});

/**
 * The default category is one that raises a pop-up. Fields in extra are spread last and so win:
 * passing category 'Message' gives an alert that counts on the bell without a pop-up.
 */
const alert = (messageId: string, extra: Partial<AlertMessage> = {}) =>
  alertMessage(messageId, {
    category: 'SoundAlertNotification',
    text: `Body ${messageId}`,
    ...extra,
  });

/**
 * Has to be rendered inside the router, since useLocation reads the path from the surrounding
 * router context.
 */
function LocationProbe(): ReactElement {
  return <output data-testid="location">{useLocation().pathname}</output>;
}

/**
 * With firstFrame false the screen is mounted but its start-up work is held back: no connection
 * and no alert watch until the test draws the frame itself.
 */
function setup({ firstFrame = true } = {}) {
  // Deliveries run inside act, so React has applied the resulting state by the time store or set
  // returns and the badge can be checked without waiting.
  const alerts = new FakeAlerts((send) => act(send));
  const webSocket = fakeWebSocket();
  const lifecycle = new MemoryAppLifecycle();
  const scenes = {
    getAllScenes: async () => [],
    getScenesByLocation: vi.fn(async () => []),
    stopBabyMonitoringScene: vi.fn(async (_id: string): Promise<boolean> => true),
  };
  // Keys given here win even when null, as with geofencing. The one key left out, storage, falls
  // back to the provided SessionDao; none is provided here, so it becomes null and the storage
  // notice stays off.
  const services: Partial<HomeScreenServices> = {
    webSocket,
    settings: { getSettings: () => null },
    alerts,
    scenes,
    locations: {
      getCurrentLocationId: () => 'L1',
      getNameById: (id) => ({ L1: 'Summer house', L7: 'Cabin' })[id] ?? null,
    },
    auth: { registerDeviceToken: vi.fn(async () => {}) },
    prefs: { getIsLocationRequested: () => true, saveIsLocationRequested: vi.fn() },
    geofencing: null,
    lifecycle,
    location: new MemoryDeviceLocationService({ permission: 'always' }),
    notifications: new MemoryLocalNotificationService({ permission: 'denied' }),
    push: new MemoryPushService(null),
    backendBaseUrl: () => 'https://api.example',
  };
  const loading = new LoadingCubit();
  const currentLocation = new CurrentLocationCubit({
    getCurrentLocation: () => '',
    saveCurrentLocation: () => {},
  });
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/']}>
        <IonAppNavigator>
          <MultiProvider
            providers={[
              <BlocProvider token={CurrentLocationCubit} value={currentLocation} />,
              <BlocProvider token={LoadingCubit} value={loading} />,
            ]}
          >
            <HomeScreen services={services} />
            <LocationProbe />
          </MultiProvider>
        </IonAppNavigator>
      </IonReactMemoryRouter>
      <OverlayHost />
    </IonApp>,
  );
  // Runs the callbacks waiting for the first frame, which connect the socket and start watching
  // the alerts.
  if (firstFrame) act(() => lifecycle.drawFrame());
  return { alerts, webSocket, lifecycle, scenes, loading };
}

const badge = () => screen.queryByTestId('alert-badge');
/**
 * Gives the labels in document order, so comparing with an array checks the order of the pop-ups
 * as well as their number.
 */
const popUps = () =>
  [...document.querySelectorAll('.ov-dialog-card')].map((d) => d.getAttribute('aria-label'));
const snackText = () =>
  (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message as
    string | undefined;
/**
 * Throwing makes waitFor try again until the pop-up has rendered. The first match is returned, so
 * with two pop-ups open 'OK' means the one earlier in the document.
 */
const button = (label: string) =>
  waitFor(() => {
    const found = [...document.querySelectorAll('.ov-dialog-button')].find(
      (b) => b.textContent === label,
    );
    if (!found) throw new Error(`No button ${label}`);
    return found as HTMLButtonElement;
  });

/**
 * The async act also lets promises started by the click handler settle before the test goes on.
 */
async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

describe('HomeScreen', () => {
  it('connects once its first frame is drawn and on every return to the foreground, on the devices tab', () => {
    const { webSocket, lifecycle } = setup({ firstFrame: false });
    // The connection does not compete with the first screen.
    expect(webSocket.connect).not.toHaveBeenCalled();
    act(() => lifecycle.drawFrame());
    expect(webSocket.connect).toHaveBeenCalledTimes(1);
    act(() => {
      lifecycle.pause();
      lifecycle.resume();
    });
    // One call came from the first frame and one from the resume; pausing adds none.
    expect(webSocket.connect).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      S.scenes,
      S.rooms,
      S.Adaptors,
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(S.Adaptors);
    expect(screen.getByRole('tabpanel')).toHaveTextContent('devices tab');
  });

  it('counts each alert once on the bell, and the bell starts the count again', async () => {
    const { alerts } = setup();
    expect(badge()).toBeNull();
    alerts.store(alert('A', { category: 'Message' }));
    alerts.store(alert('B', { category: 'Message' }));
    expect(badge()).toHaveTextContent('2');
    // B leaves the store and C arrives: A is delivered again, but only C is new.
    alerts.set([alerts.list[0]]);
    alerts.store(alert('C', { category: 'Message' }));
    expect(badge()).toHaveTextContent('3');

    await tap(screen.getByRole('button', { name: S.notifications_title }));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('/notificationsCenter'),
    );
    expect(badge()).toBeNull();
    expect(alerts.deleteAll).toHaveBeenCalledTimes(1);
    // The count restarts from zero, so D shows 1 rather than 4.
    alerts.store(alert('D', { category: 'Message' }));
    expect(badge()).toHaveTextContent('1');
  });

  it('raises one pop-up and counts one alert for a push delivered 50 times, also after it was handled', async () => {
    const { alerts } = setup();
    for (let i = 0; i < 50; i++) {
      // Only whenCreated changes between deliveries; the message id is what makes them the same
      // alert.
      alerts.store(alert('A', { category: 'FireAlarmNotification', whenCreated: `t${i}` }));
    }
    await waitFor(() => expect(popUps()).toEqual(['Alert A']));
    // Anchored because a plain string matches any part of the text: '1' would also accept 10 or
    // 50.
    expect(badge()).toHaveTextContent(/^1$/);
    await tap(await button('OK'));
    await waitFor(() => expect(popUps()).toEqual([]));
    alerts.store(alert('A', { category: 'FireAlarmNotification', whenCreated: 't50' }));
    expect(badge()).toHaveTextContent(/^1$/);
    expect(popUps()).toEqual([]);
  });

  it('merges a flood of alerts: the newest pop-up of each kind, every alert on the bell', async () => {
    const { alerts } = setup();
    // One delivery per push, as the store's watch gives them; drawn once at the end.
    act(() => {
      // Even numbers make sound alerts and odd ones fire alarms, 500 of each with distinct ids.
      // The last of each kind are S998 and F999, and these are the two pop-ups left.
      for (let i = 0; i < 1_000; i++) {
        alerts.store(
          i % 2 === 0
            ? alert(`S${i}`, { category: 'SoundAlertNotification' })
            : alert(`F${i}`, { category: 'FireAlarmNotification', locationId: 'L2' }),
        );
      }
    });
    expect(badge()).toHaveTextContent('1000');
    // Sorted because the two kinds open independently, so their order is not part of the rule.
    await waitFor(() => expect(popUps().sort()).toEqual(['Alert F999', 'Alert S998']));
  });

  it('raises each pop-up once, not again when the alert list is delivered again', async () => {
    const { alerts } = setup();
    alerts.store(alert('A'));
    await waitFor(() => expect(popUps()).toEqual(['Alert A']));
    alerts.store(alert('M', { category: 'Message' }));
    alerts.store(alert('B'));
    await waitFor(() => expect(popUps()).toEqual(['Alert A', 'Alert B']));

    // Acknowledging A delivers M and B again: neither is raised a second time.
    await tap(await button('OK'));
    await waitFor(() => expect(popUps()).toEqual(['Alert B']));
    expect(alerts.list.map((a) => a.messageId)).toEqual(['M', 'B']);
    // Gives a repeated pop-up time to appear; checking at once could pass before it was drawn.
    await act(async () => {});
    expect(popUps()).toEqual(['Alert B']);
  });

  it.each([
    ['intrusion STOP without a connection', 'IntrusionAlertNotification', 'STOP'],
    ['baby monitoring stop that fails', 'BabyAwakenNotification', 'TURN ON AT 30%'],
  ])('keeps the alert when %s, and a retry that works clears it', async (_n, category, label) => {
    const { alerts, webSocket, scenes } = setup();
    // The two rows share this set-up: the missing connection makes STOP fail, and the single false
    // result makes the baby monitoring stop fail. The next call falls back to the mock's default,
    // true.
    webSocket.isConnected = false;
    scenes.stopBabyMonitoringScene.mockResolvedValueOnce(false);
    alerts.store(alert('X', { category, locationId: 'L7' }));

    await tap(await button(label));
    await waitFor(() => expect(snackText()).toBe(S.something_went_wrong));
    expect(popUps()).toEqual(['Alert X']);
    expect(alerts.deleteAlert).not.toHaveBeenCalled();
    expect(alerts.list).toHaveLength(1);

    webSocket.isConnected = true;
    await tap(await button(label));
    await waitFor(() => expect(alerts.deleteAlert).toHaveBeenCalledTimes(1));
    expect(alerts.list).toEqual([]);
    if (category === 'IntrusionAlertNotification') {
      // The command carries the alert's own location, L7, not the current one, L1.
      expect(webSocket.sendMessage).toHaveBeenCalledWith(
        '{"method":"deactivate_intrusion_alert","payload":{"locationId":"L7"}}',
      );
    } else {
      expect(scenes.stopBabyMonitoringScene).toHaveBeenLastCalledWith('L7');
    }
    await waitFor(() => expect(popUps()).toEqual([]));
  });

  it('shows the busy overlay while the loading holder asks for it', async () => {
    const { loading } = setup();
    act(() => loading.showLoading());
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    act(() => loading.hideLoading());
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });

  it('builds the option sheet once its first frame is drawn, or when it is opened before', async () => {
    const sheet = () => document.querySelector('ion-modal.ov-home-options');
    const { lifecycle } = setup({ firstFrame: false });
    // Lets pending work finish first, so a missing sheet means it was not built rather than not
    // built yet.
    await act(async () => {});
    expect(sheet()).toBeNull();
    act(() => lifecycle.drawFrame());
    await waitFor(() => expect(sheet()).not.toBeNull());
    cleanup();

    // A fresh screen whose first frame is never drawn: opening the sheet is the only thing that
    // can build it here.
    setup({ firstFrame: false });
    await tap(screen.getByTestId('home-options'));
    expect(await screen.findByRole('button', { name: /Summer house/ })).toBeInTheDocument();
  });

  it("offers the locations, with the current one's name, and the settings", async () => {
    setup();
    await tap(screen.getByTestId('home-options'));
    const locations = await screen.findByRole('button', { name: /Summer house/ });
    // The button holds both the label and the name found for L1, the current location id.
    expect(locations).toHaveTextContent(S.locations);
    await tap(screen.getByRole('button', { name: S.settings }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/settings'));
  });
});
