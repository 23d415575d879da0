/*
 * Drives the app's navigation hook through a real Ionic router held in memory. Each route draws a
 * small page that records its navigator under the current location. A test opens a start path,
 * waits until the expected route is the one visible page, then takes the navigator recorded for
 * that location to make the next move.
 */
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { IonAppNavigator } from './ionNavigator';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { useAppNavigator, type AppNavigator } from './navigation';
import { fullPathOf, routeNames } from './routes';

// Page changes happen without a transition, so a wait does not depend on animation time.
setupIonicReact({ animated: false });

// Pages left mounted would be counted by the next test, since `shown` searches the whole document.
afterEach(cleanup);

/**
 * Keyed by the concrete location ("/pairing/smartAdaptor"), not by the route's pattern or name.
 */
const navigators = new Map<string, AppNavigator>();

function TestPage({ name }: { name: string }): ReactElement {
  const navigator = useAppNavigator();
  const { pathname } = useLocation();
  navigators.set(pathname, navigator);
  return (
    <IonPage data-route={name}>
      <IonContent>{name}</IonContent>
    </IonPage>
  );
}

/**
 * Reads the router's state from the DOM. Ionic keeps covered pages mounted but hidden, so `stack`
 * lists them too, while `route` stays undefined unless exactly one page is visible, as in the
 * middle of a change.
 */
function shown(): { route?: string; stack: string[] } {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page[data-route]')];
  const visible = pages.filter((el) => !el.classList.contains('ion-page-hidden'));
  return {
    route: visible.length === 1 ? visible[0].dataset.route : undefined,
    stack: pages.map((el) => el.dataset.route!),
  };
}

function renderAt(path: string): void {
  render(
    <IonApp>
      <IonReactMemoryRouter
        initialEntries={[path]}
        future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
      >
        <IonAppNavigator>
          <IonRouterOutlet>
            {routeNames.map((name) => (
              <Route key={name} path={fullPathOf(name)} element={<TestPage name={name} />} />
            ))}
          </IonRouterOutlet>
        </IonAppNavigator>
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/**
 * Waits for the page first: its navigator is recorded only when it renders.
 */
async function on(path: string, route: string): Promise<AppNavigator> {
  await waitFor(() => expect(shown().route).toBe(route));
  const navigator = navigators.get(path);
  expect(navigator).toBeDefined();
  return navigator!;
}

describe('navigation by route name', () => {
  it('goes down a route chain and closes pages back up to each parent', async () => {
    renderAt('/');
    let nav = await on('/', 'root');
    act(() => nav.goNamed('sceneDetails'));
    nav = await on('/sceneDetails', 'sceneDetails');
    act(() => nav.goNamed('editScene'));
    nav = await on('/sceneDetails/editScene', 'editScene');
    expect(shown().stack).toEqual(['root', 'sceneDetails', 'editScene']);

    act(() => nav.pop());
    nav = await on('/sceneDetails', 'sceneDetails');
    act(() => nav.pop());
    await on('/', 'root');
  });

  // The router starts with this single location, so there is no earlier entry to go back to; the
  // parent must come from the route table.
  it('closes a page opened directly to its parent route, not to where it came from', async () => {
    renderAt('/settings/notificationsSettings/haNotificationsSettings');
    const nav = await on(
      '/settings/notificationsSettings/haNotificationsSettings',
      'haNotificationsSettings',
    );
    act(() => nav.pop());
    const parent = await on('/settings/notificationsSettings', 'notificationsSettings');
    // Goes up two levels at once, past "settings".
    act(() => parent.goNamed('root'));
    await on('/', 'root');
  });

  it('fills path parameters and tells the device details of a room from the others', async () => {
    renderAt('/');
    const nav = await on('/', 'root');
    act(() => nav.goNamed('pairing', { type: 'smartAdaptor' }));
    const pairing = await on('/pairing/smartAdaptor', 'pairing');
    act(() => pairing.pop());
    await on('/', 'root');

    // Opened straight from the root, the page still closes to "/roomDetails", a page this test
    // never visited.
    act(() => nav.goNamed('deviceDetailsFromRoom'));
    const details = await on('/roomDetails/deviceDetails', 'deviceDetailsFromRoom');
    act(() => details.pop());
    await on('/roomDetails', 'roomDetails');
  });
});
