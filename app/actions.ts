/**
 * Every input reaches the application through the page-wide listeners registered
 * here: draft capture, key presses, submissions, changes, actions and the return to
 * the foreground. Actions change the state and render; failures are reported in the
 * interface language.
 */
import { errorCode } from '../lib/coded-error.ts';
import { pick } from '../lib/text-pair.ts';
import { Nuvra } from '../store/nuvra.ts';
import { NuvraTransits } from '../interpretation/transits.ts';
import type { ActionName } from '../screens/action-names.ts';
import { T, birthErrorText } from '../screens/text.ts';
import { readBirth, readForm, syncTimeField, type FormName } from './birth-form.ts';
import { closeWhy, focusTitle, getState, keepFocusInSheet, navigate, onForeground, redrawnControl, today, toast, update } from './shell.ts';
import { saveFile } from './files.ts';
import { forgetLaterFailure, laterParts } from './later.ts';
import { currentBirthInput, currentChart } from './state.ts';

const JSON_TYPE = 'application/json';
const HTML_TYPE = 'text/html;charset=utf-8';

function storageNotice(): void {
  toast(pick(T.storageNotice, getState().lang));
}

function writeActive(id: string): void {
  try {
    Nuvra.write(Nuvra.KEYS.active, id);
  } catch {
    // The active id is a convenience; the profile itself is already stored.
  }
}

function namedForm(target: EventTarget | null): HTMLFormElement | null {
  const element = target instanceof Element ? target : null;
  const form = element instanceof HTMLFormElement ? element : (element as HTMLInputElement | null)?.form ?? element?.closest('form');
  return form && form.getAttribute('name') ? form : null;
}

function captureDraft(event: Event): void {
  const form = namedForm(event.target);
  if (form) getState().drafts[form.getAttribute('name')!] = readForm(form);
}

function showFormError(form: HTMLFormElement, text: string): void {
  const line = form.querySelector<HTMLElement>('[data-form-error]');
  if (line) line.textContent = text;
}

function submitBirth(form: HTMLFormElement): void {
  const state = getState();
  const data = readForm(form);
  try {
    const record = readBirth(data, state.lang, today());
    const save = data.save === 'on';
    if (state.formMode === 'edit' && save) {
      const current = currentBirthInput(state);
      if (current?.id) record.id = current.id;
    }
    if (save) {
      const list = [...state.profiles.filter((p) => p.id !== record.id), record];
      Nuvra.saveProfiles(list);
      state.profiles = list;
      state.activeId = record.id!;
      state.temporary = null;
      writeActive(record.id!);
    } else {
      state.temporary = record;
    }
    state.partner = null;
    state.timingResult = null;
    delete state.drafts.birth;
    state.formMode = false;
    state.tab = 'today';
    update();
    window.scrollTo({ top: 0, behavior: 'instant' as ScrollBehavior });
    // The form that had the focus is gone; the new screen's title takes it, as after navigation.
    focusTitle();
    toast(pick(save ? T.savedReady : T.readyUnsaved, state.lang));
  } catch (error) {
    showFormError(form, birthErrorText(errorCode(error), state.lang));
  }
}

function submitPartner(form: HTMLFormElement): void {
  const state = getState();
  try {
    state.partner = readBirth(readForm(form), state.lang, today());
    delete state.drafts.partner;
    update();
    focusTitle();
  } catch (error) {
    showFormError(form, birthErrorText(errorCode(error), state.lang));
  }
}

function onSubmit(event: SubmitEvent): void {
  const form = event.target as HTMLFormElement;
  // A report form is sent by its button's action; Enter on a reason goes the same way.
  if (form.classList.contains('report-form')) {
    event.preventDefault();
    return;
  }
  // These forms are on the later screens only, so their parts are in when they are sent.
  const later = laterParts();
  if (form.id === 'ask-form') {
    event.preventDefault();
    const field = form.elements.namedItem('question');
    void later?.askQuestion(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement ? field.value : '');
    return;
  }
  if (form.id === 'transit-form' || form.id === 'timing-form') {
    event.preventDefault();
    if (form.id === 'transit-form') later?.submitTransit(form);
    else later?.submitTiming(form);
    return;
  }
  const name = form.getAttribute('name') as FormName | null;
  if (name === 'birth' || name === 'partner') {
    event.preventDefault();
    if (name === 'birth') submitBirth(form);
    else submitPartner(form);
  }
}

/**
 * A natal setting changed: redraw, and give the focus back to the same selector, so
 * that a person moving through its options with the keyboard keeps their place.
 */
function changeNatal(target: HTMLSelectElement): void {
  const state = getState();
  if (target.id === 'natal-bodies') state.natalModern = target.value === 'modern';
  else {
    const orb = Number(target.value);
    if (!NuvraTransits.ORBS.includes(orb)) return;
    state.natalOrb = orb;
  }
  update();
  document.getElementById(target.id)?.focus();
}

function onChange(event: Event): void {
  const target = event.target as HTMLInputElement;
  if (target?.id === 'natal-bodies' || target?.id === 'natal-orb') changeNatal(target as unknown as HTMLSelectElement);
  else if (target?.id === 'transit-profile') laterParts()?.changeTransitProfile(target.value);
  else if (target?.name === 'timeAccuracy' && target.form) syncTimeField(target.form);
}

function exportJournal(): void {
  const state = getState();
  const chart = currentChart(state);
  if (!chart) return;
  const entries = state.journal.filter((entry) => entry.profileId === chart.id);
  const content = JSON.stringify({ version: 1, exportedAt: new Date().toISOString(), entries }, null, 2);
  saveFile('nuvra-journal.json', JSON_TYPE, content);
  toast(pick(T.journalDownloaded, state.lang));
}

/** Saves the comparison with the partner as a standalone page. */
function downloadReport(): void {
  const state = getState();
  const chart = currentChart(state);
  const later = laterParts();
  const partner = later?.partnerChart(state);
  if (!chart || !later || !partner) return;
  saveFile('nuvra-synastry.html', HTML_TYPE, later.synastryDocument(chart, partner, state));
}

/**
 * An action's effect, given the control's data values and the control itself. One
 * that waits for something keeps its control disabled until it settles.
 */
export type Handler = (data: DOMStringMap, control: HTMLElement) => void | Promise<void>;

/**
 * What each action of the shell's own screens does; the later screens' actions are in
 * later-parts.ts, which checks that the two tables cover every name a screen can emit.
 */
export const LIGHT_ACTIONS = {
  nav: (data) => {
    forgetLaterFailure();
    navigate(data.tab ?? 'home');
  },
  language: () => {
    const state = getState();
    state.lang = state.lang === 'ar' ? 'en' : 'ar';
    let failed = false;
    try {
      Nuvra.write(Nuvra.KEYS.language, state.lang);
    } catch {
      failed = true;
    }
    update();
    if (failed) storageNotice();
  },
  'save-profile': () => {
    const state = getState();
    const temporary = state.temporary;
    if (!temporary) return;
    const list = [...state.profiles.filter((p) => p.id !== temporary.id), temporary];
    try {
      Nuvra.saveProfiles(list);
    } catch {
      storageNotice();
      return;
    }
    state.profiles = list;
    state.activeId = temporary.id!;
    state.temporary = null;
    update();
    toast(pick(T.savedOnDevice, state.lang));
  },
  'new-profile': () => {
    const state = getState();
    delete state.drafts.birth;
    state.tab = 'profile';
    state.formMode = 'new';
    update();
  },
  'edit-profile': (data) => {
    const state = getState();
    if (data.id) {
      state.activeId = data.id;
      state.temporary = null;
    }
    delete state.drafts.birth;
    state.tab = 'profile';
    state.formMode = 'edit';
    update();
  },
  'cancel-form': () => {
    getState().formMode = false;
    update();
  },
  'switch-profile': (data) => {
    const state = getState();
    if (!data.id) return;
    state.activeId = data.id;
    state.temporary = null;
    state.partner = null;
    state.chat = [];
    state.askError = null;
    state.skyOffset = 0;
    writeActive(data.id);
    navigate('home');
  },
  'delete-profile': (data) => {
    getState().deleteId = data.id ?? null;
    update();
  },
  'confirm-profile-delete': (data) => {
    const state = getState();
    const id = data.id;
    if (!id) return;
    // Deleting the profile that the form is editing ends the edit: the form would
    // otherwise stay bound to whichever profile becomes current and overwrite it.
    const editingThis = state.formMode === 'edit' && currentBirthInput(state)?.id === id;
    const journal = state.journal.filter((entry) => entry.profileId !== id);
    const profiles = state.profiles.filter((p) => p.id !== id);
    try {
      Nuvra.write(Nuvra.KEYS.journal, journal);
      Nuvra.saveProfiles(profiles);
    } catch {
      storageNotice();
      return;
    }
    state.journal = journal;
    state.profiles = profiles;
    if (state.activeId === id) state.activeId = profiles[0]?.id ?? null;
    if (state.temporary?.id === id) state.temporary = null;
    state.partner = null;
    state.deleteId = null;
    if (editingThis) {
      state.formMode = false;
      delete state.drafts.birth;
    }
    update();
    toast(pick(T.deleted, state.lang));
  },
  'cancel-delete': () => {
    getState().deleteId = null;
    update();
  },
  'export-journal': () => exportJournal(),
  'new-partner': () => {
    const state = getState();
    state.partner = null;
    delete state.drafts.partner;
    update();
  },
  'download-report': () => downloadReport(),
  'close-why': () => closeWhy(true),
} satisfies Partial<Record<ActionName, Handler>>;

/** The handler of an action: the shell's own, or a later screen's once its part is in. */
function handlerOf(name: string | undefined): Handler | null {
  if (name === undefined) return null;
  if (Object.hasOwn(LIGHT_ACTIONS, name)) return LIGHT_ACTIONS[name as keyof typeof LIGHT_ACTIONS];
  const later = laterParts()?.LATER_ACTIONS;
  return later && Object.hasOwn(later, name) ? later[name as keyof typeof later] : null;
}

function onClick(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
  if (!target) return;
  const name = target.dataset.action;
  event.preventDefault();
  const handler = handlerOf(name);
  if (!handler) return;
  // Any other input ends My Sky's playing.
  if (name !== 'sky-play') laterParts()?.haltSky();
  const control = target as HTMLButtonElement;
  const disable = 'disabled' in control && !control.disabled;
  if (disable) control.disabled = true;
  // Disabling a focused control, or a render that replaces it, drops the focus to the
  // page. Unless the action put the focus somewhere itself, the control takes it back
  // (or its redrawn copy, or else the page title), so a keyboard user keeps their place.
  const enable = () => {
    if (disable && control.isConnected) control.disabled = false;
    if (document.activeElement !== document.body && document.activeElement !== null) return;
    const next = redrawnControl(control);
    if (next) next.focus({ preventScroll: true });
    else focusTitle();
  };
  // A refused write is the person's to fix, so it gets the notice; anything else is
  // a fault of ours, left in the console with the action it broke.
  const failed = (error: unknown) => {
    if (errorCode(error) === 'STORAGE_WRITE_FAILED') storageNotice();
    else console.error(`Nuvra: the action "${name}" failed`, error);
  };
  let result: void | Promise<void>;
  try {
    result = handler({ ...target.dataset }, target);
  } catch (error) {
    failed(error);
    enable();
    return;
  }
  if (result instanceof Promise) result.catch(failed).finally(enable);
  else enable();
}

let registered = false;

/** Registers the page-wide listeners, once, in their fixed order. */
export function registerListeners(): void {
  if (registered) return;
  registered = true;
  document.addEventListener('input', captureDraft);
  document.addEventListener('input', (event) => laterParts()?.onSkyRange(event));
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeWhy(true);
    else keepFocusInSheet(event);
  });
  document.addEventListener('change', captureDraft);
  document.addEventListener('submit', onSubmit);
  document.addEventListener('change', onChange);
  document.addEventListener('click', onClick);
  document.addEventListener('visibilitychange', onForeground);
}
