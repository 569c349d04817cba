import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodySnapshot } from '../core/ephemeris.ts';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraTransits, type Contact } from './transits.ts';
import { NuvraReadings } from './readings.ts';
import { fakeProfile, natalSky, type SkyOverrides } from '../test-kit/sky.ts';

const R = NuvraReadings;
const NATAL_JD = 2447000.25;

function useNatal(overrides: SkyOverrides): void {
  const snaps: BodySnapshot[] = natalSky(overrides);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation(() => snaps);
}

const pairs = (list: readonly Contact[]): string[] => list.map((c) => `${c.a.id}-${c.b.id}`);

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('natalPortrait tallies', () => {
  it.each([
    {
      what: 'a 2-2-2-1 spread leads with three elements in table order',
      // Aries, Leo | Taurus, Virgo | Gemini, Libra | Cancer
      sky: { sun: 5, moon: 125, mercury: 45, venus: 155, mars: 65, jupiter: 185, saturn: 95 },
      elements: [2, 2, 2, 1],
      modes: [3, 2, 2],
      leadingElements: ['Fire', 'Earth', 'Air'],
      leadingModes: ['Cardinal'],
    },
    {
      what: 'a tie of two modes behind a single element',
      // Cancer, Scorpio, Pisces, Pisces, Aries, Taurus, Gemini
      sky: { sun: 100, moon: 220, mercury: 340, venus: 350, mars: 10, jupiter: 40, saturn: 70 },
      elements: [1, 1, 1, 4],
      modes: [2, 2, 3],
      leadingElements: ['Water'],
      leadingModes: ['Mutable'],
    },
    {
      what: 'the water signs against fixed and cardinal ties',
      // Aries, Cancer, Leo, Scorpio, Capricorn, Aquarius, Pisces
      sky: { sun: 1, moon: 91, mercury: 121, venus: 211, mars: 271, jupiter: 301, saturn: 331 },
      elements: [2, 1, 1, 3],
      modes: [3, 3, 1],
      leadingElements: ['Water'],
      leadingModes: ['Cardinal', 'Fixed'],
    },
  ])('$what', ({ sky, elements, modes, leadingElements, leadingModes }) => {
    useNatal(sky);
    const p = R.natalPortrait(fakeProfile({ jd: NATAL_JD }), { orb: 3 });
    expect(p.elements.map((e) => e.count)).toEqual(elements);
    expect(p.modes.map((e) => e.count)).toEqual(modes);
    expect(p.leadingElements.map((e) => e.name[0])).toEqual(leadingElements);
    expect(p.leadingModes.map((e) => e.name[0])).toEqual(leadingModes);
    expect(p.elements.map((e) => e.id)).toEqual([0, 1, 2, 3]);
    expect(p.elements[3]).toEqual({ id: 3, name: ['Water', 'الماء'], meaning: [R.ELEMENTS[3][2], R.ELEMENTS[3][3]], count: elements[3] });
    expect(p.modes[1].name).toEqual(['Fixed', 'ثابت']);
  });

  it.each([
    [false, 7, ['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn']],
    [true, 10, ['sun', 'moon', 'mercury', 'venus', 'mars', 'jupiter', 'saturn', 'uranus', 'neptune', 'pluto']],
  ])('with modern %s counts %i bodies once in each tally', (modern, n, ids) => {
    useNatal({});
    const p = R.natalPortrait(fakeProfile({ jd: NATAL_JD }), { modern });
    expect(p.modern).toBe(modern);
    expect(p.planets.map((x) => x.id)).toEqual(ids);
    expect(p.elements.reduce((s, e) => s + e.count, 0)).toBe(n);
    expect(p.modes.reduce((s, e) => s + e.count, 0)).toBe(n);
  });
});

describe('natalPortrait houses', () => {
  it.each([
    ['exact', [4, 5, 6, 7, 8, 9, 10]],
    ['approximate', [4, 5, 6, 7, 8, 9, 10]],
    ['unknown', [null, null, null, null, null, null, null]],
  ] as const)('a %s birth time houses the bodies as %j', (timeAccuracy, houses) => {
    useNatal({});
    // Ascendant in Capricorn: the Sun at 0° Aries falls in the fourth house.
    const profile = fakeProfile({ jd: NATAL_JD, timeAccuracy, angles: { ascLon: 275 } as never });
    const p = R.natalPortrait(profile);
    expect(p.planets.map((x) => x.house)).toEqual(houses);
    expect(p.timeAccuracy).toBe(timeAccuracy);
    // Everything else stays: the same tallies and aspects as with a known time.
    const known = R.natalPortrait(fakeProfile({ jd: NATAL_JD, angles: { ascLon: 275 } as never }));
    expect(pairs(p.aspects)).toEqual(pairs(known.aspects));
    expect(p.elements).toEqual(known.elements);
    expect(p.planets.map((x) => x.role)).toEqual(known.planets.map((x) => x.role));
  });
});

describe('natalPortrait aspects', () => {
  // All bodies at the same speed: every pair keeps its gap, so every phase is steady
  // and a weight differs only by orb and by the first body's condition.
  const ordered: SkyOverrides = {
    sun: 300, // Aquarius: detriment, factor 0.8
    jupiter: 31, // square the Sun, orb 1
    venus: 190, // Libra: domicile, factor 1.2
    mars: 252, // sextile Venus, orb 2
    moon: 220, // Scorpio: fall, factor 0.85
    saturn: 38, // opposite the Moon, orb 2
    mercury: 145,
  };

  it('puts the closest first and keeps the engine order between equal orbs', () => {
    useNatal(ordered);
    const p = R.natalPortrait(fakeProfile({ jd: NATAL_JD }), { orb: 3 });
    expect(pairs(p.aspects)).toEqual(['sun-jupiter', 'venus-mars', 'moon-saturn']);
    expect(p.aspects.map((c) => c.orb)).toEqual([1, 2, 2]);
    // The engine put Venus–Mars (heavier) before Moon–Saturn although the Moon comes first.
    expect(p.aspects[1].weight).toBeGreaterThan(p.aspects[2].weight);
    expect(p.orb).toBe(3);
  });

  it('orders by orb, not by weight', () => {
    // Mercury in Pisces, combust: the lightest factor, but its aspect is the closest.
    useNatal({ sun: 340, mercury: 345, saturn: 286, venus: 190, mars: 128, moon: 60, jupiter: 20 });
    const p = R.natalPortrait(fakeProfile({ jd: NATAL_JD }), { orb: 3 });
    expect(pairs(p.aspects)).toEqual(['mercury-saturn', 'venus-mars']);
    expect(p.aspects[0].weight).toBeLessThan(p.aspects[1].weight);
  });

  it('lists each pair of a real chart once, closest first, equal orbs in engine order', () => {
    const profile = AstroEngine.buildCompleteProfile({ birthDate: '1988-08-08', birthTime: '08:08', cityId: 'cairo' });
    const p = R.natalPortrait(profile, { orb: 5, modern: true });
    const engine = NuvraTransits.contacts(p.planets, p.planets, 5, true);
    expect(p.aspects.length).toBe(engine.length);
    expect(p.aspects.length).toBeGreaterThan(3);
    const rank = new Map(pairs(engine).map((k, i) => [k, i]));
    for (let i = 1; i < p.aspects.length; i++) {
      const [x, y] = [p.aspects[i - 1], p.aspects[i]];
      expect(x.orb).toBeLessThanOrEqual(y.orb);
      if (x.orb === y.orb) expect(rank.get(`${x.a.id}-${x.b.id}`)!).toBeLessThan(rank.get(`${y.a.id}-${y.b.id}`)!);
    }
  });

  it('a wider orb only adds aspects', () => {
    useNatal({ sun: 0, moon: 61, mercury: 20, venus: 124, mars: 150, jupiter: 250, saturn: 316 });
    const narrow = pairs(R.natalPortrait(fakeProfile({ jd: NATAL_JD }), { orb: 1 }).aspects);
    const wide = pairs(R.natalPortrait(fakeProfile({ jd: NATAL_JD }), { orb: 5 }).aspects);
    expect(narrow.length).toBeGreaterThan(0);
    expect(wide.length).toBeGreaterThan(narrow.length);
    expect(wide).toEqual(expect.arrayContaining(narrow));
  });
});

describe('natalPortrait planets', () => {
  // The Sun meets four bodies; Jupiter and Saturn meet none.
  const crowded: SkyOverrides = { sun: 100, moon: 100, mercury: 101, venus: 103, mars: 98, jupiter: 230, saturn: 300 };

  it('keeps only the three closest connections of a body, closest first', () => {
    useNatal(crowded);
    const p = R.natalPortrait(fakeProfile({ jd: NATAL_JD }));
    const sun = p.planets[0];
    expect(p.aspects.filter((c) => c.a.id === 'sun' || c.b.id === 'sun')).toHaveLength(4);
    expect(pairs(sun.connections)).toEqual(['sun-moon', 'sun-mercury', 'sun-mars']);
    for (const planet of p.planets) {
      expect(planet.connections.length).toBeLessThanOrEqual(3);
      expect(planet.connections).toEqual(p.aspects.filter((c) => c.a.id === planet.id || c.b.id === planet.id).slice(0, 3));
    }
    expect(p.planets.find((x) => x.id === 'jupiter')!.connections).toEqual([]);
    expect(p.planets.find((x) => x.id === 'saturn')!.connections).toEqual([]);
  });

  it('extends each placement with its role and its sign’s character', () => {
    useNatal(crowded);
    const p = R.natalPortrait(fakeProfile({ jd: NATAL_JD }), { modern: true });
    const engine = NuvraTransits.placements(NATAL_JD, 95, true);
    for (const [i, planet] of p.planets.entries()) {
      expect(planet).toMatchObject(engine[i]);
      expect(planet.role).toBe(R.ROLES[planet.id]);
      expect(planet.character).toBe(R.SIGN_CHARACTER[planet.sign.signIndex]);
    }
  });

  it('gives the same portrait on another day', () => {
    const profile = AstroEngine.buildCompleteProfile({ birthDate: '1975-11-30', birthTime: '21:15', cityId: 'doha' });
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2001-01-01T00:00:00Z'));
    const first = R.natalPortrait(profile, { modern: true, orb: 5 });
    vi.setSystemTime(new Date('2099-07-01T12:00:00Z'));
    expect(R.natalPortrait(profile, { modern: true, orb: 5 })).toEqual(first);
  });

  it('defaults to the classical seven and an orb of 3', () => {
    useNatal({});
    const p = R.natalPortrait(fakeProfile({ jd: NATAL_JD }));
    expect(p).toMatchObject({ jd: NATAL_JD, modern: false, orb: 3, timeAccuracy: 'exact' });
    expect(Object.keys(p)).toEqual([
      'jd', 'modern', 'orb', 'timeAccuracy', 'elements', 'modes', 'leadingElements', 'leadingModes', 'aspects', 'planets',
    ]);
  });
});

describe('portrait tables', () => {
  const ARABIC_LETTER = /[\u0621-\u064A]/;
  const texts = (): [string, string][] => {
    const out: [string, string][] = [];
    const add = (where: string, pair: readonly [string, string]) => out.push([`${where} en`, pair[0]], [`${where} ar`, pair[1]]);
    R.ELEMENTS.forEach((r, i) => { add(`element ${i} name`, [r[0], r[1]]); add(`element ${i} meaning`, [r[2], r[3]]); });
    R.MODES.forEach((r, i) => { add(`mode ${i} name`, [r[0], r[1]]); add(`mode ${i} meaning`, [r[2], r[3]]); });
    R.SIGN_CHARACTER.forEach((c, i) => { add(`sign ${i} strength`, c.strength); add(`sign ${i} challenge`, c.challenge); });
    for (const [k, v] of Object.entries(R.ROLES)) add(`role ${k}`, v);
    for (const [k, v] of Object.entries(R.DIGNITY)) { add(`dignity ${k} label`, v.label); add(`dignity ${k} meaning`, v.meaning); }
    for (const [k, v] of Object.entries(R.MOTION)) { add(`motion ${k} label`, v.label); add(`motion ${k} natal`, v.natal); add(`motion ${k} transit`, v.transit); }
    for (const [k, v] of Object.entries(R.SOLAR)) { add(`solar ${k} label`, v.label); add(`solar ${k} meaning`, v.meaning); }
    return out;
  };

  it('covers every body, sign, dignity, motion and solar condition', () => {
    expect(Object.keys(R.ROLES)).toEqual(NuvraTransits.PLANETS.map((p) => p.id));
    expect(R.SIGN_CHARACTER).toHaveLength(AstroEngine.ZODIAC_SIGNS.length);
    expect(Object.keys(R.DIGNITY)).toEqual(Object.keys(NuvraTransits.DIGNITIES));
    expect(Object.keys(R.MOTION).sort()).toEqual(['direct', 'retrograde', 'stationary']);
    expect(Object.keys(R.SOLAR).sort()).toEqual(['beams', 'cazimi', 'clear', 'combust', 'none']);
    expect(R.ELEMENTS.map((r) => r[0])).toEqual(['Fire', 'Earth', 'Air', 'Water']);
    expect(R.MODES.map((r) => r[0])).toEqual(['Cardinal', 'Fixed', 'Mutable']);
  });

  // One digit set on a screen: the Arabic prose writes its figures as the computed numbers beside it are written.
  it('writes every text in both languages, the Arabic in Arabic with Western digits', () => {
    const bad = texts().filter(([where, text]) => {
      if (!text || text !== text.trim()) return true;
      if (where.endsWith(' ar')) return !ARABIC_LETTER.test(text) || /[\u0660-\u0669]/.test(text);
      return ARABIC_LETTER.test(text);
    });
    expect(bad).toEqual([]);
  });

  it('keeps the forms the screens complete', () => {
    const fragments = R.SIGN_CHARACTER.flatMap((c) => [c.strength[0], c.challenge[0]]);
    expect(fragments.filter((f) => f !== f.toLowerCase() || /[.!?]$/.test(f))).toEqual([]);
    expect(R.SIGN_CHARACTER.flatMap((c) => [c.strength[1], c.challenge[1]]).filter((f) => /[.!؟]$/.test(f))).toEqual([]);
    expect(Object.values(R.ROLES).filter((r) => !r[0].startsWith('Your ') || /\.$/.test(r[0]))).toEqual([]);
    const sentences = (text: string): number => text.split(/[.!?؟](?:\s|$)/).filter((s) => s.trim()).length;
    for (const m of Object.values(R.MOTION)) {
      expect([sentences(m.natal[0]), sentences(m.natal[1]), sentences(m.transit[0]), sentences(m.transit[1])]).toEqual([2, 2, 2, 2]);
      expect(m.natal[0]).toContain('Nuvra');
      expect(m.natal[1]).toContain('نوفرا');
    }
    expect(R.MOTION.stationary.transit[0]).toMatch(/not the exact time/);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(R.DIGNITY) && Object.isFrozen(R.DIGNITY.fall) && Object.isFrozen(R.DIGNITY.fall.label)).toBe(true);
    expect(Object.isFrozen(R.ELEMENTS) && Object.isFrozen(R.ELEMENTS[0]) && Object.isFrozen(R.SIGN_CHARACTER[0])).toBe(true);
  });
});
