import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSim, type Sim } from '@/test/standIn.testkit';
import { MemoryPlainHttpClient } from '@/platform/plainHttp.memory';
import { WebPlainHttpClient } from '@/platform/plainHttp.web';
import { WebServiceReverseGeocoder } from '@/platform/reverseGeocoder.web';
import { GeoPoint } from './GeoPoint';
import { PlaceApiProvider, Suggestion } from './PlaceApiProvider';

const BASE = 'https://places.test';
const OK_PREDICTIONS = JSON.stringify({
  status: 'OK',
  predictions: [{ place_id: 'p1', description: 'Nyhavn 17, København', reference: 'r1' }],
});

/**
 * Builds a provider on a recording client. The language is fixed to "da" so the expected query is
 * constant, and an empty key can be passed for the case without one.
 */
function provider(respond: ConstructorParameters<typeof MemoryPlainHttpClient>[0], key = 'k') {
  const client = new MemoryPlainHttpClient(respond);
  return {
    client,
    places: new PlaceApiProvider({ client, baseUrl: BASE, apiKey: key, language: () => 'da' }),
  };
}

describe('address suggestions', () => {
  it.each(['Nyhavn 17', 'A&B', 'Gade #4', '1+1=2', 'x&key=other', 'Ærø  '])(
    'send %j as the one "input" value, in order with the other parameters',
    async (input) => {
      const { client, places } = provider(() => ({ status: 200, body: OK_PREDICTIONS }));
      await places.fetchSuggestions(input);
      const url = client.requests[0];
      expect(url.pathname).toBe('/maps/api/place/autocomplete/json');
      // Spreading searchParams gives the decoded pairs in order, duplicates included. An unescaped
      // "x&key=other" would show up as an additional key pair, and an unescaped "1+1=2" would come
      // back with a blank for the plus.
      expect([...url.searchParams]).toEqual([
        ['input', input],
        ['types', 'geocode'],
        ['language', 'da'],
        ['key', 'k'],
      ]);
      // An unescaped "#" in "Gade #4" would end the query there and move the rest into the hash.
      expect(url.hash).toBe('');
    },
  );

  it('map the predictions in order', async () => {
    const { places } = provider(() => ({ status: 200, body: OK_PREDICTIONS }));
    const [s] = await places.fetchSuggestions('Nyhavn');
    expect(s).toEqual(new Suggestion('p1', 'Nyhavn 17, København', 'r1'));
    expect(String(s)).toBe('Suggestion(description: Nyhavn 17, København, placeId: p1)');
  });

  it.each([
    ['status ZERO_RESULTS', { status: 200, body: '{"status":"ZERO_RESULTS","predictions":[]}' }],
    ['status REQUEST_DENIED', { status: 200, body: '{"status":"REQUEST_DENIED"}' }],
    ['HTTP 500 with OK inside', { status: 500, body: OK_PREDICTIONS }],
    ['HTTP 204', { status: 204, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no answer at all', new Error('offline')],
  ])('give none for %s', async (_c, answer) => {
    // Both calls get the same answer, and both must resolve: the suggestions to an empty list, the
    // details to null. Neither may reject, not even for the Error.
    const { places } = provider(() => answer);
    expect(await places.fetchSuggestions('Nyhavn')).toEqual([]);
    expect(await places.fetchDetails('r1')).toBeNull();
  });

  it('without a key ask nothing and give nothing', async () => {
    // The client would answer with a good prediction, so the empty results and the empty request
    // list can only come from the absent key.
    const { client, places } = provider(() => ({ status: 200, body: OK_PREDICTIONS }), '');
    expect(await places.fetchSuggestions('Nyhavn')).toEqual([]);
    expect(await places.fetchDetails('r1')).toBeNull();
    expect(client.requests).toEqual([]);
  });
});

describe('place details', () => {
  // The parameters are unknown so that a row can also send a coordinate as text, which must be
  // refused even when it reads as a number.
  const details = (lat: unknown, lng: unknown) => ({
    status: 200,
    body: JSON.stringify({ status: 'OK', result: { geometry: { location: { lat, lng } } } }),
  });

  it.each([
    [55.68, 12.59, new GeoPoint(55.68, 12.59)],
    [-16.79, 180, new GeoPoint(-16.79, -180)],
    [90, -180, new GeoPoint(90, -180)],
    // Off the globe: refused, not clamped to a pole or wrapped round it.
    [91, 10, null],
    [1e308, 10, null],
    [10, -181, null],
    [10, 1e308, null],
    ['55.68', 12.59, null],
  ])('read lat %j, lng %j', async (lat, lng, want) => {
    // Longitude 180 is within range and is then turned into -180 by GeoPoint, while -181 is
    // refused before any wrapping.
    const { client, places } = provider(() => details(lat, lng));
    expect(await places.fetchDetails('ref #1&x')).toEqual(want);
    expect([...client.requests[0].searchParams]).toEqual([
      ['reference', 'ref #1&x'],
      ['key', 'k'],
    ]);
  });
});

describe('against the stand-in', () => {
  // One server serves the whole group; its URL can be read only once beforeAll has finished.
  let sim: Sim;
  beforeAll(async () => {
    sim = await startSim({ pingIntervalMs: 0 });
  });
  afterAll(() => sim.close());

  it('finds an address, its point, and the street and locality of that point', async () => {
    const http = new WebPlainHttpClient();
    const places = new PlaceApiProvider({ client: http, baseUrl: sim.url, apiKey: 'demo' });
    const [first] = await places.fetchSuggestions('nyhavn 17');
    expect(first.description).toBe('Nyhavn 17, 1051 København, Denmark');
    // Details are looked up by the suggestion's reference, not by its place id.
    const point = await places.fetchDetails(first.reference);
    expect(point).toEqual(new GeoPoint(55.6798, 12.5907));

    // The queried point lies slightly off the one found above, so the service has to match a
    // nearby address and not just equal coordinates.
    const geocoder = new WebServiceReverseGeocoder(http, sim.url, () => 'da');
    expect(await geocoder.placemarksFromCoordinates(55.6797, 12.5905)).toEqual([
      { street: 'Nyhavn 17', locality: 'København' },
    ]);
    // Far from every address the service knows none.
    expect(await geocoder.placemarksFromCoordinates(0, 0)).toEqual([]);

    const refused = new PlaceApiProvider({ client: http, baseUrl: sim.url, apiKey: 'x' });
    expect(await refused.fetchSuggestions('zzz')).toEqual([]);
  });
});
