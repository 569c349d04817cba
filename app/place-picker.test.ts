import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraPlaces, type PlaceRow } from '../core/places.ts';
import { NuvraPlacePicker } from './place-picker.ts';

const SAMPLE = JSON.parse(readFileSync(new URL('../core/fixtures/places-sample.json', import.meta.url), 'utf8')) as PlaceRow[];
const DOHA = AstroEngine.CITIES.find((c) => c.id === 'doha')!;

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
      nameAr: 'باريس، الولايات المتحدة',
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
