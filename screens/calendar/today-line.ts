/**
 * Today's line of the sky calendar, under Today's date: the Hijri date, the Moon's
 * phase with its lit fraction, and the lunar mansion it is in.
 */
import { dateKeyNoonMs, type DateKey } from '../../lib/date-key.ts';
import { NuvraHtml, type SafeHtml } from '../../lib/html.ts';
import { pick, type Lang } from '../../lib/text-pair.ts';
import { NuvraSkyCalendar } from '../../interpretation/sky-calendar.ts';
import { act } from '../shared/action-names.ts';
import { ltr } from '../shared/formats.ts';
import { CALENDAR_TEXT } from './calendar-text.ts';

const { html } = NuvraHtml;

/** The line for the moment `now` in `zone`; without them, noon of `today` in Universal Time. */
export function todayLine(lang: Lang, today: DateKey, now?: number, zone?: string): SafeHtml {
  const t = (pair: readonly [string, string]): string => pick(pair, lang);
  let line;
  try {
    line = NuvraSkyCalendar.today(now ?? dateKeyNoonMs(today), zone ?? 'UTC');
  } catch {
    return html``;
  }
  const mansion = line.mansion;
  const mansionName =
    lang === 'en' ? html`${mansion.transliteration} <span class="muted">(${mansion.meaning[0]})</span>` : html`${mansion.arabic}`;
  return html`<div class="sky-line" id="sky-line">
    <p class="sky-line-facts">
      ${line.hijri ? html`<span class="sky-line-hijri">${t(line.hijri.text)}</span> · ` : ''}
      <span class="sky-line-phase">${t(line.phase.label)}${lang === 'en' ? ',' : '،'} ${lang === 'en' ? html`${ltr(`${line.illumination}%`)} ${t(CALENDAR_TEXT.lit)}` : html`${t(CALENDAR_TEXT.lit)} ${ltr(`${line.illumination}%`)}`}</span> ·
      <span class="sky-line-mansion">${t(CALENDAR_TEXT.moonIn)} ${mansionName}</span>
      <button type="button" class="chip sky-line-open" ${act('calendar-open')}>${t(CALENDAR_TEXT.open)}</button>
    </p>
    ${line.hijri ? html`<p class="small muted sky-line-note">${t(CALENDAR_TEXT.hijriNote)}</p>` : ''}
  </div>`;
}
