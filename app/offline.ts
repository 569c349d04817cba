/**
 * Registers the offline worker once the page has loaded (and once `after`, when given,
 * has settled, or 10 s have passed), so that the app works without a network after one
 * visit, while its filling of the cache does not compete with what the page needs first. Not inside the native phone shell, which serves the files
 * itself, and only where the platform allows a worker (HTTPS, or this machine).
 */

interface Shell {
  Capacitor?: { isNativePlatform?: () => boolean };
  NuvraShell?: unknown;
}

/** Whether the page runs inside the native phone shell (it announces itself on the page's global). */
export function inNativeShell(scope: Shell = globalThis as Shell): boolean {
  return scope.NuvraShell !== undefined || scope.Capacitor?.isNativePlatform?.() === true;
}

/** Whether a page at `location` may register a worker: HTTPS, or "localhost" and "127.0.0.1". */
export function workerAllowed(location: { protocol: string; hostname: string }): boolean {
  return location.protocol === 'https:' || location.hostname === 'localhost' || location.hostname === '127.0.0.1';
}

/** The longest the registration waits for `after`. */
const WAIT_AT_MOST_MS = 10_000;

export function registerOfflineWorker(after?: () => Promise<void>): void {
  if (inNativeShell() || !('serviceWorker' in navigator) || !workerAllowed(location)) return;
  const register = (): void => {
    // A failed registration leaves the app working from the network as before.
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  };
  const loaded = (): void => {
    if (!after) return register();
    let done = false;
    const once = (): void => {
      if (!done) register();
      done = true;
    };
    after().then(once, once);
    setTimeout(once, WAIT_AT_MOST_MS);
  };
  if (document.readyState === 'complete') loaded();
  else window.addEventListener('load', loaded, { once: true });
}
