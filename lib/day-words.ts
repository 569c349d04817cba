/**
 * Which day a question names, as the device and the reading service both read it:
 * the day after tomorrow, tomorrow, or a weekday, in English and Arabic. Words are
 * found anywhere in the question (plain containment, not whole words), and weekdays
 * are tried Sunday first, so both sides always agree on the day a question is about.
 */

/** Weekday words by weekday, Sunday (0) to Saturday (6). */
export const WEEKDAY_WORDS: ReadonlyArray<readonly string[]> = [
  ['sunday', 'الأحد'],
  ['monday', 'الاثنين', 'الإثنين'],
  ['tuesday', 'الثلاثاء'],
  ['wednesday', 'الأربعاء'],
  ['thursday', 'الخميس'],
  ['friday', 'الجمعة'],
  ['saturday', 'السبت'],
];

// "الغد" with its article is how most people write tomorrow in a sentence ("بعد الغد", "ماذا يحمل
// الغد"), and "غدًا" puts its tanween mark before the alif: without them those questions would
// be read as about today.
const AFTER_TOMORROW = /day after tomorrow|بعد\s*(?:ال)?(?:غد|بكرة|بكره)/;
const TOMORROW = ['غدا', 'غداً', 'غدًا', 'الغد', 'بكرة', 'بكره', 'tomorrow'];

export type NamedDay = { day: 'after-tomorrow' } | { day: 'tomorrow' } | { day: 'weekday'; weekday: number } | { day: 'none' };

/** The day word a question names, if any; the day after tomorrow wins over tomorrow, and both over a weekday. */
export function namedDay(question: string): NamedDay {
  const q = String(question ?? '').toLowerCase();
  if (AFTER_TOMORROW.test(q)) return { day: 'after-tomorrow' };
  if (TOMORROW.some((word) => q.includes(word))) return { day: 'tomorrow' };
  const weekday = WEEKDAY_WORDS.findIndex((words) => words.some((word) => q.includes(word)));
  return weekday < 0 ? { day: 'none' } : { day: 'weekday', weekday };
}
