/**
 * The week strip, its legend and the verdict pill.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { Verdict } from '../../interpretation/facts.ts';
import type { DateKey } from '../../lib/date-key.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { TextPair } from '../../lib/text-pair.ts';
import { act, type ActionName } from '../shared/action-names.ts';
import { type DayScore, strongestDays, verdictOf } from './sky-analysis.ts';
import type { SkyFormat } from './sky-format.ts';
import { TONE_COLOURS, VERDICTS, r2 } from './sky-words.ts';

const { html } = NuvraHtml;

export interface StripOptions {
  selected?: DateKey | null;
  /** Mark the strongest days (on by default). */
  best?: boolean;
  /** Each day becomes a button emitting this action with its date. */
  action?: ActionName | null;
  compact?: boolean;
}

const STRIP_TEXT_EN = {
  name: 'Energy of the coming days',
  strongest: ', strongest',
  comma: ', ',
  legendStrongest: 'strongest',
  legendFavourable: 'favourable',
  legendBalanced: 'balanced',
  legendDemanding: 'demanding',
} as const;

const STRIP_TEXT_AR: PackShape<typeof STRIP_TEXT_EN> = {
  name: 'طاقة الأيام القادمة',
  strongest: '، الأقوى',
  comma: '، ',
  legendStrongest: 'الأقوى',
  legendFavourable: 'مواتٍ',
  legendBalanced: 'متوازن',
  legendDemanding: 'متطلب',
};

const STRIP_TEXT = packPairs({ en: STRIP_TEXT_EN, ar: STRIP_TEXT_AR });

/** The score at which a bar stops growing or shrinking, either way. */
const FULL_SCORE = 8;

/**
 * A day's bar height: the better the day, the taller, a score of −8 or less at `base`
 * and +8 or more at `base + span`. So the strongest day, the best score of a strip,
 * never stands on a shorter bar than another day; the colour tells the verdict.
 */
export function barHeight(score: number, base: number, span: number): number {
  return Math.round(base + Math.min(1, Math.max(0, (score + FULL_SCORE) / (2 * FULL_SCORE))) * span);
}

/** What the strip's star and three bar colours mean, each verdict in its own colour. */
export function stripLegend(fmt: SkyFormat): SafeHtml {
  const dot = (verdict: Verdict, text: TextPair) => html`<span aria-hidden="true" style="color:${VERDICTS[verdict].colour}">●</span> ${fmt.pick(text)}`;
  return html`<p class="strip-legend small"><span class="gold" aria-hidden="true">★</span> ${fmt.pick(STRIP_TEXT.legendStrongest)} · ${dot('favourable', STRIP_TEXT.legendFavourable)} · ${dot('mixed', STRIP_TEXT.legendBalanced)} · ${dot('demanding', STRIP_TEXT.legendDemanding)}</p>`;
}

export function weekStrip(days: readonly DayScore[], fmt: SkyFormat, options: StripOptions = {}): SafeHtml {
  const strongest = options.best === false ? new Set<DateKey>() : strongestDays(days);
  const h = options.compact ? 22 : 34;
  const items = days.map((day, i) => {
    const best = strongest.has(day.date);
    const verdict = verdictOf(day.score);
    const height = barHeight(day.score, 6, h);
    const colour = best ? TONE_COLOURS.gold : VERDICTS[verdict].colour;
    const name = `${fmt.longDate(day.date)}: ${fmt.pick(VERDICTS[verdict].label)}${best ? fmt.pick(STRIP_TEXT.strongest) : ''}`;
    const selected = day.date === options.selected;
    // The day's name is its visible weekday and day followed by the full date and verdict,
    // so what a person sees is where the accessible name begins.
    const face = html`<span class="strip-star" aria-hidden="true">${best ? '★' : ''}</span><span class="strip-bar-box" aria-hidden="true"><span class="strip-bar" style="height:${height}px;background:${colour};animation-delay:${r2(0.07 * i)}s"></span></span><span class="strip-weekday">${fmt.date(day.date, { weekday: 'narrow' })}</span>${
      options.compact ? '' : html` <span class="strip-day">${fmt.date(day.date, { day: true })}</span>`
    }<span class="visually-hidden">${fmt.pick(STRIP_TEXT.comma)}${name}</span>`;
    const classes = `strip-item${best ? ' best' : ''}${selected ? ' selected' : ''}`;
    if (options.action)
      return html`<button type="button" class="${classes}" ${act(options.action)} data-date="${day.date}"${selected ? html` aria-current="date"` : ''}>${face}</button>`;
    return html`<li class="${classes}"${selected ? html` aria-current="date"` : ''}>${face}</li>`;
  });
  const cls = `week-strip${options.compact ? ' compact' : ''}`;
  if (options.action) return html`<div class="${cls}" role="group" aria-label="${fmt.pick(STRIP_TEXT.name)}">${items}</div>`;
  return html`<ul class="${cls}" aria-label="${fmt.pick(STRIP_TEXT.name)}">${items}</ul>`;
}

/** The verdict pill: the label in the verdict colour on a faint ground of the same colour. */
export function verdictPill(verdict: Verdict, fmt: SkyFormat): SafeHtml {
  const colour = VERDICTS[verdict].colour;
  return html`<span class="verdict-pill" data-verdict="${verdict}" style="color:${colour};background:${colour}22;border-color:${colour}66">${fmt.pick(VERDICTS[verdict].label)}</span>`;
}
