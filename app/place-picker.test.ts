import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AstroEngine, type City } from '../core/astro-engine.ts';
import { NuvraPlaces, type PlaceRow } from '../core/places.ts';
import { NuvraPlacePicker } from './place-picker.ts';

const SAMPLE = JSON.parse(readFileSync(new URL('../core/fixtures/places-sample.json', import.meta.url), 'utf8')) as PlaceRow[];
const DOHA = AstroEngine.CITIES.find((c) => c.id === 'doha')!;

const tagsOf = (markup: string, tag: string): string[] => markup.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
const attr = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

describe('fields', () => {
  it('renders each place field once, filled from the place, inside a picker carrying prefix and language', () => {
    const markup = String(NuvraPlacePicker.fields('partner', DOHA, 'ar'));
    const inputs = tagsOf(markup, 'input');
    const byName = new Map(inputs.map((tag) => [attr(tag, 'name'), tag]));
    expect(inputs.map((tag) => attr(tag, 'name'))).toEqual(['city', 'placeId', 'placeNameEn', 'placeNameAr', 'placeLat', 'placeLon', 'placeZone']);
    expect(attr(byName.get('city')!, 'value')).toBe('الدوحة، قطر');
    expect(attr(byName.get('city')!, 'autocomplete')).toBe('off');
    expect(attr(byName.get('placeId')!, 'value')).toBe('doha');
    expect(attr(byName.get('placeLat')!, 'value')).toBe('25.2854');
    expect(attr(byName.get('placeZone')!, 'value')).toBe('Asia/Qatar');
    const wrapper = tagsOf(markup, 'div')[0];
    expect(wrapper).toMatch(/\sdata-place-picker[\s>]/);
    expect(attr(wrapper, 'data-prefix')).toBe('partner');
    expect(attr(wrapper, 'data-lang')).toBe('ar');
    expect(markup).toContain('aria-live="polite"');
    expect(markup).toContain(`href="${NuvraPlaces.NOTICE_URL}"`);
    expect(markup).toContain('<option value="UTC"></option>');
  });

  it('renders empty fields in English without a place', () => {
    const markup = String(NuvraPlacePicker.fields('birth', null, 'en'));
    const values = tagsOf(markup, 'input').map((tag) => attr(tag, 'value'));
    expect(values).toEqual(['', '', '', '', '', '', '']);
    expect(markup).toContain('Search a city or town worldwide');
    expect(markup).toContain('Place missing? Enter coordinates and time zone');
  });

  it('escapes every value taken from the place and the prefix', () => {
    const hostile: City = {
      id: 'custom_x"><script>',
      nameEn: '<img src=x onerror=alert(1)>',
      nameAr: '"><b>',
      lat: 1,
      lon: 2,
      timeZone: 'Zone/"><i>',
    };
    const markup = String(NuvraPlacePicker.fields('birth"><u>', hostile, 'en'));
    expect(markup).not.toMatch(/<(img|script|b|i|u)[\s>]/);
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // A zone not in the platform's list is still suggested.
    expect(markup).toContain('<option value="Zone/&quot;&gt;&lt;i&gt;"></option>');
  });
});

describe('reading the fields after a choice', () => {
  beforeAll(async () => {
    NuvraPlaces.useLoader(async () => SAMPLE);
    await NuvraPlaces.load();
  });

  /** The fields as a form drawn in `lang` submits them once the first offered place for `query` is chosen. */
  const choose = (lang: 'ar' | 'en', query: string): Record<string, string> =>
    NuvraPlacePicker.choiceValues(NuvraPlaces.suggest(query)[0], lang);

  it.each(['en', 'ar'] as const)('gives a directory place with both chosen names in a form drawn in %s', (lang) => {
    expect(NuvraPlaces.read(choose(lang, 'paris texas'))).toEqual({
      id: 'geo_4717560',
      nameEn: 'Paris, Texas, United States',
      nameAr: 'باريس، \u2068Texas\u2069، الولايات المتحدة',
      lat: 33.66094,
      lon: -95.55551,
      timeZone: 'America/Chicago',
    });
  });

  it('keeps the chosen id and names with a latitude changed by hand', () => {
    const city = NuvraPlaces.read({ ...choose('en', 'paris texas'), placeLat: '33.7' });
    expect(city).toMatchObject({ id: 'geo_4717560', nameEn: 'Paris, Texas, United States', lat: 33.7, lon: -95.55551 });
  });

  it.each(['en', 'ar'] as const)('returns the built-in record itself when a built-in choice is submitted unchanged (%s)', (lang) => {
    const values = choose(lang, 'doha');
    expect(values.placeId).toBe('doha');
    expect(NuvraPlaces.read(values)).toBe(DOHA);
  });

  it.each([
    ['latitude', { placeLat: '25.3' }, { lat: 25.3 }],
    ['longitude', { placeLon: '51.6' }, { lon: 51.6 }],
    ['zone', { placeZone: 'Asia/Dubai' }, { timeZone: 'Asia/Dubai' }],
  ])('never falls back to a built-in place once its %s is changed by hand', (_what, change, expected) => {
    expect(NuvraPlaces.read({ ...choose('en', 'doha'), ...change })).toEqual({ ...DOHA, id: 'custom_place', ...expected });
  });
});
