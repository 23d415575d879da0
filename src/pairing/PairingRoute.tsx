/*
 * Connects the wizard to the running app: it gathers the repositories, the platform's radios and
 * the location preferences into one PairingServices value and renders PairingScreen with it. The
 * device type is taken from the route's parameter and passed on unchecked, because PairingScreen
 * decides whether it knows that type. Closing the wizard pops the route.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { useProvided } from '@/common/bloc';
import { usePlatformServices } from '@/common/appContext';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { WifiDao } from '@/data/dao/WifiDao';
import { DeviceRepository } from '@/data/repositories/DeviceRepository';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { RoomRepository } from '@/data/repositories/RoomRepository';
import { showCreateRoomModal } from '@/common/ui/CreateRoomModal';
import { showCreateLocationModal } from '@/location/CreateLocationModal';
import { useAppNavigator } from '@/router/navigation';
import { SharedPrefsUtils } from '@/utils/SharedPrefsUtils';
import type { PairingServices, PairingSheets } from './PairingDependencies';
import { PairingScreen } from './PairingScreen';

/** The app's own sheets for the wizard's "add" buttons. */
const APP_SHEETS: PairingSheets = {
  openCreateLocation: (type, onSuccess) => {
    showCreateLocationModal({ isUpdate: false, type, onSuccess });
  },
  openCreateRoom: () => {
    // Nothing waits for the sheet here, since openCreateRoom gives its caller no result.
    void showCreateRoomModal();
  },
};

/** The "pairing" route: the wizard over the app's repositories and the phone's radios. */
export default function PairingRoute(props: { name: string }): ReactElement {
  const { type } = useParams();
  const navigator = useAppNavigator();
  const platform = usePlatformServices();
  const devices = useProvided(DeviceRepository);
  const locations = useProvided(LocationRepository);
  const rooms = useProvided(RoomRepository);
  const wifis = useProvided(WifiDao);
  const prefs = useProvided(SharedPrefsUtils);
  const currentLocation = useProvided(CurrentLocationCubit);

  // The central is made ready (and the permissions asked for) when the wizard opens.
  useEffect(() => {
    void platform.bluetooth.initialize();
  }, [platform]);

  // Memoised so that a re-render of the route hands the wizard the same object; a new one is built
  // when a listed dependency changes.
  const services = useMemo<PairingServices>(
    () => ({
      central: platform.bluetooth,
      wifiScanner: platform.wifiScanner,
      devices,
      locations,
      rooms,
      wifis,
      // Asks the preferences at each call instead of capturing one id when the object is built.
      currentLocation: () => prefs.getCurrentLocation(),
      // Writing goes through the cubit, although reading goes to the preferences.
      saveCurrentLocation: (id) => currentLocation.saveCurrentLocation(id),
      sheets: APP_SHEETS,
    }),
    [platform, devices, locations, rooms, wifis, prefs, currentLocation],
  );

  return (
    <PairingScreen
      name={props.name}
      type={type}
      services={services}
      onClose={() => navigator.pop()}
    />
  );
}
