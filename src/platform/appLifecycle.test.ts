/*
 * Drives the web and the in-memory lifecycle by hand, through a fake document, a captured frame
 * queue and explicit `drawFrame` calls, so no test waits for a real paint.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppLifecycle } from './appLifecycle.memory';
import { WebAppLifecycle, type FrameScheduler, type VisibilitySource } from './appLifecycle.web';

class FakeDocument extends EventTarget implements VisibilitySource {
  visibilityState: DocumentVisibilityState = 'visible';
  listenerCount = 0;

  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }

  /**
   * Counts calls rather than distinct listeners, so a second registration without a removal would
   * leave the count above zero.
   */
  override addEventListener(type: 'visibilitychange', listener: () => void): void {
    this.listenerCount++;
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: 'visibilitychange', listener: () => void): void {
    this.listenerCount--;
    super.removeEventListener(type, listener);
  }
}

describe('web app lifecycle', () => {
  it('reports a page becoming visible again as a return to the foreground', () => {
    const doc = new FakeDocument();
    const lifecycle = new WebAppLifecycle(doc);
    const seen: string[] = [];
    const stopResume = lifecycle.onResume(() => seen.push('resume'));
    const stopPause = lifecycle.onPause(() => seen.push('pause'));
    doc.set('hidden');
    // The repeated event changes no state, so `seen` gets one 'pause', not two.
    doc.set('hidden');
    expect(lifecycle.state).toBe('paused');
    doc.set('visible');
    expect(seen).toEqual(['pause', 'resume']);

    stopResume();
    stopPause();
    // The document listener goes only once both listener sets are empty, hence after the second
    // unsubscribe.
    expect(doc.listenerCount).toBe(0);
    doc.set('hidden');
    expect(seen).toHaveLength(2);
  });

  it('runs a frame callback once, unless cancelled first', () => {
    const frames: (() => void)[] = [];
    const schedule: FrameScheduler = (cb) => {
      frames.push(cb);
      // This cancel does nothing, so the cancelled callback's frame still fires below and only the
      // lifecycle's own flag holds it back: `runs` ends at 1, not 11.
      return () => {};
    };
    const lifecycle = new WebAppLifecycle(undefined, schedule);
    let runs = 0;
    lifecycle.afterFirstFrame(() => runs++);
    const cancel = lifecycle.afterFirstFrame(() => (runs += 10));
    cancel();
    for (const f of frames) f();
    expect(runs).toBe(1);
    expect(lifecycle.state).toBe('resumed');
  });
});

describe('memory app lifecycle', () => {
  it('reports only real passages and runs frame callbacks on the frame they waited for', () => {
    const lifecycle = new MemoryAppLifecycle();
    let resumes = 0;
    lifecycle.onResume(() => resumes++);
    // Already in the foreground, so this is not counted; only the resume after `pause` is.
    lifecycle.resume();
    lifecycle.pause();
    lifecycle.resume();
    expect(resumes).toBe(1);

    const order: string[] = [];
    lifecycle.afterFirstFrame(() => {
      order.push('first');
      // Added while a frame is being drawn, this lands in the fresh queue and waits for the second
      // `drawFrame`.
      lifecycle.afterFirstFrame(() => order.push('later'));
    });
    lifecycle.drawFrame();
    expect(order).toEqual(['first']);
    expect(lifecycle.pendingFrameCallbacks).toBe(1);
    lifecycle.drawFrame();
    expect(order).toEqual(['first', 'later']);
  });
});
