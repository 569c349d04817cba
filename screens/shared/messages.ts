/**
 * The conversation's messages and the Today reading's state, as the application
 * keeps them and the Today, Ask and Why screens draw them.
 */
import type { CompleteProfile } from '../../core/astro-engine.ts';
import type { FactSet } from '../../interpretation/facts.ts';
import type { Sentence } from '../../lib/citations.ts';

/** A question as the person asked it (its first 300 characters). */
export interface QuestionMessage {
  role: 'user';
  text: string;
}

/**
 * An answer, with what it was written from: the facts and the chart of the day it
 * was asked about, so its badges, visuals and explanations keep describing that day.
 */
export interface AnswerMessage {
  role: 'nuvra';
  segments: Sentence[];
  promptVersion: string;
  factSet: FactSet;
  profile: CompleteProfile;
  /** The report form is open under it. */
  reporting: boolean;
  /** A report about it was sent. */
  reported: boolean;
}

export type ChatMessage = QuestionMessage | AnswerMessage;

/** The Today reading for one key (profile id, birth Julian day, date, language). */
export type DailyState =
  | { key: string; state: 'pending' }
  | { key: string; state: 'ready'; msg: AnswerMessage }
  | { key: string; state: 'error'; code: string };

/** "daily" names the Today reading; a number, the conversation's message at that index. */
export type MessageRef = 'daily' | number;

export function isAnswer(message: ChatMessage | undefined | null): message is AnswerMessage {
  return !!message && message.role === 'nuvra';
}
