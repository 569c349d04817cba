/**
 * The sky calendar's month view as a phone draws it. In Node: the month screen's markup
 * from a computed month (times four, the slowdown the page benches take for a phone).
 * In headless Chromium on the production build, at 390 px with the processor slowed
 * fourfold: the script time (Chromium's own ScriptDuration) from a press of "Next month"
 * to the new month's grid on screen, its events computed in slices and drawn, the
 * longest main-thread task meanwhile, and the same month drawn again in the other
 * language (the drawing alone). Aim: well under 100 ms of script for the drawing.
 */
import type { Page } from 'playwright-core';
import { NuvraSkyCalendar } from '../interpretation/sky-calendar.ts';
import { calendarMonth } from '../app/calendar-actions.ts';
import { monthScreen } from '../screens/calendar/month.ts';
import { benchSite } from './page-bench.ts';
import { median, time, type BenchRow } from './bench-lib.ts';

const RUNS = 8;
const PHONE_SLOWDOWN = 4;
const ZONE = 'Asia/Riyadh';

async function nodeRows(): Promise<BenchRow[]> {
  const views = Array.from({ length: RUNS }, (_, i) => NuvraSkyCalendar.monthView(2027, i + 1, ZONE));
  let i = 0;
  const draw = (lang: 'en' | 'ar') => () => {
    const view = views[i++ % views.length];
    const calendar = { ...calendarMonth(view.year, view.month, ZONE), status: 'ready' as const, view };
    return String(monthScreen(calendar, { lang, today: '2027-03-10', now: Date.UTC(2027, 2, 10), zone: ZONE }));
  };
  draw('en')();
  const en = median(await time(50, draw('en')));
  const ar = median(await time(50, draw('ar')));
  return [
    { name: 'month screen markup, English (Node)', medianMs: en, runs: 50, note: `phone ×${PHONE_SLOWDOWN}: ${(en * PHONE_SLOWDOWN).toFixed(1)} ms` },
    { name: 'month screen markup, Arabic (Node)', medianMs: ar, runs: 50, note: `phone ×${PHONE_SLOWDOWN}: ${(ar * PHONE_SLOWDOWN).toFixed(1)} ms` },
  ];
}

async function scriptSeconds(page: Page, cdp: { send(m: string): Promise<unknown> }): Promise<number> {
  void page;
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

async function browserRows(): Promise<BenchRow[]> {
  const site = await benchSite();
  const script: number[] = [];
  const longest: number[] = [];
  const redraw: number[] = [];
  try {
    const page = await site.open();
    await page.setViewportSize({ width: 390, height: 844 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
    await page.waitForSelector('[data-action="calendar-open"]');
    await page.click('[data-screen="home"] [data-action="calendar-open"]');
    await page.waitForSelector('.cal-grid');
    for (let i = 0; i < RUNS; i++) {
      const title = await page.textContent('#page-title');
      await page.evaluate(() => (window as unknown as { longTasks: unknown[] }).longTasks.splice(0));
      const before = await scriptSeconds(page, cdp);
      await page.click('[data-action="calendar-step"][data-step="1"]');
      await page.waitForFunction((t) => document.getElementById('page-title')?.textContent !== t && !!document.querySelector('.cal-grid'), title);
      script.push((await scriptSeconds(page, cdp)) - before);
      longest.push(
        await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: Array<{ duration: number }> }).longTasks.map((t) => t.duration))),
      );
    }
    // The same month drawn again in the other language: the drawing alone, nothing computed.
    for (let i = 0; i < RUNS; i++) {
      const lang = await page.getAttribute('html', 'lang');
      const before = await scriptSeconds(page, cdp);
      await page.click('[data-action="language"]');
      await page.waitForFunction((l) => document.documentElement.lang !== l && !!document.querySelector('.cal-grid'), lang);
      redraw.push(((await scriptSeconds(page, cdp)) - before) * 1000);
    }
  } finally {
    await site.close();
  }
  const ms = script.map((s) => s * 1000);
  return [
    { name: 'next month in the page, phone CPU: script time', medianMs: median(ms), worstMs: Math.max(...ms), runs: RUNS, note: 'events computed in slices, then drawn' },
    { name: 'the month drawn again (language switch), phone CPU: script time', medianMs: median(redraw), worstMs: Math.max(...redraw), runs: RUNS, note: 'the drawing alone; aim: well under 100 ms' },
    { name: 'longest main-thread task during the next month', medianMs: median(longest), worstMs: Math.max(...longest), runs: RUNS, note: 'aim: under 50 ms (0 = no task over 50 ms)' },
  ];
}

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  return { title: 'Sky calendar month view', rows: [...(await nodeRows()), ...(await browserRows())] };
}
