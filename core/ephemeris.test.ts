import { describe, expect, it } from 'vitest';
import { NuvraEphemeris as E } from './ephemeris.ts';
import reference from './fixtures/reference-positions.json' with { type: 'json' };

// Julian day from which the reference's Delta T is a forecast (2025-01-01).
const DELTA_T_FORECAST_JD = 2460676.5;
const tol = reference.tolerance;
const arcsec = (deg: number) => Math.abs(deg) * 3600;

describe('snapshot against an independent ephemeris', () => {
  it.each(reference.instants.map((row) => [row.utc, row] as const))('%s', (_utc, row) => {
    const list = E.snapshot(row.jd);
    expect(list.map((b) => b.id)).toEqual(row.bodies.map((b) => b.id));
    row.bodies.forEach((ref, i) => {
      const body = list[i];
      const lonTol =
        ref.id === 'moon' && row.jd >= DELTA_T_FORECAST_JD
          ? tol.moonLongitudeAfter2025Arcsec
          : tol.longitudeArcsec[ref.id as keyof typeof tol.longitudeArcsec];
      const speedTol = ref.id === 'moon' ? tol.speedArcsecPerDay.moon : tol.speedArcsecPerDay.other;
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
    expect(E.snapshot(jd)).toBe(first);
    expect(E.stats().evaluations).toBe(before);
    for (let i = 1; i <= E.CACHE_LIMIT; i++) E.snapshot(jd + i * 0.001);
    expect(E.stats().cached).toBe(E.CACHE_LIMIT);
    const again = E.snapshot(jd);
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    expect(E.stats().evaluations).toBe(before + (E.CACHE_LIMIT + 1) * 30);
  });

  it('does not move an entry on a hit (first in, first out)', () => {
    E.clearCache();
    const oldest = E.snapshot(2452000.5);
    for (let i = 1; i < E.CACHE_LIMIT; i++) {
      E.snapshot(2452000.5 + i);
      if (i === 100) expect(E.snapshot(2452000.5)).toBe(oldest);
    }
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
    expect(Math.min(sun.longitude, 360 - sun.longitude)).toBeLessThan(0.05);
    expect(sun.speed).toBeGreaterThan(0.9);
    expect(sun.speed).toBeLessThan(1.1);
  });

  it('reports the Sun and Moon direct across a year', () => {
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
    expect(value).toBeGreaterThanOrEqual(0);
    expect(value).toBeLessThan(360);
  });

  it('converts a Julian day to an instant', () => {
    expect(E.date(2440587.5)).toBe(0);
    expect(new Date(E.date(2451545.0)).toISOString()).toBe('2000-01-01T12:00:00.000Z');
  });
});
