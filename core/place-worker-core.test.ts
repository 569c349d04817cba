import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PlacePack } from './place-pack.ts';
import type { PlaceRow } from './place-search.ts';
import type { PlaceWorkerReply, PlaceWorkerRequest } from './place-protocol.ts';
import { placeWorker } from './place-worker-core.ts';

const SAMPLE = JSON.parse(readFileSync(new URL('./fixtures/places-sample.json', import.meta.url), 'utf8')) as PlaceRow[];
// The early places: Doha (a capital) and the three largest; Paris, Texas only in the rest.
const { first: EARLY, rest: REST } = PlacePack.split(SAMPLE, 3, new Set([290030]));
// São Paulo and Doha in the first part, Singapore and İzmir in the second.
const [FIRST, SECOND] = PlacePack.divide(EARLY, (entry, position) => position < 1 || entry.id === 290030);
const FIRST_URL = 'https://nuvra.test/data/places-first-a.json';
const SECOND_URL = 'https://nuvra.test/data/places-second-b.json';
const REST_URL = 'https://nuvra.test/data/places-rest-c.json';
const WHOLE = { type: 'load', first: FIRST_URL, second: SECOND_URL, rest: REST_URL } as const;

const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

/** A few turns of the event loop: the worker has had every chance to answer. */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
};

/**
 * A worker over files served by `files` (address to body; absent: 404), each answered once
 * its entry in `held` (if any) resolves, with every reply kept.
 */
function harness(files: Record<string, unknown> = { [FIRST_URL]: FIRST, [SECOND_URL]: SECOND, [REST_URL]: REST }, held: Record<string, Promise<void>> = {}) {
  const replies: PlaceWorkerReply[] = [];
  const fetched: string[] = [];
  const receive = placeWorker({
    post: (reply) => replies.push(reply),
    fetch: async (url) => {
      fetched.push(url);
      await held[url];
      return { ok: url in files, json: async () => files[url] };
    },
    giveWay: () => new Promise((resolve) => setTimeout(resolve)),
  });
  const send = (request: PlaceWorkerRequest): void => receive(request);
  /** Waits until a reply matches. */
  const reply = async (match: (r: PlaceWorkerReply) => boolean): Promise<PlaceWorkerReply> => {
    await expect.poll(() => replies.some(match)).toBe(true);
    return replies.find(match)!;
  };
  const stateIs = (first: string, full: string) => (r: PlaceWorkerReply) => r.type === 'state' && r.first === first && r.full === full;
  const resultOf = (id: number) => (r: PlaceWorkerReply) => r.type !== 'state' && r.id === id;
  const names = async (id: number): Promise<string[]> => {
    const r = await reply(resultOf(id));
    return r.type === 'result' ? r.places.map((p) => p.nameEn) : [r.type];
  };
  return { send, replies, fetched, reply, stateIs, resultOf, names };
}

/** A promise and its resolver. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('the place worker', () => {
  it('searches the first part the page handed over, fetching the second and the rest itself', async () => {
    const w = harness();
    w.send({ ...WHOLE, handed: true });
    w.send({ type: 'search', id: 1, query: 'doha' });
    // Nothing is answered before the bytes are in.
    expect(w.replies).toEqual([]);
    w.send({ type: 'first', bytes: bytesOf(JSON.stringify(FIRST)) });
    expect(await w.names(1)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    await w.reply(w.stateIs('ready', 'ready'));
    w.send({ type: 'search', id: 2, query: 'paris texas' });
    expect(await w.names(2)).toEqual(['Paris, Texas, United States']);
    // The three parts make one directory in population order.
    w.send({ type: 'search', id: 3, query: 's' });
    expect((await w.names(3)).slice(0, 3)).toEqual(['São Paulo, São Paulo, Brazil', 'Singapore, Singapore', 'Houston, Texas, United States']);
    expect(w.fetched).toEqual([SECOND_URL, REST_URL]);
  });

  it('fetches the first part itself when the page does not hand it over, and nothing more unless asked', async () => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL });
    w.send({ type: 'search', id: 1, query: 'doha' });
    expect(await w.names(1)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    await w.reply(w.stateIs('ready', 'loading'));
    expect(w.fetched).toEqual([FIRST_URL]);
  });

  it.each([
    ['the page could not fetch it', null],
    ['its bytes are not JSON', bytesOf('<html>')],
    ['its JSON is not a place part', bytesOf(JSON.stringify({ rows: SAMPLE }))],
    ['its columns do not agree', bytesOf(JSON.stringify({ ...FIRST, name: FIRST.name.split('\n').slice(1).join('\n') }))],
  ])('reports the first part failed when %s, and loads it on the next request', async (_what, bytes) => {
    const w = harness();
    w.send({ ...WHOLE, handed: true });
    w.send({ type: 'search', id: 1, query: 'doha' });
    w.send({ type: 'first', bytes });
    expect(await w.names(1)).toEqual(['unavailable']);
    await w.reply(w.stateIs('failed', 'failed'));
    // Nothing else is fetched without a first part to join it to.
    expect(w.fetched).toEqual([]);

    w.send({ ...WHOLE, handed: true });
    w.send({ type: 'first', bytes: bytesOf(JSON.stringify(FIRST)) });
    w.send({ type: 'search', id: 2, query: 'doha' });
    expect(await w.names(2)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    await w.reply(w.stateIs('ready', 'ready'));
  });

  it('drops bytes no load waits for', async () => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL });
    w.send({ type: 'search', id: 1, query: 'doha' });
    expect(await w.names(1)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    w.send({ type: 'first', bytes: bytesOf('<html>') });
    w.send({ type: 'search', id: 2, query: 'doha' });
    expect(await w.names(2)).toEqual(['Doha, Ad Dawḩah, Qatar']);
  });

  it('goes on to the parts asked for while the first is on its way', async () => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL, handed: true });
    w.send(WHOLE);
    w.send({ type: 'first', bytes: bytesOf(JSON.stringify(FIRST)) });
    await w.reply(w.stateIs('ready', 'ready'));
    expect(w.fetched).toEqual([SECOND_URL, REST_URL]);
  });

  it('answers what the first part has places for while the second is on its way, and the other searches once it is in', async () => {
    const second = gate();
    const w = harness(undefined, { [SECOND_URL]: second.opened });
    w.send(WHOLE);
    w.send({ type: 'search', id: 1, query: 'izmir' });
    w.send({ type: 'search', id: 2, query: 'doha' });
    expect(await w.names(2)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    expect(w.replies.find(w.resultOf(2))).toMatchObject({ full: 'loading' });
    await settle();
    // İzmir is in the second part: its search waits, and the rest is not sent for yet.
    expect(w.replies.some(w.resultOf(1))).toBe(false);
    expect(w.fetched).toEqual([FIRST_URL, SECOND_URL]);
    second.open();
    expect(await w.names(1)).toEqual(['İzmir, İzmir, Türkiye']);
    await w.reply(w.stateIs('ready', 'ready'));
  });

  it('keeps the first part searchable when the second fails, says so to a search it has nothing for, and fetches the second again when asked', async () => {
    const files: Record<string, unknown> = { [FIRST_URL]: FIRST, [REST_URL]: REST };
    const w = harness(files);
    w.send(WHOLE);
    w.send({ type: 'search', id: 1, query: 'izmir' });
    expect(w.replies.find(w.resultOf(1)) ?? (await w.reply(w.resultOf(1)))).toMatchObject({ type: 'result', places: [], full: 'failed' });
    await w.reply(w.stateIs('ready', 'failed'));
    w.send({ type: 'search', id: 2, query: 'doha' });
    expect(await w.names(2)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    // The rest is not fetched without the second part to join it to.
    expect(w.fetched).toEqual([FIRST_URL, SECOND_URL]);
    files[SECOND_URL] = SECOND;
    w.send(WHOLE);
    await w.reply(w.stateIs('ready', 'ready'));
    w.send({ type: 'search', id: 3, query: 'izmir' });
    expect(await w.names(3)).toEqual(['İzmir, İzmir, Türkiye']);
    expect(w.fetched).toEqual([FIRST_URL, SECOND_URL, SECOND_URL, REST_URL]);
  });

  it('keeps the early parts searchable when the rest fails, and fetches the rest again when asked', async () => {
    const files: Record<string, unknown> = { [FIRST_URL]: FIRST, [SECOND_URL]: SECOND };
    const w = harness(files);
    w.send({ ...WHOLE, handed: true });
    w.send({ type: 'first', bytes: bytesOf(JSON.stringify(FIRST)) });
    await w.reply(w.stateIs('ready', 'failed'));
    w.send({ type: 'search', id: 1, query: 'izmir' });
    expect(await w.names(1)).toEqual(['İzmir, İzmir, Türkiye']);
    files[REST_URL] = REST;
    w.send(WHOLE);
    await w.reply(w.stateIs('ready', 'ready'));
    w.send({ type: 'search', id: 2, query: 'paris texas' });
    expect(await w.names(2)).toEqual(['Paris, Texas, United States']);
    expect(w.fetched).toEqual([SECOND_URL, REST_URL, REST_URL]);
  });
});
