/**
 * The page's side of the place worker: the page fetches the first part itself and hands
 * its bytes over, the worker (here its message handler, run in-process behind a stand-in
 * for the browser's Worker) parses them and fetches the rest.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlacePack } from './place-pack.ts';
import type { PlaceRow } from './place-search.ts';
import type { PlaceWorkerReply, PlaceWorkerRequest } from './place-protocol.ts';
import { placeWorker } from './place-worker-core.ts';
import type { NuvraPlaces as Places } from './places.ts';

const SAMPLE = JSON.parse(readFileSync(new URL('./fixtures/places-sample.json', import.meta.url), 'utf8')) as PlaceRow[];
const { first: EARLY, rest: REST } = PlacePack.split(SAMPLE, 3, new Set([290030]));
// São Paulo and Doha in the first part, Singapore and İzmir in the second.
const [FIRST, SECOND] = PlacePack.divide(EARLY, (entry, position) => position < 1 || entry.id === 290030);
const PAGE = 'https://nuvra.test/app/';
const FIRST_URL = `${PAGE}data/places-first-a.json`;
const SECOND_URL = `${PAGE}data/places-second-b.json`;
const REST_URL = `${PAGE}data/places-rest-c.json`;

/** What the worker fetched itself, and the first parts the page handed over with their bytes transferred. */
const worker = { fetched: [] as string[], handed: [] as Array<{ transferred: boolean }> };

/** Runs the worker's message handler in-process; messages are cloned (and buffers transferred) as between threads. */
class InProcessWorker extends EventTarget {
  private readonly receive = placeWorker({
    post: (reply: PlaceWorkerReply) => setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) }))),
    fetch: async (url) => {
      worker.fetched.push(url);
      return { ok: true, json: async () => (url === REST_URL ? REST : url === SECOND_URL ? SECOND : FIRST) };
    },
    giveWay: () => new Promise((resolve) => setTimeout(resolve)),
  });

  postMessage(message: PlaceWorkerRequest, transfer: Transferable[] = []): void {
    const data = structuredClone(message, { transfer });
    if (message.type === 'first') worker.handed.push({ transferred: message.bytes === null || message.bytes.byteLength === 0 });
    setTimeout(() => this.receive(data));
  }

  terminate(): void {}
}

type PageAnswer = () => Promise<Response>;
/** The page's answers to its fetches of the first part, one per fetch, in order. */
let answers: PageAnswer[] = [];
let pageFetches = 0;

let NuvraPlaces: typeof Places;

beforeEach(async () => {
  worker.fetched = [];
  worker.handed = [];
  answers = [];
  pageFetches = 0;
  vi.stubGlobal('__NUVRA_PLACE_PARTS__', { first: 'places-first-a.json', second: 'places-second-b.json', rest: 'places-rest-c.json' });
  vi.stubGlobal('location', { href: PAGE });
  vi.stubGlobal('Worker', InProcessWorker);
  vi.stubGlobal('fetch', async (url: string) => {
    expect(url).toBe(FIRST_URL);
    pageFetches++;
    const answer = answers.shift();
    if (!answer) throw new Error('unexpected fetch');
    return answer();
  });
  vi.resetModules();
  ({ NuvraPlaces } = await import('./places.ts'));
});

afterEach(() => vi.unstubAllGlobals());

const ok = (): Promise<Response> => Promise.resolve(new Response(JSON.stringify(FIRST)));
const names = async (query: string): Promise<string[]> => (await NuvraPlaces.lookup(query)).places.map((p) => p.nameEn);
const codeOf = (promise: Promise<unknown>): Promise<string | undefined> =>
  promise.then(() => undefined, (error: { code?: string }) => error.code);

describe('the first part handed from the page to the place worker', () => {
  it('is fetched by the page and transferred, while the worker fetches only the other parts', async () => {
    answers.push(ok);
    NuvraPlaces.prefetch();
    expect(await names('doha')).toEqual(['Doha, Ad Dawḩah, Qatar']);
    await NuvraPlaces.whenComplete();
    expect(await names('paris texas')).toEqual(['Paris, Texas, United States']);
    expect(pageFetches).toBe(1);
    expect(worker.handed).toEqual([{ transferred: true }]);
    expect(worker.fetched).toEqual([SECOND_URL, REST_URL]);
  });

  it('gets the second part ready too, but not the rest, when asked to before a search', async () => {
    answers.push(ok);
    NuvraPlaces.prefetch();
    NuvraPlaces.prefetch('second');
    await expect.poll(() => worker.fetched).toEqual([SECOND_URL]);
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    expect(worker.fetched).toEqual([SECOND_URL]);
    // A search asks for the whole directory.
    expect(await names('izmir')).toEqual(['İzmir, İzmir, Türkiye']);
    await NuvraPlaces.whenComplete();
    expect(worker.fetched).toEqual([SECOND_URL, REST_URL]);
    expect(pageFetches).toBe(1);
  });

  it.each<[string, PageAnswer]>([
    ['an answer other than success', () => Promise.resolve(new Response('', { status: 503 }))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['a body that is not a place part', () => Promise.resolve(new Response(JSON.stringify({ rows: SAMPLE })))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body cut off', () => Promise.resolve(new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network lost')) })))],
  ])('after %s, says PLACES_UNAVAILABLE, and the next search fetches it again', async (_what, failure) => {
    answers.push(failure, ok);
    expect(await codeOf(NuvraPlaces.lookup('doha'))).toBe('PLACES_UNAVAILABLE');
    expect(await codeOf(NuvraPlaces.whenComplete())).toBe('PLACES_UNAVAILABLE');
    expect(worker.fetched).toEqual([]);
    expect(await names('doha')).toEqual(['Doha, Ad Dawḩah, Qatar']);
    expect(pageFetches).toBe(2);
    await NuvraPlaces.whenComplete();
    expect(worker.fetched).toEqual([SECOND_URL, REST_URL]);
  });

  it('holds firstSettled until the handed part is in, and fetches it once for every caller meanwhile', async () => {
    let release!: () => void;
    answers.push(() => new Promise<void>((resolve) => (release = resolve)).then(ok));
    NuvraPlaces.prefetch();
    let settled = false;
    const settling = NuvraPlaces.firstSettled().then(() => (settled = true));
    const searches = Promise.all([names('doha'), names('sao paulo')]);
    NuvraPlaces.prefetch();
    await expect.poll(() => pageFetches).toBe(1);
    // A few turns of the event loop: the worker has had every chance to answer.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    release();
    await settling;
    expect(await searches).toEqual([['Doha, Ad Dawḩah, Qatar'], ['São Paulo, São Paulo, Brazil']]);
    expect(pageFetches).toBe(1);
  });
});
