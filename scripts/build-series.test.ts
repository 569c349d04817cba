import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { END, GENERATOR_VERSION, LIMIT_ARCSEC, OUTPUT, START, TARGET_ARCSEC, buildSeries, isCurrent, serialise } from './build-series.ts';

describe('series generator', () => {
  it('reproduces the committed series, each body within its target at every instant tested', () => {
    const { series, reports } = buildSeries();
    for (const r of reports) {
      expect(r.worstArcsec, r.id).toBeLessThanOrEqual(TARGET_ARCSEC);
      expect(TARGET_ARCSEC).toBeLessThan(LIMIT_ARCSEC);
      // Both ends of every segment and points inside it.
      expect(r.instants, r.id).toBeGreaterThan(r.segments * (8 * r.order + 2) - 1);
    }
    for (const body of Object.values(series.bodies)) {
      expect(body.start).toBe(START);
      expect(body.start + body.step * body.segments).toBeGreaterThanOrEqual(END);
    }
    // A stale file would give positions other than the library's; `npm run series` renews it.
    expect(readFileSync(OUTPUT, 'utf8')).toBe(serialise(series));
  });

  it.each([
    ['the current file', null, true],
    ['another generator version', { generator: `scripts/build-series.ts version ${GENERATOR_VERSION + 1}` }, false],
    ['another library version', { library: '0.0.1' }, false],
  ] as const)('judges %s', (_what, change, current) => {
    const text = readFileSync(OUTPUT, 'utf8');
    const edited = change ? JSON.stringify({ ...JSON.parse(text), ...change }) : text;
    expect(isCurrent(edited)).toBe(current);
  });

  it('judges a damaged file not current', () => {
    expect(isCurrent('{"generator": "scripts/build-ser')).toBe(false);
  });
});
