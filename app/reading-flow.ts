/**
 * The two flows that send numbered chart facts to the reading service: questions
 * asked on the Ask screen (or from Today's question box), and the Today reading,
 * written once per person, day and language and then kept on the device. Also what a
 * person can do with an answer: share it, and report it.
 *
 * Only the wire form of the facts, the question and the language leave the device;
 * `factsFor` never hands the fact builder a name or an identifier.
 *
 * Requests finish whenever they finish: the Ask flow checks that the profile is
 * unchanged, and the daily flow that its key is still current, before touching the
 * state, and neither redraws a tab that is no longer shown.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import type { FactSet } from '../interpretation/facts.ts';
import { errorCode } from '../lib/coded-error.ts';
import { pick } from '../lib/text-pair.ts';
import { READING_ORIGIN_META } from '../lib/reading-origin.ts';
import { NuvraReadingClient, type Answer, type ReadingClient } from '../service/reading-client.ts';
import { NuvraDailyCache } from '../store/daily-cache.ts';
import { DAILY_QUESTION, REPORT_REASONS, READING_TEXT } from '../screens/answer.ts';
import { dayFromQuestion, factsFor } from '../screens/ask.ts';
import { isAnswer, type AnswerMessage, type ChatMessage } from '../screens/messages.ts';
import { getState, stopSky, today, toast, update } from './shell.ts';
import { currentBirthInput, currentChart, type AppState } from './state.ts';

let client: ReadingClient | null = null;

/** The reading service the host points the page at, or the one on the page's own origin. */
function service(): ReadingClient {
  if (client) return client;
  const origin = document.querySelector<HTMLMetaElement>(`meta[name="${READING_ORIGIN_META}"]`)?.content ?? '';
  client = origin ? NuvraReadingClient.create({ base: origin }) : NuvraReadingClient;
  return client;
}
const QUESTION_KEEP = 300;

const { dailyKey } = NuvraDailyCache;

function answerMessage(answer: Answer, factSet: FactSet, profile: CompleteProfile): AnswerMessage {
  return { role: 'nuvra', segments: answer.segments, promptVersion: answer.promptVersion, factSet, profile, reporting: false, reported: false };
}

const codeOf = (error: unknown): string => errorCode(error) ?? 'EMPTY';

/** The profile id the conversation belongs to right now. */
function chartId(state: AppState): string | null {
  return currentChart(state)?.id ?? null;
}

/**
 * After an answer on the Ask screen: bring its start into view (at once where the
 * device asks for reduced motion), and give the focus back to the question field
 * when it fell to the page (the field was disabled while the question was pending,
 * so a keyboard user lost their place).
 */
function showLatest(): void {
  const last = document.querySelector<HTMLElement>('#ask-thread > :last-child');
  if (last) {
    // The header stays on top of the page: the start of the answer goes just below it, not under it.
    const header = document.querySelector<HTMLElement>('.app-header')?.getBoundingClientRect().height ?? 0;
    last.style.scrollMarginTop = `${Math.ceil(header) + 12}px`;
    const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    last.scrollIntoView({ behavior: still ? 'auto' : 'smooth', block: 'start' });
  }
  const field = document.querySelector<HTMLInputElement>('#ask-form [name="question"]');
  if (field && (document.activeElement === document.body || document.activeElement === null)) field.focus({ preventScroll: true });
}

/** Asks a question typed or suggested; one at a time. */
export async function askQuestion(raw: unknown): Promise<void> {
  const state = getState();
  const question = String(raw ?? '').trim();
  const input = currentBirthInput(state);
  const chart = currentChart(state);
  if (!input || !chart || question === '' || state.askPending) return;
  stopSky();
  state.tab = 'ask';
  state.formMode = false;
  state.askError = null;
  let factSet: FactSet;
  try {
    factSet = factsFor(input, dayFromQuestion(question, today()));
  } catch {
    state.askError = 'EMPTY';
    update();
    return;
  }
  state.chat.push({ role: 'user', text: question.slice(0, QUESTION_KEEP) });
  // The question is asked; the next form starts empty rather than with it typed again.
  delete state.drafts.ask;
  state.askPending = true;
  update();
  const asker = chart.id;
  try {
    const answer = await service().ask({ factSet, question, lang: state.lang });
    if (chartId(state) === asker) state.chat.push(answerMessage(answer, factSet, chart));
  } catch (error) {
    if (chartId(state) === asker) state.askError = codeOf(error);
  } finally {
    state.askPending = false;
    if (state.tab === 'ask') {
      update({ keepSheet: true });
      showLatest();
    }
  }
}

/**
 * Makes sure the Today reading of the current chart, today and language is there or
 * on its way: asked at most once per key while the application runs, and answered
 * from the device's cache when that holds this very key.
 */
export function ensureDaily(): void {
  const state = getState();
  if (state.tab !== 'home') return;
  const input = currentBirthInput(state);
  const chart = currentChart(state);
  if (!input || !chart) return;
  const day = today();
  const lang = state.lang;
  const key = dailyKey(chart, day, lang);
  if (state.daily?.key === key) return;
  const entry = NuvraDailyCache.cached(chart.id);
  let factSet: FactSet;
  try {
    factSet = factsFor(input, day);
  } catch {
    state.daily = { key, state: 'error', code: 'EMPTY' };
    update();
    return;
  }
  if (entry && entry.key === key && entry.segments.length > 0) {
    state.daily = { key, state: 'ready', msg: answerMessage(entry, factSet, chart) };
    update();
    return;
  }
  state.daily = { key, state: 'pending' };
  update();
  const current = () => getState().daily?.key === key;
  service().ask({ factSet, question: pick(DAILY_QUESTION, lang), lang })
    .then(
      (answer) => {
        if (!current()) return;
        state.daily = { key, state: 'ready', msg: answerMessage(answer, factSet, chart) };
        NuvraDailyCache.keep(chart.id, { key, segments: answer.segments, promptVersion: answer.promptVersion });
      },
      (error: unknown) => {
        if (current()) state.daily = { key, state: 'error', code: codeOf(error) };
      },
    )
    .finally(() => {
      if (current() && getState().tab === 'home') update({ keepSheet: true });
    });
}

/** Forgets the Today reading and asks again. */
export function retryDaily(): void {
  getState().daily = null;
  ensureDaily();
}

/** The message a reference names: "daily" for the Today reading, else a conversation index. */
export function findMessage(state: AppState, ref: string | undefined): AnswerMessage | null {
  if (ref === 'daily') {
    const daily = state.daily;
    return daily?.state === 'ready' ? daily.msg : null;
  }
  if (ref === undefined || !/^\d+$/.test(ref)) return null;
  const message: ChatMessage | undefined = state.chat[Number(ref)];
  return isAnswer(message) ? message : null;
}

/** A reading's text: its sentences joined by single spaces. */
export function readingText(message: AnswerMessage): string {
  return message.segments.map((s) => s.text).join(' ');
}

/** Hands the reading to the share sheet, or copies it; a cancelled sheet or a refusal says nothing. */
export async function shareReading(ref: string | undefined): Promise<void> {
  const state = getState();
  const message = findMessage(state, ref);
  if (!message) return;
  const text = `${readingText(message)}\n— ${pick(READING_TEXT.product, state.lang)}`;
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    await navigator.clipboard.writeText(text);
    toast(pick(READING_TEXT.copied, state.lang));
  } catch {
    // Cancelled or refused: the person sees their reading as before.
  }
}

function focusLater(selector: string): void {
  document.querySelector<HTMLElement>(selector)?.focus();
}

const refSelector = (ref: string): string => `[data-msg="${CSS.escape(ref)}"]`;

export function openReport(ref: string | undefined): void {
  const message = findMessage(getState(), ref);
  if (!message || message.reported) return;
  message.reporting = true;
  update();
  focusLater(`.report-form${refSelector(ref!)} input[name="reason"]:checked`);
}

export function cancelReport(ref: string | undefined): void {
  const message = findMessage(getState(), ref);
  if (!message) return;
  message.reporting = false;
  update();
  focusLater(`[data-action="report-reading"]${refSelector(ref!)}`);
}

/**
 * Sends the report chosen in the form around the send button. The dispatcher keeps
 * the button disabled until this settles; on success the redraw shows the thanks,
 * on failure the button comes back with a notice.
 */
export async function sendReport(ref: string | undefined, button: HTMLElement | null): Promise<void> {
  const state = getState();
  const message = findMessage(state, ref);
  if (!message) return;
  const chosen = button?.closest('form')?.querySelector<HTMLInputElement>('input[name="reason"]:checked')?.value;
  const reason = REPORT_REASONS.some((r) => r.value === chosen) ? chosen! : 'inaccurate';
  try {
    await service().report({ reading: readingText(message), reason, promptVersion: message.promptVersion });
  } catch {
    toast(pick(READING_TEXT.reportFailed, state.lang));
    return;
  }
  message.reported = true;
  message.reporting = false;
  update();
  focusLater(`.answer-actions${refSelector(ref!)} .report-thanks`);
}
