/**
 * The place picker on a phone: the production build served by the production host,
 * loaded cold (fresh browser context, empty cache) in headless Chromium with the CPU
 * slowed four times and a mobile network, in the page and in the place worker alike.
 * For each load: the bytes fetched from the first keystroke to the first suggestion, the
 * time to it, the time until the whole directory answers, the longest main-thread task
 * meanwhile (a 'longtask' observer installed before the page's own script), and the heap
 * of the page and of the worker after indexing, the highest seen while loading and what is
 * kept after a garbage collection. Medians of five loads, for the build of an earlier
 * commit (NUVRA_BENCH_BEFORE, the previous commit by default, built once into the
 * temporary directory) and for this checkout's, in one run.
 *
 * Chromium slows only a page's thread, not a worker's: the worker's fetches go through the
 * page's network conditions, but its parsing and indexing run at the machine's full speed,
 * so the time until the whole directory answers is on the short side of a real phone's.
 * The offline worker installs during these loads and fills its cache over the same slowed
 * network, so its fetches count in the bytes and compete with the picker's, as they would
 * on a phone's first visit.
 *
 * Then the screens a phone waits for, on a saved chart at the same slowdown (the network
 * left fast: what is timed is the page's own work): the longest main-thread task from
 * opening the page until Today is drawn and at rest, and from each step that opens the
 * next screen until it is at rest (My Chart, the Observatory's year report from the
 * press of "Year", the sky calendar with its month computed, My Year worked out).
 * NUVRA_BENCH_SCREENS_ONLY=1 times the screens alone.
 *
 * Builds what is missing; needs Chromium (/usr/bin/chromium, or CHROMIUM_PATH).
 */
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { NuvraHost } from '../server/host.ts';
import { median, type BenchRow } from './bench-lib.ts';
import { beforeAndAfter, benchSite, throttlePage, type NetworkConditions } from './page-bench.ts';

const LOADS = 5;
const CPU_SLOWDOWN = 4;
/** Name, round-trip latency in ms, download and upload in bytes per second. */
const NETWORKS = [
  { name: 'Fast 4G', latency: 150, down: (9 * 1024 * 1024) / 8, up: (1.5 * 1024 * 1024) / 8 },
  { name: 'Slow 4G', latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 },
] as const;
type Network = (typeof NETWORKS)[number];

/** A place the first part answers that is no built-in place, and one only the whole directory holds. */
const FIRST_QUERY = 'khartoum';
const FULL_QUERY = 'paris texas';

interface Load {
  bytes: number;
  firstMs: number;
  fullMs: number;
  longestTaskMs: number;
  peakMb: number;
  keptMb: number;
  keptPageMb: number;
}

const MB = 1024 * 1024;

function conditions(network: Network): NetworkConditions {
  return { offline: false, latency: network.latency, downloadThroughput: network.down, uploadThroughput: network.up };
}

async function usedHeap(send: (method: string) => Promise<unknown>): Promise<number> {
  const { usedSize } = (await send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function coldLoad(browser: Browser, url: string, network: Network): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await context.addInitScript(() => {
    const tasks: Array<{ start: number; duration: number }> = [];
    (globalThis as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const worker = await throttlePage(cdp, conditions(network), CPU_SLOWDOWN);

  let counting = false;
  let bytes = 0;
  context.on('requestfinished', (request) => {
    if (!counting) return;
    void request.sizes().then((sizes) => {
      if (counting) bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    }, () => undefined);
  });

  await page.goto(url, { waitUntil: 'networkidle' });
  const city = page.locator('form[name="birth"] input[name="city"]');
  const option = page.locator('form[name="birth"] .place-option');
  // The driver's first use of a locator evaluates its own script in the page, a task of
  // 40-70 ms at this slowdown: have it done before the long tasks are counted.
  await city.waitFor();
  const since = await page.evaluate(() => performance.now());
  const started = Date.now();
  counting = true;
  await city.pressSequentially(FIRST_QUERY, { delay: 60 });
  await option.first().waitFor();
  const firstMs = Date.now() - started;
  // The requests that finished are reported a moment later.
  await page.waitForTimeout(50);
  counting = false;
  const firstBytes = bytes;

  await worker.attached;
  let peak = 0;
  const sample = async () => {
    const [main, off] = await Promise.all([usedHeap((m) => cdp.send(m as 'Runtime.getHeapUsage')), usedHeap((m) => worker.send(m))]);
    peak = Math.max(peak, main + off);
  };
  const sampler = setInterval(() => void sample().catch(() => undefined), 100);
  await city.fill(FULL_QUERY);
  await option.filter({ hasText: /Texas|تكساس/ }).first().waitFor({ timeout: 120_000 });
  const fullMs = Date.now() - started;
  clearInterval(sampler);
  await sample();

  const tasks = await page.evaluate(() => (globalThis as unknown as { __longTasks: Array<{ start: number; duration: number }> }).__longTasks);
  const longestTaskMs = Math.max(0, ...tasks.filter((t) => t.start >= since).map((t) => t.duration));
  await cdp.send('HeapProfiler.collectGarbage');
  await worker.send('HeapProfiler.collectGarbage');
  const keptPage = await usedHeap((m) => cdp.send(m as 'Runtime.getHeapUsage'));
  const kept = keptPage + (await usedHeap((m) => worker.send(m)));
  await context.close();
  return { bytes: firstBytes, firstMs, fullMs, longestTaskMs, peakMb: peak / MB, keptMb: kept / MB, keptPageMb: keptPage / MB };
}

/** The cold loads of one build on each network. */
async function measureSite(root: string): Promise<Map<Network['name'], Load[]>> {
  const host = NuvraHost.createServer({ root, readingOrigin: null });
  await host.ready();
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  const out = new Map<Network['name'], Load[]>();
  try {
    for (const network of NETWORKS) {
      const loads: Load[] = [];
      for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, url, network));
      out.set(network.name, loads);
    }
  } finally {
    await browser.close();
    await host.app.close();
  }
  return out;
}

/** The screens timed, in the order one load opens them. */
const SCREENS = ['Today', 'My Chart', 'year report', 'sky calendar', 'My Year'] as const;
type ScreenName = (typeof SCREENS)[number];

/** How long a page must pass without a new long task to count as at rest. */
const REST_MS = 1500;

type LongTaskWindow = { longTasks: Array<{ startTime: number; duration: number }>; benchSince: number };

/** Waits until no long task has begun for REST_MS, then gives the longest since the mark. */
async function longestSinceMark(page: import('playwright-core').Page): Promise<number> {
  await page.waitForFunction(
    (rest) => {
      const w = window as unknown as LongTaskWindow;
      const last = Math.max(w.benchSince, ...w.longTasks.map((t) => t.startTime + t.duration));
      return performance.now() - last > rest;
    },
    REST_MS,
    { polling: 250, timeout: 120_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as LongTaskWindow;
    return Math.max(0, ...w.longTasks.filter((t) => t.startTime >= w.benchSince).map((t) => t.duration));
  });
}

/** Clicks the first element of `selector` (shown or not: a phone reaches some tabs through a sheet), waits for `ready`, then for rest. */
async function stepLongest(page: import('playwright-core').Page, selector: string, ready: () => boolean): Promise<number> {
  // The mark goes down in a task of its own: a task's entry starts before anything it runs.
  await page.evaluate(() => ((window as unknown as LongTaskWindow).benchSince = performance.now()));
  await page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.click(), selector);
  await page.waitForFunction(ready, undefined, { polling: 100, timeout: 120_000 });
  return longestSinceMark(page);
}

/** One cold load of a build's screens, each step's longest task. */
async function screenLoads(root: string): Promise<Map<ScreenName, number[]>> {
  const site = await benchSite(root);
  const out = new Map<ScreenName, number[]>(SCREENS.map((name) => [name, []]));
  try {
    for (let i = 0; i < LOADS; i++) {
      const page = await site.open({
        viewport: { width: 390, height: 844 },
        prepare: async (fresh) => {
          const cdp = await fresh.context().newCDPSession(fresh);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        },
      });
      await page.waitForSelector('[data-screen="home"] .today-wheel svg', { timeout: 120_000 });
      await page.evaluate(() => ((window as unknown as LongTaskWindow).benchSince = 0));
      out.get('Today')!.push(await longestSinceMark(page));
      out.get('My Chart')!.push(await stepLongest(page, '[data-action="nav"][data-tab="chart"]', () => !!document.querySelector('.natal-settings')));
      // The Observatory with its day report, then the year.
      await stepLongest(page, '[data-action="nav"][data-tab="today"]', () => !!document.querySelector('#transit-period-panel[aria-busy="false"]'));
      out.get('year report')!.push(await stepLongest(
        page,
        '[data-action="transit-period"][data-period="year"]',
        () => document.querySelectorAll('#transit-period-panel[aria-busy="false"] .period-daily tbody tr').length > 300,
      ));
      out.get('sky calendar')!.push(await stepLongest(page, '[data-action="nav"][data-tab="calendar"]', () => !!document.querySelector('[data-screen="calendar"] .cal-grid') && !document.getElementById('calendar-status')));
      out.get('My Year')!.push(await stepLongest(page, '[data-action="nav"][data-tab="year"]', () => !!document.querySelector('#year-body:not([data-year-pending])')));
      await page.context().close();
    }
  } finally {
    await site.close();
  }
  return out;
}

/** The build of an earlier commit and this checkout's, measured in one run, each figure with its after / before ratio. */
export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  const sites = beforeAndAfter();
  const rows: BenchRow[] = [];
  const screens = [];
  for (const site of sites) screens.push(await screenLoads(site.dist));
  for (const name of SCREENS) {
    const [before, after] = screens.map((m) => m.get(name)!);
    const b = median(before);
    const a = median(after);
    rows.push({ name: `${name}: longest main-thread task: before`, medianMs: b, worstMs: Math.max(...before), runs: LOADS, note: sites[0].note });
    rows.push({ name: `${name}: longest main-thread task: after`, medianMs: a, worstMs: Math.max(...after), runs: LOADS, note: `after / before ${(a / b).toFixed(2)}; aim: at most 50 ms (0: no task over 50 ms)` });
  }
  if (process.env.NUVRA_BENCH_SCREENS_ONLY) return { title: `Screens on a phone: ${CPU_SLOWDOWN}× CPU slowdown, 390 px (medians of ${LOADS})`, rows };
  const measured = [];
  for (const site of sites) measured.push(await measureSite(site.dist));
  for (const network of NETWORKS) {
    const label = `${network.name} (${((network.down * 8) / MB).toFixed(1)} Mbit/s, ${network.latency} ms)`;
    const [before, after] = measured.map((m) => m.get(network.name)!);
    const pair = (name: string, pick: (load: Load) => number, unit?: string, note = ''): void => {
      const b = median(before.map(pick));
      const a = median(after.map(pick));
      rows.push({ name: `${label}: ${name}: before`, medianMs: b, worstMs: Math.max(...before.map(pick)), runs: LOADS, unit, note: `${sites[0].note}${note ? `; ${note}` : ''}` });
      rows.push({ name: `${label}: ${name}: after`, medianMs: a, worstMs: Math.max(...after.map(pick)), runs: LOADS, unit, note: `after / before ${(a / b).toFixed(2)}` });
    };
    pair('bytes from first keystroke to first suggestion', (l) => l.bytes / 1e3, 'kB');
    pair(`first suggestion "${FIRST_QUERY}"`, (l) => l.firstMs, undefined, 'from the first keystroke');
    pair(`whole directory answers "${FULL_QUERY}"`, (l) => l.fullMs, undefined, 'from the first keystroke');
    pair('longest main-thread task', (l) => l.longestTaskMs);
    pair('heap, highest while loading', (l) => l.peakMb, 'MB', 'page + worker, sampled every 100 ms');
    pair('heap kept after indexing', (l) => l.keptMb, 'MB', 'page + worker, after a collection');
  }
  return { title: `Screens and the place picker on a phone: ${CPU_SLOWDOWN}× CPU slowdown, 390 px, cold loads (medians of ${LOADS}), the previous build and this one`, rows };
}
