/**
 * My Sky as a person meets it. In Node: the whole screen's markup and one day's wheel
 * for a saved chart. In headless Chromium on the production build: frames per second
 * and the longest frame while My Sky plays (the wheel stays; only positions change and
 * CSS glides them), the longest script time of any frame meanwhile (long-animation-frame
 * entries; aim: under 16 ms), and the script time of one in-place day step.
 */
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraSkyUI } from '../screens/sky/sky-ui.ts';
import { analysis } from '../screens/sky/sky-analysis.ts';
import { skyFormat } from '../screens/sky/sky-format.ts';
import { wheel } from '../screens/sky/sky-wheel.ts';
import { BENCH_PROFILE as PROFILE, benchSite } from './page-bench.ts';
import { median, time, type BenchRow } from './bench-lib.ts';

const RUNS = 3;
/** Plays from this day to the last: seven steps of 700 ms. */
const FROM = 13;

async function nodeRows(): Promise<BenchRow[]> {
  const chart = AstroEngine.buildCompleteProfile(PROFILE);
  const ctx = { lang: 'en' as const, today: '2026-06-10', offset: 5, playing: false, chat: [], daily: null, pending: false, error: null };
  for (let i = 0; i < 20; i++) NuvraSkyUI.sky(chart, ctx);
  const fmt = skyFormat('en');
  const an = analysis(chart, '2026-06-15');
  const screen = await time(200, () => String(NuvraSkyUI.sky(chart, ctx)));
  const one = await time(500, () => String(wheel(chart, an, fmt, { size: 320, live: true, label: 'x', id: 'w' })));
  return [
    { name: 'My Sky screen markup, analyses cached (Node)', medianMs: median(screen), runs: screen.length },
    { name: 'one live wheel (Node)', medianMs: median(one), runs: one.length },
  ];
}

/** Page script: plays from the shown day to the end, counting frames and noting frame gaps and script time. */
const PLAY = `new Promise((resolve) => {
  const loaf = [];
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => loaf.push(...list.getEntries()));
    observer.observe({ type: 'long-animation-frame', buffered: false });
  } catch { observer = null; }
  const button = document.querySelector('[data-action="sky-play"]');
  const gaps = [];
  let last = 0;
  let frames = 0;
  const start = performance.now();
  const frame = (now) => {
    if (last) gaps.push(now - last);
    last = now;
    frames++;
    if (document.querySelector('[data-action="sky-play"]').getAttribute('aria-pressed') === 'true' || now - start < 200) {
      requestAnimationFrame(frame);
      return;
    }
    const seconds = (now - start) / 1000;
    setTimeout(() => {
      observer?.disconnect();
      resolve({
        fps: frames / seconds,
        seconds,
        longestFrame: Math.max(...gaps),
        longestScript: observer ? Math.max(0, ...loaf.map((e) => e.scripts.reduce((sum, s) => sum + s.duration, 0))) : -1,
      });
    }, 100);
  };
  button.click();
  requestAnimationFrame(frame);
})`;

/** Page script: the script time of one press of "Next day", which updates the screen in place. */
const STEP = `(() => {
  const next = document.querySelector('[data-action="sky-step"][data-step="1"]');
  const start = performance.now();
  next.click();
  return performance.now() - start;
})()`;

async function browserRows(): Promise<BenchRow[]> {
  const site = await benchSite();
  const fps: number[] = [];
  const frames: number[] = [];
  const scripts: number[] = [];
  const steps: number[] = [];
  const played: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await site.open();
      await page.click('#side-nav [data-tab="sky"]');
      await page.waitForSelector('[data-screen="sky"] svg.sky-wheel');
      for (let s = 0; s < 5; s++) steps.push((await page.evaluate(STEP)) as number);
      await page.locator('[data-sky-range]').fill(String(FROM));
      const result = (await page.evaluate(PLAY)) as { fps: number; seconds: number; longestFrame: number; longestScript: number };
      played.push(result.seconds);
      fps.push(result.fps);
      frames.push(result.longestFrame);
      scripts.push(result.longestScript);
    }
  } finally {
    await site.close();
  }
  return [
    { name: 'My Sky playing: frames per second', medianMs: median(fps), worstMs: Math.min(...fps), runs: RUNS, unit: 'fps', note: `${20 - FROM} days at 700 ms, ${median(played).toFixed(1)} s watched; worst = lowest; aim: the display's rate` },
    { name: 'My Sky playing: longest frame', medianMs: median(frames), worstMs: Math.max(...frames), runs: RUNS, unit: 'ms', note: 'gap between two frames' },
    { name: 'My Sky playing: longest script in a frame', medianMs: median(scripts), worstMs: Math.max(...scripts), runs: RUNS, unit: 'ms', note: 'long-animation-frame entries (0 = no frame over 50 ms); aim: under 16 ms' },
    { name: 'one day step, in place (script)', medianMs: median(steps), worstMs: Math.max(...steps), runs: steps.length, unit: 'ms' },
  ];
}

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  return { title: 'My Sky', rows: [...(await nodeRows()), ...(await browserRows())] };
}
