/*
 * Drives a `NotificationBloc` with events and checks its state and the repository calls it makes,
 * using an in-memory list and in-memory preferences in place of the backend and the device. Each
 * test builds its own repository, preferences and bloc, so no state passes between tests. Events
 * go in through `add`; the test then waits with `whenIdle` for the handlers, or with `settled` for
 * the requests they started as well. Tests that look at a moment in between hold the download open
 * with a promise they resolve themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { OvNotification } from '@/data/model/OvNotification';
import type { NotificationDownload } from '@/data/repositories/NotificationRepository';
import { S } from '@/generated/l10n';
import { MemoryPreferenceStore } from '@/platform/preferences.memory';
import { PrefKeys, SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { NotificationBloc, type NotificationCentreRepository } from './NotificationBloc';
import {
  DeleteNotif,
  DeleteNotifs,
  FilterSelected,
  Init,
  NotifSeen,
  TabIndexSelected,
} from './NotificationEvent';
import { TimeFilters, TypeFilters } from './NotificationFilters';

function entry(id: number, category = 'Message', seen = false): OvNotification {
  return Object.assign(new OvNotification(), { id, category, seen, title: `n${id}` });
}

/** A repository over a fixed list whose filters are the categories' (the store's own are tested with it). */
function fakeRepo(list: OvNotification[]) {
  // A copy, so deletions and `setStored` never alter the caller's array. The closures below share
  // this one variable.
  let stored = [...list];
  const repo = {
    fetchNotifications: vi.fn(async () => true),
    downloadNotifications: vi.fn(async (): Promise<NotificationDownload> => 'stored'),
    getNotificationsByFilter: vi.fn(async (key: string) => {
      // A key that names no type filter, such as a time filter's name, gives the whole list, just
      // as 'all' does. Both branches return a new array, so the bloc never holds `stored` itself.
      const member = TypeFilters.byName(key);
      return member && key !== 'all'
        ? stored.filter((n) => member.categories.includes(n.category))
        : [...stored];
    }),
    deleteNotification: vi.fn(async (n: OvNotification) => {
      // Really removes the entry, so a list read again after the deletion agrees with the row the
      // bloc took out. `deleteNotifications` below only answers and leaves the list as it is.
      stored = stored.filter((x) => x.id !== n.id);
      return true;
    }),
    deleteNotifications: vi.fn(async (_type: string, _categories: readonly string[]) => true),
    setNotificationAsSeen: vi.fn(async (_n: OvNotification) => true),
  } satisfies NotificationCentreRepository;
  // `setStored` changes what the next read returns and tells the bloc nothing: the new list shows
  // only once the bloc reads again.
  return { repo, setStored: (l: OvNotification[]) => (stored = l) };
}

/**
 * Numbers are saved as ints and the rest as strings. Passing the returned object to a second bloc
 * simulates reopening the screen with the same saved choices.
 */
function prefsWith(values: Record<string, string | number> = {}) {
  const store = new MemoryPreferenceStore();
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'number') store.setInt(k, v);
    else store.setString(k, v);
  }
  return new SharedPrefsUtils(store);
}

/** Waits until every event was handled and every request the bloc started was answered. */
async function settled(bloc: NotificationBloc): Promise<void> {
  // One `whenIdle` is not enough: it can resolve while a request is still out, and that request's
  // answer may cause more work. The loop ends at the first idle moment with no request running, or
  // throws after 100 rounds with 5 ms pauses, roughly half a second.
  for (let i = 0; i < 100; i++) {
    await bloc.whenIdle();
    if (bloc.state.requestsRunning === 0) return;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`${bloc.state.requestsRunning} requests still running`);
}

/**
 * Undefined until a list has been read, which is different from an empty array for an empty list.
 */
const ids = (bloc: NotificationBloc) => bloc.state.notifications?.map((n) => n.id);

describe('NotificationBloc', () => {
  it.each([
    ['nothing saved', {}, [0, 'all', 'all']],
    [
      'saved choices',
      {
        [PrefKeys.lastSelectedNCTab]: 1,
        [PrefKeys.lastSelectedNCTimeFilter]: 'week',
        [PrefKeys.lastSelectedNCTypeFilter]: 'h_a',
      },
      [1, 'week', 'h_a'],
    ],
    [
      'values out of range',
      {
        [PrefKeys.lastSelectedNCTab]: 7,
        [PrefKeys.lastSelectedNCTimeFilter]: 'year',
        [PrefKeys.lastSelectedNCTypeFilter]: 'ALERTS',
      },
      [0, 'all', 'all'],
    ],
  ])('starts from %s', (_c, saved, [tab, time, type]) => {
    // The state is read with no event added, so the saved choices must already be applied by the
    // constructor.
    const bloc = new NotificationBloc(fakeRepo([]).repo, prefsWith(saved));
    const s = bloc.state;
    expect([s.tabIndex, s.selectedTimeFilter.name, s.selectedTypeFilter.name]).toEqual([
      tab,
      time,
      type,
    ]);
    expect(s.notifications).toBeUndefined();
  });

  it('shows the stored list at once and the downloaded one when it is in', async () => {
    const { repo, setStored } = fakeRepo([entry(1)]);
    let downloaded!: () => void;
    // `downloaded` is assigned only when the bloc calls the mock, so it may be called only after
    // `Init` has been handled.
    repo.downloadNotifications.mockImplementation(
      () => new Promise<NotificationDownload>((r) => (downloaded = () => r('stored'))),
    );
    const bloc = new NotificationBloc(repo, prefsWith());
    bloc.add(new Init());
    await bloc.whenIdle();
    expect(ids(bloc)).toEqual([1]);
    setStored([entry(2), entry(1)]);
    // A filter chosen while the download runs is not held up by it, and the download's list
    // is read with it.
    bloc.add(new FilterSelected(null, TypeFilters.messages));
    await bloc.whenIdle();
    downloaded();
    await vi.waitFor(() => expect(ids(bloc)).toEqual([2, 1]));
    expect(bloc.state.selectedTypeFilter).toBe(TypeFilters.messages);
  });

  it.each([
    ['refused', () => Promise.resolve<NotificationDownload>('failed')],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])(
    'shows the download running and says so when it is %s, keeping the stored list',
    async (_, answer) => {
      const { repo } = fakeRepo([entry(1)]);
      let fail!: () => void;
      // `answer()` runs only when `fail` is called, so the rejected promise gets its handler at
      // once and never counts as an unhandled rejection.
      repo.downloadNotifications.mockImplementation(
        () => new Promise<NotificationDownload>((r, j) => (fail = () => void answer().then(r, j))),
      );
      const bloc = new NotificationBloc(repo, prefsWith());
      bloc.add(new Init());
      await bloc.whenIdle();
      expect(bloc.state.requestsRunning).toBe(1);
      expect(bloc.state.download).toBeInstanceOf(RequestSubmitting);
      fail();
      await settled(bloc);
      expect(ids(bloc)).toEqual([1]);
      expect((bloc.state.status as SubmissionFailed).error).toBe(S.something_went_wrong);
      expect((bloc.state.download as SubmissionFailed).error).toBe(S.something_went_wrong);
    },
  );

  it('takes a backend with nothing to download for an answer, not a failure', async () => {
    const { repo } = fakeRepo([]);
    repo.downloadNotifications.mockResolvedValue('none');
    const bloc = new NotificationBloc(repo, prefsWith());
    bloc.add(new Init());
    await settled(bloc);
    expect(bloc.state.download).toBeInstanceOf(SubmissionSuccess);
    expect(bloc.state.status).not.toBeInstanceOf(SubmissionFailed);
  });

  it('saves the tab and each filter as they are chosen', async () => {
    const prefs = prefsWith();
    const bloc = new NotificationBloc(fakeRepo([]).repo, prefs);
    bloc.add(new TabIndexSelected(1));
    bloc.add(new FilterSelected(TimeFilters.week, null));
    await bloc.whenIdle();
    // A second bloc over the same preferences sees only what the first one saved, not its state in
    // memory.
    const reopened = new NotificationBloc(fakeRepo([]).repo, prefs);
    expect([reopened.state.tabIndex, reopened.state.selectedTimeFilter]).toEqual([
      1,
      TimeFilters.week,
    ]);
    expect(reopened.state.currentFilterName).toBe('week');
  });

  it.each([
    ['the Time tab sends no categories', 1, TypeFilters.alerts, []],
    ['Type "all" sends the eleven categories', 0, TypeFilters.all, TypeFilters.all.categories],
    [
      'a type filter sends its own',
      0,
      TypeFilters.h_a,
      ['GeoHomeNotification', 'GeoAwayNotification'],
    ],
  ] as const)('bulk delete: %s', async (_c, tab, typeFilter, categories) => {
    const { repo } = fakeRepo([entry(1)]);
    const bloc = new NotificationBloc(repo, prefsWith());
    // The filter and the tab come before the deletion because the categories sent depend on both.
    // In the first case the alerts filter is chosen, yet tab 1 makes the list empty.
    bloc.add(new FilterSelected(null, typeFilter));
    bloc.add(new TabIndexSelected(tab));
    bloc.add(new DeleteNotifs('Older30Days'));
    await settled(bloc);
    expect(repo.deleteNotifications).toHaveBeenCalledWith('Older30Days', categories);
    expect(TypeFilters.all.categories).toHaveLength(11);
    // The list is read again after the download.
    expect(repo.fetchNotifications).toHaveBeenCalled();
  });

  it('removes exactly the deleted row, in a new list, keeping the others in order', async () => {
    const { repo } = fakeRepo([entry(3), entry(2), entry(1)]);
    const bloc = new NotificationBloc(repo, prefsWith());
    bloc.add(new Init());
    await bloc.whenIdle();
    const before = bloc.state.notifications;
    bloc.add(new DeleteNotif(before![1]));
    // The same entry twice, as from a double tap: one request must go out, and [3, 2, 1] must lose
    // only id 2.
    bloc.add(new DeleteNotif(before![1]));
    await vi.waitFor(() => expect(ids(bloc)).toEqual([3, 1]));
    expect(repo.deleteNotification).toHaveBeenCalledTimes(1);
    expect(before!.map((n) => n.id)).toEqual([3, 2, 1]);
  });

  it('marks a row seen at once in a new entry, and back with a text when the backend refuses', async () => {
    const { repo } = fakeRepo([entry(1), entry(2, 'GeoHomeNotification')]);
    const bloc = new NotificationBloc(repo, prefsWith());
    bloc.add(new Init());
    await vi.waitFor(() => expect(repo.downloadNotifications).toHaveBeenCalled());
    await bloc.whenIdle();
    const [first, second] = bloc.state.notifications!;
    bloc.add(new NotifSeen(first));
    // Read with no await after `add`, so the row has to change before the backend answers.
    expect(bloc.state.notifications![0].seen).toBe(true);
    expect(first.seen).toBe(false);
    await settled(bloc);
    expect(bloc.state.notifications![0].seen).toBe(true);

    // Refuses just the next call; the first row's request has already been answered by now.
    repo.setNotificationAsSeen.mockResolvedValueOnce(false);
    bloc.add(new NotifSeen(second));
    await vi.waitFor(() => expect(bloc.state.status).toBeInstanceOf(SubmissionFailed));
    expect(bloc.state.notifications![1].seen).toBe(false);
    expect((bloc.state.status as SubmissionFailed).error).toBe(S.something_went_wrong);
  });

  it('says so when a deletion fails and keeps the list', async () => {
    const { repo } = fakeRepo([entry(1)]);
    repo.deleteNotification.mockResolvedValue(false);
    repo.deleteNotifications.mockResolvedValue(false);
    const bloc = new NotificationBloc(repo, prefsWith());
    bloc.add(new Init());
    await bloc.whenIdle();
    const statuses: unknown[] = [];
    bloc.subscribe((s) => statuses.push(s.status));
    bloc.add(new DeleteNotif(bloc.state.notifications![0]));
    bloc.add(new DeleteNotifs('All'));
    await settled(bloc);
    expect(ids(bloc)).toEqual([1]);
    // One status object can appear in several states, so the set counts distinct failures: one for
    // the row and one for the bulk deletion.
    expect(new Set(statuses.filter((s) => s instanceof SubmissionFailed)).size).toBe(2);
  });
});
