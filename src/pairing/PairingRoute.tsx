import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { useParams } from 'react-router-dom';
import { useMaybeProvided, useProvided } from '../common/bloc';
import { CurrentLocationCubit } from '../common/CurrentLocationCubit';
import { WifiDao } from '../data/dao/WifiDao';
import { DeviceRepository } from '../data/repositories/DeviceRepository';
import { LocationRepository } from '../data/repositories/LocationRepository';
import { RoomRepository } from '../data/repositories/RoomRepository';
import { getBleCentral, type BleCentral } from '../platform/bluetoothLe';
import { getWifiScanner, type WifiScanner } from '../platform/wifiScanner';
import { useAppNavigator } from '../router/navigation';
import { SharedPrefsUtils } from '../utils/SharedPrefsUtils';
import { PAIRING_SHEETS, type PairingServices } from './PairingDependencies';
import { PairingScreen } from './PairingScreen';

/** The "pairing" route: the wizard over the app's repositories and the phone's radios. */
export default function PairingRoute(props: { name: string }): ReactElement {
  const { type } = useParams();
  const navigator = useAppNavigator();
  const devices = useProvided(DeviceRepository);
  const locations = useProvided(LocationRepository);
  const rooms = useProvided(RoomRepository);
  const wifis = useProvided(WifiDao);
  const prefs = useProvided(SharedPrefsUtils);
  const currentLocation = useProvided(CurrentLocationCubit);
  const sheets = useMaybeProvided(PAIRING_SHEETS);
  const [radios, setRadios] = useState<{ central: BleCentral; wifiScanner: WifiScanner } | null>(
    null,
  );

  // The central is made ready when the wizard opens.
  useEffect(() => {
    let shown = true;
    void Promise.all([getBleCentral(), getWifiScanner()]).then(([central, wifiScanner]) => {
      if (!shown) return;
      setRadios({ central, wifiScanner });
      void central.initialize();
    });
    return () => {
      shown = false;
    };
  }, []);

  const services = useMemo<PairingServices | null>(
    () =>
      radios && {
        ...radios,
        devices,
        locations,
        rooms,
        wifis,
        currentLocation: () => prefs.getCurrentLocation(),
        saveCurrentLocation: (id) => currentLocation.saveCurrentLocation(id),
        sheets: sheets ?? {},
      },
    [radios, devices, locations, rooms, wifis, prefs, currentLocation, sheets],
  );

  if (!services) {
    return (
      <IonPage data-route={props.name}>
        <IonContent />
      </IonPage>
    );
  }
  return <PairingScreen type={type} services={services} onClose={() => navigator.pop()} />;
}
