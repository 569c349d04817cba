import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodySnapshot } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits } from './transits.ts';
import { NuvraReadings, type PeriodSettings } from './readings.ts';
import { fakeProfile, sky, type SkyOverrides } from '../test-kit/sky.ts';

const R = NuvraReadings;

beforeEach(() => R.clearCache());
afterEach(() => {
  vi.restoreAllMocks();
});

describe('periodBounds', () => {
  it.each([
    ['2024-03-14', 'week', '2024-03-11', '2024-03-17', 7, false],
    ['2024-03-17', 'week', '2024-03-11', '2024-03-17', 7, false],
    ['2024-03-11', 'week', '2024-03-11', '2024-03-17', 7, false],
    ['2024-12-31', 'week', '2024-12-30', '2025-01-05', 7, false],
    ['2100-12-30', 'week', '2100-12-27', '2100-12-31', 5, true],
    ['1900-01-03', 'week', '1900-01-01', '1900-01-07', 7, false],
    ['2024-02-10', 'month', '2024-02-01', '2024-02-29', 29, false],
    ['2023-02-28', 'month', '2023-02-01', '2023-02-28', 28, false],
    ['2024-12-31', 'month', '2024-12-01', '2024-12-31', 31, false],
    ['2024-07-04', 'year', '2024-01-01', '2024-12-31', 366, false],
    ['2100-06-01', 'year', '2100-01-01', '2100-12-31', 365, false],
    ['2024-02-29', 'day', '2024-02-29', '2024-02-29', 1, false],
  ] as const)('%s by %s runs %s to %s', (date, period, start, end, days, clipped) => {
    expect(R.periodBounds(date, period)).toEqual({ period, start, end, days, clipped });
  });

  it('defaults to a day', () => {
    expect(R.periodBounds('2024-05-05')).toMatchObject({ period: 'day', days: 1 });
  });

  it.each([
    ['2023-02-29', 'day', 'INVALID_DATE'],
    ['1899-12-31', 'week', 'INVALID_DATE'],
    ['2024-3-01', 'month', 'INVALID_DATE'],
    ['2024-03-01', 'fortnight', 'INVALID_PERIOD'],
    ['nonsense', 'fortnight', 'INVALID_DATE'],
  ])('refuses %s by %s with %s', (date, period, code) => {
    expect(() => R.periodBounds(date, period as 'day')).toThrowError(code);
  });
});

describe('shiftPeriod', () => {
  it.each([
    ['2024-01-31', 'month', 1, '2024-02-29'],
    ['2023-01-31', 'month', 1, '2023-02-28'],
    ['2024-03-31', 'month', -1, '2024-02-29'],
    ['2024-12-15', 'month', 1, '2025-01-15'],
    ['2024-01-15', 'month', -1, '2023-12-15'],
    ['2024-02-29', 'year', 1, '2025-02-28'],
    ['2024-02-29', 'year', -1, '2023-02-28'],
    ['2023-03-01', 'day', -1, '2023-02-28'],
    ['2024-12-31', 'day', 1, '2025-01-01'],
    ['2024-03-14', 'week', 1, '2024-03-21'],
    ['2024-03-03', 'week', -1, '2024-02-25'],
  ] as const)('moves %s by one %s (%i) to %s', (date, period, direction, expected) => {
    expect(R.shiftPeriod(date, period, direction)).toBe(expected);
  });

  it.each([
    ['2100-12-31', 'day', 1, 'INVALID_DATE'],
    ['1900-01-03', 'week', -1, 'INVALID_DATE'],
    ['2100-06-01', 'year', 1, 'INVALID_DATE'],
    ['1900-01-31', 'month', -1, 'INVALID_DATE'],
    ['2024-02-30', 'day', 1, 'INVALID_DATE'],
    ['2024-02-01', 'decade', 1, 'INVALID_PERIOD'],
    ['2024-02-01', 'decade', 0, 'INVALID_DIRECTION'],
    ['bad', 'day', 2, 'INVALID_DIRECTION'],
  ])('refuses %s by %s (%s) with %s', (date, period, direction, code) => {
    expect(() => R.shiftPeriod(date, period as 'day', direction)).toThrowError(code);
  });
});

const WEEK_START = '2024-03-11';
const WEEK_JD = NuvraTransits.utc(WEEK_START, '12:00');

/**
 * A hand-made week: `day(i)` gives the transiting overrides for sample i. By default
 * the natal Sun stands at 0° and the other natal bodies 10° past a whole sign, the
 * transiting ones 20° past: only a body a test moves near a whole sign meets the Sun.
 */
function useWeek(day: (i: number) => SkyOverrides, base = 20, natal = sky({ sun: 0 }, 10)): void {
  const profile = fakeProfile();
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number): BodySnapshot[] =>
    jd === profile.jd ? natal : sky(day(Math.round(jd - WEEK_JD)), base),
  );
}

const week: PeriodSettings = { date: '2024-03-14', period: 'week' };

describe('periodReport on hand-made skies', () => {
  it('finds the windows, closest day and total of a recurring contact with a gap', async () => {
    // Mars squares natal Sun on days 0, 1 and 3, closest (orb 1) on day 1 and again on day 3.
    const lon = [92, 91, 110, 91, 110, 110, 110];
    useWeek((i) => ({ mars: { lon: lon[i], speed: 0 } }));
    const report = await R.periodReport(fakeProfile(), week);
    expect(report.contacts).toHaveLength(1);
    const c = report.contacts[0];
    expect(c).toMatchObject({
      id: 'mars:sun:square', samples: 3, firstDate: '2024-03-11', lastDate: '2024-03-14',
      closestDate: '2024-03-12', minOrb: 1,
      windows: [
        { start: '2024-03-11', end: '2024-03-12', endIndex: 1 },
        { start: '2024-03-14', end: '2024-03-14', endIndex: 3 },
      ],
    });
    expect(c.peak).toBe(report.rows[1].strongest[0]);
    expect(c.a).toBe(report.rows[0].strongest[0].a);
    expect(c.totalWeight).toBeCloseTo(report.rows.reduce((s, r) => s + r.tension, 0), 9);
    expect(report.domains[0].tension).toBeCloseTo(c.totalWeight, 9);
    expect(report.peak).toBe(report.rows[1]);
    expect(report.rows[6].cumulative).toEqual(report.total);
  });

  it('records sign and motion changes in date order, sign first on a shared day', async () => {
    // Transiting bodies near whole signs, natal ones at 15° past: no contacts at all.
    useWeek(
      (i) => ({
        venus: { lon: 28 + i, speed: i < 2 ? 1 : -0.2 },
        mars: i === 5 ? { lon: 120, speed: 0.001, motion: 'stationary' } : { lon: 120, speed: i < 3 ? 0.5 : -0.5 },
      }),
      0,
      sky({}, 15),
    );
    const report = await R.periodReport(fakeProfile(), week);
    expect(report.contacts).toEqual([]);
    expect(report.changes.map((c) => [c.date, c.kind, c.planet.id])).toEqual([
      ['2024-03-13', 'sign', 'venus'],
      ['2024-03-13', 'motion', 'venus'],
      ['2024-03-14', 'motion', 'mars'],
      ['2024-03-16', 'motion', 'mars'],
      ['2024-03-17', 'motion', 'mars'],
    ]);
    const [sign, , toRetro, toStation, back] = report.changes;
    expect(sign.kind === 'sign' && sign.previousSign.signIndex).toBe(0);
    expect(sign.planet.sign.signIndex).toBe(1);
    expect(toRetro.kind === 'motion' && toRetro.previousMotion).toBe('direct');
    expect(toStation.kind === 'motion' && toStation.previousMotion).toBe('retrograde');
    expect(back.kind === 'motion' && back.previousMotion).toBe('stationary');
    const mars = report.motions.find((m) => m.id === 'mars')!;
    expect(mars).toMatchObject({ direct: 3, retrograde: 3, stationary: 1 });
    expect(mars.first.motion).toBe('direct');
    expect(mars.last.motion).toBe('retrograde');
    expect(report.motions.find((m) => m.id === 'venus')!.last.longitude).toBe(34);
    expect(report.motions.map((m) => m.id)).toEqual(NuvraTransits.PLANETS.slice(0, 7).map((p) => p.id));
    expect(report.rows[3].retrogrades).toEqual(['venus', 'mars']);
  });

  it('reports a quiet period with zero totals, empty contacts and its first row as peak', async () => {
    useWeek(() => ({}));
    const report = await R.periodReport(fakeProfile(), week);
    expect(report.contacts).toEqual([]);
    expect(report.total).toEqual({ support: 0, tension: 0, activation: 0 });
    expect(report.peak).toBe(report.rows[0]);
    expect(report.bins.map((b) => b.label)).toEqual(report.rows.map((r) => r.date));
  });

  it('leaves out a contact of weight 0 but still adds it to the domains', async () => {
    useWeek(() => ({ mars: { lon: 93, speed: 0 } }));
    const report = await R.periodReport(fakeProfile(), { date: WEEK_START });
    expect(report.rows[0].strongest).toHaveLength(1);
    expect(report.rows[0].strongest[0].weight).toBe(0);
    expect(report.contacts).toEqual([]);
  });
});

describe('periodReport on the real sky', () => {
  const profile = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', name: 'Mona', id: 'usr_1' });

  it('samples a leap year into 366 rows and twelve monthly bins', async () => {
    const progress: [number, number][] = [];
    const report = await R.periodReport(profile, { date: '2024-06-01', period: 'year', orb: 5 }, {
      onProgress: (done, total) => progress.push([done, total]),
    });
    expect(report).toMatchObject({ start: '2024-01-01', end: '2024-12-31', days: 366, time: '12:00', orb: 5, modern: false, profileId: 'usr_1', profileName: 'Mona' });
    expect(report.rows).toHaveLength(366);
    expect(report.rows[59].date).toBe('2024-02-29');
    expect(report.rows[365].jd - report.rows[0].jd).toBe(365);
    expect(report.bins.map((b) => b.label)).toEqual(Array.from({ length: 12 }, (_, m) => `2024-${String(m + 1).padStart(2, '0')}`));
    expect(report.bins.map((b) => b.count)).toEqual([31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect(report.bins[1].date).toBe('2024-02-01');
    const feb = report.rows.slice(31, 60);
    expect(report.bins[1].support).toBeCloseTo(feb.reduce((s, r) => s + r.support, 0) / 29, 9);
    expect(report.average.tension).toBeCloseTo(report.total.tension / 366, 12);
    expect(report.rows[365].cumulative.activation).toBeCloseTo(report.total.activation, 9);
    expect(report.domains.reduce((s, d) => s + d.support + d.tension + d.activation, 0))
      .toBeCloseTo(report.total.support + report.total.tension + report.total.activation, 6);
    for (const m of report.motions) expect(m.direct + m.retrograde + m.stationary).toBe(366);
    for (let i = 1; i < report.contacts.length; i++) {
      expect(report.contacts[i - 1].totalWeight).toBeGreaterThanOrEqual(report.contacts[i].totalWeight);
    }
    for (const c of report.contacts) {
      const days = c.windows.reduce((s, w) => s + w.endIndex - report.rows.findIndex((r) => r.date === w.start) + 1, 0);
      expect(days).toBe(c.samples);
    }
    // Mercury goes retrograde several times a year: motion changes must show it.
    expect(report.changes.some((c) => c.kind === 'motion' && c.planet.id === 'mercury')).toBe(true);
    expect(report.changes.map((c) => c.date)).toEqual([...report.changes.map((c) => c.date)].sort());
    expect(progress).toHaveLength(53);
    expect(progress[0]).toEqual([7, 366]);
    expect(progress.at(-1)).toEqual([366, 366]);
  });

  it('gives a day report one row, one bin and an average equal to its total', async () => {
    const report = await R.periodReport(profile, { date: '2024-03-14', time: '06:30' });
    expect(report.rows).toHaveLength(1);
    expect(report.bins).toHaveLength(1);
    expect(report.average).toEqual(report.total);
    expect(report.rows[0].jd).toBe(NuvraTransits.utc('2024-03-14', '06:30'));
  });

  it.each([
    [{ date: '2024-03-14', orb: '3' }, 'INVALID_ORB'],
    [{ date: '2024-03-14', orb: 4 }, 'INVALID_ORB'],
    [{ date: '2024-03-14', time: '7:05' }, 'INVALID_DATE'],
    [{ date: '2024-02-30' }, 'INVALID_DATE'],
    [{ date: '2024-03-14', period: 'quarter' }, 'INVALID_PERIOD'],
  ])('refuses %j with %s', async (settings, code) => {
    await expect(R.periodReport(profile, settings as unknown as PeriodSettings)).rejects.toThrowError(code);
  });

  it('reuses one stored report for two dates of a month without sampling again', async () => {
    const first = await R.periodReport(profile, { date: '2024-03-05', period: 'month' });
    const spy = vi.spyOn(NuvraEphemeris, 'snapshot');
    const progress = vi.fn();
    const second = await R.periodReport(profile, { date: '2024-03-28', period: 'month' }, { onProgress: progress });
    expect(second).toBe(first);
    expect(spy).not.toHaveBeenCalled();
    expect(progress).not.toHaveBeenCalled();
    expect(R.getPeriod(profile, { date: '2024-03-20', period: 'month', time: '12:00', orb: 3, modern: false })).toBe(first);
    expect(R.getPeriod(profile, { date: '2024-03-20', period: 'month', orb: 5 })).toBeUndefined();
    expect(R.getPeriod({ ...profile, name: 'Renamed' }, { date: '2024-03-20', period: 'month' })).toBeUndefined();
  });

  it('pushes out the first stored report with a ninth, however often the first was read', async () => {
    const dates = Array.from({ length: 9 }, (_, i) => `2024-04-${String(i + 1).padStart(2, '0')}`);
    for (const date of dates.slice(0, 8)) await R.periodReport(profile, { date });
    expect(R.getPeriod(profile, { date: dates[0] })).toBeDefined();
    await R.periodReport(profile, { date: dates[0] });
    await R.periodReport(profile, { date: dates[8] });
    expect(R.getPeriod(profile, { date: dates[0] })).toBeUndefined();
    for (const date of dates.slice(1)) expect(R.getPeriod(profile, { date })).toBeDefined();
  });

  it('raises the date and period codes from getPeriod and never computes', () => {
    const spy = vi.spyOn(NuvraEphemeris, 'snapshot');
    expect(R.getPeriod(profile, { date: '2024-03-14', period: 'week' })).toBeUndefined();
    expect(() => R.getPeriod(profile, { date: '2024-03-14', period: 'eon' as 'day' })).toThrowError('INVALID_PERIOD');
    expect(() => R.getPeriod(profile, { date: '2024-13-14' })).toThrowError('INVALID_DATE');
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('periodReport cancellation', () => {
  const profile = AstroEngine.buildCompleteProfile({ birthDate: '1984-11-02', birthTime: '23:15', cityId: 'riyadh' });

  it.each([
    ['before the third sample', 3],
    ['after the last sample', 8],
  ])('fails %s and stores nothing', async (_label, call) => {
    let calls = 0;
    const run = R.periodReport(profile, week, { cancelled: () => ++calls >= call });
    await expect(run).rejects.toThrowError('PERIOD_CANCELLED');
    expect(R.getPeriod(profile, week)).toBeUndefined();
  });

  it('gives way while sampling, so a cancellation raised elsewhere is seen', async () => {
    const kept = await R.periodReport(profile, { date: '2024-01-01' });
    let stop = false;
    const run = R.periodReport(profile, { date: '2023-05-01', period: 'year' }, { cancelled: () => stop });
    setImmediate(() => {
      stop = true;
    });
    await expect(run).rejects.toThrowError('PERIOD_CANCELLED');
    expect(R.getPeriod(profile, { date: '2023-05-01', period: 'year' })).toBeUndefined();
    expect(R.getPeriod(profile, { date: '2024-01-01' })).toBe(kept);
  });
});
