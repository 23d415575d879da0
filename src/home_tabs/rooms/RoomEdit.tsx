import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '../../common/bloc';
import { LoadingCubit } from '../../common/LoadingCubit';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '../../common/RequestStatus';
import { TextController, useFormKey } from '../../common/ui/Form';
import { LongButton } from '../../common/ui/LongButton';
import { OvPage } from '../../common/ui/OvPage';
import { RoomFields } from '../../common/ui/RoomFields';
import { showSnackBar } from '../../common/ui/SnackBar';
import { S } from '../../generated/l10n';
import { RoomRequestType } from '../../model/requests/RoomRequestType';
import { useAppNavigator } from '../../router/navigation';
import { AppColors } from '../../theme/colors';
import { roomTypeOf, roomTypeText, type RoomType } from '../../utils/RoomType';
import { RoomBloc } from './RoomBloc';
import { DeleteRequest, ResetSelectedRoom, RoomUpdate } from './RoomEvent';
import type { RoomState } from './RoomState';
import './rooms.css';

/** A state whose update or delete status is new: the screen reacts to that, not to others. */
function statusChanged(previous: RoomState, current: RoomState): boolean {
  return (
    previous.deleteStatus !== current.deleteStatus || previous.updateStatus !== current.updateStatus
  );
}

/**
 * Renames the opened room, gives it another kind or deletes it. Changes are saved when the user
 * leaves; the screen closes once the backend has answered.
 */
export function RoomEdit(): ReactElement {
  const roomBloc = useProvided(RoomBloc);
  const loading = useProvided(LoadingCubit);
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  const [initialRoom] = useState(() => roomBloc.state.selectedRoom);
  const [nameController] = useState(() => new TextController(initialRoom?.name ?? ''));
  const [selectedType, setSelectedType] = useState<RoomType | null>(
    () => roomTypeOf(initialRoom?.type) ?? null,
  );
  const [missingIcon, setMissingIcon] = useState(false);
  const deleting = useBlocState(RoomBloc, (s) => s.deleteStatus instanceof RequestSubmitting);
  const updating = useBlocState(RoomBloc, (s) => s.updateStatus instanceof RequestSubmitting);

  useBlocListener(
    RoomBloc,
    (state: RoomState) => {
      if (state.requestType === RoomRequestType.DELETE) {
        if (state.deleteStatus instanceof SubmissionFailed) {
          showSnackBar(state.deleteStatus.error);
        } else if (state.deleteStatus instanceof SubmissionSuccess) {
          roomBloc.add(new ResetSelectedRoom());
          // Deleted: nothing is left to send on the way out.
          left.current = true;
          navigator.goNamed('root');
        }
      } else if (state.requestType === RoomRequestType.UPDATE) {
        if (state.updateStatus instanceof RequestSubmitting) {
          loading.showLoading();
          return;
        }
        loading.hideLoading();
        if (state.updateStatus instanceof SubmissionFailed) showSnackBar(state.updateStatus.error);
        saving.current = false;
        close();
      }
    },
    statusChanged,
  );

  // A back while the change is on its way, or while the page closes, does nothing more: the
  // change goes once and the page closes once.
  const saving = useRef(false);
  const left = useRef(false);
  // The router keeps a page it closed and shows it again when it is opened again.
  useIonViewWillEnter(() => {
    left.current = false;
    saving.current = false;
  });
  function close(): void {
    if (left.current) return;
    left.current = true;
    navigator.pop();
  }

  /** The change to save on leaving; null when nothing changed. */
  const pendingChange = () => {
    const room = roomBloc.state.selectedRoom;
    if (room === null) return null;
    const name = nameController.text;
    // A kind the app does not know stays as stored until the user picks one.
    const typeUnchanged = selectedType === null || room.type === roomTypeText(selectedType);
    return name === room.name && typeUnchanged ? null : { name, type: selectedType };
  };

  const leave = () => {
    if (updating || saving.current || left.current) return;
    const change = pendingChange();
    if (change === null) {
      close();
      return;
    }
    const nameValid = formKey.validate();
    setMissingIcon(change.type === null);
    if (!nameValid || change.type === null) return;
    saving.current = true;
    roomBloc.add(new RoomUpdate(change.name, roomTypeText(change.type)));
  };

  // Gone some other way (the browser's back): a valid change is still saved.
  const latestChange = useRef(pendingChange);
  useEffect(() => {
    latestChange.current = pendingChange;
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      queueMicrotask(() => {
        if (shown.current || left.current || saving.current) return;
        left.current = true;
        const change = latestChange.current();
        if (change && change.name !== '' && change.type !== null) {
          roomBloc.add(new RoomUpdate(change.name, roomTypeText(change.type)));
        }
      });
    };
  }, [roomBloc]);

  return (
    <OvPage
      route="roomEdit"
      title={S.edit_room}
      onBack={leave}
      bottom={
        <LongButton
          text={S.delete_room}
          color={AppColors.red}
          isLoading={deleting}
          onTap={() => {
            if (!deleting) roomBloc.add(new DeleteRequest());
          }}
        />
      }
    >
      <div>
        <RoomFields
          formKey={formKey}
          nameController={nameController}
          onSubmit={leave}
          selectedType={selectedType}
          onSelectType={(type) => {
            setSelectedType(type);
            setMissingIcon(false);
          }}
          missingType={missingIcon}
          picker={{ size: 48, gap: 20, centred: true }}
          nameClassName="ov-room-edit-name"
          nameGap={20}
        />
      </div>
    </OvPage>
  );
}
