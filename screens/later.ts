import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import { pick } from '../lib/text-pair.ts';
import type { AppState } from './app-state.ts';
import { pageHeading } from './frame.ts';
import { T, TABS } from './text.ts';

const { html } = NuvraHtml;

/** Tabs whose screens are not built yet: the heading and an honest line, nothing more. */
export function laterScreen(state: AppState, tab: string): SafeHtml {
  const row = TABS.find((t) => t.id === tab) ?? TABS.find((t) => t.id === 'today')!;
  return html`
  <section class="later">
    ${pageHeading({ eyebrow: pick(T.brandName, state.lang), title: pick(row.label, state.lang), description: pick(T.notYet, state.lang) })}
  </section>`;
}
