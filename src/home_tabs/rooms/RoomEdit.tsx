import { useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { TextController, useFormKey } from '@/common/ui/Form';
import { LongButton } from '@/common/ui/LongButton';
import { OvPage } from '@/common/ui/OvPage';
import { RoomFields } from '@/common/ui/RoomFields';
import { showSnackBar } from '@/common/ui/SnackBar';
import { S } from '@/generated/l10n';
import { RoomRequestType } from '@/model/requests/RoomRequestType';
import { useAppNavigator } from '@/router/navigation';
import { AppColors } from '@/theme/colors';
import { roomTypeOf, roomTypeText, type RoomType } from '@/utils/RoomType';
import { RoomBloc } from './RoomBloc';
import { useHomeWhenNothingOpen } from '@/common/ui/useHomeWhenNothingOpen';
import { useLeaveWithSave } from '@/common/ui/useLeaveWithSave';
import { DeleteRequest, ResetSelectedRoom, RoomUpdate } from './RoomEvent';
import type { RoomState } from './RoomState';
import './rooms.css';

/**
 * Renames the opened room, gives it another kind or deletes it. Changes are saved when the user
 * leaves; the screen closes once the backend has taken them. A refused or unanswered save keeps
 * the screen and the input, says so and offers to try again or to leave without the changes.
 */
export function RoomEdit(): ReactElement {
  const roomBloc = useProvided(RoomBloc);
  useHomeWhenNothingOpen(() => roomBloc.state.selectedRoom !== null);
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  const [initialRoom] = useState(() => roomBloc.state.selectedRoom);
  const [nameController] = useState(() => new TextController(initialRoom?.name ?? ''));
  const [selectedType, setSelectedType] = useState<RoomType | null>(
    () => roomTypeOf(initialRoom?.type) ?? null,
  );
  const [missingIcon, setMissingIcon] = useState(false);
  const deleting = useBlocState(RoomBloc, (s) => s.deleteStatus instanceof RequestSubmitting);

  const { leave, hasLeft } = useLeaveWithSave({
    holder: roomBloc,
    status: (state) => state.updateStatus,
    concerns: (state) => state.requestType === RoomRequestType.UPDATE,
    hasChanges: () => {
      const room = roomBloc.state.selectedRoom;
      if (room === null) return false;
      // A kind the app does not know stays as stored until the user picks one.
      const typeUnchanged = selectedType === null || room.type === roomTypeText(selectedType);
      return nameController.text !== room.name || !typeUnchanged;
    },
    validate: () => {
      const nameValid = formKey.validate();
      setMissingIcon(selectedType === null);
      return nameValid && selectedType !== null;
    },
    send: () => {
      if (selectedType !== null)
        roomBloc.add(new RoomUpdate(nameController.text, roomTypeText(selectedType)));
    },
    // What the user typed is checked before it is sent: a page gone another way sends nothing.
    sendWhenGone: false,
  });

  useBlocListener(
    RoomBloc,
    (state: RoomState) => {
      if (hasLeft() || state.requestType !== RoomRequestType.DELETE) return;
      if (state.deleteStatus instanceof SubmissionFailed) {
        showSnackBar(state.deleteStatus.error);
      } else if (state.deleteStatus instanceof SubmissionSuccess) {
        roomBloc.add(new ResetSelectedRoom());
        navigator.goNamed('root');
      }
    },
    (previous, current) => previous.deleteStatus !== current.deleteStatus,
  );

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
