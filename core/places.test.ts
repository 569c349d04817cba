/*
 * Exercises the place directory as the page uses it: folding text, searching rows, merging results
 * with the built-in cities, loading, and turning submitted form fields into a place. The directory
 * and its loader are state shared by all tests, so a test installs a loader, awaits the load and
 * only then searches, which is synchronous. Setting a loader also drops what was loaded before,
 * and a hook does so after each test. Failures are compared by their code, not by their message.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AstroEngine, type City } from './astro-engine.ts';
import { PlacePack } from './place-pack.ts';
import { NuvraPlaces, type PlaceRow } from './places.ts';

const SAMPLE = JSON.parse(readFileSync(new URL('./fixtures/places-sample.json', import.meta.url), 'utf8')) as PlaceRow[];
/**
 * The record from the table itself. Tests compare with it by identity, so an equal copy would not
 * pass.
 */
const DOHA = AstroEngine.CITIES.find((c) => c.id === 'doha')!;

/**
 * Gives undefined when the promise resolves, so a call that unexpectedly succeeds fails the
 * comparison with a code instead of passing unnoticed.
 */
const codeOf = async (promise: Promise<unknown>): Promise<string | undefined> =>
  promise.then(() => undefined, (error: { code?: string }) => error.code);
/**
 * The counterpart for calls that throw directly instead of rejecting, as read does.
 */
const codeOfCall = (fn: () => unknown): string | undefined => {
  try {
    fn();
    return undefined;
  } catch (error) {
    return (error as { code?: string }).code;
  }
};

/**
 * Takes unknown rows so that tests can pass malformed ones. The await matters: a search started
 * before the load ends finds nothing.
 */
async function useRows(rows: unknown): Promise<void> {
  NuvraPlaces.useLoader(async () => rows);
  await NuvraPlaces.load();
}

// Called without a loader, this puts the default one back and forgets the loaded rows, so no test
// sees another's directory. The last load test relies on that default.
afterEach(() => NuvraPlaces.useLoader());

describe('fold', () => {
  // The pairs cover lower case, Latin accents, alef with hamza or madda, alef maqsura to ya, hamza
  // on waw, and vowel marks. İzmir is the awkward one: lower-casing its dotted capital leaves a
  // combining dot that must go as well.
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
    // Compares the whole record, so an extra or absent field fails as well as a wrong name.
    expect(first).toEqual({
      id: 'geo_3448439',
      nameEn: 'São Paulo, São Paulo, Brazil',
      // A region known only in Latin letters stays out of the Arabic name.
      nameAr: 'ساو باولو، البرازيل',
      lat: -23.5475,
      lon: -46.63611,
      timeZone: 'America/Sao_Paulo',
    });
  });

  // Expected lists are complete: each query must find its place and nothing else in the sample.
  it.each([
    ['its Arabic alias', 'ساو باولو', ['geo_3448439']],
    ['an Arabic alias written with marks', 'سَاو بَاولُو', ['geo_3448439']],
    ['the Arabic country name', 'ساو باولو البرازيل', ['geo_3448439']],
    ['the folded alef of an alias', 'ابوظبي', ['geo_292968']],
    ['a dotted capital I', 'IZMIR', ['geo_311046']],
  ])('finds a place by %s', (_what, query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // Commas of either script and repeated blanks merely separate terms, and each term must match.
  // The other places named Paris drop out because nothing in their rows answers to "texas".
  it.each(['paris, texas', 'paris texas', 'Paris، Texas', '  PARIS ,  texas  '])(
    '%s matches only rows whose index holds both terms',
    (query) => {
      expect(ids(query)).toEqual(['geo_4717560']);
    },
  );

  // Terms match inside words too, which is how Villeparisis gets in. Exact names are moved ahead
  // as a group, and each group keeps its own order.
  it('lists rows named exactly like the query before larger rows that only contain it', () => {
    expect(ids('Paris')).toEqual([
      'geo_2988507', 'geo_4717560', 'geo_6942553', 'geo_4647963', // named Paris, population order
      'geo_2968496', 'geo_3023645', 'geo_2999139', // Villeparisis, Cormeilles-en-Parisis, Le Touquet-Paris-Plage
    ]);
  });

  // Without this, joining name, region and country would leave a blank piece between two commas.
  it('drops the empty region of a row from its names', () => {
    const [singapore] = NuvraPlaces.search('singapore', 'ar');
    expect(singapore.nameEn).toBe('Singapore, Singapore');
    expect(singapore.nameAr).toBe('سنغافورة، سنغافورة');
  });

  it('falls back to the Latin name, isolated, for the Arabic name when a row has no Arabic alias', () => {
    // The isolate marks keep the Latin name from disturbing the order of the right-to-left text
    // around it.
    expect(NuvraPlaces.search('guarulhos', 'ar')[0].nameAr).toBe('\u2068Guarulhos\u2069، البرازيل');
  });

  // The first three queries hold no term at all. They need a case of their own, because a test
  // that every term matches is true of any row when there are no terms.
  it.each(['', '   ', ' , ، ', 'atlantis'])('gives nothing for %j', (query) => {
    expect(NuvraPlaces.search(query, 'en')).toEqual([]);
  });

  it('gives nothing before the directory is loaded', () => {
    // The hook above has already loaded the sample; setting a loader again discards it, and no
    // load follows.
    NuvraPlaces.useLoader(async () => SAMPLE);
    expect(NuvraPlaces.search('paris', 'en')).toEqual([]);
  });

  it('lifts exact names only from the first 30 matches and keeps 12', async () => {
    const row = (id: number, name: string, population: number): PlaceRow =>
      [String(id), name, 'FR', '', 1, 2, 'Europe/Paris', population, name];
    // Populations run from 1000 down to 961, so these rows are already in descending order.
    const many = Array.from({ length: 40 }, (_, i) => row(i + 1, `Parisville ${i}`, 1000 - i));
    // Paris stands 21st in the list, within the first 30 matches, and is lifted to the top. Its
    // population of 500 is below all the others, so it is the order of the list that counts, not a
    // fresh sort by population.
    await useRows([...many.slice(0, 20), row(100, 'Paris', 500), ...many.slice(20)]);
    const found = NuvraPlaces.search('paris', 'en');
    expect(found).toHaveLength(12);
    expect(found[0].id).toBe('geo_100');
    // Now Paris is the 41st match. It is past the 30 that are looked at for exact names, so it is
    // not lifted and misses the 12 kept.
    await useRows([...many, row(100, 'Paris', 1)]);
    expect(NuvraPlaces.search('paris', 'en').map((c) => c.id)).not.toContain('geo_100');
  });
});

describe('suggest', () => {
  beforeEach(() => useRows(SAMPLE));

  it('offers the built-in Doha, the table record itself, in place of the directory Doha', () => {
    const offered = NuvraPlaces.suggest('doha');
    // The directory's own Doha also matches but is dropped as a double, which leaves a single
    // entry.
    expect(offered[0]).toBe(DOHA);
    expect(offered.map((c) => c.id)).toEqual(['doha']);
  });

  // built-in place, directory place, whether they are one place
  it.each([
    ['the same name a few kilometres apart', ['Doha, Qatar', 'الدوحة، قطر', 25.2854, 51.531], ['Doha, Doha, Qatar', 'الدوحة، قطر', 25.28545, 51.53096], true],
    ['the Arabic name alone, one the first words of the other', ['Makkah, Saudi Arabia', 'مكة المكرمة، السعودية', 21.3891, 39.8579], ['Mecca, Mecca Region, Saudi Arabia', 'مكة، منطقة مكة المكرمة، السعودية', 21.42664, 39.82563], true],
    ['the same name 15 km apart (Dubai)', ['Dubai, UAE', 'دبي، الإمارات', 25.2048, 55.2708], ['Dubai, Dubai, United Arab Emirates', 'دبي، إمارة دبي، الإمارات', 25.07725, 55.30927], true],
    ['the same name in another country', ['Paris, France', 'باريس، فرنسا', 48.8566, 2.3522], ['Paris, Texas, United States', 'باريس، الولايات المتحدة', 33.66094, -95.55551], false],
    ['another name nearby', ['Doha, Qatar', 'الدوحة، قطر', 25.2854, 51.531], ['Ar Rayyan, Qatar', 'الريان، قطر', 25.29194, 51.42444], false],
    ['a name that merely begins alike', ['Doha, Qatar', 'الدوحة، قطر', 25.2854, 51.531], ['Dohaville, Qatar', 'دوحاويل، قطر', 25.29, 51.53], false],
  ] as const)('treats a built-in place and a directory place with %s as one place: %s', (_what, [bEn, bAr, bLat, bLon], [dEn, dAr, dLat, dLon], same) => {
    const builtIn = { id: 'b', nameEn: bEn, nameAr: bAr, lat: bLat, lon: bLon, timeZone: 'UTC' };
    const found = { id: 'geo_1', nameEn: dEn, nameAr: dAr, lat: dLat, lon: dLon, timeZone: 'UTC' };
    // The result holds only the directory places that survive; built-in ones are never in it.
    // Being one place takes both a shared name, in either language, and nearness. Names compare by
    // whole words: "مكة" opens "مكة المكرمة" and counts, while "Doha" merely starts "Dohaville"
    // and does not. Dubai sets how far apart the two points may lie at least, about 15 km.
    expect(NuvraPlaces.withoutDoubles([builtIn], [found])).toEqual(same ? [] : [found]);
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
    // The three calls start before the first has finished, so they must share one pending load;
    // the fourth finds the rows already there.
    await Promise.all([NuvraPlaces.load(), NuvraPlaces.load(), NuvraPlaces.load()]);
    await NuvraPlaces.load();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(NuvraPlaces.isLoaded()).toBe(true);
  });

  it('reports a failed load as PLACES_UNAVAILABLE and tries again on the next call', async () => {
    // Fails once, then succeeds. Both concurrent callers get the failure of the one shared
    // attempt, and that attempt must then be forgotten, or each later call would repeat the old
    // error.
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

  // The first response carries good rows behind a failed status, so the status has to be checked
  // and not just the body. The last is a list whose one entry is unusable: a directory left with
  // no rows counts as a failure, not as an empty directory.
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

  it('skips malformed rows of a list', async () => {
    // The added row has text for its latitude. It is left out alone, while the rows around it
    // still load.
    await useRows([...SAMPLE, ['9', 'Broken', 'FR', '', 'north', 2, 'UTC', 0, '']]);
    expect(NuvraPlaces.search('broken', 'en')).toEqual([]);
    expect(NuvraPlaces.search('doha', 'en')).toHaveLength(1);
  });

  it('fetches the three packed parts by their page-relative addresses and searches them as one directory', async () => {
    const { first: early, rest } = PlacePack.split(SAMPLE, 3, new Set([290030]));
    // Here the second argument of divide puts Doha alone in the first part and the remaining early
    // places in the second, so neighbouring rows come from different files.
    const [first, second] = PlacePack.divide(early, (entry) => entry.id === 290030);
    const files: Record<string, unknown> = { 'data/places-first-a.json': first, 'data/places-second-b.json': second, 'data/places-rest-c.json': rest };
    const urls: string[] = [];
    NuvraPlaces.useLoader(
      NuvraPlaces.fetchLoader(async (url) => {
        urls.push(url);
        return { ok: true, json: async () => files[url] };
      }, { first: 'data/places-first-a.json', second: 'data/places-second-b.json', rest: 'data/places-rest-c.json' }),
    );
    await NuvraPlaces.load();
    // Sorted because the order of the requests is not what is being tested.
    expect(urls.sort()).toEqual(['data/places-first-a.json', 'data/places-rest-c.json', 'data/places-second-b.json']);
    // The same list as the search over plain rows gives, which shows that merging the parts brings
    // back the original order.
    expect(NuvraPlaces.search('paris', 'en').map((c) => c.id)).toEqual([
      'geo_2988507', 'geo_4717560', 'geo_6942553', 'geo_4647963', 'geo_2968496', 'geo_3023645', 'geo_2999139',
    ]);
  });

  it.each([
    ['parts that do not fit together', () => {
      const a = PlacePack.split(SAMPLE, 3, new Set());
      // Made from a list one row shorter, so its rest does not belong to the first part above.
      const b = PlacePack.split(SAMPLE.slice(1), 3, new Set());
      return { first: a.first, rest: b.rest };
    }],
    ['a first part holding a position twice', () => {
      const { first, rest } = PlacePack.split(SAMPLE, 3, new Set());
      // Position 0 is claimed twice, so two places would compete for one slot.
      return { first: { ...first, at: [0, 0, 1] }, rest };
    }],
    ['a part whose name column is short', () => {
      const { first, rest } = PlacePack.split(SAMPLE, 3, new Set());
      // Columns are newline-joined text. Dropping the first line leaves one name fewer than there
      // are places, which would shift every name to the wrong place if it were accepted.
      return { first, rest: { ...rest, name: rest.name.split('\n').slice(1).join('\n') } };
    }],
  ])('treats %s as PLACES_UNAVAILABLE', async (_what, make) => {
    NuvraPlaces.useLoader(async () => make());
    expect(await codeOf(NuvraPlaces.load())).toBe('PLACES_UNAVAILABLE');
    expect(NuvraPlaces.isLoaded()).toBe(false);
  });

  it('cannot load by the relative address outside a page, and says so', async () => {
    // The default loader is back in place here. Without a page there is no base for its relative
    // address, and that failure must carry the same code as any other.
    expect(await codeOf(NuvraPlaces.load())).toBe('PLACES_UNAVAILABLE');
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
    // Empty coordinates select the lookup by name or id, and the table's record itself is
    // returned.
    expect(NuvraPlaces.read({ city, placeLat: '', placeLon: '' })).toBe(DOHA);
  });

  // A name that is not built in needs both coordinates, a latitude within 90 degrees and a known
  // zone. One missing or bad value refuses the whole input; nothing is filled in or clamped.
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

  // Asking Intl alone would not do: newer engines accept offsets such as "+03:00", and "Qatar" is
  // an old alias they know. Only UTC and area/city names pass, with blanks around them trimmed.
  it.each([
    ['Asia/Qatar', 'Asia/Qatar'],
    [' Europe/London ', 'Europe/London'],
    ['UTC', 'UTC'],
    ['America/Indiana/Indianapolis', 'America/Indiana/Indianapolis'],
    ['+03:00', null],
    ['-05:00', null],
    ['+0300', null],
    ['GMT+3', null],
    ['UTC+03:00', null],
    ['Qatar', null],
    ['Asia/Atlantis', null],
  ])('takes the manual zone %j as %j', (zone, expected) => {
    const data = { city: 'My village', placeLat: '10', placeLon: '20', placeZone: zone };
    if (expected === null) expect(codeOfCall(() => NuvraPlaces.read(data))).toBe('INVALID_CITY');
    else expect(NuvraPlaces.read(data).timeZone).toBe(expected);
  });

  it('builds a custom place from typed coordinates and zone', () => {
    // The submitted placeId "geo_12ab" is not carried over; the place gets the fixed custom id.
    // The typed name serves both languages, and the coordinates become numbers.
    expect(NuvraPlaces.read({ city: ' My village ', placeId: 'geo_12ab', placeLat: '10.5', placeLon: '-20.25', placeZone: ' Africa/Cairo ' })).toEqual({
      id: 'custom_place',
      nameEn: 'My village',
      nameAr: 'My village',
      lat: 10.5,
      lon: -20.25,
      timeZone: 'Africa/Cairo',
    });
  });
});
