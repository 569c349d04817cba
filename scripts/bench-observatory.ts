/**
 * The Observatory as a person meets it. In Node: building the screen's markup for a
 * saved chart against one `analyze` of the same moment, and a year report. In headless
 * Chromium on the production build: the year report from the click on "Year" to the
 * filled panel, against the same report in Node, and the longest main-thread task
 * while it runs (a long-task observer; the page should stay under 50 ms).
 */
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { NuvraReadings } from '../interpretation/readings.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import type { AppState } from '../screens/shared/app-state.ts';
import { NuvraObservatory } from '../screens/observatory/observatory.ts';
import { BENCH_PROFILE as PROFILE, benchSite, untilSettled } from './page-bench.ts';
import { median, time, type BenchRow } from './bench-lib.ts';

const RUNS = 5;

function nodeRows(): Promise<{ rows: BenchRow[]; yearMs: number }> {
  const chart = AstroEngine.buildCompleteProfile(PROFILE);
  const state = {
    lang: 'en', tab: 'today', profiles: [PROFILE], activeId: 'p1', temporary: null,
    date: '2026-06-10', transitTime: '12:00', transitPeriod: 'day', modern: false, orb: 3, selectedPlanet: 'sun', fullDetailsOpen: false,
  } as unknown as AppState;
  const jd = NuvraTransits.utc(state.date, state.transitTime);
  return (async () => {
    for (let i = 0; i < 20; i++) NuvraObservatory.observatory(chart, state, 'en');
    const analyze = await time(200, () => NuvraTransits.analyze(chart, jd, { orb: 3 }));
    const render = await time(200, () => String(NuvraObservatory.observatory(chart, state, 'en')));
    const year = await time(RUNS, () => NuvraReadings.periodReport(chart, { date: '2031-06-10', period: 'year' }), () => {
      // Cold, as a fresh page is: no report or snapshot kept from an earlier run.
      NuvraReadings.clearCache();
      NuvraEphemeris.clearCache();
    });
    const a = median(analyze);
    const r = median(render);
    return {
      yearMs: median(year),
      rows: [
        { name: 'analyze, one moment (Node)', medianMs: a, runs: analyze.length },
        { name: 'Observatory screen markup (Node)', medianMs: r, runs: render.length, note: `${(r / a).toFixed(2)}× one analyze` },
        { name: 'year report (Node)', medianMs: median(year), runs: year.length },
      ],
    };
  })();
}

async function browserRows(yearMs: number): Promise<BenchRow[]> {
  const site = await benchSite();
  const totals: number[] = [];
  const longest: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await site.open();
      await page.click('#side-nav [data-tab="today"]');
      await page.fill('#transit-date', `${2031 + i}-06-10`);
      const result = (await page.evaluate(untilSettled('[data-action="transit-period"][data-period="year"]', 'transit-period-panel'))) as { ms: number; longest: number };
      totals.push(result.ms);
      longest.push(result.longest);
    }
  } finally {
    await site.close();
  }
  const page = median(totals);
  return [
    { name: 'year report in the page, click to filled panel', medianMs: page, worstMs: Math.max(...totals), runs: RUNS, note: `${(page / yearMs).toFixed(2)}× the Node report` },
    { name: 'longest main-thread task during it', medianMs: median(longest), worstMs: Math.max(...longest), runs: RUNS, note: 'aim: under 50 ms (0 = no task over 50 ms)' },
  ];
}

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const { rows, yearMs } = await nodeRows();
  return { title: 'Observatory', rows: [...rows, ...(await browserRows(yearMs))] };
}
