/**
 * The timing planner at work: the search runs in slices beside the page, reports its
 * progress, and only the latest run (by its run number) may write its result. A new
 * search, a cancel or any render makes an older run stale.
 */
import type { CompleteProfile } from '../core/astro-engine.ts';
import { TimeZones } from '../core/time-zones.ts';
import { NuvraPlanning, type TimingResult } from '../interpretation/planning.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import { errorCode } from '../lib/coded-error.ts';
import { fill, pick } from '../lib/text-pair.ts';
import type { ActionName } from '../screens/action-names.ts';
import { NuvraPlanningUI } from '../screens/planning-ui.ts';
import { getState, navigate, runtime } from './shell.ts';
import { currentChart, type AppState } from './state.ts';

type Handler = (data: DOMStringMap) => void;

const { PLANNER } = NuvraPlanningUI;
const byId = (id: string): HTMLElement | null => document.getElementById(id);

/** Whether a held result still belongs to the chart and the orb and body-set settings. */
export function resultFits(result: TimingResult, chart: CompleteProfile | null, state: AppState): boolean {
  return (
    !!chart &&
    result.profileId === chart.id &&
    result.profileJD === chart.jd &&
    result.timeAccuracy === chart.timeAccuracy &&
    result.orb === state.orb &&
    result.modern === state.modern
  );
}

function setBusy(area: HTMLElement | null, busy: boolean): void {
  area?.setAttribute('aria-busy', busy ? 'true' : 'false');
}

/** The submission of the planner form: stores its inputs and runs the search. */
export function submitTiming(form: HTMLFormElement): void {
  const state = getState();
  const chart = currentChart(state);
  if (!chart) return;
  const data = new FormData(form);
  const text = (name: string): string => {
    const value = data.get(name);
    return typeof value === 'string' ? value.trim() : '';
  };
  state.planner = { activity: text('activity'), start: text('start'), end: text('end'), zone: text('zone') };
  const inputs = state.planner;
  const run = ++runtime.plannerRun;
  const lang = state.lang;
  const current = (): boolean => runtime.plannerRun === run;
  state.timingResult = null;
  const error = byId('timing-error');
  const area = byId('timing-results');
  if (error) error.textContent = '';
  if (area) {
    setBusy(area, true);
    area.textContent = pick(PLANNER.comparing, lang);
  }
  const settings = { activity: inputs.activity, start: inputs.start, end: inputs.end, orb: state.orb, modern: state.modern, zone: inputs.zone };
  const search = TimeZones.isZone(inputs.zone)
    ? NuvraPlanning.findTimes(chart, settings, {
        cancelled: () => !current(),
        onProgress: (done, total) => {
          const target = byId('timing-results');
          if (current() && target) target.textContent = fill(pick(PLANNER.comparingDay, lang), { done, total });
        },
      })
    : Promise.reject(new Error('zone'));
  search.then(
    (result) => {
      if (!current()) return;
      getState().timingResult = result;
      const target = byId('timing-results');
      if (target) target.innerHTML = String(NuvraPlanningUI.results(result, lang, inputs.zone));
    },
    (failure: unknown) => {
      if (!current() || errorCode(failure) === 'PLANNING_CANCELLED') return;
      const line = byId('timing-error');
      if (line) line.textContent = pick(PLANNER.failed, lang);
      const target = byId('timing-results');
      if (target) target.textContent = '';
    },
  ).finally(() => {
    if (current()) setBusy(byId('timing-results'), false);
  });
}

const INSTANT = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2}):/;

export const PLANNER_ACTIONS = {
  'cancel-timing': () => {
    runtime.plannerRun++;
    getState().timingResult = null;
    const area = byId('timing-results');
    if (area) {
      setBusy(area, false);
      area.textContent = pick(PLANNER.cancelled, getState().lang);
    }
  },
  'inspect-timing': (data) => {
    const match = INSTANT.exec(data.instant ?? '');
    if (!match) return;
    try {
      NuvraTransits.utc(match[1], match[2]);
    } catch {
      return;
    }
    const state = getState();
    state.date = match[1];
    state.transitTime = match[2];
    state.transitPeriod = 'day';
    navigate('today');
  },
} satisfies Partial<Record<ActionName, Handler>>;
