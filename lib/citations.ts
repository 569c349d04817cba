/**
 * Readings cite the facts they rest on as "[A1]": one capital letter and one or two
 * digits in square brackets. The client splits a reading into sentences with their
 * cited ids; the reading service uses the same splitting to check its own answers
 * before sending them, so both sides agree on what a sentence and a citation are.
 */

export interface Sentence {
  /** The sentence without its citations. */
  text: string;
  /** The cited fact ids in order of appearance, repeats kept. */
  ids: string[];
}

export const FACT_ID = /^[A-Z][0-9]{1,2}$/;

/**
 * The mark a word of care cites instead of a fact: a sentence that urges a doctor, a
 * lawyer or someone close rests on no chart fact, and says so by citing this. The
 * device builds no fact of the letter C, so it never names one.
 */
export const CARE_ID = 'C0';

// A run of anything but terminators and line feeds (brackets included), the
// terminators right after it, then citations that may each follow white space.
const SENTENCE = /[^.!?\u061F\n]+[.!?\u061F]*(?:\s*\[[A-Z][0-9]{1,2}\])*/g;
const CITATION = /\[([A-Z][0-9]{1,2})\]/g;
const CITATION_WITH_SPACE = /\s*\[[A-Z][0-9]{1,2}\]/g;

/** The sentences of a reading; sentences left empty once citations are removed are dropped. */
export function splitSentences(reading: unknown): Sentence[] {
  const source = typeof reading === 'string' ? reading : reading === undefined || reading === null ? '' : String(reading);
  const out: Sentence[] = [];
  for (const [run] of source.matchAll(SENTENCE)) {
    const ids = [...run.matchAll(CITATION)].map((m) => m[1]);
    const text = run.replace(CITATION_WITH_SPACE, '').trim();
    if (text !== '') out.push({ text, ids });
  }
  return out;
}
