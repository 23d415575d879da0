/*
 * Drives the phone's back with a mocked App plugin and a bare event target standing in for the
 * document. The Android case follows the plugin calls from connecting through leaving to stopping.
 * The iOS cases feed made-up touches through the real gesture code and count the resulting events
 * or callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { BACK_BUTTON_EVENT } from './backButton';
import { listenForEdgeSwipe, NativeSystemBack } from './backButton.native';

/** Enough of a document for touches: listeners by type, and events handed to them. */
function fakeDocument() {
  const target = new EventTarget();
  const touch = (type: string, points: { x: number; y: number }[]) =>
    target.dispatchEvent(
      Object.assign(new Event(type), {
        touches: points.map((p) => ({ clientX: p.x, clientY: p.y })),
      }),
    );
  // The cast holds because the code under test only adds and removes listeners and dispatches
  // events on it.
  return { doc: target as unknown as Document, touch };
}

function fakePlugin() {
  const remove = vi.fn(async () => {});
  return {
    remove,
    plugin: {
      addListener: vi.fn(async () => ({ remove })),
      minimizeApp: vi.fn(async () => {}),
    },
  };
}

describe('the phone back', () => {
  it('on Android keeps a back-button listener, so the bridge fires the event, and minimises at the root', async () => {
    const { plugin, remove } = fakePlugin();
    const back = new NativeSystemBack(() => 'android', plugin as never, fakeDocument().doc);
    const stop = await back.connect();
    expect(plugin.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await back.leaveApp();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(1);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  it('on iOS turns a swipe from the left edge into the event, and only that', async () => {
    const { plugin } = fakePlugin();
    const { doc, touch } = fakeDocument();
    const backs = vi.fn();
    doc.addEventListener(BACK_BUTTON_EVENT, backs);
    const back = new NativeSystemBack(() => 'ios', plugin as never, doc);
    const stop = await back.connect();
    expect(plugin.addListener).not.toHaveBeenCalled();

    const swipe = (from: number, to: number, dy = 0) => {
      touch('touchstart', [{ x: from, y: 300 }]);
      for (let x = from; x <= to; x += 16)
        touch('touchmove', [{ x, y: 300 + (dy * (x - from)) / (to - from || 1) }]);
      touch('touchend', []);
    };
    // Fires at x = 69, the first step where dx reaches 64; the later moves find the start cleared.
    swipe(5, 200);
    // From the middle of the screen, mostly upwards, or too short: no back.
    swipe(150, 350);
    // At x = 53 the drift is about 83, over the 64 allowed, while dx is only 48, so the touch is
    // dropped.
    swipe(5, 120, 200);
    swipe(5, 40);
    expect(backs).toHaveBeenCalledTimes(1);

    stop();
    swipe(5, 200);
    expect(backs).toHaveBeenCalledTimes(1);
    await back.leaveApp();
    expect(plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it('a long swipe counts once', () => {
    const { doc, touch } = fakeDocument();
    const onSwipe = vi.fn();
    listenForEdgeSwipe(doc, onSwipe);
    touch('touchstart', [{ x: 2, y: 100 }]);
    // The move to x = 72 (dx 70) fires and clears the start, so the rest do nothing without
    // another touchstart.
    for (let x = 2; x < 390; x += 10) touch('touchmove', [{ x, y: 100 }]);
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });
});
