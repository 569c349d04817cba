/**
 * The facts a question brings beyond its day: for a span, its dates with its best and
 * hardest days for the topic asked about; the slow contacts (Jupiter's and Saturn's)
 * that run through the day or span, with the days they begin, are exact and end; and,
 * with a known birth time, the topic's houses with their signs, rulers and visitors,
 * and the topic's natural significators where they are today.
 *
 * A slow contact's days are found by scanning the body's longitude a day at a time
 * (two at a time far from the edges), which is what makes "since 10 November, until
 * 18 March" true to the day without holding the page: a scan reads one series value
 * per day and keeps nothing.
 */
import { addDays, dateKeyMs, dateKeyNoonMs, isoWeekday, MS_PER_DAY, type DateKey } from '../lib/date-key.ts';
import {
  significatorText,
  slowContactText,
  spanDayText,
  spanText,
  topicHouseText,
  type FactDignity,
} from '../lib/fact-text.ts';
import type { QuestionTime, Topic } from '../lib/question.ts';
import { HOUSE_MATTERS, HOUSE_ORDINALS_AR, TOPIC_HOUSES, WORKING_TOPICS, housesOf, significatorsOf } from '../lib/topics.ts';
import { score, verdictOf } from './day-verdict.ts';
import type { TextPair } from '../lib/text-pair.ts';
import { NuvraEphemeris, type BodyId } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits, type Analysis, type Contact, type Placement } from './transits.ts';

/** What the fact builder needs to know of the question: its topics, its time and the asker's weekend. */
export interface QuestionScope {
  topics: readonly Topic[];
  time: QuestionTime;
  /** The asker's weekend, 1 (Monday) to 7 (Sunday); null when the platform cannot tell. */
  weekend: readonly number[] | null;
}

export interface BuiltFact {
  id: string;
  kind: 'span' | 'slow-contact' | 'topic-house' | 'significator' | 'year';
  en: string;
  ar: string;
  /** The dates the fact names, for the screens. */
  dates?: DateKey[];
}

/** A day's analysis at noon for the span scan; the builder hands in its engine's. */
export type DayAnalysis = (date: DateKey) => Analysis;

const SLOW: readonly BodyId[] = ['jupiter', 'saturn'];
const ORB = 3;
/** The farthest a scan looks either side for a slow contact's edges: Saturn's longest pass with a station inside it. */
const SCAN_LIMIT = 420;

/** Noon of a date in Universal Time, as the day analyses read it. */
const jdOf = (date: DateKey): number => NuvraEphemeris.julianDay(dateKeyNoonMs(date));
const signOf = (lon: number): TextPair => {
  const info = AstroEngine.longitudeToSignInfo(lon);
  return [info.sign.nameEn, info.sign.nameAr];
};

/** How much a contact speaks to the topics: its bodies among the significators or house rulers, its moving body in a topic house. */
export function topicRelevance(c: Contact, significators: ReadonlySet<string>, rulers: ReadonlySet<string>, houses: ReadonlySet<number>): number {
  let r = 1;
  if (significators.has(c.a.id) || significators.has(c.b.id)) r += 1.5;
  if (rulers.has(c.a.id) || rulers.has(c.b.id)) r += 1;
  if (c.a.house !== null && houses.has(c.a.house)) r += 1;
  return r;
}

interface TopicKeys {
  significators: Set<string>;
  rulers: Set<string>;
  houses: Set<number>;
}

/** The significators, house rulers and houses of the topics, for a chart with or without a rising sign. */
export function topicKeys(topics: readonly Topic[], ascSignIndex: number | null): TopicKeys {
  const houses = ascSignIndex === null ? [] : housesOf(topics);
  return {
    significators: new Set(significatorsOf(topics)),
    rulers: new Set(houses.map((h) => NuvraTransits.RULERS[(ascSignIndex! + h - 1) % 12] as string)),
    houses: new Set(houses),
  };
}

/** A day's score for the topics: every contact weighed by how much it speaks to them. */
function topicScore(a: Analysis, keys: TopicKeys, general: boolean): number {
  if (general) return score(a.totals);
  let s = 0;
  for (const c of a.aspects) s += topicRelevance(c, keys.significators, keys.rulers, keys.houses) * (c.support + 0.5 * c.activation - c.tension);
  return s;
}

/** Every sampled day of a span: daily up to five weeks, every other day up to a season, weekly beyond. */
function spanSamples(from: DateKey, to: DateKey): { step: number; dates: DateKey[] } {
  const days = Math.round((dateKeyMs(to) - dateKeyMs(from)) / MS_PER_DAY) + 1;
  const step = days <= 35 ? 1 : days <= 100 ? 2 : 7;
  const dates: DateKey[] = [];
  for (let i = 0; i < days; i += step) dates.push(addDays(from, i));
  return { step, dates };
}

/** W facts: the span, its best and its hardest day for the topics (the best a working day where that matters and is known). */
export function spanFacts(from: DateKey, to: DateKey, topics: readonly Topic[], keys: TopicKeys, weekend: readonly number[] | null, analyse: DayAnalysis): BuiltFact[] {
  const general = topics.length === 0 || topics.every((t) => t === 'general');
  const days = Math.round((dateKeyMs(to) - dateKeyMs(from)) / MS_PER_DAY) + 1;
  const working = !general && weekend !== null && topics.some((t) => WORKING_TOPICS.has(t));
  const read = (date: DateKey) => {
    const a = analyse(date);
    return { date, topic: topicScore(a, keys, general), day: score(a.totals) };
  };
  const { step, dates } = spanSamples(from, to);
  const sampled = dates.map(read);
  // A long span is read every few days; the days around its best and hardest samples are then
  // read one by one, or every best day would fall on the weekday the question was asked on.
  const rows = [...sampled];
  if (step > 1) {
    const pick = (better: (a: number, b: number) => boolean) => sampled.reduce((x, r) => (better(r.topic, x.topic) ? r : x), sampled[0]);
    for (const centre of new Set([pick((a, b) => a > b), pick((a, b) => a < b)])) {
      for (let d = -(step - 1); d <= step - 1; d++) {
        const date = addDays(centre.date, d);
        if (d !== 0 && date >= from && date <= to) rows.push(read(date));
      }
    }
    rows.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }
  const facts: BuiltFact[] = [];
  const [en, ar] = spanText(from, to, days);
  facts.push({ id: 'W1', kind: 'span', en, ar, dates: [from, to] });
  const topic = general ? null : topics.find((t) => t !== 'general') ?? null;
  const candidates = working ? rows.filter((r) => !weekend!.includes(isoWeekday(r.date))) : rows;
  // Equal scores keep the earliest day: the sooner of two equal days is the one to offer.
  const best = candidates.reduce<(typeof rows)[number] | null>((b, r) => (b === null || r.topic > b.topic ? r : b), null);
  const hardest = rows.reduce<(typeof rows)[number] | null>((h, r) => (h === null || r.topic < h.topic ? r : h), null);
  if (best) {
    const [bestEn, bestAr] = spanDayText('best', topic, best.date, verdictOf(best.day));
    facts.push({ id: 'W2', kind: 'span', en: bestEn, ar: bestAr, dates: [best.date] });
  }
  if (hardest && hardest !== best) {
    const [hardEn, hardAr] = spanDayText('hardest', topic, hardest.date, verdictOf(hardest.day));
    facts.push({ id: 'W3', kind: 'span', en: hardEn, ar: hardAr, dates: [hardest.date] });
  }
  return facts;
}

/** The slow bodies' longitudes by whole day from a base date, read once per day within one build. */
class SlowSky {
  private readonly rows = new Map<number, number[]>();
  private readonly columns: number[];
  constructor(private readonly baseJd: number) {
    this.columns = SLOW.map((body) => NuvraEphemeris.BODIES.findIndex((b) => b.id === body));
  }
  lon(slow: number, day: number): number {
    let row = this.rows.get(day);
    if (!row) {
      const all = NuvraEphemeris.longitudes(this.baseJd + day);
      row = this.columns.map((c) => all[c]);
      this.rows.set(day, row);
    }
    return row[slow];
  }
}

function orbOf(moving: number, natal: number, angle: number): number {
  const sep = Math.abs(NuvraEphemeris.delta(moving, natal));
  return Math.abs(sep - angle);
}

export interface SlowHit {
  body: BodyId;
  natal: Placement;
  aspect: (typeof NuvraTransits.ASPECTS)[number];
  from: DateKey;
  to: DateKey;
  exact: DateKey | null;
  /** The orb on the day asked about, or the closest within the span, for ranking. */
  orb: number;
  /** The moving body's longitude on the day asked about (or the span's first day in the run). */
  lon: number;
}

/**
 * The slow contacts within 3° at some time during [from, to]: each unbroken run within
 * 3° with its first and last day (which may lie outside the span) and the day it is
 * exact, the exact day nearest `near` when a station makes it exact more than once.
 */
export function slowContacts(natal: readonly Placement[], from: DateKey, to: DateKey, near: DateKey): SlowHit[] {
  const sky = new SlowSky(jdOf(from));
  const span = Math.round((dateKeyMs(to) - dateKeyMs(from)) / MS_PER_DAY);
  const nearDay = Math.round((dateKeyMs(near) - dateKeyMs(from)) / MS_PER_DAY);
  // Jupiter and Saturn move at most a quarter of a degree a day: a span read every other
  // day misses no run of 3° either side, and the edges are then found to the day.
  const step = span > 100 ? 2 : 1;
  const hits: SlowHit[] = [];
  SLOW.forEach((body, slow) => {
    for (const n of natal) {
      for (const aspect of NuvraTransits.ASPECTS) {
        const orbOn = (day: number): number => orbOf(sky.lon(slow, day), n.longitude, aspect.angle);
        let day = 0;
        while (day <= span) {
          if (orbOn(day) > ORB) {
            day += step;
            continue;
          }
          let start = day;
          while (start > -SCAN_LIMIT && orbOn(start - 1) <= ORB) start--;
          let end = day;
          while (end < span + SCAN_LIMIT && orbOn(end + 1) <= ORB) end++;
          let exact: number | null = null;
          let best = Infinity;
          for (let d = start; d <= end; d++) {
            const o = orbOn(d);
            // A local minimum under half a degree is an exact day; of several, the nearest the day asked about.
            if (o < 0.5 && o <= orbOn(d - 1) && o < orbOn(d + 1)) {
              const distance = Math.abs(d - nearDay);
              if (distance < best) [exact, best] = [d, distance];
            }
          }
          const inSpan: number[] = [];
          for (let d = Math.max(start, 0); d <= Math.min(end, span); d++) inSpan.push(orbOn(d));
          const at = Math.min(Math.max(nearDay, start), end);
          hits.push({
            body,
            natal: n,
            aspect,
            from: addDays(from, start),
            to: addDays(from, end),
            exact: exact === null ? null : addDays(from, exact),
            orb: span === 0 ? orbOn(0) : Math.min(...inSpan),
            lon: sky.lon(slow, at),
          });
          day = end + 1;
        }
      }
    }
  });
  // Saturn's before Jupiter's at the same closeness: the heavier frame leads.
  return hits.sort((x, y) => x.orb - y.orb || SLOW.indexOf(y.body) - SLOW.indexOf(x.body)).slice(0, 4);
}

/** L facts from the slow contacts. */
export function slowContactFacts(hits: readonly SlowHit[]): BuiltFact[] {
  const names = new Map(NuvraTransits.PLANETS.map((p) => [p.id, [p.en, p.ar] as TextPair]));
  return hits.map((h, i) => {
    const [en, ar] = slowContactText({
      first: { id: h.body, name: names.get(h.body)!, sign: signOf(h.lon) },
      second: { id: h.natal.id, name: [h.natal.en, h.natal.ar], sign: [h.natal.sign.sign.nameEn, h.natal.sign.sign.nameAr] },
      aspectName: h.aspect.name,
      from: h.from,
      to: h.to,
      exact: h.exact,
      tone: h.aspect.tone,
    });
    return { id: `L${i + 1}`, kind: 'slow-contact', en, ar, dates: [h.from, h.to, ...(h.exact ? [h.exact] : [])] };
  });
}

/** H facts: the topic's houses (at most three) with their signs, rulers and the bodies passing through them. */
export function topicHouseFacts(topics: readonly Topic[], ascSignIndex: number, transits: readonly Placement[]): BuiltFact[] {
  return housesOf(topics).slice(0, 3).map((house, i) => {
    const signIndex = (ascSignIndex + house - 1) % 12;
    const sign = AstroEngine.ZODIAC_SIGNS[signIndex];
    const ruler = NuvraTransits.RULERS[signIndex];
    const now = transits.find((p) => p.id === ruler)!;
    const [en, ar] = topicHouseText({
      house,
      matters: HOUSE_MATTERS[house - 1],
      ordinalAr: HOUSE_ORDINALS_AR[house - 1],
      sign: [sign.nameEn, sign.nameAr],
      ruler: [now.en, now.ar],
      rulerSign: [now.sign.sign.nameEn, now.sign.sign.nameAr],
      rulerHouse: now.house,
      rulerMotion: now.motion,
      visitors: transits.filter((p) => p.house === house).map((p): TextPair => [p.en, p.ar]),
    });
    return { id: `H${i + 1}`, kind: 'topic-house', en, ar };
  });
}

/** G facts: the topic's natural significators (at most two) where they are today. */
export function significatorFacts(topics: readonly Topic[], transits: readonly Placement[], dignityOf: (body: string, sign: Placement) => FactDignity | null): BuiltFact[] {
  const topic = topics.find((t) => TOPIC_HOUSES[t].significators.length > 0);
  if (!topic) return [];
  return TOPIC_HOUSES[topic].significators.slice(0, 2).flatMap((body, i) => {
    const now = transits.find((p) => p.id === body);
    if (!now) return [];
    const [en, ar] = significatorText({
      topic,
      body: { id: now.id, name: [now.en, now.ar] },
      sign: [now.sign.sign.nameEn, now.sign.sign.nameAr],
      house: now.house,
      motion: now.motion,
      dignity: dignityOf(now.id, now),
    });
    return [{ id: `G${i + 1}`, kind: 'significator' as const, en, ar }];
  });
}
