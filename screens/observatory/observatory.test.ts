import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodySnapshot } from '../../core/ephemeris.ts';
import { body, fakeProfile, natalSky, sky, type SkyOverrides } from '../../test-kit/sky.ts';
import { NuvraTransits } from '../../interpretation/transits.ts';
import type { AppState } from '../shared/app-state.ts';
import { NuvraObservatory, contactCard } from './observatory.ts';

const NATAL_JD = 2447000.25;

function useSky(natal: BodySnapshot[], transit: BodySnapshot[]): void {
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation((jd: number) => (jd === NATAL_JD ? natal : transit));
}

afterEach(() => vi.restoreAllMocks());

const baseState = (over: Partial<AppState> = {}): AppState =>
  ({
    lang: 'en',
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

function screen(natal: SkyOverrides, transit: SkyOverrides, over: Partial<AppState> = {}, profile = fakeProfile()): string {
  useSky(natalSky(natal), sky(transit));
  const s = baseState(over);
  return String(NuvraObservatory.observatory(profile, s, s.lang));
}

const count = (markup: string, pattern: RegExp): number => markup.match(new RegExp(pattern, 'g'))?.length ?? 0;
/** The markup of the planet detail section alone. */
const detailOf = (markup: string): string => markup.slice(markup.indexOf('id="planet-detail"'), markup.indexOf('</section>', markup.indexOf('id="planet-detail"')));
/** All seven transiting bodies on top of all seven natal ones: every pair is a conjunction. */
const PILED: SkyOverrides = { sun: 0, moon: 0, mercury: 0, venus: 0, mars: 0, jupiter: 0, saturn: 0 };

describe('the Observatory screen', () => {
  it('withholds the ascendant and the houses for an unknown birth time and says why', () => {
    const markup = screen({}, {}, {}, fakeProfile({ timeAccuracy: 'unknown' }));
    expect(markup).not.toContain('wheel-asc');
    expect(markup).toContain('Birth time unknown: natal positions use local noon.');
    expect(markup).toContain('A reliable birth time is needed to locate this in your natal houses.');
    const houseCells = [...markup.matchAll(/<tr data-body="[a-z]+">[\s\S]*?<\/tr>/g)].map((row) => row[0].split('<td>')[4]);
    expect(houseCells).toHaveLength(7);
    expect(houseCells.every((cell) => cell.startsWith('—'))).toBe(true);
  });

  it.each([
    ['exact', false, true],
    ['approximate', true, true],
  ] as const)('with an %s time shows the approximate notice: %s, and the ascendant: %s', (timeAccuracy, notice, asc) => {
    const markup = screen({}, {}, {}, fakeProfile({ timeAccuracy }));
    expect(markup.includes('Birth time is approximate.')).toBe(notice);
    expect(markup.includes('wheel-asc')).toBe(asc);
  });

  it('reads a quiet sky as zeros everywhere, with every empty sentence', () => {
    const markup = screen({}, {});
    expect(count(markup, /data-contact=/)).toBe(0);
    expect(markup).toContain('<strong dir="ltr">0.00</strong>');
    expect(count(markup, /No contacts within this orb\./)).toBe(7);
    expect(markup).toContain('No major contact within the selected orb. Its sign and house remain visible');
    expect(markup).toContain('No major contacts within the selected orb. Try another date or wider orb.');
  });

  it('draws only the twelve heaviest contacts as lines but lists every one, and four in the detail', () => {
    const markup = screen(PILED, PILED);
    const lines = markup.slice(markup.indexOf('wheel-lines'), markup.indexOf('</g>', markup.indexOf('wheel-lines')));
    expect(count(lines, /<line /)).toBe(12);
    expect(count(markup, /<article class="contact-card"/)).toBe(49 + 4);
    expect(count(detailOf(markup), /<article class="contact-card"/)).toBe(4);
  });

  it('shows the Sun when the selected body is not in the body set', () => {
    const markup = screen({}, {}, { selectedPlanet: 'uranus', modern: false });
    expect(detailOf(markup)).toContain('data-body="sun"');
    expect(screen({}, {}, { selectedPlanet: 'uranus', modern: true })).toContain('id="planet-detail" class="card planet-detail" data-body="uranus"');
  });

  it('writes the Moon’s distance with five decimals and every other with two', () => {
    useSky(natalSky(), sky().map((b) => (b.id === 'moon' ? { ...b, distance: 0.002569 } : b)));
    const markup = String(NuvraObservatory.observatory(fakeProfile(), baseState(), 'en'));
    expect(markup).toContain('0.00257 AU');
    expect(count(markup, /<small><bdi dir="ltr">1\.00 AU<\/bdi><\/small>/)).toBe(6);
  });

  it('lists a temporary profile first and the saved ones after it, each once', () => {
    const temporary = { id: 'p1', name: 'Temp', birthDate: '2000-01-01', cityId: 'doha' };
    const profiles = [
      { id: 'p1', name: 'Saved one', birthDate: '1987-07-01', cityId: 'doha' },
      { id: 'p2', name: 'Two', birthDate: '1988-07-01', cityId: 'doha' },
    ];
    const markup = screen({}, {}, { temporary, profiles });
    const options = [...markup.matchAll(/<option value="(p\d)" dir="auto"( selected)?>([^<]*)</g)].map((m) => [m[1], m[3], !!m[2]]);
    expect(options).toEqual([['p1', 'Temp', true], ['p2', 'Two', false]]);
  });

  it('escapes the profile’s name in the title and the selector', () => {
    const name = '<img src=x onerror=alert(1)>';
    const markup = screen({}, {}, { profiles: [{ id: 'p1', name, birthDate: '1987-07-01', cityId: 'doha' }] }, fakeProfile({ name }));
    expect(markup).not.toContain('<img');
    expect(markup).toContain('Transit observatory · <bdi>&lt;img src=x onerror=alert(1)&gt;</bdi>');
  });

  it('draws its own labels in Arabic, with the period arrows pointing the other way', () => {
    const markup = screen({}, {}, { lang: 'ar' });
    expect(markup).toContain('حركة الكواكب وقراءتك · <bdi>Test</bdi>');
    expect(markup).toContain('الفترة السابقة →');
    expect(markup).toContain('← الفترة التالية');
    expect(markup).toContain('اعرض القراءة');
    expect(markup).toContain('كل العلاقات بين مواقع الكواكب الآن ومواقعها عند ميلادك');
  });

  it('keeps the chosen date, time, bodies and orb in the form', () => {
    const markup = screen({}, {}, { date: '1999-03-04', transitTime: '06:45', modern: true, orb: 5 });
    expect(markup).toContain('id="transit-date" name="date" type="date" required min="1900-01-01" max="2100-12-31" value="1999-03-04"');
    expect(markup).toContain('value="06:45"');
    expect(markup).toContain('<option value="modern" selected>');
    expect(markup).toContain('<option value="5" selected>±5°</option>');
    expect(count(markup, /<tr data-body=/)).toBe(10);
  });
});

describe('the contact card', () => {
  it('traces the weight with the factors the engine used', () => {
    useSky(natalSky({ moon: 0 }), sky({ mars: { lon: 91, speed: -0.2, motion: 'retrograde' } }));
    const natal = NuvraTransits.placements(NATAL_JD, 95);
    const now = NuvraTransits.placements(2460000, 95);
    const contact = NuvraTransits.contacts(now, natal, 3).find((c) => c.a.id === 'mars' && c.b.id === 'moon')!;
    expect(contact.type.id).toBe('square');
    const markup = String(contactCard(contact, 'en'));
    const formula = /10 × ([\d.]+) × ([\d.]+) × ([\d.]+) = ([\d.]+)/.exec(markup)!;
    const [proximity, phase, condition, weight] = formula.slice(1).map(Number);
    expect(weight).toBeCloseTo(contact.weight, 2);
    expect(10 * proximity * phase * condition).toBeCloseTo(contact.weight, 2);
    // Mars in Cancer is in its fall (−1.5) and retrograde (−1): 1 + 0.1 × −2.5.
    expect(condition).toBe(0.75);
    expect(markup).toContain('A tense contact brings action &amp; conflict into friction with your natal emotions &amp; home');
    expect(markup).toContain('class="badge tension"');
  });

  it('colours a contact by its share', () => {
    const conjunction = (id: 'venus' | 'mars' | 'mercury') => {
      useSky(natalSky({ sun: 200 }), sky({ [id]: 200 }));
      const c = NuvraTransits.contacts(NuvraTransits.placements(2460000), NuvraTransits.placements(NATAL_JD), 3).find((x) => x.b.id === 'sun')!;
      return String(contactCard(c, 'en'));
    };
    expect(conjunction('venus')).toContain('data-tone="support"');
    expect(conjunction('mars')).toContain('data-tone="tension"');
    expect(conjunction('mercury')).toContain('data-tone="activation"');
  });
});

// Keeps the fake skies honest: the helper must put bodies where asked.
it('routes the ephemeris to the fake skies', () => {
  useSky(natalSky(), sky({ sun: 123 }));
  expect(NuvraEphemeris.snapshot(1)[0]).toMatchObject(body('sun', 123));
});
