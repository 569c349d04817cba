/**
 * The sky calendar's actions: opening it on the current month, moving a month back or
 * on, trying a failed month again, a day opening My Sky on that day, and saving the
 * month's events or the planner's best times as calendar files; and the keys of the
 * month grid.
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

/** Day `day` of a month, or its last day when the month is shorter. */
function dayOf(c: Pick<CalendarState, 'year' | 'month'>, day: number): string {
  const last = new Date(Date.UTC(c.year, c.month, 0)).getUTCDate();
  return `${String(c.year).padStart(4, '0')}-${String(c.month).padStart(2, '0')}-${String(Math.min(Math.max(1, day), last)).padStart(2, '0')}`;
}

const daySelector = (date: string): string => `[data-action="calendar-day"][data-date="${date}"]`;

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
      if (!held) return step(s);
      const ready = step({ ...s, calendar: { ...held, status: 'ready', view } });
      // A month reached from the grid's keys: the day kept takes the focus the waiting state dropped.
      return held.focus ? { ...ready, effects: [{ kind: 'focus', selector: daySelector(held.focus), onlyIfLost: true }] } : ready;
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
    const next = shifted(state.calendar, by);
    // From the grid (Page Up, Page Down) the same day of the new month is kept for the
    // focus, which waits on the progress bar (announced) until the month is drawn.
    const keep = Number(data.values.keepDay);
    if (Number.isInteger(keep) && keep > 0) {
      return step({ ...state, calendar: { ...next, focus: dayOf(next, keep) } }, { kind: 'focus', selector: '#calendar-progress', focusable: true });
    }
    // The pressed button is drawn again; the focus stays on it.
    return step({ ...state, calendar: next }, { kind: 'focus', selector: `[data-action="calendar-step"][data-step="${by}"]` });
  },
  'calendar-retry': (state) =>
    state.calendar?.status === 'failed' ? step({ ...state, calendar: calendarMonth(state.calendar.year, state.calendar.month, state.calendar.zone) }) : step(state),
  'calendar-day': (state, data) => openDay(state, data.values.date, data.today),
  'export-calendar': (state, data) => saveMonth(state, data.now),
  'export-best-times': (state, data) => saveBestTimes(state, data.now),
} satisfies Partial<Record<ActionName, Action>>;

// ---------------------------------------------------------------------------
// The month grid's keys

/** The grid's move for a key, in the reading direction: days along a week, weeks, the week's ends, the month's ends. */
export type GridMove = { days: number } | { to: 'week-start' | 'week-end' | 'first' | 'last' } | { months: number } | null;

/** What a key does in the month grid; in right-to-left text the left arrow goes on to the next day. */
export function gridMove(key: string, rtl: boolean, ctrl: boolean): GridMove {
  switch (key) {
    case 'ArrowRight':
      return { days: rtl ? -1 : 1 };
    case 'ArrowLeft':
      return { days: rtl ? 1 : -1 };
    case 'ArrowDown':
      return { days: 7 };
    case 'ArrowUp':
      return { days: -7 };
    case 'Home':
      return { to: ctrl ? 'first' : 'week-start' };
    case 'End':
      return { to: ctrl ? 'last' : 'week-end' };
    case 'PageDown':
      return { months: 1 };
    case 'PageUp':
      return { months: -1 };
    default:
      return null;
  }
}

const DAY_BUTTON = 'button[data-action="calendar-day"]';

/** The day that takes the Tab stop: it alone of the grid's days is in the Tab order. */
function takeStop(grid: Element, day: HTMLElement): void {
  for (const other of grid.querySelectorAll<HTMLElement>(DAY_BUTTON)) other.tabIndex = other === day ? 0 : -1;
}

function onGridKey(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.metaKey || event.shiftKey) return;
  const day = event.target instanceof Element ? event.target.closest<HTMLButtonElement>(DAY_BUTTON) : null;
  const grid = day?.closest('[data-calendar-grid]');
  if (!day || !grid) return;
  const move = gridMove(event.key, getComputedStyle(grid).direction === 'rtl', event.ctrlKey);
  if (!move) return;
  event.preventDefault();
  if ('months' in move) {
    // The month buttons do the step, as if pressed, told which day of the month to keep.
    const button = grid.closest('#calendar-month')?.querySelector<HTMLButtonElement>(`[data-action="calendar-step"][data-step="${move.months}"]`);
    if (!button) return;
    button.dataset.keepDay = String(Number(day.dataset.date?.slice(8, 10)));
    button.click();
    delete button.dataset.keepDay;
    return;
  }
  const days = Array.from(grid.querySelectorAll<HTMLButtonElement>(DAY_BUTTON));
  const week = Array.from(day.closest('[role="row"]')?.querySelectorAll<HTMLButtonElement>(DAY_BUTTON) ?? [day]);
  const at = days.indexOf(day);
  const target =
    'days' in move ? days[at + move.days]
    : move.to === 'first' ? days[0]
    : move.to === 'last' ? days[days.length - 1]
    : move.to === 'week-start' ? week[0]
    : week[week.length - 1];
  // Past the month's first or last day the focus stays where it is.
  if (!target) return;
  takeStop(grid, target);
  target.focus();
}

function onGridFocus(event: FocusEvent): void {
  const day = event.target instanceof Element ? event.target.closest<HTMLElement>(DAY_BUTTON) : null;
  const grid = day?.closest('[data-calendar-grid]');
  if (day && grid) takeStop(grid, day);
}

const listening = new WeakSet<Document>();

/** Registers, once per document, the month grid's arrow, Home, End and page keys and its moving Tab stop. */
export function attachGridKeys(doc: Document): void {
  if (listening.has(doc)) return;
  listening.add(doc);
  doc.addEventListener('keydown', onGridKey);
  doc.addEventListener('focusin', onGridFocus);
}

// The grid is drawn only once this part is in, so its keys come with it.
if (typeof document !== 'undefined') attachGridKeys(document);
