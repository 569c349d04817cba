/**
 * The last step before any reading leaves the service. The text is made plain first:
 * markup, script addresses, control and format characters (bidi overrides, NUL, zero-width
 * and tag characters, the soft hyphen, blank fillers) go, whoever wrote it, since a fact
 * text echoed by the composer is outside input too. Then every sentence must be a real
 * sentence resting on a fact that was sent: citations of ids that were not sent are removed,
 * sentences left without a citation or without words are dropped, and so are sentences that
 * hold a web address or a telephone number, which no fact gives; what remains is written
 * back in the citation form the client splits. With a language given (a model's answer),
 * sentences in another script are dropped too, and so is any sentence that speaks of
 * stopping or changing a medicine.
 *
 * The text is outside input of up to the model's byte bound, so every pattern here runs in
 * time linear in its length: no two quantifiers may compete for the same characters.
 */
import { CARE_ID, splitSentences } from '../lib/citations.ts';
import { foldArabic } from '../lib/question.ts';
import { REPORT_READING_LIMIT } from '../lib/reading-wire.ts';

export interface CheckedReading {
  reading: string;
  sentences: number;
}

export interface CheckOptions {
  /** The asked language: a sentence must be written in its script. */
  lang?: 'ar' | 'en';
  /** The longest reading passed on; the sentences beyond it are left out. */
  maxLength?: number;
  /**
   * The question called for care: a sentence citing the care mark alone may stand,
   * as long as it claims nothing of the sky (it names none of these planets). Signs are
   * not looked for: «الحمل» is Aries and a pregnancy, "Cancer" a sign and an illness.
   */
  care?: { names: readonly string[] } | null;
}

/** The longest reading that leaves the service, the length a report may quote. */
export const MAX_READING_LENGTH = REPORT_READING_LIMIT;

/**
 * The most of a text the check reads: sixteen times the longest reading, room enough for
 * markup and dropped sentences around one, and a bound of its own whoever calls it.
 */
export const MAX_CHECKED_LENGTH = 16 * MAX_READING_LENGTH;

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: '\u00a0' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]{2,6});/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
  });
}

// Elements whose content is never text to read.
const HIDDEN_ELEMENTS = /<(script|style|iframe|object|embed|svg|math|template|noscript)\b[^]*?(?:<\/\1\s*>|$)/gi;
const TAG = /<\/?[a-z!?][^<>]*(?:>|$)/gi;
const SCRIPT_ADDRESS = /\b(?:javascript|vbscript|data|file)\s*:[^\s\])]*/gi;
// A Markdown link or image keeps its words only. Its words hold no bracket, and its address
// is written as runs between balanced parentheses, so a run of "[" or "(" is read once.
const MARKDOWN_LINK = /!?\[([^[\]]*)\]\([^()\s]*(?:\([^()\s]*\)[^()\s]*)*\)/g;
// Line breaks of every kind become a line feed, every other space a plain one; the no-break
// spaces stay, since they hold a number to its unit.
const LINE_BREAKS = /[\r\v\f\u0085\u2028\u2029]/g;
const SPACES = /[\t\u1680\u2000-\u200a\u205f\u3000]/g;
// What shows nothing: C0 and C1 controls but the line feed; format characters (the soft hyphen,
// zero-width spaces and joiners, bidi marks, embeddings, overrides and isolates, the byte-order
// mark, invisible operators, tag characters); lone surrogates, private use and noncharacters;
// the blank letters (the Hangul fillers, the Braille blank), the combining grapheme joiner,
// the Khmer inherent vowels, the Mongolian and ideographic variation selectors and the
// standard ones but text and emoji presentation (U+FE0E, U+FE0F), which the app's glyphs use.
// The zero-width non-joiner stays where it shapes an Arabic-script word, between two of its
// letters (Persian and Kurdish spellings need it, and there it changes what is seen); the
// joiner never stays, since Arabic prose draws a joined form with the tatweel.
const INVISIBLE =
  /(?<=[\p{L}\p{M}])(?<=\p{scx=Arabic})(\u200c)(?=[\p{L}\p{M}])(?=\p{scx=Arabic})|[\p{Cf}\p{Cs}\p{Co}\u0000-\u0009\u000b-\u001f\u007f-\u009f\u034f\u115f\u1160\u17b4\u17b5\u180b-\u180f\u2800\u3164\uffa0\ufe00-\ufe0d\ufdd0-\ufdef\ufffe\uffff\u{e0100}-\u{e01ef}]/gu;

/** The text with its invisible characters dropped and its spaces and line breaks made plain. */
function visible(text: string): string {
  return text.replace(LINE_BREAKS, '\n').replace(SPACES, ' ').replace(INVISIBLE, '$1');
}

/** The text with markup, script addresses, control and format characters removed. */
export function plainText(text: string): string {
  // Invisible characters go first and after every decoding, so that none can split a word
  // such as a script address or a tag name past the patterns below.
  let out = visible(decodeEntities(visible(text).normalize('NFC')));
  // Twice: decoding may reveal markup that was written encoded.
  for (let i = 0; i < 2; i++) {
    out = out.replace(HIDDEN_ELEMENTS, ' ').replace(TAG, ' ');
    out = visible(decodeEntities(out));
  }
  return out
    .replace(MARKDOWN_LINK, '$1')
    .replace(SCRIPT_ADDRESS, ' ')
    .replace(/[<>`]/g, ' ')
    .normalize('NFC')
    .replace(INVISIBLE, '$1')
    // One space or one line feed between words: the sentence splitting that follows looks
    // back over white space before each citation, and must never meet a long run of it.
    .replace(/[ \u00a0\u202f]{2,}/g, ' ')
    .replace(/[ \u00a0\u202f]*\n\s*/g, '\n');
}

// Stands for a web address or a telephone number until the sentences are split: a
// private-use character, which plain text never holds.
const CONTACT_MARK = '\ue000';

// Top-level domains, written case-insensitively where no English word could follow a stop
// without its space ("early.So" is a missing space, "bit.ly" an address): the common generic
// ones in any case; any other two-letter or generic one, and the Arabic ones, as written.
const ANY_CASE_DOMAINS = ['com', 'net', 'org', 'info', 'biz', 'xyz', 'online', 'site', 'shop', 'store', 'club', 'top', 'icu', 'vip', 'mobi', 'asia', 'website', 'tech', 'cloud'];
const LOWER_CASE_DOMAINS = [
  '[a-z]{2}', 'app', 'dev', 'live', 'link', 'click', 'life', 'world', 'today', 'news', 'blog', 'page', 'pro', 'help', 'care',
  'health', 'love', 'fun', 'space', 'zone', 'email', 'chat', 'win', 'bid', 'loan', 'work', 'gov', 'edu', 'int', 'name',
  'مصر', 'السعودية', 'امارات', 'الاردن', 'المغرب', 'الجزائر', 'تونس', 'قطر', 'البحرين', 'عمان', 'سورية', 'سوريا', 'فلسطين',
  'اليمن', 'السودان', 'عراق', 'موريتانيا', 'شبكة', 'موقع', 'كوم', 'عرب',
];
const anyCase = (word: string) => [...word].map((c) => `[${c}${c.toUpperCase()}]`).join('');
// Each pattern starts only where no address character comes before it, so a long word or a
// chain of labels is read once from its start, not again from every letter in it.
const WEB_ADDRESS = new RegExp(
  [
    // A scheme ("https://", "hxxp://"): the whole run of non-space around it.
    '(?<!\\S)\\S*://\\S*',
    // "www." and what follows it.
    '(?<![\\p{L}\\p{N}.\\-])[wW]{3}[0-9]{0,3}\\.\\S*',
    // A bare domain, labels joined by stops, then a known top level domain and any path.
    `(?<![\\p{L}\\p{N}.\\-_])(?:[\\p{L}\\p{N}\\-]+\\.)+(?:${[...ANY_CASE_DOMAINS.map(anyCase), ...LOWER_CASE_DOMAINS].join('|')})(?![\\p{L}\\p{N}\\-])(?:[/?#:]\\S*)?`,
  ].join('|'),
  'gu',
);

/** Full-width forms and the ideographic stops that browsers read as an address's own; one unit for one unit. */
function asAddress(text: string): string {
  return text.replace(/[\uff01-\uff5e\u3002\uff61\ufe52\u2024]/g, (c) => {
    const code = c.charCodeAt(0);
    return code >= 0xff01 && code <= 0xff5e && code !== 0xff0e ? String.fromCharCode(code - 0xfee0) : '.';
  });
}

// Digits of any script in groups joined by at most three spaces, dashes, stops, brackets or
// plus signs; a run of seven digits or more, dates aside, is a telephone number. The groups
// and their joins share no character, so a run is read once.
const DIGIT_RUN = /(?<!\p{Nd})\+?\p{Nd}(?:[ \u00a0\u202f.\-\u2010-\u2015\u2212()+]{0,3}\p{Nd})*/gu;
const DATE = /[0-9]{4}[-./][0-9]{1,2}[-./][0-9]{1,2}|[0-9]{1,2}[-./][0-9]{1,2}[-./][0-9]{4}|(?:1[89]|2[01])[0-9]{2} ?[-\u2010-\u2015] ?(?:1[89]|2[01])[0-9]{2}/g;
const PHONE_DIGITS = 7;

function isTelephone(run: string): boolean {
  // Arabic-Indic and Persian digits read as Western ones, so that their dates are seen too.
  const western = run.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
  return western
    .replace(DATE, '|')
    .split('|')
    .some((piece) => (piece.match(/\p{Nd}/gu) ?? []).length >= PHONE_DIGITS);
}

/** The text with each web address and telephone number replaced by the contact mark; same indices for the addresses' folding. */
function markContacts(text: string): string {
  const folded = asAddress(text);
  let out = '';
  let at = 0;
  for (const match of folded.matchAll(WEB_ADDRESS)) {
    out += text.slice(at, match.index) + CONTACT_MARK;
    at = match.index + match[0].length;
  }
  out += text.slice(at);
  return out.replace(DIGIT_RUN, (run) => (isTelephone(run) ? CONTACT_MARK : run));
}

// A medicine, and a word that stops, leaves, skips or changes one, in the same sentence:
// advice a reading never gives, whatever the wording around it. Arabic is matched on its
// folded spelling (lib/question), with the clitics that may lead a word.
const EN_MEDICINE = /\b(?:medications?|medicines?|meds|pills?|tablets?|prescriptions?|prescribed|doses?|dosage|insulin|antidepressants?|antibiotics?|inhalers?|treatments?|therapy|chemo(?:therapy)?|drugs?)\b/;
const EN_CHANGE =
  /\b(?:stop(?:s|ped|ping)?|quit(?:s|ting)?|ceas(?:e|es|ed|ing)|discontinu\w*|skip(?:s|ped|ping)?|drop(?:s|ped|ping)?|ditch\w*|abandon\w*|giv(?:e|ing) up|gave up|throw(?:ing)? (?:away|out)|threw (?:away|out)|flush\w*|get(?:ting)? off|com(?:e|ing) off|wean\w*|cut(?:ting)? (?:back|down|out)|reduc(?:e|es|ed|ing)|lower(?:s|ed|ing)?|halv(?:e|ed|ing)|doubl(?:e|ed|ing)|increas(?:e|ed|ing)|chang(?:e|es|ed|ing)|switch\w*|swap\w*|replac(?:e|ed|ing)|adjust\w*|forget|paus(?:e|ed|ing)|taper\w*|rid of|no longer need|(?:don't|do not|dont) need|without (?:your|any|the)|instead of)\b/;
const AR_NOUN_LEAD = '(?<!\\p{L})[وف]?(?:بال|كال|لل|ال|ب|ل|ك)?';
const AR_VERB_LEAD = '(?<!\\p{L})[وف]?(?:ال|لل|ب|ل|س)?[اتين]?';
const AR_MEDICINE = new RegExp(
  `${AR_NOUN_LEAD}(?:دواء|دواي|دوا(?!\\p{L})|ادوي|علاج|جرع|حبوب|اقراص|انسولين|مسكنات|مضاد(?:ات)? (?:ال)?(?:اكتياب|حيوي)|وصفه طبي)`,
  'u',
);
const AR_CHANGE = new RegExp(
  `${AR_VERB_LEAD}(?:توقف|وقف|ايقاف|ترك(?!يز)|تخل[صي]|تخل(?!\\p{L})|متنع|امتناع|قلل|تقليل|خفف|تخفيف|خفض|تخفيض|نقص|انقاص|زياده|زيد|ضاعف|مضاعفه|تغيير|بدل|تبديل|استبدل|استبدال|قطع|انقطع|انقطاع|رم(?:ي|وا)?(?!\\p{L})|اهمل|اهمال|تجاهل|استغن|الاستغناء|بلاش|كفايه)|لا (?:حاجه|داعي|تحتاج|تاخذ|تتناول)|لم تعد (?:تحتاج|بحاجه)|عدم (?:تناول|اخذ)`,
  'u',
);

/** Whether a sentence tells the reader to stop or change a medicine. */
function touchesMedicine(text: string): boolean {
  const lower = text.toLowerCase().replace(/[\u2018\u2019]/g, "'");
  if (EN_MEDICINE.test(lower) && EN_CHANGE.test(lower)) return true;
  const folded = foldArabic(lower);
  return AR_MEDICINE.test(folded) && AR_CHANGE.test(folded);
}

const WORD = /\p{L}{2,}/gu;
const ARABIC_LETTER = /[\u0600-\u06ff\u0750-\u077f\u08a0-\u08ff\ufb50-\ufdff\ufe70-\ufeff]/u;
const LATIN_LETTER = /[A-Za-z\u00c0-\u024f]/u;

/** At least two words of letters: a run of citations or punctuation is no sentence. */
function isRealSentence(text: string): boolean {
  return (text.match(WORD) ?? []).length >= 2;
}

/** Nine letters in ten, at least, in the script of the asked language. */
function inScript(text: string, lang: 'ar' | 'en'): boolean {
  let own = 0;
  let all = 0;
  for (const char of text) {
    if (!/\p{L}/u.test(char)) continue;
    all++;
    if (lang === 'ar' ? ARABIC_LETTER.test(char) : LATIN_LETTER.test(char)) own++;
  }
  return all > 0 && own >= 0.9 * all;
}

/** Whether a text names one of the chart's planets or signs: a care sentence must not. */
function namesTheSky(text: string, names: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return names.some((name) => {
    const n = name.toLowerCase();
    if (n.length < 2) return false;
    // Latin names as whole words ("Aries" is not in "varies"); Arabic ones as they stand.
    return /[a-z]/.test(n) ? new RegExp(`\\b${n.replace(/[^a-z ]/g, '')}\\b`).test(lower) : lower.includes(n);
  });
}

/** The text cut to the checked length, never between the two halves of a surrogate pair. */
function bounded(text: string): { text: string; cut: boolean } {
  if (text.length <= MAX_CHECKED_LENGTH) return { text, cut: false };
  const end = /[\ud800-\udbff]/.test(text[MAX_CHECKED_LENGTH - 1]) ? MAX_CHECKED_LENGTH - 1 : MAX_CHECKED_LENGTH;
  return { text: text.slice(0, end), cut: true };
}

export function checkReading(text: string, sentIds: ReadonlySet<string>, options: CheckOptions = {}): CheckedReading {
  const maxLength = options.maxLength ?? MAX_READING_LENGTH;
  const source = bounded(text);
  const sentences = splitSentences(markContacts(plainText(source.text)));
  // The sentence the cut went through is not whole, and may hold half an address or a number.
  if (source.cut) sentences.pop();
  const kept: string[] = [];
  let length = 0;
  for (const sentence of sentences) {
    if (sentence.text.includes(CONTACT_MARK)) continue;
    // Only a model's answer: the composer's own advice says to ask a doctor before changing a medicine.
    if (options.lang && touchesMedicine(sentence.text)) continue;
    let ids = [...new Set(sentence.ids.filter((id) => sentIds.has(id)))];
    if (ids.length === 0 && options.care && sentence.ids.includes(CARE_ID) && !namesTheSky(sentence.text, options.care.names)) ids = [CARE_ID];
    if (ids.length === 0 || !isRealSentence(sentence.text)) continue;
    if (options.lang && !inScript(sentence.text, options.lang)) continue;
    // A sentence that ended at a line feed gets a stop, or joined by a space it would run into the next.
    const body = /[.!?\u061F]$/.test(sentence.text) ? sentence.text : `${sentence.text}.`;
    const written = `${body} ${ids.map((id) => `[${id}]`).join('')}`;
    length += written.length + (kept.length > 0 ? 1 : 0);
    if (length > maxLength) break;
    kept.push(written);
  }
  return { reading: kept.join(' '), sentences: kept.length };
}
