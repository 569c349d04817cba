import { describe, expect, it } from 'vitest';
import { NuvraEphemeris as E } from '../core/ephemeris.ts';
import { NuvraSkyCalendar as C, type SkyEvent } from './sky-calendar.ts';
import { NuvraMansions } from './mansions.ts';

/**
 * First days of Ramadan and Shawwal in the Umm al-Qura calendar of Saudi Arabia, from
 * R. H. van Gent's tables of that calendar ("The Umm al-Qura Calendar of Saudi Arabia",
 * Utrecht University) and the Saudi announcements of the same years.
 */
const UMM_AL_QURA: [string, number, number, number, string, string][] = [
  ['2022-04-02', 1, 9, 1443, '1 Ramadan 1443 AH', '1 رمضان 1443 هـ'],
  ['2022-05-02', 1, 10, 1443, '1 Shawwal 1443 AH', '1 شوال 1443 هـ'],
  ['2023-03-23', 1, 9, 1444, '1 Ramadan 1444 AH', '1 رمضان 1444 هـ'],
  ['2023-04-21', 1, 10, 1444, '1 Shawwal 1444 AH', '1 شوال 1444 هـ'],
  ['2024-03-11', 1, 9, 1445, '1 Ramadan 1445 AH', '1 رمضان 1445 هـ'],
  ['2024-04-10', 1, 10, 1445, '1 Shawwal 1445 AH', '1 شوال 1445 هـ'],
  ['2025-03-01', 1, 9, 1446, '1 Ramadan 1446 AH', '1 رمضان 1446 هـ'],
  ['2025-03-30', 1, 10, 1446, '1 Shawwal 1446 AH', '1 شوال 1446 هـ'],
];

describe('Hijri dates', () => {
  it.each(UMM_AL_QURA)('%s is %i/%i/%i', (date, day, month, year, en, ar) => {
    const h = C.hijriOf(date)!;
    expect([h.day, h.month, h.year]).toEqual([day, month, year]);
    expect(h.text).toEqual([en, ar]);
    // The day before closes the previous month (29 or 30 days).
    const before = C.hijriOf(new Date(Date.parse(date) - 86400000).toISOString().slice(0, 10))!;
    expect(before.month).toBe(month - 1);
    expect([29, 30]).toContain(before.day);
  });

  it('gives every day of a month, one Hijri day apart', () => {
    const days = C.hijriMonth(2024, 3);
    expect(days).toHaveLength(31);
    expect(days[10]).toMatchObject({ date: '2024-03-11', hijri: { day: 1, month: 9, monthName: ['Ramadan', 'رمضان'] } });
    expect(days[9].hijri).toMatchObject({ day: 29, month: 8 });
    expect(new Set(days.map((d) => `${d.hijri!.year}-${d.hijri!.month}-${d.hijri!.day}`)).size).toBe(31);
    expect(C.hijriMonth(2024, 2)).toHaveLength(29);
  });

  it.each([['2024-13-01'], ['2024-02-30'], ['not a date'], ['']])('refuses %j', (date) => {
    expect(() => C.hijriOf(date)).toThrow('INVALID_DATE');
  });
});

describe('month view', () => {
  // August 2024 in Riyadh: Mercury turns retrograde and direct again; Saturn is retrograde throughout.
  const view = C.monthView(2024, 8, 'Asia/Riyadh');
  const of = <K extends SkyEvent['kind']>(kind: K) => view.events.filter((e): e is Extract<SkyEvent, { kind: K }> => e.kind === kind);

  it('runs from local midnight to local midnight', () => {
    expect(new Date(view.start).toISOString()).toBe('2024-07-31T21:00:00.000Z');
    expect(new Date(view.end).toISOString()).toBe('2024-08-31T21:00:00.000Z');
    expect(view.days.map((d) => d.date)).toEqual(Array.from({ length: 31 }, (_, i) => `2024-08-${String(i + 1).padStart(2, '0')}`));
  });

  it('lists the four main phases, about thirty mansion entries and the stations, in order of time', () => {
    expect(of('phase').map((e) => e.phase)).toEqual(['new', 'first-quarter', 'full', 'last-quarter']);
    const mansions = of('mansion');
    // The Moon gains 31 × 13.2° on average in a 31-day month: about 32 boundaries.
    expect(mansions.length).toBeGreaterThanOrEqual(29);
    expect(mansions.length).toBeLessThanOrEqual(34);
    expect(of('station').map((e) => `${e.body} ${e.turn}`)).toEqual(['mercury retrograde', 'mercury direct']);
    const spells = of('retrograde');
    expect(spells.map((e) => [e.body, e.beforeMonth, e.afterMonth])).toEqual([
      ['saturn', true, true],
      ['mercury', false, false],
    ]);
    const mercury = spells[1];
    expect(mercury.at).toBe(of('station')[0].at);
    expect(mercury.end).toBe(of('station')[1].at);
    for (let i = 1; i < view.events.length; i++) expect(view.events[i].at).toBeGreaterThanOrEqual(view.events[i - 1].at);
    for (const e of view.events) if (e.kind !== 'retrograde') expect(e.at >= view.start && e.at < view.end).toBe(true);
  });

  it("files each event under the person's local date", () => {
    // Mercury's station direct falls at 21:09 UT on the 28th, after midnight in Riyadh.
    const direct = of('station')[1];
    expect(new Date(direct.at).toISOString().slice(0, 10)).toBe('2024-08-28');
    expect(view.days.find((d) => d.date === '2024-08-29')!.events).toContain(direct);
    expect(view.days.flatMap((d) => d.events)).toHaveLength(view.events.length - of('retrograde').length);
    expect(view.days.every((d) => d.hijri !== null)).toBe(true);
  });

  it('keeps the same ids when computed again, and names each event once', () => {
    const again = C.monthView(2024, 8, 'Asia/Riyadh');
    expect(again.events.map((e) => e.id)).toEqual(view.events.map((e) => e.id));
    expect(new Set(view.events.map((e) => e.id)).size).toBe(view.events.length);
  });

  it('follows a change of clocks inside the month', () => {
    const march = C.monthView(2024, 3, 'Europe/London');
    expect(new Date(march.start).toISOString()).toBe('2024-03-01T00:00:00.000Z');
    expect(new Date(march.end).toISOString()).toBe('2024-03-31T23:00:00.000Z');
  });

  it('in slices gives the same month, computing nothing before it first gives way, reports progress and can be cancelled', async () => {
    const progress: [number, number][] = [];
    const slicing = C.monthViewSliced(2024, 8, 'Asia/Riyadh', { onProgress: (done, total) => progress.push([done, total]) });
    expect(progress).toEqual([]);
    const sliced = await slicing;
    expect(sliced).toEqual(view);
    expect(progress.map(([done]) => done)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(progress.every(([, total]) => total === 7)).toBe(true);
    let asked = 0;
    await expect(C.monthViewSliced(2024, 8, 'Asia/Riyadh', { cancelled: () => ++asked > 2 })).rejects.toThrow('PERIOD_CANCELLED');
  });

  it.each([
    [2024, 13, 'Asia/Riyadh'],
    [2024, 0, 'Asia/Riyadh'],
    [1899, 12, 'Asia/Riyadh'],
    [2101, 1, 'Asia/Riyadh'],
    [2024, 1.5, 'Asia/Riyadh'],
    [2024, 1, 'Mars/Olympus'],
  ])('refuses %i-%i in %s', (year, month, zone) => {
    expect(() => C.monthView(year, month, zone)).toThrow('INVALID_DATE');
  });
});

describe("today's line", () => {
  // Full Moon of 19 August 2024 at 18:26 UT: 21:26 in Riyadh, 04:26 on the 20th in Sydney.
  it.each([
    ['2024-08-19T09:00Z', 'Asia/Riyadh', '2024-08-19', 'full'],
    ['2024-08-19T23:00Z', 'Asia/Riyadh', '2024-08-20', 'waning-gibbous'],
    ['2024-08-19T09:00Z', 'Australia/Sydney', '2024-08-19', 'waxing-gibbous'],
    ['2024-08-19T15:00Z', 'Australia/Sydney', '2024-08-20', 'full'],
    ['2024-08-04T12:00Z', 'UTC', '2024-08-04', 'new'],
    ['2024-08-07T12:00Z', 'UTC', '2024-08-07', 'waxing-crescent'],
    ['2024-08-12T12:00Z', 'UTC', '2024-08-12', 'first-quarter'],
    ['2024-08-26T12:00Z', 'UTC', '2024-08-26', 'last-quarter'],
    ['2024-08-30T12:00Z', 'UTC', '2024-08-30', 'waning-crescent'],
  ])('%s in %s: %s, %s', (iso, zone, date, phase) => {
    const line = C.today(Date.parse(iso), zone);
    expect(line.date).toBe(date);
    expect(line.phase.id).toBe(phase);
  });

  it('gives the lit fraction in percent, the mansion of the Moon and the Hijri date', () => {
    const at = Date.parse('2024-08-19T18:26Z');
    const line = C.today(at, 'Asia/Riyadh');
    expect(line.illumination).toBe(100);
    expect(C.today(Date.parse('2024-08-04T11:13Z'), 'UTC').illumination).toBe(0);
    expect(line.mansion).toBe(NuvraMansions.MANSIONS[E.mansionOf(line.moonLongitude)]);
    expect(line.mansion.arabic).toBe('الفرغ المقدّم');
    expect(line.hijri?.text).toEqual(['15 Safar 1446 AH', '15 صفر 1446 هـ']);
    expect(line.phase.label).toEqual(['Full Moon', 'البدر']);
  });

  it('refuses an unknown zone or instant', () => {
    expect(() => C.today(Number.NaN, 'UTC')).toThrow('INVALID_DATE');
    expect(() => C.today(0, 'Nowhere')).toThrow('INVALID_DATE');
  });
});

describe('local time and wording', () => {
  it.each([
    ['2024-08-19T18:26:29Z', 'Asia/Riyadh', 'en', 'Mon 19 Aug 2024', '21:26'],
    ['2024-08-19T18:26:31Z', 'Asia/Riyadh', 'en', 'Mon 19 Aug 2024', '21:27'],
    ['2024-08-19T20:59:45Z', 'Asia/Riyadh', 'en', 'Tue 20 Aug 2024', '00:00'],
    ['2024-08-19T18:26:00Z', 'America/New_York', 'en', 'Mon 19 Aug 2024', '14:26'],
  ] as const)('%s in %s (%s) reads %s %s', (iso, zone, lang, date, time) => {
    expect(C.formatLocal(Date.parse(iso), zone, lang)).toEqual({ date, time, zone });
  });

  it('writes Arabic with Western digits and the zone named', () => {
    const t = C.formatLocal(Date.parse('2024-08-19T18:26:00Z'), 'Asia/Riyadh', 'ar');
    expect(t.time).toBe('21:26');
    expect(t.date).toMatch(/19/);
    expect(t.date).toMatch(/2024/);
    expect(t.date).not.toMatch(/[٠-٩]/);
    expect(t.zone).toBe('Asia/Riyadh');
  });

  it('names every kind of event in both languages', () => {
    const view = C.monthView(2024, 8, 'Asia/Riyadh');
    const titles = (lang: 'en' | 'ar') => new Set(view.events.map((e) => C.eventTitle(e, lang)));
    for (const title of ['Full Moon', 'Mercury stations retrograde', 'Mercury stations direct', 'Saturn retrograde', 'Moon enters al-Thurayya, the Pleiades']) {
      expect(titles('en')).toContain(title);
    }
    for (const title of ['البدر', 'وقوف عطارد للرجوع', 'وقوف عطارد للاستقامة', 'رجوع زحل', 'دخول القمر منزلة الثريا']) {
      expect(titles('ar')).toContain(title);
    }
  });
});

describe("the calendar's Moon phases on the chart", () => {
  it.each(Array.from({ length: 12 }, (_, i) => [2025, i + 1] as const))(
    "%i-%i: at each phase's stated instant the chart's Moon stands 0°, 90°, 180° or 270° from its Sun",
    (year, month) => {
      const phases = C.monthView(year, month, 'UTC').events.filter((e) => e.kind === 'phase');
      expect(phases.length).toBeGreaterThanOrEqual(3);
      for (const e of phases) {
        const p = E.positions(E.julianDay(e.at));
        const off = E.delta(p.moonLon - p.sunLon, e.quarter * 90) * 3600;
        expect(Math.abs(off), new Date(e.at).toISOString()).toBeLessThan(2);
      }
    },
  );
});
