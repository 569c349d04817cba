import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AstroEngine } from '../core/astro-engine.ts';
import { NuvraPlaces, type PlaceRow } from '../core/places.ts';
import { NuvraPlacePicker, type PickerView } from './place-picker.ts';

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

describe('the keyboard in the city field', () => {
  beforeAll(async () => {
    NuvraPlaces.useLoader(async () => SAMPLE);
    await NuvraPlaces.load();
  });
  afterEach(() => vi.useRealTimers());

  /** A picker view that records what the picker shows. */
  function fakeView(): PickerView & { shown: string[]; active: number; fields: Record<string, string> } {
    const view = {
      lang: 'en' as const,
      input: { value: '', isConnected: true },
      shown: [] as string[],
      active: -1,
      fields: {} as Record<string, string>,
      setPlaceFields(values: Record<string, string>) { view.fields = { ...values }; },
      setStatus() {},
      setResults(places: readonly { id: string }[]) { view.shown = places.map((p) => p.id); view.active = -1; },
      setActive(index: number) { view.active = index; },
      reportChange() {},
    };
    return view;
  }

  async function typedIn(query: string): Promise<ReturnType<typeof fakeView>> {
    vi.useFakeTimers();
    const view = fakeView();
    view.input.value = query;
    NuvraPlacePicker.typed(view);
    await vi.advanceTimersByTimeAsync(NuvraPlacePicker.SEARCH_DELAY_MS + 10);
    return view;
  }

  it('moves through the offered places with the arrows, round both ends, and chooses with Enter', async () => {
    const view = await typedIn('paris');
    const count = view.shown.length;
    expect(count).toBeGreaterThan(1);
    // [key, active place afterwards]
    const steps: Array<[string, number]> = [['ArrowDown', 0], ['ArrowDown', 1], ['ArrowUp', 0], ['ArrowUp', count - 1], ['ArrowDown', 0], ['ArrowDown', 1]];
    for (const [key, active] of steps) {
      expect(NuvraPlacePicker.keyed(view, key)).toBe(true);
      expect(view.active, key).toBe(active);
    }
    const second = view.shown[1];
    expect(NuvraPlacePicker.keyed(view, 'Enter')).toBe(true);
    expect(view.fields.placeId).toBe(second);
    expect(view.shown).toEqual([]);
    // Nothing offered any more: the keys are the page's again (Enter submits the form).
    expect(['ArrowDown', 'Enter', 'Escape'].map((key) => NuvraPlacePicker.keyed(view, key))).toEqual([false, false, false]);
  });

  it('leaves Enter to the form while no place is active', async () => {
    const view = await typedIn('paris');
    expect(NuvraPlacePicker.keyed(view, 'Enter')).toBe(false);
    expect(view.fields.placeId).toBe('');
  });

  it('closes the list with Escape and drops a search still pending', async () => {
    const view = await typedIn('paris');
    expect(NuvraPlacePicker.keyed(view, 'Escape')).toBe(true);
    expect(view.shown).toEqual([]);
    view.input.value = 'doha';
    NuvraPlacePicker.typed(view);
    expect(NuvraPlacePicker.keyed(view, 'Escape')).toBe(true);
    await vi.advanceTimersByTimeAsync(NuvraPlacePicker.SEARCH_DELAY_MS + 10);
    expect(view.shown).toEqual([]);
    expect(view.input.value).toBe('doha');
  });
});
