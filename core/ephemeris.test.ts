import { describe, expect, it } from 'vitest';
import { CombineRotation, MakeTime, Observer, RotateVector, Rotation_ECT_EQD, Rotation_EQD_HOR, Vector } from 'astronomy-engine';
import { NuvraEphemeris as E, type BodySnapshot } from './ephemeris.ts';
import { SkySeries } from './sky-series.ts';
import stored from './sky-series.json' with { type: 'json' };
import reference from './fixtures/reference-positions.json' with { type: 'json' };
import risingPoints from './fixtures/rising-points.json' with { type: 'json' };

// Julian day from which the reference's Delta T is a forecast (2025-01-01).
const DELTA_T_FORECAST_JD = 2460676.5;
const tol = reference.tolerance;
const arcsec = (deg: number) => Math.abs(deg) * 3600;
const HOUR = 1 / 24;
const DEG = Math.PI / 180;

describe('snapshot against an independent ephemeris', () => {
  it.each(reference.instants.map((row) => [row.utc, row] as const))('%s', (_utc, row) => {
    const list = E.snapshot(row.jd);
    // The order is checked first because the bodies are then paired by index.
    expect(list.map((b) => b.id)).toEqual(row.bodies.map((b) => b.id));
    row.bodies.forEach((ref, i) => {
      const body = list[i];
      const lonTol =
        ref.id === 'moon' && row.jd >= DELTA_T_FORECAST_JD
          ? tol.moonLongitudeAfter2025Arcsec
          : tol.longitudeArcsec[ref.id as keyof typeof tol.longitudeArcsec];
      const speedTol = ref.id === 'moon' ? tol.speedArcsecPerDay.moon : tol.speedArcsecPerDay.other;
      // Longitude goes through `delta` because it wraps: 359.9999° and 0.0001° are 0.72 arcseconds
      // apart, not almost a full circle. Latitude has no such seam and is simply subtracted.
      expect(arcsec(E.delta(body.longitude, ref.longitude)), `${ref.id} longitude`).toBeLessThanOrEqual(lonTol);
      expect(arcsec(body.latitude - ref.latitude), `${ref.id} latitude`).toBeLessThanOrEqual(tol.latitudeArcsec);
      expect(arcsec(body.speed - ref.speed), `${ref.id} speed`).toBeLessThanOrEqual(speedTol);
      expect(body.motion, `${ref.id} motion`).toBe(ref.motion);
    });
  });
});

describe('chart angles and the Sun altitude against the reference', () => {
  it.each(reference.angles.map((row) => [row.utc, row.lat, row] as const))('angles %s at %f', (_u, _l, row) => {
    const { ascLon, mcLon } = E.angles(row.jd, row.lat, row.lon);
    expect(arcsec(E.delta(ascLon, row.ascLon))).toBeLessThanOrEqual(tol.anglesArcsec);
    expect(arcsec(E.delta(mcLon, row.mcLon))).toBeLessThanOrEqual(tol.anglesArcsec);
  });

  it.each(reference.altitudes.map((row) => [row.utc, row.lat, row] as const))('altitude %s at %f', (_u, _l, row) => {
    expect(arcsec(E.altitude(row.jd, row.lat, row.lon) - row.altitude)).toBeLessThanOrEqual(tol.altitudeArcsec);
  });
});

describe('snapshot cache', () => {
  it('returns the stored list on a hit and evaluates again after 512 newer instants', () => {
    const jd = 2451000.123456;
    const first = E.snapshot(jd);
    const before = E.stats().evaluations;
    // `toBe` compares identity: a hit hands back the very same list, and the unchanged counter
    // shows that nothing was computed.
    expect(E.snapshot(jd)).toBe(first);
    expect(E.stats().evaluations).toBe(before);
    // The added instants alone fill the cache, which pushes out the first one.
    for (let i = 1; i <= E.CACHE_LIMIT; i++) E.snapshot(jd + i * 0.001);
    expect(E.stats().cached).toBe(E.CACHE_LIMIT);
    const again = E.snapshot(jd);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    // A snapshot costs 30 evaluations, ten bodies at three readings each. The 512 newer instants
    // and the repeated one make 513 × 30 = 15390.
    expect(E.stats().evaluations).toBe(before + (E.CACHE_LIMIT + 1) * 30);
  });

  it('does not move an entry on a hit (first in, first out)', () => {
    // Starting empty makes the next snapshot the oldest entry, and the loop then fills the cache
    // exactly: 1 + 511 entries.
    E.clearCache();
    const oldest = E.snapshot(2452000.5);
    for (let i = 1; i < E.CACHE_LIMIT; i++) {
      E.snapshot(2452000.5 + i);
      // A hit midway. If hits renewed an entry, this one would outlive the eviction below.
      if (i === 100) expect(E.snapshot(2452000.5)).toBe(oldest);
    }
    // The 513th entry, which must push out the oldest despite its recent hit.
    E.snapshot(2460000.5);
    expect(E.snapshot(2452000.5)).not.toBe(oldest);
  });

  it('refuses a non-finite Julian day and caches nothing', () => {
    E.clearCache();
    for (const bad of [Number.NaN, Infinity, -Infinity]) {
      expect(() => E.snapshot(bad)).toThrow('INVALID_DATE');
      expect(() => E.positions(bad)).toThrow('INVALID_DATE');
    }
    expect(E.stats().cached).toBe(0);
  });

  it('gives a fresh position record each time, so callers may extend it', () => {
    // The cast allows both kinds of change, a new key and an overwritten value; neither may show
    // in the next record or in the cached list.
    const a = E.positions(2455000.5) as unknown as Record<string, unknown>;
    a.extra = 1;
    a.sunLon = -1;
    const b = E.positions(2455000.5);
    expect(b).not.toHaveProperty('extra');
    expect(b.sunLon).toBe(E.snapshot(2455000.5)[0].longitude);
  });
});

describe('motion', () => {
  it('keeps a small positive speed for a body crossing 0° Aries', () => {
    // The Sun crosses 0° Aries at the March equinox of 2024, 03:06 UT on 20 March.
    const sun = E.snapshot(2460389.629)[0];
    // Distance from 0° on either side of the seam: 359.98° counts as 0.02°.
    expect(Math.min(sun.longitude, 360 - sun.longitude)).toBeLessThan(0.05);
    // The Sun moves about 0.99° a day. A speed taken from raw longitudes across the seam would be
    // wrong by a whole turn divided by the time between readings.
    expect(sun.speed).toBeGreaterThan(0.9);
    expect(sun.speed).toBeLessThan(1.1);
  });

  it('reports the Sun and Moon direct across a year', () => {
    // Weekly steps give 53 instants, days 0 to 364.
    for (let d = 0; d < 365; d += 7) {
      const [sun, moon] = E.snapshot(2459000.5 + d);
      expect([sun.motion, moon.motion]).toEqual(['direct', 'direct']);
    }
  });

  it('marks Mercury stationary near its station and retrograde between stations', () => {
    // Mercury stationed retrograde about 2024-04-01 22:15 UT and was retrograde on 2024-04-10.
    const station = E.snapshot(2460402.4)[2];
    expect(station.motion).toBe('stationary');
    expect(Math.abs(station.speed)).toBeLessThan(0.025);
    const retro = E.snapshot(2460410.5)[2];
    expect(retro.motion).toBe('retrograde');
    // The expected label follows the sign of the acceleration: a falling speed leads toward
    // retrograde, a rising one toward direct.
    expect(retro.station).toBe(retro.acceleration < 0 ? 'toward-retrograde' : 'toward-direct');
  });
});

describe('stationary thresholds', () => {
  it.each([
    ['mercury', 0.025, 'direct'],
    ['mercury', -0.025, 'retrograde'],
    ['mercury', 0.0249, 'stationary'],
    ['mercury', -0.0249, 'stationary'],
    ['pluto', -0.0011, 'retrograde'],
    ['pluto', 0.0009, 'stationary'],
    ['sun', 0, 'direct'],
    ['moon', -0.0001, 'retrograde'],
  ] as const)('%s at %f deg/day is %s', (id, speed, motion) => {
    // The band is open at its edges: Mercury at exactly ±0.025 already counts as moving. The Sun
    // and Moon have no band, so 0 is direct and even −0.0001 is retrograde.
    expect(E.motionFor(id, speed)).toBe(motion);
  });
});

describe('angle helpers', () => {
  it.each([
    [10, 350, 20],
    [350, 10, -20],
    [190, 10, -180],
    [10, 190, -180],
    [0, 0, 0],
    [720.5, 0.5, 0],
  ])('delta(%f, %f) = %f', (a, b, expected) => {
    // Results lie from −180 up to but not including 180, so exactly opposite longitudes give −180
    // in either order.
    expect(E.delta(a, b)).toBeCloseTo(expected, 9);
  });

  it.each([
    [0, 0],
    [360, 0],
    [-30, 330],
    [720.5, 0.5],
    [-720, 0],
    [359.999, 359.999],
  ])('norm(%f) = %f', (x, expected) => {
    const value = E.norm(x);
    expect(value).toBeCloseTo(expected, 9);
    // Closeness alone would accept a value a hair below 0 or 360 itself, so the half-open range is
    // checked separately.
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(360);
  });

  it('converts a Julian day to an instant', () => {
    // 2440587.5 is the Unix epoch; the half is there because Julian days begin at noon.
    expect(E.date(2440587.5)).toBe(0);
    expect(new Date(E.date(2451545.0)).toISOString()).toBe('2000-01-01T12:00:00.000Z');
  });
});

describe('fitted path against the library', () => {
  // What a snapshot must keep of the library's own per-body path.
  const LON_LAT_ARCSEC = 0.5;
  const SPEED_ARCSEC_PER_DAY = 0.5;
  // 1900-01-01 00:00 and 2100-12-31 24:00 UT, each widened by the day the callers may stray.
  const FIRST_JD = 2415020.5 - 1;
  const LAST_JD = 2488070.5 + 1;
  // Taken from the stored data, so the cases follow whichever bodies have a fit.
  const FITTED = Object.keys(stored.bodies);

  interface Worst { lon: number; lat: number; speed: number; distance: number; at: number }
  type Table = Record<string, Worst>;

  // Reads the instants with the series switched off. The cache is cleared before, so that no
  // fitted list answers for the library, and again after, so that no library list answers for the
  // series; without the second clearing `compare` could measure the library against itself.
  function librarySnapshots(jds: readonly number[]): (readonly BodySnapshot[])[] {
    SkySeries.setLibraryOnly(true);
    E.clearCache();
    try {
      return jds.map((jd) => E.snapshot(jd));
    } finally {
      SkySeries.setLibraryOnly(false);
      E.clearCache();
    }
  }

  /** Compares fitted and library snapshots at each instant; the table of worst errors per body. */
  function compare(jds: readonly number[], seriesRead = true): Table {
    // Must come first: it leaves the switch off and the cache empty, so the snapshots below are
    // computed anew.
    const expected = librarySnapshots(jds);
    const table: Table = Object.fromEntries(E.BODIES.map((b) => [b.id, { lon: 0, lat: 0, speed: 0, distance: 0, at: 0 }]));
    const used = SkySeries.stats().evaluations;
    jds.forEach((jd, n) => {
      const list = E.snapshot(jd);
      list.forEach((body, i) => {
        const ref = expected[n][i];
        const w = table[body.id];
        const lon = arcsec(E.delta(body.longitude, ref.longitude));
        // `at` belongs to the worst longitude only; the other maxima may come from different
        // instants.
        if (lon > w.lon) Object.assign(w, { lon, at: jd });
        w.lat = Math.max(w.lat, arcsec(body.latitude - ref.latitude));
        w.speed = Math.max(w.speed, arcsec(body.speed - ref.speed));
        w.distance = Math.max(w.distance, Math.abs(body.distance - ref.distance));
        // Labels get no tolerance: near a threshold even a tiny speed error that flips one fails
        // here.
        expect([body.motion, body.station], `${body.id} at ${jd}`).toEqual([ref.motion, ref.station]);
      });
    });
    // The series must have been read, not silently passed over for the library.
    if (seriesRead) expect(SkySeries.stats().evaluations).toBeGreaterThan(used);
    return table;
  }

  function expectWithin(table: Table): void {
    for (const [id, w] of Object.entries(table)) {
      expect(w.lon, `${id} longitude, worst at JD ${w.at}`).toBeLessThanOrEqual(LON_LAT_ARCSEC);
      expect(w.lat, `${id} latitude`).toBeLessThanOrEqual(LON_LAT_ARCSEC);
      expect(w.speed, `${id} speed`).toBeLessThanOrEqual(SPEED_ARCSEC_PER_DAY);
    }
  }

  it('stays within bounds at 3000 random instants over 1900–2100', () => {
    let seed = 20240516;
    const random = (): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    const jds = Array.from({ length: 3000 }, () => FIRST_JD + (LAST_JD - FIRST_JD) * random());
    // The worst differences are in the assertion messages when a bound fails; a passing run prints nothing.
    expectWithin(compare(jds));
  });

  it('stays within bounds across every segment join of every fitted body', () => {
    const jds: number[] = [];
    for (const id of FITTED) {
      const body = stored.bodies[id as keyof typeof stored.bodies];
      const index = E.BODIES.findIndex((b) => b.id === id);
      // Inner joins only: four segments have three. The outer ends of the range have their own
      // case below.
      for (let s = 1; s < body.segments; s++) {
        // Terrestrial and Universal Time differ by a minute at most here.
        const join = 2451545.0 + body.start + s * body.step;
        // The light seen at `jd` left the body one light time earlier: land that on the join,
        // and also put the join between two of the three readings.
        const lightTime = E.snapshot(join)[index].distance / 173.1446326846693;
        for (const shift of [0, -HOUR / 2, HOUR / 2]) jds.push(join + lightTime + shift);
      }
    }
    E.clearCache();
    expectWithin(compare(jds));
  });

  it.each([
    // Each within a day of a station in 2024, so the library reports "stationary" near it.
    ['mercury', 2460402.4],
    ['jupiter', 2460592.5],
    ['saturn', 2460490.5],
    ['uranus', 2460554.5],
    ['neptune', 2460493.5],
    ['pluto', 2460432.5],
  ] as const)('gives %s the library motion and station hour by hour through a station', (id, station) => {
    const index = E.BODIES.findIndex((b) => b.id === id);
    // Hourly from four days before to four days after, both ends included: 193 instants.
    const jds = Array.from({ length: 24 * 8 + 1 }, (_, i) => station - 4 + i / 24);
    const motions = new Set(librarySnapshots(jds).map((list) => list[index].motion));
    // Guards the case itself: if the library never said "stationary" in this window, agreement
    // would prove nothing about stations.
    expect(motions).toContain('stationary');
    expectWithin(compare(jds));
  });

  it('covers both ends of the range with the series, and leaves instants beyond it to the library', () => {
    expectWithin(compare([FIRST_JD, FIRST_JD + HOUR, LAST_JD - HOUR, LAST_JD]));
    for (const jd of [2396758.5, 2524594.5]) {
      // 1850 and 2200: outside the fits, so the fitted bodies equal the library's path exactly.
      const expected = librarySnapshots([jd])[0];
      // The switch is off again here, so the ephemeris must turn to the library because of the
      // date itself.
      const list = E.snapshot(jd);
      for (const id of FITTED) {
        const i = E.BODIES.findIndex((b) => b.id === id);
        expect(list[i], id).toEqual(expected[i]);
      }
      // The series is not expected to be read at these instants, so the check that its counter
      // rose is turned off.
      expectWithin(compare([jd], false));
    }
  });
});

describe('the ascendant is the rising point at every latitude', () => {
  // A point is rising when it is on the horizon now and above it a minute later; the
  // altitude comes from the library's ecliptic-to-horizon rotations, not the angles' formula.
  const altitudeOf = (jd: number, lat: number, lon: number, lam: number): number => {
    const time = MakeTime(jd - 2451545);
    const rot = CombineRotation(Rotation_ECT_EQD(time), Rotation_EQD_HOR(time, new Observer(lat, lon, 0)));
    const v = RotateVector(rot, new Vector(Math.cos(lam * DEG), Math.sin(lam * DEG), 0, time));
    return Math.asin(v.z) / DEG;
  };
  const MINUTE = 1 / 1440;

  it.each(risingPoints.rows.map((row) => [row.place, row.wall, row.note, row] as const))('%s %s (%s)', (_p, _w, _n, row) => {
    const { ascLon, mcLon } = E.angles(row.jd, row.lat, row.lon);
    expect(arcsec(E.delta(ascLon, row.ascLon)), 'ascendant').toBeLessThanOrEqual(5);
    expect(arcsec(E.delta(mcLon, row.mcLon)), 'midheaven').toBeLessThanOrEqual(5);
    expect(altitudeOf(row.jd + MINUTE, row.lat, row.lon, ascLon)).toBeGreaterThan(0);
  });

  it.each([
    ['Tromsø', 69.6492, 18.9553, 2460800.5],
    ['Longyearbyen', 78.2232, 15.6267, 2460650.5],
    ['McMurdo', -77.846, 166.676, 2460750.5],
    ['Kiruna', 67.8558, 20.2253, 2460700.5],
    ['Alert', 82.5018, -62.3481, 2460900.5],
  ] as const)('%s: on the horizon and rising at every quarter hour of a day', (_place, lat, lon, day) => {
    for (let i = 0; i < 96; i++) {
      const jd = day + i / 96;
      const { ascLon } = E.angles(jd, lat, lon);
      expect(Math.abs(altitudeOf(jd, lat, lon, ascLon)) * 3600, `${jd} on the horizon`).toBeLessThan(1);
      expect(altitudeOf(jd + MINUTE, lat, lon, ascLon), `${jd} rising`).toBeGreaterThan(0);
    }
  });
});

describe('a snapshot read at one instant', () => {
  // The rates come from the theories' derivatives at the instant, not from three readings;
  // they must still be the two-hour chords the library's own three readings give.
  const THEORY_BODIES = ['sun', 'moon', 'mercury', 'venus', 'mars'];
  const LON_LAT_ARCSEC = 1e-4;
  const SPEED_ARCSEC_PER_DAY = 1e-3;
  const ACCELERATION_ARCSEC_PER_DAY2 = 0.05;

  function bothWays(jds: readonly number[]): { fast: (readonly BodySnapshot[])[]; library: (readonly BodySnapshot[])[] } {
    SkySeries.setLibraryOnly(true);
    E.clearCache();
    try {
      const library = jds.map((jd) => E.snapshot(jd));
      SkySeries.setLibraryOnly(false);
      E.clearCache();
      return { fast: jds.map((jd) => E.snapshot(jd)), library };
    } finally {
      SkySeries.setLibraryOnly(false);
      E.clearCache();
    }
  }

  function expectChords(jd: number, fast: readonly BodySnapshot[], library: readonly BodySnapshot[]): void {
    fast.forEach((body, i) => {
      const ref = library[i];
      const at = `${body.id} at JD ${jd}`;
      if (THEORY_BODIES.includes(body.id)) {
        // The same theory as the library's, evaluated once: nothing between them but rounding.
        expect(arcsec(E.delta(body.longitude, ref.longitude)), `${at} longitude`).toBeLessThanOrEqual(LON_LAT_ARCSEC);
        expect(arcsec(body.latitude - ref.latitude), `${at} latitude`).toBeLessThanOrEqual(LON_LAT_ARCSEC);
      }
      expect(arcsec(body.speed - ref.speed), `${at} speed`).toBeLessThanOrEqual(SPEED_ARCSEC_PER_DAY);
      expect(arcsec(body.acceleration - ref.acceleration), `${at} acceleration`).toBeLessThanOrEqual(ACCELERATION_ARCSEC_PER_DAY2);
      expect([body.motion, body.station], at).toEqual([ref.motion, ref.station]);
    });
  }

  it('gives every speed as its two-hour chord, and the theories’ bodies where the library puts them', () => {
    let seed = 35;
    const random = (): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    const jds = Array.from({ length: 400 }, () => 2415020.5 + 73050 * random());
    const { fast, library } = bothWays(jds);
    jds.forEach((jd, n) => expectChords(jd, fast[n], library[n]));
  });

  // The library's Delta T is a polynomial per span of years, with a step where two spans
  // meet; the rates must take the step the library's readings take across it. Year y
  // starts 14 days after noon on 1 January 2000 plus (y − 2000) tropical years.
  it.each([1900, 1920, 1961, 2005])('takes the readings’ step across the seam of Delta T at %i', (year) => {
    const seam = 2451545 + 14 + (year - 2000) * 365.24217;
    // Half an hour after it: the reading an hour before falls on the other side.
    const jd = seam + HOUR / 2;
    const { fast, library } = bothWays([jd, jd + 6 * HOUR]);
    // The seam shows: the Sun's acceleration the library gives jumps from its value six hours on.
    expect(arcsec(library[0][0].acceleration - library[1][0].acceleration)).toBeGreaterThan(0.2);
    expectChords(jd, fast[0], library[0]);
  });

  it('gives a scan over days the very longitudes the snapshot shows', () => {
    E.clearCache();
    for (const jd of [2415020.5, 2451545.0, 2460311.0, 2488070.5]) {
      expect(E.longitudes(jd)).toEqual(E.snapshot(jd).map((body) => body.longitude));
    }
  });
});
