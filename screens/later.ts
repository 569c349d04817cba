import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { pick } from '../lib/text-pair.ts';
import type { AppState } from './app-state.ts';
import { pageHeading } from './frame.ts';
import { act } from './action-names.ts';
import { icon } from './icons.ts';
import { T, TABS, type TabId } from './text.ts';

const { html } = NuvraHtml;

/** The screens that exist already, offered where a phone's dock cannot reach them. */
const READY: readonly TabId[] = ['today', 'chart', 'timing', 'relationships'];

/** Tabs whose screens are not built yet: the heading, an honest line, and the way to what is there. */
export function laterScreen(state: AppState, tab: string): SafeHtml {
  const row = TABS.find((t) => t.id === tab) ?? TABS.find((t) => t.id === 'today')!;
  const ready = TABS.filter((t) => READY.includes(t.id));
  return html`
  <section class="later">
    ${pageHeading({ eyebrow: pick(T.brandName, state.lang), title: pick(row.label, state.lang), description: pick(T.notYet, state.lang) })}
    <p class="button-row">${ready.map((t) => html`<button type="button" class="btn" ${act('nav')} data-tab="${t.id}">${icon(t.icon)} ${pick(t.label, state.lang)}</button>`)}</p>
  </section>`;
}
