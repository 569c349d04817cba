/**
 * A first visit as Lighthouse measures it on its mobile profile (simulated slow 4G and a
 * slower processor): the performance score, when the page is usable, the bytes it takes,
 * and the layout shift. Medians of several cold runs on the production build.
 */
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { navigation } from 'lighthouse';
import { NuvraBrowser } from '../e2e/browser.ts';
import { NuvraHost } from '../server/host.ts';
import { median, type BenchRow } from './bench-lib.ts';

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
    await host.app.close();
  }
  return {
    title: 'First visit (Lighthouse, mobile profile)',
    rows: [
      { name: 'performance score', medianMs: median(figures.score), runs: RUNS, note: 'points, aim at least 95 (not ms)' },
      { name: 'time to interactive', medianMs: median(figures.interactive), runs: RUNS },
      { name: 'largest contentful paint', medianMs: median(figures.lcp), runs: RUNS },
      { name: 'total blocking time', medianMs: median(figures.tbt), runs: RUNS },
      { name: 'bytes transferred', medianMs: median(figures.bytes) / 1024, runs: RUNS, note: 'KiB (not ms)' },
      { name: 'cumulative layout shift', medianMs: median(figures.cls), runs: RUNS, note: 'score (not ms)' },
    ],
  };
}
