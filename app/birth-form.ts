/**
 * The birth form (own profile or comparison partner), its drafts, and reading a
 * submitted form into a validated birth record.
 */
import { AstroEngine, type BirthProfile, type City } from '../core/astro-engine.ts';
import { CodedError } from '../lib/coded-error.ts';
import { NuvraPlaces } from '../core/places.ts';
import { NuvraPlacePicker } from './place-picker.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import type { Draft } from './state.ts';
import { T, pick, type Lang } from './text.ts';
import { icon } from './icons.ts';

const { html, unsafeRawHtml } = NuvraHtml;

export type FormName = 'birth' | 'partner';

export interface BirthFormOptions {
  form: FormName;
  lang: Lang;
  today: string;
  /** The profile being edited, if any. */
  profile?: BirthProfile | null;
  editing?: boolean;
  /** Whether the save box starts ticked (own form only). */
  saved?: boolean;
}

function placeOf(profile: BirthProfile | null | undefined): City | null {
  if (!profile) return null;
  try {
    return AstroEngine.resolveCity(profile);
  } catch {
    return null;
  }
}

/** The markup of a birth form; browser validation is off, the app validates on submit. */
export function birthForm(options: BirthFormOptions): SafeHtml {
  const { form, lang, today, profile } = options;
  const p = (pair: readonly [string, string]) => pick(pair, lang);
  const accuracy = profile ? AstroEngine.timeAccuracyOf(profile) : 'unknown';
  const unknown = accuracy === 'unknown';
  const disambiguation = profile?.timeDisambiguation === 'later' ? 'later' : 'earlier';
  const id = (field: string) => `${form}-${field}`;
  const radio = (name: string, value: string, label: string, checked: boolean) => html`
    <label class="choice"><input type="radio" name="${name}" value="${value}"${unsafeRawHtml(checked ? ' checked' : '')}> <span>${label}</span></label>`;
  const submit = form === 'partner' ? T.submitPartner : options.editing ? T.submitEdit : T.submitNew;
  return html`
  <form name="${form}" class="birth-form" novalidate>
    <div class="field">
      <label for="${id('name')}">${p(form === 'partner' ? T.namePartner : T.nameOwn)}</label>
      <input id="${id('name')}" name="name" type="text" maxlength="80" autocomplete="off" placeholder="${p(T.namePlaceholder)}" value="${profile?.name ?? ''}">
    </div>
    <div class="field">
      <label for="${id('birthDate')}">${p(T.birthDate)}</label>
      <input id="${id('birthDate')}" name="birthDate" type="date" required min="1900-01-01" max="${today}" value="${profile?.birthDate ?? ''}">
    </div>
    ${NuvraPlacePicker.fields(form, placeOf(profile), lang)}
    <fieldset class="field choices" data-accuracy>
      <legend>${p(T.birthTimeQuestion)}</legend>
      ${radio('timeAccuracy', 'unknown', p(T.accuracyUnknown), accuracy === 'unknown')}
      ${radio('timeAccuracy', 'exact', p(T.accuracyExact), accuracy === 'exact')}
      ${radio('timeAccuracy', 'approximate', p(T.accuracyApproximate), accuracy === 'approximate')}
    </fieldset>
    <div class="field time-field" data-time-field${unsafeRawHtml(unknown ? ' hidden' : '')}>
      <label for="${id('birthTime')}">${p(T.localTime)}</label>
      <input id="${id('birthTime')}" name="birthTime" type="time" value="${profile?.birthTime ?? ''}"${unsafeRawHtml(unknown ? ' disabled' : '')}>
    </div>
    <details class="field clocks">
      <summary>${p(T.clocksChanged)}</summary>
      <fieldset class="choices">
        <legend>${p(T.occurredTwice)}</legend>
        ${radio('timeDisambiguation', 'earlier', p(T.firstOccurrence), disambiguation === 'earlier')}
        ${radio('timeDisambiguation', 'later', p(T.secondOccurrence), disambiguation === 'later')}
      </fieldset>
    </details>
    ${form === 'birth'
      ? html`<label class="check"><input type="checkbox" name="save"${unsafeRawHtml(options.saved ? ' checked' : '')}> <span>${p(T.saveBox)}</span></label>`
      : ''}
    <p class="form-error" role="alert" data-form-error></p>
    <button type="submit" class="btn primary">${p(submit)} ${icon('arrow')}</button>
    <p class="muted small">${p(T.formNote)}</p>
  </form>`;
}

/** A form's fields as it would submit them (disabled fields left out, ticked boxes "on"). */
export function readForm(form: HTMLFormElement): Draft {
  const draft: Draft = {};
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') draft[name] = value;
  }
  return draft;
}

/** Shows or hides a form's time field by its accuracy choice, without a render. */
export function syncTimeField(form: HTMLFormElement): void {
  const chosen = form.querySelector<HTMLInputElement>('input[name="timeAccuracy"]:checked');
  const unknown = chosen?.value === 'unknown';
  const wrapper = form.querySelector<HTMLElement>('[data-time-field]');
  const input = form.querySelector<HTMLInputElement>('input[name="birthTime"]');
  if (wrapper) wrapper.hidden = unknown;
  if (input) input.disabled = unknown;
}

/** Puts a draft back into a freshly drawn form. */
export function restoreDraft(form: HTMLFormElement, draft: Draft): void {
  for (const element of Array.from(form.elements)) {
    const control = element as HTMLInputElement;
    if (!control.name) continue;
    if (control.type === 'checkbox') control.checked = draft[control.name] === 'on';
    else if (control.type === 'radio') control.checked = draft[control.name] === control.value;
    else if (control.name in draft && 'value' in control) control.value = draft[control.name];
  }
  syncTimeField(form);
}

function newId(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  return uuid ?? `profile_${Date.now()}_${Math.random().toString(36).slice(2, 12)}`;
}

/**
 * Reads a submitted birth form into a validated `BirthProfile`. The place is read
 * first, so an unreadable place is reported before a future date. Raises
 * "INVALID_CITY", "FUTURE_DATE", "INVALID_DATE", "INVALID_TIME" or "NONEXISTENT_TIME".
 */
export function readBirth(data: Draft, lang: Lang, today: string): BirthProfile {
  const city = NuvraPlaces.read(data);
  const birthDate = data.birthDate ?? '';
  if (birthDate > today) throw new CodedError('FUTURE_DATE');
  const record: BirthProfile = {
    id: newId(),
    name: (data.name ?? '').trim() || pick(T.defaultName, lang),
    birthDate,
    birthTime: data.birthTime ?? '',
    cityId: city.id,
    city,
    timeAccuracy: data.timeAccuracy,
    timeDisambiguation: data.timeDisambiguation,
  };
  AstroEngine.buildCompleteProfile(record);
  return record;
}
