/**
 * What the place worker does, apart from the worker's own global scope (so that tests can
 * drive it in-process): fetches the directory's two parts (the first alone when the page
 * only gets it ready), or takes the first part's bytes from the page, parses and indexes
 * them, and answers searches. Searches are answered over the first part as soon as it is
 * in, and over the whole directory once the rest is; while the rest is being indexed the
 * work gives way between slices, so searches keep being answered.
 */
import { PlacePack, type PackedPlaces } from './place-pack.ts';
import { PlaceSearch, type PlaceDirectory } from './place-search.ts';
import type { FullState, PlaceWorkerReply, PlaceWorkerRequest } from './place-protocol.ts';

/** What the worker needs of its surroundings. */
export interface PlaceWorkerHost {
  post(reply: PlaceWorkerReply): void;
  fetch(url: string): Promise<{ ok: boolean; json(): Promise<unknown> }>;
  /** Lets other messages be handled before the work goes on. */
  giveWay(): Promise<void>;
}

/** A place worker's message handler, over `host`. */
export function placeWorker(host: PlaceWorkerHost): (request: PlaceWorkerRequest) => void {
  let first: PackedPlaces | null = null;
  let directory: PlaceDirectory | null = null;
  let firstState: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
  let fullState: 'idle' | FullState = 'idle';
  /** The rest's address, once the page has asked for the whole directory. */
  let restWanted: string | null = null;
  /** Searches that arrived before the first part. */
  let waiting: Array<{ id: number; query: string }> = [];
  /** Takes the bytes of the page's fetch of the first part, while a load waits for them. */
  let takeHanded: ((bytes: ArrayBuffer | null) => void) | null = null;

  const asPart = (data: unknown): PackedPlaces => {
    if (!PlacePack.isPacked(data)) throw new Error('not a place part');
    return data;
  };

  async function fetchPart(url: string): Promise<PackedPlaces> {
    const response = await host.fetch(url);
    if (!response.ok) throw new Error('place part not fetched');
    return asPart(await response.json());
  }

  async function handedPart(): Promise<PackedPlaces> {
    const bytes = await new Promise<ArrayBuffer | null>((resolve) => (takeHanded = resolve));
    if (!bytes) throw new Error('place part not fetched');
    return asPart(JSON.parse(new TextDecoder().decode(bytes)));
  }

  const full = (): FullState => (fullState === 'idle' ? 'loading' : fullState);

  function report(): void {
    const state = firstState === 'idle' ? 'loading' : firstState;
    host.post({ type: 'state', first: state, full: state === 'failed' ? 'failed' : full() });
  }

  function answer(id: number, query: string): void {
    if (!directory) {
      host.post({ type: 'unavailable', id });
      return;
    }
    host.post({ type: 'result', id, places: PlaceSearch.search(directory, query), full: full() });
  }

  function answerWaiting(): void {
    const queued = waiting;
    waiting = [];
    for (const { id, query } of queued) answer(id, query);
  }

  async function load(request: { first: string; rest?: string; handed?: boolean }): Promise<void> {
    if (request.rest) restWanted = request.rest;
    // A load under way goes on to the rest by itself once the first part is in.
    if (firstState === 'loading') return;
    if (firstState === 'idle' || firstState === 'failed') {
      firstState = 'loading';
      try {
        const part = request.handed ? handedPart() : fetchPart(request.first);
        // The platform's tables of country names take a while to open: open them while the part is on its way.
        PlaceSearch.countryName('QA', 'en');
        PlaceSearch.countryName('QA', 'ar');
        first = await part;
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
      await host.giveWay();
      directory = await PlacePack.unpack(first, rest, host.giveWay);
      first = null;
      fullState = 'ready';
    } catch {
      fullState = 'failed';
    }
    report();
  }

  return (request) => {
    if (request.type === 'load') void load(request);
    else if (request.type === 'first') {
      // Bytes no load waits for (the part came by other means meanwhile) are dropped.
      const take = takeHanded;
      takeHanded = null;
      take?.(request.bytes);
    } else if (firstState === 'loading' || firstState === 'idle') waiting.push({ id: request.id, query: request.query });
    else answer(request.id, request.query);
  };
}
