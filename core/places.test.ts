import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroEngine, type City } from './astro-engine.ts';
import { NuvraPlaces, type PickerView, type PlaceFieldValues, type PlaceRow } from './places.ts';

const SAMPLE = JSON.parse(readFileSync(new URL('./fixtures/places-sample.json', import.meta.url), 'utf8')) as PlaceRow[];
const DOHA = AstroEngine.CITIES.find((c) => c.id === 'doha')!;

const codeOf = async (promise: Promise<unknown>): Promise<string | undefined> =>
  promise.then(() => undefined, (error: { code?: string }) => error.code);
const codeOfCall = (fn: () => unknown): string | undefined => {
  try {
    fn();
    return undefined;
  } catch (error) {
    return (error as { code?: string }).code;
  }
};

/** Lets pending promise callbacks run (the loader and the search continue in microtasks). */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function useRows(rows: unknown): Promise<void> {
  NuvraPlaces.useLoader(async () => rows);
  await NuvraPlaces.load();
}

afterEach(() => NuvraPlaces.useLoader());

describe('fold', () => {
  it.each([
    ['São Paulo', 'sao paulo'],
    ['İzmir', 'izmir'],
    ['Zürich Île Ñandú', 'zurich ile nandu'],
    ['أبوظبي', 'ابوظبي'],
    ['إسطنبول', 'اسطنبول'],
    ['آمد', 'امد'],
    ['مستشفى', 'مستشفي'],
    ['عَمّان', 'عمان'],
    ['مُؤْتَة', 'موتة'],
    ['الرَّحْمٰن', 'الرحمن'],
  ])('%s folds to %s', (input, folded) => {
    expect(NuvraPlaces.fold(input)).toBe(folded);
  });

  it('keeps ta marbuta and ha apart', () => {
    expect(NuvraPlaces.fold('الدوحة')).not.toBe(NuvraPlaces.fold('الدوحه'));
  });
});

describe('search', () => {
  beforeEach(() => useRows(SAMPLE));

  const ids = (query: string): string[] => NuvraPlaces.search(query, 'en').map((c) => c.id);

  it('finds São Paulo by its English country name and builds both names', () => {
    const [first] = NuvraPlaces.search('sao paulo brazil', 'en');
    expect(first).toEqual({
      id: 'geo_3448439',
      nameEn: 'São Paulo, São Paulo, Brazil',
      nameAr: 'ساو باولو, São Paulo, البرازيل',
      lat: -23.5475,
      lon: -46.63611,
      timeZone: 'America/Sao_Paulo',
    });
  });

  it.each([
    ['its Arabic alias', 'ساو باولو', ['geo_3448439']],
    ['an Arabic alias written with marks', 'سَاو بَاولُو', ['geo_3448439']],
    ['the Arabic country name', 'ساو باولو البرازيل', ['geo_3448439']],
    ['the folded alef of an alias', 'ابوظبي', ['geo_292968']],
    ['a dotted capital I', 'IZMIR', ['geo_311046']],
  ])('finds a place by %s', (_what, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it.each(['paris, texas', 'paris texas', 'Paris، Texas', '  PARIS ,  texas  '])(
    '%s matches only rows whose index holds both terms',
    (query) => {
      expect(ids(query)).toEqual(['geo_4717560']);
    },
  );

  it('lists rows named exactly like the query before larger rows that only contain it', () => {
    expect(ids('Paris')).toEqual([
      'geo_2988507', 'geo_4717560', 'geo_6942553', 'geo_4647963', // named Paris, population order
      'geo_2968496', 'geo_3023645', 'geo_2999139', // Villeparisis, Cormeilles-en-Parisis, Le Touquet-Paris-Plage
    ]);
  });

  it('drops the empty region of a row from its names', () => {
    const [singapore] = NuvraPlaces.search('singapore', 'ar');
    expect(singapore.nameEn).toBe('Singapore, Singapore');
    expect(singapore.nameAr).toBe('سنغافورة, سنغافورة');
  });

  it('falls back to the Latin name for the Arabic name when a row has no Arabic alias', () => {
    expect(NuvraPlaces.search('guarulhos', 'ar')[0].nameAr).toBe('Guarulhos, São Paulo, البرازيل');
  });

  it.each(['', '   ', ' , ، ', 'atlantis'])('gives nothing for %j', (query) => {
    expect(NuvraPlaces.search(query, 'en')).toEqual([]);
  });

  it('gives nothing before the directory is loaded', () => {
    NuvraPlaces.useLoader(async () => SAMPLE);
    expect(NuvraPlaces.search('paris', 'en')).toEqual([]);
  });

  it('lifts exact names only from the first 30 matches and keeps 12', async () => {
    const row = (id: number, name: string, population: number): PlaceRow =>
      [String(id), name, 'FR', '', 1, 2, 'Europe/Paris', population, name];
    const many = Array.from({ length: 40 }, (_, i) => row(i + 1, `Parisville ${i}`, 1000 - i));
    await useRows([...many.slice(0, 20), row(100, 'Paris', 500), ...many.slice(20)]);
    const found = NuvraPlaces.search('paris', 'en');
    expect(found).toHaveLength(12);
    expect(found[0].id).toBe('geo_100');
    await useRows([...many, row(100, 'Paris', 1)]);
    expect(NuvraPlaces.search('paris', 'en').map((c) => c.id)).not.toContain('geo_100');
  });
});

describe('suggest', () => {
  beforeEach(() => useRows(SAMPLE));

  it('offers the built-in Doha, the table record itself, before the directory Doha', () => {
    const offered = NuvraPlaces.suggest('doha');
    expect(offered[0]).toBe(DOHA);
    expect(offered.map((c) => c.id)).toEqual(['doha', 'geo_290030']);
  });

  it('matches built-in places by their Arabic names and keeps at most 12', async () => {
    expect(NuvraPlaces.suggest('الدوحة')[0]).toBe(DOHA);
    // Every built-in name holds an "a": the table alone would give 24.
    expect(NuvraPlaces.suggest('a')).toHaveLength(12);
  });
});

describe('load', () => {
  it('runs one load for concurrent callers and none once loaded', async () => {
    const loader = vi.fn(async () => SAMPLE);
    NuvraPlaces.useLoader(loader);
    await Promise.all([NuvraPlaces.load(), NuvraPlaces.load(), NuvraPlaces.load()]);
    await NuvraPlaces.load();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(NuvraPlaces.isLoaded()).toBe(true);
  });

  it('reports a failed load as PLACES_UNAVAILABLE and tries again on the next call', async () => {
    const loader = vi.fn<() => Promise<unknown>>()
      .mockRejectedValueOnce(new TypeError('network down'))
      .mockResolvedValueOnce(SAMPLE);
    NuvraPlaces.useLoader(loader);
    const [a, b] = await Promise.all([codeOf(NuvraPlaces.load()), codeOf(NuvraPlaces.load())]);
    expect([a, b]).toEqual(['PLACES_UNAVAILABLE', 'PLACES_UNAVAILABLE']);
    expect(loader).toHaveBeenCalledTimes(1);
    await NuvraPlaces.load();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(NuvraPlaces.search('doha', 'en')).toHaveLength(1);
  });

  it.each([
    ['a response other than success', { ok: false, json: async () => SAMPLE }],
    ['a body that is not JSON', { ok: true, json: async () => JSON.parse('<html>') }],
    ['a body that is not a list of rows', { ok: true, json: async () => ({ rows: SAMPLE }) }],
    ['a list without a single row', { ok: true, json: async () => [['1', 'X']] }],
  ])('treats %s as PLACES_UNAVAILABLE', async (_what, response) => {
    NuvraPlaces.useLoader(NuvraPlaces.fetchLoader(async () => response));
    expect(await codeOf(NuvraPlaces.load())).toBe('PLACES_UNAVAILABLE');
    expect(NuvraPlaces.isLoaded()).toBe(false);
  });

  it('fetches the directory by the page-relative address and skips malformed rows', async () => {
    const urls: string[] = [];
    NuvraPlaces.useLoader(
      NuvraPlaces.fetchLoader(async (url) => {
        urls.push(url);
        return { ok: true, json: async () => [...SAMPLE, ['9', 'Broken', 'FR', '', 'north', 2, 'UTC', 0, '']] };
      }),
    );
    await NuvraPlaces.load();
    expect(urls).toEqual(['data/places.json']);
    expect(NuvraPlaces.search('broken', 'en')).toEqual([]);
    expect(NuvraPlaces.search('doha', 'en')).toHaveLength(1);
  });

  it('cannot load by the relative address outside a page, and says so', async () => {
    expect(await codeOf(NuvraPlaces.load())).toBe('PLACES_UNAVAILABLE');
  });
});

// ---------------------------------------------------------------------------
// The picker, driven through a stand-in for the fields on screen

interface FakeView extends PickerView {
  input: { value: string; isConnected: boolean };
  values: PlaceFieldValues;
  status: string;
  results: City[];
  changes: number;
}

function fakeView(lang: 'ar' | 'en' = 'en', values?: Partial<PlaceFieldValues>): FakeView {
  return {
    lang,
    input: { value: '', isConnected: true },
    values: { placeId: '', placeNameEn: '', placeNameAr: '', placeLat: '', placeLon: '', placeZone: '', ...values },
    status: '',
    results: [],
    changes: 0,
    setPlaceFields(v) {
      this.values = { ...v };
    },
    setStatus(text) {
      this.status = text;
    },
    setResults(places) {
      this.results = [...places];
    },
    reportChange() {
      this.changes++;
    },
  };
}

const type = (view: FakeView, value: string): void => {
  view.input.value = value;
  NuvraPlaces.typed(view);
};

/** The form's fields as they would be submitted after the picker's work. */
const submitted = (view: FakeView): Record<string, string> => ({ city: view.input.value, ...view.values });

describe('picker', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('clears the chosen place on one typed character but starts no search', async () => {
    const loader = vi.fn(async () => SAMPLE);
    NuvraPlaces.useLoader(loader);
    const view = fakeView('en', { placeId: 'doha', placeLat: '25.2854', placeLon: '51.531', placeZone: 'Asia/Qatar' });
    type(view, 'd');
    expect(Object.values(view.values).every((v) => v === '')).toBe(true);
    expect(view.changes).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader).not.toHaveBeenCalled();
    expect(view.status).toBe('');
  });

  it('searches 180 ms after the last edit and offers built-in places first', async () => {
    const loader = vi.fn(async () => SAMPLE);
    NuvraPlaces.useLoader(loader);
    const view = fakeView('en');
    type(view, 'do');
    await vi.advanceTimersByTimeAsync(100);
    type(view, 'doha');
    await vi.advanceTimersByTimeAsync(179);
    expect(loader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(view.results.map((c) => c.id)).toEqual(['doha', 'geo_290030']);
    expect(view.status).toBe('Select a place below.');
  });

  it('shows "Searching…" while the directory loads and never lets an older edit overwrite a newer one', async () => {
    const pending = deferred<unknown>();
    NuvraPlaces.useLoader(() => pending.promise);
    const view = fakeView('ar');
    type(view, 'doha');
    await vi.advanceTimersByTimeAsync(180);
    expect(view.status).toBe('جارٍ البحث…');
    type(view, 'paris texas');
    expect(view.status).toBe('');
    await vi.advanceTimersByTimeAsync(180);
    pending.resolve(SAMPLE);
    await flush();
    expect(view.results.map((c) => c.id)).toEqual(['geo_4717560']);
    expect(view.status).toBe('اختر المكان من النتائج أدناه.');
  });

  it('drops the result when the field has left the screen', async () => {
    NuvraPlaces.useLoader(async () => SAMPLE);
    const view = fakeView('en');
    type(view, 'doha');
    view.input.isConnected = false;
    await vi.advanceTimersByTimeAsync(180);
    await flush();
    expect(view.status).toBe('');
    expect(view.results).toEqual([]);
  });

  it('says when nothing matches', async () => {
    NuvraPlaces.useLoader(async () => SAMPLE);
    const view = fakeView('en');
    type(view, 'atlantis');
    await vi.advanceTimersByTimeAsync(180);
    await flush();
    expect(view.results).toEqual([]);
    expect(view.status).toBe('No matches. Try another spelling or enter coordinates and a time zone.');
  });

  it('says when the directory is unavailable, and the next search tries again', async () => {
    const loader = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce(SAMPLE);
    NuvraPlaces.useLoader(loader);
    const view = fakeView('ar');
    type(view, 'doha');
    await vi.advanceTimersByTimeAsync(180);
    await flush();
    expect(view.status).toBe('تعذر فتح دليل الأماكن. يمكنك إدخال الإحداثيات والمنطقة الزمنية.');
    type(view, 'doha ');
    await vi.advanceTimersByTimeAsync(180);
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(view.results).toHaveLength(2);
  });

  it('does not report a failed load that a newer edit has overtaken', async () => {
    const pending = deferred<unknown>();
    NuvraPlaces.useLoader(() => pending.promise);
    const view = fakeView('en');
    type(view, 'doha');
    await vi.advanceTimersByTimeAsync(180);
    type(view, 'p');
    pending.reject(new Error('offline'));
    await flush();
    expect(view.status).toBe('');
  });

  it('fills every field from a chosen place, clears the list and reports the change', async () => {
    NuvraPlaces.useLoader(async () => SAMPLE);
    const view = fakeView('ar');
    type(view, 'paris texas');
    await vi.advanceTimersByTimeAsync(180);
    await flush();
    const changes = view.changes;
    const place = NuvraPlaces.chosen(view, 0);
    expect(place?.id).toBe('geo_4717560');
    expect(view.input.value).toBe('باريس, Texas, الولايات المتحدة');
    expect(view.values).toEqual({
      placeId: 'geo_4717560',
      placeNameEn: 'Paris, Texas, United States',
      placeNameAr: 'باريس, Texas, الولايات المتحدة',
      placeLat: '33.66094',
      placeLon: '-95.55551',
      placeZone: 'America/Chicago',
    });
    expect(view.results).toEqual([]);
    expect(view.status).toBe('باريس, Texas, الولايات المتحدة · America/Chicago');
    expect(view.changes).toBe(changes + 1);
    expect(NuvraPlaces.chosen(view, 0)).toBeNull();
  });
});

// ---------------------------------------------------------------------------
// Reading the submitted fields

describe('read', () => {
  it.each([
    ['its English name', 'Doha'],
    ['its full English name', 'Doha, Qatar'],
    ['its Arabic name up to the comma', 'الدوحة'],
    ['its full Arabic name', 'الدوحة، قطر'],
    ['its id, in another case, with blanks', '  DOHA '],
  ])('returns the built-in place named by %s when the coordinates are empty', (_what, city) => {
    expect(NuvraPlaces.read({ city, placeLat: '', placeLon: '' })).toBe(DOHA);
  });

  it.each([
    ['an unknown name', { city: 'Atlantis' }],
    ['an empty text', { city: '   ' }],
    ['one coordinate only', { city: 'Atlantis', placeLat: '10', placeZone: 'UTC' }],
    ['an empty zone', { city: 'My village', placeLat: '10', placeLon: '20', placeZone: '' }],
    ['a zone the database does not know', { city: 'My village', placeLat: '10', placeLon: '20', placeZone: 'Mars/Olympus' }],
    ['a latitude past the pole', { city: 'My village', placeLat: '90.5', placeLon: '20', placeZone: 'UTC' }],
    ['a latitude that is not a number', { city: 'My village', placeLat: 'north', placeLon: '20', placeZone: 'UTC' }],
    ['coordinates without a name', { city: '', placeLat: '10', placeLon: '20', placeZone: 'UTC' }],
    ['no fields at all', {}],
  ])('refuses %s with INVALID_CITY', (_what, data) => {
    expect(codeOfCall(() => NuvraPlaces.read(data))).toBe('INVALID_CITY');
  });

  it('builds a custom place from typed coordinates and zone', () => {
    expect(NuvraPlaces.read({ city: ' My village ', placeId: 'geo_12ab', placeLat: '10.5', placeLon: '-20.25', placeZone: ' Africa/Cairo ' })).toEqual({
      id: 'custom_place',
      nameEn: 'My village',
      nameAr: 'My village',
      lat: 10.5,
      lon: -20.25,
      timeZone: 'Africa/Cairo',
    });
  });

  describe('after a choice in the picker', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      NuvraPlaces.useLoader(async () => SAMPLE);
    });
    afterEach(() => vi.useRealTimers());

    async function choose(lang: 'ar' | 'en', query: string, index = 0): Promise<FakeView> {
      const view = fakeView(lang);
      type(view, query);
      await vi.advanceTimersByTimeAsync(180);
      await flush();
      NuvraPlaces.chosen(view, index);
      return view;
    }

    it.each(['en', 'ar'] as const)('gives a directory place with both chosen names in a form drawn in %s', async (lang) => {
      const view = await choose(lang, 'paris texas');
      expect(NuvraPlaces.read(submitted(view))).toEqual({
        id: 'geo_4717560',
        nameEn: 'Paris, Texas, United States',
        nameAr: 'باريس, Texas, الولايات المتحدة',
        lat: 33.66094,
        lon: -95.55551,
        timeZone: 'America/Chicago',
      });
    });

    it('keeps the chosen id and names with a latitude changed by hand', async () => {
      const view = await choose('en', 'paris texas');
      const city = NuvraPlaces.read({ ...submitted(view), placeLat: '33.7' });
      expect(city).toMatchObject({ id: 'geo_4717560', nameEn: 'Paris, Texas, United States', lat: 33.7, lon: -95.55551 });
    });

    it.each(['en', 'ar'] as const)('returns the built-in record itself when a built-in choice is submitted unchanged (%s)', async (lang) => {
      const view = await choose(lang, 'doha');
      expect(view.values.placeId).toBe('doha');
      expect(NuvraPlaces.read(submitted(view))).toBe(DOHA);
    });

    it.each([
      ['latitude', { placeLat: '25.3' }, { lat: 25.3 }],
      ['longitude', { placeLon: '51.6' }, { lon: 51.6 }],
      ['zone', { placeZone: 'Asia/Dubai' }, { timeZone: 'Asia/Dubai' }],
    ])('never falls back to a built-in place once its %s is changed by hand', async (_what, change, expected) => {
      const view = await choose('en', 'doha');
      expect(NuvraPlaces.read({ ...submitted(view), ...change })).toEqual({ ...DOHA, id: 'custom_place', ...expected });
    });
  });
});

// ---------------------------------------------------------------------------
// Markup and the page's listeners

const tagsOf = (markup: string, tag: string): string[] => markup.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
const attr = (tag: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1];

describe('fields', () => {
  it('renders each place field once, filled from the place, inside a picker carrying prefix and language', () => {
    const markup = NuvraPlaces.fields('partner', DOHA, 'ar');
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
    expect(markup).toContain('href="data/GEONAMES_NOTICE.txt"');
    expect(markup).toContain('<option value="UTC"></option>');
  });

  it('renders empty fields in English without a place', () => {
    const markup = NuvraPlaces.fields('birth', null, 'en');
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
    const markup = NuvraPlaces.fields('birth"><u>', hostile, 'en');
    expect(markup).not.toMatch(/<(img|script|b|i|u)[\s>]/);
    expect(markup).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // A zone not in the platform's list is still suggested.
    expect(markup).toContain('<option value="Zone/&quot;&gt;&lt;i&gt;"></option>');
  });
});

/** A tiny stand-in for the few element operations the page's listeners use. */
class FakeElement extends EventTarget {
  parent: FakeElement | null = null;
  readonly children: FakeElement[] = [];
  value = '';
  textContent = '';
  innerHTML = '';
  focused = false;
  constructor(readonly tag: string, readonly attrs: Record<string, string> = {}) {
    super();
  }
  add(child: FakeElement): FakeElement {
    child.parent = this;
    this.children.push(child);
    return child;
  }
  get isConnected(): boolean {
    let node: FakeElement | null = this;
    while (node.parent) node = node.parent;
    return node.tag === '#document';
  }
  getAttribute(name: string): string | null {
    return name in this.attrs ? this.attrs[name] : null;
  }
  focus(): void {
    this.focused = true;
  }
  /** Compound selectors of a tag and [attr] or [attr="value"] parts, with one descendant step at most. */
  matches(selector: string): boolean {
    const steps = selector.trim().split(/\s+/);
    if (!this.matchesOne(steps[steps.length - 1])) return false;
    if (steps.length === 1) return true;
    for (let node = this.parent; node; node = node.parent) if (node.matchesOne(steps[0])) return true;
    return false;
  }
  private matchesOne(simple: string): boolean {
    const tag = /^[a-z]+/.exec(simple)?.[0];
    if (tag && tag !== this.tag) return false;
    for (const [, name, value] of simple.matchAll(/\[([\w-]+)(?:="([^"]*)")?\]/g)) {
      if (!(name in this.attrs) || (value !== undefined && this.attrs[name] !== value)) return false;
    }
    return true;
  }
  closest(selector: string): FakeElement | null {
    for (let node: FakeElement | null = this; node; node = node.parent) if (node.matches(selector)) return node;
    return null;
  }
  querySelector(selector: string): FakeElement | null {
    for (const child of this.children) {
      if (child.matches(selector)) return child;
      const found = child.querySelector(selector);
      if (found) return found;
    }
    return null;
  }
}

describe('attach', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    NuvraPlaces.useLoader(async () => SAMPLE);
  });
  afterEach(() => vi.useRealTimers());

  function page(): { doc: FakeElement; handlers: Record<string, (event: unknown) => void>; picker: FakeElement; field: (name: string) => FakeElement } {
    const doc = new FakeElement('#document');
    const handlers: Record<string, (event: unknown) => void> = {};
    const register = vi.fn((type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    });
    Object.assign(doc, { addEventListener: register });
    const form = doc.add(new FakeElement('form'));
    const picker = form.add(new FakeElement('div', { 'data-place-picker': '', 'data-prefix': 'birth', 'data-lang': 'en' }));
    picker.add(new FakeElement('input', { name: 'city' }));
    picker.add(new FakeElement('p', { 'data-place-status': '' }));
    picker.add(new FakeElement('ul', { 'data-place-results': '' }));
    for (const name of NuvraPlaces.PLACE_FIELDS) picker.add(new FakeElement('input', { name })).value = 'old';
    NuvraPlaces.attach(doc as unknown as Document);
    NuvraPlaces.attach(doc as unknown as Document);
    expect(register).toHaveBeenCalledTimes(2); // input and click, once
    return { doc, handlers, picker, field: (name) => picker.querySelector(`input[name="${name}"]`)! };
  }

  it('runs the picker for edits of a picker city field and choices among its offered places', async () => {
    const { handlers, picker, field } = page();
    const city = field('city');
    const changes = vi.fn();
    city.addEventListener('change', (event) => changes(event.bubbles));
    city.value = 'doha';
    handlers.input({ target: city });
    expect(field('placeLat').value).toBe('');
    expect(changes).toHaveBeenCalledWith(true);
    await vi.advanceTimersByTimeAsync(180);
    await flush();
    const list = picker.querySelector('[data-place-results]')!;
    expect(picker.querySelector('[data-place-status]')!.textContent).toBe('Select a place below.');
    const buttons = tagsOf(list.innerHTML, 'button');
    expect(buttons.map((b) => attr(b, 'data-place-option'))).toEqual(['0', '1']);
    expect(buttons.every((b) => !/data-action/.test(b))).toBe(true);
    expect(list.innerHTML).toContain('<span class="place-meta small" dir="ltr">25.2854, 51.5310 · Asia/Qatar</span>');

    // The click lands on the name inside the second button: the directory's Doha.
    const button = list.add(new FakeElement('button', { 'data-place-option': '1' }));
    const label = button.add(new FakeElement('span'));
    const preventDefault = vi.fn();
    handlers.click({ target: label, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(city.value).toBe('Doha, Ad Dawḩah, Qatar');
    expect(field('placeId').value).toBe('geo_290030');
    expect(field('placeZone').value).toBe('Asia/Qatar');
    expect(list.innerHTML).toBe('');
    expect(city.focused).toBe(true);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('leaves other inputs and clicks alone', () => {
    const { doc, handlers, field } = page();
    const other = doc.add(new FakeElement('input', { name: 'city' }));
    other.value = 'doha';
    handlers.input({ target: other });
    handlers.input({ target: field('placeLat') });
    handlers.click({ target: doc.add(new FakeElement('button', { 'data-action': 'go' })), preventDefault: () => {} });
    expect(field('placeId').value).toBe('old');
  });
});
