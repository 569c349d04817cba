/** The birth form (own profile or comparison partner) as drawn. */
import { AstroEngine, type BirthProfile, type City } from '../../core/astro-engine.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang } from '../../lib/text-pair.ts';
import { icon } from '../shared/icons.ts';
import { placeFields } from './place-fields.ts';
import { T } from '../shared/text.ts';

const { html, flag } = NuvraHtml;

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
    <label class="choice"><input type="radio" name="${name}" value="${value}"${flag('checked', checked)}> <span>${label}</span></label>`;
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
    ${placeFields(form, placeOf(profile), lang)}
    <fieldset class="field choices" data-accuracy>
      <legend>${p(T.birthTimeQuestion)}</legend>
      ${radio('timeAccuracy', 'unknown', p(T.accuracyUnknown), accuracy === 'unknown')}
      ${radio('timeAccuracy', 'exact', p(T.accuracyExact), accuracy === 'exact')}
      ${radio('timeAccuracy', 'approximate', p(T.accuracyApproximate), accuracy === 'approximate')}
    </fieldset>
    <div class="field time-field" data-time-field${flag('hidden', unknown)}>
      <label for="${id('birthTime')}">${p(T.localTime)}</label>
      <input id="${id('birthTime')}" name="birthTime" type="time" value="${profile?.birthTime ?? ''}"${flag('disabled', unknown)}>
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
      ? html`<label class="check"><input type="checkbox" name="save"${flag('checked', !!options.saved)}> <span>${p(T.saveBox)}</span></label>`
      : ''}
    <p class="form-error" role="alert" data-form-error></p>
    <button type="submit" class="btn primary">${p(submit)} ${icon('arrow')}</button>
    <p class="muted small">${p(T.formNote)}</p>
  </form>`;
}
