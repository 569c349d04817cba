/**
 * The year of life as the revolutions of nativities read it: the annual and monthly
 * profections with the lord of the year (where it stood at birth, and what it does in
 * the sky through the year), the firdaria, and the solar return. Pure functions of a
 * complete profile and a year of life or an instant; nothing is kept between calls.
 *
 * Ages count solar returns: year of life n runs from the n-th return of the Sun to its
 * birth longitude (year 0 from the birth itself) to the next one. A revolution is cast
 * for that moment, so the profected sign, its lord and the return chart all change
 * together; the civil birthday can fall a day before or after it. The firdaria, a count
 * of whole years, are dated by calendar birthdays instead (see `firdaria`).
 *
 * Every moment is the app's own apparent position (the one the charts show), found by
 * root search on the ephemeris adapter's longitudes.
 */
import { CodedError } from '../lib/coded-error.ts';
import { MS_PER_DAY, utcDateKey, type DateKey } from '../lib/date-key.ts';
import { AstroEngine, type CompleteProfile, type SignInfo, type ZodiacSign } from '../core/astro-engine.ts';
import {
  NuvraEphemeris,
  type BodyName,
  type Motion,
  type StationBody,
  type StationTurn,
} from '../core/ephemeris.ts';
import { TimeZones, type WallClock } from '../core/time-zones.ts';
import { NuvraTradition, type ClassicalId } from './tradition.ts';
import { NuvraTransits, natalAscendant, type AspectId, type PlacementCondition } from './transits.ts';

export type { ClassicalId };

const E = NuvraEphemeris;

/** A ruler of a firdar: one of the seven, or a lunar node (the sign table's node identifiers). */
export type FirdarRuler = ClassicalId | 'north_node' | 'south_node';
/** The natal places the lord of the year is measured against. */
export type NatalPoint = ClassicalId | 'ascendant' | 'midheaven';

/** An instant read on the clocks of a zone; `clock` is null when the platform does not know the zone. */
export interface ZoneClock {
  zone: string;
  clock: WallClock | null;
}

export interface SolarReturn {
  /** The year of life this return opens (0: the birth itself). */
  age: number;
  jd: number;
  /** The instant to the whole second, milliseconds since 1970 UTC. */
  at: number;
  /** "YYYY-MM-DDTHH:MM:SSZ". */
  utc: string;
  /** The Universal-Time date. */
  date: DateKey;
  /** On the clocks of the zone the person lives in. */
  local: ZoneClock;
  /** On the clocks of the birthplace. */
  birthplace: ZoneClock;
}

export interface MonthProfection {
  /** 1 to 12 within the year. */
  month: number;
  signIndex: number;
  sign: ZodiacSign;
  /** Whole-sign house from the natal ascendant; null without a birth time. */
  house: number | null;
  lord: ClassicalId;
  startJd: number;
  endJd: number;
  /** Milliseconds since 1970 UTC. */
  start: number;
  end: number;
  startDate: DateKey;
  endDate: DateKey;
}

export interface Profection {
  age: number;
  /** No birth time: counted from the Sun's sign instead of the rising sign. */
  fromSun: boolean;
  /** The sign of age 0: the rising sign, or the Sun's. */
  rootSign: number;
  signIndex: number;
  sign: ZodiacSign;
  /** Whole-sign house from the natal ascendant; null without a birth time. */
  house: number | null;
  /** 1 to 12: the place of the sign counted from the root sign (the house when the root is the rising sign). */
  place: number;
  lord: ClassicalId;
  startJd: number;
  endJd: number;
  start: number;
  end: number;
  months: MonthProfection[];
}

export interface SectCondition {
  chart: 'day' | 'night';
  /** The planet's own sect; Mercury's follows its phase (morning star diurnal, evening star nocturnal). */
  planet: 'diurnal' | 'nocturnal';
  /** The planet belongs to the sect of the chart. */
  inSect: boolean;
  /** Above the horizon at birth (by its ecliptic degree against the ascendant; the Sun by the chart's sect). */
  aboveHorizon: boolean;
}

export interface LordAtBirth {
  body: ClassicalId;
  longitude: number;
  sign: SignInfo;
  /** Whole-sign house; null without a birth time. */
  house: number | null;
  motion: Motion;
  /** Dignities, motion and nearness to the Sun, as the transit engine rates them. */
  condition: PlacementCondition;
  /** Null without a birth time, when the sect of the chart is not known. */
  sect: SectCondition | null;
}

interface EventBase {
  /** Stable across recomputation: what happened and its UTC minute. */
  id: string;
  body: ClassicalId;
  jd: number;
  /** Milliseconds since 1970 UTC, to the second. */
  at: number;
  date: DateKey;
}

export interface IngressEvent extends EventBase {
  kind: 'ingress';
  /** The sign entered. */
  signIndex: number;
  /** Its whole-sign house; null without a birth time. */
  house: number | null;
  /** Entered backwards, while retrograde. */
  retrograde: boolean;
}

export interface StationEvent extends EventBase {
  kind: 'station';
  turn: StationTurn;
  longitude: number;
  signIndex: number;
}

export interface ContactEvent extends EventBase {
  kind: 'contact';
  point: NatalPoint;
  aspect: AspectId;
  /** The lord's longitude at the exact moment. */
  longitude: number;
  retrograde: boolean;
  /** Index of the spell it belongs to in the year's `contacts`. */
  spell: number;
}

export type LordEvent = IngressEvent | StationEvent | ContactEvent;

/** An unbroken run within the orb of one aspect to one natal place; it may reach past the year. */
export interface ContactSpell {
  point: NatalPoint;
  pointLongitude: number;
  aspect: AspectId;
  /** The longitude where the aspect is exact. */
  target: number;
  /** Within the year: the run's first and last moment, clipped to the year. */
  fromJd: number;
  toJd: number;
  /** The run began before the year or goes on after it. */
  beforeYear: boolean;
  afterYear: boolean;
  /** The exact moments within the year (a station can make it exact up to three times). */
  exacts: number[];
}

export interface RetrogradeSpell {
  startJd: number;
  endJd: number;
  startLongitude: number;
  endLongitude: number;
  /** The spell began before the year or ends after it. */
  beforeYear: boolean;
  afterYear: boolean;
}

export interface LordYear {
  body: ClassicalId;
  age: number;
  startJd: number;
  endJd: number;
  startLongitude: number;
  startSign: number;
  /** Everything that happens at an instant within [startJd, endJd), in date order. */
  events: LordEvent[];
  retrogrades: RetrogradeSpell[];
  contacts: ContactSpell[];
}

export interface FirdarSubPeriod {
  ruler: ClassicalId;
  /** 0 to 6 within the period. */
  index: number;
  /** Years from the birth. */
  startAge: number;
  endAge: number;
  /** Milliseconds since 1970 UTC. */
  start: number;
  end: number;
  startDate: DateKey;
  endDate: DateKey;
}

export interface FirdarPeriod {
  ruler: FirdarRuler;
  /** 0 for the first 75 years, 1 for the next, and so on. */
  cycle: number;
  /** 0 to 8 within the cycle. */
  index: number;
  years: number;
  startAge: number;
  endAge: number;
  start: number;
  end: number;
  startDate: DateKey;
  endDate: DateKey;
  /** Seven for a planet, none for a node. */
  subPeriods: FirdarSubPeriod[];
}

export interface Firdaria {
  sect: 'day' | 'night';
  /** False without a birth time: the sect is then that of local noon. */
  sectKnown: boolean;
  nightNodes: NightNodes;
  periods: FirdarPeriod[];
}

export interface FirdarAt {
  period: FirdarPeriod;
  /** Null within a node's period. */
  subPeriod: FirdarSubPeriod | null;
}

export interface YearOfLife {
  age: number;
  profection: Profection;
  lord: LordAtBirth;
  sky: LordYear;
  solarReturn: SolarReturn;
  nextSolarReturn: SolarReturn;
  /** The firdar periods and sub-periods in force at some time in the year, in order. */
  firdar: FirdarAt[];
}

// ---- Tables ----

/** The seven in the Chaldean order, slowest first: the order of the firdar sub-periods. */
export const CHALDEAN: readonly ClassicalId[] = Object.freeze(['saturn', 'jupiter', 'mars', 'sun', 'venus', 'mercury', 'moon']);

export interface FirdarEntry {
  ruler: FirdarRuler;
  years: number;
}

const entry = (ruler: FirdarRuler, years: number): FirdarEntry => Object.freeze({ ruler, years });

export const FIRDARIA_DAY: readonly FirdarEntry[] = Object.freeze([
  entry('sun', 10), entry('venus', 8), entry('mercury', 13), entry('moon', 9), entry('saturn', 11),
  entry('jupiter', 12), entry('mars', 7), entry('north_node', 3), entry('south_node', 2),
]);

export type NightNodes = 'after-mercury' | 'after-mars';

/**
 * Where the nodes stand in the night order, on which the sources differ: here after
 * Mercury, closing the cycle as in the day order, as al-Bīrūnī gives it in the Tafhīm
 * (already one of the authorities of the app's doctrine). Both orders are then one
 * unbroken round of the planets from the light of the sect, and the nodes hold the same
 * five years, 70 to 75, for every birth; other sources put them after Mars.
 */
export const NIGHT_NODES: NightNodes = 'after-mercury';

export const FIRDARIA_NIGHT: readonly FirdarEntry[] = Object.freeze([
  entry('moon', 9), entry('saturn', 11), entry('jupiter', 12), entry('mars', 7), entry('sun', 10),
  entry('venus', 8), entry('mercury', 13), entry('north_node', 3), entry('south_node', 2),
]);

export const FIRDARIA_YEARS = 75;

/** The allowed orb of the lord's contacts with the natal places: the app's default orb. */
export const CONTACT_ORB = 3;

/**
 * How the year is cut into months: month k begins when the Sun has gone 30k degrees past
 * its birth longitude, so the twelve months end exactly at the next return and follow the
 * same clock as the year (each lasts 29.4 to 31.5 days with the Sun's speed).
 */
export const MONTH_RULE = 'solar-30' as const;

const SIGNS = AstroEngine.ZODIAC_SIGNS;
const TROPICAL_YEAR = 365.242190;
/** A return is searched this many days either side of its mean date; the true one lies within hours. */
const RETURN_REACH = 4;
/** Months: the Sun runs up to two degrees ahead of or behind its mean place. */
const MONTH_REACH = 5;
/** The last Julian day a year of life may begin on: the models' dates end with 2100. */
const LAST_JD = E.julianDay(Date.UTC(2101, 0, 1));
const BODY_NAME: Readonly<Record<ClassicalId, BodyName>> = Object.freeze({
  sun: 'Sun', moon: 'Moon', mercury: 'Mercury', venus: 'Venus', mars: 'Mars', jupiter: 'Jupiter', saturn: 'Saturn',
});
const STATIONING: ReadonlySet<string> = new Set(E.STATION_BODIES);

// ---- Small helpers ----

const msOf = (jd: number): number => Math.round(E.date(jd));
const secondOf = (jd: number): number => Math.round(E.date(jd) / 1000) * 1000;
const pad = (n: number): string => String(n).padStart(2, '0');
const utcMinute = (ms: number): string => {
  const d = new Date(ms);
  return `${utcDateKey(ms).replace(/-/g, '')}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}`;
};

/** The traditional (domicile) ruler of a sign index. */
function lordOf(signIndex: number): ClassicalId {
  if (!Number.isInteger(signIndex)) throw new CodedError('INVALID_PERIOD');
  return NuvraTransits.RULERS[((signIndex % 12) + 12) % 12] as ClassicalId;
}

/** The sign of a year of life: one sign on from the root per completed year. */
function profectedSign(rootSign: number, age: number): number {
  return (((rootSign + age) % 12) + 12) % 12;
}

function checkAge(age: unknown): asserts age is number {
  if (typeof age !== 'number' || !Number.isInteger(age) || age < 0) throw new CodedError('INVALID_PERIOD');
}

const timeKnown = (profile: CompleteProfile): boolean => profile.timeAccuracy !== 'unknown';
/** The sign of age 0: the rising sign, or the Sun's without a birth time. */
const rootSignOf = (profile: CompleteProfile): number => (timeKnown(profile) ? profile.ascendantSign.signIndex : profile.sunSign.signIndex);

/**
 * A root of f on [a, b], where f(a) and f(b) differ in sign, by the Illinois variant of
 * regula falsi: a handful of ephemeris readings where halving would need thirty.
 */
function root(f: (t: number) => number, a: number, b: number, fa: number, fb: number, tolerance: number): number {
  if (fa === 0) return a;
  if (fb === 0) return b;
  let side = 0;
  for (let i = 0; i < 100; i++) {
    const c = (a * fb - b * fa) / (fb - fa);
    const fc = f(c);
    if (fc === 0 || b - a < tolerance) return c;
    if (fc * fb > 0) {
      b = c;
      fb = fc;
      if (side === -1) fa /= 2;
      side = -1;
    } else {
      a = c;
      fa = fc;
      if (side === 1) fb /= 2;
      side = 1;
    }
    if (Math.abs(fc) < 1e-9) return c;
  }
  return (a + b) / 2;
}

/** The app's apparent Sun, as the charts show it. */
const sunLon = (jd: number): number => E.longitudes(jd)[0];

/** The moment within `reach` days of `guess` when the Sun stands at `target`. */
function sunReaches(target: number, guess: number, reach: number): number {
  const f = (t: number): number => E.delta(sunLon(t), target);
  const a = guess - reach;
  const b = guess + reach;
  const fa = f(a);
  const fb = f(b);
  // The Sun never stops: with its longitude rising through the window a sign change is certain.
  if (!(fa <= 0 && fb >= 0)) throw new CodedError('INVALID_DATE');
  return root(f, a, b, fa, fb, 1e-7);
}

function returnJd(profile: CompleteProfile, age: number): number {
  if (age === 0) return profile.jd;
  const guess = profile.jd + age * TROPICAL_YEAR;
  // The return that closes the last year allowed may fall early in 2101, no later.
  if (guess > LAST_JD + TROPICAL_YEAR) throw new CodedError('INVALID_DATE');
  return sunReaches(profile.positions.sunLon, guess, RETURN_REACH);
}

function zoneClock(ms: number, zone: string): ZoneClock {
  return { zone, clock: TimeZones.isZone(zone) ? TimeZones.wallClock(ms, zone) : null };
}

// ---- Solar return ----

/**
 * The solar return that opens year of life `age`: the moment the Sun comes back to its
 * birth longitude, to the second, with its wall clock in `zone` (the person's own) and
 * at the birthplace. Age 0 is the birth. Raises "INVALID_PERIOD" for an age that is not a
 * whole number of years from 0.
 */
function solarReturn(profile: CompleteProfile, age: number, zone: string = profile.city.timeZone): SolarReturn {
  checkAge(age);
  const jd = returnJd(profile, age);
  const at = secondOf(jd);
  return {
    age,
    jd,
    at,
    utc: new Date(at).toISOString().replace('.000Z', 'Z'),
    date: utcDateKey(at),
    local: zoneClock(at, zone),
    birthplace: zoneClock(at, profile.city.timeZone),
  };
}

/** The year of life at an instant: how many solar returns have passed. Raises "INVALID_DATE" before the birth. */
function ageAt(profile: CompleteProfile, jd: number): number {
  if (typeof jd !== 'number' || !Number.isFinite(jd) || jd < profile.jd) throw new CodedError('INVALID_DATE');
  let age = Math.max(0, Math.floor((jd - profile.jd) / TROPICAL_YEAR));
  while (age > 0 && returnJd(profile, age) > jd) age--;
  while (returnJd(profile, age + 1) <= jd) age++;
  return age;
}

// ---- Profections ----

function checkYearStart(jd: number): void {
  if (jd >= LAST_JD) throw new CodedError('INVALID_DATE');
}

/**
 * The annual profection of year of life `age`, with its twelve months. From the rising
 * sign, or from the Sun's sign when the birth time is unknown (`fromSun`).
 */
function profection(profile: CompleteProfile, age: number): Profection {
  checkAge(age);
  const known = timeKnown(profile);
  const rootSign = rootSignOf(profile);
  const asc = natalAscendant(profile);
  const startJd = returnJd(profile, age);
  checkYearStart(startJd);
  const endJd = returnJd(profile, age + 1);
  const signIndex = profectedSign(rootSign, age);
  const houseOf = (s: number): number | null => (asc === null ? null : NuvraTransits.house(s * 30, asc));
  const bounds = [startJd];
  for (let k = 1; k < 12; k++) {
    const target = E.norm(profile.positions.sunLon + 30 * k);
    bounds.push(sunReaches(target, startJd + ((endJd - startJd) * k) / 12, MONTH_REACH));
  }
  bounds.push(endJd);
  const months: MonthProfection[] = [];
  for (let k = 0; k < 12; k++) {
    const s = (signIndex + k) % 12;
    const start = msOf(bounds[k]);
    const end = msOf(bounds[k + 1]);
    months.push({
      month: k + 1,
      signIndex: s,
      sign: SIGNS[s],
      house: houseOf(s),
      lord: lordOf(s),
      startJd: bounds[k],
      endJd: bounds[k + 1],
      start,
      end,
      startDate: utcDateKey(start),
      endDate: utcDateKey(end),
    });
  }
  return {
    age,
    fromSun: !known,
    rootSign,
    signIndex,
    sign: SIGNS[signIndex],
    house: houseOf(signIndex),
    place: (age % 12) + 1,
    lord: lordOf(signIndex),
    startJd,
    endJd,
    start: msOf(startJd),
    end: msOf(endJd),
    months,
  };
}

// ---- The lord at birth ----

function sectOf(profile: CompleteProfile, body: ClassicalId, longitude: number): SectCondition | null {
  if (!timeKnown(profile)) return null;
  const chart = profile.isDiurnal ? 'day' : 'night';
  const own = NuvraTradition.PLANETS[body].sect;
  // Mercury takes the sect of its phase: rising before the Sun (west of it in longitude) it is a morning star.
  const planet = own === 'variable' ? (E.delta(longitude, profile.positions.sunLon) < 0 ? 'diurnal' : 'nocturnal') : own!;
  // Houses 7 to 12 lie above the horizon: the half of the ecliptic from the descendant on to the ascendant.
  const aboveHorizon = body === 'sun' ? profile.isDiurnal : E.norm(longitude - profile.angles.ascLon) >= 180;
  return { chart, planet, inSect: (planet === 'diurnal') === profile.isDiurnal, aboveHorizon };
}

/** Where a body stood at birth: sign, house, condition and sect. */
function lordAtBirth(profile: CompleteProfile, body: ClassicalId): LordAtBirth {
  const placement = NuvraTransits.placements(profile.jd, natalAscendant(profile)).find((p) => p.id === body);
  if (!placement) throw new CodedError('INVALID_BODY');
  return {
    body,
    longitude: placement.longitude,
    sign: placement.sign,
    house: placement.house,
    motion: placement.motion,
    condition: placement.condition,
    sect: sectOf(profile, body, placement.longitude),
  };
}

// ---- The lord's year in the sky ----

/** A longitude the lord may cross: a sign's cusp, an exact aspect, or the edge of its orb. */
interface Level {
  lon: number;
  kind: 'cusp' | 'exact' | 'edge';
  /** The sign index of a cusp; the target index of an aspect. */
  ref: number;
}

interface Target {
  point: NatalPoint;
  pointLongitude: number;
  aspect: AspectId;
  lon: number;
}

interface Crossing {
  jd: number;
  level: Level;
  /** Longitude rising through it. */
  forward: boolean;
}

function natalPoints(profile: CompleteProfile): { point: NatalPoint; lon: number }[] {
  const p = profile.positions;
  const out: { point: NatalPoint; lon: number }[] = [
    { point: 'sun', lon: p.sunLon },
    { point: 'moon', lon: p.moonLon },
    { point: 'mercury', lon: p.mercuryLon },
    { point: 'venus', lon: p.venusLon },
    { point: 'mars', lon: p.marsLon },
    { point: 'jupiter', lon: p.jupiterLon },
    { point: 'saturn', lon: p.saturnLon },
  ];
  // The angles mean something only with a birth time.
  if (timeKnown(profile)) out.push({ point: 'ascendant', lon: profile.angles.ascLon }, { point: 'midheaven', lon: profile.angles.mcLon });
  return out;
}

function aspectTargets(profile: CompleteProfile, body: ClassicalId): Target[] {
  const out: Target[] = [];
  for (const { point, lon } of natalPoints(profile)) {
    for (const a of NuvraTransits.ASPECTS) {
      // The Sun on its own birth place is the return itself, which opens and closes the year.
      if (body === 'sun' && point === 'sun' && a.angle === 0) continue;
      // Sextiles, squares and trines fall on both sides of the natal place.
      const sides = a.angle === 0 || a.angle === 180 ? [a.angle] : [a.angle, -a.angle];
      for (const s of sides) out.push({ point, pointLongitude: lon, aspect: a.id, lon: E.norm(lon + s) });
    }
  }
  return out;
}

/**
 * Every crossing of the levels by the body over [a, b], on which its longitude moves one
 * way only (the caller cuts the year at the stations). The longitude is read a day at a
 * time and unwrapped, so each level, taken modulo 360, is met at most once between two
 * readings; each crossing is then found by root search.
 */
function crossings(name: BodyName, a: number, b: number, levels: readonly Level[], out: Crossing[]): void {
  const lon = (t: number): number => E.vector(name, t).longitude;
  const steps = Math.max(1, Math.ceil(b - a));
  let t0 = a;
  let l0 = lon(a);
  for (let i = 1; i <= steps; i++) {
    const t1 = i === steps ? b : a + ((b - a) * i) / steps;
    const l1 = lon(t1);
    const move = E.delta(l1, l0);
    if (move !== 0) {
      const forward = move > 0;
      for (const level of levels) {
        // The level's nearest turn on the far side of the reading at t1, looking back.
        const offset = forward ? E.norm(l0 + move - level.lon) : -E.norm(level.lon - (l0 + move));
        // Hit when the level lies in (l0, l1] going forward, or in [l1, l0) going back.
        if (forward ? offset >= move : -offset >= -move) continue;
        const goal = l0 + move - offset;
        let jd: number;
        if (level.kind === 'edge') {
          // An orb's edge only bounds a spell: read between the two readings, it is off by
          // minutes for the Moon and by seconds for the planets, and costs nothing.
          jd = t0 + ((t1 - t0) * (goal - l0)) / move;
        } else {
          const f = (t: number): number => E.delta(lon(t), l0) - (goal - l0);
          jd = root(f, t0, t1, l0 - goal, l0 + move - goal, 1e-5);
        }
        out.push({ jd, level, forward });
      }
    }
    t0 = t1;
    l0 = l1;
  }
}

/**
 * What the lord of year `age` does in the sky from this solar return to the next: its
 * sign changes, stations and retrograde spells, and its aspects (within 3°) to the natal
 * places: the seven bodies, and the ascendant and midheaven when the birth time is known.
 */
/** `contacts: false` leaves the contacts with the natal chart out: the Moon makes a thousand in a year. */
function lordYear(profile: CompleteProfile, age: number, body?: ClassicalId, options: { contacts?: boolean } = {}): LordYear {
  checkAge(age);
  body ??= lordOf(profectedSign(rootSignOf(profile), age));
  const name = BODY_NAME[body];
  if (!name) throw new CodedError('INVALID_BODY');
  const startJd = returnJd(profile, age);
  checkYearStart(startJd);
  const endJd = returnJd(profile, age + 1);
  const asc = natalAscendant(profile);
  const spans = STATIONING.has(body) ? E.retrogradePeriods(body as StationBody, startJd, endJd) : [];
  const retrogrades: RetrogradeSpell[] = spans.map((p) => ({
    startJd: p.start.jd,
    endJd: p.end.jd,
    startLongitude: p.start.longitude,
    endLongitude: p.end.longitude,
    beforeYear: p.start.jd < startJd,
    afterYear: p.end.jd >= endJd,
  }));
  // Every station opens or closes a retrograde spell, so the year's stations are taken from
  // the spells themselves: one search, and the same moments in both lists.
  const stations = spans.flatMap((p) => [p.start, p.end]).filter((s) => s.jd >= startJd && s.jd < endJd);

  const targets = options.contacts === false ? [] : aspectTargets(profile, body);
  const levels: Level[] = [];
  for (let s = 0; s < 12; s++) levels.push({ lon: s * 30, kind: 'cusp', ref: s });
  targets.forEach((t, i) => {
    levels.push({ lon: t.lon, kind: 'exact', ref: i });
    levels.push({ lon: E.norm(t.lon - CONTACT_ORB), kind: 'edge', ref: i });
    levels.push({ lon: E.norm(t.lon + CONTACT_ORB), kind: 'edge', ref: i });
  });

  const found: Crossing[] = [];
  const cuts = [startJd, ...stations.map((s) => s.jd), endJd];
  for (let i = 0; i + 1 < cuts.length; i++) crossings(name, cuts[i], cuts[i + 1], levels, found);
  // The last moment (the next return) belongs to the next year.
  const inYear = found.filter((c) => c.jd >= startJd && c.jd < endJd).sort((x, y) => x.jd - y.jd);

  const startLongitude = E.vector(name, startJd).longitude;
  const base = (jd: number, what: string): EventBase => {
    const at = secondOf(jd);
    return { id: `${body}-${what}-${utcMinute(at)}`, body, jd, at, date: utcDateKey(at) };
  };
  const events: LordEvent[] = [];

  // Contact spells, each target on its own: inside the orb at the start of the year or
  // not, then every crossing of an edge goes in or out and every exact crossing is a hit.
  const spells: ContactSpell[] = [];
  const open = new Map<number, ContactSpell>();
  const spellOfHit = new Map<ContactEvent, ContactSpell>();
  targets.forEach((t, i) => {
    if (Math.abs(E.delta(startLongitude, t.lon)) <= CONTACT_ORB) {
      const spell = spellOf(t, startJd, true);
      open.set(i, spell);
      spells.push(spell);
    }
  });
  for (const c of inYear) {
    if (c.level.kind === 'cusp') {
      const signIndex = c.forward ? c.level.ref : (c.level.ref + 11) % 12;
      events.push({
        ...base(c.jd, `ingress-${SIGNS[signIndex].id}`),
        kind: 'ingress',
        signIndex,
        house: asc === null ? null : NuvraTransits.house(signIndex * 30, asc),
        retrograde: !c.forward,
      });
      continue;
    }
    const t = targets[c.level.ref];
    let spell = open.get(c.level.ref);
    if (c.level.kind === 'edge') {
      if (spell) {
        spell.toJd = c.jd;
        open.delete(c.level.ref);
      } else {
        spell = spellOf(t, c.jd, false);
        open.set(c.level.ref, spell);
        spells.push(spell);
      }
      continue;
    }
    if (!spell) {
      // An exact crossing lies inside the orb; an edge found a hair late must not lose it.
      spell = spellOf(t, c.jd, false);
      open.set(c.level.ref, spell);
      spells.push(spell);
    }
    spell.exacts.push(c.jd);
    const hit: ContactEvent = {
      ...base(c.jd, `${t.aspect}-${t.point}`),
      kind: 'contact',
      point: t.point,
      aspect: t.aspect,
      longitude: t.lon,
      retrograde: !c.forward,
      spell: -1,
    };
    spellOfHit.set(hit, spell);
    events.push(hit);
  }
  for (const spell of open.values()) {
    spell.toJd = endJd;
    spell.afterYear = true;
  }
  spells.sort((x, y) => x.fromJd - y.fromJd || x.toJd - y.toJd);
  // Point each hit at its spell's place in the sorted list.
  const place = new Map(spells.map((s, i) => [s, i]));
  for (const [hit, spell] of spellOfHit) hit.spell = place.get(spell)!;
  for (const s of stations) {
    events.push({
      ...base(s.jd, `station-${s.turn}`),
      kind: 'station',
      turn: s.turn,
      longitude: s.longitude,
      signIndex: Math.floor(E.norm(s.longitude) / 30),
    });
  }
  events.sort((x, y) => x.jd - y.jd || (x.id < y.id ? -1 : x.id > y.id ? 1 : 0));
  return {
    body,
    age,
    startJd,
    endJd,
    startLongitude,
    startSign: Math.floor(startLongitude / 30),
    events,
    retrogrades,
    contacts: spells,
  };
}

function spellOf(t: Target, fromJd: number, beforeYear: boolean): ContactSpell {
  return {
    point: t.point,
    pointLongitude: t.pointLongitude,
    aspect: t.aspect,
    target: t.lon,
    fromJd,
    toJd: fromJd,
    beforeYear,
    afterYear: false,
    exacts: [],
  };
}

// ---- Firdaria ----

/**
 * The instant a whole number of calendar years after the birth, on the same Universal-Time
 * month, day and clock time; a 29 February birth keeps its birthday on the 28th in common years.
 */
function anniversary(birthMs: number, years: number): number {
  const d = new Date(birthMs);
  const year = d.getUTCFullYear() + years;
  const month = d.getUTCMonth();
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return Date.UTC(year, month, Math.min(d.getUTCDate(), last), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds());
}

/**
 * The instant at an age counted in sevenths of a year (every firdar boundary is a whole
 * number of them, so the arithmetic stays exact): whole years are calendar birthdays, and
 * a fraction is that share of the days from one birthday to the next.
 */
function atSevenths(birthMs: number, sevenths: number): number {
  const whole = Math.floor(sevenths / 7);
  const rest = sevenths - 7 * whole;
  const from = anniversary(birthMs, whole);
  if (rest === 0) return from;
  return Math.round(from + ((anniversary(birthMs, whole + 1) - from) * rest) / 7);
}

const birthMsOf = (profile: CompleteProfile): number => msOf(profile.jd);

function cycleOf(profile: CompleteProfile, cycle: number, order: readonly FirdarEntry[]): FirdarPeriod[] {
  const birthMs = birthMsOf(profile);
  const out: FirdarPeriod[] = [];
  let at = FIRDARIA_YEARS * cycle * 7;
  order.forEach(({ ruler, years }, index) => {
    const from = at;
    const to = at + years * 7;
    const subPeriods: FirdarSubPeriod[] = [];
    if (ruler !== 'north_node' && ruler !== 'south_node') {
      const first = CHALDEAN.indexOf(ruler);
      for (let k = 0; k < 7; k++) {
        // Each of the seven shares is years/7 long, so it spans `years` sevenths.
        const s = from + k * years;
        const e = s + years;
        const start = atSevenths(birthMs, s);
        const end = atSevenths(birthMs, e);
        subPeriods.push({
          ruler: CHALDEAN[(first + k) % 7],
          index: k,
          startAge: s / 7,
          endAge: e / 7,
          start,
          end,
          startDate: utcDateKey(start),
          endDate: utcDateKey(end),
        });
      }
    }
    const start = atSevenths(birthMs, from);
    const end = atSevenths(birthMs, to);
    out.push({
      ruler,
      cycle,
      index,
      years,
      startAge: from / 7,
      endAge: to / 7,
      start,
      end,
      startDate: utcDateKey(start),
      endDate: utcDateKey(end),
      subPeriods,
    });
    at = to;
  });
  return out;
}

const orderOf = (profile: CompleteProfile): readonly FirdarEntry[] => (profile.isDiurnal ? FIRDARIA_DAY : FIRDARIA_NIGHT);

/**
 * The firdaria of a life: the nine periods in the order of the sect (a day birth has the
 * Sun above the horizon, as the chart decides it), repeated every 75 years for `cycles`
 * rounds (two by default: 150 years). Periods are counted in calendar years from the
 * birth, the usual reckoning and the one a reader can follow on a calendar; a planet's
 * period is split in seven equal sub-periods, the first its own and the rest following
 * the Chaldean order; the nodes' periods are not split.
 */
function firdaria(profile: CompleteProfile, cycles: number = 2): Firdaria {
  if (!Number.isInteger(cycles) || cycles < 1) throw new CodedError('INVALID_PERIOD');
  const order = orderOf(profile);
  const periods: FirdarPeriod[] = [];
  for (let c = 0; c < cycles; c++) periods.push(...cycleOf(profile, c, order));
  return { sect: profile.isDiurnal ? 'day' : 'night', sectKnown: timeKnown(profile), nightNodes: NIGHT_NODES, periods };
}

/** The firdar period and sub-period in force at an instant. Raises "INVALID_DATE" before the birth. */
function firdarAt(profile: CompleteProfile, jd: number): FirdarAt {
  if (typeof jd !== 'number' || !Number.isFinite(jd) || jd < profile.jd) throw new CodedError('INVALID_DATE');
  const ms = msOf(jd);
  const birthMs = birthMsOf(profile);
  const order = orderOf(profile);
  let cycle = Math.floor((ms - birthMs) / (FIRDARIA_YEARS * 365.2425 * MS_PER_DAY));
  let periods = cycleOf(profile, Math.max(0, cycle), order);
  while (cycle > 0 && ms < periods[0].start) periods = cycleOf(profile, --cycle, order);
  while (ms >= periods[periods.length - 1].end) periods = cycleOf(profile, ++cycle, order);
  const period = periods.find((p) => ms < p.end) ?? periods[0];
  const subPeriod = period.subPeriods.find((s) => ms < s.end) ?? null;
  return { period, subPeriod };
}

/** The periods and sub-periods in force at some time in [fromJd, toJd), in order. */
function firdarBetween(profile: CompleteProfile, fromJd: number, toJd: number): FirdarAt[] {
  const from = msOf(fromJd);
  const to = msOf(toJd);
  const first = firdarAt(profile, fromJd).period;
  const order = orderOf(profile);
  const periods = [...cycleOf(profile, first.cycle, order), ...cycleOf(profile, first.cycle + 1, order)];
  const out: FirdarAt[] = [];
  for (const period of periods) {
    if (period.end <= from || period.start >= to) continue;
    if (period.subPeriods.length === 0) out.push({ period, subPeriod: null });
    for (const subPeriod of period.subPeriods) if (subPeriod.end > from && subPeriod.start < to) out.push({ period, subPeriod });
  }
  return out;
}

// ---- The whole year ----

/**
 * Year of life `age` whole: its profection and months, the lord of the year at birth
 * and in the sky, the solar return that opens it and the one that closes it (with the
 * wall clocks of `zone` and the birthplace), and the firdar periods in force.
 */
/** `moonContacts: false` leaves out the Moon's contacts when it is the lord (a screen that lists none need not find them). */
function year(profile: CompleteProfile, age: number, zone: string = profile.city.timeZone, options: { moonContacts?: boolean } = {}): YearOfLife {
  const p = profection(profile, age);
  return {
    age,
    profection: p,
    lord: lordAtBirth(profile, p.lord),
    sky: lordYear(profile, age, p.lord, { contacts: !(p.lord === 'moon' && options.moonContacts === false) }),
    solarReturn: solarReturn(profile, age, zone),
    nextSolarReturn: solarReturn(profile, age + 1, zone),
    firdar: firdarBetween(profile, p.startJd, p.endJd),
  };
}

/** The year of life that holds an instant. */
function yearAt(profile: CompleteProfile, jd: number, zone: string = profile.city.timeZone): YearOfLife {
  return year(profile, ageAt(profile, jd), zone);
}

export const NuvraYear = Object.freeze({
  CHALDEAN,
  FIRDARIA_DAY,
  FIRDARIA_NIGHT,
  FIRDARIA_YEARS,
  NIGHT_NODES,
  CONTACT_ORB,
  MONTH_RULE,
  lordOf,
  profectedSign,
  ageAt,
  solarReturn,
  profection,
  lordAtBirth,
  lordYear,
  firdaria,
  firdarAt,
  firdarBetween,
  year,
  yearAt,
});
