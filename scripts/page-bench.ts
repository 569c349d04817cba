/**
 * What the in-page benchmarks share: the production build served by the host on a
 * free port, Chromium, a fresh context with a saved chart, and a long-task collector
 * installed before the page's own script runs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { NuvraBrowser } from '../e2e/browser.ts';
import { NuvraHost } from '../server/host.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');

export const BENCH_PROFILE = {
  id: 'p1', name: 'Bench', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact', timeDisambiguation: 'earlier',
} as const;

/** Collects the page's long tasks from its first script on (text: the runner's helpers do not exist in the page). */
const LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
`;

export interface BenchSite {
  /** A page of a fresh context with the saved chart, in English, loaded and collecting long tasks. */
  open(): Promise<Page>;
  close(): Promise<void>;
}

export async function benchSite(): Promise<BenchSite> {
  if (!existsSync(join(DIST, 'index.html'))) spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  const host = NuvraHost.createServer({ root: DIST, readingOrigin: null });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  const browser: Browser = await chromium.launch({ executablePath: NuvraBrowser.findChromium(), args: [...NuvraBrowser.LAUNCH_ARGS] });
  const contexts: Array<{ close(): Promise<void> }> = [];
  return {
    async open() {
      const context = await browser.newContext({
        storageState: {
          cookies: [],
          origins: [{
            origin: new URL(base).origin,
            localStorage: [{ name: 'nuvra_profiles_v2', value: JSON.stringify([BENCH_PROFILE]) }, { name: 'nuvra_language_v2', value: '"en"' }],
          }],
        },
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.addInitScript(LONG_TASKS);
      await page.goto(base);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await host.app.close();
    },
  };
}

/**
 * Page script (as text) that clicks `selector` and resolves once the element `id` stops
 * being busy: `{ ms, longest }`, the time it took and the longest task meanwhile.
 */
export function untilSettled(selector: string, id: string): string {
  return `new Promise((resolve) => {
  const start = performance.now();
  window.longTasks.length = 0;
  let seenBusy = false;
  const observer = new MutationObserver(() => {
    const target = document.getElementById(${JSON.stringify(id)});
    if (!target) return;
    if (target.getAttribute('aria-busy') === 'true') { seenBusy = true; return; }
    if (!seenBusy || target.getAttribute('aria-busy') !== 'false') return;
    observer.disconnect();
    const ms = performance.now() - start;
    // Long-task entries are queued; give them a moment to arrive.
    setTimeout(() => resolve({ ms, longest: Math.max(0, ...window.longTasks.filter((t) => t.startTime >= start).map((t) => t.duration)) }), 100);
  });
  observer.observe(document.getElementById('workspace'), { subtree: true, childList: true, attributes: true, characterData: true });
  document.querySelector(${JSON.stringify(selector)}).click();
})`;
}
