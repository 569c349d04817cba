/**
 * The per-language formatter the sky screens write dates, numbers and contacts with.
 */
import { AstroEngine } from '../../core/astro-engine.ts';
import type { Contact } from '../../interpretation/transits.ts';
import { dateKeyNoonMs, type DateKey } from '../../lib/date-key.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { ASPECT_VERBS, type BodyRef, FEMININE, NATAL_POSSESSIVES, PLANET_BY_ID, bodyId } from './sky-words.ts';
import { joined } from '../arabic/arabic-text.ts';

export interface DateParts {
  weekday?: 'long' | 'short' | 'narrow';
  day?: boolean;
  month?: 'long' | 'short';
}

export interface SkyFormat {
  lang: Lang;
  /** The text of a pair in this language. */
  pick(pair: TextPair): string;
  /** At most one decimal, Western digits, in the language's conventions. */
  number(n: number): string;
  /** A date key read as 12:00 UT of that date, with the chosen parts. */
  date(key: DateKey, parts: DateParts): string;
  /** Weekday, day and month written out. */
  longDate(key: DateKey): string;
  bodyName(body: BodyRef): string;
  signName(index: number): string;
  /** "your natal Sun" / "شمسك". */
  natalName(body: BodyRef): string;
  /** "Mars squares your natal Sun" / "المريخ يربّع شمسك". */
  phrase(contact: Contact): string;
  /** The life theme a body stands for. */
  theme(body: BodyRef): string;
}

const LOCALES: Readonly<Record<Lang, string>> = { en: 'en-GB', ar: 'ar' };
const formatters = new Map<string, Intl.DateTimeFormat>();
const numbers = new Map<Lang, Intl.NumberFormat>();

function dateFormatter(lang: Lang, parts: DateParts): Intl.DateTimeFormat {
  const key = `${lang}|${parts.weekday ?? ''}|${parts.day ? 'd' : ''}|${parts.month ?? ''}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.DateTimeFormat(LOCALES[lang], {
      timeZone: 'UTC',
      numberingSystem: 'latn',
      ...(parts.weekday ? { weekday: parts.weekday } : {}),
      ...(parts.day ? { day: 'numeric' as const } : {}),
      ...(parts.month ? { month: parts.month } : {}),
    });
    formatters.set(key, made);
  }
  return made;
}

/** The formatter of one language, made once per render. */
export function skyFormat(lang: Lang): SkyFormat {
  const en = lang === 'en';
  let num = numbers.get(lang);
  if (!num) {
    num = new Intl.NumberFormat(LOCALES[lang], { maximumFractionDigits: 1, numberingSystem: 'latn' });
    numbers.set(lang, num);
  }
  const numberFormat = num;
  const bodyName = (body: BodyRef): string => {
    const planet = PLANET_BY_ID.get(bodyId(body));
    return planet ? (en ? planet.en : planet.ar) : bodyId(body);
  };
  const natalName = (body: BodyRef): string => {
    if (en) return `your natal ${bodyName(body)}`;
    return NATAL_POSSESSIVES[bodyId(body)] ?? `${bodyName(body)} في خريطتك`;
  };
  const date = (key: DateKey, parts: DateParts): string => dateFormatter(lang, parts).format(new Date(dateKeyNoonMs(key)));
  return {
    lang,
    pick: (pair) => pick(pair, lang),
    number: (n) => numberFormat.format(Math.round(n * 10) / 10 + 0),
    date,
    longDate: (key) => date(key, { weekday: 'long', day: true, month: 'long' }),
    bodyName,
    signName: (index) => {
      const sign = AstroEngine.ZODIAC_SIGNS[index];
      return sign ? (en ? sign.nameEn : sign.nameAr) : '';
    },
    natalName,
    phrase: (contact) => {
      const verbs = ASPECT_VERBS[contact.type.id];
      const verb = en ? verbs[0] : FEMININE.has(contact.a.id) ? verbs[2] : verbs[1];
      // "يقترن بـ" takes its word joined: «تقترن بزحلك».
      if (verb.endsWith(' بـ')) return `${bodyName(contact.a)} ${verb.slice(0, -3)} ${joined('ب', natalName(contact.b))}`;
      return `${bodyName(contact.a)} ${verb} ${natalName(contact.b)}`;
    },
    theme: (body) => {
      const planet = PLANET_BY_ID.get(bodyId(body));
      return planet ? pick(planet.theme, lang) : '';
    },
  };
}

