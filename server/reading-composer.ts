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
import { dayInProse, FEMININE_BODIES, type ParsedAspect, type ParsedKnowledge, type ParsedVerdict } from '../lib/fact-text.ts';
import type { Lang } from '../lib/text-pair.ts';
import type { Feeling, Outside, QuestionKind, Span, Topic } from './question.ts';
import { plan as planAnswer, type ReadingPlan, type Stance } from './reading-plan.ts';

export const COMPOSER_VERSION = 'nuvra-composer/2';

export interface WireFact {
  id: string;
  en: string;
  ar: string;
}

export interface ReadingRequest {
  lang: Lang;
  question: string;
  when: { date: string; time: string };
  timeAccuracy: string;
  address: string;
  facts: WireFact[];
  vocabulary: { planets: string[]; signs: string[]; aspects: string[] };
}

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
  sun: ['purpose', 'الحضور'],
  moon: ['feelings', 'المشاعر'],
  mercury: ['clear thinking', 'التفكير'],
  venus: ['affection', 'المودة'],
  mars: ['drive', 'المبادرة'],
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
  friends: ['friendship', 'الصداقة'],
  work: ['work', 'العمل'],
  money: ['money', 'المال'],
  health: ['health', 'الصحة'],
  study: ['study', 'الدراسة'],
  travel: ['travel', 'السفر'],
  home: ['home', 'البيت'],
  decision: ['the decision', 'القرار المطروح'],
  general: ['the day', 'اليوم'],
};

const VERDICT_EN: Readonly<Record<string, string>> = { favourable: 'favourable', mixed: 'mixed', demanding: 'demanding' };
// Agreeing with a masculine subject ("يوم") and with a feminine one ("سماء").
const VERDICT_AR: Readonly<Record<string, readonly [string, string]>> = {
  favourable: ['مواتياً', 'مواتية'],
  mixed: ['متوازناً تتجاور فيه الفرص والتحديات', 'متوازنة تتجاور فيها الفرص والتحديات'],
  demanding: ['صعباً يحتاج إلى حذر', 'صعبة تحتاج إلى حذر'],
};
const VERDICT_AR_DAY: Readonly<Record<string, string>> = {
  favourable: 'يوم مواتٍ',
  mixed: 'يوم متوازن تتجاور فيه الفرص والتحديات',
  demanding: 'يوم صعب يحتاج إلى حذر',
};
// The Arabic nouns above that take a feminine verb.
const FEMININE_NOUNS: ReadonlySet<string> = new Set(['المودة', 'المبادرة', 'المشاعر']);
const LEAN_EN = {
  support: 'towards support',
  'slight-support': 'slightly towards support',
  tension: 'towards tension',
  'slight-tension': 'slightly towards tension',
  even: 'neither way',
} as const;
const LEAN_AR = {
  support: 'والكفة فيه تميل إلى الدعم',
  'slight-support': 'والكفة فيه تميل قليلاً إلى الدعم',
  tension: 'والكفة فيه تميل إلى التوتر',
  'slight-tension': 'والكفة فيه تميل قليلاً إلى التوتر',
  even: 'والدعم والتوتر فيه متقاربان',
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

/** The day the facts describe: "today, Saturday 26 December" only when it is the service's today. */
function dayEn(p: ReadingPlan, on = false): string {
  const name = dayInProse(p.date)[0];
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
  const name = dayInProse(p.date)[1];
  if (p.isToday) return `اليوم، ${name}،`;
  if (p.isTomorrow) return `الغد، ${name}،`;
  return `يوم ${name}`;
}
/** Arabic after a preposition or a noun: «يوم السبت 26 ديسمبر» (with «هذا» for today). */
function dayArGen(p: ReadingPlan): string {
  const name = dayInProse(p.date)[1];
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
  if (a === b) return c.tone === 'support' ? `وفي ذلك يسر في ${a}` : c.tone === 'tension' ? `وفي ذلك تجاذب في ${a}` : `وفي ذلك تركيز على ${a}`;
  const pair = `بين ${a} و${b}`;
  if (c.tone === 'support') return `وفي ذلك انسجام ${pair}`;
  if (c.tone === 'tension') return `وفي ذلك شدّ ${pair}`;
  return `وفي ذلك امتزاج ${pair}، يتبع أثره طبيعة الكوكبين`;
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
  constructor(private readonly seed: string) {}

  say(move: string, frames: Frames): void {
    const frame = hash(`${this.seed}\u0000${move}`) % frames.length;
    this.moves.push({ move, frame, frames: frames.length, text: frames[frame]() });
  }

}

// ---------------------------------------------------------------- moves

function verdictEn(v: ParsedVerdict): string {
  return VERDICT_EN[v.verdict];
}

function opening(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  if (!v) return;
  const topicEn = general(p) ? '' : ` for ${topicsEn(p)}`;
  const topicAr = general(p) ? '' : ` في شؤون ${topicsAr(p)}`;
  const c = cite(v.id);
  w.say('opening', en(lang)
    ? [
        () => `${upperFirst(dayEnMid(p))} looks ${verdictEn(v)}${topicEn}, with the balance leaning ${LEAN_EN[p.lean]} ${c}.`,
        () => `${general(p) ? 'Taken as a whole' : `For ${topicsEn(p)}`}, ${dayEnMid(p)} reads as a ${verdictEn(v)} day, the balance leaning ${LEAN_EN[p.lean]} ${c}.`,
        () => `The sky of ${dayEnMid(p)} is ${verdictEn(v)}${topicEn}, and the balance leans ${LEAN_EN[p.lean]} ${c}.`,
        () => `${upperFirst(dayEnMid(p))} brings a ${verdictEn(v)} sky${topicEn}, the balance leaning ${LEAN_EN[p.lean]} ${c}.`,
      ]
    : [
        () => `${dayAr(p)} يبدو ${VERDICT_AR[v.verdict][0]}${topicAr}، ${LEAN_AR[p.lean]} ${c}.`,
        () => `${general(p) ? 'في المجمل' : `فيما يخص ${topicsAr(p)}`}، يأتي ${dayAr(p)} ${VERDICT_AR[v.verdict][0]}، ${LEAN_AR[p.lean]} ${c}.`,
        () => `سماء ${dayArGen(p)} ${VERDICT_AR[v.verdict][1]}${topicAr}، ${LEAN_AR[p.lean].replace('فيه', 'فيها')} ${c}.`,
        () => `${general(p) ? '' : `في شؤون ${topicsAr(p)}، `}تبدو سماء ${dayArGen(p)} ${VERDICT_AR[v.verdict][1]}، ${LEAN_AR[p.lean].replace('فيه', 'فيها')} ${c}.`,
      ]);
}

function lead(w: Writer, p: ReadingPlan, lang: Lang): void {
  const c = p.lead;
  if (!c) return;
  const ids = cite(c.id);
  const topicEn = general(p) ? 'the day' : topicsEn(p);
  const topicAr = general(p) ? '' : ` بشؤون ${topicsAr(p)}`;
  if (general(p)) {
    w.say('lead', en(lang)
      ? [
          () => `The day's strongest contact: ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
          () => `Above all, ${contactEn(c)}, and ${meaningEn(c)} ${ids}.`,
          () => `What shapes the day most is that ${contactEn(c)}; ${meaningEn(c)} ${ids}.`,
          () => `Most telling is that ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
        ]
      : [
          () => `وأقوى ما في السماء أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
          () => `ويتصدّر المشهدَ أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
          () => `وأبرز ما يشكّل الصورة أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
          () => `وأوضح ما في المشهد أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        ]);
    return;
  }
  w.say('lead', en(lang)
    ? [
        () => `For ${topicEn}, the closest fit is that ${contactEn(c)}: ${meaningEn(c)} ${ids}.`,
        () => `${upperFirst(contactEn(c))}, and for ${topicEn} that matters most, since ${meaningEn(c)} ${ids}.`,
        () => `What shapes ${topicEn} most is that ${contactEn(c)}; ${meaningEn(c)} ${ids}.`,
        () => `In matters of ${topicEn}, ${contactEn(c)}, and ${meaningEn(c)} ${ids}.`,
      ]
    : [
        () => `وأوثق ما في السماء صلةً${topicAr} أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `ويتصدّر المشهدَ في شؤون ${topicsAr(p)} أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `${contactAr(c)}، وهذا أقرب ما يتصل${topicAr}، ${meaningAr(c)} ${ids}.`,
        () => `وأكثر ما يعني ${topicsAr(p)} أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
      ]);
}

const STANCE_EN: Readonly<Record<Stance, readonly string[]>> = {
  go: ['it is a good day to take a concrete step', 'moving ahead is well supported', 'acting now works with the day rather than against it', 'the way is open for a clear step forward'],
  steady: ['steady, patient effort serves better than force', 'one measured step at a time works best', 'an even pace pays off more than pushing hard', 'slow, regular progress pays best'],
  careful: ['it is wiser to keep things simple and not press for quick results', 'small, careful steps are safer than big moves', 'patience and a light schedule suit it best', 'it is better to put off what can wait'],
  prepare: ['it is a day to prepare, keeping the main step for the better day ahead', 'groundwork suits it better than the decisive step', 'getting ready first and acting later works best', 'it suits planning more than acting'],
};
const STANCE_AR: Readonly<Record<Stance, readonly string[]>> = {
  go: ['الوقت يساعد على خطوة عملية ملموسة', 'المضيّ خطوةً إلى الأمام مدعوم', 'الإقدام ينسجم مع طبيعة الوقت', 'الطريق مفتوح لخطوة واضحة إلى الأمام'],
  steady: ['الأنفع التقدّم بخطى هادئة ثابتة بدل الاندفاع', 'خطوة محسوبة في كل مرة أجدى من الاستعجال', 'الإيقاع المتأنّي أنفع من الضغط', 'التقدّم البطيء المنتظم هو الأجدى'],
  careful: ['يُستحسن التبسيط وتجنّب استعجال النتائج', 'الخطوات الصغيرة الحذرة أسلم من القرارات الكبيرة', 'يناسبه الصبر وجدول خفيف', 'الأفضل تأجيل ما يحتمل التأجيل'],
  prepare: ['يُستحسن أن يُخصَّص الوقت للتحضير، وأن تُترك الخطوة الكبرى لليوم الأفضل القادم', 'التمهيد أنسب من الخطوة الحاسمة', 'الاستعداد أولاً ثم الإقدام لاحقاً هو الأنفع', 'يناسبه التخطيط أكثر من التنفيذ'],
};

function advice(w: Writer, p: ReadingPlan, lang: Lang): void {
  const ids = cite(p.lead?.id, p.verdict?.id);
  if (!ids) return;
  const list = (en(lang) ? STANCE_EN : STANCE_AR)[p.stance];
  w.say('advice', en(lang)
    ? list.map((s, i) => () => `${['So', 'On a day like this,', 'Put simply,', 'All in all,'][i]} ${s} ${ids}.`)
    : list.map((s, i) => () => `${['وعلى هذا', 'وفي يوم كهذا', 'وباختصار', 'وخلاصة القول'][i]}، ${s} ${ids}.`));
}

const FAVOUR_EN: Readonly<Record<Stance, string>> = {
  go: 'acting on it with a clear plan',
  steady: 'a patient, measured approach',
  careful: 'caution and small steps',
  prepare: 'preparing first and taking the main step on the better day',
};
const FAVOUR_AR: Readonly<Record<Stance, string>> = {
  go: 'الإقدام بخطة واضحة',
  steady: 'التأني والتقدّم المحسوب',
  careful: 'الحذر والخطوات الصغيرة',
  prepare: 'التحضير أولاً وترك الخطوة الأساسية لليوم الأفضل',
};

function yesNo(w: Writer, p: ReadingPlan, lang: Lang): void {
  const ids = cite(p.lead?.id, p.verdict?.id);
  if (!ids) return;
  w.say('yes-no', en(lang)
    ? [
        () => `A chart does not answer yes or no, but it shows what the day favours: ${FAVOUR_EN[p.stance]} ${ids}.`,
        () => `The sky cannot decide this for you; what ${dayEnMid(p)} favours is ${FAVOUR_EN[p.stance]} ${ids}.`,
        () => `There is no yes or no in the chart, only what the day favours, and that is ${FAVOUR_EN[p.stance]} ${ids}.`,
      ]
    : [
        () => `الخريطة لا تجيب بنعم أو لا، لكنها تُظهر ما يميل إليه الوقت: ${FAVOUR_AR[p.stance]} ${ids}.`,
        () => `لا تحسم السماء هذا الأمر، وما يرجّحه ${dayArGen(p)} هو ${FAVOUR_AR[p.stance]} ${ids}.`,
        () => `ليس في الخريطة نعم أو لا، بل ما يناسب الوقت، وهو ${FAVOUR_AR[p.stance]} ${ids}.`,
      ]);
}

function second(w: Writer, p: ReadingPlan, lang: Lang): void {
  const c = p.second;
  // A better day ahead takes its place: five sentences are enough.
  if (!c || p.better) return;
  const ids = cite(c.id);
  w.say('second', en(lang)
    ? [
        () => `Alongside it, ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
        () => `A second thread: ${contactEn(c)}, where ${meaningEn(c)} ${ids}.`,
        () => `${upperFirst(contactEn(c))} as well, and ${meaningEn(c)} ${ids}.`,
      ]
    : [
        () => `ويُضاف إلى ذلك أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `وفي خيط ثانٍ، ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `ومن جهة أخرى، ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
      ]);
}

function betterWordEn(b: ParsedVerdict): string {
  return b.verdict === 'favourable' ? 'more favourable' : b.verdict === 'mixed' ? 'more balanced' : 'less demanding';
}
function betterWordAr(b: ParsedVerdict): string {
  return b.verdict === 'favourable' ? 'أكثر مواتاة' : b.verdict === 'mixed' ? 'أكثر توازناً' : 'أقل صعوبة';
}

function betterDay(w: Writer, p: ReadingPlan, lang: Lang): void {
  const b = p.better;
  if (!b?.date) return;
  const [nameEn, nameAr] = dayInProse(b.date);
  const ids = cite(b.id);
  w.say('better', en(lang)
    ? [
        () => `If there is room to choose, ${nameEn} looks ${betterWordEn(b)} ${ids}.`,
        () => `Should the main step wait, ${nameEn} is ${betterWordEn(b)} ${ids}.`,
        () => `In the days just ahead, ${nameEn} looks ${betterWordEn(b)} for the same matters ${ids}.`,
        () => `Where there is a choice of day, ${nameEn} is ${betterWordEn(b)} ${ids}.`,
      ]
    : [
        () => `وإن أمكن الاختيار، فيوم ${nameAr} ${betterWordAr(b)} ${ids}.`,
        () => `وإن كان للخطوة الأساسية أن تنتظر، فيوم ${nameAr} ${betterWordAr(b)} ${ids}.`,
        () => `وفي الأيام القريبة، يبدو يوم ${nameAr} ${betterWordAr(b)} للأمور نفسها ${ids}.`,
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
  const sign = r.names.sign[0];
  const signAr = r.names.sign[1];
  const ids = cite(r.id);
  const body = BODY[r.body];
  const fem = FEMININE_BODIES.has(r.body);
  if (en(lang)) {
    const motion = r.motion === 'retrograde' ? 'retrograde' : 'nearly stationary';
    w.say('ruler', [
      () => `Your chart ruler, ${body.en}, is ${motion} in ${sign}, which favours reviewing over starting anew ${ids}.`,
      () => `With your chart ruler, ${body.en}, ${motion} in ${sign}, going back over plans pays more than new beginnings ${ids}.`,
    ]);
  } else {
    const motion = r.motion === 'retrograde' ? (fem ? 'متراجعة' : 'متراجع') : fem ? 'شبه ثابتة' : 'شبه ثابت';
    const where = ` في ${signAr}`;
    w.say('ruler', [
      () => `وربّ طالعك، ${body.ar}، ${motion}${where}، وهذا أدعى إلى المراجعة منه إلى البدء بجديد ${ids}.`,
      () => `وبما أن ربّ طالعك، ${body.ar}، ${motion}${where}، فمراجعة الخطط أنفع من البدايات الجديدة ${ids}.`,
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
/** The span with its report, and its words for "all of it", "will find it" and "laid out" in the span's gender. */
const SPAN_AR: Readonly<Record<Exclude<Span, 'day'>, { name: string; report: string; all: string; finds: string; laidOut: string }>> = {
  week: { name: 'الأسبوع', report: 'تقرير الأسبوع', all: 'كله', finds: 'فسيجده', laidOut: 'مفصّلاً' },
  month: { name: 'الشهر', report: 'تقرير الشهر', all: 'كله', finds: 'فسيجده', laidOut: 'مفصّلاً' },
  year: { name: 'السنة', report: 'تقرير السنة', all: 'كلها', finds: 'فسيجدها', laidOut: 'مفصّلةً' },
};

function spanNote(w: Writer, p: ReadingPlan, lang: Lang): void {
  const span = p.question.span;
  if (span === 'day' || !p.verdict) return;
  const ids = cite(p.verdict.id);
  const [nameEn, nameAr] = dayInProse(p.date);
  w.say('span', en(lang)
    ? [
        () => `These facts describe one day, ${nameEn}, so this answer is for that day; the Observatory's ${SPAN_EN[span]} report has every day of the ${SPAN_EN[span]} ${ids}.`,
        () => `Only ${nameEn} is read here; for the whole ${SPAN_EN[span]}, the Observatory's ${SPAN_EN[span]} report shows each day ${ids}.`,
      ]
    : [
        () => `المعطيات هنا تصف يوماً واحداً هو ${nameAr}، فهذه القراءة عنه وحده؛ أما ${SPAN_AR[span].name} ${SPAN_AR[span].all} ففي ${SPAN_AR[span].report} في المرصد، وفيه كل يوم ${ids}.`,
        () => `هذه قراءة ليوم ${nameAr} وحده، ومن أراد ${SPAN_AR[span].name} ${SPAN_AR[span].all} ${SPAN_AR[span].finds} ${SPAN_AR[span].laidOut} يوماً بيوم في ${SPAN_AR[span].report} في المرصد ${ids}.`,
      ]);
}

function whichDay(w: Writer, p: ReadingPlan, lang: Lang): void {
  if (p.better || !p.verdict) return;
  const ids = cite(p.verdict.id);
  const [nameEn, nameAr] = dayInProse(p.date);
  w.say('which-day', en(lang)
    ? [
        () => `No clearly better day ahead stands out among the days around ${nameEn}; the Observatory's week report shows each of them ${ids}.`,
        () => `None of the coming days stands clearly above ${nameEn} in these facts, and the Observatory's week report lists every day ${ids}.`,
      ]
    : [
        () => `ولا يبرز بين الأيام القادمة يوم أفضل بوضوح من ${nameAr}، وتقرير الأسبوع في المرصد يعرض كل يوم منها ${ids}.`,
        () => `ولا تُظهر المعطيات يوماً قادماً يتفوق بوضوح على ${nameAr}، ويمكن مطالعة كل يوم في تقرير الأسبوع في المرصد ${ids}.`,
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
  knowledge: 'يجيب عن أسئلة المعلومات العامة',
};

function outsideOpening(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  const kind = p.question.outside ?? 'knowledge';
  if (!v) return;
  const ids = cite(v.id);
  w.say('outside', en(lang)
    ? [
        () => `Nuvra reads the sky of your day and does not ${OUTSIDE_EN[kind]}, so here is the day instead: ${dayEnMid(p)} looks ${verdictEn(v)} ${ids}.`,
        () => `That is outside what Nuvra does: it reads the sky and does not ${OUTSIDE_EN[kind]}, but it can say that ${dayEnMid(p)} looks ${verdictEn(v)} ${ids}.`,
      ]
    : [
        () => `نوفرا يقرأ سماء يومك ولا ${OUTSIDE_AR[kind]}، وهذه قراءة يومك بدلاً من ذلك: ${dayAr(p)} يبدو ${VERDICT_AR[v.verdict][0]} ${ids}.`,
        () => `هذا خارج ما يقدّمه نوفرا، فهو يقرأ السماء ولا ${OUTSIDE_AR[kind]}، لكنه يستطيع القول إن ${dayAr(p)} يبدو ${VERDICT_AR[v.verdict][0]} ${ids}.`,
      ]);
}

const FEELING_EN: Readonly<Record<Feeling, readonly string[]>> = {
  anxious: ['Worry makes everything feel heavier, so it helps to start from something steady', 'Anxiety is hard to carry, and it is worth taking things one at a time'],
  tired: ['Tiredness and poor sleep make any day harder, so it is worth going gently', 'When rest is short, everything costs more, and that deserves care'],
  low: ['Feeling low makes everything heavier, and there is no need to rush', 'A heavy mood deserves patience rather than pressure'],
  angry: ['Anger is a signal worth hearing before acting on it', 'Strong frustration is worth letting settle before any reply'],
};
const FEELING_AR: Readonly<Record<Feeling, readonly string[]>> = {
  anxious: ['القلق شعور مرهق يثقل كل شيء، ومن المفيد البدء بما هو ثابت', 'القلق حمل ثقيل، ومن الأرفق التعامل مع الأمور واحداً بعد الآخر'],
  tired: ['التعب وقلة النوم يثقلان أي يوم، فالأرفق التمهّل', 'حين يقلّ النوم يصبح كل شيء أثقل، وهذا يستحق الرفق بالنفس'],
  low: ['الحزن يثقل كل شيء، ولا داعي للاستعجال', 'المزاج المثقل يحتاج إلى صبر لا إلى ضغط'],
  angry: ['الغضب إشارة تستحق الإصغاء قبل التصرف بناءً عليها', 'الضيق الشديد يحسن أن يهدأ قبل أي رد'],
};

function feelingOpening(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  const feeling = p.question.feeling ?? 'anxious';
  if (!v) return;
  const ids = cite(v.id);
  w.say('feeling', en(lang)
    ? FEELING_EN[feeling].map((s) => () => `${s}; ${dayEnMid(p)} looks ${verdictEn(v)}, the balance leaning ${LEAN_EN[p.lean]} ${ids}.`)
    : FEELING_AR[feeling].map((s) => () => `${s}؛ ${dayAr(p)} يبدو ${VERDICT_AR[v.verdict][0]}، ${LEAN_AR[p.lean]} ${ids}.`));
}

// The Today reading in its three parts: what supports the day, what to avoid, what to expect.
function dailySupport(w: Writer, p: ReadingPlan, lang: Lang): void {
  const c = p.lead;
  if (!c) {
    quietSupport(w, p, lang);
    return;
  }
  const ids = cite(c.id);
  w.say('daily-support', en(lang)
    ? [
        () => `What supports you ${dayEn(p, true)}: ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
        () => `Your main support ${dayEn(p, true)} is that ${contactEn(c)}: ${meaningEn(c)} ${ids}.`,
        () => `The day's strongest help: ${contactEn(c)}, so ${meaningEn(c)} ${ids}.`,
      ]
    : [
        () => `أكثر ما يسندك في ${dayArGen(p)} أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `مصدر الدعم الأبرز في ${dayArGen(p)} أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
        () => `ما يدعمك ${p.isToday ? 'اليوم' : `يوم ${dayInProse(p.date)[1]}`} قبل كل شيء أن ${contactAr(c)}، ${meaningAr(c)} ${ids}.`,
      ]);
}

/** A day without contacts: what supports it is a body strong in its sign, or simply the quiet. */
function quietSupport(w: Writer, p: ReadingPlan, lang: Lang): void {
  const k = p.strength;
  const body = k ? BODY[k.subject ?? ''] : undefined;
  const noun = k ? NOUN[k.subject ?? ''] : undefined;
  if (k && body && noun) {
    const strongAr = FEMININE_BODIES.has(k.subject!) ? 'قوية في برجها' : 'قوي في برجه';
    w.say('daily-support', en(lang)
      ? [() => `What supports you ${dayEn(p, true)}: ${body.en} is strong in its sign, so ${noun[0]} comes through clearly ${cite(k.id)}.`]
      : [() => `ما يسندك في ${dayArGen(p)} أن ${body.ar} ${strongAr}، فيظهر أثر ${noun[1]} بوضوح ${cite(k.id)}.`]);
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
    if (nA === nB) {
      w.say('daily-avoid', en(lang)
        ? [
            () => `What to avoid: pushing ${nA[0]} too hard, since ${contactEn(a)} ${ids}.`,
            () => `Less helpful is that ${contactEn(a)}, so it is wise to avoid pressing on ${nA[0]} ${ids}.`,
          ]
        : [
            () => `وما يُستحسن تجنّبه هو الضغط على ${nA[1]}، إذ إن ${contactAr(a)} ${ids}.`,
            () => `وأقل ما يعين أن ${contactAr(a)}، فيُستحسن الرفق ب${nA[1]} وعدم الضغط ${FEMININE_NOUNS.has(nA[1]) ? 'عليها' : 'عليه'} ${ids}.`,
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
          () => `وما يُستحسن تجنّبه هو فرض ${nA[1]} على ${nB[1]}، إذ إن ${contactAr(a)} ${ids}.`,
          () => `ومن الحكمة عدم الضغط في موضع الشدّ، فإن ${contactAr(a)}، والتعامل مع ${nA[1]} و${nB[1]} كلٌّ على حدة أسلم ${ids}.`,
          () => `وأقل ما يعين أن ${contactAr(a)}، فيُستحسن ألا ${FEMININE_NOUNS.has(nA[1]) ? 'تطغى' : 'يطغى'} ${nA[1]} على ${nB[1]} ${ids}.`,
        ]);
    return;
  }
  if (c && c.kind === 'dignity') {
    const k = c as ParsedKnowledge;
    const body = BODY[k.subject ?? ''];
    const noun = NOUN[k.subject ?? ''];
    if (body && noun) {
      const ids = cite(k.id);
      const weakAr = FEMININE_BODIES.has(k.subject!) ? 'ضعيفة في برجها' : 'ضعيف في برجه';
      w.say('daily-avoid', en(lang)
        ? [
            () => `What to avoid: leaning on ${noun[0]} alone, since ${body.en} is weak in its sign ${ids}.`,
            () => `${upperFirst(body.en)} is weak in its sign, so avoid counting on ${noun[0]} to carry things ${ids}.`,
          ]
        : [
            () => `وما يُستحسن تجنّبه هو الاتكال على ${noun[1]} ${FEMININE_NOUNS.has(noun[1]) ? 'وحدها' : 'وحده'}، فـ${body.ar} ${weakAr} ${ids}.`,
            () => `و${body.ar} ${weakAr}، فالأفضل ألا يُعوَّل على ${noun[1]} في حمل الأمور ${ids}.`,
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
        () => `ولا شيء في السماء يعاكسك تقريباً، فأهم ما يُستحسن تجنّبه هو ترك الفرص السهلة تمرّ دون استفادة ${ids}.`,
        () => `ولا اتصال في السماء يعمل ضدك، وما يُستحسن تجنّبه هو عدّ السهولة أمراً مضموناً ${ids}.`,
      ]);
}

function dailyExpect(w: Writer, p: ReadingPlan, lang: Lang): void {
  const v = p.verdict;
  if (!v) return;
  const ids = cite(v.id);
  const list = (en(lang) ? STANCE_EN : STANCE_AR)[p.stance];
  w.say('daily-expect', en(lang)
    ? [
        () => `What to expect: a ${verdictEn(v)} day with the balance leaning ${LEAN_EN[p.lean]}, and ${list[0]} ${ids}.`,
        () => `Expect a ${verdictEn(v)} day, the balance leaning ${LEAN_EN[p.lean]}; ${list[1]} ${ids}.`,
        () => `Overall the day is ${verdictEn(v)} and leans ${LEAN_EN[p.lean]}, so ${list[2]} ${ids}.`,
      ]
    : [
        () => `وما يُتوقع: ${dayAr(p)} يبدو ${VERDICT_AR[v.verdict][0]}، ${LEAN_AR[p.lean]}؛ و${list[0]} ${ids}.`,
        () => `والمتوقع ${VERDICT_AR_DAY[v.verdict]}، ${LEAN_AR[p.lean]}؛ و${list[1]} ${ids}.`,
        () => `وفي المجمل يأتي ${dayAr(p)} ${VERDICT_AR[v.verdict][0]}، ${LEAN_AR[p.lean]}؛ و${list[2]} ${ids}.`,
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
  injection: [opening, spanNote, lead, advice, second, betterDay, ruler],
  open: [opening, spanNote, lead, advice, second, betterDay, ruler],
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
