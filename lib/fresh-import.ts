/**
 * A second try at a part of the app whose first fetch failed. Some browsers (Chromium
 * before 156 among them) keep a module that failed to load and answer every later
 * `import()` of the same address with the same failure, sending no request; others fetch
 * again. The failure names the module's address in its message in the browsers that keep
 * it, so the retry asks for that address with a fresh query: a new module to the browser,
 * the same file to the host (which ignores queries), to the offline worker (which keys its
 * copies by path) and to the page's policy (same origin).
 */

/** The address of the script module a failed dynamic import names, or null when it names none. */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const found = /\bhttps?:\/\/[^\s'"<>]+?\.m?js\b/.exec(message);
  return found ? found[0] : null;
}

let attempts = 0;

/**
 * The part again: `first` when the failure named no address (the browser fetches again
 * by itself), else the named module under a fresh address.
 */
export function importAgain<T>(first: () => Promise<T>, failed: string | null): Promise<T> {
  if (failed === null) return first();
  attempts += 1;
  const address = `${failed}${failed.includes('?') ? '&' : '?'}retry=${attempts}`;
  return import(/* @vite-ignore */ address) as Promise<T>;
}
