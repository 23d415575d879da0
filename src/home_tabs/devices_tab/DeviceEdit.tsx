/*
 * Draws the form for the device held as selectedDevice in DevicesBloc and turns each edit into an
 * event for that bloc, keeping only the typed text and the opening name in the component. Two
 * statuses run side by side: updateStatus belongs to the save made on leaving and is handed to
 * useLeaveWithSave, while requestStatus drives the delete button and the listener that closes the
 * page. The back button and a submit of the name form both take the same leave path.
 */
import { IonIcon } from '@ionic/react';
import { IonToggle } from '@/common/ui/ionic/IonToggle';
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { Form, TextController, TextFormField, useFormKey } from '@/common/ui/Form';
import { LongButton } from '@/common/ui/LongButton';
import { OvPage } from '@/common/ui/OvPage';
import { showSnackBar } from '@/common/ui/SnackBar';
import { DeviceType } from '@/data/model/devices/DeviceType';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { AppColors } from '@/theme/colors';
import { ThemedText } from '@/theme/ThemedText';
import { DevicesBloc } from './DevicesBloc';
import { useDeviceRoomChoice } from './useDeviceRoomChoice';
import { useHomeWhenNothingOpen } from '@/common/ui/useHomeWhenNothingOpen';
import { useLeaveWithSave } from '@/common/ui/useLeaveWithSave';
import {
  DeleteRequest,
  DiscardDeviceUpdate,
  RequestUpdate,
  ResetSelectedDevice,
  UpdateDevice,
} from './DevicesEvent';
import type { DeviceState } from './DeviceState';
import './deviceDetails.css';

/** The device edit page reacts to a new request status, not to every later state. */
function statusChanged(previous: DeviceState, current: DeviceState): boolean {
  // Compared by identity, so a new status object of the same class counts as a change, while an
  // edit that keeps the status object does not show the error or navigate a second time.
  return previous.requestStatus !== current.requestStatus;
}

/**
 * Renames the opened device, puts it into a room, says whether its bulb dims, or deletes it.
 * Changes collect in the devices state holder and go to the backend in one request when the user
 * leaves the page, which waits for the answer; a delete goes at once.
 */
export function DeviceEdit(): ReactElement {
  const bloc = useProvided(DevicesBloc);
  useHomeWhenNothingOpen(() => bloc.state.selectedDevice !== null);
  const roomRepository = useProvided(RoomRepository);
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  const state = useBlocState(DevicesBloc);
  // May be null, so what is drawn below has to cope without a device.
  const device = state.selectedDevice;
  // The initialiser runs on the first render only, so this stays the name the device had on
  // opening, whatever the bloc holds later. onName falls back to it.
  const [originalName] = useState(() => bloc.state.selectedDevice?.name ?? '');
  const [nameController] = useState(() => new TextController(originalName));
  const { rooms, chooseRoom } = useDeviceRoomChoice(bloc, roomRepository);

  useBlocListener(
    DevicesBloc,
    (s: DeviceState) => {
      // A failure only shows its error: the device stays selected and the page stays open, so the
      // user can try again.
      if (s.requestStatus instanceof SubmissionFailed) {
        showSnackBar(s.requestStatus.error);
      } else if (s.requestStatus instanceof SubmissionSuccess) {
        // The selection is cleared before the page goes to "root"; both happen only on success.
        bloc.add(new ResetSelectedDevice());
        navigator.goNamed('root');
      }
    },
    statusChanged,
  );

  const onName = (text: string) => {
    // With a device opened as "Hall lamp", typing "  Desk " stores "Desk", and typing only blanks
    // stores "Hall lamp". The text in the field itself is left as typed.
    const name = text.trim();
    // An empty name is never sent: the device keeps the one it had.
    bloc.add(new UpdateDevice({ name: name === '' ? originalName : name }));
  };

  // Changes are saved on leaving, and the page waits for the backend.
  const { leave } = useLeaveWithSave({
    holder: bloc,
    status: (s) => s.updateStatus,
    // Reads the bloc's state when called rather than the state of the last render, so an edit made
    // just before leaving is seen. The test is against undefined, not truthiness: turning the
    // dimmer off stores false, which is still a change to send.
    hasChanges: () => {
      const body = bloc.state.deviceUpdateBody;
      return (
        body !== null &&
        (body.name !== undefined || body.roomId !== undefined || body.dimmable !== undefined)
      );
    },
    send: () => bloc.add(new RequestUpdate()),
    discard: () => bloc.add(new DiscardDeviceUpdate()),
  });

  // Shows the button as loading and makes it ignore further taps, so a delete under way is not
  // requested twice.
  const deleting = state.requestStatus instanceof RequestSubmitting;
  // Without a room id there is no lookup, and the null selects the "not added to a room" text in
  // both the row and its label.
  const roomName = device?.roomId ? roomRepository.getRoomNameById(device.roomId) : null;
  // Hides the whole bulb section for this type. With no device the comparison is false, so the
  // section is drawn with its toggle off.
  const isVigil = device?.deviceType === DeviceType.OrvaneVigil;

  // The toggle is on only when dimmable is exactly true, so a device whose dimmable is still null
  // shows as off, and nothing is stored until the user moves it.
  return (
    <OvPage
      route="deviceEdit"
      title={S.edit_smart_adaptor}
      onBack={leave}
      bottom={
        <LongButton
          text={S.remove_smart_adaptor}
          color={AppColors.red}
          isLoading={deleting}
          onTap={() => {
            // Without a device open there is nothing to delete.
            if (!deleting && bloc.state.selectedDevice !== null) bloc.add(new DeleteRequest());
          }}
        />
      }
    >
      <div className="ov-device-edit">
        {ThemedText.toH1(S.edit_name)}
        <div style={{ height: 20 }} />
        <Form formKey={formKey} onSubmit={leave}>
          <TextFormField
            controller={nameController}
            onChanged={onName}
            hint={S.edit_name}
            autocomplete="off"
          />
        </Form>
        <div style={{ height: 40 }} />
        {ThemedText.toH1(S.edit_room)}
        <div style={{ height: 20 }} />
        <button
          type="button"
          className="ov-edit-row"
          aria-haspopup="dialog"
          aria-label={`${S.edit_room}: ${roomName ?? S.not_added_to_a_room}`}
          aria-busy={rooms === null}
          onClick={() => void chooseRoom()}
        >
          {ThemedText.toH2Gray(
            roomName === null ? S.not_added_to_a_room : <span dir="auto">{roomName}</span>,
            { maxLines: 2 },
          )}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
        <div style={{ height: 15 }} />
        <CustomDivider />
        <div style={{ height: 40 }} />
        {!isVigil && (
          <>
            {ThemedText.toH1(S.led_light_bulb)}
            <div style={{ height: 20 }} />
            <div className="ov-edit-row">
              {ThemedText.toH2(S.display_dimmer_slider)}
              <IonToggle
                aria-label={S.display_dimmer_slider}
                checked={device?.dimmable === true}
                onIonChange={(e) => bloc.add(new UpdateDevice({ dimmable: e.detail.checked }))}
              />
            </div>
            <div style={{ height: 15 }} />
            <CustomDivider />
          </>
        )}
        <div style={{ height: 20 }} />
      </div>
    </OvPage>
  );
}
