/**
 * The sky calendar: for a Gregorian month in a person's zone, the moments of the four
 * main phases of the Moon, its entries into the 28 lunar mansions, and the stations and
 * retrograde spells of Mercury to Saturn; the Hijri date of each day (the Umm al-Qura
 * calendar of the platform's Intl); and today's line (Hijri date, phase with the lit
 * fraction, mansion). Every moment comes from the ephemeris adapter's searches and is
 * kept as a Universal-Time instant; only the formatting reads it in the person's zone.
 */
import { CodedError } from '../lib/coded-error.ts';
import { pick, type Lang, type TextPair } from '../lib/text-pair.ts';
import { dateKeyMs, MS_PER_DAY, utcDateKey, type DateKey } from '../lib/date-key.ts';
import {
  NuvraEphemeris,
  type Quarter,
  type StationBody,
  type StationTurn,
} from '../core/ephemeris.ts';
import { TimeZones, type WallClock } from '../core/time-zones.ts';
import { NuvraMansions, type Mansion } from './mansions.ts';
import { NuvraTransits } from './transits.ts';
import { yieldToInterface, type WorkHooks } from './yield.ts';

export type PhaseId =
  | 'new' | 'waxing-crescent' | 'first-quarter' | 'waxing-gibbous'
  | 'full' | 'waning-gibbous' | 'last-quarter' | 'waning-crescent';

export interface PhaseInfo {
  id: PhaseId;
  label: TextPair;
}

const pair = (en: string, ar: string): TextPair => Object.freeze([en, ar] as const);
const phase = (id: PhaseId, en: string, ar: string): PhaseInfo => Object.freeze({ id, label: pair(en, ar) });

/** The eight phases in the order of the Moon's month; the main four at even positions. */
export const PHASES: readonly PhaseInfo[] = Object.freeze([
  phase('new', 'New Moon', 'المحاق'),
  phase('waxing-crescent', 'Waxing crescent', 'هلال متزايد'),
  phase('first-quarter', 'First quarter', 'التربيع الأول'),
  phase('waxing-gibbous', 'Waxing gibbous', 'أحدب متزايد'),
  phase('full', 'Full Moon', 'البدر'),
  phase('waning-gibbous', 'Waning gibbous', 'أحدب متناقص'),
  phase('last-quarter', 'Last quarter', 'التربيع الأخير'),
  phase('waning-crescent', 'Waning crescent', 'هلال متناقص'),
]);

const QUARTER_PHASE: readonly PhaseId[] = ['new', 'first-quarter', 'full', 'last-quarter'];

interface EventBase {
  /** Stable across recomputation: what happened and its UTC date. The calendar file's UID is built from it. */
  id: string;
  /** The instant, milliseconds since 1970 UTC (a retrograde spell: its start). */
  at: number;
  jd: number;
}

export interface PhaseEvent extends EventBase {
  kind: 'phase';
  quarter: Quarter;
  phase: PhaseId;
}

export interface MansionEvent extends EventBase {
  kind: 'mansion';
  /** The mansion the Moon enters, 0 to 27. */
  mansion: number;
}

export interface StationEvent extends EventBase {
  kind: 'station';
  body: StationBody;
  turn: StationTurn;
  longitude: number;
}

export interface RetrogradeEvent extends EventBase {
  kind: 'retrograde';
  body: StationBody;
  /** The station direct that ends the spell, milliseconds since 1970 UTC. */
  end: number;
  endJd: number;
  /** Whether the spell began before the month or ends after it. */
  beforeMonth: boolean;
  afterMonth: boolean;
}

export type SkyEvent = PhaseEvent | MansionEvent | StationEvent | RetrogradeEvent;

export interface HijriDate {
  day: number;
  month: number;
  year: number;
  /** The month's name, English and Arabic. */
  monthName: TextPair;
  /** The whole date, English ("1 Ramadan 1445 AH") and Arabic ("1 رمضان 1445 هـ"). */
  text: TextPair;
}

export interface CalendarDay {
  date: DateKey;
  /** Null where the platform has no Umm al-Qura calendar. */
  hijri: HijriDate | null;
  /** The month's events whose moment falls on this local date (retrograde spells show through their stations). */
  events: SkyEvent[];
}

export interface MonthView {
  year: number;
  month: number;
  zone: string;
  /** Local midnight at the start of the month and of the next month, milliseconds UTC. */
  start: number;
  end: number;
  /** All the month's events by instant; spells that overlap the month come first when they began earlier. */
  events: SkyEvent[];
  days: CalendarDay[];
}

export interface TodayLine {
  /** The local date in the zone. */
  date: DateKey;
  hijri: HijriDate | null;
  phase: PhaseInfo;
  /** The Moon's lit fraction in percent, 0 to 100. */
  illumination: number;
  /** The Moon's elongation from the Sun, degrees. */
  elongation: number;
  mansion: Mansion;
  moonLongitude: number;
}

export interface LocalTime {
  /** The local date, e.g. "Tue 14 Jan 2025" or "الثلاثاء 14 يناير 2025". */
  date: string;
  /** The local time to the minute, 24-hour clock, e.g. "22:27". */
  time: string;
  /** The IANA zone name. */
  zone: string;
}

const MINUTE_MS = 60000;

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "20250114" of the UTC date of an instant. */
const utcCompact = (ms: number): string => utcDateKey(ms).replace(/-/g, '');

function checkMonth(year: number, month: number, zone: string): void {
  if (!Number.isInteger(year) || year < 1900 || year > 2100 || !Number.isInteger(month) || month < 1 || month > 12) {
    throw new CodedError('INVALID_DATE');
  }
  if (!TimeZones.isZone(zone)) throw new CodedError('INVALID_DATE');
}

function midnight(year: number, month: number, day: number, zone: string): number {
  const reading: WallClock = { year, month, day, hour: 0, minute: 0, second: 0 };
  return TimeZones.instantOf(reading, zone) ?? Date.UTC(year, month - 1, day);
}

/** The local date of an instant in a zone. */
function localDate(ms: number, zone: string): DateKey {
  const w = TimeZones.wallClock(ms, zone);
  if (!w) throw new CodedError('INVALID_DATE');
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

// ---- Hijri dates ----

interface HijriFormatters {
  numeric: Intl.DateTimeFormat;
  en: Intl.DateTimeFormat;
  ar: Intl.DateTimeFormat;
  enMonth: Intl.DateTimeFormat;
  arMonth: Intl.DateTimeFormat;
}

let hijriFormatters: HijriFormatters | null | undefined;

function formatters(): HijriFormatters | null {
  if (hijriFormatters !== undefined) return hijriFormatters;
  const make = (locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat =>
    new Intl.DateTimeFormat(locale, { timeZone: 'UTC', ...options });
  try {
    const numeric = make('en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric' });
    // An engine without the calendar falls back to another one silently.
    hijriFormatters = numeric.resolvedOptions().calendar === 'islamic-umalqura'
      ? {
        numeric,
        en: make('en-GB-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'long', year: 'numeric' }),
        // Western digits in computed numbers, Arabic month names.
        ar: make('ar-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'long', year: 'numeric' }),
        enMonth: make('en-GB-u-ca-islamic-umalqura', { month: 'long' }),
        arMonth: make('ar-u-ca-islamic-umalqura', { month: 'long' }),
      }
      : null;
  } catch {
    hijriFormatters = null;
  }
  return hijriFormatters;
}

/**
 * The Umm al-Qura date of a civil day. The calendar is tabular, one Hijri date per
 * civil day; where the month is begun by sighting, the local start can differ by a day.
 */
function hijriOf(date: DateKey): HijriDate | null {
  const ms = dateKeyMs(date);
  // "2024-02-30" would otherwise roll over into March.
  if (!Number.isFinite(ms) || utcDateKey(ms) !== date) throw new CodedError('INVALID_DATE');
  const f = formatters();
  if (!f) return null;
  const noon = ms + MS_PER_DAY / 2;
  const parts: Record<string, number> = {};
  for (const p of f.numeric.formatToParts(noon)) {
    if (p.type === 'day' || p.type === 'month' || p.type === 'year') parts[p.type] = Number(p.value);
  }
  return {
    day: parts.day,
    month: parts.month,
    year: parts.year,
    monthName: pair(f.enMonth.format(noon), f.arMonth.format(noon)),
    text: pair(f.en.format(noon), f.ar.format(noon)),
  };
}

/** The Hijri date of every day of a Gregorian month. */
function hijriMonth(year: number, month: number): { date: DateKey; hijri: HijriDate | null }[] {
  if (!Number.isInteger(year) || year < 1900 || year > 2100 || !Number.isInteger(month) || month < 1 || month > 12) {
    throw new CodedError('INVALID_DATE');
  }
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const out: { date: DateKey; hijri: HijriDate | null }[] = [];
  for (let d = 1; d <= days; d++) {
    const date = `${pad(year, 4)}-${pad(month)}-${pad(d)}`;
    out.push({ date, hijri: hijriOf(date) });
  }
  return out;
}

// ---- Events ----

const E = NuvraEphemeris;
const msOf = (jd: number): number => Math.round(E.date(jd));

function phaseEvents(fromJd: number, toJd: number): PhaseEvent[] {
  return E.moonPhases(fromJd, toJd).map(({ quarter, jd }) => {
    const at = msOf(jd);
    const id = QUARTER_PHASE[quarter];
    return { kind: 'phase', id: `moon-${id}-${utcCompact(at)}`, at, jd, quarter, phase: id };
  });
}

function mansionEvents(fromJd: number, toJd: number): MansionEvent[] {
  return E.mansionEntries(fromJd, toJd).map(({ mansion, jd }) => {
    const at = msOf(jd);
    return { kind: 'mansion', id: `mansion-${mansion + 1}-${utcCompact(at)}`, at, jd, mansion };
  });
}

/** One planet's stations within the month and its retrograde spells that overlap it. */
function motionEvents(body: StationBody, fromJd: number, toJd: number): (StationEvent | RetrogradeEvent)[] {
  const out: (StationEvent | RetrogradeEvent)[] = [];
  const seen = new Set<number>();
  const station = (s: { turn: StationTurn; jd: number; longitude: number }): void => {
    if (s.jd < fromJd || s.jd >= toJd || seen.has(s.jd)) return;
    seen.add(s.jd);
    const at = msOf(s.jd);
    out.push({ kind: 'station', id: `${body}-station-${s.turn}-${utcCompact(at)}`, at, jd: s.jd, body, turn: s.turn, longitude: s.longitude });
  };
  for (const p of E.retrogradePeriods(body, fromJd, toJd)) {
    const at = msOf(p.start.jd);
    out.push({
      kind: 'retrograde',
      id: `${body}-retrograde-${utcCompact(at)}`,
      at,
      jd: p.start.jd,
      body,
      end: msOf(p.end.jd),
      endJd: p.end.jd,
      beforeMonth: p.start.jd < fromJd,
      afterMonth: p.end.jd >= toJd,
    });
    station(p.start);
    station(p.end);
  }
  return out;
}

const byInstant = (a: SkyEvent, b: SkyEvent): number => a.at - b.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

function assemble(year: number, month: number, zone: string, start: number, end: number, events: SkyEvent[]): MonthView {
  events.sort(byInstant);
  const days: CalendarDay[] = hijriMonth(year, month).map(({ date, hijri }) => ({ date, hijri, events: [] }));
  const byDate = new Map(days.map((d) => [d.date, d]));
  for (const e of events) {
    if (e.kind === 'retrograde' || e.at < start || e.at >= end) continue;
    byDate.get(localDate(e.at, zone))?.events.push(e);
  }
  return { year, month, zone, start, end, events, days };
}

function bounds(year: number, month: number, zone: string): { start: number; end: number; fromJd: number; toJd: number } {
  checkMonth(year, month, zone);
  const start = midnight(year, month, 1, zone);
  const end = month === 12 ? midnight(year + 1, 1, 1, zone) : midnight(year, month + 1, 1, zone);
  return { start, end, fromJd: E.julianDay(start), toJd: E.julianDay(end) };
}

/**
 * A month's sky in one pass: the four main phases, the mansion entries, and the stations
 * and retrograde spells of Mercury to Saturn, with each day's Hijri date. `zone` is an
 * IANA zone; the month runs from its local midnight to the next month's. Raises
 * "INVALID_DATE" for a month outside 1900 to 2100 or an unknown zone.
 */
function monthView(year: number, month: number, zone: string): MonthView {
  const { start, end, fromJd, toJd } = bounds(year, month, zone);
  const events: SkyEvent[] = [...phaseEvents(fromJd, toJd), ...mansionEvents(fromJd, toJd)];
  for (const body of E.STATION_BODIES) events.push(...motionEvents(body, fromJd, toJd));
  return assemble(year, month, zone, start, end, events);
}

/**
 * The same month in slices, giving way to the interface before the phases, before the
 * mansions and before each planet (so the press that asked for the month is answered
 * before any of it is computed); `cancelled()` is asked before each slice and
 * `onProgress(done, total)` told after it. Fails with "PERIOD_CANCELLED" when cancelled.
 */
async function monthViewSliced(year: number, month: number, zone: string, hooks: WorkHooks = {}): Promise<MonthView> {
  const { start, end, fromJd, toJd } = bounds(year, month, zone);
  const slices: (() => SkyEvent[])[] = [
    () => phaseEvents(fromJd, toJd),
    () => mansionEvents(fromJd, toJd),
    ...E.STATION_BODIES.map((body) => () => motionEvents(body, fromJd, toJd)),
  ];
  const events: SkyEvent[] = [];
  for (let i = 0; i < slices.length; i++) {
    await yieldToInterface();
    if (hooks.cancelled?.()) throw new CodedError('PERIOD_CANCELLED');
    events.push(...slices[i]());
    hooks.onProgress?.(i + 1, slices.length);
  }
  return assemble(year, month, zone, start, end, events);
}

// ---- Today ----

/** The phase of a Moon's elongation between the main phases. */
function phaseBetween(elongation: number): PhaseInfo {
  const e = E.norm(elongation);
  return PHASES[e < 90 ? 1 : e < 180 ? 3 : e < 270 ? 5 : 7];
}

/**
 * Today's line for instant `ms` in `zone`: the local date with its Hijri date, the
 * Moon's phase (one of the main four on the local day it falls on, otherwise the phase
 * between them by the elongation now), its lit fraction in percent and its mansion.
 */
function today(ms: number, zone: string): TodayLine {
  if (!Number.isFinite(ms) || !TimeZones.isZone(zone)) throw new CodedError('INVALID_DATE');
  const date = localDate(ms, zone);
  const [y, m, d] = date.split('-').map(Number);
  const next = new Date(Date.UTC(y, m - 1, d + 1));
  const dayStart = midnight(y, m, d, zone);
  const dayEnd = midnight(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), zone);
  const jd = E.julianDay(ms);
  const main = E.moonPhases(E.julianDay(dayStart), E.julianDay(dayEnd));
  const elongation = E.moonPhase(jd);
  const moonLongitude = E.vector('Moon', jd).longitude;
  return {
    date,
    hijri: hijriOf(date),
    phase: main.length ? PHASES[main[0].quarter * 2] : phaseBetween(elongation),
    illumination: Math.round(E.moonIllumination(jd) * 100),
    elongation,
    mansion: NuvraMansions.MANSIONS[E.mansionOf(moonLongitude)],
    moonLongitude,
  };
}

// ---- Wording and local time ----

const localFormatters = new Map<string, Intl.DateTimeFormat>();

function localFormatter(lang: Lang, zone: string): Intl.DateTimeFormat {
  const key = `${lang} ${zone}`;
  let f = localFormatters.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB-u-nu-latn' : 'ar-u-nu-latn', {
      timeZone: zone,
      calendar: 'gregory',
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    localFormatters.set(key, f);
  }
  return f;
}

/** An instant in the person's zone, to the nearest minute, with the zone named. */
function formatLocal(ms: number, zone: string, lang: Lang): LocalTime {
  if (!Number.isFinite(ms) || !TimeZones.isZone(zone)) throw new CodedError('INVALID_DATE');
  const rounded = Math.round(ms / MINUTE_MS) * MINUTE_MS;
  const parts = localFormatter(lang, zone).formatToParts(rounded);
  const value = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  const date = [value('weekday'), value('day'), value('month'), value('year')].join(' ');
  return { date, time: `${pad(Number(value('hour')) % 24)}:${value('minute')}`, zone };
}

const bodyName = (body: StationBody): TextPair => {
  const p = NuvraTransits.PLANETS.find((x) => x.id === body)!;
  return pair(p.en, p.ar);
};

/** What an event is, in one short line of the given language. */
function eventTitle(event: SkyEvent, lang: Lang): string {
  switch (event.kind) {
    case 'phase':
      return pick(PHASES[event.quarter * 2].label, lang);
    case 'mansion': {
      const m = NuvraMansions.MANSIONS[event.mansion];
      return lang === 'en'
        ? `Moon enters ${m.transliteration}, ${m.meaning[0]}`
        : `دخول القمر منزلة ${m.arabic}`;
    }
    case 'station': {
      const [en, ar] = bodyName(event.body);
      if (lang === 'en') return `${en} stations ${event.turn}`;
      // Verbal nouns: a verb would need the planet's gender (الزهرة is feminine).
      return event.turn === 'retrograde' ? `وقوف ${ar} للرجوع` : `وقوف ${ar} للاستقامة`;
    }
    case 'retrograde': {
      const [en, ar] = bodyName(event.body);
      return lang === 'en' ? `${en} retrograde` : `رجوع ${ar}`;
    }
  }
}

export const NuvraSkyCalendar = {
  PHASES,
  monthView,
  monthViewSliced,
  today,
  hijriOf,
  hijriMonth,
  localDate,
  formatLocal,
  eventTitle,
} as const;
