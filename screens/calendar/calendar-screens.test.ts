/** Today's sky-calendar line and the month screen, drawn from known days. */
import { describe, expect, it } from 'vitest';
import { NuvraSkyCalendar, type SkyEvent } from '../../interpretation/sky-calendar.ts';
import { calendarMonth } from '../../app/calendar-actions.ts';
import type { CalendarState } from '../shared/app-state.ts';
import { monthScreen } from './month.ts';
import { repeatedHourOffset } from './repeated-hour.ts';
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

  it('tells every event in local time to the minute with its place, and retrograde spells from start to end', () => {
    const markup = String(monthScreen(ready, ctx('en')));
    expect(markup.match(/class="cal-event[ "]/g)).toHaveLength(view.events.length);
    // The full Moon of 14 March 2025 was at 06:55 UTC: 09:55 in Riyadh.
    expect(text(markup)).toContain('Fri 14 Mar 2025 09:55 (Riyadh) Full Moon');
    const spell = view.events.find((e) => e.kind === 'retrograde' && e.body === 'mercury');
    expect(spell).toBeDefined();
    expect(text(markup)).toMatch(/Mercury retrograde ?: since Sat 15 Mar 2025 09:48 \(Riyadh\) until Mon 7 Apr 2025 14:05 \(Riyadh\)/);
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

describe('times in an hour the clocks repeat', () => {
  // London set its clocks back from 02:00 BST to 01:00 GMT on 26 October 2025: 01:30 came twice.
  const LONDON = 'Europe/London';
  const real = NuvraSkyCalendar.monthView(2025, 10, LONDON);
  const moved = (at: number, n: number): SkyEvent => {
    const template = real.events.find((e) => e.kind === 'mansion')!;
    return { ...template, id: `${template.id}-${n}`, at };
  };
  const events = [
    moved(Date.UTC(2025, 9, 26, 0, 30), 1), // 01:30 BST, the first 01:30
    moved(Date.UTC(2025, 9, 26, 1, 30), 2), // 01:30 GMT, the second
    moved(Date.UTC(2025, 9, 26, 2, 30), 3), // 02:30 GMT, once
    moved(Date.UTC(2025, 9, 25, 23, 30), 4), // 00:30 BST, once
  ];
  const view = { ...real, events, days: real.days.map((d) => (d.date === '2025-10-26' ? { ...d, events } : { ...d, events: [] })) };
  const calendar: CalendarState = { ...calendarMonth(2025, 10, LONDON), status: 'ready', view };
  const ctx = (lang: 'en' | 'ar') => ({ lang, today: '2025-10-01', now: Date.UTC(2025, 9, 1, 9), zone: LONDON });

  it('shows the offset after each of the two, and none after a time that comes once', () => {
    const shown = text(monthScreen(calendar, ctx('en')));
    expect(shown).toContain('Sun 26 Oct 2025 01:30 (UTC+1) (London)');
    expect(shown).toContain('Sun 26 Oct 2025 01:30 (UTC+0) (London)');
    expect(shown).toContain('Sun 26 Oct 2025 02:30 (London)');
    expect(shown).toContain('Sun 26 Oct 2025 00:30 (London)');
  });

  it('keeps the offset in Latin digits inside the time’s left-to-right run in Arabic, and in the day’s name', () => {
    const markup = String(monthScreen(calendar, ctx('ar')));
    expect(text(markup)).toMatch(/01:30 \(UTC\+1\)/);
    expect(text(markup)).toMatch(/01:30 \(UTC\+0\)/);
    expect(markup).toMatch(/<bdi dir="ltr">[^<]*UTC\+1[^<]*<\/bdi>/);
    expect(markup).toMatch(/<bdi dir="ltr">[^<]*UTC\+0[^<]*<\/bdi>/);
    expect(markup).toContain('01:30 (\u2066UTC+1\u2069)');
    expect(markup).toContain('01:30 (\u2066UTC+0\u2069)');
  });

  it.each([
    // Amman went back from 01:00 to 00:00 on 29 October 2021, Beirut from 00:00 to 23:00 on 29 October 2022.
    ['Asia/Amman', Date.UTC(2021, 9, 28, 21, 30), 'UTC+3'],
    ['Asia/Amman', Date.UTC(2021, 9, 28, 22, 30), 'UTC+2'],
    ['Asia/Amman', Date.UTC(2021, 9, 28, 23, 30), null],
    ['Asia/Beirut', Date.UTC(2022, 9, 29, 20, 30), 'UTC+3'],
    ['Asia/Beirut', Date.UTC(2022, 9, 29, 21, 30), 'UTC+2'],
    ['Asia/Beirut', Date.UTC(2022, 9, 29, 22, 30), null],
    ['Europe/London', Date.UTC(2025, 2, 30, 1, 30), null],
    ['Australia/Lord_Howe', Date.UTC(2025, 3, 5, 14, 45), 'UTC+11'],
    ['Australia/Lord_Howe', Date.UTC(2025, 3, 5, 15, 15), 'UTC+10:30'],
    ['Asia/Riyadh', Date.UTC(2025, 9, 26, 0, 30), null],
  ] as const)('%s at %s: %s', (zone, ms, label) => {
    expect(repeatedHourOffset(ms, zone)).toBe(label);
  });
});
