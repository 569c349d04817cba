/**
 * The plan of an answer, the same for both languages. The question is read with the
 * asker's own today and week, by the same reader the device used to choose its facts,
 * so both sides agree on the day, the event or the span it is about. Then one story
 * is told, slow before fast: a slow contact that lasts weeks frames the answer when
 * there is one; the contact that speaks most to the topic (through its significators,
 * the rulers of its houses and the bodies passing through them) gives the testimony;
 * the Moon gives the day its own colour; the verdict is one voice among these, and
 * the lean that results carries its conditions. Care comes before all of it.
 */
import { addDays, dateKeyMs, isoWeekday, MS_PER_DAY } from '../lib/date-key.ts';
import {
  parseFacts,
  parseQuestionFact,
  parseYearFact,
  type ParsedAspect,
  type ParsedFact,
  type ParsedIdentity,
  type ParsedKnowledge,
  type ParsedPlacement,
  type ParsedQuestionFact,
  type ParsedSignificator,
  type ParsedSlowContact,
  type ParsedSpan,
  type ParsedSpanDay,
  type ParsedTopicHouse,
  type ParsedVerdict,
  type ParsedFirdar,
  type ParsedYear,
  type ParsedYearEvent,
  type ParsedYearFact,
  type ParsedYearLord,
  type WireFactText,
} from '../lib/fact-text.ts';
import { readQuestion, type CalendarHints, type QuestionReading, type Topic } from '../lib/question.ts';
import { TOPIC_HOUSES, WORKING_TOPICS } from '../lib/topics.ts';

/** go: act; steady: patient effort; careful: keep it small; prepare: get ready now, act on the better day. */
export type Stance = 'go' | 'steady' | 'careful' | 'prepare';
/** Which way the testimonies lean, all told. */
export type Lean = 'support' | 'even' | 'tension';

export interface ReadingPlan {
  question: QuestionReading;
  /** The question as asked. */
  text: string;
  /** The date the facts describe. */
  date: string;
  /** The asker's own date (or the service's, when the request carried none it could accept). */
  today: string;
  timeAccuracy: string;
  isToday: boolean;
  isTomorrow: boolean;
  topics: readonly Topic[];
  /** The topic as a whole: no topic was named, or the question is the daily one or off the chart. */
  general: boolean;
  verdict: ParsedVerdict | null;
  /** The slow contact that frames the answer. */
  frame: ParsedSlowContact | null;
  /** The fast contacts in order of fit, best first. */
  contacts: ParsedAspect[];
  lead: ParsedAspect | null;
  second: ParsedAspect | null;
  /** The transiting Moon, whose sign and house colour the day. */
  moon: ParsedPlacement | null;
  houses: ParsedTopicHouse[];
  significators: ParsedSignificator[];
  /** A topic house's ruler or a significator worth a sentence: weak, strong, or touched by the lead. */
  ruler: ParsedTopicHouse | null;
  significator: ParsedSignificator | null;
  /** A body of the topic weak in its sign (detriment or fall), as a caution. */
  weak: ParsedKnowledge | null;
  span: { fact: ParsedSpan; best: ParsedSpanDay | null; hardest: ParsedSpanDay | null } | null;
  /** The better day ahead, only for a question whose day may move. */
  better: ParsedVerdict | null;
  lean: Lean;
  stance: Stance;
  /** The question asks when something will happen ("when will I marry?"), not which day suits a step. */
  prediction: boolean;
  /** The sign the question asks for ("what is my rising sign?"), from the identity facts; `missing` when it needs a birth time the asker did not give. */
  identity: { asked: 'sun-sign' | 'moon-sign' | 'rising'; fact: ParsedIdentity | null; sun: ParsedIdentity | null } | null;
  /** The money asked about is a speculation (crypto, forex, trading): no day leans its way. */
  speculative: boolean;
  /** A body whose motion the question asks about ("is Mercury retrograde?"), as the day's facts give it. */
  motion: ParsedPlacement | null;
  /** The year of life, for a question about the year or on the birthday: its profection, its lord at birth, the lord's turns ahead, the firdar. */
  year: { profection: ParsedYear; lord: ParsedYearLord | null; turns: ParsedYearEvent[]; firdar: ParsedFirdar | null } | null;
}

export interface PlanRequest {
  question: string;
  when: { date: string };
  facts: readonly WireFactText[];
  timeAccuracy?: string;
  today?: string;
  weekend?: readonly number[];
  firstDay?: number;
}

/** The asker's today when it lies within a day of the service's own, else the service's: a device clock far off is not believed. */
export function askerToday(sent: string | undefined, serviceToday: string): string {
  if (!sent) return serviceToday;
  const gap = Math.abs(dateKeyMs(sent) - dateKeyMs(serviceToday)) / MS_PER_DAY;
  return Number.isFinite(gap) && gap <= 1 ? sent : serviceToday;
}


interface Keys {
  significators: Set<string>;
  rulers: Set<string>;
  houses: Set<number>;
}

function keysOf(topics: readonly Topic[], houses: readonly ParsedTopicHouse[]): Keys {
  const significators = new Set(topics.flatMap((t) => TOPIC_HOUSES[t].significators.slice(0, 1)));
  // The second significator counts too, but less: it is kept apart below.
  return { significators, rulers: new Set(houses.map((h) => h.ruler)), houses: new Set(houses.map((h) => h.house)) };
}

/** How well a fast contact testifies to the topic: significators first, then house rulers, then a moving body in a topic house. */
function fit(c: ParsedAspect, keys: Keys, second: ReadonlySet<string>, transitHouses: ReadonlyMap<string, number>): number {
  let s = 0;
  for (const body of c.bodies) {
    if (keys.significators.has(body)) s += 3;
    else if (second.has(body)) s += 1.5;
    if (keys.rulers.has(body)) s += 2;
  }
  const house = transitHouses.get(c.bodies[0]);
  if (house !== undefined && keys.houses.has(house)) s += 1.5;
  // The Moon's contacts pass in hours: a topic is better told by what lasts the day.
  if (c.bodies[0] === 'moon') s -= 0.5;
  return s;
}

/** The sign of a testimony: support counts for, tension against, a conjunction by the nature of its bodies. */
function toneValue(tone: string, bodies: readonly string[]): number {
  if (tone === 'support') return 1;
  if (tone === 'tension') return -1;
  const benefic = bodies.some((b) => b === 'venus' || b === 'jupiter');
  const malefic = bodies.some((b) => b === 'mars' || b === 'saturn');
  return benefic && !malefic ? 1 : malefic && !benefic ? -1 : 0;
}

const IDENTITY_ASKED: ReadonlyArray<readonly ['sun-sign' | 'moon-sign' | 'rising', RegExp]> = [
  ['rising', /\b(?:rising sign|ascendant|my rising|my asc)\b|طالعي|برجي الطالع|الطالع (?:تبعي|تاعي|متاعي|حقي|عندي)|ما (?:هو )?طالعي|شو طالعي|ايش طالعي|وش طالعي/i],
  ['moon-sign', /\bmoon sign\b|\bmy moon\b|برج القمر (?:عندي|تبعي|حقي)|قمري في|ما (?:هو )?برج قمري/i],
  ['sun-sign', /\b(?:what(?:'s| is) my (?:sun )?sign|my sun sign|which sign am i)\b|ما (?:هو )?برجي|شو برجي|ايش برجي|وش برجي|برجي الشمسي/i],
];
const SPECULATION = /\b(?:crypto|cryptocurrenc(?:y|ies)|bitcoin|btc|ethereum|forex|day ?trading|options trading|meme coins?|nft)\b|عملات رقمي|العملات الرقمي|عملات مشفر|بيتكوين|بتكوين|كريبتو|فوركس|الفوركس|تداول|التداول/i;
const MOTION_ASKED = /\b(?:retro(?:grade)?|rx|direct|stationary|stations?)\b|متراجع|تراجع|التراجع|رجوع|راجع|مستقيم|الاستقامة/i;
const BODY_WORDS: ReadonlyArray<readonly [string, RegExp]> = [
  ['mercury', /\bmercury\b|عطارد|3otared|3utarid/i],
  ['venus', /\bvenus\b|الزهرة|الزهره|zohra/i],
  ['mars', /\bmars\b|المريخ|mirrikh|merrikh/i],
  ['jupiter', /\bjupiter\b|المشتري|moshtari|mushtari/i],
  ['saturn', /\bsaturn\b|زحل|zo7al|zuhal/i],
];

export function plan(request: PlanRequest, serviceToday: string): ReadingPlan {
  const today = askerToday(request.today, serviceToday);
  const hints: CalendarHints = { ...(request.firstDay ? { firstDay: request.firstDay } : {}), ...(request.weekend ? { weekend: request.weekend } : {}) };
  const question = readQuestion(request.question, today, hints);
  const date = request.when.date;
  const parsed: ParsedFact[] = parseFacts(request.facts, date);
  const asked: ParsedQuestionFact[] = request.facts.map(parseQuestionFact).filter((f): f is ParsedQuestionFact => f !== null);
  const yearly: ParsedYearFact[] = request.facts.map(parseYearFact).filter((f): f is ParsedYearFact => f !== null);
  const profection = yearly.find((f): f is ParsedYear => f.kind === 'year') ?? null;
  const year = profection
    ? {
        profection,
        lord: yearly.find((f): f is ParsedYearLord => f.kind === 'year-lord') ?? null,
        // The turns still ahead come first; one already past is told only when none is ahead.
        turns: [...yearly.filter((f): f is ParsedYearEvent => f.kind === 'year-event' && f.date >= today), ...yearly.filter((f): f is ParsedYearEvent => f.kind === 'year-event' && f.date < today).reverse()],
        firdar: yearly.find((f): f is ParsedFirdar => f.kind === 'firdar') ?? null,
      }
    : null;
  const aspects = parsed.filter((f): f is ParsedAspect => f.kind === 'transit-aspect');
  const transits = parsed.filter((f): f is ParsedPlacement => f.kind === 'transit');
  const transitHouses = new Map<string, number>();
  for (const t of transits) if (t.house !== null) transitHouses.set(t.body, t.house);
  const verdict = (parsed.find((f) => f.kind === 'verdict') as ParsedVerdict | undefined) ?? null;
  const d1 = (parsed.find((f) => f.kind === 'better-day') as ParsedVerdict | undefined) ?? null;
  const dignities = parsed.filter((f): f is ParsedKnowledge => f.kind === 'dignity');

  const general = question.kind === 'daily' || question.kind === 'outside' || question.kind === 'injection' || question.topics.every((t) => t === 'general');
  const topics = general ? [] : question.topics.filter((t) => t !== 'general');
  const houses = asked.filter((f): f is ParsedTopicHouse => f.kind === 'topic-house');
  const significators = asked.filter((f): f is ParsedSignificator => f.kind === 'significator');
  const slow = asked.filter((f): f is ParsedSlowContact => f.kind === 'slow-contact');
  const keys = keysOf(topics, houses);
  const secondSignificators = new Set(topics.flatMap((t) => TOPIC_HOUSES[t].significators.slice(1)));

  // The frame: a slow contact through the day or span, the one touching the topic first.
  // The significator's own slow contact first, then a house ruler's, then the other significator's.
  const touch = (bodies: readonly string[]): number =>
    Math.max(0, ...bodies.map((b) => (keys.significators.has(b) ? 3 : keys.rulers.has(b) ? 2 : secondSignificators.has(b) ? 1.5 : 0)));
  // A slow contact frames a topic's answer only when it touches the topic or the self (the
  // Sun, the Moon): Jupiter on natal Venus is no background to a question about sleep.
  const running = (s: ParsedSlowContact): number => (s.from <= date && date <= s.to ? 1 : 0);
  const framing = [...slow]
    .sort((x, y) => running(y) - running(x) || touch(y.bodies) - touch(x.bodies))
    .filter((s) => touch(s.bodies) > 0 || s.bodies[1] === 'sun' || s.bodies[1] === 'moon');
  const frame = (general ? [...slow].sort((x, y) => running(y) - running(x))[0] : framing[0]) ?? null;
  const sameAsFrame = (c: ParsedAspect): boolean => frame !== null && c.bodies[0] === frame.bodies[0] && c.bodies[1] === frame.bodies[1] && c.aspect === frame.aspect;

  // The fast testimony: by fit to the topic, then the device's weight order, then the orb;
  // a slow contact already told as the frame is not told again.
  const n = aspects.length;
  const ranked = aspects
    .map((c, i) => ({ c, s: (general ? 0 : fit(c, keys, secondSignificators, transitHouses)) + (n - i) / n + (3 - Math.min(c.orb, 3)) / 6 }))
    .sort((x, y) => y.s - x.s)
    .map((x) => x.c);
  // Without a birth time the natal Moon's degree is only roughly known: its contacts testify last.
  const roughMoon = (c: ParsedAspect): boolean => request.timeAccuracy === 'unknown' && c.bodies[1] === 'moon';
  const contacts = [...ranked.filter((c) => !sameAsFrame(c) && !roughMoon(c)), ...ranked.filter((c) => !sameAsFrame(c) && roughMoon(c))];
  const lead = contacts[0] ?? null;
  const second = contacts.find((c) => c !== lead && (!general || c.tone !== lead?.tone || c.bodies[0] !== lead?.bodies[0])) ?? null;
  const moon = transits.find((t) => t.body === 'moon') ?? null;

  // A topic house ruler or significator worth its own sentence.
  const significator = significators.find((g) => g.dignity !== null) ?? significators.find((g) => lead?.bodies.includes(g.body)) ?? significators[0] ?? null;
  // The topic's first house speaks for it: the ninth for a journey abroad, not the third.
  const ruler = houses[0] ?? null;
  const topicBodies = new Set([...keys.significators, ...keys.rulers, ...secondSignificators]);
  const weak = dignities.find((k) => (k.dignity === 'detriment' || k.dignity === 'fall') && (general || topicBodies.has(k.subject ?? ''))) ?? null;

  // A span of one day (this month, asked on its last day) is read as that day.
  const spanFact = asked.find((f): f is ParsedSpan => f.kind === 'span' && f.days > 1) ?? null;
  const span = spanFact
    ? {
        fact: spanFact,
        best: asked.find((f): f is ParsedSpanDay => f.kind === 'span-best') ?? null,
        hardest: asked.find((f): f is ParsedSpanDay => f.kind === 'span-hardest') ?? null,
      }
    : null;

  // Which way it leans: the frame and the testimony as much as the day's own balance.
  let weight = 0;
  // The day's own balance counts most: a reading never calls a favourable day heavy, nor a
  // day whose tension far outweighs its support kind.
  // A span is not weighed by its first day's verdict but by its own best and hardest days.
  if (spanFact) {
    const best = asked.find((f): f is ParsedSpanDay => f.kind === 'span-best');
    const hardest = asked.find((f): f is ParsedSpanDay => f.kind === 'span-hardest');
    if (best?.verdict === 'favourable') weight += 0.5;
    if (hardest?.verdict === 'demanding') weight -= 0.5;
  } else if (verdict) {
    // A mixed day that leans clearly (support and tension five or more apart) still tips the lean.
    const { lean, strength } = verdict.lean;
    const marked = strength === 'clearly' || strength === 'strongly';
    weight += verdict.verdict === 'favourable' ? 1.5 : verdict.verdict === 'demanding' ? -2 : marked && lean === 'support' ? 0.8 : marked && lean === 'tension' ? -0.8 : 0;
  }
  if (frame) weight += 1.2 * toneValue(frame.tone, frame.bodies);
  if (lead) weight += toneValue(lead.tone, lead.bodies);
  if (second) weight += 0.5 * toneValue(second.tone, second.bodies);
  if (weak) weight -= 0.5;
  if (significator?.dignity === 'domicile' || significator?.dignity === 'exaltation') weight += 0.5;
  let lean: Lean = weight >= 1 ? 'support' : weight <= -1 ? 'tension' : 'even';
  // The verdict has the casting vote: a favourable day leans kind unless the testimonies oppose
  // it, a demanding one wary unless they favour it, and never the other way round.
  if (!spanFact && verdict?.verdict === 'favourable') lean = lean === 'tension' ? 'even' : 'support';
  if (!spanFact && verdict?.verdict === 'demanding') lean = lean === 'support' ? 'even' : 'tension';

  // Speculation is never given a favourable lean: what is staked can be lost whatever the sky.
  const speculative = SPECULATION.test(request.question);
  if (speculative && lean === 'support') lean = 'even';

  // A day that may move (not an event, not a span) may point to a better one ahead, a
  // working day where the topic needs one and the week is known.
  const weekend = request.weekend && request.weekend.length > 0 ? request.weekend : null;
  const movable = question.time.kind === 'day' && question.kind !== 'feeling' && question.care === null;
  const workday = (d: string): boolean => !weekend || !topics.some((t) => WORKING_TOPICS.has(t)) || !weekend.includes(isoWeekday(d));
  // A favourable day is not put off for a better one.
  const better = movable && verdict?.verdict !== 'favourable' && d1 && d1.date !== null && d1.date > date && workday(d1.date) ? d1 : null;

  // The day's verdict has had its say in the lean; it does not overrule the other testimonies.
  let stance: Stance;
  if (lean === 'tension') stance = better ? 'prepare' : 'careful';
  else if (better) stance = 'prepare';
  else if (lean === 'support' && lead?.tone !== 'tension') stance = 'go';
  else stance = 'steady';

  // "What is my rising sign?", «ما هو طالعي؟»: the identity facts answer it first.
  const askedSign = IDENTITY_ASKED.find(([, re]) => re.test(request.question))?.[0] ?? null;
  const identities = parsed.filter((f): f is ParsedIdentity => f.kind === 'sun-sign' || f.kind === 'moon-sign' || f.kind === 'rising');
  const identity = askedSign ? { asked: askedSign, fact: identities.find((f) => f.kind === askedSign) ?? null, sun: identities.find((f) => f.kind === 'sun-sign') ?? null } : null;
  // "Is Mercury retrograde?", «هل عطارد متراجع؟»: the day's placement answers it before anything else.
  const askedBody = MOTION_ASKED.test(request.question) ? BODY_WORDS.find(([, re]) => re.test(request.question))?.[0] ?? null : null;
  const motion = askedBody ? transits.find((t) => t.body === askedBody) ?? null : null;

  return {
    question,
    text: request.question,
    date,
    today,
    motion,
    identity,
    speculative,
    timeAccuracy: request.timeAccuracy ?? 'exact',
    isToday: date === today,
    isTomorrow: date === addDays(today, 1),
    topics,
    general,
    verdict,
    frame,
    contacts,
    lead,
    second,
    moon,
    houses,
    significators,
    ruler,
    significator,
    weak,
    span,
    better,
    lean,
    stance,
    year,
    // "When will I…" in every register: «متى سأتزوج», «متى أتزوج», «امتى هتجوز», «إيمتا رح».
    prediction: /\bwhen will\b|\bwhen am i going\b|\bwhen (?:am|will) i\b|متى س|متى راح|متى رح|متى [أا](?!ل)|امتى ه|إمتى ه|امتي ه|امتى ح|ايمتى|إيمتى|ايمتا|إيمتا|وقتاش غادي|shwaqtash/i.test(request.question),
  };
}

