import { useMemo } from 'react';
import { usePlatformServices } from '@/common/appContext';
import { InjectionToken, useMaybeProvided } from '@/common/bloc';
import type { GeoPoint } from '@/common/GeoPoint';
import { PlaceApiProvider, type SuggestionSource } from '@/common/PlaceApiProvider';
import type { DeviceLocationService } from '@/platform/deviceLocation';
import { mapServicesConfig } from '@/platform/mapServicesConfig';
import type { ReverseGeocoder } from '@/platform/reverseGeocoder';
import { WebServiceReverseGeocoder } from '@/platform/reverseGeocoder.web';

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

/** Where a test can hand the sheet other services; built from the platform's own otherwise. */
export const LOCATION_SHEET_SERVICES = new InjectionToken<LocationSheetServices>(
  'LocationSheetServices',
);

export function useLocationSheetServices(): LocationSheetServices {
  const given = useMaybeProvided(LOCATION_SHEET_SERVICES);
  const platform = usePlatformServices();
  return useMemo(() => {
    if (given) return given;
    const config = mapServicesConfig();
    return {
      places: () =>
        new PlaceApiProvider({
          client: platform.http,
          baseUrl: config.placesBaseUrl,
          apiKey: config.placesKey,
        }),
      geocoder: new WebServiceReverseGeocoder(platform.http, config.geocoderBaseUrl),
      deviceLocation: platform.location,
      tileUrlTemplate: config.tileUrlTemplate,
      tileAttribution: config.tileAttribution,
    };
  }, [given, platform]);
}
