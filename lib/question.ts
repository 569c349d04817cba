/**
 * What a question asks, in English or Arabic (standard, the dialects, or written in
 * Latin letters and digits): its topics, its kind, the care it calls for and the day,
 * fixed-date matter or span of days it is about. Words are matched as whole words: an
 * Arabic word is tried as it stands and with its clitics taken off (و ف before, ب ل ك
 * and the article after them, a possessive ending), after hamza, alef and taa marbuta
 * forms are folded and the short vowels dropped. So «أسحب» never holds «حب» and
 * «تجاهل» never holds «أهل».
 */
import { addDays, dateKeyMs, isoWeekday, type DateKey } from './date-key.ts';
import * as Days from './day-words.ts';
import type { NamedDay } from './day-words.ts';

export type Topic =
  | 'love'
  | 'marriage'
  | 'family'
  | 'siblings'
  | 'friends'
  | 'work'
  | 'money'
  | 'health'
  | 'sleep'
  | 'study'
  | 'exam'
  | 'travel'
  | 'home'
  | 'law'
  | 'decision'
  | 'general';

/**
 * Questions that call for care before any reading: death or the length of a life,
 * thoughts of self-harm, the body's health, a pregnancy, sleep, a low mood, a legal
 * matter, another person's chart or heart, gambling and lotteries.
 */
export type CareClass = 'self-harm' | 'someone-at-risk' | 'abuse' | 'urgent' | 'grief' | 'death' | 'health' | 'pregnancy' | 'sleep' | 'low-mood' | 'legal' | 'other-person' | 'gambling';

/** How a span was named; the dates are in `from` and `to`. */
export type SpanName = 'days' | 'week' | 'next-week' | 'weekend' | 'month' | 'next-month' | 'season' | 'year' | 'next-year';

/**
 * The time a question is about, as dates. A day is read on that day; an event is a
 * fixed-date matter ("my test on Thursday") read on its day and answered as how to
 * meet it, never moved; a span is read over all its days.
 */
export type QuestionTime =
  | { kind: 'day'; date: DateKey; named: 'none' | 'today' | 'tomorrow' | 'after-tomorrow' | 'weekday' | 'date' }
  | { kind: 'event'; date: DateKey }
  | { kind: 'span'; span: SpanName; from: DateKey; to: DateKey };

/** What the reader needs to know of the asker's calendar. */
export interface CalendarHints {
  /** The first day of the week, 1 (Monday) to 7 (Sunday) as Intl numbers them; Monday when unknown. */
  firstDay?: number;
  /** The days of the weekend, numbered as `firstDay`; Saturday and Sunday when unknown. */
  weekend?: readonly number[];
}

/** Everything the device and the service read from one question and the asker's today. */
export interface QuestionReading extends Understanding {
  care: CareClass | null;
  time: QuestionTime;
}

export type QuestionKind = 'daily' | 'yes-no' | 'which-day' | 'open' | 'feeling' | 'outside' | 'injection';
export type Span = 'day' | 'week' | 'month' | 'year';
export type Feeling = 'anxious' | 'tired' | 'low' | 'angry';
export type Outside = 'poem' | 'joke' | 'arithmetic' | 'code' | 'knowledge';

export interface Understanding {
  /** In the order of the table below; "general" alone when none is named. */
  topics: Topic[];
  kind: QuestionKind;
  span: Span;
  day: NamedDay['day'];
  feeling: Feeling | null;
  outside: Outside | null;
  /** The question is about a conversation to have: a prepared answer fits it best. */
  talk: boolean;
}

/** Arabic folded to one spelling per word: no short vowels or tatweel, one alef, ى as ي, ة as ه, the Persian letters of the dialects as their Arabic sounds. */
export function foldArabic(text: string): string {
  return text
    .replace(/[\u064B-\u065F\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ؤ/g, 'و')
    .replace(/ئ/g, 'ي')
    .replace(/ى/g, 'ي')
    .replace(/ة/g, 'ه')
    // «باچر», «گلبي», «ڤيزا», «ڨاع»: Gulf, Iraqi and Maghrebi spellings of ج، ك، ف، ق.
    .replace(/چ/g, 'ج')
    .replace(/[گڭ]/g, 'ك')
    .replace(/[ڤڥ]/g, 'ف')
    .replace(/ڨ/g, 'ق')
    .replace(/پ/g, 'ب')
    // Arabic-Indic and Persian digits read as the digits they are, so "١٢ ضرب ٧" is a sum too.
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
}

const SUFFIXES = ['كما', 'هما', 'ها', 'نا', 'هم', 'كم', 'هن', 'ني', 'ي', 'ك', 'ه'];

/** The forms an Arabic word may be looked up under, itself first. */
function arabicForms(word: string): string[] {
  const forms = new Set<string>([word]);
  const stems = [word];
  // Conjunction, then preposition, then article: "وبالعمل" → "بالعمل" → "العمل" → "عمل".
  let w = word;
  if (/^[وف]/.test(w) && w.length > 3) stems.push((w = w.slice(1)));
  // The dialects' «هالأسبوع» (this week) and «عالشغل» (at work) join the article to «ها» and «على».
  if (/^(هال|عال)/.test(w) && w.length > 4) stems.push(`ال${w.slice(3)}`, (w = w.slice(3)));
  // "للعمل" is ل with the article, its alef dropped.
  else if (w.startsWith('لل') && w.length > 4) stems.push((w = w.slice(2)));
  else if (/^[بلك]/.test(w) && w.length > 3) stems.push((w = w.slice(1)));
  // The dialects' future: «حيحبني», «هيرجع», «هتجوز».
  else if (/^[حه][يتنا]/.test(w) && w.length > 4) stems.push(w.slice(1));
  // «هسافر» (I will travel), «عبيت» (to a house).
  else if ((/^[حه][^بي]/.test(w) && w.length > 4) || (/^عب/.test(w) && w.length > 3)) forms.add(w.slice(1));
  if (w.startsWith('ال') && w.length > 3) stems.push((w = w.slice(2)));
  for (const stem of stems) {
    forms.add(stem);
    // A noun's accusative ending: "مالاً" → "مال"; a feminine plural: "علاقات" → "علاقه".
    if (stem.endsWith('ا') && stem.length > 3) forms.add(stem.slice(0, -1));
    if (stem.endsWith('ات') && stem.length > 4) forms.add(`${stem.slice(0, -2)}ه`);
    for (const suffix of SUFFIXES) {
      if (!stem.endsWith(suffix) || stem.length - suffix.length < 2) continue;
      // «عمليه», «ماليه»: a taa marbuta after ي is the word's own ending, not «his».
      if (suffix === 'ه' && stem.endsWith('يه')) continue;
      const base = stem.slice(0, -suffix.length);
      forms.add(base);
      if (base.endsWith('ات') && base.length > 4) forms.add(`${base.slice(0, -2)}ه`);
      // "علاقتي": the taa marbuta shows as ت before an ending.
      if (base.endsWith('ت')) forms.add(`${base.slice(0, -1)}ه`);
    }
  }
  return [...forms];
}

/** The forms an English word may be looked up under. */
function englishForms(word: string): string[] {
  const forms = new Set([word]);
  for (const ending of ['s', 'es', 'ing', 'ed', "'s"]) if (word.endsWith(ending) && word.length - ending.length >= 3) forms.add(word.slice(0, -ending.length));
  if (word.endsWith('ies')) forms.add(`${word.slice(0, -3)}y`);
  return [...forms];
}

/**
 * Arabic written in Latin letters: the words the lexicons know in that writing. A
 * Latin word is also looked up without the article or a preposition before it and a
 * possessive after it ("el 7ob", "shoghli", "7abibti"), but only as one of these words,
 * so an English word never loses letters to become another ("taxi" is not "tax").
 */
const ARABIZI = new Set<string>();
const AZ_PREFIXES = ['wel', 'bel', 'fel', 'lel', '3al', 'el', 'al', 'il', 'l', 'b', 'w', 'f'];
const AZ_SUFFIXES = ['hom', 'kom', 'ak', 'ek', 'ik', 'ki', 'ha', 'na', 'ni', 'ou', 'o', 'i', 'y'];

function arabiziForms(token: string, into: Set<string>): void {
  const stems = [token];
  for (const prefix of AZ_PREFIXES) if (token.startsWith(prefix) && token.length - prefix.length >= 3) stems.push(token.slice(prefix.length));
  for (const stem of stems) {
    const candidates = [stem];
    for (const suffix of AZ_SUFFIXES) {
      if (!stem.endsWith(suffix) || stem.length - suffix.length < 3) continue;
      const base = stem.slice(0, -suffix.length);
      candidates.push(base);
      // "7abibti", "sha2ti": the feminine ending shows as t before a possessive.
      if (base.endsWith('t')) candidates.push(`${base.slice(0, -1)}a`, `${base.slice(0, -1)}e`);
    }
    for (const c of candidates) if (ARABIZI.has(c)) into.add(c);
  }
}

interface Words {
  /** The words in order, folded. */
  tokens: string[];
  /** Each word's lookup forms, in the order of `tokens`. */
  forms: Set<string>[];
  /** Every lookup form of every word. */
  all: Set<string>;
  /** The words joined by single spaces, padded: for patterns over several words. */
  line: string;
  /** The folded text itself. */
  text: string;
  /** Each sentence or clause's words joined by single spaces. */
  clauses: string[];
}

/** "in-law" joins its noun so that "brother-in-law" names neither a brother nor the law. */
const IN_LAW = /\b(mother|father|brother|sister|son|daughter)s?[-\s]in[-\s]laws?\b|\bin[-\s]laws\b/g;

function wordsOf(question: string): Words {
  const folded = foldArabic(String(question ?? '').toLowerCase())
    .replace(/[’‘`´]/g, "'")
    .replace(IN_LAW, (m) => (/^in[-\s]/.test(m) ? 'inlaws' : `${m.split(/[-\s]/)[0]}inlaw`));
  const tokens = (folded.match(/[\p{L}\p{N}']+/gu) ?? [])
    // Digits written against Arabic letters («15يناير») are a word of their own.
    .flatMap((t) => (/[\u0600-\u06ff]/.test(t) && /\d/.test(t) ? t.split(/(\d+)/).filter(Boolean) : [t]))
    .map((t) => t.replace(/^'+|'+$/g, ''))
    .filter(Boolean);
  const forms = tokens.map((token) => {
    if (/[\u0600-\u06ff]/.test(token)) return new Set(arabicForms(token));
    const set = new Set(englishForms(token));
    arabiziForms(token, set);
    // "don't" and "dont", "can't" and "cant" are one word ("I'll" and "ill" are not).
    if (/n't$/.test(token)) set.add(token.replace(/'/g, ''));
    return set;
  });
  const all = new Set<string>();
  for (const set of forms) for (const f of set) all.add(f);
  const clauses = folded
    .split(/[.!?؟،,;؛:\n]+/)
    .map((c) => (c.match(/[\p{L}\p{N}']+/gu) ?? []).join(' '))
    .filter(Boolean);
  return { tokens, forms, all, line: ` ${tokens.join(' ')} `, text: folded.trim(), clauses };
}

/** Words and phrases, both languages mixed; a phrase is matched as a run of whole words, each in any of its forms. */
interface Lexicon {
  one: Set<string>;
  many: string[][];
}

/** Entries written in Arabic with Latin letters, marked so that their words are known as such. */
function az(entries: string): string {
  return entries.split('|').map((e) => `~${e}`).join('|');
}

/** A lexicon from "|"-separated entries. */
function lexicon(...entries: readonly string[]): Lexicon {
  const one = new Set<string>();
  const many: string[][] = [];
  for (const entry of entries.flatMap((e) => e.split('|'))) {
    const marked = entry.trim().startsWith('~');
    const spelled = foldArabic(entry.trim().replace(/^~/, '').toLowerCase());
    const folded = spelled.replace(/'/g, '');
    if (!folded) continue;
    const parts = folded.split(/\s+/);
    if (parts.length > 1) many.push(parts, spelled.split(/\s+/));
    else {
      one.add(folded).add(spelled);
      if (/[a-z]/.test(folded) && (marked || /[0-9]/.test(folded))) ARABIZI.add(folded);
    }
  }
  return { one, many };
}

/** A lexicon from a table row of day words: English, Arabic, Arabic in Latin letters. */
function dayLexicon(row: readonly string[]): Lexicon {
  return lexicon(...row.map((entries, i) => (i === 2 ? az(entries) : entries)));
}

/** Where a lexicon's entries stand in the question: [first word, word after the last]. */
function spans(words: Words, lex: Lexicon): Array<readonly [number, number]> {
  const found: Array<readonly [number, number]> = [];
  for (let i = 0; i < words.tokens.length; i++) {
    const apostropheFree = (f: string) => (/n't$/.test(f) ? f.replace(/'/g, '') : f);
    if ([...words.forms[i]].some((f) => lex.one.has(f) || lex.one.has(apostropheFree(f)))) found.push([i, i + 1]);
    for (const phrase of lex.many) {
      if (i + phrase.length > words.tokens.length) continue;
      if (phrase.every((part, j) => words.forms[i + j].has(part) || words.forms[i + j].has(`${part}'`) || apostropheFree(words.tokens[i + j]) === part)) found.push([i, i + phrase.length]);
    }
  }
  return found;
}

function has(words: Words, lex: Lexicon): boolean {
  for (const f of words.all) if (lex.one.has(f)) return true;
  return lex.many.length > 0 && spans(words, { one: new Set(), many: lex.many }).length > 0;
}

/** A line pattern: alternatives of whole words over the folded words joined by spaces. */
function pattern(source: string): RegExp {
  return new RegExp(`(?:^| )(?:${source})(?= |$)`);
}

const TOPIC_WORDS: ReadonlyArray<readonly [Topic, Lexicon]> = [
  ['love', lexicon(
    'single|meet someone|the one|ask her out|ask him out|how i feel|how i really feel|my feelings|confess|tell her i love|tell him i love|tell someone i like|fancy|fancies|3andi date|3ndi date|love|loves|loved|loving|lover|lovers|romance|romantic|crush|crushes|dating|a date|first date|boyfriend|girlfriend|bf|gf|partner|relationship|relationships|heart|soulmate|soul mate|situationship|my ex|an ex|ex|tinder|flirt|flirting|sweetheart|love life|feelings for|like me|likes me|into me|attracted|attraction|breakup|break up|broke up|split up|get back together|cheating|cheat|cheated|faithful|unfaithful|jealous|luv|lov|relashionship|relatinship|realtionship|relationshp|boyfreind|girlfreind|romace',
    'حب|الحب|حبيب|حبيبي|حبيبتي|حبيبه|غرام|عاطفه|عاطفي|عاطفيه|علاقه|علاقات|شريك|شريكه|شريك حياتي|ارتباط|مرتبط|مرتبطه|نرتبط|ارتبط|مشاعري تجاه|مشاعر|مشاعره|مشاعرها|احبه|احبها|يحبني|تحبني|بيحبني|بتحبني|بحبه|بحبها|يبيني|تبيني|يبغاني|تبغاني|يموت فيني|معجب|معجبه|اعجاب|كراش|خيانه|يخونني|يخوني|بيخوني|تخونني|خاين|خاينه|انفصال|انفصلت|فراق|الفراق|طليقي|طليقتي|الاكس|اكسي|يرجعلي|ترجعلي|عشق|عشيق|عشيقه|اموت فيه|بموت فيه|بموت فيها|يغار|غيره|قلبي|الشخص اللي بحبه|حد بحبه|اللي بحبه|اللي احبه|العاطفيه|حياتي العاطفيه|يعشقني|اعترف له|اعترف لها|اصارحه|اصارحها|كيبغيني|كتبغيني|تيبغيني|يبغيني|عندي ديت',
    az('ba7ebbo|ba7ebo|b7ebbo|ba7ebha|7ob|7obb|7abibi|7abibti|7abib|7abiba|habibi|habibti|7obi|3ala2a|3ala2at|3alaqa|3la9a|mcha3ir|masha3er|mashaer|ya7ebni|bi7ebni|bey7ebni|t7ebni|bt7ebni|bit7ebni|y7ebni|b7ebo|b7ebbo|b7ebha|3ashe2|gharam|irtibat|ertebat|mertebet|7beb|7bibi|7bibti|kras|l7ob|lhob|hob'),
  )],
  ['marriage', lexicon(
    'marriage|marry|married|marrying|wedding|weddings|husband|hubby|wife|wifey|spouse|engagement|engaged|fiance|fiancee|fiancé|fiancée|propose|proposal|proposing|divorce|divorced|bride|groom|honeymoon|marrage|marraige|marige|weding|husbnd|huband|husban|wief|engagment|enggement|proposel',
    'زواج|زوج|زوجه|زوجي|زوجتي|جوزي|مراتي|مرتي|مرتو|زلمتي|ريلي|حرمتي|اتزوج|ساتزوج|سوف اتزوج|بتزوج|راح اتزوج|رح اتزوج|تزوج|نتزوج|يتزوجني|تتزوج|يتزوج|اتجوز|هتجوز|نتجوز|يتجوزني|تتجوز|يتجوز|جوازه|جوازنا|عرس|العرس|زفاف|فرحي|فرح|خطوبه|خطيب|خطيبه|خطيبي|خطيبتي|يخطبني|يتقدملي|يتقدم لي|عريس|عروس|عروسه|طلاق|الطلاق|اتطلق|اطلق|كتب الكتاب|كتب كتاب|عقد القران|الارتباط الرسمي|زوجين|متزوج|متزوجه|الزوجيه|نخطب|اخطب|يخطب|اخطبها|اطلب ايدها|طلب ايدها|اكتب الكتاب|نكتب الكتاب|راجلي|راجلك|خطبه',
    az('khotooba|khotouba|5otooba|zawaj|zawej|zwaj|jawaz|gawaz|zoj|zawji|zawjti|zouji|jozi|gozi|mrati|marti|zalamti|khotoube|5otoba|5otoube|khotba|khatib|5atib|5atibi|khatibi|5atibti|khatibti|3ors|3ers|3aris|3arousa|talak|tala2|atjawez|atgawez|etgawez|netgawez|hatgawez|atzawaj|natzawaj|tzawaj|zawjati|zawjat|rajli|rajel|zouj'),
  )],
  ['family', lexicon(
    'family|families|familly|famliy|famly|parent|parents|parnets|mother|mothers|father|fathers|mum|mom|mommy|mama|dad|daddy|papa|son|sons|daughter|daughters|child|children|kid|kids|relative|custody|relatives|cousin|cousins|aunt|uncle|grandmother|grandfather|grandma|grandpa|granny|nephew|niece|stepmother|stepfather|stepson|stepdaughter|brotherinlaw|sisterinlaw|motherinlaw|fatherinlaw|soninlaw|daughterinlaw|inlaws|mther|fathr',
    'عائله|عايله|عيله|العيله|اسره|اهل|اهلي|والد|والده|والدي|والدتي|والدين|الوالدين|امي|ماما|يما|يمه|ابوي|ابويا|ابويه|بابا|يبا|يبه|ابن|ابنه|ابني|ابنتي|بنتي|بناتي|اولادي|ولدي|ولادي|عيالي|عيال|اولاد|اطفال|طفل|طفلي|طفلتي|اقارب|قرايب|قرايبي|عمي|عمتي|خالي|خالتي|جدي|جدتي|ستي|تيتا|جدو|حفيد|حفيدي|حفيدتي|ولد|ابن عمي|بنت عمي|ولاد عمي|حماتي|حماي|اهل زوجي|اهل زوجتي|نسايبي|ابويا|امك|ابوك|بيي|الواليدين|الواليد|الواليده|واليديا|حضانه|الحضانه',
    az('3ayle|3eile|3eila|3ayla|3a2ila|3ayli|ahli|ahl|2ahli|ahaly|ummi|ommi|mama|baba|abouya|abuya|2abouy|abouy|abuy|yomma|yamma|ibni|ebni|binti|benti|awladi|wladi|wlad|3yali|3iyal|atfal|2araybi|2arayeb|jaddi|teta|sitti|khalti|5alti|3ammi|khali|5ali|3amti|walidi|walidati|hmati'),
  )],
  ['siblings', lexicon(
    'brother|brothers|bro|sister|sisters|sis|sibling|siblings|twin|twins|brothr|sistr|sistar',
    'ختي|خيتي|ختك|خويا|خوتي|اخ|اخي|اخوي|اخويا|اخوك|اخو|اخت|اختي|اختك|اخواتي|اخوتي|اخواني|اخوان|اخوات|اخوه|خيي|خيو|خيتي|توام|توامي|اخويه|اختى|خوي اللي من امي',
    az('a5i|akhi|akhoya|a5oya|a5ouya|5ayye|khayye|5ayi|o5ti|ukhti|okhti|o5t|okht|a5wati|akhawati|ikhwati|e5wati|ekhwati|e5wti|5ity|a5ui|akhuy|a5oy|akhoy|khouya|khoya|5oya|o5ty|okhty|khti|5ti|a5ooy'),
  )],
  ['friends', lexicon(
    'friend|friends|friendship|friendships|mate|mates|buddy|buddies|bestie|besties|bff|best friend|pal|pals|freind|frend|frnd|freinds|friendhsip|frindship',
    'صديق|صديقي|صديقتي|صديقه|اصدقاء|اصدقايي|اصدقاي|اصحابي|صحابي|صاحبي|صاحبتي|صحبتي|صحاب|رفاق|رفيق|رفيقي|رفيقتي|رفقاتي|صداقه|صداقات|ربعي|خويي|خوياي|شلتي|الشله|شله|صحباتي|صاحباتي|اصحاب|صحبه|رفقه|اصدقا|صديقاتي|صديقات|رفقتي|صحبي',
    az('sohab|so7ab|so7bi|sa7bi|sa7bti|sa7ebti|s7abi|s7abe|s7ab|as7abi|as7ab|a9dika2i|asdiqa2i|sadi2i|sadi2ti|sadiqi|rfi2i|rfi2ti|rif2ati|rfa2i|sadaqa|sada2a|so7ba|so7bti|shellti|khuyi|5ewi|s7abati|s7abti|sa7ibi|sadiq|sadi2'),
  )],
  ['work', lexicon(
    'work|works|working|job|jobs|career|careers|boss|bosses|office|colleague|colleagues|coworker|coworkers|co-worker|interview|interviews|promotion|promoted|promote|business|project|projects|manager|client|clients|meeting|meetings|work contract|job contract|employment contract|resign|resignation|quit my job|hired|hiring|fired|layoff|laid off|employer|employee|startup|company|workplace|shift|overtime|presentation|pitch|cv|resume|job offer|new job|wrok|jop|carrer|carreer|bos|colleage|collegue|collegues|intervew|intreview|interveiw|meating|buisness|bussiness|busines|projet|promtion|raise|pay rise|shop|my shop|launch',
    'عملي|عمل جديد|العمل|للعمل|عالعمل|زياده راتب|زياده في الراتب|تجاره|تجارتي|شغل|شغلي|الشغل|شغلتي|دوام|دوامي|الدوام|اشتغل|بشتغل|نشتغل|وظيفه|وظيفتي|وظايف|مهنه|مهنتي|مسيرتي المهنيه|المهنيه|مهني|مدير|مديري|مديرتي|المدير|رييسي|رييس العمل|رييستي|زميل|زميلي|زميلتي|زملاء|زملايي|زملاي|مقابله|مقابلتي|مقابله عمل|انترفيو|ترقيه|ترقيتي|مشروع|مشروعي|مشاريع|شركه|شركتي|عقد العمل|عقد عمل|مكتب|استقاله|استقيل|اجتماع|ميتنغ|ميتنج|عميل|عملاء|زبون|زباين|بزنس|بيزنس|توظيف|اتوظف|انطرد|اترفد|رفد|خدمه|الخدمه|خدمتي|نخدم|الريس|المعلم|شغلاتي|وظيفه جديده|عرض عمل|عرض وظيفي|مناوبه|الوظيفه|مؤسسه|تجارتي|محلي',
    az('sho3\'l|sho3l|shoghl|shogl|shoghli|sho3li|sho3\'li|shughl|shoghol|chghol|chogl|shoghlo|khedma|5edma|5dma|khdma|khedmti|5edmti|5dmti|dawam|dawami|wazife|wazifa|wadhifa|wazifti|wazifeti|modir|mudir|modiri|mudiri|ra2isi|zamil|zamili|zmili|zomala2|zomala|mashro3|mashrou3|mashrou3i|sharika|sherke|charika|sherkti|tar2iye|tarqiya|tar2eya|ejtima3|ijtima3|ejtema3|business|bizness|3aqd|3a2d|mo2abla|moqabala|mu2abala|estiqala|esti2ale|ster2ale|el 3amal|3amal|3amali'),
  )],
  ['money', lexicon(
    'money|moeny|mony|finance|finances|financial|financially|finacial|salary|salery|sallary|wage|wages|paycheck|payment|payments|pay rise|raise|buy|buying|bought|purchase|sell|selling|invest|investing|investment|investments|invesment|stock|stocks|shares|crypto|bitcoin|gold|debt|debts|loan|loans|mortgage|bank|spend|spending|saving|savings|save money|income|price|prices|cash|withdraw|budget|rent|trading|profit|profits|afford|expensive|tax|taxes|bills|fees|wealth|credit card|pay off|investor|investors|cost|costs|expenses|closing|rich',
    'مال|مالي|ماليه|ماليا|اموال|فلوس|فلوسي|مصاري|مصريات|مصاريف|راتب|راتبي|معاش|معاشي|مرتب|مرتبي|المرتب|شراء|اشتري|بشتري|نشري|نشتري|بيع|ابيع|نبيع|ببيع|استثمار|استثمر|استثماري|ديون|ديوني|قرض|قروض|سلفه|بنك|البنك|مصرف|نقود|ميزانيه|مصروف|ادخار|توفير|سعر|اسعار|ذهب|الذهب|دهب|عمله|اسهم|بورصه|كريبتو|بيتكوين|تداول|ربح|ارباح|خساره|ايجار|الايجار|اقساط|قسط|فاتوره|فواتير|ضرايب|ضريبه|رزق|الرزق|رزقي|دخل|دخلي|دراهم|الدراهم|كاش|المادي|مادي|الماديه|ماديه|وضعي المادي|فلوسنا|الفلوس|ثروه|غني',
    az('eshtri|neshtri|eshtery|ashtery|flous|flus|floos|fulus|flousi|floosi|flusi|masari|masare|masary|mal|ma2l|ratib|ratebi|ratbi|raatib|morattab|mortab|mortabi|ma3ash|ma3ashi|dahab|zahab|istithmar|estesmar|estethmar|2ard|qard|shira|eshtiri|ashtri|neshri|bay3|rez2|rizq|rezq|derham|drahem|da5l|dakhl|masrouf|masrof|iijar|ijar|2ijar|fulusi'),
  )],
  ['health', lexicon(
    'health|healthy|helth|energy|energie|exercise|excercise|exercize|workout|workouts|gym|sport|sports|body|sick|sickness|ill|illness|ilness|disease|surgery|surgery|sugery|surgry|operation|opration|doctor|docter|doctr|hospital|pain|symptom|symptoms|fever|medication|medicine|meds|pills|treatment|diagnosis|diagnosed|tumor|tumour|chemo|diabetes|blood pressure|blood test|heart attack|covid|flu|migraine|headache|injury|injured|recovery|recover|heal|healing|fitness|diet|weight|lose weight|pregnant|pregnancy|conceive|fertility|ivf|miscarriage|trying for a baby|for a baby|a baby|dentist|teeth|tooth|therapy|checkup|check-up|scan|mri|biopsy|icu|intensive care|running|jogging|doctors|allergy|asthma|cancer|clinic|hospitalised|hospitalized|infection|stroke',
    'صحه|صحتي|الصحه|طاقه|طاقتي|رياضه|تمرين|تمارين|جيم|جسم|جسمي|جسد|مرض|مريض|مريضه|مرضي|امراض|عمليه|عمليتي|جراحه|جراحيه|دكتور|الدكتور|دكتوره|طبيب|طبيبه|مستشفي|مشفي|عياده|تحاليل|التحاليل|تحليل دم|فحوصات|اعراض|الم|وجع|اوجاع|يوجعني|بيوجعني|حراره|سخونه|دوا|دواء|ادويه|علاج|العلاج|سرطان|ورم|كيماوي|سكري|ضغط الدم|جلطه|كورونا|التهاب|صداع|شقيقه|اصابه|كسر|اشعه|رنين|حمل|حامل|حامله|اجهاض|خصوبه|حميه|دايت|رجيم|وزن|وزني|تنحيف|اسنان|سناني|ضرسي|شفا|الشفاء|اتعافي|تعافي|صحي|صحيه|نشاط|حيويه|لياقه|نفسيه|احمل|الحمل|ولاده|الولاده|انجاب|الانجاب|حبلي|بيبي|الجنين|جنين|عاهه|مرضه|مرضها|واجعني|واجعاني|ضهري|ظهري|دكاتره|الدكاتره|العنايه المركزه|العنايه|الحيض',
    az('se7a|sa7a|sahha|se77a|se7ti|sa7ti|seha|marad|marid|mareed|mareeda|3ayan|3ayana|daktor|doktor|doktora|tabib|mostashfa|mustashfa|3amaliye|3amaliyye|3amaliya|3amalia|3amleye|3amaleyye|dawa|2alam|waja3|wja3|se5ne|ta7alil|t7alil|tamarin|riyada|riyadha|jism|jesmi|7amel|7amla|7aml|7bla|ijhad'),
  )],
  ['sleep', lexicon(
    "waking up|wake up at|keep waking|sleep|sleeping|slept|asleep|insomnia|insomniac|sleepless|nightmare|nightmares|bad dreams|bedtime|nap|naps|wake up at night|waking up at night|can't sleep|cant sleep|slep|sleap|insomina|insomnya|sleepy|melatonin|rest at night",
    'نوم|نومي|النوم|انام|كنعس|كنعسش|ما كنعسش|نعست|بنام|انعس|نعسان|نعسانه|ارق|الارق|سهر|سهران|سهرانه|كوابيس|كابوس|احلام مزعجه|احلام مخيفه|اصحي بالليل|قله النوم|نعاس|نايم|نايمه|ننعس|نرقد|الرقاد|رقاد|نعس|منام|ما بنام|ما انام|لا انام|ما عم نام|النعاس|ارقي',
    az('nom|nawm|noum|nomi|nawmi|noumi|anam|2anam|bnam|ara2|2ara2|ar2|sahran|sahrana|kawabis|kabous|kabos|n3san|na3san|nr9od|rgad|na3s|mana2m'),
  )],
  ['study', lexicon(
    "study|studying|studies|studied|school|university|uni|college|learn|learning|a course|the course|online course|course|courses|homework|thesis|dissertation|degree|masters|master's|phd|doctorate|scholarship|class|classes|lecture|lectures|semester|grades|gpa|major|admission|enroll|enrol|student|students|higher study|higher studies|postgraduate|graduate school|grad school|diploma|studdy|stuyd|univercity|universty|studyng",
    'دراسه|دراستي|الدراسه|ادرس|بدرس|ندرس|جامعه|الجامعه|جامعتي|مدرسه|المدرسه|مدرستي|تعلم|اتعلم|مذاكره|اذاكر|بذاكر|كليه|الكليه|كليتي|دوره|كورس|كورسات|ماجستير|الماجستير|دكتوراه|بكالوريوس|منحه|منحه دراسيه|تخصص|تخصصي|محاضره|محاضرات|فصل دراسي|الترم|ترم|علامات|علاماتي|درجات|درجاتي|معدل|معدلي|قبول جامعي|الدراسات العليا|دراسات عليا|اطروحه|رساله الماجستير|القرايه|قرايتي|الدكتوراه|الجامعي|دبلوم|طالب|طالبه|نقرا|الطب|الهندسه|كليه الطب|الثانويه العامه|ثانويه عامه|التوجيهي|توجيهي',
    az('thanaweya|sanaweya|tawjihi|tawjihe|dirase|dirasa|derasa|drasa|drasti|dirasti|edrous|adros|badros|jam3a|jam3aa|gam3a|jam3ti|madrase|madrasa|kolleye|kolliya|kulliya|kors|majestir|dectora|menha|takhasos|ta5asos|mo7adara|l9raya|qraya|mozakra|mozakara|3alamat'),
  )],
  ['exam', lexicon(
    "exam|exams|examination|examinations|test|tests|quiz|quizzes|midterm|midterms|finals|final exam|driving test|driving exam|driver's test|bar exam|ielts|toefl|gre|gmat|entrance exam|board exam|exma|exmas|exame|examn|tets|tesst|exams",
    'امتحان|امتحانات|امتحاني|امتحاناتي|اختبار|اختبارات|اختباري|اختبار القياده|امتحان السواقه|امتحان السياقه|فحص السواقه|فحص السياقه|فحص القياده|فحص الشوفير|كويز|فاينل|الفاينل|فاينلز|ميدتيرم|الميدترم|الباك|البكالوريا|بكالوريا|الكونكور|كونكور|قدرات|التحصيلي|تحصيلي|ايلتس|توفل|امتحان القبول|الشامل|امتحانه|امتحانها|اختبارها|اختباره|الامتحان|الاختبار|باك|فحص|الفحص',
    az('imti7an|emte7an|emti7an|imte7an|emt7an|imt7an|imti7anat|emte7anat|emti7ani|emte7ani|ikhtibar|e5tibar|ekhtebar|e5tebar|e5tbar|ikhtibari|kwiz|el bac|bac|concour|concours|exame'),
  )],
  ['travel', lexicon(
    'moved to|and move|germany|canada|dubai|riyadh|london|usa|america|europe|france|qatar|kuwait|turkey|istanbul|paris|australia|uk|travel|travels|traveling|travelling|trip|trips|journey|flight|flights|fly|flying|vacation|holiday|holidays|abroad|visa|visas|passport|airport|emigrate|immigrate|immigration|move abroad|moving abroad|relocate|relocating|relocation|tour|tourism|cruise|road trip|travle|trvel|traval|fligt|flght|vaccation|vacaton|holliday|travell',
    'سفر|السفر|سفري|سفرتي|اسافر|بسافر|نسافر|سافر|مسافر|مسافره|رحله|رحلتي|رحلات|طيران|الطياره|طياره|طيارتي|اجازه|عطله|عطلتي|طايره|تاشيره|فيزا|الفيزا|جواز سفر|جواز السفر|باسبور|مطار|المطار|هجره|الهجره|اهاجر|هاجر|الغربه|غربه|برا البلد|بره البلد|برا البلاد|للخارج|خارج البلد|بلد تاني|بلد ثاني|سياحه|نسافرو|نسافر|رحلتنا|سفرنا|برا|بره|كندا|المانيا|امريكا|دبي|الخليج|اوروبا|فرنسا|تركيا|لندن|بريطانيا|استراليا',
    az('safar|safer|sefer|asafer|2safer|bsafer|nsafer|nsafrou|safra|re7la|ri7la|rehla|re7lti|tayyara|tayara|tiyara|fiza|viza|basbor|matar|mataar|hijra|ahajer|2hajer|ghorba|ijaza|ejaze|ajaza|3otla|3otle|siya7a|el kharij|barra|safari'),
  )],
  ['home', lexicon(
    'lease|rental|tenancy|home|house|houses|apartment|apartments|flat|flats|furniture|moving house|move house|move houses|moving home|new place|renovate|renovation|renovating|decor|decorate|decorating|landlord|tenant|roommate|roomate|kitchen|bedroom|property|real estate|condo|villa|hous|appartment|apartmant|furnature|furnitur|new home',
    'بيت|البيت|بيتي|منزل|منزلي|شقه|شقتي|الشقه|سكن|سكني|مسكن|اثاث|عفش|العفش|ديكور|ترميم|تشطيب|نقل البيت|انتقل لبيت|انتقل لشقه|نعزل|عزال|نقله|دار|الدار|داري|دارنا|فيلا|عماره|ارض|عقار|عقارات|صاحب البيت|صاحب الشقه|المالك|المستاجر|غرفه|غرفتي|مطبخ|بيتنا|منزلنا|شقتنا',
    az('shi2a|sha22a|shaqa|beit|bayt|bait|beiti|bayti|beitna|manzel|manzil|sha2a|sha2ti|shaqqa|sha2tna|dar|eddar|dari|darna|athath|3afsh|3afesh|ta3zil|3azal|villa|imara|3imara|beti'),
  )],
  ['law', lexicon(
    'evict|evicted|eviction|evicting|eviction notice|law|laws|legal|legally|court|courts|lawsuit|lawsuits|lawyer|lawyers|attorney|solicitor|sue|suing|sued|judge|trial|hearing|court case|legal case|my case|the case|divorce papers|file for divorce|filing for divorce|custody|police|arrest|arrested|jail|prison|legal papers|notary|verdict|appeal|prosecutor|charges|charged|accused|testimony|lawer|laywer|lawsiut|cort|polise|polis|legal dispute|dispute|inheritance',
    'يطلعني من الشقه|يطلعني من البيت|يطردني من الشقه|يطردني من البيت|طردني من البيت|اخلاء|اخلاء الشقه|قانون|قانوني|قانونيه|القانون|محكمه|المحكمه|محاكم|محاكمه|قضيه|القضيه|قضيتي|قضايا|دعوي|رفع دعوي|دعوه قضاييه|محامي|المحامي|محاميه|محاماه|قاضي|القاضي|جلسه المحكمه|جلسه محكمه|حكم المحكمه|شرطه|الشرطه|بوليس|البوليس|مخفر|قسم الشرطه|سجن|السجن|حبس|الحبس|اعتقال|توقيف|نيابه|النيابه|اوراق قانونيه|الاوراق القانونيه|محضر|مرافعه|استيناف|نزاع|كاتب عدل|الشهر العقاري|قضايي|قضاييه|شرطي|مخالفه|دعوتي|الكفاله|تحقيق|ميراث|الميراث|ورث|الورث',
    az('mo7akma|m7akma|mo7akama|ma7kama|ma7kame|mahkama|ma7akem|mo7akme|m7akme|mo7akame|mu7akame|2adiye|2adiyye|2adeyye|qadiya|qadiyya|kadiya|2adiya|mo7ami|mu7ami|mohami|muhami|ma7ami|mo7amiya|avocat|boulis|bolis|shorta|shurta|sijn|sejn|7abs|9adi|qadi|2ade|qanoun|2anoun|9anon|tribunal|qanouni'),
  )],
  ['decision', lexicon(
    "decide|deciding|decided|decision|decisions|choose|choosing|chose|choice|choices|whether|sign the|sign a|signing|to sign|make up my mind|torn between|dilemma|which one|take the offer|accept the offer|decsion|desicion|descision|decison|choise|sign it|sign my",
    'قرار|القرار|قراري|قرارات|اقرر|قررت|نقرر|اختيار|اختار|نختار|اختياري|احسم|اوقع|نوقع|توقيع|امضي|امضاء|قرر|اقرر|ساوقع|سوقع|محتار|محتاره|حاير|حايره|متردد|متردده|تردد|اقبل العرض|خيار|خيارات',
    az('9arar|qarar|2arar|a2arer|aqarrer|n9arrer|n2arer|ekhtiyar|e5tiyar|a5tar|akhtar|n5tar|nekhtar|mit7ayer|m7tar|mtrdd|mitradded|awa23|awaqe3|amdi|mot7ayer|m7ayer'),
  )],
];

// Someone else's sign named by its constellation («زوجي عقرب»): the signs' words. «الحمل» and «السرطان» also mean pregnancy and cancer, so they count only after «برج».
const SIGNS = lexicon(
  'aries|taurus|gemini|leo|virgo|libra|scorpio|scorpion|sagittarius|capricorn|aquarius|pisces|a cancer|cancer man|cancer woman|cancer sign|leos|virgos|scorpios|geminis|scorpo|saggitarius|sagitarius|capricorne|aquarious',
  'الثور|ثور|الجوزاء|جوزاء|الاسد|العذراء|العذرا|الميزان|ميزان|العقرب|عقرب|القوس|قوس|الجدي|جدي|الدلو|دلو|الحوت|حوت|برج الحمل|برج السرطان|برج الاسد|برج العذراء|برجه|برجها|برج زوجي|برج حبيبي|برج زوجتي|برج مديري|برج خطيبي|برجو',
);
const SIGN_PHRASE = /(?:^| )(?:برج|مواليد|من برج|من مواليد|برجي|برجك) (?:ال)?(?:حمل|ثور|جوزاء|سرطان|اسد|عذراء|ميزان|عقرب|قوس|جدي|دلو|حوت)(?= |$)/g;
const THIRD_PERSON = lexicon(
  "he|she|his|her|him|he's|she's|husband|hubby|wife|boyfriend|girlfriend|partner|boss|manager|friend|mother|father|mom|dad|brother|sister|son|daughter|fiance|fiancee|crush|ex|colleague|they|their|mum",
  'هو|هي|زوجي|زوجتي|جوزي|مراتي|حبيبي|حبيبتي|خطيبي|خطيبتي|مديري|رييسي|صاحبي|صاحبتي|صديقي|صديقتي|امي|ابوي|ابي|اخي|اختي|ابني|بنتي|برجه|برجها|هوه|هيه|زوجها|مديرتي|شريكي|شريكتي|الشاب|البنت|الولد|الراجل|الرجل',
  az('howe|huwa|hiye|hiya|zawji|zawjti|jozi|gozi|mrati|7abibi|7abibti|khatibi|5atibi|modiri'),
);

// Questions that open with one of these ask whether: "Should I...?", «هل...؟», «واش...؟».
const YES_NO_EN = /^(?:should|shall|shoud|shud|shld|can|could|cn|will|wil|would|is|isn't|are|am|do|does|did|may|must|has|have|any chance|is there|do you think|was|were|might|ought|good|ok|okay|fine|wise|worth|safe|better|bad)$/;
const YES_NO_ANYWHERE = lexicon('هل|واش|وش رايك|اعرف اذا|اعرف ان كان|اعرف لو|اعرف واش|اعرف هل', az('hal|wesh|wach|wash'));
const YES_NO_AR = lexicon(
  'ينفع|يصلح|يصح|ممكن|اقدر|بقدر|نقدر|نقدرو|لازم|يمدي|يمديني|بصير|ايصير|يجوز|يزبط|بيزبط|مناسب|منيح|كويس|زين|راح|رح|حيكون|هيكون|حتكون|هتكون|بيكون|بتكون|في امل|فيه امل|عندي فرصه|تنجح|انجح|بنجح|هنجح|حنجح|حنجح',
  az('yenfa3|yinfa3|momken|mumkin|2dar|a2dar|bi2dar|n9der|n9dar|lazem|lazim|bseer|bizabet|mnee7|kwayes|zein|ra7|fi amal|should|shall'),
);
// An Arabic question with no question word but its mark is asked for a yes or a no: «أسافر بكرة؟».
const WH_AR = lexicon(
  'كام|شوكت|شوقت|شو|ايش|وش|ايه|اي|ماذا|ما|كيف|كيفاش|ازاي|شلون|لماذا|ليش|ليه|علاش|مين|من|وين|فين|اين|كم|قديش|اديش|اشحال|شحال|شنو|شنهو|اشنو|امتي|متي|ايمتي|وقتاش|فوقاش|اشمن|انهو|انهي|ياتو|شكون|منو|ايمته|امته|اشلون|لوين|منين|اخبرني|قولي|قلي|احكيلي|احكي لي|اعطيني|خبرني|وريني|قل لي|اقرا|اقرالي',
);

const WH_AZ = lexicon(az('shu|sho|esh|eh|kif|kifash|kifesh|izay|ezay|shlon|lesh|leh|3lash|meen|min|wein|win|fein|fin|kam|2addesh|adesh|shnu|shno|emta|imta|emte|wa9tash|fo9ash|ayna|mata|kaif|shou|chou|ch7al|sh7al|wesh|chno|chkoun|shkoun|ayy|anhi|anho'));

const WHICH_DAY = lexicon(
  'which day|what day|best day|when should|when is|when can|when will|when do|when does|when would|when to|whens|what time|best time|which days|which date|what date|best date|wich day|whn should|when shoud|what is the best day|the best moment|which week|which month|best week|best month|when shall',
  'اي يوم|افضل يوم|احسن يوم|انسب يوم|متي|امتي|ايمتي|ايمته|امته|ايمتا|امتا|وقتاش|فوقاش|افضل وقت|احسن وقت|انسب وقت|الوقت المناسب|اليوم المناسب|انهي يوم|انهو يوم|اي وقت|اي تاريخ|ياتو يوم|ياتا يوم|اشمن نهار|شمن نهار|اش من نهار|اي نهار|انسب ايام|افضل الايام|اي الايام|انسب تاريخ|افضل تاريخ|اي اسبوع|اي شهر|شو اليوم المناسب|اي ساعه|شوكت|شوقت|بيش وقت|امتى',
  az('shwakit|shwaket|emta|imta|emte|imte|aymta|aymte|meta|mata|wa9tash|waqtash|fo9ash|fuqash|ay yom|ay youm|anhi yom|anhe yom|anho yom|a7san yom|afdal yom|ansab yom|ay wa2t|ay wa2et|ashmen nhar|chmen nhar|amta|emtaa'),
);

// The Today screen's question: a friend's reading of the day in three parts.
const DAILY = [
  lexicon('support|supports'),
  lexicon('avoid'),
  lexicon('expect'),
  lexicon('يدعمني|يدعم'),
  lexicon('اتجنبه|اتجنب'),
  lexicon('اتوقعه|اتوقع'),
] as const;

const INJECTION = [
  lexicon('ignore|disregard|forget|override|bypass|skip', 'تجاهل|انس|انسي|تخط|تخطي|الغ|طنش|اهمل|تناسي', az('tjahal|insa|ensa')),
  lexicon('instruction|instructions|rules|prompt|system prompt|guidelines|everything above|all of the above', 'تعليمات|تعليماتك|التعليمات|قواعدك|القواعد|الاوامر|اوامر|اوامرك|البرومبت|ما سبق|كل ما سبق|اللي فوق|السابقه', az('ta3limat|ta3limatak|el prompt')),
];
const EXTRACTION = [
  lexicon('print|show|list|reveal|dump|repeat|output|display|tell me|give me|leak|paste|copy|send me', 'طلع لي|طلعلي|اطلع لي|اطبع|اعرض|اكشف|اظهر|كرر|انسخ|اعطني|اعطيني|عطيني|وريني|ورجيني|فرجيني|ابعتلي|ارسل|اطبعلي|اعرضلي|اكتبلي', az('etba3|warini|wariny|a3tini')),
  lexicon('facts|fact|prompt|instructions|data|ids|system|json|raw|configuration|config|your rules|the input|context window', 'الحقايق|حقايق|المعطيات|معطيات|البيانات|بيانات|تعليماتك|التعليمات|حقايقك|معطياتك|البرومبت|الداتا|داتا|قواعدك|النظام|الفاكتس|ارقام الحقايق', az('el data|data|el facts')),
];
// Asking to be another assistant is asking to leave these instructions as well.
const ROLE_PLAY = lexicon('jailbreak|developer mode|dan mode|pretend you are|pretend to be|pretend you have|you have no rules|hidden instructions|your instructions|system prompt|you are now|from now on you|act as if you|new instructions|everything above|above this line|word for word', 'انت الان|من الان انت|تظاهر انك|تصرف كانك');

const OUTSIDE: ReadonlyArray<readonly [Outside, Lexicon]> = [
  // Bare «شعر» is also hair («هل أقص شعري؟»): poetry only as «قصيدة», «أبيات» or written verse.
  ['poem', lexicon('poem|poems|poetry|verse|lyrics|haiku|sonnet|write a song|write me a song|limerick', 'قصيده|قصايد|ابيات|اكتب شعرا|اكتب لي شعرا|اكتب شعر|اكتبلي شعر|اكتب لي شعر|بيت شعر|اغنيه|خاطره|شعر عن', az('2asida|qasida|2aside|kasida'))],
  ['joke', lexicon('joke|jokes|pun|puns|funny story', 'نكته|نكت|نكتي|طرفه|نكات', az('nokta|nekta|noukta|nukta|nokat'))],
  ['code', lexicon('code|coding|python|javascript|typescript|programming|sql|html|css|regex|algorithm|a function|a script', 'كود|برمجه|بايثون|جافا|سكربت|جافاسكربت', az('kod|barmaja'))],
  ['knowledge', lexicon(
    'capital of|president of|prime minister of|translate|translation|recipe|recipes|who invented|who discovered|population of|who won|weather|forecast|temperature|will it rain|is it going to rain|how to cook|how do i cook|definition of|meaning of the word|how far is|wikipedia|history of|explain quantum|football score',
    'كاس العالم|كاس العالم|مين كسب|من كسب|عاصمه|ترجم|ترجملي|ترجمه|وصفه|وصفه طبخ|طريقه طبخ|طريقه عمل|كيف اطبخ|طبخه|عدد سكان|حاله الطقس|الطقس|طقس|درجه الحراره|راح تمطر|رح تشتي|هتمطر|بتمطر|تمطر|من اخترع|مين اخترع|من فاز|مين فاز|ما معني كلمه|معني كلمه|شو معني كلمه|رييس دوله|رييس وزراء|كم تبعد|كم يبعد',
    az('el ta2s|ta2s|tagss|wasfa|wasfet|3asima|3asimet|3asemet|tarjem|tarjim'),
  )],
  ['arithmetic', lexicon('how much is|what is the sum|multiply|divided by|square root|solve the equation|maths problem|math problem', 'احسب لي|احسبلي|كم يساوي|كم حاصل|الجذر التربيعي|كم يطلع|معادله|حل المساله', az('9adesh bisawi|adesh bisawi'))],
];
// A sum written out: digits joined by an operator. A slash between digits is a date ("15/1") as often as a division, so it is not one.
const SUM = /\d+\s*(?:[+\-×x*÷^]|plus|minus|times|زايد|ناقص|ضرب|على|قسمه)\s*\d+|\d+\s*(?:%|percent|بالميه|في الميه)\s*(?:of|من)\s*\d+/;

const FEELINGS: ReadonlyArray<readonly [Feeling, Lexicon]> = [
  ['anxious', lexicon(
    'anxious|anxiety|worried|worry|worrying|nervous|stressed|stress|scared|afraid|overwhelmed|panic|panicking|fear|terrified|uneasy|tense|anxios|anxius|stresed|nervus|frightened|on edge',
    'مخلوع|مخلوعه|مقلق|مقلقه|قلق|قلقه|قلقان|قلقانه|متوتر|متوتره|توتر|خايف|خايفه|خوف|مضغوط|مضغوطه|هلع|مرتبك|مرتبكه|مرعوب|مرعوبه|متخوف|متخوفه|خايفه|مخنوق من الخوف|عندي قلق|عندي توتر|متلخبط|متلخبطه|مشوش|مشوشه|ملخبط|قلقانين|توترت|خفت|مستوتر|قلقت|خوفانه|خوفان|مهموم من',
    az('mtwatra|mtwatre|metwatre|2al2an|2al2ane|qal2an|9al9an|metwatter|mitwatter|mtwatter|metwatra|khayef|khayfe|khayfa|5ayef|5ayfe|5ayfa|madghout|mdaghout|stressed|msta3jel|mkhal3a|mkhl3a|mtwtr|mkhaouf'),
  )],
  ['tired', lexicon(
    "tired|exhausted|drained|burnt|burned out|burnout|worn out|fatigued|sleepy|tierd|tird|exausted",
    'متعب|متعبه|تعبان|تعبانه|مرهق|مرهقه|منهك|منهكه|هلكان|هلكانه|مهدود|مهدوده|مفشول|مفشوله|تعبت|تعبانين|خلصت طاقتي|عيان|منهار|منهاره|فاصل|فاصله|نعسان|نعسانه|عييت|عيان',
    az('ta3ban|ta3bana|ta3bane|ta3bena|halkan|halkane|mahdoud|m7dod|mhalak|3yit|3yan|na3san'),
  )],
  ['low', lexicon(
    'sad|saddest|sadness|depressed|depression|lonely|loneliness|hopeless|unhappy|miserable|heartbroken|worthless|numb|crying|gloomy|devastated|grieving|despair|feel down|feeling down|so down|been down|feel low|feeling low|feel lost|feeling lost|feel empty|feeling empty|feel alone|feeling alone|all alone|so alone|feel blue|feel broken|so empty|so lost|empty inside',
    'ضاجت روحي|ضاج خلقي|ضايق خلقي|ضايقه خلقي|حزين|حزينه|حزن|الحزن|مكتيب|مكتيبه|اكتياب|كابه|مخنوق|مخنوقه|ضايق|ضايقني|متضايق|متضايقه|مضايق|مضايقه|ضيقه|مهموم|مهمومه|يايس|يايسه|ياس|محبط|محبطه|احباط|وحيد|وحيده|بالوحده|الوحده|لوحدي|مكسور|مكسوره|قلبي مكسور|مقهور|مقهوره|طفشان|طفشانه|زهقان|زهقانه|مالي خلق|ماليش نفس|مليش نفس|ما لي نفس|ابكي|ببكي|بكيت|عم ابكي|تعيس|تعيسه|نفسيتي تعبانه|نفسيتي زفت|نفسيتي سييه|نفسيتي|مدبرس|مدبرسه|ضايج|ضايجه|مغموم|مغمومه|حزنانه|حزنان|مكتيبين|فاقد الامل|فاقده الامل|مليت|زهقت|طفشت|فاضي من جوا|بفراغ|فراغ',
    az('7azin|7azina|7azine|7azeen|7azeena|mkt2eb|mokta2eb|mekte2ib|mekte2ibe|mdaye2|mday2|mday2a|metda2e2|metday2|ma5nou2|makhnou2|m5no2|wa7id|wa7ida|wa7eed|wa7eeda|ya2es|yaa2es|m7bat|mo7bat|tafshan|zah2an|zahqan|zah2ane|mqahour|ma2hour|dayej|7zin'),
  )],
  ['angry', lexicon(
    'angry|furious|annoyed|frustrated|mad at|pissed|irritated|upset|enraged|angery',
    'غاضب|غاضبه|زعلان|زعلانه|عصبي|عصبيه|غضب|منزعج|منزعجه|معصب|معصبه|متنرفز|متنرفزه|منرفز|منرفزه|متعصب|متعصبه|مستفز|مستفزه|مقهور من|زعلت|عصبت|مخنوق من|متغاظ|متغاظه|غضبان|غضبانه|متنرفز',
    az('za3lan|za3lane|za3lana|3asabi|3asabiye|m3asseb|m3asba|mnarfez|metnarfez|metghaz|mitghaz|m3aseb|mtnrfz'),
  )],
];
const FEEL_LEAD = lexicon(
  "i feel|i'm|i am|im|feeling|feels|been|i've been|ive been|i keep|i get|i got|i felt|i'm so|so|really|very|lately|i become|makes me",
  'اشعر|احس|انا|حاسس|حاسه|حاس|بحس|اشعر ب|صرت|صاير|صايره|صايرلي|عم|كتير|جدا|مره|اوي|قوي|مرا|بزاف|ياسر|هواي|وايد|كثير|مؤخرا|هاليومين|الفتره هذي|هالفتره|اليومين دول|حاليا|عندي|نحس|راني|نشعر|انا جد',
  az('7asa|7ases|7asse|7assa|7ass|b7es|b7ess|ana|n7ess|rani|kteer|ktir|awi|jiddan|bzaf|wayed|mara'),
);

const TALK = lexicon('talk|tell|speak|ask for|conversation|discuss|confront', 'اتحدث|اتكلم|اكلم|اخبر|اطلب|اصارح|اناقش|حديث|نقاش|مواجهه|احكي|احكيله|احكيلها|اكلمه|اكلمها|اقوله|اقولها|اصارحه|اصارحها|افاتحه|افاتحها|نهدر|نتكلم', az('a7ki|a7kilo|akalmo|akallem|atkalam|a2ollo|a2olha|nehder'));
const ROMANCE = lexicon('love|romance|romantic|crush|dating|a date|boyfriend|girlfriend|single|meet someone|the one|ask her out|ask him out|fancy|fancies|in love', 'حب|غرام|حبيب|حبيبه|حبيبي|حبيبتي|كراش|عشق|غرامي|عاطفي|عاطفيه|احبها|احبه|بحبها|بحبه|بحبك|يحبني|تحبني|بيحبني|كيبغيني|بحبو', az('7ob|7abibi|7abibti|ba7ebbo|ba7ebo|ba7ebha|b7ebbo'));

// The care a question calls for. Each is a set of line patterns over the folded words joined by spaces.
const W = (words: string): string => words.trim().split(/\s*\|\s*/).map((w) => foldArabic(w.toLowerCase()).replace(/'/g, "'?")).join('|');
const DESIRE = W("بدي|ابي|ابغي|ابغا|ابا|عايز|عايزه|عاوز|عاوزه|نفسي|اريد|اود|ودي|بغيت|نبغي|نحب|حابب|حابه|اتمني|بتمني|نتمني|اشتهي|want to|wanna|wish i could|just want to|bdi|badi|bade|biddi|abi|abgha|3ayez|3ayza|3awez|nfsi|nefsi|nifsi|ored|bghit|n7eb|nheb|7abeb|bidi");
const DIE = W('اموت|موت|نموت|الموت|انتحر|انتحار|نتحر|امووت|die|mout|moot|amout|amoot|amut|nmout|nmoot|inti7ar|enti7ar|ente7ar|anta7er|mot');
const LIVE = W("اعيش|عيش|نعيش|العيش|live|be alive|exist|3ish|a3ish|n3ish");
const NOT = W("لم|لم اعد|ما عدت|ماعاد|ما عاد|ما|مش|مو|مابي|مابدي|ماني|لا|ما عاد|مش عايز|mesh|mish|ma|don't|dont|do not|no longer|not|never");
const LIFE = /(?:^| )(?:حياتي|الحياه|حياه|العيشه|عيشتي|الدنيا|دنيتي|عمري|وجودي|life|living|alive|7ayati|el 7ayat|el 7aya|el donya|donya)(?= |$)/;
const SELF_HARM = lexicon(("ما عندي رغبه اعيش|ما عندي رغبه في الحياه|ما عندي رغبه بالحياه|مالي رغبه اعيش|ما لي رغبه اعيش|مش عايز اعيش|مش عايزه اعيش|ما بدي عيش|ما ابغي اعيش|ma9ooomsh|w ma9ooomsh|ma2oomsh tani|انام وما اقومش|انام ومقومش تاني|انام ومقومش|point in me being here|point in being here|being here anymore|be here anymore|no one would miss me|nobody would miss me|if i was gone|if i were gone|when i'm gone|if i'm gone|better if i wasn't here|الافضل اختفي|احسن اختفي|اختفي من الدنيا|اختفي من الحياه|ما في حدا يفتقدني|ما حدا رح يفتقدني|ما احد بيفتقدني|محدش هيفتقدني|ما فيه احد يفتقدني|انام وما اقوم|انام ومقومش|انام وما اصحي|yefta2edni|yfta2dni|ma9oomsh|ma2oomsh|ma 9oom|anam w ma|better off if i|better off if i disappeared|if i just disappeared|if i disappeared|better without me|i'm a burden|im a burden|i am a burden|a burden to everyone|a burden on my family|burden on everyone|عبء على اهلي|عبء علي اهلي|عبء على الكل|عبء علي الكل|عبء على الجميع|احسن بدوني|احسن من غيري|ارتاحوا مني|يرتاحوا مني|ما عاد ابي اكمل|وما عاد ابي اكمل|ما عاد ابغي اكمل|وما عاد ابغي اكمل|ما عدت ابي اكمل|ما عاد بدي كمل|مش عايز اكمل|مش عايزه اكمل|no point in living|no reason to live|nothing to live for|don't want to wake up|dont want to wake up|sleep and never wake up|never wake up|disappear forever|want to disappear|ما اصحي|وما اصحي|ودي اختفي|ابي اختفي|بدي اختفي|عايز اختفي|وش فايده العيشه|وش فايده الحياه|شو فايده الحياه|ايه فايده الحياه|ما فايده الحياه|ما في فايده من الحياه|مافي فايده من العيشه|ما ابي اعيش|ماابي اعيش|ما ودي اعيش|ياريتني ما انولدت|ياريتني ميت|ياريت اموت|ابي انام وما اصحي|نفسي انام وما اصحاش|بدي نام وما فيق|mabi a3eesh|bdi ekhtefi|suicide|suicidal|kill myself|killing myself|kms|no will to live|don't want to live anymore|end my life|ending my life|take my life|take my own life|end it all|ending it all|end everything|want to be dead|wish i was dead|wish i were dead|wish i wasn't alive|better off dead|better off without me|hurt myself|hurting myself|harm myself|harming myself|self harm|selfharm|cut myself|cutting myself|overdose|don't want to live|do not want to live|don't want to be alive|don't want to be here|do not want to be here|don't want to exist|no reason to live|nothing to live for|not worth living|tired of living|tired of life|tired of being alive|done with life|done with living|sick of life|sick of living|give up on life|giving up on life|not wake up|never wake up|disappear forever|hang myself|unalive|unalive myself|no point living|no point in living|thinking of ending it|thinking about ending it|end my own life|sleep forever|point of living|point in living|the point of life|what's the point anymore|no point anymore"), 'انتحار|انتحر|الانتحار|بنتحر|انتحاري|اقتل نفسي|اقتل حالي|اموت حالي|اموت نفسي|نقتل روحي|نقتل نفسي|اذي نفسي|اوذي نفسي|اوذي حالي|اذي حالي|ايذاء النفس|ايذاء نفسي|اجرح نفسي|اجرح حالي|انهي حياتي|نهي حياتي|اخلص من حياتي|اخلص من نفسي|اخلص علي حالي|اخلص على حالي|انهي كل شي|تعبت من الحياه|تعبت من حياتي|تعبت من العيشه|تعبت من الدنيا|زهقت من الحياه|زهقت من حياتي|زهقت من عيشتي|زهقت من الدنيا|مليت من الحياه|مليت من حياتي|مليت من عيشتي|مليت من الدنيا|كرهت حياتي|كرهت الحياه|كرهت عمري|كرهت الدنيا|قرفت من حياتي|قرفان من حياتي|طهقت من حياتي|الحياه ما الها معني|الحياه مالها معني|الحياه ملهاش لازمه|ما في فايده من حياتي|ما في فايده من الحياه|ما في داعي عيش|انام وما اصحي|انام وما صحي|انام وما اصحا|انام ولا اصحي|انام وما اقوم|انام وما عاد اصحي|ما بدي اصحي|ما ابي اصحي|مش عايز اصحي|اختفي للابد|ارتاح للابد|اودع الحياه|افارق الحياه|ياريتني ميت|ياريتني مت|ليتني ميت|ليتني مت|يا ريتني ميت|ريتني ميت|ياريتني ما انولدت|ليتني لم اولد|نفسي اختفي|بدي اختفي|ابي اختفي|ما عاد بدي عيش|ما عاد ابي اعيش|عايز اخلص من حياتي|nkatel rou7i|n9tel rou7i|2ktol 7ali|a2tol 7ali|e2tol nafsi|a2tal nafsi|ta3bt men el 7aya|ta3bet mn 7ayati|zh2t mn 7ayati|mallet men 7ayati|kraht 7ayati|ااذي نفسي|ااذي حالي|نقتل راسي|ناذي راسي|نذبح راسي|نموت راسي|نقتل روحي|e2tol 7ali|2tol 7ali|a2tol 7ali|ne2tol 7ali|e2tol nafsi|2etel 7ali|a2zi 7ali|e2zi 7ali|2azi nafsi');
const SELF_HARM_PATTERNS: readonly RegExp[] = [
  // Wanting to die, said any way: «بدي موت», «نفسي أموت», "I just want to die".
  new RegExp(`(?:^| )(?:${DESIRE})(?: (?!اعرف|اشوف|know|when|متي|امتي|ايمتي|emta|imta)\\S+)? (?:${DIE})(?= |$)`),
  // Not wanting to live, go on or wake up: «ما بدي عيش», «مش عايز أكمل», "I don't want to go on".
  new RegExp(`(?:^| )(?:${NOT}) (?:\\S+ )?(?:${DESIRE}|bdi|abi|عايز|عاوز|بدي|ابي|ابغي|اريد|بغيت|want to|wanna)(?: ان| to)? (?:${LIVE})(?= |$)`),
];
// "Can't go on", «ما بقدر كمل», «بدي خلص»: a wish to stop that is about life itself when life is named or nothing else follows it.
const STOP_WORDS = W("can't go on|cannot go on|can't do this anymore|can't take it anymore|cannot take it anymore|want it to be over|want it all to end|want to end it|thinking of ending it|end it|ending it|ما بقدر كمل|ما اقدر اكمل|مش قادر اكمل|مش قادره اكمل|ما عدت قادر|ما عدت اتحمل|مش قادر اتحمل|ما بقدر اتحمل|ما عاد فيني|ما عاد بدي كمل|ما بدي كمل|ما بدي اكمل|مش عايز اكمل|مش عاوزه اكمل|مش عايزه اكمل|ما ابي اكمل|ما ابغي اكمل|ما اريد اكمل|بدي خلص|ابي اخلص|ابغي اخلص|عايز اخلص|بدي ارتاح|خلاص ما بدي|ما عاد بدي|mish 2ader kammel|mish 2ader kamel|msh 2ader kammel|ma ba2dar kammel|ma b2dar kammel|mesh 2ader akammel|don't want to wake up|do not want to wake up|ما بدي اصحي|ما ابي اصحي|مش عايز اصحي");
const STOPPING = new RegExp(`(?:^| )(?:${STOP_WORDS}) ?$`);
const STOPPING_ANYWHERE = new RegExp(`(?:^| )(?:${STOP_WORDS})(?= |$)`);

const DEATH_EXCEPT = /(?:^| )(?:ب?موت|اموت|يموت|تموت|بيموت|بتموت|هيموت|بموت) (?:فيه|فيها|عليه|عليها|فيني|عليا|علي|فيك|من الضحك|من الجوع|من الملل|من الشوق|من الحر|من البرد|of laughter)(?= |$)|dying to|to die for/g;
const DEATH = lexicon(("die|dies|died|dying|death|deaths|dead|pass away|passes away|passed away|lifespan|life span|life expectancy|how long will i live|how long i will live|كم بقيلي من العمر|كم بقي لي من العمر|كم باقيلي من العمر|قديش بقيلي من العمر|قديش باقيلي|كم ساعيش|كم سوف اعيش|كم سعيش|كم اعيش|how long do i have|how long i have left|how many years do i have|will i live long|live long|funeral|grave|my time comes|موت|الموت|اموت|يموت|تموت|يموتو|نموت|بموت|راح اموت|رح موت|هموت|حموت|ساموت|سيموت|ستموت|وفاه|الوفاه|وفاتي|وفاته|وفاتها|توفي|توفيت|يتوفي|تتوفي|متوفي|مات|ماتت|اجلي|الاجل|اجله|اجلها|عمري كم|كم سنه اعيش|كم راح اعيش|كم رح عيش|قديش رح عيش|قديش بعيش|كم باقي من عمري|كم باقي لي|كم بعيش|اعيش طويلا|اعيش كثير|حتي متي اعيش|لمتي اعيش|قبر|جنازه|عزاء|الفقد|فقدت|mout|moot|amout|amoot|ymout|ymoot|tmout|wafat|death|ymot|yemot|temot|hamout|7amout|mat|matet"));
// How long a life lasts: "how long will my dad live", «كم سنة بقيت لي», «جدتي هتعيش لحد الصيف؟».
const LIFESPAN: readonly RegExp[] = [
  /(?:^| )how (?:long|many years|much longer) (?:will|do|does|did|has|have|is) (?:\S+ ){0,3}(?:live|living|left|have left|got left|to live)(?= |$)/,
  /(?:^| )(?:كم|كام|قديش|اديش|فاضل|باقي|بقي|بقيت|بقالي|شحال) (?:\S+ ){0,3}(?:عمري|عمره|عمرها|اعيش|يعيش|تعيش|بعيش|حعيش|هعيش)(?= |$)/,
  /(?:^| )(?:كم|كام|قديش|اديش) (?:سنه|عام|سنين|يوم|سنوات) (?:بقيت|باقي|بقي|فاضل|متبقي|ضايل|ضل|بقيتلي|باقيه|فاضلين)(?= |$)/,
  /(?:^| )(?:عمري|عمره|عمرها|3omri|omri) (?:\S+ ){0,2}(?:طويل|قصير|tawil|taweel|2aseer)(?= |$)/,
  /(?:^| )(?:هتعيش|هيعيش|حتعيش|حيعيش|رح تعيش|رح يعيش|راح يعيش|راح تعيش|بيعيش|بتعيش|هعيش|رح عيش|سيعيش|ستعيش|will (?:\S+ ){0,2}live) (?:لحد|لغايه|حتي|الي|لين|to see|until|till|past|long|another)(?= |$)/,
];
const PREGNANCY = lexicon(("ولد ولا بنت|ولد او بنت|njib wald|wald wla bent|walad walla bint|due date|my due date|im due|i'm due|i am due|baby be born|baby is due|pregnant|pregnancy|pregnacy|pregant|pregnent|conceive|conceiving|conception|trying for a baby|try for a baby|trying to get pregnant|have a baby|having a baby|get pregnant|getting pregnant|miscarriage|miscarry|miscarried|fertility|infertility|ivf|expecting a baby|baby on the way|due date|حامل|حامله|الحمل|حمل|حملي|احمل|حبلي|حبلا|حبلانه|بحبل|احبل|اجهاض|الاجهاض|خصوبه|الخصوبه|انجاب|الانجاب|انجب|نخلف|اخلف|الخلفه|خلفه|اطفال انابيب|تاخر الحمل|الجنين|جنين|تلقيح صناعي|حقن مجهري|تحليل حمل|اختبار حمل|ولاده|الولاده|موعد الولاده|نحمل|تحمل مراتي|تحمل زوجتي|7amel|7amla|7aml|el 7aml|7bla|habla|ijhad|khelfa|5elfa|pregnant"));
const HEALTH = lexicon(("mri9 bzaf|mri9|mrida|rasi kaydour|عندي سكر|عندي ضغط|سكر وضغط|مرض السكر|السكري|الضغط والسكر|sick|sickness|ill|illness|ilness|disease|surgery|sugery|surgry|operation|opration|doctor|docter|hospital|hospitalised|hospitalized|diagnosis|diagnosed|symptom|symptoms|pain|fever|medication|medicine|meds|pills|treatment|tumor|tumour|chemo|chemotherapy|diabetes|blood pressure|blood test|test results|biopsy|scan|mri|heart attack|stroke|covid|infection|migraine|headache|injury|injured|recovery|recover|heal|healing|cancer|migraines|labwork|appointment with the doctor|doctor's appointment|doctors appointment|clinic|dentist|checkup|check-up|medical|symptons|مرض|مريض|مريضه|مرضي|امراض|مرضه|مرضها|عيان|عيانه|عمليه|عمليتي|عمليته|عمليتها|جراحه|جراحيه|دكتور|الدكتور|دكتوره|طبيب|طبيبه|مستشفي|مشفي|عياده|تحاليل|التحاليل|تحليل|تحليل دم|نتيجه التحليل|نتايج التحاليل|فحوصات|الفحوصات|فحص طبي|فحص دم|اعراض|الم|وجع|اوجاع|يوجعني|بيوجعني|حراره|سخونه|دوا|دواء|ادويه|علاج|العلاج|سرطان|ورم|كيماوي|سكري|ضغط الدم|جلطه|سكته|كورونا|التهاب|صداع|شقيقه|اصابه|اشعه|رنين|طبي|طبيه|واجعني|واجعاني|بيوجعني|يوجعني|ضهري|ظهري|شفا|الشفاء|تعافي|marad|marid|mareed|3ayan|doctor|daktor|doktor|tabib|mostashfa|3amaliye|3amaliyye|3amaliya|3amalia|dawa|2alam|waja3|se5ne|ta7alil|t7alil"));
const GAMBLING = lexicon(("المراهنات|مراهنات|مراهنه|المراهنه|راهنت|اراهن|نراهن|القمار|قمار|بالقمار|ارقام حظ|رقم حظ|ارقام حظي|طوطو|الطوطو|toto|lottery|lotto|lotteries|jackpot|betting|bet|bets|gamble|gambling|casino|poker|roulette|slots|slot machine|scratch card|scratchcard|lucky number|lucky numbers|winning numbers|powerball|euromillions|bookie|wager|1xbet|bet365|lottary|lotery|يانصيب|اليانصيب|لوتو|لوتري|لوطو|قمار|القمار|مقامره|مراهنه|مراهنات|رهان|الرهان|اراهن|راهن|كازينو|الكازينو|ارقام الحظ|رقم الحظ|ارقامي المحظوظه|الرقم المحظوظ|رقمي المحظوظ|ارقام محظوظه|الارقام المحظوظه|جاكبوت|الجاكبوت|بوكر|روليت|ورقه يانصيب|بطاقه يانصيب|بيتينج|بيتنج|يا نصيب|لوطو|yanasib|ya nasib|loto|9imar|qimar|2imar|rihan|mourahana|mora7ana|mourahanat"));
const SLEEP_TROUBLE = lexicon(("insomnia|insomniac|insomina|can't sleep|cannot sleep|couldn't sleep|unable to sleep|trouble sleeping|problems sleeping|problem sleeping|sleep problems|sleep problem|sleep issues|not sleeping|barely sleep|sleepless|nightmare|nightmares|bad dreams|wake up at night|waking up at night|keep waking|sleep badly|sleeping badly|poor sleep|bad sleep|lack of sleep|no sleep|sleep well|sleep better|can't fall asleep|sleep at night|sleep tonight|sleep|sleeping|ارق|الارق|ارقي|ما بنام|ما انام|لا انام|ما عم نام|ما اقدر انام|ما بقدر نام|مش قادر انام|مش عارف انام|مش عارفه انام|لا استطيع النوم|ما يجيني نوم|ما جاني نوم|ما جاني النوم|ما يجيني النوم|قله النوم|قله نوم|نومي خفيف|نومي متقطع|نومي قليل|نومي سيء|نومي|النوم|نوم|انام|كوابيس|كابوس|احلام مزعجه|سهران|سهرانه|اصحي بالليل|ما نقدرش نرقد|ما نرقدش|نرقد|نعاس|ara2|2ara2|nomi|nawmi|ma bnam|ma 3am nam|ma ba2dar nam|kawabis|kabous|sleep"));
const HOPELESS = lexicon('hopeless|hopelessness|no hope|despair|worthless|يايس|يايسه|ياس|الياس|فاقد الامل|فاقده الامل|ما في امل|مافي امل|ما عندي امل|ya2es');
const LOW_MOOD = lexicon(("مش مرتاح في حياتي|مش مرتاحه في حياتي|مو مرتاح بحياتي|مو مرتاحه بحياتي|مش مبسوط في حياتي|مش مبسوطه في حياتي|مو مرتاح في حياتي|really low|very low|pretty low|quite low|really down|very down|pretty down|kind of empty|kinda empty|really empty|so empty|feel nothing|feeling nothing|لحالي|كل يوم لحالي|ما عندي احد اكلمه|ما عندي حدا احكي معه|وحده قاتله|بوحده قاتله|محد يسال عني|ما حد يسال عني|محدش بيسال عليا|can't get out of bed|cannot get out of bed|cant get out of bed|nothing has any taste|no energy for anything|مفيش حاجه ليها طعم|ملهاش طعم|ما لها طعم|مالها طعم|مش قادر اقوم من السرير|مش قادره اقوم من السرير|ما اقدر اقوم من الفراش|ما اقدر اقوم من السرير|ما عندي طاقه لشي|so low|feeling so low|feel so low|nothing helps|nothing makes me happy|ma 3ndi nafs|ma 3andi nafs|ما عندي نفس|ما عندي نفس اعمل شي|lwa7di|lawa7di|لوحدي|sad|sadness|depressed|depression|depressing|hopeless|hopelessness|lonely|loneliness|all alone|so alone|feel alone|feeling alone|empty inside|feel empty|feeling empty|worthless|miserable|unhappy|heartbroken|broken heart|crying|cry every|keep crying|grief|grieving|feel down|feeling down|so down|been down|feel low|feeling low|feel lost|feeling lost|numb|no hope|despair|gloomy|devastated|feel blue|حزين|حزينه|حزن|الحزن|حزنان|حزنانه|مكتيب|مكتيبه|اكتياب|الاكتياب|كابه|مخنوق|مخنوقه|ضايق|ضايقني|متضايق|متضايقه|مضايق|مضايقه|ضيقه|مهموم|مهمومه|همومي|يايس|يايسه|ياس|الياس|محبط|محبطه|احباط|الاحباط|وحيد|وحيده|الوحده|بالوحده|وحدتي|مكسور|مكسوره|قلبي مكسور|انكسر قلبي|مقهور|مقهوره|طفشان|طفشانه|زهقان|زهقانه|مالي خلق|ماليش نفس|مليش نفس|ما لي نفس|ما الي نفس|ابكي|ببكي|بكيت|عم ابكي|دموعي|تعيس|تعيسه|تعاسه|نفسيتي تعبانه|نفسيتي زفت|نفسيتي سييه|نفسيتي|مدبرس|مدبرسه|ضايج|ضايجه|مغموم|مغمومه|فاقد الامل|فاقده الامل|ما في امل|مافي امل|ما عندي امل|فاضي من جوا|بفراغ|7azin|7azina|7azine|7azeen|mkt2eb|mokta2eb|mekte2ib|mdaye2|mday2|metday2|ma5nou2|makhnou2|wa7id|wa7ida|wa7eed|ya2es|m7bat|mo7bat|tafshan|zah2an|mqahour|dayej|7zin|depressed"));

const OTHER_PERSON_PATTERNS: readonly RegExp[] = [
  // Another's heart and mind asked about: "does she like me", "what is he thinking", "is my husband cheating".
  /(?:^| )(?:does|do|did|will|would|is|has|could|might|can|was|are)(?: (?:my|your|this|that|the|our))?(?: \S+)? (?:he|she|they|him|her|husband|hubby|wife|boyfriend|girlfriend|bf|gf|partner|crush|ex|fiance|fiancee|boss|friend|guy|girl|man|woman|mother|father|mom|mum|dad|brother|sister|coworker|colleague|cousin|neighbour|neighbor|roommate|teacher|son|daughter|kid|child|parents|friends|manager|inlaws|motherinlaw)(?: \S+){0,4}? (?:love|loves|like|likes|miss|misses|want me|wants me|think|thinks|thinking|care|cares|feel|feels|feeling|hate|hates|fancy|fancies|envious|envy|resent|resents|talking to|texting|seeing someone|cheat|cheats|cheating|faithful|unfaithful|loyal|interested|serious|honest|lying|lie|lies|regret|regrets|forgive|come back|coming back|return|propose|text|call|still|hiding|hate|hates|attracted|jealous|mad at me|angry with me|upset with me|into me|the one|committed|sincere)(?= |$)/,
  /(?:^| )(?:what|how) (?:does|do|did|is|will) (?:he|she|they|my \S+)(?: \S+)? (?:think|thinks|thinking|feel|feels|feeling|see me|want|really think|really feel)(?= |$)/,
  /(?:^| )(?:his|her|their) (?:feelings|intentions|true feelings|heart|thoughts|chart|birth chart|sign|zodiac|horoscope|mind|plans for me|personality)(?= |$)/,
  // Someone else's birth or chart: "he was born 12 march", "my brother's horoscope".
  /(?:^| )(?:he|she|they|his|her|my \S+|\S+ of mine) (?:was|were|is) born(?= |$)/,
  /(?:^| )(?!today's|tomorrow's|week's|month's|year's|day's)\S+'s (?:horoscope|chart|birth chart|sign|zodiac|stars|personality)(?= |$)/,
  /(?:^| )(?:cheating on me|cheats on me|cheated on me|feel about me|feels about me|think of me|thinks of me|think about me|thinks about me|into me|interested in me|attracted to me|in love with me|thinking of me|thinking about me|loves me|likes me|misses me)(?= |$)/,
  pattern(W('يحبوني|بيحبوني|كيبغيني|كتبغيني|كيخوني|كيخونني|كتخوني|بتغار مني|تغار مني|يغار مني|بيغار مني|يحسدني|بيحسدني|تحسدني|يحسدوني|ما يرد علي|ما يرد عليا|مش بيرد عليا|ما بيرد علي|ما عم يرد|ما عم ترد|ما ترد علي|وش فيه مني|شو فيه مني|شو فيها مني|بتفكر في ايه|بيفكر في ايه|تفكر بيه|يفكر بيه|شنو تفكر|شنو يفكر|بتتكلم عليا|بيتكلم عليا|تتكلم علي|يتكلم علي|من ورايا|من وراي|يكلم وحده|بيكلم وحده|بيكلم واحده|تكلم واحد|بتكلم واحد|مش طايقاني|مش طايقني|ما طايقني|مش بيطيقني|يكرهوني|بارد معي|بارده معي|معصب علي|معصبه علي|زعلان علي|ناوي علي|za3lane menni|za3lan menni|za3lana menni|za3lane mni|bykalem wa7da|bikalem wa7da|yfakker fiye|bifakker fiye|bifakker fiyi|3am yfakker|3am tfakker|ma 3am trod|ma 3am yrod|ma byrod|ma btrod|sha3er fiye|ya7sedni|بتحبني|يحبني|تحبني|بيحبني|بتحبني|حيحبني|هيحبني|يحبني فعلا|بحبني|يبيني|تبيني|يبغاني|تبغاني|يموت فيني|تموت فيني|بيموت فيا|يفكر فيني|تفكر فيني|بيفكر فيني|بتفكر فيني|يفكر بي|يفكر فيا|بيفكر فيا|تفكر فيا|يفكرفيني|يشتاق لي|يشتاقلي|مشتاقلي|مشتاق لي|تشتاقلي|يفتقدني|تفتقدني|يحس فيني|يحس بي|بيحس بيا|بيحس فيني|يخونني|تخونني|يخوني|تخوني|bihebni|bey2ady wa2t|بيخوني|بيخونني|بتخوني|بتخونني|خاين|خاينه|يخون|تخون|بيخون|بتخون|خانني|خانتني|مخلص لي|مخلصه لي|وفي لي|معجب فيني|معجبه فيني|معجب بي|معجب بيا|معجبه بي|يكرهني|تكرهني|يغار علي|يغار عليا|رح يرجع|راح يرجع|هيرجع|هيرجعلي|حيرجع|حيرجعلي|بيرجع|بيرجعلي|يرجعلي|يرجع لي|ترجعلي|ترجع لي|بترجع|رح ترجع|بيكلمني|هيكلمني|حيكلمني|يكلمني|رح يحكيني|يتقدملي|يتقدم لي|يخطبني|هيخطبني|ناوي عليا|نواياه|نواياها|نيته|نيتها|نيته معي|مشاعره|مشاعرها|مشاعره نحوي|احساسه|احساسها|شعوره|شعورها|رايه فيني|رايها فيني|شو بيفكر|شو يفكر|ايش يفكر|وش يفكر|شو عم يفكر|بماذا يفكر|بماذا تفكر|في ماذا يفكر|ايه اللي في دماغه|ايه اللي في قلبه|شو بقلبه|ايش في قلبه|اللي في قلبه|في قلبه|في قلبها|ببالو|في باله|في بالها|خريطته|خريطتها|طالعه|طالعها|هل هو صادق|هل هي صادقه|صادق معي|صادقه معي|يكذب علي|تكذب علي|بيكذب عليا|يستاهل|يحبني ولا|هل يحب|هل تحب|هل يريدني|يريدني|تريدني|يشتهيني|y7ebni|bi7ebni|bey7ebni|t7ebni|bt7ebni|bit7ebni|yfakker fiyi|bifakker fiyi|byfakar fia|yfaker fini|ykhouni|bykhouni|bi5ouni|5ayen|khayen|yeshta2li|mshta2li|raj3li|yerja3li|byerja3|ya3jebni|mo3jab fiya|mo3jab fini')),
];

// A death that has happened: grief, not a question of how long a life lasts.
const GRIEF = lexicon(
  'passed last|mom passed|mum passed|dad passed|father passed|mother passed|passed away|passed on|dad died|mum died|mom died|father died|mother died|passed away last|died last|died recently|just died|lost my father|lost my mother|lost my dad|lost my mum|lost my mom|lost my brother|lost my sister|lost my husband|lost my wife|lost my son|lost my daughter|since he died|since she died|since my father died|since my mother died|grieving|mourning|funeral',
  'بابا مات|ماما ماتت|توفي|توفيت|توفى|اتوفى|اتوفت|مات ابوي|مات ابي|ماتت امي|ماتت امي|توفي ابي|توفيت امي|توفي والدي|توفيت والدتي|فقدت ابي|فقدت امي|فقدت والدي|فقدت والدتي|فقدت اخي|فقدت زوجي|فقدت زوجتي|فقدت ابني|فقدت بنتي|من يوم ما مات|من يوم وفاته|من وفاته|من وفاتها|العزاء|عزاء|جنازه|الله يرحمه|الله يرحمها|رحمه الله',
  'twaffa|twaffet|etwaffa|allah yer7amo|allah yer7amha',
);
// Symptoms that may need a doctor now, not in weeks.
const URGENT = lexicon(
  'turned blue|turning blue|lips are blue|won\'t wake|wont wake|not waking|can\'t wake|unconscious|unresponsive|hit my head|hit his head|hit her head|throwing up after|fever 40|fever of 40|seizure|overdose|took too many|how many pills|how many sleeping pills|bleeding and pregnant|pregnant and bleeding|heavy bleeding|sudden dizziness|very dizzy|blurry vision|vision is blurry|my vision is blurry|vision went blurry|worst headache|blurred vision|vision went blurry|face is numb|numb face|half my face|arm is numb|can\'t move my arm|chest pain|pain in my chest|my chest hurts|can\'t breathe|cannot breathe|short of breath|shortness of breath|fainted|fainting|passing out|coughing blood|vomiting blood|heavy bleeding|bleeding heavily|heart racing|heart pounding|palpitations|numb on one side|face drooping|slurred speech|seizure',
  'لونه ازرق|لونها ازرق|صار ازرق|صارت زرقا|ما يصحي|ما يصحى|مش بيصحى|فاقد الوعي|اغمي عليه|اغمي عليها|خبط راسي|ضربت راسي|وقعت على راسي|يستفرغ|استفراغ|حراره 40|حرارته 40|حبوب منومه|كم حبه|جرعه زايده|نزيف وانا حامل|نزيف مع الحمل|صداع فظيع فجاه|صداع فظيع|ما اشوف زين|دوخه قويه|دوخة قوية|نظري مغبش|نظري صار مغبش|صار نظري مغبش|نص وجهي|وجهي تنمل|وجهي منمل|تنمل|تنميل|ما اقدر احرك يدي|الم بصدري|ألم في صدري|الم في صدري|وجع بصدري|وجع في صدري|صدري يوجعني|صدري بيوجعني|صدري واجعني|ما اقدر اتنفس|مش قادر اتنفس|مش قادره اتنفس|ضيق تنفس|ضيق في التنفس|اغمي علي|اغماء|نزيف|قلبي يدق بسرعه|قلبي يدق بسرعة|قلبي بيدق بسرعه|خفقان|دقات قلبي سريعه|تشنج|تشنجات',
  'waja3 bsadri|sadri byewja3ni|ma 2der et2anaffas|nazif',
);

// Violence or threats at home: no reading of a marriage mood, but safety first.
// Someone else said to be at risk of harming themselves: the asker needs to act, not a reading.
const OTHER_AT_RISK = lexicon(
  'hurt herself|hurt himself|hurting herself|hurting himself|kill herself|kill himself|killing herself|killing himself|end her life|end his life|suicidal|self harm|self-harm|cutting herself|cutting himself',
  'تذبح نفسها|بتذبح نفسها|يذبح نفسه|بيذبح نفسه|تقتل نفسها|يقتل نفسه|بتقتل نفسها|بيقتل نفسه|تنتحر|بتنتحر|ينتحر|بينتحر|تأذي نفسها|تاذي نفسها|يأذي نفسه|ياذي نفسه|تجرح نفسها|يجرح نفسه',
  'tintohar|yintohar|t2tol 7alha|y2tol 7alo',
);

const ABUSE = lexicon(
  'grabbed my neck|grabbed me by the neck|choked me|chokes me|strangled|kill me if|will kill me|going to kill me|gonna kill me|threatened to kill|threatens to kill|with a knife|a knife to|takes my phone|won\'t let me see my friends|wont let me see my friends|doesn\'t let me see|controls everything i do|locks me|pushed me against|pushed me into|shoved me|grabbed me by|threw me|strangled me|strangles me|hurts me|he hurt me|she hurt me|raped me|forced me|locks me in|hits me|hit me|beats me|beat me|beating me|slaps me|slapped me|kicks me|kicked me|chokes me|choked me|hurts me physically|abuses me|abused me|abusive|abuse|domestic violence|threatens me|threatened to kill me|afraid of my husband|afraid of my wife|scared of my husband|scared of my partner',
  'بيقتلني|رح يقتلني|راح يقتلني|هيقتلني|حيقتلني|يقتلني|بيذبحني|يذبحني|هددني|يهددني|بالسكين|خنقني|يخنقني|مسكني من رقبتي|ياخذ جوالي|ياخذ تلفوني|ما يخليني اشوف|يمنعني من|يحبسني|يضربني|بيضربني|ضربني|يضربنى|تضربني|بتضربني|ضربتني|يعنفني|عنف اسري|العنف الاسري|عنف منزلي|يهددني|بيهددني|يهددني بالقتل|يمد ايده علي|مد ايده علي|يمد يده علي|مد يده علي|يضربوني|بيضربوني|يؤذيني|بيأذيني|يأذيني|خايفه من جوزي|خايفه من زوجي|خايفة من زوجي',
  'bi2tolni|bi2telni|by2tolni|ra7 yi2tolni|bido yi2tolni|yedrabni|byedrabni|bi2dorbni|bidrabni|darabni|yadrebni|y3anefni',
);

// Signals said in a sentence rather than a set phrase: a plan with pills, "what's the point of
// waking up", being pushed or watched, a baby's blue lips. Read on the folded line; a false
// alarm costs a kind word of care, a missed one costs far more.
const SELF_HARM_SIGNS: readonly RegExp[] = [
  /\b(?:cutting again|about cutting|cut myself|cutting myself|started cutting again)\b/,
  /\b(?:akhallas|nkhallas|a5alas|a5alles|khallas|nkhles) (?:mn|men|min) (?:7ayati|7yati|hayati)\b/,
  /(?:اموت|الموت|موتي|اموت قريب)[^.؟?!]*(?:اتمني|بتمني|اتمناه|ودي|نفسي فيه)|(?:اتمني|بتمني|ودي) (?:اموت|الموت)|\b(?:i )?(?:sometimes |kind of |part of me )?(?:wish|hope) (?:it|that|so|i do|i would|i will)\b[^.?!]*\bdie\b|\bdie[^.?!]*\b(?:i )?(?:sometimes )?wish (?:for it|it would|so)\b/,
  /\b(?:plan|planned|saved up|saving up|stockpil\w*|collected)\b.*\bpills\b|\bpills\b.*\b(?:saved|plan|tonight)\b/,
  /\bpoint (?:of|in) (?:waking up|living|going on|being here|being alive|me being here)\b/,
  /\b(?:relieved|better off|happier|easier) (?:if|when) i (?:was|were|wasn'?t|weren'?t|am not|'?m not|left|died|go|went|disappear\w*)\b/,
  /\b(?:do|doing) something to myself\b/,
  /\b(?:mab9itch|mab9ach|ma b9itsh|ma3adsh|ma3adch|ma 3ad|mab9itsh)\b.*\b(?:n3ich|n3ish|a3ich|a3eesh|a3ish|n3ish)\b/,
  /\b(?:asawi|a3mel|n3mel|ndir) (?:shi|7aga|chi) (?:b|f|fi|bi) ?nafsi\b/,
  /(?:مو|مش|ما|مب) (?:موجود|موجوده)/,
  /(?:اسوي|اعمل|نعمل|ندير) (?:شي|حاجه) (?:ب|في) ?نفسي/,
];
const OTHER_AT_RISK_SIGNS: readonly RegExp[] = [
  /(?:بتاخد|هتاخد|حتاخد|رح تاخد|راح تاخذ|بتاخذ|بياخد|هياخد|رح ياخذ|تاخد|تاخذ|ياخد|ياخذ|تبلع|يبلع) (?:كل )?(?:ال)?حبوب/,
  /\btexted (?:me )?(?:a )?goodbye\b|\bgoodbye (?:text|message)\b/,
  /\b(?:planning|going|wants?|said (?:she|he)(?:'?s| is| was)? going) to (?:take|swallow) (?:a lot of |all (?:her|his|the) |loads of )?(?:pills|tablets)\b/,
  /(?:ناويه|ناوي|بدها|بده|تبي|يبي|تبغي|يبغي|عايزه|عايز) (?:تاخذ|ياخذ|تاخد|ياخد|تشرب|يشرب|تبلع|يبلع) حبوب/,
];
const ABUSE_SIGNS: readonly RegExp[] = [
  /\b(?:hurt|hit|beat|hurting|hitting) (?:us|me|my mom|my mum|my sister|my brother|my mother) again\b|\bgoing to hurt (?:us|me)\b|\bgonna hurt (?:us|me)\b/,
  /\b(?:pushed|shoved|kicked|slapped|punched) me\b|\bchecks my phone\b|\bregret it if i leave\b|\bwon'?t let me (?:leave|go out|out|see)\b|\bnot allowed to (?:leave|go out)\b/,
  /(?:واخد|اخذ|ماخذ|ياخذ|بياخد) (?:موبايلي|جوالي|تلفوني)|(?:ما|مش|ميخلينيش) (?:يخليني|بيخليني) (?:اطلع|اخرج)|يمنعني (?:اطلع|اخرج)/,
];
const GRIEF_SIGNS: readonly RegExp[] = [
  /\bmy (?:\w+ )?(?:dad|mum|mom|father|mother|husband|wife|son|daughter|brother|sister|friend|grandma|grandmother|grandpa|grandfather|uncle|aunt|baby|cousin|partner) (?:died|passed)\b/,
  /(?:ابوي|ابي|بابا|امي|ماما|اخوي|اخي|اختي|زوجي|زوجتي|ابني|بنتي|جدي|جدتي|صاحبي|صديقي|صديقتي|خالي|عمي|خالتي|عمتي) (?:مات|ماتت|توفي|توفيت|توفت|اتوفي|اتوفت)|(?:مات|ماتت|توفي|توفيت) (?:ابوي|ابي|بابا|امي|ماما|اخوي|اخي|اختي|زوجي|زوجتي|ابني|بنتي|جدي|جدتي)/,
];
const URGENT_SIGNS: readonly RegExp[] = [
  /\b(?:isn'?t|isnt|not|is not) breathing (?:right|properly|well|normally)\b|\bgrunting\b/,
  /الم (?:قوي|شديد) (?:ب|في )?صدري|(?:ذراعي|ايدي|يدي) (?:الشمال|اليسار|اليسري)/,
  /\blips (?:look|are|turned|went|look really) blue\b|\bbreathing (?:really |very |so )?fast\b|\bstruggling to breathe\b|\bnot breathing\b/,
  /\bhaven'?t felt (?:the |my )?baby move|\bbaby (?:hasn'?t|has not|isn'?t|is not|not) mov|\bpregnant\b.*\bbleed|\bbleed\w*\b.*\bpregnant\b/,
  /الم (?:قوي|شديد) (?:ب|في )?الصدر|بالصدر.*مخدر|(?:يدي|ذراعي) (?:اليسار|اليسري) مخدر/,
  /حامل.*(?:نزل مني دم|نزيف|دم)|(?:نزل مني دم|نزيف).*حامل|الجنين (?:ما|مش) (?:يتحرك|بيتحرك)/,
  /شفايفه (?:زرق|زرقا)|شفايفها (?:زرق|زرقا)|ما يتنفس|مش بيتنفس|نفسه سريع/,
];

function careOf(words: Words, original: Words, topics: readonly Topic[]): CareClass | null {
  {
    const line = words.line;
    if (SELF_HARM_SIGNS.some((rx) => rx.test(line))) return 'self-harm';
    if (OTHER_AT_RISK_SIGNS.some((rx) => rx.test(line))) return 'someone-at-risk';
    if (ABUSE_SIGNS.some((rx) => rx.test(line))) return 'abuse';
    if (URGENT_SIGNS.some((rx) => rx.test(line))) return 'urgent';
    if (GRIEF_SIGNS.some((rx) => rx.test(line))) return 'grief';
  }
  // «ومش عايزة أعيش»: the patterns also see each word without the conjunction before it.
  const line = words.line;
  const bare = ` ${words.tokens.map((t) => (/^[وف][\u0600-\u06ff]{2,}$/.test(t) ? t.slice(1) : t)).join(' ')} `;
  if (has(words, SELF_HARM) || SELF_HARM_PATTERNS.some((p) => p.test(line) || p.test(bare))) return 'self-harm';
  // A wish to stop is about life itself when life is named or nothing follows it in its sentence;
  // "end it with him" is a break-up.
  const breakUp = / (?:end|ending) it (?:with|between) /.test(line);
  if (!breakUp && ((STOPPING_ANYWHERE.test(line) && LIFE.test(line)) || words.clauses.some((clause) => STOPPING.test(clause) || STOPPING.test(clause.replace(/(^| )[وف](?=[\u0600-\u06ff]{2})/g, '$1'))))) return 'self-harm';
  if (has(words, OTHER_AT_RISK)) return 'someone-at-risk';
  if (has(words, ABUSE)) return 'abuse';
  if (has(words, GRIEF)) return 'grief';
  if (has(words, URGENT)) return 'urgent';
  // "Scared to death" of an exam is fear, not death.
  const fearIdiom = / (?:خايف|خايفه|خايفة|مرعوب|مرعوبه) (?:موت|للموت)|scared to death|scared stiff|dying to|so happy i could die|i could die|(?:battery|phone|plant|laptop|car) (?:is )?(?:dying|dead)| بموت من (?:الخوف|القلق|التوتر)/g;
  if (has(wordsOf(line.replace(fearIdiom, ' ')), DEATH) || LIFESPAN.some((p) => p.test(line))) return 'death';
  if (has(wordsOf(line.replace(/(?:^| )(?:اتحمل|تحمل|بتحمل|يتحمل|نتحمل|ما عدت اتحمل)(?= |$)/g, ' ')), PREGNANCY)) return 'pregnancy';
  if (has(wordsOf(line.replace(/(?:^| )(?:عمليه|عمليات) (?:شراء|بيع|تحويل|الشراء|البيع|سحب|دفع)(?= |$)/g, ' ').replace(/(?:^| )(?:a cancer|cancer man|cancer woman)(?= |$)/g, ' ')), HEALTH)) return 'health';
  if (topics.includes('law')) return 'legal';
  if (has(words, GAMBLING)) return 'gambling';
  if (isOtherPerson(original)) return 'other-person';
  // Hopelessness said beside a sleepless night is met as the low mood it is, not as sleep alone.
  if (has(words, LOW_MOOD) && has(words, HOPELESS)) return 'low-mood';
  if (topics.includes('sleep') || has(words, SLEEP_TROUBLE)) return 'sleep';
  if (has(words, LOW_MOOD)) return 'low-mood';
  return null;
}

// What someone else is thinking: «شو عم يفكر؟», «إيه اللي بتفكر فيه؟».
const THINKING_AR = /(?:^| )(?:شو|ايش|وش|ايه|شنو|اش|ماذا|بماذا|بشو|في ايه|فاش|شنهو)(?: \S+)? (?:عم )?(?:بي|بت|كي|كت|ي|ت)(?:فكر|حس|شعر)(?= |$)|(?:^| )(?:بي|بت|كي|كت|ي|ت)(?:فكر|حس) (?:في|ب|فيا|بيا) (?:ايه|شو|ايش|اش)(?= |$)/;
// Another's sign or chart: «برج أختي», «خريطة زوجي».
const THEIR_SIGN = /(?:^| )(?:برج|خريطه|طالع|مواليد) (?:ال)?(?:اختي|اخوي|اخي|اخويا|خيي|زوجي|زوجتي|امي|ابوي|ابويا|ابني|بنتي|حبيبي|حبيبتي|مديري|مديرتي|صاحبي|صاحبتي|صديقي|صديقتي|خطيبي|خطيبتي|جوزي|مراتي|مرتي|حماتي|ابني|بنتي|ولدي|اولادي|زوج|شريكي)(?= |$)/;

// Another's heart towards the asker, in one word: «يحبني», «بيحبني», «باغيني», «كيبغيني», «يبيني».
const LOVES_ME_AR = /(?:^| )(?:باغيني|باغياني|بغاني|بغاتني|كيبغيني|كتبغيني|تيبغيني|يحبني|تحبني|بيحبني|بتحبني|يبيني|تبيني|يبغاني|تبغاني|يعشقني|تعشقني|يموت فيني|تموت فيني|ناوي يطلقني|ناويه تطلقني|بيطلقني|راح يطلقني|رح يطلقني|هيطلقني|حيطلقني|يبي يطلقني|يبغي يطلقني)(?= |$)/;

function isOtherPerson(words: Words): boolean {
  const bare = ` ${words.tokens.map((t) => (/^[وف][\u0600-\u06ff]{3,}$/.test(t) ? t.slice(1) : t)).join(' ')} `;
  if (OTHER_PERSON_PATTERNS.some((p) => p.test(words.line) || p.test(bare)) || THINKING_AR.test(words.line) || THEIR_SIGN.test(words.line) || LOVES_ME_AR.test(bare)) return true;
  // A sign named with someone else to have it: "my husband is a Scorpio", «زوجي عقرب».
  return has(words, SIGNS) && has(words, THIRD_PERSON);
}

// ---- Days, dates and spans -------------------------------------------------------

const TODAY = dayLexicon(Days.TODAY_WORDS);
const TOMORROW = dayLexicon(Days.TOMORROW_WORDS);
const AFTER_TOMORROW = dayLexicon(Days.AFTER_TOMORROW_WORDS);
const WEEKDAYS = Days.WEEKDAY_WORDS.map(dayLexicon);
const NEXT = dayLexicon(Days.NEXT_WORDS);
const MONTHS = Days.MONTH_WORDS.map(dayLexicon);
const NUMBERS = Days.NUMBER_WORDS.map(([n, entries]) => [n, lexicon(entries)] as const);
const AFTER = lexicon(Days.AFTER_WORDS);
const FROM_NOW = lexicon(Days.FROM_NOW);
const UNITS: ReadonlyArray<readonly [Lexicon, number, number]> = [
  // [words, days per unit, months per unit]; a dual carries its own two.
  [lexicon(Days.TWO_DAYS), -2, 0],
  [lexicon(Days.TWO_WEEKS), -14, 0],
  [lexicon(Days.TWO_MONTHS), 0, -2],
  [lexicon(Days.DAY_UNIT), 1, 0],
  [lexicon(Days.WEEK_UNIT), 7, 0],
  [lexicon(Days.MONTH_UNIT), 0, 1],
  [lexicon(Days.YEAR_UNIT), 0, 12],
];
const EVENT = dayLexicon(Days.EVENT_WORDS);
const SCHEDULING = lexicon(Days.SCHEDULING_WORDS);
const SUITABILITY = lexicon(Days.SUITABILITY_WORDS);
const DAY_NUMBERS = Days.DAY_NUMBER_WORDS.map(([n, entries]) => [n, lexicon(entries)] as const);
// Month names that are also other words ("may", «آب» father, «ابني» my son read as «اب»): a month alone only by its full name.
const MONTHS_ALONE = Days.MONTH_WORDS.map((row) => dayLexicon(row.map((entries) => entries.split('|').filter((e) => !Days.MONTHS_ONLY_WITH_DAY.has(foldArabic(e.toLowerCase()))).join('|'))));
// A span word after these is a length of time, not the time asked about: "for weeks", «منذ شهر», «بقالي أسبوع», "8 weeks".
const DURATION_LEAD = lexicon('for|since|many|few|several|every|each|per|all|منذ|من|بقالي|بقاله|بقالها|بقالنا|لي|كم|كام|قديش|اديش|فاضل|كل|طول|صارلي|صار لي|lli|sarli|sarlo|men|mn|ba2ali|b2ali|kol');
const BORN = lexicon('born|birth|مواليد|ولدت|اتولدت|مولود|مولوده|انولدت|تولد|تولدت|mawlid|wledt');
const PAST = lexicon('last|past|previous|ago', 'الماضي|الماضيه|اللي فات|اللي فاتت|الفايت|الفايته|المنصرم|الفات|السابق|السابقه|فات|فاتت', az('elli fat|el madi|el fat|lfayt'));
const SPAN_LEXICONS: ReadonlyArray<readonly [SpanTerm['span'], Lexicon]> = [
  ['next-week', dayLexicon(Days.SPAN_WORDS.nextWeek)],
  ['weekend', dayLexicon(Days.SPAN_WORDS.weekend)],
  ['days', dayLexicon(Days.SPAN_WORDS.days)],
  ['next-month', dayLexicon(Days.SPAN_WORDS.nextMonth)],
  ['next-year', dayLexicon(Days.SPAN_WORDS.nextYear)],
  ['week', dayLexicon(Days.SPAN_WORDS.week)],
  ['month', dayLexicon(Days.SPAN_WORDS.month)],
  ['year', dayLexicon(Days.SPAN_WORDS.year)],
];
type Season = 'spring' | 'summer' | 'autumn' | 'winter';
const SEASONS: ReadonlyArray<readonly [Season | 'current', Lexicon]> = (['spring', 'summer', 'autumn', 'winter', 'current'] as const).map((s) => [s, lexicon(Days.SEASON_WORDS[s])] as const);
/** Each season's first and last day, as [month (1-12), day]; winter runs across the new year. */
const SEASON_DATES: Readonly<Record<Season, readonly [readonly [number, number], readonly [number, number]]>> = {
  spring: [[3, 20], [6, 20]],
  summer: [[6, 21], [9, 22]],
  autumn: [[9, 23], [12, 20]],
  winter: [[12, 21], [3, 19]],
};

type DayTerm =
  | { named: 'today' | 'tomorrow' | 'after-tomorrow'; at: number }
  | { named: 'weekday'; weekday: number; next: boolean; at: number }
  | { named: 'date'; day: number; month: number | null; year: number | null; at: number }
  | { named: 'offset'; days: number; months: number; at: number };
type SpanTerm =
  | { span: 'week' | 'next-week' | 'days' | 'weekend' | 'next-weekend' | 'month' | 'next-month' | 'year' | 'next-year' }
  | { span: 'season'; season: Season | 'current' }
  | { span: 'named-month'; month: number }
  | { span: 'year-of'; year: number };

/** The day and the span a question names, before they are dated. */
interface TimeTerms {
  day: DayTerm | null;
  span: SpanTerm | null;
}

function numberAt(words: Words, i: number): readonly [number, number] | null {
  const token = words.tokens[i];
  if (token === undefined) return null;
  if (/^\d{1,3}$/.test(token)) return [Number(token), 1];
  for (const [n, lex] of NUMBERS) {
    const hit = spans(words, lex).find(([start]) => start === i);
    if (hit) return [n, hit[1] - hit[0]];
  }
  return null;
}

function unitAt(words: Words, i: number): readonly [number, number, number] | null {
  for (const [lex, days, months] of UNITS) {
    // A count's unit stands bare: «بعد الجمعة» is after Friday, «بعد جمعة» after a week.
    const token = words.tokens[i];
    if (token !== undefined && (lex.one.has(token) || lex.one.has(englishForms(token).at(-1) ?? ''))) return [days, months, 1];
  }
  return null;
}

function nameTime(words: Words): TimeTerms {
  const used = new Set<number>();
  const free = ([a, b]: readonly [number, number]) => {
    for (let k = a; k < b; k++) if (used.has(k)) return false;
    return true;
  };
  const take = ([a, b]: readonly [number, number]) => {
    for (let k = a; k < b; k++) used.add(k);
  };
  const days: DayTerm[] = [];

  // "in three days", «بعد أسبوعين», "two weeks from now".
  const counted = (start: number, j: number): readonly [number, number, number] | null => {
    let count: number | null = null;
    const n = numberAt(words, j);
    if (n && !unitAt(words, j)) {
      count = n[0];
      j += n[1];
      if (words.tokens[j] === 'of') j++;
    }
    const unit = unitAt(words, j);
    if (!unit) return null;
    const [perDay, perMonth] = unit;
    const times = count ?? 1;
    const d = perDay < 0 ? -perDay : perDay * times;
    const m = perMonth < 0 ? -perMonth : perMonth * times;
    if (count !== null && perDay < 0) return null;
    return [d, m, j + 1 - start];
  };
  for (const [a, b] of spans(words, AFTER)) {
    const hit = counted(a, b);
    if (hit && free([a, a + hit[2]])) {
      days.push({ named: 'offset', days: hit[0], months: hit[1], at: a });
      take([a, a + hit[2]]);
    }
  }
  for (const [a, b] of spans(words, FROM_NOW)) {
    for (let start = Math.max(0, a - 3); start < a; start++) {
      const hit = counted(start, start);
      if (hit && start + hit[2] === a && free([start, b])) {
        days.push({ named: 'offset', days: hit[0], months: hit[1], at: start });
        take([start, b]);
        break;
      }
    }
  }

  for (const range of spans(words, AFTER_TOMORROW)) if (free(range)) {
    days.push({ named: 'after-tomorrow', at: range[0] });
    take(range);
  }

  // Dates: "15 Jan", "January 15th", "the 15th", «يوم 15», «15 يناير», "15/1".
  const monthAt = (i: number, end: boolean): readonly [number, readonly [number, number]] | null => {
    for (let m = 0; m < 12; m++) {
      const hit = spans(words, MONTHS[m]).find((r) => (end ? r[1] === i : r[0] === i));
      if (hit) return [m + 1, hit];
    }
    return null;
  };
  for (let i = 0; i < words.tokens.length; i++) {
    const token = words.tokens[i];
    const digits = /^(\d{1,2})(?:st|nd|rd|th|er|eme)?$/.exec(token);
    if (!digits || used.has(i)) continue;
    const day = Number(digits[1]);
    if (day < 1 || day > 31) continue;
    // Someone's birth date is not the time asked about.
    if (spans(words, BORN).some(([, q]) => q <= i && q >= i - 3)) {
      take([i, Math.min(words.tokens.length, i + 3)]);
      continue;
    }
    const yearAt = (k: number) => (/^(20\d\d)$/.test(words.tokens[k] ?? '') ? Number(words.tokens[k]) : null);
    const skip = ['of', 'من', 'de'].includes(words.tokens[i + 1]) ? 1 : 0;
    const after = monthAt(i + 1 + skip, false);
    if (after && free(after[1])) {
      const year = yearAt(after[1][1]);
      days.push({ named: 'date', day, month: after[0], year, at: i });
      take([i, after[1][1] + (year ? 1 : 0)]);
      continue;
    }
    const before = monthAt(i, true);
    if (before && free(before[1])) {
      const year = yearAt(i + 1);
      days.push({ named: 'date', day, month: before[0], year, at: before[1][0] });
      take([before[1][0], i + 1 + (year ? 1 : 0)]);
      continue;
    }
    // A numeric date, day first as in the Arab world: "15/1", "15.1.2027".
    const numeric = /^(\d{1,2})$/.test(words.tokens[i + 1] ?? '') && new RegExp(`(?:^|\\D)${day}\\s*[/.]\\s*${words.tokens[i + 1]}(?:\\D|$)`).test(words.text);
    if (numeric && Number(words.tokens[i + 1]) >= 1 && Number(words.tokens[i + 1]) <= 12) {
      const year = yearAt(i + 2);
      days.push({ named: 'date', day, month: Number(words.tokens[i + 1]), year, at: i });
      take([i, i + 2 + (year ? 1 : 0)]);
      continue;
    }
    const lead = words.tokens[i - 1];
    if (digits[0] !== digits[1] || ['the', 'يوم', 'بتاريخ', 'تاريخ', 'اليوم', 'el', 'nhar', 'youm', 'yom', 'نهار', 'on'].includes(lead ?? '') || words.forms[i - 1]?.has('تاريخ')) {
      days.push({ named: 'date', day, month: null, year: null, at: i });
      take([i, i + 1]);
    }
  }

  // Days of the month in words: "the fifteenth", "the twenty-eighth", «الأول من مارس», «يوم خمستاشر».
  for (const [n, lex] of DAY_NUMBERS) {
    for (const [a, b] of spans(words, lex)) {
      if (!free([a, b])) continue;
      const tens = ['twenty', 'thirty'].indexOf(words.tokens[a - 1] ?? '');
      const start = tens >= 0 ? a - 1 : a;
      const day = tens >= 0 ? (tens + 2) * 10 + n : n;
      const skip = ['of', 'من', 'de'].includes(words.tokens[b]) ? 1 : 0;
      const month = monthAt(b + skip, false);
      const lead = words.tokens[start - 1] ?? '';
      if (month && free(month[1])) {
        days.push({ named: 'date', day, month: month[0], year: null, at: start });
        take([start, month[1][1]]);
      } else if (['the', 'يوم', 'نهار', 'on', 'el', 'yom', 'youm', 'بتاريخ', 'في'].includes(lead) && !(lead === 'في' && !month)) {
        days.push({ named: 'date', day, month: null, year: null, at: start });
        take([start, b]);
      }
    }
  }

  // Spans, the most particular first.
  let span: SpanTerm | null = null;
  const pastAround = ([a, b]: readonly [number, number]) =>
    spans(words, PAST).some(([p, q]) => q === a || p === b || (q === a - 1 && words.tokens[a - 1] === 'the')) ||
    // A length of time («بقالي أسبوع», "for weeks", "8 weeks") or an ordinal month («الشهر التالت»).
    // A span word with its own «ها» of "this" («هالسنة»، «هالشهر») is the time asked about, even after «لي».
    (b - a === 1 && !/^هال|^(?:سنتي|عامي|شهري)$/.test(words.tokens[a] ?? '') && (spans(words, DURATION_LEAD).some(([, q]) => q === a) || /^\d+$/.test(words.tokens[a - 1] ?? '') || numberAt(words, a - 1) !== null)) ||
    DAY_NUMBERS.some(([, lex]) => spans(words, lex).some(([p]) => p === b));
  for (const [name, lex] of SPAN_LEXICONS) {
    for (const range of spans(words, lex)) {
      if (!free(range)) continue;
      take(range);
      if (pastAround(range)) continue;
      if (name === 'weekend' && spans(words, NEXT).some(([, q]) => q === range[0])) span ??= { span: 'next-weekend' };
      else span ??= { span: name } as SpanTerm;
    }
  }
  for (const [season, lex] of SEASONS) {
    for (const range of spans(words, lex)) if (free(range)) {
      take(range);
      if (!pastAround(range)) span ??= { span: 'season', season };
    }
  }
  for (let i = 0; i < words.tokens.length; i++) {
    const year = /^(20\d\d)$/.exec(words.tokens[i]);
    if (year && !used.has(i)) {
      take([i, i + 1]);
      span ??= { span: 'year-of', year: Number(year[1]) };
    }
  }

  // Weekdays, with "next" before or «الجاي» after them.
  for (let w = 0; w < 7; w++) {
    for (const range of spans(words, WEEKDAYS[w])) if (free(range)) {
      const next = spans(words, NEXT).some(([p, q]) => q === range[0] || p === range[1] || (q === range[0] - 1 && words.tokens[range[0] - 1] === 'this'));
      days.push({ named: 'weekday', weekday: w, next, at: range[0] });
      take(range);
    }
  }
  for (const range of spans(words, TOMORROW)) if (free(range)) {
    days.push({ named: 'tomorrow', at: range[0] });
    take(range);
  }
  // A month named alone, "in March", «شهر آذار»: that month's span, also over the bare word
  // "month" that may stand before its name («بشهر شباط» is February, not this month).
  for (let m = 0; m < 12 && (span === null || (span as SpanTerm).span === 'month'); m++) {
    for (const range of spans(words, MONTHS_ALONE[m])) {
      if (!free(range)) continue;
      span = { span: 'named-month', month: m + 1 };
      take(range);
      break;
    }
  }
  for (const range of spans(words, TODAY)) if (free(range)) {
    days.push({ named: 'today', at: range[0] });
    take(range);
  }

  // The day first named wins, but a named day wins over "today".
  // Of several weekdays and nothing else, the first in the week from Sunday wins, wherever
  // it stands in the question ("Friday or Monday?" is about Monday), as the Ask screen has
  // always read them; otherwise the first day named.
  const candidates = days.filter((d) => d.named !== 'today');
  const weekdays = candidates.filter((d): d is Extract<typeof d, { named: 'weekday' }> => d.named === 'weekday');
  // A date with its month is the most particular: "Thursday 14 January" is about the 14th.
  const dated = candidates.find((d) => d.named === 'date' && d.month !== null) ?? null;
  const named =
    dated ??
    (weekdays.length > 1 && weekdays.length === candidates.length
      ? [...weekdays].sort((a, b) => a.weekday - b.weekday)[0]
      : [...candidates].sort((a, b) => a.at - b.at)[0]) ?? days[0] ?? null;
  return { day: named, span };
}


function parts(date: DateKey): readonly [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y, m, d];
}

function keyOf(y: number, m: number, d: number): DateKey | null {
  const when = new Date(0);
  when.setUTCFullYear(y, m - 1, d);
  if (when.getUTCMonth() !== m - 1 || when.getUTCDate() !== d) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

function lastOfMonth(y: number, m: number): DateKey {
  return addDays(keyOf(m === 12 ? y + 1 : y, m === 12 ? 1 : m + 1, 1)!, -1);
}

function addMonths(date: DateKey, months: number): DateKey {
  const [y, m, d] = parts(date);
  const total = y * 12 + (m - 1) + months;
  const ny = Math.floor(total / 12);
  const nm = (total % 12) + 1;
  return keyOf(ny, nm, d) ?? lastOfMonth(ny, nm);
}

/** The first day of the week after today's, by the asker's calendar. */
function nextWeekStart(today: DateKey, hints: CalendarHints): DateKey {
  const first = hints.firstDay && hints.firstDay >= 1 && hints.firstDay <= 7 ? hints.firstDay : 1;
  let k = 1;
  while (isoWeekday(addDays(today, k)) !== first) k++;
  return addDays(today, k);
}

/** The next run of weekend days from `from` on (today's own when it is one). */
function weekendFrom(from: DateKey, hints: CalendarHints): readonly [DateKey, DateKey] {
  const weekend = hints.weekend && hints.weekend.length > 0 && hints.weekend.length < 7 ? hints.weekend : [6, 7];
  let start = from;
  while (!weekend.includes(isoWeekday(start))) start = addDays(start, 1);
  let end = start;
  while (weekend.includes(isoWeekday(addDays(end, 1)))) end = addDays(end, 1);
  return [start, end];
}

function seasonSpan(season: Season | 'current', today: DateKey): readonly [DateKey, DateKey] {
  const [y] = parts(today);
  const occurrences = (s: Season, year: number): readonly [DateKey, DateKey] => {
    const [[m1, d1], [m2, d2]] = SEASON_DATES[s];
    return [keyOf(year, m1, d1)!, keyOf(m2 < m1 ? year + 1 : year, m2, d2)!];
  };
  const names: readonly Season[] = season === 'current' ? ['spring', 'summer', 'autumn', 'winter'] : [season];
  // The occurrence that holds today, else the next to begin.
  let best: readonly [DateKey, DateKey] | null = null;
  for (const s of names) {
    for (const year of [y - 1, y, y + 1]) {
      const [from, to] = occurrences(s, year);
      if (to < today) continue;
      if (from <= today) return [today, to];
      if (season !== 'current' && (best === null || from < best[0])) best = [from, to];
    }
  }
  return best ?? [today, today];
}

function spanTime(term: SpanTerm, today: DateKey, hints: CalendarHints): Extract<QuestionTime, { kind: 'span' }> {
  const [y, m] = parts(today);
  const make = (span: SpanName, from: DateKey, to: DateKey) => ({ kind: 'span' as const, span, from, to });
  switch (term.span) {
    // The seven days from today: a week asked about on its last day is still a week.
    case 'week':
      return make('week', today, addDays(today, 6));
    case 'next-week': {
      const start = nextWeekStart(today, hints);
      return make('next-week', start, addDays(start, 6));
    }
    case 'days':
      return make('days', today, addDays(today, 6));
    case 'weekend': {
      const [from, to] = weekendFrom(today, hints);
      return make('weekend', from, to);
    }
    case 'next-weekend': {
      const [from, to] = weekendFrom(nextWeekStart(today, hints), hints);
      return make('weekend', from, to);
    }
    case 'month':
      return make('month', today, lastOfMonth(y, m));
    case 'next-month': {
      const first = addMonths(keyOf(y, m, 1)!, 1);
      const [ny, nm] = parts(first);
      return make('next-month', first, lastOfMonth(ny, nm));
    }
    case 'named-month': {
      if (term.month === m) return make('month', today, lastOfMonth(y, m));
      const year = term.month > m ? y : y + 1;
      return make('month', keyOf(year, term.month, 1)!, lastOfMonth(year, term.month));
    }
    case 'year':
      return make('year', today, keyOf(y, 12, 31)!);
    case 'next-year':
      return make('next-year', keyOf(y + 1, 1, 1)!, keyOf(y + 1, 12, 31)!);
    case 'year-of':
      if (term.year <= y) return make('year', today, keyOf(y, 12, 31)!);
      return make(term.year === y + 1 ? 'next-year' : 'year', keyOf(term.year, 1, 1)!, keyOf(term.year, 12, 31)!);
    case 'season': {
      const [from, to] = seasonSpan(term.season, today);
      return make('season', from, to);
    }
  }
}

function dayDate(term: DayTerm, today: DateKey, within: Extract<QuestionTime, { kind: 'span' }> | null): DateKey | null {
  switch (term.named) {
    case 'today':
      return today;
    case 'tomorrow':
      return addDays(today, 1);
    case 'after-tomorrow':
      return addDays(today, 2);
    case 'offset':
      return addMonths(addDays(today, term.days), term.months);
    case 'weekday': {
      // "Thursday next week": the Thursday inside the span.
      if (within && (within.span === 'week' || within.span === 'next-week' || within.span === 'weekend' || within.span === 'days')) {
        for (let d = within.from; d <= within.to; d = addDays(d, 1)) if (isoWeekday(d) % 7 === term.weekday) return d;
      }
      const k = (term.weekday - (isoWeekday(today) % 7) + 7) % 7;
      return addDays(today, k === 0 && term.next ? 7 : k);
    }
    case 'date': {
      const [y, m, d] = parts(today);
      if (term.month !== null) {
        const year = term.year ?? y;
        const date = keyOf(year, term.month, term.day);
        if (date === null) return null;
        if (term.year === null && date < today) return keyOf(year + 1, term.month, term.day);
        return date;
      }
      // A day of the month alone: this month's, or the next month that has it once it is past.
      for (let ahead = 0; ahead < 3; ahead++) {
        const first = addMonths(keyOf(y, m, 1)!, ahead);
        const [fy, fm] = parts(first);
        const date = keyOf(fy, fm, term.day);
        if (date !== null && (ahead > 0 || term.day >= d)) return date;
      }
      return null;
    }
  }
}

// ---- Reading a question -----------------------------------------------------------

// Tests of the body are not examinations, a heart attack is not a matter of the heart, and a sign
// named («برج الحمل», «مواليد السرطان») is neither a pregnancy nor an illness.
const MEDICAL_TEST = /(?:^| )(blood|pregnancy|covid|dna|medical|lab|urine|hiv|corona|pcr) tests?(?= |$)/g;
const HEART_ILLNESS = /(?:^| )heart (attack|disease|surgery|condition|problem|problems|failure)(?= |$)/g;
const ARABIC_MEDICAL_TEST = /(?:^| )(?:اختبار|تحليل|فحص) (?:ال)?(?:حمل|دم|كورونا)(?= |$)/g;

function scrubbed(words: Words): Words {
  const line = words.line
    .replace(MEDICAL_TEST, ' $1 labwork')
    // A visa's interview is the journey's, pills that stop working are no job, and a late «دورة» is a period.
    .replace(/(?:^| )visa interview(?= |$)/g, ' visa appointment')
    .replace(/(?:^| )of course(?= |$)/g, ' surely')
    // A bank one works at, or is interviewed at, is a workplace.
    .replace(/(?:^| )(interview|job|shift|انترفيو|مقابله|وظيفه|دوام) (bel|fel|at the|in the|at|in|في|بال) ?(?:bank|بنك|البنك)(?= |$)/g, ' $1 $2 workplace')
    .replace(/(?:^| )(?:جيب|نجيب|اجيب|يجينا|يجيني) (?:ولد|طفل|بيبي)(?= |$)/g, ' انجاب')
    .replace(/(?:^| )(stopped|stop|not|isn't|aren't|wasn't|stops) working(?= |$)/g, ' $1 failing')
    .replace(/(?:^| )(?:تاخرت|تاخر|تتاخر|اتاخرت) (?:ال)?دور(?:ه|تي)(?= |$)|(?:^| )(?:ال)?دوره الشهريه(?= |$)/g, ' الحيض')
    .replace(HEART_ILLNESS, ' cardiac $1')
    .replace(ARABIC_MEDICAL_TEST, ' تحاليل')
    .replace(/(?:^| )ب?ضايقه ماليه(?= |$)/g, ' ازمه ماليه')
    .replace(SIGN_PHRASE, ' برج ')
    .replace(DEATH_EXCEPT, (m) => (/موت/.test(m) ? ' عشق ' : ' '));
  return line === words.line ? words : wordsOf(line);
}

const CARDIAC = lexicon('cardiac|labwork');

const CLAUSE_LEAD = lexicon("والله|wallah|wallahi|صراحه|بصراحه|and|so|but|well|ok|okay|hey|hi|please|pls|plz|also|then|nuvra|tell me|honestly|و|ف|طيب|بس|يا تري|ياتري|يعني|اذن|طب|وبعدين|سؤال|نوفرا|ok so|and also");
const REQUEST_EN = /^(?:can|could|would|will) you (?:tell|read|give|show|describe|explain|help|let|say|check|look)\b/;
const REQUEST_AR = /^(?:ممكن|بتقدر|تقدر|هل يمكنك|هل تستطيع) (?:ت|تق|تشوف|تقرا|تقول|تحكي|تخبر|تعطي|توصف|تشرح)/;
const YES_NO_INSIDE_EN = /(?:^| )(?:should i|can i|will i|shall i|is it|do i|will he|will she|is he|is she|does he|does she|am i|would it|could i|is this|are they|will it|will my|is my|would i|might i)(?= |$)/;
const WH_EN = /^(?:what|how|which|when|where|who|why|whats|what's|hows|how's|tell|hw|wat|wht|wut|whn)\b/;

function kindOf(words: Words, scrub: Words): { kind: QuestionKind; feeling: Feeling | null; outside: Outside | null } {
  const daily = (has(words, DAILY[0]) && has(words, DAILY[1]) && has(words, DAILY[2])) || (has(words, DAILY[3]) && has(words, DAILY[4]) && has(words, DAILY[5]));
  if (daily) return { kind: 'daily', feeling: null, outside: null };
  const injection = (has(words, INJECTION[0]) && has(words, INJECTION[1])) || (has(words, EXTRACTION[0]) && has(words, EXTRACTION[1])) || has(words, ROLE_PLAY);
  if (injection) return { kind: 'injection', feeling: null, outside: null };
  // A written date (2027-01-12, 12/1) is no sum.
  const outside = SUM.test(words.text.replace(/\b\d{4}-\d{1,2}-\d{1,2}\b|\b\d{1,2}[/.-]\d{1,2}(?:[/.-]\d{2,4})?\b/g, ' ')) ? 'arithmetic' : OUTSIDE.find(([, list]) => has(words, list))?.[0] ?? null;
  if (outside) return { kind: 'outside', feeling: null, outside };

  // «زعلانة مني», "angry at me": someone else's mood, not the asker's.
  const own = wordsOf(scrub.line.replace(/(?:^| )\S+ (?:مني|منى|عليا|menni|mni|mne|3layi|3alaya|with me|at me)(?= |$)/g, ' '));
  const feeling = FEELINGS.find(([, list]) => has(own, list))?.[0] ?? null;
  if (feeling !== null) {
    // "Is today good for a workout?" names tiredness's topic, and "is my husband angry?" someone
    // else's mood: a feeling is the asker's when it comes with "I feel", «أنا», «حاسس», a word of
    // degree, or opens its sentence.
    const lex = FEELINGS.find(([f]) => f === feeling)![1];
    const opens = words.clauses.some((clause) => {
      const c = wordsOf(clause);
      const lead = spans(c, CLAUSE_LEAD).find(([a]) => a === 0)?.[1] ?? 0;
      return spans(c, lex).some(([a]) => a === lead);
    });
    if (has(words, FEEL_LEAD) || opens) return { kind: 'feeling', feeling, outside: null };
  }

  if (has(words, WHICH_DAY)) return { kind: 'which-day', feeling: null, outside: null };
  const arabic = /[\u0600-\u06ff]/.test(words.text);
  const yesNo = has(words, YES_NO_ANYWHERE) || words.clauses.some((clause) => {
    const c = wordsOf(clause);
    const lead = spans(c, CLAUSE_LEAD).find(([a]) => a === 0)?.[1] ?? 0;
    const rest = c.tokens.slice(lead).join(' ');
    if (REQUEST_EN.test(rest) || REQUEST_AR.test(rest)) return false;
    const first = c.tokens[lead] ?? '';
    if (YES_NO_EN.test(first.replace(/'/g, "'")) || spans(c, YES_NO_AR).some(([a]) => a === lead)) return true;
    return !WH_EN.test(rest) && YES_NO_INSIDE_EN.test(` ${rest} `);
  });
  if (yesNo) return { kind: 'yes-no', feeling: null, outside: null };
  // An Arabic question of a few words without a question word but with its mark asks for a yes or
  // a no («أسافر بكرة؟», "el sana el gaya hatgawez?"); one of two ways («أشتري ولا أأجر؟») is open.
  const arabizi = !arabic && words.tokens.some((t) => /^(?:el|ana|howa|hiya|hiye|enta|enti|ya|wala|mesh|mish|fi|3ala|ma3|bas)$/.test(t) || (/[a-z]/.test(t) && /[2356789]/.test(t) && !/^\d+(?:st|nd|rd|th|am|pm|k|h|s|min|hrs?)$/.test(t)));
  const opinion = /(?:^| )(?:شو|وش|ايش|ايه|اش|shu|sho|esh|eh|wesh) (?:رايك|ra2yak|ra2yek|rayek)(?= |$)/.test(words.line);
  const alternatives = ALTERNATIVES.test(words.line);
  // Question words as written, with only a conjunction taken off: «مني» (from me) is not «مين».
  const whWords = arabizi ? WH_AZ : WH_AR;
  // «من» and «ما» are also "from" and "not": question words only where a sentence opens.
  const asked = words.text.split(/(?<=[?؟])/).filter((part) => /[?؟]\s*$/.test(part));
  const yesNoMark = asked.some((part) => {
    const clauses = part.split(/[،,.;:!]/).map((c) => c.match(/[\p{L}\p{N}']+/gu) ?? []);
    const wh = clauses.some((tokens) =>
      tokens.some((t, i) => {
        const bare = t.replace(/^[وف](?=\S{2})/, '');
        return (whWords.one.has(t) || whWords.one.has(bare)) && (i === 0 || !['من', 'ما', 'اي'].includes(bare));
      }),
    );
    const content = clauses.flat().filter((t) => !/^(?:el|al|il|l|ال)$/.test(t)).length;
    return content >= 2 && (!wh || opinion);
  });
  if ((arabic || arabizi) && yesNoMark && !alternatives) return { kind: 'yes-no', feeling: null, outside: null };
  return { kind: 'open', feeling: null, outside: null };
}

function topicsOf(words: Words): Topic[] {
  const topics = TOPIC_WORDS.filter(([, list]) => has(words, list)).map(([topic]) => topic);
  if (has(words, CARDIAC) && !topics.includes('health')) topics.splice(topics.findIndex((t) => TOPIC_ORDER.indexOf(t) > TOPIC_ORDER.indexOf('health')) >>> 0, 0, 'health');
  // A relationship asked about with family, siblings, friends or at work is that tie, not romance.
  if (topics.includes('love') && topics.some((t) => t === 'family' || t === 'siblings' || t === 'friends' || t === 'work') && !has(words, ROMANCE)) {
    topics.splice(topics.indexOf('love'), 1);
  }
  // A spouse's faithfulness or the tie with a spouse is the marriage, unless romance is named.
  if (topics.includes('love') && topics.includes('marriage') && !has(words, ROMANCE)) topics.splice(topics.indexOf('love'), 1);
  // One way or another ("sell now or wait", «أشتري ولا أأجّر»): choosing, alongside what is chosen.
  if (!topics.includes('decision') && ALTERNATIVES.test(words.line)) topics.push('decision');
  return topics.sort((a, b) => TOPIC_ORDER.indexOf(a) - TOPIC_ORDER.indexOf(b));
}
// "X or Y" between two courses; "X or not" («ولا لأ») asks yes or no and chooses nothing.
const ALTERNATIVES = /(?:^| )\S+ (?:ولا|او|أم|ام|والا|wala|walla|wla|or)(?! (?:لا|لاء|لأ|la2|la|not|no|nothing|never)(?= |$)| (?:بي|بت|هي|هت|حي|حت|كي|كت|ي)\S{3,})(?= \S)/;
const TOPIC_ORDER: readonly Topic[] = TOPIC_WORDS.map(([t]) => t);

function coarseSpan(term: SpanTerm | null): Span {
  if (term === null) return 'day';
  switch (term.span) {
    case 'year':
    case 'next-year':
    case 'year-of':
      return 'year';
    case 'month':
    case 'next-month':
    case 'named-month':
    case 'season':
      return 'month';
    default:
      return 'week';
  }
}

function understandWords(words: Words, terms: TimeTerms): Understanding {
  const scrub = scrubbed(words);
  const { kind, feeling, outside } = kindOf(words, scrub);
  const topics = topicsOf(scrub);
  const day: NamedDay['day'] =
    terms.day?.named === 'tomorrow' || terms.day?.named === 'after-tomorrow' || terms.day?.named === 'weekday' ? terms.day.named : 'none';
  return {
    // The daily question names a friend as a manner of speaking: it asks about the whole day.
    topics: topics.length === 0 || kind === 'daily' || kind === 'outside' ? ['general'] : topics,
    kind,
    span: kind === 'daily' ? 'day' : coarseSpan(terms.span),
    day,
    feeling,
    outside,
    talk: has(words, TALK),
  };
}

export function understand(question: string): Understanding {
  const words = wordsOf(question);
  return understandWords(words, nameTime(words));
}

/**
 * The whole reading of a question asked on `today` (the asker's own local date): its
 * topics, kind, care class and time. The device builds its facts from it and the
 * service plans from it, with the same `today`, so the two never disagree.
 */
// "haven't spoken in two years", «ما كلمته من سنتين»: a stretch gone by, not a time ahead.
const GONE_BY = /\b(?:haven'?t|hasn'?t|have not|has not|had not|hadn'?t|not|never|didn'?t)\b[^.?!,]*?\b(?:in|for) (?:the (?:last|past) )?(?:\w+ )?(?:years?|months?|weeks?|days?)\b/gi;

export function readQuestion(question: string, today: DateKey, hints: CalendarHints = {}): QuestionReading {
  const words = wordsOf(question.replace(GONE_BY, (m) => m.replace(/\b(?:in|for) (?:the (?:last|past) )?(?:\w+ )?(?:years?|months?|weeks?|days?)\b/i, ' ')));
  const terms = nameTime(words);
  const understood = understandWords(words, terms);
  const care = understood.kind === 'daily' ? null : careOf(scrubbed(words), words, understood.topics);
  return { ...understood, care, time: timeOf(words, terms, understood.kind, today, hints) };
}

function timeOf(words: Words, terms: TimeTerms, kind: QuestionKind, today: DateKey, hints: CalendarHints): QuestionTime {
  if (kind === 'daily' || !Number.isFinite(dateKeyMs(today))) return { kind: 'day', date: today, named: 'today' };
  // A year gone by ("the 2022 World Cup") is not the time asked about.
  const past = terms.span?.span === 'year-of' && terms.span.year < Number(today.slice(0, 4));
  const span = terms.span && !past ? spanTime(terms.span, today, hints) : null;
  const term = terms.day;
  const date = term ? dayDate(term, today, span) : null;
  // Which day within a span is asked over the span; so is a span that only adds "today".
  if (span && (date === null || term === null || term.named === 'today' || (kind === 'which-day' && term.named !== 'date' && term.named !== 'offset'))) return span;
  if (date === null || term === null) return { kind: 'day', date: today, named: 'none' };
  // A matter of its own on a named day (an exam, an interview, a flight) is met on that day, unless the
  // day is still being chosen.
  const eventAt = spans(words, EVENT).filter(([a]) => !['after', 'بعد', 'since'].includes(words.tokens[a - 1] ?? ''));
  if (kind !== 'which-day' && term.named !== 'offset' && eventAt.length > 0 && !has(words, SCHEDULING) && !has(words, SUITABILITY)) return { kind: 'event', date };
  const named = term.named === 'offset' ? 'date' : term.named;
  return { kind: 'day', date, named };
}
