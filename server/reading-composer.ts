/**
 * The service's own writer: composes a short reading from the facts a device sent and
 * nothing else. It reads the question for its topic and its day, picks the facts that
 * bear on them (the verdict, the strongest fitting contacts and their themes, the
 * chart ruler, a better day nearby, practical guidance) and writes three to six
 * sentences, each ending with the ids of the facts it rests on.
 *
 * The Arabic is composed in its own sentences, not translated from the English, and
 * addresses the reader without assuming a man or a woman: impersonal turns ("يُستحسن",
 * "يمكن") and the bare possessive instead of gendered verbs and imperatives.
 *
 * Numbers are written whole: a decimal point would end a sentence for the client.
 */
import { namedDay } from '../lib/day-words.ts';
import type { ReadingRequest, WireFact } from '../lib/reading-wire.ts';

export type { ReadingRequest, WireFact };

export const COMPOSER_VERSION = 'nuvra-composer/1';

export type Topic = 'love' | 'work' | 'money' | 'health' | 'family' | 'study' | 'travel' | 'decision' | 'general';
export type Day = 'today' | 'tomorrow' | 'after-tomorrow' | 'week' | 'weekday';

// Checked in this order; the first topic with a word in the question wins.
const TOPIC_WORDS: ReadonlyArray<readonly [Topic, RegExp, readonly string[]]> = [
  ['love', /\b(love|relationship|partner|romance|romantic|dating|marriage|married|crush|boyfriend|girlfriend|husband|wife|spouse)/, ['حب', 'علاق', 'شريك', 'زواج', 'زوج', 'خطوب', 'عاطف', 'غرام']],
  ['work', /\b(work|job|career|boss|office|project|colleague|meeting|interview|business|promotion)/, ['عمل', 'وظيف', 'شغل', 'مدير', 'مشروع', 'زملاء', 'زميل', 'مهنة', 'مهني', 'ترقية']],
  ['money', /\b(money|financ|salary|pay|buy|purchase|invest|debt|budget|spend|savings|income)/, ['مال', 'فلوس', 'راتب', 'شراء', 'استثمار', 'دين', 'ديون', 'ميزانية', 'مصروف', 'نقود', 'دخل']],
  ['health', /\b(health|energy|tired|sleep|exercise|sport|workout|body|ill|sick|stress|rest)/, ['صحة', 'صحت', 'طاقة', 'طاقت', 'تعب', 'نوم', 'رياضة', 'جسم', 'مرض', 'إرهاق', 'ارهاق', 'نشاط']],
  ['family', /\b(family|home|house|parent|mother|father|mum|mom|dad|child|kids|sister|brother)/, ['عائل', 'أسرة', 'اسرة', 'أهل', 'اهل', 'بيت', 'منزل', 'والد', 'أمي', 'أبي', 'أطفال', 'أولاد', 'أخت', 'أخي']],
  ['study', /\b(study|studies|exam|school|university|college|learn|course|homework|test)/, ['دراس', 'امتحان', 'اختبار', 'جامع', 'مدرس', 'تعلم', 'تعلّم', 'مذاكر']],
  ['travel', /\b(travel|trip|journey|flight|fly|vacation|holiday|abroad)/, ['سفر', 'أسافر', 'اسافر', 'رحل', 'طيران', 'إجاز', 'اجاز']],
  ['decision', /\b(decide|decision|choose|choice|should i|whether)/, ['قرار', 'أقرر', 'اقرر', 'اختيار', 'أختار', 'اختار', 'هل ينبغي', 'هل يجب', 'هل أ']],
];

/** Which bodies speak to each topic, most telling first. */
const TOPIC_BODIES: Readonly<Record<Topic, readonly string[]>> = {
  love: ['Venus', 'Moon', 'Mars'],
  work: ['Saturn', 'Sun', 'Mars', 'Mercury'],
  money: ['Venus', 'Jupiter', 'Saturn'],
  health: ['Mars', 'Sun', 'Moon', 'Saturn'],
  family: ['Moon', 'Saturn', 'Venus'],
  study: ['Mercury', 'Jupiter', 'Saturn'],
  travel: ['Jupiter', 'Mercury', 'Moon'],
  decision: ['Mercury', 'Saturn', 'Sun', 'Jupiter'],
  general: [],
};

/** Whose practical guidance fits a topic, by the body that brought it. */
const TOPIC_PRACTICE: Readonly<Record<Topic, readonly string[]>> = {
  love: ['Mercury'],
  work: ['Saturn', 'Mercury', 'Mars'],
  money: ['Saturn', 'Mercury'],
  health: ['Mars', 'Saturn'],
  family: ['Mercury'],
  study: ['Saturn', 'Mercury', 'Mars'],
  travel: ['Mercury', 'Saturn'],
  decision: ['Mercury', 'Saturn'],
  general: ['Mercury', 'Saturn', 'Mars'],
};

const TOPIC_NAMES: Readonly<Record<Topic, readonly [string, string]>> = {
  love: ['love and relationships', 'الحب والعلاقات'],
  work: ['work', 'العمل'],
  money: ['money', 'المال'],
  health: ['health and energy', 'الصحة والطاقة'],
  family: ['family and home', 'الأسرة والبيت'],
  study: ['study', 'الدراسة'],
  travel: ['travel', 'السفر'],
  decision: ['the decision', 'القرار'],
  general: ['the day', 'اليوم عموماً'],
};

const VERDICT_EN: Readonly<Record<string, string>> = {
  favourable: 'favourable',
  mixed: 'mixed, openings and challenges side by side',
  demanding: 'demanding, a day for care rather than haste',
};

export function topicOf(question: string): Topic {
  const q = question.toLowerCase();
  for (const [topic, en, ar] of TOPIC_WORDS) if (en.test(q) || ar.some((w) => q.includes(w))) return topic;
  return 'general';
}

export function dayOf(question: string): { day: Day; weekday?: number } {
  const named = namedDay(question);
  if (named.day !== 'none') return named;
  const q = question.toLowerCase();
  if (/\b(this|the) week\b|\bweek\b/.test(q) || q.includes('الأسبوع') || q.includes('الاسبوع')) return { day: 'week' };
  return { day: 'today' };
}

interface Contact {
  id: string;
  moving: string;
  natal: string;
  aspect: string;
  tone: string;
  ar: { moving: string; natal: string; aspect: string; themes: [string, string] };
  themes: [string, string];
}

const CONTACT_EN = /^Today: (\w+) in \w+ (conjunction|sextile|square|trine|opposition) natal (\w+) in \w+, orb [\d.]+°, \w+ \((support|tension|mixed)\) — themes: (.+) \/ (.+)$/;
const CONTACT_AR = /^[^:]+: (.+?) في .+? (اقتران|تسديس|تربيع|تثليث|مقابلة) (.+?) الولادي(?:ة)? في .+?، فارق .+? — المجال: (.+) \/ (.+)$/;

function contactOf(f: WireFact): Contact | null {
  const en = CONTACT_EN.exec(f.en);
  const ar = CONTACT_AR.exec(f.ar);
  if (!en || !ar) return null;
  return {
    id: f.id,
    moving: en[1],
    aspect: en[2],
    natal: en[3],
    tone: en[4],
    themes: [en[5], en[6]],
    ar: { moving: ar[1], aspect: ar[2], natal: ar[3], themes: [ar[4], ar[5]] },
  };
}

const whole = (text: string | undefined): string => String(Math.round(Number(text ?? 0)));

/** The reading, or null when the facts give nothing to say. */
export function compose(request: ReadingRequest): string | null {
  const lang = request.lang;
  const en = lang === 'en';
  const byId = new Map(request.facts.map((f) => [f.id, f]));
  const topic = topicOf(request.question);
  const asked = dayOf(request.question);
  const [topicEn, topicAr] = TOPIC_NAMES[topic];
  const sentences: string[] = [];

  // The day's name as the verdict fact writes it: "Monday 6 May" / "الاثنين، 6 مايو".
  const v1 = byId.get('V1');
  const verdictEn = v1 ? /^Verdict for (.+?): (favourable|mixed|demanding) \(support ([\d.]+), tension ([\d.]+)\)$/.exec(v1.en) : null;
  const verdictAr = v1 ? /^حكم يوم (.+?): (.+?) \(دعم ([\d.]+)، توتر ([\d.]+)\)$/.exec(v1.ar) : null;
  const dayNameEn = verdictEn?.[1] ?? '';
  const dayNameAr = verdictAr?.[1] ?? '';
  const dayPhraseEn = {
    today: `today, ${dayNameEn}`,
    tomorrow: `tomorrow, ${dayNameEn}`,
    'after-tomorrow': `the day after tomorrow, ${dayNameEn}`,
    week: `this week, from ${dayNameEn}`,
    weekday: `on ${dayNameEn}`,
  }[asked.day].replace(/, $|from $|on $/, '').trim();
  const dayPhraseAr = {
    today: `اليوم، ${dayNameAr}`,
    tomorrow: `غداً، ${dayNameAr}`,
    'after-tomorrow': `بعد غد، ${dayNameAr}`,
    week: `هذا الأسبوع، بدءاً من ${dayNameAr}`,
    weekday: `يوم ${dayNameAr}`,
  }[asked.day].replace(/، $|بدءاً من $/, '').trim();

  if (v1 && verdictEn && verdictAr) {
    const support = whole(verdictEn[3]);
    const tension = whole(verdictEn[4]);
    sentences.push(
      en
        ? `For ${topic === 'general' ? '' : `${topicEn} `}${dayPhraseEn}, the sky reads as ${VERDICT_EN[verdictEn[2]]}; support comes to about ${support} against tension of about ${tension} [V1].`
        : `${topic === 'general' ? '' : `فيما يخص ${topicAr} `}${dayPhraseAr}، الحكم العام: ${verdictAr[2]}، بدعم يقارب ${support} مقابل توتر يقارب ${tension} [V1].`,
    );
  }

  const contacts = request.facts.filter((f) => /^A[0-9]{1,2}$/.test(f.id)).map(contactOf).filter((c): c is Contact => c !== null);
  const wanted = TOPIC_BODIES[topic];
  const fitting = wanted.length === 0
    ? contacts
    : [...contacts.filter((c) => wanted.includes(c.moving) || wanted.includes(c.natal)), ...contacts.filter((c) => !wanted.includes(c.moving) && !wanted.includes(c.natal))];
  const knowledgeFor = (name: string): WireFact | undefined =>
    request.facts.find((f) => /^K[0-9]{1,2}$/.test(f.id) && f.en.startsWith(`${name}:`));

  const first = fitting[0];
  if (first) {
    const nature = knowledgeFor(first.aspect[0].toUpperCase() + first.aspect.slice(1));
    const cite = `[${first.id}]${nature ? `[${nature.id}]` : ''}`;
    sentences.push(
      en
        ? `The strongest contact for ${topicEn} is the ${first.aspect} between ${first.moving} today and your natal ${first.natal}, linking ${first.themes[0].toLowerCase()} with ${first.themes[1].toLowerCase()} ${cite}.`
        : `أقوى اتصال يخص ${topicAr} هو ${first.ar.aspect} ${first.ar.moving} مع ${first.ar.natal} في خريطة الولادة، ويربط بين ${first.ar.themes[0]} و${first.ar.themes[1]} ${cite}.`,
    );
    const toneEn: Record<string, string> = {
      support: 'It is a supportive contact, so this is a good moment to move ahead on it',
      tension: 'It is a tense contact, so steady, patient effort works better than force',
      mixed: 'It is a conjunction, so its effect follows the natures of the two planets involved',
    };
    const toneAr: Record<string, string> = {
      support: 'وهو اتصال داعم، فالوقت مناسب للمضي قدماً في هذا الجانب',
      tension: 'وهو اتصال متوتر، فالجهد الهادئ المتواصل أنفع من الاندفاع',
      mixed: 'وهو اقتران يتبع أثره طبيعة الكوكبين المعنيين',
    };
    sentences.push(`${en ? toneEn[first.tone] : toneAr[first.tone]} [${first.id}].`);
  }
  const second = fitting[1];
  if (second) {
    sentences.push(
      en
        ? `The ${second.aspect} between ${second.moving} today and your natal ${second.natal} also touches ${second.themes[1].toLowerCase()} [${second.id}].`
        : `ويمسّ ${second.ar.aspect} ${second.ar.moving} مع ${second.ar.natal} في خريطة الولادة جانب ${second.ar.themes[1]} أيضاً [${second.id}].`,
    );
  }

  const i4 = byId.get('I4');
  const rulerEn = i4 ? /^Chart ruler: (\w+) \(ruler of (\w+) rising\), at birth in (\w+), today in (\w+), (\w+)$/.exec(i4.en) : null;
  const rulerAr = i4 ? /^الكوكب الحاكم لخريطتك: (.+?) \(حاكم طالع (.+?)\)، كان عند ولادتك في (.+?)، وهو اليوم في (.+?)، (.+)$/.exec(i4.ar) : null;
  if (i4 && rulerEn && rulerAr && sentences.length < 5) {
    sentences.push(
      en
        ? `Your chart ruler, ${rulerEn[1]}, is in ${rulerEn[4]} and ${rulerEn[5]}, which colours how the whole chart responds ${dayPhraseEn.split(',')[0]} [I4].`
        : `والكوكب الحاكم لخريطتك، ${rulerAr[1]}، في ${rulerAr[4]} اليوم وحالة حركته: ${rulerAr[5]}، ويلوّن ذلك استجابة الخريطة كلها [I4].`,
    );
  }

  const d1 = byId.get('D1');
  const betterEn = d1 ? /^Better nearby day: (.+?), (favourable|mixed|demanding) \(/.exec(d1.en) : null;
  const betterAr = d1 ? /^يوم أفضل قريب: (.+?)، (يوم .+?) \(/.exec(d1.ar) : null;
  if (d1 && betterEn && betterAr) {
    sentences.push(
      en
        ? `If there is room to choose, ${betterEn[1]} looks clearly better for ${topicEn} [D1].`
        : `وإن أمكن الاختيار، فيوم ${betterAr[1]} أفضل بوضوح فيما يخص ${topicAr} [D1].`,
    );
  }

  const practices = request.facts.filter((f) => /^P[0-9]{1,2}$/.test(f.id));
  const practice = pickPractice(practices, request.facts, TOPIC_PRACTICE[topic]);
  if (practice && sentences.length < 6) {
    // The guidance may be two sentences: each carries the citation.
    const parts = (en ? practice.en : practice.ar).split(/(?<=[.!?\u061F])\s+/).filter(Boolean);
    const cited = parts.map((part) => `${part.replace(/[.!?\u061F]+$/, '')} [${practice.id}].`);
    const lead = en ? 'A practical step: ' : 'خطوة عملية: ';
    const room = 6 - sentences.length;
    if (cited.length <= room) sentences.push(...cited.map((s, i) => (i === 0 ? lead + lowerFirst(s, en) : s)));
  }

  // Too little said: the day's balance and the identity facts fill in.
  const s1 = byId.get('S1');
  const balance = s1 ? /support ([\d.]+), tension ([\d.]+), activation ([\d.]+)$/.exec(s1.en) : null;
  if (sentences.length < 3 && s1 && balance) {
    sentences.push(
      en
        ? `Taken together, the day's contacts add up to support of about ${whole(balance[1])}, tension of about ${whole(balance[2])} and activation of about ${whole(balance[3])} [S1].`
        : `وإجمالاً، يبلغ الدعم في اتصالات اليوم نحو ${whole(balance[1])}، والتوتر نحو ${whole(balance[2])}، والتنشيط نحو ${whole(balance[3])} [S1].`,
    );
  }
  const i1 = byId.get('I1');
  const sunEn = i1 ? /^Sun sign: (\w+)$/.exec(i1.en) : null;
  const sunAr = i1 ? /^برجك الشمسي: (.+)$/.exec(i1.ar) : null;
  if (sentences.length < 3 && sunEn && sunAr) {
    sentences.push(en ? `With the Sun in ${sunEn[1]}, your way of meeting the day starts from there [I1].` : `ومع وجود الشمس في برج ${sunAr[1]}، تنطلق طريقة التعامل مع اليوم من طبيعة هذا البرج [I1].`);
  }
  // Anything else that can be quoted whole (a text without a stop of its own).
  for (const f of request.facts) {
    if (sentences.length >= 3) break;
    const text = en ? f.en : f.ar;
    if (/[.!?\u061F\n[\]]/.test(text) || sentences.some((s) => s.includes(`[${f.id}]`))) continue;
    sentences.push(en ? `One of the facts for ${topicEn} ${dayPhraseEn}: ${text} [${f.id}].` : `من معطيات ${topicAr} ${dayPhraseAr}: ${text} [${f.id}].`);
  }
  return sentences.length === 0 ? null : sentences.slice(0, 6).join(' ');
}

function lowerFirst(text: string, en: boolean): string {
  return en ? text.charAt(0).toLowerCase() + text.slice(1) : text;
}

/** The guidance brought by the topic's bodies: a practice fact follows its planet's fact. */
function pickPractice(practices: readonly WireFact[], facts: readonly WireFact[], bodies: readonly string[]): WireFact | undefined {
  for (const body of bodies) {
    const planet = facts.findIndex((f) => /^K[0-9]{1,2}$/.test(f.id) && f.en.startsWith(`${body}:`));
    const next = planet >= 0 ? facts[planet + 1] : undefined;
    if (next && practices.includes(next)) return next;
  }
  return practices[0];
}
