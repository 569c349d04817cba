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

describe('the first part in sections', () => {
  const { first, rest } = PlacePack.split(ROWS, 4, CAPITALS);
  // The lead: the largest place and the capitals; the other three places of the first part follow.
  const sections = PlacePack.sectioned(first, (entry, position) => position === 0 || CAPITALS.has(entry.id));
  const ids = (part: Parameters<typeof PlacePack.entriesOf>[0]): number[] => [...PlacePack.entriesOf(part)].map((e) => e.id);

  it('lead with the rows chosen, each section keeping its rows\' positions', () => {
    expect(sections.map(ids)).toEqual([[ids(first)[0], 2988507, 285787], ids(first).slice(1, 4)]);
    expect(sections.flatMap((s) => PlacePack.positionsOf(s)).sort((a, b) => a - b)).toEqual(PlacePack.positionsOf(first));
  });

  it.each(['paris', 'kuwait', 'sao paulo brazil', 'texas', 'zz'])('answer %s as the first part does, alone and with the rest', async (query) => {
    const [alone, whole] = [await PlacePack.unpack(sections), await PlacePack.unpack(sections, rest)];
    expect(PlaceSearch.search(alone, query)).toEqual(PlaceSearch.search(await PlacePack.unpack(first), query));
    expect(PlaceSearch.search(whole, query)).toEqual(PlaceSearch.search(PlaceSearch.fromRows(ROWS), query));
  });

  it.each([
    ['a position held by both', () => [sections[0], { ...sections[1], at: [sections[0].at![0], ...sections[1].at!.slice(1)] }]],
    ['a section of another directory', () => [sections[0], { ...sections[1], total: sections[1].total + 1 }]],
    ['a section without positions', () => [sections[0], { ...sections[1], at: undefined }]],
  ])('refuse %s', async (_what, make) => {
    await expect(PlacePack.unpack(make())).rejects.toThrow(RangeError);
  });

  it('read back from their file text, a line each', () => {
    const text = PlacePack.firstText(sections);
    expect(text.split('\n')).toHaveLength(2);
    expect(PlacePack.readFirst(`${text}\n`)).toEqual(JSON.parse(JSON.stringify(sections)));
    expect(() => PlacePack.readFirst('')).toThrow(RangeError);
    expect(() => PlacePack.readFirst(JSON.stringify(rest))).toThrow(RangeError);
  });

  /** What `readSections` takes from `text` arriving in pieces of `size` bytes. */
  async function taken(text: string, size: number): Promise<Array<[string, boolean]>> {
    const bytes = new TextEncoder().encode(text);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += size) controller.enqueue(bytes.slice(i, i + size));
        controller.close();
      },
    });
    const out: Array<[string, boolean]> = [];
    await PlacePack.readSections(body, (section, more) => out.push([new TextDecoder().decode(section), more]));
    return out;
  }

  it.each([1, 2, 5, 1000])('are each taken whole as soon as their line ends, in pieces of %i bytes', async (size) => {
    // Arabic letters are two bytes each: a piece may end inside one.
    expect(await taken('{"a":"الدوحة"}\n{"b":2}', size)).toEqual([['{"a":"الدوحة"}', true], ['{"b":2}', false]]);
    expect(await taken('{"a":1}\n\n{"b":2}\n', size)).toEqual([['{"a":1}', true], ['{"b":2}', true], ['', false]]);
  });

  it('raise when the body fails, after what had arrived', async () => {
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (pulls++ === 0) controller.enqueue(new TextEncoder().encode('{"a":1}\n{"b"'));
        else controller.error(new TypeError('network lost'));
      },
    });
    const out: string[] = [];
    await expect(PlacePack.readSections(body, (section) => out.push(new TextDecoder().decode(section)))).rejects.toThrow('network lost');
    expect(out).toEqual(['{"a":1}']);
  });
});
