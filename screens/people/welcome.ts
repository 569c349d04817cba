/** The welcome screen: what Nuvra does, an illustrative chart and the first birth form. */
import { AstroEngine, type CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraWheel } from '../../store/wheel.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type TextPair } from '../../lib/text-pair.ts';
import type { AppState } from '../shared/app-state.ts';
import { birthForm } from './birth-form.ts';
import { pageHeading } from '../shared/frame.ts';
import { T } from '../shared/text.ts';

const { html } = NuvraHtml;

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
        ${NuvraWheel.chartMarkup(sampleChart, p(T.sampleLabel))}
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
