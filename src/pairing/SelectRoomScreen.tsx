/*
 * Lists the rooms of one location live and reports a tapped one to the bloc as a `RoomSelected`
 * event. The rooms are local state fed by a subscription that lasts as long as the page is
 * mounted, whereas the ticked room is read back from the bloc, so a tap shows only after the
 * bloc's state has changed.
 */
import { Fragment, useEffect, useState, type ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { CustomCheckBoxTile } from '@/common/ui/CustomCheckBoxTile';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { SvgImage } from '@/common/ui/SvgImage';
import type { Room } from '@/data/model/Room';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { PAIRING_SERVICES } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { RoomSelected } from './PairingEvent';
import { PairingHeaderBand } from './PairingHeaderBand';
import { SpeedDial } from '@/common/ui/SpeedDial';

/**
 * The room page of the multi-sensor wizard: the rooms of the app's current location (which the
 * location page has just set). A room created with the add button shows up here but is not
 * chosen by itself.
 */
export function SelectRoomScreen(): ReactElement {
  const services = useProvided(PAIRING_SERVICES);
  const bloc = useProvided(PairingBloc);
  // A room the state does not call valid gives undefined, which equals no room's id, so no row is
  // ticked.
  const selected = useBlocState(bloc, (s) => (s.isValidRoom ? s.selectedRoom : undefined));
  const [rooms, setRooms] = useState<Room[]>([]);

  // The location is read once per run of the effect: a change of the current location while the
  // page stays mounted does not move the subscription.
  useEffect(() => {
    let shown = true;
    const subscription = services.rooms
      .watchForRoomsByLocation(services.currentLocation())
      .listen((list) => {
        // Drops a list that arrives after the cleanup has run.
        if (shown) setRooms(list);
      });
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, [services]);

  const setRoom = (id: string) => bloc.add(new RoomSelected(id));
  // Without a sheet for creating rooms the add button is left out; with one, a tap opens it
  // directly, as no entries are passed.
  const openCreate = services.sheets.openCreateRoom;

  return (
    <div className="ov-pairing-select">
      <PairingHeaderBand text={S.group_your_smart_adaptors_by_room} />
      {rooms.length === 0 ? (
        <div className="ov-pairing-empty">
          <SvgImage src="assets/graphics/icn_watermark_rooms_empty.svg" width={160} height={160} />
          {ThemedText.toActionInfoTxt(S.group_your_smart_adaptors_by_room)}
        </div>
      ) : (
        <div className="ov-pairing-rows">
          {rooms.map((room, i) => (
            <Fragment key={room.id}>
              {i > 0 ? <CustomDivider /> : null}
              <CustomCheckBoxTile
                title={room.name}
                value={selected === room.id}
                onChanged={() => setRoom(room.id)}
                onTap={() => setRoom(room.id)}
              />
            </Fragment>
          ))}
        </div>
      )}
      {openCreate ? <SpeedDial label={S.add_room} onTap={openCreate} /> : null}
    </div>
  );
}
