import { afterEach, describe, expect, it, vi } from 'vitest';
import { AstroEngine, type CompleteProfile } from '../../core/astro-engine.ts';
import { NuvraEphemeris } from '../../core/ephemeris.ts';
import type { Contact, DomainRecord } from '../../interpretation/transits.ts';
import { fakeProfile, natalSky, sky as transitSky, type SkyOverrides } from '../../test-kit/sky.ts';
import { addDays } from '../../lib/date-key.ts';
import { ANALYSIS_CACHE_LIMIT, analysis, analysisCacheSize, byWeight, score, strongestDays, verdictOf } from './sky-analysis.ts';
import { meterRows, meters } from './sky-meters.ts';
import { skyFormat } from './sky-format.ts';
import { weekStrip } from './sky-strip.ts';
import { lengthInside, placeLabels, spread, wheel } from './sky-wheel.ts';
import { clampOffset, sky, skyModel } from './sky.ts';
import { today } from './today.ts';

afterEach(() => vi.restoreAllMocks());

const BIRTH_JD = 2447000.25;
let made = 0;

/**
 * A chart over hand-made skies: the natal bodies at whole signs (the Sun at 0° Aries),
 * the same transiting sky on every date. Each chart has its own id, so the analysis
 * cache never hands one test another's sky.
 */
function chart(transit: SkyOverrides = {}, fields: Partial<CompleteProfile> = {}, natalAt: SkyOverrides = {}): CompleteProfile {
  const natal = natalSky(natalAt);
  const moving = transitSky(transit);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => (jd === BIRTH_JD ? natal : moving));
  return fakeProfile({ id: `sky-test-${++made}`, name: 'Lina', jd: BIRTH_JD, sunSign: AstroEngine.longitudeToSignInfo(0), ...fields });
}

const en = skyFormat('en');
const ar = skyFormat('ar');
const DAY = '2026-12-25';

describe('day verdicts', () => {
  it.each([
    [3, 'favourable'],
    [2.9, 'mixed'],
    [0, 'mixed'],
    [-5.9, 'mixed'],
    [-6, 'demanding'],
    [-12, 'demanding'],
  ] as const)('a score of %s is %s', (value, verdict) => {
    expect(verdictOf(value)).toBe(verdict);
  });

  it('scores support plus half the activation minus the tension', () => {
    expect(score({ totals: { support: 4, tension: 2, activation: 2 } })).toBe(3);
  });
});

describe('the strongest days and the week strip', () => {
  const days = (scores: number[]) => scores.map((s, i) => ({ date: addDays(DAY, i), score: s }));

  it.each([
    ['two days sharing the top score both carry the star', [5, 5, 1], [0, 1]],
    ['every day demanding: no star', [-7, -6, -9], []],
    ['a balanced top day still carries it', [-1, -3, -7], [0]],
    ['a single best day', [1, 2, 9, 2], [2]],
  ])('%s', (_name, scores, starred) => {
    const list = days(scores);
    expect([...strongestDays(list)]).toEqual(starred.map((i) => list[i].date));
    const markup = String(weekStrip(list, en, {}));
    expect(markup.split('★').length - 1).toBe(starred.length);
    expect(markup.split(', strongest').length - 1).toBe(starred.length);
  });

  const heights = (markup: string) => [...markup.matchAll(/height:(\d+)px/g)].map((m) => Number(m[1]));

  it('marks nothing without best marking; bars rise with the score, shorter when compact', () => {
    const list = days([8, 0, -16]);
    expect(String(weekStrip(list, en, { best: false }))).not.toContain('★');
    expect(heights(String(weekStrip(list, en, {})))).toEqual([40, 23, 6]);
    expect(heights(String(weekStrip(list, en, { compact: true })))).toEqual([28, 17, 6]);
  });

  it('puts the star on the tallest bar, even when a heavy demanding day outweighs the best one', () => {
    const list = days([-7, 1, -2]);
    const markup = String(weekStrip(list, en, {}));
    const bars = heights(markup);
    expect(markup.split('</li>').findIndex((item) => item.includes('★'))).toBe(1);
    expect(Math.max(...bars)).toBe(bars[1]);
  });

  it('is a group of buttons with an action and the selected day marked, a plain list without', () => {
    const list = days([1, 2]);
    const buttons = String(weekStrip(list, ar, { action: 'sky-day', selected: list[1].date }));
    expect(buttons).toContain('role="group" aria-label="طاقة الأيام القادمة"');
    expect(buttons.match(/<button[^>]*data-action="sky-day"/g)).toHaveLength(2);
    expect(buttons).toMatch(new RegExp(`data-date="${list[1].date}"[^>]*aria-current="date"`));
    expect(String(weekStrip(list, en, {}))).not.toContain('<button');
  });
});

describe('the analysis cache', () => {
  it('keeps analyses until it holds more than 200, then empties itself for the next new date', () => {
    const profile = chart();
    const first = analysis(profile, DAY);
    expect(analysis(profile, DAY)).toBe(first);
    let i = 1;
    while (analysisCacheSize() <= ANALYSIS_CACHE_LIMIT) analysis(profile, addDays(DAY, i++));
    expect(analysisCacheSize()).toBe(201);
    expect(analysis(profile, DAY)).toBe(first);
    analysis(profile, addDays(DAY, i));
    expect(analysisCacheSize()).toBe(1);
    expect(analysis(profile, DAY)).not.toBe(first);
  });

  it('tells charts apart by birth moment and time accuracy as well as id', () => {
    const profile = chart();
    const a = analysis(profile, DAY);
    expect(analysis({ ...profile, timeAccuracy: 'unknown' }, DAY)).not.toBe(a);
  });
});

describe('contact phrases', () => {
  const contact = (a: string, type: string, b: string) => ({ a: { id: a }, b: { id: b }, type: { id: type } }) as unknown as Contact;

  it.each([
    ['en', 'mars', 'square', 'sun', 'Mars squares your natal Sun'],
    ['en', 'venus', 'conjunction', 'moon', 'Venus conjoins your natal Moon'],
    ['ar', 'mars', 'square', 'sun', 'المريخ يربّع شمسك'],
    ['ar', 'sun', 'square', 'moon', 'الشمس تربّع قمرك'],
    ['ar', 'venus', 'trine', 'saturn', 'الزهرة تثلّث زحلك'],
    ['ar', 'jupiter', 'opposition', 'venus', 'المشتري يقابل زهرتك'],
    ['ar', 'moon', 'conjunction', 'uranus', 'القمر يقترن بأورانوس في خريطتك'],
    ['ar', 'venus', 'conjunction', 'saturn', 'الزهرة تقترن بزحلك'],
  ] as const)('%s: %s %s %s', (lang, a, type, b, text) => {
    expect(skyFormat(lang).phrase(contact(a, type, b))).toBe(text);
  });

  it('writes numbers with one decimal and Western digits, dates by the chosen parts', () => {
    expect(ar.number(12.345)).toBe('12.3');
    expect(en.number(3)).toBe('3');
    expect(en.longDate(DAY)).toBe('Friday 25 December');
    expect(ar.longDate(DAY)).toBe('الجمعة، 25 ديسمبر');
    expect(en.date(DAY, { weekday: 'narrow' })).toBe('F');
  });
});

describe('the wheel', () => {
  // Two contacts only: Mars squares the natal Sun exactly, Jupiter trines the natal Moon exactly.
  const NATAL = { sun: 0, moon: 35, mercury: 77, venus: 133, mars: 199, jupiter: 251, saturn: 313 };
  const TWO = { sun: 25, moon: 50, mercury: 102, venus: 146, mars: 90, jupiter: 155, saturn: 206 };
  const point = (markup: string, id: string) => {
    const m = new RegExp(`data-body="${id}"[^>]*style="transform:translate\\(([-\\d.]+)px, ([-\\d.]+)px\\)`).exec(markup);
    return m ? [Number(m[1]), Number(m[2])] : null;
  };
  const goldSigns = (markup: string) => (markup.match(/fill="#e1c18a" text-anchor="middle" dominant-baseline="central" data-sign/g) ?? []).length;

  it('without a birth time is not turned, has no horizon and lights only the Sun sign', () => {
    const profile = chart({ sun: 0 }, { timeAccuracy: 'unknown' });
    const markup = String(wheel(profile, analysis(profile, DAY), en, { label: 'x', id: 'w' }));
    expect(markup).toContain('data-rotation="0"');
    expect(markup).not.toContain('sky-horizon');
    expect(goldSigns(markup)).toBe(1);
    // 0° Aries lies on the left on the transit ring.
    expect(point(markup, 'sun')).toEqual([40, 120]);
  });

  it('with a birth time turns the ascendant to the left and draws the horizon', () => {
    // Venus moved off the Sun, so the Sun is drawn at its own place.
    const profile = chart({ sun: 95, venus: 120 });
    const markup = String(wheel(profile, analysis(profile, DAY), en, { size: 480, label: 'x', id: 'w' }));
    expect(markup).toContain('data-rotation="95"');
    expect(markup).toContain('sky-horizon');
    expect(goldSigns(markup)).toBe(2);
    expect(point(markup, 'sun')).toEqual([80, 240]);
  });

  it('draws tense lines dashed, thicker the tighter the orb, and the natal sides with the Sun', () => {
    const profile = chart(TWO, {}, NATAL);
    const an = analysis(profile, DAY);
    const markup = String(wheel(profile, an, en, { live: true, label: 'x', id: 'w' }));
    const lines = markup.match(/<line [^>]*data-a="[^"]+"[^>]*>/g) ?? [];
    expect(lines).toHaveLength(2);
    const square = lines.find((l) => l.includes('data-a="mars"'))!;
    const trine = lines.find((l) => l.includes('data-a="jupiter"'))!;
    expect(square).toContain('stroke-dasharray="5 4"');
    expect(square).toContain('stroke-width="2.8"');
    expect(trine).not.toContain('stroke-dasharray');
    expect([...markup.matchAll(/class="sky-natal" data-body="(\w+)"/g)].map((m) => m[1]).sort()).toEqual(['moon', 'sun']);
    expect(markup).toContain('data-body="mars" data-tone="tension"');
    // Live drawings neither draw in, pulse nor swing.
    expect(markup).not.toMatch(/sky-draw|sky-halo|swing/);
    const shown = String(wheel(profile, an, en, { label: 'x', id: 'w' }));
    expect(shown).toMatch(/sky-draw/);
    expect(shown).toMatch(/sky-halo/);
    expect(shown).toMatch(/sky-transits swing/);
  });

  const gaps = (shown: number[]) => {
    const sorted = [...shown].sort((a, b) => a - b);
    return sorted.map((lon, i) => (i + 1 < sorted.length ? sorted[i + 1] - lon : sorted[0] + 360 - lon));
  };

  it.each([
    ['apart already: unmoved', [10, 100, 200], 18, [10, 100, 200]],
    ['a pair at one place: half the gap each way', [50, 50], 18, [41, 59]],
    ['a pair across 0° Aries', [359, 3], 18, [352, 10]],
    ['three in a cluster, the middle one kept', [100, 101, 102], 20, [81, 101, 121]],
  ] as const)('spreads bodies round the ring: %s', (_name, lons, gap, expected) => {
    const shown = spread(lons, gap);
    shown.forEach((lon, i) => expect(lon).toBeCloseTo(expected[i], 1));
  });

  it('spreads more bodies than fit evenly, keeping their order', () => {
    const lons = Array.from({ length: 10 }, (_, i) => 200 + i);
    const shown = spread(lons, 40);
    for (const g of gaps(shown)) expect(g).toBeCloseTo(36, 1);
    expect([...shown].sort((a, b) => a - b)).toEqual(shown);
  });

  it('draws crowded bodies apart, marks their true places and keeps the labels off each other', () => {
    // The natal Sun and Jupiter 4° apart, both contacted; the transiting Sun and Mercury 3° apart.
    const natalAt = { sun: 0, moon: 60, jupiter: 4, mercury: 90, venus: 150, mars: 210, saturn: 300 };
    const profile = chart({ sun: 120, mercury: 123, mars: 184, jupiter: 240, venus: 20, moon: 300, saturn: 330 }, {}, natalAt);
    for (const fmt of [en, ar]) {
      const an = analysis(profile, DAY);
      const markup = String(wheel(profile, an, fmt, { label: 'x', id: 'w' }));
      const discs = [...markup.matchAll(/<circle cx="([-\d.]+)" cy="([-\d.]+)" r="10" class="sky-natal-disc"/g)].map((m) => [Number(m[1]), Number(m[2])]);
      expect(discs.length).toBeGreaterThanOrEqual(2);
      for (let i = 0; i < discs.length; i++)
        for (let j = i + 1; j < discs.length; j++) expect(Math.hypot(discs[i][0] - discs[j][0], discs[i][1] - discs[j][1])).toBeGreaterThan(20);
      const [sun, mercury] = [point(markup, 'sun')!, point(markup, 'mercury')!];
      expect(Math.hypot(sun[0] - mercury[0], sun[1] - mercury[1])).toBeGreaterThan(22);
      // One true-place tick for each transiting body, and a dot for each natal body.
      expect(markup.match(/<line [^>]*class="sky-true-mark"/g)).toHaveLength(an.transits.length);
      expect(markup.match(/<circle [^>]*class="sky-true-mark"/g)).toHaveLength(discs.length);
      const labels = [...markup.matchAll(/<text x="([-\d.]+)" y="([-\d.]+)" [^>]*class="sky-natal-label">([^<]+)</g)].map((m) => ({
        x: Number(m[1]),
        y: Number(m[2]),
        half: (m[3].length * 0.5 * 9.5) / 2,
      }));
      expect(labels).toHaveLength(discs.length);
      for (let i = 0; i < labels.length; i++)
        for (let j = i + 1; j < labels.length; j++) {
          const [a, b] = [labels[i], labels[j]];
          const apart = Math.abs(a.x - b.x) >= a.half + b.half || Math.abs(a.y - b.y) >= 12;
          expect(apart).toBe(true);
        }
    }
  });

  it('with one contact dims every other transiting body', () => {
    const profile = chart(TWO, {}, NATAL);
    const an = analysis(profile, DAY);
    const only = byWeight(an).find((c) => c.a.id === 'jupiter')!;
    const markup = String(wheel(profile, an, en, { only, label: 'x', id: 'w' }));
    expect(markup.match(/<line [^>]*data-a=/g)).toHaveLength(1);
    expect(markup).toMatch(/data-body="mars" style="[^"]*"><circle r="11" class="sky-body-disc" stroke="#3a465c"/);
    expect([...markup.matchAll(/class="sky-natal" data-body="(\w+)"/g)].map((m) => m[1])).toEqual(['moon']);
  });
});

describe("the wheel's labels and its lines", () => {
  const box = { x1: 0, y1: 0, x2: 10, y2: 10 };
  it.each([
    ['straight through', { x1: -5, y1: 5, x2: 15, y2: 5 }, 10],
    ['corner to corner', { x1: 0, y1: 0, x2: 10, y2: 10 }, Math.hypot(10, 10)],
    ['ending inside', { x1: 5, y1: 5, x2: 5, y2: 20 }, 5],
    ['passing by', { x1: -5, y1: 12, x2: 15, y2: 12 }, 0],
    ['short of it', { x1: -9, y1: -9, x2: -1, y2: -1 }, 0],
  ])('a line %s runs its length inside a box', (_what, line, length) => {
    expect(lengthInside(line, box)).toBeCloseTo(length, 9);
  });

  it('a label moves off a line that runs where it would stand', () => {
    const glyph = { text: 'Venus', x: 100, y: 100 };
    const free = placeLabels([glyph], [], 9.5, 1, 240);
    // Right above its glyph with nothing in the way; a line along there sends it below.
    expect(free).toEqual([{ x: 100, y: 81 }]);
    const line = { x1: 40, y1: 81, x2: 160, y2: 81 };
    const [moved] = placeLabels([glyph], [], 9.5, 1, 240, [line]);
    expect(moved).toEqual({ x: 100, y: 119 });
  });
});

describe('a quiet day', () => {
  it('has no lines, only the natal Sun, the quiet sentences and no contact chip', () => {
    const profile = chart();
    const an = analysis(profile, DAY);
    expect(an.aspects).toEqual([]);
    const markup = String(wheel(profile, an, ar, { label: 'x', id: 'w' }));
    expect(markup).not.toMatch(/<line [^>]*data-a=/);
    expect([...markup.matchAll(/class="sky-natal" data-body="(\w+)"/g)].map((m) => m[1])).toEqual(['sun']);
    expect(String(meters(an, en))).toContain('A quiet sky for your chart today: no strong contacts.');
    const ctx = { lang: 'en' as const, today: DAY, offset: 0, playing: false, chat: [], daily: null, pending: false, error: null };
    const home = String(today(profile, ctx));
    expect(home).not.toContain('data-action="why-aspect"');
    expect(home).toContain('A quiet sky for your chart today');
    expect(String(sky(profile, ctx))).toContain('A quiet day in your sky: no strong contacts with your chart.');
  });
});

describe('domain meters', () => {
  const domains = (rows: Record<number, [number, number, number]>): DomainRecord[] =>
    Array.from({ length: 7 }, (_, i) => {
      const [support, tension, activation] = rows[i] ?? [0, 0, 0];
      return { name: [`D${i}`, `م${i}`], support, tension, activation, contributors: [] };
    });

  it.each([
    ['support leads', { 2: [3, 1, 0] }, [[2, 'support', 73]]],
    ['tension alone bottoms out at 10', { 4: [0, 6, 0] }, [[4, 'tension', 10]]],
    ['support alone tops out at 96', { 0: [6, 0, 0] }, [[0, 'support', 96]]],
    ['activation leading both', { 5: [1, 1, 5] }, [[5, 'activation', 50]]],
    ['equal support and tension count as support', { 1: [2, 2, 0] }, [[1, 'support', 50]]],
    ['0.05 of activity is too little', { 3: [0.05, 0, 0], 6: [0.06, 0, 0] }, [[6, 'support', 96]]],
    [
      'the three busiest, equal activity in domain order',
      { 0: [1, 0, 0], 1: [2, 0, 0], 2: [0, 2, 0], 3: [3, 0, 0], 4: [0.5, 0, 0] },
      [[3, 'support', 96], [1, 'support', 96], [2, 'tension', 10]],
    ],
  ] as const)('%s', (_name, rows, expected) => {
    const got = meterRows({ domains: domains(rows as unknown as Record<number, [number, number, number]>) }).map((r) => [r.domain, r.tone, r.value]);
    expect(got).toEqual(expected);
  });

  it('exposes each row as a meter named by its domain and tone word', () => {
    const markup = String(meters({ domains: domains({ 2: [3, 1, 0] }) }, ar));
    expect(markup).toContain('role="meter" aria-valuemin="0" aria-valuemax="100" aria-valuenow="73" aria-label="م2: داعم"');
  });
});

describe('My Sky days', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [7, 7],
    [2.6, 3],
    [25, 20],
    ['12', 12],
    [undefined, 0],
    ['x', 0],
  ] as const)('offset %s shows day %s', (offset, day) => {
    expect(clampOffset(offset)).toBe(day);
    const profile = chart();
    const model = skyModel(profile, { today: DAY, offset: offset as number });
    expect(model.offset).toBe(day);
    expect(model.date).toBe(addDays(DAY, day));
    expect(model.days).toHaveLength(21);
  });

  it('orders contacts by weight, a missing weight counting as nothing', () => {
    const c = (id: string, weight?: number) => ({ a: { id }, weight }) as unknown as Contact;
    const order = byWeight({ aspects: [c('a', 2), c('b'), c('c', 5), c('d', 2)] }).map((x) => x.a.id);
    expect(order).toEqual(['c', 'a', 'd', 'b']);
  });
});

describe('the Today screen', () => {
  const ctx = (lang: 'en' | 'ar') => ({ lang, today: DAY, offset: 0, playing: false, chat: [], daily: null, pending: false, error: null });
  // Mars squares the natal Sun exactly: the day's one contact.
  const SQUARE = { sun: 200, moon: 170, mercury: 230, venus: 260, mars: 90, jupiter: 320, saturn: 350 };

  it.each([
    ['en', 'exact', 'Friday 25 December · ☉\uFE0E Aries · Rising Cancer'],
    ['en', 'unknown', 'Friday 25 December · ☉\uFE0E Aries'],
    ['ar', 'exact', 'الجمعة، 25 ديسمبر · ☉\uFE0E الحمل · طالع السرطان'],
    ['ar', 'unknown', 'الجمعة، 25 ديسمبر · ☉\uFE0E الحمل'],
  ] as const)('in %s with a birth time %s, the date line reads "%s"', (lang, timeAccuracy, line) => {
    const markup = String(today(chart({}, { timeAccuracy }), ctx(lang)));
    expect(markup).toContain(`<p class="eyebrow">${line}</p>`);
  });

  it('offers the heaviest contact as a chip into the Why sheet for that date', () => {
    const markup = String(today(chart(SQUARE), ctx('en')));
    expect(markup).toMatch(/data-action="why-aspect" data-date="2026-12-25" data-a="mars" data-b="sun" data-type="square">Mars squares your natal Sun</);
  });
});

describe('the My Sky screen', () => {
  const ctx = (lang: 'en' | 'ar', playing = false) => ({ lang, today: DAY, offset: 0, playing, chat: [], daily: null, pending: false, error: null });
  const SQUARE = { sun: 200, moon: 170, mercury: 230, venus: 260, mars: { lon: 89, speed: 0.5 }, jupiter: 320, saturn: 350 };
  const text = (markup: string) => markup.replace(/<[^>]+>/g, '').replace(/&amp;/g, '&').replace(/\s+/g, ' ');

  it.each([
    ['en', 'Mars squares your natal Sun', 'tense · Identity & direction · building (1°) Why?'],
    ['ar', 'المريخ يربّع شمسك', 'متوتر · شخصيتك وما تريد تحقيقه · يقترب (1°) لماذا؟'],
  ] as const)('in %s a contact row reads its phrase, then tone, theme, phase and orb', (lang, phrase, meta) => {
    const markup = String(sky(chart(SQUARE), ctx(lang)));
    const row = /<button type="button" class="sky-contact"[\s\S]*?<\/button>/.exec(markup)![0];
    expect(row).toContain(`<strong>${phrase}</strong>`);
    expect(text(row)).toContain(meta);
  });

  // Chevron and triangle shapes: ">" and a right-pointing triangle read forward in English.
  const RIGHT = 'M9 5l7 7-7 7';
  const LEFT = 'M15 5l-7 7 7 7';
  it.each([
    ['en', LEFT, RIGHT, 'M7 5v14l12-7z'],
    ['ar', RIGHT, LEFT, 'M17 5v14L5 12z'],
  ] as const)('in %s the step arrows and the play triangle point the way the text reads', (lang, previous, next, triangle) => {
    const markup = String(sky(chart(), ctx(lang)));
    const button = (step: string) => new RegExp(`data-step="${step}"[^>]*>.*?<path d="([^"]+)"`).exec(markup)![1];
    expect(button('-1')).toBe(previous);
    expect(button('1')).toBe(next);
    expect(markup).toMatch(new RegExp(`data-action="sky-play"[^>]*>.*?<path d="${triangle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"`));
  });

  it.each([
    [false, 'false', 'Play time forward', 'play'],
    [true, 'true', 'Pause', 'pause'],
  ] as const)('playing %s: the play button is pressed %s and named "%s"', (playing, pressed, name, iconName) => {
    const markup = String(sky(chart(), ctx('en', playing)));
    expect(markup).toMatch(new RegExp(`data-action="sky-play" aria-pressed="${pressed}" aria-label="${name}"><svg[^>]*data-icon="${iconName}"`));
  });
});
