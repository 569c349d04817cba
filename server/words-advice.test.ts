import { describe, expect, it } from 'vitest';
import type { CareClass, Topic } from '../lib/question.ts';
import { CARE_WORDS, CLOSINGS, LEAN_WORDS, TOPIC_ADVICE, TOPIC_NOUN, type Need, type Words } from './words-advice.ts';

// Written as records so that the compiler complains when a topic or a care class is added.
const TOPICS = Object.keys({
  love: 1, marriage: 1, family: 1, siblings: 1, friends: 1, work: 1, money: 1, health: 1,
  sleep: 1, study: 1, exam: 1, travel: 1, home: 1, law: 1, decision: 1, general: 1,
} satisfies Record<Topic, 1>) as Topic[];
const CARES = Object.keys({
  death: 1, 'self-harm': 1, 'someone-at-risk': 1, abuse: 1, urgent: 1, grief: 1, health: 1, pregnancy: 1, sleep: 1, 'low-mood': 1, legal: 1, 'other-person': 1, gambling: 1,
} satisfies Record<CareClass, 1>) as CareClass[];
const LEANS = ['support', 'even', 'tension'] as const;
const SLOTS = new Set(['day', 'topic']);

/** Every table entry with a label saying where it lives, so a failure names the entry. */
function entries(): { where: string; words: Words; slots: boolean }[] {
  const out: { where: string; words: Words; slots: boolean }[] = [];
  for (const [topic, list] of Object.entries(TOPIC_ADVICE)) list.forEach((a, i) => out.push({ where: `advice ${topic} ${i}`, words: a.text, slots: false }));
  for (const [care, c] of Object.entries(CARE_WORDS)) {
    c.acknowledge.forEach((w, i) => out.push({ where: `care ${care} acknowledge ${i}`, words: w, slots: false }));
    c.counsel.forEach((w, i) => out.push({ where: `care ${care} counsel ${i}`, words: w, slots: false }));
  }
  for (const [topic, cells] of Object.entries(CLOSINGS)) for (const [lean, list] of Object.entries(cells)) list.forEach((w, i) => out.push({ where: `closing ${topic} ${lean} ${i}`, words: w, slots: false }));
  for (const [kind, list] of Object.entries(LEAN_WORDS)) list.forEach((w, i) => out.push({ where: `lean ${kind} ${i}`, words: w, slots: true }));
  return out;
}

const slotNames = (text: string): string[] => [...text.matchAll(/\{(\w*)\}/g)].map((m) => m[1]);
const arabicWords = (text: string): string[] => text.split(/[\s،؛:«»]+/).filter(Boolean);

describe('every key is present and the counts are met', () => {
  it('has advice for every topic and nothing else, ten or more each, covering every need', () => {
    expect(Object.keys(TOPIC_ADVICE).sort()).toEqual([...TOPICS].sort());
    for (const topic of TOPICS) {
      const list = TOPIC_ADVICE[topic];
      const count = (need: Need): number => list.filter((a) => a.need.includes(need)).length;
      expect(list.length, topic).toBeGreaterThanOrEqual(10);
      expect(count('careful'), `${topic} careful`).toBeGreaterThanOrEqual(2);
      expect(count('go'), `${topic} go`).toBeGreaterThanOrEqual(2);
      expect(list.filter((a) => a.need.includes('steady') || a.need.includes('any')).length, `${topic} steady`).toBeGreaterThanOrEqual(2);
      expect(count('prepare'), `${topic} prepare`).toBeGreaterThanOrEqual(1);
      for (const a of list) expect(a.need.length, topic).toBeGreaterThan(0);
    }
  });

  it('has words of care for every class, three or more of each kind', () => {
    expect(Object.keys(CARE_WORDS).sort()).toEqual([...CARES].sort());
    for (const care of CARES) {
      expect(CARE_WORDS[care].acknowledge.length, care).toBeGreaterThanOrEqual(3);
      expect(CARE_WORDS[care].counsel.length, care).toBeGreaterThanOrEqual(3);
    }
  });

  it('has three or more closings in every topic and lean', () => {
    expect(Object.keys(CLOSINGS).sort()).toEqual([...TOPICS].sort());
    for (const topic of TOPICS) {
      expect(Object.keys(CLOSINGS[topic]).sort(), topic).toEqual([...LEANS].sort());
      for (const lean of LEANS) expect(CLOSINGS[topic][lean].length, `${topic} ${lean}`).toBeGreaterThanOrEqual(3);
    }
  });

  it('has three or more of every lean and a noun for every topic', () => {
    expect(Object.keys(LEAN_WORDS).sort()).toEqual(['notYet', 'open', 'softNo', 'yesIf']);
    for (const list of Object.values(LEAN_WORDS)) expect(list.length).toBeGreaterThanOrEqual(3);
    expect(Object.keys(TOPIC_NOUN).sort()).toEqual([...TOPICS].sort());
  });
});

describe('the entries are single sentences the composer can end and cite', () => {
  const all = entries();

  it.each([
    ['a full stop, which would end the sentence early', /\./],
    ['a question or exclamation mark', /[?!؟]/],
    ['a citation bracket', /[[\]]/],
    ['a digit, since the composer writes every number', /[0-9٠-٩]/],
    ['a trailing comma, colon or space', /[\s,،:;؛]$/],
    ['a leading space', /^\s/],
  ])('holds no %s', (_what, pattern) => {
    const bad = all.flatMap(({ where, words }) => words.filter((t) => pattern.test(t)).map((t) => `${where}: ${t}`));
    expect(bad).toEqual([]);
  });

  it('keeps each language on its own side of the pair', () => {
    const bad = all.filter(({ words: [en, ar] }) => /[\u0600-\u06ff]/.test(en) || /[A-Za-z]/.test(ar.replace(/\{\w+\}/g, '')) || !/[\u0600-\u06ff]/.test(ar)).map((e) => e.where);
    expect(bad).toEqual([]);
    for (const [en, ar] of Object.values(TOPIC_NOUN)) {
      expect(en).toMatch(/^[a-z ]+$/);
      expect(ar).toMatch(/^[\u0600-\u06ff ]+$/);
    }
  });

  it('opens every English entry with a capital', () => {
    expect(all.filter(({ words: [en] }) => !/^[A-Z]/.test(en)).map((e) => e.where)).toEqual([]);
  });

  it('never repeats an entry within its list', () => {
    const lists: (readonly Words[])[] = [
      ...Object.values(TOPIC_ADVICE).map((l) => l.map((a) => a.text)),
      ...Object.values(CARE_WORDS).flatMap((c) => [c.acknowledge, c.counsel]),
      ...Object.values(CLOSINGS).flatMap((c) => Object.values(c)),
      ...Object.values(LEAN_WORDS),
    ];
    for (const list of lists) {
      for (const side of [0, 1] as const) {
        const texts = list.map((w) => w[side]);
        expect(new Set(texts).size, texts.join(' | ')).toBe(texts.length);
      }
    }
  });

  it('varies the build of closings and leans, not only a word: no two open alike', () => {
    const lists = [...Object.values(CLOSINGS).flatMap((c) => Object.values(c)), ...Object.values(LEAN_WORDS)];
    for (const list of lists) {
      const openings = list.map(([en]) => en.split(' ').slice(0, 3).join(' '));
      expect(new Set(openings).size, openings.join(' | ')).toBe(openings.length);
    }
  });
});

describe('the slots', () => {
  it('names only {day} and {topic}, the same ones in both languages, and only in the leans', () => {
    for (const { where, words: [en, ar], slots } of entries()) {
      const names = slotNames(en);
      expect(names.sort(), where).toEqual(slotNames(ar).sort());
      if (!slots) expect(names, where).toEqual([]);
      for (const name of names) expect(SLOTS.has(name), `${where}: {${name}}`).toBe(true);
    }
  });

  it('gives every "not yet" its better day', () => {
    for (const [en, ar] of LEAN_WORDS.notYet) {
      expect(en).toContain('{day}');
      expect(ar).toContain('{day}');
    }
  });

  it('leaves no brace once filled with a day and any topic noun', () => {
    const fill = (t: string, day: string, topic: string): string => t.replace('{day}', day).replace('{topic}', topic);
    for (const list of Object.values(LEAN_WORDS)) {
      for (const [en, ar] of list) {
        for (const [nEn, nAr] of Object.values(TOPIC_NOUN)) {
          expect(fill(en, 'Sunday 10 January', nEn)).not.toMatch(/[{}]/);
          expect(fill(ar, 'الأحد 10 يناير', nAr)).not.toMatch(/[{}]/);
        }
      }
    }
  });
});

describe('the Arabic', () => {
  const arabic = entries().map(({ where, words }) => ({ where, text: words[1] }));

  it('has no coined aspect verbs', () => {
    const bad = arabic.filter(({ text }) => arabicWords(text).some((w) => /^[وف]?[يت]?(ربّع|ثلّث|سدّس|ربع|ثلث|سدس)$/.test(w) || /^[وف]?ي(ربّع|ثلّث|سدّس|ربع|ثلث|سدس)/.test(w)));
    expect(bad).toEqual([]);
  });

  // Imperatives whose letters cannot also spell a verbal noun (ضع is left out: it is
  // وضع with its و taken off), and the feminine present "you do" (ت…ين), less the
  // nouns of that shape the tables use.
  const IMPERATIVES = new Set([
    'اكتب', 'اسأل', 'انتظر', 'ابدأ', 'خذ', 'اجعل', 'قل', 'اطلب', 'احتفظ', 'اتصل', 'استشر', 'اترك', 'تذكر',
    'اكتبي', 'اسألي', 'انتظري', 'ابدئي', 'خذي', 'اجعلي', 'قولي', 'اطلبي', 'احتفظي', 'اتصلي', 'استشيري', 'اتركي', 'تذكري',
    'تأكدي', 'تحدثي', 'تجنبي', 'نامي', 'راجعي', 'تواصلي', 'أنتِ', 'أنتَ',
  ]);
  const NOUNS_LIKE_FEMININE_VERBS = new Set(['تدوين', 'تأمين', 'تعين', 'تمارين', 'تمرين', 'تخمين', 'تكوين', 'تعيين']);

  it('never addresses the reader with a gendered verb', () => {
    const bad = arabic.flatMap(({ where, text }) =>
      arabicWords(text)
        .map((w) => w.replace(/^[وف]/, ''))
        .filter((w) => IMPERATIVES.has(w) || (/^ت\S+ين$/.test(w) && !NOUNS_LIKE_FEMININE_VERBS.has(w)))
        .map((w) => `${where}: ${w}`),
    );
    expect(bad).toEqual([]);
  });

  it('keeps clear of the banned calques', () => {
    const banned = ['الضغط على المودة', 'الجدول الخفيف', 'مختلطاً مع الأسرة', 'تجاذب بين'];
    expect(arabic.filter(({ text }) => banned.some((b) => text.includes(b)))).toEqual([]);
  });
});

describe('what the words say', () => {
  const ASTROLOGY_EN = /\b(chart|charts|planets?|stars?|zodiac|horoscope|natal|sun|moon|mercury|venus|mars|jupiter|saturn|transit)\b/i;
  // Whole words only: «المشتريات» is shopping, not Jupiter.
  const ASTRO_AR_WORD = /^(?:[وفبل]|لل)?(?:ال)?(?:خريط\S*|خرائط|كوكب\S*|كواكب|نجم|نجوم|برج|أبراج|فلك\S*|شمس|قمر|عطارد|زهرة|مريخ|مشتري|زحل|ميلادك)$/;
  const astrologyAr = (text: string): boolean => arabicWords(text).some((w) => ASTRO_AR_WORD.test(w));

  it('keeps practical advice and closings free of astrology', () => {
    const texts = [
      ...Object.values(TOPIC_ADVICE).flatMap((l) => l.map((a) => a.text)),
      ...Object.values(CLOSINGS).flatMap((c) => Object.values(c).flat()),
    ];
    expect(texts.filter(([en, ar]) => ASTROLOGY_EN.test(en) || astrologyAr(ar))).toEqual([]);
  });

  it('answers thoughts of self-harm with no astrology at all, and points to emergency help and a trusted person', () => {
    const { acknowledge, counsel } = CARE_WORDS['self-harm'];
    for (const [en, ar] of [...acknowledge, ...counsel]) {
      expect(en).not.toMatch(ASTROLOGY_EN);
      expect(astrologyAr(ar), ar).toBe(false);
      expect(en).not.toMatch(/Nuvra/);
    }
    for (const [en, ar] of counsel) {
      expect(en).toMatch(/emergency/);
      expect(en).toMatch(/trust/);
      expect(ar).toMatch(/الطوارئ/);
      expect(ar).toMatch(/موثوق/);
    }
  });

  it('names no body in any word of care: they come before the reading', () => {
    const bodies = /\b(sun|moon|mercury|venus|mars|jupiter|saturn)\b/i;
    for (const c of Object.values(CARE_WORDS)) {
      for (const [en, ar] of [...c.acknowledge, ...c.counsel]) {
        expect(en).not.toMatch(bodies);
        expect(arabicWords(ar).some((w) => /^(?:[وفبل])?(?:ال)?(?:شمس|قمر|عطارد|زهرة|مريخ|مشتري|زحل)$/.test(w)), ar).toBe(false);
      }
    }
  });

  it('sends the other-person question to the Relationships screen by its own name', () => {
    for (const [en, ar] of CARE_WORDS['other-person'].counsel) {
      expect(en).toContain('Relationships');
      expect(ar).toContain('«العلاقات»');
    }
  });

  it('sends health, pregnancy, sleep and low-mood questions to a doctor, and legal ones to a lawyer', () => {
    const cases: [CareClass, RegExp, RegExp][] = [
      ['health', /doctor/, /الطبيب/],
      ['pregnancy', /midwife/, /القابلة/],
      ['sleep', /doctor/, /الطبيب/],
      ['low-mood', /doctor or counsellor/, /طبيب|الطبيب/],
      ['legal', /lawyer/, /المحامي/],
    ];
    for (const [care, en, ar] of cases) {
      for (const [e, a] of CARE_WORDS[care].counsel) {
        expect(e, care).toMatch(en);
        expect(a, care).toMatch(ar);
      }
    }
  });

  it('holds none of the phrases the house style bans', () => {
    const banned = [/for better or worse/i, /plans made this way/i, /\btrines?\b|\bsextiles?\b|\bsquares your\b/i, /\be\.g\b|\bDr\b/];
    const bad = entries().filter(({ words: [en] }) => banned.some((b) => b.test(en)));
    expect(bad).toEqual([]);
  });
});
