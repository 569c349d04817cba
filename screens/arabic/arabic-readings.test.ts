import { NuvraArabic } from './arabic.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BODIES, type BodyId } from '../../core/ephemeris.ts';
import { NuvraTransits, type AspectId } from '../../interpretation/transits.ts';
import { NuvraReadingUI as UI } from '../observatory/reading-ui.ts';
import { contactOf, count, ltrRuns, outsideRuns, pairOf, placed, textOf } from '../../test-kit/arabic.ts';

afterEach(() => vi.restoreAllMocks());

const IDS = BODIES.map((b) => b.id);
const LATIN = /[A-Za-z]/;
const WESTERN_DIGIT = /[0-9]/;

/** Arabic only outside the isolated runs: no Latin letter, no Western digit. */
function expectArabicOutsideRuns(markup: unknown): void {
  const rest = outsideRuns(markup);
  expect(rest.match(LATIN), rest).toBeNull();
  expect(rest.match(WESTERN_DIGIT), rest).toBeNull();
}

describe('the Arabic tables', () => {
  it('has a heading, a topic and four everyday examples for every body', () => {
    for (const id of IDS) {
      expect(NuvraArabic.AR_ROLES[id]).toMatch(/؟$/);
      expect(NuvraArabic.AR_TOPICS[id]).toBeTruthy();
      expect(NuvraArabic.AR_EXAMPLES[id]).toHaveLength(4);
    }
  });

  it('offers every style and example as a possibility, opening with قد, in Arabic only', () => {
    const sentences = [...NuvraArabic.AR_STYLES, ...IDS.flatMap((id) => NuvraArabic.AR_EXAMPLES[id])];
    expect(sentences).toHaveLength(12 + 40);
    for (const s of sentences) {
      expect(s.startsWith('قد ')).toBe(true);
      expect(s).toMatch(/\.$/);
      expect(s).not.toMatch(LATIN);
    }
    // No two examples say the same thing.
    expect(new Set(sentences).size).toBe(sentences.length);
  });

  it('keeps the quoted wording of roles, topics, houses, elements and modes', () => {
    expect(NuvraArabic.AR_ROLES.sun).toBe('كيف ترى نفسك وما الذي تريد تحقيقه؟');
    expect(NuvraArabic.AR_TOPICS.saturn).toBe('المسؤوليات والصبر والتنظيم');
    expect(NuvraArabic.AR_HOUSES[0]).toBe('صورتك عن نفسك وطريقتك في بدء الأمور');
    expect(NuvraArabic.AR_HOUSES[11]).toBe('الوقت الذي تقضيه وحدك والأمور التي تحتفظ بها لنفسك');
    expect(NuvraArabic.AR_ELEMENT_NAMES).toEqual(['الحماس والمبادرة', 'الخطوات العملية والاستقرار', 'الأفكار والحوار', 'المشاعر والاهتمام بالآخرين']);
    expect(NuvraArabic.AR_MODE_NAMES).toEqual(['تحب أن تبدأ', 'تحب الاستمرار والثبات', 'تميل إلى التكيف والتغيير']);
  });
});

describe('arabicDignity', () => {
  // The Sun sits at 230° (Scorpio) unless moved, clear of the bodies tested.
  it.each([
    { what: 'Mercury in Virgo', id: 'mercury', sky: { sun: 230, mercury: 165 }, summaries: ['التعبير أسهل هنا الاسم في كتب التنجيم: البيت', 'الصفات تظهر بقوة الاسم في كتب التنجيم: الشرف'] },
    { what: 'Mercury in Pisces', id: 'mercury', sky: { sun: 230, mercury: 345 }, summaries: ['قد تحتاج إلى تغيير طريقتك الاسم في كتب التنجيم: الوبال', 'قد تحتاج إلى جهد أو عناية أكبر الاسم في كتب التنجيم: الهبوط'] },
    { what: 'the Sun in Libra', id: 'sun', sky: { sun: 200 }, summaries: ['قد تحتاج إلى جهد أو عناية أكبر الاسم في كتب التنجيم: الهبوط'] },
  ] as const)('$what: one closed disclosure per dignity, in engine order, with the body’s topic', ({ id, sky, summaries }) => {
    const p = placed(id, sky);
    const markup = String(NuvraArabic.arabicDignity(p, false));
    expect([...markup.matchAll(/<summary>([\s\S]*?)<\/summary>/g)].map((m) => textOf(m[1]))).toEqual(summaries);
    expect(markup).not.toContain('<details class="dignity" open');
    expect(textOf(markup)).toContain(`بالنسبة إلى ${p.ar}، يتعلق الشرح بهذا الجانب: ${NuvraArabic.AR_TOPICS[id]}.`);
    expectArabicOutsideRuns(markup);
  });

  it.each([
    { what: 'a modern body', id: 'uranus', label: 'هذا التصنيف لا يشمل الكوكب', note: 'قواعد البيت والشرف والوبال والهبوط تخص الأجرام السبعة التي عرفها المنجمون قديماً.' },
    { what: 'a classical body without dignity', id: 'venus', label: 'لا تصنيف خاص لهذا الموضع', note: 'هذا الموضع لا يقع ضمن البيت أو الشرف أو الوبال أو الهبوط. نستخدم أيضاً البرج والحركة والعلاقة بالكواكب الأخرى لشرح القراءة.' },
  ] as const)('$what: the label, and the note only when not compact', ({ id, label, note }) => {
    const p = placed(id, { sun: 230, venus: 100 });
    expect(textOf(NuvraArabic.arabicDignity(p, false))).toBe(`${label} ${note}`);
    expect(textOf(NuvraArabic.arabicDignity(p, true))).toBe(label);
  });

  it('is what the shared dignity piece shows on an Arabic page, and never on an English one', () => {
    const p = placed('mercury', { sun: 230, mercury: 165 });
    expect(String(UI.dignity(p, 'ar', false))).toBe(String(NuvraArabic.arabicDignity(p, false)));
    expect(textOf(UI.dignity(p, 'en', false))).toContain('At home');
  });
});

describe('arabicMotion', () => {
  const NOTE = 'هذا تراجع ظاهري ينتج عن اختلاف حركة الأرض والكوكب، وليس رجوعاً فعلياً في مداره.';
  it.each([
    { motion: 'direct', body: { lon: 40, speed: 1 }, lead: 'يبدو متقدماً إلى الأمام (مستقيم)', note: false },
    { motion: 'retrograde', body: { lon: 40, speed: -0.5 }, lead: 'يبدو متراجعاً إلى الخلف (متراجع)', note: true },
    { motion: 'stationary', body: { lon: 40, speed: 0.001, motion: 'stationary' as const }, lead: 'حركته بطيئة جداً (قرب الوقوف)', note: false },
  ])('a $motion body: "$lead" in bold, the natal or transit explanation, the note: $note', ({ motion, body, lead, note }) => {
    const p = placed('mercury', { sun: 230, mercury: body });
    const natal = String(NuvraArabic.arabicMotion(p, true));
    const transit = String(NuvraArabic.arabicMotion(p, false));
    expect(natal).toContain(`<strong>${lead}</strong>`);
    expect(textOf(natal)).toContain(NuvraArabic.AR_MOTION[motion as 'direct'].natal);
    expect(textOf(transit)).toContain(NuvraArabic.AR_MOTION[motion as 'direct'].transit);
    expect(textOf(natal).includes(NOTE)).toBe(note);
    expect(textOf(transit).includes(NOTE)).toBe(note);
  });
});

describe('arabicSolar', () => {
  it.each([
    { what: 'cazimi Mercury', id: 'mercury', sky: { sun: 200, mercury: 200.1 }, state: 'cazimi', run: '0.10°' },
    { what: 'combust Venus', id: 'venus', sky: { sun: 200, venus: 195 }, state: 'combust', run: '5.00°' },
    { what: 'Mars under the beams', id: 'mars', sky: { sun: 200, mars: 212.5 }, state: 'beams', run: '12.50°' },
    { what: 'Saturn clear', id: 'saturn', sky: { sun: 350, saturn: 40 }, state: 'clear', run: '50.00°' },
    { what: 'the Sun itself', id: 'sun', sky: { sun: 200 }, state: 'none', run: null },
    { what: 'Pluto', id: 'pluto', sky: { sun: 200, pluto: 201 }, state: 'none', run: null },
  ] as const)('$what: the $state label and explanation, the separation as one run', ({ id, sky, state, run }) => {
    const markup = String(NuvraArabic.arabicSolar(placed(id, sky)));
    expect(markup).toContain(`<strong>${NuvraArabic.AR_SOLAR[state].label}</strong>`);
    expect(textOf(markup)).toContain(NuvraArabic.AR_SOLAR[state].explanation);
    if (run) {
      expect(textOf(markup)).toContain(`الفارق بين اتجاه الكوكب واتجاه الشمس: ${run}.`);
      expect(ltrRuns(markup)).toEqual([run]);
    } else {
      expect(markup).not.toContain('الفارق');
    }
    expectArabicOutsideRuns(markup);
  });
});

describe('aspect descriptions and pair examples', () => {
  it.each([
    ['conjunction', 'تقارب في السماء'],
    ['sextile', 'علاقة يصفها التنجيم بالتعاون'],
    ['trine', 'علاقة يصفها التنجيم بالتعاون'],
    ['square', 'علاقة تحتاج إلى الموازنة'],
    ['opposition', 'اتجاهان متقابلان يحتاجان إلى الموازنة'],
  ] as const)('a %s reads "%s"', (aspect, text) => {
    expect(NuvraArabic.arabicAspectName(pairOf('sun', 'moon', aspect))).toBe(text);
  });

  it('tells a sextile from a trine only in the small print', () => {
    const sextile = String(NuvraArabic.arabicContactCard(contactOf('mars', { mars: 60 }, 'sun', { sun: 0 })));
    const trine = String(NuvraArabic.arabicContactCard(contactOf('mars', { mars: 120 }, 'sun', { sun: 0 })));
    const title = (m: string) => textOf(/<h4>(.*?)<\/h4>/.exec(m)![1]);
    expect(title(sextile)).toBe(title(trine));
    expect(textOf(sextile)).toContain('الاسم في الكتب: تسديس · الزاوية الأساسية: 60°');
    expect(textOf(trine)).toContain('الاسم في الكتب: تثليث · الزاوية الأساسية: 120°');
  });

  const own = (key: string, which: 'support' | 'other' | 'conjunction'): string => {
    const examples: Record<string, Record<string, string>> = {
      'moon:saturn': {
        support: 'مثال: قد يمنحك ترتيب واجباتك شعوراً بالراحة والأمان.',
        conjunction: 'مثال: قد يأتي بحثك عن الأمان من خلال القيام بواجباتك ورعاية المقربين منك.',
        other: 'مثال: قد تكون حاجتك إلى الراحة قائمة مع شعور بأن الواجبات يجب أن تنتهي أولاً، فيفيد التوازن بين الأمرين.',
      },
      'mars:mercury': { other: 'مثال: قد يكون الكلام حاضراً لديك، لكن التمهل قبل قوله يمنع النقاش من أن يتحول إلى شجار.' },
      'saturn:venus': { support: 'مثال: قد يظهر اهتمامك بالآخرين في التزامك تجاههم ومساعدتك لهم.' },
    };
    return examples[key][which];
  };

  it.each([
    ['moon', 'saturn', 'trine', own('moon:saturn', 'support')],
    ['saturn', 'moon', 'conjunction', own('moon:saturn', 'conjunction')],
    ['moon', 'saturn', 'square', own('moon:saturn', 'other')],
    ['mars', 'mercury', 'square', own('mars:mercury', 'other')],
    ['mercury', 'mars', 'conjunction', own('mars:mercury', 'other')],
    ['venus', 'saturn', 'sextile', own('saturn:venus', 'support')],
    ['saturn', 'venus', 'trine', own('saturn:venus', 'support')],
  ] as const)('%s %s in %s uses the pair’s own example', (a, b, aspect, example) => {
    expect(NuvraArabic.arabicPairExample(pairOf(a, b, aspect))).toBe(example);
  });

  it('gives every pair of the eight its own examples, each opening with مثال:', () => {
    const keys = ['moon:saturn', 'moon:sun', 'mars:mercury', 'mercury:saturn', 'jupiter:saturn', 'mars:saturn', 'saturn:venus', 'jupiter:uranus'];
    for (const key of keys) {
      const [a, b] = key.split(':') as [BodyId, BodyId];
      const support = NuvraArabic.arabicPairExample(pairOf(a, b, 'trine'));
      const square = NuvraArabic.arabicPairExample(pairOf(b, a, 'square'));
      expect(support).toMatch(/^مثال: /);
      expect(square).toMatch(/^مثال: /);
      expect(support).not.toBe(square);
      expect(square).not.toContain('مثال لتوضيح');
    }
  });

  it.each([
    ['Aries', 0],
    ['Leo', 4],
    ['Sagittarius', 8],
  ])('any other pair shows the second body’s example by element: Venus in %s reads like fire', (_sign, index) => {
    expect(NuvraArabic.arabicPairExample(pairOf('mars', 'venus', 'square', index))).toBe(`مثال لتوضيح ما يمثله الزهرة: ${NuvraArabic.AR_EXAMPLES.venus[0]}`);
  });
});

describe('arabicConnection', () => {
  it.each([
    ['sextile', 60, 'تصف هذه العلاقة تعاوناً بين الجانبين، أي أن أحدهما قد يساعد الآخر.'],
    ['square', 90, 'تصف هذه العلاقة حاجتين قد تجذبانك في اتجاهين مختلفين، فتحتاج إلى الموازنة بينهما.'],
    ['conjunction', 0, 'الكوكبان قريبان في موضعهما البرجي، فتظهر الصفات المرتبطة بهما معاً بصورة أوضح.'],
  ] as const)('a %s gets its tone sentence after the opening and the two topics', (_aspect, lon, tone) => {
    const c = contactOf('jupiter', { jupiter: lon }, 'moon', { moon: 0 });
    const transit = textOf(NuvraArabic.arabicConnection(c, false));
    const birth = textOf(NuvraArabic.arabicConnection(c, true));
    expect(transit).toContain(`في هذا الوقت، تقارن القراءة بين التعلم والفرص الجديدة وبين مشاعرك وما يمنحك الراحة. ${tone}`);
    expect(birth).toMatch(/^في خريطة ميلادك، تجمع هذه القراءة بين /);
    expect(transit).toContain('مثال لتوضيح ما يمثله القمر:');
  });
});

describe('arabicContactCard', () => {
  it.each([
    // Mars 90.004° from the natal Sun: an orb that prints as zero but is not.
    { what: 'an orb of 0.004°', lon: 90.004, orb: 'أقل من 0.01°' },
    { what: 'an exact orb', lon: 90, orb: '0.00°' },
    { what: 'an orb of 1.5°', lon: 91.5, orb: '1.50°' },
  ])('$what reads "$orb"', ({ lon, orb }) => {
    const c = contactOf('mars', { mars: lon }, 'sun', { sun: 0 });
    // One mark between the orb and the phase, and the sentence's only full stop after the phase.
    expect(textOf(NuvraArabic.arabicContactCard(c))).toMatch(new RegExp(`الفرق عنها في الوقت المختار: ${orb} · [\\u0600-\\u06FF ]+\\.`));
    expect(textOf(NuvraArabic.arabicContactCard(c))).not.toContain('°. ·');
  });

  it('in transit form: title, weight badge, phase, the closed trace with the formula', () => {
    const c = contactOf('mars', { mars: { lon: 91, speed: 0.6 } }, 'sun', { sun: 0 });
    const markup = String(NuvraArabic.arabicContactCard(c));
    const text = textOf(markup);
    expect(text).toMatch(/^المريخ والشمس: علاقة تحتاج إلى الموازنة /);
    expect(text).toContain(`${(Math.round(c.weight * 100) / 100).toFixed(2)} نقطة في الحساب`);
    // Mars moving on past the square: the contact is separating.
    expect(text).toContain('· الفرق عنها في الوقت المختار: 1.00° · تبتعد عن زاويتها الأساسية. الزاوية بين الموضعين تبتعد');
    expect(markup).toMatch(/<details class="trace">\s*<summary>كيف حُسبت هذه النقاط؟<\/summary>/);
    expect(markup).not.toMatch(/<details[^>]*\sopen/);
    expect(text).toContain('نبدأ من 10 نقاط، ثم نعدلها حسب قرب الزاوية، واقتراب العلاقة من زاويتها أو ابتعادها، ووضع الكوكب.');
    expect(markup).toContain('<p class="formula" dir="ltr">10 × 0.6667 × 0.9 × 0.85 = 5.10</p>');
    expect(text).toContain('تعتمد الأوزان العددية وطريقة جمع النتائج على نموذج نوفرا التفسيري.');
    expect(markup).toContain(`data-tone="tension"`);
    expectArabicOutsideRuns(markup);
  });

  it('in birth form: no weight, phase or trace, and the moment is the birth', () => {
    const c = contactOf('venus', { venus: 120 }, 'moon', { moon: 0 });
    const text = textOf(NuvraArabic.arabicContactCard(c, true));
    expect(text).toContain('الفرق عنها عند الميلاد: 0.00°.');
    expect(text).toMatch(/^الزهرة والقمر: علاقة يصفها التنجيم بالتعاون في خريطة ميلادك، تجمع هذه القراءة/);
    expect(text).not.toContain('نقطة في الحساب');
    expect(text).not.toContain('كيف حُسبت');
  });
});

describe('arabicScoreCards', () => {
  it.each([
    [false, ['دعم 1.50', 'تحديات 0.00', 'تركيز 12.35']],
    [true, ['دعم · متوسط يومي 1.50', 'تحديات · متوسط يومي 0.00', 'تركيز · متوسط يومي 12.35']],
  ])('average %s', (average, cells) => {
    const markup = String(NuvraArabic.arabicScoreCards(1.5, 0, 12.345, average));
    expect([...markup.matchAll(/<div class="score-cell[^"]*">([\s\S]*?)<\/div>/g)].map((m) => textOf(m[1]))).toEqual(cells);
    expect(ltrRuns(markup)).toEqual(['1.50', '0.00', '12.35']);
  });
});

describe('glossary, table guide and method panel', () => {
  it('the glossary is a closed card of nine questions, each answered in two to four sentences', () => {
    const markup = String(UI.glossary('ar'));
    expect(markup).toMatch(/^<details class="card glossary"><summary>هل كلمة غير واضحة؟ اقرأ شرح المصطلحات هنا<\/summary>/);
    const answers = [...markup.matchAll(/<dd>([\s\S]*?)<\/dd>/g)].map((m) => textOf(m[1]));
    expect(count(markup, /<dt>[^<]+؟<\/dt>/)).toBe(9);
    expect(answers).toHaveLength(9);
    for (const a of answers) expect(a.split('.').filter((s) => s.trim()).length).toBeGreaterThanOrEqual(2);
    for (const a of answers) expect(a.split('.').filter((s) => s.trim()).length).toBeLessThanOrEqual(4);
    expectArabicOutsideRuns(markup);
  });

  it('the table guide: six paragraphs, five led by a bold term, the worked degree and the astronomical unit as runs', () => {
    const markup = String(NuvraArabic.arabicTableGuide());
    expect(markup).toMatch(/^<details class="table-guide"><summary>كيف أقرأ الأرقام في الجدول؟<\/summary>/);
    expect(count(markup, /<p>/)).toBe(6);
    expect(count(markup, /<p><strong>/)).toBe(5);
    // The worked degree and the unit, and each figure of the prose around them.
    expect(ltrRuns(markup)).toEqual(['30', "24° 12′", '24', '12', '60', '0', '360', 'AU', '149,597,870.7']);
    expectArabicOutsideRuns(markup);
  });

  it('the method panel states the engine’s own numbers', () => {
    const markup = String(NuvraArabic.arabicMethods());
    // The runs are inline: read without them, "و1.5" stays one word as on screen.
    const text = textOf(markup.replace(/<\/?bdi[^>]*>/g, '')).replace(/\( /g, '(').replace(/ \)/g, ')');
    expect(markup).toMatch(/^<details class="card method">\s*<summary>لمن يريد معرفة التفاصيل: كيف نحسب المواقع ونبني القراءة؟<\/summary>/);
    expect(markup).toContain('<p class="formula small" dir="ltr">10 × (1 − orb / orb limit) × phase factor × condition factor</p>');
    const signed = (s: string): number => Number(s.replace('−', '-').replace('+', ''));
    const rows = [...markup.matchAll(/<tr><th scope="row">([^<]+)<\/th><td>[^<]+<\/td><td><bdi dir="ltr">([^<]+)<\/bdi><\/td><\/tr>/g)].map((m) => [m[1], signed(m[2])]);
    const D = NuvraTransits.DIGNITIES;
    const motionValue = (speed: number, motion?: 'stationary') => placed('mars', { sun: 300, mars: { lon: 40, speed, motion } }).condition.motionValue;
    expect(rows).toEqual([
      ['البيت', D.domicile.value],
      ['الشرف', D.exaltation.value],
      ['الوبال', D.detriment.value],
      ['الهبوط', D.fall.value],
      ['التراجع الظاهري', motionValue(-0.5)],
      ['قرب الوقوف', motionValue(0.001, 'stationary')],
    ]);
    // The solar bands and their points, checked against the engine at each side of each limit.
    const solar = (sep: number) => placed('mars', { sun: 100, mars: 100 + sep }).condition;
    expect([solar(16 / 60).solar, solar(18 / 60).solar, solar(8.4).solar, solar(8.6).solar, solar(16.9).solar, solar(17.1).solar]).toEqual([
      'cazimi', 'combust', 'combust', 'beams', 'beams', 'clear',
    ]);
    expect(text).toContain('أقل من 17 دقيقة قوسية «قلب الشمس» (+1)');
    expect(text).toContain('من 17 دقيقة قوسية إلى أقل من 8.5 درجة «الاحتراق» (−1.5)');
    expect(text).toContain('من 8.5 إلى أقل من 17 درجة «تحت الشعاع» (−0.5)');
    expect([solar(0.1).solarValue, solar(5).solarValue, solar(12).solarValue]).toEqual([1, -1.5, -0.5]);
    expect(text).toContain('نضرب في 1.1، وعند الابتعاد في 0.9');
    expect(text).toContain('ويبقى بين 0.5 و1.5');
    expect(text).toContain(NuvraTransits.ORBS.map(String).join(' أو '));
    expect(text).toContain('1900 إلى 2100');
    expectArabicOutsideRuns(markup);
  });
});

describe('contact-free pieces are Arabic only', () => {
  it.each(['conjunction', 'sextile', 'square', 'trine', 'opposition'] as AspectId[])('a %s transit card', (aspect) => {
    const lon = NuvraTransits.ASPECTS.find((t) => t.id === aspect)!.angle + 0.4;
    const markup = NuvraArabic.arabicContactCard(contactOf('saturn', { saturn: lon }, 'moon', { moon: 0 }));
    expectArabicOutsideRuns(markup);
    for (const run of ltrRuns(markup)) expect(run).toMatch(/^[0-9.°]+$/);
  });
});
