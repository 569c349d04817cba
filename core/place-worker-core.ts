/**
 * What the place worker does, apart from the worker's own global scope (so that tests can
 * drive it in-process): fetches the directory's two parts (the first alone when the page
 * only gets it ready), or takes the first part's bytes from the page, parses and indexes
 * them, and answers searches. The first part arrives in sections: a search the lead
 * answers is answered as soon as the lead is in, any other once the whole first part is.
 * Searches are answered over the whole directory once the rest is in; while the rest is
 * being indexed the work gives way between slices, so searches keep being answered.
 */
import { PlacePack, type PackedPlaces } from './place-pack.ts';
import { PlaceSearch, type PlaceDirectory } from './place-search.ts';
import type { FullState, PlaceWorkerReply, PlaceWorkerRequest } from './place-protocol.ts';

/** What the worker needs of its surroundings. */
export interface PlaceWorkerHost {
  post(reply: PlaceWorkerReply): void;
  fetch(url: string): Promise<{ ok: boolean; body: ReadableStream<Uint8Array> | null; json(): Promise<unknown> }>;
  /** Lets other messages be handled before the work goes on. */
  giveWay(): Promise<void>;
}

/** Bytes of one section, or the end of the part (`more` false), or a failure (null bytes). */
type Section = { bytes: Uint8Array | ArrayBuffer | null; more: boolean };

/** Sections in the order they are put, for one reader. */
interface SectionChannel {
  push(section: Section): void;
  next(): Promise<Section>;
}

function sectionChannel(): SectionChannel {
  const queue: Section[] = [];
  let wake: (() => void) | null = null;
  return {
    push(section) {
      queue.push(section);
      wake?.();
      wake = null;
    },
    async next() {
      while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
      return queue.shift()!;
    },
  };
}

/** A place worker's message handler, over `host`. */
export function placeWorker(host: PlaceWorkerHost): (request: PlaceWorkerRequest) => void {
  let first: PackedPlaces[] | null = null;
  let directory: PlaceDirectory | null = null;
  let firstState: 'idle' | 'loading' | 'ready' | 'failed' = 'idle';
  let fullState: 'idle' | FullState = 'idle';
  /** The rest's address, once the page has asked for the whole directory. */
  let restWanted: string | null = null;
  /** Searches the first part has yet to answer. */
  let waiting: Array<{ id: number; query: string }> = [];
  /** The sections of the page's fetch of the first part, while a load takes them. */
  let handed: SectionChannel | null = null;

  const decoder = new TextDecoder();

  /** The first part's sections as the page hands them over, taken from now on. */
  function handedSections(): AsyncGenerator<PackedPlaces> {
    const channel = sectionChannel();
    handed = channel;
    return sectionsOf(channel);
  }

  /** The first part's sections as the worker's own fetch receives them. */
  async function* fetchedSections(url: string): AsyncGenerator<PackedPlaces> {
    const response = await host.fetch(url);
    if (!response.ok || !response.body) throw new Error('place part not fetched');
    const channel = sectionChannel();
    PlacePack.readSections(response.body, (bytes, more) => channel.push({ bytes, more }))
      .catch(() => channel.push({ bytes: null, more: false }));
    yield* sectionsOf(channel);
  }

  /** Parses the sections put into `channel`, in order, until the last; raises at a failure. */
  async function* sectionsOf(channel: SectionChannel): AsyncGenerator<PackedPlaces> {
    try {
      for (;;) {
        const { bytes, more } = await channel.next();
        if (!bytes) throw new Error('place part not fetched');
        if (bytes.byteLength > 0) yield PlacePack.readSection(decoder.decode(bytes));
        if (!more) return;
      }
    } finally {
      if (handed === channel) handed = null;
    }
  }

  async function fetchRest(url: string): Promise<PackedPlaces> {
    const response = await host.fetch(url);
    if (!response.ok) throw new Error('place part not fetched');
    const data = await response.json();
    if (!PlacePack.isPacked(data)) throw new Error('not a place part');
    return data;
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

  /**
   * Answers the searches waiting for the first part: all of them once it is in (or has
   * failed), and while only its lead is in, those the lead has places for.
   */
  function answerWaiting(): void {
    const queued = waiting;
    waiting = [];
    for (const search of queued) {
      if (firstState !== 'loading') answer(search.id, search.query);
      else if (!answerFromLead(search)) waiting.push(search);
    }
  }

  /** Answers over the part of the first part that is in, when that has places for the query. */
  function answerFromLead(search: { id: number; query: string }): boolean {
    if (!directory) return false;
    const places = PlaceSearch.search(directory, search.query);
    if (places.length === 0) return false;
    host.post({ type: 'result', id: search.id, places, full: 'loading' });
    return true;
  }

  async function load(request: { first: string; rest?: string; handed?: boolean }): Promise<void> {
    if (request.rest) restWanted = request.rest;
    // A load under way goes on to the rest by itself once the first part is in.
    if (firstState === 'loading') return;
    if (firstState === 'idle' || firstState === 'failed') {
      firstState = 'loading';
      try {
        const sections = request.handed ? handedSections() : fetchedSections(request.first);
        // The platform's tables of country names take a while to open: open them while the part is on its way.
        PlaceSearch.countryName('QA', 'en');
        PlaceSearch.countryName('QA', 'ar');
        const got: PackedPlaces[] = [];
        for await (const section of sections) {
          got.push(section);
          directory = await PlacePack.unpack(got);
          answerWaiting();
        }
        if (got.length === 0) throw new Error('an empty place part');
        first = got;
        firstState = 'ready';
      } catch {
        directory = null;
        firstState = 'failed';
      }
      answerWaiting();
      report();
    }
    const restUrl = restWanted;
    if (!restUrl || firstState !== 'ready' || !first || (fullState !== 'idle' && fullState !== 'failed')) return;
    fullState = 'loading';
    try {
      const rest = await fetchRest(restUrl);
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
      handed?.push({ bytes: request.bytes, more: request.bytes !== null && request.more === true });
    } else if (firstState === 'loading' || firstState === 'idle') {
      const search = { id: request.id, query: request.query };
      if (firstState === 'idle' || !answerFromLead(search)) waiting.push(search);
    } else answer(request.id, request.query);
  };
}
