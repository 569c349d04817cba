/** The relationships screen: the partner form, or the partner entered for a comparison. */
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { pick, type TextPair } from '../lib/text-pair.ts';
import { act } from './action-names.ts';
import type { AppState } from './app-state.ts';
import { birthForm } from './birth-form.ts';
import { pageHeading } from './frame.ts';
import { T, longDate } from './text.ts';

const { html } = NuvraHtml;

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
        <button type="button" class="btn" ${act('new-partner')}>${p(T.newPartner)}</button>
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
