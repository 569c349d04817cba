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

describe('fitted body rates', () => {
  // The segment fixture above as functions of u = tt/5 − 1: x = 2u + 2u², y = 3u − 4u³, z = 3;
  // d/dtt = (1/5) d/du.
  const body = new FittedBody(segment([2, 4, 2, 0], [0, 0, 0, -2], [6, 0, 0, 0]));
  it.each([0, 2.5, 5, 7.5, 10])('gives position, velocity and acceleration at TT %f from the same sums', (tt) => {
    const u = tt / 5 - 1;
    const expected = [2 * u + 2 * u * u, 3 * u - 4 * u ** 3, 3, (2 + 4 * u) / 5, (3 - 12 * u * u) / 5, 0, 4 / 25, (-24 * u) / 25, 0];
    const out = new Array<number>(9).fill(Number.NaN);
    body.motionAt(tt, out);
    out.forEach((v, i) => expect(v, `component ${i}`).toBeCloseTo(expected[i], 12));
    const position = [0, 0, 0];
    body.at(tt, position);
    position.forEach((v, i) => expect(out[i]).toBeCloseTo(v, 12));
  });

  it('reads the rates of the segment an instant falls in', () => {
    // x = 0.5·(1 + T1) in the first segment, 0.5·(5 − T1) in the second: slopes ±0.1 a day.
    const two = new FittedBody({ start: 0, step: 10, segments: 2, order: 2, unit: 0.5, coefficients: [1, 1, 0, 0, 0, 0, 5, -1, 0, 0, 0, 0] });
    const out = new Array<number>(9).fill(Number.NaN);
    two.motionAt(3, out);
    expect(out[0]).toBeCloseTo(0.3, 12);
    expect([out[3], out[6]]).toEqual([0.1, 0]);
    two.motionAt(13, out);
    expect(out[0]).toBeCloseTo(2.7, 12);
    expect([out[3], out[6]]).toEqual([-0.1, 0]);
  });
});
