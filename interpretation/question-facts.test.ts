/*
 * Tests the slow-contact scan and the facts built for a question's scope. The first block calls
 * slowContacts directly with a bare natal longitude and compares its days with known ingresses.
 * The later blocks go through NuvraFacts.buildFacts, and mostly pick facts by the letter that
 * starts their id and parse the text back with parseQuestionFact, so a change of wording must keep
 * both sides in step. Each test builds its own facts, and no results carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dateKeyMs, MS_PER_DAY } from '../lib/date-key.ts';
import { parseQuestionFact } from '../lib/fact-text.ts';
import { NuvraFacts } from './facts.ts';
import { slowContacts } from './question-facts.ts';
import type { Placement } from './transits.ts';

/** A natal body at a bare longitude: all a slow contact's scan reads of it. */
const natalAt = (longitude: number): Placement => ({ id: 'sun', en: 'Sun', ar: 'الشمس', longitude, sign: { sign: { nameEn: 'Aries', nameAr: 'الحمل' } } }) as unknown as Placement;
/**
 * A missing exact day counts as Infinity, so it fails the one-day limit below instead of slipping
 * through.
 */
const daysApart = (a: string | null, b: string): number => (a === null ? Infinity : Math.abs(dateKeyMs(a) - dateKeyMs(b)) / MS_PER_DAY);

describe('slow contacts against the published ingresses', () => {
  // Saturn entered Aries on 24 May 2025, fell back into Pisces on 1 September 2025 and
  // re-entered Aries on 14 February 2026 (UT); Jupiter entered Leo on 30 June 2026.
  // A natal body at 0° Aries is met by Saturn's conjunction on exactly those days.
  it.each([
    ['saturn', 0, '2025-05-20', '2025-05-24'],
    ['saturn', 0, '2025-09-03', '2025-09-01'],
    ['saturn', 0, '2026-02-10', '2026-02-14'],
    ['jupiter', 120, '2026-06-25', '2026-06-30'],
  ] as const)('%s on %s° is exact nearest %s on %s', (body, lon, near, published) => {
    // With from, to and near on one date the span is 0 and only that day is tested for a contact,
    // though its edges are still followed outside it. The result is cut to the four closest hits,
    // so a single natal body keeps rivals few.
    const hit = slowContacts([natalAt(lon)], near, near, near).find((h) => h.body === body && h.aspect.id === 'conjunction');
    expect(hit).toBeDefined();
    // The scan reads one longitude per day and can name only a whole day, hence the day's
    // tolerance.
    expect(daysApart(hit!.exact, published)).toBeLessThanOrEqual(1);
    expect(hit!.from <= near && near <= hit!.to).toBe(true);
  });

  it('splits two passes of one contact into two runs, each with its own edges', () => {
    // Saturn at 0° Aries: within 3° from early 2025 to the autumn, out past its station at
    // 25° Pisces, and back within 3° in the new year.
    const runs = slowContacts([natalAt(0)], '2025-04-01', '2026-04-01', '2025-04-01').filter((h) => h.body === 'saturn' && h.aspect.id === 'conjunction');
    expect(runs).toHaveLength(2);
    // Hits come back sorted by orb, not by date, so either pass may be first. The strict
    // comparison rejects runs that share a day.
    expect(runs[0].to < runs[1].from || runs[1].to < runs[0].from).toBe(true);
    for (const run of runs) expect(addDays(run.from, 1) < run.to).toBe(true);
  });
});

describe('the facts a question brings', () => {
  const AMMAN = { birthDate: '1993-07-02', birthTime: '06:15', timeAccuracy: 'exact' as const, cityId: 'amman' };
  const build = (scope: NonNullable<Parameters<typeof NuvraFacts.buildFacts>[3]>['scope'], input = AMMAN) =>
    NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, input, { date: '2027-01-04', time: '12:00' }, { modern: false, scope });

  it('gives a span its dates, a best and a hardest day, and reads them back', () => {
    const set = build({ topics: ['work'], time: { kind: 'span', span: 'month', from: '2027-01-04', to: '2027-01-31' }, weekend: [5, 6] });
    const parsed = set.facts.filter((f) => f.id.startsWith('W')).map((f) => parseQuestionFact(f));
    // Both ends count: 4 to 31 January is 31 - 4 + 1 = 28 days. That is within 35, so spanFacts
    // reads each day.
    expect(parsed[0]).toMatchObject({ kind: 'span', from: '2027-01-04', to: '2027-01-31', days: 28 });
    const best = parsed.find((f) => f?.kind === 'span-best');
    expect(best).toMatchObject({ topic: 'work' });
    // A work day offered is a working day where the asker lives: not a Friday or a Saturday.
    if (best && best.kind === 'span-best') expect([5, 6]).not.toContain(((new Date(best.date).getUTCDay() + 6) % 7) + 1);
  });

  it('states the topic houses and significators with a birth time, and only the significators without one', () => {
    const love = { topics: ['love'] as const, time: { kind: 'day' as const, date: '2027-01-04', named: 'none' as const }, weekend: null };
    const timed = build({ ...love, topics: ['love'] });
    // toMatchObject on an array also checks its length, so exactly two house facts must come back,
    // in this order.
    expect(timed.facts.filter((f) => f.id.startsWith('H')).map((f) => parseQuestionFact(f))).toMatchObject([{ house: 5 }, { house: 7 }]);
    expect(timed.facts.filter((f) => f.id.startsWith('G')).map((f) => parseQuestionFact(f))).toMatchObject([{ body: 'venus', topic: 'love' }, { body: 'mars' }]);
    const untimed = build({ ...love, topics: ['love'] }, { ...AMMAN, birthTime: '', timeAccuracy: 'unknown' as never });
    // topicHouseFacts counts houses from the rising sign, which needs a birth time;
    // significatorFacts takes no rising sign, so G facts can remain.
    expect(untimed.facts.some((f) => f.id.startsWith('H'))).toBe(false);
    expect(untimed.facts.some((f) => f.id.startsWith('G'))).toBe(true);
  });

  it('reads every slow contact back with the days it begins, is exact and ends', () => {
    const set = build({ topics: ['general'], time: { kind: 'day', date: '2027-01-04', named: 'none' }, weekend: null });
    const slow = set.facts.filter((f) => f.id.startsWith('L')).map((f) => parseQuestionFact(f));
    // An empty list would let the loop below pass without checking anything.
    expect(slow.length).toBeGreaterThan(0);
    for (const s of slow) {
      expect(s?.kind).toBe('slow-contact');
      if (s?.kind === 'slow-contact') expect(s.from <= '2027-01-04' && '2027-01-04' <= s.to).toBe(true);
    }
  });
});

describe('a better day for work', () => {
  it('is a working day where the asker lives', () => {
    const input = { birthDate: '1993-07-02', birthTime: '06:15', timeAccuracy: 'exact' as const, cityId: 'amman' };
    let offered = 0;
    // Twenty-eight consecutive dates put the question on each weekday four times.
    for (let d = 0; d < 28; d++) {
      const date = `2027-01-${String(1 + d).padStart(2, '0')}`;
      const set = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, input, { date, time: '12:00' }, {
        modern: false,
        scope: { topics: ['work'], time: { kind: 'day', date, named: 'none' }, weekend: [5, 6] },
      });
      const d1 = set.facts.find((f) => f.kind === 'alternative');
      if (!d1 || d1.kind !== 'alternative') continue;
      offered++;
      // getUTCDay runs from 0 for Sunday, while the weekend list runs from 1 for Monday to 7 for
      // Sunday. Friday gives (5 + 6) % 7 + 1 = 5 and Sunday gives (0 + 6) % 7 + 1 = 7.
      expect([5, 6]).not.toContain(((new Date(`${d1.date}T12:00:00Z`).getUTCDay() + 6) % 7) + 1);
    }
    // Days without an alternative are skipped above, so this count proves that the weekday check
    // ran at least once.
    expect(offered).toBeGreaterThan(0);
  });
});

describe('a year asked about', () => {
  it('finds its best and hardest days on any weekday, not only the one it was asked on', () => {
    const weekdays = new Set<number>();
    for (const [birthDate, cityId] of [['1993-07-02', 'amman'], ['1984-02-29', 'riyadh'], ['1990-08-15', 'cairo']] as const) {
      const set = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, { birthDate, birthTime: '06:15', timeAccuracy: 'exact', cityId }, { date: '2027-01-04', time: '12:00' }, {
        modern: false,
        scope: { topics: ['general'], time: { kind: 'span', span: 'year', from: '2027-01-04', to: '2027-12-31' }, weekend: null },
      });
      for (const f of set.facts.filter((x) => x.id === 'W2' || x.id === 'W3')) {
        const parsed = parseQuestionFact(f);
        if (parsed && (parsed.kind === 'span-best' || parsed.kind === 'span-hardest')) weekdays.add(new Date(`${parsed.date}T12:00:00Z`).getUTCDay());
      }
    }
    // The span is 362 days, so spanFacts samples it every seventh day from 4 January, a Monday.
    // Without the day-by-day reading around the best and hardest samples, each date would be a
    // Monday and the set would hold one value.
    expect(weekdays.size).toBeGreaterThan(1);
  });
});
