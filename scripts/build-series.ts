/**
 * Fits the series of core/sky-series.ts to astronomy-engine's own heliocentric positions
 * and writes them to core/sky-series.json.
 *
 *   tsx scripts/build-series.ts [--if-needed] [--out FILE]
 *
 * For each body the segments are fixed and the number of coefficients grows until the
 * fitted position stays within the target of the library's at every instant tested:
 * both ends of every segment (from each side) and points spread through its inside.
 * The error is the angle the position difference makes as seen from the Earth, taken
 * at the body's least possible geocentric distance at that instant. The coefficients
 * are tested as stored, after rounding. `--if-needed` keeps an existing file made by
 * this generator version for the installed library version.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AstroTime, Body, DeltaT_JplHorizons, HelioVector, SetDeltaTFunction } from 'astronomy-engine';
import library from '../node_modules/astronomy-engine/package.json' with { type: 'json' };
import { FittedBody, type StoredBody, type StoredSeries } from '../core/sky-series.ts';

SetDeltaTFunction(DeltaT_JplHorizons);

export const GENERATOR_VERSION = 1;
/** How a file names its maker; a file named otherwise is rebuilt. */
const GENERATOR = `scripts/build-series.ts version ${GENERATOR_VERSION}`;
/** The bound every tested instant must meet, arcseconds. */
export const LIMIT_ARCSEC = 0.05;
/**
 * What the fit aims at, arcseconds: far inside the bound, so that a segment join leaves
 * no step a one-hour second difference (a body's acceleration, whose sign is its
 * station) could see.
 */
export const TARGET_ARCSEC = 0.001;
/** Coefficients are stored as integers of this many AU. */
const UNIT = 1e-9;
/** Earth's greatest distance from the Sun, AU: a body's geocentric distance is at least its heliocentric one less this. */
const EARTH_APHELION_AU = 1.0168;
const ARCSEC_PER_RADIAN = 180 * 3600 / Math.PI;
/**
 * First instant covered, TT days from J2000: before 1900-01-01 by more than a day, one
 * hour and the longest light time; a multiple of 146 days, the step at which the library
 * integrates Pluto, so that no segment straddles one of its steps.
 */
export const START = -251 * 146;
/** Last instant that must be covered: after 2100-12-31 by the same margin. */
export const END = 36530;
/** Points tested inside each segment per coefficient, besides its two ends: several to each wave of the fit's error. */
const INSIDE_POINTS_PER_COEFFICIENT = 8;

interface Plan {
  id: string;
  body: Body;
  step: number;
}

/**
 * Bodies fitted, and their segment lengths in days. Pluto's steps follow the library's
 * integration steps; for Jupiter to Neptune, whose planetary theory is smooth, long
 * segments of more coefficients are the smaller store. Mercury to Mars and the Earth
 * would need many short segments and stay with the theory.
 */
export const PLANS: readonly Plan[] = [
  { id: 'jupiter', body: Body.Jupiter, step: 1168 },
  { id: 'saturn', body: Body.Saturn, step: 2336 },
  { id: 'uranus', body: Body.Uranus, step: 4672 },
  { id: 'neptune', body: Body.Neptune, step: 4672 },
  { id: 'pluto', body: Body.Pluto, step: 146 },
];

export const OUTPUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'core', 'sky-series.json');

export interface FitReport {
  id: string;
  step: number;
  segments: number;
  order: number;
  coefficients: number;
  instants: number;
  worstArcsec: number;
  worstAtTT: number;
}

/** Chebyshev coefficients interpolating `values` at the n Lobatto points cos(πk/(n−1)). */
function chebyshev(values: readonly number[]): number[] {
  const n = values.length;
  const m = n - 1;
  const out: number[] = [];
  for (let j = 0; j < n; j++) {
    let sum = 0;
    for (let k = 0; k < n; k++) {
      const w = k === 0 || k === m ? 0.5 : 1;
      sum += w * values[k] * Math.cos((Math.PI * j * k) / m);
    }
    out.push(((j === 0 || j === m ? 1 : 2) * sum) / m);
  }
  return out;
}

function fitBody(plan: Plan, log: (line: string) => void): { stored: StoredBody; report: FitReport } {
  const memo = new Map<number, readonly [number, number, number]>();
  const truth = (tt: number): readonly [number, number, number] => {
    let hit = memo.get(tt);
    if (!hit) {
      const v = HelioVector(plan.body, AstroTime.FromTerrestrialTime(tt));
      hit = [v.x, v.y, v.z] as const;
      memo.set(tt, hit);
    }
    return hit;
  };
  const segments = Math.ceil((END - START) / plan.step);
  for (let order = 3; order <= 32; order++) {
    const coefficients: number[] = [];
    for (let s = 0; s < segments; s++) {
      const a = START + s * plan.step;
      const nodes = Array.from({ length: order }, (_, k) => truth(a + (plan.step * (1 + Math.cos((Math.PI * k) / (order - 1)))) / 2));
      for (let axis = 0; axis < 3; axis++) {
        for (const c of chebyshev(nodes.map((p) => p[axis]))) coefficients.push(Math.round(c / UNIT));
      }
    }
    const stored: StoredBody = { start: START, step: plan.step, segments, order, unit: UNIT, coefficients };
    const fitted = new FittedBody(stored);
    const out = [0, 0, 0];
    let worst = 0;
    let worstAt = START;
    let instants = 0;
    const check = (tt: number, segment: number): void => {
      // The given segment even at a join, so both sides are tested.
      fitted.inSegment(segment, tt, out);
      const p = truth(tt);
      const r = Math.hypot(p[0], p[1], p[2]);
      const nearest = Math.abs(r - EARTH_APHELION_AU);
      const error = (Math.hypot(out[0] - p[0], out[1] - p[1], out[2] - p[2]) / nearest) * ARCSEC_PER_RADIAN;
      instants++;
      if (error > worst) {
        worst = error;
        worstAt = tt;
      }
    };
    for (let s = 0; s < segments; s++) {
      const a = START + s * plan.step;
      check(a, s);
      const inside = INSIDE_POINTS_PER_COEFFICIENT * order;
      // An irrational offset keeps the test points off the fit's own nodes.
      for (let i = 0; i < inside; i++) check(a + (plan.step * (i + 0.3819660112501051)) / inside, s);
      check(a + plan.step, s);
    }
    log(`${plan.id}: ${order} coefficients per coordinate, worst ${worst.toExponential(2)}″ at TT ${worstAt.toFixed(3)}`);
    if (worst <= TARGET_ARCSEC) {
      return {
        stored,
        report: { id: plan.id, step: plan.step, segments, order, coefficients: coefficients.length, instants, worstArcsec: worst, worstAtTT: worstAt },
      };
    }
  }
  throw new Error(`${plan.id}: no fit within ${TARGET_ARCSEC}″ up to 32 coefficients`);
}

/** Fits every planned body; the series as stored and a line of figures per body. */
export function buildSeries(log: (line: string) => void = () => {}): { series: StoredSeries; reports: FitReport[] } {
  const bodies: Record<string, StoredBody> = {};
  const reports: FitReport[] = [];
  for (const plan of PLANS) {
    const { stored, report } = fitBody(plan, log);
    if (report.worstArcsec > LIMIT_ARCSEC) throw new Error(`${plan.id}: fit ${report.worstArcsec}″ exceeds ${LIMIT_ARCSEC}″`);
    bodies[plan.id] = stored;
    reports.push(report);
  }
  return {
    series: {
      generator: GENERATOR,
      library: library.version,
      frame: 'heliocentric, J2000 mean equator, AU; Chebyshev segments over TT days from J2000',
      bodies,
    },
    reports,
  };
}

/** The file's text: one segment of coefficients per line, so a change shows as a readable diff. */
export function serialise(series: StoredSeries): string {
  const bodies = Object.entries(series.bodies).map(([id, b]) => {
    const rows: string[] = [];
    const width = 3 * b.order;
    for (let i = 0; i < b.coefficients.length; i += width) rows.push(`      ${b.coefficients.slice(i, i + width).join(',')}`);
    const head = `    ${JSON.stringify(id)}: {"start":${b.start},"step":${b.step},"segments":${b.segments},"order":${b.order},"unit":${b.unit},"coefficients":[`;
    return `${head}\n${rows.join(',\n')}\n    ]}`;
  });
  const head = [
    `  "generator": ${JSON.stringify(series.generator)}`,
    `  "library": ${JSON.stringify(series.library)}`,
    `  "frame": ${JSON.stringify(series.frame)}`,
  ];
  return `{\n${head.join(',\n')},\n  "bodies": {\n${bodies.join(',\n')}\n  }\n}\n`;
}

/** Whether an existing file was made by this generator version for the installed library. */
export function isCurrent(text: string): boolean {
  try {
    const old = JSON.parse(text) as StoredSeries;
    return old.generator === GENERATOR && old.library === library.version;
  } catch {
    return false;
  }
}

function main(argv: string[]): void {
  let out = OUTPUT;
  let ifNeeded = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--if-needed') ifNeeded = true;
    else if (argv[i] === '--out') out = argv[++i];
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  if (ifNeeded && existsSync(out) && isCurrent(readFileSync(out, 'utf8'))) {
    console.log(`${out} is current`);
    return;
  }
  const { series, reports } = buildSeries((line) => console.log(line));
  const text = serialise(series);
  writeFileSync(out, text);
  for (const r of reports) {
    console.log(
      `${r.id}: ${r.segments} segments of ${r.step} days, ${r.order} coefficients, ${r.instants} instants tested, worst ${r.worstArcsec.toExponential(2)}″`,
    );
  }
  console.log(`wrote ${out} (${text.length} bytes)`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
