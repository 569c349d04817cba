/**
 * The messages between the page and the place worker. The page asks the worker to load
 * the two parts (again, after a failure) and to search; the worker answers each search
 * and reports how far loading has come.
 */
import type { City } from './astro-engine.ts';

/** How far the whole directory is: the rest on its way, searchable, or not to be had. */
export type FullState = 'loading' | 'ready' | 'failed';

export type PlaceWorkerRequest =
  /** Load the first part, and the rest too when `rest` is given. */
  | { type: 'load'; first: string; rest?: string }
  | { type: 'search'; id: number; query: string };

export type PlaceWorkerReply =
  | { type: 'result'; id: number; places: City[]; full: FullState }
  /** Not even the first part could be loaded. */
  | { type: 'unavailable'; id: number }
  | { type: 'state'; first: 'loading' | 'ready' | 'failed'; full: FullState };
