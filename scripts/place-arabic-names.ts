/**
 * The Arabic names of places: the Arabic-script alternate names, cleaned, ranked and
 * checked against the curated ones.
 */
import type { SourcePlace } from './place-sources.ts';

/** Arabic marks (short vowels, shadda, sukun, hamza and madda marks), superscript alef, tatweel. */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;
const ARABIC_LETTER = /[\u0621-\u063A\u0641-\u064A]/;
/**
 * Everything a plain Arabic place name may hold once marks are removed: the Arabic
 * letters, Arabic-Indic and Western digits, blanks and a little punctuation. The
 * extended block (U+0671 on: پ چ ژ گ ک ی ہ ۀ ے ڤ and the rest, Persian digits) and the
 * zero-width non-joiner mark a Persian, Urdu, Pashto, Kurdish or other language's name.
 */
const PLAIN_ARABIC = /^[\u0621-\u063A\u0641-\u064A\u0660-\u06690-9 .'()-]+$/;

/**
 * The plausibly Arabic form of one alternate name, or null: Arabic script only, none
 * of the letters of the languages that extend it, marks removed, blanks collapsed.
 * Two spelling habits of Uyghur, which otherwise uses only Arabic letters, are refused
 * too: a word that begins with ئ and a ى inside a word (Arabic writes ى only at the
 * end); so are runs of three equal letters, which only typing slips produce.
 */
export function arabicForm(raw: string): string | null {
  const form = raw.normalize('NFC').replace(ARABIC_MARKS, '').replace(/\s+/g, ' ').trim();
  if (!form || !ARABIC_LETTER.test(form) || !PLAIN_ARABIC.test(form)) return null;
  if (/(^|[ -])ئ/.test(form) || /ى(?![ ).'-]|$)/.test(form) || /(.)\1\1/.test(form)) return null;
  return form;
}

/** How often each Arabic form is given over the whole dump, counting every record that gives it. */
export function arabicCommonness(places: readonly SourcePlace[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const p of places) {
    for (const raw of p.alternateNames) {
      const form = arabicForm(raw);
      if (form) counts.set(form, (counts.get(form) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * The plausibly Arabic names among a place's alternate names (see `arabicForm`),
 * duplicates dropped, the most common form first: the one the whole dump gives most
 * often (when `commonness` is given), then the one this record gives most often (the
 * same name with and without vowel marks), then source order. A stray spelling given
 * once thus stays behind the name that other places share, such as لندن.
 */
export function arabicAliases(alternateNames: readonly string[], commonness?: ReadonlyMap<string, number>): string[] {
  const counts = new Map<string, number>();
  for (const raw of alternateNames) {
    const form = arabicForm(raw);
    if (form) counts.set(form, (counts.get(form) ?? 0) + 1);
  }
  const overall = (form: string): number => commonness?.get(form) ?? 0;
  // Map iteration keeps first-seen order, and the sort is stable.
  return [...counts].sort((a, b) => overall(b[0]) - overall(a[0]) || b[1] - a[1]).map(([form]) => form);
}

const wordCount = (name: string): number => name.split(/[\s-]+/).filter(Boolean).length;

/**
 * A name with a blank where no word ends: a lone letter standing as a word ("د مشق";
 * the conjunction و is a word of its own, and the English name may have one too), or, with more words than the English name
 * (`english`), a spelling whose blanks, removed, give another of the place's names, so
 * the place itself attests the unbroken word ("سا ن جوز"). "بور سعيد" beside
 * "بورسعيد" stays: Port Said is two words in English too.
 */
export function brokenArabic(form: string, others: readonly string[], english = ''): boolean {
  if (!form.includes(' ')) return false;
  const loneLetter = (w: string): boolean => w.length === 1 && ARABIC_LETTER.test(w) && w !== 'و';
  // "Khalifah A City" has its lone letter in English too ("مدينة خليفة أ").
  const englishLone = english.split(/[\s-]+/).some((w) => w.length === 1 && /\p{L}/u.test(w));
  if (!englishLone && form.split(' ').some(loneLetter)) return true;
  if (wordCount(form) <= wordCount(english)) return false;
  const joined = form.replace(/ /g, '');
  return others.some((o) => o !== form && o === joined);
}

/** A curated name as the directory shows it, or null when it is more than a plain name ("هيبرون (مدينة الخليل)"). */
export function curatedArabic(name: string): string | null {
  const form = arabicForm(name);
  return form && /^[\u0621-\u063A\u0641-\u064A ]+$/.test(form) && !brokenArabic(form, []) ? form : null;
}

/** Arabic letters compared loosely: hamza forms and alef maqsura as the search folds them. */
const foldArabic = (form: string): string => form.replace(/[أإآ]/g, 'ا').replace(/ى/g, 'ي');
/** A long vowel or hamza letter, which transliterations put in or leave out freely. */
const SOFT_LETTER = /^[اويءئؤ]$/;

/** Whether `a` becomes `b` by putting in one long vowel or hamza letter. */
function oneSoftLetterMore(a: string, b: string): boolean {
  if (b.length !== a.length + 1) return false;
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return SOFT_LETTER.test(b[i]) && a.slice(i) === b.slice(i + 1);
}

/**
 * How far the dump's own names bear out a curated name: 'same' when it is one of them
 * (as the search folds names), 'near' when it differs from one only by the article ال
 * or one long vowel or hamza letter (كابول / كابل, الخرطوم / خرطوم), else 'unconfirmed'.
 * CLDR's Arabic exemplars include slips (برسيبان for Brisbane, سمراء for Samara) that
 * no alternate name shares.
 */
export function corroboration(curated: string, aliases: readonly string[]): 'same' | 'near' | 'unconfirmed' {
  const c = foldArabic(curated);
  const bare = (s: string): string => s.replace(/^ال/, '');
  let near = false;
  for (const alias of aliases) {
    const a = foldArabic(alias);
    if (a === c) return 'same';
    if (bare(a) === bare(c) || oneSoftLetterMore(a, c) || oneSoftLetterMore(c, a)) near = true;
  }
  return near ? 'near' : 'unconfirmed';
}

/**
 * The order in which a place's Arabic names are kept; the first is the one the search
 * shows. Broken spellings (`brokenArabic`) are dropped. A name with more words than the
 * English name ("ولاية وهران" for Oran, "إمارة الشارقة" for Sharjah) goes behind the
 * names without the extra words, but stays when the place has no other Arabic name
 * ("إسلام آباد"). The curated name comes first when the dump bears it out (see
 * `corroboration`) or the place has no Arabic name at all; a curated name with extra
 * words only when the dump gives that very spelling too (الدار البيضاء for Casablanca).
 */
export function orderArabic(english: string, aliases: readonly string[], curated?: string | null): string[] {
  const kept = aliases.filter((a) => !brokenArabic(a, aliases, english));
  const limit = wordCount(english);
  const plain = kept.filter((a) => wordCount(a) <= limit);
  const wordy = kept.filter((a) => wordCount(a) > limit);
  const ordered = [...plain, ...wordy];
  if (!curated) return ordered;
  const support = kept.length === 0 ? 'same' : corroboration(curated, kept);
  const fits = wordCount(curated) <= limit || support === 'same';
  if (support === 'unconfirmed' || !fits) return ordered;
  return [curated, ...ordered.filter((a) => foldArabic(a) !== foldArabic(curated))];
}

