/*
 * Drives LocationBloc with events and checks the states it publishes and the requests that reach a
 * fake repository. One helper builds a bloc that already has a name and a position, and the
 * care-home tests add a care receiver on top of it. Entries take effect as soon as they are added,
 * but a submission waits for the repository, so tests await whenIdle() before they look at its
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from '@/common/GeoPoint';
import {
  InitialRequestStatus,
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
} from '@/common/RequestStatus';
import { ApiResponse } from '@/data/repositories/ApiResponse';
import { OARequest } from '@/model/requests/OARequest';
import { LocationBloc, type LocationBlocRepository } from './LocationBloc';
import {
  CareReceiverEmailChanged,
  CareReceiverNameChanged,
  CareReceiverPhoneChanged,
  InitUpdateLocation,
  LocationCreationSubmitted,
  LocationNameChanged,
  LocationPositionSelected,
  LocationUpdateSubmitted,
  NoEmailChanged,
  OACreationSubmitted,
  RoomsCountChanged,
  SensorsCountChanged,
} from './LocationEvent';
import type { LocationState } from './LocationState';
import { LocationType } from './LocationType';

/**
 * One repository call: which method was used and the body it was given, kept in call order.
 */
type Sent = { op: string; body: unknown };

/** A repository whose answers the test sets; `gate` holds every answer until it resolves. */
function fakeRepository(answers: {
  /**
   * A success may carry null: the location was created, but its id is not known. Left out, the
   * answer is a success with a fixed id.
   */
  create?: ApiResponse<string | null>;
  /**
   * The text of a refusal; undefined means the update went through.
   */
  update?: string;
  oa?: ApiResponse<string | null>;
  gate?: Promise<void>;
}) {
  const sent: Sent[] = [];
  // Without a gate this is an already resolved promise, so the answer still arrives
  // asynchronously.
  const wait = () => answers.gate ?? Promise.resolve();
  const repo: LocationBlocRepository = {
    // The call is recorded before the wait, so a request shows up in `sent` even while the gate
    // holds its answer. The other two methods do the same.
    createLocation: async (body) => {
      sent.push({ op: 'create', body });
      await wait();
      return answers.create ?? ApiResponse.success('loc-new');
    },
    updateLocation: async (body) => {
      sent.push({ op: 'update', body });
      await wait();
      return answers.update;
    },
    createOALocation: async (body) => {
      sent.push({ op: 'oa', body });
      await wait();
      return answers.oa ?? ApiResponse.success('loc-care-new');
    },
  };
  return { repo, sent };
}

/**
 * Collects what is published after subscribing. The current state is not replayed, which the tests
 * expecting an empty list or an exact length rely on.
 */
function watch(bloc: LocationBloc): LocationState[] {
  const seen: LocationState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

const HERE = new GeoPoint(55.6761, 12.5683);

/**
 * Has the name and position without which no submission is sent. The spaces around the name show
 * in the request bodies that it is passed on untrimmed.
 */
function filled(type: LocationType = LocationType.Home, answers = {}) {
  const { repo, sent } = fakeRepository(answers);
  const bloc = new LocationBloc(type, repo);
  bloc.add(new LocationNameChanged('  Lake cabin '));
  bloc.add(new LocationPositionSelected(HERE));
  return { bloc, sent };
}

describe('submitting', () => {
  it.each([
    ['an empty name', '', HERE],
    ['no position', 'Cabin', undefined],
  ])('with %s publishes nothing and sends nothing', async (_c, name, position) => {
    const { repo, sent } = fakeRepository({});
    const bloc = new LocationBloc(LocationType.CareHome, repo);
    bloc.add(new LocationNameChanged(name));
    if (position) bloc.add(new LocationPositionSelected(position));
    // With the care receiver's entries valid, the missing name or position is the one thing that
    // can hold back the care-home submission below.
    bloc.add(new CareReceiverNameChanged('Inger'));
    bloc.add(new NoEmailChanged(true));
    // Watching starts after the entries, so a state in the list could come just from one of the
    // three submissions.
    const seen = watch(bloc);
    bloc.add(new LocationCreationSubmitted());
    bloc.add(new LocationUpdateSubmitted('loc-1'));
    bloc.add(new OACreationSubmitted());
    await bloc.whenIdle();
    expect(seen).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('creates with the name as typed, the kind by name and radius 100, then holds the id', async () => {
    const { bloc, sent } = filled(LocationType.HolidayHome);
    const seen = watch(bloc);
    bloc.add(new LocationCreationSubmitted());
    await bloc.whenIdle();
    expect(sent).toEqual([
      {
        op: 'create',
        body: {
          name: '  Lake cabin ',
          locationType: 'HolidayHome',
          geo: { lat: 55.6761, lng: 12.5683, radius: 100 },
        },
      },
    ]);
    // Comparing constructors checks the kind and order of the statuses: exactly one busy state,
    // then the success.
    expect(seen.map((s) => s.requestStatus.constructor)).toEqual([
      RequestSubmitting,
      SubmissionSuccess,
    ]);
    expect(bloc.state.id).toBe('loc-new');
  });

  // The empty error text in the first row skips the message check, since a success has no error to
  // compare.
  it.each([
    ['created without a known id', ApiResponse.success<string | null>(null), SubmissionSuccess, ''],
    ['refused', ApiResponse.failure<string | null>('Nope'), SubmissionFailed, 'Nope'],
  ])('a creation %s leaves the busy state', async (_c, answer, status, error) => {
    const { bloc } = filled(LocationType.Home, { create: answer });
    bloc.add(new LocationCreationSubmitted());
    await bloc.whenIdle();
    expect(bloc.state.requestStatus).toBeInstanceOf(status);
    expect(bloc.state.id).toBeUndefined();
    if (error) expect((bloc.state.requestStatus as SubmissionFailed).error).toBe(error);
  });

  it('updates with radius 100 and no care-receiver data, also for a care home', async () => {
    const { bloc, sent } = filled(LocationType.CareHome);
    bloc.add(new CareReceiverNameChanged('Inger'));
    bloc.add(new LocationUpdateSubmitted('loc-care'));
    await bloc.whenIdle();
    expect(sent).toEqual([
      {
        op: 'update',
        body: {
          locationId: 'loc-care',
          name: '  Lake cabin ',
          locationType: 'CareHome',
          geo: { lat: 55.6761, lng: 12.5683, radius: 100 },
        },
      },
    ]);
    expect(bloc.state.requestStatus).toBeInstanceOf(SubmissionSuccess);
    // An update leaves the id unset. The sheet makes a location the current one when the state has
    // an id, so an edit does not switch the user's current location.
    expect(bloc.state.id).toBeUndefined();
  });

  it('an update refused publishes the failure text; a new submission is a new status', async () => {
    const { bloc } = filled(LocationType.Home, { update: 'Refused' });
    const seen = watch(bloc);
    bloc.add(new LocationUpdateSubmitted('loc-1'));
    // Added while the first request is still running; it is handled afterwards, not merged with it
    // or dropped.
    bloc.add(new LocationUpdateSubmitted('loc-1'));
    await bloc.whenIdle();
    // Submitting and failed, twice over, so indexes 1 and 3 hold the two failures.
    expect(seen).toHaveLength(4);
    // Compared by reference: two refusals with the same text are still separate status objects.
    expect(seen[1].requestStatus).not.toBe(seen[3].requestStatus);
    expect((seen[3].requestStatus as SubmissionFailed).error).toBe('Refused');
  });

  it('keeps entries made while the request runs', async () => {
    // A promise runs its executor at once, so `open` is set before it is called; the `!` tells the
    // type checker so.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    const { bloc } = filled(LocationType.Home, { gate });
    bloc.add(new LocationCreationSubmitted());
    // Queued behind the running submission, as the sheet's events are.
    bloc.add(new LocationNameChanged('Renamed'));
    // No await comes before this check: adding the event publishes the busy state synchronously.
    // The pages' save handlers depend on that to ignore a second tap.
    expect(bloc.state.requestStatus).toBeInstanceOf(RequestSubmitting);
    open();
    await bloc.whenIdle();
    // The final state must carry both the later name and the success, so finishing a request may
    // not restore the entries it started with.
    expect(bloc.state.name).toBe('Renamed');
    expect(bloc.state.requestStatus).toBeInstanceOf(SubmissionSuccess);
  });
});

describe('care-home set-up', () => {
  // The changes run after the name is set and before the submission, so a case can add to the
  // entries or replace them. The promise resolves once the bloc is idle.
  function careHome(changes: (bloc: LocationBloc) => void) {
    const { bloc, sent } = filled(LocationType.CareHome);
    bloc.add(new CareReceiverNameChanged('Inger'));
    changes(bloc);
    bloc.add(new OACreationSubmitted());
    return bloc.whenIdle().then(() => ({ bloc, sent }));
  }

  it('sends the care receiver and the counts, keys in order, and holds the new id', async () => {
    const { bloc, sent } = await careHome((b) => {
      b.add(new CareReceiverEmailChanged('inger@care.example'));
      b.add(new CareReceiverPhoneChanged('+45 1234'));
      b.add(new SensorsCountChanged(3));
      b.add(new RoomsCountChanged(2));
    });
    const json = OARequest.toJson(sent[0].body as OARequest);
    // Comparing strings makes the order of the keys count, which toEqual would ignore. The counts
    // differ, 2 rooms and 3 sensors, so swapping them would fail too.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        name: '  Lake cabin ',
        locationType: 'CareHome',
        geo: { lat: 55.6761, lng: 12.5683, radius: 100 },
        OA: {
          name: 'Inger',
          email: 'inger@care.example',
          noPhoneEmail: false,
          phone: '+45 1234',
          roomCount: 2,
          sensorCount: 3,
        },
      }),
    );
    expect(bloc.state.id).toBe('loc-care-new');
  });

  // Each row gives the address typed, whether No Email is ticked and whether a request goes out.
  // The tick alone lets the first two rows through, and without it a missing or malformed address
  // stops the submission.
  it.each([
    ['No Email ticked after an address was typed', 'old@care.example', true, true],
    ['No Email ticked and nothing typed', undefined, true, true],
    ['a malformed address without No Email', 'not-an-address', false, false],
    ['no address at all without No Email', undefined, false, false],
  ])('with %s', async (_c, email, noEmail, sends) => {
    const { sent } = await careHome((b) => {
      // For undefined no event is added at all, which differs from entering an empty text.
      if (email !== undefined) b.add(new CareReceiverEmailChanged(email));
      b.add(new NoEmailChanged(noEmail));
    });
    expect(sent.length).toBe(sends ? 1 : 0);
    if (!sends) return;
    const oa = OARequest.toJson(sent[0].body as OARequest).OA as Record<string, unknown>;
    expect(oa.noPhoneEmail).toBe(true);
    // The tick does not remove an address typed earlier: the first row sends both. With nothing
    // typed the key is absent rather than null.
    expect('email' in oa).toBe(email !== undefined);
    // Counts that were never touched are sent as 0, whereas a phone number never entered leaves
    // its key out.
    expect(oa).toMatchObject({ roomCount: 0, sensorCount: 0 });
    expect('phone' in oa).toBe(false);
  });

  it('without a care receiver name sends nothing', async () => {
    const { bloc, sent } = filled(LocationType.CareHome);
    // The tick satisfies the email check, leaving the empty name as the reason nothing is sent.
    bloc.add(new NoEmailChanged(true));
    bloc.add(new CareReceiverNameChanged(''));
    bloc.add(new OACreationSubmitted());
    await bloc.whenIdle();
    expect(sent).toEqual([]);
    // A submission held back leaves the status untouched, so it never passes through the busy
    // state.
    expect(bloc.state.requestStatus).toBeInstanceOf(InitialRequestStatus);
  });
});

it('loads an edited location in one state', () => {
  const { repo } = fakeRepository({});
  const bloc = new LocationBloc(LocationType.Home, repo);
  const seen = watch(bloc);
  bloc.add(
    new InitUpdateLocation('Summer house', new GeoPoint(57.7, 190), LocationType.HolidayHome),
  );
  // The name, kind and position arrive together, so no listener sees a half-loaded location. No
  // await is needed for it.
  expect(seen).toHaveLength(1);
  expect(seen[0]).toMatchObject({ name: 'Summer house', type: LocationType.HolidayHome });
  // Longitude 190 is held as 190 - 360 = -170, the same meridian within the -180 to 180 range.
  expect(seen[0].position).toEqual(new GeoPoint(57.7, -170));
});
