/**
 * The Ask screen: a conversation in which the person asks short questions about
 * their days and the reading service answers from numbered chart facts. Here too:
 * which day a question is about, and the facts for a birth input and a day.
 */
import type { BirthProfile } from '../core/astro-engine.ts';
import { NuvraFacts, type FactSet } from '../interpretation/facts.ts';
import { addDays, dateKeyMs, type DateKey } from '../lib/date-key.ts';

const AFTER_TOMORROW = /day after tomorrow|بعد\s*(?:غد|بكرة|بكره)/;
const TOMORROW = ['غدا', 'غداً', 'بكرة', 'بكره', 'tomorrow'];

/** Weekday words by weekday, Sunday (0) to Saturday (6). */
const WEEKDAY_WORDS: ReadonlyArray<readonly string[]> = [
  ['sunday', 'الأحد'],
  ['monday', 'الاثنين', 'الإثنين'],
  ['tuesday', 'الثلاثاء'],
  ['wednesday', 'الأربعاء'],
  ['thursday', 'الخميس'],
  ['friday', 'الجمعة'],
  ['saturday', 'السبت'],
];

/**
 * The day a question is about: the day after tomorrow, tomorrow, the next date with
 * a named weekday (today itself when it is that weekday), or today. Words are found
 * anywhere in the question, not only as whole words; weekdays are tried Sunday first.
 */
export function dayFromQuestion(question: string, today: DateKey): DateKey {
  const q = String(question ?? '').toLowerCase();
  if (AFTER_TOMORROW.test(q)) return addDays(today, 2);
  if (TOMORROW.some((word) => q.includes(word))) return addDays(today, 1);
  const weekday = WEEKDAY_WORDS.findIndex((words) => words.some((word) => q.includes(word)));
  if (weekday < 0) return today;
  const todayWeekday = new Date(dateKeyMs(today) + 43200000).getUTCDay();
  return addDays(today, (weekday - todayWeekday + 7) % 7);
}

/**
 * The facts for a stored birth input and a day, at 12:00 Universal Time with the
 * classical planets and a 3° orb. Only the birth details go in: never the name or
 * the profile's identifier. Failures of the fact builder reach the caller.
 */
export function factsFor(input: BirthProfile, date: DateKey): FactSet {
  return NuvraFacts.buildFacts(
    NuvraFacts.DEFAULT_ENGINE,
    {
      birthDate: input.birthDate,
      birthTime: input.birthTime,
      timeAccuracy: input.timeAccuracy,
      timeDisambiguation: input.timeDisambiguation,
      cityId: input.cityId,
      city: input.city,
      address: 'neutral',
    },
    { date, time: '12:00' },
    { modern: false, orb: 3 },
  );
}
