import { describe, expect, it } from 'vitest';
import { currentBirthInput, defaultPlanner, initialState, type AppState } from './state.ts';

describe('derived values', () => {
  const profiles = [
    { id: 'a', birthDate: '1990-01-01', cityId: 'doha' },
    { id: 'b', birthDate: '1991-01-01', cityId: 'doha' },
  ];
  const state = (over: Partial<AppState>) => ({ profiles, activeId: null, temporary: null, ...over }) as AppState;

  it.each([
    ['the temporary profile first', { temporary: { id: 't', birthDate: '2000-01-01' }, activeId: 'b' }, 't'],
    ['the active saved profile', { activeId: 'b' }, 'b'],
    ['the first saved one for an active id that matches nothing', { activeId: 'gone' }, 'a'],
  ] as const)('takes %s', (_what, over, id) => {
    expect(currentBirthInput(state(over as Partial<AppState>))?.id).toBe(id);
  });

  it('has no birth input without profiles', () => {
    expect(currentBirthInput(state({ profiles: [] }))).toBeNull();
  });
});

describe('first planner inputs', () => {
  it.each([
    ['2024-02-01', '2024-03-01'],
    ['2100-12-20', '2100-12-31'],
  ])('from %s end on %s', (start, end) => {
    expect(defaultPlanner(start)).toMatchObject({ activity: 'meeting', start, end });
  });
});

describe('the state at start', () => {
  const profiles = [{ id: 'a', birthDate: '1990-01-01', cityId: 'doha' }];
  it.each([
    ['English only for a stored "en"', { language: 'en' }, { lang: 'en' }],
    ['Arabic for anything else', { language: 'EN' }, { lang: 'ar' }],
    ['the stored active id', { activeId: 'zz' }, { activeId: 'zz' }],
    ['the first profile for a stored id that is not text', { activeId: 42 }, { activeId: 'a' }],
  ] as const)('takes %s', (_what, over, expected) => {
    const state = initialState('2026-12-23', { profiles, journal: [], language: null, activeId: null, ...over });
    expect(state).toMatchObject({ tab: 'home', date: '2026-12-23', planner: null, ...expected });
  });
});
