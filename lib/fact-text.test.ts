import { describe, expect, it } from 'vitest';
import { NuvraFacts, type ChartFact } from '../interpretation/facts.ts';
import { dayInProse, parseFact, parseFacts, parseQuestionFact, parseYearFact, type ParsedAspect, type ParsedPlacement, type ParsedVerdict } from './fact-text.ts';
import { MAX_FACT_TEXT } from './reading-wire.ts';

const BIRTHS = [
  { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' },
  { birthDate: '1984-02-29', birthTime: '06:10', timeAccuracy: 'exact', cityId: 'riyadh' },
  { birthDate: '2001-11-03', timeAccuracy: 'unknown', cityId: 'london' },
];
const DATES = ['2024-05-06', '2026-12-26', '2027-01-01'];

const sets = BIRTHS.flatMap((birth) =>
  DATES.map((date) => ({ date, set: NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, birth, { date, time: '12:00' }, { modern: false }) })),
);

describe('the fact texts read back', () => {
  it('give back the bodies, signs, houses, aspects and tones the builder wrote, for every fact of real sets', () => {
    for (const { date, set } of sets) {
      const wire = NuvraFacts.wire(set);
      const parsed = new Map(parseFacts(wire.facts, date).map((f) => [f.id, f]));
      for (const fact of set.facts as ChartFact[]) {
        const back = parsed.get(fact.id);
        expect(back, `${fact.id}: ${fact.en}`).toBeDefined();
        if (fact.kind === 'natal' || fact.kind === 'transit') {
          expect(back).toMatchObject({ kind: fact.kind, body: fact.body, sign: fact.sign });
          // Houses only with a known birth time.
          expect((back as ParsedPlacement).house === null).toBe(set.timeAccuracy === 'unknown');
        }
        if (fact.kind === 'aspect') {
          expect(back).toMatchObject({ bodies: fact.bodies, tone: fact.tone, aspect: fact.aspect });
          expect((back as ParsedAspect).names.themes[0]).toEqual(fact.themes[0]);
        }
        if (fact.kind === 'verdict') expect(back).toMatchObject({ kind: 'verdict', date, verdict: fact.verdict });
        if (fact.kind === 'alternative') expect((back as ParsedVerdict).date).toBe(fact.date);
      }
    }
  });

  it('tie each practice to the planet fact that brought it', () => {
    const practices = sets.flatMap(({ date, set }) => parseFacts(NuvraFacts.wire(set).facts, date).filter((f) => f.kind === 'practice'));
    expect(practices.length).toBeGreaterThan(0);
    for (const p of practices) expect(['mercury', 'mars', 'saturn']).toContain((p as { body: string }).body);
  });

  it.each([
    ['with minutes', "Today: Venus in Pisces 15°30', house 4, direct", "اليوم: الزهرة في الحوت 15°30'، البيت 4، مستقيم", 15, 30],
    ['whole degrees only', 'Today: Venus in Pisces 15°, house 4, direct', 'اليوم: الزهرة في الحوت 15°، البيت 4، مستقيم', 15, null],
    ['no house', 'Birth: Mars in Aries 0°, retrograde', 'عند الولادة: المريخ في الحمل 0°، متراجع', 0, null],
  ])('a position %s', (_name, en, ar, degree, minute) => {
    const back = parseFact({ id: 'T5', en, ar }, '2024-05-06') as ParsedPlacement;
    expect(back).toMatchObject({ degree, minute });
    expect(back.names.body).toEqual([en.includes('Venus') ? 'Venus' : 'Mars', ar.includes('الزهرة') ? 'الزهرة' : 'المريخ']);
  });

  it('give a body between two signs both signs and no position, and leave its uncertain sign unread as an identity', () => {
    // On 15 May 1990 the Moon left Capricorn for Aquarius during the day in Doha.
    const set = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, { birthDate: '1990-05-15', timeAccuracy: 'unknown', cityId: 'doha' }, { date: '2026-12-26', time: '12:00' }, { modern: false });
    const parsed = parseFacts(NuvraFacts.wire(set).facts, '2026-12-26');
    const moon = parsed.find((f) => f.kind === 'natal' && f.body === 'moon') as ParsedPlacement;
    expect(moon).toMatchObject({ sign: 'capricorn', orSign: 'aquarius', degree: null, minute: null, house: null });
    expect(moon.names.sign).toEqual(['Capricorn', 'الجدي']);
    expect(parsed.find((f) => f.id === 'I2')).toBeUndefined();
    expect(parsed.find((f) => f.id === 'I1')).toMatchObject({ kind: 'sun-sign', sign: 'taurus' });
  });

  it.each([
    ['figures, as older devices send them', '(support 9, tension 1.5)', '(دعم 9، توتر 1.5)', { lean: 'support', strength: 'clearly' }],
    ['a band', '(leans to support, strongly)', '(يميل إلى الدعم بقوة)', { lean: 'support', strength: 'strongly' }],
    ['an even day', '(balanced)', '(متوازن)', { lean: 'even', strength: null }],
  ])('resolve a better day across a month and a year end, with its totals as %s', (_name, en, ar, lean) => {
    const back = parseFact({ id: 'D1', en: `Better nearby day: Friday 1 January, favourable ${en}`, ar: `يوم أفضل قريب: الجمعة، 1 يناير، يوم مواتٍ ${ar}` }, '2026-12-29');
    expect(back).toMatchObject({ kind: 'better-day', date: '2027-01-01', verdict: 'favourable', lean });
  });

  it('read the year of life back as it was built, with and without a birth time', () => {
    const yearScope = { topics: ['general' as const], time: { kind: 'span' as const, span: 'year' as const, from: '2027-01-03', to: '2027-12-31' }, weekend: null };
    const read = (birth: (typeof BIRTHS)[number]) => {
      const set = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, birth, { date: '2027-01-03', time: '12:00' }, { modern: false, scope: yearScope });
      return NuvraFacts.wire(set).facts.filter((f) => f.id.startsWith('Y')).map((f) => parseYearFact(f));
    };
    const [known, unknown] = [read(BIRTHS[0]), read(BIRTHS[2])];
    expect(known.every(Boolean)).toBe(true);
    // Cairo, 15 August 1990 at 14:30, a day birth with Sagittarius rising: age 36, three rounds of
    // twelve, comes back to the rising sign, so Jupiter is lord; it was exalted in Cancer, and of the day's sect.
    expect(known[0]).toMatchObject({ kind: 'year', age: 36, sign: 'sagittarius', house: 1, lord: 'jupiter', from: '2026-08-15', to: '2027-08-15' });
    expect(known[1]).toMatchObject({ kind: 'year-lord', body: 'jupiter', sign: 'cancer', house: 8, motion: 'direct', dignity: 'exaltation', inSect: true });
    // Jupiter enters Virgo on 26 July 2027 (published ingress); the Moon's firdar runs from age 31 to 40 for a day birth.
    expect(known).toContainEqual(expect.objectContaining({ kind: 'year-event', body: 'jupiter', event: 'ingress', sign: 'virgo', date: '2027-07-26', house: 10 }));
    expect(known.at(-1)).toMatchObject({ kind: 'firdar', ruler: 'moon', from: '2021-08-15', to: '2030-08-15', sub: { ruler: 'sun' } });
    expect(unknown[0]).toMatchObject({ kind: 'year', house: null });
    expect(unknown[1]).toMatchObject({ kind: 'year-lord', house: null, inSect: null });
  });

  it('read a contact whose orb comes as a band, keeping its Arabic names', () => {
    const back = parseFact(
      {
        id: 'A1',
        en: 'Today: Mars in Virgo sextile natal Sun in Cancer, orb within a degree, applying (support) — themes: Action & conflict / Identity & direction',
        ar: 'اليوم: المريخ في العذراء تسديس الشمس الولادية في السرطان، فارق أقل من درجة، يقترب (داعم) — المجال: الفعل والصراع / شخصيتك وما تريد تحقيقه',
      },
      '2027-01-03',
    ) as ParsedAspect;
    expect(back).toMatchObject({ bodies: ['mars', 'sun'], aspect: 'sextile', band: 'within-a-degree', orb: 0.5, phase: 'applying' });
    expect(back.names).toEqual({
      bodies: [['Mars', 'المريخ'], ['Sun', 'الشمس']],
      signs: [['Virgo', 'العذراء'], ['Cancer', 'السرطان']],
      aspect: ['sextile', 'تسديس'],
      themes: [['Action & conflict', 'الفعل والصراع'], ['Identity & direction', 'شخصيتك وما تريد تحقيقه']],
    });
  });

  // The texts come from outside: whatever they hold, reading them back costs time in
  // proportion to their length. Each text below is as long as the wire allows and is made
  // of the separators the formats cut at, the shape that made nested patterns backtrack.
  it('read hostile texts in time linear in their length', () => {
    const fill = (unit: string, tail = '') => (unit.repeat(Math.ceil(MAX_FACT_TEXT / unit.length)) + tail).slice(0, MAX_FACT_TEXT);
    const arabic = [' في ', 'ب في ج د ه الولادي في و، فارق ز — المجال: ', ' الولادي في ، فارق ', ' (س)، كان عند ولادتك في ، وهو اليوم في ', ' / ', ': '];
    const english = ['Today: Mars in Virgo ', ' / ', 'orb 1.0°, ', 'Birth: ', ' — themes: ', '; passing through it today: Sun, ', 'for love '];
    const facts: { id: string; en: string; ar: string }[] = [];
    for (const letter of ['N', 'T', 'A', 'B', 'V', 'D', 'I', 'S', 'W', 'L', 'H', 'G']) {
      for (const unit of arabic) facts.push({ id: `${letter}1`, en: fill('Today: Mars in Virgo '), ar: `x: ${fill(unit, '،')}`.slice(0, MAX_FACT_TEXT) });
      for (const unit of english) facts.push({ id: `${letter}1`, en: fill(unit, 'x'), ar: fill(' في ') });
    }
    // And a whole request of contacts built to make the Arabic contact text backtrack.
    for (let i = 1; i <= 76; i++) facts.push({ id: `A${i}`, en: 'x', ar: `x: ${fill('ب في ج د ه الولادي في و، فارق ز — المجال: ')}`.slice(0, MAX_FACT_TEXT) });
    const started = performance.now();
    for (const fact of facts) {
      parseFact(fact, '2027-01-03');
      parseQuestionFact(fact);
    }
    // Some three hundred texts of 600 characters: read linearly, a few milliseconds.
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('leave texts they do not write unread', () => {
    expect(parseFact({ id: 'A1', en: 'Venus is lovely today', ar: 'الزهرة جميلة' }, '2024-05-06')).toBeNull();
  });

  it('name a day in prose without the fact texts’ comma', () => {
    expect(dayInProse('2027-01-01')).toEqual(['Friday 1 January', 'الجمعة 1 يناير']);
  });
});
