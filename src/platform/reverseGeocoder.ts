/** One address found for a point; parts the service does not know are "". */
export interface Placemark {
  /** The street with its house number where known ("Rådhuspladsen 1"). */
  street: string;
  /** The town, city or village. */
  locality: string;
}

/**
 * Turns a point into the addresses found there, best first. Every platform uses the configured
 * web service (reverseGeocoder.web.ts), on the phone through the native HTTP stack.
 */
export interface ReverseGeocoder {
  /** Fails when the service cannot be asked; an empty list when it knows no address there. */
  placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
