import { IonContent } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useBlocListener, useProvided } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { showCreateRoomModal } from '@/common/ui/CreateRoomModal';
import { LongButton } from '@/common/ui/LongButton';
import { SpeedDial } from '@/common/ui/SpeedDial';
import { SvgImage } from '@/common/ui/SvgImage';
import {
  rowBoxProps,
  useIonContentVirtualizer,
  useRowKeys,
  VIRTUAL_LIST,
} from '@/common/ui/useIonContentVirtualizer';
import type { Room } from '@/data/model/Room';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { S } from '@/generated/l10n';
import { useAppNavigator } from '@/router/navigation';
import { AppColors } from '@/theme/colors';
import { ThemedText } from '@/theme/ThemedText';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { roomIconOf } from '@/utils/RoomType';
import { RoomBloc } from './RoomBloc';
import { RoomSelected, UpdateRoomFromList } from './RoomEvent';
import './rooms.css';

const EMPTY_PICTURE = 'assets/graphics/icn_watermark_rooms_empty.svg';

/** The rooms in rows of two, top to bottom: the unit a virtual list draws one at a time. */
export function roomRows(rooms: readonly Room[]): Room[][] {
  const rows: Room[][] = [];
  for (let i = 0; i < rooms.length; i += 2) rows.push(rooms.slice(i, i + 2));
  return rows;
}

/**
 * The rooms tab: the rooms of the current location in a grid of two columns, in the order the
 * store gives them, with the button that adds a room.
 */
export function RoomsScreen(): ReactElement {
  const roomRepository = useProvided(RoomRepository);
  const locationRepository = useProvided(LocationRepository);
  const prefs = useProvided(SharedPrefsUtils);
  const roomBloc = useProvided(RoomBloc);
  const navigator = useAppNavigator();
  const [watched, setWatched] = useState(() => ({ locationId: prefs.getCurrentLocation() }));
  // Null until the store has answered, so that stored rooms do not open on the empty state.
  const [rooms, setRooms] = useState<readonly Room[] | null>(null);
  const [noLocations, setNoLocations] = useState(false);
  useBlocListener(CurrentLocationCubit, (locationId: string) => setWatched({ locationId }));

  useEffect(() => {
    let shown = true;
    void locationRepository.getAllLocations().then((all) => {
      if (shown) setNoLocations(all.length === 0);
    });
    return () => {
      shown = false;
    };
  }, [locationRepository]);

  useEffect(() => {
    let shown = true;
    const roomsStream = roomRepository
      .watchForRoomsByLocation(watched.locationId)
      .listen((list) => {
        if (!shown) return;
        setRooms(list);
        roomBloc.add(new UpdateRoomFromList(list));
      });
    return () => {
      shown = false;
      roomsStream.cancel();
    };
  }, [watched, roomRepository, roomBloc]);

  const open = (room: Room) => {
    roomBloc.add(new RoomSelected(room));
    navigator.goNamed('roomDetails');
  };
  const addRoom = () => void showCreateRoomModal();

  if (rooms === null) return <div className="ov-rooms-tab" />;
  if (rooms.length === 0) {
    return (
      <div className="ov-rooms-tab ov-rooms-empty">
        <div className="ov-rooms-empty-body">
          <SvgImage src={EMPTY_PICTURE} width={160} height={160} />
          <div style={{ height: 70 }} />
          {ThemedText.toActionInfoTxt(
            noLocations ? S.add_location_get_started : S.group_your_smart_adaptors_by_room,
          )}
        </div>
        {!noLocations && (
          <div className="ov-rooms-empty-button">
            <LongButton text={S.add_room} color={AppColors.primary} onTap={addRoom} />
          </div>
        )}
      </div>
    );
  }

  return (
    <div className="ov-rooms-tab">
      <RoomGrid rooms={rooms} onOpen={open} />
      <SpeedDial label={S.add_room} onTap={addRoom} />
    </div>
  );
}

/** The height of a row of rooms, which is the height of a room's cell. */
const ROOM_ROW_HEIGHT = 150;
/** Room left below the last row, so that the add button covers no room. */
const BELOW_LAST_ROW = 96;
/** A row of rooms is known by its first room. */
const firstRoomOf = (row: readonly Room[]): string => row[0].id;

/** The grid of rooms; only the rows near the screen are built. */
function RoomGrid(props: { rooms: readonly Room[]; onOpen: (room: Room) => void }): ReactElement {
  const { rooms, onOpen } = props;
  const rows = useMemo(() => roomRows(rooms), [rooms]);
  const getItemKey = useRowKeys(rows, firstRoomOf);
  const { contentRef, virtualizer } = useIonContentVirtualizer({
    count: rows.length,
    estimateSize: ROOM_ROW_HEIGHT,
    getItemKey,
  });
  return (
    <IonContent ref={contentRef} className="ov-room-grid-content">
      <div
        className={`${VIRTUAL_LIST} ov-room-grid`}
        role="list"
        style={{ height: virtualizer.getTotalSize() + BELOW_LAST_ROW }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} {...rowBoxProps(virtualizer, item, 'ov-room-row')}>
            {rows[item.index].map((room) => (
              <button
                key={room.id}
                type="button"
                role="listitem"
                className="ov-room-cell"
                data-room-id={room.id}
                onClick={() => onOpen(room)}
              >
                <SvgImage src={roomIconOf(room.type)} width={48} height={48} />
                <div style={{ height: 8 }} />
                <span className="ov-room-name" dir="auto">
                  {room.name}
                </span>
              </button>
            ))}
          </div>
        ))}
      </div>
    </IonContent>
  );
}
