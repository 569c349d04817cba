/**
 * What the welcome screen does not draw (the chart screens, the Observatory, the
 * planner, the comparison, the readings and their Arabic views) is loaded on first
 * need, so a first visit fetches only the welcome screen and the birth form. The shell
 * shows a waiting state until the part is in; a failed load is tried again on the next
 * need.
 */
export type LaterParts = typeof import('./later-parts.ts');

let parts: LaterParts | null = null;
let loading: Promise<LaterParts> | null = null;
let failed = false;

/** The later parts when they are in, else null; only the shell starts their load, when a screen needs them. */
export function laterParts(): LaterParts | null {
  return parts;
}

/** Whether the last load of the later parts failed (nothing is under way since). */
export function laterFailed(): boolean {
  return failed && !loading && !parts;
}

/** Forgets a failed load, so that the next need tries again (the person asked for a screen anew). */
export function forgetLaterFailure(): void {
  failed = false;
}

/** Loads the later parts once; callers during a load share it. */
export function loadLater(): Promise<LaterParts> {
  if (parts) return Promise.resolve(parts);
  loading ??= import('./later-parts.ts').then(
    (loaded) => {
      parts = loaded;
      failed = false;
      loading = null;
      return loaded;
    },
    (error: unknown) => {
      failed = true;
      loading = null;
      throw error;
    },
  );
  return loading;
}
