import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PlacePack } from './place-pack.ts';
import { PlaceSearch, type PlaceRow } from './place-search.ts';

const read = (name: string): PlaceRow[] => JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')) as PlaceRow[];
const ROWS = [...read('places-sample.json'), ...read('places-ranking.json')].sort((a, b) => b[7] - a[7]);
const CAPITALS = new Set([285787, 2988507]); // Kuwait City and Paris

describe('packed parts', () => {
  const { first, rest } = PlacePack.split(ROWS, 4, CAPITALS);

  it('put the most populous places and every capital first, and everything else in the rest', () => {
    const firstIds = PlacePack.entriesOf(first);
    expect([...firstIds].map((e) => e.id)).toEqual([...ROWS.slice(0, 4).map((r) => Number(r[0])), 2988507, 285787]);
    expect(PlacePack.positionsOf(first)).toEqual([0, 1, 2, 3, ROWS.findIndex((r) => r[0] === '2988507'), ROWS.findIndex((r) => r[0] === '285787')]);
    expect(first.count + rest.count).toBe(ROWS.length);
    expect(JSON.parse(JSON.stringify(first))).toEqual(first);
  });

  it.each(['paris', 'london', 'kuwait', 'الكويت', 'sao paulo brazil', 'ابوظبي', 'texas', 'dubai uae', 'zz'])(
    'together answer %s exactly as the rows they came from',
    async (query) => {
      const whole = await PlacePack.unpack(first, rest);
      expect(PlaceSearch.search(whole, query)).toEqual(PlaceSearch.search(PlaceSearch.fromRows(ROWS), query));
    },
  );

  it('keep every coordinate to the last of its five decimals', async () => {
    const whole = await PlacePack.unpack(first, rest);
    for (let i = 0; i < ROWS.length; i++) {
      const city = PlaceSearch.rowCity(whole, i);
      expect([city.id, city.lat, city.lon, city.timeZone]).toEqual([`geo_${ROWS[i][0]}`, ROWS[i][4], ROWS[i][5], ROWS[i][6]]);
    }
  });

  it('write the first part\'s positions as short steps', () => {
    expect(first.at!.slice(0, 4)).toEqual([1, 1, 1, 1]);
  });

  it.each([
    ['a step that stays on a position', (at: number[]) => [at[0], 0, ...at.slice(2)]],
    ['a step back', (at: number[]) => [at[0], -1, ...at.slice(2)]],
    ['a position past the whole directory', (at: number[]) => [...at.slice(0, -1), ROWS.length]],
    ['a step that is not a whole number', (at: number[]) => [at[0], 1.5, ...at.slice(2)]],
  ])('refuse to join a first part with %s', async (_what, damage) => {
    await expect(PlacePack.unpack({ ...first, at: damage(first.at!) }, rest)).rejects.toThrow(RangeError);
  });

  it('answer from the first part alone for the places it holds', async () => {
    const alone = await PlacePack.unpack(first);
    expect(PlaceSearch.search(alone, 'kuwait').map((c) => c.id)).toEqual(['geo_285787']);
    expect(PlaceSearch.search(alone, 'khartoum')).toEqual([]);
  });

  it('give way between slices while the whole is being built', async () => {
    const many = Array.from({ length: 9000 }, (_, i): PlaceRow => [String(i + 1), `Town ${i}`, 'FR', '', 1, 2, 'UTC', 9000 - i, `Town ${i}`]);
    const parts = PlacePack.split(many, 10, new Set());
    let turns = 0;
    const whole = await PlacePack.unpack(parts.first, parts.rest, async () => {
      turns++;
    });
    expect(whole.count).toBe(9000);
    expect(turns).toBeGreaterThanOrEqual(2);
  });
});

describe('early parts divided in two', () => {
  const { first: early, rest } = PlacePack.split(ROWS, 4, CAPITALS);
  // The first part: the largest place and the capitals; the second: the other three early places.
  const [first, second] = PlacePack.divide(early, (entry, position) => position === 0 || CAPITALS.has(entry.id));
  const ids = (part: Parameters<typeof PlacePack.entriesOf>[0]): number[] => [...PlacePack.entriesOf(part)].map((e) => e.id);

  it('keep the rows chosen in the first, each part keeping its rows\' positions', () => {
    expect([ids(first), ids(second)]).toEqual([[ids(early)[0], 2988507, 285787], ids(early).slice(1, 4)]);
    expect([first, second].flatMap((p) => PlacePack.positionsOf(p)).sort((a, b) => a - b)).toEqual(PlacePack.positionsOf(early));
  });

  it.each(['paris', 'kuwait', 'sao paulo brazil', 'texas', 'zz'])('answer %s together as the early places did, alone and with the rest', async (query) => {
    const [alone, whole] = [await PlacePack.unpack([first, second]), await PlacePack.unpack([first, second], rest)];
    expect(PlaceSearch.search(alone, query)).toEqual(PlaceSearch.search(await PlacePack.unpack(early), query));
    expect(PlaceSearch.search(whole, query)).toEqual(PlaceSearch.search(PlaceSearch.fromRows(ROWS), query));
  });

  it.each([
    ['a position held by both', () => [first, { ...second, at: [first.at![0], ...second.at!.slice(1)] }]],
    ['a part of another directory', () => [first, { ...second, total: second.total + 1 }]],
    ['a part without positions', () => [first, { ...second, at: undefined }]],
  ])('refuse %s', async (_what, make) => {
    await expect(PlacePack.unpack(make())).rejects.toThrow(RangeError);
  });

  it('refuse the rest without the second part', async () => {
    await expect(PlacePack.unpack([first], rest)).rejects.toThrow(RangeError);
  });
});
