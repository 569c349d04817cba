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
  let early: PackedPlaces[] = [];
  let rest: PackedPlaces | null = null;
  const part = (name: string): PackedPlaces => JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as PackedPlaces;
  const readParts = await measure('read and parse the three packed parts', 5, () => {
    early = [part(manifest.first), part(manifest.second)];
    rest = part(manifest.rest);
  });
  const firstOnly = await measure('index the first part alone', 5, () => PlacePack.unpack(early[0]));
  const earlyOnly = await measure('index the first two parts', 5, () => PlacePack.unpack(early));
  const whole = await measure('index the three parts', 5, () => PlacePack.unpack(early, rest!));
  const hits = await queries('search, hits', HITS, (q) => NuvraPlaces.search(q, 'en'));
  const misses = await queries('search, misses (every row scanned)', MISSES, (q) => NuvraPlaces.search(q, 'en'));
  const suggest = await queries('suggest (built-ins and search)', [...HITS, ...MISSES], (q) => NuvraPlaces.suggest(q));
  NuvraPlaces.useLoader();
  return {
    title: `Place search (${places} places)`,
    rows: [read, { ...index, note: 'from the list of rows' }, readParts, { ...firstOnly, note: `${early[0].count} places` }, { ...earlyOnly, note: `${early[0].count + early[1].count} places` }, whole, hits, misses, suggest],
  };
}
