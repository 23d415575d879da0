import { IonIcon, useIonViewWillEnter } from '@ionic/react';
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
import { showSnackBar } from '../../common/ui/SnackBar';
import { DeviceType } from '../../data/model/devices/DeviceType';
import type { Room } from '../../data/model/Room';
import { RoomRepository } from '../../data/repositories/RoomRepository';
import { S } from '../../generated/l10n';
import { useAppNavigator } from '../../router/navigation';
import { AppColors } from '../../theme/colors';
import { ThemedText } from '../../theme/ThemedText';
import { Logger } from '../../utils/logging';
import { DevicesBloc } from './DevicesBloc';
import { DeleteRequest, RequestUpdate, ResetSelectedDevice, UpdateDevice } from './DevicesEvent';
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
 * leaves the page; a delete goes at once.
 */
export function DeviceEdit(): ReactElement {
  const bloc = useProvided(DevicesBloc);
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

  // One leaving, however many backs: the changes go once and the page closes once.
  const left = useRef(false);
  useBlocListener(
    DevicesBloc,
    (s: DeviceState) => {
      if (s.requestStatus instanceof SubmissionFailed) {
        showSnackBar(s.requestStatus.error);
      } else if (s.requestStatus instanceof SubmissionSuccess) {
        bloc.add(new ResetSelectedDevice());
        // Deleted: nothing is left to send on the way out.
        left.current = true;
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

  // The router keeps a page it closed and shows it again when it is opened again.
  useIonViewWillEnter(() => {
    left.current = false;
  });
  const leave = () => {
    if (left.current) return;
    left.current = true;
    bloc.add(new RequestUpdate());
    navigator.pop();
  };

  // Gone some other way (the browser's back): the pending changes are still sent.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      queueMicrotask(() => {
        if (shown.current || left.current) return;
        left.current = true;
        bloc.add(new RequestUpdate());
      });
    };
  }, [bloc]);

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
            if (!deleting) bloc.add(new DeleteRequest());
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
