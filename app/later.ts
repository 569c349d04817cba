/**
 * What the welcome screen does not draw (the chart screens, the Observatory, the
 * planner, the comparison, the readings and their Arabic views) is loaded on first
 * need, with the ephemeris they draw from, so a first visit fetches only the welcome
 * screen and the birth form. Whether the part is in, on its way or failed is the
 * state's (`later`); this module only holds the loaded code, which the runner fetches
 * as an effect.
 */
import { NuvraEphemeris } from '../core/ephemeris.ts';
import { failedModuleAddress, importAgain } from '../lib/fresh-import.ts';

export type LaterParts = typeof import('./later-parts.ts');

let parts: LaterParts | null = null;
let loading: Promise<LaterParts> | null = null;
// The address a failed load named, for the next try to ask for afresh.
let failed: string | null = null;

/** The later parts when they are in, else null. */
export function laterParts(): LaterParts | null {
  return parts;
}

/** Loads the later parts once; callers during a load share it, and a failed load is tried again on the next call. */
export function loadLater(): Promise<LaterParts> {
  if (parts) return Promise.resolve(parts);
  if (loading) return loading;
  const code = importAgain(() => import('./later-parts.ts'), failed).catch((error: unknown) => {
    failed = failedModuleAddress(error) ?? failed;
    throw error;
  });
  loading = Promise.all([code, NuvraEphemeris.load()]).then(
    ([loaded]) => {
      parts = loaded;
      loading = null;
      failed = null;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
