/**
 * The sky snapshot through the fitted series against the library's own per-body path,
 * in one run: 366 uncached snapshots, a year report and a 366-day planner search each
 * way, and what the series add to the page over the wire. Runs are interleaved so that
 * drift of the machine falls on both sides of each ratio alike.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { SkySeries } from '../core/sky-series.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import { NuvraReadings } from '../interpretation/readings.ts';
import { NuvraPlanning } from '../interpretation/planning.ts';
import { OUTPUT } from './build-series.ts';
import { median, type BenchRow } from './bench-lib.ts';

const RUNS = 15;

interface Case {
  name: string;
  libraryOnly: boolean;
  run: () => unknown | Promise<unknown>;
}

export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  const profile = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', id: 'bench' });
  const yearStart = NuvraTransits.utc('2024-01-01', '12:00');
  const yearJds = Array.from({ length: 366 }, (_, i) => yearStart + i);
  const yearReport = () => NuvraReadings.periodReport(profile, { date: '2024-06-01', period: 'year' });
  const planner = () => NuvraPlanning.findTimes(profile, { activity: 'job', start: '2024-01-01', end: '2024-12-31' });
  const snapshots = () => yearJds.forEach((jd) => NuvraEphemeris.snapshot(jd));
  const cases: Case[] = [];
  for (const libraryOnly of [false, true]) {
    const way = libraryOnly ? 'library' : 'fitted';
    cases.push({ name: `snap-${way}`, libraryOnly, run: snapshots });
    cases.push({ name: `year-${way}`, libraryOnly, run: yearReport });
    cases.push({ name: `plan-${way}`, libraryOnly, run: planner });
  }
  const ms = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  const setup = (c: Case): void => {
    SkySeries.setLibraryOnly(c.libraryOnly);
    NuvraEphemeris.clearCache();
    NuvraReadings.clearCache();
    // The natal snapshot is cached in real use (the profile was just built).
    NuvraEphemeris.snapshot(profile.jd);
  };
  try {
    for (const c of cases) {
      setup(c);
      await c.run();
    }
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) {
        setup(c);
        const start = performance.now();
        await c.run();
        ms.get(c.name)!.push(performance.now() - start);
      }
    }
  } finally {
    SkySeries.setLibraryOnly(false);
    NuvraEphemeris.clearCache();
  }
  const m = (name: string): number => median(ms.get(name)!);
  const row = (label: string, name: string, note?: string): BenchRow => ({
    name: label, medianMs: m(name), worstMs: Math.max(...ms.get(name)!), runs: RUNS, note,
  });
  const ratio = (what: string): string => `${(m(`${what}-fitted`) / m(`${what}-library`)).toFixed(3)}× the library path`;

  // The page carries the series as the bundler inlines them: the data without the layout.
  const wire = Buffer.from(JSON.stringify(JSON.parse(readFileSync(OUTPUT, 'utf8'))));
  const gzip = gzipSync(wire, { level: 9 }).length;
  const brotli = brotliCompressSync(wire, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

  return {
    title: 'Sky snapshot: fitted series against the library alone',
    rows: [
      row('366 uncached snapshots, fitted', 'snap-fitted', `${(m('snap-fitted') / 366).toFixed(3)} ms per snapshot; ${ratio('snap')}`),
      row('366 uncached snapshots, library', 'snap-library', `${(m('snap-library') / 366).toFixed(3)} ms per snapshot`),
      row('year report, fitted', 'year-fitted', ratio('year')),
      row('year report, library', 'year-library'),
      row('findTimes 366 days, fitted', 'plan-fitted', ratio('plan')),
      row('findTimes 366 days, library', 'plan-library'),
      {
        name: 'series over the wire',
        medianMs: 0,
        runs: 0,
        note: `${kb(wire.length)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`,
      },
    ],
  };
}
