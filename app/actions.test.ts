/**
 * The application's logic as functions: an action and its data give the next state
 * and the effects to run. Nothing here touches a page, the store or the network; the
 * browser tests cover the effects being carried out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TimingResult } from '../interpretation/planning.ts';
import type { PeriodReport } from '../interpretation/readings.ts';
import { LIGHT_ACTIONS, changeNatal, submitBirth } from './actions.ts';
import { birthErrorText } from '../screens/shared/text.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import type { Action, ActionData, Effect, Step } from './effects.ts';
import { follow } from './follow.ts';
import { LATER_ACTIONS } from './later-parts.ts';
import { loadLater } from './later.ts';
import { skyTick } from './sky-actions.ts';
import { foreground } from './listeners.ts';
import { submitTiming } from './planner-actions.ts';
import { askQuestion, dailyStep } from './reading-actions.ts';
import { planDrawing } from './render.ts';
import { currentChart, initialState, periodKey, type AppState } from './state.ts';

const TODAY = '2025-06-10';
const AMAL = { id: 'p1', name: 'Amal', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact' };
const SALIM = { id: 'p2', name: 'Salim', birthDate: '1985-01-02', birthTime: '08:00', cityId: 'doha', timeAccuracy: 'exact' };

const base = (over: Partial<AppState> = {}): AppState => ({
  ...initialState(TODAY, { profiles: [AMAL, SALIM], journal: [], language: 'en', activeId: 'p1' }),
  ...over,
});

const data = (values: Record<string, string> = {}, over: Partial<ActionData> = {}): ActionData => ({
  values,
  form: null,
  transit: null,
  today: TODAY,
  now: Date.UTC(2025, 5, 10, 9, 5),
  id: 'fresh-id',
  ...over,
});

const ACTIONS = { ...LIGHT_ACTIONS, ...LATER_ACTIONS };
/** An action by its name, as the dispatcher calls it. */
const act = (name: ActionName): Action => ACTIONS[name];

// What follows from a state includes the later screens' work once their part is in.
beforeAll(async () => {
  await loadLater();
});
const kinds = (s: Step): string[] => s.effects.map((e) => e.kind);
const ofKind = <K extends Effect['kind']>(s: Step, kind: K): Extract<Effect, { kind: K }> => {
  const found = s.effects.find((e) => e.kind === kind);
  if (!found) throw new Error(`no ${kind} effect`);
  return found as Extract<Effect, { kind: K }>;
};

describe('actions change nothing themselves', () => {
  it.each(Object.keys(ACTIONS) as ActionName[])('%s leaves the state it was given as it was', (name) => {
    const state = base({ tab: 'today', temporary: null, deleteId: 'p2' });
    const frozen = structuredClone({ ...state, profiles: state.profiles, journal: state.journal });
    act(name)(state, data({ id: 'p2', tab: 'chart', period: 'week', direction: '1', date: TODAY, step: '1', msg: '0' }));
    expect(structuredClone({ ...state })).toEqual(frozen);
  });
});

describe('profile and language actions', () => {
  it('the language flips and is written; a refused write keeps the switch and says so', () => {
    const next = act('language')(base(), data());
    expect(next.state.lang).toBe('ar');
    expect(next.effects).toEqual([{ kind: 'write', write: { key: 'language', value: 'ar' }, onFail: 'notice' }]);
  });

  it('saving the temporary profile stores the list, and a refused write drops the whole step', () => {
    const temporary = { ...AMAL, id: 't1', name: 'Nour' };
    const next = act('save-profile')(base({ temporary }), data());
    expect(next.state).toMatchObject({ temporary: null, activeId: 't1' });
    expect(next.state.profiles.map((p) => p.id)).toEqual(['p1', 'p2', 't1']);
    expect(next.effects[0]).toEqual({ kind: 'write', write: { key: 'profiles', value: next.state.profiles }, onFail: 'revert' });
    expect(kinds(next)).toEqual(['write', 'notice']);
    expect(act('save-profile')(base(), data()).effects).toEqual([]);
  });

  it('deleting the profile being edited ends the edit and drops its journal and draft', () => {
    const journal = [
      { id: 'j1', profileId: 'p1', date: TODAY, mood: 'calm' as const, text: 'a' },
      { id: 'j2', profileId: 'p2', date: TODAY, mood: 'calm' as const, text: 'b' },
    ];
    const state = base({ journal, formMode: 'edit', drafts: { birth: { name: 'x' } }, deleteId: 'p1' });
    const next = act('confirm-profile-delete')(state, data({ id: 'p1' }));
    expect(next.state).toMatchObject({ activeId: 'p2', formMode: false, drafts: {}, deleteId: null });
    expect(next.state.journal.map((e) => e.id)).toEqual(['j2']);
    expect(next.effects.filter((e) => e.kind === 'write').map((e) => e.kind === 'write' && [e.write.key, e.onFail])).toEqual([
      ['journal', 'revert'],
      ['profiles', 'revert'],
    ]);
  });

  it('switching profile clears the conversation and the year shown, and opens Today at its top', () => {
    const state = base({ tab: 'chart', chat: [{ role: 'user', text: 'q' }], askError: 'OFFLINE', skyOffset: 4, skyPlaying: true, yearAge: 30 });
    const next = act('switch-profile')(state, data({ id: 'p2' }));
    expect(next.state).toMatchObject({ activeId: 'p2', tab: 'home', chat: [], askError: null, skyOffset: 0, skyPlaying: false, yearAge: null });
    expect(kinds(next)).toEqual(['write', 'scroll-top', 'focus-title']);
  });

  it.each([
    ['a known tab', 'chart', 'chart'],
    ['an unknown tab name (the Observatory)', 'nowhere', 'today'],
    ['no tab (Today)', undefined, 'home'],
  ])('navigating to %s', (_what, tab, shown) => {
    const next = act('nav')(base({ formMode: 'edit' }), data(tab === undefined ? {} : { tab }));
    expect(next.state).toMatchObject({ tab: shown, formMode: false });
  });

  it.each([
    // A screen that waited for a chart opens once the details are given on it.
    ['Ask, with no chart yet', { profiles: [], activeId: null, tab: 'ask' as const }, 'ask'],
    ['My Chart, with no chart yet', { profiles: [], activeId: null, tab: 'chart' as const }, 'chart'],
    // Given anywhere else, or once there is a chart, the details open the Observatory as before.
    ['the profile page', { profiles: [], activeId: null, tab: 'profile' as const }, 'today'],
    ['Ask, with a chart', { tab: 'ask' as const }, 'today'],
  ])('birth details given on %s open %s', (_where, over, tab) => {
    const form = { name: 'Amal', birthDate: '1990-05-15', birthTime: '10:00', timeAccuracy: 'exact', city: 'doha' };
    const next = submitBirth(base(over), data({}, { form }));
    expect(next.state.tab).toBe(tab);
  });

  it('a birth before 1980 waits for the zone history before it is checked and saved; a later one does not', () => {
    const form = { name: 'Ola', birthDate: '1959-03-15', birthTime: '03:30', timeAccuracy: 'exact', city: 'Oslo', placeLat: '59.91', placeLon: '10.75', placeZone: 'Europe/Oslo', placeNameEn: 'Oslo', placeNameAr: 'أوسلو', save: 'on' };
    const state = base({ later: 'waiting' });
    const waited = submitBirth(state, data({}, { form }));
    expect(waited.state).toMatchObject({ later: 'loading', profiles: state.profiles });
    const saved = ofKind(waited, 'load-later').then(waited.state, undefined);
    expect(saved.state.later).toBe('in');
    expect(saved.state.profiles.map((p) => p.name)).toContain('Ola');
    // Once the history is in, it checks the time: Oslo moved its clocks from 02:00 to 03:00 on
    // 15 March 1959, which the platform's merged rules for Oslo do not know.
    const gap = ofKind(submitBirth(base({ later: 'in' }), data({}, { form: { ...form, birthTime: '02:30' } })), 'form-error');
    expect(gap.text).toBe(birthErrorText('NONEXISTENT_TIME', 'en'));
    expect(kinds(submitBirth(state, data({}, { form: { ...form, birthDate: '1990-03-15' } })))).not.toContain('load-later');
  });

  it('a birth form that fails says so on its own line and changes nothing', () => {
    const state = base();
    const next = submitBirth(state, data({}, { form: { name: 'Amal', birthDate: '2990-01-01', birthTime: '10:00', timeAccuracy: 'exact', city: '' } }));
    expect(next.state).toBe(state);
    expect(ofKind(next, 'form-error').selector).toBe('form[name="birth"] [data-form-error]');
  });

  it.each([
    ['the body set', 'natal-bodies', 'classical', { natalModern: false }],
    ['an orb the engine accepts', 'natal-orb', '5', { natalOrb: 5 }],
  ])('a natal setting: %s, with the focus kept on its selector', (_what, id, value, expected) => {
    const next = changeNatal(base(), id, value);
    expect(next.state).toMatchObject(expected);
    expect(next.effects).toEqual([{ kind: 'focus', selector: `#${id}` }]);
  });

  it('an orb the engine refuses changes nothing', () => {
    const state = base();
    expect(changeNatal(state, 'natal-orb', '4.5').state).toBe(state);
  });
});

describe('the Observatory', () => {
  const shown = { date: '2031-02-03', time: '06:30', school: 'modern', orb: '5' };

  it('a period tab takes over the values the form shows', () => {
    const next = act('transit-period')(base({ tab: 'today' }), data({ period: 'month' }, { transit: shown }));
    expect(next.state).toMatchObject({ transitPeriod: 'month', date: '2031-02-03', transitTime: '06:30', modern: true, orb: 5 });
  });

  it('values that make no instant stop the period step with the form error', () => {
    const state = base({ tab: 'today' });
    const next = act('transit-period-step')(state, data({ direction: '1' }, { transit: { ...shown, time: '25:00' } }));
    expect(next.state).toBe(state);
    expect(ofKind(next, 'form-error').selector).toBe('#transit-error');
  });

  it('a step past 2100 keeps the values taken over and says which dates are supported', () => {
    const next = act('transit-period-step')(base({ transitPeriod: 'year' }), data({ direction: '1' }, { transit: { ...shown, date: '2100-06-01' } }));
    expect(next.state).toMatchObject({ date: '2100-06-01', orb: 5 });
    expect(kinds(next)).toEqual(['notice']);
  });

  it('"now" reads the moment it is given', () => {
    expect(act('transit-now')(base(), data()).state).toMatchObject({ date: TODAY, transitTime: '09:05' });
  });

  it('inspecting a planet opens the Observatory and brings its detail into view and focus', () => {
    const next = act('inspect-planet')(base({ tab: 'chart', formMode: 'edit' }), data({ id: 'mars' }));
    expect(next.state).toMatchObject({ tab: 'today', selectedPlanet: 'mars', formMode: false });
    expect(next.effects).toEqual([
      { kind: 'reveal', details: 'transit-full-details', target: 'planet-detail', smooth: false },
      { kind: 'focus', selector: '#planet-detail', focusable: true },
    ]);
  });

  it('the full reading, once opened, stays open through a period change and a planet asked for, until the person leaves the screen', () => {
    const opened = act('show-transit-details')(base({ tab: 'today' }), data()).state;
    expect(opened.fullDetailsOpen).toBe(true);
    const week = act('transit-period')(opened, data({ period: 'week' }, { transit: shown })).state;
    expect(week).toMatchObject({ transitPeriod: 'week', fullDetailsOpen: true });
    expect(act('nav')(week, data({ tab: 'today' })).state.fullDetailsOpen).toBe(true);
    expect(act('nav')(week, data({ tab: 'chart' })).state.fullDetailsOpen).toBe(false);
    expect(act('inspect-planet')(base({ tab: 'chart' }), data({ id: 'mars' })).state.fullDetailsOpen).toBe(true);
  });

  it('the period report is asked for on the Observatory, and its progress, report and cancellation enter the state', () => {
    const state = base({ tab: 'today' });
    const started = follow(state, { today: TODAY, now: 0 });
    const effect = ofKind(started, 'period');
    const key = periodKey(currentChart(state)!, state);
    expect(started.state.period).toEqual({ key, done: 0, total: 0, report: null, failed: false });
    const moving = effect.progress(started.state, { done: 7, total: 30 }).state;
    expect(moving.period).toMatchObject({ done: 7, total: 30 });
    const report = { start: TODAY } as PeriodReport;
    expect(effect.then(moving, report).state.period?.report).toBe(report);
    expect(effect.fail(moving).state.period?.failed).toBe(true);
    expect(effect.cancelled(moving).state.period).toBeNull();
    // Once the settings change, the old report's answers leave the new one alone.
    const changed = { ...moving, orb: 5, period: { ...moving.period!, key: 'other' } };
    expect(effect.then(changed, report).state).toBe(changed);
    // Nothing is asked again while the report for these settings is there.
    expect(kinds(follow(moving, { today: TODAY, now: 0 }))).toEqual([]);
  });
});

describe('the planner', () => {
  const form = { activity: 'job', start: '2025-06-10', end: '2025-07-09', zone: 'Asia/Qatar' };
  const result = { profileId: 'p1' } as TimingResult;

  it('a search runs with its run number, and only the latest run writes its progress and result', () => {
    const first = submitTiming(base({ tab: 'timing' }), data({}, { form }));
    expect(first.state).toMatchObject({ planner: form, searches: 1, planning: { status: 'running', run: 1, done: 0 } });
    const search = ofKind(first, 'planner');
    expect(search.settings).toMatchObject({ activity: 'job', orb: 3, modern: false });
    expect(search.progress(first.state, { done: 3, total: 30 }).state.planning).toEqual({ status: 'running', run: 1, done: 3, total: 30 });
    expect(search.then(first.state, result).state).toMatchObject({ timingResult: result, planning: { status: 'idle' } });
    const second = submitTiming(first.state, data({}, { form }));
    expect(second.state.planning).toMatchObject({ run: 2 });
    expect(search.then(second.state, result).state).toBe(second.state);
    const cancelled = act('cancel-timing')(second.state, data()).state;
    expect(cancelled.planning).toEqual({ status: 'cancelled' });
    expect(ofKind(second, 'planner').fail(cancelled).state).toBe(cancelled);
  });

  it('opening a result moves the Observatory to its instant', () => {
    const next = act('inspect-timing')(base({ tab: 'timing' }), data({ instant: '2025-06-12T14:30:00.000Z' }));
    expect(next.state).toMatchObject({ tab: 'today', date: '2025-06-12', transitTime: '14:30', transitPeriod: 'day' });
    expect(act('inspect-timing')(base(), data({ instant: 'soon' })).effects).toEqual([]);
  });
});

describe('My Sky', () => {
  it.each([
    ['moves on a day while it plays', { tab: 'sky' as const, skyOffset: 3, skyPlaying: true }, { skyOffset: 4, skyPlaying: true }],
    ['stops on the last day', { tab: 'sky' as const, skyOffset: 20, skyPlaying: true }, { skyOffset: 20, skyPlaying: false }],
    ['stops away from My Sky', { tab: 'home' as const, skyOffset: 3, skyPlaying: true }, { skyOffset: 3, skyPlaying: false }],
  ])('a tick %s', (_what, over, expected) => {
    expect(skyTick(base(over)).state).toMatchObject(expected);
  });

  it('play starts again from today after the last day, and a day chosen elsewhere opens My Sky', () => {
    expect(act('sky-play')(base({ tab: 'sky', skyOffset: 20 }), data()).state).toMatchObject({ skyOffset: 0, skyPlaying: true });
    const chosen = act('sky-day')(base({ tab: 'home' }), data({ date: '2025-06-15' }));
    expect(chosen.state).toMatchObject({ tab: 'sky', skyOffset: 5 });
    expect(kinds(chosen)).toEqual(['scroll-top', 'focus-title']);
  });
});

describe('readings', () => {
  const answer = { segments: [{ text: 'A calm day [F1].', ids: ['F1'] }], promptVersion: 'v1' };

  it('a question opens Ask and is sent; its answer is kept only while the profile is the same', () => {
    const asked = askQuestion(base({ tab: 'home', drafts: { ask: { question: 'x' } } }), '  How is work today?  ', TODAY);
    expect(asked.state).toMatchObject({ tab: 'ask', askPending: true, drafts: {}, chat: [{ role: 'user', text: 'How is work today?' }] });
    const ask = ofKind(asked, 'ask');
    expect(ask).toMatchObject({ question: 'How is work today?', lang: 'en' });
    const answered = ask.then(asked.state, answer);
    expect(answered.state.chat).toHaveLength(2);
    expect(kinds(answered)).toEqual(['show-latest']);
    const switched = { ...asked.state, activeId: 'p2' };
    expect(ask.then(switched, answer).state.chat).toHaveLength(1);
    expect(ask.fail(asked.state, new Error('OFFLINE')).state).toMatchObject({ askPending: false, askError: 'OFFLINE' });
    expect(askQuestion(asked.state, 'another', TODAY).state).toBe(asked.state);
  });

  it('the Today reading is asked once per key, kept when it arrives, and a late answer for an old key is dropped', () => {
    const state = base({ tab: 'home' });
    const asked = dailyStep(state, TODAY);
    expect(asked.state.daily).toMatchObject({ state: 'pending' });
    const daily = ofKind(asked, 'daily');
    expect(dailyStep(asked.state, TODAY).effects).toEqual([]);
    const arrived = daily.then(asked.state, answer);
    expect(arrived.state.daily).toMatchObject({ state: 'ready' });
    expect(ofKind(arrived, 'keep-daily')).toMatchObject({ profileId: 'p1', entry: { key: daily.key, promptVersion: 'v1' } });
    const moved = { ...asked.state, daily: { key: 'other', state: 'pending' as const } };
    expect(daily.then(moved, answer).state).toBe(moved);
  });

  it('a report is sent for the message named, and its thanks replace the form', () => {
    const state = dailyStep(base({ tab: 'home' }), TODAY);
    const ready = ofKind(state, 'daily').then(state.state, answer).state;
    const opened = act('report-reading')(ready, data({ msg: 'daily' }));
    expect(opened.state.daily).toMatchObject({ msg: { reporting: true } });
    const sent = act('send-report')(opened.state, data({ msg: 'daily' }, { form: { reason: 'harmful' } }));
    const report = ofKind(sent, 'report');
    expect(report).toMatchObject({ reading: 'A calm day [F1].', reason: 'harmful', promptVersion: 'v1' });
    expect(report.then(sent.state).state.daily).toMatchObject({ msg: { reported: true, reporting: false } });
    expect(kinds(report.fail(sent.state))).toEqual(['notice']);
  });
});

describe("the phone dock's More sheet", () => {
  it.each([
    ['en', 'timing', 'More screens'],
    ['ar', 'home', 'شاشات أخرى'],
  ] as const)('in %s on %s lists the screens beyond the dock, the shown one marked', (lang, tab, title) => {
    const markup = String(ofKind(act('more-screens')(base({ lang, tab }), data()), 'sheet-open').markup);
    expect([...markup.matchAll(/data-tab="(\w+)"/g)].map((m) => m[1])).toEqual(['calendar', 'year', 'today', 'chart', 'relationships', 'timing']);
    expect(markup).toContain(title);
    expect(markup.match(/aria-current="page"/g)?.length ?? 0).toBe(tab === 'timing' ? 1 : 0);
    expect(markup).toMatch(/role="dialog" aria-modal="true" aria-labelledby="more-title"/);
  });
});

describe('the return to the foreground', () => {
  it.each([
    ['follows the new day when the Observatory showed the old one', { date: TODAY }, '2025-06-11', { date: '2025-06-11', day: '2025-06-11' }],
    ['keeps a date the person chose', { date: '2024-01-01' }, '2025-06-11', { date: '2024-01-01', day: '2025-06-11' }],
  ])('%s', (_what, over, today, expected) => {
    expect(foreground(base(over), today).state).toMatchObject(expected);
  });

  it('changes nothing on the same day', () => {
    const state = base();
    expect(foreground(state, TODAY).state).toBe(state);
  });
});

describe('what a change draws', () => {
  const shown = base({ tab: 'today' });
  it.each([
    ['a draft typed', { drafts: { birth: { name: 'A' } } }, 'nothing'],
    ["the period report's progress on the Observatory", { period: { key: 'k', done: 7, total: 30, report: null, failed: false } }, { part: 'today' }],
    ['an answer arriving while Ask is not shown', { chat: [{ role: 'user' as const, text: 'q' }], askPending: false }, 'nothing'],
    ['a setting of the Observatory', { orb: 5 }, 'page'],
    ['the full reading opened by the person, which the page shows already', { fullDetailsOpen: true }, 'nothing'],
    ['the language', { lang: 'ar' as const }, 'page'],
  ])('%s', (_what, change, expected) => {
    expect(planDrawing(shown, { ...shown, ...change })).toEqual(expected);
  });

  it("draws My Sky's day in place, and the planner's search in its results area", () => {
    const sky = base({ tab: 'sky' });
    expect(planDrawing(sky, { ...sky, skyOffset: 3, skyPlaying: true })).toEqual({ part: 'sky' });
    const timing = base({ tab: 'timing' });
    expect(planDrawing(timing, { ...timing, planning: { status: 'cancelled' }, timingResult: null, searches: 2 })).toEqual({ part: 'timing' });
    // The computed month fills the month's card under the title that has the focus.
    const calendar = base({ tab: 'calendar' });
    expect(planDrawing(calendar, { ...calendar, calendar: { status: 'running' } as AppState['calendar'] })).toEqual({ part: 'calendar' });
    expect(planDrawing(calendar, { ...calendar, calendar: { status: 'running' } as AppState['calendar'], lang: 'ar' })).toBe('page');
  });

  it('draws the whole page first', () => {
    expect(planDrawing(null, shown)).toBe('page');
  });
});

describe('the part with the later screens', () => {
  it('is asked for when a screen needs it, recorded as in or failed, and asked again when the person asks anew', () => {
    const asked = follow(base({ tab: 'today', later: 'waiting' }), { today: TODAY, now: 0 });
    expect(asked.state.later).toBe('loading');
    const load = ofKind(asked, 'load-later');
    expect(load.then(asked.state, undefined).state.later).toBe('in');
    const failed = load.fail(asked.state, undefined).state;
    expect(failed.later).toBe('failed');
    expect(kinds(follow(failed, { today: TODAY, now: 0 }))).not.toContain('load-later');
    expect(act('nav')(failed, data({ tab: 'today' })).state.later).toBe('waiting');
  });

  it('is not asked for by the profile page or before there is a chart', () => {
    expect(kinds(follow(base({ tab: 'profile', later: 'waiting' }), { today: TODAY, now: 0 }))).not.toContain('load-later');
    expect(kinds(follow(base({ tab: 'today', later: 'waiting', profiles: [] }), { today: TODAY, now: 0 }))).not.toContain('load-later');
  });
});
