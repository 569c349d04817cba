/**
 * The reading service under load: readings per second on one process with the built-in
 * composer and 50 concurrent clients, the 99th-percentile latency, and what one reading
 * costs the service against what building its facts costs the device.
 */
import autocannon from 'autocannon';
import { NuvraFacts } from '../interpretation/facts.ts';
import { startTestService } from '../server/test-service.ts';
import { measure, type BenchRow } from './bench-lib.ts';

const CAIRO = { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' };

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  let facts = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, CAIRO, { date: '2024-05-06', time: '12:00' }, { modern: false });
  let day = 0;
  // A new day each run, so that the ephemeris snapshot cache does not hide the device's cost.
  const build = await measure('build the facts on the device (one day, fresh sky)', 15, () => {
    day += 1;
    facts = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, CAIRO, { date: `2024-06-${String(day).padStart(2, '0')}`, time: '12:00' }, { modern: false });
  });
  const body = JSON.stringify({ lang: 'ar', question: 'كيف حال العمل غداً؟', ...NuvraFacts.wire(facts) });
  const service = await startTestService({ limits: { install: 1e9, address: 1e9 }, log: null, record: false });
  try {
    const result = await autocannon({
      url: `${service.base}/v1/reading`,
      method: 'POST',
      connections: 50,
      duration: 5,
      headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
      body,
    });
    const perReading = 1000 / result.requests.average;
    const ok = result['2xx'];
    const rows: BenchRow[] = [
      build,
      {
        name: 'readings per second, composer, 50 clients',
        medianMs: perReading,
        runs: result.requests.total,
        note: `${Math.round(result.requests.average)} readings/s, p99 ${result.latency.p99} ms, median ${result.latency.p50} ms, ${ok} answered 2xx, ${result.non2xx} not`,
      },
      {
        name: 'one reading on the service vs building its facts',
        medianMs: perReading,
        runs: 1,
        note: `ratio ${(perReading / build.medianMs).toFixed(3)} (service time per reading at full load / device time per fact set)`,
      },
    ];
    return { title: 'Reading service', rows };
  } finally {
    await service.close();
  }
}
