/**
 * Runs every benchmark module beside this file (scripts/bench-<area>.ts, each with a
 * default export returning its table) and prints their figures.
 */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { printTable, type BenchRow } from './bench-lib.ts';

// The benches time the models, not the loading of the ephemeris they read.
await NuvraEphemeris.load();

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const modules = readdirSync(here)
  .filter((f) => /^bench-.+\.ts$/.test(f) && f !== 'bench-lib.ts')
  .filter((f) => !only || f.includes(only))
  .sort();

for (const file of modules) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    default: () => Promise<{ title: string; rows: BenchRow[] }>;
  };
  const { title, rows } = await mod.default();
  printTable(title, rows);
}
