/**
 * The shipped form of the place directory: the build's rows split into small early parts
 * (the most populous places and every capital, enough to answer common queries at once)
 * and the rest, each a compact JSON record of columns. Countries, regions and zones are
 * tables, each row names its (country, region, zone) triple by index, coordinates are
 * integers of 1/100,000 degree written as the difference from the previous row of the same
 * triple (places of one region lie close together, so the numbers are short), and names are
 * "\n"-joined columns. About 3.5 MB compressed instead of 5.3 MB for the build's list.
 *
 * The parts before the rest (the app ships two: the places most looked for, then the
 * other populous places) say where each of their rows stands in the whole directory, so
 * that any of them can be searched together before the rest arrives.
 */
import { PlaceDirectoryBuilder, PlaceSearch, type PlaceDirectory, type PlaceEntry, type RegionNamesAr } from './place-search.ts';

export const PACK_FORMAT = 3;

export interface PackedPlaces {
  format: typeof PACK_FORMAT;
  /** Rows in this part. */
  count: number;
  /** Rows in the whole directory. */
  total: number;
  /**
   * The parts before the rest only: each row's position in the whole directory's population order,
   * written as the step from the previous row's (the first row's from -1: positions only
   * grow, and the steps are short numbers); the rest takes the positions left free, in its
   * own order.
   */
  at?: number[];
  countries: string[];
  regions: string[];
  /** Each region's Arabic name, "" where there is none. */
  regionsAr: string[];
  zones: string[];
  /** Flat (country, region, zone) index triples. */
  localities: number[];
  locality: number[];
  id: number[];
  lat: number[];
  lon: number[];
  name: string;
  /** The plain-ASCII name where it folds differently from the name, else "". */
  ascii: string;
  /** Arabic names, "|" between them, "" for none. */
  arabic: string;
}

/** Packs `entries` (in population order) as one part of a directory of `total` rows, at the growing positions `at` when given. */
function pack(entries: readonly PlaceEntry[], total: number, at?: readonly number[]): PackedPlaces {
  const tables = { countries: new Map<string, number>(), regions: new Map<string, number>(), zones: new Map<string, number>() };
  const triples = new Map<string, number>();
  const localities: number[] = [];
  const indexOf = (map: Map<string, number>, value: string): number => {
    let i = map.get(value);
    if (i === undefined) map.set(value, (i = map.size));
    return i;
  };
  const last = new Map<number, [number, number]>();
  const out: PackedPlaces = {
    format: PACK_FORMAT, count: entries.length, total, ...(at ? { at: at.map((p, i) => p - (i === 0 ? -1 : at[i - 1])) } : {}),
    countries: [], regions: [], regionsAr: [], zones: [], localities, locality: [], id: [], lat: [], lon: [], name: '', ascii: '', arabic: '',
  };
  const names: string[] = [];
  const ascii: string[] = [];
  const arabic: string[] = [];
  for (const entry of entries) {
    const c = indexOf(tables.countries, entry.country);
    const r = indexOf(tables.regions, `${entry.region}\u0000${entry.regionAr}`);
    const z = indexOf(tables.zones, entry.zone);
    const key = `${c},${r},${z}`;
    let l = triples.get(key);
    if (l === undefined) {
      triples.set(key, (l = triples.size));
      localities.push(c, r, z);
    }
    const [lat0, lon0] = last.get(l) ?? [0, 0];
    last.set(l, [entry.lat, entry.lon]);
    out.locality.push(l);
    out.id.push(entry.id);
    out.lat.push(entry.lat - lat0);
    out.lon.push(entry.lon - lon0);
    names.push(entry.name);
    ascii.push(entry.ascii);
    arabic.push(entry.arabic.join('|'));
  }
  out.countries = [...tables.countries.keys()];
  out.regions = [...tables.regions.keys()].map((key) => key.split('\u0000')[0]);
  out.regionsAr = [...tables.regions.keys()].map((key) => key.split('\u0000')[1]);
  out.zones = [...tables.zones.keys()];
  out.name = names.join('\n');
  out.ascii = ascii.join('\n');
  out.arabic = arabic.join('\n');
  return out;
}

/** Whether `value` has the shape of a packed part (the column lengths agree). */
function isPacked(value: unknown): value is PackedPlaces {
  if (value === null || typeof value !== 'object') return false;
  const p = value as Partial<PackedPlaces>;
  const n = p.count;
  const arrays = [p.countries, p.regions, p.regionsAr, p.zones, p.localities, p.locality, p.id, p.lat, p.lon];
  return (
    p.format === PACK_FORMAT && typeof n === 'number' && Number.isInteger(n) && n >= 0 &&
    typeof p.total === 'number' && p.total >= n && arrays.every(Array.isArray) &&
    p.locality!.length === n && p.id!.length === n && p.lat!.length === n && p.lon!.length === n &&
    p.regionsAr!.length === p.regions!.length && p.localities!.length % 3 === 0 && (p.at === undefined || (Array.isArray(p.at) && p.at.length === n)) &&
    typeof p.name === 'string' && typeof p.ascii === 'string' && typeof p.arabic === 'string'
  );
}

/** The rows of a packed part, in order; raises on a damaged part. */
function* entriesOf(part: PackedPlaces): Generator<PlaceEntry> {
  const names = part.name.split('\n');
  const ascii = part.ascii.split('\n');
  const arabic = part.arabic.split('\n');
  if (names.length !== part.count || ascii.length !== part.count || arabic.length !== part.count) {
    if (part.count !== 0) throw new RangeError('damaged place columns');
  }
  const last = new Map<number, [number, number]>();
  for (let i = 0; i < part.count; i++) {
    const l = part.locality[i];
    const c = part.countries[part.localities[3 * l]];
    const region = part.regions[part.localities[3 * l + 1]];
    const regionAr = part.regionsAr[part.localities[3 * l + 1]] ?? '';
    const zone = part.zones[part.localities[3 * l + 2]];
    if (c === undefined || region === undefined || zone === undefined || names[i] === '') throw new RangeError('damaged place row');
    const [lat0, lon0] = last.get(l) ?? [0, 0];
    const lat = lat0 + part.lat[i];
    const lon = lon0 + part.lon[i];
    last.set(l, [lat, lon]);
    yield { id: part.id[i], name: names[i], ascii: ascii[i], arabic: arabic[i] ? arabic[i].split('|') : [], country: c, region, regionAr, zone, lat, lon };
  }
}

/** An early part's positions in the whole directory, from its steps; raises unless each step moves on and all stay inside it. */
function positionsOf(part: PackedPlaces): number[] {
  let p = -1;
  return (part.at ?? []).map((step) => {
    p += step;
    if (!Number.isInteger(step) || step < 1 || p >= part.total) throw new RangeError('damaged place positions');
    return p;
  });
}

/** The parts before the rest, each with its rows' positions in the whole directory. */
export type EarlyParts = readonly PackedPlaces[];

/**
 * The directory of the parts before the rest alone (`rest` absent) or of the whole, rows
 * in the whole directory's population order; `first` is one part or several. `between`
 * is awaited every few thousand rows, so a worker can answer searches over the early
 * parts while the whole is being built.
 */
async function unpack(first: PackedPlaces | EarlyParts, rest?: PackedPlaces, between?: () => Promise<void>): Promise<PlaceDirectory> {
  const parts: EarlyParts = Array.isArray(first) ? first : [first as PackedPlaces];
  if (parts.length === 0) throw new RangeError('no place part');
  if (!rest && parts.length === 1) {
    const builder = new PlaceDirectoryBuilder(parts[0].count);
    await putAll(parts[0], builder, (i) => i, between);
    return builder.finish();
  }
  const total = parts[0].total;
  const positions = parts.map((part) => {
    if (part.total !== total || !part.at) throw new RangeError('place parts do not fit together');
    return positionsOf(part);
  });
  const taken = new Uint8Array(total);
  for (const at of positions) {
    for (const p of at) {
      if (taken[p]) throw new RangeError('damaged place positions');
      taken[p] = 1;
    }
  }
  const positioned = positions.reduce((sum, at) => sum + at.length, 0);
  /** Where each whole-directory position goes: itself with the rest, else its place among the early parts' rows. */
  let slot: (p: number) => number;
  let free: Uint32Array | null = null;
  if (rest) {
    if (rest.total !== total || positioned + rest.count !== total) throw new RangeError('place parts do not fit together');
    free = new Uint32Array(rest.count);
    for (let p = 0, k = 0; p < total; p++) if (!taken[p]) free[k++] = p;
    slot = (p) => p;
  } else {
    const rank = new Uint32Array(total);
    for (let p = 0, k = 0; p < total; p++) if (taken[p]) rank[p] = k++;
    slot = (p) => rank[p];
  }
  const builder = new PlaceDirectoryBuilder(rest ? total : positioned);
  for (let s = 0; s < parts.length; s++) await putAll(parts[s], builder, (i) => slot(positions[s][i]), between);
  if (rest && free) await putAll(rest, builder, (i) => free[i], between);
  return builder.finish();
}

/**
 * Divides a part with positions in two: the rows `keep` keeps (given each row and its
 * position in the whole directory), and the others; each keeps its rows' positions.
 */
function divide(part: PackedPlaces, keep: (entry: PlaceEntry, position: number) => boolean): [PackedPlaces, PackedPlaces] {
  const at = positionsOf(part);
  const kept: { entries: PlaceEntry[]; at: number[] } = { entries: [], at: [] };
  const others: { entries: PlaceEntry[]; at: number[] } = { entries: [], at: [] };
  let i = 0;
  for (const entry of entriesOf(part)) {
    const into = keep(entry, at[i]) ? kept : others;
    into.entries.push(entry);
    into.at.push(at[i++]);
  }
  return [pack(kept.entries, part.total, kept.at), pack(others.entries, part.total, others.at)];
}

const SLICE_ROWS = 4000;

async function putAll(part: PackedPlaces, builder: PlaceDirectoryBuilder, position: (i: number) => number, between?: () => Promise<void>): Promise<void> {
  let i = 0;
  for (const entry of entriesOf(part)) {
    builder.put(position(i), entry);
    if (++i % SLICE_ROWS === 0 && between) await between();
  }
}

/**
 * The build's rows in two: the early places (the `firstCount` most populous plus every
 * place whose id is in `capitals`), with their positions, and the rest.
 */
function split(
  rows: readonly unknown[], firstCount: number, capitals: ReadonlySet<number>, regionsAr: RegionNamesAr = {},
): { first: PackedPlaces; rest: PackedPlaces } {
  const entries = rows.map((row) => PlaceSearch.rowEntry(row, regionsAr)).filter((entry): entry is PlaceEntry => entry !== null);
  const firstEntries: PlaceEntry[] = [];
  const at: number[] = [];
  const restEntries: PlaceEntry[] = [];
  entries.forEach((entry, i) => {
    if (i < firstCount || capitals.has(entry.id)) {
      firstEntries.push(entry);
      at.push(i);
    } else restEntries.push(entry);
  });
  return { first: pack(firstEntries, entries.length, at), rest: pack(restEntries, entries.length) };
}

export const PlacePack = { PACK_FORMAT, pack, isPacked, entriesOf, positionsOf, unpack, split, divide } as const;
