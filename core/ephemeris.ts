/**
 * The only door to the astronomical ephemeris. Every position in the system comes
 * from here, so everything shares one frame: geocentric, apparent (light time and
 * aberration), tropical, on the true ecliptic and equinox of date.
 *
 * The ephemeris proper (sky-engine.ts: the library and the fitted series) is most of
 * the sky model's weight, and the welcome screen needs none of it, so it is loaded on
 * first need: `load()` brings it in, and until then whatever reads the sky raises. The
 * page loads it with the screens that draw charts; tests and tools load it first.
 */
import { CodedError } from '../lib/coded-error.ts';
import { failedModuleAddress, importAgain } from '../lib/fresh-import.ts';
import type { MotionReading, SkyEngineApi } from './sky-engine.ts';
import { TimeZones } from './time-zones.ts';
import {
  BODIES, MANSION_COUNT, MANSION_SPAN, STATION_BODIES, date, delta, julianDay, mansionOf, norm,
  type BodyId, type BodyName, type BodyRow, type BodySnapshot, type ChartAngles, type EclipticReading,
  type MansionEntry, type Motion, type PhaseTime, type PositionSet, type RetrogradePeriod,
  type StationBody, type StationTime,
} from './sky-basics.ts';

export {
  BODIES, MANSION_COUNT, MANSION_SPAN, STATION_BODIES,
  type BodyId, type BodyName, type BodySnapshot, type ChartAngles, type EclipticReading, type LongitudeKey,
  type MansionEntry, type Motion, type PhaseTime, type PositionSet, type Quarter, type RetrogradePeriod,
  type Station, type StationBody, type StationTime, type StationTurn,
} from './sky-basics.ts';

export const CACHE_LIMIT = 512;

/** The astronomical unit in kilometres (IAU 2012), as the library has it. */
const KM_PER_AU = 1.4959787069098932e8;

let engine: SkyEngineApi | null = null;
let loading: Promise<void> | null = null;
// The address a failed load named, for the next try to ask for afresh.
let failed: string | null = null;

/**
 * Brings the ephemeris in once; callers during a load share it, and a failed load is tried
 * again on the next call. The zone history comes with it: a chart is built only once the
 * ephemeris is in, so every chart reads its birth time by the same rules.
 */
function load(): Promise<void> {
  if (engine) return Promise.resolve();
  loading ??= importAgain(() => import('./chart-part.ts'), failed).then(
    (loaded) => {
      TimeZones.useHistory(loaded.ZoneHistory);
      engine = loaded.SkyEngine;
      loading = null;
      failed = null;
    },
    (error: unknown) => {
      loading = null;
      failed = failedModuleAddress(error) ?? failed;
      throw error;
    },
  );
  return loading;
}

/** Whether the ephemeris is in, so that the sky can be read. */
function loaded(): boolean {
  return engine !== null;
}

function sky(): SkyEngineApi {
  // A caller that reads the sky before the ephemeris is in is a fault of its own, not of the input.
  if (!engine) throw new Error('The ephemeris is not loaded yet: await NuvraEphemeris.load() first.');
  return engine;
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

const cache = new Map<number, readonly BodySnapshot[]>();
let evaluations = 0;

function readBody(row: BodyRow, now: MotionReading): BodySnapshot {
  // Counted as the three readings an hour apart that the rates stand for.
  evaluations += 3;
  const { speed, acceleration } = now;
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
  const now = sky().readMotions(jd);
  const list = Object.freeze(BODIES.map((row, i) => Object.freeze(readBody(row, now[i]))));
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
  return sky().angles(jd, lat, lon);
}

/** The Sun centre's topocentric altitude (degrees, no refraction) at sea level. */
function altitude(jd: number, lat: number, lon: number): number {
  return sky().altitude(jd, lat, lon);
}

/**
 * Ecliptic coordinates of one body (by its capitalised name) at a Julian day:
 * geocentric, light time and aberration corrected, true ecliptic and equinox of date.
 */
function vector(body: BodyName, jd: number): EclipticReading {
  return sky().vector(body, jd);
}

/**
 * The ten bodies' ecliptic longitudes at a Julian day, in table order, read once and
 * not cached: for scans over many days (a slow body's passage over a natal point)
 * that would only flush the snapshot cache.
 */
function longitudes(jd: number): number[] {
  if (typeof jd !== 'number' || !Number.isFinite(jd)) throw new CodedError('INVALID_DATE');
  return sky().readInstant(jd).map((r) => r.longitude);
}

/** Counters for tests and benchmarks: vector evaluations so far and cache size. */
function stats(): { evaluations: number; cached: number } {
  return { evaluations, cached: cache.size };
}

/** Empties the snapshot cache; benchmarks use it to measure uncached snapshots. */
function clearCache(): void {
  cache.clear();
}

export const NuvraEphemeris = {
  BODIES,
  CACHE_LIMIT,
  /** The astronomical unit in kilometres (IAU 2012). */
  KM_PER_AU,
  load,
  loaded,
  snapshot,
  positions,
  angles,
  altitude,
  vector,
  longitudes,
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
  /** The Moon's elongation from the Sun, degrees in [0, 360): 0 new, 90 first quarter, 180 full, 270 last quarter. */
  moonPhase: (jd: number): number => sky().moonPhase(jd),
  /** The lit fraction of the Moon's disc, 0 to 1. */
  moonIllumination: (jd: number): number => sky().moonIllumination(jd),
  mansionOf,
  /** The four main phases from `fromJd` (inclusive) to `toJd` (exclusive), in order. */
  moonPhases: (fromJd: number, toJd: number): PhaseTime[] => sky().moonPhases(fromJd, toJd),
  /** The Moon's entries into the mansions from `fromJd` (inclusive) to `toJd` (exclusive). */
  mansionEntries: (fromJd: number, toJd: number): MansionEntry[] => sky().mansionEntries(fromJd, toJd),
  /** A planet's stations from `fromJd` (inclusive) to `toJd` (exclusive), in order. */
  stations: (body: StationBody, fromJd: number, toJd: number): StationTime[] => sky().stations(body, fromJd, toJd),
  /** The retrograde spells of a planet that overlap `fromJd` to `toJd`. */
  retrogradePeriods: (body: StationBody, fromJd: number, toJd: number): RetrogradePeriod[] => sky().retrogradePeriods(body, fromJd, toJd),
  /** The ephemeris's name and frame, once it is in. */
  get version(): string {
    return sky().version;
  },
} as const;
