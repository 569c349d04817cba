import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris } from '../../core/ephemeris.ts';
import { NuvraPlanning, type TimingResult, type TimingSample } from '../../interpretation/planning.ts';
import { NuvraReadings, type PeriodReport } from '../../interpretation/readings.ts';
import { fakeProfile, natalSky, sky } from '../../test-kit/sky.ts';
import type { Contact } from '../../interpretation/transits.ts';
import type { AppState } from '../shared/app-state.ts';
import { NuvraPlanningUI, localInstant, weightsJson, zoneChoices } from './planning-ui.ts';

afterEach(() => vi.restoreAllMocks());

const meeting = NuvraPlanning.ACTIVITIES.find((a) => a.id === 'meeting')!;

function sample(iso: string, over: Partial<TimingSample> = {}): TimingSample {
  return { jd: 0, iso, support: 2, tension: 0.5, activation: 1, balance: 1.5, tone: 'support', contacts: [], retrogrades: [], ...over };
}

function result(over: Partial<TimingResult> = {}): TimingResult {
  return {
    activity: meeting,
    start: '2025-03-01',
    end: '2025-03-30',
    sampleCount: 51,
    orb: 3,
    modern: false,
    best: [],
    allQuiet: false,
    noPositive: false,
    tied: false,
    timeAccuracy: 'exact',
    profileId: 'p1',
    profileJD: 1,
    zone: null,
    hours: null,
    ...over,
  };
}

const count = (markup: string, pattern: RegExp): number => markup.match(new RegExp(pattern, 'g'))?.length ?? 0;

describe('the results card', () => {
  it.each([
    ['all quiet, also tied and without a positive balance', { allQuiet: true, tied: true, noPositive: true }, 'No relevant contacts distinguish these dates.'],
    ['tied', { tied: true, noPositive: true }, 'The samples are tied; earlier dates break the tie.'],
    ['without a positive balance', { noPositive: true }, 'No sampled time has a positive support-minus-tension balance'],
  ])('shows one notice when %s', (_what, flags, notice) => {
    const markup = String(NuvraPlanningUI.results(result({ ...flags, best: [sample('2025-03-02T12:00:00.000Z')] }), 'en', 'UTC'));
    expect(markup).toContain(notice);
    expect(count(markup, /<p class="notice" role="note">/)).toBe(1);
  });

  it('lists every option with its instant in the chosen zone and in UTC, its reasons and the way into the Observatory', () => {
    const contact = { a: { en: 'Venus', ar: 'الزهرة' }, b: { en: 'Moon', ar: 'القمر' }, type: { name: ['Trine', 'تثليث'] } } as unknown as Contact;
    const best = [
      sample('2025-03-04T21:00:00.000Z', { contacts: [contact], retrogrades: [{ id: 'mercury' }] }),
      sample('2025-03-09T12:00:00.000Z', { tone: 'mixed' }),
    ];
    const markup = String(NuvraPlanningUI.results(result({ best }), 'en', 'Asia/Qatar'));
    expect(count(markup, /<li class="timing-option"/)).toBe(2);
    // 21:00 UTC is after midnight in Qatar, so the local date is the next day.
    expect(markup).toContain('5 March 2025 at 00:00');
    expect(markup).toContain('2025-03-04 21:00 UTC');
    expect(markup).toContain('Main contributors: Venus Trine natal Moon.');
    expect(markup).toContain('Relevant slow/retrograde motion to review: Mercury.');
    expect(markup).toContain('data-action="inspect-timing" data-instant="2025-03-04T21:00:00.000Z"');
    expect(markup).toContain('<bdi dir="ltr">2.00 / 0.50 / 1.00</bdi>');
    expect(markup).toContain(meeting.check[0]);
    expect(markup.replaceAll('&quot;', '"')).toContain('<code dir="ltr">{"1":0.6,"2":1.8,"3":0.7,"6":0.7}</code>');
  });

  it('writes the Arabic card with its own joins and the zone escaped', () => {
    const contact = { a: { en: 'Venus', ar: 'الزهرة' }, b: { en: 'Moon', ar: 'القمر' }, type: { name: ['Trine', 'تثليث'] } } as unknown as Contact;
    const best = [sample('2025-03-04T09:00:00.000Z', { contacts: [contact, contact] })];
    const markup = String(NuvraPlanningUI.results(result({ best }), 'ar', 'UTC'));
    expect(markup).toContain('أبرز أسباب الترتيب: الزهرة تثليث مع موضع الميلاد للقمر؛ الزهرة تثليث مع موضع الميلاد للقمر.');
    expect(markup).toContain('خيار 1');
    // The local instant is computed: Western digits in Arabic too.
    expect(markup).not.toMatch(/<strong>[^<]*[٠-٩]/);
  });
});

describe('an option in an hour the clocks repeat', () => {
  // London went back from 02:00 BST to 01:00 GMT on 26 October 2025: 01:00 came twice.
  const best = [sample('2025-10-26T00:00:00.000Z'), sample('2025-10-26T01:00:00.000Z'), sample('2025-10-26T03:00:00.000Z')];
  const strong = (markup: string): string[] => [...markup.matchAll(/<strong>(.*?)<\/strong>/g)].map((m) => m[1]);

  it.each(['en', 'ar'] as const)('in %s, shows the offset as a left-to-right run after each of the two, and none after a time that comes once', (lang) => {
    const [first, second, once] = strong(String(NuvraPlanningUI.results(result({ best }), lang, 'Europe/London')));
    expect(first).toMatch(/1:00[^<]* \(<bdi dir="ltr">UTC\+1<\/bdi>\)$/);
    expect(second).toMatch(/1:00[^<]* \(<bdi dir="ltr">UTC\+0<\/bdi>\)$/);
    expect(once).not.toContain('UTC');
  });

  it('shows no offset in a zone whose clocks did not change that night', () => {
    expect(String(NuvraPlanningUI.results(result({ best }), 'en', 'Asia/Qatar'))).not.toMatch(/<strong>[^<]*\(<bdi/);
  });
});

describe('planner choices', () => {
  it('offers the chosen zone first, then UTC and the built-in places’ zones, each once', () => {
    const zones = zoneChoices('Pacific/Auckland');
    expect(zones.slice(0, 2)).toEqual(['Pacific/Auckland', 'UTC']);
    expect(new Set(zones).size).toBe(zones.length);
    expect(zones).toContain('Asia/Qatar');
    expect(zoneChoices('Asia/Qatar').filter((z) => z === 'Asia/Qatar')).toHaveLength(1);
  });

  it.each([
    [{ 2: 1.8, 1: 0.6 }, '{"1":0.6,"2":1.8}'],
    [{ 0: 1, 6: 1.2 }, '{"0":1,"6":1.2}'],
  ])('writes the weights %j as %s', (weights, json) => {
    expect(weightsJson(weights)).toBe(json);
  });

  it('formats an instant in Arabic with Western digits', () => {
    expect(localInstant('2025-03-04T09:00:00.000Z', 'Asia/Qatar', 'ar')).toMatch(/12:00/);
    expect(localInstant('2025-03-04T09:00:00.000Z', 'Asia/Qatar', 'ar')).not.toMatch(/[٠-٩]/);
  });

  it('draws the page with the held result and the provisional notice for an inexact time', () => {
    const state = {
      lang: 'en', orb: 5, modern: true, date: '2025-03-01',
      planning: { status: 'idle' },
      planner: { activity: 'job', start: '2025-03-01', end: '2025-03-30', zone: 'Europe/Paris' },
      timingResult: result({ best: [sample('2025-03-02T12:00:00.000Z')] }),
    } as unknown as AppState;
    const markup = String(NuvraPlanningUI.page(fakeProfile({ timeAccuracy: 'approximate' }), state));
    expect(markup).toContain('<option value="job" selected>');
    expect(markup).toContain('<option value="Europe/Paris" selected>Europe/Paris</option>');
    expect(markup).toContain('Current settings: ten bodies, <bdi dir="ltr">±5°</bdi> orb. Change these in Transits.');
    expect(markup).toContain('Your birth time is unknown or approximate');
    expect(markup).toContain('Highest-ranked times among the samples');
    // In Arabic the orb keeps its sign in front of the number.
    const arabic = String(NuvraPlanningUI.page(fakeProfile(), { ...state, lang: 'ar', modern: false, orb: 1 } as AppState));
    expect(arabic).toContain('الإعدادات الحالية: الشمس والقمر وخمسة كواكب، فرق زاوية <bdi dir="ltr">±1°</bdi>. يمكن تغييرها من حركة الكواكب.');
    const empty = String(NuvraPlanningUI.page(fakeProfile(), { ...state, timingResult: null } as AppState));
    expect(empty).not.toContain('Highest-ranked times');
    expect(empty).not.toContain('Your birth time is unknown or approximate');
  });
});

describe('the quick outlook card', () => {
  async function report(period: 'day' | 'year', date: string): Promise<PeriodReport> {
    vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => (jd === 2447000.25 ? natalSky({ moon: 0 }) : sky({ mars: 90 })));
    NuvraReadings.clearCache();
    return NuvraReadings.periodReport(fakeProfile(), { date, period });
  }

  it('says a single day is one sample, in both languages, and offers no dates without variation', async () => {
    const day = await report('day', '2025-06-10');
    const en = String(NuvraPlanningUI.summary(day, 'en'));
    expect(en).toContain('Your daily outlook');
    expect(en).toContain('Based on 1 daily sample at 12:00 UTC.');
    expect(en).not.toContain('data-action="period-day"');
    const ar = String(NuvraPlanningUI.summary(day, 'ar'));
    expect(ar).toContain('بُني الملخص على عينة واحدة عند 12:00 UTC.');
  });

  it('lists a year month by month, each month leading to its first sampled date', async () => {
    const year = await report('year', '2024-06-10');
    const markup = String(NuvraPlanningUI.summary(year, 'en'));
    const months = [...markup.matchAll(/data-date="(\d{4}-\d{2}-\d{2})"><bdi dir="ltr">(\d{4}-\d{2})<\/bdi>/g)];
    expect(months.map((m) => m[2])).toEqual(Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`));
    expect(months.every((m) => m[1] === `${m[2]}-01`)).toBe(true);
    expect(markup).toContain('Based on 366 daily samples at 12:00 UTC.');
  });
});
