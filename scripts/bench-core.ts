import { NuvraEphemeris } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { measure, type BenchRow } from './bench-lib.ts';

const BASE_JD = 2460000.5;
/** Noon UT on 1 January 2024: a year inside the fitted series, where the app's transits fall. */
const YEAR_JD = 2460311.0;

export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  let n = 0;
  // A new instant each run, so nothing comes from the cache.
  const single = await measure('one uncached snapshot', 200, () => NuvraEphemeris.snapshot(BASE_JD + 0.37 * n++));
  // The same year every run, emptied from the cache before each.
  const year = await measure(
    '366 uncached snapshots (2024)',
    15,
    () => {
      for (let d = 0; d < 366; d++) NuvraEphemeris.snapshot(YEAR_JD + d);
    },
    () => NuvraEphemeris.clearCache(),
  );
  const birth = { birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha' };
  AstroEngine.buildCompleteProfile(birth);
  const profile = await measure('buildCompleteProfile (cached snapshot)', 500, () => AstroEngine.buildCompleteProfile(birth));
  return {
    title: 'Natal chart core',
    rows: [single, { ...year, note: `${(year.medianMs / 366).toFixed(3)} ms per snapshot` }, profile],
  };
}
