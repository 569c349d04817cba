import { describe, expect, it } from 'vitest';
import { NuvraFacts } from '../interpretation/facts.ts';
import { dayFromQuestion, factsFor } from './ask.ts';

// 2024-05-07 is a Tuesday.
const TUESDAY = '2024-05-07';
const WEDNESDAY = '2024-05-08';

describe('dayFromQuestion', () => {
  it.each([
    // no day word
    ['How does my week look?', TUESDAY, TUESDAY],
    ['كيف يبدو يومي؟', TUESDAY, TUESDAY],
    // today
    ['Is today good for a talk?', TUESDAY, TUESDAY],
    // tomorrow, in every spelling
    ['Should I travel TOMORROW?', TUESDAY, '2024-05-08'],
    ['هل أسافر غدا؟', TUESDAY, '2024-05-08'],
    ['هل أسافر غداً؟', TUESDAY, '2024-05-08'],
    ['عندي موعد بكرة', TUESDAY, '2024-05-08'],
    ['عندي موعد بكره', TUESDAY, '2024-05-08'],
    ['هل أسافر غدًا؟', TUESDAY, '2024-05-08'],
    ['ماذا يحمل لي الغد؟', TUESDAY, '2024-05-08'],
    // the day after tomorrow wins over tomorrow
    ['What about the day after tomorrow?', TUESDAY, '2024-05-09'],
    ['ماذا عن بعد بكرة؟', TUESDAY, '2024-05-09'],
    ['ماذا عن بعدبكره؟', TUESDAY, '2024-05-09'],
    ['ماذا عن بعد غد؟', TUESDAY, '2024-05-09'],
    ['ماذا عن بعد الغد؟', TUESDAY, '2024-05-09'],
    // weekdays: today itself, never the week after
    ['I have an interview on Tuesday', TUESDAY, TUESDAY],
    ['عندي مقابلة يوم الثلاثاء', TUESDAY, TUESDAY],
    ['I have an interview on Tuesday', WEDNESDAY, '2024-05-14'],
    ['عندي مقابلة يوم الثلاثاء', WEDNESDAY, '2024-05-14'],
    ['Sunday lunch?', TUESDAY, '2024-05-12'],
    ['الأحد', TUESDAY, '2024-05-12'],
    ['الاثنين', TUESDAY, '2024-05-13'],
    ['الإثنين', TUESDAY, '2024-05-13'],
    ['wednesday', TUESDAY, '2024-05-08'],
    ['الأربعاء', TUESDAY, '2024-05-08'],
    ['الخميس', TUESDAY, '2024-05-09'],
    ['Friday night', TUESDAY, '2024-05-10'],
    ['الجمعة', TUESDAY, '2024-05-10'],
    ['السبت', TUESDAY, '2024-05-11'],
    // two weekdays: the earlier in Sunday-to-Saturday order, whatever the order asked
    ['Friday or Monday?', TUESDAY, '2024-05-13'],
    ['الجمعة أم الاثنين؟', TUESDAY, '2024-05-13'],
    // plain containment, across a month and a year end
    ['sundays are slow', '2024-12-31', '2025-01-05'],
  ])('%s (asked on %s) is about %s', (question, today, expected) => {
    expect(dayFromQuestion(question, today)).toBe(expected);
  });
});

describe('factsFor', () => {
  const input = {
    id: 'p-secret-id',
    name: 'Zaynab Secretname',
    birthDate: '1990-08-15',
    birthTime: '14:30',
    timeAccuracy: 'exact',
    timeDisambiguation: 'earlier',
    cityId: 'cairo',
  };

  it('describes the day at noon UT with the classical planets only', () => {
    const set = factsFor(input, '2024-05-06');
    expect(set.when).toEqual({ date: '2024-05-06', time: '12:00' });
    expect(set.address).toBe('neutral');
    expect(set.week.map((d) => d.date)).toEqual(['2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09']);
    const bodies = set.facts.filter((f) => f.kind === 'transit').map((f) => (f as { body: string }).body);
    expect(bodies).toEqual(['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn']);
    // The same facts as the builder gives for these settings: nothing of the profile's own settings leaks in.
    expect(set).toEqual(
      NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, { ...input, address: 'neutral' }, { date: '2024-05-06', time: '12:00' }, { modern: false, orb: 3 }),
    );
  });

  it('never puts the name, the profile id, the birth date or the birthplace on the wire', () => {
    const wire = JSON.stringify(NuvraFacts.wire(factsFor(input, '2024-05-06')));
    for (const secret of ['Zaynab', 'Secretname', 'p-secret-id', '1990-08-15', '1990', 'Cairo', 'القاهرة', 'cairo']) {
      expect(wire).not.toContain(secret);
    }
  });

  it('lets the fact builder refuse a day whose week leaves 1900 to 2100', () => {
    expect(() => factsFor(input, '2100-12-30')).toThrow('INVALID_DATE');
  });
});
