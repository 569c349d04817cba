/**
 * The one error type of the system. Its `message` and its `code` are the same
 * upper-case code ("INVALID_DATE", "NONEXISTENT_TIME", ...); screens map codes to
 * the bilingual messages, so nothing here carries user-facing wording.
 *
 * The codes are a closed union: raising a misspelt code, or leaving a code out of
 * a message catalogue declared to cover its group, fails the type check.
 */

/** Birth details and places: the birth form shows a line for each. */
export const BIRTH_CODES = ['INVALID_CITY', 'INVALID_DATE', 'FUTURE_DATE', 'INVALID_TIME', 'NONEXISTENT_TIME'] as const;

/** The models' other refusals of their arguments. */
export const MODEL_CODES = [
  'INVALID_ORB',
  'INVALID_BODY',
  'INVALID_PERIOD',
  'INVALID_DIRECTION',
  'INVALID_ACTIVITY',
  'INVALID_PLANNING_RANGE',
  'PLACES_UNAVAILABLE',
] as const;

/** The store's refusals: a bad record, too many profiles, a write the platform refused. */
export const STORE_CODES = ['INVALID_PROFILE', 'INVALID_PROFILE_ID', 'PROFILE_LIMIT', 'STORAGE_WRITE_FAILED'] as const;

/** The reading service and its client; the service answers a refused request with one of the last six. */
export const READING_CODES = [
  'OFFLINE',
  'TIMEOUT',
  'EMPTY',
  'EMPTY_QUESTION',
  'QUESTION_TOO_LONG',
  'DAILY_LIMIT',
  'BAD_REQUEST',
  'PAYLOAD_TOO_LARGE',
  'UNSUPPORTED_MEDIA_TYPE',
  'FORBIDDEN_ORIGIN',
  'NOT_FOUND',
  'SERVICE_ERROR',
] as const;

/** Long work that was overtaken by newer work; dropped without a message. */
export const CANCEL_CODES = ['PERIOD_CANCELLED', 'PLANNING_CANCELLED'] as const;

/** The production host's start-up refusals, printed to its console. */
export const HOST_CODES = [
  'INVALID_PORT',
  'INVALID_READING_ORIGIN',
  'SITE_NOT_FOUND',
  'SITE_NOT_BUILT',
  'PAGE_POLICY_MISSING',
  'INVALID_READING_SETTING',
] as const;

export type BirthCode = (typeof BIRTH_CODES)[number];
export type ModelCode = (typeof MODEL_CODES)[number];
export type StoreCode = (typeof STORE_CODES)[number];
export type ReadingCode = (typeof READING_CODES)[number];
export type CancelCode = (typeof CANCEL_CODES)[number];
export type HostCode = (typeof HOST_CODES)[number];
/** An unsuccessful answer without a code of its own: "HTTP_" and the status. */
export type HttpCode = `HTTP_${number}`;

export type ErrorCode = BirthCode | ModelCode | StoreCode | ReadingCode | CancelCode | HostCode | HttpCode;

const KNOWN: ReadonlySet<string> = new Set<string>([
  ...BIRTH_CODES,
  ...MODEL_CODES,
  ...STORE_CODES,
  ...READING_CODES,
  ...CANCEL_CODES,
  ...HOST_CODES,
]);

/** Whether a text is one of the system's codes. */
export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (KNOWN.has(value) || /^HTTP_\d{3}$/.test(value));
}

export class CodedError extends Error {
  readonly code: ErrorCode;

  constructor(code: ErrorCode) {
    super(code);
    this.name = 'CodedError';
    this.code = code;
  }
}

/** The code of any thrown value: a `CodedError`'s code, or a message that is one of the codes. */
export function errorCode(error: unknown): ErrorCode | undefined {
  if (error instanceof CodedError) return error.code;
  if (error instanceof Error && isErrorCode(error.message)) return error.message;
  return undefined;
}
