/**
 * The transit engine: bodies of any instant placed in signs and in the natal chart's
 * whole-sign houses, their traditional condition, the major aspects between two sets
 * of bodies and a reproducible weight for every contact, split into support, tension
 * and activation. Everything that shows a number about the sky is built from here,
 * and the transits export writes an `Analysis` as it stands, so field names and
 * field order are a file format.
 *
 * Doctrine (rulers, exaltations, solar states) decides a contact's tone; the
 * system's own weights only decide how strongly it counts.
 */
import { CodedError } from '../lib/coded-error.ts';
import type { TextPair } from '../lib/text-pair.ts';
import {
  NuvraEphemeris,
  type BodyId,
  type BodySnapshot,
} from '../core/ephemeris.ts';
import { AstroEngine, type CompleteProfile, type SignInfo } from '../core/astro-engine.ts';

export type { TextPair };

export type Tone = 'support' | 'tension' | 'activation';
export type AspectTone = 'mixed' | 'support' | 'tension';
export type AspectId = 'conjunction' | 'sextile' | 'square' | 'trine' | 'opposition';
export type Phase = 'exact' | 'steady' | 'applying' | 'separating';
export type SolarState = 'none' | 'cazimi' | 'combust' | 'beams' | 'clear';
export type DignityId = 'domicile' | 'exaltation' | 'detriment' | 'fall';

export interface PlanetInfo {
  id: BodyId;
  en: string;
  ar: string;
  glyph: string;
  theme: TextPair;
  /** Index into `DOMAINS`. */
  domain: number;
}

export interface AspectType {
  angle: number;
  id: AspectId;
  name: TextPair;
  tone: AspectTone;
}

export interface Dignity {
  id: DignityId;
  name: TextPair;
  value: number;
}

export interface PlacementCondition {
  dignities: Dignity[];
  solar: SolarState;
  /** Degrees 0 to 180 between the body and the Sun in longitude. */
  separation: number;
  raw: number;
  motionValue: number;
  solarValue: number;
}

/** A body at an instant: its snapshot, its table row, its sign, house and condition. */
export interface Placement extends BodySnapshot {
  en: string;
  ar: string;
  glyph: string;
  theme: TextPair;
  domain: number;
  sign: SignInfo;
  /** Whole-sign house 1 to 12, or null without an ascendant. */
  house: number | null;
  condition: PlacementCondition;
}

export interface AspectHit {
  type: AspectType;
  /** Degrees between the actual separation and the exact angle. */
  orb: number;
  /** The allowed orb. */
  maxOrb: number;
  phase: Phase;
}

export interface Contact {
  a: Placement;
  b: Placement;
  type: AspectType;
  orb: number;
  maxOrb: number;
  phase: Phase;
  proximity: number;
  phaseFactor: number;
  conditionFactor: number;
  weight: number;
  support: number;
  tension: number;
  activation: number;
  /** The domain of `b`. */
  domain: number;
}

export interface ToneTotals {
  support: number;
  tension: number;
  activation: number;
}

export interface DomainRecord extends ToneTotals {
  name: TextPair;
  contributors: Contact[];
}

export interface Analysis {
  jd: number;
  natal: Placement[];
  transits: Placement[];
  aspects: Contact[];
  totals: ToneTotals;
  domains: DomainRecord[];
  natalAspects: Contact[];
  modern: boolean;
  orb: number;
  asc: number | null;
}

export interface AnalysisSettings {
  modern?: boolean;
  orb?: number;
  /**
   * The natal placements the sky is measured against, in place of the profile's own (for
   * example a birth Moon held at the middle of its stated degree, so that what is said of
   * the day tells no more of the birth minute than the placements do).
   */
  natal?: readonly Placement[];
}

const pair = (en: string, ar: string): TextPair => Object.freeze([en, ar] as const);

function planet(id: BodyId, en: string, ar: string, glyph: string, theme: TextPair, domain: number): PlanetInfo {
  return Object.freeze({ id, en, ar, glyph, theme, domain });
}

/** The bodies in the ephemeris order; glyphs are bare (screens add the text selector). */
export const PLANETS: readonly PlanetInfo[] = Object.freeze([
  planet('sun', 'Sun', 'الشمس', '☉', pair('Identity & direction', 'شخصيتك وما تريد تحقيقه'), 0),
  planet('moon', 'Moon', 'القمر', '☽', pair('Emotions & home', 'مشاعرك وحياتك في المنزل'), 1),
  planet('mercury', 'Mercury', 'عطارد', '☿', pair('Thinking & communication', 'التفكير والكلام والتعلم'), 2),
  planet('venus', 'Venus', 'الزهرة', '♀', pair('Relationships & values', 'الحب والعلاقات وما تقدّره'), 3),
  planet('mars', 'Mars', 'المريخ', '♂', pair('Action & conflict', 'العمل والمبادرة والتعامل مع الخلاف'), 4),
  planet('jupiter', 'Jupiter', 'المشتري', '♃', pair('Learning & expansion', 'التعلم والفرص الجديدة'), 5),
  planet('saturn', 'Saturn', 'زحل', '♄', pair('Structure & responsibility', 'المسؤوليات والصبر والتنظيم'), 6),
  planet('uranus', 'Uranus', 'أورانوس', '♅', pair('Change & independence', 'التغيير والاستقلال'), 4),
  planet('neptune', 'Neptune', 'نبتون', '♆', pair('Imagination & ambiguity', 'الخيال وفهم المشاعر'), 1),
  planet('pluto', 'Pluto', 'بلوتو', '♇', pair('Power & transformation', 'القوة والتغييرات الكبيرة'), 6),
]);

/** Life domains 0 to 6: the themes of the seven classical bodies. */
export const DOMAINS: readonly TextPair[] = Object.freeze(PLANETS.slice(0, 7).map((p) => p.theme));

/** House labels, index 0 for house 1. */
export const HOUSES: readonly TextPair[] = Object.freeze([
  pair('Self & approach', 'صورتك عن نفسك وبداياتك'),
  pair('Resources & possessions', 'المال والممتلكات'),
  pair('Communication & siblings', 'التواصل والتعلم والإخوة'),
  pair('Home & roots', 'المنزل والأسرة'),
  pair('Creativity & children', 'الهوايات والإبداع والأبناء'),
  pair('Work & routines', 'العمل اليومي والعادات'),
  pair('Partnerships', 'العلاقات والشراكات'),
  pair('Shared resources', 'المال والالتزامات المشتركة'),
  pair('Study & travel', 'الدراسة والسفر'),
  pair('Career & public role', 'العمل والطموح'),
  pair('Friends & alliances', 'الأصدقاء والمجموعات'),
  pair('Solitude & hidden matters', 'العزلة وما تحتفظ به لنفسك'),
]);

/** Style labels by sign index, Aries first. */
export const SIGNS: readonly TextPair[] = Object.freeze([
  pair('initiating and assertive', 'مبادر وحازم'),
  pair('steady and material', 'ثابت وعملي'),
  pair('adaptable and verbal', 'مرن وتواصلي'),
  pair('protective and receptive', 'حامٍ ومتلقٍ'),
  pair('expressive and visible', 'تعبيري وظاهر'),
  pair('analytical and discriminating', 'تحليلي ودقيق'),
  pair('relational and balancing', 'اجتماعي ومتوازن'),
  pair('intense and persistent', 'مكثف ومثابر'),
  pair('exploratory and expansive', 'استكشافي ومتوسع'),
  pair('structured and deliberate', 'منظم ومتأنٍ'),
  pair('systemic and independent', 'منهجي ومستقل'),
  pair('imaginative and permeable', 'خيالي ومتأثر'),
]);

const CLASSICAL: readonly BodyId[] = ['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn'];

/** Domicile ruler by sign index, as the sign table gives it. */
export const RULERS: readonly BodyId[] = Object.freeze(AstroEngine.ZODIAC_SIGNS.map((sign) => sign.ruler as BodyId));

/** Exaltation sign index of each classical body, as the sign table gives it; the modern bodies have none. */
export const EXALT: Readonly<Partial<Record<BodyId, number>>> = Object.freeze(
  Object.fromEntries(
    CLASSICAL.map((id) => [id, AstroEngine.ZODIAC_SIGNS.findIndex((sign) => sign.exaltation === id)] as const).filter(([, index]) => index >= 0),
  ),
);

function aspectType(angle: number, id: AspectId, name: TextPair, tone: AspectTone): AspectType {
  return Object.freeze({ angle, id, name, tone });
}

/** The major aspects in search order. */
export const ASPECTS: readonly AspectType[] = Object.freeze([
  aspectType(0, 'conjunction', pair('Conjunction', 'اقتران'), 'mixed'),
  aspectType(60, 'sextile', pair('Sextile', 'تسديس'), 'support'),
  aspectType(90, 'square', pair('Square', 'تربيع'), 'tension'),
  aspectType(120, 'trine', pair('Trine', 'تثليث'), 'support'),
  aspectType(180, 'opposition', pair('Opposition', 'مقابلة'), 'tension'),
]);

function dignity(id: DignityId, name: TextPair, value: number): Dignity {
  return Object.freeze({ id, name, value });
}

/** The four essential dignities, in the order a condition lists them. */
export const DIGNITIES: Readonly<Record<DignityId, Dignity>> = Object.freeze({
  domicile: dignity('domicile', pair('Domicile', 'بيت الكوكب'), 2),
  exaltation: dignity('exaltation', pair('Exaltation', 'شرف'), 1.5),
  detriment: dignity('detriment', pair('Detriment', 'وبال'), -2),
  fall: dignity('fall', pair('Fall', 'هبوط'), -1.5),
});

/** Allowed aspect orbs in degrees. */
export const ORBS: readonly number[] = Object.freeze([1, 3, 5]);

const MODERN: ReadonlySet<string> = new Set(['uranus', 'neptune', 'pluto']);
const PLANET_BY_ID = new Map<string, PlanetInfo>(PLANETS.map((p) => [p.id, p]));
const CAZIMI = 17 / 60;
const ONE_MINUTE = 1 / 1440;

/** True for 1, 3 or 5 exactly (a text "3" is not an orb). */
export function isOrb(orb: unknown): orb is number {
  return orb === 1 || orb === 3 || orb === 5;
}

/**
 * A `DateKey` and an "HH:MM" (default "12:00"), both Universal Time, to a Julian
 * day (days, UT), not to a date or milliseconds despite its name. Raises "INVALID_DATE" for a malformed date or time, a date that does not
 * exist, or a year outside 1900 to 2100.
 */
function utc(date: string, time: string = '12:00'): number {
  const d = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  const t = typeof time === 'string' ? /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time) : null;
  if (!d || !t) throw new CodedError('INVALID_DATE');
  const [year, month, day] = [Number(d[1]), Number(d[2]), Number(d[3])];
  if (year < 1900 || year > 2100) throw new CodedError('INVALID_DATE');
  const ms = Date.UTC(year, month - 1, day, Number(t[1]), Number(t[2]));
  const back = new Date(ms);
  if (
    !Number.isFinite(ms) ||
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    throw new CodedError('INVALID_DATE');
  }
  return NuvraEphemeris.julianDay(ms);
}

/** Whole-sign house (1 to 12) of a longitude for an ascendant; null without one. */
function house(lon: number, asc: number | null | undefined): number | null {
  if (typeof asc !== 'number' || !Number.isFinite(asc)) return null;
  const s = Math.floor(NuvraEphemeris.norm(lon) / 30);
  const h = Math.floor(NuvraEphemeris.norm(asc) / 30);
  return ((s - h + 12) % 12) + 1;
}

/** Essential dignities of a body at a longitude, in table order. */
function dignities(id: string, lon: number): Dignity[] {
  const s = Math.floor(NuvraEphemeris.norm(lon) / 30);
  const exalt = (EXALT as Record<string, number | undefined>)[id];
  const out: Dignity[] = [];
  if (RULERS[s] === id) out.push(DIGNITIES.domicile);
  if (exalt === s) out.push(DIGNITIES.exaltation);
  if (RULERS[(s + 6) % 12] === id) out.push(DIGNITIES.detriment);
  if (exalt !== undefined && (exalt + 6) % 12 === s) out.push(DIGNITIES.fall);
  return out;
}

const isModern = (p: { id: string; modern?: boolean }): boolean => p.modern === true || MODERN.has(p.id);

/** Traditional condition of a snapshot: dignity, motion and nearness to the Sun. */
function condition(p: BodySnapshot, sun: BodySnapshot): PlacementCondition {
  const modern = isModern(p);
  const list = modern ? [] : dignities(p.id, p.longitude);
  const separation = Math.abs(NuvraEphemeris.delta(p.longitude, sun.longitude));
  let solar: SolarState;
  if (modern || p.id === 'sun') solar = 'none';
  else if (separation < CAZIMI) solar = 'cazimi';
  else if (separation < 8.5) solar = 'combust';
  else if (separation < 17) solar = 'beams';
  else solar = 'clear';
  const solarValue = solar === 'cazimi' ? 1 : solar === 'combust' ? -1.5 : solar === 'beams' ? -0.5 : 0;
  const motionValue = p.motion === 'retrograde' ? -1 : p.motion === 'stationary' ? -0.5 : 0;
  let raw = motionValue + solarValue;
  for (const d of list) raw += d.value;
  return { dignities: list, solar, separation, raw, motionValue, solarValue };
}

function place(snap: BodySnapshot, sun: BodySnapshot, asc: number | null): Placement {
  const info = PLANET_BY_ID.get(snap.id)!;
  return {
    id: snap.id,
    name: snap.name,
    longitude: snap.longitude,
    latitude: snap.latitude,
    distance: snap.distance,
    speed: snap.speed,
    acceleration: snap.acceleration,
    motion: snap.motion,
    station: snap.station,
    modern: snap.modern,
    en: info.en,
    ar: info.ar,
    glyph: info.glyph,
    theme: info.theme,
    domain: info.domain,
    sign: AstroEngine.longitudeToSignInfo(snap.longitude),
    house: house(snap.longitude, asc),
    condition: condition(snap, sun),
  };
}

/**
 * Fresh placements at a Julian day: the classical seven, or all ten with `modern`,
 * in body order, housed against `asc`. The Sun for the solar states always comes
 * from the full snapshot.
 */
function placements(jd: number, asc: number | null = null, modern: boolean = false): Placement[] {
  const list = NuvraEphemeris.snapshot(jd);
  const sun = list[0];
  const withModern = Boolean(modern);
  const out: Placement[] = [];
  for (const snap of list) {
    if (!withModern && isModern(snap)) continue;
    out.push(place(snap, sun, asc ?? null));
  }
  return out;
}

interface Body {
  longitude: number;
  speed?: number;
}

function findAspect(a: Body, aSpeed: number, b: Body, bSpeed: number, o: number): AspectHit | null {
  const sep = Math.abs(NuvraEphemeris.delta(a.longitude, b.longitude));
  let type: AspectType | undefined;
  for (const t of ASPECTS) {
    if (Math.abs(sep - t.angle) <= o) {
      type = t;
      break;
    }
  }
  if (!type) return null;
  const angle = type.angle;
  const orb = Math.abs(sep - angle);
  let phase: Phase;
  if (orb < 0.01) {
    phase = 'exact';
  } else {
    // A symmetric difference over two minutes: the sign says whether the orb closes.
    const aStep = aSpeed * ONE_MINUTE;
    const bStep = bSpeed * ONE_MINUTE;
    const later = Math.abs(Math.abs(NuvraEphemeris.delta(a.longitude + aStep, b.longitude + bStep)) - angle);
    const earlier = Math.abs(Math.abs(NuvraEphemeris.delta(a.longitude - aStep, b.longitude - bStep)) - angle);
    const rate = (later - earlier) / (2 * ONE_MINUTE);
    phase = Math.abs(rate) < 0.0001 ? 'steady' : rate < 0 ? 'applying' : 'separating';
  }
  return { type, orb, maxOrb: o, phase };
}

const speedOf = (p: Body): number => (typeof p.speed === 'number' && Number.isFinite(p.speed) ? p.speed : 0);

/** The major aspect between two bodies within `orb` degrees (default 3), or null. */
function aspect(a: Body, b: Body, orb: number = 3): AspectHit | null {
  return findAspect(a, speedOf(a), b, speedOf(b), orb);
}

function toneOf(type: AspectType, a: { id: string }): Tone {
  if (type.tone !== 'mixed') return type.tone;
  if (a.id === 'venus' || a.id === 'jupiter') return 'support';
  if (a.id === 'mars' || a.id === 'saturn' || a.id === 'pluto') return 'tension';
  return 'activation';
}

const heaviestFirst = (x: Contact, y: Contact): number => y.weight - x.weight;
const round6 = (x: number): number => Math.round(x * 1e6) / 1e6;

/**
 * Weighted contacts of `left` against `right` (orb default 3), heaviest first, equal
 * weights in left-major pair order. In transit mode the right-hand (natal) body
 * stands still; `unique` compares one chart with itself, each unordered pair once,
 * both bodies moving.
 */
function contacts(left: readonly Placement[], right: readonly Placement[], orb: number = 3, unique: boolean = false): Contact[] {
  const out: Contact[] = [];
  for (let i = 0; i < left.length; i++) {
    const a = left[i];
    const aSpeed = speedOf(a);
    const raw = a.condition && typeof a.condition.raw === 'number' ? a.condition.raw : 0;
    const conditionFactor = Math.min(1.5, Math.max(0.5, 1 + 0.1 * raw));
    for (let j = unique ? i + 1 : 0; j < right.length; j++) {
      const b = right[j];
      const hit = findAspect(a, aSpeed, b, unique ? speedOf(b) : 0, orb);
      if (!hit) continue;
      const proximity = Math.max(0, 1 - hit.orb / orb);
      const phaseFactor = hit.phase === 'applying' ? 1.1 : hit.phase === 'separating' ? 0.9 : 1;
      const weight = round6(10 * proximity * phaseFactor * conditionFactor);
      const tone = toneOf(hit.type, a);
      out.push({
        a,
        b,
        type: hit.type,
        orb: hit.orb,
        maxOrb: hit.maxOrb,
        phase: hit.phase,
        proximity,
        phaseFactor,
        conditionFactor,
        weight,
        support: tone === 'support' ? weight : 0,
        tension: tone === 'tension' ? weight : 0,
        activation: tone === 'activation' ? weight : 0,
        domain: b.domain,
      });
    }
  }
  // Array sort is stable, so equal weights keep the pair order.
  return out.sort(heaviestFirst);
}

/** Field-by-field sums of the three tone shares. */
function totals(list: readonly ToneTotals[]): ToneTotals {
  let support = 0;
  let tension = 0;
  let activation = 0;
  for (const c of list) {
    support += c.support;
    tension += c.tension;
    activation += c.activation;
  }
  return { support, tension, activation };
}

/** The natal ascendant a chart is housed by: none when the birth time is unknown. */
export function natalAscendant(profile: CompleteProfile): number | null {
  return profile.timeAccuracy === 'unknown' ? null : profile.angles.ascLon;
}

/**
 * The sky at `jd` against a natal chart. Settings: `modern` (default false), `orb`
 * (1, 3 or 5, default 3; anything else raises "INVALID_ORB").
 */
function analyze(profile: CompleteProfile, jd: number, settings: AnalysisSettings = {}): Analysis {
  const orb = settings.orb ?? 3;
  if (!isOrb(orb)) throw new CodedError('INVALID_ORB');
  const modern = Boolean(settings.modern);
  const asc = natalAscendant(profile);
  const natal = settings.natal ? [...settings.natal] : placements(profile.jd, asc, modern);
  const transits = placements(jd, asc, modern);
  const aspects = contacts(transits, natal, orb);
  const domains: DomainRecord[] = DOMAINS.map((name, index) => {
    const contributors = aspects.filter((c) => c.domain === index);
    return { name, ...totals(contributors), contributors };
  });
  return {
    jd,
    natal,
    transits,
    aspects,
    totals: totals(aspects),
    domains,
    natalAspects: contacts(natal, natal, orb, true),
    modern,
    orb,
    asc,
  };
}

export const NuvraTransits = {
  PLANETS,
  DOMAINS,
  HOUSES,
  SIGNS,
  RULERS,
  EXALT,
  DIGNITIES,
  ASPECTS,
  ORBS,
  utc,
  house,
  dignities,
  condition,
  placements,
  aspect,
  contacts,
  totals,
  analyze,
  isOrb,
  natalAscendant,
} as const;
