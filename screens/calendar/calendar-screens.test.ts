/** Today's sky-calendar line and the month screen, drawn from known days. */
import { describe, expect, it } from 'vitest';
import { NuvraSkyCalendar } from '../../interpretation/sky-calendar.ts';
import { calendarMonth } from '../../app/calendar-actions.ts';
import type { CalendarState } from '../shared/app-state.ts';
import { monthScreen } from './month.ts';
import { todayLine } from './today-line.ts';

const text = (markup: unknown): string => String(markup).replace(/<[^>]+>/g, ' ').replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();
const ZONE = 'Asia/Riyadh';

describe("Today's line", () => {
  // 1 Ramadan 1446 (Umm al-Qura) was Saturday 1 March 2025, a day after the new Moon of 28 February.
  const noon = Date.UTC(2025, 2, 1, 9); // 12:00 in Riyadh
  it.each([
    ['en', ['1 Ramadan 1446 AH', 'Waxing crescent,', '% lit', 'Moon in '], 'Umm al-Qura'],
    ['ar', ['1 رمضان 1446 هـ', 'هلال متزايد،', 'إضاءة ', 'القمر في منزلة'], 'أم القرى'],
  ] as const)('in %s: the Hijri date, the phase with its lit part and the mansion, with the note on local month starts', (lang, parts, note) => {
    const line = text(todayLine(lang, '2025-03-01', noon, ZONE));
    for (const part of parts) expect(line).toContain(part);
    expect(line).toContain(note);
    expect(line).toMatch(/ \d{1,2}% /);
    expect(line).toContain(lang === 'en' ? 'Batn al-Hut (the belly of the fish)' : 'بطن الحوت');
  });

  it('names a main phase on the day it falls: the full Moon of 14 March 2025', () => {
    expect(text(todayLine('en', '2025-03-14', Date.UTC(2025, 2, 14, 20), ZONE))).toContain('Full Moon');
  });
});

describe('the month screen', () => {
  const view = NuvraSkyCalendar.monthView(2025, 3, ZONE);
  const ready: CalendarState = { ...calendarMonth(2025, 3, ZONE), status: 'ready', view };
  const ctx = (lang: 'en' | 'ar') => ({ lang, today: '2025-03-14', now: Date.UTC(2025, 2, 14, 9), zone: ZONE });

  it.each([
    // March 2025 began on a Saturday: first in an Arabic week, sixth in a British one.
    ['en', 5, 'March 2025 · Ramadan – Shawwal 1446 AH'],
    ['ar', 0, 'مارس 2025 · رمضان – شوال 1446 هـ'],
  ] as const)('in %s: the days after their weekday gap, each with its Hijri day, today marked', (lang, blanks, title) => {
    const markup = String(monthScreen(ready, ctx(lang)));
    expect(markup.match(/cal-blank/g)?.length ?? 0).toBe(blanks);
    expect(markup.match(/data-action="calendar-day"/g)).toHaveLength(31);
    expect(markup.match(/class="cal-hijri"/g)).toHaveLength(31);
    expect(markup).toMatch(/data-date="2025-03-14" aria-current="date"/);
    expect(text(markup)).toContain(title.normalize());
  });

  it('tells every event in local time to the minute with the zone, and retrograde spells from start to end', () => {
    const markup = String(monthScreen(ready, ctx('en')));
    expect(markup.match(/class="cal-event[ "]/g)).toHaveLength(view.events.length);
    // The full Moon of 14 March 2025 was at 06:55 UTC: 09:55 in Riyadh.
    expect(text(markup)).toContain('Fri 14 Mar 2025 09:55 (Asia/Riyadh) Full Moon');
    const spell = view.events.find((e) => e.kind === 'retrograde' && e.body === 'mercury');
    expect(spell).toBeDefined();
    expect(text(markup)).toMatch(/Mercury retrograde ?: since Sat 15 Mar 2025 09:48 \(Asia\/Riyadh\) until Mon 7 Apr 2025 14:05 \(Asia\/Riyadh\)/);
    // The day's button says the event in words, not only by its mark.
    expect(markup).toMatch(/Friday, 14 March 2025, 14 Ramadan 1446 AH, Full Moon 09:55/);
  });

  it.each([
    [calendarMonth(2025, 3, ZONE), 'calendar-progress', 'Computing the month’s sky…'],
    [{ ...calendarMonth(2025, 3, ZONE), status: 'failed' as const }, 'calendar-retry', 'could not be computed'],
  ])('shows the waiting state or the failure with a way to try again', (calendar, marker, words) => {
    const markup = String(monthScreen(calendar, ctx('en')));
    expect(markup).toContain(marker);
    expect(markup).toContain(words);
    expect(markup).not.toContain('export-calendar');
  });
});
