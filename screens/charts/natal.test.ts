import { NuvraArabic } from '../arabic/arabic.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AstroEngine, type CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraEphemeris } from '../../core/ephemeris.ts';
import { fakeProfile, natalSky, type SkyOverrides } from '../../test-kit/sky.ts';
import type { AppState } from '../shared/app-state.ts';
import { NuvraObservatory } from '../observatory/observatory.ts';

afterEach(() => vi.restoreAllMocks());

/** Every instant gets the same sky: the natal screen looks only at the birth moment. */
function useSky(overrides: SkyOverrides): void {
  const snapshot = natalSky(overrides);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation(() => snapshot);
}

const chart = (fields: Partial<CompleteProfile> = {}): CompleteProfile =>
  fakeProfile({
    name: 'Test',
    birthDate: '1987-07-01',
    city: { id: 'doha', nameEn: 'Doha, Qatar', nameAr: 'الدوحة، قطر', lat: 25.2854, lon: 51.531, timeZone: 'Asia/Qatar' },
    isDiurnal: true,
    ascendantSign: AstroEngine.longitudeToSignInfo(95.5),
    mcSign: AstroEngine.longitudeToSignInfo(5.25),
    lotOfFortune: AstroEngine.longitudeToSignInfo(212),
    lotOfSpirit: AstroEngine.longitudeToSignInfo(340.75),
    ...fields,
  });

const state = (over: Partial<AppState> = {}): AppState =>
  ({
    lang: 'en',
    tab: 'chart',
    profiles: [],
    temporary: null,
    date: '2026-12-23',
    transitTime: '12:00',
    transitPeriod: 'day',
    modern: false,
    orb: 3,
    natalModern: true,
    natalOrb: 3,
    selectedPlanet: 'sun', fullDetailsOpen: false,
    ...over,
  }) as AppState;

function screen(sky: SkyOverrides, over: Partial<AppState> = {}, profile = chart()): string {
  useSky(sky);
  const s = state(over);
  return String(NuvraObservatory.natal(profile, s, s.lang));
}

/** What a person reads: tags dropped, entities decoded, spaces collapsed. */
const text = (markup: string): string =>
  markup
    .replace(/<[^>]+>/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();

/** The markup of the first element with this class, up to its closing tag of the same name. */
function part(markup: string, cls: string, tag = 'section'): string {
  const start = markup.search(new RegExp(`<${tag} class="[^"]*\\b${cls}\\b`));
  expect(start, cls).toBeGreaterThanOrEqual(0);
  return markup.slice(start, markup.indexOf(`</${tag}>`, start) + tag.length + 3);
}

const rows = (markup: string): string[] => [...markup.matchAll(/<tr data-body="([a-z]+)">/g)].map((m) => m[1]);
const listed = (markup: string): string[] => [...markup.matchAll(/<li class="natal-aspect" data-contact="([a-z-]+)"/g)].map((m) => m[1]);
const wheelLines = (markup: string): number => {
  const lines = markup.slice(markup.indexOf('wheel-lines'), markup.indexOf('</g>', markup.indexOf('wheel-lines')));
  return lines.match(/<line /g)?.length ?? 0;
};
const portraitBodies = (markup: string): string[] => [...markup.matchAll(/<article class="portrait-planet" data-body="([a-z]+)"/g)].map((m) => m[1]);

/** Ten bodies 35° apart: no separation comes within 1° of an aspect angle. */
const QUIET: SkyOverrides = { sun: 0, moon: 35, mercury: 70, venus: 105, mars: 140, jupiter: 175, saturn: 210, uranus: 245, neptune: 280, pluto: 315 };
/**
 * Seven bodies with two aspects within 5° and no other: Sun–Moon trine 4° wide and
 * Venus–Mars sextile 0.5° wide, the heavier one.
 */
const TWO_ASPECTS: SkyOverrides = { sun: 0, moon: 124, mercury: 25, venus: 105, mars: 165.5, jupiter: 310, saturn: 232 };

describe('the natal chart screen', () => {
  it('withholds the angles and lots for an unknown birth time, with the houses, the ascendant and the notice', () => {
    const markup = screen({}, {}, chart({ timeAccuracy: 'unknown' }));
    const structure = part(markup, 'chart-structure');
    expect(text(structure)).toContain('Chart structure Sect requires birth time');
    expect([...structure.matchAll(/<li /g)]).toHaveLength(1);
    expect(text(structure)).toContain('Angles and lots withheld');
    for (const label of ['Ascendant', 'Midheaven', 'Lot of Fortune', 'Lot of Spirit']) expect(structure).not.toContain(label);
    expect(markup).not.toContain('wheel-asc');
    expect(markup).toContain('Birth time unknown: natal positions use local noon.');
    const houses = [...markup.matchAll(/<tr data-body="[a-z]+">[\s\S]*?<\/tr>/g)].map((row) => row[0].split('<td>')[4]);
    expect(houses).toHaveLength(10);
    expect(houses.every((cell) => cell.startsWith('—'))).toBe(true);
  });

  it.each([
    [true, 'Diurnal sect', 'en'],
    [false, 'Nocturnal sect', 'en'],
    [true, 'ولدت والشمس فوق الأفق', 'ar'],
    [false, 'ولدت والشمس تحت الأفق', 'ar'],
  ] as const)('with a known time and isDiurnal %s heads the structure “%s” (%s) and lists the four points', (isDiurnal, heading, lang) => {
    const structure = part(screen({}, { lang }, chart({ isDiurnal })), 'chart-structure');
    expect(structure).toContain(`<h3>${heading}</h3>`);
    const points = [...structure.matchAll(/<li data-point="[a-zA-Z]+">([\s\S]*?)<\/li>/g)].map((m) => text(m[1]));
    expect(points).toEqual(
      lang === 'en'
        ? ["Ascendant Cancer 5° 30'", "Midheaven Aries 5° 15'", "Lot of Fortune Scorpio 2° 00'", "Lot of Spirit Pisces 10° 45'"]
        : [
            "البرج الصاعد عند الميلاد (الطالع) السرطان 5° 30'",
            "نقطة وسط السماء في الخريطة الحمل 5° 15'",
            "نقطة محسوبة تسمى سهم السعادة العقرب 2° 00'",
            "نقطة محسوبة تسمى سهم الروح الحوت 10° 45'",
          ],
    );
    // Degrees keep their order inside Arabic text.
    expect(structure).toContain(`<bdi dir="ltr">5° 30&#39;</bdi>`);
  });

  it('puts the Sun, Moon and rising signs and the wheel before the settings and the long reading', () => {
    const markup = screen(TWO_ASPECTS, { natalModern: false });
    const at = (piece: string): number => {
      const i = markup.indexOf(piece);
      expect(i, piece).toBeGreaterThanOrEqual(0);
      return i;
    };
    expect(at('class="natal-summary"')).toBeLessThan(at('<svg'));
    expect(at('<svg')).toBeLessThan(at('natal-settings'));
    expect(at('natal-settings')).toBeLessThan(at('id="birth-character"'));
    expect(at('id="birth-character"')).toBeLessThan(at('table class="positions"'));
  });

  it.each([
    // The Moon at 124° is in Leo; the ascendant at 95.5° in Cancer.
    ['exact', 'en', ["Sun Aries 0° 00'", "Moon Leo 4° 00'", "Rising Cancer 5° 30'"]],
    ['approximate', 'ar', ["الشمس الحمل 0° 00'", "القمر الأسد 4° 00'", "الطالع السرطان 5° 30'"]],
    ['unknown', 'en', ["Sun Aries 0° 00'", "Moon Leo 4° 00'", 'Rising needs the birth time']],
    ['unknown', 'ar', ["الشمس الحمل 0° 00'", "القمر الأسد 4° 00'", 'الطالع نحتاج إلى ساعة الميلاد لمعرفته']],
  ] as const)('with a birth time %s sums up the chart as (%s) %j', (timeAccuracy, lang, items) => {
    const markup = screen(TWO_ASPECTS, { lang, natalModern: false }, chart({ timeAccuracy }));
    const summary = part(markup, 'natal-summary', 'dl');
    expect([...summary.matchAll(/<div data-point="[a-z]+">([\s\S]*?)<\/div>/g)].map((m) => text(m[1]).replace(/^[^\p{L}]+/u, ''))).toEqual(items);
  });

  it('at ±1° with no natal aspect draws no lines and says so', () => {
    const markup = screen(QUIET, { natalOrb: 1 });
    expect(wheelLines(markup)).toBe(0);
    expect(listed(markup)).toEqual([]);
    expect(text(markup)).toContain('Natal aspects ±1° No aspects in the selected orb.');
    expect(markup).toContain('No major aspects within the chosen birth orb.');
  });

  it('follows its own body set, not the Observatory’s, in the table, the aspects and the portrait', () => {
    // Sun conjunct Uranus, Moon trine Neptune: only visible with all ten bodies.
    const sky: SkyOverrides = { ...QUIET, uranus: 1, neptune: 156 };
    const all = screen(sky, { natalModern: true, modern: false });
    expect(rows(all)).toHaveLength(10);
    expect(portraitBodies(all)).toHaveLength(10);
    expect(listed(all)).toEqual(expect.arrayContaining(['sun-conjunction-uranus', 'moon-trine-neptune']));
    expect(all).toContain('<option value="modern" selected>All ten bodies</option>');

    const seven = screen(sky, { natalModern: false, modern: true });
    expect(rows(seven)).toEqual(['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn']);
    expect(portraitBodies(seven)).toEqual(rows(seven));
    expect(listed(seven)).toEqual([]);
    expect(seven).toContain('<option value="classical" selected>Classical seven</option>');
  });

  it('follows its own orb, not the Observatory’s, and lists the aspects heaviest first', () => {
    const sky = TWO_ASPECTS;
    const wide = screen(sky, { natalModern: false, natalOrb: 5, orb: 1 });
    expect(listed(wide)).toEqual(['venus-sextile-mars', 'sun-trine-moon']);
    expect(wheelLines(wide)).toBe(2);
    expect(text(wide)).toContain('Natal aspects ±5°');
    expect(text(part(wide, 'natal-aspects', 'div'))).toContain('Venus Sextile Mars Orb 0.50° · Holding a similar distance');
    expect(wide).toContain('<option value="5" selected>±5°</option>');
    expect(listed(screen(sky, { natalModern: false, natalOrb: 3, orb: 5 }))).toEqual(['venus-sextile-mars']);
  });

  it('leaves the Observatory to its own settings', () => {
    useSky({});
    const observatory = String(NuvraObservatory.observatory(chart(), state({ tab: 'today', modern: true, natalModern: false }), 'en'));
    expect(rows(observatory)).toHaveLength(10);
  });

  it('states who and where in the subtitle, with the name escaped and the date and zone kept left to right', () => {
    const markup = screen({}, {}, chart({ name: '<img src=x onerror=alert(1)>' }));
    expect(markup).not.toContain('<img');
    expect(markup).toContain('\u2068&lt;img src=x onerror=alert(1)&gt;\u2069 · \u20661987-07-01\u2069 · \u2066Asia/Qatar\u2069');
    expect(markup).toContain('Your character &amp; birth chart');
  });

  it('offers the way to the Observatory and to editing the birth data, and no inspect buttons', () => {
    const markup = screen({});
    expect(markup).toContain('data-action="nav" data-tab="today">Open date-based transits</button>');
    expect(markup).toContain('data-action="edit-profile">Edit birth data</button>');
    expect(markup).not.toContain('inspect-planet');
  });

  it('draws its own labels and its aspect lines in Arabic', () => {
    const markup = screen(TWO_ASPECTS, { lang: 'ar', natalModern: false, natalOrb: 5 });
    for (const label of ['قراءتك عند الميلاد', 'شخصيتك من خريطة ميلادك', 'ما الكواكب التي تريد تضمينها؟', 'عرض جميع المواقع العشرة', 'حد فرق الزاوية بين مواضع الميلاد', 'المواقع والحسابات التي بنينا عليها الشرح', 'اختر تاريخاً لقراءة حركة الكواكب', 'كيف رُسمت خريطة ميلادك؟', 'تعديل بيانات الميلاد', 'العلاقات بين الكواكب عند ميلادك', 'جدول مواقع الكواكب']) {
      expect(markup).toContain(label);
    }
    const aspects = part(markup, 'natal-aspects', 'div');
    expect(aspects).toContain(`<strong>الشمس والقمر: ${NuvraArabic.arabicAspectName({ type: { id: 'trine' } } as never)}</strong>`);
    expect(aspects).not.toContain('lang="en"');
    expect(text(aspects)).toContain('الفرق عن زاوية العلاقة 4.00° · الفرق عن الزاوية شبه ثابت');
    expect(markup).toContain('\u2609\uFE0E');
  });
});
