/**
 * What the readings say, measured: over three births and fourteen days, how many
 * distinct first sentences the Today reading opens with, how often answers end with
 * the same sentence, and for the labelled questions of the corpus how often the
 * answer's leading testimony fits the topic by its houses or its significators.
 * Figures, not timings: the table's median column holds the share or the count.
 */
import { addDays } from '../lib/date-key.ts';
import { NuvraFacts } from '../interpretation/facts.ts';
import { DAILY_QUESTION } from '../screens/sky/answer.ts';
import { questionFacts } from '../screens/sky/ask.ts';
import { TOPIC_HOUSES } from '../lib/topics.ts';
import type { ReadingRequest } from '../lib/reading-wire.ts';
import { composeMoves } from '../server/reading-composer.ts';
import { plan } from '../server/reading-plan.ts';
import { QUESTION_CORPUS } from '../test-kit/question-corpus.ts';
import { measure, type BenchRow } from './bench-lib.ts';

const BIRTHS = [
  { id: 'b1', name: 'b1', birthDate: '1993-07-02', birthTime: '06:15', timeAccuracy: 'exact', cityId: 'amman' },
  { id: 'b2', name: 'b2', birthDate: '1984-02-29', birthTime: '06:10', timeAccuracy: 'exact', cityId: 'riyadh' },
  { id: 'b3', name: 'b3', birthDate: '2001-11-03', birthTime: '', timeAccuracy: 'unknown', cityId: 'london' },
] as const;
const START = '2027-01-04';
const DAYS = 14;
const CALENDAR = { firstDay: 7, weekend: [5, 6] };

type Lang = 'en' | 'ar';

function answer(birth: (typeof BIRTHS)[number], question: string, today: string, lang: Lang) {
  const wire = NuvraFacts.wire(questionFacts(birth as never, question, today, CALENDAR));
  const request: ReadingRequest = { lang, question, ...wire };
  return { moves: composeMoves(request, today), plan: plan(request, today) };
}

const share = (n: number, of: number): number => (of === 0 ? 0 : Math.round((1000 * n) / of) / 10);

export default async function bench(): Promise<{ title: string; rows: BenchRow[] }> {
  const rows: BenchRow[] = [];
  const endings: Record<Lang, string[]> = { en: [], ar: [] };

  for (const lang of ['en', 'ar'] as const) {
    const question = DAILY_QUESTION[lang === 'en' ? 0 : 1];
    let distinct = 0;
    for (const birth of BIRTHS) {
      const firsts = new Set<string>();
      for (let d = 0; d < DAYS; d++) {
        const { moves } = answer(birth, question, addDays(START, d), lang);
        if (moves[0]) firsts.add(moves[0].text);
        if (moves.length) endings[lang].push(moves[moves.length - 1].text);
      }
      distinct += firsts.size;
    }
    rows.push({ name: `Today ${lang}: distinct first sentences`, medianMs: distinct, runs: BIRTHS.length * DAYS, unit: 'n', note: `${distinct} of ${BIRTHS.length * DAYS} readings` });
  }

  // The corpus, asked on four days by each birth.
  let fitting = 0;
  let topical = 0;
  for (const lang of ['en', 'ar'] as const) {
    for (const item of QUESTION_CORPUS.filter((q) => q.lang === lang)) {
      for (const [b, birth] of BIRTHS.entries()) {
        const today = addDays(START, (b * 5) % DAYS);
        const { moves, plan: p } = answer(birth, item.q, today, lang);
        if (moves.length) endings[lang].push(moves[moves.length - 1].text);
        if (p.general || p.question.care === 'self-harm' || !p.lead) continue;
        topical++;
        const significators = new Set(p.topics.flatMap((t) => TOPIC_HOUSES[t].significators));
        const rulers = new Set(p.houses.map((h) => h.ruler));
        const houses = new Set(p.houses.map((h) => h.house));
        const bodies = [...p.lead.bodies, ...(p.frame ? p.frame.bodies : [])];
        const moving = p.lead.bodies[0];
        const inHouse = houses.size > 0 && p.houses.some((h) => h.visitors.includes(moving));
        if (bodies.some((x) => significators.has(x) || rulers.has(x)) || inHouse) fitting++;
      }
    }
  }
  rows.push({ name: 'Corpus: lead fits the topic (houses or significators)', medianMs: share(fitting, topical), runs: topical, unit: '%', note: `${fitting} of ${topical} topical answers` });

  for (const lang of ['en', 'ar'] as const) {
    const counts = new Map<string, number>();
    for (const e of endings[lang]) {
      // The same words citing other facts still read as the same ending.
      const key = e.replace(/\s*(\[[A-Z][0-9]{1,2}\])+\.?$/, '');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    const top = Math.max(0, ...counts.values());
    const shared = [...counts.values()].filter((n) => n > 1).reduce((a, n) => a + n, 0);
    rows.push({ name: `${lang}: answers ending with the most common sentence`, medianMs: share(top, endings[lang].length), runs: endings[lang].length, unit: '%', note: `${top} of ${endings[lang].length}` });
    rows.push({ name: `${lang}: answers whose last sentence another answer also ends with`, medianMs: share(shared, endings[lang].length), runs: endings[lang].length, unit: '%', note: `${shared} of ${endings[lang].length}` });
  }
  // What building a question's facts costs the page (it runs in the Ask action), by the time asked about.
  let day = 0;
  for (const [name, question] of [
    ['facts for a day question', 'How is love looking?'],
    ['facts for a month question', 'Which day this month suits an engagement?'],
    ['facts for a year question', 'What will this year bring for my career?'],
  ] as const) {
    rows.push(await measure(name, 60, () => questionFacts(BIRTHS[0] as never, question, addDays(START, day++ % 90), CALENDAR)));
  }
  return { title: 'Readings: variety and fit', rows };
}
