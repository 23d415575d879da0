/*
 * Shows the room selected in the room bloc and keeps a live subscription to its devices. The id of
 * the selected room is copied into local state, a change of that id restarts the subscription, and
 * a list that arrives goes both to the page and to the devices bloc. Leaving sends the reset of
 * the selection to the room bloc, while the local id stays on the last room.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { OvPage } from '@/common/ui/OvPage';
import { SvgImage } from '@/common/ui/SvgImage';
import type { Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceRepository } from '@/data/repositories/DeviceRepository';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { ThemedText } from '@/theme/ThemedText';
import { roomIconOf } from '@/utils/RoomType';
import { DeviceListView } from '../devices_tab/DeviceListView';
import { DevicesBloc } from '../devices_tab/DevicesBloc';
import { UpdateDeviceFromList } from '../devices_tab/DevicesEvent';
import { RoomBloc } from './RoomBloc';
import { useHomeWhenNothingOpen } from '@/common/ui/useHomeWhenNothingOpen';
import { useLeaveClosesSelection } from '@/common/ui/useLeaveClosesSelection';
import { ResetSelectedRoom } from './RoomEvent';
import './rooms.css';

/** The opened room with its devices, newest first. */
export function RoomDetails(): ReactElement {
  const deviceRepository = useProvided(DeviceRepository);
  const roomRepository = useProvided(RoomRepository);
  const roomBloc = useProvided(RoomBloc);
  // The check reads the bloc when it is called, so it sees the current selection and not the one
  // of this render.
  useHomeWhenNothingOpen(() => roomBloc.state.selectedRoom !== null);
  const devicesBloc = useProvided(DevicesBloc);
  const navigator = useAppNavigator();
  const room = useBlocState(RoomBloc, (s) => s.selectedRoom);
  // The page may be shown again for another room: it follows the room opened (a cleared
  // selection, on leaving, keeps the last one), and a list belongs to the room it was watched
  // for, so another room's devices never show under this one.
  const [roomId, setRoomId] = useState(() => room?.id ?? '');
  // Setting state during render makes React run the component again before it shows anything. The
  // id comparison ends that loop, and the null check keeps the old id once the selection is
  // cleared.
  if (room !== null && room.id !== roomId) setRoomId(room.id);
  const [watched, setWatched] = useState<{ roomId: string; devices: readonly Adaptor[] }>({
    roomId,
    devices: [],
  });
  // When the id goes from r1 to r2, the stored list is still tagged r1, so the page counts 0
  // devices until the first list for r2 arrives.
  const devices = watched.roomId === roomId ? watched.devices : [];

  useEffect(() => {
    // Each run of the effect has its own flag, so a late list from the previous room is dropped
    // here and reaches neither the page nor the devices bloc.
    let shown = true;
    const devicesStream = deviceRepository.watchForDevicesByRoom(roomId).listen((list) => {
      if (!shown) return;
      // The tag is the id this subscription was opened with, which is what the comparison during
      // render relies on.
      setWatched({ roomId, devices: list });
      devicesBloc.add(new UpdateDeviceFromList(list));
    });
    return () => {
      // The flag falls before the cancel, so a list delivered while the stream is closing is
      // ignored too.
      shown = false;
      devicesStream.cancel();
    };
  }, [deviceRepository, devicesBloc, roomId]);

  const { leave } = useLeaveClosesSelection(() => roomBloc.add(new ResetSelectedRoom()));

  return (
    <OvPage
      route="roomDetails"
      title={S.room_details}
      onBack={leave}
      action={{ text: S.edit, onTap: () => navigator.goNamed('roomEdit') }}
    >
      {room !== null && (
        // The header stays put; the device list below it scrolls on its own.
        <div className="ov-room-details">
          <div style={{ margin: '0 20px' }}>
            <div style={{ height: 20 }} />
            <div className="ov-room-header">
              <SvgImage src={roomIconOf(room.type)} width={48} height={48} />
              <div>
                {ThemedText.toH1(<span dir="auto">{room.name}</span>, {
                  maxLines: 2,
                  style: { fontSize: 22, fontWeight: 700 },
                })}
                {ThemedText.toH2Gray(`${devices.length} ${S.smart_adaptors}`)}
              </div>
            </div>
            <div style={{ height: 20 }} />
            <CustomDivider />
          </div>
          {devices.length > 0 && (
            <div className="ov-room-details-devices">
              <DeviceListView
                deviceRepository={deviceRepository}
                roomRepository={roomRepository}
                devices={devices}
                fromRoom
              />
            </div>
          )}
        </div>
      )}
    </OvPage>
  );
}
