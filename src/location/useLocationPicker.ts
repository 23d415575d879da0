import { useCallback, useEffect, useRef, useState } from 'react';
import { GeoPoint } from '@/common/GeoPoint';
import type { Suggestion } from '@/common/PlaceApiProvider';
import { OvDialog } from '@/common/ui/OvDialog';
import { showSnackBar } from '@/common/ui/SnackBar';
import { S } from '@/generated/l10n';
import { isLocationPermissionGranted, LocationPermission } from '@/platform/deviceLocation';
import { ThemedText } from '@/theme/ThemedText';
import { Logger } from '@/utils/logging';
import type { LocationBloc } from './LocationBloc';
import { LocationPositionSelected } from './LocationEvent';
import type { LocationSheetServices } from './LocationSheetServices';
import { LOCATION_MAP_ZOOM, type MapController } from './mapView';

const log = new Logger('CreateLocationStep2');

/** Waits for the map's controller; the first `ready` call completes every wait. */
class ControllerHolder {
  private controller: MapController | undefined;
  private waiters: ((c: MapController) => void)[] = [];

  complete(controller: MapController): void {
    this.controller = controller;
    for (const w of this.waiters.splice(0)) w(controller);
  }

  get future(): Promise<MapController> {
    if (this.controller) return Promise.resolve(this.controller);
    return new Promise((resolve) => this.waiters.push(resolve));
  }
}

/** What the location page's map and address field show, and what their events do. */
export interface LocationPicker {
  /** Where the map opens; undefined while no point is known (no map yet). */
  cameraPosition: GeoPoint | undefined;
  /** The phone's own position, once read. */
  ownPosition: GeoPoint | undefined;
  /** The phone's position is being found for a map not shown yet. */
  locating: boolean;
  onSelected: (s: Suggestion) => void;
  /** Whether the search key chooses the first suggestion: not after the map was moved. */
  searchKeyChooses: () => boolean;
  map: {
    onReady: (controller: MapController) => void;
    onTouchDown: () => void;
    onCameraMove: (target: GeoPoint) => void;
    onCameraIdle: () => void;
    onLocate: () => void;
  };
}

/**
 * Where the location page's map opens, and the phone's own position: the holder's point when it
 * has one, else the phone's, asked for when the phone does not let it be read yet.
 */
function usePhonePosition(bloc: LocationBloc, services: LocationSheetServices) {
  // Edit mode opens on the holder's point, which the sheet loaded from the stored one; a page
  // shown again opens where the user left it.
  const [cameraPosition, setCameraPosition] = useState<GeoPoint | undefined>(
    () => bloc.state.position,
  );
  const [ownPosition, setOwnPosition] = useState<GeoPoint | undefined>();
  const opensOnKnownPoint = useRef(bloc.state.position !== undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const readPosition = useCallback(async (): Promise<GeoPoint | undefined> => {
    try {
      const fix = await services.deviceLocation.getCurrentPosition();
      const point = new GeoPoint(fix.latitude, fix.longitude);
      if (mounted.current) setOwnPosition(point);
      return point;
    } catch (e) {
      log.info(`No position: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }, [services]);

  // While the phone's position is being found, the map's place says so.
  const [locating, setLocating] = useState(() => bloc.state.position === undefined);

  useEffect(() => {
    if (bloc.state.position !== undefined) return;
    let cancelled = false;
    const showAt = (point: GeoPoint | undefined) => {
      if (point && !cancelled) setCameraPosition((p) => p ?? point);
    };
    void (async () => {
      const location = services.deviceLocation;
      let enabled = false;
      let early: GeoPoint | undefined;
      try {
        enabled = await location.isLocationServiceEnabled();
      } catch {
        enabled = false;
      }
      if (!enabled) {
        early = await readPosition();
        if (early) enabled = true;
        else log.info('User rejected location service');
      }
      let permission: LocationPermission;
      try {
        permission = await location.checkPermission();
      } catch {
        permission = LocationPermission.denied;
      }
      if (cancelled) return;
      if (!enabled || permission === LocationPermission.denied) {
        OvDialog.showCustomDialog({
          title: S.gps_title_alert,
          content: ThemedText.toH2(S.request_location_access_popup),
          positiveBtn: S.ok,
          negativeBtn: S.cancel,
          positiveCallBack: async () => {
            const answer = await location.requestPermission();
            if (isLocationPermissionGranted(answer)) showAt(await readPosition());
          },
        });
        return;
      }
      showAt(early ?? (await readPosition()));
    })().finally(() => {
      if (!cancelled) setLocating(false);
    });
    return () => {
      cancelled = true;
    };
  }, [bloc, services, readPosition]);

  // A page that opens on a known point (editing, or shown again) still shows where the phone
  // is, when the phone already lets it be read; it asks nothing here.
  useEffect(() => {
    if (!opensOnKnownPoint.current) return;
    void (async () => {
      try {
        if (!isLocationPermissionGranted(await services.deviceLocation.checkPermission())) return;
      } catch {
        return;
      }
      await readPosition();
    })();
  }, [services, readPosition]);

  return { cameraPosition, setCameraPosition, ownPosition, locating, readPosition, mounted };
}

/**
 * The point of a location, found by address, by GPS or by hand on the map: asks for the
 * phone's position when none is known, names the place the map stops on, and moves the map to a
 * chosen address. Every point chosen goes to the location state holder.
 */
export function useLocationPicker(
  bloc: LocationBloc,
  services: LocationSheetServices,
  /** Puts a text into the address field. */
  showAddress: (text: string) => void,
): LocationPicker {
  const { cameraPosition, setCameraPosition, ownPosition, locating, readPosition, mounted } =
    usePhonePosition(bloc, services);
  const [holder] = useState(() => new ControllerHolder());
  const mapMoved = useRef(false);
  // Each camera move and each choice makes earlier geocoding and details answers stale.
  const moveSeq = useRef(0);
  const choiceSeq = useRef(0);

  const geocode = (point: GeoPoint) => {
    const seq = moveSeq.current;
    services.geocoder.placemarksFromCoordinates(point.latitude, point.longitude).then(
      (found) => {
        const first = found[0];
        // The camera moved again meanwhile: that move has its own answer coming.
        if (!mounted.current || !first || seq !== moveSeq.current) return;
        showAddress(`${first.street}, ${first.locality}`);
      },
      (e: unknown) => log.info(`Reverse geocoding failed: ${String(e)}`),
    );
  };

  const onSelected = (s: Suggestion) => {
    const seq = ++choiceSeq.current;
    services
      .places()
      .fetchDetails(s.reference)
      .then(async (point) => {
        if (!mounted.current || seq !== choiceSeq.current) return;
        if (!point) {
          showSnackBar(S.something_went_wrong);
          return;
        }
        if (cameraPosition === undefined && bloc.state.position === undefined) {
          // No map yet (no position could be read): the chosen place is where it opens.
          setCameraPosition(point);
          return;
        }
        const controller = await holder.future;
        if (mounted.current && seq === choiceSeq.current) {
          controller.animateCamera(point, LOCATION_MAP_ZOOM);
        }
      })
      .catch((e: unknown) => {
        log.warning(`Fetching the chosen place failed: ${String(e)}`);
        if (mounted.current && seq === choiceSeq.current) showSnackBar(S.something_went_wrong);
      });
  };

  return {
    cameraPosition,
    ownPosition,
    locating,
    onSelected,
    searchKeyChooses: () => !mapMoved.current,
    map: {
      onReady: (controller) => {
        holder.complete(controller);
        if (cameraPosition) bloc.add(new LocationPositionSelected(cameraPosition));
      },
      onTouchDown: () => {
        mapMoved.current = true;
      },
      onCameraMove: (target) => {
        moveSeq.current++;
        showAddress('');
        mapMoved.current = true;
        bloc.add(new LocationPositionSelected(target));
      },
      onCameraIdle: () => {
        const position = bloc.state.position;
        if (position && mapMoved.current) geocode(position);
        mapMoved.current = false;
      },
      onLocate: () => {
        void readPosition().then(async (point) => {
          if (!point || !mounted.current) return;
          (await holder.future).animateCamera(point, LOCATION_MAP_ZOOM);
        });
      },
    },
  };
}
