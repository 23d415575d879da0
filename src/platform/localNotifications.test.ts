/*
 * Runs the web, memory and phone notification services through the same calls: initialize,
 * requestPermission, show. The browser and the plugin are replaced by fakes that record what
 * reaches them, so the assertions read the recorded calls, not a real tray. The order of calls
 * matters: the channel given to initialize ends up in what show passes on, and in the web and
 * memory services show drops a notification while the permission is not granted.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_NOTIFICATION_CHANNEL } from './localNotifications';
import { MemoryLocalNotificationService } from './localNotifications.memory';
import { NativeLocalNotificationService } from './localNotifications.native';
import { WebLocalNotificationService, type NotificationApi } from './localNotifications.web';

function fakeNotificationApi(permission: NotificationPermission, answer: NotificationPermission) {
  const shown: { title: string; options?: NotificationOptions }[] = [];
  const api = class {
    static permission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      // The service reads the static permission afresh in show, so the answer has to be written
      // back here; otherwise show would still see "default" and drop the notification.
      api.permission = answer;
      return answer;
    }
    constructor(title: string, options?: NotificationOptions) {
      shown.push({ title, options });
    }
  };
  return { api: api as NotificationApi, shown };
}

describe('web local notifications', () => {
  it('shows nothing until the user grants, then tags by id', async () => {
    const { api, shown } = fakeNotificationApi('default', 'granted');
    const service = new WebLocalNotificationService(api, undefined);
    await service.initialize(APP_NOTIFICATION_CHANNEL);
    // Permission is still "default", so show returns before constructing anything; the list
    // checked at the end therefore holds the later notification alone.
    await service.show(1, 'Early', 'not granted yet');
    expect(await service.requestPermission()).toBe(true);
    await service.show(7, 'Alarm', 'Fire');
    // The tag joins the channel id and the notification id with a colon, so id 7 gives
    // "ORVANE_CHANNEL_ID:7". Without initialize it would be ":7".
    expect(shown).toEqual([
      { title: 'Alarm', options: { body: 'Fire', tag: 'ORVANE_CHANNEL_ID:7' } },
    ]);
  });

  it('does not ask again once the browser has an answer', async () => {
    // The prepared answer differs from the current permission on purpose: a prompt would turn
    // "denied" into "granted" and fail both checks below.
    const { api } = fakeNotificationApi('denied', 'granted');
    const service = new WebLocalNotificationService(api, undefined);
    expect(await service.requestPermission()).toBe(false);
    expect(api.permission).toBe('denied');
    // An undefined argument selects the constructor's default, so the API here is
    // globalThis.Notification; where that is absent too, the service answers false without
    // prompting.
    expect(await new WebLocalNotificationService(undefined, undefined).requestPermission()).toBe(
      false,
    );
  });
});

describe('memory local notifications', () => {
  it('records what was shown, and a tray where a later id replaces an earlier one', async () => {
    const service = new MemoryLocalNotificationService({ permission: 'prompt', answer: true });
    await service.show(1, 'Before', 'no permission yet');
    await service.initialize(APP_NOTIFICATION_CHANNEL);
    expect(await service.requestPermission()).toBe(true);
    await service.show(3, 'A', 'a');
    await service.show(5, 'B', 'b');
    // Id 3 comes back after id 5. The tray deletes the old entry before setting the new one, so 3
    // moves behind 5 instead of keeping its first place, while the full record keeps A, B and C.
    await service.show(3, 'C', 'c');
    expect(service.shown.map((n) => n.title)).toEqual(['A', 'B', 'C']);
    expect(service.tray.map((n) => [n.id, n.title, n.channelId])).toEqual([
      [5, 'B', 'ORVANE_CHANNEL_ID'],
      [3, 'C', 'ORVANE_CHANNEL_ID'],
    ]);
  });
});

describe('phone local notifications', () => {
  function fakePlugin(display: string, answer = 'granted') {
    // Filled by createChannel and read by listChannels, so a second service on the same plugin
    // finds what the first one created.
    const channels: { id: string }[] = [];
    const plugin = {
      listChannels: vi.fn(async () => ({ channels: [...channels] })),
      createChannel: vi.fn(async (c: { id: string }) => void channels.push(c)),
      checkPermissions: vi.fn(async () => ({ display })),
      requestPermissions: vi.fn(async () => ({ display: answer })),
      schedule: vi.fn(async () => ({ notifications: [] })),
      cancel: vi.fn(async () => {}),
    };
    return plugin;
  }

  it('creates the Android channel once, of high importance, and alerts with each notification', async () => {
    const plugin = fakePlugin('granted');
    const service = new NativeLocalNotificationService(plugin as never, () => 'android');
    await service.initialize(APP_NOTIFICATION_CHANNEL);
    // A fresh service stands for a later start of the app: it finds the channel id in the list and
    // must not create it again.
    await new NativeLocalNotificationService(plugin as never, () => 'android').initialize(
      APP_NOTIFICATION_CHANNEL,
    );
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel.mock.calls[0][0]).toMatchObject({
      id: 'ORVANE_CHANNEL_ID',
      name: 'ORVANE_CHANNEL',
      description: 'ORVANE_CHANNEL_DESC',
      importance: 4,
      vibration: true,
      lights: false,
    });
    await service.show(42, 'T', 'B');
    expect(plugin.schedule.mock.calls[0]).toEqual([
      {
        notifications: [
          expect.objectContaining({
            id: 42,
            title: 'T',
            body: 'B',
            channelId: 'ORVANE_CHANNEL_ID',
            smallIcon: 'ic_launcher_foreground',
            autoCancel: true,
            foreground: true,
          }),
        ],
      },
    ]);
    // A notification of the same id still in the tray is removed first, so the new one alerts.
    expect(plugin.cancel.mock.calls[0]).toEqual([{ notifications: [{ id: 42 }] }]);
    // The call order numbers run across mocks, which lets calls of two different functions be
    // compared.
    expect(plugin.cancel.mock.invocationCallOrder[0]).toBeLessThan(
      plugin.schedule.mock.invocationCallOrder[0],
    );
  });

  it('asks only while the answer is open, and has no channels on iOS', async () => {
    const open = fakePlugin('prompt', 'denied');
    expect(await new NativeLocalNotificationService(open as never).requestPermission()).toBe(false);
    expect(open.requestPermissions).toHaveBeenCalledTimes(1);
    // The default answer is "granted", so asking in spite of the refusal would give true here.
    const refused = fakePlugin('denied');
    expect(await new NativeLocalNotificationService(refused as never).requestPermission()).toBe(
      false,
    );
    expect(refused.requestPermissions).not.toHaveBeenCalled();
    const ios = fakePlugin('granted');
    await new NativeLocalNotificationService(ios as never, () => 'ios').initialize(
      APP_NOTIFICATION_CHANNEL,
    );
    expect(ios.listChannels).not.toHaveBeenCalled();
  });
});
