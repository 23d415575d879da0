/*
 * Drives a `RoomBloc` with events and checks the states it publishes and the calls it makes. The
 * repository is a fake whose promises stay open until the test releases them, so a test can look
 * at the state while a request is under way, or send further events before the answer arrives.
 * Requests run detached from `add`, which is why the tests wait for a timer turn before they look
 * at a request's effects.
 */
import { describe, expect, it } from 'vitest';
import {
  InitialRequestStatus,
  RequestSubmitting,
  SubmissionFailed,
  SubmissionSuccess,
} from '@/common/RequestStatus';
import { Room } from '@/data/model/Room';
import { RoomRequestType } from '@/model/requests/RoomRequestType';
import { RoomBloc, type RoomBlocRepository } from './RoomBloc';
import {
  DeleteRequest,
  ResetSelectedRoom,
  RoomSelected,
  RoomUpdate,
  UpdateRoomFromList,
} from './RoomEvent';
import type { RoomState } from './RoomState';

function room(id: string, name = 'Office', type = 'office'): Room {
  return Object.assign(new Room(), { id, locationId: 'loc-1', name, type });
}

/** A repository whose answers the test releases one at a time. */
function gatedRepository() {
  const calls: string[] = [];
  const pending: ((ok: boolean) => void)[] = [];
  // The call is recorded as soon as it is made, before any answer, so `calls` also shows requests
  // still waiting.
  const answer = (what: string) =>
    new Promise<boolean>((resolve) => {
      calls.push(what);
      pending.push(resolve);
    });
  const repo: RoomBlocRepository = {
    updateRoom: (id, name, type) => answer(`update ${id} ${name} ${type}`),
    deleteRoom: (id) => answer(`delete ${id}`),
  };
  const release = async (ok: boolean) => {
    // Answers the oldest waiting request first. One must be waiting, or the call on undefined
    // throws.
    pending.shift()!(ok);
    // A timer runs after the promise callbacks already queued, so the bloc has published the
    // outcome by the time `release` ends.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { repo, calls, release };
}

function recording(bloc: RoomBloc): RoomState[] {
  const states: RoomState[] = [];
  bloc.subscribe((s) => states.push(s));
  return states;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('RoomBloc', () => {
  it('follows the selected room through the rooms lists, and resets when it is gone', () => {
    const bloc = new RoomBloc(gatedRepository().repo);
    bloc.add(new UpdateRoomFromList([room('r1')]));
    // Nothing selected: a list changes nothing.
    expect(bloc.state.selectedRoom).toBeNull();
    bloc.add(new RoomSelected(room('r1')));
    // The match is by id, so the renamed r1 replaces the selected object and its new name shows.
    bloc.add(new UpdateRoomFromList([room('r0'), room('r1', 'Study')]));
    expect(bloc.state.selectedRoom?.name).toBe('Study');
    bloc.add(new UpdateRoomFromList([room('r0')]));
    expect(bloc.state.selectedRoom).toBeNull();
  });

  it('sends nothing for an update that changes neither name nor kind, or without a room', async () => {
    const { repo, calls } = gatedRepository();
    const bloc = new RoomBloc(repo);
    // With no room selected, both handlers return before they publish or call anything.
    bloc.add(new RoomUpdate('Office', 'office'));
    bloc.add(new DeleteRequest());
    bloc.add(new RoomSelected(room('r1', 'Office', 'Office')));
    bloc.add(new RoomUpdate('Office', 'Office'));
    await tick();
    expect(calls).toEqual([]);
    // The stored kind is compared exactly: "Office" is not the member name "office".
    bloc.add(new RoomUpdate('Office', 'office'));
    await tick();
    expect(calls).toEqual(['update r1 Office office']);
  });

  it.each([
    ['update', () => new RoomUpdate('Study', 'office'), RoomRequestType.UPDATE, 'updateStatus'],
    ['delete', () => new DeleteRequest(), RoomRequestType.DELETE, 'deleteStatus'],
  ] as const)(
    'publishes the %s request under way, then its outcome',
    async (_n, event, type, field) => {
      // Each outcome gets its own bloc and repository, so the success of the first pass cannot be
      // mistaken for a result of the second.
      for (const ok of [true, false]) {
        const { repo, release } = gatedRepository();
        const bloc = new RoomBloc(repo);
        bloc.add(new RoomSelected(room('r1')));
        bloc.add(event());
        await tick();
        expect(bloc.state.requestType).toBe(type);
        // The request has not been answered yet, so this is the status in between, not the
        // outcome.
        expect(bloc.state[field]).toBeInstanceOf(RequestSubmitting);
        await release(ok);
        const status = bloc.state[field];
        if (ok) expect(status).toBeInstanceOf(SubmissionSuccess);
        else expect((status as SubmissionFailed).error).toMatch(/^Something went wrong/);
      }
    },
  );

  it('publishes the outcome onto the state of that moment, even after the selection was reset', async () => {
    const { repo, release } = gatedRepository();
    const bloc = new RoomBloc(repo);
    const states = recording(bloc);
    bloc.add(new RoomSelected(room('r1')));
    bloc.add(new DeleteRequest());
    await tick();
    // The backend's answer is stored first: the room has left the watched list.
    bloc.add(new UpdateRoomFromList([]));
    // The empty list has already put the state back to its initial value, request type included.
    // The delete handler kept its own reference to the room and now copies the current state, so
    // DELETE is set again while the selection stays null.
    await release(true);
    const last = states.at(-1)!;
    expect(last.selectedRoom).toBeNull();
    expect(last.requestType).toBe(RoomRequestType.DELETE);
    expect(last.deleteStatus).toBeInstanceOf(SubmissionSuccess);
    // Only the status of the request that ran changes.
    expect(last.updateStatus).toBeInstanceOf(InitialRequestStatus);
    bloc.add(new ResetSelectedRoom());
    // An explicit reset clears the request type that the late outcome had left behind.
    expect(bloc.state.requestType).toBeNull();
  });
});
