/** The relationships screen: the partner form, or the partner entered for a comparison. */
import { AstroEngine, type CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type TextPair } from '../../lib/text-pair.ts';
import type { AppState } from '../shared/app-state.ts';
import { birthForm } from './birth-form.ts';
import { pageHeading } from '../shared/frame.ts';
import { NuvraObservatory } from '../observatory/observatory.ts';
import { T } from '../shared/text.ts';

const { html } = NuvraHtml;

/**
 * The partner's chart. The partner form validated it by building it once, so this
 * does not fail; if it ever did, the form comes back rather than a broken screen.
 */
export function partnerChart(state: Pick<AppState, 'partner'>): CompleteProfile | null {
  if (!state.partner) return null;
  try {
    return AstroEngine.buildCompleteProfile(state.partner);
  } catch {
    return null;
  }
}

/** The relationships screen for the current chart: the comparison once a partner is entered, else the partner form. */
export function relationshipsScreen(state: AppState, chart: CompleteProfile, today: string): SafeHtml {
  const p = (pair: TextPair) => pick(pair, state.lang);
  const heading = pageHeading({ eyebrow: p(T.relEyebrow), title: p(T.relTitle), description: p(T.relDesc) });
  const partner = partnerChart(state);
  if (partner) {
    return html`
    <section class="relationships">
      ${heading}
      ${NuvraObservatory.synastry(chart, partner, state)}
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
