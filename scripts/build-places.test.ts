import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildPlaces } from './build-places.ts';

// cities500 columns: id, name, ascii, alternates, lat, lon, class, code, country, cc2, admin1, admin2..4, population, elevation, dem, zone, date
const row = (id: string, name: string, admin1: string): string =>
  [id, name, name, '', '25.28', '51.53', 'P', 'PPL', 'QA', '', admin1, '', '', '', '1000', '', '10', 'Asia/Qatar', '2020-01-01'].join('\t');

describe('what a places build says', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nuvra-places-say-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const source = join(dir, 'cities500.txt');
  const regionCities = join(dir, 'cities.json');
  // Region 01 is in the table below; 77 is a code nothing names.
  writeFileSync(source, `${row('1', 'Doha', '01')}\n${row('2', 'Lost', '77')}\n`);
  writeFileSync(regionCities, '[]');
  const admin1 = join(dir, 'admin1CodesASCII.txt');
  writeFileSync(admin1, 'QA.01\tAd Dawhah\tAd Dawhah\t1\n');
  const common = { source, regionCities, admin1, subdivisions: { names: new Map(), contains: new Map() }, exemplars: new Map(), regionNamesById: new Map() };

  it.each([
    ['a build of the directory itself', {}, true],
    ["the app's build, rebuilding because the data are missing", { ifNeeded: true }, false],
  ])('%s: region codes without a name reported %s', (_what, mode, reported) => {
    const lines: string[] = [];
    const result = buildPlaces({ ...common, ...mode, outDir: join(dir, String(reported)), log: (line) => lines.push(line) });
    expect(result.built).toBe(true);
    expect(lines.some((line) => line.includes('QA.77 (1)'))).toBe(reported);
    expect(lines.some((line) => / regions named /.test(line))).toBe(reported);
    // Either way the build says what it wrote.
    expect(lines.at(-1)).toMatch(/^places: wrote 2 places to /);
  });

  it('says what an unnamed region code means for the places', () => {
    const lines: string[] = [];
    buildPlaces({ ...common, outDir: join(dir, 'explained'), log: (line) => lines.push(line) });
    expect(lines).toContain(
      'places: so one place is offered with the country alone, without a region; a newer GeoNames admin1CodesASCII.txt (--admin1) may name their regions',
    );
  });
});
