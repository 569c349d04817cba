/**
 * The place picker on a phone: the production build served by the production host,
 * loaded cold (fresh browser context, empty cache) in headless Chromium with the CPU
 * slowed four times and a mobile network, in the page and in the place worker alike.
 * For each load: the bytes fetched from the first keystroke to the first suggestion, the
 * time to it, the time until the whole directory answers, the longest main-thread task
 * meanwhile (a 'longtask' observer installed before the page's own script), and the heap
 * of the page and of the worker after indexing, the highest seen while loading and what is
 * kept after a garbage collection. Medians of five loads, beside the figures the app had
 * when it fetched and indexed the whole 19.5 MB list on the page's thread.
 *
 * Chromium slows only a page's thread, not a worker's: the worker's fetches go through the
 * page's network conditions, but its parsing and indexing run at the machine's full speed,
 * so the time until the whole directory answers is on the short side of a real phone's.
 * The offline worker installs during these loads and fills its cache over the same slowed
 * network, so its fetches count in the bytes and compete with the picker's, as they would
 * on a phone's first visit.
 *
 * Needs a build (npm run build) and Chromium (/usr/bin/chromium, or CHROMIUM_PATH).
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { NuvraHost } from '../server/host.ts';
import { median, type BenchRow } from './bench-lib.ts';
import { throttlePage, type NetworkConditions } from './page-bench.ts';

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

/** Measured before this change: the whole list fetched on the first search and indexed on the page (Fast 4G). */
const BEFORE = {
  bytes: 5.3e6,
  firstMs: 9500,
  longestTaskMs: 2300,
  peakMb: 110,
  keptMb: 76,
};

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
  await option.filter({ hasText: 'Texas' }).first().waitFor({ timeout: 120_000 });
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

export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  const root = new URL('../dist/', import.meta.url).pathname;
  if (!existsSync(`${root}index.html`)) throw new Error('dist/ is missing: run npm run build first');
  const host = NuvraHost.createServer({ root, readingOrigin: null });
  await host.ready();
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true });
  const rows: BenchRow[] = [];
  try {
    for (const network of NETWORKS) {
      const loads: Load[] = [];
      for (let i = 0; i < LOADS; i++) loads.push(await coldLoad(browser, url, network));
      const m = (pick: (load: Load) => number): number => median(loads.map(pick));
      const label = `${network.name} (${((network.down * 8) / MB).toFixed(1)} Mbit/s, ${network.latency} ms)`;
      const fast = network.name === 'Fast 4G';
      const was = (text: string): string => (fast ? `before: ${text}` : '');
      rows.push(
        { name: `${label}: bytes to first suggestion`, medianMs: m((l) => l.bytes) / 1e3, runs: LOADS, unit: 'kB', note: was(`${BEFORE.bytes / 1e6} MB`) },
        { name: `${label}: first suggestion "${FIRST_QUERY}"`, medianMs: m((l) => l.firstMs), runs: LOADS, note: was(`${BEFORE.firstMs / 1000} s`) },
        { name: `${label}: whole directory answers "${FULL_QUERY}"`, medianMs: m((l) => l.fullMs), runs: LOADS, note: 'from the first keystroke' },
        { name: `${label}: longest main-thread task`, medianMs: m((l) => l.longestTaskMs), worstMs: Math.max(...loads.map((l) => l.longestTaskMs)), runs: LOADS, note: was(`${BEFORE.longestTaskMs / 1000} s parse, 1.45 s index`) },
        { name: `${label}: heap, highest while loading`, medianMs: m((l) => l.peakMb), runs: LOADS, unit: 'MB', note: was(`${BEFORE.peakMb} MB`) + ' (page + worker, sampled every 100 ms)' },
        { name: `${label}: heap kept after indexing`, medianMs: m((l) => l.keptMb), runs: LOADS, unit: 'MB', note: was(`${BEFORE.keptMb} MB`) + ' (page + worker, after a collection)' },
        { name: `${label}: of which the page`, medianMs: m((l) => l.keptPageMb), runs: LOADS, unit: 'MB' },
      );
    }
  } finally {
    await browser.close();
    await host.app.close();
  }
  return { title: `Place picker on a phone: ${CPU_SLOWDOWN}× CPU slowdown, 390 px, cold loads (medians of ${LOADS})`, rows };
}
