/**
 * What the English and the Arabic period views share: which contacts and domain a
 * report shows, which share leads it, the trend chart and the date buttons. None of
 * it carries wording.
 */
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { Lang } from '../../lib/text-pair.ts';
import type { DomainTotal, PeriodBin, PeriodReport, RecurringContact } from '../../interpretation/readings.ts';
import type { ToneTotals } from '../../interpretation/transits.ts';
import { act } from '../shared/action-names.ts';
import { longDate } from '../shared/text.ts';
import { ltr, two } from '../shared/formats.ts';

const { html } = NuvraHtml;

export const TONES = ['support', 'tension', 'activation'] as const;

/** Support green, tension rose, activation gold. */
export const TONE_COLOURS: Readonly<Record<keyof ToneTotals, string>> = Object.freeze({
  support: '#8dd1b8',
  tension: '#eba7a5',
  activation: '#e1c18a',
});

/** A heading date written out in full, in the interface language. */
export const headingDate = (key: string, lang: Lang): SafeHtml => html`<bdi lang="${lang}">${longDate(key, lang)}</bdi>`;

export const headingRange = (start: string, end: string, lang: Lang): SafeHtml =>
  html`${headingDate(start, lang)} — ${headingDate(end, lang)}`;

export const dateButton = (date: string, label: SafeHtml | string = ltr(date)): SafeHtml =>
  html`<button type="button" class="link-button period-date" ${act('period-day')} data-date="${date}">${label}</button>`;

// ---------------------------------------------------------------------------
// Selections

/** A day shows its three heaviest recurring contacts, longer periods their eight heaviest. */
export function shownContacts(report: PeriodReport): RecurringContact[] {
  return report.contacts.slice(0, report.period === 'day' ? 3 : 8);
}

export const domainSum = (d: DomainTotal): number => d.support + d.tension + d.activation;

/** The domain with the largest summed contribution; an equal sum keeps the fixed domain order. */
export function topDomain(domains: readonly DomainTotal[]): DomainTotal | undefined {
  let best: DomainTotal | undefined;
  for (const d of domains) if (!best || domainSum(d) > domainSum(best)) best = d;
  return best;
}

/** Which share leads a report with contacts, from its averages: the first rule that holds. */
export function toneKind(average: ToneTotals): 'activation' | 'support' | 'tension' | 'mixed' {
  const { support, tension, activation } = average;
  if (activation > support + tension) return 'activation';
  if (support > 1.2 * tension) return 'support';
  if (tension > 1.2 * support) return 'tension';
  return 'mixed';
}

// ---------------------------------------------------------------------------
// Trend chart

const CHART = { width: 700, height: 180, left: 24, right: 676, top: 20, axisY: 145, span: 115 } as const;

/** Coordinates rounded to hundredths: exact enough to draw, short enough to read. */
const coord = (n: number): string => String(Math.round(n * 100) / 100);

/** The chart's top value: the largest tone value of any point, and never below 1. */
export function chartScale(bins: readonly PeriodBin[]): number {
  let m = 1;
  for (const bin of bins) for (const tone of TONES) m = Math.max(m, bin[tone]);
  return m;
}

/** "x,y" pairs of one tone's line, left to right in point order. */
export function chartPoints(bins: readonly PeriodBin[], tone: keyof ToneTotals, m = chartScale(bins)): string {
  const step = (CHART.right - CHART.left) / Math.max(1, bins.length - 1);
  return bins
    .map((bin, j) => `${coord(CHART.left + j * step)},${coord(CHART.axisY - (bin[tone] / m) * CHART.span)}`)
    .join(' ');
}

/**
 * The chart reads left to right in both languages. SVG text takes its direction from
 * the `direction` property, not from `dir`, so it is set here: inherited from an
 * Arabic page, "start" and "end" would swap and push the first date off the chart.
 */
export function trendChart(bins: readonly PeriodBin[], label: string): SafeHtml {
  const m = chartScale(bins);
  const lines = TONES.map(
    (tone) =>
      html`<polyline class="trend-${tone}" points="${chartPoints(bins, tone, m)}" fill="none" stroke="${TONE_COLOURS[tone]}" stroke-width="2"/>`,
  );
  const first = bins[0]?.label ?? '';
  const last = bins[bins.length - 1]?.label ?? '';
  const text = (x: number, y: number, value: string, end = false) =>
    html`<text x="${x}" y="${y}" font-size="11" fill="#abb5c7"${end ? html` text-anchor="end"` : ''}>${value}</text>`;
  return html`<svg class="trend-chart" viewBox="0 0 ${CHART.width} ${CHART.height}" width="100%" role="img" aria-label="${label}" dir="ltr" direction="ltr" xmlns="http://www.w3.org/2000/svg">
    <polyline class="trend-axis" points="${CHART.left},${CHART.top} ${CHART.left},${CHART.axisY} ${CHART.right},${CHART.axisY}" fill="none" stroke="#536077"/>
    ${lines}
    ${text(CHART.left, 173, first)}${text(CHART.right, 173, last, true)}${text(28, 16, two(m))}
  </svg>`;
}

