import { useRef, useState, type ReactElement } from 'react';
import { useProvided } from '../bloc';
import { LoadingCubit } from '../LoadingCubit';
import type { Room } from '@/data/model/Room';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { RestStatus } from '@/network/rest/RestStatus';
import { roomTypeText, type RoomType } from '@/utils/RoomType';
import { Logger } from '@/utils/logging';
import { TextController, useFormKey } from './Form';
import { OvModal } from './OvModal';
import { showModalSheet, useSheet } from './overlays';
import { RoomFields } from './RoomFields';

const log = new Logger('CreateRoomModal');

/** What the room sheet needs of the room repository. */
export type CreateRoomRepository = Pick<RoomRepository, 'createRoom' | 'getRoomsByLocation'>;

export interface CreateRoomModalProps {
  /** A device to put into the new room. */
  adaptorId?: string | null;
  /** Called once the backend has created the room, with the stored room (null if not found). */
  onCreated?: (room: Room | null) => void;
  /** Called when a save starts and when it ends, so that the opener can wait for it. */
  onSaving?: (saving: Promise<void>) => void;
}

/**
 * The sheet in which the user names a new room of the current location and picks its kind.
 * "Save" checks both, creates the room (with the given device in it) and closes the sheet; when
 * the backend refuses or cannot be reached, the sheet stays open with what was typed and says so.
 */
export function CreateRoomModal(props: CreateRoomModalProps): ReactElement {
  const roomRepository = useProvided(RoomRepository) as CreateRoomRepository;
  const loading = useProvided(LoadingCubit);
  const formKey = useFormKey();
  const [nameController] = useState(() => new TextController());
  const [selectedType, setSelectedType] = useState<RoomType | null>(null);
  const [missingIcon, setMissingIcon] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const sheet = useSheet();

  const save = () => {
    if (savingRef.current) return;
    const nameValid = formKey.validate();
    setMissingIcon(selectedType === null);
    if (!nameValid || selectedType === null) return;
    savingRef.current = true;
    setSaving(true);
    setFailure(null);
    const work = (async () => {
      const name = nameController.text;
      const adaptorIds = props.adaptorId ? [props.adaptorId] : undefined;
      loading.showLoading();
      let created = false;
      let room: Room | null = null;
      try {
        const before = new Set((await roomRepository.getRoomsByLocation()).map((r) => r.id));
        created = await roomRepository.createRoom(adaptorIds, name, roomTypeText(selectedType));
        if (created) {
          const after = await roomRepository.getRoomsByLocation();
          const fresh = after.filter((r) => !before.has(r.id));
          room = fresh.find((r) => r.name === name) ?? fresh[0] ?? null;
        }
      } catch (e) {
        log.warning(`Creating a room failed: ${String(e)}`);
      } finally {
        loading.hideLoading();
        savingRef.current = false;
        setSaving(false);
      }
      if (created) {
        props.onCreated?.(room);
        sheet?.close();
      } else {
        setFailure(RestStatus.BAD_REQUEST.error ?? S.something_went_wrong);
      }
    })();
    props.onSaving?.(work);
  };

  return (
    <OvModal title={S.add_room} doneText={S.save} onDone={save}>
      <div className="ov-create-room" aria-busy={saving}>
        <RoomFields
          formKey={formKey}
          nameController={nameController}
          onNameChanged={() => setFailure(null)}
          onSubmit={save}
          selectedType={selectedType}
          onSelectType={(type) => {
            setSelectedType(type);
            setMissingIcon(false);
          }}
          missingType={missingIcon}
          picker={{ size: 54, gap: 30 }}
          nameClassName="ov-create-room-name"
          nameGap={40}
        />
        {failure !== null && (
          <p role="alert" className="ov-missing-input" style={{ margin: '0 20px' }}>
            {failure}
          </p>
        )}
      </div>
    </OvModal>
  );
}

export interface CreateRoomOptions {
  /** A device to put into the new room (device edit, pairing). */
  adaptorId?: string | null;
}

/**
 * Opens the room sheet; resolves once it has closed (and a save it was running has ended), with
 * the room created, or null when none was.
 */
export function showCreateRoomModal(options: CreateRoomOptions = {}): Promise<Room | null> {
  let created: Room | null = null;
  let saving: Promise<void> = Promise.resolve();
  const handle = showModalSheet(() => (
    <CreateRoomModal
      adaptorId={options.adaptorId}
      onCreated={(room) => (created = room)}
      onSaving={(work) => (saving = work)}
    />
  ));
  return handle.closed.then(async () => {
    await saving;
    return created;
  });
}
