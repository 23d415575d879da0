import { IonIcon, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { IonToggle } from '../../common/ui/ionic/IonToggle';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocListener, useBlocState, useProvided } from '../../common/bloc';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '../../common/RequestStatus';
import { showCreateRoomModal } from '../../common/ui/CreateRoomModal';
import { CustomDivider } from '../../common/ui/CustomDivider';
import { Form, TextController, TextFormField, useFormKey } from '../../common/ui/Form';
import { LongButton } from '../../common/ui/LongButton';
import { OvPage } from '../../common/ui/OvPage';
import { showSelectFromListModal } from '../../common/ui/SelectFromListModal';
import { notSavedText, showNotSavedDialog } from '../../common/ui/NotSavedDialog';
import type { OverlayHandle } from '../../common/ui/overlays';
import { showSnackBar } from '../../common/ui/SnackBar';
import { LoadingCubit } from '../../common/LoadingCubit';
import { DeviceType } from '../../data/model/devices/DeviceType';
import type { Room } from '../../data/model/Room';
import { RoomRepository } from '../../data/repositories/RoomRepository';
import { S } from '../../generated/l10n';
import { useAppNavigator } from '../../router/navigation';
import { AppColors } from '../../theme/colors';
import { ThemedText } from '../../theme/ThemedText';
import { Logger } from '../../utils/logging';
import { DevicesBloc } from './DevicesBloc';
import { useHomeWhenNothingOpen } from '../../common/ui/useHomeWhenNothingOpen';
import {
  DeleteRequest,
  DiscardDeviceUpdate,
  RequestUpdate,
  ResetSelectedDevice,
  UpdateDevice,
} from './DevicesEvent';
import type { DeviceState } from './DeviceState';
import './deviceDetails.css';

const log = new Logger('DeviceEdit');

/** The device edit page reacts to a new request status, not to every later state. */
function statusChanged(previous: DeviceState, current: DeviceState): boolean {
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
  const loading = useProvided(LoadingCubit);
  const roomRepository = useProvided(RoomRepository);
  const navigator = useAppNavigator();
  const formKey = useFormKey();
  const state = useBlocState(DevicesBloc);
  const device = state.selectedDevice;
  const [originalName] = useState(() => bloc.state.selectedDevice?.name ?? '');
  const [nameController] = useState(() => new TextController(originalName));
  const [rooms, setRooms] = useState<readonly Room[] | null>(null);
  const roomsRead = useRef<Promise<readonly Room[]> | null>(null);
  const choosing = useRef(false);

  const readRooms = (): Promise<readonly Room[]> => {
    const read = roomRepository.getRoomsByLocation().catch((e: unknown) => {
      log.warning(`Reading the rooms failed: ${String(e)}`);
      return [] as Room[];
    });
    roomsRead.current = read;
    void read.then((list) => {
      if (roomsRead.current === read) setRooms(list);
    });
    return read;
  };

  useEffect(() => {
    void readRooms();
    // Read once when the page opens, and again after a room was created from here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(
    DevicesBloc,
    (s: DeviceState) => {
      if (s.requestStatus instanceof SubmissionFailed) {
        showSnackBar(s.requestStatus.error);
      } else if (s.requestStatus instanceof SubmissionSuccess) {
        bloc.add(new ResetSelectedDevice());
        navigator.goNamed('root');
      }
    },
    statusChanged,
  );

  const onName = (text: string) => {
    const name = text.trim();
    // An empty name is never sent: the device keeps the one it had.
    bloc.add(new UpdateDevice({ name: name === '' ? originalName : name }));
  };

  const chooseRoom = async () => {
    if (choosing.current) return;
    choosing.current = true;
    try {
      const list = await (roomsRead.current ?? readRooms());
      const current = bloc.state.selectedDevice;
      if (list.length === 0) {
        await showCreateRoomModal({ adaptorId: current?.id ?? null });
        await readRooms();
        return;
      }
      const ticked = list.findIndex((r) => r.id === current?.roomId);
      const sheet = showSelectFromListModal({
        title: S.select_room,
        items: list.map((r) => r.name),
        selectedIndexes: ticked < 0 ? [] : [ticked],
        onSelect: (i) => bloc.add(new UpdateDevice({ roomId: list[i].id })),
      });
      await sheet.closed;
    } finally {
      choosing.current = false;
    }
  };

  /** A send started by leaving is out: its success closes the page. */
  const closing = useRef(false);
  /** The page has been left; what is still out is told without it. */
  const left = useRef(false);
  /** This page raised the busy overlay and has not dropped it yet. */
  const busy = useRef(false);
  const choice = useRef<OverlayHandle | null>(null);

  const dropBusy = () => {
    if (!busy.current) return;
    busy.current = false;
    loading.hideLoading();
  };

  /** Tells the outcome of the send now out or about to start, whether or not the page is shown. */
  const tellOutcomeAfterLeaving = () => {
    const before = bloc.state.updateStatus;
    const stop = bloc.subscribe((s) => {
      const status = s.updateStatus;
      if (status === before || status instanceof RequestSubmitting) return;
      stop();
      if (!(status instanceof SubmissionFailed)) return;
      showSnackBar(notSavedText(status.error));
      bloc.add(new DiscardDeviceUpdate());
    });
  };

  const pendingChanges = () => {
    const body = bloc.state.deviceUpdateBody;
    return (
      body !== null &&
      (body.name !== undefined || body.roomId !== undefined || body.dimmable !== undefined)
    );
  };

  // Changes are saved on leaving, and the page waits for the backend: a refusal keeps the page and
  // the changes, says so and offers to try again or to leave without them. Leaving again while the
  // send runs closes the page at once; a failure is still told, and the stored values shown.
  const leave = () => {
    if (left.current) return;
    if (closing.current) {
      left.current = true;
      closing.current = false;
      dropBusy();
      tellOutcomeAfterLeaving();
      navigator.pop();
      return;
    }
    if (!pendingChanges()) {
      left.current = true;
      navigator.pop();
      return;
    }
    closing.current = true;
    bloc.add(new RequestUpdate());
  };
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  });

  const leaveWithoutChanges = () => {
    if (left.current) return;
    left.current = true;
    bloc.add(new DiscardDeviceUpdate());
    navigator.pop();
  };

  useBlocListener(
    DevicesBloc,
    (s: DeviceState) => {
      if (left.current || !closing.current) return;
      const status = s.updateStatus;
      if (status instanceof RequestSubmitting) {
        busy.current = true;
        loading.showLoading();
        return;
      }
      dropBusy();
      closing.current = false;
      if (status instanceof SubmissionFailed) {
        choice.current?.close();
        choice.current = showNotSavedDialog({
          reason: status.error,
          onRetry: () => leaveRef.current(),
          onLeaveWithout: leaveWithoutChanges,
        });
        return;
      }
      left.current = true;
      navigator.pop();
    },
    (previous, current) => previous.updateStatus !== current.updateStatus,
  );

  // Gone, whichever way (the browser's back included): the overlay and the dialog go with the
  // page, changes not sent yet are sent, and a failure is still told.
  const gone = () => {
    choice.current?.close();
    choice.current = null;
    dropBusy();
    if (left.current) return;
    left.current = true;
    closing.current = false;
    if (bloc.state.updateStatus instanceof RequestSubmitting) {
      tellOutcomeAfterLeaving();
      return;
    }
    if (!pendingChanges()) return;
    tellOutcomeAfterLeaving();
    bloc.add(new RequestUpdate());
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

  const deleting = state.requestStatus instanceof RequestSubmitting;
  const roomName = device?.roomId ? roomRepository.getRoomNameById(device.roomId) : null;
  const isVigil = device?.deviceType === DeviceType.OrvaneVigil;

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
