// The outside map services the location sheet uses, answered with a few fixed addresses: place
// autocomplete and details in the form of the public places web service, and reverse geocoding
// in the common OpenStreetMap form. They need no account; the place search wants some key.
import type { PublicContext, Route } from '../router';

/**
 * One fixed address that serves all three lookups. The coordinates are decimal degrees, and
 * houseNumber may be empty, in which case the reverse answer leaves it out.
 */
export interface SimPlace {
  placeId: string;
  description: string;
  road: string;
  houseNumber: string;
  city: string;
  lat: number;
  lng: number;
}

/**
 * The order shows in the answers: autocomplete lists its hits in this order, and the reverse
 * lookup takes the earlier of two equally near places.
 */
export const SIM_PLACES: readonly SimPlace[] = [
  {
    placeId: 'place-raadhus',
    description: 'Rådhuspladsen 1, 1550 København, Denmark',
    road: 'Rådhuspladsen',
    houseNumber: '1',
    city: 'København',
    lat: 55.6759,
    lng: 12.569,
  },
  {
    placeId: 'place-nyhavn',
    description: 'Nyhavn 17, 1051 København, Denmark',
    road: 'Nyhavn',
    houseNumber: '17',
    city: 'København',
    lat: 55.6798,
    lng: 12.5907,
  },
  {
    placeId: 'place-amagertorv',
    description: 'Amagertorv 1, 1160 København, Denmark',
    road: 'Amagertorv',
    houseNumber: '1',
    city: 'København',
    lat: 55.6786,
    lng: 12.5793,
  },
  {
    placeId: 'place-vestergade',
    description: 'Vestergade 10, 8000 Aarhus, Denmark',
    road: 'Vestergade',
    houseNumber: '10',
    city: 'Aarhus',
    lat: 56.1572,
    lng: 10.205,
  },
  {
    placeId: 'place-skagen',
    description: 'Havnevej 4, 9990 Skagen, Denmark',
    road: 'Havnevej',
    houseNumber: '4',
    city: 'Skagen',
    lat: 57.721,
    lng: 10.588,
  },
  {
    // On the date line: the details answer a longitude of 180.
    placeId: 'place-meridian',
    description: 'Meridian Walk, Taveuni, Fiji',
    road: 'Meridian Walk',
    houseNumber: '',
    city: 'Taveuni',
    lat: -16.7917,
    lng: 180,
  },
];

/**
 * Makes a search ignore case and accents. NFD splits å into a plain a and a combining ring, and
 * the ring is then removed, so 'Rådhuspladsen' becomes 'radhuspladsen'. A letter with no such
 * split, like ø, stays as it is.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The places whose description holds every word of the text. */
export function matchingPlaces(input: string): SimPlace[] {
  // Splitting on commas and spaces can leave empty pieces at the ends, which the filter drops: '
  // Nyhavn, 17' gives 'nyhavn' and '17'.
  const words = fold(input)
    .split(/[\s,]+/)
    .filter(Boolean);
  // Needed because every() is true for an empty list, so text made of separators alone would match
  // all places.
  if (words.length === 0) return [];
  // Words may come in any order and match inside longer ones: 'aarhus vester' finds Vestergade 10.
  return SIM_PLACES.filter((p) => words.every((w) => fold(p.description).includes(w)));
}

/**
 * The details lookup finds a place by this value and not by its placeId, so both handlers must
 * build it here.
 */
const referenceOf = (p: SimPlace) => `ref-${p.placeId}`;

/**
 * Gives the refusal to send, or undefined to carry on. A missing key and an empty one are treated
 * alike; any other value is accepted without comparison.
 */
function denied(query: URLSearchParams) {
  return (query.get('key') ?? '') === ''
    ? { body: { status: 'REQUEST_DENIED', error_message: 'The request is missing a key.' } }
    : undefined;
}

// Metres between two points, near enough for telling the closest address.
function distance(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  // A degree of longitude shrinks towards the poles, hence the cosine of the mean latitude. At 60
  // degrees one degree east is about 55.6 km, half of the 111.2 km it spans at the equator.
  const x = (bLng - aLng) * rad * Math.cos(((aLat + bLat) / 2) * rad);
  const y = (bLat - aLat) * rad;
  // The angles are in radians, so multiplying by the earth's radius in metres gives metres.
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

/**
 * The furthest a point may lie from an address and still be given it; exactly 3000 m still counts.
 */
const NEAR_ENOUGH_M = 3000;

export const placeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/maps/api/place/autocomplete/json',
    public: true,
    handle({ query }: PublicContext) {
      const refusal = denied(query);
      if (refusal) return refusal;
      const input = query.get('input') ?? '';
      // Only truly empty input is invalid. A lone comma passes here, yields no words and ends as
      // ZERO_RESULTS.
      if (input === '') return { body: { status: 'INVALID_REQUEST', predictions: [] } };
      const found = matchingPlaces(input);
      return {
        body: {
          status: found.length > 0 ? 'OK' : 'ZERO_RESULTS',
          predictions: found.map((p) => ({
            place_id: p.placeId,
            description: p.description,
            reference: referenceOf(p),
          })),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/maps/api/place/details/json',
    public: true,
    handle({ query }: PublicContext) {
      const refusal = denied(query);
      if (refusal) return refusal;
      const reference = query.get('reference') ?? '';
      const place = SIM_PLACES.find((p) => referenceOf(p) === reference);
      if (!place) return { body: { status: 'NOT_FOUND' } };
      return {
        body: {
          status: 'OK',
          result: {
            place_id: place.placeId,
            formatted_address: place.description,
            geometry: { location: { lat: place.lat, lng: place.lng } },
          },
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/reverse',
    public: true,
    handle({ query }: PublicContext) {
      const lat = Number(query.get('lat'));
      const lng = Number(query.get('lon'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        return { status: 400, body: { error: 'lat and lon are required' } };
      }
      let best: SimPlace | undefined;
      let bestDistance = Infinity;
      // The second distance matters for the place at longitude 180. Seen from -179.99 on the same
      // latitude it is nearly 360 degrees away by plain subtraction, but about 1.1 km away once
      // its longitude is taken as -180.
      for (const p of SIM_PLACES) {
        // Both ends of the date line are the same meridian.
        const d = Math.min(
          distance(lat, lng, p.lat, p.lng),
          distance(lat, lng, p.lat, p.lng - 360),
        );
        // The strict comparison keeps the earlier place on a tie.
        if (d < bestDistance) [best, bestDistance] = [p, d];
      }
      if (!best || bestDistance > NEAR_ENOUGH_M) return { body: { error: 'Unable to geocode' } };
      // The coordinates are those of the address found, not the ones asked for, and go out as
      // strings.
      return {
        body: {
          lat: String(best.lat),
          lon: String(best.lng),
          display_name: best.description,
          address: {
            road: best.road,
            ...(best.houseNumber ? { house_number: best.houseNumber } : {}),
            city: best.city,
          },
        },
      };
    },
  },
];
