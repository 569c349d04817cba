import { afterEach, describe, expect, it, vi } from 'vitest';
import { NuvraEphemeris, type BodyId } from '../../core/ephemeris.ts';
import { NuvraReadings } from '../../interpretation/readings.ts';
import { NuvraTransits, type Placement } from '../../interpretation/transits.ts';
import { fakeProfile, natalSky, type SkyOverrides } from '../../test-kit/sky.ts';
import { NuvraReadingUI as UI } from './reading-ui.ts';

const NATAL_JD = 2447000.25;

function useSky(overrides: SkyOverrides): void {
  const snaps = natalSky(overrides);
  vi.spyOn(NuvraEphemeris, 'snapshot').mockImplementation(() => snaps);
}

/** One placement of a hand-made sky (all ten bodies placed, so modern ones can be asked for). */
function placed(id: BodyId, overrides: SkyOverrides): Placement {
  useSky(overrides);
  return NuvraTransits.placements(NATAL_JD, 95, true).find((p) => p.id === id)!;
}

const ENTITY: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };
/** What a person reads: the markup without tags, entities decoded, blanks collapsed. */
const textOf = (markup: unknown): string =>
  String(markup)
    .replace(/<[^>]+>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39);/g, (e) => ENTITY[e])
    .replace(/\s+/g, ' ')
    .replace(/ ([.,;:])/g, '$1')
    .trim();
const count = (markup: unknown, pattern: RegExp): number => (String(markup).match(new RegExp(pattern, 'g')) ?? []).length;
const summaries = (markup: unknown): string[] => [...String(markup).matchAll(/<summary>(.*?)<\/summary>/g)].map((m) => textOf(m[1]));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the language argument', () => {
  it.each([
    ['ar', 'هل كلمة غير واضحة؟'],
    ['en', 'Understand the reading'],
    ['AR', 'Understand the reading'],
    ['fr', 'Understand the reading'],
    [undefined, 'Understand the reading'],
  ])('%j draws the glossary in %j', (value, summary) => {
    expect(String(UI.glossary(value))).toContain(summary);
  });

  it('draws one piece in the language it is given, whatever was drawn before it', () => {
    expect(UI.phase({ phase: 'applying' }, 'ar')).toBe('تقترب من زاويتها الأساسية');
    expect(UI.phase({ phase: 'applying' }, 'en')).toBe('Building · applying');
  });
});

describe('dignity', () => {
  // The Sun sits at 200° (Libra) unless moved, well clear of the bodies tested.
  it.each([
    { what: 'Mercury in Virgo', id: 'mercury', sky: { sun: 230, mercury: 165 }, summaries: ['At home Domicile', 'Well supported Exaltation'] },
    { what: 'Mercury in Pisces', id: 'mercury', sky: { sun: 230, mercury: 345 }, summaries: ['Needs adaptation Detriment', 'Needs extra care Fall'] },
    { what: 'Mars in Aries', id: 'mars', sky: { sun: 230, mars: 10 }, summaries: ['At home Domicile'] },
    { what: 'the Sun in Libra', id: 'sun', sky: { sun: 200 }, summaries: ['Needs extra care Fall'] },
    { what: 'Saturn in Leo', id: 'saturn', sky: { sun: 230, saturn: 130 }, summaries: ['Needs adaptation Detriment'] },
  ] as const)('$what shows one closed disclosure per dignity, in engine order', ({ id, sky, summaries: expected }) => {
    const p = placed(id, sky);
    for (const compact of [false, true]) {
      const markup = UI.dignity(p, 'en', compact);
      expect(summaries(markup)).toEqual(expected);
      expect(count(markup, /<details class="dignity">/)).toBe(expected.length);
      expect(String(markup)).not.toMatch(/<details[^>]*\sopen/);
    }
    const text = textOf(UI.dignity(p, 'en'));
    for (const d of p.condition.dignities) expect(text).toContain(NuvraReadings.DIGNITY[d.id].meaning[0]);
  });

  it.each([
    { id: 'venus', sky: { sun: 230, venus: 100 }, label: 'No major sign advantage', note: 'No domicile, exaltation, detriment or fall applies here.' },
    { id: 'uranus', sky: { sun: 230, uranus: 130 }, label: 'Modern interpretation', note: 'Traditional dignity rules are not assigned to this outer planet.' },
    { id: 'pluto', sky: { sun: 230, pluto: 210 }, label: 'Modern interpretation', note: 'Traditional dignity rules are not assigned to this outer planet.' },
  ] as const)('$id without a dignity says "$label", with its note unless compact', ({ id, sky, label, note }) => {
    const p = placed(id, sky);
    const full = UI.dignity(p, 'en');
    expect(count(full, /<details/)).toBe(0);
    expect(textOf(full)).toMatch(new RegExp(`^${label} ${note.replace(/\./g, '\\.')}`));
    expect(textOf(UI.dignity(p, 'en', true))).toBe(label);
  });
});

describe('motion', () => {
  it.each([
    { motion: 'direct', body: { lon: 40, speed: 1 }, label: 'Moving forward · direct', natal: 'was moving forward', transit: 'is moving forward' },
    { motion: 'retrograde', body: { lon: 40, speed: -0.5 }, label: 'Revisiting · retrograde', natal: 'seemed to move backward when you were born', transit: 'appears to move backward at this time' },
    { motion: 'stationary', body: { lon: 40, speed: 0.001, motion: 'stationary' as const }, label: 'At a turning point · near station', natal: 'almost standing still', transit: 'not the exact time of the station' },
  ])('a $motion body: the label in bold, then the natal or the transit sentence', ({ body, label, natal, transit }) => {
    const p = placed('mercury', { sun: 230, mercury: body });
    const asNatal = String(UI.motion(p, 'en', true));
    const asTransit = String(UI.motion(p, 'en'));
    expect(asNatal).toContain(`<strong>${label}</strong>`);
    expect(textOf(asNatal)).toContain(natal);
    expect(textOf(asNatal)).not.toContain(transit);
    expect(textOf(asTransit)).toContain(transit);
    expect(textOf(asTransit)).not.toContain(natal);
    expect(textOf(UI.motion(p, 'en', false))).toBe(textOf(asTransit));
  });
});

describe('solar', () => {
  it.each([
    { what: 'cazimi Mercury', id: 'mercury', sky: { sun: 200, mercury: 200.1 }, label: 'At the Sun’s heart · cazimi', line: '0.10° from the Sun in longitude' },
    { what: 'combust Venus', id: 'venus', sky: { sun: 200, venus: 195 }, label: 'Overshadowed by the Sun · combust', line: '5.00° from the Sun in longitude' },
    { what: 'Mars under the beams', id: 'mars', sky: { sun: 200, mars: 212.5 }, label: 'Close to the Sun · under beams', line: '12.50° from the Sun in longitude' },
    { what: 'Saturn clear, across 0°', id: 'saturn', sky: { sun: 350, saturn: 40 }, label: 'Clear of the Sun’s beams', line: '50.00° from the Sun in longitude' },
    { what: 'the Sun', id: 'sun', sky: { sun: 200 }, label: 'Solar condition not used', line: null },
    { what: 'Neptune beside the Sun', id: 'neptune', sky: { sun: 200, neptune: 201 }, label: 'Solar condition not used', line: null },
  ] as const)('$what: "$label"', ({ id, sky, label, line }) => {
    const markup = String(UI.solar(placed(id, sky), 'en'));
    expect(markup).toContain(`<strong>${label}</strong>`);
    if (line === null) {
      expect(markup).not.toContain('from the Sun in longitude');
    } else {
      expect(textOf(markup)).toContain(line);
      // The number is a left-to-right run of Western digits.
      expect(markup).toContain(`<bdi dir="ltr">${line.split(' ')[0]}</bdi>`);
    }
  });
});

describe('phase', () => {
  it.each([
    ['applying', 'en', 'Building · applying', 'The angular gap is narrowing, so this contact is moving toward a stronger expression in the reading.'],
    ['separating', 'en', 'Easing · separating', 'The angular gap is widening after a close approach. This describes the current direction; a later retrograde pass can bring it back.'],
    ['exact', 'en', 'At its closest · exact', 'The contact is within 0.01° of its aspect angle at the selected time.'],
    ['steady', 'en', 'Holding a similar distance', 'The angular gap is changing very little at this instant.'],
    ['applying', 'ar', 'تقترب من زاويتها الأساسية', 'الزاوية بين الموضعين تقترب من الزاوية الأساسية لهذه العلاقة. لذلك يزيد وزنها في الحساب كلما اقتربت.'],
    ['separating', 'ar', 'تبتعد عن زاويتها الأساسية', 'الزاوية بين الموضعين تبتعد عن زاوية العلاقة الأساسية. يصف ذلك الحركة الآن، وقد تقترب منها لاحقاً مرة أخرى إذا تغير اتجاه الحركة الظاهر.'],
    ['exact', 'ar', 'قريبة جداً من زاويتها الأساسية', 'الفرق عن زاوية العلاقة الأساسية أقل من 0.01 درجة في هذا الوقت.'],
    ['steady', 'ar', 'الفرق عن الزاوية شبه ثابت', 'الفرق عن زاوية العلاقة الأساسية لا يتغير كثيراً في هذه اللحظة.'],
  ] as const)('%s in %s', (phase, lang, label, help) => {
    expect(UI.phase({ phase }, lang)).toBe(label);
    expect(UI.phaseHelp({ phase }, lang)).toBe(help);
  });

  it('gives nothing for a phase it does not know', () => {
    expect(UI.phase({ phase: 'sideways' as never }, 'en')).toBe('');
    expect(UI.phaseHelp({ phase: 'sideways' as never }, 'en')).toBe('');
  });
});

describe('glossary', () => {
  it('is a closed card of six terms', () => {
    const markup = String(UI.glossary('en'));
    expect(markup).toMatch(/^<details class="card glossary"><summary>Understand the reading · terms in everyday language<\/summary>/);
    expect([...markup.matchAll(/<dt>(.*?)<\/dt>/g)].map((m) => m[1].split(' = ')[0])).toEqual([
      'Dignity', 'House', 'Aspect', 'Orb', 'Applying / separating', 'Solar condition',
    ]);
    expect(count(markup, /<dd>[^<]+<\/dd>/)).toBe(6);
  });
});

describe('natalPortrait view', () => {
  const view = (sky: SkyOverrides, settings: { lang?: string; modern?: boolean; orb?: number } = {}, profile = {}) => {
    useSky(sky);
    return String(UI.natalPortrait(fakeProfile({ jd: NATAL_JD, ...profile }), { lang: 'en', ...settings }));
  };
  // No two classical bodies within 5° of an aspect angle.
  const quiet: SkyOverrides = { sun: 5, moon: 45, mercury: 11, venus: 238, mars: 171, jupiter: 334, saturn: 206, uranus: 115, neptune: 260, pluto: 304 };
  // Sun–Moon trine (orb 0), Moon–Mercury square (1), Venus–Mars conjunction (2), Sun–Saturn square (3).
  const linked: SkyOverrides = { sun: 10, moon: 130, mercury: 221, saturn: 97, venus: 92, mars: 90, jupiter: 197 };
  const cards = (markup: string): string[] => [...markup.matchAll(/<article class="portrait-planet"[\s\S]*?<\/article>/g)].map((m) => m[0]);

  it('opens with the section heading and the Sun and Moon styles', () => {
    const markup = view({ sun: 5, moon: 45 });
    expect(markup).toMatch(/^\s*<section class="card birth-character" id="birth-character">/);
    const text = textOf(markup);
    expect(text).toMatch(/^All selected planets · at your birth Your birth-chart character /);
    expect(text).toContain(
      'Your Sun in Aries gives the identity theme a style that is initiating and assertive. Your Moon in Taurus brings a style that is steady and material to emotional needs.',
    );
    expect(text).toContain('These two styles may complement each other or pull in different directions;');
    expect(textOf(view({ sun: 5, moon: 20 }))).toContain('Identity and emotional needs share a sign, so their styles reinforce one another in this reading.');
  });

  it.each([
    {
      what: 'every body direct',
      sky: {},
      sentence: 'All selected planets were direct at birth; their motion adds a relatively straightforward expression to this reading.',
    },
    {
      what: 'one body retrograde',
      sky: { mercury: { lon: 60, speed: -0.4 } },
      sentence: 'At birth, Mercury was retrograde. Their themes receive a more inward or revisiting interpretation below.',
    },
    {
      what: 'two bodies retrograde',
      sky: { mercury: { lon: 60, speed: -0.4 }, saturn: { lon: 180, speed: -0.05 } },
      sentence: 'At birth, Mercury, Saturn were retrograde. Their themes receive a more inward or revisiting interpretation below.',
    },
    {
      what: 'only a station',
      sky: { jupiter: { lon: 150, speed: 0.001, motion: 'stationary' as const } },
      sentence: 'No selected planets were retrograde at birth. Near-station motion gives extra emphasis to Jupiter.',
    },
    {
      what: 'a retrograde body and two stations',
      sky: {
        mars: { lon: 120, speed: -0.2 },
        venus: { lon: 90, speed: 0.001, motion: 'stationary' as const },
        saturn: { lon: 180, speed: 0.001, motion: 'stationary' as const },
      },
      sentence: 'At birth, Mars was retrograde. Their themes receive a more inward or revisiting interpretation below. Near-station motion gives extra emphasis to Venus, Saturn.',
    },
  ])('motion paragraph with $what', ({ sky, sentence }) => {
    const paragraph = /<p class="portrait-motion">(.*?)<\/p>/.exec(view(sky))![1];
    expect(textOf(paragraph)).toBe(sentence);
  });

  it.each([
    {
      what: 'a three-way element tie and a single mode',
      sky: { sun: 5, moon: 125, mercury: 45, venus: 155, mars: 65, jupiter: 185, saturn: 95 },
      element: 'Fire and Earth and Air',
      meanings: 'energy, initiative and self-expression; practical sense, stability and patience; ideas, conversation and connection with others',
      mode: 'Cardinal',
      counts: ['Fire 2', 'Earth 2', 'Air 2', 'Water 1'],
    },
    {
      what: 'a single element and a two-way mode tie',
      sky: { sun: 1, moon: 91, mercury: 121, venus: 211, mars: 271, jupiter: 301, saturn: 331 },
      element: 'Water',
      meanings: 'feeling, intuition and care for others',
      mode: 'Cardinal and Fixed',
      counts: ['Fire 2', 'Earth 1', 'Air 1', 'Water 3'],
    },
  ])('pattern boxes with $what', ({ sky, element, meanings, mode, counts }) => {
    const markup = view(sky);
    const boxes = [...markup.matchAll(/<div class="pattern-box">([\s\S]*?)<\/div>/g)].map((m) => textOf(m[1]));
    expect(boxes[0]).toBe(`Most represented element ${element} ${meanings}`);
    expect(boxes[1]).toMatch(new RegExp(`^Most represented approach ${mode} `));
    expect([...markup.matchAll(/<span class="badge">([^<]+<bdi dir="ltr">\d+<\/bdi>)<\/span>/g)].map((m) => textOf(m[1]))).toEqual(counts);
    expect(textOf(markup)).toContain('Each of the 7 selected planets counts once in these sign patterns. Ties are shown together.');
  });

  it('with modern bodies shows ten cards and counts ten', () => {
    const markup = view(quiet, { modern: true });
    expect(cards(markup).map((c) => /data-body="(\w+)"/.exec(c)![1])).toEqual(NuvraTransits.PLANETS.map((p) => p.id));
    expect(textOf(markup)).toContain('Each of the 10 selected planets');
    const uranus = textOf(cards(markup)[7]);
    expect(uranus).toMatch(/^♅\uFE0E Uranus in Cancer 25° 00' Your need for independence: protective and receptive\. Potential strength: warm care and a strong sense of belonging\. Possible challenge: taking things to heart and withdrawing when hurt\./);
    expect(uranus).toContain('Modern interpretation Traditional dignity rules are not assigned to this outer planet.');
    expect(uranus).toContain('Solar condition not used');
    expect(uranus).not.toContain('from the Sun in longitude');
  });

  it.each([
    ['exact', 'This theme is placed in natal house 10: career & public role.', 'This theme is placed in natal house'],
    ['unknown', 'House placement needs a reliable birth time.', 'House placement needs a reliable birth time.'],
  ] as const)('birth time %s: the Sun says "%s"', (timeAccuracy, sunLine, everyLine) => {
    // Ascendant in Cancer, the Sun in Aries: the tenth house.
    const markup = view(quiet, {}, { timeAccuracy });
    const lines = cards(markup).map((c) => textOf(/<p class="house-line"[^>]*>(.*?)<\/p>/.exec(c)![1]));
    expect(lines[0]).toBe(sunLine);
    expect(lines.every((l) => l.startsWith(everyLine))).toBe(true);
    expect(lines).toHaveLength(7);
  });

  it('with no aspect in the orb shows both empty sentences', () => {
    const markup = view(quiet, { orb: 1 });
    expect(textOf(markup)).toContain('How your birth patterns combine No major aspects within the chosen birth orb. The sign and motion readings still cover every selected planet.');
    expect(count(markup, /No major natal connections within the selected orb\./)).toBe(7);
    expect(count(markup, /<article class="portrait-aspect">/)).toBe(0);
  });

  it('shows the three closest aspects as cards, and each body’s own connections', () => {
    const markup = view(linked, { orb: 3 });
    const aspects = [...markup.matchAll(/<article class="portrait-aspect">([\s\S]*?)<\/article>/g)].map((m) => textOf(m[1]));
    expect(aspects).toEqual([
      'Sun Trine Moon This close connection links identity & direction and emotions & home through a cooperative pattern. It can help these parts of your character work together. Birth aspect orb: 0.00°',
      'Moon Square Mercury Nuvra reads a need to balance emotions & home with thinking & communication. The two themes may ask for different responses, making adjustment part of the character reading. Birth aspect orb: 1.00°',
      'Venus Conjunction Mars These planets blend relationships & values with action & conflict. Their signs and birth motion describe how that combined theme is expressed. Birth aspect orb: 2.00°',
    ]);
    const connections = (id: string) =>
      [...cards(markup).find((c) => c.includes(`data-body="${id}"`))!.matchAll(/<p class="connection"[^>]*>(.*?)<\/p>/g)].map((m) => textOf(m[1]));
    expect(connections('mercury')).toEqual([
      'Mercury Square Moon · 1.00°. This links thinking & communication with emotions & home through a pattern of adjustment and competing needs.',
    ]);
    expect(connections('sun')).toEqual([
      'Sun Trine Moon · 0.00°. This links identity & direction with emotions & home through a cooperative pattern.',
      'Sun Square Saturn · 3.00°. This links identity & direction with structure & responsibility through a pattern of adjustment and competing needs.',
    ]);
    expect(connections('saturn')).toEqual([
      'Saturn Square Sun · 3.00°. This links structure & responsibility with identity & direction through a pattern of adjustment and competing needs.',
    ]);
    expect(connections('mars')).toEqual([
      'Mars Conjunction Venus · 2.00°. These planets combine action & conflict and relationships & values in a concentrated expression.',
    ]);
    expect(connections('jupiter')).toEqual([]);
    expect(textOf(cards(markup).find((c) => c.includes('data-body="jupiter"')))).toContain('No major natal connections within the selected orb.');
  });

  it('writes each body card in full: heading, role, character, natal motion, speed, closed details', () => {
    const markup = view({ ...quiet, mercury: { lon: 165.5, speed: -0.3125 } });
    const mercury = cards(markup)[2];
    const text = textOf(mercury);
    expect(text).toMatch(/^☿\uFE0E Mercury in Virgo 15° 30' Your way of learning and communicating: analytical and discriminating\./);
    expect(text).toContain('Potential strength: care with detail and a wish to improve things. Possible challenge: self-criticism and worry over small flaws.');
    expect(text).toContain('Revisiting · retrograde This planet seemed to move backward when you were born');
    expect(mercury).toContain('<p class="small muted birth-speed" dir="ltr">-0.3125°/day at birth</p>');
    expect(cards(markup)[0]).toContain('+1.0000°/day at birth');
    expect(summaries(mercury)).toEqual(['Sign comfort, solar condition & birth connections', 'At home Domicile', 'Well supported Exaltation']);
    expect(mercury).toMatch(/<details class="portrait-more">/);
    expect(text).toContain('Clear of the Sun’s beams');
    expect(text).toContain('Closest birth connections');
  });

  it('follows the settings for the body set and the orb, 3 when unset', () => {
    // Sun–Venus opposition at orb 4: inside ±5°, outside the default ±3°.
    const sky = { ...quiet, venus: 181 };
    expect(count(view(sky), /<article class="portrait-aspect">/)).toBe(0);
    expect(count(view(sky, { orb: 5 }), /<article class="portrait-aspect">/)).toBe(1);
    expect(cards(view(sky, { modern: false }))).toHaveLength(7);
  });

  it('puts the text selector after every glyph and isolates every computed number', () => {
    const markup = view(linked, { modern: true, lang: 'ar' });
    expect(markup.match(/[☉☽☿♀♂♃♄♅♆♇](?!\uFE0E)/g)).toBeNull();
    expect(count(markup, /[☉☽☿♀♂♃♄♅♆♇]\uFE0E/)).toBe(10);
    for (const run of markup.matchAll(/<bdi dir="ltr">([^<]*)<\/bdi>/g)) expect(textOf(run[1])).toMatch(/^[0-9+\-.°' ]+$/);
  });

  it('shows a profile name with markup as text, never as markup', () => {
    const markup = view(quiet, {}, { name: '<img src=x onerror=alert(1)>' });
    expect(markup).not.toContain('<img');
  });
});
