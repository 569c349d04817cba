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
 *
 * Both the build of an earlier commit (NUVRA_BENCH_BEFORE, the previous commit by default,
 * built once into the temporary directory) and this checkout's are measured in one run.
 */
import type { AddressInfo } from 'node:net';
import { navigation } from 'lighthouse';
import { throttling } from 'lighthouse/core/config/constants.js';
import { chromium, type Browser, type Page } from 'playwright-core';
import { NuvraBrowser } from '../e2e/browser.ts';
import { NuvraHost } from '../server/host.ts';
import { median, type BenchRow } from './bench-lib.ts';
import { beforeAndAfter, throttlePage, type NetworkConditions } from './page-bench.ts';

interface Visit {
  usableMs: number;
  usableBytes: number;
  suggestionMs: number;
  suggestionBytes: number;
}

/**
 * When an element matching `selector` is first laid out, in ms from the start of the
 * navigation: looked for at every animation frame inside the page, so that the figure does
 * not carry the steps of Playwright's own polling (up to 500 ms between two looks).
 */
async function shownAt(page: Page, selector: string): Promise<number> {
  const found = await page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      return element !== null && element.getClientRects().length > 0 ? performance.now() : 0;
    },
    selector,
    { polling: 'raf', timeout: 120_000 },
  );
  return found.jsonValue();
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
    await page.goto(url, { waitUntil: 'commit' });
    const usableMs = await shownAt(page, '.sample-chart svg');
    const usableBytes = await bytesSoFar();
    await page.locator('form[name="birth"] input[name="city"]').fill('khartoum');
    const suggestionMs = await shownAt(page, 'form[name="birth"] .place-option');
    return { usableMs, usableBytes, suggestionMs, suggestionBytes: await bytesSoFar() };
  } finally {
    await context.close();
  }
}

const RUNS = 3;

interface SiteFigures {
  score: number[];
  interactive: number[];
  lcp: number[];
  bytes: number[];
  cls: number[];
  tbt: number[];
  visits: Visit[];
}

/** Lighthouse's cold visits and the typed visits of one build. */
async function measureSite(dist: string): Promise<SiteFigures> {
  const host = NuvraHost.createServer({ root: dist, readingOrigin: null });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  const figures: SiteFigures = { score: [], interactive: [], lcp: [], bytes: [], cls: [], tbt: [], visits: [] };
  try {
    const chrome = await NuvraBrowser.launchDebuggable();
    const browser = await NuvraBrowser.connectPuppeteer(chrome.browserURL);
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
    const typing = await chromium.launch({ executablePath: NuvraBrowser.findChromium(), headless: true, args: [...NuvraBrowser.LAUNCH_ARGS] });
    try {
      for (let i = 0; i < RUNS; i++) figures.visits.push(await typedVisit(typing, url));
    } finally {
      await typing.close();
    }
  } finally {
    await host.app.close();
  }
  return figures;
}

/** The figures of the build before this checkout's and of this checkout's, each row with its after / before ratio. */
export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const sites = beforeAndAfter();
  const measured: SiteFigures[] = [];
  for (const site of sites) measured.push(await measureSite(site.dist));
  const rows: BenchRow[] = [];
  const row = (name: string, pick: (f: SiteFigures) => number, note = '', unit?: string): void => {
    const [before, after] = measured.map(pick);
    rows.push({ name: `${name}: before`, medianMs: before, runs: RUNS, unit, note: `${sites[0].note}${note ? `; ${note}` : ''}` });
    rows.push({ name: `${name}: after`, medianMs: after, runs: RUNS, unit, note: `after / before ${(after / before).toFixed(2)}` });
  };
  const visit = (f: SiteFigures, key: keyof Visit): number => median(f.visits.map((v) => v[key]));
  row('performance score', (f) => median(f.score), 'points, aim at least 95', 'pt');
  row('time to interactive', (f) => median(f.interactive));
  row('largest contentful paint', (f) => median(f.lcp));
  row('total blocking time', (f) => median(f.tbt));
  row('bytes transferred', (f) => median(f.bytes) / 1024, '', 'KiB');
  row('cumulative layout shift', (f) => median(f.cls), '', 'score');
  row('typed visit: page usable', (f) => visit(f, 'usableMs'), 'aim at most 2 s');
  row('typed visit: bytes by page usable', (f) => visit(f, 'usableBytes') / 1024, 'aim at most 100 KiB', 'KiB');
  row('typed visit: first place suggestion', (f) => visit(f, 'suggestionMs'), 'from navigation start, "khartoum" typed at once; aim at most 3 s');
  row('typed visit: bytes by first suggestion', (f) => visit(f, 'suggestionBytes') / 1024, '', 'KiB');
  return { title: 'First visit (Lighthouse, mobile profile), the previous build and this one', rows };
}
