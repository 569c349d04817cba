import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodySnapshot } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits, type Contact } from './transits.ts';
import { NuvraPlanning, type SummarySource, type TimingSettings } from './planning.ts';
import { NuvraReadings } from './readings.ts';
import { fakeProfile, sky, type SkyOverrides } from '../test-kit/sky.ts';

const P = NuvraPlanning;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tone', () => {
  it.each([
    [3, 2.4, 0, 'support'],
    [3, 2.6, 0, 'mixed'],
    [0, 0.1, 0, 'care'],
    [0, 0, 0.5, 'mixed'],
    [1, 0, 0, 'support'],
    [2, 2.3, 9, 'mixed'],
    [0, 0, 0, 'quiet'],
    [0, 0, 5e-8, 'quiet'],
  ])('support %s, tension %s, activation %s is %s', (support, tension, activation, expected) => {
    expect(P.tone({ support, tension, activation })).toBe(expected);
  });
});

describe('score', () => {
  const contact = (domain: number, shares: Partial<Contact>): Contact =>
    ({ domain, support: 0, tension: 0, activation: 0, weight: 5, ...shares }) as Contact;

  it('weights each share by the domain of the natal body', () => {
    expect(P.score([contact(2, { support: 5 })], 'meeting')).toEqual({ support: 9, tension: 0, activation: 0, balance: 9 });
    expect(P.score([contact(0, { support: 5 })], 'meeting')).toEqual({ support: 0, tension: 0, activation: 0, balance: 0 });
    const buy = P.ACTIVITIES.find((a) => a.id === 'buy')!;
    const s = P.score([contact(3, { tension: 2 }), contact(5, { activation: 1 }), contact(6, { support: 1 })], buy);
    expect(s.tension).toBeCloseTo(2.4, 12);
    expect(s.activation).toBeCloseTo(0.8, 12);
    expect(s.balance).toBeCloseTo(1 - 2.4, 12);
  });

  it('refuses an unknown activity', () => {
    expect(() => P.score([], 'dance')).toThrowError('INVALID_ACTIVITY');
  });
});

describe('summary', () => {
  const domains = NuvraTransits.DOMAINS.map((name, i) => ({ name, support: i, tension: 2, activation: 0.5 }));
  const row = (date: string, support: number, tension: number) => ({ date, support, tension, activation: 1 });
  const source = (rows: ReturnType<typeof row>[], period: SummarySource['period'] = 'week'): SummarySource => ({
    period,
    start: rows[0].date,
    end: rows[rows.length - 1].date,
    days: rows.length,
    time: '12:00',
    average: { support: 1, tension: 0.5, activation: 0 },
    domains,
    rows,
    bins: [{ label: '2024-01', date: '2024-01-01', count: rows.length, support: 0, tension: 3, activation: 0 }],
  });

  it('averages each topic per day and per domain', () => {
    const s = P.summary(source([row('2024-01-01', 0, 0), row('2024-01-02', 0, 0)]));
    const work = s.topics.find((t) => t.id === 'work')!;
    // domains 0, 4 and 6: support (0 + 4 + 6) / 2 days / 3 domains
    expect(work.support).toBeCloseTo(10 / 6, 12);
    expect(work.tension).toBeCloseTo(1, 12);
    expect(work.tone).toBe('support');
    const talk = s.topics.find((t) => t.id === 'talk')!;
    expect(talk).toMatchObject({ support: 1, tension: 1, activation: 0.25, tone: 'mixed', label: P.TOPICS[3].label });
    expect(s.tone).toBe('support');
  });

  it('ranks days by balance with the earlier date first on a tie', () => {
    const s = P.summary(source([
      row('2024-01-01', 1, 3),
      row('2024-01-02', 4, 1),
      row('2024-01-03', 5, 2),
      row('2024-01-04', 0, 2),
    ]));
    expect(s.best).toEqual({ date: '2024-01-02', support: 4, tension: 1, activation: 1, balance: 3 });
    expect(s.care.date).toBe('2024-01-04');
    expect(s.hasVariation).toBe(true);
    expect(s.months).toEqual([]);
  });

  it('finds no variation in a single day or in balances within 0.01', () => {
    expect(P.summary(source([row('2024-01-01', 5, 0)], 'day'))).toMatchObject({ hasVariation: false, months: [] });
    expect(P.summary(source([row('2024-01-01', 1, 0), row('2024-01-02', 1.005, 0)])).hasVariation).toBe(false);
  });

  it('gives a year its monthly bins with their tones', () => {
    const s = P.summary(source([row('2024-01-01', 1, 0)], 'year'));
    expect(s.months).toEqual([{ label: '2024-01', date: '2024-01-01', count: 1, support: 0, tension: 3, activation: 0, tone: 'care' }]);
  });

  it('reads a real period report', async () => {
    const profile = AstroEngine.buildCompleteProfile({ birthDate: '1979-09-09', birthTime: '09:09', cityId: 'amman' });
    const report = await NuvraReadings.periodReport(profile, { date: '2024-09-09', period: 'week', orb: 5 });
    const s = P.summary(report);
    expect(s).toMatchObject({ period: 'week', start: '2024-09-09', end: '2024-09-15', days: 7, time: '12:00' });
    expect(report.rows.map((r) => r.date)).toContain(s.best.date);
    expect(s.best.balance).toBeGreaterThanOrEqual(s.care.balance);
  });
});

const START = '2024-05-01';
const START_JD = NuvraTransits.utc(START, '00:00');

/**
 * The natal Sun at 0° and the other natal bodies 10° past a whole sign; transiting
 * bodies 20° past one unless `at(jd)` moves them: only what a test places meets the Sun.
 */
function useSky(at: (jd: number) => SkyOverrides): BodySnapshot[][] {
  const profile = fakeProfile();
  const natal = sky({ sun: 0 }, 10);
  const served: BodySnapshot[][] = [];
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => {
    if (jd === profile.jd) return natal;
    const s = sky(at(jd), 20);
    served.push(s);
    return s;
  });
  return served;
}

const settings = (fields: Partial<TimingSettings> = {}): TimingSettings => ({ activity: 'job', start: START, end: START, ...fields });

describe('findTimes', () => {
  // Transiting Jupiter trines the natal Sun exactly at 04:30 on the second day,
  // moving 2° a day; Mercury stands still (at its quiet default place) and Saturn is
  // retrograde throughout.
  const exact = START_JD + 1 + 4.5 / 24;
  const trine = (jd: number): SkyOverrides => ({
    mercury: { lon: 80, speed: 0.001, motion: 'stationary' },
    jupiter: { lon: 120 + 2 * (jd - exact), speed: 2 },
    saturn: { lon: 200, speed: -0.05 },
  });

  it('lets a refined sample take its date’s place, one sample per date', async () => {
    useSky(trine);
    const result = await P.findTimes(fakeProfile(), settings({ end: '2024-05-03' }));
    expect(result.best.map((s) => s.iso)).toEqual([
      '2024-05-02T03:00:00.000Z',
      '2024-05-01T21:00:00.000Z',
      '2024-05-03T00:00:00.000Z',
    ]);
    const [top] = result.best;
    expect(top.tone).toBe('support');
    expect(top.contacts.map((c) => `${c.a.id}:${c.b.id}:${c.type.id}`)).toEqual(['jupiter:sun:trine']);
    expect(top.balance).toBeCloseTo(top.contacts[0].weight, 9);
    // Every watched body that is not direct, in body order, as a bare id record.
    expect(top.retrogrades).toEqual([{ id: 'mercury' }, { id: 'saturn' }]);
    expect(result).toMatchObject({ sampleCount: 3 + 21, allQuiet: false, noPositive: false, tied: false, orb: 3, modern: false });
  });

  it('samples a single day eight times and keeps one best sample', async () => {
    const served = useSky(trine);
    const progress = vi.fn();
    const result = await P.findTimes(fakeProfile(), settings({ start: '2024-05-02', end: '2024-05-02' }), { onProgress: progress });
    expect(served).toHaveLength(8);
    expect(result.sampleCount).toBe(8);
    expect(result.best).toHaveLength(1);
    expect(result.best[0].iso).toBe('2024-05-02T03:00:00.000Z');
    expect(progress.mock.calls).toEqual([[1, 1]]);
  });

  it('ranks equal balances by the earlier instant, daily and refined', async () => {
    // A standing contact: every sample scores the same.
    useSky(() => ({ jupiter: { lon: 121, speed: 0 } }));
    const result = await P.findTimes(fakeProfile(), settings({ end: '2024-05-10' }));
    expect(result.best.map((s) => s.iso)).toEqual([
      '2024-05-01T00:00:00.000Z',
      '2024-05-02T00:00:00.000Z',
      '2024-05-03T00:00:00.000Z',
    ]);
    expect(result).toMatchObject({ tied: true, allQuiet: false, noPositive: false });
  });

  // The trine peaks at 04:30 UTC on the second day: 13:30 in Tokyo, inside office hours,
  // but before them in UTC itself. The sampling is the same whatever the zone.
  it.each([
    ['job', 'UTC', ['2024-05-01T15:00:00.000Z', '2024-05-02T09:00:00.000Z', '2024-05-03T09:00:00.000Z'], [9, 17]],
    ['job', 'Asia/Tokyo', ['2024-05-02T03:00:00.000Z', '2024-05-01T06:00:00.000Z', '2024-05-03T00:00:00.000Z'], [9, 17]],
    // A meeting weighs none of the trine: every sample ties and the earliest within 08:00-21:00 (20:00 the evening before) wins.
    ['meeting', 'America/New_York', ['2024-05-01T00:00:00.000Z', '2024-05-02T00:00:00.000Z', '2024-05-03T00:00:00.000Z'], [8, 21]],
  ] as const)('ranks for a %s in %s only the samples inside its local hours', async (activity, zone, expected, hours) => {
    useSky(trine);
    const result = await P.findTimes(fakeProfile(), settings({ activity, end: '2024-05-03', zone }));
    expect(result.best.map((s) => s.iso)).toEqual(expected);
    expect(result).toMatchObject({ zone, hours, sampleCount: 3 + 21 });
    const local = (iso: string) => Number(new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: zone }).format(new Date(iso)));
    for (const s of result.best) expect(local(s.iso)).toBeGreaterThanOrEqual(hours[0]), expect(local(s.iso)).toBeLessThanOrEqual(hours[1]);
  });

  it('refuses a zone the platform does not know', async () => {
    useSky(trine);
    await expect(P.findTimes(fakeProfile(), settings({ zone: 'Mars/Olympus' }))).rejects.toThrow('INVALID_PLANNING_RANGE');
  });

  it('ignores a contact whose domain the activity does not weigh', async () => {
    useSky(trine);
    // A meeting gives the natal Sun's domain no weight.
    const result = await P.findTimes(fakeProfile(), settings({ activity: 'meeting', end: '2024-05-03' }));
    expect(result.best.every((s) => s.contacts.length === 0 && s.support === 0)).toBe(true);
    expect(result).toMatchObject({ allQuiet: true, tied: true, noPositive: true });
    expect(result.best[0].iso).toBe('2024-05-01T00:00:00.000Z');
  });

  it('reports a sky without contacts as quiet, tied and without a positive balance', async () => {
    useSky(() => ({}));
    const result = await P.findTimes(fakeProfile({ timeAccuracy: 'unknown' }), settings({ end: '2024-05-05' }));
    expect(result).toMatchObject({ allQuiet: true, tied: true, noPositive: true, timeAccuracy: 'unknown', profileId: 'p1' });
    expect(result.best[0].tone).toBe('quiet');
    expect(result.best[0].contacts[0]).toBeUndefined();
  });

  it('accepts 366 days, reporting progress every seven', async () => {
    const served = useSky(() => ({}));
    const progress: number[] = [];
    const result = await P.findTimes(fakeProfile(), settings({ start: '2024-01-01', end: '2024-12-31' }), {
      onProgress: (done, total) => {
        expect(total).toBe(366);
        progress.push(done);
      },
    });
    expect(result.sampleCount).toBe(387);
    expect(served).toHaveLength(387);
    expect(progress).toHaveLength(53);
    expect(progress.slice(0, 2)).toEqual([7, 14]);
    expect(progress.at(-1)).toBe(366);
  });

  it.each([
    [{ start: '2024-01-01', end: '2025-01-01' }, 'INVALID_PLANNING_RANGE'],
    [{ start: '2024-05-02', end: '2024-05-01' }, 'INVALID_PLANNING_RANGE'],
    [{ start: '1899-12-31', end: '1900-01-02' }, 'INVALID_DATE'],
    [{ end: '2024-02-30' }, 'INVALID_DATE'],
    [{ activity: 'dance' }, 'INVALID_ACTIVITY'],
    [{ orb: '3' }, 'INVALID_ORB'],
    [{ orb: 2 }, 'INVALID_ORB'],
  ])('refuses %j with %s', async (fields, code) => {
    useSky(() => ({}));
    await expect(P.findTimes(fakeProfile(), settings(fields as Partial<TimingSettings>))).rejects.toThrowError(code);
  });

  it.each([
    ['in the daily pass', 2],
    ['while refining', 12],
    ['after the last sample', 25],
  ])('stops when cancelled %s', async (_label, call) => {
    useSky(trine);
    let calls = 0;
    const run = P.findTimes(fakeProfile(), settings({ end: '2024-05-03' }), { cancelled: () => ++calls >= call });
    await expect(run).rejects.toThrowError('PLANNING_CANCELLED');
  });

  it('ranks a month on the real sky into distinct dates, best first', async () => {
    const profile = AstroEngine.buildCompleteProfile({ birthDate: '1995-01-20', birthTime: '14:45', cityId: 'dubai', id: 'usr_9' });
    const result = await P.findTimes(profile, { activity: 'project', start: '2024-06-01', end: '2024-06-30', orb: 5, modern: true });
    expect(result.best).toHaveLength(3);
    expect(new Set(result.best.map((s) => s.iso.slice(0, 10))).size).toBe(3);
    for (let i = 1; i < 3; i++) expect(result.best[i - 1].balance).toBeGreaterThanOrEqual(result.best[i].balance);
    expect(result).toMatchObject({ profileId: 'usr_9', profileJD: profile.jd, modern: true, sampleCount: 51 });
    for (const s of result.best) {
      expect(s.iso).toMatch(/^2024-06-\d\dT\d\d:00:00\.000Z$/);
      expect(s.contacts.length).toBeLessThanOrEqual(3);
    }
  });
});
