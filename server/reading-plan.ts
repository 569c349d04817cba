/**
 * The plan of an answer, the same for both languages: what the question asks, which
 * day it is about and whether that is the service's own today, which contacts fit the
 * topic (ranked by the bodies and houses that speak to it, then by the order of
 * weight the device sent them in, then by orb), the caution of the day, a better day
 * only when it lies ahead, the practice that fits the need, and one stance so that an
 * answer never gives two contradicting pieces of advice.
 */
import { addDays } from '../lib/date-key.ts';
import {
  parseFacts,
  type ParsedAspect,
  type ParsedFact,
  type ParsedKnowledge,
  type ParsedPlacement,
  type ParsedPractice,
  type ParsedRuler,
  type ParsedVerdict,
  type WireFactText,
} from '../lib/fact-text.ts';
import { understand, type Feeling, type Topic, type Understanding } from './question.ts';

/** go: act; steady: patient effort; careful: keep it simple; prepare: get ready, act on the better day. */
export type Stance = 'go' | 'steady' | 'careful' | 'prepare';
export type Lean = 'support' | 'slight-support' | 'tension' | 'slight-tension' | 'even';

export interface ReadingPlan {
  question: Understanding;
  date: string;
  /** The service's own date, Universal Time. */
  today: string;
  timeAccuracy: string;
  /** `date` is the service's own current date in Universal Time. */
  isToday: boolean;
  isTomorrow: boolean;
  verdict: ParsedVerdict | null;
  lean: Lean;
  /** The contacts in order of fit, best first. */
  contacts: ParsedAspect[];
  lead: ParsedAspect | null;
  second: ParsedAspect | null;
  /** What to be careful of: a tense contact, or a body weak in its sign. */
  caution: ParsedAspect | ParsedKnowledge | null;
  /** A body strong in its sign (its own sign or exaltation), for a day with no contact to lean on. */
  strength: ParsedKnowledge | null;
  /** The better nearby day, only when it comes after `date`. */
  better: ParsedVerdict | null;
  practice: ParsedPractice | null;
  ruler: ParsedRuler | null;
  stance: Stance;
  /** Every id the plan rests on, in the order the answer uses them. */
  ids: string[];
}

interface Fit {
  bodies: Readonly<Record<string, number>>;
  houses: readonly number[];
}

const FIT: Readonly<Record<Topic, Fit>> = {
  love: { bodies: { venus: 3, moon: 2, mars: 1.5 }, houses: [5, 7] },
  marriage: { bodies: { venus: 3, jupiter: 1.5, moon: 1.5, saturn: 1 }, houses: [7] },
  family: { bodies: { moon: 3, saturn: 1.5, sun: 1, venus: 1 }, houses: [4] },
  friends: { bodies: { venus: 2, mercury: 2, jupiter: 1.5 }, houses: [11, 3] },
  work: { bodies: { saturn: 3, sun: 2.5, mars: 1.5, mercury: 1.5 }, houses: [10, 6] },
  money: { bodies: { venus: 2.5, jupiter: 2.5, saturn: 1.5, mercury: 1 }, houses: [2, 8] },
  health: { bodies: { mars: 2.5, sun: 2.5, moon: 2, saturn: 1 }, houses: [6, 1] },
  study: { bodies: { mercury: 3, jupiter: 2.5, saturn: 1 }, houses: [3, 9] },
  travel: { bodies: { jupiter: 2.5, mercury: 2.5, moon: 1.5 }, houses: [9, 3] },
  home: { bodies: { moon: 3, saturn: 1.5, venus: 1 }, houses: [4] },
  decision: { bodies: { mercury: 3, saturn: 2, sun: 1.5, jupiter: 1.5 }, houses: [1, 10] },
  general: { bodies: {}, houses: [] },
};

/** Whose practice fits a need, by the body that brought it, most fitting first. */
// Mercury's is a prepared answer to a likely situation (a talk), Saturn's small dated
// steps (a task or a plan), Mars's nervousness taken as readiness (an exam, a feeling).
// Money and health have none that fits.
const PRACTICE_FOR_TOPIC: Readonly<Record<Topic, readonly string[]>> = {
  love: ['mercury'],
  marriage: ['mercury'],
  family: ['mercury'],
  friends: ['mercury'],
  work: ['saturn', 'mercury', 'mars'],
  money: [],
  health: [],
  study: ['saturn', 'mars'],
  travel: ['saturn'],
  home: ['saturn'],
  decision: ['mercury'],
  general: ['mercury', 'saturn'],
};
const PRACTICE_FOR_FEELING: Readonly<Record<Feeling, readonly string[]>> = {
  anxious: ['mars', 'mercury', 'saturn'],
  tired: ['saturn', 'mercury'],
  low: ['saturn', 'mercury'],
  angry: ['mercury', 'saturn'],
};

/** How well a contact speaks to the topics: its bodies, then the house the moving body transits. */
function topicScore(c: ParsedAspect, topics: readonly Topic[], houses: ReadonlyMap<string, number>): number {
  let score = 0;
  for (const topic of topics) {
    const fit = FIT[topic];
    score += (fit.bodies[c.bodies[0]] ?? 0) + 0.8 * (fit.bodies[c.bodies[1]] ?? 0);
    const house = houses.get(c.bodies[0]);
    if (house !== undefined && fit.houses.includes(house)) score += 2;
  }
  return score;
}

/** The contacts by fit: topic first, then the device's weight order (A1 heaviest), then the orb. */
export function rankContacts(contacts: readonly ParsedAspect[], topics: readonly Topic[], houses: ReadonlyMap<string, number>): ParsedAspect[] {
  const n = contacts.length;
  const scored = contacts.map((c, i) => ({ c, s: topicScore(c, topics, houses) + (n - i) / n + (3 - Math.min(c.orb, 3)) / 6 }));
  return scored.sort((x, y) => y.s - x.s).map((x) => x.c);
}

function leanOf(v: ParsedVerdict | null): Lean {
  if (!v) return 'even';
  if (v.support >= 1.5 * v.tension && v.support - v.tension >= 2) return 'support';
  if (v.tension >= 1.5 * v.support && v.tension - v.support >= 2) return 'tension';
  if (v.support - v.tension >= 1) return 'slight-support';
  if (v.tension - v.support >= 1) return 'slight-tension';
  return 'even';
}

export function plan(
  request: { question: string; when: { date: string }; facts: readonly WireFactText[]; timeAccuracy?: string },
  today: string,
): ReadingPlan {
  const question = understand(request.question);
  const date = request.when.date;
  const parsed: ParsedFact[] = parseFacts(request.facts, date);
  const aspects = parsed.filter((f): f is ParsedAspect => f.kind === 'transit-aspect');
  const houses = new Map<string, number>();
  for (const f of parsed) if (f.kind === 'transit' && (f as ParsedPlacement).house !== null) houses.set(f.body, (f as ParsedPlacement).house!);
  const verdict = (parsed.find((f) => f.kind === 'verdict') as ParsedVerdict | undefined) ?? null;
  const d1 = (parsed.find((f) => f.kind === 'better-day') as ParsedVerdict | undefined) ?? null;
  // A better day only ahead, and only for a question about days: a month or a year is not
  // decided by a day three days on.
  const better = d1 && d1.date !== null && d1.date > date && (question.span === 'day' || question.span === 'week') ? d1 : null;
  const ruler = (parsed.find((f) => f.kind === 'ruler') as ParsedRuler | undefined) ?? null;
  const practices = parsed.filter((f): f is ParsedPractice => f.kind === 'practice');

  // The daily reading and odd questions lead with the day's strongest contact.
  const topical = question.kind === 'daily' || question.kind === 'outside' || question.kind === 'injection' ? ['general' as Topic] : question.topics;
  const contacts = topical.includes('general') && topical.length === 1 ? [...aspects] : rankContacts(aspects, topical, houses);
  let lead = contacts[0] ?? null;
  if (question.kind === 'daily') lead = contacts.find((c) => c.tone === 'support') ?? lead;
  const second = contacts.find((c) => c !== lead) ?? null;

  const tense = contacts.find((c) => c !== lead && c.tone === 'tension') ?? null;
  const weak = parsed.find((f): f is ParsedKnowledge => f.kind === 'dignity' && (f.dignity === 'detriment' || f.dignity === 'fall')) ?? null;
  const caution = tense ?? weak;
  const strength = parsed.find((f): f is ParsedKnowledge => f.kind === 'dignity' && (f.dignity === 'domicile' || f.dignity === 'exaltation')) ?? null;

  const wanted = question.kind === 'feeling' && question.feeling ? PRACTICE_FOR_FEELING[question.feeling] : PRACTICE_FOR_TOPIC[topical[0]];
  // Of several topics the first with a fitting practice; a feeling gets any practice there is.
  const lists = question.kind === 'feeling' && question.feeling ? [wanted] : [...(question.talk ? [['mercury']] : []), ...topical.map((t) => PRACTICE_FOR_TOPIC[t])];
  const fitting = lists.flat().map((body) => practices.find((p) => p.body === body)).find((p) => p !== undefined) ?? null;
  const practice = fitting ?? (question.kind === 'feeling' ? practices[0] ?? null : null);

  let stance: Stance;
  if (verdict?.verdict === 'demanding') stance = 'careful';
  else if (better) stance = 'prepare';
  else if (!lead || lead.tone === 'tension' || verdict?.verdict === 'mixed') stance = 'steady';
  else stance = 'go';

  const ids = [verdict?.id, lead?.id, second?.id, caution?.id, better?.id, practice?.id, ruler?.id].filter((id): id is string => Boolean(id));
  return {
    question,
    date,
    today,
    timeAccuracy: request.timeAccuracy ?? 'exact',
    isToday: date === today,
    isTomorrow: date === addDays(today, 1),
    verdict,
    lean: leanOf(verdict),
    contacts,
    lead,
    second,
    caution,
    strength,
    better,
    practice,
    ruler,
    stance,
    ids,
  };
}
