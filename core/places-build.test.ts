import type { PlaceRow } from './places.ts';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPlaces } from '../scripts/build-places.ts';
import { SCRIPT_VERSION } from '../scripts/place-rows.ts';
import { arabicAliases, brokenArabic, corroboration, orderArabic } from '../scripts/place-arabic-names.ts';
import { plainAscii, readNotice } from '../scripts/place-rows.ts';
import { readZipMember, type RegionCity, type SourcePlace } from '../scripts/place-sources.ts';
import { regionNamesByJoin, nameRegions } from '../scripts/place-regions.ts';
import { exemplarPlaces, parseAdmin1Table, regionNamesBySubdivision, sameRegionName, skeletonKey, type Subdivisions } from '../scripts/place-names.ts';

describe('Arabic aliases', () => {
  it.each([
    ['Persian keheh and farsi yeh', ['کابل', 'تهرانی'], []],
    ['Persian pe, che, zhe and gaf', ['پاریس', 'چین', 'ژاپن', 'گرگان'], []],
    ['Urdu and Kurdish letters', ['لاہور', 'کراچی', 'ہے', 'ڤيينا', 'ۀ'], []],
    ['Uyghur spellings', ['ئالجىر', 'رىياد'], []],
    ['a name mixing scripts', ['Paris باريس', 'باريس2٣'], ['باريس2٣']],
    ['a zero-width non-joiner', ['می\u200cرود', 'مير\u200cود'], []],
    ['a slip of three equal letters', ['ااالخرطوم', 'الخرطوم'], ['الخرطوم']],
    ['final alef maqsura, which Arabic writes', ['دبى'], ['دبى']],
    ['marks and tatweel, removed', ['عَمّان', 'عمـان', 'عمان'], ['عمان']],
    ['hamza written as a separate mark, composed first', ['ا\u0654زمير'], ['أزمير']],
  ])('handles %s', (_what, names, expected) => {
    expect(arabicAliases(names)).toEqual(expected);
  });

  it('puts the form given most often first', () => {
    expect(arabicAliases(['بيكين', 'بكين', 'بَكين'])).toEqual(['بكين', 'بيكين']);
    const overall = new Map([['لندن', 12], ['لأندأن', 1]]);
    expect(arabicAliases(['لأندأن', 'لندن'], overall)).toEqual(['لندن', 'لأندأن']);
  });
});

const place = (id: string, lat: number, lon: number, admin1: string, population: number, name = `P${id}`, country = 'XX'): SourcePlace => ({
  id, name, asciiName: name, alternateNames: [], lat, lon, country, admin1, population, timeZone: 'UTC',
});
const listed = (lat: number, lon: number, region: string, name = 'somewhere', country = 'XX'): RegionCity => ({
  country, name, lat, lon, region,
});

describe('the Arabic name shown first', () => {
  it.each([
    ['a lone letter split off a word', 'د مشق', ['دمشق'], 'Damascus', true],
    ['a blank the English name lacks, the unbroken word attested', 'سا ن جوز', ['سانجوز'], 'San Jose', true],
    ['an extra blank without the unbroken word beside it', 'أم درمان', [], 'Omdurman', false],
    ['a blank the English name has too', 'بور سعيد', ['بورسعيد'], 'Port Said', false],
    ['a lone letter the English name has too', 'مدينة خليفة أ', [], 'Khalifah A City', false],
    ['the conjunction و standing alone', 'ترينيداد و توباغو', [], 'Trinidad and Tobago', false],
    ['a hyphen between words', 'سيهيم - يوجينهايم', [], 'Seeheim-Jugenheim', false],
  ])('%s: broken %s', (_what, form, others, english, broken) => {
    expect(brokenArabic(form, [form, ...others], english)).toBe(broken);
  });

  it.each([
    ['one of the dump’s names', 'دمشق', ['د مشق', 'دمشق'], 'same'],
    ['the same as the search folds it', 'دبي', ['دبى'], 'same'],
    ['the dump’s name with the article', 'الخرطوم', ['خارطوم', 'خرطوم'], 'near'],
    ['one long vowel more', 'كابول', ['كابل'], 'near'],
    ['one long vowel less', 'جاكرتا', ['جاكارتا'], 'near'],
    ['a slip no alternate name shares', 'برسيبان', ['بريزبن'], 'unconfirmed'],
    ['one consonant different', 'جوني', ['جونو'], 'unconfirmed'],
    ['one consonant missing', 'فولوجراد', ['فولجوجراد'], 'unconfirmed'],
  ])('a curated name that is %s is %s', (_what, curated, aliases, expected) => {
    expect(corroboration(curated, aliases)).toBe(expected);
  });

  it.each([
    ['drops a broken spelling', 'Damascus', ['د مشق', 'دمشق'], null, ['دمشق']],
    ['puts the names without extra words first', 'Oran', ['ولاية وهران', 'وهران'], null, ['وهران', 'ولاية وهران']],
    ['keeps an extra-word name that is the only one', 'Islamabad', ['إسلام آباد'], null, ['إسلام آباد']],
    ['puts a corroborated curated name first', 'Khartoum', ['خارطوم', 'خرطوم'], 'الخرطوم', ['الخرطوم', 'خارطوم', 'خرطوم']],
    ['replaces the dump’s spelling of the curated name', 'Dubai', ['دبى', 'دبيي'], 'دبي', ['دبي', 'دبيي']],
    ['gives a place without Arabic names the curated one', 'Taipei', [], 'تايبيه', ['تايبيه']],
    ['ignores an unconfirmed curated name', 'Brisbane', ['بريزبن'], 'برسيبان', ['بريزبن']],
    ['takes a curated name with extra words the dump spells the same', 'Casablanca', ['كازابلانكا', 'الدار البيضاء'], 'الدار البيضاء', ['الدار البيضاء', 'كازابلانكا']],
    ['refuses a curated name with extra words the dump does not give', 'Freetown', ['فريتاون'], 'فري تاون', ['فريتاون']],
  ])('%s', (_what, english, aliases, curated, expected) => {
    expect(orderArabic(english, aliases, curated)).toEqual(expected);
  });
});

describe('exemplar cities', () => {
  const at = (id: string, name: string, timeZone: string, population: number): SourcePlace => ({
    id, name, asciiName: name, alternateNames: [], lat: 0, lon: 0, country: 'XX', admin1: '01', population, timeZone,
  });
  it.each([
    ['the most populous place named as the zone’s city', [at('1', 'Damascus', 'Asia/Damascus', 10), at('2', 'Damascus', 'Asia/Damascus', 900), at('3', 'Duma', 'Asia/Damascus', 5000)], 'Asia/Damascus', '2'],
    ['no place when the exemplar is the country', [at('1', 'Doha', 'Asia/Qatar', 900)], 'Asia/Qatar', undefined],
    ['no place of the same name in another zone', [at('1', 'Damascus', 'America/New_York', 900)], 'Asia/Damascus', undefined],
    ['a place whose zone has another spelling of the same zone', [at('1', 'Calcutta', 'Asia/Kolkata', 900)], 'Asia/Calcutta', '1'],
  ])('names %s', (_what, places, zone, id) => {
    const found = exemplarPlaces(places, new Map([[zone, 'اسم']]));
    expect([...found.keys()][0]).toBe(id);
  });
});

describe('region names by subdivision', () => {
  // Country XX: two first-level regions with a county inside each, as CLDR nests them.
  const cldr = (names: Record<string, string>, contains: Record<string, string[]>): Subdivisions => ({
    names: new Map(Object.entries(names)),
    contains: new Map(Object.entries(contains)),
  });
  const subdivisions = cldr(
    {
      xxnor: 'Northland', xxsou: 'Southland', xxcap: 'Capital', xx01: 'Riverside', xx02: 'Hills',
      xxnrt: 'Norton', xxsth: 'Southam', xxdk: 'Dakahlia', xxgha: 'Ghazal', xxgho: 'Ghuzul',
    },
    { XX: ['xxnor', 'xxsou', 'xxcap', 'xx01', 'xx02', 'xxdk', 'xxgha', 'xxgho'], xxnor: ['xxnrt'], xxsou: ['xxsth'] },
  );
  const at = (admin1: string, name = 'Town', feature = 'PPL'): SourcePlace & { feature: string } => ({
    id: name, name, asciiName: name, alternateNames: [], lat: 0, lon: 0, country: 'XX', admin1, population: 100, timeZone: 'UTC', feature,
  });
  it.each([
    ['by an ISO letter code, whatever counties the joined names give', [at('NOR')], { Norton: 60, Elsewhere: 40 }, 'Northland'],
    ['not by a letter code the joined names contradict', [at('NOR')], { Southam: 80, Norton: 20 }, undefined],
    ['by a numeric code the joined names confirm', [at('01')], { Riverside: 70, Mill: 30 }, 'Riverside'],
    ['not by a numeric code the joined names do not confirm (FIPS, not ISO)', [at('02')], { 'Ar Riyāḑ': 100 }, undefined],
    ['by the joined names of the counties inside it', [at('77')], { Southam: 95, Mill: 5 }, 'Southland'],
    ['by a joined name spelt another way', [at('78')], { 'Ad Daqahlīyah': 100 }, 'Dakahlia'],
    ['not by joined names split between regions', [at('79')], { Norton: 65, Southam: 20, Riverside: 15 }, undefined],
    ['not by joined names under 90 %', [at('80')], { Norton: 85, Mill: 15 }, undefined],
    ['not by consonants that fit two regions', [at('81')], { Ghazil: 100 }, undefined],
    ['by its seat’s name when the joined names point nowhere else', [at('82', 'Capital', 'PPLA')], { 'Al ‘Āşimah': 100 }, 'Capital'],
    ['not by its seat’s name when the joined names point at another region', [at('83', 'Capital', 'PPLA')], { Norton: 50, Mill: 50 }, undefined],
    ['not by the name of a place that is no seat', [at('84', 'Capital')], {}, undefined],
    ['never for a place without a region code', [at('00')], { Northland: 100 }, undefined],
  ])('names a region %s', (_what, places, tally, expected) => {
    const key = `XX.${places[0].admin1}`;
    const { names } = regionNamesBySubdivision(places, new Map([[key, new Map(Object.entries(tally))]]), subdivisions);
    expect(names.get(key)).toBe(expected);
  });

  it('names nothing in a country CLDR does not divide', () => {
    const place = { ...at('NOR'), country: 'YY' };
    expect(regionNamesBySubdivision([place], new Map([['YY.NOR', new Map([['Northland', 1]])]]), subdivisions).names.size).toBe(0);
  });

  it('compares the consonants of transliterations', () => {
    expect(skeletonKey('Al Minūfīyah')).toBe(skeletonKey('Monufia'));
    expect(skeletonKey('Ad Daqahlīyah')).toBe(skeletonKey('Dakahlia'));
    expect(skeletonKey('Ghazal')).toBe(skeletonKey('Ghuzul'));
  });
});

describe('plain ASCII names', () => {
  it.each([
    ['Doha', 'Doha'],
    ['Hœnheim', 'Hoenheim'],
    ['Zaboršt', 'Zaborst'],
    ['Ak”yar', 'Akyar'],
    ['Łódź', 'Lodz'],
    ['Ḩalab', 'Halab'],
  ])('%s is %s', (name, ascii) => {
    expect(plainAscii(name)).toBe(ascii);
  });
});

describe('region names by join', () => {
  // 0.01 degree of latitude is about 1.1 km.
  it('names a region by the population-weighted majority of its places’ nearest listed cities', () => {
    const names = regionNamesByJoin(
      [place('1', 10, 10, '01', 900), place('2', 10.5, 10, '01', 100), place('3', 10.6, 10, '01', 50)],
      [listed(10.01, 10, 'North'), listed(10.5, 10.01, 'South'), listed(10.6, 10.02, 'South')],
    );
    expect(names.get('XX.01')).toBe('North');
  });

  it('leaves a region unnamed when no name holds the majority', () => {
    const names = regionNamesByJoin(
      [place('1', 10, 10, 'ENG', 400), place('2', 11, 10, 'ENG', 350), place('3', 12, 10, 'ENG', 300)],
      [listed(10, 10, 'London'), listed(11, 10, 'Surrey'), listed(12, 10, 'Kent')],
    );
    expect(names.has('XX.ENG')).toBe(false);
  });

  it.each([
    ['not to a listed city more than 5 km away', 10, [listed(10.06, 10, 'Far')], undefined],
    ['not to a listed city of another country', 10, [listed(10, 10, 'Abroad', 'x', 'YY')], undefined],
    ['to the same city listed 20 km away, before a nearer one', 10, [listed(10.18, 10, 'Capital', 'bigtown'), listed(10.01, 10, 'Suburb')], 'Capital'],
    ['across the date line', 179.99, [listed(10, -179.99, 'Dateline')], 'Dateline'],
  ])('joins a place %s', (_what, lon, cities, expected) => {
    const names = regionNamesByJoin([place('1', 10, lon, '07', 1000, 'Big Town')], cities);
    expect(names.get('XX.07')).toBe(expected);
  });

  it('never names the places without a region code', () => {
    expect(regionNamesByJoin([place('1', 10, 10, '00', 5), place('2', 10, 10, '', 5)], [listed(10, 10, 'Any')]).size).toBe(0);
  });
});

/** A zip archive of the given members, stored or deflated, as GeoNames publishes them. */
function zip(members: { name: string; data: Buffer; deflate: boolean }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const m of members) {
    const body = m.deflate ? deflateRawSync(m.data) : m.data;
    const name = Buffer.from(m.name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(m.deflate ? 8 : 0, 8);
    local.writeUInt32LE(crc32(m.data), 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(m.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(m.deflate ? 8 : 0, 10);
    central.writeUInt32LE(crc32(m.data), 16);
    central.writeUInt32LE(body.length, 20);
    central.writeUInt32LE(m.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, body);
    centrals.push(central, name);
    offset += 30 + name.length + body.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(members.length, 8);
  end.writeUInt16LE(members.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

describe('zip reading', () => {
  const text = Buffer.from('1\tDoha\n'.repeat(50));

  it.each([true, false])('reads the named member (deflated: %s)', (deflate) => {
    const archive = zip([
      { name: 'readme.txt', data: Buffer.from('other'), deflate },
      { name: 'cities500.txt', data: text, deflate },
    ]);
    expect(readZipMember(archive, 'cities500.txt').equals(text)).toBe(true);
  });

  it('refuses a damaged member and a file that is not an archive', () => {
    const archive = zip([{ name: 'cities500.txt', data: text, deflate: false }]);
    archive[30 + 'cities500.txt'.length + 5] ^= 0xff; // inside the data
    expect(() => readZipMember(archive, 'cities500.txt')).toThrow(/checksum/);
    expect(() => readZipMember(Buffer.from('not a zip at all, just text'), 'cities500.txt')).toThrow(/not a zip/);
  });
});

describe('nameRegions', () => {
  const at = (country: string, admin1: string): SourcePlace => ({
    id: `${country}${admin1}`, name: 'Town', asciiName: 'Town', alternateNames: [], lat: 0, lon: 0, country, admin1, population: 1, timeZone: 'UTC',
  });
  const table = parseAdmin1Table([
    'XX.01\tAlpha Region\tAlpha Region\t1', 'XX.02\tBeta\tBeta\t2', 'XX.03\tGamma\tGamma\t3',
    'YY.01\tNew North\tNew North\t11', 'YY.02\tNew South\tNew South\t12',
  ].join('\n'));
  const byId = new Map([
    [1, { en: 'Alpha', ar: 'ألفا', code: '01' }],
    [2, { en: 'Betaland', ar: 'بيتا', code: '02' }],
    [3, { en: 'Gamma', ar: 'غاما', code: '03' }],
    // A source that lists this country's former regions under today's identifiers and codes.
    [11, { en: 'Old East', ar: 'الشرق القديم', code: '01' }],
    [12, { en: 'Old West', ar: 'الغرب القديم', code: '02' }],
  ]);
  const places = [at('XX', '01'), at('XX', '02'), at('XX', '03'), at('XX', '04'), at('XX', '05'), at('XX', '05'), at('XX', '00'), at('YY', '01'), at('YY', '02')];
  const named = nameRegions(places, table, new Map([['XX.04', 'Delta'], ['XX.01', 'Something else']]), byId);

  it('names from the table first and from the fallback only where the table has no line', () => {
    expect([...named.names]).toEqual([
      ['XX.01', 'Alpha Region'], ['XX.02', 'Beta'], ['XX.03', 'Gamma'], ['XX.04', 'Delta'], ['YY.01', 'New North'], ['YY.02', 'New South'],
    ]);
    expect(named.unnamed).toEqual([['XX.05', 2]]);
  });

  it('takes an Arabic name only where the source is current for the country', () => {
    // Beta's spelling differs, but the source agrees on most of the country under the same codes.
    expect(named.arabicByCountry).toEqual({ XX: { 'Alpha Region': 'ألفا', Beta: 'بيتا', Gamma: 'غاما' } });
  });

  it.each([
    ['Riyadh Region', 'Riyadh', true],
    ['State of Berlin', 'Berlin', true],
    ['Jazan Region', 'Jizan Region', false],
    ['Casablanca-Settat', 'Grand Casablanca', false],
    ['Mecca Region', 'Makkah', false],
  ])('%s and %s name the same region: %s', (a, b, same) => {
    expect(sameRegionName(a, b)).toBe(same);
  });
});

// cities500 columns: id, name, ascii, alternates, lat, lon, class, code, country, cc2, admin1, admin2..4, population, elevation, dem, zone, date
const record = (f: Partial<Record<'id' | 'name' | 'ascii' | 'alt' | 'lat' | 'lon' | 'cc' | 'a1' | 'pop' | 'tz' | 'fc', string>>): string =>
  [f.id, f.name, f.ascii ?? f.name, f.alt ?? '', f.lat, f.lon, 'P', f.fc ?? 'PPL', f.cc, '', f.a1 ?? '01', '', '', '', f.pop ?? '0', '', '10', f.tz, '2020-01-01'].join('\t');

const DUMP = [
  record({ id: '200', name: 'Small Town', lat: '10.1', lon: '20.1', cc: 'QA', pop: '600', tz: 'Asia/Qatar', alt: 'سمول' }),
  record({ id: '101', name: 'Doha', lat: '25.285447', lon: '51.530960', cc: 'QA', pop: '344939', tz: 'Asia/Qatar', fc: 'PPLC', alt: 'Dauha,الدوحة,دوحه,الدُّوحة,دوحه' }),
  record({ id: 'x9', name: 'Broken', lat: '1', lon: '1', cc: 'QA', tz: 'Asia/Qatar' }),
  record({ id: '102', name: 'Nowhere', lat: 'north', lon: '1', cc: 'QA', tz: 'Asia/Qatar' }),
  record({ id: '99', name: 'Tie', lat: '10.2', lon: '20.2', cc: 'QA', pop: '600', tz: 'Asia/Qatar', a1: '00' }),
  record({ id: '300', name: 'São Tomé', ascii: 'Sao Tome', lat: '0.33654', lon: '6.72732', cc: 'ST', a1: '02', pop: '53300', tz: 'Africa/Sao_Tome', alt: 'سائوتومه,ساو تومي' }),
].join('\n') + '\n';

const SIMPLEMAPS = JSON.stringify([
  { city: 'Doha', city_ascii: 'Doha', lat: '25.2867', lng: '51.5333', iso2: 'QA', admin_name: 'Ad Dawḩah' },
  { city: 'São Tomé', city_ascii: 'Sao Tome', lat: '0.3364', lng: '6.7311', iso2: 'ST', admin_name: 'Água Grande' },
]);

/** A small CLDR: Qatar's and São Tomé's first-level regions, and one exemplar city. */
const SUBDIVISIONS: Subdivisions = {
  names: new Map([['qada', 'Doha'], ['qara', 'Al Rayyan'], ['st01', 'Príncipe'], ['st02', 'Água Grande']]),
  contains: new Map([['QA', ['qada', 'qara']], ['ST', ['st01', 'st02']]]),
};
const EXEMPLARS = new Map([['Africa/Sao_Tome', 'ساو تومي'], ['Asia/Qatar', 'قطر']]);

describe('buildPlaces', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nuvra-places-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const dump = join(dir, 'cities500.txt');
  const list = join(dir, 'cities.json');
  writeFileSync(dump, DUMP);
  writeFileSync(list, SIMPLEMAPS);
  const now = new Date('2025-03-04T05:06:07.890Z');
  const rowsIn = (out: string): PlaceRow[] => JSON.parse(readFileSync(join(out, 'places.json'), 'utf8')) as PlaceRow[];
  const noticeIn = (out: string): string => readFileSync(join(out, 'GEONAMES_NOTICE.txt'), 'utf8');

  it('writes the rows in population order with their nine fields, and the notice', () => {
    const out = join(dir, 'a');
    const result = buildPlaces({ source: dump, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: out, now });
    expect(result).toMatchObject({ built: true, places: 4, skipped: 2 });
    expect(rowsIn(out)).toEqual([
      // Doha's region by its seat (the capital), São Tomé's by its code, which the joined name confirms;
      // São Tomé's exemplar name goes first, Qatar's (the country's name) names no place.
      ['101', 'Doha', 'QA', 'Doha', 25.28545, 51.53096, 'Asia/Qatar', 344939, 'Doha|الدوحة|دوحه'],
      ['300', 'São Tomé', 'ST', 'Água Grande', 0.33654, 6.72732, 'Africa/Sao_Tome', 53300, 'Sao Tome|ساو تومي|سائوتومه'],
      ['99', 'Tie', 'QA', '', 10.2, 20.2, 'Asia/Qatar', 600, 'Tie'],
      ['200', 'Small Town', 'QA', 'Doha', 10.1, 20.1, 'Asia/Qatar', 600, 'Small Town|سمول'],
    ]);
    const notice = noticeIn(out);
    const sha = createHash('sha256').update(readFileSync(dump)).digest('hex');
    expect(notice.trimEnd().split('\n').slice(-4)).toEqual([
      // The digest is of the text file, so the source named is that file.
      'Source: cities500.txt (local copy, extracted from https://download.geonames.org/export/dump/cities500.zip)',
      `SHA256: ${sha}`,
      'Built UTC: 2025-03-04T05:06:07Z',
      'Places: 4',
    ]);
    expect(notice).toMatch(/Creative Commons Attribution 4\.0/);
    expect(notice).toMatch(/SimpleMaps.*CC BY 4\.0/);
    expect(notice).toMatch(/^Regions: .*Unicode CLDR/m);
    expect(readNotice(notice)).toEqual({ version: SCRIPT_VERSION, sha256: sha, places: 4 });
  });

  it('makes the same rows every time, and the same from the zip archive', () => {
    const again = join(dir, 'b');
    const zipped = join(dir, 'cities500.zip');
    writeFileSync(zipped, zip([{ name: 'cities500.txt', data: readFileSync(dump), deflate: true }]));
    buildPlaces({ source: dump, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: join(dir, 'a'), now });
    buildPlaces({ source: zipped, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: again, now });
    expect(readFileSync(join(again, 'places.json'), 'utf8')).toBe(readFileSync(join(dir, 'a', 'places.json'), 'utf8'));
    expect(readNotice(noticeIn(again))?.sha256).toBe(createHash('sha256').update(readFileSync(zipped)).digest('hex'));
    expect(noticeIn(again)).toMatch(/^Source: https:\/\/download\.geonames\.org\/export\/dump\/cities500\.zip \(local copy cities500\.zip\)$/m);
  });

  it('takes region names from admin1CodesASCII.txt, and their Arabic names where the second source agrees', () => {
    const admin1 = join(dir, 'admin1CodesASCII.txt');
    writeFileSync(admin1, 'QA.01\tAd Dawhah Municipality\tAd Dawhah Municipality\t1\nST.02\tÁgua Grande District\tAgua Grande\t2\n');
    const out = join(dir, 'c');
    const byId = new Map([[1, { en: 'Doha', ar: 'بلدية الدوحة', code: '01' }], [2, { en: 'Príncipe', ar: 'برينسيبي', code: '01' }]]);
    const lines: string[] = [];
    buildPlaces({ source: dump, admin1, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, regionNamesById: byId, outDir: out, now, log: (l) => lines.push(l) });
    expect(rowsIn(out).map((r) => r[3])).toEqual(['Ad Dawhah Municipality', 'Água Grande District', '', 'Ad Dawhah Municipality']);
    // Doha's Arabic name through CLDR's name of the region; the other source's region 2 is another region.
    expect(JSON.parse(readFileSync(join(out, 'region-names-ar.json'), 'utf8'))).toEqual({ QA: { 'Ad Dawhah Municipality': 'بلدية الدوحة' } });
    expect(noticeIn(out)).toMatch(/^Regions: first-level region names from GeoNames admin1CodesASCII\.txt \(CC BY 4\.0, SHA256 [0-9a-f]{64}\)/m);
    expect(noticeIn(out)).toMatch(/iso3166-2-db/);
    expect(lines.some((l) => / no name: /.test(l))).toBe(false);
  });

  it("uses the repository's region table by default and says which codes nothing names", () => {
    const out = join(dir, 'f');
    const lines: string[] = [];
    const dumpWithLost = join(dir, 'lost.txt');
    writeFileSync(dumpWithLost, DUMP + record({ id: '400', name: 'Lost', lat: '1', lon: '1', cc: 'QA', a1: '77', pop: '5', tz: 'Asia/Qatar' }) + '\n');
    buildPlaces({ source: dumpWithLost, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, outDir: out, now, log: (l) => lines.push(l) });
    expect(rowsIn(out).find((r) => r[0] === '101')?.[3]).toBe('Baladiyat ad Dawhah');
    expect(lines).toContain('places: 1 region codes used by places have no name: QA.77 (1)');
    expect(noticeIn(out)).toMatch(/EinAeffchen\/Omoide at commit 84d284da10cbd566a5312c7e90d32589bb88659c/);
  });

  it('keeps current data when asked, and rebuilds data of another script version or source', () => {
    const out = join(dir, 'd');
    expect(buildPlaces({ source: dump, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: out, ifNeeded: true, now }).built).toBe(true);
    expect(buildPlaces({ source: dump, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: out, ifNeeded: true }).built).toBe(false);
    const notice = join(out, 'GEONAMES_NOTICE.txt');
    writeFileSync(notice, noticeIn(out).replace(/version \d+/, `version ${SCRIPT_VERSION + 1}`));
    expect(buildPlaces({ source: dump, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: out, ifNeeded: true }).built).toBe(true);
    writeFileSync(dump, DUMP.replace('344939', '344940'));
    try {
      expect(buildPlaces({ source: dump, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: out, ifNeeded: true }).built).toBe(true);
    } finally {
      writeFileSync(dump, DUMP);
    }
  });

  it('fails on a source without a single readable place', () => {
    const empty = join(dir, 'empty.txt');
    writeFileSync(empty, 'not\ta\tdump\n');
    expect(() => buildPlaces({ source: empty, regionCities: list, subdivisions: SUBDIVISIONS, exemplars: EXEMPLARS, admin1: null, outDir: join(dir, 'e') })).toThrow(/no places/);
  });
});
