import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from './di/ServiceLocator';
import { main, type StartupSteps } from './main';
import { MyApp } from './MyApp';
import type { GeofenceEventSource } from './platform/geofencing';

setupIonicReact({ animated: false });

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  getIt.reset();
});

function recordingSteps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const views: ReactElement[] = [];
  const geolocation: GeofenceEventSource = {
    onGeofence: () => {
      order.push('geofence callback');
      return () => {};
    },
    registerHeadlessTask: () => {
      order.push('background entry');
      // The service never confirms: start-up must not wait for it.
      return new Promise(() => {});
    },
  };
  const steps: StartupSteps = {
    initPlatform: () => order.push('platform'),
    initPush: () => {
      order.push('push started');
      return new Promise(() => {}); // never settles
    },
    configure: async () => {
      order.push('configure started');
      // The timer keeps configure pending for a moment: if main did not await it, 'logging' would
      // be recorded before 'configure done'.
      await new Promise((r) => setTimeout(r, 5));
      order.push('configure done');
    },
    setupLogging: () => order.push('logging'),
    geolocation: () => geolocation,
    render: (view) => {
      order.push('render');
      views.push(view);
    },
    ...overrides,
  };
  return { steps, order, views };
}

describe('main', () => {
  it('runs the start-up steps in order without waiting for push messaging', async () => {
    const { steps, order, views } = recordingSteps();
    await main(steps);
    expect(order).toEqual([
      'platform',
      'push started',
      'configure started',
      'configure done',
      'logging',
      'geofence callback',
      'background entry',
      'render',
    ]);
    expect(views[0].type).toBe(MyApp);
  });

  it('goes on when push messaging fails', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { steps, views } = recordingSteps({
      initPush: () => Promise.reject(new Error('no push here')),
    });
    await main(steps);
    expect(views[0].type).toBe(MyApp);
    // main never awaits the push promise. Its catch handler writes this line while configure is
    // still waiting on its 5 ms timer, so the call is there once main returns.
    expect(log).toHaveBeenCalledWith('Push messaging not started: no push here');
  });

  it('offers to try again when the database cannot be opened, then starts', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let attempts = 0;
    const { steps, order, views } = recordingSteps({
      // The first call gives 1 and rejects, the second gives 2 and resolves. This override records
      // nothing in order.
      configure: () =>
        ++attempts === 1 ? Promise.reject(new Error('blocked')) : Promise.resolve(),
    });
    await main(steps);
    expect(order).not.toContain('logging');
    expect(views).toHaveLength(1);
    expect(views[0].type).not.toBe(MyApp);

    render(views[0]);
    expect(screen.getByText(/Something went wrong/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Retry'));
    // The second tap comes while the retry is still running and must be ignored; otherwise
    // attempts would reach 3.
    fireEvent.click(screen.getByText('Retry'));
    await waitFor(() => expect(views).toHaveLength(2));
    expect(attempts).toBe(2);
    expect(views[1].type).toBe(MyApp);
    expect(order.slice(-4)).toEqual(['logging', 'geofence callback', 'background entry', 'render']);
  });
});
