/**
 * The Observatory as a person meets it. In Node: building the screen's markup for a
 * saved chart against one `analyze` of the same moment, and a year report. In headless
 * Chromium on the production build: the year report from the click on "Year" to the
 * filled panel, against the same report in Node, and the longest main-thread task
 * while it runs (a long-task observer; the page should stay under 50 ms).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraBrowser } from '../e2e/browser.ts';
import { NuvraReadings } from '../interpretation/readings.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import type { AppState } from '../screens/app-state.ts';
import { NuvraObservatory } from '../screens/observatory.ts';
import { NuvraHost } from '../server/host.ts';
import { median, time, type BenchRow } from './bench-lib.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const PROFILE = { id: 'p1', name: 'Bench', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact', timeDisambiguation: 'earlier' };
const RUNS = 5;

/** Collects the page's long tasks from its first script on. */
const LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
`;

/** Clicks "Year" and resolves when the period panel is filled: the time it took and the longest task meanwhile. */
const YEAR_RUN = `new Promise((resolve) => {
  const start = performance.now();
  window.longTasks.length = 0;
  const observer = new MutationObserver(() => {
    const panel = document.getElementById('transit-period-panel');
    if (!panel || panel.getAttribute('aria-busy') !== 'false') return;
    observer.disconnect();
    const ms = performance.now() - start;
    // Long-task entries are queued; give them a moment to arrive.
    setTimeout(() => resolve({ ms, longest: Math.max(0, ...window.longTasks.filter((t) => t.startTime >= start).map((t) => t.duration)) }), 100);
  });
  observer.observe(document.getElementById('workspace'), { subtree: true, childList: true, attributes: true });
  document.querySelector('[data-action="transit-period"][data-period="year"]').click();
})`;

function nodeRows(): Promise<{ rows: BenchRow[]; yearMs: number }> {
  const chart = AstroEngine.buildCompleteProfile(PROFILE);
  const state = {
    lang: 'en', tab: 'today', profiles: [PROFILE], activeId: 'p1', temporary: null,
    date: '2026-06-10', transitTime: '12:00', transitPeriod: 'day', modern: false, orb: 3, selectedPlanet: 'sun',
  } as unknown as AppState;
  const jd = NuvraTransits.utc(state.date, state.transitTime);
  return (async () => {
    for (let i = 0; i < 20; i++) NuvraObservatory.observatory(chart, state);
    const analyze = await time(200, () => NuvraTransits.analyze(chart, jd, { orb: 3 }));
    const render = await time(200, () => String(NuvraObservatory.observatory(chart, state)));
    const year = await time(RUNS, () => NuvraReadings.periodReport(chart, { date: '2031-06-10', period: 'year' }), () => NuvraReadings.clearCache());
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
  if (!existsSync(join(DIST, 'index.html'))) spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  const host = NuvraHost.createServer({ root: DIST, readingOrigin: null });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: NuvraBrowser.findChromium(), args: [...NuvraBrowser.LAUNCH_ARGS] });
  const totals: number[] = [];
  const longest: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        storageState: {
          cookies: [],
          origins: [{ origin: new URL(base).origin, localStorage: [{ name: 'nuvra_profiles_v2', value: JSON.stringify([PROFILE]) }, { name: 'nuvra_language_v2', value: '"en"' }] }],
        },
      });
      const page = await context.newPage();
      await page.addInitScript(LONG_TASKS);
      await page.goto(base);
      await page.click('#side-nav [data-tab="today"]');
      await page.fill('#transit-date', `${2031 + i}-06-10`);
      // Passed as text: the TypeScript runner would otherwise wrap the function in helpers the page lacks.
      const result = (await page.evaluate(YEAR_RUN)) as { ms: number; longest: number };
      totals.push(result.ms);
      longest.push(result.longest);
      await context.close();
    }
  } finally {
    await browser.close();
    await host.app.close();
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
