/**
 * The actions of the daily reading, the Ask conversation and the Why sheet: asking
 * a suggested question, retrying the Today reading, sharing and reporting answers,
 * and opening the explanation of a contact or of a cited sentence.
 */
import { DATE_KEY_PATTERN } from '../lib/date-key.ts';
import type { ActionName } from '../screens/action-names.ts';
import { NuvraWhy } from '../screens/why.ts';
import { getState, openWhy } from './shell.ts';
import { askQuestion, cancelReport, findMessage, openReport, retryDaily, sendReport, shareReading } from './reading-flow.ts';
import { currentChart } from './state.ts';

type Handler = (data: DOMStringMap, control: HTMLElement) => void | Promise<void>;

export const READING_ACTIONS = {
  'ask-suggest': (data) => askQuestion(data.q),
  'daily-retry': () => retryDaily(),
  'share-reading': (data) => shareReading(data.msg),
  'report-reading': (data) => openReport(data.msg),
  'cancel-report': (data) => cancelReport(data.msg),
  'send-report': (data, control) => sendReport(data.msg, control),
  'why-aspect': (data, control) => {
    const state = getState();
    const chart = currentChart(state);
    const { a, b, type, date } = data;
    if (!chart || !a || !b || !type || !date || !DATE_KEY_PATTERN.test(date)) return;
    openWhy(NuvraWhy.whyAspect(chart, { a, b, type, date }, { lang: state.lang }), control);
  },
  'why-seg': (data, control) => {
    const state = getState();
    const message = findMessage(state, data.msg);
    const seg = data.seg !== undefined && /^\d+$/.test(data.seg) ? Number(data.seg) : -1;
    const segment = message?.segments[seg];
    if (!message || !segment) return;
    openWhy(NuvraWhy.whySegment(message, segment, { lang: state.lang }), control);
  },
} satisfies Partial<Record<ActionName, Handler>>;
