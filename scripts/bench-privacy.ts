/**
 * What the reading requests tell of the birth time, measured: for births spread over
 * seventy years and eight cities, an observer who knows the birth day and place tries
 * every minute around the true one and keeps those whose requests read exactly as the
 * true birth's. The table gives the span of minutes left after the page's daily request,
 * and after a linked week of them: the figure the privacy page states.
 */
import { addDays } from '../lib/date-key.ts';
import { NuvraFacts } from '../interpretation/facts.ts';
import type { BenchRow } from './bench-lib.ts';

const CITIES = ['amman', 'riyadh', 'cairo', 'london', 'dubai', 'casablanca', 'baghdad', 'beirut'];
const BIRTHS = 150;
const FIRST_DAY = '2027-01-03';
// Wider than any window seen: the rising sign and the Moon's degree both change within two hours.
const REACH = 200;

const clock = (m: number): string => `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** A fixed sequence of births, the same on every run. */
function births(): { birthDate: string; minute: number; cityId: string }[] {
  let x = 20270103;
  const next = (): number => {
    x = (x * 1103515245 + 12345) % 2147483648;
    return x / 2147483648;
  };
  return Array.from({ length: BIRTHS }, () => {
    const y = 1940 + Math.floor(next() * 70);
    const mo = 1 + Math.floor(next() * 12);
    const d = 1 + Math.floor(next() * 28);
    return { birthDate: `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`, minute: 60 + Math.floor(next() * 1320), cityId: CITIES[Math.floor(next() * CITIES.length)] };
  });
}

/** A question about the year, asked on the first day: it brings the year of life and the firdaria. */
const YEAR_SCOPE = { topics: ['general' as const], time: { kind: 'span' as const, span: 'year' as const, from: FIRST_DAY, to: `${FIRST_DAY.slice(0, 4)}-12-31` }, weekend: null };

/** The minutes around the truth, in one unbroken run, whose requests on `days` (and the year question, with `year`) all read as the truth's. */
function window(birth: ReturnType<typeof births>[number], days: readonly string[], year = false): number {
  const sent = (minute: number, date: string, scope: typeof YEAR_SCOPE | null = null): string =>
    JSON.stringify(
      NuvraFacts.wire(
        NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, { birthDate: birth.birthDate, birthTime: clock(minute), timeAccuracy: 'exact', cityId: birth.cityId }, { date, time: '12:00' }, { modern: false, scope }),
      ).facts,
    );
  const yearTruth = year ? sent(birth.minute, FIRST_DAY, YEAR_SCOPE) : '';
  const truth = days.map((date) => sent(birth.minute, date));
  const same = (minute: number): boolean =>
    minute >= 0 && minute < 1440 && days.every((date, i) => sent(minute, date) === truth[i]) && (!year || sent(minute, FIRST_DAY, YEAR_SCOPE) === yearTruth);
  let lo = birth.minute;
  let hi = birth.minute;
  while (lo > birth.minute - REACH && same(lo - 1)) lo--;
  while (hi < birth.minute + REACH && same(hi + 1)) hi++;
  return hi - lo;
}

const quantile = (sorted: readonly number[], q: number): number => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const rows: BenchRow[] = [];
  const week = Array.from({ length: 7 }, (_, i) => addDays(FIRST_DAY, i));
  for (const [name, days, year] of [['one daily request', [FIRST_DAY], false], ['a week of daily requests', week, false], ['a week and a question about the year', week, true]] as const) {
    const spans = births().map((b) => window(b, days, year)).sort((a, b) => a - b);
    rows.push({
      name: `birth-time window after ${name}`,
      medianMs: quantile(spans, 0.5),
      worstMs: spans[0],
      runs: spans.length,
      unit: 'min',
      note: `tenth ${quantile(spans, 0.1)} min, ninetieth ${quantile(spans, 0.9)} min; under 30 min: ${spans.filter((s) => s < 30).length} of ${spans.length}`,
    });
  }
  return { title: 'Privacy: what the requests tell of the birth time', rows };
}
