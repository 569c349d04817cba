/**
 * The directory's rows as shipped and the GeoNames notice that goes with them.
 */
import type { PlaceRow } from '../core/places.ts';
import { arabicAliases, arabicCommonness, curatedArabic, orderArabic } from './place-arabic-names.ts';
import { noRegion, regionKey } from './place-regions.ts';
import type { SourcePlace } from './place-sources.ts';

/** Raise whenever the rows or the notice would come out differently, so old data get rebuilt. */
export const SCRIPT_VERSION = 5;

/** Letters that canonical decomposition leaves whole. */
const LATIN_LETTERS: Readonly<Record<string, string>> = {
  œ: 'oe', Œ: 'Oe', æ: 'ae', Æ: 'Ae', ß: 'ss', ø: 'o', Ø: 'O', đ: 'd', Đ: 'D', ł: 'l', Ł: 'L', þ: 'th', Þ: 'Th',
  ð: 'd', Ð: 'D', ı: 'i', ħ: 'h', Ħ: 'H', ŧ: 't', Ŧ: 'T', ŋ: 'ng', Ŋ: 'Ng', ĸ: 'q',
  '‘': "'", '’': "'", 'ʼ': "'", 'ʻ': "'", '“': '', '”': '', '–': '-', '—': '-',
};

/**
 * A name in plain ASCII letters. The dump's ASCII column is usually that already, but
 * not always (Hœnheim, Zaboršt), so whatever is left is spelled out or dropped.
 */
export function plainAscii(name: string): string {
  if (/^[\x20-\x7e]*$/.test(name)) return name;
  const spelled = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]/g, (ch) => LATIN_LETTERS[ch] ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  return spelled;
}

/**
 * The directory rows in population order (ties by identifier). `curated` gives, by
 * place identifier, the Arabic name to show first.
 */
export function buildRows(
  places: readonly SourcePlace[],
  regions: ReadonlyMap<string, string>,
  curated: ReadonlyMap<string, string> = new Map(),
): PlaceRow[] {
  const commonness = arabicCommonness(places);
  const rows = places.map((p): PlaceRow => [
    p.id,
    p.name,
    p.country,
    noRegion(p.admin1) ? '' : regions.get(regionKey(p)) ?? '',
    p.lat,
    p.lon,
    p.timeZone,
    p.population,
    [
      plainAscii(p.asciiName) || plainAscii(p.name) || p.id,
      ...orderArabic(p.name, arabicAliases(p.alternateNames, commonness), curatedArabic(curated.get(p.id) ?? '')),
    ].join('|'),
  ]);
  rows.sort((a, b) => b[7] - a[7] || a[0].length - b[0].length || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  return rows;
}

/** One row per line, so the file is readable and diffs stay small. */
export function serializeRows(rows: readonly PlaceRow[]): string {
  return `[\n${rows.map((r) => JSON.stringify(r)).join(',\n')}\n]\n`;
}

export interface NoticeFacts {
  source: string;
  sha256: string;
  builtUtc: string;
  places: number;
  regions: string;
}

export function noticeText(facts: NoticeFacts): string {
  const paragraph = [
    'The place directory of Nuvra\'s birthplace search is derived from the GeoNames "cities500" dump',
    '(https://www.geonames.org/), published by GeoNames under the Creative Commons Attribution 4.0',
    'International licence (CC BY 4.0, https://creativecommons.org/licenses/by/4.0/).',
    'Modifications: the records were reduced to compact fields (identifier, name, country code, region,',
    'latitude, longitude, IANA time zone, population and aliases), ordered by population, given regional',
    'labels, and given selected Arabic aliases (the Arabic-script alternate names that are plausibly Arabic,',
    'with diacritics removed and broken spellings dropped, the spelling most common in the dump first; for the',
    'cities that name a time zone, the Arabic exemplar city name of the Unicode CLDR first).',
    'Coverage: places generally above 500 inhabitants plus administrative seats; not every settlement is present.',
    'Manual coordinates and IANA time-zone entry remain available in the birthplace form.',
    'The data come without any guarantee of accuracy or completeness; verify a birthplace before relying on a chart.',
  ].join('\n');
  return [
    paragraph,
    '',
    `Regions: ${facts.regions}`,
    `Generator: scripts/build-places.ts version ${SCRIPT_VERSION}`,
    '',
    `Source: ${facts.source}`,
    `SHA256: ${facts.sha256}`,
    `Built UTC: ${facts.builtUtc}`,
    `Places: ${facts.places}`,
    '',
  ].join('\n');
}

/** The facts an existing notice records, or null when it is missing or unreadable. */
export function readNotice(text: string): { version: number; sha256: string; places: number } | null {
  const version = /^Generator: .* version (\d+)$/m.exec(text);
  const sha = /^SHA256: ([0-9a-f]{64})$/m.exec(text);
  const places = /^Places: (\d+)$/m.exec(text);
  if (!version || !sha || !places) return null;
  return { version: Number(version[1]), sha256: sha[1], places: Number(places[1]) };
}

