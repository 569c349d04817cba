/**
 * The timing planner as the page runs it: a 30-day search for one activity from the
 * submit to the results card, in headless Chromium, against the same search in Node,
 * and the longest main-thread task during it (the page should stay under 50 ms).
 */
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { NuvraPlanning } from '../interpretation/planning.ts';
import { BENCH_PROFILE, benchSite, untilSettled } from './page-bench.ts';
import { median, time, type BenchRow } from './bench-lib.ts';

const RUNS = 5;
const RANGE = { start: '2027-02-01', end: '2027-03-02' };

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const chart = AstroEngine.buildCompleteProfile(BENCH_PROFILE);
  // Cold, as a fresh page is: no snapshot kept from an earlier run.
  const node = await time(RUNS, () => NuvraPlanning.findTimes(chart, { activity: 'meeting', ...RANGE }), () => NuvraEphemeris.clearCache());
  const site = await benchSite();
  const totals: number[] = [];
  const longest: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await site.open();
      await page.click('#side-nav [data-tab="timing"]');
      await page.fill('#timing-start', RANGE.start);
      await page.fill('#timing-end', RANGE.end);
      const result = (await page.evaluate(untilSettled('#timing-form button[type="submit"]', 'timing-results'))) as { ms: number; longest: number };
      totals.push(result.ms);
      longest.push(result.longest);
    }
  } finally {
    await site.close();
  }
  const inNode = median(node);
  const inPage = median(totals);
  return {
    title: 'Timing planner',
    rows: [
      { name: '30-day meeting search (Node)', medianMs: inNode, worstMs: Math.max(...node), runs: RUNS },
      { name: '30-day search in the page, submit to results', medianMs: inPage, worstMs: Math.max(...totals), runs: RUNS, note: `${(inPage / inNode).toFixed(2)}× Node` },
      { name: 'longest main-thread task during it', medianMs: median(longest), worstMs: Math.max(...longest), runs: RUNS, note: 'aim: under 50 ms (0 = no task over 50 ms)' },
    ],
  };
}
