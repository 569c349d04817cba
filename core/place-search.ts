/**
 * The place directory in memory and its search: folding, the per-row index, country and
 * region texts, the ranking of matches and the `City` of a result. The same code runs in
 * the page's place worker and in-process (tests, scripts, hosts without workers).
 *
 * Memory is the concern here: the whole directory is about 200,000 rows, so numbers live in
 * typed arrays, each row keeps one folded index string of its own names (country and region
 * texts are held once per table entry, not once per row), and a `City` is made only for a
 * result.
 */
import type { City } from './astro-engine.ts';

/** One directory row as the build writes it: id, name, country code, region, lat, lon, zone, population, aliases ("|"-joined). */
export type PlaceRow = [
  id: string,
  name: string,
  country: string,
  region: string,
  lat: number,
  lon: number,
  timeZone: string,
  population: number,
  aliases: string,
];

const MAX_MATCHES = 30;
const MAX_RESULTS = 12;
const MAX_NAME = 160;
/** Coordinates are kept as integers of 1/100,000 degree: the directory's own precision. */
const COORD_SCALE = 1e5;

// ---------------------------------------------------------------------------
// Folding

/** Latin accents, Arabic short vowels, shadda, sukun, hamza and madda marks, superscript alef. */
const MARKS = /[\u0300-\u036f\u064b-\u065f\u0670]/g;
/** Direction marks and isolates carry no letters; display names hold them around Latin parts. */
const BIDI_CONTROLS = /[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const ASCII = /^[\x00-\x7f]*$/;

/**
 * The form of a text used for every comparison: accents, Arabic marks and direction
 * controls removed, alef variants made plain alef, alef maqsura made ya, lower case.
 * @example fold('São Paulo') //=> "sao paulo"; fold('أبوظبي') //=> "ابوظبي"
 */
function fold(value: unknown): string {
  const raw = typeof value === 'string' ? value : '';
  // Most of the directory is plain ASCII, which only needs lower case.
  if (ASCII.test(raw)) return raw.toLowerCase();
  return raw
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(BIDI_CONTROLS, '')
    .replace(/[أإآ]/g, 'ا')
    .replace(/ى/g, 'ي')
    .toLowerCase();
}

const ARTICLE_WORD = /(^|[\s\-(])ال(?=[\u0621-\u064a]{2})/g;

/**
 * A folded text with the Arabic definite article dropped at the start of each word, so
 * that "الخرطوم" and "خرطوم" meet. Only a word that keeps at least two letters after the
 * article loses it, which leaves short words such as "الم" (what a person has typed so
 * far of "المانيا") as they are; as both the index and the query go through this same
 * step, a name that merely begins with those two letters still matches itself.
 */
function withoutArticle(folded: string): string {
  return folded.includes('ال') ? folded.replace(ARTICLE_WORD, '$1') : folded;
}

const collapse = (s: string): string => s.trim().replace(/\s+/g, ' ');

/** The search terms of a query: folded, split on blanks and commas (Latin and Arabic), article dropped. */
function queryTerms(query: unknown): string[] {
  const terms = collapse(fold(query)).split(/[\s,،]+/).filter((term) => term !== '').map(withoutArticle);
  // A term inside another adds nothing to the filter; 31 distinct terms fit a bit mask.
  return [...new Set(terms)].slice(0, 31);
}

/** The whole query as one name, for the "exact name" rank. */
function queryName(query: unknown): string {
  return withoutArticle(collapse(fold(query).replace(/[,،]+/g, ' ')));
}

// ---------------------------------------------------------------------------
// Country names

/**
 * Everyday names and short forms of countries, beside the platform's official names, so
 * that "london uk" or "dubai uae" finds its place. Folded forms.
 */
const COUNTRY_ALIASES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  GB: ['uk', 'britain', 'great britain', 'england', 'scotland', 'wales', 'northern ireland', 'بريطانيا', 'انجلترا', 'انكلترا', 'اسكتلندا', 'ويلز'],
  US: ['usa', 'us', 'america', 'united states of america', 'امريكا', 'اميركا', 'امريكيا', 'الولايات المتحدة الامريكية'],
  AE: ['uae', 'emirates', 'الامارات', 'امارات'],
  SA: ['ksa', 'saudi', 'saudi arabia', 'السعودية'],
  NL: ['holland', 'هولندا'],
  TR: ['turkey', 'تركيا'],
  CZ: ['czech republic'],
  PS: ['palestine', 'فلسطين'],
  KR: ['korea', 'كوريا'],
  KP: ['north korea'],
  CI: ['ivory coast'],
  CD: ['drc', 'congo kinshasa'],
  CG: ['congo brazzaville'],
  MM: ['burma'],
  VA: ['vatican'],
  SY: ['syria', 'سوريا', 'سورية'],
});

/**
 * The Arabic name every place list uses for a country where the platform's official name
 * is not the one people say (and the built-in places write): one name everywhere, so that
 * the same country never reads two ways in one list. The official name stays searchable.
 */
const SHORT_NAMES_AR: Readonly<Record<string, string>> = Object.freeze({
  SA: 'السعودية',
  AE: 'الإمارات',
});

function regionNames(locale: string): (code: string) => string {
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'code' });
  } catch {
    names = null;
  }
  return (code) => {
    try {
      return names?.of(code) || code;
    } catch {
      return code;
    }
  };
}

let englishName: ((code: string) => string) | null = null;
let arabicName: ((code: string) => string) | null = null;

/** The platform's name of a country by ISO code (the short Arabic name where one is usual); the code itself when it has none. */
function countryName(code: string, lang: 'en' | 'ar'): string {
  if (lang === 'en') return (englishName ??= regionNames('en'))(code);
  return SHORT_NAMES_AR[code] ?? (arabicName ??= regionNames('ar'))(code);
}

/** What a country answers to in a search: code, both names, the official Arabic one, everyday names. */
function countryText(code: string): string {
  const aliases = COUNTRY_ALIASES[code] ?? [];
  const official = (arabicName ??= regionNames('ar'))(code);
  return withoutArticle(fold([code, countryName(code, 'en'), countryName(code, 'ar'), official, ...aliases].join(' ')));
}

// ---------------------------------------------------------------------------
// The directory in memory

/** One row's own fields, as a builder receives them (coordinates already scaled). */
export interface PlaceEntry {
  id: number;
  name: string;
  /** The plain-ASCII name; empty when it folds like `name`. */
  ascii: string;
  /** Arabic names, most usual first. */
  arabic: readonly string[];
  country: string;
  region: string;
  /** The region's Arabic name, or "" where there is none. */
  regionAr: string;
  zone: string;
  lat: number;
  lon: number;
}

/** Arabic region names by country code and English region name, as the build writes them. */
export type RegionNamesAr = Readonly<Record<string, Readonly<Record<string, string>>>>;

export interface PlaceDirectory {
  readonly count: number;
  readonly id: Uint32Array;
  readonly lat: Int32Array;
  readonly lon: Int32Array;
  readonly country: Uint16Array;
  readonly region: Uint16Array;
  readonly zone: Uint16Array;
  readonly name: string[];
  /** The row's usual Arabic name, or "" (most rows). */
  readonly arabic: string[];
  /** The folded index text of the row's own names, "\n" between names (a term never holds one). */
  readonly text: string[];
  readonly countries: readonly CountryEntry[];
  readonly regions: readonly string[];
  /** Each region's Arabic name, "" where there is none. */
  readonly regionsAr: readonly string[];
  readonly regionTexts: readonly string[];
  readonly zones: readonly string[];
}

export interface CountryEntry {
  code: string;
  en: string;
  ar: string;
  text: string;
}

/** Fills a directory row by row, in population order; tables grow as new values appear. */
export class PlaceDirectoryBuilder {
  private readonly dir: {
    -readonly [K in keyof PlaceDirectory]: PlaceDirectory[K] extends readonly (infer T)[] ? T[] : PlaceDirectory[K];
  };
  private readonly countryIndex = new Map<string, number>();
  private readonly regionIndex = new Map<string, number>();
  private readonly zoneIndex = new Map<string, number>();
  private filled = 0;

  constructor(readonly size: number) {
    this.dir = {
      count: size,
      id: new Uint32Array(size),
      lat: new Int32Array(size),
      lon: new Int32Array(size),
      country: new Uint16Array(size),
      region: new Uint16Array(size),
      zone: new Uint16Array(size),
      name: new Array<string>(size),
      arabic: new Array<string>(size),
      text: new Array<string>(size),
      countries: [],
      regions: [],
      regionsAr: [],
      regionTexts: [],
      zones: [],
    };
  }

  private tableIndex(map: Map<string, number>, value: string, add: (value: string) => void): number {
    let i = map.get(value);
    if (i === undefined) {
      i = map.size;
      if (i > 0xffff) throw new RangeError('too many distinct table values');
      map.set(value, i);
      add(value);
    }
    return i;
  }

  /** Puts `entry` at row `at` of the directory. */
  put(at: number, entry: PlaceEntry): void {
    const d = this.dir;
    d.id[at] = entry.id;
    d.lat[at] = entry.lat;
    d.lon[at] = entry.lon;
    d.country[at] = this.tableIndex(this.countryIndex, entry.country, (code) => {
      d.countries.push({ code, en: countryName(code, 'en'), ar: countryName(code, 'ar'), text: countryText(code) });
    });
    // One English name may be two regions' (Central Province): the Arabic name tells them apart.
    d.region[at] = this.tableIndex(this.regionIndex, `${entry.region}\u0000${entry.regionAr}`, () => {
      d.regions.push(entry.region);
      d.regionsAr.push(entry.regionAr);
      d.regionTexts.push(withoutArticle(fold(entry.region)));
    });
    d.zone[at] = this.tableIndex(this.zoneIndex, entry.zone, (zone) => d.zones.push(zone));
    d.name[at] = entry.name;
    d.arabic[at] = entry.arabic[0] ?? '';
    const names = [entry.name, ...(entry.ascii ? [entry.ascii] : []), ...entry.arabic].map(fold);
    // Both forms of an article-led name stay searchable: "لخرطوم" still finds "الخرطوم".
    const own = new Set(names);
    for (const name of names) own.add(withoutArticle(name));
    d.text[at] = [...own].join('\n');
    this.filled++;
  }

  /** The directory; every row must have been put. */
  finish(): PlaceDirectory {
    if (this.filled !== this.size) throw new RangeError(`directory has ${this.filled} of ${this.size} rows`);
    return this.dir;
  }
}

function isRow(row: unknown): row is PlaceRow {
  return (
    Array.isArray(row) && row.length >= 9 &&
    typeof row[0] === 'string' && /^\d{1,10}$/.test(row[0]) && typeof row[1] === 'string' && row[1] !== '' &&
    typeof row[2] === 'string' && typeof row[3] === 'string' &&
    typeof row[4] === 'number' && Number.isFinite(row[4]) && typeof row[5] === 'number' && Number.isFinite(row[5]) &&
    typeof row[6] === 'string' && typeof row[7] === 'number' && typeof row[8] === 'string'
  );
}

const ARABIC_LETTER = /[\u0600-\u06ff]/;

/** A row of the build's list as a builder entry (its region's Arabic name from `regionsAr`); null for a malformed row. */
function rowEntry(row: unknown, regionsAr: RegionNamesAr = {}): PlaceEntry | null {
  if (!isRow(row)) return null;
  const [ascii = '', ...others] = row[8].split('|');
  return {
    id: Number(row[0]),
    name: row[1],
    ascii: fold(ascii) === fold(row[1]) ? '' : ascii,
    arabic: others.filter((alias) => ARABIC_LETTER.test(alias)),
    country: row[2],
    region: row[3],
    regionAr: (row[3] && regionsAr[row[2]]?.[row[3]]) || '',
    zone: row[6],
    lat: Math.round(row[4] * COORD_SCALE),
    lon: Math.round(row[5] * COORD_SCALE),
  };
}

/** The directory of a list of rows (the build's own format); malformed rows are left out. */
function fromRows(rows: readonly unknown[], regionsAr: RegionNamesAr = {}): PlaceDirectory {
  const entries = rows.map((row) => rowEntry(row, regionsAr)).filter((entry): entry is PlaceEntry => entry !== null);
  const builder = new PlaceDirectoryBuilder(entries.length);
  entries.forEach((entry, i) => builder.put(i, entry));
  return builder.finish();
}

// ---------------------------------------------------------------------------
// Results

const FSI = '\u2068';
const PDI = '\u2069';

/** Joins the parts of a display name and keeps it within the field's 160 characters. */
function joinName(parts: readonly string[], separator: string): string {
  // A row without a region would otherwise read "Name, , Country".
  const joined = parts.filter((part) => part !== '').join(separator);
  if (joined.length <= MAX_NAME) return joined;
  const cut = joined.slice(0, MAX_NAME);
  // Never leave an isolate open: the rest of the line would be caught in it.
  return cut.lastIndexOf(FSI) > cut.lastIndexOf(PDI) ? `${cut.slice(0, MAX_NAME - 1)}${PDI}` : cut;
}

/** A part of an Arabic display name with no Arabic letter, isolated so that it keeps its place in right-to-left text. */
function isolateLatin(part: string): string {
  return part === '' || ARABIC_LETTER.test(part) ? part : `${FSI}${part}${PDI}`;
}

/**
 * The display names of a place: English "Name, Region, Country"; Arabic with the Arabic
 * comma, its Arabic name when it has one, and every Latin part isolated. The Arabic name
 * shows the region's Arabic name; a region known only in Latin letters only when
 * `latinRegion` (it tells two places of one Arabic name apart).
 */
function displayNames(
  name: string, arabic: string, region: string, regionAr: string, countryEn: string, countryAr: string, latinRegion = false,
): [string, string] {
  return [
    joinName([name, region, countryEn], ', '),
    joinName([arabic || name, regionAr || (latinRegion ? region : ''), countryAr].map(isolateLatin), '، '),
  ];
}

/** The `City` of row `i`; `latinRegion` as for `displayNames`. */
function rowCity(dir: PlaceDirectory, i: number, latinRegion = false): City {
  const country = dir.countries[dir.country[i]];
  const r = dir.region[i];
  const [nameEn, nameAr] = displayNames(dir.name[i], dir.arabic[i], dir.regions[r], dir.regionsAr[r], country.en, country.ar, latinRegion);
  return {
    id: `geo_${dir.id[i]}`,
    nameEn,
    nameAr,
    lat: dir.lat[i] / COORD_SCALE,
    lon: dir.lon[i] / COORD_SCALE,
    timeZone: dir.zones[dir.zone[i]],
  };
}

// ---------------------------------------------------------------------------
// Search

/** Bit `t` set where term `t` occurs in a table entry's text. */
function termMasks(texts: readonly string[], terms: readonly string[]): Uint32Array {
  const masks = new Uint32Array(texts.length);
  for (let e = 0; e < texts.length; e++) {
    let mask = 0;
    for (let t = 0; t < terms.length; t++) if (texts[e].includes(terms[t])) mask |= 1 << t;
    masks[e] = mask;
  }
  return masks;
}

/**
 * Up to 12 places for a query. Every term must occur in the row's own names, its
 * country's names or its region's name. Ranked: a place whose name (or one of its
 * names) is the whole query; then places whose own names hold every term; then those
 * whose own names hold some term; last those found only through their country or
 * region; population order within each. The scan stops once 30 places match through
 * their own names.
 */
function search(dir: PlaceDirectory, query: unknown): City[] {
  const terms = queryTerms(query);
  if (terms.length === 0 || dir.count === 0) return [];
  const whole = queryName(query);
  const all = terms.length === 32 ? 0xffffffff : (1 << terms.length) - 1;
  const countryMasks = termMasks(dir.countries.map((c) => c.text), terms);
  const regionMasks = termMasks(dir.regionTexts, terms);
  const exact: number[] = [];
  const ownAll: number[] = [];
  const ownSome: number[] = [];
  const elsewhere: number[] = [];
  let own = 0;
  const { text, country, region } = dir;
  const wholeName = `\n${whole}\n`;
  for (let i = 0; i < dir.count && own < MAX_MATCHES; i++) {
    const around = countryMasks[country[i]] | regionMasks[region[i]];
    const entry = text[i];
    let mine = 0;
    let missing = false;
    for (let t = 0; t < terms.length; t++) {
      if (entry.includes(terms[t])) mine |= 1 << t;
      else if (!(around & (1 << t))) {
        missing = true;
        break;
      }
    }
    if (missing) continue;
    if (mine === 0) {
      if (elsewhere.length < MAX_MATCHES) elsewhere.push(i);
      continue;
    }
    own++;
    if (`\n${entry}\n`.includes(wholeName)) exact.push(i);
    else if (mine === all) ownAll.push(i);
    else ownSome.push(i);
  }
  return results(dir, [...exact, ...ownAll, ...ownSome, ...elsewhere].slice(0, MAX_RESULTS));
}

/**
 * The `City` of each row, in order. Where two rows bear one Arabic name in one country,
 * those whose region has no Arabic name show its Latin name, so that they can be told apart.
 */
function results(dir: PlaceDirectory, rows: readonly number[]): City[] {
  const key = (i: number): string => `${dir.country[i]} ${fold(dir.arabic[i] || dir.name[i])}`;
  const seen = new Map<string, number>();
  for (const i of rows) seen.set(key(i), (seen.get(key(i)) ?? 0) + 1);
  return rows.map((i) => rowCity(dir, i, (seen.get(key(i)) ?? 0) > 1));
}

export const PlaceSearch = {
  MAX_RESULTS,
  MAX_NAME,
  COORD_SCALE,
  COUNTRY_ALIASES,
  fold,
  withoutArticle,
  queryTerms,
  countryName,
  displayNames,
  rowEntry,
  fromRows,
  rowCity,
  search,
} as const;
