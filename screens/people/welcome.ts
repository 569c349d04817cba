/** The welcome screen: what Nuvra does, an illustrative chart and the first birth form. */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import { NuvraWheel } from '../../store/wheel.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type TextPair } from '../../lib/text-pair.ts';
import type { AppState } from '../shared/app-state.ts';
import { birthForm } from './birth-form.ts';
import { sampleChart } from './sample-chart.ts';
import { pageHeading } from '../shared/frame.ts';
import { T, TABS } from '../shared/text.ts';

const { html } = NuvraHtml;

const LATER_TEXTS_EN = {
  loading: 'Loading this part of Nuvra…',
  failed: 'This part of Nuvra could not be loaded. Check the connection and try again.',
  retry: 'Try again',
} as const;

const LATER_TEXTS_AR: PackShape<typeof LATER_TEXTS_EN> = {
  loading: 'جارٍ تحميل هذا الجزء من نوفرا…',
  failed: 'تعذر تحميل هذا الجزء من نوفرا. تحقق من الاتصال وحاول مرة أخرى.',
  retry: 'حاول مرة أخرى',
};

const LATER_TEXTS = packPairs({ en: LATER_TEXTS_EN, ar: LATER_TEXTS_AR });

/**
 * What stands in the workspace while the part of the app a screen needs is still on its
 * way (a first visit fetches only the welcome screen), or could not be fetched.
 */
export function laterWaiting(state: AppState, failed: boolean): SafeHtml {
  const p = (pair: TextPair) => pick(pair, state.lang);
  // The screen's name stands as its title meanwhile: the focus a screen's opening gives
  // its title lands here, and moves on to the screen's own title once it is drawn.
  const tab = TABS.find((t) => t.id === state.tab);
  const title = tab ? html`<h2 id="page-title" tabindex="-1">${p(tab.label)}</h2>` : '';
  if (failed) {
    return html`<section class="card later-waiting">${title}<p role="alert">${p(LATER_TEXTS.failed)}</p>
      <button type="button" class="btn" data-action="nav" data-tab="${state.tab}">${p(LATER_TEXTS.retry)}</button></section>`;
  }
  return html`<section class="card later-waiting" aria-busy="true">${title}<p role="status" class="muted">${p(LATER_TEXTS.loading)}</p><progress aria-label="${p(LATER_TEXTS.loading)}"></progress></section>`;
}

export function welcomeScreen(state: AppState, today: string): SafeHtml {
  const p = (pair: TextPair) => pick(pair, state.lang);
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
        ${NuvraWheel.chartMarkup(sampleChart(), p(T.sampleLabel))}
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
