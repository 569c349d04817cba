import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodySnapshot } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits, type Placement } from './transits.ts';
import { body, fakeProfile, natalSky, sky, type SkyOverrides } from '../test-kit/sky.ts';

const T = NuvraTransits;
const NATAL_JD = 2447000.25;
const NOW_JD = 2460000;

/** Routes the ephemeris to hand-made skies: one for the natal instant, one for any other. */
function useSky(natal: BodySnapshot[], transit: BodySnapshot[]): void {
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => (jd === NATAL_JD ? natal : transit));
}

function pairAt(transit: SkyOverrides, natal: SkyOverrides, modern = false): { now: Placement[]; natal: Placement[] } {
  useSky(natalSky(natal), sky(transit));
  return { now: T.placements(NOW_JD, 95, modern), natal: T.placements(NATAL_JD, 95, modern) };
}

const only = (list: Placement[], id: string): Placement[] => list.filter((p) => p.id === id);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('utc', () => {
  it.each([
    ['2000-01-01', '12:00', 2451545],
    ['1900-01-01', '00:00', 2415020.5],
    ['2100-12-31', '23:59', 2488433.5 + 1439 / 1440],
  ])('reads %s %s as Universal Time', (date, time, jd) => {
    expect(T.utc(date, time)).toBeCloseTo(jd, 9);
  });

  it('defaults the time to noon', () => {
    expect(T.utc('2024-03-01')).toBe(T.utc('2024-03-01', '12:00'));
  });

  it.each([
    ['2100-12-32', '12:00'],
    ['1899-12-31', '23:59'],
    ['2101-01-01', '00:00'],
    ['2023-02-30', '12:00'],
    ['2023-13-01', '12:00'],
    ['2024-1-01', '12:00'],
    ['2024-01-01', '24:00'],
    ['2024-01-01', '7:05'],
    ['2024-01-01', '12:60'],
    ['2024-01-01 ', '12:00'],
  ])('refuses %s %s', (date, time) => {
    expect(() => T.utc(date, time)).toThrowError('INVALID_DATE');
  });
});

describe('house', () => {
  it.each([
    [10, 0, 1],
    [29.99, 0.5, 1],
    [30, 29.9, 2],
    [5, 359, 2],
    [355, 5, 12],
    [-10, 5, 12],
    [200, 95, 4],
  ])('longitude %s with ascendant %s is house %s', (lon, asc, h) => {
    expect(T.house(lon, asc)).toBe(h);
  });

  it('is null without an ascendant', () => {
    expect(T.house(100, null)).toBeNull();
  });
});

describe('dignities and condition', () => {
  const ids = (id: string, lon: number) => T.dignities(id, lon).map((d) => d.id);

  it.each([
    ['mercury', 165, ['domicile', 'exaltation'], 3.5],
    ['mercury', 345, ['detriment', 'fall'], -3.5],
    ['saturn', 185, ['exaltation'], 1.5],
    ['saturn', 130, ['detriment'], -2],
    ['sun', 190, ['fall'], -1.5],
    ['jupiter', 100, ['exaltation'], 1.5],
    ['moon', 45, ['exaltation'], 1.5],
    ['pluto', 215, [], 0],
  ])('%s at %s° holds %j', (id, lon, expected, sum) => {
    expect(ids(id, lon)).toEqual(expected);
    expect(T.dignities(id, lon).reduce((s, d) => s + d.value, 0)).toBe(sum);
  });

  const sun = body('sun', 100, 1);

  it('rates an exalted direct Mars clear of the Sun at 1.5', () => {
    const c = T.condition(body('mars', 270, 0.7), sun);
    expect(c).toMatchObject({ solar: 'clear', raw: 1.5, motionValue: 0, solarValue: 0 });
    expect(c.dignities.map((d) => d.id)).toEqual(['exaltation']);
  });

  it('adds detriment, fall, retrograde and combust for Mercury in Pisces', () => {
    const c = T.condition(body('mercury', 345, -0.8), body('sun', 350));
    expect(c).toMatchObject({ solar: 'combust', separation: 5, raw: -6, motionValue: -1, solarValue: -1.5 });
  });

  it.each([
    ['moon', 105, 'combust', -1.5],
    ['venus', 100 + 16 / 60, 'cazimi', 1],
    ['venus', 100.3, 'combust', -1.5],
    ['mars', 108.5, 'beams', -0.5],
    ['mars', 117, 'clear', 0],
    ['sun', 100, 'none', 0],
    ['uranus', 100, 'none', 0],
  ] as const)('%s at %s° is %s', (id, lon, solar, value) => {
    const c = T.condition(body(id, lon), sun);
    expect(c.solar).toBe(solar);
    expect(c.solarValue).toBe(value);
  });

  it('gives the modern bodies no dignities even in a sign they would rule', () => {
    expect(T.condition(body('neptune', 345), sun).dignities).toEqual([]);
  });

  it('counts a stationary body at -0.5', () => {
    expect(T.condition(body('saturn', 200, 0.001, 'stationary'), sun).motionValue).toBe(-0.5);
  });
});

describe('aspect', () => {
  const at = (lon: number, speed = 0) => ({ longitude: lon, speed });

  it('takes the first type within the orb, boundary included', () => {
    expect(T.aspect(at(63), at(0), 3)).toMatchObject({ type: { id: 'sextile' }, orb: 3, maxOrb: 3 });
    expect(T.aspect(at(63.001), at(0), 3)).toBeNull();
    expect(T.aspect(at(10), at(190.5), 1)).toMatchObject({ type: { id: 'opposition' }, orb: 0.5 });
    expect(T.aspect(at(350), at(5), 3)).toBeNull();
  });

  it.each([
    ['closing on the angle', at(118, 1), at(0), 'applying'],
    ['leaving the angle', at(122, 1), at(0), 'separating'],
    ['retrograde back onto it', at(122, -1), at(0), 'applying'],
    ['both still', at(118), at(0), 'steady'],
    ['moving together', at(118, 1), at(0, 1), 'steady'],
    ['within 0.01° of exact', at(120.005, 13), at(0), 'exact'],
    ['across 0° Aries', at(1, -1), at(359), 'applying'],
  ])('is %s: %s', (_label, a, b, phase) => {
    expect(T.aspect(a, b, 3)?.phase).toBe(phase);
  });

  it('counts a missing speed as standing still', () => {
    expect(T.aspect({ longitude: 91 }, { longitude: 0 }, 3)?.phase).toBe('steady');
  });
});

describe('contacts', () => {
  it('weighs an applying trine of an exalted Jupiter at 6.325, all support', () => {
    const s = pairAt({ jupiter: { lon: 100, speed: 0.2 }, sun: 200 }, { sun: 341.5 });
    const [c] = T.contacts(only(s.now, 'jupiter'), only(s.natal, 'sun'), 3);
    expect(c).toMatchObject({
      type: { id: 'trine' }, phase: 'applying', proximity: 0.5, phaseFactor: 1.1,
      weight: 6.325, support: 6.325, tension: 0, activation: 0, domain: 0,
    });
    expect(c.orb).toBeCloseTo(1.5, 9);
    expect(c.conditionFactor).toBeCloseTo(1.15, 12);
  });

  it('weighs a separating square of a retrograde Saturn in detriment at 4.2, all tension', () => {
    const s = pairAt({ saturn: { lon: 130, speed: -0.05 }, sun: 250 }, { venus: 221 });
    const [c] = T.contacts(only(s.now, 'saturn'), only(s.natal, 'venus'), 3);
    expect(c.a.condition.raw).toBe(-3);
    expect(c).toMatchObject({ phase: 'separating', phaseFactor: 0.9, weight: 4.2, tension: 4.2, support: 0, domain: 3 });
    expect(c.conditionFactor).toBeCloseTo(0.7, 12);
    expect(c.proximity).toBeCloseTo(2 / 3, 12);
  });

  it('clamps the condition factor of a badly placed body to 0.5', () => {
    const s = pairAt({ mercury: { lon: 345, speed: -0.8 }, sun: 350 }, { moon: 165 });
    const [c] = T.contacts(only(s.now, 'mercury'), only(s.natal, 'moon'), 3);
    expect(c.a.condition.raw).toBe(-6);
    expect(c.conditionFactor).toBe(0.5);
    expect(c.type.id).toBe('opposition');
  });

  it('lists a contact at the edge of the orb with weight 0', () => {
    const s = pairAt({ mars: { lon: 63, speed: 0.5 } }, { sun: 0 });
    const list = T.contacts(only(s.now, 'mars'), only(s.natal, 'sun'), 3);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ type: { id: 'sextile' }, proximity: 0, weight: 0, support: 0 });
  });

  it('gives an exact conjunction phase factor 1 whatever the motion', () => {
    const s = pairAt({ moon: { lon: 40.004, speed: 13 } }, { sun: 40 });
    const [c] = T.contacts(only(s.now, 'moon'), only(s.natal, 'sun'), 3);
    expect(c).toMatchObject({ phase: 'exact', phaseFactor: 1 });
  });

  it.each([
    ['venus', 'support'],
    ['jupiter', 'support'],
    ['mars', 'tension'],
    ['saturn', 'tension'],
    ['pluto', 'tension'],
    ['sun', 'activation'],
    ['moon', 'activation'],
    ['mercury', 'activation'],
    ['uranus', 'activation'],
    ['neptune', 'activation'],
  ] as const)('gives a conjunction of transiting %s the tone %s', (id, tone) => {
    const s = pairAt({ sun: 200, [id]: { lon: 300.5, speed: 0 } }, { moon: 300 }, true);
    const [c] = T.contacts(only(s.now, id), only(s.natal, 'moon'), 3);
    expect(c[tone]).toBe(c.weight);
    expect(c.weight).toBeGreaterThan(0);
    expect(c.support + c.tension + c.activation).toBe(c.weight);
  });

  it('keeps the tension of a dignified Saturn conjunction and only raises its weight', () => {
    const plain = pairAt({ saturn: { lon: 10, speed: 0 } }, { sun: 10 });
    const weak = T.contacts(only(plain.now, 'saturn'), plain.natal, 3)[0];
    vi.restoreAllMocks();
    const home = pairAt({ saturn: { lon: 280, speed: 0 } }, { sun: 280 });
    const strong = T.contacts(only(home.now, 'saturn'), home.natal, 3)[0];
    expect(strong.tension).toBeGreaterThan(weak.tension);
    expect(strong.support).toBe(0);
  });

  it('orders by weight and keeps the pair order on equal weights', () => {
    // Mars and Venus both square natal Sun and Moon at the same orb; the Moon's exact
    // conjunction outweighs them all.
    const s = pairAt(
      { mars: { lon: 92, speed: 0 }, venus: { lon: 92, speed: 0 }, moon: { lon: 180, speed: 0 } },
      { sun: 0, moon: 180 },
    );
    const list = T.contacts(s.now, s.natal, 3).filter((c) => c.b.id === 'sun' || c.b.id === 'moon');
    expect(list.map((c) => `${c.a.id}-${c.b.id}`)).toEqual([
      'moon-sun', 'moon-moon', 'venus-sun', 'venus-moon', 'mars-sun', 'mars-moon',
    ]);
  });

  it('holds the natal body still in transit mode but moves both in natal mode', () => {
    // Both bodies move forward at the same rate: a fixed separation within one chart.
    const a = { ...body('mars', 88, 1), domain: 4, condition: { raw: 0 } } as unknown as Placement;
    const b = { ...body('venus', 0, 1), domain: 3, condition: { raw: 0 } } as unknown as Placement;
    expect(T.contacts([a], [b], 3)[0].phase).toBe('applying');
    expect(T.contacts([a, b], [a, b], 3, true)[0].phase).toBe('steady');
    expect(T.contacts([a], [b], 3)[0].b.speed).toBe(1);
  });
});

describe('pairs', () => {
  it.each([
    [false, 49, 21],
    [true, 100, 45],
  ])('with modern %s tests %i transit pairs and %i natal pairs', (modern, transitPairs, natalPairs) => {
    // Every body on one degree: every pair is a conjunction, so every pair tested shows.
    const together = Object.fromEntries(T.PLANETS.map((p) => [p.id, 40]));
    useSky(natalSky(together), sky(together));
    const a = T.analyze(fakeProfile({ jd: NATAL_JD }), NOW_JD, { modern, orb: 3 });
    expect(a.aspects).toHaveLength(transitPairs);
    expect(a.natalAspects).toHaveLength(natalPairs);
    expect(a.transits.map((p) => p.id).slice(7)).toEqual(modern ? ['uranus', 'neptune', 'pluto'] : []);
  });

  it('lists each natal pair once, the earlier body first', () => {
    const profile = AstroEngine.buildCompleteProfile({ birthDate: '1988-08-08', birthTime: '08:08', cityId: 'cairo' });
    const a = T.analyze(profile, T.utc('2024-05-01'), { orb: 5, modern: true });
    const order = T.PLANETS.map((p) => p.id);
    const seen = new Set<string>();
    expect(a.natalAspects.length).toBeGreaterThan(0);
    for (const c of a.natalAspects) {
      expect(order.indexOf(c.a.id)).toBeLessThan(order.indexOf(c.b.id));
      const key = `${c.a.id}-${c.b.id}`;
      expect(seen.has(key)).toBe(false);
      seen.add(key);
    }
  });
});

describe('analyze', () => {
  const profile = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha' });

  it.each([['3'], [2], [4], [0]])('refuses the orb %j', (orb) => {
    expect(() => T.analyze(profile, NOW_JD, { orb: orb as number })).toThrowError('INVALID_ORB');
  });

  it('assembles totals and domains from the heaviest-first contacts', () => {
    const a = T.analyze(profile, T.utc('2024-03-14', '06:00'), { orb: 5 });
    expect(Object.keys(a)).toEqual(['jd', 'natal', 'transits', 'aspects', 'totals', 'domains', 'natalAspects', 'modern', 'orb', 'asc']);
    expect(a.aspects.length).toBeGreaterThan(0);
    for (let i = 1; i < a.aspects.length; i++) expect(a.aspects[i - 1].weight).toBeGreaterThanOrEqual(a.aspects[i].weight);
    expect(a.domains).toHaveLength(7);
    expect(a.domains.flatMap((d) => d.contributors)).toHaveLength(a.aspects.length);
    for (const [i, d] of a.domains.entries()) {
      expect(d.name).toBe(T.DOMAINS[i]);
      expect(d.contributors).toEqual(a.aspects.filter((c) => c.domain === i));
      expect(d.support + d.tension + d.activation).toBeCloseTo(
        d.contributors.reduce((s, c) => s + c.weight, 0), 9);
    }
    const sum = a.domains.reduce((s, d) => s + d.support, 0);
    expect(a.totals.support).toBeCloseTo(sum, 9);
    expect(a.asc).toBe(profile.angles.ascLon);
    expect(a.natal[0].house).toBe(T.house(a.natal[0].longitude, profile.angles.ascLon));
  });

  it('houses nothing when the birth time is unknown, but still reads the chart', () => {
    const noon = AstroEngine.buildCompleteProfile({ birthDate: '1990-05-15', timeAccuracy: 'unknown', cityId: 'doha' });
    const a = T.analyze(noon, NOW_JD);
    expect(a.asc).toBeNull();
    expect([...a.natal, ...a.transits].every((p) => p.house === null)).toBe(true);
    expect(a.natal).toHaveLength(7);
    expect(a.orb).toBe(3);
    expect(a.modern).toBe(false);
  });

  it('builds placements with snapshot, table and sign fields in order', () => {
    const [sun] = T.placements(NOW_JD, 0);
    expect(Object.keys(sun)).toEqual([
      'id', 'name', 'longitude', 'latitude', 'distance', 'speed', 'acceleration', 'motion', 'station', 'modern',
      'en', 'ar', 'glyph', 'theme', 'domain', 'sign', 'house', 'condition',
    ]);
    expect(sun.sign.signIndex).toBe(Math.floor(sun.longitude / 30));
    expect(sun.condition.solar).toBe('none');
  });
});

describe('doctrine tables', () => {
  it('reads the domicile rulers and exaltations off the sign table', () => {
    expect(NuvraTransits.RULERS).toEqual([
      'mars', 'venus', 'mercury', 'moon', 'sun', 'mercury', 'venus', 'mars', 'jupiter', 'saturn', 'saturn', 'jupiter',
    ]);
    expect(NuvraTransits.EXALT).toEqual({ sun: 0, moon: 1, mercury: 5, venus: 11, mars: 9, jupiter: 3, saturn: 6 });
  });
});
