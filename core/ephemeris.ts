/**
 * The only door to the astronomical ephemeris. Every position in the system comes
 * from here, so everything shares one frame: geocentric, apparent (light time and
 * aberration), tropical, on the true ecliptic and equinox of date.
 */
import {
  Body,
  C_AUDAY,
  Illumination,
  DeltaT_JplHorizons,
  Ecliptic,
  EclipticGeoMoon,
  Equator,
  GeoMoon,
  GeoVector,
  KM_PER_AU,
  HelioState,
  Horizon,
  MakeTime,
  MassProduct,
  MoonPhase,
  Observer,
  Rotation_EQJ_ECL,
  Rotation_EQJ_ECT,
  Search,
  SearchMoonPhase,
  SetDeltaTFunction,
  SiderealTime,
  e_tilt,
  type AstroTime,
} from 'astronomy-engine';
// The installed library's own version, so what the app states is what it runs. The
// package's exports map hides its package.json, hence the path.
import library from '../node_modules/astronomy-engine/package.json' with { type: 'json' };
import { CodedError } from '../lib/coded-error.ts';
import { MS_PER_DAY } from '../lib/date-key.ts';
import { SkySeries, type StoredSeries } from './sky-series.ts';
import stored from './sky-series.json' with { type: 'json' };

// The library's default Delta T forecast drifts about a minute ahead of observed
// values by 2100 (the Moon would land some 60" off); JPL Horizons' model keeps it close.
SetDeltaTFunction(DeltaT_JplHorizons);

export type BodyId =
  | 'sun' | 'moon' | 'mercury' | 'venus' | 'mars'
  | 'jupiter' | 'saturn' | 'uranus' | 'neptune' | 'pluto';

export type BodyName =
  | 'Sun' | 'Moon' | 'Mercury' | 'Venus' | 'Mars'
  | 'Jupiter' | 'Saturn' | 'Uranus' | 'Neptune' | 'Pluto';

export type Motion = 'direct' | 'retrograde' | 'stationary';
export type Station = 'toward-retrograde' | 'toward-direct';

/** One body at one instant. */
export interface BodySnapshot {
  id: BodyId;
  name: BodyName;
  /** Apparent ecliptic longitude of date, degrees in [0, 360). */
  longitude: number;
  /** Apparent ecliptic latitude of date, degrees. */
  latitude: number;
  /** Geocentric distance, astronomical units. */
  distance: number;
  /** Degrees per day; negative when retrograde. */
  speed: number;
  /** Degrees per day per day. */
  acceleration: number;
  motion: Motion;
  station: Station;
  modern: boolean;
}

/** The ten longitudes at one instant, degrees in [0, 360). */
export interface PositionSet {
  jd: number;
  sunLon: number;
  moonLon: number;
  mercuryLon: number;
  venusLon: number;
  marsLon: number;
  jupiterLon: number;
  saturnLon: number;
  uranusLon: number;
  neptuneLon: number;
  plutoLon: number;
}

export type LongitudeKey = Exclude<keyof PositionSet, 'jd'>;

/** Ascendant and midheaven, ecliptic longitudes in [0, 360). */
export interface ChartAngles {
  ascLon: number;
  mcLon: number;
}

/** Ecliptic coordinates of one body: spherical angles in degrees, vector in AU. */
export interface EclipticReading {
  longitude: number;
  latitude: number;
  x: number;
  y: number;
  z: number;
}

interface BodyRow {
  id: BodyId;
  name: BodyName;
  /** Below this |speed| (degrees per day) the body counts as stationary; null: never. */
  stationaryBelow: number | null;
  modern: boolean;
}

/** The ten bodies in their fixed order; index 0 is always the Sun. */
export const BODIES: readonly BodyRow[] = [
  { id: 'sun', name: 'Sun', stationaryBelow: null, modern: false },
  { id: 'moon', name: 'Moon', stationaryBelow: null, modern: false },
  { id: 'mercury', name: 'Mercury', stationaryBelow: 0.025, modern: false },
  { id: 'venus', name: 'Venus', stationaryBelow: 0.015, modern: false },
  { id: 'mars', name: 'Mars', stationaryBelow: 0.01, modern: false },
  { id: 'jupiter', name: 'Jupiter', stationaryBelow: 0.005, modern: false },
  { id: 'saturn', name: 'Saturn', stationaryBelow: 0.003, modern: false },
  { id: 'uranus', name: 'Uranus', stationaryBelow: 0.002, modern: true },
  { id: 'neptune', name: 'Neptune', stationaryBelow: 0.001, modern: true },
  { id: 'pluto', name: 'Pluto', stationaryBelow: 0.001, modern: true },
];

const JD_UNIX_EPOCH = 2440587.5;
const JD_J2000 = 2451545.0;
const HOUR_DAYS = 1 / 24;
const DEG = Math.PI / 180;

export const CACHE_LIMIT = 512;

/** Milliseconds since 1970-01-01T00:00:00 UTC to a Julian day (UT); the inverse of `date`. */
function julianDay(ms: number): number {
  return ms / MS_PER_DAY + JD_UNIX_EPOCH;
}

/** Longitude reduced to [0, 360). */
function norm(x: number): number {
  return ((x % 360) + 360) % 360;
}

/** Signed difference a − b reduced to [−180, 180). */
function delta(a: number, b: number): number {
  return norm(a - b + 180) - 180;
}

/**
 * Julian day (UT) to milliseconds since 1970-01-01T00:00:00 UTC. Despite its name it
 * returns a number of milliseconds, not a `Date`: wrap it in `new Date(…)` for one.
 */
function date(jd: number): number {
  return (jd - JD_UNIX_EPOCH) * MS_PER_DAY;
}

function astroTime(jd: number): AstroTime {
  // A number given to MakeTime is days of UT since J2000; this keeps the full
  // precision of the Julian day instead of rounding through a Date.
  return MakeTime(jd - JD_J2000);
}

/**
 * Ecliptic coordinates of one body (by its capitalised name) at a Julian day:
 * geocentric, light time and aberration corrected, true ecliptic and equinox of date.
 */
function vector(body: BodyName, jd: number): EclipticReading {
  const geo = GeoVector(body as Body, astroTime(jd), true);
  const ecl = Ecliptic(geo);
  return { longitude: norm(ecl.elon), latitude: ecl.elat, x: ecl.vec.x, y: ecl.vec.y, z: ecl.vec.z };
}

function motionOf(row: BodyRow, speed: number): Motion {
  if (row.stationaryBelow !== null && Math.abs(speed) < row.stationaryBelow) return 'stationary';
  return speed < 0 ? 'retrograde' : 'direct';
}

/** The motion state a body has at a given speed (degrees per day). */
function motionFor(id: BodyId, speed: number): Motion {
  const row = BODIES.find((b) => b.id === id);
  if (!row) throw new CodedError('INVALID_BODY');
  return motionOf(row, speed);
}

/** The Sun's gravitational parameter, AU³ per day². */
const SUN_GM = MassProduct(Body.Sun);
/** The light-time solution is final when a further step moves it by less than this, days. */
const LIGHT_TIME_CONVERGED = 1e-9;

const fitted = SkySeries.load(stored as StoredSeries, library.version);

/** Where a body was τ days before the instant, heliocentric, into `out`. */
type Backdated = (tau: number, out: number[]) => void;

/**
 * Where the light that reaches the Earth at the instant left a body, relative to where
 * the Earth itself was at that time: the library's own apparent-position model (light
 * time, with the Earth backdated alike for aberration), solved here for all bodies at one
 * instant with the Earth's state computed once.
 */
function apparent(target: Backdated, earth: Backdated): number[] {
  const p = [0, 0, 0];
  const e = [0, 0, 0];
  const d = [0, 0, 0];
  let tau = 0;
  for (let i = 0; i < 10; i++) {
    target(tau, p);
    earth(tau, e);
    for (let k = 0; k < 3; k++) d[k] = p[k] - e[k];
    const next = Math.hypot(d[0], d[1], d[2]) / C_AUDAY;
    if (Math.abs(next - tau) < LIGHT_TIME_CONVERGED) break;
    tau = next;
  }
  return d;
}

/**
 * A body's position τ days back from a heliocentric state, along a parabola in the Sun's
 * pull. Over a light time (hours at most) what that leaves out is small: for the Earth,
 * the Moon's tug comes to a few kilometres at Pluto's light time, under 0.001″ there.
 */
function backdated(r: readonly number[], v: readonly number[]): Backdated {
  const k = -SUN_GM / Math.pow(Math.hypot(r[0], r[1], r[2]), 3);
  return (tau, out) => {
    const h = (tau * tau * k) / 2;
    for (let i = 0; i < 3; i++) out[i] = r[i] - tau * v[i] + h * r[i];
  };
}

function reading(rot: number[][], x: number, y: number, z: number): EclipticReading {
  const ex = rot[0][0] * x + rot[1][0] * y + rot[2][0] * z;
  const ey = rot[0][1] * x + rot[1][1] * y + rot[2][1] * z;
  const ez = rot[0][2] * x + rot[1][2] * y + rot[2][2] * z;
  return {
    longitude: norm(Math.atan2(ey, ex) / DEG),
    latitude: Math.atan2(ez, Math.hypot(ex, ey)) / DEG,
    x: ex,
    y: ey,
    z: ez,
  };
}

/**
 * The ten bodies' ecliptic coordinates at one instant, in table order, as `vector` gives
 * them, sharing what all of them need: the time scales, the Earth's state and the
 * rotation to the true ecliptic of date. Bodies with a fitted series take their
 * heliocentric position from it; the others from the library's planetary theory.
 */
function readInstant(jd: number): EclipticReading[] {
  if (SkySeries.isLibraryOnly()) return BODIES.map((row) => vector(row.name, jd));
  const time = astroTime(jd);
  const tt = time.tt;
  const rot = Rotation_EQJ_ECT(time).rot;
  const e = HelioState(Body.Earth, time);
  const earth = backdated([e.x, e.y, e.z], [e.vx, e.vy, e.vz]);
  return BODIES.map((row) => {
    if (row.id === 'moon') {
      const m = GeoMoon(time);
      return reading(rot, m.x, m.y, m.z);
    }
    let target: Backdated;
    const series = fitted.get(row.id);
    if (row.id === 'sun') {
      target = (_tau, out) => out.fill(0);
    } else if (series) {
      // Light takes well under a day from any of the bodies.
      if (!series.covers(tt) || !series.covers(tt - 1)) return vector(row.name, jd);
      target = (tau, out) => series.at(tt - tau, out);
    } else {
      const s = HelioState(row.name as Body, time);
      target = backdated([s.x, s.y, s.z], [s.vx, s.vy, s.vz]);
    }
    const d = apparent(target, earth);
    return reading(rot, d[0], d[1], d[2]);
  });
}

const cache = new Map<number, readonly BodySnapshot[]>();
let evaluations = 0;

function readBody(row: BodyRow, before: EclipticReading, now: EclipticReading, after: EclipticReading): BodySnapshot {
  evaluations += 3;
  const speed = delta(after.longitude, before.longitude) * 12;
  const acceleration =
    (delta(after.longitude, now.longitude) - delta(now.longitude, before.longitude)) * 576;
  const motion = motionOf(row, speed);
  return {
    id: row.id,
    name: row.name,
    longitude: now.longitude,
    latitude: now.latitude,
    distance: Math.sqrt(now.x * now.x + now.y * now.y + now.z * now.z),
    speed,
    acceleration,
    motion,
    station: acceleration < 0 ? 'toward-retrograde' : 'toward-direct',
    modern: row.modern,
  };
}

/**
 * The ten body snapshots at a Julian day (UT), in table order. The list is shared
 * through a 512-entry first-in-first-out cache: callers read it and never modify it.
 * Raises "INVALID_DATE" for a non-finite Julian day.
 */
function snapshot(jd: number): readonly BodySnapshot[] {
  if (typeof jd !== 'number' || !Number.isFinite(jd)) throw new CodedError('INVALID_DATE');
  const hit = cache.get(jd);
  if (hit) return hit;
  const before = readInstant(jd - HOUR_DAYS);
  const now = readInstant(jd);
  const after = readInstant(jd + HOUR_DAYS);
  const list = Object.freeze(BODIES.map((row, i) => Object.freeze(readBody(row, before[i], now[i], after[i]))));
  cache.set(jd, list);
  if (cache.size > CACHE_LIMIT) {
    // Map keeps insertion order, and a hit never re-inserts, so the first key is the oldest.
    const oldest = cache.keys().next().value as number;
    cache.delete(oldest);
  }
  return list;
}

/** A fresh `PositionSet` for a Julian day; the caller may extend it. */
function positions(jd: number): PositionSet {
  const list = snapshot(jd);
  return {
    jd,
    sunLon: list[0].longitude,
    moonLon: list[1].longitude,
    mercuryLon: list[2].longitude,
    venusLon: list[3].longitude,
    marsLon: list[4].longitude,
    jupiterLon: list[5].longitude,
    saturnLon: list[6].longitude,
    uranusLon: list[7].longitude,
    neptuneLon: list[8].longitude,
    plutoLon: list[9].longitude,
  };
}

/**
 * Ascendant and midheaven for a Julian day at geographic latitude `lat` and east
 * longitude `lon` (degrees), from apparent sidereal time and the true obliquity.
 */
function angles(jd: number, lat: number, lon: number): ChartAngles {
  const time = astroTime(jd);
  const theta = norm(15 * SiderealTime(time) + lon) * DEG;
  const eps = e_tilt(time).tobl * DEG;
  const phi = lat * DEG;
  const ascLon = norm(
    Math.atan2(Math.cos(theta), -(Math.sin(eps) * Math.tan(phi) + Math.cos(eps) * Math.sin(theta))) / DEG,
  );
  const mcLon = norm(Math.atan2(Math.sin(theta), Math.cos(theta) * Math.cos(eps)) / DEG);
  return { ascLon, mcLon };
}

/** The Sun centre's topocentric altitude (degrees, no refraction) at sea level. */
function altitude(jd: number, lat: number, lon: number): number {
  const time = astroTime(jd);
  const observer = new Observer(lat, lon, 0);
  const equ = Equator(Body.Sun, time, observer, true, true);
  return Horizon(time, observer, equ.ra, equ.dec).altitude;
}

/** Counters for tests and benchmarks: vector evaluations so far and cache size. */
function stats(): { evaluations: number; cached: number } {
  return { evaluations, cached: cache.size };
}

/** Empties the snapshot cache; benchmarks use it to measure uncached snapshots. */
function clearCache(): void {
  cache.clear();
}

// ---- Sky events: the Moon's phases and mansions, the planets' stations ----

/** The 28 lunar mansions split the tropical zodiac from 0° Aries into equal arcs of 360/28° (12°51′26″). */
export const MANSION_COUNT = 28;
export const MANSION_SPAN = 360 / MANSION_COUNT;

/** 0 new Moon, 1 first quarter, 2 full Moon, 3 last quarter. */
export type Quarter = 0 | 1 | 2 | 3;
/** The planets that turn retrograde and back, for the calendar. */
export type StationBody = 'mercury' | 'venus' | 'mars' | 'jupiter' | 'saturn';
/** "retrograde": the planet stops and turns backwards; "direct": it stops and turns forwards again. */
export type StationTurn = 'retrograde' | 'direct';

export interface PhaseTime {
  quarter: Quarter;
  jd: number;
}

export interface MansionEntry {
  /** The mansion entered, 0 (al-Sharatan) to 27 (Batn al-Hut). */
  mansion: number;
  jd: number;
}

export interface StationTime {
  body: StationBody;
  turn: StationTurn;
  jd: number;
  /** Apparent ecliptic longitude at the station, degrees. */
  longitude: number;
}

export interface RetrogradePeriod {
  body: StationBody;
  /** The station where the planet turns retrograde, and the one where it turns direct again. */
  start: StationTime;
  end: StationTime;
}

export const STATION_BODIES: readonly StationBody[] = Object.freeze(['mercury', 'venus', 'mars', 'jupiter', 'saturn']);

interface StationScan {
  name: BodyName;
  /** Sampling step, days: well under half the shortest time between two stations. */
  step: number;
  /** Longer than the longest retrograde spell, days. */
  longestRetrograde: number;
}

const STATION_SCANS: Readonly<Record<StationBody, StationScan>> = Object.freeze({
  mercury: { name: 'Mercury', step: 3, longestRetrograde: 26 },
  venus: { name: 'Venus', step: 5, longestRetrograde: 45 },
  mars: { name: 'Mars', step: 7, longestRetrograde: 85 },
  jupiter: { name: 'Jupiter', step: 10, longestRetrograde: 125 },
  saturn: { name: 'Saturn', step: 10, longestRetrograde: 145 },
});

/** The Moon runs 11.7 to 15.4 degrees a day; this is safely below its slowest. */
const MOON_SLOWEST = 11.5;
/** Consecutive quarters lie 6.5 to 8.5 days apart. */
const QUARTER_WITHIN_DAYS = 10;
/** Half the step of the difference quotient that gives a planet's speed at a station. */
const SPEED_STEP = 0.01;

const jdOf = (time: AstroTime): number => time.ut + JD_J2000;

function finiteRange(fromJd: number, toJd: number): void {
  if (!Number.isFinite(fromJd) || !Number.isFinite(toJd)) throw new CodedError('INVALID_DATE');
}

function longitudeAt(body: BodyName, time: AstroTime): number {
  return norm(Ecliptic(GeoVector(body as Body, time, true)).elon);
}

/**
 * The Moon's longitude on the true ecliptic of date: the same number `vector` gives
 * (the library puts no light time on the Moon), from its own series without the detour
 * through an equatorial vector, at a fifth of the cost.
 */
function moonLongitudeAt(time: AstroTime): number {
  return norm(EclipticGeoMoon(time).lon);
}

const J2000_ECLIPTIC = Rotation_EQJ_ECL().rot;

/**
 * A planet's geometric longitude on the J2000 ecliptic: good enough to see where its
 * motion turns (precession moves a station by minutes, the bracket is days wide), and
 * much cheaper than the apparent longitude of date the station itself is found with.
 */
function roughLongitude(name: BodyName, jd: number): number {
  const v = GeoVector(name as Body, astroTime(jd), false);
  const r = J2000_ECLIPTIC;
  const x = r[0][0] * v.x + r[1][0] * v.y + r[2][0] * v.z;
  const y = r[0][1] * v.x + r[1][1] * v.y + r[2][1] * v.z;
  return norm(Math.atan2(y, x) / DEG);
}

/** The Moon's elongation from the Sun, degrees in [0, 360): 0 new, 90 first quarter, 180 full, 270 last quarter. */
function moonPhase(jd: number): number {
  return MoonPhase(astroTime(jd));
}

/** The lit fraction of the Moon's disc, 0 to 1. */
function moonIllumination(jd: number): number {
  return Illumination(Body.Moon, astroTime(jd)).phase_fraction;
}

/** The mansion (0 to 27) of an ecliptic longitude. */
function mansionOf(longitude: number): number {
  // Not `norm`: adding 360 before the remainder rounds a longitude that sits exactly on
  // a boundary down into the mansion before it.
  let x = longitude % 360;
  if (x < 0) x += 360;
  return Math.min(MANSION_COUNT - 1, Math.floor((x * MANSION_COUNT) / 360));
}

/** The four main phases from `fromJd` (inclusive) to `toJd` (exclusive), in order, by the library's phase search. */
function moonPhases(fromJd: number, toJd: number): PhaseTime[] {
  finiteRange(fromJd, toJd);
  const out: PhaseTime[] = [];
  let quarter = ((Math.floor(moonPhase(fromJd) / 90) + 1) % 4) as Quarter;
  let from = fromJd;
  while (from < toJd) {
    const found = SearchMoonPhase(quarter * 90, astroTime(from), QUARTER_WITHIN_DAYS);
    if (!found) break;
    const jd = jdOf(found);
    if (jd >= toJd) break;
    if (jd >= fromJd) out.push({ quarter, jd });
    from = jd + 1;
    quarter = ((quarter + 1) % 4) as Quarter;
  }
  return out;
}

/**
 * The Moon's entries into the mansions from `fromJd` (inclusive) to `toJd` (exclusive):
 * each the moment its apparent longitude of date reaches a multiple of 360/28°, by the
 * library's root search.
 */
function mansionEntries(fromJd: number, toJd: number): MansionEntry[] {
  finiteRange(fromJd, toJd);
  const out: MansionEntry[] = [];
  let jd = fromJd;
  let mansion = (mansionOf(moonLongitudeAt(astroTime(fromJd))) + 1) % MANSION_COUNT;
  while (jd < toJd) {
    const target = mansion * MANSION_SPAN;
    const ahead = norm(target - moonLongitudeAt(astroTime(jd))) || MANSION_SPAN;
    const found = Search(
      (t) => delta(moonLongitudeAt(t), target),
      astroTime(jd),
      astroTime(jd + ahead / MOON_SLOWEST),
    );
    if (!found) break;
    jd = jdOf(found);
    if (jd >= toJd) break;
    out.push({ mansion, jd });
    mansion = (mansion + 1) % MANSION_COUNT;
  }
  return out;
}

/** A planet's rate of change of apparent longitude, degrees per day. */
function speedAt(name: BodyName, time: AstroTime): number {
  return delta(longitudeAt(name, time.AddDays(SPEED_STEP)), longitudeAt(name, time.AddDays(-SPEED_STEP))) / (2 * SPEED_STEP);
}

/**
 * A planet's stations from `fromJd` (inclusive) to `toJd` (exclusive), in order: the
 * longitude sampled at the body's step shows where its motion turns, and the library's
 * root search finds the moment its speed passes through zero.
 */
function stations(body: StationBody, fromJd: number, toJd: number): StationTime[] {
  finiteRange(fromJd, toJd);
  const scan = STATION_SCANS[body];
  if (!scan) throw new CodedError('INVALID_BODY');
  const out: StationTime[] = [];
  const first = fromJd - scan.step;
  const count = Math.ceil((toJd - first) / scan.step) + 2;
  let before = roughLongitude(scan.name, first);
  let now = roughLongitude(scan.name, first + scan.step);
  // The turning point lies within a step of the middle sample; half a step more on each
  // side keeps it inside the bracket whatever the rough frame moved it by.
  const reach = 1.5 * scan.step;
  for (let i = 1; i < count; i++) {
    const t = first + i * scan.step;
    const after = roughLongitude(scan.name, t + scan.step);
    const rising = delta(now, before) > 0;
    if (rising !== delta(after, now) > 0) {
      const turn: StationTurn = rising ? 'retrograde' : 'direct';
      const sign = rising ? -1 : 1;
      const found = Search((x) => sign * speedAt(scan.name, x), astroTime(t - reach), astroTime(t + reach));
      if (found) {
        const jd = jdOf(found);
        if (jd >= fromJd && jd < toJd) out.push({ body, turn, jd, longitude: longitudeAt(scan.name, found) });
      }
    }
    before = now;
    now = after;
  }
  return out;
}

/** The retrograde spells of a planet that overlap `fromJd` to `toJd`, each from its station retrograde to its station direct. */
function retrogradePeriods(body: StationBody, fromJd: number, toJd: number): RetrogradePeriod[] {
  finiteRange(fromJd, toJd);
  const scan = STATION_SCANS[body];
  if (!scan) throw new CodedError('INVALID_BODY');
  const turns = stations(body, fromJd - scan.longestRetrograde, toJd + scan.longestRetrograde);
  const out: RetrogradePeriod[] = [];
  for (let i = 0; i + 1 < turns.length; i++) {
    const start = turns[i];
    const end = turns[i + 1];
    if (start.turn !== 'retrograde' || end.turn !== 'direct') continue;
    if (start.jd < toJd && end.jd > fromJd) out.push({ body, start, end });
  }
  return out;
}

export const NuvraEphemeris = {
  BODIES,
  CACHE_LIMIT,
  /** The astronomical unit in kilometres (IAU 2012). */
  KM_PER_AU,
  snapshot,
  positions,
  angles,
  altitude,
  vector,
  motionFor,
  date,
  julianDay,
  norm,
  delta,
  stats,
  clearCache,
  MANSION_COUNT,
  MANSION_SPAN,
  STATION_BODIES,
  moonPhase,
  moonIllumination,
  mansionOf,
  moonPhases,
  mansionEntries,
  stations,
  retrogradePeriods,
  version: `astronomy-engine ${library.version} (true ecliptic of date, JPL Horizons Delta T)`,
} as const;
