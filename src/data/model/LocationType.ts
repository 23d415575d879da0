import { defineEnum } from './defineEnum';

/**
 * The kinds of location. Stored by position in `Location.type`, so members are never reordered
 * or inserted; the backend and the location requests name a member by its exact name.
 */
export const LocationType = defineEnum('LocationType', {
  Home: { iconPath: 'assets/graphics/location_home.svg' },
  CareHome: { iconPath: 'assets/graphics/location_care_home.svg' },
  HolidayHome: { iconPath: 'assets/graphics/location_holiday_home.svg' },
} satisfies Record<string, { iconPath: string }>);

export type LocationType = (typeof LocationType.values)[number];
