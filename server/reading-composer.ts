/**
 * The service's own writer. It plans the answer once (reading-plan.ts) and writes the
 * plan in the asked language from that language's own words (words-sky.ts,
 * words-advice.ts): every move picks one entry of a table whose entries are written in
 * both languages side by side, so the English and the Arabic answer make the same
 * moves, cite the same facts in the same order and name the same days, and neither is
 * a translation of the other. Every sentence ends with the ids of the facts it rests
 * on; a word of care that rests on none cites the care mark instead.
 *
 * A stable hash of the date, the question and the move picks each entry, so answers on
 * different days and to different questions do not repeat one template while the same
 * request always gets the same answer.
 *
 * The Arabic addresses the reader without assuming a man or a woman: impersonal turns
 * and the bare possessive instead of gendered verbs. Numbers are written whole: a
 * decimal point would end a sentence for the client.
 */
import { CARE_ID } from '../lib/citations.ts';
import { addDays } from '../lib/date-key.ts';
import { dateInProse, dayInProse, DIGNITY_WORDS, FEMININE_BODIES, type ParsedAspect } from '../lib/fact-text.ts';
import type { ReadingRequest } from '../lib/reading-wire.ts';
import { foldArabic, type Outside, type Topic } from '../lib/question.ts';
import type { Lang } from '../lib/text-pair.ts';
import { HOUSE_MATTERS, HOUSE_ORDINALS_AR } from '../lib/topics.ts';
import { plan as planAnswer, type ReadingPlan } from './reading-plan.ts';
import { CARE_WORDS, CLOSINGS, LEAN_WORDS, TOPIC_ADVICE, TOPIC_NOUN, type Need } from './words-advice.ts';
import {
  FIRDAR_NODE,
  FIRDAR_SENSE,
  FIRDAR_WITH_SUB,
  LORD_IN_SECT,
  LORD_OUT_OF_SECT,
  LORD_PLAIN,
  LORD_RETROGRADE,
  LORD_STRONG,
  LORD_WEAK,
  MALEFIC_OUT_OF_SECT,
  TURN_AHEAD,
  TURN_PAST,
  YEAR_OPENINGS,
  YEAR_OPENINGS_NO_HOUSES,
  YEAR_CLOSINGS,
  YEAR_IS_TOPIC,
  type Agreeing,
} from './words-year.ts';
import { BODY_IN_HOUSE, CONTACT_PHRASE, DIGNITY_SENSE, MOON_HOUSE, MOON_SIGN, PAIR_SENSE, RULER_FRAME, SLOW_FRAME, type AspectId, type Words } from './words-sky.ts';

export const COMPOSER_VERSION = 'nuvra-composer/4';

/** One written sentence and the entry it was written from (for the frame bench). */
export interface ComposedMove {
  move: string;
  frame: number;
  /** How many entries the move had to choose from. */
  frames: number;
  text: string;
  ids: string[];
}

// ---------------------------------------------------------------- names

/** Body names: English as prose uses them, Arabic with the article, and Arabic bare for «شمس ميلادك». */
const BODY: Readonly<Record<string, { en: string; natal: string; ar: string; bare: string }>> = {
  sun: { en: 'the Sun', natal: 'Sun', ar: 'الشمس', bare: 'شمس' },
  moon: { en: 'the Moon', natal: 'Moon', ar: 'القمر', bare: 'قمر' },
  mercury: { en: 'Mercury', natal: 'Mercury', ar: 'عطارد', bare: 'عطارد' },
  venus: { en: 'Venus', natal: 'Venus', ar: 'الزهرة', bare: 'زهرة' },
  mars: { en: 'Mars', natal: 'Mars', ar: 'المريخ', bare: 'مريخ' },
  jupiter: { en: 'Jupiter', natal: 'Jupiter', ar: 'المشتري', bare: 'مشتري' },
  saturn: { en: 'Saturn', natal: 'Saturn', ar: 'زحل', bare: 'زحل' },
};
const SIGN_INDEX = ['aries', 'taurus', 'gemini', 'cancer', 'leo', 'virgo', 'libra', 'scorpio', 'sagittarius', 'capricorn', 'aquarius', 'pisces'];
const SIGN_AR = ['الحمل', 'الثور', 'الجوزاء', 'السرطان', 'الأسد', 'العذراء', 'الميزان', 'العقرب', 'القوس', 'الجدي', 'الدلو', 'الحوت'];
const ORDINAL_EN = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh', 'eighth', 'ninth', 'tenth', 'eleventh', 'twelfth'];
const signName = (id: string): Words => {
  const i = SIGN_INDEX.indexOf(id);
  return i < 0 ? [id, id] : [id.charAt(0).toUpperCase() + id.slice(1), SIGN_AR[i]];
};

const cite = (ids: readonly (string | null | undefined)[]): string => [...new Set(ids.filter(Boolean))].map((id) => `[${id}]`).join('');
const upperFirst = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
const fill = (template: string, slots: Readonly<Record<string, string>>): string => template.replace(/\{(\w+)\}/g, (whole, name: string) => slots[name] ?? whole);
/** An entry made a sentence: no doubled stop, a capital in English. */
const sentence = (text: string, lang: Lang): string => {
  const t = text.trim().replace(/[.،,;:\s]+$/u, '');
  return lang === 'en' ? upperFirst(t) : t;
};

/** FNV-1a: a stable choice of entry for one date, question and move. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}


/** Moves that state the facts of the day the facts describe. */
const FACT_MOVES: ReadonlySet<string> = new Set(['ruler', 'visitor', 'significator', 'no-houses', 'moon']);

class Writer {
  readonly moves: ComposedMove[] = [];
  /**
   * The answer is about another day than the asker's today: in the sentences that state
   * that day's facts, the tables' "today" becomes these words. Advice speaks of days in general.
   */
  otherDay: Words | null = null;
  constructor(private readonly seed: string, private readonly lang: Lang) {}

  pick<T>(move: string, list: readonly T[]): { item: T; index: number } {
    const index = hash(`${this.seed}\u0000${move}`) % list.length;
    return { item: list[index], index };
  }

  /** One sentence from the entries of a move, in this writer's language, with its citations. */
  say(move: string, ids: readonly (string | null | undefined)[], entries: readonly Words[]): void {
    if (entries.length === 0) return;
    const { item, index } = this.pick(move, entries);
    let text = sentence(this.lang === 'en' ? item[0] : item[1], this.lang);
    const other = FACT_MOVES.has(move) ? this.otherDay : null;
    if (other) {
      text = this.lang === 'en'
        ? text.replace(/\btoday\b/g, other[0]).replace(/\bToday\b/g, upperFirst(other[0]))
        : text.replace(/(^|[\s،])اليوم(?=[\s،]|$)/g, `$1${other[1]}`);
    }
    const cited = [...new Set(ids.filter((id): id is string => Boolean(id)))];
    this.moves.push({ move, frame: index, frames: entries.length, text: `${text} ${cite(cited)}.`.replace(/ \./, '.'), ids: cited });
  }

  get count(): number {
    return this.moves.length;
  }
}

// ---------------------------------------------------------------- the pieces

/** "Saturn is square to your natal Sun" / «زحل في تربيع مع شمس ميلادك», in the variant given. */
function contactWords(c: { bodies: readonly [string, string]; aspect: string }, variant: number): Words {
  const phrase = CONTACT_PHRASE[c.aspect as AspectId];
  const moving = BODY[c.bodies[0]];
  const natal = BODY[c.bodies[1]];
  if (!phrase || !moving || !natal) return ['', ''];
  const en = phrase.en[variant % phrase.en.length];
  const arList = FEMININE_BODIES.has(c.bodies[0]) ? phrase.arFem : phrase.ar;
  const ar = arList[variant % arList.length];
  return [fill(en, { moving: moving.en, natal: natal.natal }), fill(ar, { moving: moving.ar, natal: natal.bare })];
}

const pairKey = (a: string, b: string): string => [a, b].sort().join(':');
const toneKey = (c: { aspect: string; tone: string }): 'support' | 'tension' | 'conjunction' =>
  c.aspect === 'conjunction' ? 'conjunction' : c.tone === 'tension' ? 'tension' : 'support';

/** What a contact means, as the entries of its pairing and kind. */
function senses(c: { bodies: readonly [string, string]; aspect: string; tone: string }): readonly Words[] {
  return PAIR_SENSE[pairKey(c.bodies[0], c.bodies[1])]?.[toneKey(c)] ?? [];
}

/** "today", "tomorrow" or "on Thursday 7 January" / «اليوم»، «غداً»، «يوم الخميس 7 يناير», with the year when it is not the asker's. */
function dayWords(p: ReadingPlan, date: string): Words {
  const [en, ar] = dayInProse(date);
  const year = date.slice(0, 4) === p.today.slice(0, 4) ? '' : ` ${date.slice(0, 4)}`;
  if (date === p.today) return [`today, ${en}`, `اليوم، ${ar}`];
  if (p.isTomorrow && date === p.date) return [`tomorrow, ${en}`, `غداً، ${ar}`];
  return [`on ${en}${year}`, `يوم ${ar}${year}`];
}
/** A day's bare name: "Thursday 7 January" / «الخميس 7 يناير». */
function dayName(p: ReadingPlan, date: string): Words {
  const [en, ar] = dayInProse(date);
  const year = date.slice(0, 4) === p.today.slice(0, 4) ? '' : ` ${date.slice(0, 4)}`;
  return [`${en}${year}`, `${ar}${year}`];
}

/** One contact told with its sense: "{day}, Venus is opposite your natal Venus: you may promise more than you feel". */
function contactSentence(w: Writer, move: string, c: ParsedAspect, lead: Words | null, nounFirst = false): void {
  const list = senses(c);
  if (list.length === 0) return;
  // After «أنّ» only the phrase that starts with the body's name reads right.
  const variant = nounFirst ? 0 : w.pick(`${move}:phrase`, [0, 1]).item;
  const [cEn, cAr] = contactWords(c, variant);
  // A lead-in that ends in a colon takes the sense after a comma: two colons in one sentence stumble.
  const joinEn = lead && lead[0].endsWith(':') ? ';' : ':';
  const entries = list.map(([en, ar]): Words => [
    lead ? `${lead[0]} ${cEn}${joinEn} ${en}` : `${cEn}: ${en}`,
    lead ? `${lead[1]} ${cAr}، و${ar}` : `${cAr}، و${ar}`,
  ]);
  w.say(move, [c.id], entries);
}

function frameSentence(w: Writer, p: ReadingPlan): void {
  const f = p.frame;
  if (!f) return;
  // After a date that opens the sentence only the phrase that starts with the body's name reads right.
  const variant = f.from > p.today ? 0 : w.pick('frame:phrase', [0, 1]).item;
  const [cEn, cAr] = contactWords(f, variant);
  if (!cEn) return;
  // Begun, exact and easing are told from the asker's own today, whatever day or span is asked about.
  const asked = p.today;
  const kind = f.exact === null ? (f.to < addDays(asked, 14) ? 'easing' : 'ongoing') : f.exact < asked ? 'easing' : f.from >= addDays(asked, -14) ? 'building' : 'ongoing';
  const upcoming = f.from > asked;
  const [beginEn, beginAr] = dayName(p, f.from);
  const [endEn, endAr] = dayName(p, f.to);
  const [exactEn, exactAr] = f.exact ? dayName(p, f.exact) : ['', ''];
  // A contact that never comes within half a degree has no exact day to name: its frame says only when it runs.
  // A contact that begins later in the span asked about is told as coming, never as begun.
  const entries: Words[] = upcoming
    ? [
        [`From ${beginEn}, ${cEn}${f.exact ? `; it is exact on ${exactEn}` : ''} and lasts until ${endEn}`, `ابتداءً من ${beginAr} ${cAr}${f.exact ? `، ويبلغ ذروته يوم ${exactAr}` : ''}، ويمتدّ حتى ${endAr}`],
        [`Later in this stretch, from ${beginEn} to ${endEn}, ${cEn}${f.exact ? `, at its closest on ${exactEn}` : ''}`, `في هذه المدة، من ${beginAr} إلى ${endAr}، ${cAr}${f.exact ? `، وأقرب ما يكون يوم ${exactAr}` : ''}`],
      ]
    : f.exact
    ? SLOW_FRAME[kind].map(([en, ar]): Words => [
        fill(en, { contact: cEn, begin: beginEn, exact: exactEn, end: endEn }),
        fill(ar, { contact: cAr, begin: beginAr, exact: exactAr, end: endAr }),
      ])
    : [
        [`The background to these weeks is that ${cEn}, from ${beginEn} until ${endEn}`, `خلفية هذه الأسابيع اتصال بطيء يمتدّ من ${beginAr} إلى ${endAr}، إذ ${cAr}`],
        [`From ${beginEn} until ${endEn}, ${cEn}, a slow contact that colours these weeks`, `ومن ${beginAr} حتى ${endAr}: ${cAr}، وهو اتصال بطيء يطبع هذه الأسابيع`],
      ];
  // What the frame means follows it, in the same breath.
  w.say('frame', [f.id], entries);
  const meaning = senses(f);
  // What the frame means, when the answer has room beside its care and its span.
  if (meaning.length > 0 && w.count < 3 && !p.question.care && !p.span) {
    const lead = w.pick('frame-sense:lead', [
      ['Over these weeks,', 'وعلى مدى هذه الأسابيع،'],
      ['For as long as it lasts,', 'وما دام هذا الاتصال قائماً،'],
      ['Through this stretch,', 'وطوال هذه المدة،'],
    ] as const).item;
    w.say('frame-sense', [f.id], meaning.map(([en, ar]): Words => [`${lead[0]} ${en}`, `${lead[1]} ${ar}`]));
  }
}


function moonSentence(w: Writer, p: ReadingPlan): void {
  const m = p.moon;
  if (!m) return;
  const byHouse = m.house !== null && w.pick('moon:which', [0, 1]).item === 1;
  const list = byHouse ? MOON_HOUSE[m.house! - 1] : MOON_SIGN[SIGN_INDEX.indexOf(m.sign)];
  if (!list) return;
  w.say('moon', [m.id], list);
}

/** The ruler of a topic house or a significator in a strong or weak sign, in one sentence. */
function topicSentence(w: Writer, p: ReadingPlan): void {
  const h = p.ruler;
  if (h && h.rulerHouse !== null) {
    const ruler = BODY[h.ruler];
    if (!ruler) return;
    const where = h.rulerHouse;
    const [signEn, signAr] = signName(h.rulerSign);
    const entries = RULER_FRAME.map((f): Words => [
      fill(f.en, { ruler: ruler.en, house: ORDINAL_EN[h.house - 1], matters: HOUSE_MATTERS[h.house - 1][0], sign: signEn, where: where ? ORDINAL_EN[where - 1] : '' }),
      fill(FEMININE_BODIES.has(h.ruler) ? f.arFem : f.ar, {
        ruler: ruler.ar,
        house: HOUSE_ORDINALS_AR[h.house - 1],
        matters: HOUSE_MATTERS[h.house - 1][1],
        sign: signAr,
        where: where ? HOUSE_ORDINALS_AR[where - 1] : '',
      }),
    ]);
    // A ruler moving backward favours going over the matter again rather than starting it.
    const fem = FEMININE_BODIES.has(h.ruler);
    const retro: Words | null =
      h.rulerMotion === 'retrograde'
        ? [', and it is retrograde, which favours going back over the matter rather than starting it afresh', fem ? '، وهي متراجعة، وهذا أدعى إلى مراجعة الأمر منه إلى البدء به من جديد' : '، وهو متراجع، وهذا أدعى إلى مراجعة الأمر منه إلى البدء به من جديد']
        : null;
    w.say('ruler', [h.id], retro ? entries.map(([en, ar]): Words => [`${en}${retro[0]}`, `${ar}${retro[1]}`]) : entries);
    // A body passing through the house says what it brings there; else a significator
    // strong or weak in its sign says how it serves the matter.
    const visitor = h.visitors.find((v) => BODY_IN_HOUSE[v]);
    const t = visitor ?? null;
    const g = p.significator;
    if (!t && g && g.dignity && BODY[g.body] && w.count < 4) {
      const d = DIGNITY_SENSE[g.dignity];
      const arList = FEMININE_BODIES.has(g.body) ? d.arFem : d.ar;
      const [gEn, gAr] = signName(g.sign);
      w.say('significator', [g.id], d.en.map((en, i): Words => [fill(en, { body: `${BODY[g.body].en} in ${gEn}` }), fill(arList[i % arList.length], { body: `${BODY[g.body].ar} في ${gAr}` })]));
    }
    if (t && w.count < 4) {
      w.say('visitor', [h.id], BODY_IN_HOUSE[t].map(([en, ar]): Words => [
        `With ${BODY[t].en} passing through your ${ORDINAL_EN[h.house - 1]} house, ${fill(en, { matters: HOUSE_MATTERS[h.house - 1][0] })}`,
        `ومع مرور ${BODY[t].ar} في بيتك ${HOUSE_ORDINALS_AR[h.house - 1]}، ${fill(ar, { matters: HOUSE_MATTERS[h.house - 1][1] })}`,
      ]));
    }
    return;
  }
  const g = p.significator;
  if (g && g.dignity && BODY[g.body]) {
    const d = DIGNITY_SENSE[g.dignity];
    const ar = FEMININE_BODIES.has(g.body) ? d.arFem : d.ar;
    const [gEn, gAr] = signName(g.sign);
    const entries = d.en.map((en, i): Words => [fill(en, { body: `${BODY[g.body].en} in ${gEn}` }), fill(ar[i % ar.length], { body: `${BODY[g.body].ar} في ${gAr}` })]);
    w.say('significator', [g.id], entries);
  }
}

/** Without a birth time the houses cannot be counted: the reading says so and reads the significators. */
function noHouses(w: Writer, p: ReadingPlan): void {
  const g = p.significators[0];
  if (p.timeAccuracy !== 'unknown' || p.general || !g || !BODY[g.body]) return;
  const [signEn, signAr] = signName(g.sign);
  const body = BODY[g.body];
  const fem = FEMININE_BODIES.has(g.body);
  // Where the significator is on the day the facts describe, named as that day.
  const [whenEn, whenAr] = p.date === p.today ? ['today', 'اليوم'] : dayWords(p, p.date);
  w.say('no-houses', [g.id], [
    [
      `Without a birth time the houses of your chart cannot be counted, so this reads ${body.en} alone, in ${signEn} ${whenEn}`,
      `من دون ساعة الميلاد لا تُعرف بيوت خريطتك، فالقراءة هنا من ${body.ar} ${fem ? 'وحدها، وهي' : 'وحده، وهو'} ${whenAr} في ${signAr}`,
    ],
    [
      `Houses need a birth time, which this chart lacks, so the answer rests on ${body.en}, in ${signEn} ${whenEn}`,
      `البيوت تحتاج إلى ساعة الميلاد، وهي غير معروفة هنا، فالجواب يقوم على ${body.ar}، ${fem ? 'وهي' : 'وهو'} ${whenAr} في ${signAr}`,
    ],
  ]);
}

/** «للحب»، «لعمل»: the preposition ل joined to a noun, the article's alif dropped. */
const li = (noun: string): string => (noun.startsWith('ال') ? `لل${noun.slice(2)}` : `ل${noun}`);

const TOPIC_OF = (p: ReadingPlan): Topic => p.topics[0] ?? 'general';

/** The topic as a noun; two topics asked about together are both named. */
function topicNoun(p: ReadingPlan): Words {
  // "Deciding" goes without saying beside the matter being decided.
  const named = p.topics.length > 1 ? p.topics.filter((t) => t !== 'decision') : p.topics;
  const [a, b] = named;
  if (!a) return TOPIC_NOUN.general;
  if (!b || b === a) return TOPIC_NOUN[a];
  return [`${TOPIC_NOUN[a][0]} and ${TOPIC_NOUN[b][0]}`, `${TOPIC_NOUN[a][1]} و${TOPIC_NOUN[b][1]}`];
}

/** How the lean names its topic: not the same turn in every answer. */
const TOPIC_LEADS: readonly (readonly [(t: string) => string, (t: string) => string])[] = [
  [(t) => `For ${t},`, (t) => `في ما يخص ${t}،`],
  [(t) => `As for ${t},`, (t) => `وبالنسبة إلى ${t}،`],
  [(t) => `When it comes to ${t},`, (t) => `وعلى صعيد ${t}،`],
];

/** The lean for a question that asks how things look rather than whether to act: no yes or no. */
const LOOK_WORDS: Readonly<Record<'support' | 'even' | 'tension', readonly Words[]>> = {
  support: [
    ['All told, the day leans your way for {topic}', 'وفي المحصلة يميل اليوم لصالحك في {topic}'],
    ['For {topic}, the balance of the day is on your side', 'وكفّة اليوم في {topic} راجحة لصالحك'],
    ['Taken together, these signs are kind to {topic}', 'وهذه الدلالات مجتمعةً رفيقة ب{topic}'],
  ],
  even: [
    ['All told, the day is balanced for {topic}, and much depends on how it is met', 'وفي المحصلة يتوازن اليوم في {topic}، ويتوقف كثير على طريقة التعامل معه'],
    ['For {topic}, the day neither pushes nor holds back', 'واليوم في {topic} لا يدفع ولا يعيق'],
    ['Taken together, the signs for {topic} even out', 'وتتعادل الدلالات مجتمعةً في {topic}'],
  ],
  tension: [
    ['All told, the day asks for a lighter hand with {topic}', 'وفي المحصلة يطلب اليوم رفقاً أكبر في {topic}'],
    ['For {topic}, the day is a little against the grain, so patience pays', 'واليوم في {topic} يسير قليلاً عكس التيار، فيُجزي فيه الصبر'],
    ['Taken together, the signs for {topic} counsel going slowly', 'والدلالات مجتمعةً في {topic} تنصح بالتمهّل'],
  ],
};

/** The same for the day as a whole, which names no topic. */
const LOOK_GENERAL: Readonly<Record<'support' | 'even' | 'tension', readonly Words[]>> = {
  support: [
    ['All told, the day leans your way', 'وفي المحصلة يميل اليوم لصالحك'],
    ['Taken together, the signs are kind to you', 'والدلالات مجتمعةً رفيقة بك'],
  ],
  even: [
    ['All told, the day is balanced, and much depends on how it is met', 'وفي المحصلة يتوازن اليوم، ويتوقف كثير على طريقة التعامل معه'],
    ['Taken together, the signs even out', 'وتتعادل الدلالات مجتمعةً'],
  ],
  tension: [
    ['All told, the day asks for a lighter hand', 'وفي المحصلة يطلب اليوم رفقاً أكبر'],
    ['Taken together, the signs counsel going slowly', 'والدلالات مجتمعةً تنصح بالتمهّل'],
  ],
};

/** A lean against the matter on a day that is not hard: go gently, not "no". */
const GENTLY: readonly Words[] = [
  ['This is not the easiest moment for {topic}, so go gently and keep it simple', 'ليست هذه أيسر لحظة ل{topicLi}، فالأفضل التمهّل والبساطة'],
  ['For {topic}, a light touch works better now than a push', 'في {topic} تنفع اللمسة الخفيفة الآن أكثر من الدفع'],
  ['It can go ahead, but slowly and with the details checked twice', 'يمكن المضيّ فيه، لكن على مهل ومع مراجعة التفاصيل مرتين'],
];

/** The lean, with its conditions, as the kind of question asks for it. */
function leanSentence(w: Writer, p: ReadingPlan): void {
  const v = p.verdict;
  const ids = [v?.id, p.question.kind === 'yes-no' ? p.better?.id : null];
  // An entry that does not name the topic is led by it, so the answer says what it weighs.
  const slots = (entries: readonly Words[], day: string | null): Words[] =>
    entries.map(([en, ar]): Words => {
      const [dEn, dAr] = day ? dayName(p, day) : ['', ''];
      const [tEn, tAr] = topicNoun(p);
      const filled: Words = [fill(en, { day: dEn, topic: tEn }), fill(ar, { day: dAr, topic: tAr, topicLi: li(tAr).slice(1) })];
      if (p.general || en.includes('{topic}')) return filled;
      const [leadEn, leadAr] = w.pick('lean:topic', TOPIC_LEADS).item;
      return [`${leadEn(tEn)} ${lowerFirst(filled[0])}`, `${leadAr(tAr)} ${filled[1]}`];
    });
  if (p.better && p.better.date && p.question.kind === 'yes-no') {
    w.say('lean', ids, slots(LEAN_WORDS.notYet, p.better.date));
    return;
  }
  // A question of how things look is told how the day leans; only a question of whether to act hears yes, not yet or gently.
  const looking = p.question.kind !== 'yes-no';
  const list = looking ? (p.general ? LOOK_GENERAL[p.lean] : LOOK_WORDS[p.lean]) :
    p.stance === 'careful' && p.verdict?.verdict === 'demanding' ? LEAN_WORDS.softNo : p.stance === 'careful' ? GENTLY : p.lean === 'support' ? LEAN_WORDS.yesIf : LEAN_WORDS.open;
  // A connective that follows the lean: a kind contact before a wary lean is met with "even so".
  const against = p.lead && ((p.lead.tone === 'support' && p.lean === 'tension') || (p.lead.tone === 'tension' && p.lean === 'support'));
  const entries = slots(list, null);
  w.say('lean', ids, against ? entries.map(([en, ar]): Words => [`Even so, ${lowerFirst(en)}`, `ومع ذلك، ${ar.replace(/^و(?=[\u0600-\u06ff])/, '')}`]) : entries);
}

/** An event keeps its day: the lean says how to meet it, never to wait for another. */
const EVENT_WORDS: Readonly<Record<'support' | 'even' | 'tension', readonly Words[]>> = {
  support: [
    ['The day is on your side, so go in prepared and let yourself trust that preparation', 'واليوم في صفّك، فيحسن الدخول إليه بعد استعداد جيد ومع الثقة بذلك الاستعداد'],
    ['It is a day that helps, and arriving early and rested lets that help show', 'وهو يوم مُعين، والوصول مبكراً مع قسط كافٍ من الراحة يُظهر هذا العون'],
  ],
  even: [
    ['Nothing in the sky tips that day either way, so preparation and a calm start decide how it goes', 'ولا شيء في السماء يرجّح ذلك اليوم في اتجاه، فالاستعداد والبداية الهادئة هما الحاسمان'],
    ['The day is balanced, which leaves the outcome to what you bring to it: rest, preparation and an unhurried start', 'واليوم متوازن، فالنتيجة رهن بما يُحمل إليه: راحة واستعداد وبداية غير مستعجلة'],
  ],
  tension: [
    ['The day has some friction in it, so give yourself extra time, expect a few nerves and take each part of it in turn', 'وفي ذلك اليوم شيء من الاحتكاك، فيحسن ترك متّسع من الوقت وتوقّع بعض التوتر وأخذ كل جزء منه في وقته'],
    ['It is not the easiest day, and that is a reason to prepare well and go in steady rather than a reason to worry', 'وليس هذا أسهل الأيام، وهذا سبب للاستعداد الجيد والدخول بثبات لا سبب للقلق'],
  ],
};

/** A span's lean: how these days lean as a whole, and where to put the weight. */
const SPAN_LEAN_WORDS: Readonly<Record<'support' | 'even' | 'tension', readonly Words[]>> = {
  support: [
    ['Taken together, these days lean your way, so it is a good stretch to move {topic} forward', 'وفي مجملها تميل هذه الأيام إلى صالحك، فهي مدة مناسبة للمضيّ في {topic}'],
    ['On the whole the stretch is kind to {topic}, and the best days are the ones to build on', 'والمدة في جملتها رفيقة ب{topic}، وأفضل أيامها هي ما يُبنى عليه'],
  ],
  even: [
    ['Taken together, these days are balanced for {topic}: make the most of the best and go easy on the hardest', 'وفي مجملها تتوازن هذه الأيام في {topic}، فيحسن اغتنام أفضلها والتخفّف في أصعبها'],
    ['Neither easy nor hard as a whole, the stretch rewards choosing the right day within it', 'والمدة في جملتها ليست سهلة ولا صعبة، ويُجزي فيها حسن اختيار اليوم'],
  ],
  tension: [
    ['Taken together, these days ask for patience with {topic}, so keep the big steps for the better days and go gently on the rest', 'وفي مجملها تطلب هذه الأيام صبراً في {topic}، فيحسن ادّخار الخطوات الكبيرة لأفضل أيامها والتمهّل في سائرها'],
    ['It is a stretch for steady work rather than leaps, and the best day named is the one to use', 'وهي مدة للعمل الثابت لا للقفزات، واليوم الأفضل المذكور هو ما يحسن اغتنامه'],
  ],
};

function spanLeanSentence(w: Writer, p: ReadingPlan): void {
  if (!p.verdict) return;
  const [tEn, tAr] = topicNoun(p);
  w.say('span-lean', [p.verdict.id, p.span?.best?.id], SPAN_LEAN_WORDS[p.lean].map(([en, ar]): Words => [fill(en, { topic: tEn }), fill(ar, { topic: tAr })]));
}

function eventSentence(w: Writer, p: ReadingPlan): void {
  if (!p.verdict) return;
  w.say('event', [p.verdict.id], EVENT_WORDS[p.lean]);
}

/** "When will I marry?": no chart names the day a life brings something; it says how these weeks lean. */
const PREDICTION_WORDS: Readonly<Record<'support' | 'even' | 'tension', readonly Words[]>> = {
  support: [
    ['No chart can say when it will happen, but these weeks lean your way for {topic}, so being open to it now costs nothing', 'لا تستطيع خريطة أن تحدد موعد حدوث ذلك، لكن هذه الأسابيع تميل لصالحك في {topic}، فلا ضير في الانفتاح عليه الآن'],
    ['A date is not something a chart gives, yet for {topic} the present weeks are on your side', 'الخريطة لا تعطي موعداً، غير أن الأسابيع الحالية في صفّك في {topic}'],
  ],
  even: [
    ['No chart can name the day it will happen; for {topic}, these weeks are neither for nor against, and what you do with them counts most', 'لا تستطيع خريطة أن تسمّي يوم حدوث ذلك، وهذه الأسابيع في {topic} لا تميل لصالحك ولا ضدك، والأهم ما يُصنع فيها'],
    ['A chart does not give dates for what life brings; for {topic}, the present weeks stay balanced', 'الخريطة لا تعطي مواعيد لما تحمله الحياة، والأسابيع الحالية في {topic} متوازنة'],
  ],
  tension: [
    ['No chart can say when it will happen, and for {topic} these weeks ask for patience more than for pushing', 'لا تستطيع خريطة أن تحدد موعد حدوث ذلك، وهذه الأسابيع في {topic} تطلب صبراً أكثر مما تطلب إلحاحاً'],
    ['A date is not something a chart gives; for {topic}, the present weeks are slower, and that is no verdict on what comes later', 'الخريطة لا تعطي موعداً، والأسابيع الحالية في {topic} أبطأ، وليس ذلك حكماً على ما سيأتي لاحقاً'],
  ],
};

/** Which day: the better day ahead, the best of the span, or the day asked about itself. */
function whichDaySentence(w: Writer, p: ReadingPlan): void {
  const [tEn, tAr] = topicNoun(p);
  if (p.prediction && p.verdict) {
    w.say('prediction', [p.frame?.id ?? p.verdict.id], PREDICTION_WORDS[p.lean].map(([en, ar]): Words => [fill(en, { topic: tEn }), fill(ar, { topic: tAr })]));
    return;
  }
  if (p.span?.best) {
    const [dEn, dAr] = dayName(p, p.span.best.date);
    w.say('which-day', [p.span.best.id], [
      p.general
        ? [`Of the days asked about, ${dEn} looks the best`, `ومن هذه الأيام يبدو ${dAr} أفضلها`]
        : [`Of the days asked about, ${dEn} suits ${tEn} best`, `ومن هذه الأيام يبدو ${dAr} أنسبها ${li(tAr)}`],
      p.general ? [`If the day can be chosen, ${dEn} is the one`, `وإن أمكن اختيار اليوم، فالأنسب هو ${dAr}`] : [`If the day can be chosen, ${dEn} is the one for ${tEn}`, `وإن أمكن اختيار اليوم، فالأنسب ${li(tAr)} هو ${dAr}`],
    ]);
    return;
  }
  if (p.better?.date) {
    const [dEn, dAr] = dayName(p, p.better.date);
    w.say('which-day', [p.better.id], [
      [`Of the coming days, ${dEn} is the better choice`, `ومن الأيام القريبة يبدو ${dAr} الخيار الأفضل`],
      [`If it can wait, ${dEn} is the day to choose`, `وإن احتمل الأمر الانتظار، فالأفضل يوم ${dAr}`],
    ]);
    return;
  }
  if (!p.verdict) return;
  const [dEn, dAr] = dayName(p, p.date);
  w.say('which-day', [p.verdict.id], [
    [`No day of the coming week stands clearly above ${dEn}, so it serves as well as any`, `ولا يتفوّق على ${dAr} يوم قريب بوضوح، فهو يصلح كغيره`],
    [`${dEn} is as good a choice as the days around it: none of them stands clearly higher`, `و${dAr} خيار لا يقلّ عن الأيام المحيطة به، إذ لا يعلوه أحدها بوضوح`],
  ]);
}

/** The span: its dates, and its best and hardest day for the topic. */
function spanSentence(w: Writer, p: ReadingPlan, withHardest = true): void {
  const s = p.span;
  if (!s) return;
  const [fromEn, fromAr] = dayName(p, s.fact.from);
  const [toEn, toAr] = dayName(p, s.fact.to);
  const [tEn, tAr] = topicNoun(p);
  const best = s.best ? dayName(p, s.best.date) : null;
  // A worry about someone's health is not given a "hardest day" to dread.
  const hard = s.hardest && withHardest ? dayName(p, s.hardest.date) : null;
  if (!best) return;
  const forEn = p.general ? '' : ` for ${tEn}`;
  const forAr = p.general ? '' : ` ${li(tAr)}`;
  const entries: Words[] = hard
    ? [
        [`Between ${fromEn} and ${toEn}, ${best[0]} looks best${forEn} and ${hard[0]} the hardest`, `وبين ${fromAr} و${toAr} يبدو ${best[1]} أفضل الأيام${forAr}، و${hard[1]} أصعبها`],
        [`Across these days, the strongest day${forEn} is ${best[0]}, while ${hard[0]} asks for the most care`, `وفي هذه المدة يبرز ${best[1]}${forAr}، بينما يحتاج ${hard[1]} إلى أكبر قدر من الحذر`],
        [`From ${fromEn} to ${toEn}, the important steps${forEn} are best kept to the days around ${best[0]}, and ${hard[0]} kept quiet`, `ومن ${fromAr} إلى ${toAr} يحسن ادّخار الخطوات المهمة${forAr} للأيام المحيطة ب${best[1]}، وإبقاء ${hard[1]} هادئاً قدر الإمكان`],
      ]
    : [[`Between ${fromEn} and ${toEn}, ${best[0]} looks best${forEn}`, `وبين ${fromAr} و${toAr} يبدو ${best[1]} أفضل الأيام${forAr}`]];
  w.say('span', [s.fact.id, s.best?.id, hard ? s.hardest?.id : null], entries);
}


function adviceSentence(w: Writer, p: ReadingPlan, ids: readonly (string | null | undefined)[]): void {
  // Each stance is also a need the advice tables know.
  const need: Need = p.stance;
  // A tip about a matter (gold, a loan, a driving test, a spouse) is for a question that names it,
  // and is then preferred: a car is not told about gold, a single person not about a partner.
  const asked = foldArabic(p.text.toLowerCase());
  const all = TOPIC_ADVICE[TOPIC_OF(p)].filter((a) => !a.about || a.about.test(asked));
  const fitting = all.filter((a) => a.need.includes(need) || a.need.includes('any'));
  const named = fitting.filter((a) => a.about);
  w.say('advice', ids, (named.length > 0 ? named : fitting.length > 0 ? fitting : all).map((a) => a.text));
}

function closingSentence(w: Writer, p: ReadingPlan): void {
  if (!p.verdict) return;
  const all = CLOSINGS[TOPIC_OF(p)][p.lean];
  // A span's closing may not speak of one day.
  const fitting = p.span ? all.filter(([en, ar]) => !/\b(day|today|tonight|tomorrow|week)\b/i.test(en) && !/اليوم|يوم|الليلة|الغد|الأسبوع/.test(ar)) : all;
  w.say('closing', [p.verdict.id], fitting.length > 0 ? fitting : all);
}

// ---------------------------------------------------------------- the year of life

const NODE_NAMES: Readonly<Record<string, Words>> = { north_node: ['the North Node', 'عقدة الرأس'], south_node: ['the South Node', 'عقدة الذنب'] };
const bodyWords = (id: string): Words => NODE_NAMES[id] ?? (BODY[id] ? [BODY[id].en, BODY[id].ar] : [id, id]);
/** An agreeing entry in the two languages, its Arabic by the body's gender. */
const agree = (entry: Agreeing, body: string): Words => [entry[0], FEMININE_BODIES.has(body) ? entry[2] : entry[1]];
/** Fills an entry's slots, each given in both languages; {Lord} is {lord} with a capital. */
function filled(entry: Words, slots: Readonly<Record<string, Words>>): Words {
  const en = Object.fromEntries(Object.entries(slots).map(([k, v]) => [k, v[0]]));
  const ar = Object.fromEntries(Object.entries(slots).map(([k, v]) => [k, v[1]]));
  if (slots.lord) en.Lord = upperFirst(slots.lord[0]);
  return [fill(entry[0], en), fill(entry[1], { ...ar, Lord: ar.lord ?? '' })];
}
const houseSlots = (house: number): Record<string, Words> => ({
  ordinal: [ORDINAL_EN[house - 1], HOUSE_ORDINALS_AR[house - 1]],
  // "an eighth-house year", "an eleventh-house year".
  aOrdinal: [`${house === 8 || house === 11 ? 'an' : 'a'} ${ORDINAL_EN[house - 1]}`, HOUSE_ORDINALS_AR[house - 1]],
  matters: HOUSE_MATTERS[house - 1],
});

/** The year comes to a sign, a house and a lord. */
function yearOpening(w: Writer, p: ReadingPlan): void {
  const y = p.year;
  if (!y) return;
  const pr = y.profection;
  const slots = { from: dateInProse(pr.from), to: dateInProse(pr.to), sign: signName(pr.sign), lord: bodyWords(pr.lord), ...(pr.house ? houseSlots(pr.house) : {}) };
  w.say('year', [pr.id], (pr.house ? YEAR_OPENINGS : YEAR_OPENINGS_NO_HOUSES).map((e) => filled(e, slots)));
}

/** Where the lord of the year stood at birth, and what that makes of the year. */
function yearLord(w: Writer, p: ReadingPlan): void {
  const l = p.year?.lord;
  if (!l) return;
  const d = l.dignity ? DIGNITY_WORDS[l.dignity] : null;
  const list = l.dignity === 'domicile' || l.dignity === 'exaltation' ? LORD_STRONG
    : l.dignity === 'detriment' || l.dignity === 'fall' ? LORD_WEAK
    : l.inSect === true && l.house !== null ? LORD_IN_SECT
    : l.inSect === false && l.house !== null ? (l.body === 'mars' || l.body === 'saturn' ? MALEFIC_OUT_OF_SECT : LORD_OUT_OF_SECT)
    : LORD_PLAIN;
  const slots = { lord: bodyWords(l.body), sign: signName(l.sign), ...(d ? { dignity: agree(d, l.body) } : {}), ...(l.house ? houseSlots(l.house) : {}) };
  const retro = l.motion === 'retrograde' ? agree(LORD_RETROGRADE, l.body) : null;
  w.say('year-lord', [l.id], list.map((e) => {
    const [en, ar] = filled(agree(e, l.body), slots);
    return retro ? [`${en}${retro[0]}`, `${ar}${retro[1]}`] : [en, ar];
  }));
}

/** The lord's next turn in the sky this year, or the latest when none is ahead. */
function yearTurn(w: Writer, p: ReadingPlan): void {
  const t = p.year?.turns.find((e) => e.event !== 'ingress' || e.house !== null);
  if (!t) return;
  const slots = { date: dateInProse(t.date), lord: bodyWords(t.body), sign: signName(t.sign), ...(t.house ? houseSlots(t.house) : {}) };
  const entries = t.date >= p.today ? TURN_AHEAD[t.event] : [TURN_PAST[t.event]];
  w.say('year-turn', [t.id], entries.map((e) => filled(agree(e, t.body), slots)));
}

const SPECULATION_WORDS: readonly Words[] = [
  ['Whatever the day, crypto and trading can lose what is put in: use only money you can afford to lose, never borrowed money or savings you need', 'ومهما يكن اليوم، فالعملات الرقمية والتداول قد يذهبان بما يوضع فيهما، فلا يُستعمل فيهما إلا مال يحتمل خسارته، لا مال مقترض ولا مدخرات يُحتاج إليها'],
  ['No chart makes a speculation safe: decide the most you could lose without harm before you begin, and keep to it', 'ولا تجعل أي خريطة المضاربة مأمونة، فيحسن تحديد أقصى ما يمكن خسارته من غير ضرر قبل البدء، والالتزام به'],
];

/** The sign a question asks for, told first, with what the sign is. */
function identitySentence(w: Writer, p: ReadingPlan): void {
  const id = p.identity;
  if (!id) return;
  if (!id.fact) {
    // The rising sign needs a birth time; the Sun's sign does not.
    if (id.sun) {
      const [sEn, sAr] = signName(id.sun.sign);
      w.say('identity', [id.sun.id], [[`Your rising sign needs a birth time, which this chart does not have; your Sun sign is ${sEn}`, `طالعك يحتاج إلى ساعة الميلاد، وهي غير معروفة في هذه الخريطة، أما برجك الشمسي فهو ${sAr}`]]);
    }
    return;
  }
  const [sEn, sAr] = signName(id.fact.sign);
  const entries: Record<typeof id.asked, Words> = {
    rising: [`Your rising sign, the sign that was rising in the east when you were born, is ${sEn}: it colours how you meet the world and how others first see you`, `طالعك، وهو البرج الذي كان يشرق في الأفق الشرقي لحظة ولادتك، هو ${sAr}، ويلوّن طريقة لقائك بالعالم وأول ما يراه الناس منك`],
    'moon-sign': [`Your Moon sign, where the Moon stood when you were born, is ${sEn}: it speaks of your moods, your needs and what comforts you`, `برج القمر عندك، أي البرج الذي كان فيه القمر لحظة ولادتك، هو ${sAr}، وهو يحكي عن مزاجك وحاجاتك وما يريحك`],
    'sun-sign': [`Your Sun sign, where the Sun stood when you were born, is ${sEn}: it speaks of your core, your will and what you aim at`, `برجك الشمسي، أي البرج الذي كانت فيه الشمس لحظة ولادتك، هو ${sAr}، وهو يحكي عن جوهرك وإرادتك وما تسعى إليه`],
  };
  w.say('identity', [id.fact.id], [entries[id.asked]]);
}

/** The motion a question asks about, told first: "Mercury is direct today, in Capricorn, your seventh house". */
function motionSentence(w: Writer, p: ReadingPlan): void {
  const m = p.motion;
  if (!m) return;
  const [bEn, bAr] = [BODY[m.body]?.en ?? m.body, BODY[m.body]?.ar ?? m.body];
  const fem = FEMININE_BODIES.has(m.body);
  const [signEn, signAr] = signName(m.sign);
  const day = dayWords(p, p.date);
  const houseEn = m.house ? `, in your ${ORDINAL_EN[m.house - 1]} house` : '';
  const houseAr = m.house ? `، في بيتك ${HOUSE_ORDINALS_AR[m.house - 1]}` : '';
  const stateEn = m.motion === 'retrograde' ? 'retrograde' : m.motion === 'stationary' ? 'standing still, at a station' : 'direct, not retrograde';
  const stateAr = m.motion === 'retrograde' ? (fem ? 'متراجعة' : 'متراجع') : m.motion === 'stationary' ? (fem ? 'شبه ثابتة عند محطة' : 'شبه ثابت عند محطة') : fem ? 'مستقيمة غير متراجعة' : 'مستقيم غير متراجع';
  const [whenEn, whenAr] = p.isToday ? ['Right now', 'الآن'] : [upperFirst(day[0]), day[1]];
  w.say('motion', [m.id], [[`${whenEn}, ${bEn} is ${stateEn}, in ${signEn}${houseEn}`, `${whenAr}، ${bAr} ${stateAr}، في ${signAr}${houseAr}`]]);
}

/** How the year's answer closes: by the strength of its lord at birth. */
function yearClosing(w: Writer, p: ReadingPlan): void {
  const y = p.year;
  if (!y) return;
  const l = y.lord;
  const hard = l && (l.dignity === 'detriment' || l.dignity === 'fall' || (l.inSect === false && (l.body === 'mars' || l.body === 'saturn')));
  const strong = l && (l.dignity === 'domicile' || l.dignity === 'exaltation');
  w.say('year-closing', [y.profection.id, l?.id], YEAR_CLOSINGS[hard ? 'hard' : strong ? 'strong' : 'plain']);
}

/** The year falls on a house of the topic asked about. */
function yearTopic(w: Writer, p: ReadingPlan): boolean {
  const house = p.year?.profection.house;
  if (!p.year || !house || !p.houses.some((h) => h.house === house)) return false;
  const [tEn, tAr] = topicNoun(p);
  w.say('year-topic', [p.year.profection.id], YEAR_IS_TOPIC.map(([en, ar]): Words => [fill(en, { topic: tEn }), fill(ar, { topic: tAr })]));
  return true;
}

/** The firdar and its sub-period. */
function yearFirdar(w: Writer, p: ReadingPlan): void {
  const f = p.year?.firdar;
  if (!f) return;
  const sense = (id: string): Words => FIRDAR_SENSE[id] ?? ['', ''];
  const slots = {
    ruler: bodyWords(f.ruler),
    to: dateInProse(f.to),
    rulerSense: sense(f.ruler),
    ...(f.sub ? { sub: bodyWords(f.sub.ruler), subTo: dateInProse(f.sub.to), subSense: sense(f.sub.ruler) } : {}),
  };
  const list = f.sub ? FIRDAR_WITH_SUB.map((e) => agree(e, f.ruler)) : FIRDAR_NODE;
  w.say('firdar', [f.id], list.map((e) => filled(e, slots)));
}

/** Someone close is ill: the care is for the asker, and the illness is theirs, not the asker's. */
const CARE_FOR_ANOTHER: { acknowledge: readonly Words[]; counsel: readonly Words[] } = {
  acknowledge: [
    ['It is hard to watch someone you love be unwell, and the worry is a sign of how much they matter', 'رؤية عزيز مريضاً أمر موجع، وهذا القلق علامة على مكانة المريض في القلب'],
    ['Waiting for news about someone close is one of the heaviest kinds of worry', 'انتظار الأخبار عن شخص قريب من أثقل أنواع القلق'],
  ],
  counsel: [
    ['The doctors are the ones who can speak about the illness, since a chart is neither a diagnosis nor a prognosis, and you deserve support too', 'الأطباء هم من يستطيعون الحديث عن المرض، فالخريطة ليست تشخيصاً ولا تنبؤاً بمآله، ومن حقك أيضاً أن تجد من يسندك'],
    ['Staying close, asking the doctors your questions and leaning on family yourself are what help most now; a chart cannot say how an illness will go', 'البقاء قريباً من المريض، وطرح الأسئلة على الأطباء، والاستناد إلى الأهل، هي أنفع ما يكون الآن؛ فالخريطة لا تستطيع أن تقول كيف سيمضي المرض'],
  ],
};

/** Care comes first: what the chart is not read for, and who to turn to. */
/** The illness asked about is someone close's, not the asker's. */
function careForAnother(p: ReadingPlan): boolean {
  return p.question.care === 'health' && (p.topics.includes('family') || p.topics.includes('siblings') || p.topics.includes('marriage') || p.topics.includes('friends'));
}

function careSentences(w: Writer, p: ReadingPlan): void {
  const care = p.question.care;
  if (!care) return;
  const words = careForAnother(p) ? CARE_FOR_ANOTHER : CARE_WORDS[care];
  w.say('care', [CARE_ID], words.acknowledge);
  w.say('care-counsel', [CARE_ID], words.counsel);
}

const OUTSIDE_WORDS: Readonly<Record<Outside, Words>> = {
  poem: ['write poems', 'كتابة القصائد'],
  joke: ['tell jokes', 'رواية النكات'],
  arithmetic: ['solve sums', 'حلّ المسائل الحسابية'],
  code: ['write code', 'كتابة البرمجيات'],
  knowledge: ['answer general-knowledge questions', 'الإجابة عن أسئلة الثقافة العامة'],
};

function outsideSentence(w: Writer, p: ReadingPlan): void {
  const v = p.verdict;
  if (!v) return;
  const [en, ar] = OUTSIDE_WORDS[p.question.outside ?? 'knowledge'];
  const [dayEn, dAr] = dayWords(p, p.date);
  // "today, Monday 4 January," closes its apposition in the middle of a sentence.
  const dEn = dayEn.includes(',') ? `${dayEn},` : dayEn;
  w.say('outside', [v.id], [
    [`Nuvra reads the sky of your days and does not ${en}, but here is what ${dEn} holds for you`, `نوفرا يقرأ سماء أيامك، و${ar} خارج ما يقدّمه، لكن إليك ما تحمله سماء ${dAr.replace(/^يوم /, 'يوم ')}`],
    [`That is outside what Nuvra does: it reads your chart, and cannot ${en}; what it can offer is a look at ${dEn}`, `هذا خارج ما يقدّمه نوفرا، فهو يقرأ خريطتك ولا يتولّى ${ar}؛ وما يمكنه تقديمه نظرة إلى ${dAr}`],
  ]);
}

const FEELING_WORDS: Readonly<Record<string, readonly Words[]>> = {
  anxious: [
    ['Worry makes every step feel heavier, so take this one thing at a time', 'القلق يُثقل كل خطوة، فلتكن الأمور واحدة بعد أخرى'],
    ['Anxiety is tiring to carry, and it eases when the day is taken in small pieces', 'القلق حمل متعب، ويخفّ حين يُقسم اليوم إلى خطوات صغيرة'],
  ],
  tired: [
    ['Tiredness makes everything cost more, so gentleness comes first today', 'التعب يجعل كل شيء أثقل، فالرفق بالنفس أولاً'],
    ['When you are worn out, the kindest plan is a smaller one', 'حين يشتدّ الإرهاق تكون الخطة الأصغر هي الأرحم'],
  ],
  low: [
    ['A heavy mood deserves patience rather than pressure', 'المزاج المثقل يحتاج إلى صبر لا إلى ضغط'],
    ['Feeling low colours everything, and there is no need to rush through it', 'الحزن يلوّن كل شيء، ولا داعي لاستعجال الخروج منه'],
  ],
  angry: [
    ['Anger is a signal worth hearing before acting on it', 'الغضب إشارة تستحق الإصغاء قبل أي تصرف'],
    ['Strong frustration is best left to settle before any reply', 'الضيق الشديد يحسن أن يهدأ قبل أي ردّ'],
  ],
};

function feelingSentence(w: Writer, p: ReadingPlan): void {
  const v = p.verdict;
  if (!v) return;
  w.say('feeling', [v.id], FEELING_WORDS[p.question.feeling ?? 'anxious']);
}

// The daily question asks for three things, and the reading answers them in order:
// what supports the day, what to avoid, what to expect. The day's own contact opens,
// with the day's name: a slow frame stays for weeks, and a reading that opened with it
// would open alike day after day.
const DAILY_SUPPORT: readonly ((day: Words) => Words)[] = [
  ([en, ar]) => [`What supports you ${en}:`, `ما يسندك ${ar}:`],
  ([en, ar]) => [`${upperFirst(en)}, your main help is this:`, `${ar}، أكثر ما يعينك هذا:`],
  ([en, ar]) => [`The support of ${en.replace(/^on /, '')}:`, `سندك ${ar.startsWith('يوم ') ? `في ${ar}` : ar}:`],
];
const DAILY_AVOID: readonly Words[] = [
  ['What to watch for:', 'ومما يستدعي الحذر أنّ'],
  ['Less helpful:', 'ومما قد يعكّر الصفو أنّ'],
  ['One thing to steer around:', 'أما ما يستحق الانتباه فهو أنّ'],
];
const DAILY_EXPECT: readonly Words[] = [
  ['What to expect:', 'وما يُتوقع:'],
  ['Overall,', 'وفي المجمل،'],
  ['As for what to expect,', 'وفي ما يُتوقع،'],
];
/** Names keep their capital when a sentence is run on after a lead-in. */
const PROPER = /^(I|Nuvra|Relationships|Observatory|Sun|Moon|Mercury|Venus|Mars|Jupiter|Saturn|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)\b/;
const lowerFirst = (s: string): string => (/^[A-Z]/.test(s) && !PROPER.test(s) ? s.charAt(0).toLowerCase() + s.slice(1) : s);

function dailyReading(w: Writer, p: ReadingPlan): void {
  const day = dayWords(p, p.date);
  // On the birthday the new year of life is the day's news.
  if (p.year) yearOpening(w, p);
  const first = p.contacts.find((c) => c.tone === 'support') ?? p.contacts.find((c) => c.tone !== 'tension') ?? null;
  if (first) contactSentence(w, 'daily-support', first, w.pick('daily-support:lead', DAILY_SUPPORT).item(day));
  else if (p.verdict) {
    w.say('daily-support', [p.verdict.id], [
      [`What supports you ${day[0]} is a quiet sky: no strong contact pulls either way`, `ما يسندك ${day[1]} سماء هادئة لا يشدّها اتصال قوي في أي اتجاه`],
      [`${upperFirst(day[0])}, your help is the calm itself: no strong contact pulls at you`, `${day[1]}، عونك في الهدوء نفسه، فلا اتصال قوياً يشدّك`],
    ]);
  }
  frameSentence(w, p);
  const caution = p.contacts.find((c) => c !== first && c.tone === 'tension') ?? null;
  if (caution && w.count < 4) contactSentence(w, 'daily-avoid', caution, w.pick('daily-avoid:lead', DAILY_AVOID).item, true);
  if (w.count < 4) moonSentence(w, p);
  if (p.verdict && w.count < 6) {
    const lead = w.pick('daily-expect:lead', DAILY_EXPECT).item;
    const closings = CLOSINGS.general[p.lean];
    w.say('daily-expect', [p.verdict.id], closings.map(([en, ar]): Words => [`${lead[0]} ${lowerFirst(en)}`, `${lead[1]} ${ar}`]));
  }
  if (w.count < 6) adviceSentence(w, p, [p.verdict?.id]);
}

// ---------------------------------------------------------------- the answer

/** The moves of the answer, in order, six sentences at most. */
function write(w: Writer, p: ReadingPlan): void {
  const kind = p.question.kind;
  const care = p.question.care;
  careSentences(w, p);
  // Thoughts of self-harm, violence at home, symptoms that need a doctor now and fresh grief
  // get no astrology at all.
  if (care === 'self-harm' || care === 'someone-at-risk' || care === 'abuse' || care === 'urgent' || care === 'grief') return;
  // The body's health is not read from the sky, nor given a "best day": after the care, practical
  // advice for the asker's own health. Someone else's illness gets the care alone: the advice
  // tables of family life (quarrels, visits) have nothing to say beside it.
  if (care === 'health' || care === 'pregnancy') {
    if (careForAnother(p)) return;
    adviceSentence(w, { ...p, topics: ['health'] }, [p.lead?.id ?? p.verdict?.id]);
    return;
  }

  if (kind === 'outside') {
    outsideSentence(w, p);
    if (p.lead) contactSentence(w, 'lead', p.lead, null);
    closingSentence(w, p);
    return;
  }
  // A bet is not read at all: a money contact after the refusal would read as encouragement.
  if (care === 'gambling') return;
  // A question about death is answered with no date at all: only what the days ahead support.
  if (care === 'death') {
    if (p.lead) contactSentence(w, 'lead', p.lead, null);
    moonSentence(w, p);
    // A gentle close, whatever the day: no call to begin things after a question about dying.
    if (p.verdict) w.say('closing', [p.verdict.id], CLOSINGS.general.even);
    return;
  }

  if (kind === 'daily' || kind === 'injection') {
    dailyReading(w, p);
    return;
  }

  // A question about the year is answered by the year of life first: its sign and lord, the
  // lord at birth, then for the year as a whole the lord's next turn and the firdar, and
  // for a topic its houses; the span's lean closes.
  if (p.year && !care && kind !== 'which-day' && !p.prediction) {
    yearOpening(w, p);
    yearLord(w, p);
    if (p.general) {
      yearTurn(w, p);
      yearFirdar(w, p);
    } else {
      // The topic through the year: its own house when the year falls there, else its houses' rulers.
      const onTopic = yearTopic(w, p);
      if (p.timeAccuracy === 'unknown') noHouses(w, p);
      else if (!onTopic) topicSentence(w, p);
      yearTurn(w, p);
    }
    // A year's best day is no news: the lord's condition gives the close.
    yearClosing(w, p);
    return;
  }

  // A question about a planet's motion or one's own sign is answered first, from the facts.
  identitySentence(w, p);
  motionSentence(w, p);
  // Care has already met the feeling; it is not met twice.
  if (kind === 'feeling' && !care) feelingSentence(w, p);
  // A day's answer names its day with its testimony: "today, Monday 4 January" only when it is the asker's today.
  // A span is told by its slow contacts and its days: one day's fast contact is not its story.
  const onDay = p.span ? null : dayWords(p, p.date);
  const lead = (): void => {
    if (p.lead && onDay && w.count < 5) contactSentence(w, 'lead', p.lead, [`${upperFirst(onDay[0])},`, `${onDay[1]}،`], true);
  };
  // The day's own contact sometimes opens and the slow frame follows it, so that answers do not all share one build.
  if (onDay && p.frame && p.lead && w.pick('order', [0, 0, 1]).item === 1) {
    lead();
    frameSentence(w, p);
  } else {
    frameSentence(w, p);
    if (p.span) spanSentence(w, p);
    lead();
  }
  if (p.timeAccuracy === 'unknown') noHouses(w, p);
  // The topic's houses, where there is still room for the lean and the advice after them.
  else if (!p.general && w.count <= 3) topicSentence(w, p);
  // Speculation gets its risk said plainly, never a yes nor a best day.
  if (p.speculative && p.verdict) w.say('speculation', [p.verdict.id], SPECULATION_WORDS);
  else if (kind === 'which-day') whichDaySentence(w, p);
  // A court date is met with preparation, not told that the day is on the asker's side.
  else if (p.question.time.kind === 'event' && care !== 'legal') eventSentence(w, p);
  else if (p.span) spanLeanSentence(w, p);
  // A yes or no has no place beside a low mood, a court case or another's heart.
  else if (!care && w.count < 6) leanSentence(w, p);
  // The general advice tables (errands, lending, plans) have nothing to say to a low mood beside
  // its care, and the money tables (gold, prices) nothing to a speculation.
  if (w.count < 6 && care !== 'low-mood' && !p.speculative) adviceSentence(w, p, [p.lead?.id ?? p.verdict?.id]);
  if (w.count < 6 && !p.span) moonSentence(w, p);
  if (w.count < 6) closingSentence(w, p);
}

/** A plan written out as moves, in order, in the request's language. */
export function writePlan(p: ReadingPlan, request: Pick<ReadingRequest, 'lang' | 'question' | 'when'>): ComposedMove[] {
  const w = new Writer(`${request.when.date}\u0000${request.question.trim().toLowerCase()}`, request.lang);
  // A span's facts describe its first day; a day's describe that day.
  if (p.date !== p.today) w.otherDay = p.span ? dayWords(p, p.date) : ['that day', 'يومئذٍ'];
  write(w, p);
  return w.moves.slice(0, 6);
}

/** The plan written out as moves, in order; `today` is the service's own date in Universal Time. */
export function composeMoves(request: ReadingRequest, today: string): ComposedMove[] {
  return writePlan(planAnswer(request, today), request);
}

/** The moves as one reading, or null when the facts gave nothing to say. */
export function readingOf(moves: readonly ComposedMove[]): string | null {
  return moves.length === 0 ? null : moves.map((m) => m.text).join(' ');
}

/** The reading, or null when the facts give nothing to say. */
export function compose(request: ReadingRequest, today: string): string | null {
  return readingOf(composeMoves(request, today));
}

/** What a model is told of the plan: the kind, the time, the care and the facts in the order to use them. */
export function planSummary(request: ReadingRequest, today: string): Record<string, unknown> {
  return summaryOf(planAnswer(request, today));
}

export function summaryOf(p: ReadingPlan): Record<string, unknown> {
  return {
    kind: p.question.kind,
    topics: p.topics,
    time: p.question.time,
    care: p.question.care,
    day: { date: p.date, isToday: p.isToday, today: p.today },
    lean: p.lean,
    advice: p.stance,
    facts: [p.year?.profection.id, p.year?.lord?.id, p.year?.turns[0]?.id, p.year?.firdar?.id, p.frame?.id, p.span?.fact.id, p.span?.best?.id, p.lead?.id, p.ruler?.id ?? p.significator?.id, p.verdict?.id, p.better?.id].filter(Boolean),
  };
}

