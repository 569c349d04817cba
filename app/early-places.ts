/**
 * The first thing the page's script does on a first visit: the place directory's first
 * part is sent for before the rest of the script is evaluated. A request made during a
 * task leaves only when the task ends, and evaluating the whole script is one long task
 * on a slow phone, so this module yields once after asking: the part is on its way while
 * the welcome screen is still being built. A visit with saved people (whose first screen
 * has no place field) asks for nothing here.
 */
import { NuvraPlaces } from '../core/places.ts';
import { Nuvra } from '../store/nuvra.ts';

function firstVisit(): boolean {
  try {
    const saved = globalThis.localStorage?.getItem(Nuvra.KEYS.profiles) ?? null;
    return saved === null || saved === '[]';
  } catch {
    return true;
  }
}

if (firstVisit()) {
  NuvraPlaces.prefetch();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
