// Conversions between times, durations and texts. Everything is read in the phone's local time
// zone; month names and the word between date and time follow the current UI language.

import { S } from '@/generated/l10n';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : `${n}`;
}

function pad4(n: number): string {
  return `${n}`.padStart(4, '0');
}

const monthFormats = new Map<string, Intl.DateTimeFormat>();

// The current locale name is "de_CH"-style and may name a locale Intl does not know (or nothing at
// all); formatting then falls back to English rather than throwing in the middle of a list.
function monthFormat(localeName: string): Intl.DateTimeFormat {
  let format = monthFormats.get(localeName);
  if (format === undefined) {
    const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', timeZone: 'UTC' };
    try {
      format = new Intl.DateTimeFormat(localeName.replace(/_/g, '-'), options);
    } catch {
      format = new Intl.DateTimeFormat('en', options);
    }
    monthFormats.set(localeName, format);
  }
  return format;
}

// The month's full name as written inside a date (some languages inflect it there). A formatter
// fixes its time zone when it is made, so the cached ones work in UTC on the local calendar day:
// the month stays right after the phone's zone changes.
function monthName(date: Date): string {
  const day = new Date(Date.UTC(2000, date.getMonth(), date.getDate(), 12));
  const parts = monthFormat(S.currentLocaleName).formatToParts(day);
  return parts.find((p) => p.type === 'month')?.value ?? '';
}

function isValidDate(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

function localDateFromSeconds(seconds: number): Date | undefined {
  if (!Number.isFinite(seconds)) return undefined;
  const date = new Date(Math.trunc(seconds) * 1000);
  return isValidDate(date) ? date : undefined;
}

/**
 * True when someone born on `birth` is younger than 18 full years at `now`. This year's birthday
 * is local midnight of the birth's month and day; 29 February rolls over to 1 March. An invalid
 * birth date counts as underage, so an age check never passes on a date it could not read.
 */
export function isUnderage(birth: Date, now: Date = new Date()): boolean {
  if (!isValidDate(birth)) return true;
  const year = now.getFullYear();
  const birthdayThisYear = new Date(year, birth.getMonth(), birth.getDate());
  let age = year - birth.getFullYear();
  if (birthdayThisYear.getTime() > now.getTime()) age -= 1;
  return age < 18;
}

/**
 * The notifications centre's long date, "dd MMMM yyyy <at> HH:mm" in local time and the current
 * language: "05 March 2024 at 09:07", "05 März 2024 bei 09:07". Empty for an invalid date.
 */
export function formatToNC(date: Date): string {
  if (!isValidDate(date)) return '';
  const day = pad2(date.getDate());
  const year = pad4(date.getFullYear());
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  return `${day} ${monthName(date)} ${year} ${S.at} ${time}`;
}

/**
 * A duration in milliseconds as "HH:MM": whole hours (not wrapped at 24, so 100 hours and
 * 5 minutes give "100:05") and the remaining whole minutes.
 */
export function toHoursMinutes(durationMs: number): string {
  if (!Number.isFinite(durationMs)) return '';
  const sign = durationMs < 0 ? '-' : '';
  const abs = Math.abs(durationMs);
  const hours = Math.trunc(abs / HOUR_MS);
  const minutes = Math.trunc(abs / MINUTE_MS) - 60 * hours;
  return `${sign}${pad2(hours)}:${pad2(minutes)}`;
}

/** Seconds since the epoch (fraction dropped) as local "HH:mm"; empty when not a time. */
export function formatToHoursMinutes(seconds: number): string {
  const date = localDateFromSeconds(seconds);
  return date === undefined ? '' : `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** Seconds since the epoch (fraction dropped) as local "MM/dd"; empty when not a time. */
export function formatToDayInMonth(seconds: number): string {
  const date = localDateFromSeconds(seconds);
  return date === undefined ? '' : `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())}`;
}

/** The time `hours` whole hours before `seconds` (fraction dropped), in seconds since the epoch. */
export function getxHoursAway(seconds: number, hours: number): number {
  return Math.trunc(seconds) - hours * 3600;
}

/** Operations on a date-time. */
export const DateTimeX = { isUnderage, formatToNC } as const;

/** Operations on a duration held in milliseconds. */
export const FormatDuration = { toHoursMinutes } as const;

/** Operations on seconds since the epoch held as a floating-point number. */
export const DoubleToTime = { formatToHoursMinutes, formatToDayInMonth, getxHoursAway } as const;
