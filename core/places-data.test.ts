/**
 * The same queries as places.test.ts, against the generated directory, so that a
 * broken build is caught. The directory is built first when it is missing or was made
 * by another version of the build script (a few seconds, from the installed dump).
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensurePlaces, readNotice, SCRIPT_VERSION, type BuildResult } from '../scripts/build-places.ts';
import { AstroEngine } from './astro-engine.ts';
import { NuvraPlaces, type PlaceRow } from './places.ts';
import { TimeZones } from './time-zones.ts';

let built: BuildResult;
let rows: PlaceRow[];

beforeAll(async () => {
  built = ensurePlaces();
  rows = JSON.parse(readFileSync(built.placesFile, 'utf8')) as PlaceRow[];
  NuvraPlaces.useLoader(async () => rows);
  await NuvraPlaces.load();
}, 180_000);

afterAll(() => NuvraPlaces.useLoader());

const ids = (query: string): string[] => NuvraPlaces.search(query, 'en').map((c) => c.id);

describe('the generated directory', () => {
  it('finds São Paulo by its English country name and by its Arabic alias', () => {
    expect(ids('sao paulo brazil')[0]).toBe('geo_3448439');
    expect(ids('ساو باولو')[0]).toBe('geo_3448439');
    expect(NuvraPlaces.search('sao paulo brazil', 'ar')[0].nameAr).toBe('ساو باولو, São Paulo, البرازيل');
  });

  it('matches paris, texas only where both terms occur', () => {
    const found = NuvraPlaces.search('paris, texas', 'en');
    expect(found.map((c) => c.id)).toContain('geo_4717560');
    for (const city of found) expect(NuvraPlaces.fold(`${city.nameEn} ${city.nameAr}`)).toMatch(/paris[^]*texas|texas[^]*paris/);
  });

  it('lists the places named Paris before larger matches of other names', () => {
    const names = NuvraPlaces.search('Paris', 'en').map((c) => NuvraPlaces.fold(c.nameEn.split(',')[0]));
    expect(ids('Paris')[0]).toBe('geo_2988507');
    const firstOther = names.findIndex((n) => n !== 'paris');
    expect(firstOther).toBeGreaterThan(1);
    expect(names.slice(firstOther)).not.toContain('paris');
  });

  it('offers the built-in Doha before the directory Doha', () => {
    const offered = NuvraPlaces.suggest('doha');
    expect(offered[0]).toBe(AstroEngine.CITIES.find((c) => c.id === 'doha'));
    expect(offered[1].id).toBe('geo_290030');
    expect(NuvraPlaces.suggest('الدوحة').map((c) => c.id).slice(0, 2)).toEqual(['doha', 'geo_290030']);
  });

  it('holds well-formed rows in population order, each with a zone the platform knows', () => {
    expect(rows.length).toBeGreaterThan(150_000);
    const zones = new Set<string>();
    const seen = new Set<string>();
    let bad = 0;
    for (let i = 0; i < rows.length; i++) {
      const [id, name, country, region, lat, lon, zone, population, aliases] = rows[i];
      const ok =
        rows[i].length === 9 && /^\d+$/.test(id) && !seen.has(id) && name !== '' && /^[A-Z]{2}$/.test(country) &&
        typeof region === 'string' && Math.abs(lat) <= 90 && Math.abs(lon) <= 180 &&
        Math.round(lat * 1e5) / 1e5 === lat && Math.round(lon * 1e5) / 1e5 === lon &&
        Number.isInteger(population) && (i === 0 || rows[i - 1][7] >= population) &&
        /^[\x20-\x7e]+$/.test(aliases.split('|')[0]) &&
        aliases.split('|').slice(1).every((a) => /^[\u0621-\u064a\u0660-\u0669 0-9.'()-]+$/.test(a));
      if (!ok) bad++;
      seen.add(id);
      zones.add(zone);
    }
    expect(bad).toBe(0);
    expect([...zones].filter((z) => !TimeZones.isZone(z))).toEqual([]);
  });

  it('has a notice that matches the rows and this build script', () => {
    const notice = readFileSync(built.noticeFile, 'utf8');
    expect(readNotice(notice)).toMatchObject({ version: SCRIPT_VERSION, places: rows.length });
    expect(notice).toMatch(/^Source: \S+cities500\.zip/m);
    expect(notice).toMatch(/^Built UTC: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/m);
    expect(notice).toMatch(/CC BY 4\.0/);
  });
});
