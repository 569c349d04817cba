/**
 * Fitted heliocentric positions for the bodies whose direct computation is slow (Pluto
 * above all, which the ephemeris library integrates numerically). The series are
 * generated from the library itself by scripts/build-series.ts, so they reproduce its
 * positions, only faster: Chebyshev polynomials over fixed segments of Terrestrial Time,
 * in astronomical units on the J2000 mean equator, the frame the library's heliocentric
 * vectors use.
 */

/** One body's series as stored: `coefficients` are integers in units of `unit` AU. */
export interface StoredBody {
  /** First instant covered, TT days from J2000. */
  start: number;
  /** Segment length, days. */
  step: number;
  segments: number;
  /** Coefficients per coordinate and segment. */
  order: number;
  unit: number;
  /** Segment after segment; in each, x then y then z, lowest degree first. */
  coefficients: number[];
}

export interface StoredSeries {
  generator: string;
  /** The library version the series were fitted to; other versions do not use them. */
  library: string;
  frame: string;
  bodies: Record<string, StoredBody>;
}

/** A body's series ready to evaluate. */
export class FittedBody {
  readonly start: number;
  readonly end: number;
  private readonly step: number;
  private readonly segments: number;
  private readonly order: number;
  private readonly c: Float64Array;

  constructor(stored: StoredBody) {
    const { start, step, segments, order, unit, coefficients } = stored;
    if (coefficients.length !== segments * 3 * order) throw new Error('series: coefficient count does not match its shape');
    this.start = start;
    this.step = step;
    this.segments = segments;
    this.order = order;
    this.end = start + step * segments;
    this.c = Float64Array.from(coefficients, (v) => v * unit);
  }

  /** Whether `tt` (TT days from J2000) lies within the fitted range. */
  covers(tt: number): boolean {
    return tt >= this.start && tt <= this.end;
  }

  /**
   * Writes the position at `tt` into `out` (x, y, z in AU). The caller checks `covers`
   * first; outside the range the nearest segment is extrapolated.
   */
  at(tt: number, out: Float64Array | number[]): void {
    let seg = Math.floor((tt - this.start) / this.step);
    if (seg < 0) seg = 0;
    else if (seg >= this.segments) seg = this.segments - 1;
    this.inSegment(seg, tt, out);
  }

  /** The position at `tt` from one given segment (a join belongs to two). */
  inSegment(seg: number, tt: number, out: Float64Array | number[]): void {
    const a = this.start + seg * this.step;
    const x = (2 * (tt - a)) / this.step - 1;
    const x2 = 2 * x;
    const n = this.order;
    const c = this.c;
    let base = seg * 3 * n;
    for (let k = 0; k < 3; k++, base += n) {
      // Clenshaw's recurrence for the sum of c_j T_j(x).
      let b0 = 0;
      let b1 = 0;
      for (let j = n - 1; j >= 1; j--) {
        const t = x2 * b0 - b1 + c[base + j];
        b1 = b0;
        b0 = t;
      }
      out[k] = x * b0 - b1 + c[base];
    }
    evaluations++;
  }
}

let evaluations = 0;
let libraryOnly = false;

/**
 * The usable bodies of a stored series, by body id; none when the series were fitted to
 * another version of the library than the one running, whose positions they would not match.
 */
function load(stored: StoredSeries | null, libraryVersion: string): ReadonlyMap<string, FittedBody> {
  const out = new Map<string, FittedBody>();
  if (!stored || stored.library !== libraryVersion) return out;
  for (const [id, body] of Object.entries(stored.bodies)) out.set(id, new FittedBody(body));
  return out;
}

/** Series evaluations so far, for tests that must know the fitted path ran. */
function stats(): { evaluations: number } {
  return { evaluations };
}

/**
 * Sends every position through the library's own per-body path instead (or back), so
 * benchmarks and tests can set the two side by side in one process. Clear the snapshot
 * cache after switching.
 */
function setLibraryOnly(on: boolean): void {
  libraryOnly = on;
}

function isLibraryOnly(): boolean {
  return libraryOnly;
}

export const SkySeries = { load, stats, setLibraryOnly, isLibraryOnly } as const;
