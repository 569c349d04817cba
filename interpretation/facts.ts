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
import { addDays, isoWeekday, type DateKey } from '../lib/date-key.ts';
import { WORKING_TOPICS } from '../lib/topics.ts';
import {
  aspectText,
  balanceText,
  betterDayText,
  eitherSignText,
  FEMININE_BODIES,
  placementText,
  positionText,
  rulerText,
  verdictText,
} from '../lib/fact-text.ts';
import type { WireFacts } from '../lib/reading-wire.ts';
import type { TextPair } from '../lib/text-pair.ts';
import type { BodyId } from '../core/ephemeris.ts';
import { AstroEngine, type BirthProfile, type CompleteProfile, type SignInfo, type TimeAccuracy } from '../core/astro-engine.ts';
import {
  NuvraTransits,
  type Analysis,
  type AnalysisSettings,
  type AspectId,
  type AspectTone,
  type Contact,
  type DignityId,
  type Placement,
  type ToneTotals,
} from './transits.ts';
import { natalPortrait, type DaySigns, type NatalPortrait, type PortraitOptions } from './portrait.ts';
import { NuvraTradition, type ClassicalId, type SignId, type SourceKey } from './tradition.ts';
import { score, verdictOf, type Verdict } from './day-verdict.ts';
import {
  significatorFacts,
  slowContactFacts,
  slowContacts,
  spanFacts,
  topicHouseFacts,
  topicKeys,
  topicRelevance,
  type BuiltFact,
  type QuestionScope,
} from './question-facts.ts';
import { yearFacts, type YearFactsInput } from './year-facts.ts';
import { CodedError } from '../lib/coded-error.ts';

export type { Verdict };

interface FactBase {
  id: string;
  en: string;
  ar: string;
  /** The texts as they travel when they differ from the device's: bands for figures that would tell the birth minute. */
  sent?: TextPair;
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

/** A fact the question brought: its span (W), a slow contact (L), a topic house (H) or significator (G). */
export interface QuestionFact extends FactBase {
  kind: BuiltFact['kind'];
  dates?: DateKey[];
}

export type ChartFact =
  | PlacementFactRecord
  | AspectFactRecord
  | IdentityFact
  | VerdictFact
  | AlternativeFact
  | KnowledgeFact
  | SummaryFact
  | QuestionFact;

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
  /** The asker's own local date and weekend, when the facts were built for a question. */
  asked?: { today: DateKey; weekend: readonly number[] | null; firstDay: number | null };
  timeAccuracy: TimeAccuracy;
  address: 'neutral';
  facts: ChartFact[];
  week: { date: DateKey; score: number }[];
  vocabulary: Vocabulary;
}

/** What leaves the device: exactly these fields, in this order. */
export type { WireFacts };

/** The birth input without a name or an identifier. */
export type FactsInput = Omit<BirthProfile, 'id' | 'name'> & { address?: string };

export interface FactsOptions {
  modern?: boolean;
  orb?: number;
  maxAspects?: number;
  /** The question's topics, time and the asker's weekend: its span, slow contacts, houses and significators join the facts. */
  scope?: QuestionScope | null;
  /** The asker's own local date and calendar, sent with the facts so the service names days as the asker does. */
  asked?: FactSet['asked'];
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
const FEMININE = FEMININE_BODIES;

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

const position = (p: Placement): string => positionText(p.sign.formattedDeg);

/** A birth position as it travels: "15°30'" becomes "15°". */
const coarseBirthText = (text: string): string => text.replace(/(\d+)°\d{2}'/g, '$1°');


const signId = (p: Placement): SignId => p.sign.sign.id as SignId;
const signName = (p: Placement): TextPair => [p.sign.sign.nameEn, p.sign.sign.nameAr];

const daySignNames = ([first, second]: DaySigns): readonly [TextPair, TextPair] => [
  [first.sign.nameEn, first.sign.nameAr],
  [second.sign.nameEn, second.sign.nameAr],
];

/** The placement rule: "Birth: Sun in Leo 15°30', house 3, direct". A body that changed
 * sign during an unknown-time birth day is given as its two signs, with no position. */
function placementFact(kind: 'natal' | 'transit', id: string, label: TextPair, p: Placement, daySigns: DaySigns | null = null): PlacementFactRecord {
  const either = daySigns ? daySignNames(daySigns) : null;
  const [en, ar] = placementText({ label, body: [p.en, p.ar], sign: signName(p), position: position(p), house: p.house, motion: p.motion, either });
  // A birth position travels in whole degrees: it shows roughly when the person was born, never the minute.
  const sent: TextPair | undefined = kind === 'natal' ? [coarseBirthText(en), coarseBirthText(ar)] : undefined;
  return { id, kind, en, ar, body: p.id, sign: signId(p), ...(sent ? { sent } : {}) };
}

/**
 * The aspect rule: both bodies with their signs, the aspect, orb, phase, tone and themes.
 * With `exact`, the contact as the true birth makes it gives the device's orb and phase,
 * and `c` (measured against the birth as the wire states it) the banded text that travels.
 */
function aspectFact(id: string, label: TextPair, c: Contact, exact: Contact | null = null): AspectFactRecord {
  const tone = c.type.tone;
  const parts = {
    label,
    first: { id: c.a.id, name: [c.a.en, c.a.ar] as TextPair, sign: signName(c.a), theme: c.a.theme },
    second: { id: c.b.id, name: [c.b.en, c.b.ar] as TextPair, sign: signName(c.b), theme: c.b.theme },
    aspectName: c.type.name,
    orb: c.orb,
    phase: c.phase,
    tone,
  };
  const [en, ar] = aspectText(exact ? { ...parts, orb: exact.orb, phase: exact.phase } : parts);
  return {
    id,
    kind: 'aspect',
    en,
    ar,
    ...(exact ? { sent: aspectText({ ...parts, banded: true }) } : {}),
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
  const jd = engine.utc(when.date, when.time);
  const exactAnalysis = engine.analyze(profile, jd, { modern, orb });
  // What travels is measured against the birth as the wire states it: each natal body at the
  // middle of its stated whole degree. The Moon moves half a degree an hour and the Sun a
  // degree a day, so any threshold met by the exact places (an orb's band, which contacts
  // make the list and in what order, a verdict, a total, the span's best day) would mark a
  // minute of birth; measured this way they tell no more than the placements do, on one
  // day or on many. The device still shows each named contact's own orb and phase.
  const stated = exactAnalysis.natal.map((p) => ({ ...p, longitude: Math.floor(p.longitude) + 0.5 }));
  const settings = { modern, orb, natal: stated };
  const analysis = engine.analyze(profile, jd, settings);
  const exactContact = (c: Contact): Contact | null =>
    exactAnalysis.aspects.find((x) => x.a.id === c.a.id && x.b.id === c.b.id && x.type.id === c.type.id) ?? null;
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
  const scope = options.scope ?? null;
  const topics = scope ? scope.topics.filter((t) => t !== 'general') : [];
  const keys = topicKeys(topics, rising ? rising.signIndex : null);
  const usable = analysis.aspects.filter((c) => certain(c.b)).sort(heaviest);
  const strongest = usable.slice(0, maxAspects);
  // The contacts that speak to the topic join the day's heaviest, up to two more, so a
  // question about love hears of Venus even on a day Mars outweighs her.
  if (topics.length > 0) {
    const fitting = usable.filter((c) => !strongest.includes(c) && topicRelevance(c, keys.significators, keys.rulers, keys.houses) > 1);
    strongest.push(...fitting.slice(0, 2));
  }
  strongest.forEach((c, i) => facts.push(aspectFact(`A${i + 1}`, LABEL_TODAY, c, exactContact(c) ?? c)));
  // The birth's own aspects between the stated places, closest first by whole degrees, then
  // in the bodies' order: the ranking travels, and exact orbs would change it from one
  // minute of birth to the next. The device shows the exact orb of each.
  const bodyOrder = (id: BodyId): number => natal.findIndex((p) => p.id === id);
  const exactBirthAspect = (c: Contact): Contact | null =>
    portrait.aspects.find((x) => x.a.id === c.a.id && x.b.id === c.b.id && x.type.id === c.type.id) ?? null;
  const birthAspects = NuvraTransits.contacts(analysis.natal, analysis.natal, 3, true).sort(
    (x, y) => Math.trunc(x.orb) - Math.trunc(y.orb) || bodyOrder(x.a.id) - bodyOrder(y.a.id) || bodyOrder(x.b.id) - bodyOrder(y.b.id),
  );
  birthAspects
    .filter((c) => certain(c.a, c.b))
    .slice(0, 3)
    .forEach((c, i) => facts.push(aspectFact(`B${i + 1}`, LABEL_BIRTH, c, exactBirthAspect(c) ?? c)));

  const sun = natal.find((p) => p.id === 'sun')!;
  const moon = natal.find((p) => p.id === 'moon')!;
  const signOf = (p: (typeof natal)[number]): TextPair =>
    p.daySigns ? eitherSignText(daySignNames(p.daySigns)) : [p.sign.sign.nameEn, p.sign.sign.nameAr];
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
      const [en, ar] = rulerText({
        ruler: [now.en, now.ar],
        rising: [asc.nameEn, asc.nameAr],
        natalSign: [born.sign.sign.nameEn, born.sign.sign.nameAr],
        sign: [now.sign.sign.nameEn, now.sign.sign.nameAr],
        motion: now.motion,
      });
      facts.push({ id: 'I4', kind: 'identity', en, ar });
    }
  }

  // Every neighbouring day is analysed before anything is returned: a date outside
  // the supported years fails the whole set rather than giving a partial week.
  const week: { date: DateKey; score: number; totals: ToneTotals }[] = [];
  for (let offset = -3; offset <= 3; offset++) {
    const date = offset === 0 ? when.date : addDays(when.date, offset);
    const day = offset === 0 ? analysis : engine.analyze(profile, engine.utc(date, when.time), settings);
    week.push({ date, score: score(day.totals), totals: day.totals });
  }
  const today = week[3];
  const todayVerdict = verdictOf(today.score);
  const [verdictEn, verdictAr] = verdictText(when.date, todayVerdict, today.totals);
  facts.push({
    id: 'V1',
    kind: 'verdict',
    verdict: todayVerdict,
    en: verdictEn,
    ar: verdictAr,
    sent: verdictText(when.date, todayVerdict, today.totals, true),
  });
  // A better day for work, money or papers is a working day where the asker lives.
  const weekend = scope && scope.weekend && topics.some((t) => WORKING_TOPICS.has(t)) ? scope.weekend : null;
  const resting = (date: DateKey): boolean => weekend !== null && weekend.includes(isoWeekday(date));
  let best: (typeof week)[number] | null = null;
  for (const day of week) {
    if (day === today || resting(day.date)) continue;
    if (!best || day.score > best.score) best = day;
  }
  // Scores are sums of weights kept to six decimals; compare the gap at that precision.
  if (best && Math.round((best.score - today.score) * 1e6) / 1e6 >= 4) {
    const v = verdictOf(best.score);
    const [en, ar] = betterDayText(best.date, v, best.totals);
    facts.push({
      id: 'D1',
      kind: 'alternative',
      date: best.date,
      en,
      ar,
      sent: betterDayText(best.date, v, best.totals, true),
    });
  }

  if (scope) {
    const question: BuiltFact[] = [];
    const time = scope.time;
    if (time.kind === 'span') {
      const analyse = (date: DateKey): Analysis => engine.analyze(profile, engine.utc(date, when.time), settings);
      question.push(...spanFacts(time.from, time.to, topics, keys, scope.weekend, analyse));
    }
    const [from, to] = time.kind === 'span' ? [time.from, time.to] : [when.date, when.date];
    // Without a birth time the natal Moon may lie anywhere in some thirteen degrees: no slow contact to it has dates worth stating.
    // Slow contacts are timed from the stated places too: the days a slow body meets the
    // Moon's exact degree would tell the birth to a few minutes.
    const settled = stated.filter((p) => !uncertain.has(p.id) && !(timeAccuracy === 'unknown' && p.id === 'moon'));
    question.push(...slowContactFacts(slowContacts(settled, from, to, when.date)));
    if (rising && topics.length > 0) question.push(...topicHouseFacts(topics, rising.signIndex, transits));
    if (topics.length > 0) question.push(...significatorFacts(topics, transits, (body, p) => dignityOf(body, signId(p))));
    // The year of life, for a question about the year and on the birthday itself.
    const yearly = time.kind === 'span' && (time.span === 'year' || time.span === 'next-year');
    const birthday = typeof input.birthDate === 'string' && input.birthDate.slice(5) === when.date.slice(5);
    if (yearly || birthday) {
      const today = options.asked?.today ?? when.date;
      // "This year" is the year of life in force; "next year", the one after it.
      const next = time.kind === 'span' && time.span === 'next-year';
      const at = next ? today : time.kind === 'span' && yearly ? time.from : when.date;
      question.push(...yearOfLife({ profile, birthDate: input.birthDate, stated, natal, at, next, today, dignityOf: (body, p) => dignityOf(body, signId(p)), names: PLANET_NAMES }));
    }
    facts.push(...question.map((f): QuestionFact => ({ id: f.id, kind: f.kind, en: f.en, ar: f.ar, ...(f.dates ? { dates: f.dates } : {}) })));
  }

  facts.push(...addKnowledge(natal, transits, sun.sign, rising, ruler, strongest));

  const [balanceEn, balanceAr] = balanceText(analysis.totals);
  facts.push({ id: 'S1', kind: 'summary', en: balanceEn, ar: balanceAr, sent: balanceText(analysis.totals, true) });

  return {
    when: { date: when.date, time: when.time },
    ...(options.asked ? { asked: options.asked } : {}),
    timeAccuracy,
    address: 'neutral',
    facts,
    week: week.map(({ date, score: s }) => ({ date, score: s })),
    vocabulary: vocabulary(natal, transits, [...analysis.aspects, ...portrait.aspects]),
  };
}

/** The year's facts, or none where its returns leave the supported years. */
function yearOfLife(input: YearFactsInput): BuiltFact[] {
  try {
    return yearFacts(input);
  } catch (error) {
    if (error instanceof CodedError && error.code === 'INVALID_DATE') return [];
    throw error;
  }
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
  const asked = factSet.asked;
  return {
    when: { date: factSet.when.date, time: factSet.when.time },
    ...(asked ? { today: asked.today, ...(asked.weekend ? { weekend: [...asked.weekend] } : {}), ...(asked.firstDay ? { firstDay: asked.firstDay } : {}) } : {}),
    timeAccuracy: factSet.timeAccuracy,
    address: factSet.address,
    facts: factSet.facts.map((f) => (f.sent ? { id: f.id, en: f.sent[0], ar: f.sent[1] } : { id: f.id, en: f.en, ar: f.ar })),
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
