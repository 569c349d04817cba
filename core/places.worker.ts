/**
 * The place worker: fetches the directory's two parts (the first alone when the page only
 * gets it ready), parses and indexes them, and answers searches, all away from the page's thread. Searches are answered over the first
 * part as soon as it is in, and over the whole directory once the rest is; while the rest
 * is being indexed the work gives way between slices, so searches keep being answered.
 */
import { PlacePack, type PackedPlaces } from './place-pack.ts';
import { PlaceSearch, type PlaceDirectory } from './place-search.ts';
import type { FullState, PlaceWorkerReply, PlaceWorkerRequest } from './place-protocol.ts';

interface WorkerScope {
  postMessage(message: PlaceWorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PlaceWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

let first: PackedPlaces | null = null;
let directory: PlaceDirectory | null = null;
let firstState: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
let fullState: 'idle' | FullState = 'idle';
/** The rest's address, once the page has asked for the whole directory. */
let restWanted: string | null = null;
/** Searches that arrived before the first part. */
let waiting: Array<{ id: number; query: string }> = [];

// A message port turns round at once, where a zero timeout may be held back.
const channel = new MessageChannel();
const turns: Array<() => void> = [];
channel.port1.onmessage = () => turns.shift()?.();
const giveWay = (): Promise<void> =>
  new Promise((resolve) => {
    turns.push(resolve);
    channel.port2.postMessage(null);
  });

async function fetchPart(url: string): Promise<PackedPlaces> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const part: unknown = await response.json();
  if (!PlacePack.isPacked(part)) throw new Error('not a place part');
  return part;
}

const full = (): FullState => (fullState === 'idle' ? 'loading' : fullState);

function report(): void {
  const state = firstState === 'idle' ? 'loading' : firstState;
  scope.postMessage({ type: 'state', first: state, full: state === 'failed' ? 'failed' : full() });
}

function answer(id: number, query: string): void {
  if (!directory) {
    scope.postMessage({ type: 'unavailable', id });
    return;
  }
  scope.postMessage({ type: 'result', id, places: PlaceSearch.search(directory, query), full: full() });
}

function answerWaiting(): void {
  const queued = waiting;
  waiting = [];
  for (const { id, query } of queued) answer(id, query);
}

async function load(urls: { first: string; rest?: string }): Promise<void> {
  if (urls.rest) restWanted = urls.rest;
  // A load under way goes on to the rest by itself once the first part is in.
  if (firstState === 'loading') return;
  if (firstState === 'idle' || firstState === 'failed') {
    firstState = 'loading';
    try {
      first = await fetchPart(urls.first);
      directory = await PlacePack.unpack(first);
      firstState = 'ready';
    } catch {
      firstState = 'failed';
    }
    answerWaiting();
    report();
  }
  const restUrl = restWanted;
  if (!restUrl || firstState !== 'ready' || !first || (fullState !== 'idle' && fullState !== 'failed')) return;
  fullState = 'loading';
  try {
    const rest = await fetchPart(restUrl);
    await giveWay();
    directory = await PlacePack.unpack(first, rest, giveWay);
    first = null;
    fullState = 'ready';
  } catch {
    fullState = 'failed';
  }
  report();
}

scope.addEventListener('message', (event) => {
  const request = event.data;
  if (request.type === 'load') void load(request);
  else if (request.type === 'search') {
    if (firstState === 'loading' || firstState === 'idle') waiting.push({ id: request.id, query: request.query });
    else answer(request.id, request.query);
  }
});
