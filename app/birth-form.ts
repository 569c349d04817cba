/**
 * The birth forms at work: reading a form's fields, its drafts, the time field that
 * follows the accuracy choice, and reading a submitted form into a validated birth
 * record (with the fresh identifier it is given).
 */
import { AstroEngine, type BirthProfile } from '../core/astro-engine.ts';
import { NuvraPlaces } from '../core/places.ts';
import { CodedError } from '../lib/coded-error.ts';
import { pick, type Lang } from '../lib/text-pair.ts';
import { T } from '../screens/shared/text.ts';
import { Nuvra } from '../store/nuvra.ts';
import type { Draft } from './state.ts';

export type { FormName } from '../screens/people/birth-form.ts';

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

/**
 * Reads a submitted birth form into a validated `BirthProfile`. The place is read
 * first, so an unreadable place is reported before a future date. Raises
 * "INVALID_CITY", "FUTURE_DATE", "INVALID_DATE", "INVALID_TIME" or "NONEXISTENT_TIME".
 */
export function readBirth(data: Draft, lang: Lang, today: string, id: string): BirthProfile {
  const city = NuvraPlaces.read(data);
  const birthDate = data.birthDate ?? '';
  if (birthDate > today) throw new CodedError('FUTURE_DATE');
  const record: BirthProfile = {
    id,
    // Direction controls typed or pasted into a name would reorder the lines it is shown in.
    name: Nuvra.stripDirectionControls(data.name ?? '').trim() || pick(T.defaultName, lang),
    birthDate,
    birthTime: data.birthTime ?? '',
    cityId: city.id,
    city,
    timeAccuracy: data.timeAccuracy,
    timeDisambiguation: data.timeDisambiguation,
  };
  AstroEngine.settleBirth(record);
  return record;
}
