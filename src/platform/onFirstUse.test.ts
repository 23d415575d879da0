/*
 * Checks wrappers that put off loading an implementation until a call needs it. Listeners can be
 * added before that without causing a load; they are handed over once it happens, and their
 * unsubscribe functions must work both before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeofenceEvent, GeofenceListener } from './geofencing';
import { BackgroundGeolocationOnFirstUse, OnFirstUse, PushServiceOnFirstUse } from './onFirstUse';
import { MemoryPushService } from './push.memory';
import { TrackingBackgroundGeolocation } from './geofencing.tracking';

describe('a service built on first use', () => {
  it('loads once, on the first call, and tries again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk not fetched'))
      .mockResolvedValue('impl');
    const impl = new OnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    await expect(impl.get()).rejects.toThrow('chunk not fetched');
    // Two calls made together share one load. With the failed attempt before them that makes two
    // loads, and the later get adds none.
    await expect(Promise.all([impl.get(), impl.get()])).resolves.toEqual(['impl', 'impl']);
    await impl.get();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands listeners added before the load to the implementation, unless removed meanwhile', async () => {
    let fire: GeofenceListener = () => {};
    const source = new TrackingBackgroundGeolocation({
      start: async () => async () => {},
    });
    // Stands in for the real registration and captures the listener the wrapper passes on, so that
    // the test can fire an event by hand.
    const real = vi.spyOn(source, 'onGeofence').mockImplementation((listener) => {
      fire = listener;
      return () => (fire = () => {});
    });
    const load = vi.fn(async () => source);
    const geolocation = new BackgroundGeolocationOnFirstUse(load);
    const kept = vi.fn();
    const dropped = vi.fn();
    geolocation.onGeofence(kept);
    // The trailing call unsubscribes at once, before anything is loaded.
    geolocation.onGeofence(dropped)();
    const headless = geolocation.registerHeadlessTask(async () => {});
    // Listening loads nothing: the login screen adds these at start.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    // The first call that needs the implementation; it triggers the load, and the promise from
    // registerHeadlessTask is awaited only afterwards.
    await geolocation.getState();
    await headless;
    expect(real).toHaveBeenCalledTimes(1);
    const event: GeofenceEvent = { identifier: 'home', action: 'ENTER' };
    fire(event);
    expect(kept).toHaveBeenCalledWith(event);
    expect(dropped).not.toHaveBeenCalled();
  });

  it('removes a listener from the implementation once loaded', async () => {
    const memory = new MemoryPushService();
    const push = new PushServiceOnFirstUse(async () => memory);
    const listener = vi.fn();
    const stop = push.onMessage(listener);
    await push.getToken();
    memory.emitMessage({ data: { a: 1 } });
    // This unsubscribe function was handed out before the load, yet it has to detach the listener
    // from the loaded service: the first message counts, the second does not.
    stop();
    memory.emitMessage({ data: { a: 2 } });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
