import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import type { CompleteProfile } from '../core/astro-engine.ts';
import { NuvraFacts, type ChartFact, type FactsEngine, type FactSet } from './facts.ts';
import { NuvraTransits, type Analysis } from './transits.ts';
import { fakeProfile, natalSky, sky, type SkyOverrides } from '../test-kit/sky.ts';

const F = NuvraFacts;
const CAIRO = { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' };
const NOON = { date: '2024-05-06', time: '12:00' };
const ids = (set: FactSet): string[] => set.facts.map((f) => f.id);
const fact = (set: FactSet, id: string): ChartFact => set.facts.find((f) => f.id === id)!;

afterEach(() => {
  vi.restoreAllMocks();
});

/** The real models over hand-made skies: one for the birth instant, one for any other moment. */
function fakeSky(natal: SkyOverrides, transit: SkyOverrides, profile: Partial<CompleteProfile> = {}): FactsEngine {
  const born = fakeProfile(profile);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => (jd === born.jd ? natalSky(natal) : sky(transit)));
  return { ...F.DEFAULT_ENGINE, buildCompleteProfile: () => born };
}

/** The real engine with each day's totals replaced, to set the week's scores exactly. */
function withScores(scores: Record<string, number>): FactsEngine {
  return {
    ...F.DEFAULT_ENGINE,
    analyze(profile, jd, settings): Analysis {
      const real = NuvraTransits.analyze(profile, jd, settings);
      const date = new Date((jd - 2440587.5) * 86400000).toISOString().slice(0, 10);
      const s = scores[date] ?? 0;
      return { ...real, totals: { support: Math.max(s, 0), tension: Math.max(-s, 0), activation: 0 } };
    },
  };
}

describe('an unknown birth time on a day the Moon changes sign', () => {
  // In Doha the Moon goes from Capricorn into Aquarius during 15 May 1990; on 16 May it stays in Aquarius.
  const DOHA = { birthDate: '1990-05-15', birthTime: '', timeAccuracy: 'unknown', cityId: 'doha' };
  const changing = F.buildFacts(F.DEFAULT_ENGINE, DOHA, NOON, { modern: false });
  const moon = (set: FactSet) => set.facts.find((f) => f.kind === 'natal' && 'body' in f && f.body === 'moon')!;
  const moonContacts = (set: FactSet) =>
    set.facts.filter((f) => f.kind === 'aspect' && ((f.id[0] === 'A' && f.bodies[1] === 'moon') || (f.id[0] === 'B' && f.bodies.includes('moon'))));

  it('gives the Moon as one of its two signs, with no position, in the placement and identity facts', () => {
    expect(moon(changing)).toMatchObject({
      en: 'Birth: Moon in Capricorn or Aquarius (birth time unknown), ' + moon(changing).en.split(', ').pop(),
      ar: expect.stringMatching(/^عند الولادة: القمر في الجدي أو الدلو \(ساعة الميلاد مجهولة\)، (مستقيم|متراجع|شبه ثابت)$/),
    });
    expect(fact(changing, 'I2')).toMatchObject({
      en: 'Moon sign: Capricorn or Aquarius (birth time unknown)',
      ar: 'برج القمر عندك: الجدي أو الدلو (ساعة الميلاد مجهولة)',
    });
    // The Sun stays in Taurus all day: its facts keep their one position.
    expect(fact(changing, 'N1').en).toMatch(/^Birth: Sun in Taurus \d{1,2}°\d{2}', direct$/);
  });

  it('states no contact of the natal Moon, today or at birth', () => {
    const withMoon = F.buildFacts(F.DEFAULT_ENGINE, { ...DOHA, birthTime: '12:00', timeAccuracy: 'exact' }, NOON, { modern: false, maxAspects: 40 });
    // The same chart with its time known does have Moon contacts to leave out.
    expect(moonContacts(withMoon).length).toBeGreaterThan(0);
    expect(moonContacts(F.buildFacts(F.DEFAULT_ENGINE, DOHA, NOON, { modern: false, maxAspects: 40 }))).toEqual([]);
  });

  it.each([
    ['a known time', { ...DOHA, birthTime: '12:00', timeAccuracy: 'exact' }],
    ['a day the Moon keeps its sign', { ...DOHA, birthDate: '1990-05-16' }],
  ])('keeps one position for the Moon with %s', (_case, input) => {
    expect(moon(F.buildFacts(F.DEFAULT_ENGINE, input, NOON, { modern: false })).en).toMatch(/^Birth: Moon in \w+ \d{1,2}°\d{2}'/);
  });
});

describe('buildFacts on a real chart', () => {
  const known = F.buildFacts(F.DEFAULT_ENGINE, CAIRO, NOON, { modern: false });
  const unknown = F.buildFacts(F.DEFAULT_ENGINE, { ...CAIRO, birthTime: '', timeAccuracy: 'unknown' }, NOON, { modern: false });

  it('numbers the facts in kind order, each counter from 1', () => {
    const order = ids(known).map((id) => id[0]).join('');
    expect(order).toMatch(/^N{7}T{7}A{0,6}B{0,3}I{4}VD?[KP]+S$/);
    for (const letter of ['N', 'T', 'A', 'B', 'I', 'K', 'P']) {
      const numbers = ids(known).filter((id) => id[0] === letter).map((id) => Number(id.slice(1)));
      expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    }
    expect(ids(known).filter((id) => id[0] === 'P').length).toBeLessThanOrEqual(3);
    for (const id of ids(known)) expect(id).toMatch(/^[A-Z][0-9]{1,2}$/);
  });

  it('writes placements, identity, verdict and balance in the fixed forms', () => {
    expect(fact(known, 'N1').en).toMatch(/^Birth: Sun in Leo \d{1,2}°\d{2}', house \d{1,2}, (direct|retrograde|stationary)$/);
    expect(fact(known, 'N1').ar).toMatch(/^عند الولادة: الشمس في الأسد \d{1,2}°\d{2}'، البيت \d{1,2}، (مستقيم|متراجع|شبه ثابت)$/);
    expect(fact(known, 'T1').en).toMatch(/^Today: Sun in Taurus /);
    expect(fact(known, 'I1')).toMatchObject({ en: 'Sun sign: Leo', ar: 'برجك الشمسي: الأسد' });
    expect(fact(known, 'I3').en).toMatch(/^Rising sign \(ascendant\): /);
    expect(fact(known, 'I4').en).toMatch(/^Chart ruler: \w+ \(ruler of \w+ rising\), at birth in \w+, today in \w+, (direct|retrograde|stationary)$/);
    expect(fact(known, 'V1').en).toMatch(/^Verdict for Monday 6 May: (favourable|mixed|demanding) \(support [\d.]+, tension [\d.]+\)$/);
    expect(fact(known, 'V1').ar).toMatch(/^حكم يوم الاثنين، 6 مايو: /);
    expect(fact(known, 'S1').en).toMatch(/^Today's balance: support [\d.]+, tension [\d.]+, activation [\d.]+$/);
    expect(fact(known, 'S1').ar).toMatch(/^ميزان اليوم: دعم [\d.]+، توتر [\d.]+، تنشيط [\d.]+$/);
    expect(fact(known, 'A1').en).toMatch(/^Today: \w+ in \w+ [a-z]+ natal \w+ in \w+, orb \d+\.\d°, (applying|separating|exact|steady) \((support|tension|mixed)\) — themes: .+ \/ .+$/);
    expect(fact(known, 'B1').en).toMatch(/^Birth: /);
  });

  it('leaves out the rising sign, the chart ruler and houses when the birth time is unknown', () => {
    expect(ids(unknown)).not.toContain('I3');
    expect(ids(unknown)).not.toContain('I4');
    expect(unknown.facts.some((f) => f.en.startsWith('Rising '))).toBe(false);
    for (const f of unknown.facts.filter((x) => x.kind === 'natal' || x.kind === 'transit')) expect(f.en).not.toContain('house');
    expect(unknown.timeAccuracy).toBe('unknown');
  });

  it('keeps the week of seven scored days and the moment', () => {
    expect(known.week.map((d) => d.date)).toEqual(['2024-05-03', '2024-05-04', '2024-05-05', '2024-05-06', '2024-05-07', '2024-05-08', '2024-05-09']);
    expect(known.when).toEqual(NOON);
    expect(known.address).toBe('neutral');
  });

  it('sends exactly the wire fields, each fact reduced to id and texts', () => {
    const w = F.wire(known);
    expect(Object.keys(w)).toEqual(['when', 'timeAccuracy', 'address', 'facts', 'vocabulary']);
    for (const f of w.facts) expect(Object.keys(f)).toEqual(['id', 'en', 'ar']);
    expect(Object.keys(w.vocabulary)).toEqual(['planets', 'signs', 'aspects']);
    expect(JSON.stringify(w)).not.toMatch(/1990|cairo|local/i);
  });

  it('fills the vocabulary with each name once', () => {
    const { planets, signs, aspects } = known.vocabulary;
    expect(planets.slice(0, 4)).toEqual(['Sun', 'الشمس', 'Moon', 'القمر']);
    for (const list of [planets, signs, aspects]) expect(new Set(list).size).toBe(list.length);
    expect(planets).toHaveLength(14);
  });

  it('fails for a moment whose third day after lies past 2100', () => {
    expect(() => F.buildFacts(F.DEFAULT_ENGINE, CAIRO, { date: '2100-12-30', time: '12:00' })).toThrow('INVALID_DATE');
    expect(() => F.buildFacts(F.DEFAULT_ENGINE, { ...CAIRO, birthDate: '1990-02-30' }, NOON)).toThrow('INVALID_DATE');
  });
});

describe('knowledge facts on a hand-made sky', () => {
  it('states each planet, aspect and dignity once, with the practice right after its planet', () => {
    // Transiting Mars at 15° Aries squares natal Moon and Saturn at 15° Cancer and Capricorn: two A facts, one square.
    const engine = fakeSky({ moon: 105, saturn: 285, mars: 200 }, { mars: 15, venus: 250 });
    const set = F.buildFacts(engine, CAIRO, NOON, { modern: false });
    const keys = set.facts.filter((f) => f.kind === 'tradition' || f.kind === 'practice').map((f) => (f as { key: string }).key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.filter((k) => k === 'planet:mars')).toHaveLength(1);
    expect(keys.filter((k) => k === 'aspect:square')).toHaveLength(1);
    expect(keys[keys.indexOf('planet:mars') + 1]).toBe('practice:mars');
    expect(keys[keys.indexOf('planet:saturn') + 1]).toBe('practice:saturn');
    expect(set.facts.find((f) => (f as { key?: string }).key === 'dignity:mars:domicile')?.en).toBe(
      'Today, Mars in Aries is in its own sign: it acts freely and true to its nature',
    );
    // The rising sign (ascendant 95°, Cancer) brings its element and the Moon, its ruler, before the A facts.
    expect(keys.slice(0, 3)).toEqual(['element:fire', 'element:water', 'planet:moon']);
  });

  it('writes a second element fact for the rising sign even when it is the Sun sign', () => {
    const engine = fakeSky({ sun: 100 }, {});
    const set = F.buildFacts(engine, CAIRO, NOON, { modern: false });
    const elements = set.facts.filter((f) => (f as { key?: string }).key === 'element:water');
    expect(elements.map((f) => f.en)).toEqual([
      'Sun sign Cancer is a water sign, cold and moist: phlegmatic: receptive, feeling, steady',
      'Rising Cancer is a water sign, cold and moist: phlegmatic: receptive, feeling, steady',
    ]);
    expect(elements[0].ar).toBe('برجك السرطان برج مائي، بارد رطب، ومزاجه بلغمي متلقٍّ عاطفي هادئ');
  });

  it.each([
    ['Venus exalted in Pisces', { moon: 105 }, { venus: 345 }, 'اليوم، الزهرة في الحوت في شرفها: تظهر صفاتها بقوة ووضوح'],
    ['the Sun in its fall in Libra', { mars: 130 }, { sun: 190 }, 'اليوم، الشمس في الميزان في هبوطها: تضعف صفاتها وتحتاج إلى صبر'],
  ])('%s gives the feminine Arabic dignity phrase', (_name, natal, transit, text) => {
    const set = F.buildFacts(fakeSky(natal, transit), CAIRO, NOON, { modern: false });
    expect(set.facts.map((f) => f.ar)).toContain(text);
  });

  it('writes positions truncated to minutes and orbs with one decimal', () => {
    // Transiting bodies sit at 15° past each sign: 0.5° and 1.0° from natal bodies at 15.5 and 15.999.
    const set = F.buildFacts(fakeSky({ sun: 15.5, moon: 15.999 }, {}), CAIRO, NOON, { modern: false });
    expect(fact(set, 'N1').en).toBe("Birth: Sun in Aries 15°30', house 10, direct");
    expect(fact(set, 'N2').en).toMatch(/^Birth: Moon in Aries 15°59'/);
    const sextile = set.facts.find((f) => f.kind === 'aspect' && f.en.startsWith('Today: Mercury in Gemini sextile natal Sun'))!;
    expect(sextile.en).toBe('Today: Mercury in Gemini sextile natal Sun in Aries, orb 0.5°, applying (support) — themes: Thinking & communication / Identity & direction');
    expect(set.facts.filter((f) => f.kind === 'aspect').some((f) => f.en.includes('orb 1.0°'))).toBe(true);
    expect(sextile.ar).toBe('اليوم: عطارد في الجوزاء تسديس الشمس الولادية في الحمل، فارق 0.5°، يقترب (داعم) — المجال: التفكير والكلام والتعلم / شخصيتك وما تريد تحقيقه');
  });

  it('leaves out the ruler planet fact with the birth time unknown', () => {
    const set = F.buildFacts(fakeSky({}, {}, { timeAccuracy: 'unknown' }), { ...CAIRO, timeAccuracy: 'unknown' }, NOON, { modern: false });
    const keys = set.facts.map((f) => (f as { key?: string }).key).filter(Boolean);
    expect(keys).toEqual(['element:fire']);
    for (const f of set.facts.filter((x) => x.kind === 'natal')) expect(f.en).not.toContain('house');
  });
});

describe('the better nearby day', () => {
  it.each([
    ['no D1 at 3.9 above the day', { '2024-05-08': 3.9 }, null],
    ['D1 at exactly 4 above', { '2024-05-08': 4 }, '2024-05-08'],
    ['the earlier of two equal best days', { '2024-05-04': 6, '2024-05-08': 6 }, '2024-05-04'],
    ['the highest, not the first', { '2024-05-04': 5, '2024-05-09': 7 }, '2024-05-09'],
  ])('%s', (_name, scores, date) => {
    const set = F.buildFacts(withScores(scores), CAIRO, NOON, { modern: false });
    const d1 = set.facts.find((f) => f.id === 'D1');
    expect(d1 ? (d1 as { date: string }).date : null).toBe(date);
  });

  it('names the verdicts by the thresholds 3 and -6', () => {
    const verdict = (s: number) => (fact(F.buildFacts(withScores({ '2024-05-06': s }), CAIRO, NOON, { modern: false }), 'V1') as { verdict: string }).verdict;
    expect([verdict(3), verdict(2.9), verdict(-6), verdict(-5.9)]).toEqual(['favourable', 'mixed', 'demanding', 'mixed']);
  });

  // The pills of the Today screen and the week strip: "يوم مواتٍ", "يوم متوازن", "يوم متطلب".
  it.each([
    [5, 'يوم مواتٍ'],
    [0, 'يوم متوازن'],
    [-8, 'يوم متطلب'],
  ])('words the Arabic verdict of a day scored %d as its pill, "%s"', (s, pill) => {
    const v1 = fact(F.buildFacts(withScores({ '2024-05-06': s }), CAIRO, NOON, { modern: false }), 'V1');
    expect(v1.ar).toMatch(new RegExp(`^حكم يوم [^:]+: ${pill}`));
  });

  it('writes the better day in both languages', () => {
    const set = F.buildFacts(withScores({ '2024-05-08': 12.34 }), CAIRO, NOON, { modern: false });
    expect(fact(set, 'D1').en).toBe('Better nearby day: Wednesday 8 May, favourable (support 12.3, tension 0)');
    expect(fact(set, 'D1').ar).toBe('يوم أفضل قريب: الأربعاء، 8 مايو، يوم مواتٍ (دعم 12.3، توتر 0)');
  });
});

describe('dignityOf', () => {
  it.each([
    ['mars', 'aries', 'domicile'], ['venus', 'pisces', 'exaltation'], ['venus', 'aries', 'detriment'],
    ['sun', 'libra', 'fall'], ['mercury', 'virgo', 'domicile'], ['jupiter', 'leo', null], ['uranus', 'aquarius', null],
  ] as const)('%s in %s: %s', (planet, sign, dignity) => {
    expect(F.dignityOf(planet, sign)).toBe(dignity);
  });
});
