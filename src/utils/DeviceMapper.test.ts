/*
 * Runs `DeviceMapper.map` on entries read by `AdaptorResponse.fromJson`, so the reading and the
 * mapping are tested together. A shared builder supplies a valid entry and each case overrides
 * just the keys it is about. The cases separate two kinds of unknown text: unknown hardware still
 * gives a device, an unknown model gives null.
 */
import { describe, expect, it } from 'vitest';
import { AvailableSensors } from '@/data/model/devices/AvailableSensors';
import { DeviceType } from '@/data/model/devices/DeviceType';
import { INT_NULL } from '@/data/store';
import { AdaptorResponse } from '@/model/responses/AdaptorResponse';
import { DeviceMapper } from './DeviceMapper';

const item = (extra: Record<string, unknown> = {}) =>
  AdaptorResponse.fromJson({
    id: 'ad-1',
    name: 'Lamp',
    dimmer: 40,
    connected: true,
    wasPaired: false,
    createdAt: 1700000000,
    ...extra,
  });

describe('DeviceMapper.map', () => {
  it('copies the item and leaves the optional fields and previousDimmer unset', () => {
    expect(DeviceMapper.map(item(), 'loc-1')).toMatchObject({
      id: 'ad-1',
      name: 'Lamp',
      locationId: 'loc-1',
      dimmer: 40,
      connected: true,
      wasPaired: false,
      createdAt: 1700000000,
      roomId: null,
      dimmable: null,
      calibrationShownAt: null,
      fwVersion: null,
      previousDimmer: INT_NULL,
    });
    // `dimmable: false` has to come through as false, since null is kept for a field the backend
    // did not send.
    expect(
      DeviceMapper.map(
        item({ roomId: 'r', dimmable: false, calibrationShownAt: 5, firmware: '2.1' }),
        'l',
      ),
    ).toMatchObject({ roomId: 'r', dimmable: false, calibrationShownAt: 5, fwVersion: '2.1' });
  });

  // Missing hardware means the adaptor set, while a text that names no set falls back to basic.
  // Matching is case-sensitive, so 'PLUS' ends at basic although 'plus' is known.
  it.each([
    [undefined, AvailableSensors.adaptor],
    ['plus', AvailableSensors.plus],
    ['wet', AvailableSensors.wet],
    ['co2', AvailableSensors.co2],
    ['PLUS', AvailableSensors.basic],
    ['values', AvailableSensors.basic],
  ])('reads hardware %s as its sensor set', (hardware, sensors) => {
    expect(DeviceMapper.map(item({ hardware }), 'l')!.availableSensors).toBe(sensors);
  });

  it.each([
    [undefined, DeviceType.OrvaneAdaptor],
    ['OrvaneVigil', DeviceType.OrvaneVigil],
    ['OrvaneAdaptor', DeviceType.OrvaneAdaptor],
  ])('reads deviceType %s', (deviceType, type) => {
    expect(DeviceMapper.map(item({ deviceType }), 'l')!.deviceType).toBe(type);
  });

  // 'toString' is a name that JavaScript objects inherit, so a lookup by bare property access
  // would find a function here instead of nothing.
  it.each(['orvanevigil', 'OrvaneTeapot', '', 'toString'])(
    'gives nothing for the unknown model "%s" instead of failing',
    (deviceType) => {
      expect(DeviceMapper.map(item({ deviceType }), 'l')).toBeNull();
    },
  );
});
