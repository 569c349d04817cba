import { NuvraArabic } from './arabic.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SkyOverrides } from '../../test-kit/sky.ts';
import { ltrRuns, outsideRuns, textOf } from '../../test-kit/arabic.ts';
import { me, partner, shown, useCharts } from '../../test-kit/synastry.ts';
import { NuvraObservatory } from '../observatory/observatory.ts';
import { synastryDocument } from '../charts/synastry.ts';

afterEach(() => vi.restoreAllMocks());

const arabic = { lang: 'ar', modern: false, orb: 3 };

const screen = (mine: SkyOverrides, theirs: SkyOverrides, settings = arabic, who = me(), other = partner()): string => {
  useCharts(mine, theirs);
  return String(NuvraObservatory.synastry(who, other, settings));
};

/** The contact block of one contact, by its "partner body-aspect-own body" id. */
function block(markup: string, id: string): string {
  const start = markup.indexOf(`<article class="synastry-contact" data-contact="${id}"`);
  expect(start, id).toBeGreaterThanOrEqual(0);
  return markup.slice(start, markup.indexOf('</article>', start));
}

/** The text as read: isolated runs sit inside their sentence without a gap of their own. */
const read = (markup: unknown): string => textOf(String(markup).replace(/<\/?bdi[^>]*>/g, ''));

/** No Latin letter, Western digit or degree sign outside an isolated run. */
function expectArabicOutsideRuns(markup: string): void {
  const rest = outsideRuns(markup);
  expect(rest.match(/[A-Za-z0-9°]/), rest).toBeNull();
}

// Sara's Venus 1° from Amal's Sun, Sara's Mars 0.005° from a square to Amal's Moon,
// Sara's Moon 0.5° from a trine to Amal's Saturn.
const PAIR = { mine: { sun: 11, moon: 52, saturn: 186 }, theirs: { venus: 10, mars: 142.005, moon: 306.5 } };

describe('arabicSynastry', () => {
  it('is the comparison on an Arabic page, in Arabic only, every number and degree isolated', () => {
    const markup = screen(PAIR.mine, PAIR.theirs);
    expect(markup).toMatch(/^\s*<section class="card synastry">/);
    const text = read(markup);
    expect(text).toContain('مقارنة مواقع الكواكب وقت الميلاد Amal وSara');
    expect(markup).toContain('<h3><bdi>Amal</bdi> و<bdi>Sara</bdi></h3>');
    expect(text).toContain('نقارن كل جرم في الخريطة الأولى بكل جرم في الخريطة الثانية.');
    expectArabicOutsideRuns(markup);
    for (const english of ['Synastry', 'planet comparisons', 'Orb', 'Chart positions', 'Compare another person', 'Download comparison']) {
      expect(text).not.toContain(english);
    }
    expect(text).toContain('الملف الذي تنزله يتضمن الاسمين. بيانات الشخص الآخر تبقى في هذه الجلسة فقط ولا تُحفظ ضمن ملفاتك.');
    expect(markup).toMatch(/<button type="button" class="btn" data-action="new-partner">قارن مع شخص آخر<\/button>/);
    expect(markup).toMatch(/<button type="button" class="btn primary" data-action="download-report">نزّل المقارنة<\/button>/);
  });

  it('lists the same contacts in the same order as the English comparison', () => {
    const ar = screen(PAIR.mine, PAIR.theirs);
    vi.restoreAllMocks();
    const en = screen(PAIR.mine, PAIR.theirs, { ...arabic, lang: 'en' });
    expect(shown(ar)).toEqual(['mars-square-moon', 'moon-trine-saturn', 'venus-conjunction-sun']);
    expect(shown(ar)).toEqual(shown(en));
  });

  it.each([
    {
      id: 'mars-square-moon',
      title: 'Amal: القمر، مع Sara: المريخ',
      topics: 'علاقة تحتاج إلى الموازنة. تتناول المقارنة المشاعر وما يمنح الراحة لدى Amal، والعمل والمبادرة والتعامل مع الخلاف لدى Sara.',
      tone: 'في هذا التفسير، قد تختلف حاجة كل طرف أو طريقته، فتفيد الموازنة وفهم الاختلاف.',
      exact: 'اسم العلاقة: تربيع (90°). الفرق عن هذه الزاوية: 0.00°.',
      positions: ["Sara: الأسد 22° 00'.", "Amal: الثور 22° 00'."],
    },
    {
      id: 'moon-trine-saturn',
      title: 'Amal: زحل، مع Sara: القمر',
      topics: 'علاقة يصفها التنجيم بالتعاون. تتناول المقارنة المسؤوليات والصبر والتنظيم لدى Amal، والمشاعر وما يمنح الراحة لدى Sara.',
      tone: 'في هذا التفسير، قد يساعد كل جانب الآخر.',
      exact: 'اسم العلاقة: تثليث (120°). الفرق عن هذه الزاوية: 0.50°.',
      positions: ["Sara: الدلو 6° 30'.", "Amal: الميزان 6° 00'."],
    },
    {
      id: 'venus-conjunction-sun',
      title: 'Amal: الشمس، مع Sara: الزهرة',
      topics: 'تقارب في السماء. تتناول المقارنة الشخصية والأهداف لدى Amal، والحب والعلاقات والقيم لدى Sara.',
      tone: 'في هذا التفسير، تتقارب الصفات المرتبطة بالكوكبين وتظهر معاً.',
      exact: 'اسم العلاقة: اقتران (0°). الفرق عن هذه الزاوية: 1.00°.',
      positions: ["Sara: الحمل 10° 00'.", "Amal: الحمل 11° 00'."],
    },
  ])('the $id block: title, the two sides, its tone, and the exact angle and positions closed', ({ id, title, topics, tone, exact, positions }) => {
    const markup = block(screen(PAIR.mine, PAIR.theirs), id);
    const text = read(markup);
    expect(read(/<p class="synastry-title">(.*?)<\/p>/.exec(markup)![1])).toBe(title);
    expect(text).toContain(`${topics} ${tone}`);
    const closed = markup.slice(markup.indexOf('<details class="synastry-exact">'));
    expect(closed).toMatch(/^<details class="synastry-exact">\s*<summary>الزاوية والمواقع الدقيقة<\/summary>/);
    const inside = read(closed);
    expect(inside).toContain(exact);
    for (const line of positions) expect(inside).toContain(line);
    // Every degree of the block is its own run: the angle, the orb and both positions.
    const runs = ltrRuns(markup);
    for (const line of [exact, ...positions]) {
      for (const degree of line.match(/\d+(\.\d+)?°( \d\d')?/g)!) expect(runs).toContain(degree);
    }
  });

  it.each([
    [false, 3, 'عدد الأجسام التي قارناها في الخريطة الأولى: 7، وفي الثانية: 7. حد فرق الزاوية المختار: ±3°.'],
    [true, 5, 'عدد الأجسام التي قارناها في الخريطة الأولى: 10، وفي الثانية: 10. حد فرق الزاوية المختار: ±5°.'],
  ])('with modern %s and orb %s counts “%s”, the sign inside the orb’s run', (modern, orb, line) => {
    const markup = screen({}, {}, { lang: 'ar', modern, orb });
    expect(read(markup)).toContain(line);
    expect(ltrRuns(markup)).toContain(`±${orb}°`);
  });

  it('without contacts says so', () => {
    const markup = screen({}, {});
    expect(shown(markup)).toEqual([]);
    expect(textOf(markup)).toContain('لم تظهر علاقة رئيسية ضمن حد الزاوية المختار.');
  });

  it.each([
    ['unknown', 'exact', 1],
    ['exact', 'unknown', 1],
    ['unknown', 'unknown', 1],
    ['approximate', 'exact', 0],
    ['exact', 'exact', 0],
  ] as const)('with birth times %s and %s shows %i combined notice, and still every contact', (mine, theirs, notices) => {
    const markup = screen(PAIR.mine, PAIR.theirs, arabic, me({ timeAccuracy: mine }), partner({ timeAccuracy: theirs }));
    const found = markup.match(/<p class="notice"[^>]*>[^<]*<\/p>/g) ?? [];
    expect(found).toHaveLength(notices);
    if (notices) {
      expect(textOf(found[0])).toContain('قدّرنا مواقع الكواكب عند الظهر بتوقيت مدينة الميلاد');
      expect(markup.indexOf('class="notice"')).toBeLessThan(markup.indexOf('synastry-contact'));
    }
    expect(shown(markup)).toHaveLength(3);
  });

  it('names both people in the heading\'s order in every block, and nobody by a number', () => {
    const markup = screen(PAIR.mine, PAIR.theirs);
    for (const id of ['mars-square-moon', 'moon-trine-saturn', 'venus-conjunction-sun']) {
      const text = read(block(markup, id));
      expect(text.indexOf('Amal')).toBeLessThan(text.indexOf('Sara'));
      // Said of two other people: no "your" topic and no "first person".
      expect(text).not.toMatch(/الشخص الأول|الشخص الثاني|مشاعرك|شخصيتك|تفكيرك|بـ/);
    }
  });

  it('keeps Arabic and hostile names in their own escaped runs', () => {
    const markup = screen(PAIR.mine, PAIR.theirs, arabic, me({ name: 'أمل' }), partner({ name: '<img src=x onerror=alert(1)>' }));
    expect(markup).not.toContain('<img');
    expect(markup).toContain('<h3><bdi>أمل</bdi> و<bdi>&lt;img src=x onerror=alert(1)&gt;</bdi></h3>');
    expect(block(markup, 'venus-conjunction-sun')).toContain('<strong><bdi>أمل</bdi>: الشمس، مع <bdi>&lt;img src=x onerror=alert(1)&gt;</bdi>: الزهرة</strong>');
  });

  it('is what the Arabic comparison page holds', () => {
    useCharts(PAIR.mine, PAIR.theirs);
    const page = synastryDocument(me(), partner(), arabic);
    expect(page.startsWith('<!doctype html>\n<html lang="ar" dir="rtl">')).toBe(true);
    const body = page.slice(page.indexOf('<body>') + 6, page.indexOf('</body>'));
    expect(body.trim()).toBe(String(NuvraArabic.arabicSynastry(me(), partner(), arabic)).trim());
    expect(textOf(body)).toContain('مقارنة مواقع الكواكب وقت الميلاد');
  });
});
