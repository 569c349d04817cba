/**
 * The numbered facts a written reading is made from. A birth input and one moment
 * become a list of short bilingual statements (placements, the day's strongest
 * contacts, the closest natal aspects, identity, the day's verdict and perhaps a
 * better day nearby, doctrine, practical guidance and the day's balance), each with
 * an identifier of one capital letter and one or two digits that the reading service
 * cites back.
 *
 * The facts carry positions, dates and doctrine only: never a name, a birth date or a
 * birthplace. Only `wire` decides what leaves the device: the moment, the time
 * accuracy, the form of address, each fact's id and two texts, and the vocabulary.
 */
import { addDays, type DateKey } from '../lib/date-key.ts';
import type { TextPair } from '../lib/text-pair.ts';
import type { BodyId, Motion } from '../core/ephemeris.ts';
import { AstroEngine, type BirthProfile, type CompleteProfile, type City, type SignInfo, type TimeAccuracy } from '../core/astro-engine.ts';
import {
  NuvraTransits,
  type Analysis,
  type AnalysisSettings,
  type AspectId,
  type AspectTone,
  type Contact,
  type DignityId,
  type Phase,
  type Placement,
  type ToneTotals,
} from './transits.ts';
import { natalPortrait, type DaySigns, type NatalPortrait, type PortraitOptions } from './portrait.ts';
import { NuvraTradition, type ClassicalId, type SignId, type SourceKey } from './tradition.ts';

export type Verdict = 'favourable' | 'mixed' | 'demanding';

interface FactBase {
  id: string;
  en: string;
  ar: string;
}

export interface PlacementFactRecord extends FactBase {
  kind: 'natal' | 'transit';
  body: BodyId;
  sign: SignId;
}

export interface AspectFactRecord extends FactBase {
  kind: 'aspect';
  bodies: readonly [BodyId, BodyId];
  tone: AspectTone;
  aspect: AspectId;
  aspectName: TextPair;
  weight: number;
  themes: readonly [TextPair, TextPair];
}

export interface IdentityFact extends FactBase {
  kind: 'identity';
}

export interface VerdictFact extends FactBase {
  kind: 'verdict';
  verdict: Verdict;
}

export interface AlternativeFact extends FactBase {
  kind: 'alternative';
  date: DateKey;
}

export interface KnowledgeFact extends FactBase {
  kind: 'tradition' | 'practice';
  key: string;
  sources: readonly SourceKey[];
}

export interface SummaryFact extends FactBase {
  kind: 'summary';
}

export type ChartFact =
  | PlacementFactRecord
  | AspectFactRecord
  | IdentityFact
  | VerdictFact
  | AlternativeFact
  | KnowledgeFact
  | SummaryFact;

export interface FactMoment {
  date: DateKey;
  /** "HH:MM", Universal Time. */
  time: string;
}

export interface Vocabulary {
  planets: string[];
  signs: string[];
  aspects: string[];
}

export interface FactSet {
  when: FactMoment;
  timeAccuracy: TimeAccuracy;
  address: 'neutral';
  facts: ChartFact[];
  week: { date: DateKey; score: number }[];
  vocabulary: Vocabulary;
}

/** What leaves the device: exactly these fields, in this order. */
export interface WireFacts {
  when: FactMoment;
  timeAccuracy: TimeAccuracy;
  address: 'neutral';
  facts: FactBase[];
  vocabulary: Vocabulary;
}

/** The birth input without a name or an identifier. */
export interface FactsInput {
  birthDate: string;
  birthTime?: string;
  timeAccuracy?: string;
  timeDisambiguation?: string;
  cityId?: string;
  city?: City | unknown;
  address?: string;
}

export interface FactsOptions {
  modern?: boolean;
  orb?: number;
  maxAspects?: number;
}

/** The models the facts are built from; tests may hand in their own sky. */
export interface FactsEngine {
  buildCompleteProfile(input: BirthProfile): CompleteProfile;
  natalPortrait(profile: CompleteProfile, options: PortraitOptions): NatalPortrait;
  analyze(profile: CompleteProfile, jd: number, settings: AnalysisSettings): Analysis;
  utc(date: string, time: string): number;
}

export const DEFAULT_ENGINE: FactsEngine = Object.freeze({
  buildCompleteProfile: AstroEngine.buildCompleteProfile,
  natalPortrait,
  analyze: NuvraTransits.analyze,
  utc: NuvraTransits.utc,
});

const SIGNS = AstroEngine.ZODIAC_SIGNS;
const PLANET_NAMES = new Map<string, TextPair>(NuvraTransits.PLANETS.map((p) => [p.id, [p.en, p.ar] as const]));
const FEMININE: ReadonlySet<string> = new Set(['sun', 'venus']);

const MOTION_WORDS: Readonly<Record<Motion, TextPair>> = {
  direct: ['direct', 'مستقيم'],
  retrograde: ['retrograde', 'متراجع'],
  stationary: ['stationary', 'شبه ثابت'],
};
const PHASE_AR: Readonly<Record<Phase, string>> = { applying: 'يقترب', separating: 'يبتعد', exact: 'دقيق', steady: 'ثابت' };
const TONE_AR: Readonly<Record<AspectTone | 'activation', string>> = {
  support: 'داعم',
  tension: 'متوتر',
  activation: 'منشّط',
  mixed: 'مزدوج الأثر',
};
// Each Arabic verdict begins with the words of the day's pill on the screen, so a reading
// that quotes the fact says what the pill beside it says.
const VERDICT_WORDS: Readonly<Record<Verdict, TextPair>> = {
  favourable: ['favourable', 'يوم مواتٍ'],
  mixed: ['mixed', 'يوم متوازن فيه فرص وتحديات'],
  demanding: ['demanding', 'يوم متطلب يحتاج حذراً'],
};

/** English phrase, then the Arabic phrase with masculine and with feminine agreement. */
const DIGNITY_PHRASES: Readonly<Record<DignityId, readonly [string, string, string]>> = {
  domicile: [
    'in its own sign: it acts freely and true to its nature',
    'في بيته: يعمل بحرية وعلى طبيعته',
    'في بيتها: تعمل بحرية وعلى طبيعتها',
  ],
  exaltation: [
    'exalted: its qualities come through strongly and clearly',
    'في شرفه: تظهر صفاته بقوة ووضوح',
    'في شرفها: تظهر صفاتها بقوة ووضوح',
  ],
  detriment: [
    'in detriment: it works against the grain of the sign and needs another route',
    'في وباله: يعمل بعكس طبيعة البرج ويحتاج إلى طريق آخر',
    'في وبالها: تعمل بعكس طبيعة البرج وتحتاج إلى طريق آخر',
  ],
  fall: [
    'in its fall: its qualities are weakened and ask for patience',
    'في هبوطه: تضعف صفاته ويحتاج إلى صبر',
    'في هبوطها: تضعف صفاتها وتحتاج إلى صبر',
  ],
};

const LABEL_BIRTH: TextPair = ['Birth', 'عند الولادة'];
const LABEL_TODAY: TextPair = ['Today', 'اليوم'];

/** Degrees and minutes inside the sign, both truncated, no space: 15°30'. */
function position(p: Placement): string {
  return p.sign.formattedDeg.replace(' ', '');
}

/** One decimal without trailing zeros: 12.3, 4, 0. */
function total(x: number): string {
  const r = Math.round(x * 10) / 10;
  return String(r === 0 ? 0 : r);
}

/** A day's score from its tone totals; the Today and My Sky screens judge days by it too. */
const score = (t: ToneTotals): number => t.support + 0.5 * t.activation - t.tension;

/** The verdict of a day's score, shared with the screens that show days. */
function verdictOf(s: number): Verdict {
  if (s >= 3) return 'favourable';
  if (s <= -6) return 'demanding';
  return 'mixed';
}

const DAY_NAME_EN = new Intl.DateTimeFormat('en-GB', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC' });
const DAY_NAME_AR = new Intl.DateTimeFormat('ar', { weekday: 'long', day: 'numeric', month: 'long', timeZone: 'UTC', numberingSystem: 'latn' });

function dayName(date: DateKey): TextPair {
  const [y, m, d] = date.split('-').map(Number);
  const when = new Date(0);
  when.setUTCFullYear(y, m - 1, d);
  when.setUTCHours(12);
  return [DAY_NAME_EN.format(when), DAY_NAME_AR.format(when)];
}

const signId = (p: Placement): SignId => p.sign.sign.id as SignId;
const signName = (p: Placement): TextPair => [p.sign.sign.nameEn, p.sign.sign.nameAr];

/** "Leo or Virgo (birth time unknown)": the two signs of a body that changed sign on an unknown-time birth day. */
function eitherSign([first, second]: DaySigns): TextPair {
  return [
    `${first.sign.nameEn} or ${second.sign.nameEn} (birth time unknown)`,
    `${first.sign.nameAr} أو ${second.sign.nameAr} (ساعة الميلاد مجهولة)`,
  ];
}

/**
 * The placement rule: "Birth: Sun in Leo 15°30', house 3, direct". A body that changed
 * sign during an unknown-time birth day is given as its two signs, with no position.
 */
function placementFact(kind: 'natal' | 'transit', id: string, label: TextPair, p: Placement, daySigns: DaySigns | null = null): PlacementFactRecord {
  const [signEn, signAr] = signName(p);
  const [motionEn, motionAr] = MOTION_WORDS[p.motion];
  const houseEn = p.house === null ? '' : `, house ${p.house}`;
  const houseAr = p.house === null ? '' : `، البيت ${p.house}`;
  const [whereEn, whereAr] = daySigns ? eitherSign(daySigns) : [`${signEn} ${position(p)}`, `${signAr} ${position(p)}`];
  return {
    id,
    kind,
    en: `${label[0]}: ${p.en} in ${whereEn}${houseEn}, ${motionEn}`,
    ar: `${label[1]}: ${p.ar} في ${whereAr}${houseAr}، ${motionAr}`,
    body: p.id,
    sign: signId(p),
  };
}

/** The aspect rule: both bodies with their signs, the aspect, orb, phase, tone and themes. */
function aspectFact(id: string, label: TextPair, c: Contact): AspectFactRecord {
  const orb = c.orb.toFixed(1);
  const tone = c.type.tone;
  const [aSignEn, aSignAr] = signName(c.a);
  const [bSignEn, bSignAr] = signName(c.b);
  return {
    id,
    kind: 'aspect',
    en:
      `${label[0]}: ${c.a.en} in ${aSignEn} ${c.type.name[0].toLowerCase()} natal ${c.b.en} in ${bSignEn}, ` +
      `orb ${orb}°, ${c.phase} (${tone}) — themes: ${c.a.theme[0]} / ${c.b.theme[0]}`,
    ar:
      `${label[1]}: ${c.a.ar} في ${aSignAr} ${c.type.name[1]} ${c.b.ar} ${FEMININE.has(c.b.id) ? 'الولادية' : 'الولادي'} في ${bSignAr}، ` +
      `فارق ${orb}°، ${PHASE_AR[c.phase]} (${TONE_AR[tone]}) — المجال: ${c.a.theme[1]} / ${c.b.theme[1]}`,
    bodies: [c.a.id, c.b.id],
    tone,
    aspect: c.type.id,
    aspectName: c.type.name,
    weight: Math.round((c.weight || 0) * 100) / 100,
    themes: [c.a.theme, c.b.theme],
  };
}

const opposite = (sign: SignId): SignId => SIGNS[(SIGNS.findIndex((s) => s.id === sign) + 6) % 12].id as SignId;

/** The planet's essential dignity in a sign by the tradition dataset, or null. */
function dignityOf(planet: string, sign: SignId): DignityId | null {
  const { domicile, exaltation } = NuvraTradition.DIGNITIES;
  if (!Object.hasOwn(domicile, planet)) return null;
  const homes = domicile[planet as ClassicalId];
  const exalted = exaltation[planet as ClassicalId];
  if (homes.includes(sign)) return 'domicile';
  if (exalted === sign) return 'exaltation';
  if (homes.some((home) => opposite(home) === sign)) return 'detriment';
  if (opposite(exalted) === sign) return 'fall';
  return null;
}

/** Knowledge and practice facts, each at most once, numbered separately in order of addition. */
class Knowledge {
  readonly facts: KnowledgeFact[] = [];
  private readonly seen = new Set<string>();
  private k = 0;
  private p = 0;

  constructor(private readonly natal: readonly Placement[], private readonly transits: readonly Placement[]) {}

  private add(kind: 'tradition' | 'practice', once: string, key: string, sources: readonly SourceKey[], text: TextPair): void {
    if (this.seen.has(once)) return;
    this.seen.add(once);
    const id = kind === 'tradition' ? `K${++this.k}` : `P${++this.p}`;
    this.facts.push({ id, kind, en: text[0], ar: text[1], key, sources });
  }

  planet(body: BodyId): void {
    const entry = NuvraTradition.PLANETS[body];
    if (!entry) return;
    if (!this.natal.some((p) => p.id === body) && !this.transits.some((p) => p.id === body)) return;
    const [en, ar] = PLANET_NAMES.get(body)!;
    const verb = FEMININE.has(body) ? 'تدل' : 'يدل';
    this.add('tradition', `planet:${body}`, `planet:${body}`, entry.sources, [
      `${en}: ${entry.nature[0]}; signifies ${entry.signifies[0]}`,
      `${ar}: ${entry.nature[1]}؛ ${verb} على ${entry.signifies[1]}`,
    ]);
    const practice = NuvraTradition.PRACTICES[body];
    if (practice) this.add('practice', `practice:${body}`, `practice:${body}`, practice.sources, practice.text);
  }

  element(label: TextPair, where: SignInfo): void {
    const sign = where.sign;
    const id = sign.element;
    const entry = NuvraTradition.ELEMENTS[id];
    this.add('tradition', `element:${label[0]}:${sign.id}`, `element:${id}`, NuvraTradition.ELEMENTS.sources, [
      `${label[0]} ${sign.nameEn} is a ${id} sign, ${entry.qualities[0]}: ${entry.temperament[0]}`,
      `${label[1]} ${sign.nameAr} برج ${sign.elementAr}، ${entry.qualities[1]}، ومزاجه ${entry.temperament[1]}`,
    ]);
  }

  aspect(c: Contact): void {
    const nature = NuvraTradition.ASPECTS[c.type.id];
    this.add('tradition', `aspect:${c.type.id}`, `aspect:${c.type.id}`, NuvraTradition.ASPECTS.sources, [
      `${c.type.name[0]}: ${nature[0]}`,
      `${c.type.name[1]}: ${nature[1]}`,
    ]);
  }

  dignity(p: Placement): void {
    const dignity = dignityOf(p.id, signId(p));
    if (!dignity) return;
    const [phraseEn, masculine, feminine] = DIGNITY_PHRASES[dignity];
    const [signEn, signAr] = signName(p);
    this.add('tradition', `dignity:${p.id}`, `dignity:${p.id}:${dignity}`, NuvraTradition.DIGNITIES.sources, [
      `Today, ${p.en} in ${signEn} is ${phraseEn}`,
      `اليوم، ${p.ar} في ${signAr} ${FEMININE.has(p.id) ? feminine : masculine}`,
    ]);
  }
}

/** Every name once, in order of first appearance, empty names dropped. */
function uniqueNames(pairs: Iterable<TextPair>): string[] {
  const out: string[] = [];
  for (const [en, ar] of pairs) {
    for (const name of [en, ar]) if (name && !out.includes(name)) out.push(name);
  }
  return out;
}

function vocabulary(natal: readonly Placement[], transits: readonly Placement[], contacts: readonly Contact[]): Vocabulary {
  const bodies = [...natal, ...transits];
  return {
    planets: uniqueNames(bodies.map((p): TextPair => [p.en, p.ar])),
    signs: uniqueNames(bodies.map(signName)),
    aspects: uniqueNames(contacts.map((c) => c.type.name)),
  };
}

const heaviest = (x: Contact, y: Contact): number => (y.weight || 0) - (x.weight || 0);

/**
 * The numbered facts of a birth input at one moment (`date`, `time` in Universal
 * Time). Raises the profile builder's codes for a bad input and "INVALID_DATE" when
 * the moment's date or any of the three days either side lies outside 1900 to 2100.
 */
function buildFacts(engine: FactsEngine, input: FactsInput, when: FactMoment, options: FactsOptions = {}): FactSet {
  const modern = options.modern ?? true;
  const orb = options.orb ?? 3;
  const maxAspects = options.maxAspects ?? 6;
  const profile = engine.buildCompleteProfile({ ...(input as BirthProfile), id: 'local', name: 'local' });
  const portrait = engine.natalPortrait(profile, { modern, orb: 3 });
  const analysis = engine.analyze(profile, engine.utc(when.date, when.time), { modern, orb });
  const natal = portrait.planets;
  const transits = analysis.transits;
  const timeAccuracy: TimeAccuracy = profile.timeAccuracy ?? 'exact';
  const ascLon = profile.angles?.ascLon;
  const rising = timeAccuracy !== 'unknown' && typeof ascLon === 'number' && Number.isFinite(ascLon)
    ? AstroEngine.longitudeToSignInfo(ascLon)
    : null;

  // A natal body whose sign the unknown birth time leaves open has no certain contact:
  // none of its contacts is stated.
  const uncertain = new Set<string>(natal.filter((p) => p.daySigns).map((p) => p.id));
  const certain = (...natalSides: readonly Placement[]): boolean => natalSides.every((p) => !uncertain.has(p.id));

  const facts: ChartFact[] = [];
  natal.forEach((p, i) => facts.push(placementFact('natal', `N${i + 1}`, LABEL_BIRTH, p, p.daySigns)));
  transits.forEach((p, i) => facts.push(placementFact('transit', `T${i + 1}`, LABEL_TODAY, p)));
  const strongest = analysis.aspects.filter((c) => certain(c.b)).sort(heaviest).slice(0, maxAspects);
  strongest.forEach((c, i) => facts.push(aspectFact(`A${i + 1}`, LABEL_TODAY, c)));
  portrait.aspects.filter((c) => certain(c.a, c.b)).slice(0, 3).forEach((c, i) => facts.push(aspectFact(`B${i + 1}`, LABEL_BIRTH, c)));

  const sun = natal.find((p) => p.id === 'sun')!;
  const moon = natal.find((p) => p.id === 'moon')!;
  const signOf = (p: (typeof natal)[number]): TextPair => (p.daySigns ? eitherSign(p.daySigns) : [p.sign.sign.nameEn, p.sign.sign.nameAr]);
  facts.push({ id: 'I1', kind: 'identity', en: `Sun sign: ${signOf(sun)[0]}`, ar: `برجك الشمسي: ${signOf(sun)[1]}` });
  facts.push({ id: 'I2', kind: 'identity', en: `Moon sign: ${signOf(moon)[0]}`, ar: `برج القمر عندك: ${signOf(moon)[1]}` });
  let ruler: BodyId | null = null;
  if (rising) {
    const asc = rising.sign;
    facts.push({ id: 'I3', kind: 'identity', en: `Rising sign (ascendant): ${asc.nameEn}`, ar: `طالعك: ${asc.nameAr}` });
    ruler = NuvraTransits.RULERS[rising.signIndex];
    const now = transits.find((p) => p.id === ruler);
    const born = natal.find((p) => p.id === ruler);
    if (now && born) {
      const [motionEn, motionAr] = MOTION_WORDS[now.motion];
      facts.push({
        id: 'I4',
        kind: 'identity',
        en: `Chart ruler: ${now.en} (ruler of ${asc.nameEn} rising), at birth in ${born.sign.sign.nameEn}, today in ${now.sign.sign.nameEn}, ${motionEn}`,
        ar: `الكوكب الحاكم لخريطتك: ${now.ar} (حاكم طالع ${asc.nameAr})، كان عند ولادتك في ${born.sign.sign.nameAr}، وهو اليوم في ${now.sign.sign.nameAr}، ${motionAr}`,
      });
    }
  }

  // Every neighbouring day is analysed before anything is returned: a date outside
  // the supported years fails the whole set rather than giving a partial week.
  const week: { date: DateKey; score: number; totals: ToneTotals }[] = [];
  for (let offset = -3; offset <= 3; offset++) {
    const date = offset === 0 ? when.date : addDays(when.date, offset);
    const day = offset === 0 ? analysis : engine.analyze(profile, engine.utc(date, when.time), { modern, orb });
    week.push({ date, score: score(day.totals), totals: day.totals });
  }
  const today = week[3];
  const todayVerdict = verdictOf(today.score);
  const [todayEn, todayAr] = dayName(when.date);
  facts.push({
    id: 'V1',
    kind: 'verdict',
    verdict: todayVerdict,
    en: `Verdict for ${todayEn}: ${VERDICT_WORDS[todayVerdict][0]} (support ${total(today.totals.support)}, tension ${total(today.totals.tension)})`,
    ar: `حكم يوم ${todayAr}: ${VERDICT_WORDS[todayVerdict][1]} (دعم ${total(today.totals.support)}، توتر ${total(today.totals.tension)})`,
  });
  let best: (typeof week)[number] | null = null;
  for (const day of week) {
    if (day === today) continue;
    if (!best || day.score > best.score) best = day;
  }
  // Scores are sums of weights kept to six decimals; compare the gap at that precision.
  if (best && Math.round((best.score - today.score) * 1e6) / 1e6 >= 4) {
    const v = verdictOf(best.score);
    const [en, ar] = dayName(best.date);
    facts.push({
      id: 'D1',
      kind: 'alternative',
      date: best.date,
      en: `Better nearby day: ${en}, ${VERDICT_WORDS[v][0]} (support ${total(best.totals.support)}, tension ${total(best.totals.tension)})`,
      ar: `يوم أفضل قريب: ${ar}، ${VERDICT_WORDS[v][1]} (دعم ${total(best.totals.support)}، توتر ${total(best.totals.tension)})`,
    });
  }

  facts.push(...addKnowledge(natal, transits, sun.sign, rising, ruler, strongest));

  const t = analysis.totals;
  facts.push({
    id: 'S1',
    kind: 'summary',
    en: `Today's balance: support ${total(t.support)}, tension ${total(t.tension)}, activation ${total(t.activation)}`,
    ar: `ميزان اليوم: دعم ${total(t.support)}، توتر ${total(t.tension)}، تنشيط ${total(t.activation)}`,
  });

  return {
    when: { date: when.date, time: when.time },
    timeAccuracy,
    address: 'neutral',
    facts,
    week: week.map(({ date, score: s }) => ({ date, score: s })),
    vocabulary: vocabulary(natal, transits, [...analysis.aspects, ...portrait.aspects]),
  };
}

function addKnowledge(
  natal: readonly Placement[],
  transits: readonly Placement[],
  sun: SignInfo,
  ascendant: SignInfo | null,
  ruler: BodyId | null,
  strongest: readonly Contact[],
): KnowledgeFact[] {
  const knowledge = new Knowledge(natal, transits);
  knowledge.element(['Sun sign', 'برجك'], sun);
  if (ascendant) {
    knowledge.element(['Rising', 'طالعك'], ascendant);
    if (ruler) knowledge.planet(ruler);
  }
  for (const c of strongest) {
    knowledge.planet(c.a.id);
    knowledge.planet(c.b.id);
    knowledge.aspect(c);
    knowledge.dignity(c.a);
  }
  return knowledge.facts;
}

/** The fact set as it travels: nothing but these fields, each fact reduced to id and texts. */
function wire(factSet: FactSet): WireFacts {
  return {
    when: { date: factSet.when.date, time: factSet.when.time },
    timeAccuracy: factSet.timeAccuracy,
    address: factSet.address,
    facts: factSet.facts.map((f) => ({ id: f.id, en: f.en, ar: f.ar })),
    vocabulary: {
      planets: [...factSet.vocabulary.planets],
      signs: [...factSet.vocabulary.signs],
      aspects: [...factSet.vocabulary.aspects],
    },
  };
}

export const NuvraFacts = Object.freeze({
  DEFAULT_ENGINE,
  buildFacts,
  wire,
  placementFact,
  aspectFact,
  dignityOf,
  addKnowledge,
  vocabulary,
  score,
  verdictOf,
});
