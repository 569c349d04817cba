/**
 * The messages between the page and the place worker. The page asks the worker to load
 * the parts (again, after a failure) and to search; the worker answers each search and
 * reports how far loading has come. The page may fetch the first part itself, while the
 * worker's script is still on its way, and hand its bytes over unread.
 */
import type { City } from './astro-engine.ts';

/** How far the whole directory is: the rest on its way, searchable, or not to be had. */
export type FullState = 'loading' | 'ready' | 'failed';

export type PlaceWorkerRequest =
  /**
   * Load the first part, then the second when `second` is given, then the rest when
   * `rest` is given too. With `handed`, the page is fetching the first part itself and
   * sends what it got in a `first` message.
   */
  | { type: 'load'; first: string; second?: string; rest?: string; handed?: boolean }
  /** The first part's bytes as the page received them; null when the page could not get them. */
  | { type: 'first'; bytes: ArrayBuffer | null }
  | { type: 'search'; id: number; query: string };

export type PlaceWorkerReply =
  /** `full` is "failed" when the second part or the rest could not be loaded. */
  | { type: 'result'; id: number; places: City[]; full: FullState }
  /** Not even the first part could be loaded. */
  | { type: 'unavailable'; id: number }
  | { type: 'state'; first: 'loading' | 'ready' | 'failed'; full: FullState };
