/**
 * Moving My Sky through its 21 days: choosing a day, stepping, the slider and
 * playing time forward one day every 700 ms (the runner ticks while the state says
 * it plays). While the screen is shown a move redraws its day in place; from anywhere
 * else it opens My Sky at that day.
 */
import { dateKeyMs, DATE_KEY_PATTERN, MS_PER_DAY } from '../lib/date-key.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { clampOffset } from '../screens/sky/sky.ts';
import { NuvraSkyUI } from '../screens/sky/sky-ui.ts';
import { step, type Action, type Step } from './effects.ts';
import { navigate } from './navigate.ts';
import { currentChart, type AppState } from './state.ts';

const LAST = NuvraSkyUI.SKY_DAYS - 1;

/** One tick of My Sky playing: the next day, or the end of playing on the last day or away from My Sky. */
export function skyTick(state: AppState): Step {
  if (!state.skyPlaying) return step(state);
  if (state.tab !== 'sky' || state.skyOffset >= LAST) return step({ ...state, skyPlaying: false });
  return step({ ...state, skyOffset: clampOffset(state.skyOffset + 1) });
}

/** Selects a day: in place while My Sky is shown, else by opening it. */
export function moveSky(state: AppState, offset: number): Step {
  if (!currentChart(state)) return step(state);
  const moved = { ...state, skyOffset: clampOffset(offset), skyPlaying: false };
  return state.tab === 'sky' ? step(moved) : navigate(moved, 'sky');
}

function play(state: AppState): Step {
  if (state.skyPlaying) return step({ ...state, skyPlaying: false });
  if (!currentChart(state)) return step(state);
  return step({ ...state, skyOffset: state.skyOffset >= LAST ? 0 : state.skyOffset, skyPlaying: true });
}

/** Whole days from today to a date key; null for anything that is not one. */
export function daysFromToday(date: string | undefined, from: string): number | null {
  if (!date || !DATE_KEY_PATTERN.test(date)) return null;
  const ms = dateKeyMs(date);
  if (!Number.isFinite(ms)) return null;
  return Math.round((ms - dateKeyMs(from)) / MS_PER_DAY);
}

/** The slider: any drag stops playing and selects the slider's day. */
export const skyRange: Action = (state, data) => moveSky(state, Number(data.values.value));

export const SKY_ACTIONS = {
  'sky-day': (state, data) => {
    // My Sky's days count from its first day, which a calendar day may have moved.
    const days = daysFromToday(data.values.date, state.tab === 'sky' && state.skyFrom ? state.skyFrom : data.today);
    return days === null ? step(state) : moveSky(state, days);
  },
  'sky-step': (state, data) => {
    const step = Number(data.values.step ?? 0);
    return moveSky(state, state.skyOffset + (Number.isFinite(step) ? Math.trunc(step) : 0));
  },
  'sky-play': (state) => play(state),
} satisfies Partial<Record<ActionName, Action>>;
