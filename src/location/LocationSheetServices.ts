import { InjectionToken, useMaybeProvided } from '../common/bloc';
import type { GeoPoint } from '../common/GeoPoint';
import { PlaceApiProvider } from '../common/PlaceApiProvider';
import { getDeviceLocationService, type DeviceLocationService } from '../platform/deviceLocation';
import { mapServicesConfig } from '../platform/mapServicesConfig';
import { getReverseGeocoder, type ReverseGeocoder } from '../platform/reverseGeocoder';
import type { SuggestionSource } from './AddressField';

/** The place search as the map page uses it. */
export interface PlaceSearch extends SuggestionSource {
  fetchDetails(reference: string): Promise<GeoPoint | null>;
}

/** The outside services of the location sheet's map page. */
export interface LocationSheetServices {
  /** A new place search for every request. */
  places: () => PlaceSearch;
  geocoder: ReverseGeocoder;
  deviceLocation: DeviceLocationService;
  tileUrlTemplate: string;
  tileAttribution: string;
}

/** Where tests and the demo can hand the sheet other services; the platform's own otherwise. */
export const LOCATION_SHEET_SERVICES = new InjectionToken<LocationSheetServices>(
  'LocationSheetServices',
);

let platformServices: LocationSheetServices | undefined;

function ownServices(): LocationSheetServices {
  if (!platformServices) {
    const config = mapServicesConfig();
    platformServices = {
      places: () => new PlaceApiProvider(),
      geocoder: getReverseGeocoder(),
      deviceLocation: getDeviceLocationService(),
      tileUrlTemplate: config.tileUrlTemplate,
      tileAttribution: config.tileAttribution,
    };
  }
  return platformServices;
}

export function useLocationSheetServices(): LocationSheetServices {
  return useMaybeProvided(LOCATION_SHEET_SERVICES) ?? ownServices();
}
