/** The planner's cancel, which ends a running search and never clears times already found, and its first dates. */
import { beforeAll, describe, expect, it } from 'vitest';
import type { TimingResult } from '../interpretation/planning.ts';
import type { ActionData } from './effects.ts';
import { PLANNER_ACTIONS, submitTiming } from './planner-actions.ts';
import { follow } from './follow.ts';
import { loadLater } from './later.ts';
import { endSearch, initialState, type AppState } from './state.ts';

/**
 * The id must equal the `activeId` set in `base`; without a current chart `submitTiming` returns
 * the state unchanged and emits no planner effect.
 */
const AMAL = { id: 'p1', name: 'Amal', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact' };
/**
 * `over` is spread last and shallowly, so an override replaces a whole top-level field of the
 * state.
 */
const base = (over: Partial<AppState> = {}): AppState => ({
  ...initialState('2025-06-10', { profiles: [AMAL], journal: [], language: 'en', activeId: 'p1' }),
  ...over,
});
/**
 * With the default `form` of null, `submitTiming` starts no run.
 */
const data = (form: Record<string, string> | null = null): ActionData => ({ values: {}, form, transit: null, today: '2025-06-10', now: 0, id: 'x' });
const FORM = { activity: 'job', start: '2025-06-10', end: '2025-07-09', zone: 'Asia/Qatar' };
const cancel = PLANNER_ACTIONS['cancel-timing'];
const SUBMIT = '#timing-form button[type="submit"]';

describe('"Cancel search"', () => {
  it('ends a running search, as pressed (the press ends the run first) or not, and hands the focus to the submit button', () => {
    const running = submitTiming(base({ tab: 'timing' }), data(FORM)).state;
    // `cancel` decides by `timingResult`, which `submitTiming` set to null, and not by
    // `planning.status`, so both states end as cancelled.
    for (const state of [running, endSearch(running)]) {
      const cancelled = cancel(state);
      expect(cancelled.state.planning).toEqual({ status: 'cancelled' });
      expect(cancelled.effects).toEqual([{ kind: 'focus', selector: SUBMIT, onlyIfLost: true }]);
    }
  });

  it('keeps the times a finished search found', () => {
    const found = { profileId: 'p1' } as TimingResult;
    const done = endSearch({ ...base({ tab: 'timing' }), timingResult: found });
    const after = cancel(done);
    // `toBe` checks identity: a held result makes the action hand back the very same state object.
    expect(after.state).toBe(done);
    expect(after.effects).toEqual([]);
  });

  it('a finished or failed search gives the focus back where the disabled button dropped it', () => {
    const first = submitTiming(base({ tab: 'timing' }), data(FORM));
    const search = first.effects.find((e) => e.kind === 'planner')!;
    // Narrows the effect union, so that `then` and `fail` below type-check.
    if (search.kind !== 'planner') throw new Error('no search');
    expect(search.then(first.state, { profileId: 'p1' } as TimingResult).effects).toEqual([{ kind: 'focus', selector: SUBMIT, onlyIfLost: true }]);
    // `then` above returned a new state, so `first.state` still holds the running search and its
    // run number still matches.
    expect(search.fail(first.state).effects).toEqual([{ kind: 'focus', selector: SUBMIT, onlyIfLost: true }]);
    // A late answer of an ended run changes nothing and moves nothing.
    expect(search.then(endSearch(first.state), { profileId: 'p1' } as TimingResult).effects).toEqual([]);
  });
});

describe("the planner's first dates", () => {
  beforeAll(async () => {
    await loadLater();
  });

  it('run from today over 30 days, whatever date the Observatory shows', () => {
    const opened = follow(base({ tab: 'timing', date: '2024-02-29' }), { today: '2025-06-10', now: 0 }).state;
    // Both ends count: 10 to 30 June is 21 days and 1 to 9 July is 9, together 30. Starting from
    // the state's `date` would give 2024-02-29 instead.
    expect(opened.planner).toMatchObject({ activity: 'meeting', start: '2025-06-10', end: '2025-07-09' });
  });
});
