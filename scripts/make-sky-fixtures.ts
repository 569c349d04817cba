/**
 * Makes two reference tables for the sky tests, by methods that share nothing with the
 * chart code they check:
 *
 * - core/fixtures/rising-points.json: for births inside the polar circles and at
 *   ordinary latitudes, the two ecliptic points on the horizon, found by a root search
 *   on their altitude (ecliptic of date → equator of date → horizon, through the
 *   library's rotation matrices, not the angles' formula), the rising one picked as the
 *   one whose altitude is above the horizon a minute later; and the midheaven, the
 *   ecliptic point whose hour angle is 0. Local birth times become instants through
 *   Python's zoneinfo on the machine's tzdata (Debian's tzdata 2025b when made).
 * - core/fixtures/moon-phases-2025.json: the four main phases of 2025, each the instant
 *   the apparent Moon's longitude minus the apparent Sun's (true ecliptic of date) is a
 *   multiple of 90°, by bisection. The Sun is the library's geocentric vector with
 *   aberration; the Moon is its geometric vector taken one light time back (what light
 *   time and the Earth's aberration leave of the Moon's apparent place).
 *
 * Run from the repository root: npx tsx scripts/make-sky-fixtures.ts
 * It needs python3 with zoneinfo and the system's time-zone data.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Body, C_AUDAY, CombineRotation, DeltaT_JplHorizons, Ecliptic, GeoMoon, GeoVector, MakeTime, Observer,
  RotateVector, Rotation_ECT_EQD, Rotation_EQD_HOR, Rotation_EQJ_ECT, SetDeltaTFunction, SiderealTime, Vector,
  type AstroTime,
} from 'astronomy-engine';
import { MS_PER_DAY } from '../lib/date-key.ts';

// The same Delta T model as the app, so that both read the same instant of Terrestrial Time.
SetDeltaTFunction(DeltaT_JplHorizons);

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEG = Math.PI / 180;
const MINUTE_DAYS = 1 / 1440;
const norm = (x: number): number => ((x % 360) + 360) % 360;
const signed = (x: number): number => norm(x + 180) - 180;
const timeOfMs = (ms: number): AstroTime => MakeTime(ms / MS_PER_DAY + 2440587.5 - 2451545);
const jdOfMs = (ms: number): number => ms / MS_PER_DAY + 2440587.5;

interface Birth {
  place: string;
  zone: string;
  wall: string;
  lat: number;
  lon: number;
  note: string;
}

const BIRTHS: Birth[] = [
  { place: 'Tromsø', zone: 'Europe/Oslo', wall: '1944-07-07 23:43', lat: 69.6492, lon: 18.9553, note: 'polar: the formula gives the setting point' },
  { place: 'Tromsø', zone: 'Europe/Oslo', wall: '1944-07-07 12:00', lat: 69.6492, lon: 18.9553, note: 'polar, the formula right' },
  { place: 'Murmansk', zone: 'Europe/Moscow', wall: '1990-05-17 05:04', lat: 68.9585, lon: 33.0827, note: 'polar: the formula gives the setting point' },
  { place: 'Longyearbyen', zone: 'Arctic/Longyearbyen', wall: '2016-05-12 04:12', lat: 78.2232, lon: 15.6267, note: 'polar: the formula gives the setting point' },
  { place: 'Longyearbyen', zone: 'Arctic/Longyearbyen', wall: '2016-05-12 16:00', lat: 78.2232, lon: 15.6267, note: 'polar, the formula right' },
  { place: 'McMurdo', zone: 'Antarctica/McMurdo', wall: '1987-09-15 07:00', lat: -77.846, lon: 166.676, note: 'polar south: the formula gives the setting point' },
  { place: 'McMurdo', zone: 'Antarctica/McMurdo', wall: '1987-09-15 20:00', lat: -77.846, lon: 166.676, note: 'polar south, the formula right' },
  { place: 'Kiruna', zone: 'Europe/Stockholm', wall: '1985-02-20 07:30', lat: 67.8558, lon: 20.2253, note: 'polar: the formula gives the setting point' },
  { place: 'Kiruna', zone: 'Europe/Stockholm', wall: '1985-02-20 19:30', lat: 67.8558, lon: 20.2253, note: 'polar, the formula right' },
  { place: 'Riyadh', zone: 'Asia/Riyadh', wall: '1975-03-21 06:10', lat: 24.6877, lon: 46.7219, note: 'ordinary latitude' },
  { place: 'Cairo', zone: 'Africa/Cairo', wall: '2001-10-05 18:45', lat: 30.0444, lon: 31.2357, note: 'ordinary latitude' },
  { place: 'Quito', zone: 'America/Guayaquil', wall: '1999-12-31 23:59', lat: -0.1807, lon: -78.4678, note: 'on the equator' },
  { place: 'London', zone: 'Europe/London', wall: '1966-07-30 15:00', lat: 51.5074, lon: -0.1278, note: 'ordinary latitude' },
  { place: 'Sydney', zone: 'Australia/Sydney', wall: '2010-01-26 09:20', lat: -33.8688, lon: 151.2093, note: 'ordinary latitude, south' },
  { place: 'Reykjavík', zone: 'Atlantic/Reykjavik', wall: '2003-06-21 02:00', lat: 64.1466, lon: -21.9426, note: 'high, just outside the polar circle' },
  { place: 'Anchorage', zone: 'America/Anchorage', wall: '1995-12-21 11:00', lat: 61.2181, lon: -149.9003, note: 'high, just outside the polar circle' },
  { place: 'Ushuaia', zone: 'America/Argentina/Ushuaia', wall: '1978-06-25 21:30', lat: -54.8019, lon: -68.303, note: 'high south' },
];

/** Each wall-clock time as milliseconds of UTC, by Python's zoneinfo, and the data's version. */
function instants(births: Birth[]): { version: string; ms: number[] } {
  const program = [
    'import json, sys',
    'from datetime import datetime',
    'from zoneinfo import ZoneInfo',
    'rows = json.load(sys.stdin)',
    'print(json.dumps([datetime.fromisoformat(w).replace(tzinfo=ZoneInfo(z)).timestamp() * 1000 for z, w in rows]))',
  ].join('\n');
  const out = execFileSync('python3', ['-c', program], { input: JSON.stringify(births.map((b) => [b.zone, b.wall])) });
  const version = /# version (\S+)/.exec(readFileSync('/usr/share/zoneinfo/tzdata.zi', 'utf8'))?.[1] ?? 'unknown';
  return { version, ms: (JSON.parse(out.toString()) as number[]).map(Math.round) };
}

/** The horizontal vector (x north, y west, z up) of the ecliptic point at longitude `lam`. */
function horizontal(time: AstroTime, observer: Observer, lam: number): Vector {
  const rot = CombineRotation(Rotation_ECT_EQD(time), Rotation_EQD_HOR(time, observer));
  return RotateVector(rot, new Vector(Math.cos(lam * DEG), Math.sin(lam * DEG), 0, time));
}

/** The zeros of f over [0, 360), by a scan at half-degree steps and bisection. */
function zeros(f: (lam: number) => number): number[] {
  const out: number[] = [];
  const step = 0.5;
  for (let a = 0; a < 360; a += step) {
    let lo = a;
    let hi = a + step;
    let flo = f(lo);
    if (flo === 0) {
      out.push(lo);
      continue;
    }
    if (Math.sign(flo) === Math.sign(f(hi))) continue;
    while (hi - lo > 1e-10) {
      const mid = (lo + hi) / 2;
      const fm = f(mid);
      if (Math.sign(fm) === Math.sign(flo)) {
        lo = mid;
        flo = fm;
      } else hi = mid;
    }
    out.push(norm((lo + hi) / 2));
  }
  return out;
}

function risingPoints() {
  const { version, ms } = instants(BIRTHS);
  const rows = BIRTHS.map((b, i) => {
    const time = timeOfMs(ms[i]);
    const observer = new Observer(b.lat, b.lon, 0);
    const crossings = zeros((lam) => horizontal(time, observer, lam).z);
    if (crossings.length !== 2) throw new Error(`${b.place} ${b.wall}: ${crossings.length} horizon crossings`);
    const later = time.AddDays(MINUTE_DAYS);
    const rising = crossings.filter((lam) => horizontal(later, observer, lam).z > 0);
    if (rising.length !== 1) throw new Error(`${b.place} ${b.wall}: ${rising.length} rising points`);
    // The midheaven: the ecliptic point on the meridian above the pole, its hour angle 0.
    const lst = 15 * SiderealTime(time) + b.lon;
    const eqd = Rotation_ECT_EQD(time);
    const hourAngle = (lam: number): number => {
      const v = RotateVector(eqd, new Vector(Math.cos(lam * DEG), Math.sin(lam * DEG), 0, time));
      return signed(lst - Math.atan2(v.y, v.x) / DEG);
    };
    const mc = zeros((lam) => Math.sin(hourAngle(lam) * DEG)).filter((lam) => Math.abs(hourAngle(lam)) < 90);
    if (mc.length !== 1) throw new Error(`${b.place} ${b.wall}: ${mc.length} midheavens`);
    return {
      place: b.place,
      zone: b.zone,
      wall: b.wall,
      note: b.note,
      utc: new Date(ms[i]).toISOString(),
      jd: jdOfMs(ms[i]),
      lat: b.lat,
      lon: b.lon,
      ascLon: +rising[0].toFixed(9),
      setLon: +crossings.find((lam) => lam !== rising[0])!.toFixed(9),
      mcLon: +mc[0].toFixed(9),
    };
  });
  return {
    about:
      'Ecliptic points on the horizon for each birth, found by root search on their altitude through the library\'s ecliptic-of-date to equator-of-date to horizon rotations (apparent sidereal time, true obliquity, no refraction); ascLon is the one above the horizon a minute later, setLon the other; mcLon the ecliptic point of hour angle 0. Made by scripts/make-sky-fixtures.ts.',
    tzdata: version,
    rows,
  };
}

// ---- Moon phases ----

/** The apparent Sun's longitude, true ecliptic of date. */
const sunLongitude = (time: AstroTime): number => norm(Ecliptic(GeoVector(Body.Sun, time, true)).elon);

/** The apparent Moon's longitude, true ecliptic of date: its geocentric place one light time back. */
function moonLongitude(time: AstroTime): number {
  const now = GeoMoon(time);
  const tau = Math.hypot(now.x, now.y, now.z) / C_AUDAY;
  const back = GeoMoon(time.AddDays(-tau));
  const v = RotateVector(Rotation_EQJ_ECT(time), new Vector(back.x, back.y, back.z, time));
  return norm(Math.atan2(v.y, v.x) / DEG);
}

const elongation = (jd: number): number => {
  const time = MakeTime(jd - 2451545);
  return norm(moonLongitude(time) - sunLongitude(time));
};

function moonPhases() {
  const from = jdOfMs(Date.UTC(2025, 0, 1));
  const to = jdOfMs(Date.UTC(2026, 0, 1));
  const step = 1 / 24;
  const rows: { quarter: number; utc: string; jd: number }[] = [];
  for (let a = from; a < to; a += step) {
    const e0 = elongation(a);
    const e1 = elongation(a + step);
    const quarter = Math.floor(e1 / 90);
    // The hour's step crosses a multiple of 90° when the two readings fall in different quarters.
    if (quarter === Math.floor(e0 / 90)) continue;
    const target = quarter * 90;
    const f = (jd: number): number => signed(elongation(jd) - target);
    let lo = a;
    let hi = a + step;
    while (hi - lo > 1e-9) {
      const mid = (lo + hi) / 2;
      if (f(mid) < 0) lo = mid;
      else hi = mid;
    }
    const jd = (lo + hi) / 2;
    if (jd >= to) break;
    rows.push({ quarter, utc: new Date((jd - 2440587.5) * MS_PER_DAY).toISOString(), jd });
  }
  return {
    about:
      'The four main phases of 2025 (quarter 0 new, 1 first quarter, 2 full, 3 last quarter): the instant the apparent geocentric Moon minus the apparent Sun, on the true ecliptic of date, is quarter × 90°, found by bisection. Sun: astronomy-engine GeoVector with aberration; Moon: GeoMoon one light time back; JPL Horizons Delta T. Made by scripts/make-sky-fixtures.ts.',
    rows,
  };
}

const write = (name: string, data: unknown): void =>
  writeFileSync(join(ROOT, 'core/fixtures', name), `${JSON.stringify(data, null, 1)}\n`);

write('rising-points.json', risingPoints());
write('moon-phases-2025.json', moonPhases());
