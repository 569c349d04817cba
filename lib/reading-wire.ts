/**
 * The reading request and the report as they travel between the device and the
 * reading service: their types and the JSON schemas the service checks them against.
 * The fact builder writes this form, the client sends it and the service reads it, so
 * the three can only change together.
 */
import type { Lang } from './text-pair.ts';

/**
 * The most facts the device can build: 10 + 10 placements, 8 + 3 aspects, 4 identity, verdict, better day,
 * 3 span, 4 slow contacts, 3 topic houses, 2 significators, 23 knowledge, 3 practice, balance.
 */
export const MAX_FACTS = 82;
export const MAX_FACT_TEXT = 600;
/** The most facts of each letter the device builds; more of one letter is no body the app sends, and only costs the service. */
export const MAX_FACTS_BY_LETTER: Readonly<Record<string, number>> = { N: 10, T: 10, A: 8, B: 3, I: 4, V: 1, D: 1, W: 3, L: 4, H: 3, G: 2, Y: 6, K: 23, P: 3, S: 1 };
export const QUESTION_LIMIT = 300;
export const REPORT_READING_LIMIT = 4000;
export const REPORT_REASON_LIMIT = 300;
export const PROMPT_VERSION_LIMIT = 100;
/** The header that carries the anonymous install identifier, and the identifier's form. */
export const INSTALL_HEADER = 'x-nuvra-install';
export const INSTALL_PATTERN = '^[0-9a-f-]{16,64}$';

/** One numbered fact: its id and its two texts, nothing else. */
export interface WireFact {
  id: string;
  en: string;
  ar: string;
}

/** The chart facts of one moment, in the order they are sent. */
export interface WireFacts {
  when: { date: string; time: string };
  /** The asker's own local date: the service names today and tomorrow by it. */
  today?: string;
  /** The asker's weekend, 1 (Monday) to 7 (Sunday), where the platform tells it. */
  weekend?: number[];
  /** The first day of the asker's week, 1 (Monday) to 7 (Sunday), where the platform tells it. */
  firstDay?: number;
  timeAccuracy: 'exact' | 'approximate' | 'unknown';
  address: 'neutral';
  facts: WireFact[];
  vocabulary: { planets: string[]; signs: string[]; aspects: string[] };
}

/** The body of POST /v1/reading. */
export interface ReadingRequest extends WireFacts {
  lang: Lang;
  question: string;
}

/** The body of POST /v1/report. */
export interface ReportBody {
  reading: string;
  reason: string;
  promptVersion?: string;
}

/** The request headers the service requires: the install identifier in its form. */
export const HEADERS_SCHEMA = {
  type: 'object',
  required: [INSTALL_HEADER],
  properties: { [INSTALL_HEADER]: { type: 'string', pattern: INSTALL_PATTERN } },
} as const;

const DATE_PATTERN = '^(19[0-9]{2}|2[01][0-9]{2})-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$';
const NAMES = (max: number) => ({ type: 'array', maxItems: max, items: { type: 'string', minLength: 1, maxLength: 40 } }) as const;

export const READING_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['lang', 'question', 'when', 'timeAccuracy', 'address', 'facts', 'vocabulary'],
  properties: {
    lang: { enum: ['ar', 'en'] },
    question: { type: 'string', minLength: 1, maxLength: QUESTION_LIMIT, pattern: '\\S' },
    when: {
      type: 'object',
      additionalProperties: false,
      required: ['date', 'time'],
      properties: {
        date: { type: 'string', pattern: DATE_PATTERN },
        time: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
      },
    },
    today: { type: 'string', pattern: DATE_PATTERN },
    weekend: { type: 'array', maxItems: 7, uniqueItems: true, items: { type: 'integer', minimum: 1, maximum: 7 } },
    firstDay: { type: 'integer', minimum: 1, maximum: 7 },
    timeAccuracy: { enum: ['exact', 'approximate', 'unknown'] },
    address: { enum: ['neutral'] },
    facts: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_FACTS,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['id', 'en', 'ar'],
        properties: {
          id: { type: 'string', pattern: '^[A-Z][0-9]{1,2}$' },
          en: { type: 'string', minLength: 1, maxLength: MAX_FACT_TEXT },
          ar: { type: 'string', minLength: 1, maxLength: MAX_FACT_TEXT },
        },
      },
    },
    vocabulary: {
      type: 'object',
      additionalProperties: false,
      required: ['planets', 'signs', 'aspects'],
      properties: { planets: NAMES(20), signs: NAMES(24), aspects: NAMES(10) },
    },
  },
} as const;

export const REPORT_SCHEMA = {
  type: 'object',
  additionalProperties: false,
  required: ['reading', 'reason'],
  properties: {
    reading: { type: 'string', maxLength: REPORT_READING_LIMIT },
    reason: { type: 'string', maxLength: REPORT_REASON_LIMIT },
    promptVersion: { type: 'string', maxLength: PROMPT_VERSION_LIMIT },
  },
} as const;

export const NuvraWire = Object.freeze({
  MAX_FACTS,
  MAX_FACT_TEXT,
  MAX_FACTS_BY_LETTER,
  QUESTION_LIMIT,
  REPORT_READING_LIMIT,
  REPORT_REASON_LIMIT,
  INSTALL_HEADER,
  HEADERS_SCHEMA,
  READING_SCHEMA,
  REPORT_SCHEMA,
});
