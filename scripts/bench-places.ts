/**
 * Place search over the real directory: loading and indexing it, and searching it.
 * A query that matches nothing scans every row, so misses are the slow case.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PlacePack, type PackedPlaces } from '../core/place-pack.ts';
import { NuvraPlaces } from '../core/places.ts';
import { ensurePlaces } from './build-places.ts';
import { packPlaces } from './pack-places.ts';
import { measure, median, time, type BenchRow } from './bench-lib.ts';

const HITS = ['paris', 'sao paulo brazil', 'ساو باولو', 'paris, texas', 'doha', 'الرياض', 'london', 'new york', 'izmir', 'ابوظبي', 'san', 'tokyo japan'];
const MISSES = ['qqqxz', 'atlantis', 'zzz yyy', 'مدينةغيرموجودة', 'doha, brazil', 'xq'];
const RUNS_PER_QUERY = 20;

async function queries(name: string, list: readonly string[], run: (q: string) => unknown): Promise<BenchRow> {
  const all: number[] = [];
  for (const q of list) all.push(...(await time(RUNS_PER_QUERY, () => run(q))));
  return { name, medianMs: median(all), worstMs: Math.max(...all), runs: all.length, note: `${list.length} queries` };
}

export default async function (): Promise<{ title: string; rows: BenchRow[] }> {
  const { placesFile, places } = ensurePlaces();
  let rows: unknown = null;
  const read = await measure('read and parse places.json', 5, () => {
    rows = JSON.parse(readFileSync(placesFile, 'utf8'));
  });
  const index = await measure(
    'load: index the parsed rows',
    5,
    () => NuvraPlaces.load(),
    () => NuvraPlaces.useLoader(async () => rows),
  );
  // The shipped form, as the page's worker reads it.
  const manifest = packPlaces({ ifNeeded: true });
  const dataDir = join(placesFile, '..');
  let first: PackedPlaces[] | null = null;
  let rest: PackedPlaces | null = null;
  const readParts = await measure('read and parse the two packed parts', 5, () => {
    first = PlacePack.readFirst(readFileSync(join(dataDir, manifest.first), 'utf8'));
    rest = JSON.parse(readFileSync(join(dataDir, manifest.rest), 'utf8')) as PackedPlaces;
  });
  const leadOnly = await measure('index the first part\'s lead alone', 5, () => PlacePack.unpack(first![0]));
  const firstOnly = await measure('index the first part alone', 5, () => PlacePack.unpack(first!));
  const whole = await measure('index both parts', 5, () => PlacePack.unpack(first!, rest!));
  const hits = await queries('search, hits', HITS, (q) => NuvraPlaces.search(q, 'en'));
  const misses = await queries('search, misses (every row scanned)', MISSES, (q) => NuvraPlaces.search(q, 'en'));
  const suggest = await queries('suggest (built-ins and search)', [...HITS, ...MISSES], (q) => NuvraPlaces.suggest(q));
  NuvraPlaces.useLoader();
  return {
    title: `Place search (${places} places)`,
    rows: [read, { ...index, note: 'from the list of rows' }, readParts, { ...leadOnly, note: `${(first as PackedPlaces[] | null)![0].count} places` }, { ...firstOnly, note: `${(first as PackedPlaces[] | null)!.reduce((n, s) => n + s.count, 0)} places` }, whole, hits, misses, suggest],
  };
}
