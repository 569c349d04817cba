import { NuvraEphemeris } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { measure, type BenchRow } from './bench-lib.ts';

const BASE_JD = 2460000.5;

export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  let n = 0;
  // A new instant each run, so nothing comes from the cache.
  const single = await measure('one uncached snapshot', 200, () => NuvraEphemeris.snapshot(BASE_JD + 0.37 * n++));
  const year = await measure(
    '366 uncached snapshots',
    15,
    () => {
      const start = BASE_JD + 1000 * n++;
      for (let d = 0; d < 366; d++) NuvraEphemeris.snapshot(start + d);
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
