/*
 * Looks up a point's address over HTTP and reduces the reply to at most one street and locality. A
 * status other than 200 or a body that is not JSON rejects the call, while a reply without a
 * usable address gives an empty list.
 */
import type { PlainHttpClient } from './plainHttp';
import type { Placemark, ReverseGeocoder } from './reverseGeocoder';

const REVERSE_PATH = '/reverse';

type Json = Record<string, unknown>;

function text(x: unknown): string {
  // A blank or non-text field becomes "", which is falsy, so the `||` chains below move on to the
  // next candidate.
  return typeof x === 'string' ? x.trim() : '';
}

/**
 * Reverse geocoding through a web service that speaks the common OpenStreetMap form:
 * GET /reverse?format=jsonv2&lat=..&lon=..&addressdetails=1 answering {"address": {...}}, or
 * {"error": ...} where it knows nothing.
 */
export class WebServiceReverseGeocoder implements ReverseGeocoder {
  constructor(
    private readonly client: PlainHttpClient,
    private readonly baseUrl: string,
    private readonly language: () => string = () => globalThis.navigator?.language ?? 'en',
  ) {}

  async placemarksFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const query = new URLSearchParams({
      format: 'jsonv2',
      lat: String(latitude),
      lon: String(longitude),
      addressdetails: '1',
      'accept-language': this.language(),
    });
    const answer = await this.client.get(`${this.baseUrl}${REVERSE_PATH}?${query.toString()}`);
    if (answer.status !== 200) throw new Error(`Reverse geocoding answered ${answer.status}`);
    const body: unknown = JSON.parse(answer.body);
    if (typeof body !== 'object' || body === null) return [];
    const address = (body as Json).address;
    if (typeof address !== 'object' || address === null) return [];
    const a = address as Json;
    const road = text(a.road) || text(a.pedestrian) || text(a.footway);
    const number = text(a.house_number);
    // Road "Main Street" with number "5" gives "Main Street 5"; a number without a road is
    // dropped.
    const street = road && number ? `${road} ${number}` : road;
    const locality =
      text(a.city) || text(a.town) || text(a.village) || text(a.hamlet) || text(a.municipality);
    if (street === '' && locality === '') return [];
    return [{ street, locality }];
  }
}
