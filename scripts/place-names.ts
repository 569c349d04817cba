/**
 * Curated names for the place directory, from the Unicode CLDR data packages:
 * the Arabic exemplar cities of the time zones (cldr-dates-full), which give the
 * spelling Arabic readers know for the large cities, and the English names of the
 * ISO 3166-2 subdivisions (cldr-subdivisions-full, with their nesting from
 * cldr-core), which name the first-level regions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const MODULES = join(ROOT, 'node_modules');

/** What the naming needs to know about one place of the dump. */
export interface NamedPlace {
  id: string;
  name: string;
  asciiName: string;
  alternateNames: readonly string[];
  country: string;
  admin1: string;
  population: number;
  timeZone: string;
  /** GeoNames feature code (PPLA for a first-level seat, PPLC for a capital). */
  feature?: string;
}

// ---------------------------------------------------------------------------
// Comparing Latin spellings

/** Accents, case and everything but letters and digits removed. */
export function latinKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}]+/gu, '');
}

const words = (name: string): string[] =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

/** The Arabic article as transliterations write it ("Al Jīzah", "Ar Riyāḑ", "El Oued"). */
const ARTICLE = /^(al|el|ar|as|ash|ad|adh|at|ath|az|an|ez|es|ed|er|et)$/;
/** Words that say what kind of region a name is rather than which one. */
const GENERIC = new Set([
  'region', 'regione', 'province', 'provincia', 'governorate', 'state', 'estado', 'county', 'district',
  'prefecture', 'municipality', 'oblast', 'wilaya', 'wilayah', 'emirate', 'department', 'departement',
  'departamento', 'territory', 'division', 'muhafazat', 'mintaqat', 'of', 'de', 'del', 'la', 'city',
]);

/**
 * The name without a leading Arabic article and without the generic words, so that
 * "Tel Aviv District" meets "Tel Aviv" and "Al Anbār" meets "Anbar".
 */
export function looseKey(name: string): string {
  const list = words(name);
  if (list.length > 1 && ARTICLE.test(list[0])) list.shift();
  return list.filter((w) => !GENERIC.has(w)).join('');
}

/**
 * The first letter and the consonants of `looseKey`, as the transliterations of one Arabic name agree on
 * them (Dakahlia / Daqahlīyah, Monufia / Minūfīyah): vowels, h, w and y dropped, q
 * written k, doubled letters single. Used only where it points at one region of the
 * country alone.
 */
export function skeletonKey(name: string): string {
  const loose = looseKey(name).replace(/[0-9]/g, '').replace(/q/g, 'k');
  return (loose[0] ?? '') + loose.slice(1).replace(/[aeiouyhw]/g, '').replace(/(.)\1+/g, '$1');
}

// ---------------------------------------------------------------------------
// Arabic names of the time zones' exemplar cities

/** Zone id to exemplar city, flattened from CLDR's nested timeZoneNames.zone. */
export function exemplarCities(json: string, locale: string): Map<string, string> {
  const data = JSON.parse(json) as { main?: Record<string, { dates?: { timeZoneNames?: { zone?: unknown } } }> };
  const zones = data.main?.[locale]?.dates?.timeZoneNames?.zone;
  const out = new Map<string, string>();
  const walk = (node: unknown, path: string[]): void => {
    if (!node || typeof node !== 'object') return;
    const record = node as Record<string, unknown>;
    if (typeof record.exemplarCity === 'string') {
      out.set(path.join('/'), record.exemplarCity);
      return;
    }
    for (const [key, value] of Object.entries(record)) walk(value, [...path, key]);
  };
  walk(zones, []);
  return out;
}

/**
 * One spelling per zone, whatever name the zone database gives it (Asia/Calcutta and
 * Asia/Kolkata are one zone); the zone itself when the platform does not know it.
 */
export function canonicalZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    return zone;
  }
}

/**
 * For each exemplar city with an Arabic name, the place it names: among the places of
 * that zone whose name or ASCII name is the city of the zone's identifier (its last
 * part), the most populous. The identifier, not CLDR's English exemplar, because the
 * Arabic exemplar follows it where the English one was renamed (America/Coral_Harbour
 * is "Atikokan" in English but still كورال هاربر in Arabic). A zone whose city is not a
 * place of the dump (Asia/Qatar's exemplar is the country) names none. The result maps
 * place identifiers to the Arabic name as CLDR writes it.
 */
export function exemplarPlaces(places: readonly NamedPlace[], arabic: ReadonlyMap<string, string>): Map<string, string> {
  const wanted = new Map<string, { key: string; arabic: string }>();
  for (const [zone, name] of arabic) {
    const key = latinKey(zone.split('/').pop()!.replace(/_/g, ' '));
    if (key) wanted.set(canonicalZone(zone), { key, arabic: name });
  }
  const best = new Map<string, NamedPlace>();
  const canonical = new Map<string, string>();
  for (const p of places) {
    let zone = canonical.get(p.timeZone);
    if (zone === undefined) canonical.set(p.timeZone, (zone = canonicalZone(p.timeZone)));
    const want = wanted.get(zone);
    if (!want || (want.key !== latinKey(p.name) && want.key !== latinKey(p.asciiName))) continue;
    const held = best.get(zone);
    if (!held || p.population > held.population || (p.population === held.population && p.id < held.id)) best.set(zone, p);
  }
  const out = new Map<string, string>();
  for (const [zone, p] of best) out.set(p.id, wanted.get(zone)!.arabic);
  return out;
}

// ---------------------------------------------------------------------------
// First-level region names

/** CLDR's subdivisions: English names by code, and what each country or subdivision contains. */
export interface Subdivisions {
  names: ReadonlyMap<string, string>;
  /** Country code (upper case) or subdivision code to the codes directly inside it. */
  contains: ReadonlyMap<string, readonly string[]>;
}

export function parseSubdivisions(namesJson: string, containmentJson: string): Subdivisions {
  const namesData = JSON.parse(namesJson) as { subdivisions?: { localeDisplayNames?: { subdivisions?: Record<string, unknown> } } };
  const names = new Map<string, string>();
  for (const [code, name] of Object.entries(namesData.subdivisions?.localeDisplayNames?.subdivisions ?? {})) {
    // CLDR marks a name that another subdivision shares with a superscript figure ("Île-de-France²").
    const plain = typeof name === 'string' ? name.replace(/[\u00B9\u00B2\u00B3\u2070-\u209F]+/g, '').trim() : '';
    if (plain) names.set(code, plain);
  }
  const containment = JSON.parse(containmentJson) as { supplemental?: { subdivisionContainment?: Record<string, { _contains?: unknown }> } };
  const contains = new Map<string, string[]>();
  for (const [code, entry] of Object.entries(containment.supplemental?.subdivisionContainment ?? {})) {
    if (Array.isArray(entry?._contains)) contains.set(code, entry._contains.filter((c): c is string => typeof c === 'string'));
  }
  return { names, contains };
}

export function loadSubdivisions(): Subdivisions {
  return parseSubdivisions(
    readFileSync(join(MODULES, 'cldr-subdivisions-full/subdivisions/en/en.json'), 'utf8'),
    readFileSync(join(MODULES, 'cldr-core/supplemental/subdivisionContainment.json'), 'utf8'),
  );
}

export function loadExemplars(): Map<string, string> {
  return exemplarCities(readFileSync(join(MODULES, 'cldr-dates-full/main/ar/timeZoneNames.json'), 'utf8'), 'ar');
}

/** How a region was matched, for the build's summary. */
export type RegionMatch = 'code' | 'votes' | 'seat';

/** Names of one country's first-level subdivisions, indexed for matching. */
class CountryIndex {
  /** First-level code to its English name. */
  readonly first = new Map<string, string>();
  /** Exact key of a first-level or deeper name to the first-level codes it can mean. */
  private readonly exact = new Map<string, Set<string>>();
  private readonly loose = new Map<string, Set<string>>();
  private readonly skeleton = new Map<string, Set<string>>();

  constructor(country: string, subdivisions: Subdivisions) {
    const file = (map: Map<string, Set<string>>, key: string, code: string): void => {
      if (!key) return;
      const set = map.get(key);
      if (set) set.add(code);
      else map.set(key, new Set([code]));
    };
    for (const code of subdivisions.contains.get(country) ?? []) {
      const name = subdivisions.names.get(code);
      if (!name) continue;
      this.first.set(code, name);
      file(this.loose, looseKey(name), code);
      const skeleton = skeletonKey(name);
      if (skeleton.length >= 3) file(this.skeleton, skeleton, code);
      // A first-level region answers to its own name and to those of the regions inside it.
      const stack = [code];
      const seen = new Set<string>();
      while (stack.length) {
        const inner = stack.pop()!;
        if (seen.has(inner)) continue;
        seen.add(inner);
        const innerName = subdivisions.names.get(inner);
        if (innerName) file(this.exact, latinKey(innerName), code);
        stack.push(...(subdivisions.contains.get(inner) ?? []));
      }
    }
  }

  /**
   * The one first-level region a name can mean, or null: by its exact spelling (its own
   * or one inside it), else by the loose spelling of its own name, else by its
   * consonants. A name that fits two regions at the first tier that fits at all means none.
   */
  lookup(name: string, deep: boolean): string | null {
    const only = (set: Set<string> | undefined): string | null | undefined =>
      set === undefined ? undefined : set.size === 1 ? [...set][0] : null;
    if (deep) {
      const hit = only(this.exact.get(latinKey(name)));
      if (hit !== undefined) return hit;
    } else {
      const key = latinKey(name);
      const own = [...this.first].filter(([, n]) => latinKey(n) === key).map(([c]) => c);
      if (own.length) return own.length === 1 ? own[0] : null;
    }
    const loose = only(this.loose.get(looseKey(name)));
    if (loose !== undefined) return loose;
    const skeleton = skeletonKey(name);
    if (skeleton.length < 3) return null;
    return only(this.skeleton.get(skeleton)) ?? null;
  }
}

/** The largest share of a region's weight that may point at another region before a match is refused. */
const STRAY_SHARE = 0.1;

/**
 * The English name of the CLDR first-level subdivision that each GeoNames first-level
 * region (key "CC.admin1") is, where that is sure:
 *
 * - by code, where GeoNames' code is the ISO one: a code with a letter in it (GB "ENG",
 *   IE "M", US "TX") is taken unless the places' joined names point at another region;
 *   a numeric code is taken only when the joined names confirm it by a majority, since
 *   GeoNames writes FIPS numbers for many countries (its SA "10" is Riyadh, ISO's is Najran);
 * - by name, where at least 90 % of the region's places (by weight) were joined to names
 *   that mean one first-level subdivision (its own name or one of a subdivision inside it);
 * - by seat, where the region's seat (or the capital, when it lies in the region) bears
 *   the subdivision's name and the joined names are of one mind and point nowhere else.
 *
 * Anything else stays unnamed: a city's or a county's name is never a region's.
 */
export function regionNamesBySubdivision(
  places: readonly NamedPlace[],
  votes: ReadonlyMap<string, ReadonlyMap<string, number>>,
  subdivisions: Subdivisions,
): { names: Map<string, string>; how: Map<string, RegionMatch> } {
  const indexes = new Map<string, CountryIndex>();
  const index = (country: string): CountryIndex => {
    let found = indexes.get(country);
    if (!found) indexes.set(country, (found = new CountryIndex(country, subdivisions)));
    return found;
  };
  const seats = new Map<string, NamedPlace[]>();
  const keys = new Set<string>();
  for (const p of places) {
    if (p.admin1 === '' || p.admin1 === '00') continue;
    const key = `${p.country}.${p.admin1}`;
    keys.add(key);
    if (p.feature === 'PPLA' || p.feature === 'PPLC') {
      const list = seats.get(key);
      if (list) list.push(p);
      else seats.set(key, [p]);
    }
  }

  const names = new Map<string, string>();
  const how = new Map<string, RegionMatch>();
  for (const key of [...keys].sort()) {
    const [country, admin1] = [key.slice(0, 2), key.slice(3)];
    const idx = index(country);
    if (idx.first.size === 0) continue;
    const tally = votes.get(key) ?? new Map<string, number>();
    let total = 0;
    let top = 0;
    const support = new Map<string, number>();
    for (const [name, weight] of tally) {
      total += weight;
      top = Math.max(top, weight);
      const code = idx.lookup(name, true);
      if (code) support.set(code, (support.get(code) ?? 0) + weight);
    }
    const share = (code: string): number => (total > 0 ? (support.get(code) ?? 0) / total : 0);
    const elsewhere = (code: string): number => {
      let most = 0;
      for (const [other, weight] of support) if (other !== code) most = Math.max(most, weight / total);
      return most;
    };
    const accept = (code: string, kind: RegionMatch): void => {
      names.set(key, idx.first.get(code)!);
      how.set(key, kind);
    };

    const byCode = `${country.toLowerCase()}${admin1.toLowerCase()}`;
    if (idx.first.has(byCode)) {
      if (/[A-Za-z]/.test(admin1) ? elsewhere(byCode) <= 0.5 : share(byCode) > 0.5) {
        accept(byCode, 'code');
        continue;
      }
    }
    let leader: string | null = null;
    for (const code of support.keys()) if (leader === null || share(code) > share(leader)) leader = code;
    if (leader && share(leader) >= 1 - STRAY_SHARE && elsewhere(leader) <= STRAY_SHARE) {
      accept(leader, 'votes');
      continue;
    }
    const seatCodes = new Set<string>();
    for (const seat of seats.get(key) ?? []) {
      for (const name of [seat.name, seat.asciiName]) {
        const code = idx.lookup(name, false);
        if (code) seatCodes.add(code);
      }
    }
    if (seatCodes.size === 1) {
      const code = [...seatCodes][0];
      const ofOneMind = total === 0 || top / total >= 1 - STRAY_SHARE;
      if (ofOneMind && elsewhere(code) <= STRAY_SHARE) accept(code, 'seat');
    }
  }
  return { names, how };
}

// ---------------------------------------------------------------------------
// GeoNames' own first-level table and the regions' Arabic names

/** One line of GeoNames' admin1CodesASCII.txt. */
export interface Admin1Region {
  name: string;
  asciiName: string;
  /** The GeoNames identifier of the region itself. */
  geonameId: number;
}

/** "CC.code" to its region, from admin1CodesASCII.txt (name, ASCII name, GeoNames id). */
export function parseAdmin1Table(text: string): Map<string, Admin1Region> {
  const table = new Map<string, Admin1Region>();
  for (const line of text.split('\n')) {
    const [key, name, asciiName, id] = line.replace(/\r$/, '').split('\t');
    const plain = (name ?? '').replace(/[\t|]+/g, ' ').trim();
    if (key && plain && /^[A-Z]{2}\.[^.\s]+$/.test(key)) {
      table.set(key, { name: plain, asciiName: (asciiName ?? '').trim() || plain, geonameId: /^\d+$/.test(id ?? '') ? Number(id) : 0 });
    }
  }
  return table;
}

/** A region's names in one source: the English one, to check that it is the same region, and the Arabic one. */
export interface NamedRegion {
  en: string;
  ar: string;
  /** The source's own code for the region ("14" for Makkah, as GeoNames writes it), or "". */
  code: string;
}

/** Arabic marks and tatweel, which a region's name does not need. */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;
/** A plain Arabic name: Arabic letters, blanks and hyphens only (no Latin letter, no Persian letter). */
const PLAIN_ARABIC_NAME = /^[\u0621-\u063A\u0641-\u064A]+(?:[ -][\u0621-\u063A\u0641-\u064A]+)*$/;

/** The plain Arabic form of a region name, or "" when it is not plainly Arabic. */
export function arabicRegionName(raw: string): string {
  const form = raw.normalize('NFC').replace(ARABIC_MARKS, '').replace(/\s+/g, ' ').trim();
  return PLAIN_ARABIC_NAME.test(form) ? form : '';
}

/**
 * The regions' English and Arabic names by their GeoNames identifier, from one dataset of
 * per-country lists (the npm package iso3166-2-db: regions/CC/en_ref.json and ar_ref.json,
 * each entry naming the region's GeoNames id). `read` returns a file's text or null.
 */
export function regionNamesById(countries: readonly string[], read: (country: string, lang: 'en' | 'ar') => string | null): Map<number, NamedRegion> {
  const out = new Map<number, NamedRegion>();
  type Entry = { name?: unknown; admin?: unknown; reference?: { geonames?: unknown } };
  const codes = new Map<number, string>();
  const byId = (text: string | null): Map<number, string> => {
    const names = new Map<number, string>();
    if (!text) return names;
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return names;
    for (const entry of list as Entry[]) {
      const id = Number(entry?.reference?.geonames);
      if (Number.isInteger(id) && id > 0 && typeof entry.name === 'string') names.set(id, entry.name);
      if (Number.isInteger(id) && typeof entry.admin === 'string') codes.set(id, entry.admin);
    }
    return names;
  };
  for (const country of countries) {
    const en = byId(read(country, 'en'));
    const ar = byId(read(country, 'ar'));
    for (const [id, name] of ar) {
      const arabic = arabicRegionName(name);
      const english = en.get(id);
      if (arabic && english) out.set(id, { en: english, ar: arabic, code: codes.get(id) ?? '' });
    }
  }
  return out;
}

const ISO_REGIONS = join(MODULES, 'iso3166-2-db/regions');

export function loadRegionNamesById(): Map<number, NamedRegion> {
  let countries: string[] = [];
  try {
    countries = readdirSync(ISO_REGIONS).filter((c) => /^[A-Z]{2}$/.test(c));
  } catch {
    return new Map();
  }
  return regionNamesById(countries, (country, lang) => {
    try {
      return readFileSync(join(ISO_REGIONS, country, `${lang}_ref.json`), 'utf8');
    } catch {
      return null;
    }
  });
}

/**
 * Whether two English names plainly name the same region: the same letters, the same
 * name without its article and generic words ("Riyadh Region" and "Riyadh"), the same
 * consonants, or one such name wholly inside the other ("Mazovia" and "Masovian
 * Voivodeship" do not pass; "Berlin" and "State of Berlin" do). A dataset that lists a
 * country's former regions under today's identifiers ("Grand Casablanca" where GeoNames
 * now has "Casablanca-Settat") is thus not believed.
 */
export function sameRegionName(a: string, b: string): boolean {
  if (latinKey(a) === latinKey(b)) return true;
  const [la, lb] = [looseKey(a), looseKey(b)];
  if (la.length >= 3 && la === lb) return true;
  const [sa, sb] = [skeletonKey(a), skeletonKey(b)];
  if (sa.length >= 4 && sa === sb) return true;
  const [short, long] = la.length <= lb.length ? [la, lb] : [lb, la];
  return short.length >= 5 && long.includes(short);
}
