/**
 * Birth details to a natal chart: validation of date, time and place, the local
 * wall-clock time resolved through the zone's history into an instant, and the
 * complete profile (positions, angles, sect and lots).
 */
import { CodedError } from '../lib/coded-error.ts';
import { NuvraEphemeris, type ChartAngles, type PositionSet } from './ephemeris.ts';
import { TimeZones } from './time-zones.ts';
import { ZODIAC_SIGNS, type ZodiacSign, type Decan } from './zodiac.ts';

export type { ZodiacSign, Decan } from './zodiac.ts';

export type TimeAccuracy = 'exact' | 'approximate' | 'unknown';
export type Disambiguation = 'earlier' | 'later';

/** A place: built-in, from the place database ("geo_…") or entered by hand ("custom_…"). */
export interface City {
  id: string;
  nameEn: string;
  nameAr: string;
  /** Degrees, north positive, −90 to 90. */
  lat: number;
  /** Degrees, east positive, −180 to 180. */
  lon: number;
  /** IANA zone name. */
  timeZone: string;
}

/** Birth details as a form or the store supplies them; loosely typed on purpose. */
export interface BirthProfile {
  id?: string;
  name?: string;
  birthDate: string;
  birthTime?: string;
  timeAccuracy?: string;
  timeDisambiguation?: string;
  cityId?: string;
  city?: unknown;
}

export interface LocalTimeResolution {
  /** Milliseconds since 1970-01-01T00:00:00 UTC. */
  timestamp: number;
  /** The wall-clock time occurred more than once. */
  ambiguous: boolean;
}

export interface SignInfo {
  longitude: number;
  signIndex: number;
  sign: ZodiacSign;
  degreeInSign: number;
  formattedDeg: string;
  decanNumber: number;
  decan: Decan;
}

/** A birth record read and checked: what a chart is built from, with no position yet. */
export interface SettledBirth {
  id: string;
  name: string;
  birthDate: string;
  birthTime: string;
  timeAccuracy: TimeAccuracy;
  timeDisambiguation: Disambiguation;
  timeAmbiguous: boolean;
  city: City;
  /** The birth instant, milliseconds since 1970 (UTC). */
  timestamp: number;
}

/** A natal chart: the settled birth record and what the sky held at its instant. */
export interface CompleteProfile extends Omit<SettledBirth, 'timestamp'> {
  isDiurnal: boolean;
  jd: number;
  positions: PositionSet;
  angles: ChartAngles;
  sunSign: SignInfo;
  moonSign: SignInfo;
  ascendantSign: SignInfo;
  mcSign: SignInfo;
  lotOfFortune: SignInfo;
  lotOfSpirit: SignInfo;
}

function city(id: string, nameEn: string, nameAr: string, lat: number, lon: number, timeZone: string): City {
  return Object.freeze({ id, nameEn, nameAr, lat, lon, timeZone });
}

/** The built-in places, in the order place suggestions list them. */
export const CITIES: readonly City[] = Object.freeze([
  city('doha', 'Doha, Qatar', 'الدوحة، قطر', 25.2854, 51.531, 'Asia/Qatar'),
  city('makkah', 'Makkah, Saudi Arabia', 'مكة المكرمة، السعودية', 21.3891, 39.8579, 'Asia/Riyadh'),
  city('riyadh', 'Riyadh, Saudi Arabia', 'الرياض، السعودية', 24.7136, 46.6753, 'Asia/Riyadh'),
  city('dubai', 'Dubai, UAE', 'دبي، الإمارات', 25.2048, 55.2708, 'Asia/Dubai'),
  city('cairo', 'Cairo, Egypt', 'القاهرة، مصر', 30.0444, 31.2357, 'Africa/Cairo'),
  city('beirut', 'Beirut, Lebanon', 'بيروت، لبنان', 33.8938, 35.5018, 'Asia/Beirut'),
  city('amman', 'Amman, Jordan', 'عمّان، الأردن', 31.9454, 35.9284, 'Asia/Amman'),
  city('baghdad', 'Baghdad, Iraq', 'بغداد، العراق', 33.3152, 44.3661, 'Asia/Baghdad'),
  city('damascus', 'Damascus, Syria', 'دمشق، سوريا', 33.5138, 36.2765, 'Asia/Damascus'),
  city('jerusalem', 'Jerusalem', 'القدس', 31.7683, 35.2137, 'Asia/Jerusalem'),
  city('casablanca', 'Casablanca, Morocco', 'الدار البيضاء، المغرب', 33.5731, -7.5898, 'Africa/Casablanca'),
  city('tunis', 'Tunis, Tunisia', 'تونس العاصمة، تونس', 36.8065, 10.1815, 'Africa/Tunis'),
  city('algiers', 'Algiers, Algeria', 'الجزائر العاصمة، الجزائر', 36.7538, 3.0588, 'Africa/Algiers'),
  city('kuwait', 'Kuwait City, Kuwait', 'مدينة الكويت، الكويت', 29.3759, 47.9774, 'Asia/Kuwait'),
  city('muscat', 'Muscat, Oman', 'مسقط، عُمان', 23.588, 58.3829, 'Asia/Muscat'),
  city('manama', 'Manama, Bahrain', 'المنامة، البحرين', 26.2285, 50.586, 'Asia/Bahrain'),
  city('toledo', 'Toledo, Spain', 'طليطلة، إسبانيا', 39.8628, -4.0273, 'Europe/Madrid'),
  city('london', 'London, UK', 'لندن، المملكة المتحدة', 51.5074, -0.1278, 'Europe/London'),
  city('paris', 'Paris, France', 'باريس، فرنسا', 48.8566, 2.3522, 'Europe/Paris'),
  city('istanbul', 'Istanbul, Türkiye', 'إسطنبول، تركيا', 41.0082, 28.9784, 'Europe/Istanbul'),
  city('newyork', 'New York, USA', 'نيويورك، الولايات المتحدة', 40.7128, -74.006, 'America/New_York'),
  city('losangeles', 'Los Angeles, USA', 'لوس أنجلوس، الولايات المتحدة', 34.0522, -118.2437, 'America/Los_Angeles'),
  city('tokyo', 'Tokyo, Japan', 'طوكيو، اليابان', 35.6762, 139.6503, 'Asia/Tokyo'),
  city('sydney', 'Sydney, Australia', 'سيدني، أستراليا', -33.8688, 151.2093, 'Australia/Sydney'),
]);

const MS_PER_HOUR = 3600000;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The place of a birth record: the built-in place named by `cityId` (the table
 * record itself), otherwise a validated copy of `city`. Raises "INVALID_CITY".
 */
function resolveCity(input: { cityId?: unknown; city?: unknown }): City {
  const builtIn = CITIES.find((c) => c.id === input.cityId);
  if (builtIn) return builtIn;
  const raw = input.city;
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new CodedError('INVALID_CITY');
  const record = raw as Record<string, unknown>;
  const { lat, lon } = record;
  if (typeof lat !== 'number' || typeof lon !== 'number') throw new CodedError('INVALID_CITY');
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
    throw new CodedError('INVALID_CITY');
  }
  const timeZone = text(record.timeZone).slice(0, 100);
  if (!timeZone || !TimeZones.isZone(timeZone)) throw new CodedError('INVALID_CITY');
  const nameEn = text(record.nameEn).trim().slice(0, 160);
  if (!nameEn) throw new CodedError('INVALID_CITY');
  const nameAr = (text(record.nameAr).trim() || nameEn).slice(0, 160);
  const rawId = text(record.id);
  const id = /^geo_\d+$/.test(rawId) || /^custom_[A-Za-z0-9_-]+$/.test(rawId) ? rawId.slice(0, 128) : 'custom_place';
  return { id, nameEn, nameAr, lat, lon, timeZone };
}

/**
 * The instant of a wall-clock time in a zone, under the zone's historical rules.
 * Offsets in force are sampled every six hours over ±36 hours; each candidate instant
 * is kept when the zone reads back exactly the asked wall-clock time. No candidate
 * means the time fell into a forward clock change: "NONEXISTENT_TIME".
 */
function resolveLocalTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
  disambiguation: string = 'earlier',
): LocalTimeResolution {
  if (!TimeZones.isZone(timeZone)) throw new CodedError('INVALID_CITY');
  // One resolver for every local time: a birth in a gap is refused, not moved.
  const found = TimeZones.resolve({ year, month, day, hour, minute, second: 0 }, timeZone, { fold: disambiguation === 'later' ? 'later' : 'earlier', gap: 'none' });
  if (!found) throw new CodedError('NONEXISTENT_TIME');
  return found;
}

/**
 * Places a longitude (any real, degrees) in its sign, degree and decan. Degrees and
 * minutes of `formattedDeg` are truncated; the decan follows the unrounded degree.
 * @example longitudeToSignInfo(35.1234).formattedDeg //=> "5° 07'" (Taurus)
 */
function longitudeToSignInfo(lon: number): SignInfo {
  const longitude = NuvraEphemeris.norm(lon);
  const signIndex = Math.min(11, Math.floor(longitude / 30));
  const d = longitude - 30 * signIndex;
  const wholeDeg = Math.floor(d);
  const minutes = Math.min(59, Math.floor((d - wholeDeg) * 60));
  const decanIndex = Math.min(2, Math.floor(d / 10));
  const sign = ZODIAC_SIGNS[signIndex];
  return {
    longitude,
    signIndex,
    sign,
    degreeInSign: Math.round(d * 100) / 100,
    formattedDeg: `${wholeDeg}° ${String(minutes).padStart(2, '0')}'`,
    decanNumber: decanIndex + 1,
    decan: sign.decans[decanIndex],
  };
}

interface BirthMoment {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  birthTime: string;
  timeAccuracy: TimeAccuracy;
}

/** The record's own time accuracy when it is one of the three, else derived from whether a time is given. */
function timeAccuracyOf(input: { birthTime?: unknown; timeAccuracy?: unknown }): TimeAccuracy {
  const given = text(input.timeAccuracy);
  if (given === 'exact' || given === 'approximate' || given === 'unknown') return given;
  return text(input.birthTime) ? 'exact' : 'unknown';
}

/** The date and time rules, in order: date, time accuracy, clock time. */
function readBirthMoment(input: BirthProfile): BirthMoment {
  const birthDate = text(input.birthDate);
  const dateMatch = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!dateMatch) throw new CodedError('INVALID_DATE');
  const [year, month, day] = dateMatch.slice(1).map(Number);
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || !isRealDate(year, month, day)) {
    throw new CodedError('INVALID_DATE');
  }
  const rawTime = text(input.birthTime);
  const timeAccuracy = timeAccuracyOf(input);
  if (timeAccuracy === 'unknown') {
    return { year, month, day, hour: 12, minute: 0, birthTime: '', timeAccuracy };
  }
  const timeMatch = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(rawTime);
  if (!timeMatch) throw new CodedError('INVALID_TIME');
  return { year, month, day, hour: Number(timeMatch[1]), minute: Number(timeMatch[2]), birthTime: rawTime, timeAccuracy };
}

function isRealDate(year: number, month: number, day: number): boolean {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/**
 * Reads and checks a birth record by the same rules a chart is built by, without the
 * ephemeris: what the store keeps and what the birth form accepts is settled before the
 * ephemeris is loaded. Raises the first failing code of "INVALID_DATE", "INVALID_TIME",
 * "INVALID_CITY", "NONEXISTENT_TIME".
 */
function settleBirth(input: BirthProfile): SettledBirth {
  const name = text(input.name).trim().slice(0, 80) || 'Seeker';
  const moment = readBirthMoment(input);
  const place = resolveCity(input);
  const timeDisambiguation: Disambiguation = input.timeDisambiguation === 'later' ? 'later' : 'earlier';
  const local = resolveLocalTime(
    moment.year, moment.month, moment.day, moment.hour, moment.minute, place.timeZone, timeDisambiguation,
  );
  return {
    id: text(input.id) || `usr_${Date.now()}`,
    name,
    birthDate: text(input.birthDate),
    birthTime: moment.birthTime,
    timeAccuracy: moment.timeAccuracy,
    timeDisambiguation,
    timeAmbiguous: local.ambiguous,
    city: place,
    timestamp: local.timestamp,
  };
}

/**
 * Builds the natal chart of a birth record (the ephemeris must be loaded). Raises the
 * first failing code of "INVALID_DATE", "INVALID_TIME", "INVALID_CITY",
 * "NONEXISTENT_TIME"; nothing partial.
 */
function buildCompleteProfile(input: BirthProfile): CompleteProfile {
  const { timestamp, ...birth } = settleBirth(input);
  const place = birth.city;
  const jd = NuvraEphemeris.julianDay(timestamp);
  const positions = NuvraEphemeris.positions(jd);
  const angles = NuvraEphemeris.angles(jd, place.lat, place.lon);
  const isDiurnal = NuvraEphemeris.altitude(jd, place.lat, place.lon) >= 0;
  const { sunLon, moonLon } = positions;
  const asc = angles.ascLon;
  const fortune = isDiurnal ? asc + moonLon - sunLon : asc + sunLon - moonLon;
  const spirit = isDiurnal ? asc + sunLon - moonLon : asc + moonLon - sunLon;
  return {
    ...birth,
    isDiurnal,
    jd,
    positions,
    angles,
    sunSign: longitudeToSignInfo(sunLon),
    moonSign: longitudeToSignInfo(moonLon),
    ascendantSign: longitudeToSignInfo(asc),
    mcSign: longitudeToSignInfo(angles.mcLon),
    lotOfFortune: longitudeToSignInfo(fortune),
    lotOfSpirit: longitudeToSignInfo(spirit),
  };
}

export const AstroEngine = {
  CITIES,
  ZODIAC_SIGNS,
  resolveCity,
  resolveLocalTime,
  settleBirth,
  buildCompleteProfile,
  longitudeToSignInfo,
  timeAccuracyOf,
} as const;
