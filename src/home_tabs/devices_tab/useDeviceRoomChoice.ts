import { useEffect, useRef, useState } from 'react';
import { showCreateRoomModal } from '@/common/ui/CreateRoomModal';
import { showSelectFromListModal } from '@/common/ui/SelectFromListModal';
import type { Room } from '@/data/model/Room';
import type { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { Logger } from '@/utils/logging';
import type { DevicesBloc } from './DevicesBloc';
import { UpdateDevice } from './DevicesEvent';

const log = new Logger('DeviceEdit');

/**
 * The rooms of the location, read when the page opens, and the choice of the open device's room
 * from them: a list to tick one, or, while the location has none, the sheet that creates one.
 * `rooms` is null until the first read ends.
 */
export function useDeviceRoomChoice(
  bloc: DevicesBloc,
  roomRepository: RoomRepository,
): { rooms: readonly Room[] | null; chooseRoom: () => Promise<void> } {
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

  return { rooms, chooseRoom };
}
