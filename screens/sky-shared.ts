/**
 * What the Today, Ask, Why and My Sky screens share: the tone colours and verdicts,
 * the word tables, the per-language formatter, the cached daily analysis with its
 * score, the domain meters, the chart wheel and the week strip. Every number comes
 * from the transit engine at 12:00 Universal Time with the classical bodies and a
 * 3° orb, so the four screens always agree about a day.
 */
import { AstroEngine, type CompleteProfile } from '../core/astro-engine.ts';
import { NuvraFacts, type Verdict } from '../interpretation/facts.ts';
import { NuvraTransits, type Analysis, type AspectId, type Contact, type Phase } from '../interpretation/transits.ts';
import { addDays, dateKeyMs, type DateKey } from '../lib/date-key.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { pick, type Lang, type TextPair } from '../lib/text-pair.ts';
import { act, type ActionName } from './action-names.ts';
import { joined } from './arabic-text.ts';
import type { ChatMessage, DailyState } from './messages.ts';

const { html } = NuvraHtml;

export { addDays };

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

// ---------------------------------------------------------------------------
// Colours, verdicts and words

export type SkyTone = 'support' | 'tension' | 'activation' | 'mixed';
export type { Verdict };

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
const FEMININE = new Set(['sun', 'venus']);

const PLANET_BY_ID = new Map(NuvraTransits.PLANETS.map((p) => [p.id as string, p]));

type BodyRef = string | { id: string };
const bodyId = (body: BodyRef): string => (typeof body === 'string' ? body : body.id);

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

// ---------------------------------------------------------------------------
// The per-language formatter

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
  const date = (key: DateKey, parts: DateParts): string => dateFormatter(lang, parts).format(new Date(dateKeyMs(key) + 43200000));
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

// ---------------------------------------------------------------------------
// The day's analysis, its score and verdict

/** Past this many entries the next new one empties the cache first. */
export const ANALYSIS_CACHE_LIMIT = 200;
const analyses = new Map<string, Analysis>();

/** How many analyses the cache holds now. */
export function analysisCacheSize(): number {
  return analyses.size;
}

/** The sky at 12:00 UT of `date` over the chart: classical bodies, 3° orb, cached. */
export function analysis(profile: CompleteProfile, date: DateKey): Analysis {
  const key = `${profile.id}|${profile.jd}|${profile.timeAccuracy}|${date}`;
  const held = analyses.get(key);
  if (held) return held;
  if (analyses.size > ANALYSIS_CACHE_LIMIT) analyses.clear();
  const made = NuvraTransits.analyze(profile, NuvraTransits.utc(date, '12:00'), { modern: false, orb: 3 });
  analyses.set(key, made);
  return made;
}

/** The day's score, as the reading facts judge it, so the screens and the readings agree. */
export function score(an: Pick<Analysis, 'totals'>): number {
  return NuvraFacts.score(an.totals);
}

export const verdictOf: (value: number) => Verdict = NuvraFacts.verdictOf;

/** The contacts heaviest first; a missing weight counts as 0 and equal weights keep their order. */
export function byWeight(an: Pick<Analysis, 'aspects'>): Contact[] {
  return [...an.aspects].sort((x, y) => (y.weight || 0) - (x.weight || 0));
}

export interface DayScore {
  date: DateKey;
  score: number;
}

export function weekScores(profile: CompleteProfile, start: DateKey, n: number): DayScore[] {
  return Array.from({ length: n }, (_, i) => {
    const date = addDays(start, i);
    return { date, score: score(analysis(profile, date)) };
  });
}

/** The days marked strongest: the top score, unless that score makes a demanding day; ties all count. */
export function strongestDays(days: readonly DayScore[]): Set<DateKey> {
  if (!days.length) return new Set();
  const top = Math.max(...days.map((d) => d.score));
  return new Set(days.filter((d) => d.score === top && verdictOf(d.score) !== 'demanding').map((d) => d.date));
}

// ---------------------------------------------------------------------------
// Domain meters

export interface MeterRow {
  domain: number;
  name: TextPair;
  tone: 'support' | 'tension' | 'activation';
  value: number;
}

const ACTIVE = 0.05;

/** The three busiest life domains of a day, with the tone and the level each leans to. */
export function meterRows(an: Pick<Analysis, 'domains'>): MeterRow[] {
  return an.domains
    .map((d, domain) => ({ d, domain, activity: d.support + d.tension + d.activation }))
    .filter((row) => row.activity > ACTIVE)
    .sort((x, y) => y.activity - x.activity || x.domain - y.domain)
    .slice(0, 3)
    .map(({ d, domain }) => {
      const { support: s, tension: t, activation: a } = d;
      const tone = a > s && a > t ? 'activation' : s >= t ? 'support' : 'tension';
      const value = Math.round(Math.min(96, Math.max(10, 50 + (46 * (s - t)) / (s + t + a))));
      return { domain, name: d.name, tone, value };
    });
}

const METER_TEXT = {
  quiet: ['A quiet sky for your chart today: no strong contacts.', 'سماء هادئة لخريطتك اليوم: لا زوايا قوية.'],
} as const satisfies Record<string, TextPair>;

export function meters(an: Pick<Analysis, 'domains'>, fmt: SkyFormat): SafeHtml {
  const rows = meterRows(an);
  if (!rows.length) return html`<p class="sky-quiet">${fmt.pick(METER_TEXT.quiet)}</p>`;
  return html`<div class="sky-meters">${rows.map((row) => {
    const colour = TONE_COLOURS[row.tone];
    const word = fmt.pick(TONE_WORDS[row.tone]);
    const name = fmt.pick(row.name);
    return html`<div class="sky-meter" role="meter" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${row.value}" aria-label="${name}: ${word}">
      <span class="sky-meter-name" aria-hidden="true">${name}</span>
      <span class="sky-meter-track" aria-hidden="true"><span class="sky-meter-fill" style="width:${row.value}%;background:${colour}"></span></span>
      <span class="sky-meter-word" aria-hidden="true" style="color:${colour}">${word}</span>
    </div>`;
  })}</div>`;
}

// ---------------------------------------------------------------------------
// The chart wheel

export interface WheelOptions {
  size?: number;
  /** How many of the heaviest contacts to draw. */
  top?: number;
  /** Draw this one contact alone. */
  only?: Contact | null;
  labels?: boolean;
  /** Redrawn in place as days change: nothing is drawn in, pulses or swings. */
  live?: boolean;
  /** The drawing's accessible name. */
  label: string;
}

const r2 = (n: number): number => Math.round(n * 100) / 100 + 0;

/** The transiting bodies' group offset, which a day change moves (and CSS glides). */
export const bodyTransform = (x: number, y: number): string => `translate(${r2(x)}px, ${r2(y)}px)`;

let drawings = 0;

/**
 * The day's sky over the natal chart: the sign ring turned so the ascendant lies on the
 * left (0° Aries there without a birth time), natal bodies inside, every transiting
 * body on its own ring, and lines for the drawn contacts.
 */
export function wheel(profile: CompleteProfile, an: Analysis, fmt: SkyFormat, options: WheelOptions): SafeHtml {
  const size = options.size ?? 240;
  const top = options.top ?? 3;
  const only = options.only ?? null;
  const labels = options.labels ?? true;
  const live = options.live ?? false;
  const k = size / 240;
  const c = size / 2;
  const rotation = an.asc ?? 0;
  const id = `sky-w${++drawings}`;
  const at = (lon: number, radius: number) => {
    const a = ((lon + 180 - rotation) * Math.PI) / 180;
    return { x: r2(c + radius * k * Math.cos(a)), y: r2(c - radius * k * Math.sin(a)) };
  };

  const drawn = only ? [only] : byWeight(an).slice(0, top);
  const natalIds = new Set(drawn.map((contact) => contact.b.id as string));
  if (!only) natalIds.add('sun');
  const toneOf = new Map<string, SkyTone>();
  for (const contact of drawn) if (!toneOf.has(contact.a.id)) toneOf.set(contact.a.id, contactTone(contact));

  const sunSign = profile.sunSign.signIndex;
  const ascSign = an.asc === null ? -1 : Math.floor((((an.asc % 360) + 360) % 360) / 30);
  const signs = SIGN_GLYPHS.map((glyph, i) => {
    const from = at(i * 30, 94);
    const to = at(i * 30, 113);
    const mid = at(i * 30 + 15, 103.5);
    const colour = i === sunSign || i === ascSign ? TONE_COLOURS.gold : TONE_COLOURS.muted;
    return html`<line x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" class="sky-spoke"/><text x="${mid.x}" y="${mid.y}" font-size="${r2(11 * k)}" fill="${colour}" text-anchor="middle" dominant-baseline="central" data-sign="${i}">${glyph}</text>`;
  });

  let horizon: SafeHtml | string = '';
  if (an.asc !== null) {
    const from = at(an.asc, 94);
    const to = at(an.asc + 180, 94);
    horizon = html`<line class="sky-horizon" x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}" stroke-dasharray="3 5"/>`;
  }

  const natal = an.natal.filter((p) => natalIds.has(p.id)).sort((x, y) => x.longitude - y.longitude);
  const natalAt = new Map(natal.map((p) => [p.id as string, at(p.longitude, 50)]));
  const lines = drawn.map((contact, i) => {
    const from = at(contact.a.longitude, 80);
    const to = natalAt.get(contact.b.id) ?? at(contact.b.longitude, 50);
    const tone = contactTone(contact);
    const width = r2(1.2 + 1.6 * Math.max(0, 1 - contact.orb / 3));
    const dash = tone === 'tension' ? html` stroke-dasharray="5 4"` : '';
    const ends = html`x1="${from.x}" y1="${from.y}" x2="${to.x}" y2="${to.y}"`;
    const data = html`data-a="${contact.a.id}" data-b="${contact.b.id}" data-type="${contact.type.id}"`;
    if (live) return html`<line ${ends} ${data} stroke="${TONE_COLOURS[tone]}" stroke-width="${width}" stroke-linecap="round"${dash}/>`;
    // A dashed line cannot also be drawn in with its own dashes, so a solid copy in a
    // mask draws in and reveals it.
    return html`<mask id="${id}-m${i}" maskUnits="userSpaceOnUse" x="0" y="0" width="${size}" height="${size}"><line ${ends} stroke="#fff" stroke-width="${r2(width + 2)}" stroke-linecap="round" pathLength="1" class="sky-draw" style="animation-delay:${r2(0.8 + 0.45 * i)}s"/></mask><line ${ends} ${data} mask="url(#${id}-m${i})" stroke="${TONE_COLOURS[tone]}" stroke-width="${width}" stroke-linecap="round"${dash}/>`;
  });

  let previous: number | null = null;
  let previousBelow = false;
  const natalGroups = natal.map((p) => {
    const point = natalAt.get(p.id)!;
    const below = previous !== null && !previousBelow && p.longitude - previous < 30;
    previous = p.longitude;
    previousBelow = below;
    const labelY = below ? point.y + 20 * k : point.y - 13 * k;
    return html`<g class="sky-natal" data-body="${p.id}"><circle cx="${point.x}" cy="${point.y}" r="${r2(10 * k)}" class="sky-natal-disc"/><text x="${point.x}" y="${point.y}" font-size="${r2(12 * k)}" text-anchor="middle" dominant-baseline="central" class="sky-natal-glyph">${bodyGlyph(p)}</text>${
      labels ? html`<text x="${point.x}" y="${r2(labelY)}" font-size="${r2(9.5 * k)}" text-anchor="middle" class="sky-natal-label">${fmt.natalName(p)}</text>` : ''
    }</g>`;
  });

  const bodies = an.transits.map((p) => {
    const point = at(p.longitude, 80);
    const tone = toneOf.get(p.id);
    const colour = tone ? TONE_COLOURS[tone] : only ? TONE_COLOURS.slate : TONE_COLOURS.balanced;
    const halo = tone && !live ? html`<circle r="${r2(15 * k)}" class="sky-halo" stroke="${colour}"/>` : '';
    return html`<g class="sky-body" data-body="${p.id}"${tone ? html` data-tone="${tone}"` : ''} style="transform:${bodyTransform(point.x, point.y)}">${halo}<circle r="${r2(11 * k)}" class="sky-body-disc" stroke="${colour}"/><text font-size="${r2(13 * k)}" text-anchor="middle" dominant-baseline="central" fill="${colour}">${bodyGlyph(p)}</text></g>`;
  });

  return html`<svg class="sky-wheel${live ? ' live' : ''}" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}" role="img" aria-label="${options.label}" dir="ltr" data-rotation="${r2(rotation)}"><title>${options.label}</title>
<circle cx="${c}" cy="${c}" r="${r2(113 * k)}" class="sky-ring"/><circle cx="${c}" cy="${c}" r="${r2(94 * k)}" class="sky-ring"/>
<g class="sky-signs">${signs}</g>
<circle cx="${c}" cy="${c}" r="${r2(58 * k)}" class="sky-disc" stroke-dasharray="2 4"/>
${horizon}
<g class="sky-lines">${lines}</g>${natalGroups}<g class="sky-transits${live ? '' : ' swing'}" style="transform-origin:${c}px ${c}px">${bodies}</g></svg>`;
}

// ---------------------------------------------------------------------------
// The week strip

export interface StripOptions {
  selected?: DateKey | null;
  /** Mark the strongest days (on by default). */
  best?: boolean;
  /** Each day becomes a button emitting this action with its date. */
  action?: ActionName | null;
  compact?: boolean;
}

const STRIP_TEXT = {
  name: ['Energy of the coming days', 'طاقة الأيام القادمة'],
  strongest: [', strongest', '، الأقوى'],
  comma: [', ', '، '],
} as const satisfies Record<string, TextPair>;

export function weekStrip(days: readonly DayScore[], fmt: SkyFormat, options: StripOptions = {}): SafeHtml {
  const strongest = options.best === false ? new Set<DateKey>() : strongestDays(days);
  const h = options.compact ? 22 : 34;
  const items = days.map((day, i) => {
    const best = strongest.has(day.date);
    const verdict = verdictOf(day.score);
    const height = Math.round(6 + Math.min(1, Math.abs(day.score) / 8) * h);
    const colour = best ? TONE_COLOURS.gold : VERDICTS[verdict].colour;
    const name = `${fmt.longDate(day.date)}: ${fmt.pick(VERDICTS[verdict].label)}${best ? fmt.pick(STRIP_TEXT.strongest) : ''}`;
    const selected = day.date === options.selected;
    // The day's name is its visible weekday and day followed by the full date and verdict,
    // so what a person sees is where the accessible name begins.
    const face = html`<span class="strip-star" aria-hidden="true">${best ? '★' : ''}</span><span class="strip-bar-box" aria-hidden="true"><span class="strip-bar" style="height:${height}px;background:${colour};animation-delay:${r2(0.07 * i)}s"></span></span><span class="strip-weekday">${fmt.date(day.date, { weekday: 'narrow' })}</span>${
      options.compact ? '' : html` <span class="strip-day">${fmt.date(day.date, { day: true })}</span>`
    }<span class="visually-hidden">${fmt.pick(STRIP_TEXT.comma)}${name}</span>`;
    const classes = `strip-item${best ? ' best' : ''}${selected ? ' selected' : ''}`;
    if (options.action)
      return html`<button type="button" class="${classes}" ${act(options.action)} data-date="${day.date}"${selected ? html` aria-current="date"` : ''}>${face}</button>`;
    return html`<li class="${classes}"${selected ? html` aria-current="date"` : ''}>${face}</li>`;
  });
  const cls = `week-strip${options.compact ? ' compact' : ''}`;
  if (options.action) return html`<div class="${cls}" role="group" aria-label="${fmt.pick(STRIP_TEXT.name)}">${items}</div>`;
  return html`<ul class="${cls}" aria-label="${fmt.pick(STRIP_TEXT.name)}">${items}</ul>`;
}

/** The verdict pill: the label in the verdict colour on a faint ground of the same colour. */
export function verdictPill(verdict: Verdict, fmt: SkyFormat): SafeHtml {
  const colour = VERDICTS[verdict].colour;
  return html`<span class="verdict-pill" data-verdict="${verdict}" style="color:${colour};background:${colour}22;border-color:${colour}66">${fmt.pick(VERDICTS[verdict].label)}</span>`;
}
