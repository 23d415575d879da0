import { mapServicesConfig } from './mapServicesConfig';
import { getPlainHttpClient } from './plainHttp';
import { WebServiceReverseGeocoder } from './reverseGeocoder.web';

/** One address found for a point; parts the service does not know are "". */
export interface Placemark {
  /** The street with its house number where known ("Rådhuspladsen 1"). */
  street: string;
  /** The town, city or village. */
  locality: string;
}

/** Turns a point into the addresses found there, best first. */
export interface ReverseGeocoder {
  /** Fails when the service cannot be asked; an empty list when it knows no address there. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

let current: ReverseGeocoder | undefined;

/** The configured web service, on every platform (through the native HTTP stack on phones). */
export function getReverseGeocoder(): ReverseGeocoder {
  current ??= new WebServiceReverseGeocoder(
    getPlainHttpClient(),
    mapServicesConfig().geocoderBaseUrl,
  );
  return current;
}

/** Puts another geocoder in place (tests, the demo); undefined goes back to the configured one. */
export function setReverseGeocoder(geocoder: ReverseGeocoder | undefined): void {
  current = geocoder;
}
