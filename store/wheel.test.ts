import { describe, expect, it } from 'vitest';
import { AstroEngine, type CompleteProfile, type TimeAccuracy } from '../core/astro-engine.ts';
import { Nuvra } from './nuvra.ts';

const base = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha' });

interface WheelFixture {
  sun?: number;
  moon?: number;
  asc?: number;
  timeAccuracy?: TimeAccuracy;
}

/**
 * A chart with Mercury to Saturn on longitudes that make no aspect with each other
 * nor with the Sun and Moon of any case below, so every line comes from the pair under test.
 */
function chart({ sun = 10, moon = 40, asc = 250, timeAccuracy = 'exact' }: WheelFixture = {}): CompleteProfile {
  return {
    ...base,
    timeAccuracy,
    positions: {
      ...base.positions,
      sunLon: sun,
      moonLon: moon,
      mercuryLon: 36,
      venusLon: 45,
      marsLon: 173,
      jupiterLon: 212,
      saturnLon: 246,
    },
    angles: { ...base.angles, ascLon: asc },
    sunSign: AstroEngine.longitudeToSignInfo(sun),
  };
}

const group = (svg: string, name: string): string => {
  const m = new RegExp(`<g class="${name}">([\\s\\S]*?)</g>`).exec(svg);
  if (!m) throw new Error(`no ${name} group`);
  return m[1];
};

const marks = (svg: string) =>
  [...group(svg, 'wheel-marks').matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="11"[^>]*\/><text[^>]*>([^<]*)<\/text>/g)].map(
    ([, x, y, glyph]) => ({ x: Number(x), y: Number(y), glyph }),
  );

const aspectLines = (svg: string) =>
  [...group(svg, 'wheel-aspects').matchAll(/<line x1="([\d.]+)" y1="([\d.]+)" x2="([\d.]+)" y2="([\d.]+)"/g)].map((m) =>
    m.slice(1).map(Number),
  );

const markOf = (svg: string, glyph: string) => marks(svg).find((m) => m.glyph === glyph)!;

describe('chartSVG', () => {
  it.each<[TimeAccuracy, number]>([
    ['unknown', 7],
    ['approximate', 8],
    ['exact', 8],
  ])('with time accuracy %s draws %i marks', (timeAccuracy, count) => {
    const svg = Nuvra.chartSVG(chart({ timeAccuracy }), 'chart');
    const glyphs = marks(svg).map((m) => m.glyph);
    expect(glyphs).toEqual(['☉', '☽', '☿', '♀', '♂', '♃', '♄', '↑'].slice(0, count));
  });

  it('puts 0° Aries at the top and runs the zodiac clockwise, each body on its own radius', () => {
    expect(markOf(Nuvra.chartSVG(chart({ sun: 0 }), 'c'), '☉')).toMatchObject({ x: 190, y: 73 });
    expect(markOf(Nuvra.chartSVG(chart({ sun: 90 }), 'c'), '☉')).toMatchObject({ x: 307, y: 190 });
    expect(markOf(Nuvra.chartSVG(chart({ asc: 180 }), 'c'), '↑')).toMatchObject({ x: 190, y: 318 });
  });

  it.each([
    ['exactly 3° from a sextile', 10, 73, 1],
    ['3.01° from a sextile', 10, 73.01, 0],
    ['across 0° Aries (359° and 1°)', 359, 1, 1],
    ['within 3° of an opposition', 10, 192, 1],
    ['in no aspect', 10, 40, 0],
  ])('Sun and Moon %s: %i line', (_, sun, moon, count) => {
    const svg = Nuvra.chartSVG(chart({ sun, moon }), 'c');
    const lines = aspectLines(svg);
    expect(lines).toHaveLength(count);
    if (count) {
      const s = markOf(svg, '☉');
      const m = markOf(svg, '☽');
      expect(lines[0]).toEqual([s.x, s.y, m.x, m.y]);
    }
  });

  it('never draws the ascendant into an aspect, even exactly opposite the Sun', () => {
    expect(aspectLines(Nuvra.chartSVG(chart({ sun: 10, asc: 190 }), 'c'))).toHaveLength(0);
  });

  it.each([
    [0, 0, 'aries'],
    [359.99, 100, 'pisces'],
    [45, 0, 'taurus'],
  ])('a Sun at %s° with the ascendant at %s° highlights %s only', (sun, asc, sign) => {
    const svg = Nuvra.chartSVG(chart({ sun, asc, moon: 200 }), 'c');
    const signs = [...group(svg, 'wheel-signs').matchAll(/<text[^>]*fill="(#[0-9a-f]+)" data-sign="(\w+)">([^<]*)</g)];
    expect(signs).toHaveLength(12);
    expect(signs.filter((s) => s[1] === '#f0cf91').map((s) => s[2])).toEqual([sign]);
    expect(signs.every((s) => s[3].endsWith('\uFE0E'))).toBe(true);
  });

  it('escapes the label in both the accessible name and the title', () => {
    const svg = Nuvra.chartSVG(chart(), `<b>"Amal" & 'Omar'</b>`);
    const escaped = '&lt;b&gt;&quot;Amal&quot; &amp; &#39;Omar&#39;&lt;/b&gt;';
    expect(svg).toContain(`role="img" aria-label="${escaped}"`);
    expect(svg).toContain(`<title>${escaped}</title>`);
    expect(svg).not.toContain('<b>');
  });
});
