/**
 * The Today reading's block. Until the reading flow is in place it shows only the
 * waiting card: nothing written on the device stands in for the written reading.
 */
import { NuvraHtml, type SafeHtml } from '../lib/html.ts';
import type { TextPair } from '../lib/text-pair.ts';
import type { SkyContext, SkyFormat } from './sky-shared.ts';

const { html } = NuvraHtml;

const WRITING: TextPair = ['Nuvra is writing your reading…', 'نوفرا يكتب قراءة يومك…'];

/** The busy card while the day's reading is being written. */
export function dailyBlock(_ctx: SkyContext, fmt: SkyFormat): SafeHtml {
  return html`<div class="daily-block daily-pending" aria-busy="true"><p role="status">${fmt.pick(WRITING)}</p><span class="shimmer-line"></span><span class="shimmer-line"></span><span class="shimmer-line short"></span></div>`;
}
