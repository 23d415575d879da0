import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDaos, type TestDaos } from '@/data/dao/daos.testkit';
import { Settings } from '@/data/model/Settings';
import { MemoryLocalNotificationService } from '@/platform/localNotifications.memory';
import { MemoryNotificationIds } from '@/platform/notificationIds.memory';
import { MemoryPushService } from '@/platform/push.memory';
import type { PushMessage } from '@/platform/push';
import { FirebaseMessagingService, showsLocalNotification } from './FirebaseMessagingService';

let t: TestDaos;
let tray: MemoryLocalNotificationService;
let lines: string[];

beforeEach(async () => {
  t = await openTestDaos();
  // A new tray and an empty log per test, since the assertions compare their whole contents.
  tray = new MemoryLocalNotificationService();
  lines = [];
});
afterEach(() => t.close());

/**
 * A function, not a constant: `tray` is replaced before each test and has to be read at call time.
 * Each call also brings a new id source, so a test that counts ids across messages must keep one
 * result.
 */
const deps = () => ({
  notifications: tray,
  ids: new MemoryNotificationIds(),
  log: (l: string) => lines.push(l),
});

/**
 * `data` is spread last, so a case can override the title or body, even with undefined or null.
 */
const message = (data: Record<string, unknown>, messageId?: string): PushMessage => ({
  messageId,
  senderId: 'sender-1',
  data: { title: 'Title', body: 'Body', ...data },
});

async function storeSettings(switches: Partial<Settings>): Promise<void> {
  await t.db.writeTxn((tx) => {
    // Fields not named in `switches` keep the defaults of Settings.
    tx.settings.put(Object.assign(new Settings(), switches));
  });
}

/** Lets the started (not awaited) notification reach the tray. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('which categories reach the tray', () => {
  const on = { sceneNotificationsEnabled: true };
  // Category, switches, expected result. Null stands for no stored settings, {} for stored
  // settings with their defaults; the {} rows thus also pin that these switches start switched
  // off.
  const cases: [string, Partial<Settings> | null, boolean][] = [
    ['IntrusionAlertNotification', null, true],
    ['FireAlarmNotification', { sceneNotificationsEnabled: false }, true],
    ['BabyAwakenNotification', null, true],
    ['SoundAlertNotification', null, true],
    ['Message', null, true],
    ['PowerOffAdaptorsEventNotification', null, true],
    ['SceneActivatedEventNotification', null, false],
    ['SceneActivatedEventNotification', { sceneNotificationsEnabled: false }, false],
    ['SceneDeactivatedEventNotification', on, true],
    ['SensorThresholdEventNotificationAlert', on, true],
    ['SensorThresholdEventNotificationAlert', {}, false],
    ['NoAdaptorsEventNotification', null, false],
    ['NoAdaptorsEventNotification', {}, false],
    ['NoAdaptorsEventNotification', { smartAdaptorNotificationsEnabled: false }, false],
    ['NoAdaptorsEventNotification', { smartAdaptorNotificationsEnabled: true }, true],
    ['NoAdaptorsEventNotification', { smartAdaptorAlwaysNotificationsEnabled: true }, true],
    // Home/away has its own switch, which push messages do not read.
    ['SceneActivatedEventNotification', { homeAwayNotificationsEnabled: true }, false],
  ];
  it.each(cases)('%s with %j: %s', (category, switches, shown) => {
    const settings = switches === null ? null : Object.assign(new Settings(), switches);
    expect(showsLocalNotification(category, settings)).toBe(shown);
  });

  it('stores a message whose notification the switches hold back', async () => {
    await storeSettings({ sceneNotificationsEnabled: false });
    const stored = await FirebaseMessagingService.processNotif(
      message({ category: 'SceneActivatedEventNotification' }, 'm1'),
      t.db,
      deps(),
    );
    // Needed although nothing should appear: a notification wrongly started would reach the tray
    // only after the call had resolved.
    await settle();
    expect(stored).toBe(true);
    expect(tray.shown).toEqual([]);
    expect((await t.alertMessageDao.getAll()).map((a) => a.category)).toEqual([
      'SceneActivatedEventNotification',
    ]);
  });
});

describe('handling a message', () => {
  it('shows it on the app channel and stores the alert with its fields', async () => {
    const stored = await FirebaseMessagingService.processNotif(
      message(
        {
          category: 'IntrusionAlertNotification',
          partId: 'p1',
          adaptorId: 'a1',
          locationId: 'l1',
          responses: [{ responseId: 'r1', text: 'OK', canInputText: false }],
        },
        'm1',
      ),
      t.db,
      deps(),
    );
    await settle();
    expect(stored).toBe(true);
    // The id is 0 as the first from a new source. There is no channel because this test never
    // initialises the tray, and processNotif passes none itself.
    expect(tray.shown).toEqual([{ id: 0, title: 'Title', body: 'Body', channelId: undefined }]);
    const [alert] = await t.alertMessageDao.getAll();
    // Two fields change name on the way: `adaptorId` is stored as `deviceId`, and `body` as
    // `text`.
    expect(alert).toMatchObject({
      messageId: 'm1',
      partId: 'p1',
      deviceId: 'a1',
      locationId: 'l1',
      title: 'Title',
      text: 'Body',
    });
    expect(alert.responses?.map((r) => r.responseId)).toEqual(['r1']);
    // The log names the keys but carries none of the texts.
    expect(lines.join('\n')).not.toMatch(/Title|Body/);
  });

  // The first four cases fail the checks on category, title and body. The last two pass those and
  // fail when the alert is mapped, which still comes before anything is shown. An undefined
  // category counts as a key, so that message is not taken for an empty one.
  const dropped: [string, Record<string, unknown>][] = [
    ['no category', { category: undefined }],
    ['a category that is not a text', { category: 7 }],
    ['no title for a category that is shown', { category: 'Message', title: undefined }],
    ['no body for a category that is shown', { category: 'Message', body: null }],
    ['"responses" that is a text', { category: 'Message', responses: 'yes' }],
    ['a response without its text', { category: 'Message', responses: [{ responseId: 'r' }] }],
  ];
  it.each(dropped)('neither shows nor stores a message with %s', async (_name, data) => {
    const stored = await FirebaseMessagingService.processNotif(message(data, 'm1'), t.db, deps());
    await settle();
    expect(stored).toBe(false);
    expect(tray.shown).toEqual([]);
    expect(await t.alertMessageDao.getAll()).toEqual([]);
    // The reason is the last line logged, after those for the sender and the data keys.
    expect(lines.at(-1)).toMatch(/^Push message m1 dropped: /);
  });

  it('does nothing with a message without data but log its sender', async () => {
    const stored = await FirebaseMessagingService.processNotif(
      { messageId: 'm1', senderId: 'sender-9', data: {} },
      t.db,
      deps(),
    );
    expect(stored).toBe(false);
    // Exactly one line: empty data returns before the keys are logged or the settings are read.
    expect(lines).toEqual(['Notification received: sender-9']);
  });

  it('keeps messages without an id apart, and replaces one with the same ids', async () => {
    // Shared by the four calls, so the notification ids run on from 0 to 3.
    const d = deps();
    const alarm = { category: 'Message', partId: 'p' };
    // The first two messages have no id and get a generated one each, so equal content does not
    // merge them. The last two share 'm1' and part 'p', so the later replaces the earlier: four
    // messages, three alerts.
    await FirebaseMessagingService.processNotif(message(alarm), t.db, d);
    await FirebaseMessagingService.processNotif(message(alarm), t.db, d);
    await FirebaseMessagingService.processNotif(message(alarm, 'm1'), t.db, d);
    await FirebaseMessagingService.processNotif(
      message({ ...alarm, body: 'Later' }, 'm1'),
      t.db,
      d,
    );
    await settle();
    const alerts = await t.alertMessageDao.getAll();
    expect(alerts).toHaveLength(3);
    expect(new Set(alerts.map((a) => a.messageId)).size).toBe(3);
    expect(alerts.find((a) => a.messageId === 'm1')?.text).toBe('Later');
    // Every notification has an id of its own: none replaces another in the tray.
    expect(tray.tray.map((n) => n.id)).toEqual([0, 1, 2, 3]);
  });
});

describe('start-up and the two ways in', () => {
  it('connects push, sets up the channel and stores foreground messages', async () => {
    const push = new MemoryPushService('token');
    const service = new FirebaseMessagingService({
      ...deps(),
      push,
      options: () => ({ apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' }),
      database: async () => t.db,
    });
    await service.init();
    expect(push.options?.projectId).toBe('p');
    expect(tray.channel?.id).toBe('ORVANE_CHANNEL_ID');

    // The listener returns before the alert is written, so the store is polled.
    push.emitMessage(message({ category: 'Message' }, 'fg-1'));
    await expect.poll(async () => (await t.alertMessageDao.getAll()).length).toBe(1);
    // The channel comes from the tray, which init set up with it.
    expect(tray.shown[0]).toMatchObject({ channelId: 'ORVANE_CHANNEL_ID' });
  });

  it('a platform without options fails start-up once, after setting up the rest', async () => {
    const push = new MemoryPushService();
    const service = new FirebaseMessagingService({
      ...deps(),
      push,
      options: () => {
        // Thrown inside an async function, so it becomes a rejected promise and does not stop init
        // from registering its listeners.
        throw new Error('no options for macos');
      },
      // The tray takes a while, as on a phone: the failure must wait for it, not escape.
      notifications: {
        // For these 20 ms the push failure is already there but not yet awaited. Had init attached
        // no handler by then, it would surface as an unhandled rejection, besides the one from
        // init.
        initialize: () => new Promise((r) => setTimeout(r, 20)),
        show: tray.show.bind(tray),
      },
      database: async () => t.db,
    });
    await expect(service.init()).rejects.toThrow('no options for macos');
    // The listeners were registered before init rejected, so a message is still stored.
    push.emitMessage(message({ category: 'Message' }, 'fg-1'));
    await expect.poll(async () => (await t.alertMessageDao.getAll()).length).toBe(1);
  });

  it('without options or a working tray, still handles messages', async () => {
    const push = new MemoryPushService();
    // Makes the tray's set-up fail; init logs that and resolves all the same.
    tray.initializeError = new Error('no channel');
    const service = new FirebaseMessagingService({
      ...deps(),
      push,
      options: () => null,
      database: async () => t.db,
    });
    await service.init();
    expect(push.options).toBeUndefined();
    // The options line comes first, as it is logged before init waits for the tray. Compared
    // before a message is sent, since handling one adds lines.
    expect(lines).toEqual([
      'Push messaging: no options in this build, so no token',
      'Local notifications not set up: no channel',
    ]);
    // The background handler opens a database of its own.
    const opened: string[] = [];
    push.emitMessage(message({ category: 'Message' }, 'fg-1'));
    // The third argument replaces the default opener, which would go to the app's own database.
    await FirebaseMessagingService.backgroundMessageHandler(
      message({ category: 'Message' }, 'bg-2'),
      deps(),
      async () => {
        opened.push('own');
        return t.db;
      },
    );
    // One opening for two messages: the foreground one used the `database` given to the service.
    expect(opened).toEqual(['own']);
    // The foreground message is not awaited and may be stored after the background one, hence the
    // polling and the sorting.
    await expect
      .poll(async () => (await t.alertMessageDao.getAll()).map((a) => a.messageId).sort())
      .toEqual(['bg-2', 'fg-1']);
  });
});
