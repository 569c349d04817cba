/** The screens the shell draws itself: welcome, profile page, relationships, save bar. */
import { AstroEngine, type CompleteProfile } from '../core/astro-engine.ts';
import { Nuvra } from '../store/nuvra.ts';
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { birthForm } from './birth-form.ts';
import { currentBirthInput, isSaved, type AppState } from './state.ts';
import { T, TABS, longDate, pick, type Lang, type TextPair } from './text.ts';

const { html, unsafeRawHtml } = NuvraHtml;

export interface HeadingOptions {
  eyebrow: string;
  title: string | SafeHtml;
  description?: string;
  extra?: SafeHtml;
}

/** The page heading every screen starts with; its title takes the focus on navigation. */
export function pageHeading({ eyebrow, title, description, extra }: HeadingOptions): SafeHtml {
  return html`
  <header class="page-heading">
    <div>
      <p class="eyebrow">${eyebrow}</p>
      <h2 id="page-title" tabindex="-1">${title}</h2>
      ${description ? html`<p class="muted">${description}</p>` : ''}
    </div>
    ${extra ? html`<div class="heading-extra">${extra}</div>` : ''}
  </header>`;
}

const SAMPLE = { name: 'Example', birthDate: '1990-05-15', birthTime: '10:30', timeAccuracy: 'exact', cityId: 'doha' };

let sampleChart: CompleteProfile | null = null;

export function welcomeScreen(state: AppState, today: string): SafeHtml {
  const p = (pair: TextPair) => pick(pair, state.lang);
  sampleChart ??= AstroEngine.buildCompleteProfile(SAMPLE);
  return html`
  <section class="welcome">
    <div class="welcome-intro">
      ${pageHeading({
        eyebrow: p(T.welcomeEyebrow),
        title: html`<span>${p(T.welcomeTitle1)}</span><br><span>${p(T.welcomeTitle2)}</span>`,
        description: p(T.welcomeIntro),
      })}
      <p class="badges"><span class="badge gold">${p(T.freeBadge)}</span> <small class="muted">${p(T.bilingual)}</small></p>
      <figure class="sample-chart">
        ${unsafeRawHtml(Nuvra.chartSVG(sampleChart, p(T.sampleLabel)))}
        <figcaption class="muted small">${p(T.sampleCaption)}</figcaption>
      </figure>
    </div>
    <div class="card">
      <p class="eyebrow">${p(T.firstEyebrow)}</p>
      <h3>${p(T.firstHeading)}</h3>
      <p class="muted">${p(T.firstText)}</p>
      ${birthForm({ form: 'birth', lang: state.lang, today, saved: false })}
    </div>
  </section>`;
}

export function saveBar(lang: Lang): SafeHtml {
  return html`
  <div class="save-bar" role="region" aria-label="${pick(T.saveBarButton, lang)}">
    <p>${pick(T.saveBarText, lang)}</p>
    <button type="button" class="btn primary" data-action="save-profile">${pick(T.saveBarButton, lang)}</button>
  </div>`;
}

export function profileScreen(state: AppState, chart: CompleteProfile | null, today: string): SafeHtml {
  const p = (pair: TextPair) => pick(pair, state.lang);
  let top: SafeHtml;
  if (state.formMode) {
    const editing = state.formMode === 'edit';
    const input = editing ? currentBirthInput(state) : null;
    top = html`
      ${pageHeading({ eyebrow: p(T.makeItYours), title: p(editing ? T.editTitle : T.newTitle) })}
      <div class="card">
        ${birthForm({ form: 'birth', lang: state.lang, today, profile: input, editing, saved: editing && isSaved(state) })}
        <button type="button" class="btn ghost" data-action="cancel-form">${p(T.cancel)}</button>
      </div>`;
  } else {
    top = pageHeading({
      eyebrow: p(T.yourSpace),
      title: p(T.profilesTitle),
      description: p(T.profilesDesc),
      extra: html`<button type="button" class="btn primary" data-action="new-profile">${p(T.addProfile)}</button>`,
    });
  }
  const rows = state.profiles.map((profile) => {
    const id = String(profile.id);
    const activeMark = chart && chart.id === id ? html` · <strong class="active-mark">${p(T.active)}</strong>` : '';
    return html`
      <li class="profile-row">
        <div class="profile-main">
          <div>
            <strong class="profile-name">${profile.name ?? ''}</strong>
            <div class="muted small">${longDate(profile.birthDate, state.lang)}${activeMark}</div>
          </div>
          <div class="row-actions">
            <button type="button" class="btn small" data-action="switch-profile" data-id="${id}">${p(T.view)}</button>
            <button type="button" class="btn small" data-action="edit-profile" data-id="${id}">${p(T.edit)}</button>
            <button type="button" class="btn small danger" data-action="delete-profile" data-id="${id}">${p(T.delete)}</button>
          </div>
        </div>
        ${state.deleteId === id
          ? html`<div class="confirm" role="alert">
              <p>${p(T.deleteConfirm)}</p>
              <button type="button" class="btn danger" data-action="confirm-profile-delete" data-id="${id}">${p(T.deleteButton)}</button>
              <button type="button" class="btn ghost" data-action="cancel-delete">${p(T.cancel)}</button>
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
        ${chart ? html`<button type="button" class="btn" data-action="export-journal">${p(T.exportJournal)}</button>` : ''}
        <a href="./privacy.html">${p(T.privacyDetails)}</a>
      </p>
    </div>
  </section>`;
}

export function relationshipsScreen(state: AppState, today: string): SafeHtml {
  const p = (pair: TextPair) => pick(pair, state.lang);
  const heading = pageHeading({ eyebrow: p(T.relEyebrow), title: p(T.relTitle), description: p(T.relDesc) });
  if (state.partner) {
    const partner = state.partner;
    return html`
    <section class="relationships">
      ${heading}
      <div class="card">
        <p class="eyebrow">${p(T.partnerEntered)}</p>
        <h3>${partner.name ?? ''}</h3>
        <p class="muted">${longDate(partner.birthDate, state.lang)}</p>
        <p class="muted small">${p(T.comparisonPending)}</p>
        <button type="button" class="btn" data-action="new-partner">${p(T.newPartner)}</button>
      </div>
    </section>`;
  }
  return html`
  <section class="relationships">
    ${heading}
    <div class="two-cards">
      <div class="card">
        <h3>${p(T.someoneHeading)}</h3>
        <p class="muted">${p(T.someoneText)}</p>
        ${birthForm({ form: 'partner', lang: state.lang, today })}
      </div>
      <div class="card">
        <p class="eyebrow">${p(T.synastryEyebrow)}</p>
        <h3>${p(T.synastryHeading)}</h3>
        <p class="muted">${p(T.synastryText)}</p>
        <p><span class="badge gold">${p(T.privateComparison)}</span></p>
        <p class="muted small">${p(T.noDirectory)}</p>
      </div>
    </div>
  </section>`;
}

/** Tabs whose screens are not built yet: the heading and an honest line, nothing more. */
export function laterScreen(state: AppState, tab: string): SafeHtml {
  const row = TABS.find((t) => t.id === tab) ?? TABS.find((t) => t.id === 'today')!;
  return html`
  <section class="later">
    ${pageHeading({ eyebrow: pick(T.brandName, state.lang), title: pick(row.label, state.lang), description: pick(T.notYet, state.lang) })}
  </section>`;
}
