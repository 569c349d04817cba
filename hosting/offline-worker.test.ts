/**
 * The offline worker's rules, run in Node against an in-memory cache store and a
 * scripted network: what it stores, what it answers offline, what it leaves alone.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { transformWithOxc } from 'vite';

const SCOPE = 'https://nuvra.example/app/';
const FILES = ['./', './index.html', './assets/app-1.js', './privacy.html'];
const BY_CONTENT = ['./assets/app-1.js'];

class MemoryCache {
  readonly entries = new Map<string, Response>();
  async addAll(requests: Request[]): Promise<void> {
    const answers = await Promise.all(requests.map((r) => network(r)));
    if (answers.some((a) => !a.ok)) throw new TypeError('addAll: a file failed');
    requests.forEach((r, i) => this.entries.set(r.url, answers[i]));
  }
  async put(request: Request | string, response: Response): Promise<void> {
    this.entries.set(typeof request === 'string' ? request : request.url, response);
  }
  async match(request: Request | string, options: { ignoreSearch?: boolean } = {}): Promise<Response | undefined> {
    const address = typeof request === 'string' ? request : request.url;
    const wanted = new URL(address);
    for (const [url, response] of this.entries) {
      const have = new URL(url);
      if (url === address || (options.ignoreSearch && have.origin + have.pathname === wanted.origin + wanted.pathname)) return response.clone();
    }
    return undefined;
  }
  async keys(): Promise<Request[]> {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request): Promise<boolean> {
    return this.entries.delete(request.url);
  }
}

const stores = new Map<string, MemoryCache>();
const caches = {
  async open(name: string) {
    if (!stores.has(name)) stores.set(name, new MemoryCache());
    return stores.get(name)!;
  },
  async keys() {
    return [...stores.keys()];
  },
  async delete(name: string) {
    return stores.delete(name);
  },
  async match(request: Request, options?: { ignoreSearch?: boolean }) {
    for (const cache of stores.values()) {
      const hit = await cache.match(request, options);
      if (hit) return hit;
    }
    return undefined;
  },
};

/** The scripted network: a body per path, a status override, or no network at all. */
let online = true;
let release = '';
const statusOf = new Map<string, number>();
const asked: string[] = [];
/** How the install asked for each file: from the network, or through the browser's cache. */
const installModes = new Map<string, RequestCache>();
async function network(request: Request): Promise<Response> {
  asked.push(request.url);
  installModes.set(request.url, request.cache);
  if (!online) throw new TypeError('Failed to fetch');
  const path = new URL(request.url).pathname;
  return new Response(`${release}body of ${path}`, { status: statusOf.get(path) ?? 200 });
}

type Listener = (event: unknown) => void;
const listeners = new Map<string, Listener>();

async function dispatch(type: 'install' | 'activate'): Promise<void> {
  const work: Promise<unknown>[] = [];
  listeners.get(type)!({ waitUntil: (p: Promise<unknown>) => work.push(p) });
  await Promise.all(work);
}

/** A fetch event; resolves to the worker's answer, or null when it left the request to the network. */
async function request(url: string, method = 'GET'): Promise<Response | null> {
  let answer: Promise<Response> | null = null;
  const work: Promise<unknown>[] = [];
  listeners.get('fetch')!({
    request: new Request(url, { method }),
    respondWith: (p: Promise<Response>) => (answer = p),
    waitUntil: (p: Promise<unknown>) => work.push(p),
  });
  const response = answer ? await answer : null;
  await Promise.all(work);
  return response;
}

beforeAll(async () => {
  const source = readFileSync(new URL('./offline-worker.ts', import.meta.url), 'utf8');
  const { code } = await transformWithOxc(source, 'offline-worker.ts', { lang: 'ts' });
  const self = {
    registration: { scope: SCOPE },
    location: { origin: new URL(SCOPE).origin },
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  new Function('self', 'caches', 'fetch', 'OFFLINE_FILES', 'NAMED_BY_CONTENT', code)(self, caches, network, FILES, BY_CONTENT);
  stores.set('nuvrel-v11', new MemoryCache());
  stores.set('another-app', new MemoryCache());
  await dispatch('install');
  installed = new Map(installModes);
  (await caches.open('nuvrel-v12')).entries.set(`${SCOPE}assets/app-0.js`, new Response('old release'));
  // An earlier worker kept the page once per query.
  (await caches.open('nuvrel-v12')).entries.set(`${SCOPE}?utm=a`, new Response('old release'));
  await dispatch('activate');
});

let installed = new Map<string, RequestCache>();

describe('the offline worker', () => {
  it('installs from the network, through the browser\'s cache only the files named by their content', () => {
    expect(Object.fromEntries(installed)).toEqual({
      [SCOPE]: 'reload',
      [`${SCOPE}index.html`]: 'reload',
      [`${SCOPE}assets/app-1.js`]: 'default',
      [`${SCOPE}privacy.html`]: 'reload',
    });
  });

  it('stores every listed file on install, and keeps only its own release on activation', async () => {
    expect([...stores.keys()].sort()).toEqual(['another-app', 'nuvrel-v12']);
    expect([...(await caches.open('nuvrel-v12')).entries.keys()].sort()).toEqual(
      [`${SCOPE}`, `${SCOPE}assets/app-1.js`, `${SCOPE}index.html`, `${SCOPE}privacy.html`].sort(),
    );
  });

  it('asks the network first and answers from the cache when the network fails', async () => {
    online = true;
    expect(await (await request(`${SCOPE}index.html`))!.text()).toBe('body of /app/index.html');
    online = false;
    expect(await (await request(`${SCOPE}index.html`))!.text()).toBe('body of /app/index.html');
    expect(await (await request(`${SCOPE}index.html?from=share`))!.text()).toBe('body of /app/index.html');
    online = true;
  });

  it('returns a failed answer as it is and keeps the older copy', async () => {
    statusOf.set('/app/privacy.html', 404);
    expect((await request(`${SCOPE}privacy.html`))!.status).toBe(404);
    statusOf.delete('/app/privacy.html');
    online = false;
    const cached = await request(`${SCOPE}privacy.html`);
    expect(cached!.status).toBe(200);
    online = true;
  });

  it('answers a listed file it never stored with the offline text', async () => {
    (await caches.open('nuvrel-v12')).entries.delete(`${SCOPE}assets/app-1.js`);
    online = false;
    const answer = (await request(`${SCOPE}assets/app-1.js`))!;
    expect(answer.status).toBe(503);
    expect(answer.headers.get('content-type')).toBe('text/plain');
    expect(await answer.text()).toBe('Offline. Open Nuvra once while connected.');
    online = true;
  });

  it.each([
    ['the reading service', `${SCOPE}v1/reading`, 'GET'],
    ['another origin', 'https://reading.example/v1/reading', 'GET'],
    ['a file it does not list', `${SCOPE}notes.txt`, 'GET'],
    ['a request that is not a GET', `${SCOPE}index.html`, 'POST'],
  ])('leaves %s to the network', async (_what, url, method) => {
    const before = (await caches.open('nuvrel-v12')).entries.size;
    expect(await request(url, method)).toBeNull();
    expect((await caches.open('nuvrel-v12')).entries.size).toBe(before);
  });
});

describe('pages opened with a query', () => {
  it('are kept under one key, so the newest copy answers whatever the query', async () => {
    const cache = await caches.open('nuvrel-v12');
    online = true;
    release = 'release 1: ';
    expect(await (await request(`${SCOPE}?utm=a`))!.text()).toBe('release 1: body of /app/');
    release = 'release 2: ';
    expect(await (await request(`${SCOPE}?utm=c#top`))!.text()).toBe('release 2: body of /app/');
    expect([...cache.entries.keys()].filter((url) => url.includes('?') || url.includes('#'))).toEqual([]);
    online = false;
    for (const query of ['?utm=a', '?utm=b', '']) expect(await (await request(`${SCOPE}${query}`))!.text()).toBe('release 2: body of /app/');
    online = true;
    release = '';
  });

  it('kept by an earlier worker are dropped on activation', async () => {
    const cache = await caches.open('nuvrel-v12');
    cache.entries.set(`${SCOPE}index.html?v=1`, new Response('old release'));
    await dispatch('activate');
    expect([...cache.entries.keys()].some((url) => url.includes('?'))).toBe(false);
  });
});
