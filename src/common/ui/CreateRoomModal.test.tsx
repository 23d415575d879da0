/*
 * Drives the create-room sheet through its real overlay host, with an in-memory room repository in
 * place of the backend. A test first mounts the host, then opens the sheet and acts on it as a
 * user would: typing a name, tapping a kind, saving or closing. The outcome is read from the
 * promise the opener returned, the calls the repository recorded and the values the loading cubit
 * emitted.
 */
import { IonApp } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MultiProvider, Provider } from '../bloc';
import { LoadingCubit } from '../LoadingCubit';
import { Room } from '@/data/model/Room';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { showCreateRoomModal } from './CreateRoomModal';
import { closeAllOverlays, OverlayHost } from './overlays';

afterEach(async () => {
  // Overlays are closed while their host is still mounted; the empty `act` then lets pending
  // promise callbacks and state updates run before the next test.
  closeAllOverlays();
  cleanup();
  await act(async () => {});
});

/** A room repository whose creations succeed or fail as told, storing what succeeded. */
function fakeRooms(answers: boolean[]) {
  const stored: Room[] = [];
  const sent: unknown[][] = [];
  const repo = {
    getRoomsByLocation: async () => [...stored],
    createRoom: async (ids: readonly string[] | undefined, name: string, type: string) => {
      // Recorded before the answer is known, so refused attempts count too.
      sent.push([ids, name, type]);
      // Answers are used up in order; once none is left, a creation is refused.
      const ok = answers.shift() ?? false;
      if (ok) stored.push(Object.assign(new Room(), { id: `r${stored.length}`, name, type }));
      return ok;
    },
  };
  return { repo, sent };
}

function host(repo: object) {
  const loading = new LoadingCubit();
  const shown: boolean[] = [];
  // Collects the busy states in order, so a test can check that showing was followed by hiding.
  loading.subscribe((s) => shown.push(s));
  render(
    <IonApp>
      <MultiProvider
        providers={[
          <Provider token={RoomRepository} value={repo as RoomRepository} />,
          <Provider token={LoadingCubit} value={loading} />,
        ]}
      >
        <OverlayHost />
      </MultiProvider>
    </IonApp>,
  );
  return { shown };
}

async function nameField(): Promise<HTMLInputElement> {
  // Throwing makes `waitFor` try again until the sheet has rendered its input.
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>('ion-modal ion-input input');
    if (!input) throw new Error('no name field');
    return input;
  });
}

async function type(text: string) {
  const input = await nameField();
  // The value goes in before the event, because the input's handler reads it from the element.
  input.value = text;
  await act(async () => {
    fireEvent.input(input);
  });
}

async function tap(element: Element) {
  await act(async () => {
    fireEvent.click(element);
  });
}

const save = () => tap(screen.getByRole('button', { name: S.save }));
const kind = (label: string) => tap(screen.getByRole('button', { name: label }));

describe('CreateRoomModal', () => {
  it('asks for a name and a kind before it sends anything; blanks are no name', async () => {
    const { repo, sent } = fakeRooms([true]);
    host(repo);
    // Not awaited: the promise settles only once the sheet closes, and here it stays open.
    void showCreateRoomModal();
    await nameField();
    await type('   ');
    await save();
    expect(await screen.findByText(S.you_need_to_input_a_name)).toBeInTheDocument();
    expect(await screen.findByText(S.you_are_missing_a_icon)).toBeInTheDocument();
    await kind('Kitchen');
    // Picking a kind clears its message at once, without another save.
    await waitFor(() => expect(screen.queryByText(S.you_are_missing_a_icon)).toBeNull());
    expect(sent).toEqual([]);
  });

  it.each([
    ['from device edit, with the device', 'lamp-1', [['lamp-1'], 'Kitchen', 'kitchen']],
    ['from the rooms tab, without a device', null, [undefined, 'Kitchen', 'kitchen']],
  ])('creates the room %s and gives it back', async (_name, adaptorId, body) => {
    const { repo, sent } = fakeRooms([true]);
    const { shown } = host(repo);
    // The promise is kept and awaited after the save, since the steps between are what close the
    // sheet.
    const result = showCreateRoomModal({ adaptorId });
    await type('Kitchen');
    await kind('Kitchen');
    await save();
    const room = await result;
    expect(sent).toEqual([body]);
    expect(room?.name).toBe('Kitchen');
    // The busy overlay was shown for the request and taken down after it.
    expect(shown).toEqual([true, false]);
  });

  it('stays open with what was typed and says so when the backend refuses', async () => {
    // The first save is refused and the second accepted, so `sent` ends with two entries but only
    // one room is stored.
    const { repo, sent } = fakeRooms([false, true]);
    host(repo);
    const result = showCreateRoomModal();
    await type('Pantry');
    await kind('Cellar');
    await save();
    expect(await screen.findByText(/^Something went wrong/)).toBeInTheDocument();
    expect((await nameField()).value).toBe('Pantry');
    // A second try goes through and closes the sheet.
    await save();
    expect((await result)?.name).toBe('Pantry');
    expect(sent).toHaveLength(2);
  });

  it('gives nothing back when closed without saving', async () => {
    const { repo } = fakeRooms([]);
    host(repo);
    const result = showCreateRoomModal();
    await nameField();
    await tap(screen.getByRole('button', { name: S.close }));
    // No save ran, so nothing replaced the initial null.
    expect(await result).toBeNull();
  });
});
