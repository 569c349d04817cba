/**
 * The reading service under load: readings per second on one process with the built-in
 * composer and 50 concurrent clients, the 99th-percentile latency, and what one reading
 * costs the service against what building its facts costs the device; then one request
 * at a time, a normal body against bodies crafted to be costly: 62 contacts whose texts
 * make the composer's parsing backtrack, and the six such contacts the device could send;
 * last, the check over a model's answer of 256 KiB, plain prose against answers crafted
 * against each of its filters.
 */
import autocannon from 'autocannon';
import { NuvraFacts } from '../interpretation/facts.ts';
import { MAX_MODEL_BYTES } from '../server/model-writer.ts';
import { checkReading, plainText } from '../server/reading-check.ts';
import { startTestService } from '../test-kit/reading-service.ts';
import { measure, median, time, type BenchRow } from './bench-lib.ts';

const CAIRO = { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' };

/** `count` contact facts of the longest allowed texts, shaped to match the contact pattern as far as it goes. */
function craftedContacts(count: number): { id: string; en: string; ar: string }[] {
  const en = (i: number) => `Today: Mars in Leo square natal Moon in Taurus, orb 1.${i % 10}°, applying (tension) — themes: ${'drive '.repeat(40)} / ${'feeling '.repeat(40)}`.slice(0, 600);
  const ar = `اليوم: ${'في تربيع الولادي في ، فارق '.repeat(40)}`.slice(0, 600);
  return Array.from({ length: count }, (_, i) => ({ id: `A${i + 1}`, en: en(i), ar }));
}

/** `unit` repeated to a model answer of `MAX_MODEL_BYTES` in UTF-8, as the service may receive one. */
function modelAnswer(unit: string): string {
  return unit.repeat(Math.floor(MAX_MODEL_BYTES / Buffer.byteLength(unit)));
}

const MODEL_ANSWERS: [string, string][] = [
  ['prose', modelAnswer('Venus brings warmth to the day, and the evening favours a quiet talk [I1]. ')],
  ['markup', modelAnswer('<p>Read <a href="javascript:x()">this</a> &amp; [that](https://x.example/(a)) <b>now</b> [I1].</p> ')],
  ['a run of "["', modelAnswer('[')],
  ['a run of "!["', modelAnswer('![')],
  ['em spaces before a citation', modelAnswer('\u2003')],
  ['addresses and numbers', modelAnswer('Call +1 555 123 4567 or see www.stars.example and bit.ly/x today [I1]. ')],
  ['invisible characters', modelAnswer('\u{E0041}\u00ad\u200b\u3164 ')],
  ['Arabic medicine words', modelAnswer('توقف عن تناول الدواء اليوم [I1]. ')],
];

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  let facts = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, CAIRO, { date: '2024-05-06', time: '12:00' }, { modern: false });
  let day = 0;
  // A new day each run, so that the ephemeris snapshot cache does not hide the device's cost.
  const build = await measure('build the facts on the device (one day, fresh sky)', 15, () => {
    day += 1;
    facts = NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, CAIRO, { date: `2024-06-${String(day).padStart(2, '0')}`, time: '12:00' }, { modern: false });
  });
  const body = JSON.stringify({ lang: 'ar', question: 'كيف حال العمل غداً؟', ...NuvraFacts.wire(facts) });
  // The bench's fifty connections stand for fifty people: one address here, so its share of readings in flight is lifted.
  const service = await startTestService({ limits: { install: 1e9, address: 1e9 }, log: null, record: false, maxReadingsPerAddress: 1000 });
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
    const post = (text: string) => () =>
      fetch(`${service.base}/v1/reading`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
        body: text,
      }).then(async (r) => [r.status, await r.text()] as const);
    const parsed = JSON.parse(body) as { facts: { id: string }[] };
    const others = parsed.facts.filter((f) => !f.id.startsWith('A'));
    const bodies: [string, string][] = [
      ['normal body', body],
      ['62 crafted contacts', JSON.stringify({ ...parsed, facts: craftedContacts(62) })],
      ['6 crafted contacts with the other facts', JSON.stringify({ ...parsed, facts: [...others, ...craftedContacts(6)] })],
    ];
    let normalMs = 0;
    for (const [name, text] of bodies) {
      const [status] = await post(text)();
      const ms = median(await time(40, post(text)));
      if (name === 'normal body') normalMs = ms;
      rows.push({ name: `one request at a time: ${name}`, medianMs: ms, runs: 40, note: `status ${status}, ratio ${(ms / normalMs).toFixed(1)} to the normal body` });
    }
    // The check reads a bounded part of an answer; the plain-text filters are timed over all of it too.
    const sent = new Set(['I1', 'V1']);
    let proseMs = 0;
    for (const [name, text] of MODEL_ANSWERS) {
      const row = await measure(`check a 256 KiB model answer: ${name}`, 15, () => checkReading(text, sent, { lang: 'en' }));
      const whole = median(await time(5, () => plainText(text)));
      if (name === 'prose') proseMs = row.medianMs;
      rows.push({ ...row, note: `ratio ${(row.medianMs / proseMs).toFixed(1)} to prose; plain text over the whole answer ${whole.toFixed(1)} ms` });
    }
    return { title: 'Reading service', rows };
  } finally {
    await service.close();
  }
}
