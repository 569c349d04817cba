/**
 * The day's analysis, cached, with its score and verdict and the week's scores. Every
 * number comes from the transit engine at 12:00 Universal Time with the classical
 * bodies and a 3° orb, so the four screens always agree about a day.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraFacts, type Verdict } from '../../interpretation/facts.ts';
import { NuvraTransits, type Analysis, type Contact } from '../../interpretation/transits.ts';
import { addDays, type DateKey } from '../../lib/date-key.ts';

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

