/**
 * The Today screen, the home tab: the day's sky over the natal chart, its verdict,
 * the written reading with the day's strongest contact, the busiest life domains,
 * the coming week and a way to ask about it.
 */
import { packPairs, type PackShape } from '../../lib/language-pack.ts';
import type { CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import type { TextPair } from '../../lib/text-pair.ts';
import { act } from '../shared/action-names.ts';
import { dailyBlock } from './answer.ts';
import { person } from '../shared/formats.ts';
import { pageHeading } from '../shared/frame.ts';
import { SUGGESTIONS } from './suggestions.ts';
import { bodyGlyph, type SkyContext } from './sky-words.ts';
import { analysis, byWeight, score, verdictOf, weekScores } from './sky-analysis.ts';
import { meters } from './sky-meters.ts';
import { skyFormat, type SkyFormat } from './sky-format.ts';
import { stripLegend, verdictPill, weekStrip } from './sky-strip.ts';
import { wheel } from './sky-wheel.ts';
import { todayLine } from '../calendar/today-line.ts';
import { YEAR_TEXT } from '../year/year-text.ts';

const { html } = NuvraHtml;

const TODAY_TEXT_EN = {
  rising: 'Rising',
  yourDay: 'Your day',
  wheel: 'Today’s sky over your chart',
  reading: 'Your reading for today',
  week: 'Your week',
  askLabel: 'Ask Nuvra about your day',
  askPlaceholder: 'Ask Nuvra… I have an interview on Tuesday',
  ask: 'Ask',
  limitTitle: 'You have asked a lot today.',
  limitLine: 'Come back tomorrow for more readings.',
} as const;

const TODAY_TEXT_AR: PackShape<typeof TODAY_TEXT_EN> = {
  rising: 'طالع',
  yourDay: 'يومك',
  wheel: 'سماء اليوم فوق خريطتك',
  reading: 'قراءة يومك',
  week: 'أسبوعك',
  askLabel: 'اسأل نوفرا عن يومك',
  askPlaceholder: 'اسأل نوفرا… عندي مقابلة يوم الثلاثاء',
  ask: 'اسأل',
  limitTitle: 'سألت كثيراً اليوم.',
  limitLine: 'عد غداً لمزيد من القراءات.',
};

export const TODAY_TEXT = packPairs({ en: TODAY_TEXT_EN, ar: TODAY_TEXT_AR });


export interface TodayContext extends SkyContext {
  /** The suggested questions in the interface language; the fixed three when absent. */
  suggestions?: readonly string[];
}

export function today(profile: CompleteProfile, ctx: TodayContext): SafeHtml {
  const fmt = skyFormat(ctx.lang);
  const date = ctx.today;
  const an = analysis(profile, date);
  const week = weekScores(profile, date, 7);
  const verdict = verdictOf(score(an));
  const heaviest = byWeight(an)[0];
  const suggestions = ctx.suggestions ?? SUGGESTIONS.map((pair) => fmt.pick(pair));

  const sun = profile.sunSign.signIndex;
  const rising =
    profile.timeAccuracy !== 'unknown' && an.asc !== null
      ? ` · ${fmt.pick(TODAY_TEXT.rising)} ${fmt.signName(Math.floor((((an.asc % 360) + 360) % 360) / 30))}`
      : '';
  const dateLine = `${fmt.longDate(date)} · ${bodyGlyph('sun')} ${fmt.signName(sun)}${rising}`;

  return html`<section class="today-screen" data-screen="home">
    ${pageHeading({ eyebrow: dateLine, title: html`${fmt.pick(TODAY_TEXT.yourDay)} · ${person(profile.name)}` })}
    ${todayLine(ctx.lang, date, ctx.now, ctx.zone)}
    <p class="today-year-link"><button type="button" class="chip" ${act('nav')} data-tab="year">${fmt.pick(YEAR_TEXT.open)} · ${fmt.pick(YEAR_TEXT.openHint)}</button></p>
    <div class="today-grid">
      <div class="card today-sky">
        <div class="sky-wheel-box today-wheel">
          ${wheel(profile, an, fmt, { size: 240, top: 3, label: fmt.pick(TODAY_TEXT.wheel), id: 'today-wheel' })}
          ${verdictPill(verdict, fmt)}
        </div>
      </div>
      <div class="card today-reading">
        <h3>${fmt.pick(TODAY_TEXT.reading)}</h3>
        ${heaviest
          ? html`<p><button type="button" class="chip" ${act('why-aspect')} data-date="${date}" data-a="${heaviest.a.id}" data-b="${heaviest.b.id}" data-type="${heaviest.type.id}">${fmt.phrase(heaviest)}</button></p>`
          : ''}
        ${reading(ctx, fmt)}
        ${meters(an, fmt)}
      </div>
      <div class="card today-week">
        <h3>${fmt.pick(TODAY_TEXT.week)}</h3>
        ${stripLegend(fmt)}
        ${weekStrip(week, fmt, { selected: date, action: 'sky-day' })}
      </div>
      <div class="card today-ask">
        <form id="ask-form" name="ask" class="ask-form" novalidate>
          <label class="visually-hidden" for="today-question">${fmt.pick(TODAY_TEXT.askLabel)}</label>
          <input id="today-question" type="text" name="question" maxlength="300" autocomplete="off" placeholder="${fmt.pick(TODAY_TEXT.askPlaceholder)}">
          <button type="submit" class="btn primary">${fmt.pick(TODAY_TEXT.ask)}</button>
        </form>
        ${suggestionButtons(suggestions)}
      </div>
    </div>
  </section>`;
}

/**
 * The Today reading's block. Past the reading service's daily limit it says what Ask
 * says, with no way to try again: another request today would be refused as well, and
 * tomorrow's reading is a new one that is asked for on its own.
 */
function reading(ctx: TodayContext, fmt: SkyFormat): SafeHtml {
  if (ctx.daily?.state !== 'error' || ctx.daily.code !== 'DAILY_LIMIT') return dailyBlock(ctx, fmt);
  return html`<div class="daily-block daily-reading daily-error daily-limit" role="status">
      <p class="ask-error-title">${fmt.pick(TODAY_TEXT.limitTitle)}</p>
      <p class="muted">${fmt.pick(TODAY_TEXT.limitLine)}</p>
    </div>`;
}

/** The suggested questions as buttons that ask them, on Today and on an empty Ask screen. */
export function suggestionButtons(suggestions: readonly string[]): SafeHtml {
  return html`<div class="suggestions">${suggestions.map((q) => html`<button type="button" class="chip" ${act('ask-suggest')} data-q="${q}">${q}</button>`)}</div>`;
}
