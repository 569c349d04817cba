/**
 * The numeric models against their floor: a year report and a 366-day planner search
 * each cost one ephemeris snapshot per sample, so each is compared with the same
 * number of uncached snapshots timed in the same run. The runs are interleaved so
 * that drift of the machine falls on both sides of each ratio alike.
 */
import { performance, PerformanceObserver } from 'node:perf_hooks';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import { NuvraReadings } from '../interpretation/readings.ts';
import { NuvraPlanning } from '../interpretation/planning.ts';
import { yieldToInterface } from '../interpretation/yield.ts';
import { median, type BenchRow } from './bench-lib.ts';

const RUNS = 21;

interface Case {
  name: string;
  setup: () => unknown | Promise<unknown>;
  run: () => unknown | Promise<unknown>;
}

interface Timings {
  ms: Map<string, number[]>;
  /** Garbage collection pauses inside the timed runs, milliseconds per run. */
  gc: Map<string, number>;
}

async function interleaved(cases: Case[], runs: number): Promise<Timings> {
  const ms = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  const windows: { name: string; start: number; end: number }[] = [];
  const pauses: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) pauses.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ entryTypes: ['gc'] });
  for (const c of cases) {
    await c.setup();
    await c.run();
  }
  for (let i = 0; i < runs; i++) {
    for (const c of cases) {
      await c.setup();
      const start = performance.now();
      await c.run();
      const end = performance.now();
      ms.get(c.name)!.push(end - start);
      windows.push({ name: c.name, start, end });
    }
  }
  // Observer entries arrive asynchronously.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  const gc = new Map<string, number>(cases.map((c) => [c.name, 0]));
  for (const p of pauses) {
    const w = windows.find((x) => p.start >= x.start && p.start < x.end);
    if (w) gc.set(w.name, gc.get(w.name)! + p.duration / runs);
  }
  return { ms, gc };
}

export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  const profile = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', id: 'bench' });
  const yearStart = NuvraTransits.utc('2024-01-01', '12:00');
  const planStart = NuvraTransits.utc('2024-01-01', '00:00');
  const yearJds = Array.from({ length: 366 }, (_, i) => yearStart + i);
  // The planner's instants: 366 noons and seven refinement hours on three days.
  const planJds = [
    ...Array.from({ length: 366 }, (_, i) => planStart + i + 0.5),
    ...[10, 100, 200].flatMap((d) => [0, 3, 6, 9, 15, 18, 21].map((h) => planStart + d + h / 24)),
  ];
  const fresh = (): void => {
    NuvraEphemeris.clearCache();
    NuvraReadings.clearCache();
    // The natal snapshot is cached in real use (the profile was just built).
    NuvraEphemeris.snapshot(profile.jd);
  };
  const yearReport = () => NuvraReadings.periodReport(profile, { date: '2024-06-01', period: 'year' });
  const planner = () =>
    NuvraPlanning.findTimes(profile, { activity: 'job', start: '2024-01-01', end: '2024-12-31' });
  // A first run leaves exactly its own instants in the snapshot cache.
  const warmed = (run: () => Promise<unknown>) => async () => {
    fresh();
    await run();
    NuvraReadings.clearCache();
  };

  const t = await interleaved(
    [
      { name: 'floor366', setup: fresh, run: () => yearJds.forEach((jd) => NuvraEphemeris.snapshot(jd)) },
      { name: 'year', setup: fresh, run: yearReport },
      { name: 'floor387', setup: fresh, run: () => planJds.forEach((jd) => NuvraEphemeris.snapshot(jd)) },
      { name: 'plan', setup: fresh, run: planner },
      // Where the rest goes: the same work with every snapshot already cached.
      { name: 'yearCached', setup: warmed(yearReport), run: yearReport },
      { name: 'planCached', setup: warmed(planner), run: planner },
      { name: 'yields', setup: () => {}, run: async () => { for (let i = 0; i < 52; i++) await yieldToInterface(); } },
    ],
    RUNS,
  );
  const m = (name: string): number => median(t.ms.get(name)!);
  const worst = (name: string): number => Math.max(...t.ms.get(name)!);
  const gc = (name: string): string => `GC ${t.gc.get(name)!.toFixed(1)} ms`;
  const row = (label: string, name: string, note?: string): BenchRow => ({
    name: label, medianMs: m(name), worstMs: worst(name), runs: RUNS, note,
  });
  const ratio = (a: string, b: string): string => `${(m(a) / m(b)).toFixed(3)}× the snapshot floor`;
  const share = (a: string, b: string): string => `${((100 * m(a)) / m(b)).toFixed(1)}% of the uncached run`;

  return {
    title: 'Numeric models (one chart, classical bodies, orb 3)',
    rows: [
      row('366 uncached snapshots (floor)', 'floor366', `${(m('floor366') / 366).toFixed(3)} ms per snapshot; ${gc('floor366')}`),
      row('year report, 366 samples', 'year', `${ratio('year', 'floor366')}; ${gc('year')}`),
      row('387 uncached snapshots (floor)', 'floor387', gc('floor387')),
      row('findTimes 366 days, 387 samples', 'plan', `${ratio('plan', 'floor387')}; ${gc('plan')}`),
      row('year report, snapshots cached', 'yearCached', `engine share: ${share('yearCached', 'year')}`),
      row('findTimes, snapshots cached', 'planCached', `engine share: ${share('planCached', 'plan')}`),
      row('52 yields to the interface', 'yields', 'the yields of one year report'),
    ],
  };
}
