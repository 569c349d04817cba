/**
 * The messages between the page and the place worker. The page asks the worker to load
 * the two parts (again, after a failure) and to search; the worker answers each search
 * and reports how far loading has come. The page may fetch the first part itself, while
 * the worker's script is still on its way, and hand its bytes over unread, a section at a
 * time as they arrive.
 */
import type { City } from './astro-engine.ts';

/** How far the whole directory is: the rest on its way, searchable, or not to be had. */
export type FullState = 'loading' | 'ready' | 'failed';

export type PlaceWorkerRequest =
  /**
   * Load the first part, and the rest too when `rest` is given. With `handed`, the page
   * is fetching the first part itself and sends what it got in a `first` message.
   */
  | { type: 'load'; first: string; rest?: string; handed?: boolean }
  /**
   * A section of the first part's file as the page received it, in order (`more`: another
   * follows); null when the page could not get the part, or not all of it.
   */
  | { type: 'first'; bytes: ArrayBuffer | null; more?: boolean }
  | { type: 'search'; id: number; query: string };

export type PlaceWorkerReply =
  | { type: 'result'; id: number; places: City[]; full: FullState }
  /** Not even the first part could be loaded. */
  | { type: 'unavailable'; id: number }
  | { type: 'state'; first: 'loading' | 'ready' | 'failed'; full: FullState };
