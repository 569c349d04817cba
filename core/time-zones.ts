/**
 * The time-zone layer: zone names, the device's zone and the wall-clock reading of an
 * instant in a zone.
 *
 * Readings come from the time-zone database's own history, shipped as a table
 * (data/zone-history.json, made by scripts/build-zones.ts) once the chart's part has
 * brought it in, so that a birth resolves to the same instant in every browser. The
 * platforms' zone data fold the pre-1970 history of many zones into a neighbour's
 * (Reykjavík follows Abidjan, Oslo Berlin, Kuwait Riyadh, Bahrain Qatar…), off by up to
 * two hours; the table keeps each zone's own. Until the table is in, and for a zone it
 * does not name, the platform's `Intl` data answer. Names, the zone list and the
 * device's zone are always the platform's.
 */

/** A wall-clock reading: Gregorian calendar, 24-hour clock, to the second. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// One formatter per zone: resolving a local time asks for up to 26 readings, and
// screens resolve charts on every render, while building a formatter is costly.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  if (formatters.has(zone)) return formatters.get(zone) ?? null;
  let formatter: Intl.DateTimeFormat | null = null;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      calendar: 'gregory',
      numberingSystem: 'latn',
      hourCycle: 'h23',
      era: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    formatter = null;
  }
  formatters.set(zone, formatter);
  return formatter;
}

/**
 * IANA zone names: "UTC", or an area and a location ("Asia/Qatar",
 * "America/Argentina/Buenos_Aires", "Etc/GMT-3"). Offsets such as "+03:00" are refused
 * although browsers format with them: they carry no clock history, and other engines
 * refuse them, so a profile saved with one would be lost there.
 */
const ZONE_NAME = /^(?:UTC|[A-Za-z]+(?:\/[A-Za-z0-9_+-]+)+)$/;

/**
 * Whether `zone` is a time-zone name the platform knows. Tested by building a
 * formatter, not by looking it up in the supported list, which uses older spellings
 * (it lists "Asia/Calcutta" but not "Asia/Kolkata").
 */
function isZone(zone: unknown): boolean {
  return typeof zone === 'string' && ZONE_NAME.test(zone) && formatterFor(zone) !== null;
}

/** Wall-clock readings by the shipped history, for the zones it holds. */
export interface ZoneHistoryReader {
  version: string;
  wallClock(ms: number, zone: string): WallClock | null;
}

let history: ZoneHistoryReader | null = null;

/** Takes the zone history in; the chart's part hands it over when it is loaded (see ephemeris.ts). */
function useHistory(reader: ZoneHistoryReader): void {
  history = reader;
}

/** The wall-clock reading of instant `utcMs` in `zone`, or null for an unknown zone. */
function wallClock(utcMs: number, zone: string): WallClock | null {
  const read = history?.wallClock(utcMs, zone);
  if (read) return read;
  const formatter = formatterFor(zone);
  if (!formatter) return null;
  const reading: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  let bc = false;
  for (const part of formatter.formatToParts(utcMs)) {
    switch (part.type) {
      case 'year': reading.year = Number(part.value); break;
      case 'month': reading.month = Number(part.value); break;
      case 'day': reading.day = Number(part.value); break;
      case 'hour': reading.hour = Number(part.value) % 24; break;
      case 'minute': reading.minute = Number(part.value); break;
      case 'second': reading.second = Number(part.value); break;
      case 'era': bc = part.value.startsWith('B'); break;
    }
  }
  if (bc) reading.year = 1 - reading.year;
  return reading;
}

/** A wall-clock reading taken as if it were UTC, in milliseconds. */
function wallClockAsUtc(reading: WallClock): number {
  const ms = Date.UTC(reading.year, reading.month - 1, reading.day, reading.hour, reading.minute, reading.second);
  // Date.UTC maps years 0 to 99 onto 1900 to 1999; no reading here needs that, but be exact.
  if (reading.year >= 0 && reading.year < 100) {
    const d = new Date(ms);
    d.setUTCFullYear(reading.year);
    return d.getTime();
  }
  return ms;
}

const HOUR_MS = 3600000;

/** How a reading the clocks showed twice, or never, is taken. */
export interface Disambiguation {
  /** A reading shown twice (clocks set back over it): the first or the second instant. Default "earlier". */
  fold?: 'earlier' | 'later';
  /** A reading never shown (clocks skipped it): none, or the first instant after the jump. Default "none". */
  gap?: 'none' | 'after';
}

/** An instant a wall-clock reading names, and whether the clocks showed that reading twice. */
export interface Resolution {
  timestamp: number;
  ambiguous: boolean;
}

/**
 * The instant (milliseconds) at which the clocks of `zone` read `reading`, as the
 * disambiguation says; null for an unknown zone, or for a reading in a gap with
 * `gap: "none"`. The offsets in force every six hours across a day and a half either side
 * are the candidates, which brackets any change of clock near the reading, a date line
 * crossed included.
 */
function resolve(reading: WallClock, zone: string, how: Disambiguation = {}): Resolution | null {
  if (!formatterFor(zone)) return null;
  const wall = wallClockAsUtc(reading);
  const readAt = (ms: number): number => wallClockAsUtc(wallClock(ms, zone)!);
  const offsets = new Set<number>();
  for (let h = -36; h <= 36; h += 6) {
    const at = wall + h * HOUR_MS;
    offsets.add(readAt(at) - at);
  }
  const candidates = [...offsets].map((offset) => wall - offset).sort((x, y) => x - y);
  const shown = candidates.filter((ms) => readAt(ms) === wall);
  if (shown.length > 0) return { timestamp: how.fold === 'later' ? shown[shown.length - 1] : shown[0], ambiguous: shown.length > 1 };
  if (how.gap !== 'after') return null;
  // In a gap the offset grew: the reading taken with the offset before the jump falls after
  // it, at the first instant the clocks show once they have moved on.
  const before = offsets.size > 0 ? Math.min(...[...offsets].filter((o) => readAt(wall - o) > wall).map((o) => wall - o)) : NaN;
  return Number.isFinite(before) ? { timestamp: jumpAfter(before, wall, readAt), ambiguous: false } : null;
}

/** The first instant (to the millisecond) at or before `late` whose reading is already past `wall`. */
function jumpAfter(late: number, wall: number, readAt: (ms: number) => number): number {
  let lo = late - 3 * HOUR_MS;
  let hi = late;
  if (readAt(lo) > wall) return late;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (readAt(mid) > wall) hi = mid;
    else lo = mid;
  }
  return hi;
}

/**
 * The first instant at which the clocks of `zone` read `reading`: the earlier of two when
 * the clocks were set back over it, and the first instant after the gap when they skipped
 * it (a midnight skipped by a change to summer time starts the day at 01:00). Null for an
 * unknown zone.
 */
function instantOf(reading: WallClock, zone: string): number | null {
  return resolve(reading, zone, { fold: 'earlier', gap: 'after' })?.timestamp ?? null;
}

let zoneList: readonly string[] | null = null;

/** The platform's list of zone names, for suggestions only (see `isZone`). */
function zoneNames(): readonly string[] {
  if (!zoneList) {
    const intl = Intl as unknown as { supportedValuesOf?: (key: string) => string[] };
    zoneList = Object.freeze(intl.supportedValuesOf ? intl.supportedValuesOf('timeZone') : ['UTC']);
  }
  return zoneList;
}

/** The device's own zone name. */
function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export const TimeZones = {
  useHistory,
  isZone,
  wallClock,
  wallClockAsUtc,
  instantOf,
  resolve,
  zoneNames,
  deviceZone,
} as const;
