/*
 * Pins what stored records and the backend rely on: each location type's position, exact name and
 * icon, and the text a member turns into.
 */
import { describe, expect, it } from 'vitest';
import { LocationType } from './LocationType';

describe('LocationType', () => {
  it('keeps its members in stored order with their icons and wire names', () => {
    expect(LocationType.values.map((t) => [t.index, t.name, t.iconPath])).toEqual([
      [0, 'Home', 'assets/graphics/location_home.svg'],
      [1, 'CareHome', 'assets/graphics/location_care_home.svg'],
      [2, 'HolidayHome', 'assets/graphics/location_holiday_home.svg'],
    ]);
    expect(JSON.stringify(LocationType.CareHome)).toBe('"CareHome"');
    expect(String(LocationType.HolidayHome)).toBe('LocationType.HolidayHome');
  });

  it('finds a member by its exact name', () => {
    expect(LocationType.byName('CareHome')).toBe(LocationType.CareHome);
    // Neither spacing nor case is forgiven, so a near miss gives undefined instead of some
    // fallback member.
    expect(LocationType.byName('Care Home')).toBeUndefined();
    expect(LocationType.byName('carehome')).toBeUndefined();
  });
});
