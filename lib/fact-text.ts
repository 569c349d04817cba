/**
 * The fixed text formats of the numbered reading facts, written here for the device's
 * fact builder and read back here for the reading service, which receives nothing but
 * the texts. Keeping the writer and the parser side by side means a change of format
 * cannot leave the service reading an older shape.
 *
 * Body and sign identifiers are the English names in lower case ("venus", "capricorn"),
 * as the rest of the system names them.
 */
import { addDays, dateKeyNoonMs } from './date-key.ts';

export type FactTone = 'support' | 'tension' | 'mixed';
export type FactPhase = 'applying' | 'separating' | 'exact' | 'steady';
export type FactMotion = 'direct' | 'retrograde' | 'stationary';
export type FactVerdict = 'favourable' | 'mixed' | 'demanding';
type Pair = readonly [string, string];

export const MOTION_WORDS: Readonly<Record<FactMotion, Pair>> = {
  direct: ['direct', 'مستقيم'],
  retrograde: ['retrograde', 'متراجع'],
  stationary: ['stationary', 'شبه ثابت'],
};
export const PHASE_AR: Readonly<Record<FactPhase, string>> = { applying: 'يقترب', separating: 'يبتعد', exact: 'دقيق', steady: 'ثابت' };
export const TONE_AR: Readonly<Record<FactTone | 'activation', string>> = {
  support: 'داعم',
  tension: 'متوتر',
  activation: 'منشّط',
  mixed: 'مزدوج الأثر',
};
// Each Arabic verdict begins with the words of the day's pill on the screen, so a reading
// that quotes the fact says what the pill beside it says.
export const VERDICT_WORDS: Readonly<Record<FactVerdict, Pair>> = {
  favourable: ['favourable', 'يوم مواتٍ'],
  mixed: ['mixed', 'يوم متوازن فيه فرص وتحديات'],
  demanding: ['demanding', 'يوم متطلب يحتاج حذراً'],
};
export const FEMININE_BODIES: ReadonlySet<string> = new Set(['sun', 'venus']);

// ---------------------------------------------------------------- writing

/** A position inside a sign from its "15° 30'" form: 15°30', no space. */
export const positionText = (formatted: string): string => formatted.replace(' ', '');

/** One decimal without trailing zeros: 12.3, 4, 0. */
export function totalText(x: number): string {
  const r = Math.round(x * 10) / 10;
  return String(r === 0 ? 0 : r);
}

export const orbText = (orb: number): string => orb.toFixed(1);

/**
 * How close a contact is, as the reading service hears it. A tenth of a degree of orb to
 * the birth Moon, which moves half a degree an hour, would tell the birth minute; a band
 * tells a reading all it uses.
 */
export type OrbBand = 'within-a-degree' | 'close' | 'wide';
export const ORB_BAND_WORDS: Readonly<Record<OrbBand, Pair>> = {
  'within-a-degree': ['within a degree', 'أقل من درجة'],
  close: ['close', 'قريب'],
  wide: ['wide', 'واسع'],
};
export const orbBand = (orb: number): OrbBand => (orb < 1 ? 'within-a-degree' : orb < 2 ? 'close' : 'wide');
/** A band's orb for ranking, the middle of its range. */
const BAND_ORB: Readonly<Record<OrbBand, number>> = { 'within-a-degree': 0.5, close: 1.5, wide: 2.5 };

/** Which way a day leans, support against tension, and how strongly. */
export type Lean = 'support' | 'even' | 'tension';
export type LeanStrength = 'slightly' | 'clearly' | 'strongly';
export interface DayLean {
  lean: Lean;
  /** Null for an even day. */
  strength: LeanStrength | null;
}
const LEAN_STRENGTH_WORDS: Readonly<Record<LeanStrength, Pair>> = {
  slightly: ['slightly', 'قليلاً'],
  clearly: ['clearly', 'بوضوح'],
  strongly: ['strongly', 'بقوة'],
};
/** The bands of support minus tension: under 2 either way is even; 5 and 12 mark clearly and strongly. */
export function dayLean(t: Pick<Totals, 'support' | 'tension'>): DayLean {
  const gap = t.support - t.tension;
  const size = Math.abs(gap);
  if (size < 2) return { lean: 'even', strength: null };
  return { lean: gap > 0 ? 'support' : 'tension', strength: size < 5 ? 'slightly' : size < 12 ? 'clearly' : 'strongly' };
}
function leanText(l: DayLean): Pair {
  if (l.lean === 'even' || !l.strength) return ['balanced', 'متوازن'];
  const [en, ar] = LEAN_STRENGTH_WORDS[l.strength];
  return l.lean === 'support' ? [`leans to support, ${en}`, `يميل إلى الدعم ${ar}`] : [`leans to tension, ${en}`, `يميل إلى التوتر ${ar}`];
}
export type ActivationBand = 'none' | 'low' | 'high';
const ACTIVATION_WORDS: Readonly<Record<ActivationBand, Pair>> = { none: ['none', 'معدوم'], low: ['low', 'خفيف'], high: ['high', 'قوي'] };
export const activationBand = (x: number): ActivationBand => (x < 0.05 ? 'none' : x < 5 ? 'low' : 'high');

const DAY_NAME_EN = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });
const DAY_NAME_AR = new Intl.DateTimeFormat('ar', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC', numberingSystem: 'latn' });

const noonOf = (date: string): Date => new Date(dateKeyNoonMs(date));

/** The date's weekday, day and month in Universal Time: "Monday 6 May" / "الاثنين، 6 مايو". */
export function dayNameText(date: string): Pair {
  const when = noonOf(date);
  return [DAY_NAME_EN.format(when), DAY_NAME_AR.format(when)];
}

export interface PlacementText {
  label: Pair;
  body: Pair;
  sign: Pair;
  position: string;
  house: number | null;
  motion: FactMotion;
  /** The two signs of a body that changed sign during an unknown-time birth day; no position is given then. */
  either?: readonly [Pair, Pair] | null;
}

/** "Leo or Virgo (birth time unknown)". */
export function eitherSignText([first, second]: readonly [Pair, Pair]): Pair {
  return [`${first[0]} or ${second[0]} (birth time unknown)`, `${first[1]} أو ${second[1]} (ساعة الميلاد مجهولة)`];
}

/** "Birth: Sun in Leo 15°30', house 3, direct", or "Birth: Moon in Leo or Virgo (birth time unknown), direct". */
export function placementText(p: PlacementText): Pair {
  const [motionEn, motionAr] = MOTION_WORDS[p.motion];
  const houseEn = p.house === null ? '' : `, house ${p.house}`;
  const houseAr = p.house === null ? '' : `، البيت ${p.house}`;
  const [whereEn, whereAr] = p.either ? eitherSignText(p.either) : [`${p.sign[0]} ${p.position}`, `${p.sign[1]} ${p.position}`];
  return [
    `${p.label[0]}: ${p.body[0]} in ${whereEn}${houseEn}, ${motionEn}`,
    `${p.label[1]}: ${p.body[1]} في ${whereAr}${houseAr}، ${motionAr}`,
  ];
}

export interface AspectText {
  label: Pair;
  first: { id: string; name: Pair; sign: Pair; theme: Pair };
  second: { id: string; name: Pair; sign: Pair; theme: Pair };
  aspectName: Pair;
  orb: number;
  phase: FactPhase;
  tone: FactTone;
  /** The orb as its band ("orb within a degree") rather than its figure, as the wire carries it. */
  banded?: boolean;
}

/** Both bodies with their signs, the aspect, orb, phase, tone and themes. */
export function aspectText(a: AspectText): Pair {
  const [orbEn, orbAr] = a.banded ? ORB_BAND_WORDS[orbBand(a.orb)] : [`${orbText(a.orb)}°`, `${orbText(a.orb)}°`];
  const natalAr = FEMININE_BODIES.has(a.second.id) ? 'الولادية' : 'الولادي';
  return [
    `${a.label[0]}: ${a.first.name[0]} in ${a.first.sign[0]} ${a.aspectName[0].toLowerCase()} natal ${a.second.name[0]} in ${a.second.sign[0]}, ` +
      `orb ${orbEn}, ${a.phase} (${a.tone}) — themes: ${a.first.theme[0]} / ${a.second.theme[0]}`,
    `${a.label[1]}: ${a.first.name[1]} في ${a.first.sign[1]} ${a.aspectName[1]} ${a.second.name[1]} ${natalAr} في ${a.second.sign[1]}، ` +
      `فارق ${orbAr}، ${PHASE_AR[a.phase]} (${TONE_AR[a.tone]}) — المجال: ${a.first.theme[1]} / ${a.second.theme[1]}`,
  ];
}

export interface Totals {
  support: number;
  tension: number;
  activation: number;
}

/** The totals as figures on the device, or as the day's lean (`banded`) as the wire carries them. */
function totalsText(t: Totals, banded: boolean): Pair {
  if (banded) return leanText(dayLean(t));
  return [`support ${totalText(t.support)}, tension ${totalText(t.tension)}`, `دعم ${totalText(t.support)}، توتر ${totalText(t.tension)}`];
}

export function verdictText(date: string, verdict: FactVerdict, t: Totals, banded = false): Pair {
  const [en, ar] = dayNameText(date);
  const [totalsEn, totalsAr] = totalsText(t, banded);
  return [`Verdict for ${en}: ${VERDICT_WORDS[verdict][0]} (${totalsEn})`, `حكم يوم ${ar}: ${VERDICT_WORDS[verdict][1]} (${totalsAr})`];
}

export function betterDayText(date: string, verdict: FactVerdict, t: Totals, banded = false): Pair {
  const [en, ar] = dayNameText(date);
  const [totalsEn, totalsAr] = totalsText(t, banded);
  return [`Better nearby day: ${en}, ${VERDICT_WORDS[verdict][0]} (${totalsEn})`, `يوم أفضل قريب: ${ar}، ${VERDICT_WORDS[verdict][1]} (${totalsAr})`];
}

export interface RulerText {
  ruler: Pair;
  rising: Pair;
  natalSign: Pair;
  sign: Pair;
  motion: FactMotion;
}

export function rulerText(r: RulerText): Pair {
  const [motionEn, motionAr] = MOTION_WORDS[r.motion];
  return [
    `Chart ruler: ${r.ruler[0]} (ruler of ${r.rising[0]} rising), at birth in ${r.natalSign[0]}, today in ${r.sign[0]}, ${motionEn}`,
    `الكوكب الحاكم لخريطتك: ${r.ruler[1]} (حاكم طالع ${r.rising[1]})، كان عند ولادتك في ${r.natalSign[1]}، وهو اليوم في ${r.sign[1]}، ${motionAr}`,
  ];
}

export function balanceText(t: Totals, banded = false): Pair {
  if (banded) {
    const [leanEn, leanAr] = leanText(dayLean(t));
    const [actEn, actAr] = ACTIVATION_WORDS[activationBand(t.activation)];
    return [`Today's balance: ${leanEn}; activation ${actEn}`, `ميزان اليوم: ${leanAr}؛ التنشيط ${actAr}`];
  }
  return [
    `Today's balance: support ${totalText(t.support)}, tension ${totalText(t.tension)}, activation ${totalText(t.activation)}`,
    `ميزان اليوم: دعم ${totalText(t.support)}، توتر ${totalText(t.tension)}، تنشيط ${totalText(t.activation)}`,
  ];
}

// ---------------------------------------------------------------- reading back

export interface WireFactText {
  id: string;
  en: string;
  ar: string;
}

export interface ParsedPlacement {
  id: string;
  kind: 'natal' | 'transit';
  body: string;
  sign: string;
  /** The second sign of a body the unknown birth time leaves between two; null otherwise. */
  orSign: string | null;
  /** Whole degrees inside the sign, minutes when the text gives them; null for a body between two signs. */
  degree: number | null;
  minute: number | null;
  house: number | null;
  motion: FactMotion;
  names: { body: Pair; sign: Pair };
}

export interface ParsedAspect {
  id: string;
  kind: 'transit-aspect' | 'natal-aspect';
  /** The moving (or first) body, then the natal (or second) body. */
  bodies: readonly [string, string];
  signs: readonly [string, string];
  aspect: string;
  /** The orb as written, or the middle of its band when the text gives a band. */
  orb: number;
  band: OrbBand;
  phase: FactPhase;
  tone: FactTone;
  names: { bodies: readonly [Pair, Pair]; signs: readonly [Pair, Pair]; aspect: Pair; themes: readonly [Pair, Pair] };
}

export interface ParsedVerdict {
  id: string;
  kind: 'verdict' | 'better-day';
  /** The date the fact names, resolved against the moment the facts describe. */
  date: string | null;
  verdict: FactVerdict;
  lean: DayLean;
}

export interface ParsedRuler {
  id: string;
  kind: 'ruler';
  body: string;
  rising: string;
  natalSign: string;
  sign: string;
  motion: FactMotion;
  names: { body: Pair; sign: Pair };
}

export interface ParsedIdentity {
  id: string;
  kind: 'sun-sign' | 'moon-sign' | 'rising';
  sign: string;
  names: { sign: Pair };
}

export interface ParsedKnowledge {
  id: string;
  kind: 'planet' | 'element' | 'aspect-nature' | 'dignity';
  /** The body of a planet or dignity fact, the aspect of an aspect fact. */
  subject: string | null;
  dignity: 'domicile' | 'exaltation' | 'detriment' | 'fall' | null;
}

export interface ParsedPractice {
  id: string;
  kind: 'practice';
  /** The body whose planet fact brought it (the fact right before it). */
  body: string | null;
}

export interface ParsedBalance {
  id: string;
  kind: 'balance';
  lean: DayLean;
  activation: ActivationBand;
}

export type ParsedFact =
  | ParsedPlacement
  | ParsedAspect
  | ParsedVerdict
  | ParsedRuler
  | ParsedIdentity
  | ParsedKnowledge
  | ParsedPractice
  | ParsedBalance;

const WORD = "[A-Z][a-z]+";
// Degrees with or without their minutes: 15°30' or 15°.
const POSITION = "(\\d{1,2})°(?:(\\d{2})')?";
const NUMBER = '(-?\\d+(?:\\.\\d+)?)';

const PLACEMENT_EN = new RegExp(
  `^(Birth|Today): (${WORD}) in (${WORD})(?: ${POSITION}| or (${WORD}) \\(birth time unknown\\))(?:, house (\\d{1,2}))?, (direct|retrograde|stationary)$`,
);
// Every pattern below is anchored and made of literal words and single-class tokens with
// no two repeats able to take the same characters, so each runs in time linear in its
// text; the Arabic texts, whose names are free words, are cut at their fixed separators.
const ORB_BANDS = '(within a degree|close|wide)';
const ASPECT_EN = new RegExp(
  `^(Birth|Today): (${WORD}) in (${WORD}) (conjunction|sextile|square|trine|opposition) natal (${WORD}) in (${WORD}), ` +
    `orb (?:${NUMBER}°|${ORB_BANDS}), (applying|separating|exact|steady) \\((support|tension|mixed)\\) — themes: ([^/]+) / ([^/]+)$`,
);
const TOTALS_EN = `(?:support ${NUMBER}, tension ${NUMBER}|balanced|leans to (support|tension), (slightly|clearly|strongly))`;
const VERDICT_EN = new RegExp(`^(Verdict for|Better nearby day:) (${WORD}) (\\d{1,2}) (${WORD})(?::|,) (favourable|mixed|demanding) \\(${TOTALS_EN}\\)$`);
const RULER_EN = new RegExp(`^Chart ruler: (${WORD}) \\(ruler of (${WORD}) rising\\), at birth in (${WORD}), today in (${WORD}), (direct|retrograde|stationary)$`);
const IDENTITY_EN = new RegExp(`^(Sun sign|Moon sign|Rising sign \\(ascendant\\)): (${WORD})$`);
const BALANCE_EN = new RegExp(`^Today's balance: (?:support ${NUMBER}, tension ${NUMBER}, activation ${NUMBER}|(?:${TOTALS_EN}); activation (none|low|high))$`);
const ORB_BAND_BY_WORDS = new Map<string, OrbBand>(Object.entries(ORB_BAND_WORDS).map(([band, [en]]) => [en, band as OrbBand]));

/** The text after a fact's label ("Birth: …" / «عند الولادة: …»), or null. */
function afterLabel(text: string): string | null {
  const colon = text.indexOf(': ');
  return colon > 0 ? text.slice(colon + 2) : null;
}

/** «الزهرة في العقرب، …» → body and sign; the sign is one word. */
function arabicPlacement(ar: string): readonly [string, string] | null {
  const rest = afterLabel(ar);
  if (rest === null) return null;
  const at = rest.indexOf(' في ');
  if (at <= 0) return null;
  const sign = /^[^\s،]+/.exec(rest.slice(at + 4));
  return sign ? [rest.slice(0, at), sign[0]] : null;
}

/** «المريخ في العذراء تسديس الشمس الولادية في السرطان، فارق …» → the two bodies, their signs and the aspect. */
function arabicAspect(ar: string): { first: string; firstSign: string; aspect: string; second: string; secondSign: string; themes: readonly [string, string] } | null {
  const rest = afterLabel(ar);
  if (rest === null) return null;
  const comma = rest.indexOf('، ');
  const themesAt = rest.lastIndexOf(' — المجال: ');
  if (comma < 0 || themesAt < comma) return null;
  const themes = rest.slice(themesAt + ' — المجال: '.length).split(' / ');
  if (themes.length !== 2) return null;
  const words = rest.slice(0, comma).split(' ');
  const inAt = words.indexOf('في');
  const natalAt = words.findIndex((w) => w === 'الولادي' || w === 'الولادية');
  // body في sign aspect body… الولادي(ة) في sign
  if (inAt < 1 || natalAt < inAt + 3 || words[natalAt + 1] !== 'في' || words.length !== natalAt + 3) return null;
  return {
    first: words.slice(0, inAt).join(' '),
    firstSign: words[inAt + 1],
    aspect: words[inAt + 2],
    second: words.slice(inAt + 3, natalAt).join(' '),
    secondSign: words[natalAt + 2],
    themes: [themes[0], themes[1]],
  };
}

/** «المريخ (حاكم طالع الحمل)، كان عند ولادتك في …، وهو اليوم في العذراء، …» → the ruler and today's sign. */
function arabicRuler(ar: string): readonly [string, string] | null {
  const rest = afterLabel(ar);
  if (rest === null) return null;
  const paren = rest.indexOf(' (');
  const todayAt = rest.indexOf('، وهو اليوم في ');
  if (paren <= 0 || todayAt < paren) return null;
  const after = rest.slice(todayAt + '، وهو اليوم في '.length);
  const end = after.indexOf('،');
  return end > 0 ? [rest.slice(0, paren), after.slice(0, end)] : null;
}

/** The lean of a verdict's parentheses: figures from older devices, or the band the wire now carries. */
function leanOf(support: string | undefined, tension: string | undefined, side: string | undefined, strength: string | undefined): DayLean {
  if (support !== undefined && tension !== undefined) return dayLean({ support: Number(support), tension: Number(tension) });
  if (side === 'support' || side === 'tension') return { lean: side, strength: strength as LeanStrength };
  return { lean: 'even', strength: null };
}
const PLANET_EN = new RegExp(`^(${WORD}): .+; signifies .+$`);
const ELEMENT_EN = new RegExp(`^(Sun sign|Rising) (${WORD}) is an? (fire|earth|air|water) sign`);
const ASPECT_NATURE_EN = /^(Conjunction|Sextile|Square|Trine|Opposition): /;
const DIGNITY_EN = new RegExp(`^Today, (${WORD}) in (${WORD}) is (in its own sign|exalted|in detriment|in its fall):`);
const DIGNITY_IDS = { 'in its own sign': 'domicile', exalted: 'exaltation', 'in detriment': 'detriment', 'in its fall': 'fall' } as const;
const IDENTITY_KINDS = { 'Sun sign': 'sun-sign', 'Moon sign': 'moon-sign', 'Rising sign (ascendant)': 'rising' } as const;

const MONTHS = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];
const lower = (s: string): string => s.toLowerCase();

/** The date within a week either side of `near` that has this day of month and month. */
function dateNear(near: string, day: number, month: string): string | null {
  const m = MONTHS.indexOf(lower(month));
  if (m < 0) return null;
  for (let offset = -7; offset <= 7; offset++) {
    const date = addDays(near, offset);
    const [, mm, dd] = date.split('-').map(Number);
    if (mm === m + 1 && dd === day) return date;
  }
  return null;
}

/**
 * One fact read back into its parts, or null for a text this module does not write.
 * `near` is the date the fact set describes (`when.date`), against which the day
 * names of the verdict facts are resolved; `previous` is the fact before it, which a
 * practice fact follows.
 */
export function parseFact(fact: WireFactText, near: string, previous?: ParsedFact | null): ParsedFact | null {
  const letter = fact.id.charAt(0);
  const en = fact.en;
  if (letter === 'N' || letter === 'T') {
    const m = PLACEMENT_EN.exec(en);
    const a = arabicPlacement(fact.ar);
    if (!m || !a) return null;
    return {
      id: fact.id,
      kind: m[1] === 'Birth' ? 'natal' : 'transit',
      body: lower(m[2]),
      sign: lower(m[3]),
      orSign: m[6] === undefined ? null : lower(m[6]),
      degree: m[4] === undefined ? null : Number(m[4]),
      minute: m[5] === undefined ? null : Number(m[5]),
      house: m[7] === undefined ? null : Number(m[7]),
      motion: m[8] as FactMotion,
      names: { body: [m[2], a[0]], sign: [m[3], a[1]] },
    };
  }
  if (letter === 'A' || letter === 'B') {
    const m = ASPECT_EN.exec(en);
    const a = arabicAspect(fact.ar);
    if (!m || !a) return null;
    const band = m[7] !== undefined ? orbBand(Number(m[7])) : ORB_BAND_BY_WORDS.get(m[8])!;
    return {
      id: fact.id,
      kind: m[1] === 'Today' ? 'transit-aspect' : 'natal-aspect',
      bodies: [lower(m[2]), lower(m[5])],
      signs: [lower(m[3]), lower(m[6])],
      aspect: m[4],
      orb: m[7] !== undefined ? Number(m[7]) : BAND_ORB[band],
      band,
      phase: m[9] as FactPhase,
      tone: m[10] as FactTone,
      names: {
        bodies: [[m[2], a.first], [m[5], a.second]],
        signs: [[m[3], a.firstSign], [m[6], a.secondSign]],
        aspect: [m[4], a.aspect],
        themes: [[m[11], a.themes[0]], [m[12], a.themes[1]]],
      },
    };
  }
  if (fact.id === 'V1' || fact.id === 'D1') {
    const m = VERDICT_EN.exec(en);
    if (!m) return null;
    return {
      id: fact.id,
      kind: m[1] === 'Verdict for' ? 'verdict' : 'better-day',
      date: dateNear(near, Number(m[3]), m[4]),
      verdict: m[5] as FactVerdict,
      lean: leanOf(m[6], m[7], m[8], m[9]),
    };
  }
  if (letter === 'I') {
    const r = RULER_EN.exec(en);
    const ra = arabicRuler(fact.ar);
    if (r && ra) {
      return {
        id: fact.id,
        kind: 'ruler',
        body: lower(r[1]),
        rising: lower(r[2]),
        natalSign: lower(r[3]),
        sign: lower(r[4]),
        motion: r[5] as FactMotion,
        names: { body: [r[1], ra[0]], sign: [r[4], ra[1]] },
      };
    }
    const m = IDENTITY_EN.exec(en);
    const a = afterLabel(fact.ar);
    if (!m || !a) return null;
    return { id: fact.id, kind: IDENTITY_KINDS[m[1] as keyof typeof IDENTITY_KINDS], sign: lower(m[2]), names: { sign: [m[2], a] } };
  }
  if (letter === 'S') {
    const m = BALANCE_EN.exec(en);
    if (!m) return null;
    const activation = m[3] !== undefined ? activationBand(Number(m[3])) : (m[8] as ActivationBand);
    return { id: fact.id, kind: 'balance', lean: m[1] !== undefined ? leanOf(m[1], m[2], undefined, undefined) : leanOf(m[4], m[5], m[6], m[7]), activation };
  }
  if (letter === 'P') {
    const body = previous && previous.kind === 'planet' ? previous.subject : null;
    return { id: fact.id, kind: 'practice', body };
  }
  if (letter === 'K') {
    const d = DIGNITY_EN.exec(en);
    if (d) return { id: fact.id, kind: 'dignity', subject: lower(d[1]), dignity: DIGNITY_IDS[d[3] as keyof typeof DIGNITY_IDS] };
    if (ELEMENT_EN.test(en)) return { id: fact.id, kind: 'element', subject: null, dignity: null };
    const n = ASPECT_NATURE_EN.exec(en);
    if (n) return { id: fact.id, kind: 'aspect-nature', subject: lower(n[1]), dignity: null };
    const p = PLANET_EN.exec(en);
    if (p) return { id: fact.id, kind: 'planet', subject: lower(p[1]), dignity: null };
  }
  return null;
}

/** Every fact of a set read back, in order; texts this module does not write are left out. */
export function parseFacts(facts: readonly WireFactText[], near: string): ParsedFact[] {
  const out: ParsedFact[] = [];
  let previous: ParsedFact | null = null;
  for (const fact of facts) {
    const parsed = parseFact(fact, near, previous);
    previous = parsed;
    if (parsed) out.push(parsed);
  }
  return out;
}

const WEEKDAY_AR = new Intl.DateTimeFormat('ar', { weekday: 'long', timeZone: 'UTC' });
const MONTH_AR = new Intl.DateTimeFormat('ar', { month: 'long', timeZone: 'UTC' });

/** A date as prose names it, without the fact texts' comma: "Friday 1 January" / "الجمعة 1 يناير". */
export function dayInProse(date: string): Pair {
  const when = noonOf(date);
  return [DAY_NAME_EN.format(when), `${WEEKDAY_AR.format(when)} ${when.getUTCDate()} ${MONTH_AR.format(when)}`];
}

/** A date with its year and no weekday, as a year's span is told: "2 July 2027" / «2 يوليو 2027». */
export function dateInProse(date: string): Pair {
  const when = noonOf(date);
  const month = MONTHS[when.getUTCMonth()];
  const [day, year] = [when.getUTCDate(), date.slice(0, 4)];
  return [`${day} ${month.charAt(0).toUpperCase()}${month.slice(1)} ${year}`, `${day} ${MONTH_AR.format(when)} ${year}`];
}

// ---------------------------------------------------------------- the question's own facts
//
// A question about a span, or about a topic, brings facts of its own: the span's dates
// with its best and hardest days for the topic (W), the slow contacts running through
// it with the days they begin, are exact and end (L), the topic's houses with their
// signs and rulers (H) and its natural significators (G). Dates carry their year: a
// span may cross one, and a slow contact lasts months.

const YEAR_OF = (date: string): string => date.slice(0, 4);

/** "Monday 4 January 2027" / «الاثنين 4 يناير 2027». */
export function dayWithYearText(date: string): Pair {
  const [en, ar] = dayInProse(date);
  return [`${en} ${YEAR_OF(date)}`, `${ar} ${YEAR_OF(date)}`];
}

/** The topic nouns facts name: "love" / «الحب». */
export const TOPIC_FACT_NAMES: Readonly<Record<string, Pair>> = {
  love: ['love', 'الحب'],
  marriage: ['marriage', 'الزواج'],
  family: ['family', 'الأسرة'],
  siblings: ['siblings', 'الإخوة'],
  friends: ['friends', 'الأصدقاء'],
  work: ['work', 'العمل'],
  money: ['money', 'المال'],
  health: ['health', 'الصحة'],
  sleep: ['sleep', 'النوم'],
  study: ['study', 'الدراسة'],
  exam: ['exams', 'الاختبارات'],
  travel: ['travel', 'السفر'],
  home: ['home', 'البيت'],
  law: ['legal matters', 'الشؤون القانونية'],
  decision: ['decisions', 'القرارات'],
};

/** "Span asked about: Monday 4 January 2027 to Sunday 31 January 2027 (28 days)". */
export function spanText(from: string, to: string, days: number): Pair {
  const [fromEn, fromAr] = dayWithYearText(from);
  const [toEn, toAr] = dayWithYearText(to);
  return [
    `Span asked about: ${fromEn} to ${toEn} (${days} days)`,
    `المدة المسؤول عنها: من ${fromAr} إلى ${toAr} (عدد الأيام: ${days})`,
  ];
}

/** "Best day for love in the span: Sunday 10 January 2027, favourable"; "hardest" likewise. */
export function spanDayText(which: 'best' | 'hardest', topic: string | null, date: string, verdict: FactVerdict): Pair {
  const [dayEn, dayAr] = dayWithYearText(date);
  const name = topic ? TOPIC_FACT_NAMES[topic] : null;
  const en = `${which === 'best' ? 'Best' : 'Hardest'} day${name ? ` for ${name[0]}` : ''} in the span: ${dayEn}, ${VERDICT_WORDS[verdict][0]}`;
  const ar = `${which === 'best' ? 'أفضل' : 'أصعب'} يوم${name ? ` ل${name[1].startsWith('ال') ? `ل${name[1].slice(2)}` : name[1]}` : ''} في المدة: ${dayAr}، ${VERDICT_WORDS[verdict][1]}`;
  return [en, ar];
}

export interface SlowContactText {
  first: { id: string; name: Pair; sign: Pair };
  second: { id: string; name: Pair; sign: Pair };
  aspectName: Pair;
  from: string;
  to: string;
  exact: string | null;
  tone: FactTone;
}

/** "Slow contact: Saturn in Aries square natal Sun in Cancer, from … to …, exact on … (tension)". */
export function slowContactText(s: SlowContactText): Pair {
  const natalAr = FEMININE_BODIES.has(s.second.id) ? 'الولادية' : 'الولادي';
  const [fromEn, fromAr] = dayWithYearText(s.from);
  const [toEn, toAr] = dayWithYearText(s.to);
  const exact = s.exact ? dayWithYearText(s.exact) : null;
  return [
    `Slow contact: ${s.first.name[0]} in ${s.first.sign[0]} ${s.aspectName[0].toLowerCase()} natal ${s.second.name[0]} in ${s.second.sign[0]}, ` +
      `from ${fromEn} to ${toEn}${exact ? `, exact on ${exact[0]}` : ''} (${s.tone})`,
    `اتصال بطيء: ${s.first.name[1]} في ${s.first.sign[1]} ${s.aspectName[1]} ${s.second.name[1]} ${natalAr} في ${s.second.sign[1]}، ` +
      `من ${fromAr} إلى ${toAr}${exact ? `، دقيق يوم ${exact[1]}` : ''} (${TONE_AR[s.tone]})`,
  ];
}

export interface TopicHouseText {
  house: number;
  matters: Pair;
  ordinalAr: string;
  sign: Pair;
  ruler: Pair;
  rulerSign: Pair;
  rulerHouse: number | null;
  rulerMotion: FactMotion;
  /** The moving bodies passing through the house today. */
  visitors: readonly Pair[];
}

/** "House 7 (partners, marriage and open opponents): Capricorn, ruled by Saturn; Saturn today in Aries, house 10, direct; passing through it today: Jupiter". */
export function topicHouseText(h: TopicHouseText): Pair {
  const [motionEn, motionAr] = MOTION_WORDS[h.rulerMotion];
  const houseEn = h.rulerHouse === null ? '' : `, house ${h.rulerHouse}`;
  const houseAr = h.rulerHouse === null ? '' : `، البيت ${h.rulerHouse}`;
  const visitorsEn = h.visitors.length ? `; passing through it today: ${h.visitors.map((v) => v[0]).join(', ')}` : '';
  const visitorsAr = h.visitors.length ? `؛ ويمرّ فيه اليوم: ${h.visitors.map((v) => v[1]).join('، ')}` : '';
  return [
    `House ${h.house} (${h.matters[0]}): ${h.sign[0]}, ruled by ${h.ruler[0]}; ${h.ruler[0]} today in ${h.rulerSign[0]}${houseEn}, ${motionEn}${visitorsEn}`,
    `البيت ${h.ordinalAr} (${h.matters[1]}): ${h.sign[1]}، وحاكمه ${h.ruler[1]}؛ ${h.ruler[1]} اليوم في ${h.rulerSign[1]}${houseAr}، ${motionAr}${visitorsAr}`,
  ];
}

export type FactDignity = 'domicile' | 'exaltation' | 'detriment' | 'fall';
/** A dignity as facts and prose name it: English, then Arabic with masculine and with feminine agreement. */
export const DIGNITY_WORDS: Readonly<Record<FactDignity, readonly [string, string, string]>> = {
  domicile: ['in its own sign', 'في بيته', 'في بيتها'],
  exaltation: ['exalted', 'في شرفه', 'في شرفها'],
  detriment: ['in detriment', 'في وباله', 'في وبالها'],
  fall: ['in its fall', 'في هبوطه', 'في هبوطها'],
};

export interface SignificatorText {
  topic: string;
  body: { id: string; name: Pair };
  sign: Pair;
  house: number | null;
  motion: FactMotion;
  dignity: FactDignity | null;
}

/** "Significator of love: Venus, today in Scorpio, house 5, direct, in detriment". */
export function significatorText(g: SignificatorText): Pair {
  const [motionEn, motionAr] = MOTION_WORDS[g.motion];
  const topic = TOPIC_FACT_NAMES[g.topic] ?? [g.topic, g.topic];
  const houseEn = g.house === null ? '' : `, house ${g.house}`;
  const houseAr = g.house === null ? '' : `، البيت ${g.house}`;
  const d = g.dignity ? DIGNITY_WORDS[g.dignity] : null;
  return [
    `Significator of ${topic[0]}: ${g.body.name[0]}, today in ${g.sign[0]}${houseEn}, ${motionEn}${d ? `, ${d[0]}` : ''}`,
    `دليل ${topic[1]}: ${g.body.name[1]}، اليوم في ${g.sign[1]}${houseAr}، ${motionAr}${d ? `، ${FEMININE_BODIES.has(g.body.id) ? d[2] : d[1]}` : ''}`,
  ];
}

// ---------------------------------------------------------------- reading the question's facts back

export interface ParsedSpan {
  id: string;
  kind: 'span';
  from: string;
  to: string;
  days: number;
}

export interface ParsedSpanDay {
  id: string;
  kind: 'span-best' | 'span-hardest';
  topic: string | null;
  date: string;
  verdict: FactVerdict;
}

export interface ParsedSlowContact {
  id: string;
  kind: 'slow-contact';
  bodies: readonly [string, string];
  signs: readonly [string, string];
  aspect: string;
  from: string;
  to: string;
  exact: string | null;
  tone: FactTone;
}

export interface ParsedTopicHouse {
  id: string;
  kind: 'topic-house';
  house: number;
  sign: string;
  ruler: string;
  rulerSign: string;
  rulerHouse: number | null;
  rulerMotion: FactMotion;
  visitors: readonly string[];
}

export interface ParsedSignificator {
  id: string;
  kind: 'significator';
  topic: string;
  body: string;
  sign: string;
  house: number | null;
  motion: FactMotion;
  dignity: FactDignity | null;
}

export type ParsedQuestionFact = ParsedSpan | ParsedSpanDay | ParsedSlowContact | ParsedTopicHouse | ParsedSignificator;

const DAY_Y = `(?:${WORD}) (\\d{1,2}) (${WORD}) (\\d{4})`;
const TOPIC_NAMES_EN = `(${Object.values(TOPIC_FACT_NAMES).map(([en]) => en).join('|')})`;
const SPAN_EN = new RegExp(`^Span asked about: ${DAY_Y} to ${DAY_Y} \\((\\d+) days\\)$`);
const SPAN_DAY_EN = new RegExp(`^(Best|Hardest) day(?: for ${TOPIC_NAMES_EN})? in the span: ${DAY_Y}, (favourable|mixed|demanding)$`);
const SLOW_EN = new RegExp(
  `^Slow contact: (${WORD}) in (${WORD}) (conjunction|sextile|square|trine|opposition) natal (${WORD}) in (${WORD}), ` +
    `from ${DAY_Y} to ${DAY_Y}(?:, exact on ${DAY_Y})? \\((support|tension|mixed)\\)$`,
);
const HOUSE_EN = new RegExp(
  `^House (\\d{1,2}) \\([^)]*\\): (${WORD}), ruled by (${WORD}); ${WORD} today in (${WORD})(?:, house (\\d{1,2}))?, (direct|retrograde|stationary)(?:; passing through it today: (${WORD}(?:, ${WORD})*))?$`,
);
const SIGNIFICATOR_EN = new RegExp(
  `^Significator of ${TOPIC_NAMES_EN}: (${WORD}), today in (${WORD})(?:, house (\\d{1,2}))?, (direct|retrograde|stationary)(?:, (in its own sign|exalted|in detriment|in its fall))?$`,
);
const TOPIC_BY_NAME = new Map(Object.entries(TOPIC_FACT_NAMES).map(([id, [en]]) => [en, id]));

/** "4", "January", "2027" → "2027-01-04", or null. */
function isoOf(day: string, month: string, year: string): string | null {
  const m = MONTHS.indexOf(lower(month));
  if (m < 0) return null;
  return `${year}-${String(m + 1).padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** A W, L, H or G fact read back, or null for a text this module does not write. */
export function parseQuestionFact(fact: WireFactText): ParsedQuestionFact | null {
  const letter = fact.id.charAt(0);
  const en = fact.en;
  if (letter === 'W') {
    const s = SPAN_EN.exec(en);
    if (s) {
      const from = isoOf(s[1], s[2], s[3]);
      const to = isoOf(s[4], s[5], s[6]);
      return from && to ? { id: fact.id, kind: 'span', from, to, days: Number(s[7]) } : null;
    }
    const d = SPAN_DAY_EN.exec(en);
    if (!d) return null;
    const date = isoOf(d[3], d[4], d[5]);
    return date
      ? { id: fact.id, kind: d[1] === 'Best' ? 'span-best' : 'span-hardest', topic: d[2] ? TOPIC_BY_NAME.get(d[2]) ?? null : null, date, verdict: d[6] as FactVerdict }
      : null;
  }
  if (letter === 'L') {
    const m = SLOW_EN.exec(en);
    if (!m) return null;
    const from = isoOf(m[6], m[7], m[8]);
    const to = isoOf(m[9], m[10], m[11]);
    const exact = m[12] ? isoOf(m[12], m[13], m[14]) : null;
    if (!from || !to) return null;
    return {
      id: fact.id,
      kind: 'slow-contact',
      bodies: [lower(m[1]), lower(m[4])],
      signs: [lower(m[2]), lower(m[5])],
      aspect: m[3],
      from,
      to,
      exact,
      tone: m[15] as FactTone,
    };
  }
  if (letter === 'H') {
    const m = HOUSE_EN.exec(en);
    if (!m) return null;
    return {
      id: fact.id,
      kind: 'topic-house',
      house: Number(m[1]),
      sign: lower(m[2]),
      ruler: lower(m[3]),
      rulerSign: lower(m[4]),
      rulerHouse: m[5] === undefined ? null : Number(m[5]),
      rulerMotion: m[6] as FactMotion,
      visitors: m[7] ? m[7].split(', ').map(lower) : [],
    };
  }
  if (letter === 'G') {
    const m = SIGNIFICATOR_EN.exec(en);
    if (!m) return null;
    return {
      id: fact.id,
      kind: 'significator',
      topic: TOPIC_BY_NAME.get(m[1]) ?? m[1],
      body: lower(m[2]),
      sign: lower(m[3]),
      house: m[4] === undefined ? null : Number(m[4]),
      motion: m[5] as FactMotion,
      dignity: m[6] ? DIGNITY_IDS[m[6] as keyof typeof DIGNITY_IDS] : null,
    };
  }
  return null;
}

// ---------------------------------------------------------------- the year of life
//
// A question about the year (or the Today reading on a birthday) brings the year of
// life as the tradition reads it (Y): its profection with the lord of the year, where
// the lord stood at birth, the lord's main turns in the sky this year, and the firdar
// with its sub-period. Dates are whole days, as everywhere on the wire.

export type YearEventKind = 'ingress' | 'retrograde' | 'direct';
export type FirdarName = string;

const NODE_NAMES: Readonly<Record<string, Pair>> = {
  north_node: ['the North Node', 'الرأس'],
  south_node: ['the South Node', 'الذنب'],
};
/** A firdar's ruler as facts name it: a body's name, or a node's. */
export function firdarRulerName(id: string, bodyName: Pair | null): Pair {
  return NODE_NAMES[id] ?? bodyName ?? [id, id];
}

export interface YearText {
  age: number;
  from: string;
  to: string;
  sign: Pair;
  /** Whole-sign house of the profected sign; null without a birth time (counted from the Sun's sign then). */
  house: number | null;
  ordinalAr: string | null;
  lord: Pair;
}

/** "Year of life: age 33, from Thursday 2 July 2026 to Friday 2 July 2027; profected to Pisces, house 9; lord of the year: Jupiter". */
export function yearText(y: YearText): Pair {
  const [fromEn, fromAr] = dayWithYearText(y.from);
  const [toEn, toAr] = dayWithYearText(y.to);
  const whereEn = y.house === null ? ` from the Sun's sign (birth time unknown)` : `, house ${y.house}`;
  const whereAr = y.house === null ? ' من برج الشمس (ساعة الميلاد مجهولة)' : `، البيت ${y.ordinalAr}`;
  return [
    `Year of life: age ${y.age}, from ${fromEn} to ${toEn}; profected to ${y.sign[0]}${whereEn}; lord of the year: ${y.lord[0]}`,
    `سنة العمر: من تمام ${y.age} سنة، من ${fromAr} إلى ${toAr}؛ انتهت السنة إلى ${y.sign[1]}${whereAr}؛ صاحب السنة: ${y.lord[1]}`,
  ];
}

export interface YearLordText {
  body: { id: string; name: Pair };
  sign: Pair;
  house: number | null;
  motion: FactMotion;
  dignity: FactDignity | null;
  /** Whether the lord belongs to the chart's sect; null without a birth time. */
  inSect: boolean | null;
}

/** "Lord of the year at birth: Jupiter in Libra, house 4, direct, in sect". */
export function yearLordText(l: YearLordText): Pair {
  const [motionEn, motionAr] = MOTION_WORDS[l.motion];
  const feminine = FEMININE_BODIES.has(l.body.id);
  const d = l.dignity ? DIGNITY_WORDS[l.dignity] : null;
  const sectEn = l.inSect === null ? '' : l.inSect ? ', in sect' : ', out of sect';
  const sectAr = l.inSect === null ? '' : l.inSect ? (feminine ? '، في حيّزها' : '، في حيّزه') : feminine ? '، خارج حيّزها' : '، خارج حيّزه';
  return [
    `Lord of the year at birth: ${l.body.name[0]} in ${l.sign[0]}${l.house === null ? '' : `, house ${l.house}`}, ${motionEn}${d ? `, ${d[0]}` : ''}${sectEn}`,
    `صاحب السنة عند الولادة: ${l.body.name[1]} في ${l.sign[1]}${l.house === null ? '' : `، البيت ${l.house}`}، ${motionAr}${d ? `، ${feminine ? d[2] : d[1]}` : ''}${sectAr}`,
  ];
}

export interface YearEventText {
  body: { id: string; name: Pair };
  event: YearEventKind;
  date: string;
  sign: Pair;
  house: number | null;
}

/** "Lord of the year in the sky: Jupiter enters Virgo on Monday 26 July 2027, house 10"; "… turns retrograde on …, in Virgo". */
export function yearEventText(e: YearEventText): Pair {
  const [dayEn, dayAr] = dayWithYearText(e.date);
  const feminine = FEMININE_BODIES.has(e.body.id);
  const [n, na] = e.body.name;
  const houseEn = e.house === null ? '' : `, house ${e.house}`;
  const houseAr = e.house === null ? '' : `، البيت ${e.house}`;
  const [en, ar] =
    e.event === 'ingress'
      ? [`${n} enters ${e.sign[0]} on ${dayEn}${houseEn}`, `${feminine ? 'تدخل' : 'يدخل'} ${na} ${e.sign[1]} يوم ${dayAr}${houseAr}`]
      : e.event === 'retrograde'
        ? [`${n} turns retrograde on ${dayEn}, in ${e.sign[0]}${houseEn}`, `${feminine ? 'تبدأ' : 'يبدأ'} ${na} ${feminine ? 'تراجعها' : 'تراجعه'} يوم ${dayAr}، في ${e.sign[1]}${houseAr}`]
        : [`${n} turns direct on ${dayEn}, in ${e.sign[0]}${houseEn}`, `${feminine ? 'تعود' : 'يعود'} ${na} إلى الاستقامة يوم ${dayAr}، في ${e.sign[1]}${houseAr}`];
  return [`Lord of the year in the sky: ${en}`, `صاحب السنة في السماء: ${ar}`];
}

export interface FirdarText {
  ruler: { id: string; name: Pair };
  from: string;
  to: string;
  sub: { id: string; name: Pair; from: string; to: string } | null;
}

/** "Firdar: Venus, from Thursday 2 July 2020 to Sunday 2 July 2028; sub-period: Mercury, from … to …". */
export function firdarText(f: FirdarText): Pair {
  const [fromEn, fromAr] = dayWithYearText(f.from);
  const [toEn, toAr] = dayWithYearText(f.to);
  const sub = f.sub ? [dayWithYearText(f.sub.from), dayWithYearText(f.sub.to)] : null;
  return [
    `Firdar: ${f.ruler.name[0]}, from ${fromEn} to ${toEn}${f.sub && sub ? `; sub-period: ${f.sub.name[0]}, from ${sub[0][0]} to ${sub[1][0]}` : ''}`,
    `الفردار: ${f.ruler.name[1]}، من ${fromAr} إلى ${toAr}${f.sub && sub ? `؛ الشريك: ${f.sub.name[1]}، من ${sub[0][1]} إلى ${sub[1][1]}` : ''}`,
  ];
}

export interface ParsedYear {
  id: string;
  kind: 'year';
  age: number;
  from: string;
  to: string;
  sign: string;
  house: number | null;
  lord: string;
}

export interface ParsedYearLord {
  id: string;
  kind: 'year-lord';
  body: string;
  sign: string;
  house: number | null;
  motion: FactMotion;
  dignity: FactDignity | null;
  inSect: boolean | null;
}

export interface ParsedYearEvent {
  id: string;
  kind: 'year-event';
  body: string;
  event: YearEventKind;
  date: string;
  sign: string;
  house: number | null;
}

export interface ParsedFirdar {
  id: string;
  kind: 'firdar';
  /** A body's id, or "north_node" / "south_node". */
  ruler: string;
  from: string;
  to: string;
  sub: { ruler: string; from: string; to: string } | null;
}

export type ParsedYearFact = ParsedYear | ParsedYearLord | ParsedYearEvent | ParsedFirdar;

const DAY_OF_YEAR = `${WORD} (\\d{1,2}) (${WORD}) (\\d{4})`;
const YEAR_EN = new RegExp(
  `^Year of life: age (\\d{1,3}), from ${DAY_OF_YEAR} to ${DAY_OF_YEAR}; profected to (${WORD})(?:, house (\\d{1,2})| from the Sun's sign \\(birth time unknown\\)); lord of the year: (${WORD})$`,
);
const YEAR_LORD_EN = new RegExp(
  `^Lord of the year at birth: (${WORD}) in (${WORD})(?:, house (\\d{1,2}))?, (direct|retrograde|stationary)(?:, (in its own sign|exalted|in detriment|in its fall))?(?:, (in sect|out of sect))?$`,
);
const YEAR_EVENT_EN = new RegExp(
  `^Lord of the year in the sky: (${WORD}) (?:enters (${WORD})|turns (retrograde|direct)) on ${DAY_OF_YEAR}(?:, in (${WORD}))?(?:, house (\\d{1,2}))?$`,
);
const FIRDAR_RULER = `(${WORD}|the North Node|the South Node)`;
const FIRDAR_EN = new RegExp(`^Firdar: ${FIRDAR_RULER}, from ${DAY_OF_YEAR} to ${DAY_OF_YEAR}(?:; sub-period: (${WORD}), from ${DAY_OF_YEAR} to ${DAY_OF_YEAR})?$`);
const NODE_BY_NAME = new Map(Object.entries(NODE_NAMES).map(([id, [en]]) => [en, id]));
const rulerId = (name: string): string => NODE_BY_NAME.get(name) ?? lower(name);

/** A Y fact read back, or null for a text this module does not write. */
export function parseYearFact(fact: WireFactText): ParsedYearFact | null {
  if (fact.id.charAt(0) !== 'Y') return null;
  const en = fact.en;
  const y = YEAR_EN.exec(en);
  if (y) {
    const from = isoOf(y[2], y[3], y[4]);
    const to = isoOf(y[5], y[6], y[7]);
    return from && to ? { id: fact.id, kind: 'year', age: Number(y[1]), from, to, sign: lower(y[8]), house: y[9] === undefined ? null : Number(y[9]), lord: lower(y[10]) } : null;
  }
  const l = YEAR_LORD_EN.exec(en);
  if (l) {
    return {
      id: fact.id,
      kind: 'year-lord',
      body: lower(l[1]),
      sign: lower(l[2]),
      house: l[3] === undefined ? null : Number(l[3]),
      motion: l[4] as FactMotion,
      dignity: l[5] ? DIGNITY_IDS[l[5] as keyof typeof DIGNITY_IDS] : null,
      inSect: l[6] === undefined ? null : l[6] === 'in sect',
    };
  }
  const e = YEAR_EVENT_EN.exec(en);
  if (e) {
    const date = isoOf(e[4], e[5], e[6]);
    const sign = e[2] ?? e[7];
    if (!date || !sign) return null;
    return { id: fact.id, kind: 'year-event', body: lower(e[1]), event: e[2] ? 'ingress' : (e[3] as YearEventKind), date, sign: lower(sign), house: e[8] === undefined ? null : Number(e[8]) };
  }
  const f = FIRDAR_EN.exec(en);
  if (f) {
    const from = isoOf(f[2], f[3], f[4]);
    const to = isoOf(f[5], f[6], f[7]);
    if (!from || !to) return null;
    const subFrom = f[8] ? isoOf(f[9], f[10], f[11]) : null;
    const subTo = f[8] ? isoOf(f[12], f[13], f[14]) : null;
    return { id: fact.id, kind: 'firdar', ruler: rulerId(f[1]), from, to, sub: f[8] && subFrom && subTo ? { ruler: rulerId(f[8]), from: subFrom, to: subTo } : null };
  }
  return null;
}
