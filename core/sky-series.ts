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

  /**
   * Writes the position, velocity and acceleration at `tt` into `out` (AU, AU per day,
   * AU per day²; nine numbers), from the derivatives of the same polynomials, so the
   * rates cost no further evaluation. The caller checks `covers` first, as for `at`.
   */
  motionAt(tt: number, out: Float64Array | number[]): void {
    let seg = Math.floor((tt - this.start) / this.step);
    if (seg < 0) seg = 0;
    else if (seg >= this.segments) seg = this.segments - 1;
    const a = this.start + seg * this.step;
    const x = (2 * (tt - a)) / this.step - 1;
    const scale = 2 / this.step;
    const n = this.order;
    const c = this.c;
    let base = seg * 3 * n;
    for (let k = 0; k < 3; k++, base += n) {
      // T_j, T_j′ and T_j″ by their recurrences, summed as they go.
      let t0 = 1;
      let t1 = x;
      let d0 = 0;
      let d1 = 1;
      let e0 = 0;
      let e1 = 0;
      let p = c[base];
      let v = 0;
      let w = 0;
      if (n > 1) {
        p += c[base + 1] * x;
        v += c[base + 1];
      }
      for (let j = 2; j < n; j++) {
        const t2 = 2 * x * t1 - t0;
        const d2 = 2 * t1 + 2 * x * d1 - d0;
        const e2 = 4 * d1 + 2 * x * e1 - e0;
        const cj = c[base + j];
        p += cj * t2;
        v += cj * d2;
        w += cj * e2;
        t0 = t1;
        t1 = t2;
        d0 = d1;
        d1 = d2;
        e0 = e1;
        e1 = e2;
      }
      out[k] = p;
      out[3 + k] = v * scale;
      out[6 + k] = w * scale * scale;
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
