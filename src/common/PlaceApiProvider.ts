import { S } from '@/generated/l10n';
import { mapServicesConfig } from '@/platform/mapServicesConfig';
import type { PlainHttpClient } from '@/platform/plainHttp';
import { Logger } from '@/utils/logging';
import { GeoPoint } from './GeoPoint';

const log = new Logger('PlaceApiProvider');

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';

/** One address suggestion of the place search. */
export class Suggestion {
  constructor(
    readonly placeId: string,
    /** The text shown to the user. */
    readonly description: string,
    /** What `fetchDetails` takes. */
    readonly reference: string,
  ) {}

  toString(): string {
    return `Suggestion(description: ${this.description}, placeId: ${this.placeId})`;
  }
}

/** What an address field asks of the place search. */
export interface SuggestionSource {
  fetchSuggestions(input: string): Promise<Suggestion[]>;
}

export interface PlaceApiProviderOptions {
  client: PlainHttpClient;
  /** Scheme and host of the service. */
  baseUrl?: string;
  /** The platform's key; "" means none, and every call then gives nothing. */
  apiKey?: string;
  /** The locale name sent as "language". */
  language?: () => string;
}

type Json = Record<string, unknown>;

function isObject(x: unknown): x is Json {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * The place-search client of the address field: address autocomplete and place details, two
 * plain GETs. It keeps nothing between calls, and no failure reaches the caller: every kind of
 * failure is an empty list or nothing.
 */
export class PlaceApiProvider {
  private readonly client: PlainHttpClient;
  private readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly language: () => string;

  constructor(options: PlaceApiProviderOptions) {
    this.client = options.client;
    const config =
      options.baseUrl === undefined || options.apiKey === undefined
        ? mapServicesConfig()
        : undefined;
    this.baseUrl = options.baseUrl ?? config!.placesBaseUrl;
    this.apiKey = options.apiKey ?? config!.placesKey;
    this.language = options.language ?? (() => S.currentLocaleName);
  }

  /** Address suggestions for the typed text, in the service's order. */
  async fetchSuggestions(input: string): Promise<Suggestion[]> {
    if (this.apiKey === '') return [];
    const url = this.address(AUTOCOMPLETE_PATH, {
      input,
      types: 'geocode',
      language: this.language(),
      key: this.apiKey,
    });
    const body = await this.getOk(url);
    const predictions = body?.predictions;
    if (!Array.isArray(predictions)) return [];
    const out: Suggestion[] = [];
    for (const p of predictions) {
      if (!isObject(p)) continue;
      const { place_id: placeId, description, reference } = p;
      if (typeof placeId !== 'string' || typeof description !== 'string') continue;
      out.push(
        new Suggestion(placeId, description, typeof reference === 'string' ? reference : placeId),
      );
    }
    return out;
  }

  /** The point of a chosen suggestion, or null. */
  async fetchDetails(reference: string): Promise<GeoPoint | null> {
    if (this.apiKey === '') return null;
    const body = await this.getOk(this.address(DETAILS_PATH, { reference, key: this.apiKey }));
    const result = body?.result;
    const geometry = isObject(result) ? result.geometry : undefined;
    const location = isObject(geometry) ? geometry.location : undefined;
    if (!isObject(location)) return null;
    const { lat, lng } = location;
    if (typeof lat !== 'number' || typeof lng !== 'number') return null;
    // A point off the globe is a broken answer, not a place: moving the map to the pole it
    // would be clamped to (and saving that) is not what the user chose. Longitude 180 is the
    // same meridian as -180 and is wrapped.
    if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) return null;
    return new GeoPoint(lat, lng);
  }

  // Each value is one query parameter, encoded as such: "&", "#" or "+" in a typed text can
  // neither add nor cut parameters.
  private address(path: string, params: Record<string, string>): string {
    return `${this.baseUrl}${path}?${new URLSearchParams(params).toString()}`;
  }

  /** The decoded body of an answer with HTTP 200 and "status" "OK"; otherwise undefined. */
  private async getOk(url: string): Promise<Json | undefined> {
    try {
      const answer = await this.client.get(url);
      if (answer.status !== 200) return undefined;
      const body: unknown = JSON.parse(answer.body);
      if (!isObject(body) || body.status !== 'OK') return undefined;
      return body;
    } catch (e) {
      // The key is part of the address, so the address stays out of the log.
      log.info(`Place search failed: ${e instanceof Error ? e.name : 'error'}`);
      return undefined;
    }
  }
}
