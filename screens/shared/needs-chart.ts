/**
 * What a screen built on the birth chart shows before there is one: its name, what it
 * needs, and the birth form itself, so the person can give it there and then.
 */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { birthForm } from '../people/birth-form.ts';
import { pageHeading } from './frame.ts';
import { T, TABS, type TabId } from './text.ts';

const { html } = NuvraHtml;

export function needsChartScreen(tab: TabId, lang: Lang, today: string): SafeHtml {
  const p = (pair: TextPair) => pick(pair, lang);
  const label = TABS.find((t) => t.id === tab)?.label;
  return html`
  <section class="needs-chart" data-needs-chart="${tab}">
    ${pageHeading({ eyebrow: label ? p(label) : undefined, title: p(T.needsChartTitle), description: p(T.needsChartText) })}
    <div class="card needs-chart-form">
      <h3>${p(T.firstHeading)}</h3>
      ${birthForm({ form: 'birth', lang, today, saved: false })}
    </div>
  </section>`;
}
