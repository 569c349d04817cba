/**
 * What every control does, as actions: each takes the state and the control's data
 * and returns the next state with the effects to run (app/effects.ts).
 */
import { NuvraTransits } from '../interpretation/transits.ts';
import { errorCode } from '../lib/coded-error.ts';
import { pick } from '../lib/text-pair.ts';
import type { ActionName } from '../screens/shared/action-names.ts';
import { moreSheet } from '../screens/shared/frame.ts';
import { T, birthErrorText } from '../screens/shared/text.ts';
import { readBirth } from './birth-form.ts';
import { step, type Action, type ActionData, type Step } from './effects.ts';
import { navigate } from './navigate.ts';
import type { BirthProfile } from '../core/astro-engine.ts';
import { currentBirthInput, currentChart, type AppState, type Draft, type JournalEntry } from './state.ts';

const JSON_TYPE = 'application/json';

/** A draft dropped from the state's drafts. */
function without(drafts: Record<string, Draft>, name: string): Record<string, Draft> {
  const { [name]: _dropped, ...rest } = drafts;
  return rest;
}

const formErrorLine = (name: string): string => `form[name="${name}"] [data-form-error]`;

/** The submitted birth form: saved (or kept for the session), then the Observatory opens at its top. */
export const submitBirth: Action = (state, data) => submitBirthAfter(state, data, false);

/**
 * Clock changes before about 1980 are read by the time-zone database's own history, which
 * comes with the chart's part: an earlier birth waits for it before it is checked, so that
 * the form refuses what the chart would (a time the clocks skipped there and then). Offline
 * and without the part, the platform's rules check it, as before.
 */
const HISTORY_MATTERS_BEFORE = 1980;

function submitBirthAfter(state: AppState, data: ActionData, settled: boolean): Step {
  const fields = data.form ?? {};
  let record;
  try {
    record = readBirth(fields, state.lang, data.today, data.id);
  } catch (error) {
    return step(state, { kind: 'form-error', selector: formErrorLine('birth'), text: birthErrorText(errorCode(error), state.lang) });
  }
  if (!settled && state.later !== 'in' && Number(record.birthDate.slice(0, 4)) < HISTORY_MATTERS_BEFORE) {
    return step({ ...state, later: 'loading' }, {
      kind: 'load-later',
      then: (s) => submitBirthAfter({ ...s, later: 'in' }, data, true),
      fail: (s) => submitBirthAfter({ ...s, later: 'failed' }, data, true),
    });
  }
  const save = fields.save === 'on';
  if (state.formMode === 'edit' && save) {
    const current = currentBirthInput(state);
    if (current?.id) record.id = current.id;
  }
  // Given on a screen that waited for a chart, the details open that screen; otherwise Today.
  const waiting = currentBirthInput(state) === null && state.tab !== 'home' && state.tab !== 'profile';
  const opened: AppState = { ...state, partner: null, timingResult: null, drafts: without(state.drafts, 'birth'), formMode: false, tab: waiting ? state.tab : 'today' };
  // The form that had the focus is gone; the new screen's title takes it, as after navigation.
  const shown = [{ kind: 'scroll-top' } as const, { kind: 'focus-title' } as const];
  if (!save) return step({ ...opened, temporary: record }, ...shown, { kind: 'notice', text: pick(T.readyUnsaved, state.lang) });
  const profiles = [...state.profiles.filter((p) => p.id !== record.id), record];
  return step(
    { ...opened, profiles, activeId: record.id!, temporary: null },
    { kind: 'write', write: { key: 'profiles', value: profiles }, onFail: { form: formErrorLine('birth'), text: birthErrorText('STORAGE_WRITE_FAILED', state.lang) } },
    // The active id is a convenience; the profile itself is already stored.
    { kind: 'write', write: { key: 'active', value: record.id! }, onFail: 'ignore' },
    ...shown,
    { kind: 'notice', text: pick(T.savedReady, state.lang) },
  );
}

/** The submitted partner form: the comparison is drawn. */
export const submitPartner: Action = (state, data) => {
  try {
    const partner = readBirth(data.form ?? {}, state.lang, data.today, data.id);
    return step({ ...state, partner, drafts: without(state.drafts, 'partner') }, { kind: 'focus-title' });
  } catch (error) {
    return step(state, { kind: 'form-error', selector: formErrorLine('partner'), text: birthErrorText(errorCode(error), state.lang) });
  }
};

/**
 * A natal setting changed: redraw, and give the focus back to the same selector, so
 * that a person moving through its options with the keyboard keeps their place.
 */
export function changeNatal(state: AppState, id: string, value: string): Step {
  const focus = { kind: 'focus', selector: `#${id}` } as const;
  if (id === 'natal-bodies') return step({ ...state, natalModern: value === 'modern' }, focus);
  const orb = Number(value);
  if (!NuvraTransits.ORBS.includes(orb)) return step(state);
  return step({ ...state, natalOrb: orb }, focus);
}

/** The stored lists as another open page of the site left them. */
export interface StoredLists {
  profiles: BirthProfile[];
  journal: JournalEntry[];
}

/**
 * Another open page changed the stored profiles or journal: this page takes the lists
 * as stored now. What pointed at a profile deleted there lets go of it, as after a
 * deletion here: the active profile falls to the first, a pending delete question
 * closes, and an edit of that profile ends, so that its form cannot save over another.
 */
export function takeStored(state: AppState, stored: StoredLists): Step {
  const { profiles, journal } = stored;
  if (JSON.stringify(profiles) === JSON.stringify(state.profiles) && JSON.stringify(journal) === JSON.stringify(state.journal)) return step(state);
  const ids = new Set(profiles.map((p) => String(p.id)));
  const editedId = state.formMode === 'edit' && !state.temporary ? currentBirthInput(state)?.id : undefined;
  const editingGone = editedId !== undefined && !ids.has(String(editedId));
  return step({
    ...state,
    profiles,
    journal,
    activeId: state.activeId !== null && ids.has(state.activeId) ? state.activeId : profiles[0]?.id ?? null,
    deleteId: state.deleteId !== null && ids.has(state.deleteId) ? state.deleteId : null,
    ...(editingGone ? { formMode: false as const, drafts: without(state.drafts, 'birth') } : {}),
  });
}

function exportJournal(state: AppState, now: number): Step {
  const current = currentBirthInput(state);
  if (!current) return step(state);
  const entries = state.journal.filter((entry) => entry.profileId === current.id);
  const content = JSON.stringify({ version: 1, exportedAt: new Date(now).toISOString(), entries }, null, 2);
  return step(state, { kind: 'download', name: 'nuvra-journal.json', type: JSON_TYPE, content }, { kind: 'notice', text: pick(T.journalDownloaded, state.lang) });
}

/**
 * What each action of the shell's own screens does; the later screens' actions are in
 * later-parts.ts, which checks that the two tables cover every name a screen can emit.
 */
export const LIGHT_ACTIONS = {
  // A screen asked for anew tries its part again if the last load failed.
  nav: (state, data) => navigate(state.later === 'failed' ? { ...state, later: 'waiting' } : state, data.values.tab),
  language: (state) => {
    const lang = state.lang === 'ar' ? 'en' : 'ar';
    return step({ ...state, lang }, { kind: 'write', write: { key: 'language', value: lang }, onFail: 'notice' });
  },
  'save-profile': (state) => {
    const temporary = state.temporary;
    if (!temporary) return step(state);
    const profiles = [...state.profiles.filter((p) => p.id !== temporary.id), temporary];
    return step(
      { ...state, profiles, activeId: temporary.id!, temporary: null },
      { kind: 'write', write: { key: 'profiles', value: profiles }, onFail: 'revert' },
      { kind: 'notice', text: pick(T.savedOnDevice, state.lang) },
    );
  },
  'new-profile': (state) => step({ ...state, drafts: without(state.drafts, 'birth'), tab: 'profile', formMode: 'new' }),
  'edit-profile': (state, data) => {
    const chosen = data.values.id ? { activeId: data.values.id, temporary: null } : {};
    return step({ ...state, ...chosen, drafts: without(state.drafts, 'birth'), tab: 'profile', formMode: 'edit' });
  },
  'cancel-form': (state) => step({ ...state, formMode: false }),
  'switch-profile': (state, data) => {
    const id = data.values.id;
    if (!id) return step(state);
    const switched = navigate({ ...state, activeId: id, temporary: null, partner: null, chat: [], askError: null, skyOffset: 0, yearAge: null }, 'home');
    return { state: switched.state, effects: [{ kind: 'write', write: { key: 'active', value: id }, onFail: 'ignore' }, ...switched.effects] };
  },
  'delete-profile': (state, data) => step({ ...state, deleteId: data.values.id ?? null }),
  'confirm-profile-delete': (state, data) => {
    const id = data.values.id;
    if (!id) return step(state);
    // Deleting the profile that the form is editing ends the edit: the form would
    // otherwise stay bound to whichever profile becomes current and overwrite it.
    const editingThis = state.formMode === 'edit' && currentBirthInput(state)?.id === id;
    const journal = state.journal.filter((entry) => entry.profileId !== id);
    const profiles = state.profiles.filter((p) => p.id !== id);
    const next: AppState = {
      ...state,
      journal,
      profiles,
      activeId: state.activeId === id ? profiles[0]?.id ?? null : state.activeId,
      temporary: state.temporary?.id === id ? null : state.temporary,
      partner: null,
      deleteId: null,
      ...(editingThis ? { formMode: false as const, drafts: without(state.drafts, 'birth') } : {}),
    };
    return step(
      next,
      { kind: 'write', write: { key: 'journal', value: journal }, onFail: 'revert' },
      { kind: 'write', write: { key: 'profiles', value: profiles }, onFail: 'revert' },
      { kind: 'notice', text: pick(T.deleted, state.lang) },
    );
  },
  'cancel-delete': (state) => step({ ...state, deleteId: null }),
  'export-journal': (state, data) => exportJournal(state, data.now),
  'new-partner': (state) => step({ ...state, partner: null, drafts: without(state.drafts, 'partner') }),
  'close-why': (state) => step(state, { kind: 'sheet-close', restore: true }),
  'more-screens': (state) => step(state, { kind: 'sheet-open', markup: moreSheet(state.tab, state.lang) }),
  // The button names the year it goes to; the screen keeps it within the dated range.
  'year-step': (state, data) => {
    const age = Number(data.values.age);
    if (!Number.isInteger(age) || age < 0 || age > 200) return step(state);
    return step({ ...state, yearAge: age });
  },
} satisfies Partial<Record<ActionName, Action>>;
