/*
 * Exercises the browser, phone and in-memory push services, plus the shared reading of a message's
 * data map, without a real SDK, plugin or service worker. Fakes go in through the constructors:
 * the browser service takes a loader and a worker registrar, the phone service a plugin object.
 * The fake SDK and the fake plugin keep the callbacks the services register, so a test can play
 * the sender by calling them and then check what reached the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { pushDataFrom } from './push';
import { MemoryPushService } from './push.memory';
import { NativePushService } from './push.native';
import { WebPushService, type PushSdk, type SdkMessage } from './push.web';

function fakeSdk(supported = true) {
  let deliver: ((p: SdkMessage) => void) | undefined;
  const sdk: PushSdk = {
    isSupported: async () => supported,
    // The handle echoes the project id, so a test can see that `getToken` is given what `connect`
    // returned: projectId 'p' becomes { project: 'p' }.
    connect: (o) => ({ project: o.projectId }),
    getToken: vi.fn(async () => 'web-token'),
    onMessage: (_m, next) => {
      deliver = next;
      return () => {};
    },
  };
  // `deliver` is set only once the service subscribes during `initialize`, so the wrapper looks it
  // up at call time; returning the variable itself would hand out undefined for good.
  return { sdk, deliver: (p: SdkMessage) => deliver?.(p) };
}

/**
 * Has no `vapidKey`, without which `initialize` returns early; tests that need more than that
 * spread one in.
 */
const webOptions = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' };

describe('push services', () => {
  it('a browser page has no token', async () => {
    const push = new WebPushService();
    await push.initialize({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' });
    expect(await push.getToken()).toBeNull();
  });

  it('a browser build with push options registers the worker and hands out its token', async () => {
    const { sdk, deliver } = fakeSdk();
    const registration = { scope: '/firebase-cloud-messaging-push-scope' };
    const register = vi.fn(async () => registration as unknown as ServiceWorkerRegistration);
    const push = new WebPushService({ loadSdk: async () => sdk, serviceWorker: { register } });
    const received: unknown[] = [];
    // Subscribing before `initialize` works because the service keeps its own listener set and
    // reads it anew for each SDK message.
    push.onMessage((m) => received.push(m));
    await push.initialize({ ...webOptions, vapidKey: 'vapid' });

    expect(register).toHaveBeenCalledWith('/firebase-messaging-sw.js', {
      scope: '/firebase-cloud-messaging-push-scope',
    });
    expect(await push.getToken()).toBe('web-token');
    expect(sdk.getToken).toHaveBeenCalledWith(
      { project: 'p' },
      { vapidKey: 'vapid', serviceWorkerRegistration: registration },
    );
    deliver({ messageId: 'm1', from: 'f', data: { category: 'Message' } });
    expect(received).toEqual([{ messageId: 'm1', senderId: 'f', data: { category: 'Message' } }]);
  });

  it('a browser without push or service workers gets no token and never loads the SDK', async () => {
    const loadSdk = vi.fn(async () => fakeSdk(false).sdk);
    const unsupported = new WebPushService({ loadSdk, serviceWorker: { register: vi.fn() } });
    await unsupported.initialize({ ...webOptions, vapidKey: 'vapid' });
    expect(await unsupported.getToken()).toBeNull();
    // The key is present with the value undefined, which the constructor respects; leaving the key
    // out would fall back to the browser's own `navigator.serviceWorker`.
    const noWorker = new WebPushService({ loadSdk, serviceWorker: undefined });
    await noWorker.initialize({ ...webOptions, vapidKey: 'vapid' });
    expect(await noWorker.getToken()).toBeNull();
    // The single load belongs to the first service, which has to ask the SDK whether it is
    // supported; the second returns before loading because it has no worker registrar.
    expect(loadSdk).toHaveBeenCalledTimes(1);
  });

  it('the phone service maps the plugin events and drops an empty token', async () => {
    const listeners = new Map<string, (e: unknown) => void>();
    const remove = vi.fn(async () => {});
    // The fake permission calls read this variable each time, so changing it later switches the
    // answer for the same plugin object.
    let receive = 'prompt';
    const plugin = {
      checkPermissions: vi.fn(async () => ({ receive })),
      requestPermissions: vi.fn(async () => ({ receive })),
      getToken: vi.fn(async () => ({ token: '' })),
      addListener: vi.fn(async (name: string, fn: (e: unknown) => void) => {
        listeners.set(name, fn);
        return { remove };
      }),
    };
    const push = new NativePushService(plugin as never);
    // Without the user's yes there is no token, and the plugin is not asked to prompt.
    expect(await push.getToken()).toBeNull();
    expect(plugin.getToken).not.toHaveBeenCalled();
    receive = 'granted';
    expect(await push.getToken()).toBeNull();
    // One call, not two: the earlier `getToken` stopped at the 'prompt' answer before reaching
    // this request.
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    const messages: unknown[] = [];
    const tokens: string[] = [];
    const stop = push.onMessage((m) => messages.push(m));
    push.onTokenRefresh((t) => tokens.push(t));
    await Promise.resolve();
    listeners.get('notificationReceived')?.({
      notification: { id: 'n1', data: { category: 'Message' } },
    });
    listeners.get('tokenReceived')?.({ token: 'fresh' });
    expect(messages).toEqual([{ messageId: 'n1', data: { category: 'Message' } }]);
    expect(tokens).toEqual(['fresh']);
    stop();
    // `stop` returns at once and removes the listener through a promise chain, so the call to
    // `remove` has to be waited for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(1));
  });

  it('reads a "responses" list sent as JSON text, and leaves any other text alone', () => {
    const list = [{ responseId: 'r', text: 'OK', canInputText: false }];
    expect(pushDataFrom({ category: 'Message', responses: JSON.stringify(list) })).toEqual({
      category: 'Message',
      responses: list,
    });
    // Valid JSON that is not a list keeps its original text, and so does text on which
    // `JSON.parse` throws.
    expect(pushDataFrom({ responses: '{"a":1}' }).responses).toBe('{"a":1}');
    expect(pushDataFrom({ responses: 'not json' }).responses).toBe('not json');
    expect(pushDataFrom(undefined)).toEqual({});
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
    // 'first' equals the starting token and null is never reported, but null still replaces
    // 'second', so 'third' counts as a change. 'fourth' comes after the unsubscribe and is only
    // stored.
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
      // Makes the handler finish after it has handed back its promise, which
      // `emitBackgroundMessage` awaits before giving true.
      await Promise.resolve();
      background.push(m);
    });
    push.emitMessage(message);
    expect(await push.emitBackgroundMessage(message)).toBe(true);
    expect(foreground).toEqual([message]);
    expect(background).toEqual([message]);
  });
});
