/*
 * Checks the age rule, the duration text and the epoch-second and long-date formats against fixed
 * local times. Results depend on two pieces of process-wide state, the TZ variable and the loaded
 * language, so hooks set the zone before each test and reset the language after it. Cases that
 * need another zone assign TZ before they format anything.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import {
  formatToDayInMonth,
  formatToHoursMinutes,
  formatToNC,
  getxHoursAway,
  isUnderage,
  toHoursMinutes,
} from './dateUtils';

// Node re-reads TZ whenever it is assigned, so each case can pick the zone it needs.
const originalTz = process.env.TZ;
const EAST = 'Europe/Copenhagen';
const WEST = 'America/New_York';

beforeEach(() => {
  process.env.TZ = EAST;
});
afterEach(async () => {
  await S.load('en');
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset at the start has to be deleted instead.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('isUnderage', () => {
  const now = new Date(2024, 4, 15, 10, 30); // 15 May 2024, local

  it.each([
    ['exactly 18 today', new Date(2006, 4, 15), false],
    ['18 tomorrow', new Date(2006, 4, 16), true],
    ['18 yesterday', new Date(2006, 4, 14), false],
    ['17', new Date(2007, 0, 1), true],
    ['long past 18', new Date(1950, 11, 31), false],
    ['not a date', new Date(Number.NaN), true],
  ])('%s', (_label, birth, underage) => {
    expect(isUnderage(birth, now)).toBe(underage);
  });

  it('counts a 29 February birthday from 1 March in a year without it', () => {
    // In 2022 the birthday is built as 29 February and rolls over to 1 March. One minute before
    // midnight on the 28th the age is 18 - 1 = 17; at midnight the two times are equal, which no
    // longer subtracts a year.
    const birth = new Date(2004, 1, 29);
    expect(isUnderage(birth, new Date(2022, 1, 28, 23, 59))).toBe(true);
    expect(isUnderage(birth, new Date(2022, 2, 1, 0, 0))).toBe(false);
  });
});

describe('toHoursMinutes', () => {
  it.each([
    [90, '01:30'],
    [0, '00:00'],
    [59.9, '00:59'],
    [24 * 60, '24:00'],
    [100 * 60 + 5, '100:05'],
    [-90, '-01:30'],
  ])('%d minutes give %s', (minutes, text) => {
    // 59.9 minutes are 3,594,000 ms, cut to 59 whole minutes. For -90 the sign is taken first and
    // the rest worked out on the absolute value, giving 1 hour and 30 minutes.
    expect(toHoursMinutes(minutes * 60_000)).toBe(text);
  });
});

describe('seconds since the epoch', () => {
  it('formats the epoch as the local date on either side of Greenwich', () => {
    process.env.TZ = EAST;
    expect(formatToDayInMonth(0)).toBe('01/01');
    expect(formatToHoursMinutes(0)).toBe('01:00');
    process.env.TZ = WEST;
    // New York is five hours behind UTC at the epoch, so the same instant falls on the evening of
    // 31 December.
    expect(formatToDayInMonth(0)).toBe('12/31');
    expect(formatToHoursMinutes(0)).toBe('19:00');
  });

  it('drops the fraction towards zero', () => {
    process.env.TZ = 'UTC';
    // 1709629619.9 is 09:06:59.9 UTC on 5 March 2024: the minute must not round up.
    expect(formatToHoursMinutes(1709629619.9)).toBe('09:06');
    expect(formatToDayInMonth(1709629619.9)).toBe('03/05');
    expect(getxHoursAway(1709629619.9, 24)).toBe(1709629619 - 86_400);
    expect(getxHoursAway(100.5, 0)).toBe(100);
  });

  it('gives an empty text for what is not a time', () => {
    expect(formatToHoursMinutes(Number.NaN)).toBe('');
    expect(formatToDayInMonth(Number.POSITIVE_INFINITY)).toBe('');
  });
});

describe('formatToNC', () => {
  // A function, so the local date is built inside each test, after the hook has set the zone.
  const date = () => new Date(2024, 2, 5, 9, 7); // 5 March 2024 09:07, local

  it.each([
    ['en', '05 March 2024 at 09:07'],
    ['de', '05 März 2024 bei 09:07'],
    ['da_DK', '05 marts 2024 kl. 09:07'],
  ])('in %s', async (locale, text) => {
    // The language must be loaded before formatting, which reads it at call time; da_DK becomes
    // da-DK before it reaches Intl.
    await S.load(locale);
    expect(formatToNC(date())).toBe(text);
  });

  it('shows local time of the instant', () => {
    process.env.TZ = WEST;
    // 02:30 UTC on 1 January is still the previous evening in New York.
    expect(formatToNC(new Date(Date.UTC(2024, 0, 1, 2, 30)))).toBe('31 December 2023 at 21:30');
  });

  it('falls back to English month names for a locale the platform cannot name', async () => {
    await S.load('');
    expect(formatToNC(date())).toBe('05 March 2024 at 09:07');
    expect(formatToNC(new Date(Number.NaN))).toBe('');
  });
});
