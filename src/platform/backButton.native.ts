import type { AppPlugin } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { BACK_BUTTON_EVENT, type SystemBack } from './backButton';

type Plugin = Pick<AppPlugin, 'addListener' | 'minimizeApp'>;

// How far from the left edge a swipe back starts, and how far it has to go, in CSS pixels.
const EDGE = 24;
const DISTANCE = 64;

/**
 * iOS's swipe back from the left edge, as a "backbutton" event: Ionic's own swipe would close the
 * page through the router alone, skipping what the page does on leaving, so the app turns it off
 * (main.tsx) and the swipe goes the way of every other back.
 */
export function listenForEdgeSwipe(target: Document, onSwipe: () => void): () => void {
  let start: { x: number; y: number } | null = null;
  const down = (e: TouchEvent) => {
    const t = e.touches[0];
    start =
      e.touches.length === 1 && t && t.clientX <= EDGE ? { x: t.clientX, y: t.clientY } : null;
  };
  const move = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = Math.abs(t.clientY - start.y);
    if (dy > DISTANCE) start = null;
    else if (dx >= DISTANCE && dx > 2 * dy) {
      start = null;
      onSwipe();
    }
  };
  const end = () => {
    start = null;
  };
  target.addEventListener('touchstart', down, { passive: true });
  target.addEventListener('touchmove', move, { passive: true });
  target.addEventListener('touchend', end, { passive: true });
  target.addEventListener('touchcancel', end, { passive: true });
  return () => {
    target.removeEventListener('touchstart', down);
    target.removeEventListener('touchmove', move);
    target.removeEventListener('touchend', end);
    target.removeEventListener('touchcancel', end);
  };
}

/**
 * The phone's back. On Android, Capacitor's bridge fires "backbutton" on the document only while
 * the App plugin has a listener for its back button: without one it goes back in the web view's
 * history itself, or closes the app, and the page never hears of it. So a listener is added; the
 * event does the rest. On iOS the edge swipe is turned into the same event.
 */
export class NativeSystemBack implements SystemBack {
  constructor(
    private readonly platform: () => string,
    private readonly plugin: Plugin = registerPlugin<AppPlugin>('App'),
    private readonly target: Document = document,
  ) {}

  async connect(): Promise<() => void> {
    if (this.platform() === 'ios') {
      return listenForEdgeSwipe(this.target, () =>
        this.target.dispatchEvent(new Event(BACK_BUTTON_EVENT)),
      );
    }
    const handle = await this.plugin.addListener('backButton', () => {});
    return () => void handle.remove();
  }

  /** Android sends the app to the background, as its own back does on the first screen. */
  async leaveApp(): Promise<void> {
    if (this.platform() === 'android') await this.plugin.minimizeApp();
  }
}
