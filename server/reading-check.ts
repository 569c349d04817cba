/**
 * The last step before any reading leaves the service. The text is made plain first:
 * markup, script addresses and control characters (bidi overrides, NUL) go, whoever
 * wrote it, since a fact text echoed by the composer is outside input too. Then every
 * sentence must be a real sentence resting on a fact that was sent: citations of ids
 * that were not sent are removed, sentences left without a citation or without words
 * are dropped, and what remains is written back in the citation form the client splits.
 * With a language given (a model's answer), sentences in another script are dropped too.
 */
import { CARE_ID, splitSentences } from '../lib/citations.ts';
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

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'", nbsp: ' ' };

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
// A Markdown link or image keeps its words only.
const MARKDOWN_LINK = /!?\[([^\]]*)\]\((?:[^()\s]|\([^()]*\))*\)/g;
// C0 and C1 controls but the line feed, the bidi marks, embeddings, overrides and isolates,
// the word joiner family and the byte-order mark.
const CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff\ufff9-\ufffb]/g;

/** The text with markup, script addresses and control characters removed. */
export function plainText(text: string): string {
  let out = decodeEntities(text.normalize('NFC'));
  // Twice: decoding may reveal markup that was written encoded.
  for (let i = 0; i < 2; i++) {
    out = out.replace(HIDDEN_ELEMENTS, ' ').replace(TAG, ' ');
    out = decodeEntities(out);
  }
  return out
    .replace(MARKDOWN_LINK, '$1')
    .replace(SCRIPT_ADDRESS, ' ')
    .replace(/[<>`]/g, ' ')
    .replace(/\t/g, ' ')
    .replace(CONTROLS, '')
    .replace(/[ \u00a0]{2,}/g, ' ');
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

export function checkReading(text: string, sentIds: ReadonlySet<string>, options: CheckOptions = {}): CheckedReading {
  const maxLength = options.maxLength ?? MAX_READING_LENGTH;
  const kept: string[] = [];
  let length = 0;
  for (const sentence of splitSentences(plainText(text))) {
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
