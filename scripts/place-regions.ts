/**
 * Naming the regions of the place directory: from GeoNames' own table, else by the
 * majority of nearby cities of a second list.
 */
import { sameRegionName, type Admin1Region, type NamedRegion } from './place-names.ts';
import { nameKey, type RegionCity, type SourcePlace } from './place-sources.ts';

/** Region join radius. */
export const JOIN_KM = 5;
/**
 * A listed city of the same name is taken from further away: the two lists put the
 * centre of a large city kilometres apart (Shanghai's are 6 km apart), and a large
 * city's vote decides its region's name.
 */
const SAME_NAME_KM = 25;
const EARTH_KM = 6371.0088;
const CELL_DEG = 0.1;


/** A region code that names no particular region. */
export const noRegion = (admin1: string): boolean => admin1 === '' || admin1 === '00';
export const regionKey = (p: { country: string; admin1: string }): string => `${p.country}.${p.admin1}`;

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}


/**
 * Names each (country, admin1 code) by the majority of the second city list's region
 * names alone (the build now matches CLDR subdivisions instead; see `regionVotes`): every place is joined
 * to the nearest listed city of its own country within `JOIN_KM` (or, preferably, the
 * nearest one of the same name within `SAME_NAME_KM`), and the region is named by the
 * joined cities' region names, each vote weighted by the place's population (at least
 * 1, so villages still count), when one name has the majority.
 */
export function regionNamesByJoin(places: readonly SourcePlace[], cities: readonly RegionCity[]): Map<string, string> {
  return majorityNames(regionVotes(places, cities));
}

/** Per region key, the population weight behind each joined region name. */
export function regionVotes(places: readonly SourcePlace[], cities: readonly RegionCity[]): Map<string, Map<string, number>> {
  const lonCells = Math.round(360 / CELL_DEG);
  const cellOf = (lat: number, lon: number): [number, number] => [
    Math.floor((lat + 90) / CELL_DEG),
    ((Math.floor((lon + 180) / CELL_DEG) % lonCells) + lonCells) % lonCells,
  ];
  const grid = new Map<string, RegionCity[]>();
  const byName = new Map<string, RegionCity[]>();
  const file = <T>(map: Map<string, T[]>, key: string, item: T): void => {
    const list = map.get(key);
    if (list) list.push(item);
    else map.set(key, [item]);
  };
  for (const c of cities) {
    const [y, x] = cellOf(c.lat, c.lon);
    file(grid, `${c.country}:${y}:${x}`, c);
    if (c.name) file(byName, `${c.country}:${c.name}`, c);
  }
  const nearest = (p: SourcePlace, list: readonly RegionCity[] | undefined, limitKm: number, best: { city: RegionCity | null; km: number }): void => {
    for (const c of list ?? []) {
      const km = distanceKm(p.lat, p.lon, c.lat, c.lon);
      if (km <= limitKm && (best.city === null || km < best.km || (km === best.km && c.region < best.city.region))) {
        best.city = c;
        best.km = km;
      }
    }
  };
  const latSpan = Math.ceil(JOIN_KM / (EARTH_KM * (Math.PI / 180)) / CELL_DEG);
  const votes = new Map<string, Map<string, number>>();
  for (const p of places) {
    if (noRegion(p.admin1)) continue;
    const best = { city: null as RegionCity | null, km: Infinity };
    nearest(p, byName.get(`${p.country}:${nameKey(p.asciiName)}`), SAME_NAME_KM, best);
    if (!best.city) {
      const [y0, x0] = cellOf(p.lat, p.lon);
      const cos = Math.max(Math.cos(Math.min(90, Math.abs(p.lat) + latSpan * CELL_DEG) * (Math.PI / 180)), 0.01);
      const lonSpan = Math.min(Math.ceil(JOIN_KM / (EARTH_KM * (Math.PI / 180) * cos) / CELL_DEG), lonCells >> 1);
      for (let dy = -latSpan; dy <= latSpan; dy++) {
        for (let dx = -lonSpan; dx <= lonSpan; dx++) {
          nearest(p, grid.get(`${p.country}:${y0 + dy}:${(((x0 + dx) % lonCells) + lonCells) % lonCells}`), JOIN_KM, best);
        }
      }
    }
    if (!best.city) continue;
    const key = regionKey(p);
    let tally = votes.get(key);
    if (!tally) votes.set(key, (tally = new Map()));
    tally.set(best.city.region, (tally.get(best.city.region) ?? 0) + Math.max(p.population, 1));
  }
  return votes;
}

/**
 * The name behind more than half of each region's weight. Where none is, the two lists
 * divide the country at different levels (SimpleMaps names English counties and
 * Philippine provinces where GeoNames has England and the regions), and the biggest
 * city's county would mislabel the whole region, so it stays unnamed.
 */
export function majorityNames(votes: ReadonlyMap<string, ReadonlyMap<string, number>>): Map<string, string> {
  const names = new Map<string, string>();
  for (const [key, tally] of votes) {
    let total = 0;
    for (const weight of tally.values()) total += weight;
    for (const [candidate, weight] of tally) {
      if (weight * 2 > total) names.set(key, candidate);
    }
  }
  return names;
}

/** The share of a country's regions whose names a source must agree on before its other entries of the same code are believed. */
const CURRENT_SHARE = 0.6;

/** The region names the directory shows, and what the build reports about them. */
export interface NamedRegions {
  /** "CC.code" to the region's name. */
  names: Map<string, string>;
  /** Country code to region name (as in the rows) to its Arabic name. */
  arabicByCountry: Record<string, Record<string, string>>;
  fromTable: number;
  arabic: number;
  /** Region codes that places use but nothing names, with the number of such places, most first. */
  unnamed: Array<[string, number]>;
}

/**
 * Names every region code the places use: GeoNames' own table first (its codes are the
 * ones the dump uses), the CLDR match where the table lacks the code. A region's Arabic
 * name comes from `byId` by the table's GeoNames identifier, only where that source's
 * English name agrees with the table's or with the CLDR match's ("Makkah Region" is the
 * table's "Mecca Region" through CLDR's "Makkah"), so a dataset that lists a former
 * region under today's identifier is not believed. Within a country one English name keeps one Arabic name;
 * two regions of one name but different Arabic names get none.
 */
export function nameRegions(
  places: readonly SourcePlace[],
  table: ReadonlyMap<string, Admin1Region>,
  fallback: ReadonlyMap<string, string>,
  byId: ReadonlyMap<number, NamedRegion>,
): NamedRegions {
  const used = new Map<string, number>();
  for (const p of places) if (!noRegion(p.admin1)) used.set(regionKey(p), (used.get(regionKey(p)) ?? 0) + 1);
  const names = new Map<string, string>();
  const candidates: Array<{ key: string; name: string; ar: string; agrees: boolean; sameCode: boolean }> = [];
  let fromTable = 0;
  const unnamed: Array<[string, number]> = [];
  for (const [key, count] of [...used].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const row = table.get(key);
    const name = row?.name ?? fallback.get(key);
    if (!name) {
      unnamed.push([key, count]);
      continue;
    }
    names.set(key, name);
    if (!row) continue;
    fromTable++;
    const other = byId.get(row.geonameId);
    if (!other) continue;
    const known = [row.name, row.asciiName, fallback.get(key) ?? ''].filter(Boolean);
    candidates.push({ key, name, ar: other.ar, agrees: known.some((n) => sameRegionName(other.en, n)), sameCode: other.code === key.slice(3) });
  }
  // A source whose English names agree with most of a country's regions is current for that
  // country, and its entries under the same code stand even where the spellings differ too
  // much to compare (Makkah and Mecca); where most disagree, it lists a former division.
  const agreeing = new Map<string, [number, number]>();
  for (const c of candidates) {
    const [yes, all] = agreeing.get(c.key.slice(0, 2)) ?? [0, 0];
    agreeing.set(c.key.slice(0, 2), [yes + (c.agrees ? 1 : 0), all + 1]);
  }
  const arabic = new Map<string, string | null>();
  for (const c of candidates) {
    const [yes, all] = agreeing.get(c.key.slice(0, 2))!;
    if (!c.agrees && !(c.sameCode && yes >= all * CURRENT_SHARE)) continue;
    const slot = `${c.key.slice(0, 2)}\t${c.name}`;
    const before = arabic.get(slot);
    arabic.set(slot, before === undefined || before === c.ar ? c.ar : null);
  }
  const arabicByCountry: Record<string, Record<string, string>> = {};
  let count = 0;
  for (const [slot, ar] of arabic) {
    if (!ar) continue;
    const [country, name] = slot.split('\t');
    (arabicByCountry[country] ??= {})[name] = ar;
    count++;
  }
  unnamed.sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
  return { names, arabicByCountry, fromTable, arabic: count, unnamed };
}

