/** The sky calendar's actions and what follows from them, as functions of the state. */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TimingResult } from '../interpretation/planning.ts';
import { NuvraSkyCalendar } from '../interpretation/sky-calendar.ts';
import { CALENDAR_ACTIONS, calendarMonth, calendarStep, gridMove } from './calendar-actions.ts';
import type { ActionData, Effect, Step } from './effects.ts';
import { follow } from './follow.ts';
import { loadLater } from './later.ts';
import { SKY_ACTIONS } from './sky-actions.ts';
import { initialState, skyContext, type AppState } from './state.ts';

const TODAY = '2025-06-10';
const AMAL = { id: 'p1', name: 'Amal', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact' };
const base = (over: Partial<AppState> = {}): AppState => ({
  ...initialState(TODAY, { profiles: [AMAL], journal: [], language: 'en', activeId: 'p1' }),
  ...over,
});
const data = (values: Record<string, string> = {}): ActionData => ({
  values,
  form: null,
  transit: null,
  today: TODAY,
  now: Date.UTC(2025, 5, 10, 9, 5),
  id: 'x',
});
const ENV = { today: TODAY, now: Date.UTC(2025, 5, 10, 9, 5) };
const monthEffect = (s: Step) => s.effects.find((e): e is Extract<Effect, { kind: 'sky-month' }> => e.kind === 'sky-month');

beforeAll(async () => {
  await loadLater();
});

describe('opening and moving the month', () => {
  it('opens on the current month and starts its computation once, whose result is kept only while it is still the month shown', () => {
    const opened = CALENDAR_ACTIONS['calendar-open'](base({ later: 'in' }), data());
    expect(opened.state.tab).toBe('calendar');
    const followed = follow(opened.state, ENV);
    expect(followed.state.calendar).toMatchObject({ year: 2025, month: 6, status: 'running' });
    const effect = monthEffect(followed)!;
    expect(effect).toMatchObject({ year: 2025, month: 6 });
    // Nothing more is started while it runs.
    expect(monthEffect(follow(followed.state, ENV))).toBeUndefined();

    const view = NuvraSkyCalendar.monthView(2025, 6, 'UTC');
    expect(effect.then(followed.state, view).state.calendar).toMatchObject({ status: 'ready', view });
    // The person moved on a month: the late result of June is dropped.
    const moved = CALENDAR_ACTIONS['calendar-step'](followed.state, data({ step: '1' })).state;
    expect(moved.calendar).toMatchObject({ year: 2025, month: 7, status: 'waiting' });
    expect(effect.then(moved, view).state).toBe(moved);
    expect(effect.fail(moved).state).toBe(moved);
    expect(effect.fail(followed.state).state.calendar?.status).toBe('failed');
  });

  it.each([
    [calendarMonth(2025, 12, 'UTC'), 1, [2026, 1]],
    [calendarMonth(2025, 1, 'UTC'), -1, [2024, 12]],
    [calendarMonth(2100, 12, 'UTC'), 1, [2100, 12]],
    [calendarMonth(1900, 1, 'UTC'), -1, [1900, 1]],
  ] as const)('steps across years and stays within the covered years', (calendar, by, [year, month]) => {
    const next = CALENDAR_ACTIONS['calendar-step'](base({ tab: 'calendar', calendar }), data({ step: String(by) })).state;
    expect([next.calendar?.year, next.calendar?.month]).toEqual([year, month]);
  });

  it('tries a failed month again, and only a failed one', () => {
    const failed = base({ calendar: { ...calendarMonth(2025, 6, 'UTC'), status: 'failed' } });
    expect(CALENDAR_ACTIONS['calendar-retry'](failed).state.calendar?.status).toBe('waiting');
    const ready = base({ calendar: { ...calendarMonth(2025, 6, 'UTC'), status: 'running' } });
    expect(CALENDAR_ACTIONS['calendar-retry'](ready).state).toBe(ready);
    expect(calendarStep(ready).effects).toEqual([]);
  });
});

describe('a day opening My Sky', () => {
  it.each([
    ['within the three weeks, on its day', '2025-06-15', null, 5],
    ['before today, with the three weeks starting there', '2025-05-02', '2025-05-02', 0],
    ['after them, with the three weeks starting there', '2025-07-20', '2025-07-20', 0],
    ['at the end of the covered years, the last three weeks', '2100-12-30', '2100-12-11', 0],
  ])('%s', (_name, date, from, offset) => {
    const s = CALENDAR_ACTIONS['calendar-day'](base({ tab: 'calendar' }), data({ date })).state;
    expect(s.tab).toBe('sky');
    expect(s.skyFrom).toBe(from);
    expect(s.skyOffset).toBe(offset);
  });

  it('My Sky counts its days from that first day, and leaving it brings back today', () => {
    const s = CALENDAR_ACTIONS['calendar-day'](base({ tab: 'calendar' }), data({ date: '2025-07-20' })).state;
    expect(skyContext(s, { today: TODAY, now: 0, zone: 'UTC' }).today).toBe('2025-07-20');
    expect(SKY_ACTIONS['sky-day'](s, data({ date: '2025-07-23' })).state.skyOffset).toBe(3);
    const away = CALENDAR_ACTIONS['calendar-open'](s, data()).state;
    expect(away.skyFrom).toBeNull();
  });

  it('ignores a date that is not one', () => {
    const s = base({ tab: 'calendar' });
    expect(CALENDAR_ACTIONS['calendar-day'](s, data({ date: 'next week' })).state).toBe(s);
  });
});

describe('calendar files', () => {
  it('saves the shown month, and nothing before it is computed', () => {
    const view = NuvraSkyCalendar.monthView(2025, 6, 'Asia/Riyadh');
    const ready = base({ calendar: { ...calendarMonth(2025, 6, 'Asia/Riyadh'), status: 'ready', view } });
    const [saved] = CALENDAR_ACTIONS['export-calendar'](ready, data()).effects;
    expect(saved).toMatchObject({ kind: 'download', name: 'nuvra-sky-2025-06.ics', type: 'text/calendar;charset=utf-8' });
    const content = (saved as Extract<Effect, { kind: 'download' }>).content;
    expect(content.split('BEGIN:VEVENT').length - 1).toBe(view.events.length);
    expect(CALENDAR_ACTIONS['export-calendar'](base({ calendar: calendarMonth(2025, 6, 'UTC') }), data()).effects).toEqual([]);
  });

  it("saves the planner's best times in the search's zone, and nothing without any", () => {
    const result = {
      profileId: 'p1',
      activity: { id: 'meeting', label: ['Meeting', 'اجتماع'], check: ['Check', 'تحقق'] },
      start: '2025-06-10',
      zone: 'Asia/Riyadh',
      best: [{ jd: 2460837.0 }],
    } as unknown as TimingResult;
    const [saved] = CALENDAR_ACTIONS['export-best-times'](base({ timingResult: result }), data()).effects as Extract<Effect, { kind: 'download' }>[];
    expect(saved.name).toBe('nuvra-best-times-meeting-2025-06-10.ics');
    expect(saved.content).toContain('Asia/Riyadh');
    expect(saved.content.split('BEGIN:VEVENT').length - 1).toBe(1);
    expect(CALENDAR_ACTIONS['export-best-times'](base({ timingResult: { ...result, best: [] } }), data()).effects).toEqual([]);
  });
});

describe("the month grid's keys", () => {
  it.each([
    ['ArrowRight', false, false, { days: 1 }],
    ['ArrowRight', true, false, { days: -1 }],
    ['ArrowLeft', true, false, { days: 1 }],
    ['ArrowLeft', false, false, { days: -1 }],
    ['ArrowDown', true, false, { days: 7 }],
    ['ArrowUp', false, false, { days: -7 }],
    ['Home', true, false, { to: 'week-start' }],
    ['End', false, true, { to: 'last' }],
    ['PageDown', true, false, { months: 1 }],
    ['PageUp', false, false, { months: -1 }],
    ['Enter', false, false, null],
  ] as const)('%s (right to left: %s, Ctrl: %s) moves %o', (key, rtl, ctrl, move) => {
    expect(gridMove(key, rtl, ctrl)).toEqual(move);
  });

  it('a month step from the grid keeps the day of the month for the focus, the last day where the month is shorter', () => {
    const calendar = { ...calendarMonth(2025, 1, 'UTC'), status: 'ready' as const };
    const moved = CALENDAR_ACTIONS['calendar-step'](base({ tab: 'calendar', calendar }), data({ step: '1', keepDay: '31' }));
    expect(moved.state.calendar).toMatchObject({ year: 2025, month: 2, status: 'waiting', focus: '2025-02-28' });
    // Until the month is drawn the focus waits on the progress bar, not on the month button.
    expect(moved.effects).toEqual([{ kind: 'focus', selector: '#calendar-progress', focusable: true }]);
    const computing = calendarStep(moved.state);
    const view = NuvraSkyCalendar.monthView(2025, 2, 'UTC');
    const ready = monthEffect(computing)!.then(computing.state, view);
    expect(ready.state.calendar).toMatchObject({ status: 'ready', focus: '2025-02-28' });
    expect(ready.effects).toEqual([{ kind: 'focus', selector: '[data-action="calendar-day"][data-date="2025-02-28"]', onlyIfLost: true }]);
    // The month buttons themselves keep the focus as before.
    const pressed = CALENDAR_ACTIONS['calendar-step'](base({ tab: 'calendar', calendar }), data({ step: '-1' }));
    expect(pressed.state.calendar?.focus).toBeUndefined();
    expect(pressed.effects).toEqual([{ kind: 'focus', selector: '[data-action="calendar-step"][data-step="-1"]' }]);
  });
});
