import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '../../common/bloc';
import { LoadingCubit } from '../../common/LoadingCubit';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '../../common/RequestStatus';
import { TextController, useFormKey } from '../../common/ui/Form';
import { LongButton } from '../../common/ui/LongButton';
import { OvPage } from '../../common/ui/OvPage';
import { RoomFields } from '../../common/ui/RoomFields';
import { notSavedText, showNotSavedDialog } from '../../common/ui/NotSavedDialog';
import type { OverlayHandle } from '../../common/ui/overlays';
import { showSnackBar } from '../../common/ui/SnackBar';
import { S } from '../../generated/l10n';
import { RoomRequestType } from '../../model/requests/RoomRequestType';
import { useAppNavigator } from '../../router/navigation';
import { AppColors } from '../../theme/colors';
import { roomTypeOf, roomTypeText, type RoomType } from '../../utils/RoomType';
import { RoomBloc } from './RoomBloc';
import { useHomeWhenNothingOpen } from '../../common/ui/useHomeWhenNothingOpen';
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
 * leaves; the screen closes once the backend has taken them. A refused or unanswered save keeps
 * the screen and the input, says so and offers to try again or to leave without the changes.
 */
export function RoomEdit(): ReactElement {
  const roomBloc = useProvided(RoomBloc);
  useHomeWhenNothingOpen(() => roomBloc.state.selectedRoom !== null);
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

  /** A save started by leaving is out: its success closes the screen. */
  const closing = useRef(false);
  /** The screen has been left; a save still out is told without it. */
  const left = useRef(false);
  const busy = useRef(false);
  const choice = useRef<OverlayHandle | null>(null);

  const dropBusy = () => {
    if (!busy.current) return;
    busy.current = false;
    loading.hideLoading();
  };

  /** Tells a failure of the save now out once it ends, whether or not the screen is shown. */
  const tellOutcomeAfterLeaving = () => {
    const before = roomBloc.state.updateStatus;
    const stop = roomBloc.subscribe((s) => {
      const status = s.updateStatus;
      if (status === before || status instanceof RequestSubmitting) return;
      stop();
      if (status instanceof SubmissionFailed) showSnackBar(notSavedText(status.error));
    });
  };

  const close = () => {
    left.current = true;
    navigator.pop();
  };

  const leave = () => {
    if (left.current) return;
    if (updating || closing.current) {
      // The user will not wait for the answer: the screen goes, the save goes on.
      dropBusy();
      tellOutcomeAfterLeaving();
      close();
      return;
    }
    const room = roomBloc.state.selectedRoom;
    if (room === null) {
      close();
      return;
    }
    const name = nameController.text;
    // A kind the app does not know stays as stored until the user picks one.
    const typeUnchanged = selectedType === null || room.type === roomTypeText(selectedType);
    if (name === room.name && typeUnchanged) {
      close();
      return;
    }
    const nameValid = formKey.validate();
    setMissingIcon(selectedType === null);
    if (!nameValid || selectedType === null) return;
    closing.current = true;
    roomBloc.add(new RoomUpdate(name, roomTypeText(selectedType)));
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  useBlocListener(
    RoomBloc,
    (state: RoomState) => {
      if (left.current) return;
      if (state.requestType === RoomRequestType.DELETE) {
        if (state.deleteStatus instanceof SubmissionFailed) {
          showSnackBar(state.deleteStatus.error);
        } else if (state.deleteStatus instanceof SubmissionSuccess) {
          roomBloc.add(new ResetSelectedRoom());
          navigator.goNamed('root');
        }
      } else if (state.requestType === RoomRequestType.UPDATE) {
        if (state.updateStatus instanceof RequestSubmitting) {
          busy.current = true;
          loading.showLoading();
          return;
        }
        dropBusy();
        closing.current = false;
        if (state.updateStatus instanceof SubmissionFailed) {
          // The screen and what the user typed stay, for another try or to leave without it.
          choice.current?.close();
          choice.current = showNotSavedDialog({
            reason: state.updateStatus.error,
            onRetry: () => leaveRef.current(),
            onLeaveWithout: close,
          });
          return;
        }
        close();
      }
    },
    statusChanged,
  );

  // Gone, whichever way: the overlay and the dialog go with the screen; a save still out is told.
  const gone = () => {
    choice.current?.close();
    choice.current = null;
    const wasBusy = busy.current;
    dropBusy();
    if (left.current) return;
    left.current = true;
    if (wasBusy || roomBloc.state.updateStatus instanceof RequestSubmitting) {
      tellOutcomeAfterLeaving();
    }
  };
  const goneRef = useRef(gone);
  useEffect(() => {
    goneRef.current = gone;
  });
  useIonViewDidLeave(() => goneRef.current());
  useIonViewWillEnter(() => {
    left.current = false;
    closing.current = false;
  });
  useEffect(() => {
    let shown = true;
    return () => {
      shown = false;
      queueMicrotask(() => {
        if (!shown) goneRef.current();
      });
    };
  }, []);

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
