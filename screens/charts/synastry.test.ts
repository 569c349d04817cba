import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SkyOverrides } from '../../test-kit/sky.ts';
import { me, partner, shown, useCharts } from '../../test-kit/synastry.ts';
import { NuvraObservatory, conditionFactor } from '../observatory/observatory.ts';
import { synastryContacts, synastryDocument } from './synastry.ts';

afterEach(() => vi.restoreAllMocks());

const settings = { lang: 'en', modern: false, orb: 3 };
const ids = (list: { a: { id: string }; type: { id: string }; b: { id: string } }[]) => list.map((c) => `${c.a.id}-${c.type.id}-${c.b.id}`);

describe('the synastry contacts', () => {
  it('tries every partner body against every own body, held still, weighted by the partner body alone', () => {
    // Sara's Venus 1° from Amal's Sun; Sara's Mars 0.005° from a square to Amal's Moon.
    useCharts({ sun: 11, moon: 52 }, { venus: 10, mars: 142.005 });
    const { contacts, mine, theirs } = synastryContacts(me(), partner(), settings);
    expect(mine).toHaveLength(7);
    expect(theirs.every((p) => p.speed === 0)).toBe(true);
    expect(ids(contacts)).toEqual(['mars-square-moon', 'venus-conjunction-sun']);
    const [square, conjunction] = contacts;
    expect(square.phase).toBe('exact');
    expect(conjunction.phase).toBe('steady');
    for (const c of contacts) {
      expect(c.phaseFactor).toBe(1);
      expect(c.weight).toBeCloseTo(10 * (1 - c.orb / 3) * conditionFactor(c.a), 5);
    }
    expect(conjunction.support).toBe(conjunction.weight);
    expect(square.tension).toBe(square.weight);
  });

  it('leaves the current person’s condition out of the weight', () => {
    useCharts({ sun: 11 }, { venus: 10 });
    const before = synastryContacts(me(), partner(), settings).contacts[0];
    vi.restoreAllMocks();
    // The same Sun, now retrograde: its own condition changes, the weight does not.
    useCharts({ sun: { lon: 11, speed: -1 } }, { venus: 10 });
    const after = synastryContacts(me(), partner(), settings).contacts[0];
    expect(after.b.condition.raw).not.toBe(before.b.condition.raw);
    expect(after.weight).toBe(before.weight);
  });

  it.each([
    ['venus', 'support'],
    ['jupiter', 'support'],
    ['mars', 'tension'],
    ['saturn', 'tension'],
    ['mercury', 'activation'],
    ['moon', 'activation'],
  ] as const)('gives a conjunction with the partner’s %s to %s', (id, share) => {
    useCharts({ sun: 200 }, { [id]: 200.5 });
    const [c] = synastryContacts(me(), partner(), settings).contacts;
    expect(ids([c])).toEqual([`${id}-conjunction-sun`]);
    expect(c[share]).toBe(c.weight);
    expect(c.support + c.tension + c.activation).toBe(c.weight);
  });

  it('keeps partner-body order, then own-body order, between equal weights', () => {
    // Outer bodies have no dignity or solar score: equal orbs give equal weights.
    useCharts({ mars: 201, venus: 99, jupiter: 101 }, { uranus: 200, neptune: 202, pluto: 100 });
    const { contacts } = synastryContacts(me(), partner(), { ...settings, modern: true });
    expect(ids(contacts)).toEqual(['uranus-conjunction-mars', 'neptune-conjunction-mars', 'pluto-conjunction-venus', 'pluto-conjunction-jupiter']);
    expect(new Set(contacts.map((c) => c.weight)).size).toBe(1);
  });
});

describe('the synastry screen', () => {
  it.each([
    [false, 3, '±3° · 7 × 7 planet comparisons'],
    [true, 5, '±5° · 10 × 10 planet comparisons'],
  ])('with modern %s and orb %s counts “%s”', (modern, orb, line) => {
    useCharts({}, {});
    const markup = String(NuvraObservatory.synastry(me(), partner(), { lang: 'en', modern, orb }));
    expect(markup).toContain(line);
  });

  it('lists the contacts in ranked order with both charts’ positions, or says there are none', () => {
    useCharts({ sun: 11, moon: 52 }, { venus: 10, mars: 142.005 });
    const markup = String(NuvraObservatory.synastry(me(), partner(), settings));
    expect(shown(markup)).toEqual(['mars-square-moon', 'venus-conjunction-sun']);
    expect(markup).toContain('<strong><bdi>Sara</bdi>: Mars Square <bdi>Amal</bdi>: Moon</strong>');
    expect(markup).toContain('Orb: 0.00° · Action &amp; conflict ↔ Emotions &amp; home');
    expect(markup).toContain('Chart positions: Leo 22° 00&#39; / Taurus 22° 00&#39;');
    expect(markup).toContain('Compare another person');
    expect(markup).toContain('data-action="download-report"');

    vi.restoreAllMocks();
    useCharts({}, {});
    expect(String(NuvraObservatory.synastry(me(), partner(), settings))).toContain('No major inter-chart contacts at this orb.');
  });

  it.each([
    ['unknown', 'exact', ['Amal']],
    ['exact', 'unknown', ['Sara']],
    ['approximate', 'unknown', ['Amal', 'Sara']],
  ] as const)('with birth times %s and %s shows the notice of %j and still every contact', (mine, theirs, named) => {
    useCharts({ sun: 11 }, { venus: 10 });
    const markup = String(NuvraObservatory.synastry(me({ timeAccuracy: mine }), partner({ timeAccuracy: theirs }), settings));
    const notices = [...markup.matchAll(/<div class="person-notice"><p class="small"><strong><bdi>([^<]+)<\/bdi><\/strong><\/p>/g)].map((m) => m[1]);
    expect(notices).toEqual(named);
    expect(shown(markup)).toEqual(['venus-conjunction-sun']);
    expect(markup.indexOf('person-notice')).toBeLessThan(markup.indexOf('synastry-contact'));
  });

  it('escapes both names', () => {
    useCharts({ sun: 11 }, { venus: 10 });
    const markup = String(NuvraObservatory.synastry(me({ name: '<img src=x onerror=alert(1)>' }), partner({ name: 'S"&' }), settings));
    expect(markup).not.toContain('<img');
    expect(markup).toContain('<bdi>&lt;img src=x onerror=alert(1)&gt;</bdi> &amp; <bdi>S&quot;&amp;</bdi>');
  });

  it('on an Arabic page hands the whole screen to the Arabic comparison, English wording left out', () => {
    useCharts({ sun: 11 }, { venus: 10 });
    const markup = String(NuvraObservatory.synastry(me(), partner({ timeAccuracy: 'unknown' }), { ...settings, lang: 'ar' }));
    expect(markup).toContain('<section class="card synastry">');
    expect(markup).toContain('مقارنة مواقع الكواكب وقت الميلاد');
    expect(shown(markup)).toEqual(['venus-conjunction-sun']);
    expect(markup).not.toMatch(/Synastry|planet comparisons|Orb:|person-notice/);
  });
});

describe('the comparison page', () => {
  const hostile = '<bdi>&lt;img src=x onerror=alert(1)&gt;</bdi>';
  it.each([
    ['en', 'ltr', `${hostile} &amp; <bdi>Sara</bdi>`, `<strong><bdi>Sara</bdi>: Venus Conjunction ${hostile}: Sun</strong>`],
    ['ar', 'rtl', `${hostile} و<bdi>Sara</bdi>`, `<strong>${hostile}: الشمس، مع <bdi>Sara</bdi>: الزهرة</strong>`],
  ])('in %s is one standalone %s page without script, with both people and their contacts', (lang, dir, heading, line) => {
    useCharts({ sun: 11 }, { venus: 10 });
    const page = synastryDocument(me({ name: '<img src=x onerror=alert(1)>' }), partner(), { lang, modern: false, orb: 3 });
    expect(page.startsWith('<!doctype html>\n<html lang="' + lang + '" dir="' + dir + '">')).toBe(true);
    expect(page).toContain('<meta charset="utf-8">');
    expect(page).toContain('<title>Nuvra · Synastry</title>');
    // No script element, and no tag carrying an event handler.
    expect(page).not.toMatch(/<script|<[^>]*\son[a-z]+=/i);
    expect(page).not.toContain('<img');
    expect(page).toContain(`<h3>${heading}</h3>`);
    expect(page).toContain(line);
    const style = page.slice(page.indexOf('<style>'), page.indexOf('</style>'));
    for (const rule of ['font-size: 16px', 'line-height: 1.7', 'max-width: 850px', 'margin: 0 auto', 'button { display: none; }', '.synastry-contact { border-top: 1px solid']) {
      expect(style).toContain(rule);
    }
    expect(page.trimEnd().endsWith('</html>')).toBe(true);
  });
});
