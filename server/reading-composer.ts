/**
 * The service's own writer. It plans the answer once from the question and the facts
 * (reading-plan.ts) and then writes that plan in the asked language, English and
 * Arabic each in its own sentences: both lead with the same facts and give the same
 * advice. Every sentence ends with the ids of the facts it rests on.
 *
 * Each move (the opening, the leading contact, the advice, the better day...) has
 * several frames; a stable hash of the date, the question and the move picks one, so
 * that readings on different days and for different topics do not repeat one
 * template while the same request always gets the same answer.
 *
 * The Arabic addresses the reader without assuming a man or a woman: impersonal turns
 * ("يُستحسن", "يمكن") and the bare possessive instead of gendered verbs. Numbers are
 * written whole: a decimal point would end a sentence for the client.
 */
import { dayInProse as dayName, FEMININE_BODIES, type ParsedAspect, type ParsedKnowledge, type ParsedVerdict } from '../lib/fact-text.ts';
import type { ReadingRequest, WireFact } from '../lib/reading-wire.ts';
import type { Lang } from '../lib/text-pair.ts';
import type { Feeling, Outside, QuestionKind, Span, Topic } from './question.ts';
import { plan as planAnswer, type ReadingPlan, type Stance } from './reading-plan.ts';

export const COMPOSER_VERSION = 'nuvra-composer/2';

/** One written sentence and the frame it was written in (for the frame bench). */
export interface ComposedMove {
  move: string;
  frame: number;
  /** How many frames the move had to choose from. */
  frames: number;
  text: string;
}

// ---------------------------------------------------------------- words

/** Body names as prose uses them: English with its article, Arabic bare for "مريخ ميلادك". */
const BODY: Readonly<Record<string, { en: string; natalEn: string; ar: string; bare: string }>> = {
  sun: { en: 'the Sun', natalEn: 'Sun', ar: 'الشمس', bare: 'شمس' },
  moon: { en: 'the Moon', natalEn: 'Moon', ar: 'القمر', bare: 'قمر' },
  mercury: { en: 'Mercury', natalEn: 'Mercury', ar: 'عطارد', bare: 'عطارد' },
  venus: { en: 'Venus', natalEn: 'Venus', ar: 'الزهرة', bare: 'زهرة' },
  mars: { en: 'Mars', natalEn: 'Mars', ar: 'المريخ', bare: 'مريخ' },
  jupiter: { en: 'Jupiter', natalEn: 'Jupiter', ar: 'المشتري', bare: 'مشتري' },
  saturn: { en: 'Saturn', natalEn: 'Saturn', ar: 'زحل', bare: 'زحل' },
  uranus: { en: 'Uranus', natalEn: 'Uranus', ar: 'أورانوس', bare: 'أورانوس' },
  neptune: { en: 'Neptune', natalEn: 'Neptune', ar: 'نبتون', bare: 'نبتون' },
  pluto: { en: 'Pluto', natalEn: 'Pluto', ar: 'بلوتو', bare: 'بلوتو' },
};

/** What each body brings, as one noun, so that two of them join without running together. */
const NOUN: Readonly<Record<string, readonly [string, string]>> = {
  sun: ['purpose', 'الغاية'],
  moon: ['feelings', 'المشاعر'],
  mercury: ['clear thinking', 'التفكير'],
  venus: ['affection', 'المودة'],
  mars: ['drive', 'الهمّة'],
  jupiter: ['growth', 'النمو'],
  saturn: ['commitment', 'الالتزام'],
  uranus: ['change', 'التجديد'],
  neptune: ['imagination', 'الخيال'],
  pluto: ['deep change', 'التحوّل'],
};

/** The aspect as a verb: English, Arabic masculine, Arabic feminine (with its preposition). */
const VERB: Readonly<Record<string, readonly [string, string, string]>> = {
  conjunction: ['joins', 'يقترن ب', 'تقترن ب'],
  sextile: ['sextiles', 'يسدّس ', 'تسدّس '],
  square: ['squares', 'يربّع ', 'تربّع '],
  trine: ['trines', 'يثلّث ', 'تثلّث '],
  opposition: ['opposes', 'يقابل ', 'تقابل '],
};

const TOPIC_WORDS: Readonly<Record<Topic, readonly [string, string]>> = {
  love: ['love', 'الحب'],
  marriage: ['marriage', 'الزواج'],
  family: ['family', 'الأسرة'],
  friends: ['friendship', 'الصداقات'],
  work: ['work', 'العمل'],
  money: ['money', 'المال'],
  health: ['health', 'الصحة'],
  study: ['study', 'الدراسة'],
  travel: ['travel', 'السفر'],
  home: ['home', 'البيت'],
  decision: ['the decision', 'القرار المطروح'],
  general: ['the day', 'اليوم'],
};

// Agreeing with a masculine subject ("يوم") and with a feminine one ("سماء").
const VERDICT_AR: Readonly<Record<string, readonly [string, string]>> = {
  favourable: ['مواتياً', 'مواتية'],
  mixed: ['مختلطاً تتقاسمه الفرص والتحديات', 'مختلطة تتقاسمها الفرص والتحديات'],
  demanding: ['صعباً يحتاج إلى حذر', 'صعبة تحتاج إلى حذر'],
};
// The adjective alone, for a sentence that names a topic after it: a clause between
// them would take the topic as its own («تتقاسمها الفرص والتحديات مع الأصدقاء»).
const VERDICT_AR_ADJ: Readonly<Record<string, readonly [string, string]>> = {
  favourable: ['مواتياً', 'مواتية'],
  mixed: ['مختلطاً', 'مختلطة'],
  demanding: ['صعباً', 'صعبة'],
};
/** The verdict with the topics: «مختلطاً في العمل», or the whole phrase for the day as a whole. */
function verdictAr(p: ReadingPlan, v: ParsedVerdict, feminine: boolean): string {
  const g = feminine ? 1 : 0;
  return general(p) ? VERDICT_AR[v.verdict][g] : `${VERDICT_AR_ADJ[v.verdict][g]}${topicInAr(p)}`;
}
const VERDICT_AR_DAY: Readonly<Record<string, string>> = {
  favourable: 'يوم مواتٍ',
  mixed: 'يوم مختلط تتقاسمه الفرص والتحديات',
  demanding: 'يوم صعب يحتاج إلى حذر',
};
// The Arabic nouns above that take a feminine verb.
const FEMININE_NOUNS: ReadonlySet<string> = new Set(['المودة', 'الهمّة', 'المشاعر', 'الغاية']);
const LEAN_EN = {
  support: 'towards support',
  'slight-support': 'slightly towards support',
  tension: 'towards tension',
  'slight-tension': 'slightly towards tension',
  even: 'neither way',
} as const;
const LEAN_AR = {
  support: 'ويميل الميزان فيه إلى الانفراج',
  'slight-support': 'ويميل الميزان فيه قليلاً إلى الانفراج',
  tension: 'ويميل الميزان فيه إلى التوتر',
  'slight-tension': 'ويميل الميزان فيه قليلاً إلى التوتر',
  even: 'ويتقارب فيه الانفراج والتوتر',
} as const;

const en = (lang: Lang): boolean => lang === 'en';
const cite = (...ids: (string | null | undefined)[]): string => [...new Set(ids.filter(Boolean))].map((id) => `[${id}]`).join('');
const upperFirst = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
const joinEn = (items: readonly string[]): string => (items.length <= 1 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`);
const joinAr = (items: readonly string[]): string => items.join(' و');

function topicsEn(p: ReadingPlan): string {
  return joinEn(p.question.topics.map((t) => TOPIC_WORDS[t][0]));
}
function topicsAr(p: ReadingPlan): string {
  return joinAr(p.question.topics.map((t) => TOPIC_WORDS[t][1]));
}
const general = (p: ReadingPlan): boolean => p.question.topics.length === 1 && p.question.topics[0] === 'general';

/** A date as prose names it, with its year when that is not the service's own year. */
function dayInProse(date: string, p: ReadingPlan): readonly [string, string] {
  const [en, ar] = dayName(date);
  return date.slice(0, 4) === p.today.slice(0, 4) ? [en, ar] : [`${en} ${date.slice(0, 4)}`, `${ar} ${date.slice(0, 4)}`];
}

/** The day the facts describe: "today, Saturday 26 December" only when it is the service's today. */
function dayEn(p: ReadingPlan, on = false): string {
  const name = dayInProse(p.date, p)[0];
  if (p.isToday) return `today, ${name}`;
  if (p.isTomorrow) return `tomorrow, ${name}`;
  return on ? `on ${name}` : name;
}
/** The day in the middle of an English sentence: "today, Saturday 26 December," keeps its closing comma. */
function dayEnMid(p: ReadingPlan): string {
  return p.isToday || p.isTomorrow ? `${dayEn(p)},` : dayEn(p);
}
/** Arabic subject form: «اليوم، السبت 26 ديسمبر،» or «يوم الجمعة 1 يناير». */
function dayAr(p: ReadingPlan): string {
  const name = dayInProse(p.date, p)[1];
  if (p.isToday) return `اليوم، ${name}،`;
  if (p.isTomorrow) return `الغد، ${name}،`;
  return `يوم ${name}`;
}
/** Arabic after a preposition or a noun: «يوم السبت 26 ديسمبر» (with «هذا» for today). */
function dayArGen(p: ReadingPlan): string {
  const name = dayInProse(p.date, p)[1];
  if (p.isToday) return `هذا اليوم، ${name}،`;
  if (p.isTomorrow) return `الغد، ${name}،`;
  return `يوم ${name}`;
}

/** "the Moon trines your natal Venus" / «القمر يثلّث زهرة ميلادك». */
function contactEn(c: ParsedAspect): string {
  return `${BODY[c.bodies[0]]?.en ?? c.names.bodies[0][0]} ${VERB[c.aspect][0]} your natal ${BODY[c.bodies[1]]?.natalEn ?? c.names.bodies[1][0]}`;
}
function contactAr(c: ParsedAspect): string {
  const moving = BODY[c.bodies[0]]?.ar ?? c.names.bodies[0][1];
  const natal = BODY[c.bodies[1]]?.bare ?? c.names.bodies[1][1].replace(/^ال/, '');
  const verb = VERB[c.aspect][FEMININE_BODIES.has(c.bodies[0]) ? 2 : 1];
  return `${moving} ${verb}${natal} ميلادك`;
}
function meaningEn(c: ParsedAspect): string {
  const [a, b] = [NOUN[c.bodies[0]]?.[0] ?? 'one side', NOUN[c.bodies[1]]?.[0] ?? 'the other'];
  if (a === b) return c.tone === 'support' ? `it brings ease to ${a}` : c.tone === 'tension' ? `it pulls ${a} two ways` : `it intensifies ${a}`;
  if (c.tone === 'support') return `${a} and ${b} pull in the same direction`;
  if (c.tone === 'tension') return `${a} and ${b} pull against each other`;
  return `${a} and ${b} merge, for better or worse`;
}
function meaningAr(c: ParsedAspect): string {
  const [a, b] = [NOUN[c.bodies[0]]?.[1] ?? 'جانب', NOUN[c.bodies[1]]?.[1] ?? 'آخر'];
  if (a === b) {
    if (c.tone === 'support') return c.bodies[0] === 'moon' ? 'وفي ذلك سكينة في المشاعر' : `وفي ذلك صفاء في ${a}`;
    return c.tone === 'tension' ? `وفي ذلك تقلّب في ${a}` : `وفي ذلك تركيز على ${a}`;
  }
  const pair = `بين ${a} و${b}`;
  if (c.tone === 'support') return `وفي ذلك انسجام ${pair}`;
  if (c.tone === 'tension') return `وفي ذلك تجاذب ${pair}`;
  return `وفي ذلك امتزاج ${pair}، خيره وشرّه رهن بطبيعة الكوكبين`;
}

// ---------------------------------------------------------------- frames

/** FNV-1a: a stable choice of frame for one date, question and move. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

type Frames = readonly (() => string)[];

class Writer {
  readonly moves: ComposedMove[] = [];
  /** The better day ahead has been named (with its id) by an earlier move. */
  betterNamed = false;
  constructor(private readonly seed: string) {}

  say(move: string, frames: Frames): void {
    const frame = hash(`${this.seed}\u0000${move}`) % frames.length;
    this.moves.push({ move, frame, frames: frames.length, text: frames[frame]() });
  }

}

// ---------------------------------------------------------------- moves

const TOPIC_IN_AR: Readonly<Record<Topic, string>> = {
  love: 'في الحب',
  marriage: 'في الزواج',
  family: 'مع الأسرة',
  friends: 'مع الأصدقاء',
  work: 'في العمل',
  money: 'في المال',
  health: 'في الصحة',
  study: 'للدراسة',
  travel: 'للسفر',
  home: 'لشؤون البيت',
  decision: 'للقرار المطروح',
  general: '',
};
/** «في الحب», «مع الأسرة», «في العمل والمال»: the topics after a predicate; empty for the day as a whole. */
function topicInAr(p: ReadingPlan): string {
  if (general(p)) return '';
  return p.question.topics.length === 1 ? ` ${TOPIC_IN_AR[p.question.topics[0]]}` : ` في ${topicsAr(p)}`;
}
/** The day as a name alone: «اليوم، السبت 26 ديسمبر» or «يوم الجمعة 1 يناير». */
function dayArName(p: ReadingPlan): string {
  return dayAr(p).replace(/،$/, '');
}
/** The lean agreeing with «سماء». */
const leanArFem = (p: ReadingPlan): string => LEAN_AR[p.lean].replace('فيه', 'فيها');

/** Verb first, as a clause after «إذ» or «غير أنّ»: «يقابل المريخُ شمسَ ميلادك». */
function contactArVerbFirst(c: ParsedAspect): string {
  const moving = BODY[c.bodies[0]]?.ar ?? c.names.bodies[0][1];
  const natal = BODY[c.bodies[1]]?.bare ?? c.names.bodies[1][1].replace(/^ال/, '');
  const verb = VERB[c.aspect][FEMININE_BODIES.has(c.bodies[0]) ? 2 : 1];
  const bare = verb.trim();
  // The conjunction's preposition goes with its object: «يقترن المريخ بشمس ميلادك».
  return verb.endsWith('ب') ? `${bare.slice(0, -1).trim()} ${moving} ب${natal} ميلادك` : `${bare} ${moving} ${natal} ميلادك`;
}

function opening(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  if (!v) return;
  const topicEn = general(p) ? '' : ` for ${topicsEn(p)}`;
  const c = cite(v.id);
  w.say('opening', en(lang)
    ? [
        () => `${upperFirst(dayEnMid(p))} looks ${v.verdict}${topicEn}, with the balance leaning ${LEAN_EN[p.lean]} ${c}.`,
        () => `${general(p) ? 'Taken as a whole' : `For ${topicsEn(p)}`}, ${dayEnMid(p)} reads as a ${v.verdict} day, the balance leaning ${LEAN_EN[p.lean]} ${c}.`,
        () => `The sky of ${dayEnMid(p)} is ${v.verdict}${topicEn}, and the balance leans ${LEAN_EN[p.lean]} ${c}.`,
        () => `${upperFirst(dayEnMid(p))} brings a ${v.verdict} sky${topicEn}, the balance leaning ${LEAN_EN[p.lean]} ${c}.`,
      ]
    : [
        () => `${dayAr(p)} يبدو ${verdictAr(p, v, false)}، ${LEAN_AR[p.lean]} ${c}.`,
        () => `يأتي ${dayAr(p)} ${verdictAr(p, v, false)}، ${LEAN_AR[p.lean]} ${c}.`,
        () => `سماء ${dayArGen(p)} ${verdictAr(p, v, true)}، ${leanArFem(p)} ${c}.`,
        () => `تبدو سماء ${dayArGen(p)} ${verdictAr(p, v, true)}، ${leanArFem(p)} ${c}.`,
      ]);
}

/** Without a birth time the natal Moon's degree is only approximate: the leading contact says so. */
function hedge(p: ReadingPlan, c: ParsedAspect, lang: Lang): string {
  if (p.timeAccuracy !== 'unknown' || c.bodies[1] !== 'moon') return '';
  return en(lang) ? ', though with the birth time unknown your natal Moon is placed only roughly' : '، وإن كان موضع قمر ميلادك تقريبياً لأن ساعة الولادة غير معروفة';
}

function lead(w: Writer, p: ReadingPlan, lang: Lang): void {
  const c = p.lead;
  if (!c) return;
  const ids = cite(c.id);
  const m = { en: `${meaningEn(c)}${hedge(p, c, lang)}`, ar: `${meaningAr(c)}${hedge(p, c, lang)}` };
  if (general(p)) {
    w.say('lead', en(lang)
      ? [
          () => `The day's strongest contact: ${contactEn(c)}, so ${m.en} ${ids}.`,
          () => `Above all, ${contactEn(c)}, and ${m.en} ${ids}.`,
          () => `What shapes the day most is that ${contactEn(c)}; ${m.en} ${ids}.`,
          () => `Most telling is that ${contactEn(c)}, so ${m.en} ${ids}.`,
        ]
      : [
          () => `وأقوى ما في السماء أن ${contactAr(c)}، ${m.ar} ${ids}.`,
          () => `ويتصدّر المشهدَ أن ${contactAr(c)}، ${m.ar} ${ids}.`,
          () => `وأبرز ما في يومك أن ${contactAr(c)}، ${m.ar} ${ids}.`,
          () => `وأول ما يلفت في سمائك أن ${contactAr(c)}، ${m.ar} ${ids}.`,
        ]);
    return;
  }
  const topicEn = topicsEn(p);
  const topicAr = topicsAr(p);
  w.say('lead', en(lang)
    ? [
        () => `For ${topicEn}, the closest fit is that ${contactEn(c)}: ${m.en} ${ids}.`,
        () => `${upperFirst(contactEn(c))}, and that matters most for ${topicEn}, since ${m.en} ${ids}.`,
        () => `What shapes ${topicEn} most is that ${contactEn(c)}; ${m.en} ${ids}.`,
        () => `In matters of ${topicEn}, ${contactEn(c)}, and ${m.en} ${ids}.`,
      ]
    : [
        () => `وأقرب ما في السماء صلةً ب${topicAr} أن ${contactAr(c)}، ${m.ar} ${ids}.`,
        () => `ويتصدّر المشهدَ فيما يخص ${topicAr} أن ${contactAr(c)}، ${m.ar} ${ids}.`,
        () => `وأوثق ما يتصل ب${topicAr} أن ${contactAr(c)}، ${m.ar} ${ids}.`,
        () => `وأول ما يلفت فيما يخص ${topicAr} أن ${contactAr(c)}، ${m.ar} ${ids}.`,
      ]);
}

/** The better day's name: "Monday 28 December" / «الاثنين 28 ديسمبر». */
const betterName = (p: ReadingPlan): readonly [string, string] => (p.better?.date ? dayInProse(p.better.date, p) : ['a day ahead', 'يوم قريب']);

// "prepare" names the better day and why waiting is worth it, so the answer does not
// read as "favourable, yet wait"; betterDay then has nothing left to add.
const STANCE_EN: Readonly<Record<Stance, readonly ((p: ReadingPlan) => string)[]>> = {
  go: [() => 'it is a good day to take a concrete step', () => 'moving ahead is well supported', () => 'acting now works with the day rather than against it', () => 'the way is open for a clear step forward'],
  steady: [() => 'steady, patient effort serves better than force', () => 'one measured step at a time works best', () => 'an even pace pays off more than pushing hard', () => 'slow, regular progress pays best'],
  careful: [() => 'it is wiser to keep things simple and not press for quick results', () => 'small, careful steps are safer than big moves', () => 'patience and a light schedule suit it best', () => 'it is better to put off what can wait'],
  prepare: [
    (p) => `the day is workable, but ${betterName(p)[0]} is ${betterWordEn(p.better!)}: prepare now and keep the main step for then`,
    (p) => `groundwork comes first, and ${betterName(p)[0]}, which is ${betterWordEn(p.better!)}, suits the decisive step`,
    (p) => `getting ready now and acting on ${betterName(p)[0]}, which is ${betterWordEn(p.better!)}, works best`,
    (p) => `it suits planning more than acting, since ${betterName(p)[0]} is ${betterWordEn(p.better!)}`,
  ],
};
const STANCE_AR: Readonly<Record<Stance, readonly ((p: ReadingPlan) => string)[]>> = {
  go: [() => 'فالوقت يساعد على خطوة عملية ملموسة', () => 'فالمضيّ خطوةً إلى الأمام مدعوم', () => 'فالإقدام ينسجم مع طبيعة الوقت', () => 'فالطريق مفتوح لخطوة واضحة'],
  steady: [() => 'فالأنفع التقدّم بخطى هادئة ثابتة بدل الاندفاع', () => 'فخطوة محسوبة في كل مرة أجدى من الاستعجال', () => 'فالإيقاع المتأنّي أنفع من الضغط', () => 'فالتقدّم البطيء المنتظم هو الأجدى'],
  careful: [() => 'فالأسلم التبسيط وترك استعجال النتائج', () => 'فالخطوات الصغيرة الحذرة أسلم من القرارات الكبيرة', () => 'فالصبر والجدول الخفيف أنسب ما يكون', () => 'فالأفضل تأجيل ما يحتمل التأجيل'],
  prepare: [
    (p) => `فالأنفع التمهيد الآن وترك الخطوة الكبرى ليوم ${betterName(p)[1]}، فهو ${betterWordAr(p.better!)}`,
    (p) => `فالتمهيد أنسب الآن، ويوم ${betterName(p)[1]} ${betterWordAr(p.better!)} للخطوة الحاسمة`,
    (p) => `فالاستعداد الآن ثم الإقدام يوم ${betterName(p)[1]}، وهو ${betterWordAr(p.better!)}، هو الأنفع`,
    (p) => `فالتخطيط أنسب له من التنفيذ، إذ يبدو يوم ${betterName(p)[1]} ${betterWordAr(p.better!)}`,
  ],
};

/** The stance to write: once the better day is named, "prepare" is said as patient effort. */
function stanceOf(w: Writer, p: ReadingPlan): Stance {
  return p.stance === 'prepare' && w.betterNamed ? 'steady' : p.stance;
}

function advice(w: Writer, p: ReadingPlan, lang: Lang): void {
  const stance = stanceOf(w, p);
  const ids = cite(p.lead?.id, p.verdict?.id, stance === 'prepare' ? p.better?.id : null);
  if (!ids) return;
  const list = (en(lang) ? STANCE_EN : STANCE_AR)[stance];
  if (stance === 'prepare') w.betterNamed = true;
  w.say('advice', en(lang)
    ? list.map((s, i) => () => `${['In short,', 'On a day like this,', 'Put simply,', 'All in all,'][i]} ${s(p)} ${ids}.`)
    : list.map((s, i) => () => `${['وعلى هذا', 'ولذلك', 'ومن ثمّ', 'وبهذا'][i]} ${s(p)} ${ids}.`));
}

const FAVOUR_EN: Readonly<Record<Stance, (p: ReadingPlan) => string>> = {
  go: () => 'acting on it with a clear plan',
  steady: () => 'a patient, measured approach',
  careful: () => 'caution and small steps',
  prepare: (p) => `preparing now and taking the main step on ${betterName(p)[0]}, which is ${betterWordEn(p.better!)}`,
};
const FAVOUR_AR: Readonly<Record<Stance, (p: ReadingPlan) => string>> = {
  go: () => 'البدء بخطة واضحة',
  steady: () => 'التأني والتقدّم المحسوب',
  careful: () => 'الحذر والخطوات الصغيرة',
  prepare: (p) => `التمهيد الآن وترك الخطوة الأساسية ليوم ${betterName(p)[1]}، فهو ${betterWordAr(p.better!)}`,
};

function yesNo(w: Writer, p: ReadingPlan, lang: Lang): void {
  const stance = stanceOf(w, p);
  const ids = cite(p.lead?.id, p.verdict?.id, stance === 'prepare' ? p.better?.id : null);
  if (!ids) return;
  if (stance === 'prepare') w.betterNamed = true;
  w.say('yes-no', en(lang)
    ? [
        () => `A chart does not answer yes or no, but it shows what the day favours: ${FAVOUR_EN[stance](p)} ${ids}.`,
        () => `The sky cannot decide this for you; what it favours is ${FAVOUR_EN[stance](p)} ${ids}.`,
        () => `There is no yes or no in the chart, only what the day favours, and that is ${FAVOUR_EN[stance](p)} ${ids}.`,
      ]
    : [
        () => `لا تجيب خريطة ميلادك بنعم أو لا، لكنها تدلّ على ما يناسب الوقت: ${FAVOUR_AR[stance](p)} ${ids}.`,
        () => `لا تحسم السماء هذا الأمر، وما ترجّحه هو ${FAVOUR_AR[stance](p)} ${ids}.`,
        () => `ليس في خريطة ميلادك جواب بنعم أو لا، بل دلالة على ما يناسب الوقت، وهو ${FAVOUR_AR[stance](p)} ${ids}.`,
      ]);
}

function second(w: Writer, p: ReadingPlan, lang: Lang): void {
  const c = p.second;
  // A better day ahead takes its place: five sentences are enough.
  if (!c || p.better) return;
  const ids = cite(c.id);
  // A second contact of the same tone adds to the first; of another tone it qualifies it.
  const agrees = c.tone === p.lead?.tone;
  w.say('second', en(lang)
    ? agrees
      ? [
          () => `Alongside it, ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
          () => `Adding to this, ${contactEn(c)}, and ${meaningEn(c)} ${ids}.`,
          () => `${upperFirst(contactEn(c))} as well, and ${meaningEn(c)} ${ids}.`,
        ]
      : [
          () => `At the same time, ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
          () => `Against that, ${contactEn(c)}, and ${meaningEn(c)} ${ids}.`,
          () => `Still, ${contactEn(c)}, where ${meaningEn(c)} ${ids}.`,
        ]
    : agrees
      ? [
          () => `ويُضاف إلى ذلك أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
          () => `ويعزّز ذلك أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
          () => `ومما يسند ذلك أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        ]
      : [
          () => `غير أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
          () => `ومع ذلك ${contactArVerbFirst(c)}، ${meaningAr(c)} ${ids}.`,
          () => `لكن ${contactAr(c)} أيضاً، ${meaningAr(c)} ${ids}.`,
        ]);
}

function betterWordEn(b: ParsedVerdict): string {
  return b.verdict === 'favourable' ? 'more favourable' : b.verdict === 'mixed' ? 'more balanced' : 'less demanding';
}
function betterWordAr(b: ParsedVerdict): string {
  return b.verdict === 'favourable' ? 'أوفر حظاً' : b.verdict === 'mixed' ? 'أكثر اعتدالاً' : 'أخفّ وطأة';
}

function betterDay(w: Writer, p: ReadingPlan, lang: Lang): void {
  const b = p.better;
  if (!b?.date || w.betterNamed) return;
  const [nameEn, nameAr] = dayInProse(b.date, p);
  const ids = cite(b.id);
  if (p.question.kind === 'which-day') {
    w.say('better', en(lang)
      ? [
          () => `Of the days around it, ${nameEn} stands out as ${betterWordEn(b)} ${ids}.`,
          () => `The day to choose, if it can wait, is ${nameEn}: it is ${betterWordEn(b)} ${ids}.`,
        ]
      : [
          () => `ومن بين الأيام القريبة يبرز يوم ${nameAr}، فهو ${betterWordAr(b)} ${ids}.`,
          () => `وأنسب يوم قريب، إن أمكن الانتظار، هو ${nameAr}، فهو ${betterWordAr(b)} ${ids}.`,
        ]);
    return;
  }
  w.say('better', en(lang)
    ? [
        () => `If there is room to choose, ${nameEn} looks ${betterWordEn(b)} ${ids}.`,
        () => `Should the main step wait, ${nameEn} is ${betterWordEn(b)} ${ids}.`,
        () => `In the days just ahead, ${nameEn} looks ${betterWordEn(b)} ${ids}.`,
        () => `Where there is a choice of day, ${nameEn} is ${betterWordEn(b)} ${ids}.`,
      ]
    : [
        () => `وإن أمكن الاختيار، فيوم ${nameAr} ${betterWordAr(b)} ${ids}.`,
        () => `وإن أمكن التأجيل، فيوم ${nameAr} ${betterWordAr(b)} ${ids}.`,
        () => `وفي الأيام القريبة يبدو يوم ${nameAr} ${betterWordAr(b)} ${ids}.`,
        () => `وإن كان في الأمر متّسع، فيوم ${nameAr} ${betterWordAr(b)} ${ids}.`,
      ]);
}

function ruler(w: Writer, p: ReadingPlan, lang: Lang): void {
  const r = p.ruler;
  // Only a slowing or backward ruler says something new (the Sun and the Moon never do),
  // and only where it bears on the answer: in the leading contacts, or for the day as a whole.
  if (!r || r.motion === 'direct' || !BODY[r.body]) return;
  const involved = [p.lead, p.second].some((c) => c?.bodies.includes(r.body));
  if (!involved && !general(p)) return;
  const ids = cite(r.id);
  const body = BODY[r.body];
  const fem = FEMININE_BODIES.has(r.body);
  if (en(lang)) {
    const motion = r.motion === 'retrograde' ? 'retrograde' : 'nearly stationary';
    w.say('ruler', [
      () => `Your chart ruler, ${body.en}, is ${motion} in ${r.names.sign[0]}, which favours reviewing over starting anew ${ids}.`,
      () => `With your chart ruler, ${body.en}, ${motion} in ${r.names.sign[0]}, going back over plans pays more than new beginnings ${ids}.`,
    ]);
  } else {
    // «راجع» is the classical word for a planet in retrograde motion.
    const motion = r.motion === 'retrograde' ? (fem ? 'راجعة' : 'راجع') : fem ? 'شبه ثابتة' : 'شبه ثابت';
    w.say('ruler', [
      () => `و${body.ar}، ربّ طالعك، ${motion} هذه الأيام في برج ${r.names.sign[1]}، وهذا أدعى إلى المراجعة منه إلى البدء بجديد ${ids}.`,
      () => `ولأن ${body.ar}، ربّ طالعك، ${motion} في برج ${r.names.sign[1]}، فمراجعة الخطط أنفع الآن من البدايات الجديدة ${ids}.`,
    ]);
  }
}

function practice(w: Writer, p: ReadingPlan, lang: Lang, facts: ReadonlyMap<string, WireFact>, room: number): void {
  const fact = p.practice ? facts.get(p.practice.id) : undefined;
  if (!fact || room <= 0) return;
  const parts = (en(lang) ? fact.en : fact.ar).split(/(?<=[.!?\u061F])\s+/).filter(Boolean);
  if (parts.length > room) return;
  // The practice texts have colons and quotes of their own: the lead-ins add none.
  const leadsEn = ['In practice, ', 'As a practical step, ', 'Practically, '];
  const leadsAr = ['وعملياً، ', 'ومن الناحية العملية، ', 'وعلى الصعيد العملي، '];
  const frame = hash(`${w.moves.length}\u0000${fact.id}\u0000${parts[0]}\u0000${p.date}`) % 3;
  parts.forEach((part, i) => {
    const body = part.replace(/[.!?\u061F]+$/, '');
    const text = i === 0 ? (en(lang) ? leadsEn[frame] + body.charAt(0).toLowerCase() + body.slice(1) : leadsAr[frame] + body) : body;
    w.moves.push({ move: i === 0 ? 'practice' : 'practice, second sentence', frame: i === 0 ? frame : 0, frames: i === 0 ? 3 : 1, text: `${text} ${cite(fact.id)}.` });
  });
}

const SPAN_EN: Readonly<Record<Exclude<Span, 'day'>, string>> = { week: 'week', month: 'month', year: 'year' };
/** The span with its report, and how the report lays out its days, in the span's gender. */
const SPAN_AR: Readonly<Record<Exclude<Span, 'day'>, { name: string; report: string; days: string }>> = {
  week: { name: 'الأسبوع', report: 'تقرير الأسبوع', days: 'يعرض أيامه يوماً بيوم' },
  month: { name: 'الشهر', report: 'تقرير الشهر', days: 'يعرض أيامه كلها' },
  year: { name: 'السنة', report: 'تقرير السنة', days: 'يعرض أيامها كلها' },
};

function spanNote(w: Writer, p: ReadingPlan, lang: Lang): void {
  const span = p.question.span;
  if (span === 'day' || !p.verdict) return;
  const ids = cite(p.verdict.id);
  // Within a week, the better day ahead is the week's own news: say it here.
  const b = span === 'week' && p.better?.date ? p.better : null;
  if (b) {
    w.betterNamed = true;
    const [nameEn, nameAr] = dayInProse(b.date!, p);
    const both = cite(p.verdict.id, b.id);
    w.say('span', en(lang)
      ? [
          () => `In the days around it, ${nameEn} stands out as ${betterWordEn(b)}; the Observatory's week report shows every day of the week ${both}.`,
          () => `Of this week's days, ${nameEn} looks ${betterWordEn(b)}, and the Observatory's week report lays out each one ${both}.`,
        ]
      : [
          () => `وفي أسبوعك هذا يبرز يوم ${nameAr}، فهو ${betterWordAr(b)}، وتقرير الأسبوع في «المرصد» يعرض أيامه يوماً بيوم ${both}.`,
          () => `ومن أيام هذا الأسبوع يبدو يوم ${nameAr} ${betterWordAr(b)}، وتقرير الأسبوع في «المرصد» يعرض كل يوم على حدة ${both}.`,
        ]);
    return;
  }
  w.say('span', en(lang)
    ? [
        () => `These facts describe one day, so this answer is for that day; the Observatory's ${SPAN_EN[span]} report has every day of the ${SPAN_EN[span]} ${ids}.`,
        () => `Only this one day is read here; for the whole ${SPAN_EN[span]}, the Observatory's ${SPAN_EN[span]} report shows each day ${ids}.`,
      ]
    : [
        () => `والمعطيات هنا تصف يوماً واحداً، فهذه القراءة له وحده؛ أما ${SPAN_AR[span].name} فـ${SPAN_AR[span].report} في «المرصد» ${SPAN_AR[span].days} ${ids}.`,
        () => `وهذه قراءة ليوم واحد، و${SPAN_AR[span].report} في «المرصد» ${SPAN_AR[span].days} ${ids}.`,
      ]);
}

function whichDay(w: Writer, p: ReadingPlan, lang: Lang): void {
  if (p.better || !p.verdict) return;
  const ids = cite(p.verdict.id);
  const [nameEn, nameAr] = dayInProse(p.date, p);
  w.say('which-day', en(lang)
    ? [
        () => `The best of the days near it is ${nameEn} itself: no coming day stands clearly above it, and the Observatory's week report shows each of them ${ids}.`,
        () => `${nameEn} itself is the day to choose here, as none of the coming days stands clearly above it; the Observatory's week report lists every day ${ids}.`,
      ]
    : [
        () => `وأنسب الأيام القريبة هو ${nameAr} نفسه، إذ لا يتفوّق عليه يوم قادم بوضوح، ويعرض تقرير الأسبوع في «المرصد» كل يوم على حدة ${ids}.`,
        () => `فالاختيار يقع على ${nameAr} نفسه، إذ لا يعلوه يوم قادم بوضوح، وتقرير الأسبوع في «المرصد» يعرض الأيام كلها ${ids}.`,
      ]);
}

const OUTSIDE_EN: Readonly<Record<Outside, string>> = {
  poem: 'write poems',
  joke: 'tell jokes',
  arithmetic: 'solve sums',
  code: 'write code',
  knowledge: 'answer general-knowledge questions',
};
const OUTSIDE_AR: Readonly<Record<Outside, string>> = {
  poem: 'يكتب القصائد',
  joke: 'يروي النكات',
  arithmetic: 'يحل المسائل الحسابية',
  code: 'يكتب البرمجيات',
  knowledge: 'يجيب عن أسئلة الثقافة العامة',
};

function outsideOpening(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  const kind = p.question.outside ?? 'knowledge';
  if (!v) return;
  const ids = cite(v.id);
  w.say('outside', en(lang)
    ? [
        () => `Nuvra reads the sky of your day and does not ${OUTSIDE_EN[kind]}, so here is the day instead: ${dayEnMid(p)} looks ${v.verdict} ${ids}.`,
        () => `That is outside what Nuvra does: it reads the sky and does not ${OUTSIDE_EN[kind]}, but it can say that ${dayEnMid(p)} looks ${v.verdict} ${ids}.`,
      ]
    : [
        () => `تطبيق نوفرا يقرأ سماء يومك ولا ${OUTSIDE_AR[kind]}، لكن إليك ما تقوله سماء ${dayArName(p)}: ${VERDICT_AR_DAY[v.verdict]} ${ids}.`,
        () => `هذا خارج ما يقدّمه تطبيق نوفرا، فهو يقرأ السماء ولا ${OUTSIDE_AR[kind]}؛ وإليك ما تقوله سماء ${dayArName(p)}: ${VERDICT_AR_DAY[v.verdict]} ${ids}.`,
      ]);
}

const FEELING_EN: Readonly<Record<Feeling, readonly string[]>> = {
  anxious: ['Worry makes everything feel heavier', 'Anxiety is hard to carry, and it helps to take things one at a time'],
  tired: ['Tiredness and poor sleep make any day harder, so it is worth going gently', 'When rest is short, everything costs more, and gentleness comes first'],
  low: ['Feeling low makes everything heavier, and there is no need to rush', 'A heavy mood deserves patience rather than pressure'],
  angry: ['Anger is a signal worth hearing before acting on it', 'Strong frustration is worth letting settle before any reply'],
};
// One clause each: the day follows in the same sentence.
const FEELING_AR: Readonly<Record<Feeling, readonly string[]>> = {
  anxious: ['القلق حملٌ ثقيل', 'القلق يثقل كل شيء'],
  tired: ['التعب وقلة النوم يثقلان أي يوم', 'حين يقلّ النوم يثقل كل شيء'],
  low: ['الحزن يثقل كل شيء', 'المزاج المثقل يحتاج إلى صبر لا إلى ضغط'],
  angry: ['الغضب إشارة تستحق الإصغاء قبل أي تصرف', 'الضيق الشديد يحسن أن يهدأ قبل أي ردّ'],
};

function feelingOpening(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  const feeling = p.question.feeling ?? 'anxious';
  if (!v) return;
  const ids = cite(v.id);
  // Only a favourable day is offered as a comfort; any other is simply said.
  const kind = v.verdict === 'favourable';
  w.say('feeling', en(lang)
    ? FEELING_EN[feeling].map((s) => () => `${s}; ${kind ? 'what may help is that' : 'it is worth knowing that'} ${dayEnMid(p)} looks ${v.verdict}, the balance leaning ${LEAN_EN[p.lean]} ${ids}.`)
    : FEELING_AR[feeling].map((s) => () => `${s}، ${kind ? 'ومما يخففه' : 'ومن المفيد أن يُعلم'} أن ${dayAr(p)} يبدو ${VERDICT_AR[v.verdict][0]}، ${LEAN_AR[p.lean]} ${ids}.`));
}

// The Today reading in its three parts: what supports the day, what to avoid, what to expect.
function dailySupport(w: Writer, p: ReadingPlan, lang: Lang): void {
  const c = p.lead;
  if (!c) {
    quietSupport(w, p, lang);
    return;
  }
  const ids = cite(c.id);
  const when = p.isToday ? 'اليوم' : `يوم ${dayInProse(p.date, p)[1]}`;
  w.say('daily-support', en(lang)
    ? [
        () => `What supports you ${dayEn(p, true)}: ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
        () => `Your main support ${dayEn(p, true)} is that ${contactEn(c)}: ${meaningEn(c)} ${ids}.`,
        () => `The day's strongest help: ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
      ]
    : [
        () => `أكثر ما يسندك ${when} أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `مصدر الدعم الأبرز في ${dayArGen(p)} أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `ما يدعمك ${when} أولاً أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
      ]);
}

const DIGNITY_EN: Readonly<Record<string, string>> = { detriment: 'in detriment', fall: 'in its fall', domicile: 'in its own sign', exaltation: 'exalted' };
/** Masculine, then feminine. */
const DIGNITY_AR: Readonly<Record<string, readonly [string, string]>> = {
  detriment: ['في وباله', 'في وبالها'],
  fall: ['في هبوطه', 'في هبوطها'],
  domicile: ['في بيته', 'في بيتها'],
  exaltation: ['في شرفه', 'في شرفها'],
};

/** A day without contacts: what supports it is a body strong in its sign, or simply the quiet. */
function quietSupport(w: Writer, p: ReadingPlan, lang: Lang): void {
  const k = p.strength;
  const body = k ? BODY[k.subject ?? ''] : undefined;
  const noun = k ? NOUN[k.subject ?? ''] : undefined;
  if (k && body && noun && k.dignity) {
    const where = DIGNITY_AR[k.dignity][FEMININE_BODIES.has(k.subject!) ? 1 : 0];
    w.say('daily-support', en(lang)
      ? [() => `What supports you ${dayEn(p, true)}: ${body.en} is ${DIGNITY_EN[k.dignity!]}, so ${noun[0]} comes through clearly ${cite(k.id)}.`]
      : [() => `أكثر ما يسندك في ${dayArGen(p)} أن ${body.ar} ${where}، فيظهر أثر ${noun[1]} بوضوح ${cite(k.id)}.`]);
    return;
  }
  if (!p.verdict) return;
  const ids = cite(p.verdict.id);
  w.say('daily-support', en(lang)
    ? [() => `What supports you ${dayEn(p, true)} is a quiet sky: no strong contact pulls either way ${ids}.`]
    : [() => `ما يسندك في ${dayArGen(p)} سماء هادئة لا يشدّها اتصال قوي في أي اتجاه ${ids}.`]);
}

function dailyAvoid(w: Writer, p: ReadingPlan, lang: Lang): void {
  const c = p.caution;
  if (c && c.kind === 'transit-aspect') {
    const a = c as ParsedAspect;
    const [nA, nB] = [NOUN[a.bodies[0]] ?? ['one side', 'جانب'], NOUN[a.bodies[1]] ?? ['the other', 'آخر']];
    const ids = cite(a.id);
    const over = FEMININE_NOUNS.has(nA[1]) ? 'تطغى' : 'يطغى';
    if (nA === nB) {
      w.say('daily-avoid', en(lang)
        ? [
            () => `What to avoid: pushing ${nA[0]} too hard, since ${contactEn(a)} ${ids}.`,
            () => `Less helpful is that ${contactEn(a)}, so it is wise to avoid pressing on ${nA[0]} ${ids}.`,
          ]
        : [
            () => `أما ما يحسن تجنّبه فالضغط على ${nA[1]}، إذ ${contactArVerbFirst(a)} ${ids}.`,
            () => `وما قد يعكّر الصفو أن ${contactAr(a)}، فالرفق ب${nA[1]} أولى ${ids}.`,
          ]);
      return;
    }
    w.say('daily-avoid', en(lang)
      ? [
          () => `What to avoid: forcing ${nA[0]} against ${nB[0]}, since ${contactEn(a)} ${ids}.`,
          () => `Be wary of pushing too hard where ${contactEn(a)}; ${nA[0]} and ${nB[0]} are better handled one at a time ${ids}.`,
          () => `Less helpful is that ${contactEn(a)}, so it is wise to avoid letting ${nA[0]} override ${nB[0]} ${ids}.`,
        ]
      : [
          () => `أما ما يحسن تجنّبه فأن ${over} ${nA[1]} على ${nB[1]}، إذ ${contactArVerbFirst(a)} ${ids}.`,
          () => `ومما يحسن تجنّبه الضغط حيث يقع التجاذب، إذ ${contactArVerbFirst(a)}، فالأسلم التعامل مع ${nA[1]} و${nB[1]} كلٍّ على حدة ${ids}.`,
          () => `وما قد يعكّر الصفو أن ${contactAr(a)}، فيحسن ألا ${over} ${nA[1]} على ${nB[1]} ${ids}.`,
        ]);
    return;
  }
  if (c && c.kind === 'dignity') {
    const k = c as ParsedKnowledge;
    const body = BODY[k.subject ?? ''];
    const noun = NOUN[k.subject ?? ''];
    if (body && noun && k.dignity) {
      const ids = cite(k.id);
      const where = DIGNITY_AR[k.dignity][FEMININE_BODIES.has(k.subject!) ? 1 : 0];
      const alone = FEMININE_NOUNS.has(noun[1]) ? 'وحدها' : 'وحده';
      w.say('daily-avoid', en(lang)
        ? [
            () => `What to avoid: leaning on ${noun[0]} alone, since ${body.en} is ${DIGNITY_EN[k.dignity!]} ${ids}.`,
            () => `${upperFirst(body.en)} is ${DIGNITY_EN[k.dignity!]}, so avoid counting on ${noun[0]} to carry things ${ids}.`,
          ]
        : [
            () => `أما ما يحسن تجنّبه فالتعويل على ${noun[1]} ${alone} في تسيير الأمور، ف${body.ar} ${where} ${ids}.`,
            () => `و${body.ar} ${where}، فالأسلم تجنّب التعويل على ${noun[1]} ${alone} في تسيير الأمور ${ids}.`,
          ]);
      return;
    }
  }
  const v = p.verdict;
  if (!v) return;
  const ids = cite(v.id);
  w.say('daily-avoid', en(lang)
    ? [
        () => `Little in the sky pushes against you, so the main thing to avoid is letting easy chances pass unused ${ids}.`,
        () => `No contact of the day works against you; what to avoid is simply taking the ease for granted ${ids}.`,
      ]
    : [
        () => `ولا يعاكسك في السماء شيء يُذكر، فأهم ما يحسن تجنّبه ترك الفرص السهلة تمرّ دون استفادة ${ids}.`,
        () => `ولا اتصال في السماء يعمل ضدك، وما يحسن تجنّبه هو عدّ السهولة أمراً مضموناً ${ids}.`,
      ]);
}

function dailyExpect(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  if (!v) return;
  const stance = stanceOf(w, p);
  const ids = cite(v.id, stance === 'prepare' ? p.better?.id : null);
  if (stance === 'prepare') w.betterNamed = true;
  const list = (en(lang) ? STANCE_EN : STANCE_AR)[stance];
  w.say('daily-expect', en(lang)
    ? [
        () => `What to expect: a ${v.verdict} day with the balance leaning ${LEAN_EN[p.lean]}; ${list[0](p)} ${ids}.`,
        () => `Expect a ${v.verdict} day, the balance leaning ${LEAN_EN[p.lean]}; ${list[1](p)} ${ids}.`,
        () => `Overall the day is ${v.verdict} and leans ${LEAN_EN[p.lean]}, so ${list[2](p).replace(/^so /, '')} ${ids}.`,
      ]
    : [
        () => `وما يُتوقع ${VERDICT_AR_DAY[v.verdict]}، ${LEAN_AR[p.lean]}؛ ${list[0](p)} ${ids}.`,
        () => `والمتوقع ${VERDICT_AR_DAY[v.verdict]}، ${LEAN_AR[p.lean]}؛ ${list[1](p)} ${ids}.`,
        () => `وهو في المجمل ${VERDICT_AR_DAY[v.verdict]}، ${LEAN_AR[p.lean]}؛ ${list[2](p)} ${ids}.`,
      ]);
}

/** A last resort when the set has no contact: the identity facts, quoted in prose. */
function filler(w: Writer, facts: ReadonlyMap<string, WireFact>, lang: Lang): void {
  const i1 = facts.get('I1');
  const sun = i1 ? /^Sun sign: ([A-Z][a-z]+)$/.exec(i1.en) : null;
  const sunAr = i1 ? /^[^:]+: (.+)$/.exec(i1.ar) : null;
  if (i1 && sun && sunAr) {
    w.say('identity', en(lang)
      ? [() => `With the Sun in ${sun[1]}, your way of meeting the day starts from there ${cite('I1')}.`]
      : [() => `ومع وجود الشمس في برج ${sunAr[1]}، تنطلق طريقة التعامل مع الأيام من طبيعة هذا البرج ${cite('I1')}.`]);
  }
}

// ---------------------------------------------------------------- the answer

const PRACTICAL_TOPICS: ReadonlySet<Topic> = new Set(['work', 'study', 'decision', 'money', 'health']);

/**
 * Guidance where it meets a need: a feeling, a choice to make, a practical matter, or
 * a day that asks for care. Not on every answer, or the same few texts would close
 * every reading. An attempt to extract the facts gets a reading that quotes none.
 */
function wantsPractice(p: ReadingPlan): boolean {
  const kind = p.question.kind;
  if (kind === 'injection') return false;
  if (kind === 'feeling' || kind === 'yes-no') return true;
  if (p.stance === 'steady' || p.stance === 'careful') return true;
  return kind !== 'daily' && p.question.topics.some((t) => PRACTICAL_TOPICS.has(t));
}

type Move = (w: Writer, p: ReadingPlan, lang: Lang) => void;

/** The moves of each kind of answer, in order; practical guidance follows where it is wanted. */
const MOVES: Readonly<Record<QuestionKind, readonly Move[]>> = {
  daily: [dailySupport, dailyAvoid, dailyExpect, betterDay],
  outside: [outsideOpening, lead, advice],
  feeling: [feelingOpening, lead],
  'yes-no': [opening, spanNote, lead, yesNo, betterDay],
  'which-day': [opening, lead, betterDay, whichDay],
  injection: [opening, spanNote, lead, second, advice, betterDay, ruler],
  open: [opening, spanNote, lead, second, advice, betterDay, ruler],
};

/** The plan written out as moves, in order; `today` is the service's own date in Universal Time. */
export function composeMoves(request: ReadingRequest, today: string): ComposedMove[] {
  const lang = request.lang;
  const p = planAnswer(request, today);
  const facts = new Map(request.facts.map((f) => [f.id, f]));
  const w = new Writer(`${request.when.date}\u0000${request.question.trim().toLowerCase()}`);
  for (const move of MOVES[p.question.kind]) move(w, p, lang);
  if (wantsPractice(p)) practice(w, p, lang, facts, 6 - w.moves.length);
  if (p.question.kind === 'feeling' && w.moves.length < 3) advice(w, p, lang);
  if (w.moves.length < 3) filler(w, facts, lang);
  return w.moves.slice(0, 6);
}

/** The reading, or null when the facts give nothing to say. */
export function compose(request: ReadingRequest, today: string): string | null {
  const moves = composeMoves(request, today);
  return moves.length === 0 ? null : moves.map((m) => m.text).join(' ');
}

/** What a model is told of the plan: the kind, the span, the day and the facts that fit, in order. */
export function planSummary(request: ReadingRequest, today: string): Record<string, unknown> {
  const p = planAnswer(request, today);
  return {
    kind: p.question.kind,
    topics: p.question.topics,
    span: p.question.span,
    day: { date: p.date, isToday: p.isToday },
    feeling: p.question.feeling,
    outside: p.question.outside,
    advice: p.stance,
    facts: p.ids,
  };
}
