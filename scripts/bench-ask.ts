/**
 * A question on the Ask screen, from its submission to the answer on screen, in
 * headless Chromium against the production host with the service's own composer on
 * the same origin. The ratio sets that time against what the service itself spent
 * on the request (arrival to response), so it reads as the cost of everything on
 * the device and the wire: facts, request, splitting and drawing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { NuvraBrowser } from '../e2e/browser.ts';
import { startReadingHost } from '../e2e/reading-host.ts';
import { median, type BenchRow } from './bench-lib.ts';
import { BENCH_PROFILE } from './page-bench.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const RUNS = 15;
const QUESTIONS = ['How does my week look?', 'Is tomorrow good for a difficult talk?', 'What about Friday?'];

/** Page script: submits the question and resolves with the milliseconds until its answer is drawn. */
const ASK = `(question) => new Promise((resolve) => {
  const thread = document.getElementById('ask-thread');
  const before = thread.querySelectorAll('.answer').length;
  const form = document.getElementById('ask-form');
  form.querySelector('[name="question"]').value = question;
  const observer = new MutationObserver(() => {
    const thread = document.getElementById('ask-thread');
    if (!thread || thread.querySelectorAll('.answer .segment').length === 0) return;
    if (thread.querySelectorAll('.answer').length <= before) return;
    observer.disconnect();
    resolve(performance.now() - start);
  });
  observer.observe(document.getElementById('workspace'), { childList: true, subtree: true });
  const start = performance.now();
  form.requestSubmit();
})`;

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  if (!existsSync(join(DIST, 'index.html'))) spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  const host = await startReadingHost({ root: DIST });
  const browser = await chromium.launch({ executablePath: NuvraBrowser.findChromium(), args: [...NuvraBrowser.LAUNCH_ARGS] });
  const onScreen: number[] = [];
  const service: number[] = [];
  const ratios: number[] = [];
  try {
    const context = await browser.newContext({
      storageState: {
        cookies: [],
        origins: [{
          origin: new URL(host.url).origin,
          localStorage: [{ name: 'nuvra_profiles_v2', value: JSON.stringify([BENCH_PROFILE]) }, { name: 'nuvra_language_v2', value: '"en"' }],
        }],
      },
    });
    const page = await context.newPage();
    /** The Ask screen of a freshly loaded page, once the daily reading has come. */
    const openAsk = async (load: () => Promise<unknown>): Promise<void> => {
      await load();
      await page.locator('.daily-reading .answer').waitFor();
      await page.click('#side-nav [data-tab="ask"]');
      await page.locator('#ask-form').waitFor();
    };
    await openAsk(() => page.goto(host.url));
    // One question first, untimed, so the code paths and the connection are warm.
    await page.evaluate(`(${ASK})(${JSON.stringify(QUESTIONS[0])})`);
    for (let i = 0; i < RUNS; i++) {
      // A fresh conversation every few questions keeps the screen at a usual length.
      if (i % 5 === 0) await openAsk(() => page.reload());
      const ms = (await page.evaluate(`(${ASK})(${JSON.stringify(QUESTIONS[i % QUESTIONS.length])})`)) as number;
      const own = host.readings().at(-1)!.ms;
      onScreen.push(ms);
      service.push(own);
      ratios.push(ms / own);
    }
    await context.close();
  } finally {
    await browser.close();
    await host.close();
  }
  return {
    title: 'Ask: a question to its answer on screen (local composer)',
    rows: [
      { name: 'submit to answer on screen', medianMs: median(onScreen), worstMs: Math.max(...onScreen), runs: RUNS },
      { name: "the service's own time for that request", medianMs: median(service), worstMs: Math.max(...service), runs: RUNS },
      {
        name: 'ratio: on screen / service',
        medianMs: median(ratios),
        worstMs: Math.max(...ratios),
        runs: RUNS,
        unit: '×',
        note: 'the device and the wire: facts, request, sentence splitting, drawing',
      },
    ],
  };
}
