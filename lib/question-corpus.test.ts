import { describe, expect, it } from 'vitest';
import { ASKED_ON, QUESTION_CORPUS } from '../test-kit/question-corpus.ts';
import { dateKeyMs, MS_PER_DAY, type DateKey } from './date-key.ts';
import { readQuestion, type QuestionTime } from './question.ts';

/** A time in the corpus's notation: "day:+N", "event:+N", "span:NAME:+A:+B", offsets in days from the asking day. */
function notation(time: QuestionTime, today: DateKey): string {
  const offset = (date: DateKey) => {
    const days = Math.round((dateKeyMs(date) - dateKeyMs(today)) / MS_PER_DAY);
    return days < 0 ? String(days) : `+${days}`;
  };
  if (time.kind === 'span') return `span:${time.span}:${offset(time.from)}:${offset(time.to)}`;
  return `${time.kind}:${offset(time.date)}`;
}

describe('the notation of times', () => {
  it.each([
    [{ kind: 'day', date: '2027-01-04', named: 'none' }, 'day:+0'],
    [{ kind: 'event', date: '2027-01-07' }, 'event:+3'],
    [{ kind: 'span', span: 'next-week', from: '2027-01-11', to: '2027-01-17' }, 'span:next-week:+7:+13'],
    [{ kind: 'span', span: 'year', from: '2027-01-04', to: '2027-12-31' }, 'span:year:+0:+361'],
  ] as [QuestionTime, string][])('%j is %s', (time, written) => {
    expect(notation(time, '2027-01-04')).toBe(written);
  });
});

describe('the question corpus', () => {
  const rows = QUESTION_CORPUS.map((entry) => [`${entry.register}: ${entry.q}`, entry] as const);
  it.each(rows)('%s', (_, entry) => {
    const reading = readQuestion(entry.q, ASKED_ON);
    expect({
      topics: [...reading.topics].sort(),
      kind: reading.kind,
      care: reading.care,
      time: notation(reading.time, ASKED_ON),
    }).toEqual({
      topics: [...entry.topics].sort(),
      kind: entry.kind,
      care: entry.care,
      time: entry.time,
    });
  });
});
