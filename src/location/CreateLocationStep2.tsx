/*
 * Lets the user place the location on a map and, for kinds other than a care home, submits the
 * sheet. The position logic sits in useLocationPicker; this component connects it to the address
 * field, the lazily loaded map and the shared LocationBloc. Its camera position decides both what
 * is drawn and which next action is offered, so the page changes as soon as a point is known.
 */
import { IonSpinner } from '@ionic/react';
import { lazy, Suspense, useRef, type ReactElement } from 'react';
import { useProvided } from '@/common/bloc';
import { RequestSubmitting } from '@/common/RequestStatus';
import type { Location } from '@/data/model/Location';
import { S } from '@/generated/l10n';
import { ThemedText } from '@/theme/ThemedText';
import { AddressField, type AddressFieldHandle } from './AddressField';
import { LocationBloc } from './LocationBloc';
import {
  LocationCreationSubmitted,
  LocationUpdateSubmitted,
  PageIndexChanged,
} from './LocationEvent';
import { LocationPageLayout } from './LocationPageLayout';
import { useLocationSheetServices } from './LocationSheetServices';
import { LocationType } from './LocationType';
import { LOCATION_MAP_ZOOM } from './mapView';
import { useLocationPicker } from './useLocationPicker';

// Leaflet and its styles come with the first map page, not with the app.
const LocationMapView = lazy(() => import('./LocationMapView'));

/** Page 1 of the location sheet: the point on the map, found by address, by GPS or by hand. */
export function CreateLocationStep2(props: {
  isUpdate: boolean;
  location?: Location;
}): ReactElement {
  const bloc = useProvided(LocationBloc);
  const services = useLocationSheetServices();
  const { isUpdate, location } = props;
  const field = useRef<AddressFieldHandle>(null);
  // The picker writes text into the address field through this callback. The ref is read when the
  // callback runs, not during this render, and a call made while no field is mounted does nothing.
  // Text set this way starts no suggestion request.
  const { cameraPosition, ownPosition, locating, onSelected, searchKeyChooses, map } =
    useLocationPicker(bloc, services, (text) => field.current?.setText(text));

  // The status is read from the bloc at the moment of the tap, so a second tap is dropped even
  // before a render shows the busy state. An update needs the stored location for its id.
  const save = () => {
    if (bloc.state.requestStatus instanceof RequestSubmitting) return;
    if (isUpdate && location) bloc.add(new LocationUpdateSubmitted(location.id));
    else bloc.add(new LocationCreationSubmitted());
  };
  const careHome = bloc.state.type === LocationType.CareHome;

  // Without a camera position no next action is passed, so the page can be neither saved nor left
  // forwards. With one, a care home goes on to page 2 and other kinds save here. The area below
  // the field follows the same value: the map once it is known, a spinner while locating,
  // otherwise nothing.
  return (
    <LocationPageLayout
      back={{ label: S.back, onTap: () => bloc.add(new PageIndexChanged(0)) }}
      next={
        cameraPosition === undefined
          ? undefined
          : careHome
            ? { label: S.next, onTap: () => bloc.add(new PageIndexChanged(2)) }
            : { label: S.save, onTap: save }
      }
    >
      <div className="ov-location-section">
        {ThemedText.toH1(S.search_by_address)}
        <AddressField
          ref={field}
          hint={S.pick_your_location}
          places={services.places}
          onSelected={onSelected}
          searchKeyChooses={searchKeyChooses}
        />
      </div>
      {cameraPosition !== undefined ? (
        <>
          <Suspense fallback={<div className="ov-location-map" aria-busy="true" />}>
            <LocationMapView
              initialTarget={cameraPosition}
              initialZoom={LOCATION_MAP_ZOOM}
              tileUrlTemplate={services.tileUrlTemplate}
              tileAttribution={services.tileAttribution}
              ownPosition={ownPosition}
              label={S.pick_your_location}
              locateLabel={S.location_service}
              {...map}
            />
          </Suspense>
          <p className="ov-location-note">
            {S.nb_location_position_will_be_used_for_smart_control_of_your_smart_adaptor}
          </p>
        </>
      ) : locating ? (
        <div className="ov-location-map ov-location-map--waiting" aria-busy="true">
          <IonSpinner name="crescent" aria-hidden="true" />
        </div>
      ) : null}
    </LocationPageLayout>
  );
}
