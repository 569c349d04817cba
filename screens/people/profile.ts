/** The profile page: the birth form in form mode, the saved profiles, and what stays on the device. */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { currentBirthInput, isSaved, type AppState } from '../shared/app-state.ts';
import { birthForm } from './birth-form.ts';
import { person } from '../shared/formats.ts';
import { pageHeading } from '../shared/frame.ts';
import { T, longDate } from '../shared/text.ts';

const { html } = NuvraHtml;

export function profileScreen(state: AppState, today: string): SafeHtml {
  const p = (pair: TextPair) => pick(pair, state.lang);
  const current = currentBirthInput(state);
  let top: SafeHtml;
  if (state.formMode) {
    const editing = state.formMode === 'edit';
    const input = editing ? currentBirthInput(state) : null;
    top = html`
      ${pageHeading({ eyebrow: p(T.makeItYours), title: p(editing ? T.editTitle : T.newTitle) })}
      <div class="card">
        ${birthForm({ form: 'birth', lang: state.lang, today, profile: input, editing, saved: editing && isSaved(state) })}
        <button type="button" class="btn ghost" ${act('cancel-form')}>${p(T.cancel)}</button>
      </div>`;
  } else {
    top = pageHeading({
      eyebrow: p(T.yourSpace),
      title: p(T.profilesTitle),
      description: p(T.profilesDesc),
      extra: html`<button type="button" class="btn primary" ${act('new-profile')}>${p(T.addProfile)}</button>`,
    });
  }
  const rows = state.profiles.map((profile) => {
    const id = String(profile.id);
    const activeMark = current && String(current.id) === id ? html` · <strong class="active-mark">${p(T.active)}</strong>` : '';
    return html`
      <li class="profile-row">
        <div class="profile-main">
          <div>
            <strong class="profile-name">${person(profile.name ?? '')}</strong>
            <div class="muted small">${longDate(profile.birthDate, state.lang)}${activeMark}</div>
          </div>
          <div class="row-actions">
            <button type="button" class="btn small" ${act('switch-profile')} data-id="${id}">${p(T.view)}</button>
            <button type="button" class="btn small" ${act('edit-profile')} data-id="${id}">${p(T.edit)}</button>
            <button type="button" class="btn small danger" ${act('delete-profile')} data-id="${id}">${p(T.delete)}</button>
          </div>
        </div>
        ${state.deleteId === id
          ? html`<div class="confirm" role="alert">
              <p>${p(T.deleteConfirm)}</p>
              <button type="button" class="btn danger" ${act('confirm-profile-delete')} data-id="${id}">${p(T.deleteButton)}</button>
              <button type="button" class="btn ghost" ${act('cancel-delete')}>${p(T.cancel)}</button>
            </div>`
          : ''}
      </li>`;
  });
  return html`
  <section class="profile-page">
    ${top}
    <div class="card">
      <h3>${p(T.savedProfiles)}</h3>
      ${rows.length ? html`<ul class="profile-list">${rows}</ul>` : html`<p class="muted">${p(T.noProfiles)}</p>`}
    </div>
    <div class="card">
      <p class="eyebrow">${p(T.onDevice)}</p>
      <h3>${p(T.privateDefault)}</h3>
      <p class="muted">${p(T.privateText)}</p>
      <p class="actions">
        ${current ? html`<button type="button" class="btn" ${act('export-journal')}>${p(T.exportJournal)}</button>` : ''}
        <a href="./privacy.html">${p(T.privacyDetails)}</a>
      </p>
    </div>
  </section>`;
}
