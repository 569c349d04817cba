/**
 * What every part of the sky model shares and none of it needs the ephemeris for: the
 * bodies and their order, the shapes of a reading, the day numbers and the arithmetic
 * of longitudes. The page has these from its first script; the ephemeris itself comes
 * later (see ephemeris.ts).
 */
import { MS_PER_DAY } from '../lib/date-key.ts';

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

export interface BodyRow {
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

export const JD_UNIX_EPOCH = 2440587.5;
export const JD_J2000 = 2451545.0;
export const DEG = Math.PI / 180;

/** Milliseconds since 1970-01-01T00:00:00 UTC to a Julian day (UT); the inverse of `date`. */
export function julianDay(ms: number): number {
  return ms / MS_PER_DAY + JD_UNIX_EPOCH;
}

/** Longitude reduced to [0, 360). */
export function norm(x: number): number {
  return ((x % 360) + 360) % 360;
}

/** Signed difference a − b reduced to [−180, 180). */
export function delta(a: number, b: number): number {
  return norm(a - b + 180) - 180;
}

/**
 * Julian day (UT) to milliseconds since 1970-01-01T00:00:00 UTC. Despite its name it
 * returns a number of milliseconds, not a `Date`: wrap it in `new Date(…)` for one.
 */
export function date(jd: number): number {
  return (jd - JD_UNIX_EPOCH) * MS_PER_DAY;
}

/** The 28 lunar mansions split the tropical zodiac from 0° Aries into equal arcs of 360/28° (12°51′26″). */
export const MANSION_COUNT = 28;
export const MANSION_SPAN = 360 / MANSION_COUNT;

/** The mansion (0 to 27) of an ecliptic longitude. */
export function mansionOf(longitude: number): number {
  // Not `norm`: adding 360 before the remainder rounds a longitude that sits exactly on
  // a boundary down into the mansion before it.
  let x = longitude % 360;
  if (x < 0) x += 360;
  return Math.min(MANSION_COUNT - 1, Math.floor((x * MANSION_COUNT) / 360));
}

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
