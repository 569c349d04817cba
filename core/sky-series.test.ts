import { describe, expect, it } from 'vitest';
import { FittedBody, SkySeries, type StoredBody, type StoredSeries } from './sky-series.ts';
import stored from './sky-series.json' with { type: 'json' };
import library from '../node_modules/astronomy-engine/package.json' with { type: 'json' };

// T0..T3 of x = (2(tt − start)/step − 1): one segment [0, 10], one coefficient per degree.
const segment = (x: number[], y: number[], z: number[], over: Partial<StoredBody> = {}): StoredBody => ({
  start: 0, step: 10, segments: 1, order: x.length, unit: 0.5, coefficients: [...x, ...y, ...z], ...over,
});

describe('fitted body', () => {
  it.each([
    // tt, expected x = 0.5·(2 + 4·T1 + 2·T2), y = 0.5·(−2·T3), z = 0.5·6
    [0, [0.5 * (2 - 4 + 2), 0.5 * 2, 3]],
    [10, [0.5 * (2 + 4 + 2), 0.5 * -2, 3]],
    [5, [0.5 * (2 + 0 - 2), 0, 3]],
    [7.5, [0.5 * (2 + 2 + 2 * (2 * 0.25 - 1)), 0.5 * -2 * (4 * 0.125 - 1.5), 3]],
  ])('evaluates the Chebyshev sums at TT %f', (tt, expected) => {
    const body = new FittedBody(segment([2, 4, 2, 0], [0, 0, 0, -2], [6, 0, 0, 0]));
    const out = [0, 0, 0];
    body.at(tt, out);
    out.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12));
  });

  it('picks the segment an instant falls in and knows its range', () => {
    // Two segments of constants: x = 0.5 in the first, 2.5 in the second.
    const body = new FittedBody({ start: 0, step: 10, segments: 2, order: 1, unit: 0.5, coefficients: [1, 0, 0, 5, 0, 0] });
    const out = [0, 0, 0];
    body.at(3, out);
    expect(out[0]).toBe(0.5);
    body.at(13, out);
    expect(out[0]).toBe(2.5);
    expect([body.covers(-0.1), body.covers(0), body.covers(20), body.covers(20.1)]).toEqual([false, true, true, false]);
  });

  it('refuses a store whose coefficients do not fit its shape', () => {
    expect(() => new FittedBody(segment([1, 2], [3, 4], [5], { order: 2 }))).toThrow();
  });
});

describe('loading the series', () => {
  const series = stored as StoredSeries;

  it('uses the committed series with the library they were fitted to', () => {
    expect(series.library).toBe(library.version);
    expect([...SkySeries.load(series, library.version).keys()]).toEqual(Object.keys(series.bodies));
  });

  it.each([['another library version', '2.1.18'], ['no series', null]] as const)('uses none with %s', (_what, version) => {
    const map = version === null ? SkySeries.load(null, library.version) : SkySeries.load(series, version);
    expect(map.size).toBe(0);
  });
});
