/**
 * What follows from any state by itself, after every step: the planner's first inputs
 * when its tab opens, a held planner result dropped once it no longer fits, the part
 * with the later screens asked for when a screen needs it, the period report started
 * for the Observatory's settings, the sky calendar's month computed when its screen shows it, and the Today reading asked for on the Today screen.
 */
import { TimeZones } from '../core/time-zones.ts';
import { andThen, step, type Step } from './effects.ts';
import { laterParts } from './later.ts';
import { currentBirthInput, currentChart, defaultPlanner, resultFits, shownPeriod, type AppState } from './state.ts';

export interface Environment {
  today: string;
  now: number;
}

export function follow(state: AppState, env: Environment): Step {
  let next = state;
  const chart = currentChart(next);
  // The planner looks ahead from today, whatever date the Observatory was left on.
  if (next.tab === 'timing' && !next.planner && chart) next = { ...next, planner: defaultPlanner(env.today) };
  if (next.timingResult && !resultFits(next.timingResult, chart, next)) next = { ...next, timingResult: null };
  let result = step(next);
  // Every screen with a birth entered but the profile page is a later one; the part
  // brings the ephemeris with it, so a chart can be drawn only once it is in.
  if (currentBirthInput(next) && next.tab !== 'profile' && next.later === 'waiting') {
    result = andThen(result, (s) =>
      step({ ...s, later: 'loading' }, {
        kind: 'load-later',
        then: (t) => step({ ...t, later: 'in' }),
        fail: (t) => step({ ...t, later: 'failed' }),
      }),
    );
  }
  const later = laterParts();
  if (!later) return result;
  if (chart && next.tab === 'today' && !shownPeriod(chart, next)) result = andThen(result, (s) => later.periodStep(s, chart));
  if (chart && next.tab === 'calendar') {
    result = andThen(result, (s) => {
      if (s.calendar) return later.calendarStep(s);
      const [year, month] = env.today.split('-').map(Number);
      return later.calendarStep({ ...s, calendar: later.calendarMonth(year, month, TimeZones.deviceZone() || 'UTC') });
    });
  }
  if (chart && next.tab === 'home') result = andThen(result, (s) => later.dailyStep(s, env.today));
  return result;
}
