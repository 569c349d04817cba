/**
 * The sky calendar's month: a Gregorian month grid with the Hijri day under each
 * date and marks for the Moon's main phases, its mansion entries and the planets'
 * stations, then every event of the month in the person's local time with the zone
 * named. A day opens My Sky on that day.
 */
import { zonePlaceName } from '../shared/zone-place.ts';
import { dateKeyNoonMs } from '../../lib/date-key.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang, type TextPair } from '../../lib/text-pair.ts';
import { NuvraSkyCalendar, type CalendarDay, type MonthView, type SkyEvent } from '../../interpretation/sky-calendar.ts';
import { NuvraMansions } from '../../interpretation/mansions.ts';
import { act } from '../shared/action-names.ts';
import type { CalendarState, RenderContext } from '../shared/app-state.ts';
import { ltr } from '../shared/formats.ts';
import { pageHeading } from '../shared/frame.ts';
import { bodyGlyph } from '../sky/sky-words.ts';
import { CALENDAR_TEXT } from './calendar-text.ts';
import { repeatedHourOffset, repeatedHourText } from './repeated-hour.ts';

const { html } = NuvraHtml;

/** The four main phases' marks, new Moon first. */
const QUARTER_MARKS = ['●', '◐', '○', '◑'] as const;
const MANSION_MARK = '✦';

const formatCache = new Map<string, Intl.DateTimeFormat>();
function formatter(lang: Lang, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${lang}|${JSON.stringify(options)}`;
  let f = formatCache.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(lang === 'en' ? 'en-GB-u-nu-latn' : 'ar-u-nu-latn', { timeZone: 'UTC', calendar: 'gregory', ...options });
    formatCache.set(key, f);
  }
  return f;
}

const noon = (date: string): Date => new Date(dateKeyNoonMs(date));

/** The week starts on Saturday in Arabic, as in most of the Arab world, and on Monday in British English. */
const weekStart = (lang: Lang): number => (lang === 'ar' ? 6 : 1);

/** Short weekday names in the week's order. */
function weekdayNames(lang: Lang): string[] {
  const f = formatter(lang, { weekday: 'short' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => f.format(new Date(Date.UTC(2023, 0, 1 + ((weekStart(lang) + i) % 7), 12))));
}

function mark(event: SkyEvent): string {
  switch (event.kind) {
    case 'phase':
      return QUARTER_MARKS[event.quarter];
    case 'mansion':
      return MANSION_MARK;
    case 'station':
      return `${bodyGlyph(event.body)}${event.turn === 'retrograde' ? '℞' : 'D'}`;
    case 'retrograde':
      return '';
  }
}

/** The minute an instant is shown at. */
const shownMinute = (ms: number): number => Math.round(ms / 60000) * 60000;

/**
 * An instant as the person's clock shows it: date, time to the minute (with its offset
 * when the clocks read that minute twice that night) and the zone.
 */
function localText(ms: number, zone: string, lang: Lang): string {
  const local = NuvraSkyCalendar.formatLocal(ms, zone, lang);
  const repeated = repeatedHourOffset(shownMinute(ms), zone);
  return `${local.date} ${local.time}${repeated ? ` (${repeated})` : ''} (${zonePlaceName(zone, lang) ?? zone})`;
}

/**
 * An instant in an event line. An Arabic date reads right to left as the words it is,
 * and the clock and each bracket after it (an offset, the zone) are left-to-right runs
 * of their own, so that they follow the date in reading order.
 */
function localTime(ms: number, zone: string, lang: Lang): SafeHtml {
  const iso = new Date(ms).toISOString();
  const text = localText(ms, zone, lang);
  const date = NuvraSkyCalendar.formatLocal(ms, zone, lang).date;
  if (lang !== 'ar' || !text.startsWith(`${date} `)) return html`<time datetime="${iso}">${ltr(text)}</time>`;
  const runs = text.slice(date.length + 1).split(/ (?=\()/);
  return html`<time datetime="${iso}"><bdi class="cal-date">${date}</bdi>${runs.map((run) => html` ${ltr(run)}`)}</time>`;
}

/**
 * Where the times are told, by its place's name: a built-in place of the zone's own city,
 * else in English the city the zone is named after and in Arabic the platform's name of
 * the zone's country or city; the zone's identifier where neither is known.
 */
function zonePlace(zone: string, lang: Lang): SafeHtml | string {
  return zonePlaceName(zone, lang) ?? ltr(zone);
}


function eventLine(event: SkyEvent, view: MonthView, lang: Lang): SafeHtml {
  const t = (pair: TextPair): string => pick(pair, lang);
  const title = NuvraSkyCalendar.eventTitle(event, lang);
  const at = localTime(event.at, view.zone, lang);
  if (event.kind === 'retrograde') {
    const end = localTime(event.end, view.zone, lang);
    return html`<li class="cal-event cal-retrograde" data-kind="retrograde"><span class="cal-event-title">${title}</span>: ${t(CALENDAR_TEXT.since)} ${at} ${t(CALENDAR_TEXT.until)} ${end}</li>`;
  }
  const mansion = event.kind === 'mansion' ? NuvraMansions.MANSIONS[event.mansion] : null;
  // In Arabic the name says itself; its meaning is added where it is more than the name again.
  const extra = mansion && lang === 'ar' && mansion.meaning[1] !== mansion.arabic ? html` <span class="small muted">(${mansion.meaning[1]})</span>` : '';
  const sign = mark(event);
  return html`<li class="cal-event" data-kind="${event.kind}" data-event="${event.id}">${sign ? html`<span class="cal-mark" aria-hidden="true">${sign}</span> ` : ''}${at} <span class="cal-event-title">${title}</span>${extra}</li>`;
}

/**
 * A Hijri month's name in a day cell. English names are long for a phone's cell
 * ("Muharram", "Dhuʻl-Qiʻdah"), so there they give way to the short ones ("Muh.");
 * Arabic has no short forms and wraps instead.
 */
function hijriMonth(date: string, long: string, lang: Lang): SafeHtml {
  const short = formatter(lang, { calendar: 'islamic-umalqura', month: 'short' });
  if (lang === 'ar' || short.resolvedOptions().calendar !== 'islamic-umalqura') return html`<span class="cal-hijri-month">${long}</span>`;
  return html`<span class="cal-hijri-month"><span class="cal-month-long">${long}</span><span class="cal-month-short">${short.format(noon(date))}</span></span>`;
}

/**
 * One day's button: the date, the Hijri day and the marks, named in full for assistive
 * technology. Only the grid's `stop` day is in the Tab order; the arrow keys reach the rest.
 */
function dayCell(day: CalendarDay, view: MonthView, ctx: RenderContext, stop: string): SafeHtml {
  const { lang } = ctx;
  const t = (pair: TextPair): string => pick(pair, lang);
  const d = Number(day.date.slice(8, 10));
  const long = formatter(lang, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(noon(day.date));
  const shown = day.events.filter((e) => e.kind !== 'retrograde');
  const said = shown.map((e) => `${NuvraSkyCalendar.eventTitle(e, lang)} ${NuvraSkyCalendar.formatLocal(e.at, view.zone, lang).time}${repeatedHourText(shownMinute(e.at), view.zone)}`);
  const name = [long, day.hijri ? t(day.hijri.text) : '', said.length ? said.join(lang === 'en' ? '; ' : '؛ ') : t(CALENDAR_TEXT.quietDay), t(CALENDAR_TEXT.dayHint)]
    .filter(Boolean)
    .join(lang === 'en' ? ', ' : '، ');
  // A month's first day names the month, on a second line in a narrow cell.
  const hijri = day.hijri ? (day.hijri.day === 1 ? html`${day.hijri.day} ${hijriMonth(day.date, t(day.hijri.monthName), lang)}` : String(day.hijri.day)) : '';
  const marks = shown.map(mark).filter(Boolean);
  // The name in full for assistive technology; the short figures are for the eye.
  return html`<div class="cal-cell" role="gridcell"><button type="button" class="cal-day${day.date === ctx.today ? ' is-today' : ''}${day.hijri?.day === 1 ? ' hijri-first' : ''}" ${act('calendar-day')} data-date="${day.date}"${day.date === ctx.today ? html` aria-current="date"` : ''} tabindex="${day.date === stop ? '0' : '-1'}">
    <span class="visually-hidden">${name}</span>
    <span class="cal-num" aria-hidden="true">${d}</span>
    ${hijri ? html`<span class="cal-hijri" aria-hidden="true">${hijri}</span>` : ''}
    ${marks.length ? html`<span class="cal-marks" aria-hidden="true">${marks.join(' ')}</span>` : ''}
  </button></div>`;
}

/**
 * The month as a grid of weeks (one Tab stop, the arrow keys between days: see
 * app/calendar-actions.ts). The rows exist for assistive technology only; the cells
 * sit in the grid's seven columns as before.
 */
function grid(view: MonthView, ctx: RenderContext, wanted: string | undefined): SafeHtml {
  const { lang } = ctx;
  const first = noon(view.days[0].date).getUTCDay();
  const lead = (first - weekStart(lang) + 7) % 7;
  const has = (date: string | undefined): date is string => !!date && view.days.some((d) => d.date === date);
  const stop = has(wanted) ? wanted : has(ctx.today) ? ctx.today : view.days[0].date;
  const cells = [
    ...Array.from({ length: lead }, () => html`<div class="cal-cell cal-blank" role="gridcell"></div>`),
    ...view.days.map((day) => dayCell(day, view, ctx, stop)),
  ];
  const weeks = Array.from({ length: Math.ceil(cells.length / 7) }, (_, i) => cells.slice(7 * i, 7 * i + 7));
  return html`<div class="cal-grid-box">
    <div class="cal-weekdays" aria-hidden="true">${weekdayNames(lang).map((w) => html`<span>${w}</span>`)}</div>
    <div class="cal-grid" role="grid" aria-label="${pick(CALENDAR_TEXT.monthGrid, lang)}" data-calendar-grid>
      ${weeks.map((week) => html`<div role="row" style="display:contents">${week}</div>`)}
    </div>
  </div>`;
}

/** The month's name with the Hijri months it spans, e.g. "January 2025 · Rajab – Shaʻban 1446 AH". */
function monthTitle(c: Pick<CalendarState, 'year' | 'month'>, lang: Lang): string {
  const first = `${String(c.year).padStart(4, '0')}-${String(c.month).padStart(2, '0')}-01`;
  const gregorian = formatter(lang, { month: 'long', year: 'numeric' }).format(noon(first));
  const last = new Date(Date.UTC(c.year, c.month, 0, 12)).toISOString().slice(0, 10);
  let a = null, b = null;
  try {
    a = NuvraSkyCalendar.hijriOf(first);
    b = NuvraSkyCalendar.hijriOf(last);
  } catch {
    // A month at the edge of the covered years has no Hijri span to name.
  }
  if (!a || !b) return gregorian;
  const span = a.month === b.month ? pick(a.monthName, lang) : `${pick(a.monthName, lang)} – ${pick(b.monthName, lang)}`;
  return `${gregorian} · ${span} ${b.year}${lang === 'en' ? ' AH' : ' هـ'}`;
}

/** The whole month screen, from the calendar state (none yet: the waiting state). */
export function monthScreen(calendar: CalendarState | null, ctx: RenderContext): SafeHtml {
  const { lang } = ctx;
  const t = (pair: TextPair): string => pick(pair, lang);
  const title = calendar ? monthTitle(calendar, lang) : t(CALENDAR_TEXT.title);
  const view = calendar?.status === 'ready' ? calendar.view : null;
  const previousArrow = lang === 'ar' ? '→' : '←';
  const nextArrow = lang === 'ar' ? '←' : '→';
  let body: SafeHtml;
  if (view) {
    body = html`${grid(view, ctx, calendar?.focus)}
      <p class="small muted">${t(CALENDAR_TEXT.hijriNote)}</p>
      <p class="cal-legend small"><span class="visually-hidden">${t(CALENDAR_TEXT.legend)}: </span><span aria-hidden="true">${QUARTER_MARKS.join(' ')}</span> ${t(CALENDAR_TEXT.legendPhase)} · <span aria-hidden="true">${MANSION_MARK}</span> ${t(CALENDAR_TEXT.legendMansion)} · <span aria-hidden="true">${bodyGlyph('mercury')}℞ D</span> ${t(CALENDAR_TEXT.legendStation)}</p>
    </div>
    <div class="card cal-events-card">
      <h3>${t(CALENDAR_TEXT.events)}</h3>
      <p class="small muted">${t(CALENDAR_TEXT.timesIn)} ${zonePlace(view.zone, lang)}</p>
      <ol class="cal-events">${view.events.map((e) => eventLine(e, view, lang))}</ol>
      <p><button type="button" class="btn" ${act('export-calendar')}>${t(CALENDAR_TEXT.export)}</button></p>`;
  } else if (calendar?.status === 'failed') {
    body = html`<p class="notice" role="alert">${t(CALENDAR_TEXT.failed)}</p>
      <p><button type="button" class="btn" ${act('calendar-retry')}>${t(CALENDAR_TEXT.retry)}</button></p>`;
  } else {
    const done = calendar?.done ?? 0;
    const total = calendar?.total || 1;
    body = html`<p class="small" role="status" id="calendar-status">${t(CALENDAR_TEXT.computing)}</p>
      <progress id="calendar-progress" max="${total}" value="${done}" aria-label="${t(CALENDAR_TEXT.computing)}"${calendar?.focus ? html` tabindex="-1"` : ''}></progress>`;
  }
  return html`<section class="calendar-screen" data-screen="calendar">
    ${pageHeading({ eyebrow: t(CALENDAR_TEXT.lead), title })}
    <div class="card cal-card" id="calendar-month">
      <p class="cal-nav button-row">
        <button type="button" class="btn" ${act('calendar-step')} data-step="-1"><span aria-hidden="true">${previousArrow}</span> ${t(CALENDAR_TEXT.previous)}</button>
        <button type="button" class="btn" ${act('calendar-step')} data-step="1">${t(CALENDAR_TEXT.next)} <span aria-hidden="true">${nextArrow}</span></button>
      </p>
      ${body}
    </div>
  </section>`;
}
