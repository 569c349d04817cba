/** The year's calendar file, read back by an independent parser: its events, their dates and their names. */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { AstroEngine } from '../../core/astro-engine.ts';
import { NuvraYear } from '../../interpretation/year.ts';
import { NuvraCalendarFile as F } from '../../store/calendar-file.ts';

function parse(text: string): { name: string; events: { uid: string; summary: string; description: string; start: number }[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((c) => ({
    uid: String(c.getFirstPropertyValue('uid')),
    summary: String(c.getFirstPropertyValue('summary')),
    description: String(c.getFirstPropertyValue('description')),
    start: (c.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().getTime(),
  }));
  return { name: String(calendar.getFirstPropertyValue('x-wr-calname')), events };
}

// Cairo, 15 April 1990, 08:30, Gemini rising: age 30 is Jupiter's Sagittarius year, age 37 the Moon's Cancer year.
const CHART = AstroEngine.buildCompleteProfile({ id: 'p1', birthDate: '1990-04-15', birthTime: '08:30', timeAccuracy: 'exact', cityId: 'cairo' });
const STAMP = Date.UTC(2027, 0, 3, 9);
const ZONE = 'Asia/Riyadh';
const JUPITER = NuvraYear.year(CHART, 30, ZONE);
const MOON = NuvraYear.year(CHART, 37, ZONE);
const day = (ms: number): string => new Date(ms).toISOString().slice(0, 10);
const minute = (ms: number): number => Math.round(ms / 60000) * 60000;

describe('the year as a calendar file', () => {
  it.each([
    ['en', 'Nuvra · My Year 30', ['My Year, month 1: Sagittarius, lord Jupiter', 'My Year, month 2: Capricorn, lord Saturn', 'My Year, month 12: Scorpio, lord Mars'],
      ['Jupiter stations retrograde in Capricorn', 'Jupiter stations direct in Capricorn', 'Jupiter enters Aquarius'], 'Solar return: age 31'],
    ['ar', 'نوفرا · سنتي 30', ['سنتي، الشهر 1: القوس، صاحبه المشتري', 'سنتي، الشهر 2: الجدي، صاحبه زحل', 'سنتي، الشهر 12: العقرب، صاحبه المريخ'],
      ['وقوف المشتري للتراجع في الجدي', 'وقوف المشتري للاستقامة في الجدي', 'دخول المشتري برج الدلو'], 'عودة الشمس: تمام 31 سنة'],
  ] as const)('%s: the months, the lord’s stations and sign change, the return, named in the language', (lang, name, months, turns, ret) => {
    const file = parse(F.yearFile(JUPITER, lang, STAMP, ZONE, 'p1'));
    expect(file.name).toBe(name);
    const summaries = file.events.map((e) => e.summary);
    expect(summaries.filter((s) => s.startsWith(months[0].slice(0, 5)))).toHaveLength(12);
    for (const m of months) expect(summaries).toContain(m);
    // Jupiter stationed on 14 May and 13 September 2020 and entered Aquarius on 19 December.
    const dated = (summary: string) => day(file.events.find((e) => e.summary === summary)!.start);
    expect(turns.map(dated)).toEqual(['2020-05-14', '2020-09-13', '2020-12-19']);
    // The year ends at the return that opens the next; the first month begins at this year's.
    expect(file.events.find((e) => e.summary === ret)!.start).toBe(minute(JUPITER.nextSolarReturn.at));
    expect(file.events.find((e) => e.summary === months[0])!.start).toBe(minute(JUPITER.solarReturn.at));
    expect(file.events).toHaveLength(12 + 3 + 1);
  });

  it('months follow each other, each starting where the last one ended', () => {
    const starts = parse(F.yearFile(JUPITER, 'en', STAMP, ZONE, 'p1')).events.filter((e) => e.summary.startsWith('My Year')).map((e) => e.start);
    expect(starts).toEqual(JUPITER.profection.months.map((m) => minute(m.start)));
    JUPITER.profection.months.slice(1).forEach((m, i) => expect(m.start).toBe(JUPITER.profection.months[i].end));
    // Thirty degrees of the Sun: never shorter than 29 days nor longer than 32.
    starts.slice(1).forEach((s, i) => expect((s - starts[i]) / 86400000).toBeGreaterThan(29));
  });

  it('the Moon as lord: its sign changes are left out, the months and the return stay', () => {
    const summaries = parse(F.yearFile(MOON, 'en', STAMP, ZONE, 'p1')).events.map((e) => e.summary);
    expect(summaries).toHaveLength(13);
    expect(summaries.some((s) => s.startsWith('Moon enters'))).toBe(false);
  });

  it('keeps its UIDs when exported again, keeps two people apart, and times in the descriptions are the person’s', () => {
    const once = parse(F.yearFile(JUPITER, 'en', STAMP, ZONE, 'p1')).events;
    const again = parse(F.yearFile(JUPITER, 'ar', STAMP + 86400000, ZONE, 'p1')).events;
    const other = parse(F.yearFile(JUPITER, 'en', STAMP, ZONE, 'p2')).events;
    expect(again.map((e) => e.uid)).toEqual(once.map((e) => e.uid));
    expect(new Set(once.map((e) => e.uid)).size).toBe(once.length);
    expect(other.some((e) => once.some((o) => o.uid === e.uid))).toBe(false);
    const riyadh = new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    for (const e of once) expect(e.description).toContain(`${riyadh.format(e.start)} Asia/Riyadh`);
  });

  it.each([
    ['en', 'nuvra-my-year-30.ics'],
    ['ar', 'نوفرا-سنتي-30.ics'],
  ] as const)('%s file name: %s', (lang, name) => {
    expect(F.yearFileName(30, lang)).toBe(name);
  });
});
