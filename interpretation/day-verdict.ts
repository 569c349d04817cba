/**
 * A day's score from its contacts' tone totals and the verdict it earns. The reading
 * facts, the span facts and the screens that show days all judge days by these two.
 */
import type { ToneTotals } from './transits.ts';

export type Verdict = 'favourable' | 'mixed' | 'demanding';

/** support + half the activation − tension. */
export const score = (t: ToneTotals): number => t.support + 0.5 * t.activation - t.tension;

/** Favourable at 3 or more, demanding at −6 or less, mixed between. */
export function verdictOf(s: number): Verdict {
  if (s >= 3) return 'favourable';
  if (s <= -6) return 'demanding';
  return 'mixed';
}
