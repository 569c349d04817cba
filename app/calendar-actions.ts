/**
 * The sky calendar's actions: opening it on the current month, moving a month back or
 * on, trying a failed month again, a day opening My Sky on that day, and saving the
 * month's events or the planner's best times as calendar files.
 */
import type { TimingResult } from '../interpretation/planning.ts';
import type { MonthView } from '../interpretation/sky-calendar.ts';
import { addDays } from '../lib/date-key.ts';
import { NuvraCalendarFile } from '../store/calendar-file.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { calendarKey } from '../screens/shared/app-state.ts';
import { NuvraSkyUI } from '../screens/sky/sky-ui.ts';
import { step, type Action, type Effect, type Step } from './effects.ts';
import { navigate } from './navigate.ts';
import { daysFromToday, moveSky } from './sky-actions.ts';
import type { AppState, CalendarState } from './state.ts';

const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;
/** My Sky's last first day: its three weeks must end by the last covered date. */
const LAST_SKY_START = addDays('2100-12-31', -(NuvraSkyUI.SKY_DAYS - 1));

/** A month not yet computed, in a zone. */
export function calendarMonth(year: number, month: number, zone: string): CalendarState {
  return { year, month, zone, status: 'waiting', done: 0, total: 0, view: null };
}

/** The month `by` months after the shown one, kept within the covered years. */
function shifted(c: CalendarState, by: number): CalendarState {
  const index = Math.min(Math.max(c.year * 12 + (c.month - 1) + by, FIRST_YEAR * 12), LAST_YEAR * 12 + 11);
  return calendarMonth(Math.floor(index / 12), (index % 12) + 1, c.zone);
}

/** The computation of a waiting month: its progress and result are the state's once they come. */
export function calendarStep(state: AppState): Step {
  const c = state.calendar;
  if (!c || c.status !== 'waiting') return step(state);
  const key = calendarKey(c);
  const mine = (s: AppState): CalendarState | null => (s.calendar && calendarKey(s.calendar) === key && s.calendar.status === 'running' ? s.calendar : null);
  const effect: Effect = {
    kind: 'sky-month',
    key,
    year: c.year,
    month: c.month,
    zone: c.zone,
    progress: (s, { done, total }) => {
      const held = mine(s);
      return step(held ? { ...s, calendar: { ...held, done, total } } : s);
    },
    then: (s, view: MonthView) => {
      const held = mine(s);
      return step(held ? { ...s, calendar: { ...held, status: 'ready', view } } : s);
    },
    fail: (s) => {
      const held = mine(s);
      return step(held ? { ...s, calendar: { ...held, status: 'failed' } } : s);
    },
  };
  return step({ ...state, calendar: { ...c, status: 'running' } }, effect);
}

/** Opens My Sky on a date: on its day within My Sky's three weeks, otherwise with the three weeks starting there. */
function openDay(state: AppState, date: string | undefined, today: string): Step {
  const days = daysFromToday(date, today);
  if (days === null || !date) return step(state);
  if (days >= 0 && days < NuvraSkyUI.SKY_DAYS) return moveSky(state, days);
  const opened = navigate(state, 'sky');
  const from = date > LAST_SKY_START ? LAST_SKY_START : date;
  return { ...opened, state: { ...opened.state, skyFrom: from, skyOffset: 0 } };
}

function saveMonth(state: AppState, now: number): Step {
  const view = state.calendar?.status === 'ready' ? state.calendar.view : null;
  if (!view) return step(state);
  return step(state, {
    kind: 'download',
    name: NuvraCalendarFile.monthFileName(view),
    type: NuvraCalendarFile.MEDIA_TYPE,
    content: NuvraCalendarFile.monthFile(view, state.lang, now),
  });
}

/** The best times of the held planner result, told in the zone the search ran with. */
function saveBestTimes(state: AppState, now: number): Step {
  const result: TimingResult | null = state.timingResult;
  if (!result || !result.best.length) return step(state);
  const zone = result.zone ?? state.planner?.zone ?? 'UTC';
  return step(state, {
    kind: 'download',
    name: NuvraCalendarFile.bestTimesFileName(result),
    type: NuvraCalendarFile.MEDIA_TYPE,
    content: NuvraCalendarFile.bestTimesFile(result, state.lang, now, zone),
  });
}

export const CALENDAR_ACTIONS = {
  'calendar-open': (state, data) => {
    const [year, month] = data.today.split('-').map(Number);
    const c = state.calendar;
    const current = c && c.year === year && c.month === month && c.status !== 'failed';
    return navigate({ ...state, calendar: current ? c : null }, 'calendar');
  },
  'calendar-step': (state, data) => {
    if (!state.calendar) return step(state);
    const by = Number(data.values.step) < 0 ? -1 : 1;
    // The pressed button is drawn again; the focus stays on it.
    return step({ ...state, calendar: shifted(state.calendar, by) }, { kind: 'focus', selector: `[data-action="calendar-step"][data-step="${by}"]` });
  },
  'calendar-retry': (state) =>
    state.calendar?.status === 'failed' ? step({ ...state, calendar: calendarMonth(state.calendar.year, state.calendar.month, state.calendar.zone) }) : step(state),
  'calendar-day': (state, data) => openDay(state, data.values.date, data.today),
  'export-calendar': (state, data) => saveMonth(state, data.now),
  'export-best-times': (state, data) => saveBestTimes(state, data.now),
} satisfies Partial<Record<ActionName, Action>>;
