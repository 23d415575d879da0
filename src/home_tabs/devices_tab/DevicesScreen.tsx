import { memo, useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useBloc, useBlocListener, useGivenOrProvided } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { SpeedDial } from '@/common/ui/SpeedDial';
import { SvgImage } from '@/common/ui/SvgImage';
import type { Adaptor } from '@/data/model/devices/Adaptor';
import { DeviceRepository } from '@/data/repositories/DeviceRepository';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import type { Stream } from '@/data/store';
import { useAppNavigator } from '@/router/navigation';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import { useFirstContentShown } from '@/home/HomeTabs';
import { DevicesBloc } from './DevicesBloc';
import { UpdateDeviceFromList } from './DevicesEvent';
import { DeviceListView, type DeviceListRepository, type RoomNameSource } from './DeviceListView';

/** What the devices tab needs of the device repository. */
export type DevicesTabRepository = DeviceListRepository & {
  watchForDevicesByLocation(locationId: string): Stream<Adaptor[]>;
};

/** The pairing wizard's device kinds, as the "pairing" route's type parameter spells them. */
export type PairingType = 'smartAdaptor' | 'vigil';

export interface DevicesScreenProps {
  /** Default to the provided ones. */
  deviceRepository?: DevicesTabRepository;
  roomRepository?: RoomNameSource;
  prefs?: { getCurrentLocation(): string };
}

const EMPTY_PICTURE = 'assets/graphics/icn_watermark_adaptors_empty.svg';

/**
 * The devices tab: the devices of the current location, newest first, with the button that adds
 * a device. Every list the watch delivers also goes to the devices state holder, so that an open
 * device stays current.
 */
export function DevicesScreen(props: DevicesScreenProps): ReactElement {
  const givenDevices = useGivenOrProvided<DevicesTabRepository>(
    props.deviceRepository,
    DeviceRepository,
  );
  const givenRooms = useGivenOrProvided<RoomNameSource>(props.roomRepository, RoomRepository);
  const prefs = useGivenOrProvided(props.prefs, SharedPrefsUtils);
  const [deviceRepository] = useState(() => givenDevices);
  const [roomRepository] = useState(() => givenRooms);
  const [firstLocationId] = useState(() => prefs.getCurrentLocation());
  const devicesBloc = useBloc(DevicesBloc);
  const navigator = useAppNavigator();
  // A new object for every location published, so that each one starts a new watch.
  const [watched, setWatched] = useState(() => ({ locationId: firstLocationId }));
  const devicesWatch = useMemo(
    () => deviceRepository.watchForDevicesByLocation(watched.locationId),
    [deviceRepository, watched],
  );
  // The stored list as it is now, when the watch can tell at once, so that the first frame has
  // the rows; else null until the watch has delivered its first list (on the next microtask):
  // the empty state, with its picture, is not built and thrown away on the way to the first rows.
  const [devices, setDevices] = useState<readonly Adaptor[] | null>(
    () => devicesWatch.peek() ?? null,
  );
  useBlocListener(CurrentLocationCubit, (locationId: string) => setWatched({ locationId }));
  // The other tabs are built once this tab's first list (or its empty state) has been drawn.
  useFirstContentShown(devices !== null);
  // The same function while the route stays, so a new device list does not draw the button again.
  const startPairing = useCallback(
    (type: PairingType) => navigator.goNamed('pairing', { type }),
    [navigator],
  );

  useEffect(() => {
    let shown = true;
    // Its first list is the one peeked above when nothing was stored since: the same list, so
    // nothing is drawn again for it.
    const devicesStream = devicesWatch.listen((list) => {
      if (!shown) return;
      setDevices(list);
      devicesBloc.add(new UpdateDeviceFromList(list));
    });
    return () => {
      shown = false;
      devicesStream.cancel();
    };
  }, [devicesWatch, devicesBloc]);

  return (
    <div className="ov-devices-tab" style={{ position: 'relative', height: '100%' }}>
      {devices === null ? null : devices.length === 0 ? (
        <div style={emptyStyle}>
          <SvgImage src={EMPTY_PICTURE} width={160} height={160} />
          <div style={{ height: 70 }} />
          {ThemedText.toActionInfoTxt(S.add_a_smart_adaptor_to_get_started)}
        </div>
      ) : (
        <DeviceListView
          deviceRepository={deviceRepository}
          roomRepository={roomRepository}
          devices={devices}
          fromRoom={false}
        />
      )}
      <AddDeviceSpeedDial onChoose={startPairing} />
    </div>
  );
}

const AddDeviceSpeedDial = memo(function AddDeviceSpeedDial(props: {
  onChoose: (type: PairingType) => void;
}): ReactElement {
  const { onChoose } = props;
  return (
    <SpeedDial
      label={S.add_smart_adaptor}
      pictureSize={70}
      entries={[
        {
          label: S.add_smart_adaptor,
          picture: 'assets/graphics/adaptor_active_off.svg',
          onTap: () => onChoose('smartAdaptor'),
        },
        {
          label: S.add_orvane_vigil,
          picture: 'assets/graphics/vigil_device_rounded.svg',
          onTap: () => onChoose('vigil'),
        },
      ]}
    />
  );
});

const emptyStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
} as const;
