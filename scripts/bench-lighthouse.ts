/**
 * A first visit as Lighthouse measures it on its mobile profile (simulated slow 4G and a
 * slower processor): the performance score, when the page is usable, the bytes it takes,
 * and the layout shift. Medians of several cold runs on the production build.
 *
 * Lighthouse does not type, so the first place suggestion is timed in a second pass: the
 * same cold visit driven with Playwright under the browser-applied form of Lighthouse's
 * mobile throttling (its "devtools" latency, bandwidth and processor figures), from the
 * start of the navigation to the page answering (the sample chart drawn by the script)
 * and on to the first suggestion for a place typed at once, with the bytes fetched by
 * each point, the offline worker's filling of its cache included. The place worker's own
 * thread is not slowed (Chromium allows that for pages only), so the suggestion time is on
 * the short side of a real phone's.
 */
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { navigation } from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import { chromium, type Browser } from 'playwright-core';
import { NuvraBrowser } from '../e2e/browser.ts';
import { NuvraHost } from '../server/host.ts';
import { median, type BenchRow } from './bench-lib.ts';
import { throttlePage, type NetworkConditions } from './page-bench.ts';

interface Visit {
  usableMs: number;
  usableBytes: number;
  suggestionMs: number;
  suggestionBytes: number;
}

/** One cold visit: the time and bytes until the page answers, and until the first place suggestion. */
async function typedVisit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const mobile = throttling.mobileSlow4G;
  const network: NetworkConditions = {
    offline: false,
    latency: mobile.requestLatencyMs,
    downloadThroughput: (mobile.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (mobile.uploadThroughputKbps * 1024) / 8,
  };
  await throttlePage(cdp, network, mobile.cpuSlowdownMultiplier);
  // Every finished request's size, in the order they finished; a mark sums those finished before it.
  const sizes: Array<Promise<number>> = [];
  context.on('requestfinished', (request) => {
    sizes.push(request.sizes().then((s) => s.responseBodySize + s.responseHeadersSize, () => 0));
  });
  const bytesSoFar = async (): Promise<number> => (await Promise.all(sizes.slice())).reduce((a, b) => a + b, 0);
  try {
    const started = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.locator('.sample-chart svg').waitFor();
    const usableMs = Date.now() - started;
    const usableBytes = await bytesSoFar();
    await page.locator('form[name="birth"] input[name="city"]').fill('khartoum');
    await page.locator('form[name="birth"] .place-option').first().waitFor({ timeout: 120_000 });
    const suggestionMs = Date.now() - started;
    return { usableMs, usableBytes, suggestionMs, suggestionBytes: await bytesSoFar() };
  } finally {
    await context.close();
  }
}

const RUNS = 3;
const DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const host = NuvraHost.createServer({ root: DIST, readingOrigin: null });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  const chrome = await NuvraBrowser.launchDebuggable();
  const browser = await NuvraBrowser.connectPuppeteer(chrome.browserURL);
  const figures = { score: [] as number[], interactive: [] as number[], lcp: [] as number[], bytes: [] as number[], cls: [] as number[], tbt: [] as number[] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const result = (await navigation(page, url, { flags: { formFactor: 'mobile', onlyCategories: ['performance'] } }))!.lhr;
      await context.close();
      const value = (id: string): number => result.audits[id]?.numericValue ?? Number.NaN;
      figures.score.push((result.categories.performance?.score ?? 0) * 100);
      figures.interactive.push(value('interactive'));
      figures.lcp.push(value('largest-contentful-paint'));
      figures.bytes.push(value('total-byte-weight'));
      figures.cls.push(value('cumulative-layout-shift'));
      figures.tbt.push(value('total-blocking-time'));
    }
  } finally {
    await browser.disconnect();
    chrome.stop();
  }
  const visits: Visit[] = [];
  const typing = await chromium.launch({ executablePath: NuvraBrowser.findChromium(), headless: true, args: [...NuvraBrowser.LAUNCH_ARGS] });
  try {
    for (let i = 0; i < RUNS; i++) visits.push(await typedVisit(typing, url));
  } finally {
    await typing.close();
    await host.app.close();
  }
  const of = (key: keyof Visit) => median(visits.map((v) => v[key]));
  return {
    title: 'First visit (Lighthouse, mobile profile)',
    rows: [
      { name: 'performance score', medianMs: median(figures.score), runs: RUNS, note: 'points, aim at least 95 (not ms)' },
      { name: 'time to interactive', medianMs: median(figures.interactive), runs: RUNS },
      { name: 'largest contentful paint', medianMs: median(figures.lcp), runs: RUNS },
      { name: 'total blocking time', medianMs: median(figures.tbt), runs: RUNS },
      { name: 'bytes transferred', medianMs: median(figures.bytes) / 1024, runs: RUNS, note: 'KiB (not ms)' },
      { name: 'cumulative layout shift', medianMs: median(figures.cls), runs: RUNS, note: 'score (not ms)' },
      { name: 'typed visit: page usable', medianMs: of('usableMs'), runs: RUNS, note: `${(of('usableBytes') / 1024).toFixed(1)} KiB fetched by then` },
      {
        name: 'typed visit: first place suggestion',
        medianMs: of('suggestionMs'),
        runs: RUNS,
        note: `${(of('suggestionBytes') / 1024).toFixed(1)} KiB fetched by then; from navigation start, "khartoum" typed at once`,
      },
    ],
  };
}
