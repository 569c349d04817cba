/**
 * The timing planner at work: the search runs in slices beside the page, its progress
 * and its result enter the state, and only the latest run (by its run number) may
 * write them. A new search, a cancel or any other action of the person ends an older
 * run.
 */
import { NuvraTransits } from '../interpretation/transits.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { step, type Action, type Effect } from './effects.ts';
import { navigate } from './navigate.ts';
import { currentChart, type AppState } from './state.ts';

/**
 * "Cancel search" is a control only while a search runs; once the run ends, by itself or
 * by the button, a keyboard on it would fall to the page, so it goes to the submit button.
 */
const KEEP_FOCUS: Effect = { kind: 'focus', selector: '#timing-form button[type="submit"]', onlyIfLost: true };

/** The submission of the planner form: stores its inputs and runs the search. */
export const submitTiming: Action = (state, data) => {
  const chart = currentChart(state);
  if (!chart || !data.form) return step(state);
  const text = (name: string): string => (data.form?.[name] ?? '').trim();
  const inputs = { activity: text('activity'), start: text('start'), end: text('end'), zone: text('zone') };
  const run = state.searches + 1;
  const mine = (s: AppState): boolean => s.planning.status === 'running' && s.planning.run === run;
  return step(
    { ...state, planner: inputs, timingResult: null, searches: run, planning: { status: 'running', run, done: 0, total: 0 } },
    {
      kind: 'planner',
      run,
      chart,
      settings: { activity: inputs.activity, start: inputs.start, end: inputs.end, orb: state.orb, modern: state.modern, zone: inputs.zone },
      zone: inputs.zone,
      progress: (s, { done, total }) => step(mine(s) ? { ...s, planning: { status: 'running', run, done, total } } : s),
      then: (s, result) => (mine(s) ? step({ ...s, planning: { status: 'idle' }, timingResult: result }, KEEP_FOCUS) : step(s)),
      fail: (s) => (mine(s) ? step({ ...s, planning: { status: 'failed' } }, KEEP_FOCUS) : step(s)),
    },
  );
};

const INSTANT = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}):/;

export const PLANNER_ACTIONS = {
  // Any press ends a running search before its action (see listeners.ts), so a held
  // result means the search had finished: it stays, and nothing was cancelled.
  'cancel-timing': (state) => (state.timingResult ? step(state) : step({ ...state, planning: { status: 'cancelled' } }, KEEP_FOCUS)),
  'inspect-timing': (state, data) => {
    const match = INSTANT.exec(data.values.instant ?? '');
    if (!match) return step(state);
    try {
      NuvraTransits.utc(match[1], match[2]);
    } catch {
      return step(state);
    }
    return navigate({ ...state, date: match[1], transitTime: match[2], transitPeriod: 'day' }, 'today');
  },
} satisfies Partial<Record<ActionName, Action>>;
