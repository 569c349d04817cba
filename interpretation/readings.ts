/**
 * Readings over a natal chart: the natal portrait (built in portrait.ts and published
 * here) and the calendar-period reports. This file holds the period reports: the
 * transit engine's contacts sampled once a day across a day, week, month or year of
 * Universal Time, with recurring contacts, motion tallies, sign and motion changes,
 * per-domain totals and a trend series. The period panel, the quick outlook and the
 * period export all read the same record, and the export writes it whole, so field
 * names and nesting are a file format.
 *
 * Dates are Universal-Time calendar dates throughout; the device's zone plays no part.
 */
import { CodedError } from '../lib/coded-error.ts';
import { MS_PER_DAY, utcDateKey, type DateKey } from '../lib/date-key.ts';
import type { Motion } from '../core/ephemeris.ts';
import type { CompleteProfile, SignInfo } from '../core/astro-engine.ts';
import {
  NuvraTransits,
  type AspectType,
  type Contact,
  type Placement,
  type TextPair,
  type ToneTotals,
} from './transits.ts';
import { yieldToInterface, type WorkHooks } from './yield.ts';
import { DIGNITY, ELEMENTS, MODES, MOTION, ROLES, SIGN_CHARACTER, SOLAR, natalPortrait, signsOverBirthDay } from './portrait.ts';

export type { WorkHooks } from './yield.ts';
export type {
  DaySigns,
  ElementEntry,
  LabelledMeaning,
  ModeEntry,
  MotionText,
  NatalPortrait,
  PatternEntry,
  PatternRow,
  PortraitOptions,
  PortraitPlanet,
  SignCharacter,
} from './portrait.ts';

/** A Universal-Time calendar date, "YYYY-MM-DD". */
export type { DateKey };
export type PeriodName = 'day' | 'week' | 'month' | 'year';

export interface PeriodRange {
  period: PeriodName;
  start: DateKey;
  end: DateKey;
  days: number;
  clipped: boolean;
}

export interface PeriodRow {
  date: DateKey;
  jd: number;
  support: number;
  tension: number;
  activation: number;
  cumulative: ToneTotals;
  strongest: Contact[];
  retrogrades: string[];
}

export interface PeriodBin {
  label: string;
  date: DateKey;
  count: number;
  support: number;
  tension: number;
  activation: number;
}

export interface ContactWindow {
  start: DateKey;
  end: DateKey;
  /** Zero-based sample index of the window's last date. */
  endIndex: number;
}

export interface RecurringContact {
  id: string;
  a: Placement;
  b: Placement;
  type: AspectType;
  samples: number;
  firstDate: DateKey;
  lastDate: DateKey;
  closestDate: DateKey;
  minOrb: number;
  totalWeight: number;
  peak: Contact;
  windows: ContactWindow[];
}

export interface MotionTally {
  id: string;
  first: Placement;
  last: Placement;
  direct: number;
  retrograde: number;
  stationary: number;
}

export type PeriodChange =
  | { date: DateKey; kind: 'sign'; planet: Placement; previousSign: SignInfo }
  | { date: DateKey; kind: 'motion'; planet: Placement; previousMotion: Motion };

export interface DomainTotal {
  name: TextPair;
  support: number;
  tension: number;
  activation: number;
}

export interface PeriodReport extends PeriodRange {
  time: string;
  modern: boolean;
  orb: number;
  profileId: string;
  profileName: string;
  rows: PeriodRow[];
  bins: PeriodBin[];
  total: ToneTotals;
  average: ToneTotals;
  contacts: RecurringContact[];
  motions: MotionTally[];
  changes: PeriodChange[];
  domains: DomainTotal[];
  peak: PeriodRow;
}

export interface PeriodSettings {
  date: DateKey;
  period?: PeriodName;
  /** "HH:MM" Universal Time of every sample. */
  time?: string;
  modern?: boolean;
  orb?: number;
}

export const PERIODS: readonly PeriodName[] = Object.freeze(['day', 'week', 'month', 'year'] as const);

/** Reports kept in memory, first in first out. */
export const REPORT_CACHE_LIMIT = 8;


/** Days since 1970-01-01 of a calendar date. */
const dayOf = (year: number, month: number, day: number): number => Date.UTC(year, month - 1, day) / MS_PER_DAY;
const keyOf = (dayNumber: number): DateKey => utcDateKey(dayNumber * MS_PER_DAY);
const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

const FIRST_DAY = dayOf(1900, 1, 1);
const LAST_DAY = dayOf(2100, 12, 31);

/** The parts of a date that passes the engine's date rule ("INVALID_DATE" otherwise). */
function readDate(date: unknown): { year: number; month: number; day: number } {
  NuvraTransits.utc(date as string, '00:00');
  const [year, month, day] = (date as string).split('-').map(Number);
  return { year, month, day };
}

function readPeriod(period: unknown): PeriodName {
  if (!PERIODS.includes(period as PeriodName)) throw new CodedError('INVALID_PERIOD');
  return period as PeriodName;
}

/**
 * The calendar day, Monday-to-Sunday week, month or year around a date, clipped to
 * 1900-01-01 … 2100-12-31. Raises "INVALID_DATE" or "INVALID_PERIOD".
 */
function periodBounds(date: DateKey, period: PeriodName = 'day'): PeriodRange {
  const { year, month, day } = readDate(date);
  const name = readPeriod(period);
  const today = dayOf(year, month, day);
  let start = today;
  let end = today;
  if (name === 'week') {
    const weekday = new Date(today * MS_PER_DAY).getUTCDay();
    start = today - ((weekday + 6) % 7);
    end = start + 6;
  } else if (name === 'month') {
    start = dayOf(year, month, 1);
    end = dayOf(year, month, daysInMonth(year, month));
  } else if (name === 'year') {
    start = dayOf(year, 1, 1);
    end = dayOf(year, 12, 31);
  }
  const clipped = start < FIRST_DAY || end > LAST_DAY;
  start = Math.max(start, FIRST_DAY);
  end = Math.min(end, LAST_DAY);
  return { period: name, start: keyOf(start), end: keyOf(end), days: end - start + 1, clipped };
}

/**
 * The date one period earlier (-1) or later (1). Months and years keep the day
 * number where it exists and fall back to the month's last day. Raises
 * "INVALID_DIRECTION", "INVALID_DATE" (also for a result outside 1900–2100) or
 * "INVALID_PERIOD".
 */
function shiftPeriod(date: DateKey, period: PeriodName, direction: number): DateKey {
  if (direction !== -1 && direction !== 1) throw new CodedError('INVALID_DIRECTION');
  const { year, month, day } = readDate(date);
  const name = readPeriod(period);
  let result: number;
  if (name === 'day') {
    result = dayOf(year, month, day) + direction;
  } else if (name === 'week') {
    result = dayOf(year, month, day) + 7 * direction;
  } else if (name === 'month') {
    const index = year * 12 + (month - 1) + direction;
    const y = Math.floor(index / 12);
    const m = (index % 12) + 1;
    result = dayOf(y, m, Math.min(day, daysInMonth(y, m)));
  } else {
    const y = year + direction;
    result = dayOf(y, month, Math.min(day, daysInMonth(y, month)));
  }
  const key = keyOf(result);
  readDate(key);
  return key;
}

interface Normalised {
  range: PeriodRange;
  time: string;
  modern: boolean;
  orb: unknown;
  key: string;
}

function normalise(profile: CompleteProfile, settings: PeriodSettings): Normalised {
  const range = periodBounds(settings.date, settings.period ?? 'day');
  const time = settings.time ?? '12:00';
  const modern = Boolean(settings.modern);
  const orb = settings.orb ?? 3;
  const key = JSON.stringify([
    profile.id,
    profile.name,
    profile.jd,
    profile.timeAccuracy,
    profile.angles?.ascLon ?? null,
    range.period,
    range.start,
    range.end,
    time,
    modern,
    orb,
  ]);
  return { range, time, modern, orb, key };
}

const cache = new Map<string, PeriodReport>();

function store(key: string, report: PeriodReport): void {
  // A finished re-computation of a key counts as the newest entry.
  cache.delete(key);
  cache.set(key, report);
  if (cache.size > REPORT_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
}

/** The cached report for exactly these settings, or undefined. Never computes. */
function getPeriod(profile: CompleteProfile, settings: PeriodSettings): PeriodReport | undefined {
  return cache.get(normalise(profile, settings).key);
}

/** Empties the report cache. */
function clearCache(): void {
  cache.clear();
}

const never = (): boolean => false;

/**
 * The period report of a chart: one sample a day at `time` (UT) over the period of
 * `date`. Gives way to the interface after every seventh sample, reports
 * `onProgress(done, total)` at the same points and asks `cancelled()` before each
 * sample and once at the end. A cached report for the same settings is returned at
 * once; only complete, uncancelled reports are cached (eight, first in first out).
 * Fails with "INVALID_DATE", "INVALID_PERIOD", "INVALID_ORB" or "PERIOD_CANCELLED".
 */
async function periodReport(
  profile: CompleteProfile,
  settings: PeriodSettings,
  hooks: WorkHooks = {},
): Promise<PeriodReport> {
  const { range, time, modern, orb, key } = normalise(profile, settings);
  const hit = cache.get(key);
  if (hit) return hit;
  if (!NuvraTransits.isOrb(orb)) throw new CodedError('INVALID_ORB');
  const cancelled = hooks.cancelled ?? never;
  const onProgress = hooks.onProgress;

  const firstJd = NuvraTransits.utc(range.start, time);
  const startDay = readDayNumber(range.start);
  const asc = NuvraTransits.natalAscendant(profile);
  const natal = NuvraTransits.placements(profile.jd, asc, modern);
  const days = range.days;

  const rows: PeriodRow[] = [];
  const running: ToneTotals = { support: 0, tension: 0, activation: 0 };
  const tallies = new Map<string, MotionTally>();
  const previous = new Map<string, Placement>();
  const changes: PeriodChange[] = [];
  const domains: DomainTotal[] = NuvraTransits.DOMAINS.map((name) => ({ name, support: 0, tension: 0, activation: 0 }));
  const recurring = new Map<string, RecurringContact>();

  for (let i = 0; i < days; i++) {
    if (cancelled()) throw new CodedError('PERIOD_CANCELLED');
    const jd = firstJd + i;
    const date = keyOf(startDay + i);
    const transits = NuvraTransits.placements(jd, asc, modern);
    const found = NuvraTransits.contacts(transits, natal, orb);
    const day = NuvraTransits.totals(found);
    running.support += day.support;
    running.tension += day.tension;
    running.activation += day.activation;
    const retrogrades: string[] = [];
    for (const p of transits) if (p.motion === 'retrograde') retrogrades.push(p.id);
    rows.push({
      date,
      jd,
      support: day.support,
      tension: day.tension,
      activation: day.activation,
      cumulative: { ...running },
      strongest: found.slice(0, 3),
      retrogrades,
    });

    for (const p of transits) {
      let tally = tallies.get(p.id);
      if (!tally) {
        tally = { id: p.id, first: p, last: p, direct: 0, retrograde: 0, stationary: 0 };
        tallies.set(p.id, tally);
      }
      tally[p.motion] += 1;
      tally.last = p;
      const before = previous.get(p.id);
      if (before) {
        if (before.sign.signIndex !== p.sign.signIndex) {
          changes.push({ date, kind: 'sign', planet: p, previousSign: before.sign });
        }
        if (before.motion !== p.motion) {
          changes.push({ date, kind: 'motion', planet: p, previousMotion: before.motion });
        }
      }
      previous.set(p.id, p);
    }

    for (const c of found) {
      const domain = domains[c.domain];
      if (domain) {
        domain.support += c.support;
        domain.tension += c.tension;
        domain.activation += c.activation;
      }
      if (!(c.weight > 0)) continue;
      const id = `${c.a.id}:${c.b.id}:${c.type.id}`;
      let r = recurring.get(id);
      if (!r) {
        r = {
          id, a: c.a, b: c.b, type: c.type, samples: 0,
          firstDate: date, lastDate: date, closestDate: date, minOrb: c.orb,
          totalWeight: 0, peak: c, windows: [],
        };
        recurring.set(id, r);
      }
      r.samples += 1;
      r.totalWeight += c.weight;
      if (c.orb < r.minOrb) {
        r.minOrb = c.orb;
        r.closestDate = date;
        r.peak = c;
      }
      const last = r.windows[r.windows.length - 1];
      if (last && last.endIndex === i - 1) {
        last.end = date;
        last.endIndex = i;
      } else {
        r.windows.push({ start: date, end: date, endIndex: i });
      }
      r.lastDate = date;
    }

    if (i % 7 === 6 || i === days - 1) {
      onProgress?.(i + 1, days);
      if (i < days - 1) await yieldToInterface();
    }
  }

  const bins: PeriodBin[] = [];
  for (const row of rows) {
    const label = range.period === 'year' ? row.date.slice(0, 7) : row.date;
    const bin = bins[bins.length - 1];
    if (bin && bin.label === label) {
      bin.count += 1;
      bin.support += row.support;
      bin.tension += row.tension;
      bin.activation += row.activation;
    } else {
      bins.push({ label, date: row.date, count: 1, support: row.support, tension: row.tension, activation: row.activation });
    }
  }
  for (const bin of bins) {
    bin.support /= bin.count;
    bin.tension /= bin.count;
    bin.activation /= bin.count;
  }

  let peak = rows[0];
  for (const row of rows) {
    if (row.support + row.tension + row.activation > peak.support + peak.tension + peak.activation) peak = row;
  }

  const report: PeriodReport = {
    period: range.period,
    start: range.start,
    end: range.end,
    days: range.days,
    clipped: range.clipped,
    time,
    modern,
    orb,
    profileId: profile.id,
    profileName: profile.name,
    rows,
    bins,
    total: { ...running },
    average: {
      support: running.support / rows.length,
      tension: running.tension / rows.length,
      activation: running.activation / rows.length,
    },
    // Stable sort: equal totals keep the order of first sight.
    contacts: [...recurring.values()].sort((x, y) => y.totalWeight - x.totalWeight),
    motions: [...tallies.values()],
    changes,
    domains,
    peak,
  };

  if (cancelled()) throw new CodedError('PERIOD_CANCELLED');
  store(key, report);
  return report;
}

function readDayNumber(key: DateKey): number {
  const { year, month, day } = readDate(key);
  return dayOf(year, month, day);
}

export const NuvraReadings = {
  ELEMENTS,
  MODES,
  SIGN_CHARACTER,
  ROLES,
  DIGNITY,
  MOTION,
  SOLAR,
  natalPortrait,
  signsOverBirthDay,
  PERIODS,
  REPORT_CACHE_LIMIT,
  periodBounds,
  shiftPeriod,
  periodReport,
  getPeriod,
  clearCache,
} as const;
