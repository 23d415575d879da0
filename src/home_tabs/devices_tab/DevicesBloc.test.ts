/*
 * Drives a DevicesBloc with events over an in-memory repository, then checks the states it
 * publishes and the calls it makes. A handler runs inside add up to its first await, so its first
 * state can be checked at once; later ones need settle or vi.waitFor. Tests about overlapping work
 * hold a repository call open with a promise they resolve themselves, add further events, and then
 * let it finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { Adaptor } from '@/data/model/devices/Adaptor';
import { ChartIntervals } from '@/data/model/devices/ChartIntervals';
import { DeviceReadings } from '@/data/model/devices/DeviceReadings';
import { S } from '@/generated/l10n';
import type { DeviceUpdateBody } from '@/model/requests/DeviceUpdateBody';
import { DevicesBloc, type DevicesBlocRepository } from './DevicesBloc';
import {
  DeleteRequest,
  DeviceSelected,
  DiscardDeviceUpdate,
  FilterSelected,
  RegisterFirstTimeDimmer,
  RequestUpdate,
  ResetSelectedDevice,
  RetryReadings,
  SensorSelected,
  UpdateDevice,
  UpdateDeviceFromList,
} from './DevicesEvent';
import type { DeviceState } from './DeviceState';

/**
 * Builds a real Adaptor, so members not given here keep the class's own defaults; extra is applied
 * last and wins over the id, name and location set before it.
 */
function device(id: string, extra: Partial<Adaptor> = {}): Adaptor {
  return Object.assign(new Adaptor(), { id, name: id, locationId: 'L1', ...extra });
}

/**
 * Each call gives a new instance, so toBe can tell two readings of the same device and period
 * apart.
 */
function readings(adaptorId: string, period: string): DeviceReadings {
  return Object.assign(new DeviceReadings(), { adaptorId, period });
}

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns; the
 * "!" tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs after the queued promise callbacks, so chains of already resolved calls
 * finish first. Work waiting on an unopened gate stays pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(stored: DeviceReadings[] = []) {
  // Keyed like "d1|TwoHours". The map is handed to the test, which can replace an entry to imitate
  // a fetch that stores new readings.
  const store = new Map(stored.map((r) => [`${r.adaptorId}|${r.period}`, r]));
  // By default every call succeeds; for updateDevice that is null, since a text means refusal. The
  // satisfies check keeps the mock types, so tests can still override single calls.
  const repository = {
    fetchDeviceData: vi.fn(async (..._args: [string, string, number, string]) => true),
    getReadingsByFilter: vi.fn(
      async (id: string, period: string) => store.get(`${id}|${period}`) ?? null,
    ),
    updateDevice: vi.fn(async (_body: DeviceUpdateBody): Promise<string | null> => null),
    deleteDevice: vi.fn(async (_id: string) => true),
  } satisfies DevicesBlocRepository;
  // A fixed offset keeps the expected fetch arguments independent of the time zone of the machine
  // running the tests.
  const bloc = new DevicesBloc(repository, { offsetHours: () => -3 });
  const published: DeviceState[] = [];
  bloc.subscribe((s) => published.push(s));
  return { bloc, repository, published, store };
}

describe('DevicesBloc opening a device', () => {
  it('says the readings fetch runs and whether it failed; a retry fetches again; a device closed meanwhile is not told', async () => {
    const { bloc, repository } = setup([readings('d1', 'TwoHours')]);
    // One resolver per NOW fetch, in call order; the other periods answer at once and so don't
    // shift the indexes.
    const answers: ((fetched: boolean) => void)[] = [];
    repository.fetchDeviceData.mockImplementation((period: string) =>
      period === 'TwoHours' ? new Promise<boolean>((r) => answers.push(r)) : Promise.resolve(true),
    );
    bloc.add(new DeviceSelected(device('d1')));
    expect(bloc.state.readingsStatus).toBeInstanceOf(RequestSubmitting);
    // The fetch starts after the first read of the store has been awaited, so its resolver is not
    // there yet when add returns.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0](false);
    await settle();
    expect((bloc.state.readingsStatus as SubmissionFailed).error).toBe(S.something_went_wrong);
    // What is stored still shows.
    expect(bloc.state.deviceReadings?.adaptorId).toBe('d1');

    // The status is a failure by now, so the retry itself publishes RequestSubmitting before it
    // fetches.
    bloc.add(new RetryReadings());
    expect(bloc.state.readingsStatus).toBeInstanceOf(RequestSubmitting);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](true);
    await settle();
    expect(bloc.state.readingsStatus).toBeInstanceOf(SubmissionSuccess);

    bloc.add(new RetryReadings());
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // The third fetch for d1 is still open when d2 takes its place.
    bloc.add(new ResetSelectedDevice());
    bloc.add(new DeviceSelected(device('d2')));
    // This answers d1's fetch. The ids differ by then, so its failure is dropped, and d2 keeps
    // waiting for its own fetch, which is left unanswered.
    answers[2](false);
    await settle();
    expect(bloc.state.selectedDevice?.id).toBe('d2');
    expect(bloc.state.readingsStatus).toBeInstanceOf(RequestSubmitting);
  });

  it('publishes the device first, then the NOW readings, fetching every interval', async () => {
    const now = readings('d1', 'TwoHours');
    const { bloc, repository, published } = setup([now]);
    const d = device('d1');
    bloc.add(new DeviceSelected(d));
    expect(published[0].selectedDevice).toBe(d);
    expect(published[0].deviceReadings).toBeNull();
    // The initial state holds null here; copyWith turns that into -1 in the first copy.
    expect(published[0].selectedSensorIndex).toBe(-1);
    await settle();
    // NOW is fetched first and awaited; the other three then start in this order without waiting
    // for one another.
    expect(repository.fetchDeviceData.mock.calls).toEqual([
      ['TwoHours', 'TwoMinutes', -3, 'd1'],
      ['Today', 'OneHour', -3, 'd1'],
      ['TrailingWeek', 'OneDay', -3, 'd1'],
      ['TrailingMonth', 'OneWeek', -3, 'd1'],
    ]);
    expect(bloc.state.deviceReadings).toBe(now);
    expect(bloc.state.availableFilters).toEqual(['MONTH', 'WEEK', 'DAY', 'NOW']);
    // The NOW readings are shown without an interval counting as chosen.
    expect(bloc.state.selectedFilter).toBeNull();
  });

  it('shows the stored NOW readings while the fetch runs, then the fetched ones', async () => {
    const stored = readings('d1', 'TwoHours');
    const { bloc, repository, store } = setup([stored]);
    const gate = deferred();
    const fresh = readings('d1', 'TwoHours');
    // Holds just the first fetch, which is the NOW one; the later intervals use the default
    // answer.
    repository.fetchDeviceData.mockImplementationOnce(async () => {
      await gate.promise;
      // Written before the fetch answers, because the bloc takes the readings from a second read
      // of the store, not from the fetch result.
      store.set('d1|TwoHours', fresh);
      return true;
    });
    bloc.add(new DeviceSelected(device('d1')));
    await settle();
    expect(bloc.state.deviceReadings).toBe(stored);
    gate.resolve();
    await settle();
    expect(bloc.state.deviceReadings).toBe(fresh);
  });

  it('keeps the readings null throughout for a device without stored readings', async () => {
    const { bloc, published } = setup();
    bloc.add(new DeviceSelected(device('d1')));
    await settle();
    // Looks at every published state, so readings that appeared briefly and vanished would fail
    // too.
    expect(published.every((s) => s.deviceReadings === null)).toBe(true);
  });

  it('handles the interval choice while the device is still being fetched', async () => {
    const now = readings('d1', 'TwoHours');
    const { bloc, repository } = setup([now]);
    const gate = deferred();
    repository.fetchDeviceData.mockImplementationOnce(async () => {
      await gate.promise;
      return true;
    });
    bloc.add(new DeviceSelected(device('d1')));
    // The NOW fetch is still held, so this handler has to finish on its own, ahead of the one that
    // opened the device.
    bloc.add(new FilterSelected(ChartIntervals.NOW));
    await settle();
    expect(bloc.state.selectedFilter).toBe(ChartIntervals.NOW);
    expect(bloc.state.deviceReadings).toBe(now);
    gate.resolve();
    await settle();
    expect(bloc.state.availableFilters).toHaveLength(4);
  });

  it('keeps the shown readings when the chosen interval has none stored', async () => {
    const now = readings('d1', 'TwoHours');
    const { bloc } = setup([now]);
    bloc.add(new DeviceSelected(device('d1')));
    await settle();
    bloc.add(new FilterSelected(ChartIntervals.WEEK));
    await settle();
    expect(bloc.state.selectedFilter).toBe(ChartIntervals.WEEK);
    // The store gives null for the week, and copyWith reads null as "keep", so the two-hour
    // readings stay although WEEK is selected.
    expect(bloc.state.deviceReadings).toBe(now);
  });

  it('publishes the sensor chosen, -1 included', async () => {
    const { bloc } = setup();
    bloc.add(new DeviceSelected(device('d1')));
    bloc.add(new SensorSelected(2));
    expect(bloc.state.selectedSensorIndex).toBe(2);
    bloc.add(new SensorSelected(-1));
    expect(bloc.state.selectedSensorIndex).toBe(-1);
  });
});

describe('DevicesBloc list updates', () => {
  it('takes the fresh record, and returns to the initial state when the device is gone', async () => {
    const { bloc, published } = setup();
    bloc.add(new UpdateDeviceFromList([]));
    // With no device open the list is ignored, without even an unchanged state being published.
    expect(published).toHaveLength(0);
    bloc.add(new DeviceSelected(device('d1')));
    await settle();
    const fresh = device('d1', { dimmer: 40 });
    // The match goes by id, not position, and the list's own instance becomes the selected device.
    bloc.add(new UpdateDeviceFromList([device('d2'), fresh]));
    expect(bloc.state.selectedDevice).toBe(fresh);
    bloc.add(new UpdateDeviceFromList([]));
    expect(bloc.state.selectedDevice).toBeNull();
    expect(bloc.state.availableFilters).toBeNull();
    // Null rather than -1 shows that the initial state itself was published, not a copy of the
    // current one.
    expect(bloc.state.selectedSensorIndex).toBeNull();
  });
});

describe('DevicesBloc device changes', () => {
  it('collects successive changes in one body, sends it and then drops it', async () => {
    const { bloc, repository } = setup();
    const d = device('d1');
    bloc.add(new DeviceSelected(d));
    const opened = bloc.state;
    bloc.add(new UpdateDevice({ name: 'Desk' }));
    // The second change takes the name from the pending body, so {name} followed by {dimmable}
    // ends as one body holding both.
    bloc.add(new UpdateDevice({ dimmable: true }));
    expect(bloc.state.selectedDevice).toMatchObject({ id: 'd1', name: 'Desk', dimmable: true });
    // Published states stay as they were: the opened device is not renamed under them.
    expect(opened.selectedDevice).toBe(d);
    // Compared with a newly built device, so the Adaptor default for dimmable need not be spelled
    // out.
    expect(d).toMatchObject({ name: device('d1').name, dimmable: device('d1').dimmable });
    expect(bloc.state.deviceUpdateBody).toEqual({ adaptorId: 'd1', name: 'Desk', dimmable: true });
    const beforeSend = bloc.state;
    bloc.add(new RequestUpdate());
    await settle();
    // Dropping the sent changes publishes a new state; the earlier one still holds them.
    expect(bloc.state).not.toBe(beforeSend);
    expect(beforeSend.deviceUpdateBody).toEqual({ adaptorId: 'd1', name: 'Desk', dimmable: true });
    expect(repository.updateDevice).toHaveBeenCalledExactlyOnceWith({
      adaptorId: 'd1',
      name: 'Desk',
      dimmable: true,
    });
    expect(bloc.state.deviceUpdateBody).toBeNull();
  });

  it('sends nothing without changes, or without a body', async () => {
    const { bloc, repository } = setup();
    bloc.add(new RequestUpdate());
    bloc.add(new DeviceSelected(device('d1')));
    // An empty change still creates a body, but one with just the adaptorId has nothing to send.
    bloc.add(new UpdateDevice({}));
    expect(bloc.state.deviceUpdateBody).toEqual({ adaptorId: 'd1' });
    bloc.add(new RequestUpdate());
    await settle();
    expect(repository.updateDevice).not.toHaveBeenCalled();
  });

  it('sends the bulb answer together with a name typed before it', async () => {
    const { bloc, repository } = setup();
    const d = device('d1');
    bloc.add(new DeviceSelected(d));
    bloc.add(new UpdateDevice({ name: 'Desk lamp' }));
    // The event carries the device under its old name; the typed one comes from the pending body
    // with the same id. False is an answer and is sent, as only undefined counts as left out.
    bloc.add(new RegisterFirstTimeDimmer(d, false));
    await settle();
    expect(repository.updateDevice).toHaveBeenCalledExactlyOnceWith({
      adaptorId: 'd1',
      name: 'Desk lamp',
      dimmable: false,
    });
    expect(bloc.state.deviceUpdateBody).toBeNull();
  });

  it('sends the bulb answer of another device alone, keeping the pending changes', async () => {
    const { bloc, repository } = setup();
    bloc.add(new DeviceSelected(device('d1')));
    bloc.add(new UpdateDevice({ name: 'Desk lamp' }));
    // The pending body belongs to d1, so d2's answer goes out directly, without passing through
    // the state.
    bloc.add(new RegisterFirstTimeDimmer(device('d2'), true));
    await settle();
    expect(repository.updateDevice).toHaveBeenCalledExactlyOnceWith({
      adaptorId: 'd2',
      dimmable: true,
    });
    expect(bloc.state.deviceUpdateBody).toEqual({ adaptorId: 'd1', name: 'Desk lamp' });
  });

  it('keeps refused changes for another try and shows the stored device once they are dropped', async () => {
    const { bloc, repository } = setup();
    repository.updateDevice.mockResolvedValueOnce('Refused');
    const stored = device('d1');
    bloc.add(new DeviceSelected(stored));
    bloc.add(new UpdateDevice({ name: 'Porch' }));
    bloc.add(new RequestUpdate());
    await settle();
    expect(bloc.state.updateStatus).toEqual(new SubmissionFailed('Refused'));
    expect(bloc.state.deviceUpdateBody).toEqual({ adaptorId: 'd1', name: 'Porch' });
    bloc.add(new DiscardDeviceUpdate());
    await settle();
    expect(bloc.state.deviceUpdateBody).toBeNull();
    // Discarding brings back the very instance remembered at opening, which undoes the name
    // "Porch" shown meanwhile.
    expect(bloc.state.selectedDevice).toBe(stored);
  });

  it('keeps a change made while the previous one was being sent', async () => {
    const { bloc, repository } = setup();
    const gate = deferred();
    repository.updateDevice.mockImplementationOnce(() => gate.promise.then(() => null));
    bloc.add(new DeviceSelected(device('d1')));
    bloc.add(new UpdateDevice({ name: 'A' }));
    bloc.add(new RequestUpdate());
    // This builds a new body while the send still holds the earlier one. After success the two are
    // compared by reference, and since they differ the newer is kept whole, name "A" included.
    bloc.add(new UpdateDevice({ roomId: 'r1' }));
    gate.resolve();
    await settle();
    expect(bloc.state.deviceUpdateBody).toEqual({ adaptorId: 'd1', name: 'A', roomId: 'r1' });
  });
});

describe('DevicesBloc delete', () => {
  it('publishes nothing without a selected device', async () => {
    const { bloc, repository, published } = setup();
    bloc.add(new DeleteRequest());
    await settle();
    // The handler returns before its first emit, so not even a submitting status appears.
    expect(published).toHaveLength(0);
    expect(repository.deleteDevice).not.toHaveBeenCalled();
  });

  // The second column is the class expected of the final status: an answer of false counts as a
  // failure, just as a thrown error would.
  it.each([
    [true, SubmissionSuccess],
    [false, SubmissionFailed],
  ])('deleted %s gives %o', async (deleted, status) => {
    const { bloc, repository, published } = setup();
    repository.deleteDevice.mockResolvedValueOnce(deleted);
    bloc.add(new DeviceSelected(device('d1')));
    await settle();
    bloc.add(new DeleteRequest());
    expect(bloc.state.requestStatus).toBeInstanceOf(RequestSubmitting);
    await settle();
    expect(repository.deleteDevice).toHaveBeenCalledWith('d1');
    expect(published.at(-1)!.requestStatus).toBeInstanceOf(status);
    if (!deleted) {
      // The bloc takes this text from RestStatus.BAD_REQUEST, so that entry and the localized
      // string have to agree.
      expect((bloc.state.requestStatus as SubmissionFailed).error).toBe(S.something_went_wrong);
    }
    // Deleting changes just the request status; the device stays selected until this reset.
    bloc.add(new ResetSelectedDevice());
    expect(bloc.state.selectedDevice).toBeNull();
  });
});
