/**
 * What the Today, Ask, Why and My Sky screens share in words and colours: the tone
 * colours and verdicts, the word tables, the glyphs and the record the screens draw
 * from at each render.
 */
import { AstroEngine } from '../../core/astro-engine.ts';
import type { Verdict } from '../../interpretation/facts.ts';
import { NuvraTransits, type AspectId, type Contact, type Phase } from '../../interpretation/transits.ts';
import type { DateKey } from '../../lib/date-key.ts';
import type { Lang, TextPair } from '../../lib/text-pair.ts';
import type { ChatMessage, DailyState } from '../shared/messages.ts';

/** My Sky covers today and the 20 following dates. */
export const SKY_DAYS = 21;

/**
 * What the application hands these screens at each render. The conversation and the
 * reading state travel in the same record for the screens that draw them.
 */
export interface SkyContext {
  lang: Lang;
  /** The device's local date. */
  today: DateKey;
  /** The clock, milliseconds since 1970, and the device's zone, for the Moon of Today's line (noon of `today`, UTC, when absent). */
  now?: number;
  zone?: string;
  /** My Sky's selected day, 0 (today) to 20. */
  offset: number;
  /** My Sky is playing. */
  playing: boolean;
  /** The Ask conversation. */
  chat: readonly ChatMessage[];
  /** The Today reading's state. */
  daily: DailyState | null;
  /** A question is with the reading service. */
  pending: boolean;
  /** The code of the last failed question. */
  error: string | null;
  /** The suggested questions in the interface language. */
  suggestions?: readonly string[];
}

/** Text presentation, so a glyph never shows as a colour emoji. */
export const TEXT_STYLE = '\uFE0E';


export type SkyTone = 'support' | 'tension' | 'activation' | 'mixed';

/** Colour carries a contact's tone everywhere on these screens. */
export const TONE_COLOURS = Object.freeze({
  support: '#a5cbbb',
  tension: '#dcb5c5',
  activation: '#e1c18a',
  mixed: '#e1c18a',
  balanced: '#abb5c7',
  muted: '#6f7b91',
  gold: '#e1c18a',
  slate: '#3a465c',
});

export const VERDICTS: Readonly<Record<Verdict, { label: TextPair; colour: string }>> = Object.freeze({
  favourable: { label: ['Favourable day', 'يوم مواتٍ'], colour: TONE_COLOURS.support },
  mixed: { label: ['Balanced day', 'يوم متوازن'], colour: TONE_COLOURS.balanced },
  demanding: { label: ['Demanding day', 'يوم متطلب'], colour: TONE_COLOURS.tension },
});

export const TONE_WORDS: Readonly<Record<SkyTone, TextPair>> = Object.freeze({
  support: ['supportive', 'داعم'],
  tension: ['tense', 'متوتر'],
  activation: ['activating', 'منشّط'],
  mixed: ['mixed', 'مزدوج الأثر'],
});

export const PHASE_WORDS: Readonly<Record<Phase, TextPair>> = Object.freeze({
  applying: ['building', 'يقترب'],
  separating: ['easing', 'يبتعد'],
  exact: ['exact', 'دقيق'],
  steady: ['steady', 'ثابت'],
});

/** English verb, Arabic masculine, Arabic feminine. */
export const ASPECT_VERBS: Readonly<Record<AspectId, readonly [string, string, string]>> = Object.freeze({
  conjunction: ['conjoins', 'يقترن بـ', 'تقترن بـ'],
  sextile: ['sextiles', 'يسدّس', 'تسدّس'],
  square: ['squares', 'يربّع', 'تربّع'],
  trine: ['trines', 'يثلّث', 'تثلّث'],
  opposition: ['opposes', 'يقابل', 'تقابل'],
});

export const ASPECT_SYMBOLS: Readonly<Record<AspectId, string>> = Object.freeze({
  conjunction: '☌' + TEXT_STYLE,
  sextile: '⚹' + TEXT_STYLE,
  square: '□' + TEXT_STYLE,
  trine: '△' + TEXT_STYLE,
  opposition: '☍' + TEXT_STYLE,
});

/** "Your Sun" and the like in Arabic; the modern bodies have none. */
export const NATAL_POSSESSIVES: Readonly<Partial<Record<string, string>>> = Object.freeze({
  sun: 'شمسك',
  moon: 'قمرك',
  mercury: 'عطاردك',
  venus: 'زهرتك',
  mars: 'مريخك',
  jupiter: 'مشتريك',
  saturn: 'زحلك',
});

/** Sign glyphs by sign index, Aries first, each in text presentation. */
export const SIGN_GLYPHS: readonly string[] = Object.freeze(AstroEngine.ZODIAC_SIGNS.map((sign) => sign.symbol + TEXT_STYLE));

/** Transiting bodies whose Arabic verb takes the feminine form. */
/** A coordinate to two decimals, without a negative zero. */
export const r2 = (n: number): number => Math.round(n * 100) / 100 + 0;

export const FEMININE = new Set(['sun', 'venus']);

export const PLANET_BY_ID = new Map(NuvraTransits.PLANETS.map((p) => [p.id as string, p]));

export type BodyRef = string | { id: string };
export const bodyId = (body: BodyRef): string => (typeof body === 'string' ? body : body.id);

/** A body's glyph in text presentation ("" for an unknown id). */
export function bodyGlyph(body: BodyRef): string {
  const planet = PLANET_BY_ID.get(bodyId(body));
  return planet ? planet.glyph + TEXT_STYLE : '';
}

/** The tone a contact is drawn in: its weighted share, else its aspect's own tone. */
export function contactTone(contact: Contact): SkyTone {
  if (contact.support > 0) return 'support';
  if (contact.tension > 0) return 'tension';
  if (contact.activation > 0) return 'activation';
  return contact.type.tone;
}

