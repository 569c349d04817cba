import type { PlaceRow } from './places.ts';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateRawSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import {
  SCRIPT_VERSION,
  arabicAliases,
  plainAscii,
  buildPlaces,
  readNotice,
  readZipMember,
  regionNamesByJoin,
  type RegionCity,
  type SourcePlace,
} from '../scripts/build-places.ts';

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

// cities500 columns: id, name, ascii, alternates, lat, lon, class, code, country, cc2, admin1, admin2..4, population, elevation, dem, zone, date
const record = (f: Partial<Record<'id' | 'name' | 'ascii' | 'alt' | 'lat' | 'lon' | 'cc' | 'a1' | 'pop' | 'tz', string>>): string =>
  [f.id, f.name, f.ascii ?? f.name, f.alt ?? '', f.lat, f.lon, 'P', 'PPL', f.cc, '', f.a1 ?? '01', '', '', '', f.pop ?? '0', '', '10', f.tz, '2020-01-01'].join('\t');

const DUMP = [
  record({ id: '200', name: 'Small Town', lat: '10.1', lon: '20.1', cc: 'QA', pop: '600', tz: 'Asia/Qatar', alt: 'سمول' }),
  record({ id: '101', name: 'Doha', lat: '25.285447', lon: '51.530960', cc: 'QA', pop: '344939', tz: 'Asia/Qatar', alt: 'Dauha,الدوحة,دوحه,الدُّوحة,دوحه' }),
  record({ id: 'x9', name: 'Broken', lat: '1', lon: '1', cc: 'QA', tz: 'Asia/Qatar' }),
  record({ id: '102', name: 'Nowhere', lat: 'north', lon: '1', cc: 'QA', tz: 'Asia/Qatar' }),
  record({ id: '99', name: 'Tie', lat: '10.2', lon: '20.2', cc: 'QA', pop: '600', tz: 'Asia/Qatar', a1: '00' }),
  record({ id: '300', name: 'São Tomé', ascii: 'Sao Tome', lat: '0.33654', lon: '6.72732', cc: 'ST', a1: '02', pop: '53300', tz: 'Africa/Sao_Tome', alt: 'ساو تومي,سائوتومه' }),
].join('\n') + '\n';

const SIMPLEMAPS = JSON.stringify([
  { city: 'Doha', city_ascii: 'Doha', lat: '25.2867', lng: '51.5333', iso2: 'QA', admin_name: 'Ad Dawḩah' },
  { city: 'São Tomé', city_ascii: 'Sao Tome', lat: '0.3364', lng: '6.7311', iso2: 'ST', admin_name: 'Água Grande' },
]);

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
    const result = buildPlaces({ source: dump, regionCities: list, outDir: out, now });
    expect(result).toMatchObject({ built: true, places: 4, skipped: 2 });
    expect(rowsIn(out)).toEqual([
      ['101', 'Doha', 'QA', 'Ad Dawḩah', 25.28545, 51.53096, 'Asia/Qatar', 344939, 'Doha|الدوحة|دوحه'],
      ['300', 'São Tomé', 'ST', 'Água Grande', 0.33654, 6.72732, 'Africa/Sao_Tome', 53300, 'Sao Tome|ساو تومي|سائوتومه'],
      ['99', 'Tie', 'QA', '', 10.2, 20.2, 'Asia/Qatar', 600, 'Tie'],
      ['200', 'Small Town', 'QA', 'Ad Dawḩah', 10.1, 20.1, 'Asia/Qatar', 600, 'Small Town|سمول'],
    ]);
    const notice = noticeIn(out);
    const sha = createHash('sha256').update(readFileSync(dump)).digest('hex');
    expect(notice.trimEnd().split('\n').slice(-4)).toEqual([
      expect.stringMatching(/^Source: https:\/\/download\.geonames\.org\/export\/dump\/cities500\.zip \(local copy cities500\.txt\)$/),
      `SHA256: ${sha}`,
      'Built UTC: 2025-03-04T05:06:07Z',
      'Places: 4',
    ]);
    expect(notice).toMatch(/Creative Commons Attribution 4\.0/);
    expect(notice).toMatch(/SimpleMaps.*CC BY 4\.0/);
    expect(readNotice(notice)).toEqual({ version: SCRIPT_VERSION, sha256: sha, places: 4 });
  });

  it('makes the same rows every time, and the same from the zip archive', () => {
    const again = join(dir, 'b');
    const zipped = join(dir, 'cities500.zip');
    writeFileSync(zipped, zip([{ name: 'cities500.txt', data: readFileSync(dump), deflate: true }]));
    buildPlaces({ source: dump, regionCities: list, outDir: join(dir, 'a'), now });
    buildPlaces({ source: zipped, regionCities: list, outDir: again, now });
    expect(readFileSync(join(again, 'places.json'), 'utf8')).toBe(readFileSync(join(dir, 'a', 'places.json'), 'utf8'));
    expect(readNotice(noticeIn(again))?.sha256).toBe(createHash('sha256').update(readFileSync(zipped)).digest('hex'));
  });

  it('takes region names from admin1CodesASCII.txt when given', () => {
    const admin1 = join(dir, 'admin1CodesASCII.txt');
    writeFileSync(admin1, 'QA.01\tAd Dawhah Municipality\tAd Dawhah Municipality\t1\nST.02\tÁgua Grande District\tAgua Grande\t2\n');
    const out = join(dir, 'c');
    buildPlaces({ source: dump, admin1, outDir: out, now });
    expect(rowsIn(out).map((r) => r[3])).toEqual(['Ad Dawhah Municipality', 'Água Grande District', '', 'Ad Dawhah Municipality']);
    expect(noticeIn(out)).toMatch(/^Regions: GeoNames admin1CodesASCII\.txt/m);
  });

  it('keeps current data when asked, and rebuilds data of another script version or source', () => {
    const out = join(dir, 'd');
    expect(buildPlaces({ source: dump, regionCities: list, outDir: out, ifNeeded: true, now }).built).toBe(true);
    expect(buildPlaces({ source: dump, regionCities: list, outDir: out, ifNeeded: true }).built).toBe(false);
    const notice = join(out, 'GEONAMES_NOTICE.txt');
    writeFileSync(notice, noticeIn(out).replace(/version \d+/, `version ${SCRIPT_VERSION + 1}`));
    expect(buildPlaces({ source: dump, regionCities: list, outDir: out, ifNeeded: true }).built).toBe(true);
    writeFileSync(dump, DUMP.replace('344939', '344940'));
    try {
      expect(buildPlaces({ source: dump, regionCities: list, outDir: out, ifNeeded: true }).built).toBe(true);
    } finally {
      writeFileSync(dump, DUMP);
    }
  });

  it('fails on a source without a single readable place', () => {
    const empty = join(dir, 'empty.txt');
    writeFileSync(empty, 'not\ta\tdump\n');
    expect(() => buildPlaces({ source: empty, regionCities: list, outDir: join(dir, 'e') })).toThrow(/no places/);
  });
});
