/**
 * What the place worker does, apart from the worker's own global scope (so that tests can
 * drive it in-process): fetches the directory's parts in order (the first alone while the
 * page only gets it ready), or takes the first part's bytes from the page, parses and
 * indexes them, and answers searches. A search is answered over the parts that are in as
 * soon as they have places for it. One they have none for waits while the second part is
 * on its way (the first two hold every populous place), and is answered once it is in,
 * `full` saying whether the rest was searched too. While the rest is being indexed the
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

type Stage = 'idle' | 'loading' | 'ready' | 'failed';
type Search = { id: number; query: string };

/** A place worker's message handler, over `host`. */
export function placeWorker(host: PlaceWorkerHost): (request: PlaceWorkerRequest) => void {
  /** The parts before the rest that are in: the first, then the second. */
  const early: PackedPlaces[] = [];
  let directory: PlaceDirectory | null = null;
  const stage: Record<'first' | 'second' | 'rest', Stage> = { first: 'idle', second: 'idle', rest: 'idle' };
  /** The addresses of the parts after the first, once the page has asked for them. */
  const wanted: { second: string | null; rest: string | null } = { second: null, rest: null };
  let running = false;
  /** Searches that have to wait for a part. */
  let waiting: Search[] = [];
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

  const full = (): FullState =>
    stage.second === 'failed' || stage.rest === 'failed' ? 'failed' : stage.rest === 'ready' ? 'ready' : 'loading';

  function report(): void {
    const first = stage.first === 'idle' ? 'loading' : stage.first;
    host.post({ type: 'state', first, full: first === 'failed' ? 'failed' : full() });
  }

  /** Answers `search`, unless it has to wait: for the first part, or, finding nothing, for the second on its way. */
  function answered(search: Search): boolean {
    if (stage.first === 'idle' || stage.first === 'loading') return false;
    if (!directory) {
      host.post({ type: 'unavailable', id: search.id });
      return true;
    }
    const places = PlaceSearch.search(directory, search.query);
    const secondComing = wanted.second !== null && (stage.second === 'idle' || stage.second === 'loading');
    if (places.length === 0 && secondComing) return false;
    host.post({ type: 'result', id: search.id, places, full: full() });
    return true;
  }

  function answerWaiting(): void {
    waiting = waiting.filter((search) => !answered(search));
  }

  /**
   * Brings one part in by `work`: its stage goes to loading, then ready or failed, and
   * the searches waiting and the page are told. Resolves to whether it is in.
   */
  async function bringIn(part: keyof typeof stage, work: () => Promise<void>): Promise<boolean> {
    stage[part] = 'loading';
    try {
      await work();
      stage[part] = 'ready';
    } catch {
      stage[part] = 'failed';
    }
    answerWaiting();
    report();
    return stage[part] === 'ready';
  }

  /** Brings in each part the page has asked for and that is not in yet, in order; stops at a failure. */
  async function advance(firstUrl: string, handed: boolean): Promise<void> {
    const firstIn = stage.first === 'ready' || await bringIn('first', async () => {
      const part = handed ? handedPart() : fetchPart(firstUrl);
      // The platform's tables of country names take a while to open: open them while the part is on its way.
      PlaceSearch.countryName('QA', 'en');
      PlaceSearch.countryName('QA', 'ar');
      const first = await part;
      directory = await PlacePack.unpack(first);
      early.splice(0, early.length, first);
    });
    if (!firstIn || !wanted.second) return;
    const second = wanted.second;
    const secondIn = stage.second === 'ready' || await bringIn('second', async () => {
      const part = await fetchPart(second);
      directory = await PlacePack.unpack([early[0], part]);
      early.splice(1, early.length, part);
    });
    if (!secondIn || !wanted.rest || stage.rest === 'ready') return;
    const rest = wanted.rest;
    await bringIn('rest', async () => {
      const part = await fetchPart(rest);
      await host.giveWay();
      directory = await PlacePack.unpack(early, part, host.giveWay);
    });
  }

  async function load(request: { first: string; second?: string; rest?: string; handed?: boolean }): Promise<void> {
    if (request.second) wanted.second = request.second;
    if (request.rest) wanted.rest = request.rest;
    // A load under way goes on by itself to the parts asked for meanwhile.
    if (running) return;
    running = true;
    try {
      await advance(request.first, request.handed === true);
    } finally {
      running = false;
    }
  }

  return (request) => {
    if (request.type === 'load') void load(request);
    else if (request.type === 'first') {
      // Bytes no load waits for (the part came by other means meanwhile) are dropped.
      const take = takeHanded;
      takeHanded = null;
      take?.(request.bytes);
    } else {
      const search = { id: request.id, query: request.query };
      if (!answered(search)) waiting.push(search);
    }
  };
}
