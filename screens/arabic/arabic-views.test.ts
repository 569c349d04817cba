import { NuvraArabic } from './arabic.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodySnapshot } from '../../core/ephemeris.ts';
import { NuvraReadings, type PeriodReport, type PeriodSettings } from '../../interpretation/readings.ts';
import { fakeProfile, natalSky, sky, type SkyOverrides } from '../../test-kit/sky.ts';
import { NuvraTransits } from '../../interpretation/transits.ts';
import type { AppState } from '../shared/app-state.ts';
import { count, ltrRuns, outsideRuns, textOf, useSky } from '../../test-kit/arabic.ts';
import { NuvraObservatory } from '../observatory/observatory.ts';
import { NuvraPeriodView } from '../observatory/period-view.ts';
import { NuvraReadingUI as UI } from '../observatory/reading-ui.ts';
import { longDate } from '../shared/text.ts';

const NATAL_JD = 2447000.25;

beforeEach(() => NuvraReadings.clearCache());
afterEach(() => vi.restoreAllMocks());

function expectArabicOutsideRuns(markup: unknown): void {
  const rest = outsideRuns(markup);
  expect(rest.match(/[A-Za-z]/), rest).toBeNull();
  expect(rest.match(/[0-9]/), rest).toBeNull();
}

/** Every degree sign and Western digit of the markup's text sits inside an isolated run. */
function expectNumbersIsolated(markup: unknown): void {
  const rest = outsideRuns(markup);
  expect(rest).not.toMatch(/[0-9°]/);
}

// ---------------------------------------------------------------------------
// Birth portrait

const portrait = (overrides: SkyOverrides, settings = {}, profile = {}): string => {
  useSky(overrides);
  return String(UI.natalPortrait(fakeProfile(profile), { lang: 'ar', ...settings }));
};

/** Sun 5° Aries, Moon Leo, Mercury Taurus, Venus Virgo, Mars Gemini, Jupiter Libra, Saturn Cancer: two each of fire, earth, air, one water. */
const TIED = { sun: 5, moon: 125, mercury: 45, venus: 155, mars: 65, jupiter: 185, saturn: 95 };

describe('arabicBirthPortrait', () => {
  it('is the natal portrait view on an Arabic page, in Arabic only, numbers isolated', () => {
    const markup = portrait(TIED, { modern: true });
    expect(markup).toMatch(/<section class="card birth-character" id="birth-character">/);
    expect(textOf(markup)).toContain('المواقع والحركة عند ميلادك كيف تصف خريطة ميلادك شخصيتك؟');
    expectArabicOutsideRuns(markup);
    expect(count(markup, /<article class="portrait-planet"/)).toBe(10);
    expect(markup.match(/[☉☽☿♀♂♃♄♅♆♇](?!\uFE0E)/g)).toBeNull();
  });

  it('names the Sun’s and the Moon’s signs with their styles', () => {
    const text = textOf(portrait(TIED));
    expect(text).toContain(`الشمس في الحمل: ترتبط الشمس في هذه القراءة بشخصيتك وأهدافك. ${NuvraArabic.AR_STYLES[0]}`);
    expect(text).toContain(`القمر في الأسد: ويرتبط القمر بمشاعرك وبما يمنحك الراحة. ${NuvraArabic.AR_STYLES[4]}`);
    expect(text).toContain('عدد الأجرام المعروضة في هذه القراءة: 7.');
  });

  it('shows a tie of leading elements together, with one count sentence each', () => {
    const markup = portrait(TIED);
    const text = textOf(markup);
    expect(markup).toContain('<strong>الحماس والمبادرة، الخطوات العملية والاستقرار، الأفكار والحوار</strong>');
    for (const name of ['النار', 'التراب', 'الهواء']) expect(text).toContain(`اسمه في تصنيف الأبراج: ${name}. عدد المواقع في هذه المجموعة: 2 من أصل 7.`);
    expect(text).not.toContain('اسمه في تصنيف الأبراج: الماء.');
    expect(text).toContain('النار 2، التراب 2، الهواء 2، الماء 1');
  });

  it.each([
    { what: 'no retrograde, no station', sky: TIED, expected: 'لم يكن أي من الأجرام المختارة متراجعاً عند الميلاد.' },
    {
      what: 'Mercury and Mars retrograde, Saturn near station',
      sky: { ...TIED, mercury: { lon: 45, speed: -0.5 }, mars: { lon: 65, speed: -0.2 }, saturn: { lon: 95, speed: 0.001, motion: 'stationary' as const } },
      expected: 'عند ميلادك، بدت هذه الكواكب متراجعة: عطارد، المريخ. نشرح تحت كل كوكب كيف يقرأ التطبيق هذا التراجع. وكانت حركة زحل بطيئة جداً وقريبة من تغيير اتجاهها الظاهر.',
    },
    {
      what: 'only a station',
      sky: { ...TIED, saturn: { lon: 95, speed: 0.001, motion: 'stationary' as const } },
      expected: 'لم يكن أي من الأجرام المختارة متراجعاً عند الميلاد. وكانت حركة زحل بطيئة جداً وقريبة من تغيير اتجاهها الظاهر.',
    },
  ])('the motion paragraph with $what', ({ sky: s, expected }) => {
    const markup = portrait(s);
    expect(textOf(/<p class="portrait-motion">(.*?)<\/p>/.exec(markup)![1])).toBe(expected);
  });

  it('a body card: role, style, example, strengths, motion, speed, house, why-disclosure', () => {
    const markup = portrait(TIED);
    const mercury = markup.slice(markup.indexOf('<article class="portrait-planet" data-body="mercury"'), markup.indexOf('</article>', markup.indexOf('data-body="mercury"')) );
    const text = textOf(mercury);
    expect(text).toMatch(/^☿\uFE0E عطارد في الثور 15° 00'/);
    expect(text).toContain(NuvraArabic.AR_ROLES.mercury);
    expect(text).toContain(`مثال من الحياة اليومية: ${NuvraArabic.AR_EXAMPLES.mercury[1]}`);
    expect(text).toContain('ما قد يساعدك:');
    expect(text).toContain('سرعته واتجاهه عند الميلاد +1.0000° في اليوم.');
    // Ascendant in Cancer: Taurus is the eleventh house.
    expect(text).toContain(`المجال الذي تربطه الخريطة بهذا الكوكب: ${NuvraArabic.AR_HOUSES[10]}. ويسمى البيت رقم 11.`);
    expect(text).toContain('لماذا ظهرت هذه القراءة؟ وضع الكوكب وعلاقاته');
    expect(ltrRuns(mercury)).toContain("15° 00'");
  });

  it('uses the feminine forms for the Sun and Venus', () => {
    const markup = portrait(TIED);
    const card = (id: string) => textOf(markup.slice(markup.indexOf(`data-body="${id}"`), markup.indexOf('</article>', markup.indexOf(`data-body="${id}"`))));
    expect(card('venus')).toContain('سرعتها واتجاهها عند الميلاد');
    expect(card('venus')).toContain('أقرب علاقاتها بالكواكب الأخرى عند الميلاد');
    expect(card('mars')).toContain('سرعته واتجاهه عند الميلاد');
  });

  it('without a birth time, no house; without aspects, the fallback sentence', () => {
    // The same signs as TIED, every pair more than 1° from an aspect angle.
    const quiet = { sun: 5, moon: 132, mercury: 47, venus: 158, mars: 75, jupiter: 199, saturn: 101 };
    const text = textOf(portrait(quiet, { orb: 1 }, { timeAccuracy: 'unknown' }));
    expect(text).toContain('لم نحدد مجال البيت لأن وقت الميلاد غير معروف.');
    expect(text).toContain('لا توجد علاقة رئيسية ضمن الحد المختار. تبقى أوصاف الأبراج والحركة أدناه متاحة لكل كوكب.');
  });

  it('the three closest birth aspects come as birth-form cards', () => {
    // Moon trine the Sun exactly, Venus opposite Jupiter within 1°.
    const markup = portrait({ ...TIED, moon: 125, sun: 5, jupiter: 186, venus: 6 });
    const text = textOf(markup);
    expect(text).toContain('هذه أقرب ثلاث علاقات بين مواقع الكواكب عند ميلادك، ضمن الحد الذي اخترته.');
    expect(text).toContain('الفرق عنها عند الميلاد:');
    expect(text).not.toContain('نقطة في الحساب');
  });

  it('marks a modern body as shared by a generation', () => {
    const text = textOf(portrait(TIED, { modern: true }));
    expect(count(text, /يبقى هذا الكوكب في البرج نفسه سنوات طويلة/)).toBe(3);
  });
});

// ---------------------------------------------------------------------------
// The Observatory in Arabic

const baseState = (over: Partial<AppState> = {}): AppState =>
  ({
    lang: 'ar',
    tab: 'today',
    profiles: [{ id: 'p1', name: 'Test', birthDate: '1987-07-01', cityId: 'doha' }],
    activeId: 'p1',
    temporary: null,
    date: '2026-12-23',
    transitTime: '12:00',
    transitPeriod: 'day',
    modern: false,
    orb: 3,
    selectedPlanet: 'sun', fullDetailsOpen: false,
    ...over,
  }) as AppState;

function observatory(natal: SkyOverrides, transit: SkyOverrides, over: Partial<AppState> = {}, profile = fakeProfile()): string {
  const n = natalSky(natal);
  const t = sky(transit);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => (jd === NATAL_JD ? n : t));
  const s = baseState(over);
  return String(NuvraObservatory.observatory(profile, s, s.lang));
}

const section = (markup: string, open: string, close: string): string => {
  const start = markup.indexOf(open);
  return start < 0 ? '' : markup.slice(start, markup.indexOf(close, start) + close.length);
};

describe('the Observatory in Arabic', () => {
  // Transiting Mars 1° past a square to the natal Sun, Venus trine the natal Moon.
  const TRANSIT = { sun: 100, mars: 91, venus: 150 };

  it('shows no English wording of the reading pieces and isolates every number', () => {
    const markup = observatory({}, TRANSIT);
    for (const piece of [
      section(markup, '<section id="planet-detail"', '</section>'),
      section(markup, '<div class="card combined">', '</details>\n  </div>'),
      section(markup, '<div class="card contacts">', '<details class="card method">'),
      section(markup, '<details class="card method">', '</details>'),
      section(markup, '<details class="table-guide">', '</details>'),
    ]) {
      expect(piece).not.toBe('');
      expectArabicOutsideRuns(piece);
    }
    expect(markup).not.toContain('lang="en"');
    expect(markup).not.toContain('Trace this contribution');
  });

  it('puts the table guide right after the positions table’s caption', () => {
    const markup = observatory({}, TRANSIT);
    expect(markup).toMatch(/<\/table>\s*<\/div>\s*<p class="muted small">[^<]+<\/p><details class="table-guide">/);
  });

  it.each([
    { id: 'sun', represents: 'في هذا التفسير، تمثل الشمس هذا الجانب: شخصيتك وما تريد تحقيقه. وجودها في السرطان', house: 'وبحسب خريطة ميلادك، تظهر في مجال', cell: 'قربها من اتجاه الشمس' },
    { id: 'mars', represents: 'في هذا التفسير، يمثل المريخ هذا الجانب: العمل والمبادرة والتعامل مع الخلاف. وجوده في السرطان', house: 'وبحسب خريطة ميلادك، يظهر في مجال', cell: 'قربه من اتجاه الشمس' },
  ])('the planet detail of $id agrees with the body’s name', ({ id, represents, house, cell }) => {
    const detail = textOf(section(observatory({}, TRANSIT, { selectedPlanet: id }), '<section id="planet-detail"', '</section>'));
    expect(detail).toMatch(/^شرح الكوكب الذي اخترته /);
    expect(detail).toContain(represents);
    expect(detail).toContain(`${house} ${NuvraArabic.AR_HOUSES[0]}، أي البيت رقم 1.`);
    expect(detail).toContain(cell);
    expect(detail).toContain('تجمع هذه القراءة بين مفاهيم التنجيم التقليدي وصياغة نوفرا ونموذجه العددي.');
  });

  it('the planet detail of a body without contacts, and without a birth time', () => {
    const detail = textOf(section(observatory({}, TRANSIT, { selectedPlanet: 'saturn' }, fakeProfile({ timeAccuracy: 'unknown' })), '<section id="planet-detail"', '</section>'));
    expect(detail).toContain('لم نحدد البيت لأن وقت الميلاد غير معروف.');
    expect(detail).toContain('لا توجد لهذا الكوكب علاقة رئيسية بخريطة ميلادك ضمن الحد المختار الآن');
    // Saturn exalted in Libra: 1 + 0.1 × 1.5.
    expect(detail).toContain('1.15×');
  });

  it('the instant summary: totals without a daily tag, one closed disclosure per domain', () => {
    const markup = observatory({}, TRANSIT);
    const summary = section(markup, '<div class="card combined">', '</details>\n  </div>');
    const text = textOf(summary);
    expect(text).toMatch(/^ملخص الوقت الذي اخترته أبرز ما يظهر في القراءة/);
    expect(text).not.toContain('متوسط يومي');
    expect(count(summary, /<details class="domain">/)).toBe(7);
    expect(text).toMatch(/المريخ مع الشمس: علاقة تحتاج إلى الموازنة\. نقاط العلاقة: \d+\.\d\d\./);
    const quiet = textOf(section(observatory({}, {}), '<div class="card combined">', '</details>\n  </div>'));
    expect(count(quiet, /لا توجد علاقة ضمن الحد المختار في هذا الجانب الآن\./)).toBe(7);
    expect(quiet).toContain('دعم 0.00 تحديات 0.00 تركيز 0.00');
  });

  it('switching the language back gives the English pieces', () => {
    const en = observatory({}, TRANSIT, { lang: 'en' });
    expect(en).toContain('Trace this contribution');
    expect(en).not.toContain('كيف حُسبت هذه النقاط؟');
    expect(en).not.toContain('table-guide');
  });
});

// ---------------------------------------------------------------------------
// Period view

function usePeriodSky(settings: PeriodSettings, day: (i: number) => SkyOverrides): void {
  const profile = fakeProfile();
  const range = NuvraReadings.periodBounds(settings.date, settings.period);
  const startJd = NuvraTransits.utc(range.start, settings.time ?? '12:00');
  const natal = sky({ sun: 0 }, 10);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number): BodySnapshot[] =>
    jd === profile.jd ? natal : sky(day(Math.round(jd - startJd)), 20),
  );
}

async function report(settings: PeriodSettings, day: (i: number) => SkyOverrides = () => ({})): Promise<PeriodReport> {
  usePeriodSky(settings, day);
  return NuvraReadings.periodReport(fakeProfile(), settings);
}

const ar = (r: PeriodReport): string => String(NuvraPeriodView.period(r, 'ar'));

const FIVE_CONTACTS: SkyOverrides = { mercury: 0, venus: 60, mars: 90, jupiter: 120, saturn: 180 };
/** Mars and Venus stepping one sign a day, Mars turning retrograde on the fourth day. */
const WALKERS = (i: number): SkyOverrides => ({ mars: { lon: (30 * i) % 360, speed: i >= 3 ? -0.3 : 0.5 }, venus: (30 * i + 1) % 360 });

describe('arabicPeriod', () => {
  it('a day: the date heading, no chart, no daily tag, three cards each seen at the chosen time', async () => {
    const r = await report({ date: '2024-03-14', period: 'day' }, () => FIVE_CONTACTS);
    const markup = ar(r);
    const text = textOf(markup);
    expect(text).toMatch(/^قراءة اليوم /);
    expect(markup).not.toContain('<svg');
    expect(text).not.toContain('متوسط يومي');
    expect(count(markup, /<article class="period-contact">/)).toBe(3);
    expect(count(text, /ظهر هذا الاتصال في الوقت المختار\./)).toBe(3);
    expect(text).toContain('حسبنا المواقع عند الساعة 12:00 بتوقيت UTC، أي التوقيت العالمي.');
    expect(text).not.toContain('أعلى مجموع للنقاط');
    expectArabicOutsideRuns(markup.replace(/<h3[\s\S]*?<\/h3>/, ''));
  });

  it('a week: the range heading, the chart and its key, daily averages, the peak day', async () => {
    const r = await report({ date: '2024-03-14', period: 'week' }, WALKERS);
    const markup = ar(r);
    const text = textOf(markup);
    expect(text).toMatch(/^قراءة الأسبوع /);
    expect(markup).toContain('<svg');
    expect(text).toContain('كل نقطة في الرسم حساب يوم واحد في الساعة نفسها.');
    expect(text).toContain('● دعم · ● تحديات · ● تركيز');
    for (const word of ['دعم', 'تحديات', 'تركيز']) expect(text).toContain(`${word} · متوسط يومي`);
    expect(text).toContain('حسبنا المواقع مرة كل يوم عند الساعة 12:00 بتوقيت UTC، وعدد أيام الفترة: 7.');
    // The day written as every date of the report is, not as an ISO key.
    expect(text).toContain(`أعلى مجموع للنقاط ظهر في حساب يوم ${longDate(r.peak.date, 'ar')}. افتح هذا اليوم لترى السبب.`);
    expect(text).toMatch(/عدد الأيام التي ظهر فيها هذا الاتصال: \d+ من أصل 7\. أقرب اقتراب في الحسابات كان يوم \d{1,2} [\u0600-\u06FF]+ \d{4}\./);
    expect(count(markup, /data-action="period-day"/)).toBeGreaterThan(7);
    expect(text).toContain('المريخ: عدد أيام التراجع في الحساب 4 من أصل 7.');
    expect(text).toContain('المريخ: يبدو متراجعاً إلى الخلف.');
    expect(text).toContain(`مجموع الدعم: ${r.total.support.toFixed(2)}`);
    expectArabicOutsideRuns(markup.replace(/<h3[\s\S]*?<\/h3>/, ''));
    expectNumbersIsolated(markup.replace(/<h3[\s\S]*?<\/h3>/, ''));
  });

  it('a period without contacts: no peak sentence, the widen sentence, an empty strongest cell each day', async () => {
    const r = await report({ date: '2024-03-14', period: 'week' });
    const text = textOf(ar(r));
    expect(text).toContain('لا توجد علاقات رئيسية ضمن الحد المختار');
    expect(text).toContain('يمكنك اختيار وقت آخر أو زيادة حد فرق الزاوية لعرض علاقات أكثر.');
    expect(text).toContain('لا توجد علاقات رئيسية في الحسابات اليومية ضمن الحد المختار.');
    expect(text).not.toContain('أعلى مجموع للنقاط');
    expect(count(text, /لا توجد علاقة ضمن الحد(?! المختار)/)).toBe(7);
  });

  it.each([
    ['a one-day window lists its date alone', (i: number): SkyOverrides => (i === 2 ? { mars: 90 } : {}), ['2024-03-13']],
    ['a longer window lists its two ends', (i: number): SkyOverrides => (i >= 1 && i <= 3 ? { mars: 90 } : {}), ['2024-03-12 — 2024-03-14']],
  ])('%s', async (_what, day, windows) => {
    const markup = ar(await report({ date: '2024-03-14', period: 'week' }, day));
    const list = /<details class="period-windows">[\s\S]*?<ul>([\s\S]*?)<\/ul>/.exec(markup)![1];
    expect([...list.matchAll(/<li>([\s\S]*?)<\/li>/g)].map((m) => textOf(m[1]))).toEqual(windows);
    expect(textOf(markup)).toContain('الاسم: تربيع، وزاويته الأساسية 90°. هذه الأيام قد تكون متصلة أو متفرقة:');
  });

  it('the lead line follows the tone rules', async () => {
    const lead = async (day: SkyOverrides) => {
      NuvraReadings.clearCache();
      vi.restoreAllMocks();
      return textOf(/<p class="period-lead">(.*?)<\/p>/.exec(ar(await report({ date: '2024-03-14', period: 'day' }, () => day)))![1]);
    };
    expect(await lead({ jupiter: 120 })).toBe('العلاقات التي تشير إلى التعاون أكثر حضوراً');
    expect(await lead({ saturn: 90 })).toBe('الحاجة إلى الموازنة والاهتمام أكثر حضوراً');
    expect(await lead({ mercury: 0 })).toBe('تظهر بعض الجوانب بصورة أوضح في هذه القراءة');
  });

  it('the clipped sentence for a period cut at 2100', async () => {
    const text = textOf(ar(await report({ date: '2100-12-30', period: 'week' })));
    expect(text).toContain('الفترة المعروضة ضمن السنوات التي يدعمها التطبيق: 1900–2100.');
  });
});
