import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraSkyCalendar } from '../interpretation/sky-calendar.ts';
import { NuvraPlanning } from '../interpretation/planning.ts';
import { NuvraCalendarFile as F } from './calendar-file.ts';

interface Parsed {
  uid: string;
  summary: string;
  description: string;
  start: ICAL.Time;
  end: ICAL.Time | null;
}

/** The events of an iCalendar text, read back by an independent parser. */
function parse(text: string): { name: string; events: Parsed[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((c) => ({
    uid: String(c.getFirstPropertyValue('uid')),
    summary: String(c.getFirstPropertyValue('summary')),
    description: String(c.getFirstPropertyValue('description')),
    start: c.getFirstPropertyValue('dtstart') as ICAL.Time,
    end: (c.getFirstPropertyValue('dtend') as ICAL.Time | null) ?? null,
  }));
  return { name: String(calendar.getFirstPropertyValue('x-wr-calname')), events };
}

const STAMP = Date.UTC(2024, 6, 20, 8, 0);
const minute = (ms: number): number => Math.round(ms / 60000) * 60000;
const view = NuvraSkyCalendar.monthView(2024, 8, 'Asia/Riyadh');

describe('month calendar file', () => {
  it.each(['en', 'ar'] as const)('reads back one event per sky event, in UTC, with the titles (%s)', (lang) => {
    const { name, events } = parse(F.monthFile(view, lang, STAMP));
    expect(name).toContain('2024-08');
    expect(events).toHaveLength(view.events.length);
    events.forEach((e, i) => {
      const source = view.events[i];
      expect(e.start.zone?.tzid).toBe('UTC');
      expect(e.start.toJSDate().getTime()).toBe(minute(source.at));
      expect(e.summary).toBe(NuvraSkyCalendar.eventTitle(source, lang));
      const when = NuvraSkyCalendar.formatLocal(source.at, 'Asia/Riyadh', lang);
      expect(e.description).toContain(lang === 'en' ? `${when.time} Asia/Riyadh` : `\u2066${when.time} Asia/Riyadh\u2069`);
      if (source.kind === 'retrograde') expect(e.end!.toJSDate().getTime()).toBe(minute(source.end));
      else expect(e.end).toBeNull();
    });
  });

  it('keeps each UID when exported again later, and never repeats one', () => {
    const first = parse(F.monthFile(view, 'ar', STAMP)).events.map((e) => e.uid);
    const later = parse(F.monthFile(NuvraSkyCalendar.monthView(2024, 8, 'Asia/Riyadh'), 'en', STAMP + 86400000)).events.map((e) => e.uid);
    expect(later).toEqual(first);
    expect(new Set(first).size).toBe(first.length);
    expect(first).toContain('mercury-station-retrograde-20240805@nuvra');
  });

  it('folds lines at 75 octets without splitting a character, with CRLF endings, and escapes text', () => {
    const text = F.monthFile(view, 'ar', STAMP);
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = text.split('\r\n');
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    for (const line of lines) {
      expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
      expect(line).not.toContain('\uFFFD');
      expect(line).not.toMatch(/\n/);
    }
    // Commas and semicolons are escaped on the wire and read back as written.
    const english = F.monthFile(view, 'en', STAMP);
    expect(english.replace(/\r\n /g, '')).toMatch(/SUMMARY:Moon enters [^\r]*\\, /);
    const mansion = view.events.find((e) => e.kind === 'mansion')!;
    const back = parse(english).events.find((e) => e.uid === `${mansion.id}@nuvra`)!;
    expect(back.summary).toBe(NuvraSkyCalendar.eventTitle(mansion, 'en'));
    expect(back.summary).toContain(', ');
  });

  it('names the file after the month', () => {
    expect(F.monthFileName(view)).toBe('nuvra-sky-2024-08.ics');
    expect(F.MEDIA_TYPE).toBe('text/calendar;charset=utf-8');
  });
});

describe('best times calendar file', async () => {
  const profile = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', id: 'p-1' });
  const result = await NuvraPlanning.findTimes(profile, { activity: 'meeting', start: '2027-02-01', end: '2027-02-05' });

  it('writes one event at each best instant, in UTC, with the activity and its reminder', () => {
    const { name, events } = parse(F.bestTimesFile(result, 'en', STAMP, 'Asia/Qatar'));
    expect(name).toBe('Nuvra best times: Important conversation or meeting');
    expect(events).toHaveLength(result.best.length);
    expect(result.best.length).toBe(3);
    events.forEach((e, i) => {
      expect(e.start.zone?.tzid).toBe('UTC');
      expect(e.start.toJSDate().toISOString()).toBe(result.best[i].iso);
      expect(e.summary).toBe('Best time: Important conversation or meeting');
      expect(e.description).toContain('Asia/Qatar');
      expect(e.description).toContain(result.activity.check[0]);
      expect(e.uid).toMatch(/^timing-meeting-\d{8}T\d{4}Z-p-1@nuvra$/);
    });
    const again = parse(F.bestTimesFile(result, 'ar', STAMP + 1000, 'Asia/Qatar')).events;
    expect(again.map((e) => e.uid)).toEqual(events.map((e) => e.uid));
    expect(again[0].summary).toBe('أفضل وقت: حديث مهم أو اجتماع');
    expect(F.bestTimesFileName(result)).toBe('nuvra-best-times-meeting-2027-02-01.ics');
  });

  it('keeps only safe characters of the profile id in the UID', () => {
    const odd = { ...result, profileId: 'a b;c,d\\e@f' };
    for (const e of parse(F.bestTimesFile(odd, 'en', STAMP, 'UTC')).events) expect(e.uid).toMatch(/-abcdef@nuvra$/);
  });
});
