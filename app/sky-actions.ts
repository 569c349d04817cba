/**
 * Moving My Sky through its 21 days: choosing a day, stepping, the slider and
 * playing time forward one day every 700 ms. While the screen is shown a move
 * updates it in place; from anywhere else it opens My Sky at that day.
 */
import { dateKeyMs, DATE_KEY_PATTERN, MS_PER_DAY } from '../lib/date-key.ts';
import type { ActionName } from '../screens/action-names.ts';
import { clampOffset, syncPlayButton } from '../screens/sky.ts';
import { NuvraSkyUI } from '../screens/sky-ui.ts';
import { getState, navigate, runtime, stopSky, today, update } from './shell.ts';
import { currentChart, skyContext } from './state.ts';

export const PLAY_MS = 700;
const LAST = NuvraSkyUI.SKY_DAYS - 1;

function shownSky(): HTMLElement | null {
  return getState().tab === 'sky' ? document.querySelector<HTMLElement>('[data-screen="sky"]') : null;
}

/** Selects a day: in place while My Sky is shown, else by opening it. */
export function moveSky(offset: number): void {
  const state = getState();
  const chart = currentChart(state);
  if (!chart) return;
  state.skyOffset = clampOffset(offset);
  const root = shownSky();
  if (root) NuvraSkyUI.updateSky(root, chart, skyContext(state, today()));
  else navigate('sky');
}

/** Stops playing without a render; a shown play button goes back to its idle face. */
export function haltSky(): void {
  const wasPlaying = getState().skyPlaying;
  stopSky();
  const root = shownSky();
  if (wasPlaying && root) syncPlayButton(root, false, getState().lang);
}

function tick(): void {
  const state = getState();
  if (state.tab !== 'sky') {
    stopSky();
    return;
  }
  if (state.skyOffset >= LAST) {
    stopSky();
    update();
    return;
  }
  moveSky(state.skyOffset + 1);
}

function play(): void {
  const state = getState();
  if (state.skyPlaying) {
    stopSky();
    update();
    return;
  }
  if (!currentChart(state)) return;
  if (state.skyOffset >= LAST) state.skyOffset = 0;
  stopSky();
  state.skyPlaying = true;
  update();
  runtime.skyTimer = setInterval(tick, PLAY_MS);
}

/** Whole days from today to a date key; null for anything that is not one. */
export function daysFromToday(date: string | undefined, from: string): number | null {
  if (!date || !DATE_KEY_PATTERN.test(date)) return null;
  const ms = dateKeyMs(date);
  if (!Number.isFinite(ms)) return null;
  return Math.round((ms - dateKeyMs(from)) / MS_PER_DAY);
}

/** The slider's own listener: any drag stops playing and selects the slider's day. */
export function onSkyRange(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement) || !target.hasAttribute('data-sky-range')) return;
  haltSky();
  moveSky(Number(target.value));
}

type Handler = (data: DOMStringMap) => void;

export const SKY_ACTIONS = {
  'sky-day': (data) => {
    const days = daysFromToday(data.date, today());
    if (days === null) return;
    haltSky();
    moveSky(days);
  },
  'sky-step': (data) => {
    const step = Number(data.step ?? 0);
    haltSky();
    moveSky(getState().skyOffset + (Number.isFinite(step) ? Math.trunc(step) : 0));
  },
  'sky-play': () => play(),
} satisfies Partial<Record<ActionName, Handler>>;
