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
