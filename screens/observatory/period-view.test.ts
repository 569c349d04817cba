import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodySnapshot } from '../../core/ephemeris.ts';
import { NuvraTransits } from '../../interpretation/transits.ts';
import { NuvraReadings, type PeriodBin, type PeriodReport, type PeriodSettings } from '../../interpretation/readings.ts';
import { fakeProfile, sky, type SkyOverrides } from '../../test-kit/sky.ts';
import type { AppState } from '../shared/app-state.ts';
import { NuvraPeriodView } from './period-view.ts';
import { longDate } from '../shared/text.ts';

const V = NuvraPeriodView;
const R = NuvraReadings;

beforeEach(() => R.clearCache());
afterEach(() => vi.restoreAllMocks());

// ---------------------------------------------------------------------------
// Reading the markup the way a person reads the screen

/** The visible text: tags dropped, entities decoded, blanks folded. */
function textOf(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .replace(/ ([.,;:])/g, '$1')
    .trim();
}

const tagsOf = (markup: string, tag: string): string[] => markup.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
const attr = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];
/** The markup from the first tag matching `open` to its closing `tag`. */
function element(markup: string, open: RegExp, tag: string): string {
  const start = markup.search(open);
  if (start < 0) return '';
  const end = markup.indexOf(`</${tag}>`, start);
  return markup.slice(start, end + tag.length + 3);
}
const svgOf = (markup: string): string => element(markup, /<svg\b/, 'svg');
const headingOf = (markup: string): string => textOf(element(markup, /<h3\b/, 'h3'));
const linePoints = (markup: string, tone: string): string[] =>
  (attr(tagsOf(svgOf(markup), 'polyline').find((t) => t.includes(`trend-${tone}`)) ?? '', 'points') ?? '').split(' ').filter(Boolean);
const contactCards = (markup: string): number => tagsOf(markup, 'article').length;

// ---------------------------------------------------------------------------
// Hand-made skies: natal Sun at 0°, the other natal bodies 10° past a whole sign and the
// transiting ones 20° past, so only a body a test moves onto a multiple of 30° meets the Sun.

function useSky(settings: PeriodSettings, day: (i: number) => SkyOverrides): void {
  const profile = fakeProfile();
  const range = R.periodBounds(settings.date, settings.period);
  const startJd = NuvraTransits.utc(range.start, settings.time ?? '12:00');
  const natal = sky({ sun: 0 }, 10);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number): BodySnapshot[] =>
    jd === profile.jd ? natal : sky(day(Math.round(jd - startJd)), 20),
  );
}

async function reportOver(settings: PeriodSettings, day: (i: number) => SkyOverrides = () => ({})): Promise<PeriodReport> {
  useSky(settings, day);
  return R.periodReport(fakeProfile(), settings);
}

/** Five transiting bodies, each in a different aspect to the natal Sun. */
const FIVE_CONTACTS: SkyOverrides = { mercury: 0, venus: 60, mars: 90, jupiter: 120, saturn: 180 };

/** Mars and Venus stepping one sign a day: a different aspect to the natal Sun most days. */
const WALKERS = (i: number): SkyOverrides => ({ mars: (30 * i) % 360, venus: (30 * i + 1) % 360 });

const en = (report: PeriodReport): string => String(V.period(report, 'en'));

function state(fields: Partial<AppState>): AppState {
  return { lang: 'en', date: '2024-03-14', transitPeriod: 'day', ...fields } as AppState;
}

// ---------------------------------------------------------------------------

describe('period report view by period', () => {
  it('a day: single date heading, no chart, at most three contacts, selected-instant labels and sentence', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'day' }, () => FIVE_CONTACTS);
    expect(report.contacts.length).toBe(5);
    const markup = en(report);
    const text = textOf(markup);
    expect(headingOf(markup)).toBe(longDate('2024-03-14', 'en'));
    expect(svgOf(markup)).toBe('');
    expect(text).not.toContain('Trend:');
    expect(contactCards(markup)).toBe(3);
    expect(text).toContain('This view uses the selected instant, 12:00 UTC.');
    expect(text).not.toContain('Calculated once each day');
    expect(text).not.toContain('The busiest sampled date');
    for (const tone of ['Support', 'Tension', 'Activation']) expect(text).toContain(`${tone} · selected instant`);
    expect(text).not.toContain('daily average');
  });

  it('a week: seven chart points from Monday to Sunday, the two ends labelling the axis', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'week' }, WALKERS);
    const markup = en(report);
    const text = textOf(markup);
    expect(headingOf(markup)).toBe(`${longDate('2024-03-11', 'en')} — ${longDate('2024-03-17', 'en')}`);
    for (const tone of ['support', 'tension', 'activation']) expect(linePoints(markup, tone)).toHaveLength(7);
    const labels = tagsOf(svgOf(markup), 'text');
    const texts = svgOf(markup).match(/<text\b[^>]*>([^<]*)<\/text>/g)!.map(textOf);
    expect(texts.slice(0, 2)).toEqual(['2024-03-11', '2024-03-17']);
    expect(labels.slice(0, 2).map((t) => [attr(t, 'x'), attr(t, 'y'), attr(t, 'text-anchor')])).toEqual([
      ['24', '173', undefined],
      ['676', '173', 'end'],
    ]);
    expect(text).toContain('Trend: each point is one daily calculation.');
    expect(text).toContain('Calculated once each day at 12:00 UTC across 7 days.');
    expect(text).toContain(`The busiest sampled date is ${report.peak.date}; inspect it for the contributing contacts.`);
    for (const tone of ['Support', 'Tension', 'Activation']) expect(text).toContain(`${tone} · daily average`);
    expect(text).toContain('● Support · ● Tension · ● Activation');
  });

  it('a year: twelve monthly points, the monthly caption and at most eight contacts', async () => {
    const report = await reportOver({ date: '2024-07-04', period: 'year' }, WALKERS);
    expect(report.contacts.length).toBeGreaterThan(8);
    const markup = en(report);
    const text = textOf(markup);
    expect(linePoints(markup, 'support')).toHaveLength(12);
    expect(svgOf(markup)).toContain('>2024-01</text>');
    expect(svgOf(markup)).toContain('>2024-12</text>');
    expect(text).toContain('Trend: each point is a month’s average daily contribution.');
    expect(text).toContain('across 366 days.');
    expect(contactCards(markup)).toBe(8);
    expect(tagsOf(markup, 'tr')).toHaveLength(1 + 366);
  });

  it.each([
    ['2100-12-30', 'week', 5, true],
    ['2100-06-01', 'month', 30, false],
    ['1900-01-03', 'week', 7, false],
  ] as const)('%s by %s: %i days, clipped sentence %s', async (date, period, days, clipped) => {
    const report = await reportOver({ date, period });
    const text = textOf(en(report));
    expect(text).toContain(`across ${days} days.`);
    expect(text.includes('The period is clipped to the supported 1900–2100 range.')).toBe(clipped);
  });

  it('a period without contacts: lead, widen-orb sentence, zero averages, flat lines, empty cells', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'week' });
    expect(report.contacts).toEqual([]);
    const markup = en(report);
    const text = textOf(markup);
    expect(text).toContain('No major contacts at the sampled time');
    expect(text).toContain('You can widen the orb or inspect a different date to explore other connections.');
    expect(text).not.toContain('The strongest combined emphasis');
    expect(text).not.toContain('The busiest sampled date');
    expect(text).toContain('No major contacts within the selected orb at these sample times.');
    expect(contactCards(markup)).toBe(0);
    expect(markup.match(/<div class="score-cell [^"]*">[\s\S]*?<\/div>/g)!.map(textOf)).toEqual([
      'Support · daily average 0.00',
      'Tension · daily average 0.00',
      'Activation · daily average 0.00',
    ]);
    for (const tone of ['support', 'tension', 'activation']) {
      expect(linePoints(markup, tone).every((p) => p.endsWith(',145'))).toBe(true);
    }
    expect(svgOf(markup)).toMatch(/<text x="28" y="16"[^>]*>1\.00<\/text>/);
    expect(text).toContain('Cumulative support / tension / activation: 0.00 / 0.00 / 0.00');
    const cells = element(markup, /<tbody>/, 'tbody').match(/<tr>[\s\S]*?<\/tr>/g)!;
    expect(cells).toHaveLength(7);
    for (const row of cells) expect(textOf(row)).toMatch(/^\d{4}-\d\d-\d\d 0\.00 0\.00 0\.00 —$/);
  });

  it('a contact sampled on one day only: "1 daily sample" and one window that starts and ends that day', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'week' }, (i) => (i === 2 ? { mars: 91 } : {}));
    expect(report.contacts).toHaveLength(1);
    const markup = en(report);
    const text = textOf(markup);
    expect(text).toContain('Mars Square natal Sun');
    expect(text).toContain('Action & conflict ↔ Identity & direction. A pattern that calls for adjustment and balancing different needs.');
    expect(text).toContain('Present in 1 daily sample. Closest sampled approach: 2024-03-13, orb 1.00°.');
    const windows = element(markup, /<details class="period-windows"/, 'details');
    expect(windows.match(/<li>/g)).toHaveLength(1);
    expect(textOf(windows)).toBe('Observed activity windows 2024-03-13 — 2024-03-13');
    const inspect = tagsOf(markup, 'button').find((b) => attr(b, 'data-date') === '2024-03-13' && markup.includes(`${b}Inspect date →`));
    expect(inspect && attr(inspect, 'data-action')).toBe('period-day');
    expect(text).toContain('The strongest combined emphasis is identity & direction.');
  });
});

describe('sections of the report view', () => {
  it('lists retrograde tallies and sign and motion changes with their date buttons', async () => {
    // Mars crosses into Taurus on day 3; Jupiter turns retrograde from day 4.
    const report = await reportOver({ date: '2024-03-14', period: 'week' }, (i) => ({
      mars: i < 3 ? 29 : 31,
      jupiter: { lon: 170, speed: i < 4 ? 0.1 : -0.1 },
    }));
    const markup = en(report);
    const motion = element(markup, /<details class="period-motion"/, 'details');
    expect(textOf(motion)).toBe(
      'Motion and sign changes during the period Jupiter: retrograde in 3 of 7 daily samples ' +
        '2024-03-14 · Mars: first sampled in Taurus 2024-03-15 · Jupiter: Revisiting · retrograde ' +
        'These are changes first seen in daily samples. Exact ingress and station times require a finer event search.',
    );
    expect(tagsOf(motion, 'details')[0]).not.toMatch(/\sopen\b/);
    const buttons = tagsOf(motion, 'button');
    expect(buttons.map((b) => [attr(b, 'data-action'), attr(b, 'data-date')])).toEqual([
      ['period-day', '2024-03-14'],
      ['period-day', '2024-03-15'],
    ]);
  });

  it('says so when nothing was retrograde and nothing changed', async () => {
    const text = textOf(en(await reportOver({ date: '2024-03-14', period: 'week' })));
    expect(text).toContain('No retrograde planets at the daily sample times.');
    expect(text).toContain('No sign or motion-category changes between the sampled dates.');
  });

  it('gives every daily row a date button and the day’s heaviest contact', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'week' }, (i) => (i === 1 ? { mars: 90, venus: 61 } : {}));
    const markup = en(report);
    const rows = element(markup, /<tbody>/, 'tbody').match(/<tr>[\s\S]*?<\/tr>/g)!;
    expect(rows.map((r) => attr(tagsOf(r, 'button')[0], 'data-date'))).toEqual(report.rows.map((r) => r.date));
    expect(rows.every((r) => attr(tagsOf(r, 'button')[0], 'data-action') === 'period-day')).toBe(true);
    const heaviest = report.rows[1].strongest[0];
    expect(textOf(rows[1])).toContain(`${heaviest.a.en} ${heaviest.type.name[0]} ${heaviest.b.en}`);
    expect(textOf(rows[0]).endsWith('—')).toBe(true);
    expect(markup).toContain('data-action="export-period"');
    expect(textOf(markup)).toContain('Export period JSON');
  });

  it('escapes names taken from the report', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'day' }, () => ({ mars: 90 }));
    const hostile = structuredClone(report);
    hostile.contacts[0].a.en = '<img src=x onerror=alert(1)>';
    hostile.rows[0].strongest[0].b.en = '"><script>';
    const markup = en(hostile);
    expect(markup).not.toMatch(/<(img|script)[\s>]/);
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});

describe('lead line and top domain', () => {
  let base: PeriodReport;
  beforeEach(async () => {
    base = await reportOver({ date: '2024-03-14', period: 'week' }, () => ({ mars: 90 }));
  });
  const lead = (report: PeriodReport): string => textOf(element(en(report), /<p class="period-lead"/, 'p'));

  it.each([
    [{ support: 1, tension: 1, activation: 2.01 }, 'Concentrated planetary themes stand out'],
    [{ support: 1, tension: 1, activation: 2 }, 'Support and challenge are both present'],
    [{ support: 3, tension: 0, activation: 2.9 }, 'Supportive connections stand out'],
    [{ support: 1.21, tension: 1, activation: 0 }, 'Supportive connections stand out'],
    [{ support: 1.2, tension: 1, activation: 0 }, 'Support and challenge are both present'],
    [{ support: 1, tension: 1.21, activation: 0 }, 'Adjustment and competing demands stand out'],
    [{ support: 1, tension: 1.2, activation: 0 }, 'Support and challenge are both present'],
    [{ support: 0, tension: 0, activation: 0 }, 'Support and challenge are both present'],
  ])('averages %o lead with "%s"', (average, line) => {
    expect(lead({ ...base, average })).toBe(line);
  });

  const domains = (sums: number[]) =>
    NuvraTransits.DOMAINS.map((name, i) => ({ name, support: sums[i], tension: 0, activation: 0 }));
  it.each([
    [[0, 0, 2, 0, 2, 0, 0], 'thinking & communication'],
    [[1, 1, 1, 1, 1, 1, 1], 'identity & direction'],
    [[0, 0, 0, 0, 0, 0, 3], 'structure & responsibility'],
    [[0, 2, 0, 0, 0, 0, 2], 'emotions & home'],
  ])('domain sums %j make %s the top domain', (sums, name) => {
    expect(textOf(en({ ...base, domains: domains(sums) }))).toContain(`The strongest combined emphasis is ${name}.`);
  });
});

describe('trend chart', () => {
  const bin = (label: string, support: number, tension: number, activation: number): PeriodBin => ({
    label, date: label, count: 1, support, tension, activation,
  });

  it('places each point by the shared scale, left to right', async () => {
    const base = await reportOver({ date: '2024-03-14', period: 'week' });
    const bins = [bin('2024-03-11', 1, 0, 2), bin('2024-03-12', 4, 2, 0), bin('2024-03-13', 0, 1, 1)];
    const markup = en({ ...base, bins });
    expect(linePoints(markup, 'support')).toEqual(['24,116.25', '350,30', '676,145']);
    expect(linePoints(markup, 'tension')).toEqual(['24,145', '350,87.5', '676,116.25']);
    expect(linePoints(markup, 'activation')).toEqual(['24,87.5', '350,145', '676,116.25']);
    const svg = svgOf(markup);
    expect(attr(tagsOf(svg, 'svg')[0], 'viewBox')).toBe('0 0 700 180');
    expect(attr(tagsOf(svg, 'svg')[0], 'dir')).toBe('ltr');
    expect(attr(tagsOf(svg, 'svg')[0], 'aria-label')).toBe('Support, tension and activation over the period; values are available below.');
    const polylines = tagsOf(svg, 'polyline');
    expect(polylines.map((p) => [attr(p, 'stroke'), attr(p, 'stroke-width') ?? null])).toEqual([
      ['#536077', null],
      ['#8dd1b8', '2'],
      ['#eba7a5', '2'],
      ['#e1c18a', '2'],
    ]);
    expect(attr(polylines[0], 'points')).toBe('24,20 24,145 676,145');
    expect(svg).toMatch(/<text x="28" y="16" font-size="11" fill="#abb5c7">4\.00<\/text>/);
  });

  it('is drawn the same, left to right, in the Arabic interface', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'week' }, WALKERS);
    const ar = String(V.period(report, 'ar'));
    // Only the accessible label follows the language.
    const unlabelled = (markup: string): string => svgOf(markup).replace(/ aria-label="[^"]*"/, '');
    expect(unlabelled(ar)).toBe(unlabelled(en(report)));
    expect(attr(tagsOf(svgOf(ar), 'svg')[0], 'aria-label')).toBe('تغير نقاط الدعم والتحديات والتركيز. القيم لكل يوم متاحة في الجدول أدناه.');
  });
});

describe('period tabs', () => {
  it.each([
    ['day', 'day'],
    ['week', 'week'],
    ['month', 'month'],
    ['year', 'year'],
    [undefined, 'day'],
  ] as const)('with period %s marks %s pressed', (transitPeriod, pressed) => {
    const markup = String(V.periodTabs(state({ transitPeriod: transitPeriod as AppState['transitPeriod'] })));
    const buttons = tagsOf(markup, 'button');
    expect(buttons.map((b) => attr(b, 'data-period'))).toEqual(['day', 'week', 'month', 'year']);
    expect(buttons.every((b) => attr(b, 'data-action') === 'transit-period')).toBe(true);
    expect(buttons.filter((b) => attr(b, 'aria-pressed') === 'true').map((b) => attr(b, 'data-period'))).toEqual([pressed]);
    expect(buttons.filter((b) => attr(b, 'aria-pressed') === 'false')).toHaveLength(3);
  });

  it.each([
    ['en', 'View transits by Calendar periods · weeks start Monday Day Week Month Year', 'Transit period'],
    ['ar', 'اختر مدة القراءة يمكنك قراءة يوم أو أسبوع أو شهر أو سنة. يبدأ الأسبوع يوم الاثنين. يوم أسبوع شهر سنة', 'مدة القراءة'],
  ] as const)('reads in %s', (lang, text, group) => {
    const markup = String(V.periodTabs(state({ lang })));
    expect(textOf(markup)).toBe(text);
    expect(attr(tagsOf(markup, 'div').find((d) => d.includes('role="group"'))!, 'aria-label')).toBe(group);
    expect(attr(tagsOf(markup, 'div')[0], 'role')).toBe('toolbar');
  });
});

describe('waiting panel', () => {
  it.each([
    ['2024-03-14', 'day', 1, '2024-03-14', '2024-03-14'],
    ['2024-03-14', 'week', 7, '2024-03-11', '2024-03-17'],
    ['2024-02-10', 'month', 29, '2024-02-01', '2024-02-29'],
    ['2024-07-04', 'year', 366, '2024-01-01', '2024-12-31'],
    ['2100-12-30', 'week', 5, '2100-12-27', '2100-12-31'],
  ] as const)('%s by %s: a bar of %i steps under "%s — %s"', (date, transitPeriod, max, start, end) => {
    const markup = String(V.periodPlaceholder(state({ date, transitPeriod })));
    const progress = tagsOf(markup, 'progress')[0];
    expect([attr(progress, 'id'), attr(progress, 'max'), attr(progress, 'value')]).toEqual(['period-progress', String(max), '0']);
    expect(attr(progress, 'aria-label')).toBe('Period calculation progress');
    expect(headingOf(markup)).toBe(`${longDate(start, 'en')} — ${longDate(end, 'en')}`);
  });

  it.each([
    ['en', 'Week · period overview', 'Calculating the daily positions across this period…', 'Period calculation progress'],
    ['ar', 'أسبوع · ملخص الفترة', 'نحسب مواقع الكواكب لكل يوم في الفترة التي اخترتها…', 'تقدم حساب الفترة'],
  ] as const)('is a busy section with its status line in %s', (lang, eyebrow, status, label) => {
    const markup = String(V.periodPlaceholder(state({ lang, transitPeriod: 'week' })));
    const section = tagsOf(markup, 'section')[0];
    expect([attr(section, 'id'), attr(section, 'aria-busy')]).toEqual(['transit-period-panel', 'true']);
    expect(textOf(element(markup, /<p class="eyebrow"/, 'p'))).toBe(eyebrow);
    expect(textOf(element(markup, /<p id="period-status"/, 'p'))).toBe(status);
    expect(attr(tagsOf(markup, 'progress')[0], 'aria-label')).toBe(label);
  });

  it('still draws a panel for a date the models refuse', () => {
    const markup = String(V.periodPlaceholder(state({ date: '1899-12-31', transitPeriod: 'month' })));
    expect(attr(tagsOf(markup, 'progress')[0], 'max')).toBe('1');
  });

  it.each([
    ['en', 'Calculating day 7 of 29…'],
    ['ar', 'جارٍ حساب اليوم \u20667\u2069 من \u206629\u2069…'],
  ] as const)('writes the progress line in %s', (lang, line) => {
    expect(V.progressLine(7, 29, lang)).toBe(line);
  });
});

describe("the period's days as a page to read", () => {
  const rowsOf = (page: string): string[] => page.match(/<tr data-date=[\s\S]*?<\/tr>/g) ?? [];

  it.each([
    ['en', 'ltr', ['Date', 'Verdict', 'Main contacts'], 'natal Sun'],
    ['ar', 'rtl', ['التاريخ', 'حكم اليوم', 'أبرز العلاقات'], 'مع الشمس'],
  ] as const)('in %s: one row a day with the verdict its totals earn and its heaviest contacts, the name escaped', async (lang, dir, columns, contact) => {
    const report = await reportOver({ date: '2024-03-14', period: 'week' }, WALKERS);
    const page = V.periodDaysDocument(report, '<b>Amal</b>', lang);
    expect(page.startsWith(`<!doctype html>\n<html lang="${lang}" dir="${dir}">`)).toBe(true);
    expect(page).not.toMatch(/<script|<b>/i);
    expect(page).toContain('&lt;b&gt;Amal&lt;/b&gt;');
    expect(page.match(/<th scope="col">([^<]*)<\/th>/g)!.map(textOf)).toEqual(columns);
    const rows = rowsOf(page);
    expect(rows.map((row) => attr(row, 'data-date'))).toEqual(report.rows.map((row) => row.date));
    report.rows.forEach((row, i) => {
      const score = row.support + 0.5 * row.activation - row.tension;
      const verdict = score >= 3 ? 'favourable' : score <= -6 ? 'demanding' : 'mixed';
      expect(attr(rows[i], 'data-verdict')).toBe(verdict);
    });
    expect(rows.some((row) => textOf(row).includes(contact))).toBe(true);
  });

  it('is offered for a week, not for a single day', async () => {
    expect(en(await reportOver({ date: '2024-03-14', period: 'week' }, WALKERS))).toContain('data-action="export-period-days"');
    expect(en(await reportOver({ date: '2024-03-14', period: 'day' }, () => FIVE_CONTACTS))).not.toContain('export-period-days');
  });
});

describe('the report drawn before its table of days', () => {
  const bodyOf = (markup: string): string => element(markup, /<details class="period-daily">/, 'details').replace(/^[\s\S]*<tbody>|<\/tbody>[\s\S]*$/g, '');

  it.each(['en', 'ar'] as const)('in %s: the view with an empty table, then every row in order, in month-sized slices', async (lang) => {
    const report = await reportOver({ date: '2024-07-04', period: 'year' }, WALKERS);
    const whole = String(V.period(report, lang));
    const { view, rows } = V.periodInSlices(report, lang);
    expect(bodyOf(String(view))).toBe('');
    expect(rows.map((slice) => (String(slice).match(/<tr>/g) ?? []).length).every((n) => n > 0 && n <= 62)).toBe(true);
    // Put back together, the page holds just what the whole view draws.
    expect(rows.map(String).join('')).toBe(bodyOf(whole).replace(/\s*$/, ''));
    expect(String(view).replace('<tbody>', `<tbody>${rows.map(String).join('')}`)).toBe(whole.replace(/\s*<\/tbody>/, '</tbody>'));
  });

  it('a day, with its one row, puts back together the same', async () => {
    const report = await reportOver({ date: '2024-03-14', period: 'day' }, () => FIVE_CONTACTS);
    const { view, rows } = V.periodInSlices(report, 'en');
    expect(String(view).replace('<tbody>', `<tbody>${rows.map(String).join('')}`)).toBe(en(report).replace(/\s*<\/tbody>/, '</tbody>'));
  });
});
