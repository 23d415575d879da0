/*
 * Checks the normalising of coordinates and the strict reading of stored texts.
 */
import { describe, expect, it } from 'vitest';
import { GeoPoint } from './GeoPoint';

describe('GeoPoint', () => {
  it.each([
    [55.5, 180, 55.5, -180],
    [55.5, 190, 55.5, -170],
    [55.5, -180, 55.5, -180],
    [55.5, -190, 55.5, 170],
    [55.5, 540, 55.5, -180],
    [95, 12, 90, 12],
    [-91, 12, -90, 12],
    [0, 179.5, 0, 179.5],
  ])('(%d, %d) becomes (%d, %d)', (lat, lng, wantLat, wantLng) => {
    // Worked for -190: (-10 % 360 + 360) % 360 is 350, and 350 - 180 gives 170.
    const p = new GeoPoint(lat, lng);
    expect([p.latitude, p.longitude]).toEqual([wantLat, wantLng]);
  });

  it.each([
    ['55.676098', '12.568337', new GeoPoint(55.676098, 12.568337)],
    [' -16.5 ', '180', new GeoPoint(-16.5, -180)],
    ['55,6', '12.5', null],
    ['', '12.5', null],
    ['55.6', null, null],
    ['0x10', '1', null],
    ['Infinity', '1', null],
  ])('reads the stored texts %j, %j', (lat, lng, want) => {
    // Number('0x10') would be 16, so the refusal comes from the decimal pattern.
    expect(GeoPoint.fromTexts(lat, lng)).toEqual(want);
  });
});
