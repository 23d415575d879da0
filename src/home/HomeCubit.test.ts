/*
 * Drives HomeCubit through fakes and checks three things: which stored alerts are counted and
 * raised, what the pop-up actions send, and which logo address the state holds. Each test calls
 * setup() for a cubit of its own, so no count or recorded call carries over. Alerts go in through
 * the fake store and come out as alertCount and the recorded raised ids; commands are read back
 * from the fake web socket and the mocked scenes. Deliveries count only between watchForAlerts()
 * and its stop function or close().
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertMessage } from '@/data/model/alerts/AlertMessage';
import { DynamicScene } from '@/data/model/DynamicScene';
import { Settings } from '@/data/model/Settings';
import { HomeCubit, type HomeCubitDeps } from './HomeCubit';
import { alertMessage, FakeAlerts, fakeWebSocket } from './home.testkit';

const alert = (messageId: string, extra: Partial<AlertMessage> = {}) =>
  alertMessage(messageId, {
    category: 'IntrusionAlertNotification',
    text: 'Movement detected',
    ...extra,
  });

/**
 * Assigning onto a real DynamicScene keeps its prototype, so code that relies on the class still
 * works with the partial fields given here.
 */
function scene(name: string, locationId: string, extra: Partial<DynamicScene> = {}): DynamicScene {
  return Object.assign(new DynamicScene(), { name, locationId, ...extra });
}

/**
 * Overrides are spread last and replace a whole dependency rather than merging into it: a test
 * that passes settings must supply every settings method the cubit calls.
 */
function setup(overrides: Partial<HomeCubitDeps> = {}) {
  const alerts = new FakeAlerts();
  const webSocket = fakeWebSocket();
  // Every location has just the intrusion scene, with snooze time 25 for L2 and 5 for any other
  // id, so reading 25 proves that L2 was the location looked up.
  const scenes = {
    getScenesByLocation: vi.fn(async (id: string) => [
      scene('IntrusionDetectionScene', id, {
        valuePickerWidgets: [{ id: 'snoozeTime', value: id === 'L2' ? 25 : 5 }] as never,
      }),
    ]),
    stopBabyMonitoringScene: vi.fn(async (_id: string): Promise<boolean> => true),
  };
  // Only L1 and L2 have a name. Any other id gives null, which is how a test presents a location
  // outside the account.
  const cubit = new HomeCubit({
    alerts,
    locations: { getNameById: (id) => (['L1', 'L2'].includes(id) ? `Location ${id}` : null) },
    settings: { getSettings: () => null },
    webSocket,
    scenes,
    backendBaseUrl: () => 'https://api.example',
    // Each delivery's alerts raised at once; the gathering of bursts has tests of its own.
    raiseWindowMs: 0,
    ...overrides,
  });
  // One entry per emitted state, holding the ids raised in it. Comparing the whole array therefore
  // also catches an extra emission, not just a wrong id.
  const raised: string[][] = [];
  cubit.subscribe((s) => raised.push(s.raised.map((a) => a.messageId)));
  return { cubit, alerts, webSocket, scenes, raised };
}

describe('HomeCubit alert watch', () => {
  it('counts and raises each stored alert once, whatever later deliveries hold', () => {
    const { cubit, alerts, raised } = setup();
    alerts.list = [alert('A'), alert('B')];
    cubit.watchForAlerts();
    expect(cubit.state.alertCount).toBe(2);

    // A third arrives: the list now holds all three, only C is new.
    alerts.store(alert('C'));
    expect(cubit.state.alertCount).toBe(3);
    // Acknowledging B delivers A and C again: nothing new.
    alerts.set(alerts.list.filter((a) => a.messageId !== 'B'));
    expect(cubit.state.alertCount).toBe(3);
    // Three deliveries, two entries: the one that only lost B emitted nothing.
    expect(raised).toEqual([['A', 'B'], ['C']]);
  });

  it('counts an alert of a category without pop-up too, and once', () => {
    const { cubit, alerts } = setup();
    cubit.watchForAlerts();
    alerts.store(alert('M', { category: 'Message' }));
    alerts.store(alert('N'));
    expect(cubit.state.alertCount).toBe(2);
  });

  // The id alone does not identify an alert. "second" replaces "first" under id 0 and counts
  // again; emptying the store then makes the same id and text count a third time.
  it('treats a stored alert that was replaced by a different one, or stored again, as new', () => {
    const { cubit, alerts, raised } = setup();
    cubit.watchForAlerts();
    alerts.store(alert('0', { text: 'first' }));
    alerts.store(alert('0', { text: 'second' }));
    alerts.set([]);
    alerts.store(alert('0', { text: 'second' }));
    expect(cubit.state.alertCount).toBe(3);
    expect(raised).toEqual([['0'], ['0'], ['0']]);
  });

  it('starts the count again when the bell is opened and clears the store', async () => {
    const { cubit, alerts } = setup();
    alerts.list = [alert('A'), alert('B')];
    cubit.watchForAlerts();
    cubit.bellOpened();
    expect(cubit.state.alertCount).toBe(0);
    // The count drops to 0 synchronously, but the deletion may come later, so the test polls for
    // it.
    await vi.waitFor(() => expect(alerts.deleteAll).toHaveBeenCalledTimes(1));
    alerts.store(alert('C'));
    expect(cubit.state.alertCount).toBe(1);
  });

  it('ignores deliveries once the watch is ended or the holder is closed', async () => {
    const { cubit, alerts } = setup();
    const stop = cubit.watchForAlerts();
    stop();
    alerts.store(alert('A'));
    expect(cubit.state.alertCount).toBe(0);
    cubit.watchForAlerts();
    // A was stored while nobody watched; a new watch picks up what the store already holds, so the
    // count goes from 0 to 1.
    expect(cubit.state.alertCount).toBe(1);
    await cubit.close();
    alerts.store(alert('B'));
    expect(cubit.state.alertCount).toBe(1);
  });
});

describe('HomeCubit pop-up actions', () => {
  // The argument is disregarded in favour of the alert's L2. With a live connection the result is
  // a plain boolean, hence no await.
  it("sends the intrusion commands for the alert's own location", () => {
    const { cubit, webSocket } = setup();
    const actions = cubit.popUpActionsFor(alert('A', { locationId: 'L2' }));
    expect(actions.stopIntrusionAlert('ignored')).toBe(true);
    expect(actions.snoozeIntrusionAlert('ignored')).toBe(true);
    expect(webSocket.sendMessage.mock.calls).toEqual([
      ['{"method":"deactivate_intrusion_alert","payload":{"locationId":"L2"}}'],
      ['{"method":"snooze_intrusion_alert","payload":{"locationId":"L2"}}'],
    ]);
  });

  it("reads the scene of the alert's own location, and none without a location", async () => {
    const { cubit, scenes } = setup();
    const scene2 = await cubit
      .popUpActionsFor(alert('A', { locationId: 'L2' }))
      .getSceneByName('IntrusionDetectionScene');
    expect(scenes.getScenesByLocation).toHaveBeenCalledWith('L2');
    expect(scene2?.valuePickerWidgets?.[0].value).toBe(25);
    expect(
      await cubit.popUpActionsFor(alert('A')).getSceneByName('BabyMonitoringScene'),
    ).toBeNull();
    expect(
      await cubit
        .popUpActionsFor(alert('A', { locationId: null }))
        .getSceneByName('IntrusionDetectionScene'),
    ).toBeNull();
    // Three lookups but two repository calls: the alert with a null location is answered without
    // asking. The BabyMonitoringScene lookup does ask, and finds no scene of that name.
    expect(scenes.getScenesByLocation).toHaveBeenCalledTimes(2);
  });

  it('without a live connection tries at once, and sends only if it opens within 2 s', async () => {
    const { cubit, webSocket } = setup();
    webSocket.isConnected = false;
    const actions = cubit.popUpActionsFor(alert('A'));
    expect(await actions.stopIntrusionAlert('L1')).toBe(false);
    expect(await actions.snoozeIntrusionAlert('L1')).toBe(false);
    expect(webSocket.sendMessage).not.toHaveBeenCalled();
    expect(webSocket.connectNow).toHaveBeenCalledWith(2000);

    // Answers one attempt only. isConnected stays false, so the command goes out solely because
    // connectNow resolved to true.
    webSocket.connectNow.mockResolvedValueOnce(true);
    expect(await actions.snoozeIntrusionAlert('L1')).toBe(true);
    expect(webSocket.sendMessage).toHaveBeenCalledWith(
      '{"method":"snooze_intrusion_alert","payload":{"locationId":"L1"}}',
    );
  });

  it("sends no command for an alert without a location or with one that is not the account's", async () => {
    const { cubit, webSocket, scenes } = setup();
    for (const locationId of [null, '', 'someone-elses']) {
      const actions = cubit.popUpActionsFor(alert('A', { locationId }));
      // toBe(false) without await would fail on a promise, so this also pins that the refusal
      // comes at once, before any wait for a connection.
      expect(actions.stopIntrusionAlert('')).toBe(false);
      expect(actions.snoozeIntrusionAlert('')).toBe(false);
      expect(await actions.stopBabyMonitoring('')).toBe(false);
    }
    expect(webSocket.sendMessage).not.toHaveBeenCalled();
    expect(scenes.stopBabyMonitoringScene).not.toHaveBeenCalled();
  });

  type StopAnswer = () => Promise<boolean>;
  // A rejected request must end as false like a refusal, so the caller needs no catch of its own.
  it.each<[string, StopAnswer, boolean]>([
    ['confirmed', async () => true, true],
    ['refused', async () => false, false],
    ['failing', async () => Promise.reject(new Error('offline')), false],
  ])('stops baby monitoring of the location: %s gives %s', async (_n, answer, ok) => {
    const { cubit, scenes } = setup();
    scenes.stopBabyMonitoringScene.mockImplementation(answer);
    const actions = cubit.popUpActionsFor(alert('B', { category: 'BabyAwakenNotification' }));
    expect(await actions.stopBabyMonitoring('')).toBe(ok);
    expect(scenes.stopBabyMonitoringScene).toHaveBeenCalledWith('L1');
  });

  it('acknowledging deletes the stored alert', async () => {
    const { cubit, alerts } = setup();
    const a = alert('A');
    alerts.store(a);
    await cubit.acknowledge(a);
    expect(alerts.list).toEqual([]);
  });
});

describe('HomeCubit app-bar logo', () => {
  // Null means the built-in logo. A path with one leading slash is joined to the backend address
  // and a plain https address is kept. Two leading slashes would name another host, so that form
  // gives null, as do the javascript and data schemes and an address carrying a user name and
  // password.
  it.each([
    [null, null],
    ['', null],
    ['/icons/skin/logo.svg', 'https://api.example/icons/skin/logo.svg'],
    ['https://cdn.example/logo.svg', 'https://cdn.example/logo.svg'],
    ['//evil.example/logo.svg', null],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['https://user:pw@cdn.example/logo.svg', null],
  ])('stored %s shows %s', (appBarIcon, expected) => {
    const settings = Object.assign(new Settings(), { appBarIcon });
    // The settings go in through setup because the address is expected in the state right after
    // construction, with no further call.
    const { cubit } = setup({ settings: { getSettings: () => settings } });
    expect(cubit.state.appBarIconUrl).toBe(expected);
  });

  it('shows the built-in logo without a settings row', () => {
    expect(setup().cubit.state.appBarIconUrl).toBeNull();
  });
});
