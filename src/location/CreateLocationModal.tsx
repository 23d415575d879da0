import { useEffect, useState, type ReactElement } from 'react';
import { BlocProvider, useBlocListener, useBlocState, useProvided } from '@/common/bloc';
import { CurrentLocationCubit } from '@/common/CurrentLocationCubit';
import { GeoPoint } from '@/common/GeoPoint';
import { LoadingCubit } from '@/common/LoadingCubit';
import { notSavedText } from '@/common/ui/NotSavedDialog';
import { RequestSubmitting, SubmissionFailed, SubmissionSuccess } from '@/common/RequestStatus';
import { OvModal } from '@/common/ui/OvModal';
import { showModalSheet, useSheet, type OverlayHandle } from '@/common/ui/overlays';
import { showSnackBar } from '@/common/ui/SnackBar';
import type { Location } from '@/data/model/Location';
import { LocationRepository } from '@/data/repositories/LocationRepository';
import { S } from '@/generated/l10n';
import { CreateLocationStep1 } from './CreateLocationStep1';
import { CreateLocationStep2 } from './CreateLocationStep2';
import { CreateOALocation1 } from './CreateOALocation1';
import { CreateOALocation2 } from './CreateOALocation2';
import { LocationBloc } from './LocationBloc';
import { InitUpdateLocation } from './LocationEvent';
import type { LocationState } from './LocationState';
import type { LocationType } from './LocationType';
import './location.css';

export interface CreateLocationModalProps {
  /** Edit `location` instead of creating one. */
  isUpdate: boolean;
  /** The stored location to edit. */
  location?: Location;
  /** The kind of the new location, or the edited location's own. */
  type: LocationType;
  /** Run after a successful submission, just before the sheet closes. */
  onSuccess?: () => void;
}

/**
 * Opens the sheet that creates a location of `type`, or edits `location`, over the screen. A
 * creation makes the new location the current one. Resolves `closed` on the handle when the
 * sheet is gone, however it was closed.
 */
export function showCreateLocationModal(props: CreateLocationModalProps): OverlayHandle {
  return showModalSheet(() => <CreateLocationModal {...props} />);
}

/** The create/edit location sheet: name, map, and for a care home its two more pages. */
export function CreateLocationModal(props: CreateLocationModalProps): ReactElement {
  const repository = useProvided(LocationRepository);
  const { location, type } = props;
  return (
    <BlocProvider
      token={LocationBloc}
      create={() => {
        const bloc = new LocationBloc(type, repository);
        // The edited location is loaded once per sheet, so entries survive going back a page.
        if (location) {
          bloc.add(
            new InitUpdateLocation(
              location.name,
              GeoPoint.fromTexts(location.lat, location.lng) ?? undefined,
              location.type,
            ),
          );
        }
        return bloc;
      }}
    >
      <LocationSheetFrame {...props} />
    </BlocProvider>
  );
}

function LocationSheetFrame(props: CreateLocationModalProps): ReactElement {
  const bloc = useProvided(LocationBloc);
  const currentLocation = useProvided(CurrentLocationCubit);
  const loading = useProvided(LoadingCubit);
  const sheet = useSheet();
  const pageIndex = useBlocState(bloc, (s: LocationState) => s.pageIndex);
  const [closing, setClosing] = useState(false);

  useBlocListener(
    bloc,
    (state: LocationState) => {
      const status = state.requestStatus;
      if (status instanceof RequestSubmitting) loading.showLoading();
      else loading.hideLoading();
      if (status instanceof SubmissionFailed) {
        // The sheet stays open with what the user entered, for another try.
        const reason = status.error || S.something_went_wrong;
        showSnackBar(props.isUpdate ? notSavedText(reason) : reason);
      }
      if (status instanceof SubmissionSuccess) {
        if (state.id !== undefined) currentLocation.saveCurrentLocation(state.id);
        else if (!props.isUpdate) {
          // Created, but the answer did not say which location it is; it shows up with the
          // next update from the backend.
          showSnackBar(S.success);
        }
        props.onSuccess?.();
        setClosing(true);
        sheet?.close();
      }
    },
    (previous, current) => previous.requestStatus !== current.requestStatus,
  );

  // A sheet closed while its request runs must not leave the busy overlay behind.
  useEffect(
    () => () => {
      if (bloc.state.requestStatus instanceof RequestSubmitting) loading.hideLoading();
    },
    [bloc, loading],
  );

  const { location, isUpdate, type } = props;
  const page = (() => {
    switch (pageIndex) {
      case 1:
        return <CreateLocationStep2 isUpdate={isUpdate} location={location} />;
      case 2:
        return <CreateOALocation1 isUpdate={isUpdate} />;
      case 3:
        return <CreateOALocation2 isUpdate={isUpdate} location={location} />;
      default:
        return <CreateLocationStep1 location={location} type={type} />;
    }
  })();
  return (
    <OvModal title={location ? location.name : S.add_location}>
      <div
        key={pageIndex}
        className="ov-location-page-slot"
        data-page={pageIndex}
        aria-busy={closing}
      >
        {page}
      </div>
    </OvModal>
  );
}
