/**
 * The last step before any reading leaves the service: every sentence must rest on a
 * fact that was sent. Citations of ids that were not sent are removed, sentences left
 * without a citation are dropped, and what remains is written back in the citation
 * form the client splits.
 */
import { splitSentences } from '../lib/citations.ts';

export interface CheckedReading {
  reading: string;
  sentences: number;
}

export function checkReading(text: string, sentIds: ReadonlySet<string>): CheckedReading {
  const kept: string[] = [];
  for (const sentence of splitSentences(text)) {
    const ids = [...new Set(sentence.ids.filter((id) => sentIds.has(id)))];
    if (ids.length === 0) continue;
    // A sentence that ended at a line feed gets a stop, or joined by a space it would run into the next.
    const body = /[.!?\u061F]$/.test(sentence.text) ? sentence.text : `${sentence.text}.`;
    kept.push(`${body} ${ids.map((id) => `[${id}]`).join('')}`);
  }
  return { reading: kept.join(' '), sentences: kept.length };
}
