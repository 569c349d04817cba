/**
 * Calendar dates written "YYYY-MM-DD". The models work on Universal-Time dates; only
 * "today" is read in the device's own zone.
 */

/** A calendar date, "YYYY-MM-DD". */
export type DateKey = string;

export const DATE_KEY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/** One calendar day of Universal Time. */
export const MS_PER_DAY = 86400000;
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The Universal-Time calendar date of a moment in milliseconds since 1970. */
export function utcDateKey(ms: number): DateKey {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The calendar date of a moment in the device's own zone. */
export function localDateKey(d: Date): DateKey {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Milliseconds at 00:00 UTC of a date key (NaN for text that is not one). */
export function dateKeyMs(key: DateKey): number {
  if (!DATE_KEY_PATTERN.test(key)) return Number.NaN;
  const [y, m, d] = key.split('-').map(Number);
  const when = new Date(0);
  when.setUTCFullYear(y, m - 1, d);
  return when.getTime();
}

/** Milliseconds at 12:00 UTC of a date key: a moment that lies on that date in every zone's calendar of weekdays and months. */
export function dateKeyNoonMs(key: DateKey): number {
  return dateKeyMs(key) + MS_PER_DAY / 2;
}

/** The weekday of a date as Intl numbers weekdays: 1 (Monday) to 7 (Sunday). */
export function isoWeekday(key: DateKey): number {
  return ((new Date(dateKeyNoonMs(key)).getUTCDay() + 6) % 7) + 1;
}

/** The date `days` calendar days after `key` (before it for a negative count). */
export function addDays(key: DateKey, days: number): DateKey {
  return utcDateKey(dateKeyMs(key) + days * MS_PER_DAY);
}
