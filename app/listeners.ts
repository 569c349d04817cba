/**
 * Every input reaches the application through the page-wide listeners registered
 * here: draft capture, key presses, submissions, changes, actions and the return to
 * the foreground. Each reads what the event carries into an action's data and hands
 * the action to the runner; failures are reported in the interface language.
 */
import { errorCode } from '../lib/coded-error.ts';
import { pick } from '../lib/text-pair.ts';
import { T } from '../screens/shared/text.ts';
import type { BirthProfile } from '../core/astro-engine.ts';
import { Nuvra } from '../store/nuvra.ts';
import { LIGHT_ACTIONS, changeNatal, submitBirth, submitPartner, takeStored } from './actions.ts';
import { readForm, syncTimeField } from './birth-form.ts';
import { step, type Action, type ActionData, type Step } from './effects.ts';
import { closeWhy, dismissToast, keepFocusInSheet, toast } from './page.ts';
import { laterParts } from './later.ts';
import { dispatch, environment, getState, keepPlace } from './runner.ts';
import { endSearch, haltSky, type AppState } from './state.ts';

/** The data an action is given: the control's values, the form around it, the Observatory's shown form, the moment. */
function actionData(values: Readonly<Record<string, string | undefined>>, form: HTMLFormElement | null): ActionData {
  const transit = document.getElementById('transit-form');
  return {
    values,
    form: form ? readForm(form) : null,
    transit: transit instanceof HTMLFormElement ? readForm(transit) : null,
    ...environment(),
  };
}

/**
 * A person's action: My Sky stops playing (unless the action is its play button) and a
 * running planner search ends before the action itself applies.
 */
function byPerson(action: Action, data: ActionData, keepPlaying = false): (state: AppState) => Step {
  return (state) => action(endSearch(keepPlaying ? state : haltSky(state)), data);
}

/** The action of a name: the shell's own, or a later screen's once its part is in. */
function actionOf(name: string | undefined): Action | null {
  if (name === undefined) return null;
  if (Object.hasOwn(LIGHT_ACTIONS, name)) return LIGHT_ACTIONS[name as keyof typeof LIGHT_ACTIONS];
  const later = laterParts()?.LATER_ACTIONS;
  return later && Object.hasOwn(later, name) ? later[name as keyof typeof later] : null;
}

function namedForm(target: EventTarget | null): HTMLFormElement | null {
  const element = target instanceof Element ? target : null;
  const form = element instanceof HTMLFormElement ? element : (element as HTMLInputElement | null)?.form ?? element?.closest('form');
  return form && form.getAttribute('name') ? form : null;
}

/** Typing is kept as the form's draft, for a redraw to put back; it draws nothing. */
function captureDraft(event: Event): void {
  const form = namedForm(event.target);
  if (!form) return;
  const name = form.getAttribute('name')!;
  const draft = readForm(form);
  void dispatch((s) => step({ ...s, drafts: { ...s.drafts, [name]: draft } }), { person: false });
}

/** The person opening or closing the Observatory's full reading; the state keeps it so for the next redraws. */
function onToggle(event: Event): void {
  const details = event.target;
  if (!(details instanceof HTMLDetailsElement) || details.id !== 'transit-full-details') return;
  const open = details.open;
  void dispatch((s) => step(s.fullDetailsOpen === open ? s : { ...s, fullDetailsOpen: open }), { person: false });
}

function onSubmit(event: SubmitEvent): void {
  const form = event.target as HTMLFormElement;
  // A report form is sent by its button's action; Enter on a reason goes the same way.
  if (form.classList.contains('report-form')) {
    event.preventDefault();
    return;
  }
  const name = form.getAttribute('name');
  // These forms are on the later screens only, so their part is in when they are sent.
  const later = laterParts();
  const action: Action | null =
    form.id === 'ask-form'
      ? (state, data) => (later ? later.askQuestion(state, data.form?.question ?? '', data.today) : step(state))
      : form.id === 'transit-form'
        ? later?.submitTransit ?? null
        : form.id === 'timing-form'
          ? later?.submitTiming ?? null
          : name === 'birth'
            ? submitBirth
            : name === 'partner'
              ? submitPartner
              : null;
  const ours = ['ask-form', 'transit-form', 'timing-form'].includes(form.id) || name === 'birth' || name === 'partner';
  if (!ours) return;
  // The page never leaves for a form of its own, whether or not its part is in.
  event.preventDefault();
  if (action) void dispatch(byPerson(action, actionData({}, form)), { person: true });
}

function onChange(event: Event): void {
  const target = event.target as HTMLInputElement;
  if (target?.id === 'natal-bodies' || target?.id === 'natal-orb') {
    void dispatch(byPerson((s) => changeNatal(s, target.id, target.value), actionData({}, null)), { person: true });
  } else if (target?.id === 'transit-profile') {
    const later = laterParts();
    if (later) void dispatch(byPerson((s) => later.changeTransitProfile(s, target.value), actionData({}, null)), { person: true });
  } else if (target?.name === 'timeAccuracy' && target.form) syncTimeField(target.form);
}

/** The slider's own listener: any drag stops playing and selects the slider's day. */
function onSkyRange(event: Event): void {
  const target = event.target;
  if (!(target instanceof HTMLInputElement) || !target.hasAttribute('data-sky-range')) return;
  const later = laterParts();
  if (later) void dispatch(byPerson(later.skyRange, actionData({ value: target.value }, null)), { person: true });
}

function onClick(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest('#toast')) {
    dismissToast();
    return;
  }
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-action]') : null;
  if (!target) return;
  const name = target.dataset.action;
  event.preventDefault();
  const action = actionOf(name);
  if (!action) return;
  const control = target as HTMLButtonElement;
  // One that waits for something (a report, a question) keeps its control disabled until it settles.
  const disable = 'disabled' in control && !control.disabled;
  if (disable) control.disabled = true;
  // Disabling a focused control, or a redraw that replaces it, drops the focus to the
  // page. Unless the action put the focus somewhere itself, the control takes it back
  // (or its redrawn copy, or else the page title), so a keyboard user keeps their place.
  const enable = (): void => {
    if (disable && control.isConnected) control.disabled = false;
    keepPlace(control);
  };
  // A refused write is the person's to fix, so it gets the notice; anything else is
  // a fault of ours, left in the console with the action it broke.
  const failed = (error: unknown): void => {
    if (errorCode(error) === 'STORAGE_WRITE_FAILED') toast(pick(T.storageNotice, getState().lang));
    else console.error(`Nuvra: the action "${name}" failed`, error);
  };
  const form = target.closest('form');
  let settled: Promise<void>;
  try {
    settled = dispatch(byPerson(action, actionData({ ...target.dataset }, form), name === 'sky-play'), { person: true, control: target });
  } catch (error) {
    failed(error);
    enable();
    return;
  }
  settled.catch(failed).finally(enable);
}

/** On return to the foreground after midnight the page follows the new day (see `foreground`). */
function onForeground(): void {
  if (document.visibilityState !== 'visible') return;
  const { today } = environment();
  // The person brought the page back: drawn at once, like any other input.
  void dispatch((s) => foreground(s, today), { person: true });
}

/**
 * The return to the foreground on a new day: the Observatory follows the new day if it
 * still showed the old one (a date the person chose stays), and the page is drawn for
 * the new day either way, so Today, My Sky and Ask speak of it.
 */
export function foreground(state: AppState, today: string): Step {
  if (today === state.day) return step(state);
  return step({ ...state, date: state.date === state.day ? today : state.date, day: today });
}

/**
 * Another open page of the site wrote the profiles or the journal (or cleared the
 * site's storage): this page reads both lists again, so that it shows them and its own
 * next save starts from them. The browser tells only the other pages of a write.
 */
function onStorage(event: StorageEvent): void {
  if (event.key !== null && event.key !== Nuvra.KEYS.profiles && event.key !== Nuvra.KEYS.journal) return;
  const stored = { profiles: Nuvra.loadProfiles() as BirthProfile[], journal: Nuvra.loadJournal() };
  void dispatch((s) => takeStored(s, stored), { person: false });
}

let registered = false;

/** Registers the page-wide listeners, once, in their fixed order. */
export function registerListeners(): void {
  if (registered) return;
  registered = true;
  document.addEventListener('input', captureDraft);
  document.addEventListener('input', onSkyRange);
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeWhy(true);
    else keepFocusInSheet(event);
  });
  document.addEventListener('change', captureDraft);
  document.addEventListener('submit', onSubmit);
  document.addEventListener('change', onChange);
  document.addEventListener('click', onClick);
  // A details element's toggle does not bubble, so it is heard on the way down.
  document.addEventListener('toggle', onToggle, true);
  document.addEventListener('visibilitychange', onForeground);
  window.addEventListener('storage', onStorage);
}
