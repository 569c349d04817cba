import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nuvra } from './nuvra.ts';

const LEGACY_KEY = 'nuvra_astro_accounts_v1';

/** The platform store, in memory; `refuseWrites` makes it behave like a full or blocked one. */
class FakeStorage {
  readonly data = new Map<string, string>();
  refuseWrites = false;
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

let storage: FakeStorage;

beforeEach(() => {
  storage = new FakeStorage();
  vi.stubGlobal('localStorage', storage);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const put = (key: string, value: unknown) => storage.data.set(key, JSON.stringify(value));
const stored = (key: string): unknown => JSON.parse(storage.data.get(key)!);

const birth = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Amal',
  birthDate: '1990-05-15',
  birthTime: '10:30',
  cityId: 'doha',
  ...extra,
});

const geoCity = {
  id: 'geo_360630',
  nameEn: 'Cairo',
  nameAr: 'القاهرة',
  lat: 30.06263,
  lon: 31.24967,
  timeZone: 'Africa/Cairo',
};

describe('read and write', () => {
  it.each([
    ['absent', undefined, 'fb'],
    ['malformed JSON', '{"a":', 'fb'],
    ['a JSON null', 'null', null],
    ['exactly 1048576 characters', JSON.stringify('x'.repeat(1048574)), 'x'.repeat(1048574)],
    ['over 1048576 characters', JSON.stringify('x'.repeat(1048575)), 'fb'],
  ])('a value that is %s reads as expected', (_, text, expected) => {
    if (text !== undefined) storage.data.set('k', text);
    expect(Nuvra.read('k', 'fb')).toEqual(expected);
  });

  it('writes JSON text that reads back', () => {
    Nuvra.write(Nuvra.KEYS.language, 'en');
    expect(storage.data.get('nuvra_language_v2')).toBe('"en"');
    expect(Nuvra.read(Nuvra.KEYS.language, 'ar')).toBe('en');
  });

  it('raises when the store refuses a write, and reads still work', () => {
    put('k', 1);
    storage.refuseWrites = true;
    expect(() => Nuvra.write('k', 2)).toThrow('STORAGE_WRITE_FAILED');
    expect(Nuvra.read('k', 0)).toBe(1);
  });

  it('reads nothing and refuses writes where storage is blocked, without failing a read', () => {
    vi.unstubAllGlobals();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    try {
      expect(Nuvra.read(Nuvra.KEYS.profiles, [])).toEqual([]);
      expect(Nuvra.loadProfiles()).toEqual([]);
      expect(() => Nuvra.write(Nuvra.KEYS.language, 'en')).toThrow('STORAGE_WRITE_FAILED');
      expect(() => Nuvra.saveProfiles([birth('a')])).toThrow('STORAGE_WRITE_FAILED');
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });

  it('keeps values for the session where the platform has no store at all', () => {
    vi.unstubAllGlobals();
    expect('localStorage' in globalThis).toBe(false);
    Nuvra.saveProfiles([birth('a')]);
    Nuvra.write(Nuvra.KEYS.active, 'a');
    expect(Nuvra.loadProfiles().map((p) => p.id)).toEqual(['a']);
    expect(Nuvra.read(Nuvra.KEYS.active, null)).toBe('a');
  });
});

describe('an empty store', () => {
  it('gives no profiles, no journal, Arabic and no active profile', () => {
    expect(Nuvra.loadProfiles()).toEqual([]);
    expect(Nuvra.loadJournal()).toEqual([]);
    expect(Nuvra.read(Nuvra.KEYS.language, 'ar')).toBe('ar');
    expect(Nuvra.read(Nuvra.KEYS.active, null)).toBeNull();
  });
});

describe('saveProfiles', () => {
  it('stores exactly the normalised fields, in order, with a built-in place by its id alone', () => {
    const [saved] = Nuvra.saveProfiles([
      birth('p1', { name: '  Amal  ', gender: 'f', city: geoCity, timeAccuracy: 'nonsense', timeDisambiguation: 'x' }),
    ]);
    const expected = {
      id: 'p1',
      name: 'Amal',
      birthDate: '1990-05-15',
      birthTime: '10:30',
      cityId: 'doha',
      timeAccuracy: 'exact',
      timeDisambiguation: 'earlier',
    };
    expect(saved).toEqual(expected);
    expect(stored('nuvra_profiles_v2')).toEqual([expected]);
    expect(Object.keys(saved)).toEqual(Object.keys(expected));
  });

  const manual = { nameEn: 'Home', lat: 25.3, lon: 51.5, timeZone: 'Asia/Qatar' };
  it.each([
    ['the place database', geoCity.id, geoCity, geoCity],
    ['manual coordinates', 'custom_place', manual, { ...manual, id: 'custom_place', nameAr: 'Home' }],
  ])('stores a place from %s with its record', (_, cityId, city, expected) => {
    const [saved] = Nuvra.saveProfiles([birth('p1', { cityId, city })]);
    expect(saved.cityId).toBe(expected.id);
    expect(saved.city).toEqual(expected);
    expect(Object.keys(saved)).toEqual([
      'id', 'name', 'birthDate', 'birthTime', 'cityId', 'city', 'timeAccuracy', 'timeDisambiguation',
    ]);
  });

  it.each([
    ['the earlier Latin commas', 'ساو باولو, São Paulo, البرازيل'],
    ['the Arabic comma and isolated Latin parts', 'ساو باولو، \u2068São Paulo\u2069، البرازيل'],
  ])('loads a stored place whose Arabic name has %s unchanged', (_what, nameAr) => {
    const city = { id: 'geo_3448439', nameEn: 'São Paulo, São Paulo, Brazil', nameAr, lat: -23.5475, lon: -46.63611, timeZone: 'America/Sao_Paulo' };
    put('nuvra_profiles_v2', [birth('p1', { cityId: city.id, city })]);
    expect(Nuvra.loadProfiles()[0].city).toEqual(city);
  });

  it('stores an unknown birth time as empty text', () => {
    const [saved] = Nuvra.saveProfiles([birth('p1', { birthTime: '25:99', timeAccuracy: 'unknown' })]);
    expect(saved).toMatchObject({ birthTime: '', timeAccuracy: 'unknown' });
  });

  it('saves a list of exactly 100', () => {
    const list = Array.from({ length: 100 }, (_, i) => birth(`p${i}`));
    Nuvra.saveProfiles(list);
    expect(Nuvra.loadProfiles()).toHaveLength(100);
  });

  it.each([
    ['101 profiles', Array.from({ length: 101 }, (_, i) => birth(`p${i}`)), 'PROFILE_LIMIT'],
    ['a value that is not a list', { 0: birth('p0') }, 'PROFILE_LIMIT'],
    ['an element that is not a record', [birth('p0'), ['p1']], 'INVALID_PROFILE'],
    ['an invalid id', [birth('p0'), birth('p 1')], 'INVALID_PROFILE_ID'],
    ['an invalid date', [birth('p0'), birth('p1', { birthDate: '2023-02-29' })], 'INVALID_DATE'],
    ['an unknown place', [birth('p0'), birth('p1', { cityId: 'atlantis' })], 'INVALID_CITY'],
  ])('raises for %s and writes nothing', (_, list, code) => {
    put('nuvra_profiles_v2', [birth('kept')]);
    put(LEGACY_KEY, [birth('old')]);
    expect(() => Nuvra.saveProfiles(list as never)).toThrow(code);
    expect(stored('nuvra_profiles_v2')).toEqual([birth('kept')]);
    expect(storage.data.has(LEGACY_KEY)).toBe(true);
  });

  it('keeps the old list when the store refuses the new one', () => {
    put(LEGACY_KEY, [birth('old')]);
    storage.refuseWrites = true;
    expect(() => Nuvra.saveProfiles([birth('new')])).toThrow('STORAGE_WRITE_FAILED');
    expect(Nuvra.loadProfiles().map((p) => p.id)).toEqual(['old']);
  });
});

describe('loadProfiles', () => {
  it('loads only the valid ones among the first 100 of 150, not filling in from the 101st', () => {
    const list: unknown[] = Array.from({ length: 150 }, (_, i) => birth(`p${i}`));
    list[5] = birth('p5', { birthDate: '1899-12-31' });
    put('nuvra_profiles_v2', list);
    const ids = Nuvra.loadProfiles().map((p) => p.id);
    expect(ids).toHaveLength(99);
    expect(ids).not.toContain('p5');
    expect(ids).not.toContain('p100');
  });

  it('keeps the first of two profiles with the same id', () => {
    put('nuvra_profiles_v2', [birth('same', { name: 'First' }), birth('other'), birth('same', { name: 'Second' })]);
    expect(Nuvra.loadProfiles().map((p) => `${p.id}:${p.name}`)).toEqual(['same:First', 'other:Amal']);
  });

  it.each([
    ['a space', 'has space', false],
    ['a dot', 'has.dot', false],
    ['129 characters', 'x'.repeat(129), false],
    ['no id', undefined, false],
    ['an empty id', '', false],
    ['128 characters', 'x'.repeat(128), true],
    ['letters, digits, _ and -', 'usr_1700000000000-A', true],
  ])('an id with %s is %s', (_, id, kept) => {
    put('nuvra_profiles_v2', [birth(id)]);
    expect(Nuvra.loadProfiles()).toHaveLength(kept ? 1 : 0);
  });

  it('drops elements the builder refuses and looks up a built-in place again', () => {
    put('nuvra_profiles_v2', [
      null,
      'p',
      birth('t', { birthTime: '24:00' }),
      birth('c', { cityId: 'geo_1', city: { ...geoCity, id: 'geo_1', lat: '30' } }),
      birth('ok', { city: geoCity }),
    ]);
    const loaded = Nuvra.loadProfiles();
    expect(loaded.map((p) => p.id)).toEqual(['ok']);
    expect(loaded[0]).not.toHaveProperty('city');
  });

  it.each([
    ['absent', undefined],
    ['malformed', '[{"id":'],
    ['a JSON null', 'null'],
    ['over the size limit', JSON.stringify([birth('big', { name: 'x'.repeat(1048576) })])],
  ])('reads the earlier list while the current key is %s, and drops it after a save', (_, current) => {
    if (current !== undefined) storage.data.set('nuvra_profiles_v2', current);
    put(LEGACY_KEY, [birth('old1'), birth('old2')]);
    const loaded = Nuvra.loadProfiles();
    expect(loaded.map((p) => p.id)).toEqual(['old1', 'old2']);
    expect(storage.data.has(LEGACY_KEY)).toBe(true);

    Nuvra.saveProfiles(loaded.slice(1));
    expect(storage.data.has(LEGACY_KEY)).toBe(false);
    expect(Nuvra.loadProfiles().map((p) => p.id)).toEqual(['old2']);
  });

  it.each([
    ['an empty list', []],
    ['a record', {}],
  ])('ignores the earlier list when the current key holds %s', (_, current) => {
    put('nuvra_profiles_v2', current);
    put(LEGACY_KEY, [birth('old')]);
    expect(Nuvra.loadProfiles()).toEqual([]);
  });
});

describe('saving while another page of the site saves too', () => {
  const amal = birth('amal');
  const alpha = birth('alpha', { name: 'Alpha' });
  const beta = birth('beta', { name: 'Beta' });
  type List = Array<ReturnType<typeof birth>>;
  const names = (list: unknown): string[] => (list as Array<{ name: string }>).map((p) => p.name);

  // This page reads [Amal]; the other page then stores its list; this page saves its own change.
  it.each<[string, List, (mine: List) => List, string[]]>([
    ['the other added, this adds', [amal, alpha], (mine) => [...mine, beta], ['Amal', 'Alpha', 'Beta']],
    ['the other deleted, this adds', [], (mine) => [...mine, beta], ['Beta']],
    ['the other added, this deletes', [amal, alpha], () => [], ['Alpha']],
    ['the other renamed, this adds', [{ ...amal, name: 'Amal R.' }, alpha], (mine) => [...mine, beta], ['Amal R.', 'Alpha', 'Beta']],
    ['the other renamed, this deletes', [{ ...amal, name: 'Amal R.' }], () => [], []],
    ['both renamed', [{ ...amal, name: 'Amal R.' }], () => [{ ...amal, name: 'Amal S.' }], ['Amal S.']],
    ['the other deleted, this renamed', [alpha], () => [{ ...amal, name: 'Amal S.' }], ['Alpha', 'Amal S.']],
    ['nothing else changed, this renames', [amal], () => [{ ...amal, name: 'Amal S.' }], ['Amal S.']],
  ])('keeps both changes when %s', (_what, others, change, expected) => {
    put('nuvra_profiles_v2', [amal]);
    const mine = Nuvra.loadProfiles() as List;
    put('nuvra_profiles_v2', others);
    const saved = Nuvra.saveProfiles(change(mine));
    expect(names(saved)).toEqual(expected);
    expect(names(stored('nuvra_profiles_v2'))).toEqual(expected);
  });

  it('keeps what it saved as its own list until it reads the store again', () => {
    put('nuvra_profiles_v2', [amal]);
    Nuvra.loadProfiles();
    put('nuvra_profiles_v2', [amal, alpha]);
    // This page has not yet heard of Alpha: its own list is [Amal, Beta], then [Amal].
    Nuvra.saveProfiles([amal, beta]);
    Nuvra.saveProfiles([amal]);
    expect(names(stored('nuvra_profiles_v2'))).toEqual(['Amal', 'Alpha']);
    // Read again, the stored list is this page's own: a deletion of Alpha now deletes it.
    Nuvra.saveProfiles(Nuvra.loadProfiles().filter((p) => p.id !== 'alpha'));
    expect(names(stored('nuvra_profiles_v2'))).toEqual(['Amal']);
  });

  it('refuses a save that would make more than 100 once merged, and writes nothing', () => {
    const ninetyNine = Array.from({ length: 99 }, (_, i) => birth(`p${i}`));
    put('nuvra_profiles_v2', ninetyNine);
    const mine = Nuvra.loadProfiles();
    put('nuvra_profiles_v2', [...ninetyNine, alpha]);
    expect(() => Nuvra.saveProfiles([...mine, beta])).toThrow('PROFILE_LIMIT');
    expect(stored('nuvra_profiles_v2')).toHaveLength(100);
  });

  it('takes the list it is given when it has read none from this store', () => {
    put('nuvra_profiles_v2', [amal, alpha]);
    Nuvra.saveProfiles([beta]);
    expect(names(stored('nuvra_profiles_v2'))).toEqual(['Beta']);
  });
});

describe('names with direction controls', () => {
  const controls = ['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069', '\u200E', '\u200F', '\u061C'];
  it.each<[string, string, string]>([
    ...controls.map((c): [string, string, string] => [`U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`, `Am${c}al`, 'Amal']),
    ['an override that closes the isolate early', '\u202EAm\u2069al\u202E', 'Amal'],
    ['marks in an Arabic name', '\u200Fليلى\u061C \u200Eأحمد', 'ليلى أحمد'],
    ['controls around the spaces that are trimmed', '\u2067 Amal \u2069', 'Amal'],
    ['joiners and a narrow space, which are not controls', 'Zo\u200Dë\u200Cmi\u202Fx', 'Zo\u200Dë\u200Cmi\u202Fx'],
    ['nothing but controls', '\u202E\u2066\u2069', 'Seeker'],
    ['80 letters between controls', `\u202E${'a\u200F'.repeat(80)}b`, 'a'.repeat(80)],
  ])('a stored or saved name with %s keeps only the rest', (_what, name, expected) => {
    const profile = birth('p1', { name, city: geoCity, cityId: geoCity.id, timeAccuracy: 'approximate', timeDisambiguation: 'later' });
    const clean = { ...profile, name: expected };
    put('nuvra_profiles_v2', [profile]);
    const [loaded] = Nuvra.loadProfiles();
    // Nothing but the name changes.
    expect(loaded).toEqual(clean);
    expect(Nuvra.saveProfiles([profile])).toEqual([clean]);
    expect(stored('nuvra_profiles_v2')).toEqual([clean]);
    expect(Object.keys(loaded)).toEqual(Object.keys(clean));
  });
});

describe('losses', () => {
  const entry = (id: string) => ({ id, profileId: 'a1', text: 'calm', date: '2024-01-01', mood: 'calm' });
  it.each([
    ['nothing stored', () => undefined, { profiles: 0, journal: 0 }],
    ['everything readable', () => { put('nuvra_profiles_v2', [birth('a1')]); put('nuvra_journal_v2', [entry('j1')]); }, { profiles: 0, journal: 0 }],
    ['a list that is not JSON', () => storage.data.set('nuvra_profiles_v2', '[{"id":'), { profiles: 1, journal: 0 }],
    ['a value that is not a list', () => put('nuvra_journal_v2', { entries: [] }), { profiles: 0, journal: 1 }],
    ['broken and repeated elements', () => put('nuvra_profiles_v2', [birth('a1'), birth('a1'), birth('<b>'), 'x', birth('b2', { birthDate: '1800-01-01' })]), { profiles: 4, journal: 0 }],
    ['broken journal entries', () => put('nuvra_journal_v2', [entry('j1'), { ...entry('j2'), mood: 'angry' }, null]), { profiles: 0, journal: 2 }],
    ['a broken earlier list', () => put(LEGACY_KEY, [birth('a1'), 7]), { profiles: 1, journal: 0 }],
  ])('counts what a load leaves out: %s', (_what, setup, expected) => {
    setup();
    expect(Nuvra.losses(Nuvra.loadProfiles(), Nuvra.loadJournal())).toEqual(expected);
  });
});

describe('loadJournal', () => {
  const entry = { id: 'j1', profileId: 'p1', text: 'A calm day.', date: '2024-03-09', mood: 'calm' };

  it('keeps valid entries with exactly their five fields and cuts the text to 2000 characters', () => {
    put('nuvra_journal_v2', [{ ...entry, extra: 1 }, { ...entry, id: 'j2', text: 'x'.repeat(3000), mood: 'low' }]);
    const journal = Nuvra.loadJournal();
    expect(journal[0]).toEqual(entry);
    expect(Object.keys(journal[0])).toEqual(['id', 'profileId', 'text', 'date', 'mood']);
    expect(journal[1].text).toBe('x'.repeat(2000));
  });

  it('does not leave half of a character pair at the cut', () => {
    put('nuvra_journal_v2', [{ ...entry, text: `${'x'.repeat(1999)}🌙🌙` }]);
    expect(Nuvra.loadJournal()[0].text).toBe('x'.repeat(1999));
  });

  it.each([
    ['a mood outside the four', { mood: 'angry' }],
    ['a date without zero padding', { date: '2024-3-9' }],
    ['a missing profileId', { profileId: undefined }],
    ['a profileId with a dot', { profileId: 'p.1' }],
    ['an id that is a number', { id: 7 }],
    ['a text that is not text', { text: ['a'] }],
  ])('drops an entry with %s', (_, change) => {
    put('nuvra_journal_v2', [null, 'x', { ...entry, ...change }, { ...entry, id: 'j9' }]);
    expect(Nuvra.loadJournal().map((e) => e.id)).toEqual(['j9']);
  });

  it('reads only the first 5000 entries, and a value that is not a list as none', () => {
    put('nuvra_journal_v2', Array.from({ length: 5001 }, (_, i) => ({ ...entry, id: `j${i}` })));
    const journal = Nuvra.loadJournal();
    expect(journal).toHaveLength(5000);
    expect(journal.at(-1)!.id).toBe('j4999');
    put('nuvra_journal_v2', { j1: entry });
    expect(Nuvra.loadJournal()).toEqual([]);
  });
});

describe('escapeHTML', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [`a&b<c>d"e'f`, 'a&amp;b&lt;c&gt;d&quot;e&#39;f'],
    ['&amp;', '&amp;amp;'],
    ['نوفرا ✧ 42°', 'نوفرا ✧ 42°'],
    [42, '42'],
  ])('%j becomes %j', (value, expected) => {
    expect(Nuvra.escapeHTML(value)).toBe(expected);
  });
});

describe('dateKey', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    // 23:30 on 31 December in New York is already 1 January in Universal Time.
    ['America/New_York', [2023, 11, 31, 23, 30], '2023-12-31', '2024-01-01'],
    // 00:30 on 1 January in Tokyo is still 31 December in Universal Time.
    ['Asia/Tokyo', [2024, 0, 1, 0, 30], '2024-01-01', '2023-12-31'],
    ['Asia/Kathmandu', [2024, 2, 9, 0, 10], '2024-03-09', '2024-03-08'],
  ])('in %s gives the local date, not the Universal-Time one', (tz, [y, mo, d, h, mi], local, utc) => {
    process.env.TZ = tz;
    const moment = new Date(y, mo, d, h, mi);
    expect(moment.toISOString().slice(0, 10)).toBe(utc);
    expect(Nuvra.dateKey(moment)).toBe(local);
    expect(Nuvra.dateKey(moment.getTime())).toBe(local);
  });

  it('raises for a moment that is not a valid time', () => {
    expect(() => Nuvra.dateKey(new Date(Number.NaN))).toThrow('INVALID_DATE');
  });
});
