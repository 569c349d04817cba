/**
 * The one error type of the system. Its `message` and its `code` are the same
 * upper-case code ("INVALID_DATE", "NONEXISTENT_TIME", ...); screens map codes to
 * the bilingual messages, so nothing here carries user-facing wording.
 */
export class CodedError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = 'CodedError';
    this.code = code;
  }
}

/** The code of any thrown value: a `CodedError`'s code, or an upper-case message. */
export function errorCode(error: unknown): string | undefined {
  if (error instanceof CodedError) return error.code;
  if (error instanceof Error && /^[A-Z][A-Z0-9_]*$/.test(error.message)) return error.message;
  return undefined;
}
