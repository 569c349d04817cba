import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PlacePack } from './place-pack.ts';
import type { PlaceRow } from './place-search.ts';
import type { PlaceWorkerReply, PlaceWorkerRequest } from './place-protocol.ts';
import { placeWorker } from './place-worker-core.ts';

const SAMPLE = JSON.parse(readFileSync(new URL('./fixtures/places-sample.json', import.meta.url), 'utf8')) as PlaceRow[];
// Doha (a capital) and the three largest places first; Paris, Texas only in the rest.
const { first: FIRST, rest: REST } = PlacePack.split(SAMPLE, 3, new Set([290030]));
const FIRST_URL = 'https://nuvra.test/data/places-first-a.json';
const REST_URL = 'https://nuvra.test/data/places-rest-b.json';

const bytesOf = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;

// The first part as the build writes it: Doha and São Paulo lead, Singapore and İzmir follow.
const SECTIONS = PlacePack.sectioned(FIRST, (entry, position) => position < 1 || entry.id === 290030);
const [LEAD, FOLLOWING] = SECTIONS;

/** A worker over files served by `files` (address to body, a text or a record; absent: 404), with every reply kept. */
function harness(files: Record<string, unknown> = { [FIRST_URL]: PlacePack.firstText(SECTIONS), [REST_URL]: REST }) {
  const replies: PlaceWorkerReply[] = [];
  const fetched: string[] = [];
  const receive = placeWorker({
    post: (reply) => replies.push(reply),
    fetch: async (url) => {
      fetched.push(url);
      const body = files[url];
      if (body === undefined) return new Response('', { status: 404 });
      return new Response(typeof body === 'string' ? body : JSON.stringify(body));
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

describe('the place worker', () => {
  it('searches the first part the page handed over, fetching only the rest itself', async () => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL, handed: true });
    w.send({ type: 'search', id: 1, query: 'doha' });
    // Nothing is answered before the bytes are in.
    expect(w.replies).toEqual([]);
    w.send({ type: 'first', bytes: bytesOf(JSON.stringify(FIRST)) });
    expect(await w.names(1)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    await w.reply(w.stateIs('ready', 'ready'));
    w.send({ type: 'search', id: 2, query: 'paris texas' });
    expect(await w.names(2)).toEqual(['Paris, Texas, United States']);
    expect(w.fetched).toEqual([REST_URL]);
  });

  it('fetches the first part itself when the page does not hand it over', async () => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL });
    w.send({ type: 'search', id: 1, query: 'doha' });
    expect(await w.names(1)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    expect(w.fetched).toEqual([FIRST_URL]);
  });

  it.each([
    ['the page could not fetch it', null],
    ['its bytes are not JSON', bytesOf('<html>')],
    ['its JSON is not a place part', bytesOf(JSON.stringify({ rows: SAMPLE }))],
    ['its columns do not agree', bytesOf(JSON.stringify({ ...FIRST, name: FIRST.name.split('\n').slice(1).join('\n') }))],
  ])('reports the first part failed when %s, and loads it on the next request', async (_what, bytes) => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL, handed: true });
    w.send({ type: 'search', id: 1, query: 'doha' });
    w.send({ type: 'first', bytes });
    expect(await w.names(1)).toEqual(['unavailable']);
    await w.reply(w.stateIs('failed', 'failed'));
    // The rest is not fetched without a first part to join it to.
    expect(w.fetched).toEqual([]);

    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL, handed: true });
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

  it('keeps the first part searchable when the rest fails, and fetches the rest again when asked', async () => {
    const files: Record<string, unknown> = { [FIRST_URL]: FIRST };
    const w = harness(files);
    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL, handed: true });
    w.send({ type: 'first', bytes: bytesOf(JSON.stringify(FIRST)) });
    await w.reply(w.stateIs('ready', 'failed'));
    w.send({ type: 'search', id: 1, query: 'doha' });
    expect(await w.names(1)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    files[REST_URL] = REST;
    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL });
    await w.reply(w.stateIs('ready', 'ready'));
    w.send({ type: 'search', id: 2, query: 'paris texas' });
    expect(await w.names(2)).toEqual(['Paris, Texas, United States']);
    expect(w.fetched).toEqual([REST_URL, REST_URL]);
  });
});

describe('the first part in sections', () => {
  const lead = bytesOf(JSON.stringify(LEAD));
  const following = bytesOf(JSON.stringify(FOLLOWING));
  /** A few turns of the event loop: the worker has had every chance to answer. */
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
  };

  it('answers what the lead has places for while the rest of the first part is on its way, and the other searches once it is in', async () => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL, handed: true });
    w.send({ type: 'search', id: 1, query: 'izmir' });
    w.send({ type: 'first', bytes: lead, more: true });
    w.send({ type: 'search', id: 2, query: 'doha' });
    expect(await w.names(2)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    expect(w.replies.find(w.resultOf(2))).toMatchObject({ full: 'loading' });
    await settle();
    // İzmir is not in the lead: its search waits, the first part is not called ready, and the rest is not sent for.
    expect(w.replies.some(w.resultOf(1))).toBe(false);
    expect(w.replies.some((r) => r.type === 'state')).toBe(false);
    expect(w.fetched).toEqual([]);
    w.send({ type: 'first', bytes: following, more: false });
    expect(await w.names(1)).toEqual(['İzmir, İzmir, Türkiye']);
    await w.reply(w.stateIs('ready', 'ready'));
    // Both sections and the rest make one directory in population order.
    w.send({ type: 'search', id: 3, query: 's' });
    expect((await w.names(3)).slice(0, 3)).toEqual(['São Paulo, São Paulo, Brazil', 'Singapore, Singapore', 'Houston, Texas, United States']);
    expect(w.fetched).toEqual([REST_URL]);
  });

  it.each([
    ['the page could not get the rest of it', null],
    ['its following section is damaged', bytesOf('{"format":3')],
  ])('reports the first part failed when %s, and loads it whole on the next request', async (_what, bytes) => {
    const w = harness();
    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL, handed: true });
    w.send({ type: 'first', bytes: lead, more: true });
    w.send({ type: 'search', id: 1, query: 'doha' });
    expect(await w.names(1)).toEqual(['Doha, Ad Dawḩah, Qatar']);
    w.send({ type: 'search', id: 2, query: 'izmir' });
    w.send({ type: 'first', bytes, more: false });
    expect(await w.names(2)).toEqual(['unavailable']);
    await w.reply(w.stateIs('failed', 'failed'));
    w.send({ type: 'search', id: 3, query: 'doha' });
    expect(await w.names(3)).toEqual(['unavailable']);

    w.send({ type: 'load', first: FIRST_URL, rest: REST_URL });
    w.send({ type: 'search', id: 4, query: 'izmir' });
    expect(await w.names(4)).toEqual(['İzmir, İzmir, Türkiye']);
    expect(w.fetched).toEqual([FIRST_URL, REST_URL]);
  });
});
