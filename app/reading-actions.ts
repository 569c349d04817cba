/**
 * The flows that send numbered chart facts to the reading service, and what a person
 * can do with an answer: questions asked on the Ask screen (or from Today's question
 * box), the Today reading (written once per person, day and language and then kept
 * on the device), sharing and reporting answers, and the Why sheet.
 *
 * Only the wire form of the facts, the question and the language leave the device;
 * `factsFor` never hands the fact builder a name or an identifier.
 *
 * Answers arrive whenever they arrive: an answer to a question is kept only while the
 * profile is unchanged, a Today reading only while its key is still current.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import type { FactSet } from '../interpretation/facts.ts';
import { DATE_KEY_PATTERN } from '../lib/date-key.ts';
import { errorCode } from '../lib/coded-error.ts';
import { pick } from '../lib/text-pair.ts';
import type { Answer } from '../service/reading-client.ts';
import { NuvraDailyCache } from '../store/daily-cache.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { DAILY_QUESTION, REPORT_REASONS, READING_TEXT } from '../screens/sky/answer.ts';
import { questionFacts } from '../screens/sky/ask.ts';
import { isAnswer, type AnswerMessage, type ChatMessage } from '../screens/shared/messages.ts';
import { NuvraWhy } from '../screens/sky/why.ts';
import { step, type Action, type Step } from './effects.ts';
import { currentBirthInput, currentChart, type AppState } from './state.ts';

const QUESTION_KEEP = 300;

function answerMessage(answer: Answer, factSet: FactSet, profile: CompleteProfile): AnswerMessage {
  return { role: 'nuvra', segments: answer.segments, promptVersion: answer.promptVersion, factSet, profile, reporting: false, reported: false };
}

const codeOf = (error: unknown): string => errorCode(error) ?? 'EMPTY';

/** The profile id the conversation belongs to right now. */
const chartId = (state: AppState): string | null => currentChart(state)?.id ?? null;

/** Asks a question typed or suggested; one at a time. */
export function askQuestion(state: AppState, raw: unknown, today: string): Step {
  const question = String(raw ?? '').trim();
  const input = currentBirthInput(state);
  const chart = currentChart(state);
  if (!input || !chart || question === '' || state.askPending) return step(state);
  const asking: AppState = { ...state, tab: 'ask', formMode: false, askError: null, skyPlaying: false };
  let factSet: FactSet;
  try {
    factSet = questionFacts(input, question, today);
  } catch {
    return step({ ...asking, askError: 'EMPTY' });
  }
  // The question is asked; the next form starts empty rather than with it typed again.
  const { ask: _asked, ...drafts } = asking.drafts;
  const asker = chart.id;
  // An answer is drawn without closing an open sheet; the Ask screen, if still shown, brings it into view.
  const settle = (s: AppState, next: AppState): Step => (s.tab === 'ask' ? step(next, { kind: 'show-latest' }) : step(next));
  return step(
    { ...asking, chat: [...asking.chat, { role: 'user', text: question.slice(0, QUESTION_KEEP) }], drafts, askPending: true },
    {
      kind: 'ask',
      factSet,
      question,
      lang: state.lang,
      then: (s, answer) => settle(s, { ...s, askPending: false, chat: chartId(s) === asker ? [...s.chat, answerMessage(answer, factSet, chart)] : s.chat }),
      fail: (s, error) => settle(s, { ...s, askPending: false, askError: chartId(s) === asker ? codeOf(error) : s.askError }),
    },
  );
}

/**
 * The Today reading of the current chart, today and language: there, on its way, or
 * asked for now (answered from the device's cache when that holds this very key).
 * Asked at most once per key while the application runs.
 */
export function dailyStep(state: AppState, today: string): Step {
  const input = currentBirthInput(state);
  const chart = currentChart(state);
  if (state.tab !== 'home' || !input || !chart) return step(state);
  const lang = state.lang;
  const key = NuvraDailyCache.dailyKey(chart, today, lang);
  if (state.daily?.key === key) return step(state);
  let factSet: FactSet;
  try {
    factSet = questionFacts(input, pick(DAILY_QUESTION, lang), today);
  } catch {
    return step({ ...state, daily: { key, state: 'error', code: 'EMPTY' } });
  }
  const current = (s: AppState): boolean => s.daily?.key === key;
  return step(
    { ...state, daily: { key, state: 'pending' } },
    {
      kind: 'daily',
      key,
      profileId: chart.id,
      factSet,
      question: pick(DAILY_QUESTION, lang),
      lang,
      then: (s, answer) =>
        current(s)
          ? step(
              { ...s, daily: { key, state: 'ready', msg: answerMessage(answer, factSet, chart) } },
              { kind: 'keep-daily', profileId: chart.id, entry: { key, segments: answer.segments, promptVersion: answer.promptVersion } },
            )
          : step(s),
      fail: (s, error) => step(current(s) ? { ...s, daily: { key, state: 'error', code: codeOf(error) } } : s),
    },
  );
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

/** The state with the referenced message replaced by `change` of it. */
function withMessage(state: AppState, ref: string, change: (message: AnswerMessage) => AnswerMessage): AppState {
  if (ref === 'daily') {
    const daily = state.daily;
    return daily?.state === 'ready' ? { ...state, daily: { ...daily, msg: change(daily.msg) } } : state;
  }
  const index = Number(ref);
  return { ...state, chat: state.chat.map((m, i) => (i === index && isAnswer(m) ? change(m) : m)) };
}

/** A reading's text: its sentences joined by single spaces. */
export function readingText(message: AnswerMessage): string {
  return message.segments.map((s) => s.text).join(' ');
}

// A reference that names a message is "daily" or digits (findMessage), so it needs no escaping.
const refSelector = (ref: string): string => `[data-msg="${ref}"]`;

export const READING_ACTIONS = {
  'ask-suggest': (state, data) => askQuestion(state, data.values.q, data.today),
  'daily-retry': (state, data) => dailyStep({ ...state, daily: null }, data.today),
  'share-reading': (state, data) => {
    const message = findMessage(state, data.values.msg);
    if (!message) return step(state);
    return step(state, { kind: 'share', text: `${readingText(message)}\n— ${pick(READING_TEXT.product, state.lang)}`, copied: pick(READING_TEXT.copied, state.lang) });
  },
  'report-reading': (state, data) => {
    const ref = data.values.msg;
    const message = findMessage(state, ref);
    if (!message || message.reported || ref === undefined) return step(state);
    return step(withMessage(state, ref, (m) => ({ ...m, reporting: true })), {
      kind: 'focus',
      selector: `.report-form${refSelector(ref)} input[name="reason"]:checked`,
    });
  },
  'cancel-report': (state, data) => {
    const ref = data.values.msg;
    if (!findMessage(state, ref) || ref === undefined) return step(state);
    return step(withMessage(state, ref, (m) => ({ ...m, reporting: false })), { kind: 'focus', selector: `[data-action="report-reading"]${refSelector(ref)}` });
  },
  /**
   * Sends the report chosen in the form around the send button, which stays disabled
   * until it settles; on success the redraw shows the thanks, on failure the button
   * comes back with a notice.
   */
  'send-report': (state, data) => {
    const ref = data.values.msg;
    const message = findMessage(state, ref);
    if (!message || ref === undefined) return step(state);
    const chosen = data.form?.reason;
    const reason = REPORT_REASONS.some((r) => r.value === chosen) ? chosen! : 'inaccurate';
    return step(state, {
      kind: 'report',
      reading: readingText(message),
      reason,
      promptVersion: message.promptVersion,
      then: (s) =>
        step(withMessage(s, ref, (m) => ({ ...m, reported: true, reporting: false })), {
          kind: 'focus',
          selector: `.answer-actions${refSelector(ref)} .report-thanks`,
        }),
      fail: (s) => step(s, { kind: 'notice', text: pick(READING_TEXT.reportFailed, s.lang) }),
    });
  },
  'why-aspect': (state, data) => {
    const chart = currentChart(state);
    const { a, b, type, date } = data.values;
    if (!chart || !a || !b || !type || !date || !DATE_KEY_PATTERN.test(date)) return step(state);
    return step(state, { kind: 'sheet-open', markup: NuvraWhy.whyAspect(chart, { a, b, type, date }, { lang: state.lang }) });
  },
  'why-seg': (state, data) => {
    const message = findMessage(state, data.values.msg);
    const seg = data.values.seg !== undefined && /^\d+$/.test(data.values.seg) ? Number(data.values.seg) : -1;
    const segment = message?.segments[seg];
    if (!message || !segment) return step(state);
    return step(state, { kind: 'sheet-open', markup: NuvraWhy.whySegment(message, segment, { lang: state.lang }) });
  },
} satisfies Partial<Record<ActionName, Action>>;
