/**
 * The reading composer over a month: the Today reading and a set of Ask questions in
 * both languages, for three births and thirty days, and how many distinct sentence
 * frames each move of the answers used out of those it has, with the time to compose
 * one answer.
 */
import { addDays } from '../lib/date-key.ts';
import { NuvraFacts } from '../interpretation/facts.ts';
import { DAILY_QUESTION } from '../screens/sky/answer.ts';
import { composeMoves, type ComposedMove } from '../server/reading-composer.ts';
import type { ReadingRequest } from '../lib/reading-wire.ts';
import { measure, type BenchRow } from './bench-lib.ts';

const BIRTHS = [
  { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' },
  { birthDate: '1984-02-29', birthTime: '06:10', timeAccuracy: 'exact', cityId: 'riyadh' },
  { birthDate: '2001-11-03', timeAccuracy: 'unknown', cityId: 'london' },
];
const ASK: readonly (readonly [string, 'en' | 'ar'])[] = [
  ['How is love looking?', 'en'],
  ['Should I ask for a raise at work?', 'en'],
  ['Is it a good day to spend money?', 'en'],
  ['How is my health?', 'en'],
  ['Which day suits a trip?', 'en'],
  ['How does my week look?', 'en'],
  ['I feel anxious, what should I do?', 'en'],
  ['كيف حال الحب؟', 'ar'],
  ['هل أطلب ترقية في العمل؟', 'ar'],
  ['هل أسحب مالاً من البنك؟', 'ar'],
  ['كيف علاقتي بأهلي؟', 'ar'],
  ['أي يوم يناسب السفر؟', 'ar'],
  ['كيف يبدو شهري؟', 'ar'],
  ['أنا متعب ولا أنام جيداً', 'ar'],
];
const START = '2026-12-01';
const DAYS = 30;

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const requests: { kind: 'today' | 'ask'; request: ReadingRequest }[] = [];
  for (const birth of BIRTHS) {
    for (let d = 0; d < DAYS; d++) {
      const date = addDays(START, d);
      const wire = NuvraFacts.wire(NuvraFacts.buildFacts(NuvraFacts.DEFAULT_ENGINE, birth, { date, time: '12:00' }, { modern: false }));
      requests.push({ kind: 'today', request: { lang: 'en', question: DAILY_QUESTION[0], ...wire } });
      requests.push({ kind: 'today', request: { lang: 'ar', question: DAILY_QUESTION[1], ...wire } });
      for (const [question, lang] of ASK) requests.push({ kind: 'ask', request: { lang, question, ...wire } });
    }
  }
  const used = new Map<string, { frames: Set<number>; of: number; count: number; texts: Set<string> }>();
  const answers = { today: new Set<string>(), ask: new Set<string>() };
  const totals = { today: 0, ask: 0 };
  for (const { kind, request } of requests) {
    const moves: ComposedMove[] = composeMoves(request, request.when.date);
    answers[kind].add(moves.map((m) => m.text).join(' '));
    totals[kind]++;
    for (const m of moves) {
      const key = `${kind === 'today' ? 'Today' : 'Ask'} ${request.lang}: ${m.move}`;
      const entry = used.get(key) ?? { frames: new Set<number>(), of: m.frames, count: 0, texts: new Set<string>() };
      entry.frames.add(m.frame);
      entry.count++;
      entry.texts.add(m.text);
      used.set(key, entry);
    }
  }
  let n = 0;
  const timing = await measure('compose one answer (plan and write)', 2000, () => {
    composeMoves(requests[n % requests.length].request, START);
    n++;
  });
  const rows: BenchRow[] = [timing];
  for (const [key, entry] of [...used.entries()].sort(([a], [b]) => a.localeCompare(b))) {
    rows.push({
      name: key,
      medianMs: entry.frames.size,
      runs: entry.count,
      unit: 'fr',
      note: `${entry.frames.size} of ${entry.of} frames used; ${entry.texts.size} distinct sentences in ${entry.count}`,
    });
  }
  for (const kind of ['today', 'ask'] as const) {
    rows.push({
      name: `distinct whole answers, ${kind === 'today' ? 'Today' : 'Ask'}`,
      medianMs: answers[kind].size,
      runs: totals[kind],
      unit: 'an',
      note: `ratio ${(answers[kind].size / totals[kind]).toFixed(3)} of ${totals[kind]} answers`,
    });
  }
  return { title: `Composer frames: ${BIRTHS.length} births, ${DAYS} days from ${START}, Today and ${ASK.length} Ask questions`, rows };
}
