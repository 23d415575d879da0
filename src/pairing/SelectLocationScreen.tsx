import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocState, useProvided } from '@/common/bloc';
import { CustomCheckBoxTile } from '@/common/ui/CustomCheckBoxTile';
import { CustomDivider } from '@/common/ui/CustomDivider';
import { SvgImage } from '@/common/ui/SvgImage';
import type { Location } from '@/data/model/Location';
import { S } from '@/generated/l10n';
import { LocationType } from '@/location/LocationType';
import { ThemedText } from '@/theme/ThemedText';
import { PAIRING_SERVICES } from './PairingDependencies';
import { PairingBloc } from './PairingBloc';
import { LocationSelected, TransitionSubmitted } from './PairingEvent';
import { PairingHeaderBand } from './PairingHeaderBand';
import { SpeedDial } from '@/common/ui/SpeedDial';

/** How long after a location was created the page waits for it to arrive in the list. */
export const NEW_LOCATION_WAIT_MS = 1000;

/**
 * The location page: the stored locations, the app's current one preselected on every change of
 * the list. Picking one also makes it the app's current location. The add button creates a
 * location of a chosen kind.
 */
export function SelectLocationScreen(): ReactElement {
  const services = useProvided(PAIRING_SERVICES);
  const bloc = useProvided(PairingBloc);
  const selected = useBlocState(bloc, (s) => s.location);
  const [locations, setLocations] = useState<Location[]>([]);
  const listRef = useRef<Location[]>([]);
  const shownRef = useRef(true);

  useEffect(() => {
    shownRef.current = true;
    const subscription = services.locations.watchForLocations().listen((list) => {
      if (!shownRef.current) return;
      listRef.current = list;
      setLocations(list);
      bloc.add(new LocationSelected(services.locations.getCurrentLocationId()));
    });
    return () => {
      shownRef.current = false;
      subscription.cancel();
    };
  }, [services, bloc]);

  const setLocation = (id: string) => {
    bloc.add(new LocationSelected(id));
    services.saveCurrentLocation(id);
  };

  const openCreate = services.sheets.openCreateLocation;
  const showAddLocationModal = (type: LocationType) => {
    openCreate?.(type, () => {
      // The new location is the current one now; its live update may have reached the list
      // before the backend's answer did, and no later change of the list would tick it.
      if (shownRef.current) {
        bloc.add(new LocationSelected(services.locations.getCurrentLocationId()));
      }
      setTimeout(() => {
        // A first location reaches the list only with the next synchronisation: back to the
        // scan page rather than stay on an empty list.
        if (shownRef.current && listRef.current.length === 0) {
          bloc.add(new TransitionSubmitted('back'));
        }
      }, NEW_LOCATION_WAIT_MS);
    });
  };

  return (
    <div className="ov-pairing-select">
      <PairingHeaderBand text={S.assign_your_adaptor_to_its_location} />
      {locations.length === 0 ? (
        <div className="ov-pairing-empty">
          <SvgImage src="assets/graphics/icn_watermark_rooms_empty.svg" width={160} height={160} />
          {ThemedText.toActionInfoTxt(S.add_location_get_started)}
        </div>
      ) : (
        <div className="ov-pairing-rows">
          {locations.map((location, i) => (
            <Fragment key={location.id}>
              {i > 0 ? <CustomDivider /> : null}
              <CustomCheckBoxTile
                title={location.name}
                value={selected === location.id}
                onChanged={() => setLocation(location.id)}
                onTap={() => setLocation(location.id)}
              />
            </Fragment>
          ))}
        </div>
      )}
      {openCreate ? (
        <SpeedDial
          label={S.add_location}
          pictureSize={40}
          entries={[
            {
              label: S.location_home,
              picture: LocationType.Home.iconPath,
              onTap: () => showAddLocationModal(LocationType.Home),
            },
            {
              label: S.location_care_home,
              picture: LocationType.CareHome.iconPath,
              onTap: () => showAddLocationModal(LocationType.CareHome),
            },
            {
              label: S.location_holiday_home,
              picture: LocationType.HolidayHome.iconPath,
              onTap: () => showAddLocationModal(LocationType.HolidayHome),
            },
          ]}
        />
      ) : null}
    </div>
  );
}
