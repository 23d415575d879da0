import { describe, expect, it } from 'vitest';
import { MemoryPushService } from './push.memory';
import { WebPushService } from './push.web';

describe('push services', () => {
  it('a browser page has no token', async () => {
    const push = new WebPushService();
    await push.initialize({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' });
    expect(await push.getToken()).toBeNull();
  });

  it('the memory service reports only changed tokens as refreshed', async () => {
    const push = new MemoryPushService('first');
    const refreshed: string[] = [];
    const stop = push.onTokenRefresh((t) => refreshed.push(t));
    push.setToken('first');
    push.setToken('second');
    push.setToken(null);
    push.setToken('third');
    stop();
    push.setToken('fourth');
    expect(refreshed).toEqual(['second', 'third']);
    expect(await push.getToken()).toBe('fourth');
  });

  it('the memory service delivers foreground messages and runs the background handler', async () => {
    const push = new MemoryPushService();
    const message = { messageId: 'm1', data: { category: 'Message' } };
    expect(await push.emitBackgroundMessage(message)).toBe(false);

    const foreground: unknown[] = [];
    push.onMessage((m) => foreground.push(m));
    const background: unknown[] = [];
    push.onBackgroundMessage(async (m) => {
      await Promise.resolve();
      background.push(m);
    });
    push.emitMessage(message);
    expect(await push.emitBackgroundMessage(message)).toBe(true);
    expect(foreground).toEqual([message]);
    expect(background).toEqual([message]);
  });
});
