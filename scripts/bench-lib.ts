/** Shared timing helpers for the benchmark scripts. They print figures; nothing asserts on time. */
import { performance } from 'node:perf_hooks';

export interface BenchRow {
  name: string;
  /** Median milliseconds per run. */
  medianMs: number;
  /** Worst run, milliseconds, when it says something. */
  worstMs?: number;
  runs: number;
  note?: string;
  /** What the median and worst figures count, when it is not milliseconds (e.g. "kB", "MB"). */
  unit?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Runs `fn` `runs` times (after `setup` each time, untimed) and returns the timings. */
export async function time(
  runs: number,
  fn: () => unknown | Promise<unknown>,
  setup?: () => void,
): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    setup?.();
    const start = performance.now();
    await fn();
    out.push(performance.now() - start);
  }
  return out;
}

export async function measure(
  name: string,
  runs: number,
  fn: () => unknown | Promise<unknown>,
  setup?: () => void,
  note?: string,
): Promise<BenchRow> {
  const timings = await time(runs, fn, setup);
  return { name, medianMs: median(timings), worstMs: Math.max(...timings), runs, note };
}

export function printTable(title: string, rows: BenchRow[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((r) => r.name.length), 10);
  const other = rows.some((r) => r.unit !== undefined && r.unit !== 'ms');
  const head = other ? ['median', 'worst'] : ['median ms', 'worst ms'];
  console.log(`${'measure'.padEnd(width)}  ${head[0].padStart(other ? 14 : 11)}  ${head[1].padStart(other ? 13 : 10)}  runs  note`);
  for (const r of rows) {
    const unit = other ? ` ${(r.unit ?? 'ms').padEnd(2)}` : '';
    const worst = r.worstMs === undefined ? '' : `${r.worstMs.toFixed(3)}${unit}`;
    console.log(
      `${r.name.padEnd(width)}  ${`${r.medianMs.toFixed(3)}${unit}`.padStart(other ? 14 : 11)}  ${worst.padStart(other ? 13 : 10)}  ${String(r.runs).padStart(4)}  ${r.note ?? ''}`,
    );
  }
}
