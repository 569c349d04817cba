/**
 * The offline worker: after one visit every file of the application is kept in one
 * named cache, refreshed from the network while it is reachable and served from the
 * cache when it is not. Requests for anything else, the reading service included,
 * pass to the network untouched.
 *
 * The build compiles this file to sw.js at the site root and puts the list of the
 * built files in front of it as `OFFLINE_FILES`, and of those whose names carry a digest
 * of their content (the page's chunks, the place parts) as `NAMED_BY_CONTENT`.
 */

declare const OFFLINE_FILES: readonly string[];
declare const NAMED_BY_CONTENT: readonly string[];

/** The few pieces of the worker's global scope used here (the page's type library has no worker scope). */
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly location: { readonly origin: string };
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}

const worker = self as unknown as WorkerScope;

const CACHE_PREFIX = 'nuvrel-';
const CACHE_NAME = `${CACHE_PREFIX}v12`;
const OFFLINE_TEXT = 'Offline. Open Nuvra once while connected.';

const addressOf = (file: string): URL => new URL(file, worker.registration.scope);
const LISTED = new Set(OFFLINE_FILES.map((file) => addressOf(file).pathname));

function offlineAnswer(): Response {
  return new Response(OFFLINE_TEXT, { status: 503, headers: { 'Content-Type': 'text/plain' } });
}

const sameOrigin = (address: string): boolean => {
  try {
    return new URL(address).origin === worker.location.origin;
  } catch {
    return false;
  }
};

const BY_CONTENT = new Set(NAMED_BY_CONTENT);

/**
 * How the install asks for `file`: straight from the network, so a new release never
 * stores a copy the browser kept; but a file named by its content is the same file in
 * any copy, and taking it through the browser's cache spares a first visit a second
 * download of what the page is fetching meanwhile (the place directory, 8 MB).
 */
const installRequest = (file: string): Request =>
  new Request(addressOf(file).href, { cache: BY_CONTENT.has(file) ? 'default' : 'reload' });

worker.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.addAll(OFFLINE_FILES.map(installRequest)))
      .then(() => worker.skipWaiting()),
  );
});

/**
 * The one key a file is kept under, whatever query or fragment the page was opened with:
 * "/?utm=a" and "/?utm=b" are the same page, and must not keep copies of their own.
 */
function cacheKey(address: string): string {
  const url = new URL(address);
  return url.origin + url.pathname;
}

/**
 * Drops other releases' caches, and the entries of this one that the current release no
 * longer lists or that were kept under a query (by an earlier worker).
 */
async function cleanUp(): Promise<void> {
  for (const name of await caches.keys()) {
    if (name.startsWith(CACHE_PREFIX) && name !== CACHE_NAME) await caches.delete(name);
  }
  const cache = await caches.open(CACHE_NAME);
  for (const request of await cache.keys()) {
    const url = new URL(request.url);
    if (!LISTED.has(url.pathname) || cacheKey(request.url) !== request.url) await cache.delete(request);
  }
}

worker.addEventListener('activate', (event) => {
  event.waitUntil(cleanUp().then(() => worker.clients.claim()));
});

async function networkFirst(event: FetchEvent): Promise<Response> {
  const { request } = event;
  try {
    const response = await fetch(request);
    if (response.ok && response.type !== 'opaque' && sameOrigin(response.url || request.url)) {
      const copy = response.clone();
      // Refreshing the cache may fail (storage full): the page still gets its answer.
      event.waitUntil(caches.open(CACHE_NAME).then((cache) => cache.put(cacheKey(request.url), copy)).catch(() => undefined));
    }
    return response;
  } catch {
    // This release's own copy only: another release's cache may still be there until activation.
    const cache = await caches.open(CACHE_NAME);
    return (await cache.match(cacheKey(request.url))) ?? offlineAnswer();
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const address = new URL(request.url);
  if (address.origin !== worker.location.origin || !LISTED.has(address.pathname)) return;
  event.respondWith(networkFirst(event));
});
