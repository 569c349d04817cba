/** Bilingual texts: every label, name and message exists in English and Arabic. */

/** The interface language; Arabic is the default. */
export type Lang = 'ar' | 'en';

/** English first, Arabic second. */
export type TextPair = readonly [string, string];

/** The text of a pair in the given language. */
export function pick(pair: TextPair, lang: Lang): string {
  return lang === 'en' ? pair[0] : pair[1];
}

/** Any value as a language: "en" stays English, everything else is Arabic. */
export function asLang(value: unknown): Lang {
  return value === 'en' ? 'en' : 'ar';
}

/**
 * Fills the {name}-style holes of a text; a hole without a value stays as written.
 * @example fill('Day {done} of {total}', { done: 3, total: 7 }) //=> "Day 3 of 7"
 */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, key: string) => (Object.hasOwn(values, key) ? String(values[key]) : whole));
}
