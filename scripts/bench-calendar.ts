/**
 * The sky calendar's month view: its events (four main phases, about thirty mansion
 * entries, the stations and retrograde spells of Mercury to Saturn) and the Hijri day of
 * each date, for a different month each run so that nothing is reused, and each part
 * alone. A phone is taken to run script four times slower than this machine (the same
 * slowdown the page benches apply to Chromium); the figure to hold is a month view well
 * under 100 ms of script there. The same months are then computed in headless Chromium
 * with its processor slowed fourfold, the model bundled as the page would get it, which
 * checks the assumption. The sliced form's longest slice is what the interface waits for
 * at most between two frames.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { NuvraBrowser } from '../e2e/browser.ts';
import { NuvraEphemeris as E } from '../core/ephemeris.ts';
import { NuvraSkyCalendar } from '../interpretation/sky-calendar.ts';
import { median, type BenchRow } from './bench-lib.ts';

const RUNS = 24;
const PHONE_SLOWDOWN = 4;
const BUDGET_MS = 100;
const ZONE = 'Asia/Riyadh';

/** Month `i` of the runs: consecutive months from January 2025. */
const monthAt = (i: number): { year: number; month: number } => ({ year: 2025 + Math.floor(i / 12), month: (i % 12) + 1 });

function timed(run: (i: number) => unknown): number[] {
  run(RUNS); // warm the code paths once, on a month outside the measured ones
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run(i);
    out.push(performance.now() - start);
  }
  return out;
}

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The calendar model and its file writer as one classic script that puts them on the page's window. */
async function bundle(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvra-bench-calendar-'));
  try {
    const entry = join(dir, 'entry.ts');
    writeFileSync(entry, [
      `import { NuvraSkyCalendar } from ${JSON.stringify(join(ROOT, 'interpretation/sky-calendar.ts'))};`,
      `import { NuvraCalendarFile } from ${JSON.stringify(join(ROOT, 'store/calendar-file.ts'))};`,
      `import { NuvraEphemeris } from ${JSON.stringify(join(ROOT, 'core/ephemeris.ts'))};`,
      'Object.assign(globalThis, { NuvraSkyCalendar, NuvraCalendarFile, NuvraEphemeris });',
    ].join('\n'));
    await build({
      configFile: false,
      logLevel: 'silent',
      root: ROOT,
      build: { outDir: join(dir, 'out'), emptyOutDir: true, minify: true, lib: { entry, formats: ['iife'], name: 'calendarBench', fileName: () => 'calendar.js' } },
    });
    return readFileSync(join(dir, 'out', 'calendar.js'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Month views, and a month's calendar file, timed inside Chromium at the phone slowdown. */
async function inChromium(): Promise<{ view: number[]; file: number[] }> {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: NuvraBrowser.findChromium(), args: [...NuvraBrowser.LAUNCH_ARGS] });
  try {
    const page = await browser.newPage();
    // A secure context, as the app always is: the file writer asks for crypto.randomUUID.
    await page.route('http://localhost/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }));
    await page.goto('http://localhost/');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
    await page.addScriptTag({ content: script });
    // The page reads the sky only once the ephemeris is in, as the app's chart part does.
    await page.evaluate('globalThis.NuvraEphemeris.load()');
    return (await page.evaluate(`(() => {
      const calendar = globalThis.NuvraSkyCalendar;
      const monthAt = ${monthAt.toString()};
      calendar.monthView(monthAt(${RUNS}).year, monthAt(${RUNS}).month, ${JSON.stringify(ZONE)});
      const view = [];
      const file = [];
      for (let i = 0; i < ${RUNS}; i++) {
        const start = performance.now();
        const month = calendar.monthView(monthAt(i).year, monthAt(i).month, ${JSON.stringify(ZONE)});
        const made = performance.now();
        const text = globalThis.NuvraCalendarFile.monthFile(month, 'ar', Date.now());
        if (!text.includes('BEGIN:VEVENT')) throw new Error('no events in the calendar file');
        view.push(made - start);
        file.push(performance.now() - made);
      }
      return { view, file };
    })()`)) as { view: number[]; file: number[] };
  } finally {
    await browser.close();
  }
}

function row(name: string, ms: number[], note?: string): BenchRow {
  return { name, medianMs: median(ms), worstMs: Math.max(...ms), runs: ms.length, note };
}

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const range = (i: number): [number, number] => {
    const { year, month } = monthAt(i);
    const from = E.julianDay(Date.UTC(year, month - 1, 1));
    return [from, E.julianDay(Date.UTC(year, month, 1))];
  };
  const view = timed((i) => NuvraSkyCalendar.monthView(monthAt(i).year, monthAt(i).month, ZONE));
  const phases = timed((i) => E.moonPhases(...range(i)));
  const mansions = timed((i) => E.mansionEntries(...range(i)));
  const motions = timed((i) => E.STATION_BODIES.forEach((body) => E.retrogradePeriods(body, ...range(i))));
  const hijri = timed((i) => NuvraSkyCalendar.hijriMonth(monthAt(i).year, monthAt(i).month));

  const slices: number[] = [];
  let last = performance.now();
  for (let i = 0; i < RUNS; i++) {
    last = performance.now();
    await NuvraSkyCalendar.monthViewSliced(monthAt(i).year, monthAt(i).month, ZONE, {
      onProgress: () => {
        const now = performance.now();
        slices.push(now - last);
        last = now;
      },
    });
  }

  const page = await inChromium();

  const counts = NuvraSkyCalendar.monthView(2025, 3, ZONE).events.reduce<Record<string, number>>((n, e) => ((n[e.kind] = (n[e.kind] ?? 0) + 1), n), {});
  const phone = median(view) * PHONE_SLOWDOWN;
  return {
    title: `Sky calendar month view (${ZONE}; March 2025 has ${counts.phase} phases, ${counts.mansion} mansion entries, ${counts.station ?? 0} stations, ${counts.retrograde ?? 0} retrograde spells)`,
    rows: [
      row('month view: events and Hijri days', view, `phone at ${PHONE_SLOWDOWN}× slower: ${phone.toFixed(1)} ms = ${(phone / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS} ms budget`),
      row('  four main phases', phases, `${(median(phases) / median(view)).toFixed(2)} of the view`),
      row('  mansion entries', mansions, `${(median(mansions) / median(view)).toFixed(2)} of the view`),
      row('  stations and spells, Mercury to Saturn', motions, `${(median(motions) / median(view)).toFixed(2)} of the view`),
      row('  Hijri date of each day', hijri, `${(median(hijri) / median(view)).toFixed(2)} of the view`),
      row(`month view in Chromium, CPU ${PHONE_SLOWDOWN}× slower`, page.view, `${(median(page.view) / median(view)).toFixed(2)}× Node; ${(median(page.view) / BUDGET_MS).toFixed(2)} of the ${BUDGET_MS} ms budget`),
      // ical-generator folds lines with a new TextEncoder per character: most of this.
      row(`  its .ics file in Chromium, CPU ${PHONE_SLOWDOWN}× slower`, page.file, 'once per export, on a click'),
      row('sliced month view: one slice', slices, `longest slice on a phone: ${(Math.max(...slices) * PHONE_SLOWDOWN).toFixed(1)} ms`),
    ],
  };
}
