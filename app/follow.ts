/**
 * What follows from any state by itself, after every step: the planner's first inputs
 * when its tab opens, a held planner result dropped once it no longer fits, the
 * period report started for the Observatory's settings, the Today reading asked for
 * on the Today screen, and My Sky's playing day.
 */
import { andThen, step, type Step } from './effects.ts';
import { periodStep } from './observatory-actions.ts';
import { dailyStep } from './reading-actions.ts';
import { currentChart, defaultPlanner, resultFits, shownPeriod, type AppState } from './state.ts';
import { clampOffset } from '../screens/sky/sky.ts';
import { NuvraSkyUI } from '../screens/sky/sky-ui.ts';

/** My Sky moves one day every 700 ms while it plays. */
export const PLAY_MS = 700;
const LAST = NuvraSkyUI.SKY_DAYS - 1;

export interface Environment {
  today: string;
  now: number;
}

export function follow(state: AppState, env: Environment): Step {
  let next = state;
  const chart = currentChart(next);
  if (next.tab === 'timing' && !next.planner && chart) next = { ...next, planner: defaultPlanner(next.date) };
  if (next.timingResult && !resultFits(next.timingResult, chart, next)) next = { ...next, timingResult: null };
  let result = step(next);
  if (chart && next.tab === 'today' && !shownPeriod(chart, next)) result = andThen(result, (s) => periodStep(s, chart));
  if (chart && next.tab === 'home') result = andThen(result, (s) => dailyStep(s, env.today));
  return result;
}

/** One tick of My Sky playing: the next day, or the end of playing on the last day or away from My Sky. */
export function skyTick(state: AppState): Step {
  if (!state.skyPlaying) return step(state);
  if (state.tab !== 'sky' || state.skyOffset >= LAST) return step({ ...state, skyPlaying: false });
  const offset = clampOffset(state.skyOffset + 1);
  return step({ ...state, skyOffset: offset });
}
