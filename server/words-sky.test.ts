/*
 * Checks the bilingual wording tables imported from words-sky.ts: key coverage, list lengths,
 * punctuation, script, slot names, and grammar in English and Arabic. The tables are flattened
 * once, at load, into ALL, a list of labelled single texts that the general style checks filter.
 * Those checks gather offenders and compare them with an empty array, so a failure prints the bad
 * entries. Checks that depend on position, such as matching indexes between genders or zodiac
 * order, read the tables directly.
 */
import { describe, expect, it } from 'vitest';
import { BODY_IN_HOUSE, CONTACT_PHRASE, DIGNITY_SENSE, MOON_HOUSE, MOON_SIGN, PAIR_SENSE, RULER_FRAME, SLOW_FRAME, type AspectId, type Words } from './words-sky.ts';

/**
 * The order here doesn't matter to the pair keys, because each pair is sorted by name before it is
 * joined.
 */
const BODIES = ['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn'];
const ASPECTS: AspectId[] = ['conjunction', 'sextile', 'square', 'trine', 'opposition'];
/**
 * Both sign lists run in the same order as the rows of MOON_SIGN, since the Moon test looks up the
 * sign name by row index.
 */
const SIGNS_EN = ['Aries', 'Taurus', 'Gemini', 'Cancer', 'Leo', 'Virgo', 'Libra', 'Scorpio', 'Sagittarius', 'Capricorn', 'Aquarius', 'Pisces'];
const SIGNS_AR = ['الحمل', 'الثور', 'الجوزاء', 'السرطان', 'الأسد', 'العذراء', 'الميزان', 'العقرب', 'القوس', 'الجدي', 'الدلو', 'الحوت'];

/**
 * One string in one language, with the rules it has to meet. `where` is the label printed on
 * failure, and its prefix also selects the full sentences in the English capital check.
 */
interface Text {
  where: string;
  lang: 'en' | 'ar';
  text: string;
  /** Slots this text may name. */
  slots: readonly string[];
  /** A clause the composer joins on (lower case in English, no leading «و»/«ف» in Arabic). */
  clause: boolean;
}

/**
 * Splits each [English, Arabic] pair into two rows with the same `where` label, so a failure is
 * told apart by its text, not its label.
 */
const fromWords = (where: string, list: readonly Words[], slots: readonly string[], clause: boolean): Text[] =>
  list.flatMap(([en, ar], i) => [
    { where: `${where}[${i}]`, lang: 'en' as const, text: en, slots, clause },
    { where: `${where}[${i}]`, lang: 'ar' as const, text: ar, slots, clause },
  ]);
/**
 * The feminine list is numbered on after the other Arabic one: with two entries in `ar`, the label
 * `.ar[2]` means `arFem[0]`.
 */
const fromFrame = (where: string, f: { en: readonly string[]; ar: readonly string[]; arFem: readonly string[] }, slots: readonly string[]): Text[] => [
  ...f.en.map((text, i) => ({ where: `${where}.en[${i}]`, lang: 'en' as const, text, slots, clause: false })),
  ...[...f.ar, ...f.arFem].map((text, i) => ({ where: `${where}.ar[${i}]`, lang: 'ar' as const, text, slots, clause: false })),
];

/**
 * The slots given here are the ones allowed, not the ones required. SLOW_FRAME may use begin,
 * exact and end, yet only contact is demanded further down. A ruler frame is a single triple, so
 * each form is wrapped in a one-item list to fit fromFrame.
 */
const ALL: Text[] = [
  ...Object.entries(PAIR_SENSE).flatMap(([pair, tones]) => Object.entries(tones).flatMap(([tone, list]) => fromWords(`${pair}.${tone}`, list, [], true))),
  ...ASPECTS.flatMap((a) => fromFrame(`contact.${a}`, CONTACT_PHRASE[a], ['moving', 'natal'])),
  ...Object.entries(SLOW_FRAME).flatMap(([kind, list]) => fromWords(`slow.${kind}`, list, ['contact', 'begin', 'exact', 'end'], false)),
  ...MOON_SIGN.flatMap((list, i) => fromWords(`moonSign${i}`, list, [], true)),
  ...MOON_HOUSE.flatMap((list, i) => fromWords(`moonHouse${i}`, list, [], true)),
  ...Object.entries(BODY_IN_HOUSE).flatMap(([body, list]) => fromWords(`inHouse.${body}`, list, ['matters'], true)),
  ...Object.entries(DIGNITY_SENSE).flatMap(([d, f]) => fromFrame(`dignity.${d}`, f, ['body'])),
  ...RULER_FRAME.flatMap((f, i) => fromFrame(`ruler${i}`, { en: [f.en], ar: [f.ar], arFem: [f.arFem] }, ['ruler', 'house', 'matters', 'sign', 'where'])),
];

/** Arabic without its short vowels and shadda, so «يربّع» and «يربع» read alike. */
const bare = (s: string): string => s.replace(/[\u064B-\u0652\u0670]/g, '');
const slotsOf = (s: string): string[] => [...s.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
/**
 * Needs a value for each slot in the text; a missing key would come out as the word "undefined".
 */
const fill = (t: string, slots: Record<string, string>): string => t.replace(/\{(\w+)\}/g, (_, k: string) => slots[k]);

describe('every key and count', () => {
  it('has all 28 pairings of the seven bodies, keyed sorted, with three or more per tone', () => {
    // slice(i) keeps a body's pairing with itself and skips pairs already made, giving
    // 7+6+5+4+3+2+1 = 28. Sun with Moon becomes "moon:sun". The outer sort is there because object
    // keys come back in insertion order.
    const want = BODIES.flatMap((a, i) => BODIES.slice(i).map((b) => [a, b].sort().join(':'))).sort();
    expect(Object.keys(PAIR_SENSE).sort()).toEqual(want);
    for (const [pair, tones] of Object.entries(PAIR_SENSE)) {
      expect(Object.keys(tones).sort(), pair).toEqual(['conjunction', 'support', 'tension']);
      for (const [tone, list] of Object.entries(tones)) expect(list.length, `${pair}.${tone}`).toBeGreaterThanOrEqual(3);
    }
  });

  // A body absent from BODY_IN_HOUSE becomes an empty row, which fails the minimum length check
  // instead of throwing while the table is built.
  it.each([
    ['MOON_SIGN', MOON_SIGN, 12, 2],
    ['MOON_HOUSE', MOON_HOUSE, 12, 2],
    ['SLOW_FRAME', [SLOW_FRAME.ongoing, SLOW_FRAME.building, SLOW_FRAME.easing], 3, 3],
    ['BODY_IN_HOUSE', BODIES.map((b) => BODY_IN_HOUSE[b] ?? []), 7, 2],
  ] as const)('%s has its %i rows, each with at least %i entries', (_, rows, n, min) => {
    expect(rows.length).toBe(n);
    for (const row of rows) expect(row.length).toBeGreaterThanOrEqual(min);
  });

  it('names every aspect and dignity in both Arabic genders, the lists in step', () => {
    const frames = [...ASPECTS.map((a) => CONTACT_PHRASE[a]), ...(['domicile', 'exaltation', 'detriment', 'fall'] as const).map((d) => DIGNITY_SENSE[d])];
    for (const f of frames) {
      expect(f.en.length).toBeGreaterThanOrEqual(2);
      // The composer picks the same index in each list.
      expect(f.ar.length).toBe(f.en.length);
      expect(f.arFem.length).toBe(f.en.length);
    }
    expect(RULER_FRAME.length).toBeGreaterThanOrEqual(3);
  });

  it('gives no list the same entry twice', () => {
    // Each language and gender is its own list. Two entries with the same English but different
    // Arabic still count as a repeat, while `ar` and `arFem` must stay apart because they share
    // their noun-first phrase.
    const lists: (readonly string[])[] = [
      ...Object.values(PAIR_SENSE).flatMap((t) => Object.values(t).flatMap((l) => [l.map((w) => w[0]), l.map((w) => w[1])])),
      ...[...MOON_SIGN, ...MOON_HOUSE, ...Object.values(SLOW_FRAME), ...Object.values(BODY_IN_HOUSE)].flatMap((l) => [l.map((w) => w[0]), l.map((w) => w[1])]),
      ...[...Object.values(CONTACT_PHRASE), ...Object.values(DIGNITY_SENSE)].flatMap((f) => [f.en, f.ar, f.arFem]),
      RULER_FRAME.map((f) => f.en),
      RULER_FRAME.map((f) => f.ar),
    ];
    for (const l of lists) expect(new Set(l).size, l[0]).toBe(l.length);
  });
});

describe('what an entry may hold', () => {
  it('ends no entry early: no full stop, question or exclamation mark, number or citation bracket', () => {
    const bad = ALL.filter((t) => /[.!?؟[\]0-9٠-٩]/.test(t.text));
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });

  it('has no stray spacing or trailing punctuation', () => {
    // The empty string is tested by itself because it passes both the trim comparison and the
    // pattern.
    const bad = ALL.filter((t) => t.text !== t.text.trim() || /\s{2}|[,،;:]$|\s[,،]/.test(t.text) || t.text === '');
    expect(bad.map((t) => `${t.where}: «${t.text}»`)).toEqual([]);
  });

  it('keeps each language in its own script', () => {
    const bad = ALL.filter((t) => {
      // Slot names are Latin letters even inside Arabic text, so they are removed before the
      // script is judged. An Arabic entry made only of slots then fails, having no Arabic letter
      // left.
      const words = t.text.replace(/\{\w+\}/g, '');
      return t.lang === 'en' ? /[\u0600-\u06FF]/.test(words) : /[A-Za-z]/.test(words) || !/[\u0600-\u06FF]/.test(words);
    });
    expect(bad.map((t) => t.where)).toEqual([]);
  });

  it('names only the slots its table fills, and only as {name}', () => {
    // The second half catches malformed slots: "{ moving}" doesn't match the slot pattern, so its
    // braces survive the replacement and are found.
    const bad = ALL.filter((t) => slotsOf(t.text).some((s) => !t.slots.includes(s)) || /[{}]/.test(t.text.replace(/\{\w+\}/g, '')));
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });

  // The reverse of the previous check: here each text must contain all the listed slots, or the
  // filled sentence would lose that information.
  it.each([
    ['CONTACT_PHRASE', ASPECTS.flatMap((a) => [...CONTACT_PHRASE[a].en, ...CONTACT_PHRASE[a].ar, ...CONTACT_PHRASE[a].arFem]), ['moving', 'natal']],
    ['SLOW_FRAME', Object.values(SLOW_FRAME).flatMap((l) => l.flat()), ['contact']],
    ['BODY_IN_HOUSE', Object.values(BODY_IN_HOUSE).flatMap((l) => l.flat()), ['matters']],
    ['DIGNITY_SENSE', Object.values(DIGNITY_SENSE).flatMap((f) => [...f.en, ...f.ar, ...f.arFem]), ['body']],
    ['RULER_FRAME', RULER_FRAME.flatMap((f) => [f.en, f.ar, f.arFem]), ['ruler', 'house', 'matters', 'sign', 'where']],
  ] as const)('%s never drops a slot it needs', (_, texts, needed) => {
    for (const t of texts) for (const s of needed) expect(t, s).toContain(`{${s}}`);
  });

  it('starts a joined clause in lower case, and its Arabic without «و» or «ف»', () => {
    // The lookahead lets «في» through, since its ف belongs to the word. It reads the raw text, so
    // a vowel mark between the two letters would make the entry fail. A first letter و is refused
    // whatever the word.
    const bad = ALL.filter((t) => t.clause && (t.lang === 'en' ? /^[A-Z]/.test(t.text) : /^(و|ف(?!ي))/.test(t.text)));
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });
});

describe('the Arabic', () => {
  const arabic = ALL.filter((t) => t.lang === 'ar');
  // Splits on spaces, the Arabic comma and colons after removing vowel marks, so the word checks
  // below compare plain spellings.
  const words = (t: Text): string[] => bare(t.text).split(/[\s،:]+/).filter(Boolean);

  it('never coins a verb from an aspect', () => {
    // «يربّع» is reduced to «يربع» and matches, while the noun «تربيعاً» passes because a ي stands
    // between its ب and ع.
    const bad = arabic.filter((t) => /[يت](ربع|ثلث|سدس)/.test(bare(t.text)));
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });

  it('never addresses the reader as a man or a woman', () => {
    // The feminine second person (تفعلين), a vowelled «ـكَ/ـكِ», «أنت», and common imperatives.
    const imperatives = new Set(['اجعل', 'اجعلي', 'خذ', 'خذي', 'دع', 'دعي', 'تذكر', 'تذكري', 'انتبه', 'انتبهي', 'حاول', 'حاولي', 'ابدأ', 'ابدئي', 'امنح', 'امنحي', 'اترك', 'اتركي', 'استمتع', 'استمتعي', 'اهتم', 'اهتمي', 'كن', 'كوني']);
    // The first pattern needs the raw text, as the vowel on the ك is what shows gender. The word
    // checks use the stripped form: «تفعلين» matches as ت, then «فعل», then «ين».
    const bad = arabic.filter(
      (t) => /ك[\u064E\u0650](\s|$|،)/.test(t.text) || words(t).some((w) => /^(ست|ل?ت)\p{L}{2,}ين$/u.test(w) || w === 'أنت' || imperatives.has(w)),
    );
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });

  it('keeps out the calques and keyword pairs the readings were caught using', () => {
    const banned = ['الضغط على', 'الجدول الخفيف', 'مختلطاً مع', 'تجاذب بين'];
    // Both sides are stripped, so a phrase is found whether or not the entry carries its vowel
    // marks.
    const bad = arabic.filter((t) => banned.some((b) => bare(t.text).includes(bare(b))));
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });

  it('puts no «فـ» straight onto a definite noun', () => {
    const bad = arabic.filter((t) => words(t).some((w) => w.startsWith('فال')));
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });
});

describe('the English', () => {
  it('uses no jargon verbs and no hedging both ways', () => {
    // The nouns are allowed when with, to or your follows: "a trine with" passes, "trines Venus"
    // fails. The lookahead covers only the first group, so "trined" and "sextiled" are refused
    // anywhere.
    const bad = ALL.filter((t) => t.lang === 'en' && /\b(trines?|sextiles?|opposes|conjoins|conjuncts)\b(?!\s+(with|to|your))|\btrined\b|\bsextiled\b|for better or worse/i.test(t.text));
    expect(bad.map((t) => `${t.where}: ${t.text}`)).toEqual([]);
  });

  it('begins every full sentence with a capital or a slot', () => {
    // Relies on the label prefixes set in ALL. If one were renamed there, this filter would select
    // nothing for that table and the test would pass without checking it.
    const full = ALL.filter((t) => t.lang === 'en' && (t.where.startsWith('slow.') || t.where.startsWith('ruler')));
    expect(full.filter((t) => !/^([A-Z]|\{)/.test(t.text)).map((t) => t.where)).toEqual([]);
  });
});

describe('contacts and frames read as written once filled', () => {
  it('names a contact noun-first, then verb-first, the verb feminine for the Sun and Venus', () => {
    for (const a of ASPECTS) {
      const { en, ar, arFem } = CONTACT_PHRASE[a];
      for (const e of en) {
        // It must stand after "that": the moving body leads and the natal body is "your natal …".
        expect(e.startsWith('{moving} ')).toBe(true);
        expect(e).toContain('your natal {natal}');
      }
      // Index 0 is the noun-first phrase and index 1 the verb-first one, so reordering these lists
      // breaks the test. The first is identical in both genders.
      expect(ar[0].startsWith('{moving} ')).toBe(true);
      expect(arFem[0]).toBe(ar[0]);
      expect(ar[1]).toMatch(/^ي/);
      // Only the opening letter may differ between the genders; the rest must match character for
      // character, vowel marks included.
      expect(arFem[1]).toBe(ar[1].replace(/^ي/, 'ت'));
      // «ميلادك» follows the slot directly, so the natal name is filled in without its article, as
      // «شمس» is below.
      for (const t of [...ar, ...arFem]) expect(t).toMatch(/\{natal\} ميلادك$/);
    }
    const venus = fill(CONTACT_PHRASE.square.arFem[1], { moving: 'الزهرة', natal: 'شمس' });
    expect(venus).toBe('تشكّل الزهرة تربيعاً مع شمس ميلادك');
  });

  it('puts a slow contact only where either of its variants can stand', () => {
    // The verb-first variant cannot follow «أنّ», and an English "squares up" cannot take "has been".
    for (const [en, ar] of Object.values(SLOW_FRAME).flat()) {
      // Stripping the marks turns «أنّ» into «أن», so one pattern covers both spellings.
      expect(bare(ar)).not.toMatch(/أن \{contact\}/);
      expect(ar).not.toMatch(/و\{contact\}/);
      expect(en).not.toMatch(/\{contact\},? and has been/);
    }
  });

  it('makes the Moon the subject of every Moon entry, in its own sign', () => {
    MOON_SIGN.forEach((list, i) => {
      for (const [en, ar] of list) {
        expect(en).toContain(`the Moon in ${SIGNS_EN[i]}`);
        expect(ar).toContain(`القمر في ${SIGNS_AR[i]}`);
      }
    });
    for (const [en, ar] of MOON_HOUSE.flat()) {
      expect(en).toContain('the Moon');
      expect(ar).toContain('القمر');
    }
  });

  it('gives the feminine ruler and dignity their own Arabic', () => {
    for (const f of RULER_FRAME) expect(f.arFem).not.toBe(f.ar);
    // Compares index by index. A missing feminine entry would be undefined and also count as
    // different, so this leans on the equal-length check near the top.
    for (const f of Object.values(DIGNITY_SENSE)) f.ar.forEach((t, i) => expect(f.arFem[i]).not.toBe(t));
  });
});
