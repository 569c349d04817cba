/**
 * The ephemeris itself: astronomy-engine and the fitted series of the outer planets.
 * It is the bulk of the sky model's code and data, so the page loads it apart from its
 * first script, once a chart is needed; everything reaches it through ephemeris.ts,
 * which adds the cache and the names the rest of the system uses.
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
  HelioState,
  Horizon,
  MakeTime,
  MassProduct,
  Observer,
  Rotation_EQJ_ECL,
  Rotation_EQJ_ECT,
  Search,
  SetDeltaTFunction,
  SiderealTime,
  e_tilt,
  type AstroTime,
} from 'astronomy-engine';
// The installed library's own version, so what the app states is what it runs. The
// package's exports map hides its package.json, hence the path.
// The installed library's own version, so what the app states is what it runs. The
// package's exports map hides its package.json, hence the path.
import library from '../node_modules/astronomy-engine/package.json' with { type: 'json' };
import { CodedError } from '../lib/coded-error.ts';
import { MS_PER_DAY } from '../lib/date-key.ts';
import { SkySeries, type StoredSeries } from './sky-series.ts';
import stored from './sky-series.json' with { type: 'json' };
import {
  BODIES, DEG, JD_J2000, MANSION_COUNT, MANSION_SPAN, delta, mansionOf, norm,
  type BodyName, type ChartAngles, type EclipticReading, type MansionEntry, type PhaseTime,
  type Quarter, type RetrogradePeriod, type StationBody, type StationTime, type StationTurn,
} from './sky-basics.ts';

// The library's default Delta T forecast drifts about a minute ahead of observed
// values by 2100 (the Moon would land some 60" off); JPL Horizons' model keeps it close.
SetDeltaTFunction(DeltaT_JplHorizons);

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

/** The Sun as the light-time solution sees it: fixed at the heliocentric origin. */
const AT_SUN: Backdated = (_tau, out) => {
  out.fill(0);
};

/** The Earth's heliocentric path around the instant, for the light-time solution. */
function earthAround(time: AstroTime): Backdated {
  const e = HelioState(Body.Earth, time);
  return backdated([e.x, e.y, e.z], [e.vx, e.vy, e.vz]);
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
  const earth = earthAround(time);
  return BODIES.map((row) => {
    if (row.id === 'moon') {
      const m = GeoMoon(time);
      return reading(rot, m.x, m.y, m.z);
    }
    let target: Backdated;
    const series = fitted.get(row.id);
    if (row.id === 'sun') {
      target = AT_SUN;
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

/**
 * Ascendant and midheaven for a Julian day at geographic latitude `lat` and east
 * longitude `lon` (degrees), from apparent sidereal time and the true obliquity.
 */
function angles(jd: number, lat: number, lon: number): ChartAngles {
  const time = astroTime(jd);
  const theta = norm(15 * SiderealTime(time) + lon) * DEG;
  const eps = e_tilt(time).tobl * DEG;
  const phi = lat * DEG;
  let ascLon = norm(
    Math.atan2(Math.cos(theta), -(Math.sin(eps) * Math.tan(phi) + Math.cos(eps) * Math.sin(theta))) / DEG,
  );
  // The arc tangent gives one of the two points where the ecliptic meets the horizon.
  // Inside the polar circles, when the ecliptic crosses the horizon the other way round,
  // that is the setting point. The ascendant is the one in the eastern half of the sky:
  // its direction leans toward the horizon's east point (right ascension θ + 90°, on the
  // equator), that is, its hour angle is negative.
  const lam = ascLon * DEG;
  const east = Math.cos(theta) * Math.cos(eps) * Math.sin(lam) - Math.sin(theta) * Math.cos(lam);
  if (east < 0) ascLon = norm(ascLon + 180);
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

// ---- Sky events: the Moon's phases and mansions, the planets' stations ----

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
/** The mean time from one new Moon to the next, days. */
const SYNODIC_MONTH = 29.530588;
/** A phase falls within this many days of its time by the mean motion (the Moon's orbit is eccentric). */
const PHASE_UNCERTAINTY = 1.5;
/** The phase search stops when its last step is this small, seconds. */
const PHASE_TOLERANCE_SECONDS = 0.1;
/** The elongation's mean rate, degrees per day. */
const MEAN_ELONGATION_RATE = 360 / SYNODIC_MONTH;
/** Secant steps the phase search takes at most before it falls back to bracketing. */
const SECANT_STEPS = 8;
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

/**
 * The Moon's longitude less the Sun's, degrees in [0, 360), on the very readings the chart
 * shows (`readInstant`): the Sun apparent, with light time and aberration. The library's
 * own phase function takes the Sun without aberration, some 20" ahead of where it is seen,
 * which puts every phase about 40 s late against the chart.
 */
function elongationAt(time: AstroTime): number {
  if (SkySeries.isLibraryOnly()) {
    const jd = jdOf(time);
    return norm(vector('Moon', jd).longitude - vector('Sun', jd).longitude);
  }
  const rot = Rotation_EQJ_ECT(time).rot;
  const sun = apparent(AT_SUN, earthAround(time));
  const moon = GeoMoon(time);
  return norm(reading(rot, moon.x, moon.y, moon.z).longitude - reading(rot, sun[0], sun[1], sun[2]).longitude);
}

/** The Moon's elongation from the Sun, degrees in [0, 360): 0 new, 90 first quarter, 180 full, 270 last quarter. */
function moonPhase(jd: number): number {
  return elongationAt(astroTime(jd));
}

/**
 * The first instant from `fromJd` on at which the elongation reaches the quarter, within
 * QUARTER_WITHIN_DAYS. The mean motion tells roughly when; from there secant steps on the
 * elongation, which grows smoothly by 10 to 16 degrees a day, settle in about five
 * readings, half what a bracketing search takes (each reading is mostly the Moon's series).
 * Should they wander from the estimate, the library's bracketing search decides.
 */
function nextPhase(quarter: Quarter, fromJd: number): number | null {
  const target = quarter * 90;
  const offset = (jd: number): number => delta(elongationAt(astroTime(jd)), target);
  const estimate = fromJd + (SYNODIC_MONTH * norm(-offset(fromJd))) / 360;
  if (estimate - PHASE_UNCERTAINTY > fromJd + QUARTER_WITHIN_DAYS) return null;
  const tolerance = (PHASE_TOLERANCE_SECONDS * 1000) / MS_PER_DAY;
  let a = estimate;
  let fa = offset(a);
  let b = a - fa / MEAN_ELONGATION_RATE;
  for (let i = 0; i < SECANT_STEPS && Math.abs(b - estimate) < PHASE_UNCERTAINTY; i++) {
    if (Math.abs(b - a) < tolerance) return b <= fromJd + QUARTER_WITHIN_DAYS ? b : null;
    const fb = offset(b);
    const next = b - (fb * (b - a)) / (fb - fa);
    a = b;
    fa = fb;
    b = next;
  }
  const start = astroTime(fromJd);
  const found = Search(
    (t) => delta(elongationAt(t), target),
    start.AddDays(estimate - fromJd - PHASE_UNCERTAINTY),
    start.AddDays(Math.min(QUARTER_WITHIN_DAYS, estimate - fromJd + PHASE_UNCERTAINTY)),
    { dt_tolerance_seconds: PHASE_TOLERANCE_SECONDS },
  );
  return found ? jdOf(found) : null;
}

/** The lit fraction of the Moon's disc, 0 to 1. */
function moonIllumination(jd: number): number {
  return Illumination(Body.Moon, astroTime(jd)).phase_fraction;
}

/** The four main phases from `fromJd` (inclusive) to `toJd` (exclusive), in order, on the chart's Sun and Moon. */
function moonPhases(fromJd: number, toJd: number): PhaseTime[] {
  finiteRange(fromJd, toJd);
  const out: PhaseTime[] = [];
  let quarter = ((Math.floor(moonPhase(fromJd) / 90) + 1) % 4) as Quarter;
  let from = fromJd;
  while (from < toJd) {
    const jd = nextPhase(quarter, from);
    if (jd === null || jd >= toJd) break;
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

export const SkyEngine = {
  readInstant,
  vector,
  angles,
  altitude,
  moonPhase,
  moonIllumination,
  moonPhases,
  mansionEntries,
  stations,
  retrogradePeriods,
  version: `astronomy-engine ${library.version} (true ecliptic of date, JPL Horizons Delta T)`,
} as const;

export type SkyEngineApi = typeof SkyEngine;
