/**
 * What the wire form gives away about the birth moment. An observer who knows the birth
 * day and place (the worst case) tries every minute of that day with the same ephemeris
 * and keeps the moments whose birth facts (placements, natal aspects, identity) read the
 * same as the ones sent. Those moments must span an hour at least, or the wire pins the
 * birth time.
 */
import { describe, expect, it } from 'vitest';
import { NuvraFacts as F } from './facts.ts';

const WHEN = { date: '2024-05-06', time: '12:00' };
const BIRTH_FACT = /^[NBI][0-9]{1,2}$/;
const clock = (minute: number) => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;

function birthFactsSent(birthDate: string, birthTime: string, cityId: string): string {
  const wire = F.wire(F.buildFacts(F.DEFAULT_ENGINE, { birthDate, birthTime, timeAccuracy: 'exact', cityId }, WHEN, { modern: false }));
  return JSON.stringify(wire.facts.filter((f) => BIRTH_FACT.test(f.id)));
}

/** The minutes of the day whose birth facts read as the true birth's do. */
function consistentMinutes(birthDate: string, birthTime: string, cityId: string): number[] {
  const sent = birthFactsSent(birthDate, birthTime, cityId);
  const hits: number[] = [];
  for (let minute = 0; minute < 1440; minute++) if (birthFactsSent(birthDate, clock(minute), cityId) === sent) hits.push(minute);
  return hits;
}

describe('the birth facts on the wire', () => {
  it.each([
    // 01:17 Universal Time: a birth the arc-minute positions gave away to two minutes.
    ['1990-08-15', '04:17', 'cairo'],
    ['1990-08-15', '14:30', 'cairo'],
  ])('leave a birth on %s at %s in %s uncertain by an hour at least', (date, time, city) => {
    const hits = consistentMinutes(date, time, city);
    const [hh, mm] = time.split(':').map(Number);
    expect(hits).toContain(hh * 60 + mm);
    expect(hits[hits.length - 1] - hits[0], `${clock(hits[0])} to ${clock(hits[hits.length - 1])}`).toBeGreaterThanOrEqual(60);
  }, 60000);

  it('write positions in whole degrees and orbs and totals as bands, and keep the full texts on the device', () => {
    const set = F.buildFacts(F.DEFAULT_ENGINE, { birthDate: '1990-08-15', birthTime: '04:17', timeAccuracy: 'exact', cityId: 'cairo' }, WHEN, { modern: false });
    const sent = new Map(F.wire(set).facts.map((f) => [f.id, f]));
    for (const fact of set.facts.filter((f) => f.kind === 'natal')) {
      const { en, ar } = sent.get(fact.id)!;
      // Only the numbers change: the device's text with its minutes taken out.
      expect(en).toBe(fact.en.replace(/°\d{2}'/g, '°'));
      expect(ar).toBe(fact.ar.replace(/°\d{2}'/g, '°'));
    }
    for (const fact of set.facts.filter((f) => /^[ABVDS]/.test(f.id))) {
      const { en, ar } = sent.get(fact.id)!;
      expect(fact.en, 'the device keeps its figures').toMatch(/\d\.\d°|support \d/);
      for (const text of [en, ar]) expect(text, text).not.toMatch(/\d\.\d|°\d|\d°,|(?:support|tension|activation|دعم|توتر|تنشيط) \d/);
    }
    expect(set.facts.find((f) => f.id === 'N1')!.en).toMatch(/\d+°\d{2}'/);
    expect(sent.get('N1')!.en).toMatch(/^Birth: Sun in Leo \d+°, house \d+, direct$/);
    expect(sent.get('A1')!.en).toMatch(/, orb (within a degree|close|wide), /);
    expect(sent.get('S1')!.en).toMatch(/^Today's balance: (balanced|leans to (support|tension), (slightly|clearly|strongly)); activation (none|low|high)$/);
  });
});

describe('everything one install sends', () => {
  // The worst case: an observer who knows the birth day and place, links a week of the
  // page's daily requests and an Ask by the install identifier, and tries every minute of
  // the birth day with the same ephemeris. The minutes left must span the hour the birth
  // facts leave, however many days are linked.
  const BIRTH = { birthDate: '1993-07-02', timeAccuracy: 'exact' as const, cityId: 'amman' };
  const TRUE_MINUTE = 6 * 60 + 15;
  const daily = (minute: number, date: string) =>
    JSON.stringify(F.wire(F.buildFacts(F.DEFAULT_ENGINE, { ...BIRTH, birthTime: clock(minute) }, { date, time: '12:00' }, { modern: false })));
  const asked = (minute: number) => {
    const scope = { topics: ['love' as const], time: { kind: 'span' as const, span: 'month' as const, from: '2027-01-05', to: '2027-01-31' }, weekend: [5, 6] };
    const when = { date: '2027-01-05', time: '12:00' };
    return JSON.stringify(F.wire(F.buildFacts(F.DEFAULT_ENGINE, { ...BIRTH, birthTime: clock(minute) }, when, { modern: false, scope })));
  };
  const askedYear = (minute: number) => {
    const scope = { topics: ['general' as const], time: { kind: 'span' as const, span: 'year' as const, from: '2027-01-05', to: '2027-12-31' }, weekend: [5, 6] };
    const when = { date: '2027-01-05', time: '12:00' };
    return JSON.stringify(F.wire(F.buildFacts(F.DEFAULT_ENGINE, { ...BIRTH, birthTime: clock(minute) }, when, { modern: false, scope })));
  };
  const span = (hits: readonly number[]) => hits[hits.length - 1] - hits[0];
  const keep = (hits: readonly number[], sent: (minute: number) => string) => {
    const truth = sent(TRUE_MINUTE);
    return hits.filter((minute) => sent(minute) === truth);
  };

  it('leaves the birth time open by an hour at least from one request, and from a week of them with two questions', () => {
    const allDay = Array.from({ length: 1440 }, (_, minute) => minute);
    const one = keep(allDay, (minute) => daily(minute, '2027-01-05'));
    expect(one).toContain(TRUE_MINUTE);
    expect(span(one), `${clock(one[0])} to ${clock(one[one.length - 1])}`).toBeGreaterThanOrEqual(60);
    let week = one;
    for (const date of ['2027-01-06', '2027-01-07', '2027-01-08', '2027-01-09', '2027-01-10', '2027-01-11']) week = keep(week, (minute) => daily(minute, date));
    week = keep(week, asked);
    // A question about the year adds the year of life and the firdaria, dated in whole days.
    week = keep(week, askedYear);
    expect(week).toContain(TRUE_MINUTE);
    expect(span(week), `${clock(week[0])} to ${clock(week[week.length - 1])}`).toBeGreaterThanOrEqual(60);
  }, 180000);
});

describe('the slow contacts on the wire', () => {
  // On 5 April 2027 Saturn trines this birth's natal Moon: the days that contact begins
  // and ends would tell the birth minute if they were timed from the Moon's exact degree.
  it('leave the birth uncertain by an hour at least', () => {
    const scope = { topics: ['general' as const], time: { kind: 'day' as const, date: '2027-04-05', named: 'none' as const }, weekend: null };
    const slowFacts = (birthTime: string) =>
      JSON.stringify(
        F.wire(F.buildFacts(F.DEFAULT_ENGINE, { birthDate: '1993-07-02', birthTime, timeAccuracy: 'exact', cityId: 'amman' }, { date: '2027-04-05', time: '12:00' }, { modern: false, scope }))
          .facts.filter((f) => /^L/.test(f.id)),
      );
    const sent = slowFacts('06:15');
    expect(sent).toMatch(/natal Moon/);
    const hits: number[] = [];
    for (let minute = 0; minute < 1440; minute += 1) if (slowFacts(clock(minute)) === sent) hits.push(minute);
    expect(hits).toContain(6 * 60 + 15);
    expect(hits[hits.length - 1] - hits[0], `${clock(hits[0])} to ${clock(hits[hits.length - 1])}`).toBeGreaterThanOrEqual(60);
  }, 120000);
});
