/**
 * The client of the reading service: the only part of the application that talks to
 * anything beyond its own origin. It sends the question, the interface language, the
 * wire form of the numbered facts and an anonymous install identifier, never a name,
 * birth date, birthplace or stored profile, and splits the answer into sentences with
 * the fact ids they cite. It also forwards a person's report about a reading.
 *
 * Every failure is a `CodedError`; the client keeps no state about failures and
 * retries nothing by itself.
 */
import { CodedError, errorCode, type ErrorCode } from '../lib/coded-error.ts';
import { splitSentences, type Sentence } from '../lib/citations.ts';
import type { Lang } from '../lib/text-pair.ts';
import {
  INSTALL_HEADER,
  INSTALL_PATTERN,
  QUESTION_LIMIT,
  REPORT_READING_LIMIT,
  REPORT_REASON_LIMIT,
  type ReadingRequest,
  type ReportBody,
} from '../lib/reading-wire.ts';
import { NuvraFacts, type FactSet } from '../interpretation/facts.ts';
import { Nuvra } from '../store/nuvra.ts';

export type { Sentence };

export const TIMEOUT_MS = 45000;
const INSTALL_ID = new RegExp(INSTALL_PATTERN);
// A service's own code is passed on only when it looks like one; anything else is reported by status.
const SERVICE_CODE = /^[A-Z][A-Z0-9_]{0,63}$/;

export interface Answer {
  segments: Sentence[];
  promptVersion: string;
}

export interface AskRequest {
  factSet: FactSet;
  question: string;
  lang?: Lang;
}

export interface ReportRequest {
  reading: unknown;
  reason: unknown;
  promptVersion?: unknown;
}

export interface ReadingClientOptions {
  /** The service's origin; empty for the page's own origin. */
  base?: string;
  /** The HTTP client; the platform's fetch unless given (null: there is none). */
  fetch?: typeof fetch | null;
  timeoutMs?: number;
}

export interface ReadingClient {
  ask(request: AskRequest): Promise<Answer>;
  report(request: ReportRequest): Promise<unknown>;
  segments(text: unknown): Sentence[];
  installId(): string;
}

function newInstallId(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The stored install identifier, made and stored on first use; a refused write is ignored. */
function installId(): string {
  const stored = Nuvra.read(Nuvra.KEYS.install);
  if (typeof stored === 'string' && INSTALL_ID.test(stored)) return stored;
  const fresh = newInstallId();
  try {
    Nuvra.write(Nuvra.KEYS.install, fresh);
  } catch {
    // Without storage every request simply carries a fresh identifier.
  }
  return fresh;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function cut(value: unknown, max: number): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

function createReadingClient(options: ReadingClientOptions = {}): ReadingClient {
  const base = (options.base ?? '').replace(/\/+$/, '');
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;

  async function exchange(path: string, body: unknown): Promise<unknown> {
    const http = options.fetch === undefined ? (globalThis as { fetch?: typeof fetch }).fetch : options.fetch;
    if (typeof http !== 'function') throw new CodedError('OFFLINE');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await http(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [INSTALL_HEADER]: installId() },
        body: JSON.stringify(body),
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      let parsed: unknown;
      try {
        const text = await response.text();
        parsed = text === '' ? undefined : (JSON.parse(text) as unknown);
      } catch {
        if (controller.signal.aborted) throw new CodedError('TIMEOUT');
        parsed = undefined;
      }
      if (!response.ok) {
        const code = isRecord(parsed) ? parsed.error : undefined;
        throw new CodedError(typeof code === 'string' && SERVICE_CODE.test(code) ? (code as ErrorCode) : `HTTP_${response.status}`);
      }
      return parsed;
    } catch (error) {
      if (error instanceof CodedError) throw error;
      if (errorCode(error)) throw error;
      throw new CodedError(controller.signal.aborted ? 'TIMEOUT' : 'OFFLINE');
    } finally {
      clearTimeout(timer);
    }
  }

  async function ask(request: AskRequest): Promise<Answer> {
    const question = String(request.question ?? '').trim();
    if (question === '') throw new CodedError('EMPTY_QUESTION');
    if (question.length > QUESTION_LIMIT) throw new CodedError('QUESTION_TOO_LONG');
    const body: ReadingRequest = { lang: request.lang === 'en' ? 'en' : 'ar', question, ...NuvraFacts.wire(request.factSet) };
    const answer = await exchange('/v1/reading', body);
    if (!isRecord(answer) || answer.status === 'EMPTY' || typeof answer.reading !== 'string' || answer.reading === '') {
      throw new CodedError('EMPTY');
    }
    return {
      segments: splitSentences(answer.reading),
      promptVersion: typeof answer.promptVersion === 'string' ? answer.promptVersion : '',
    };
  }

  function report(request: ReportRequest): Promise<unknown> {
    const version = request.promptVersion;
    const body: ReportBody = {
      reading: cut(request.reading, REPORT_READING_LIMIT),
      reason: cut(request.reason, REPORT_REASON_LIMIT),
      ...(typeof version === 'string' && version !== '' ? { promptVersion: version } : {}),
    };
    return exchange('/v1/report', body);
  }

  return { ask, report, segments: splitSentences, installId };
}

/** The client of the page's own origin; `create` makes one for another origin or HTTP client. */
export const NuvraReadingClient = Object.freeze({
  ...createReadingClient(),
  create: createReadingClient,
  TIMEOUT_MS,
  QUESTION_LIMIT,
  REPORT_READING_LIMIT,
  REPORT_REASON_LIMIT,
});
