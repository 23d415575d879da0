/*
 * Drives ScenesBloc with events against a fake repository and checks the state, the published
 * states and the documents sent. Events take effect synchronously, so the state is read right
 * after add; only repository answers need a wait. The tests follow a scene from opening through
 * list updates and the schema fetch to sending the collected fragments, including answers that
 * arrive late, fail or overlap with new changes. The last group checks the fragment texts
 * themselves, since the payload is those texts joined by commas.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  InitialRequestStatus,
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
} from '@/common/RequestStatus';
import { DynamicScene } from '@/data/model/DynamicScene';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { ScenesBloc, type ScenesBlocRepository } from './ScenesBloc';
import { S } from '@/generated/l10n';
import {
  RefreshSceneSchema,
  ResetSelectedScene,
  SceneSelected,
  SetPointUpdated,
  UpdateSceneFromList,
  UpdateSetPoints,
} from './ScenesEvent';
import type { ScenesState } from './ScenesState';
import { SetpointFragments } from './SetpointFragments';

/**
 * The extra fields are spread last, so a test can override the title or any other default.
 */
function scene(name: string, locationId: string, extra: Partial<DynamicScene> = {}): DynamicScene {
  return Object.assign(new DynamicScene(), { name, locationId, title: name, ...extra });
}

/**
 * Lets a test decide when a repository answer arrives. The Promise constructor runs its callback
 * at once, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The answer is a function called for each send, so a test can vary it between sends or make it
 * throw.
 */
function setup(answer: () => Promise<ApiResponse<unknown>> = async () => ApiResponse.success({})) {
  const repository = {
    // Unanswered unless a test answers it: its answer is a state of its own.
    getSceneSchema: vi.fn((_scene: DynamicScene) => new Promise<boolean>(() => {})),
    setSetPoints: vi.fn((_scene: DynamicScene, _document: string) => answer()),
  } satisfies ScenesBlocRepository;
  const bloc = new ScenesBloc(repository);
  const published: ScenesState[] = [];
  // Subscribing does not replay the current state: published stays empty until an event emits,
  // which the tests that expect no publishing rely on.
  bloc.subscribe((s) => published.push(s));
  return { bloc, repository, published };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the bloc has handled an
 * answer that was ready before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ScenesBloc selection', () => {
  it('opens a scene and asks for its schema', () => {
    const { bloc, repository } = setup();
    const s = scene('IntrusionDetectionScene', 'L1');
    bloc.add(new SceneSelected(s));
    expect(bloc.state.selectedScene).toBe(s);
    expect(repository.getSceneSchema).toHaveBeenCalledWith(s);
  });

  // The match is by name and location together, so B standing first in the list does not matter.
  // The single schema call is the one from opening the scene; a list refresh must not fetch again.
  it('keeps the open scene current from the list of its own location', () => {
    const { bloc, repository } = setup();
    bloc.add(new SceneSelected(scene('A', 'L1')));
    const fresh = scene('A', 'L1', { active: true });
    bloc.add(new UpdateSceneFromList([scene('B', 'L1'), fresh]));
    expect(bloc.state.selectedScene).toBe(fresh);
    expect(repository.getSceneSchema).toHaveBeenCalledTimes(1);
  });

  // A in L2 has another key than A in L1, so the search falls back to the name alone. The
  // setpoints there are other ones, hence the second fetch.
  it('follows the scene by name into another location, asking for its schema', () => {
    const { bloc, repository } = setup();
    bloc.add(new SceneSelected(scene('A', 'L1')));
    const there = scene('A', 'L2');
    bloc.add(new UpdateSceneFromList([scene('B', 'L2'), there]));
    expect(bloc.state.selectedScene).toBe(there);
    expect(repository.getSceneSchema).toHaveBeenLastCalledWith(there);
  });

  it('publishes nothing for a list with no scene open', () => {
    const { bloc, published } = setup();
    bloc.add(new UpdateSceneFromList([scene('A', 'L1')]));
    expect(published).toHaveLength(0);
  });

  // Closing goes back to the initial state, which also drops the pending fragment; otherwise it
  // could be sent to whichever scene is opened next. The one schema call is again from the
  // opening.
  it.each([
    ['another location without it', [scene('B', 'L2')]],
    ['a location without scenes', []],
  ])('closes the open scene and its changes for %s', (_case, list) => {
    const { bloc, repository } = setup();
    bloc.add(new SceneSelected(scene('A', 'L1')));
    bloc.add(new SetPointUpdated('"x":1'));
    bloc.add(new UpdateSceneFromList(list));
    expect(bloc.state.selectedScene).toBeNull();
    expect(bloc.state.setpointsPayload).toBeNull();
    expect(repository.getSceneSchema).toHaveBeenCalledTimes(1);
  });

  // Opening the scene again and sending proves that the fragment is really gone: with a null
  // payload the send returns before it reaches the repository.
  it('ResetSelectedScene drops the scene and fragments never sent', async () => {
    const { bloc, repository } = setup();
    bloc.add(new SceneSelected(scene('A', 'L1')));
    bloc.add(new SetPointUpdated('"x":1'));
    bloc.add(new ResetSelectedScene());
    expect(bloc.state.selectedScene).toBeNull();
    expect(bloc.state.setpointsPayload).toBeNull();
    expect(bloc.state.updateStatus).toBeInstanceOf(InitialRequestStatus);
    bloc.add(new SceneSelected(scene('A', 'L1')));
    bloc.add(new UpdateSetPoints());
    await settle();
    expect(repository.setSetPoints).not.toHaveBeenCalled();
  });
});

describe('ScenesBloc schema fetch', () => {
  it('says the fetch runs, then whether it failed; a retry fetches again; only the latest counts', async () => {
    const { bloc, repository } = setup();
    // Holds the resolvers in call order: 0 is the opening of A, 1 the retry, 2 the opening of B.
    const answers: ((fetched: boolean) => void)[] = [];
    repository.getSceneSchema.mockImplementation(
      () => new Promise<boolean>((r) => answers.push(r)),
    );
    bloc.add(new SceneSelected(scene('A', 'L1')));
    expect(bloc.state.schemaStatus).toBeInstanceOf(RequestSubmitting);
    // The promise is fulfilled, yet false counts as a failed fetch; any other value, undefined
    // included, counts as fetched.
    answers[0](false);
    await settle();
    expect((bloc.state.schemaStatus as SubmissionFailed).error).toBe(S.something_went_wrong);

    bloc.add(new RefreshSceneSchema());
    expect(bloc.state.schemaStatus).toBeInstanceOf(RequestSubmitting);
    // Another scene opened meanwhile: the earlier scene's answer is not this one's.
    bloc.add(new ResetSelectedScene());
    bloc.add(new SceneSelected(scene('B', 'L1')));
    // The fetch counter stands at 4 by now (open, retry, reset, open), while this answer belongs
    // to fetch 2, so it is dropped and B still shows its own fetch as running.
    answers[1](true);
    await settle();
    expect(bloc.state.schemaStatus).toBeInstanceOf(RequestSubmitting);
    answers[2](true);
    await settle();
    expect(bloc.state.schemaStatus).toBeInstanceOf(SubmissionSuccess);
  });

  // The rejection is turned into false inside the bloc, so it takes the same path as a refused
  // fetch and leaves no unhandled rejection.
  it('takes a thrown fetch for a failed one', async () => {
    const { bloc, repository } = setup();
    repository.getSceneSchema.mockRejectedValue(new Error('offline'));
    bloc.add(new SceneSelected(scene('A', 'L1')));
    await settle();
    expect(bloc.state.schemaStatus).toBeInstanceOf(SubmissionFailed);
  });
});

describe('ScenesBloc sending setpoints', () => {
  // Fragments are joined, not merged, so sw appears twice in the document; JSON.parse keeps the
  // last value of a repeated key.
  it('sends every fragment in report order, then clears them without publishing', async () => {
    const { bloc, repository, published } = setup();
    const s = scene('A', 'L1');
    bloc.add(new SceneSelected(s));
    bloc.add(new SetPointUpdated(SetpointFragments.flag('sw', true)));
    bloc.add(new SetPointUpdated(SetpointFragments.number('sl', 15)));
    bloc.add(new SetPointUpdated(SetpointFragments.flag('sw', false)));
    bloc.add(new UpdateSetPoints());
    await settle();
    expect(repository.setSetPoints).toHaveBeenCalledOnce();
    const [sentScene, document] = repository.setSetPoints.mock.calls[0];
    expect(sentScene).toBe(s);
    expect(document).toBe('{"sw":true,"sl":15,"sw":false}');
    // The backend gets the later of two values for one key.
    expect(JSON.parse(document)).toEqual({ sw: false, sl: 15 });
    const statuses = published.map((p) => p.updateStatus);
    // Had clearing the payload published another state, the last two statuses would both be
    // successes. The sending status in second-to-last place shows that it did not.
    expect(statuses.at(-2)).toBeInstanceOf(RequestSubmitting);
    expect(statuses.at(-1)).toBeInstanceOf(SubmissionSuccess);
    expect(bloc.state.setpointsPayload).toBeNull();
  });

  it('reports a failure with its text and keeps the changes for the next send', async () => {
    // Read when the send is made, so setting it to false later lets the second send succeed.
    let fail = true;
    const { bloc, repository } = setup(async () =>
      fail ? ApiResponse.failure('no way') : ApiResponse.success({}),
    );
    bloc.add(new SceneSelected(scene('A', 'L1')));
    bloc.add(new SetPointUpdated('"x":1'));
    bloc.add(new UpdateSetPoints());
    await settle();
    const status = bloc.state.updateStatus;
    expect(status).toBeInstanceOf(SubmissionFailed);
    expect((status as SubmissionFailed).error).toBe('no way');
    expect(bloc.state.setpointsPayload).toBe('"x":1');

    fail = false;
    bloc.add(new SetPointUpdated('"y":2'));
    bloc.add(new UpdateSetPoints());
    await settle();
    // The second document begins with the fragment of the failed send, followed by the new one, so
    // nothing the user changed is lost by a retry.
    expect(repository.setSetPoints.mock.calls.map(([, doc]) => doc)).toEqual([
      '{"x":1}',
      '{"x":1,"y":2}',
    ]);
    expect(bloc.state.setpointsPayload).toBeNull();
  });

  // When the answer arrives the payload is "x":1,"y":2, but only the part that was sent may be
  // removed. Clearing it all would lose y, which the backend has never received.
  it('keeps changes reported while a send was in flight', async () => {
    const gate = deferred<ApiResponse<unknown>>();
    const { bloc } = setup(() => gate.promise);
    bloc.add(new SceneSelected(scene('A', 'L1')));
    bloc.add(new SetPointUpdated('"x":1'));
    bloc.add(new UpdateSetPoints());
    bloc.add(new SetPointUpdated('"y":2'));
    gate.resolve(ApiResponse.success({}));
    await settle();
    expect(bloc.state.setpointsPayload).toBe('"y":2');
  });

  // An answer without an error counts as success even with no data, and a throw leaves no answer
  // at all and counts as failure. Either way the screen must not stay in the sending state.
  it('leaves the sending status for an answer with neither data nor error, and for a throw', async () => {
    for (const answer of [
      async () => new ApiResponse<unknown>(undefined, undefined),
      async (): Promise<ApiResponse<unknown>> => {
        throw new Error('boom');
      },
    ]) {
      const { bloc } = setup(answer);
      bloc.add(new SceneSelected(scene('A', 'L1')));
      bloc.add(new SetPointUpdated('"x":1'));
      bloc.add(new UpdateSetPoints());
      await settle();
      expect(bloc.state.updateStatus).not.toBeInstanceOf(RequestSubmitting);
    }
  });

  // Covers both early returns: first a fragment is pending with no scene open, then a scene is
  // open with no fragment. The count is taken just before the second send, so the states published
  // by opening the scene do not disturb it.
  it('sends nothing and publishes nothing without a scene or without changes', async () => {
    const { bloc, repository, published } = setup();
    bloc.add(new SetPointUpdated('"x":1'));
    bloc.add(new UpdateSetPoints());
    bloc.add(new ResetSelectedScene());
    bloc.add(new SceneSelected(scene('A', 'L1')));
    const count = published.length;
    bloc.add(new UpdateSetPoints());
    await settle();
    expect(repository.setSetPoints).not.toHaveBeenCalled();
    expect(published).toHaveLength(count);
  });

  // The send does not hold up the event queue, so the list update is handled before the answer.
  // The answer is then applied to the state of that moment; applying it to the state captured at
  // the send would bring the old scene back.
  it('handles list updates while a send is in flight and keeps the refreshed scene', async () => {
    const gate = deferred<ApiResponse<unknown>>();
    const { bloc } = setup(() => gate.promise);
    bloc.add(new SceneSelected(scene('A', 'L1')));
    bloc.add(new SetPointUpdated('"x":1'));
    bloc.add(new UpdateSetPoints());
    const fresh = scene('A', 'L1', { active: true });
    bloc.add(new UpdateSceneFromList([fresh]));
    expect(bloc.state.selectedScene).toBe(fresh);
    gate.resolve(ApiResponse.success({ x: 1 }));
    await settle();
    expect(bloc.state.selectedScene).toBe(fresh);
    expect(bloc.state.updateStatus).toBeInstanceOf(SubmissionSuccess);
  });
});

describe('SetpointFragments', () => {
  // In the time cases showAtSunrise picks the key of the sun flag: true gives atSunrise, false or
  // null gives atSunset. Hours and minutes become numbers, so 07:05 is sent as 7 and 5.
  it.each([
    [SetpointFragments.flag('sw', true), '"sw":true'],
    [SetpointFragments.number('sl', 15), '"sl":15'],
    [SetpointFragments.stringPosition('sp', 2), '"sp":2'],
    [
      SetpointFragments.time({ id: 't', showAtSunrise: true }, '00:00', true),
      '"t":{"time":{"hours":0,"minutes":0},"atSunrise":true}',
    ],
    [
      SetpointFragments.time({ id: 't', showAtSunrise: false }, '07:05', false),
      '"t":{"time":{"hours":7,"minutes":5},"atSunset":false}',
    ],
    [
      SetpointFragments.time({ id: 't', showAtSunrise: null }, '23:59', null),
      '"t":{"time":{"hours":23,"minutes":59},"atSunset":null}',
    ],
    [
      SetpointFragments.range('r', 10, 20, null),
      '"r":{"minValue":10,"maxValue":20,"ledAlert":null}',
    ],
    [SetpointFragments.homeAway(false), '"homeAway":false'],
    [SetpointFragments.allDevicesSelected(), '"selectedAdaptors":{"allSelected":true}'],
    [
      SetpointFragments.selectedDevices(['d1', 'd2']),
      '"selectedAdaptors":{"selectedIds":["d1","d2"]}',
    ],
    [SetpointFragments.selectedDevices([]), '"selectedAdaptors":{"selectedIds":[]}'],
    [
      SetpointFragments.careAlerts(['a1'], []),
      '"selectedCareAlerts":["a1"],"selectedCareReports":[]',
    ],
  ])('%s', (fragment, expected) => {
    expect(fragment).toBe(expected);
  });

  // A quote or backslash in an id has to be escaped, or it would end the key early and spoil the
  // whole document. JSON has no NaN, so a value that is not a number, like the parts of the time
  // xx, is sent as null.
  it('keeps the document readable whatever the ids and values hold', () => {
    const payload = [
      SetpointFragments.flag('a"b\\c', true),
      SetpointFragments.number('n', Number.NaN),
      SetpointFragments.time({ id: 't' }, 'xx', true),
    ].join(',');
    expect(JSON.parse(SetpointFragments.document(payload))).toEqual({
      'a"b\\c': true,
      n: null,
      t: { time: { hours: null, minutes: null }, atSunset: true },
    });
  });
});
