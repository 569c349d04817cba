/**
 * Helpers for browser tests (files e2e/*.e2e.ts, run by `npm run test:e2e`).
 *
 * The run's global setup builds the app when needed, serves dist/ with the production host
 * and starts one headless Chromium. Here each test file connects to that browser; every
 * `openPage` gets a fresh context (empty storage, like a first visit) that is closed after
 * the test. What goes wrong in the page (console errors, uncaught exceptions, policy
 * violations, failed requests) is collected in `problems`.
 *
 *   import { expect, it } from 'vitest';
 *   import { NuvraE2E } from './harness.ts';
 *
 *   it('opens in English when the stored language says so', async () => {
 *     const { page, problems } = await NuvraE2E.openPage('/', { storage: { nuvra_language_v2: '"en"' } });
 *     await page.waitForSelector('html[lang="en"]');
 *     expect(await page.textContent('#page-title')).not.toBe('');
 *     await NuvraE2E.settle(page);
 *     expect(problems.pageErrors).toEqual([]);
 *   });
 */
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { NuvraHost } from '../server/host.ts';
import type { Limits } from '../server/reading-ledger.ts';
import { startReadingHost, type ReadingHost } from './reading-host.ts';

export interface PageProblems {
  /** Console messages of type "error", including the browser's own (blocked loads and the like). */
  console: string[];
  /** Exceptions the page did not catch. */
  pageErrors: string[];
  /** Content-security-policy violations, as "directive blocked address (source:line)". */
  csp: string[];
  /** Requests that got no response at all ("address: reason"). */
  failedRequests: string[];
}

export interface OpenOptions {
  /** Values the page finds in localStorage on its first load, by key (values are stored text, e.g. JSON). */
  storage?: Record<string, string>;
  /** The window size; the default is 1280 × 800. Widths of 800 or less show the phone layout. */
  viewport?: { width: number; height: number };
  reducedMotion?: 'reduce' | 'no-preference';
  /** The host to open the page on; the run's own host when absent. */
  baseUrl?: string;
  /**
   * Whether the page may run its offline worker. Off unless asked: the worker answers
   * the page's requests itself, where a test's `page.route` cannot see them.
   */
  offlineWorker?: boolean;
  /** The device's time zone; the machine's own when absent. */
  timezoneId?: string;
  /** Runs on the new page before it is opened, e.g. to set up routes that must see the first load. */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  problems: PageProblems;
}

export interface RawResponse {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

const baseUrl = inject('baseUrl');
const distRoot = fileURLToPath(new URL('../dist/', import.meta.url));

let connection: Promise<Browser> | null = null;
const openContexts = new Set<BrowserContext>();
/** The extra hosts still running, by address, with their shutdown. */
const extraHosts = new Map<string, () => Promise<void>>();

function browser(): Promise<Browser> {
  connection ??= chromium.connect(inject('browserEndpoint'));
  return connection;
}

afterEach(async () => {
  await Promise.all([...openContexts].map((context) => context.close()));
  openContexts.clear();
});

afterAll(async () => {
  const closing = [...extraHosts.values()];
  extraHosts.clear();
  await Promise.all(closing.map((close) => close()));
  if (connection) await (await connection).close();
  connection = null;
});

/** An address on the run's host (or `base`), from a path such as "/privacy.html". */
function url(path = '/', base = baseUrl): string {
  return new URL(path.replace(/^\//, ''), base).href;
}

/** The requests of each watched page that have neither answered nor failed yet. */
const pending = new WeakMap<Page, Set<unknown>>();

async function watch(context: BrowserContext, page: Page, problems: PageProblems): Promise<void> {
  await context.exposeBinding('__nuvraCspViolation', (_source, text: string) => {
    problems.csp.push(text);
  });
  await context.addInitScript(() => {
    // Reports on their way to the test are counted, so that settling can wait for them to land.
    const w = window as unknown as { __nuvraCspViolation?: (text: string) => Promise<void>; __nuvraReporting: number };
    w.__nuvraReporting = 0;
    window.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = w.__nuvraCspViolation;
        if (!report) return;
        w.__nuvraReporting++;
        void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile || '?'}:${event.lineNumber})`).finally(() => {
          w.__nuvraReporting--;
        });
      },
      true,
    );
  });
  const open = new Set<unknown>();
  pending.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.console.push(message.text());
  });
  page.on('pageerror', (error) => problems.pageErrors.push(String(error)));
  page.on('requestfailed', (request) => {
    open.delete(request);
    problems.failedRequests.push(`${request.url()}: ${request.failure()?.errorText ?? 'failed'}`);
  });
}

/**
 * Opens `path` in a fresh browser context and waits for the page's load event. The context
 * (and its storage) is thrown away after the current test.
 */
async function openPage(path = '/', options: OpenOptions = {}, device: { hasTouch?: boolean; isMobile?: boolean } = {}): Promise<OpenedPage> {
  const base = options.baseUrl ?? baseUrl;
  const origin = new URL(base).origin;
  const context = await (await browser()).newContext({
    viewport: options.viewport ?? { width: 1280, height: 800 },
    ...device,
    reducedMotion: options.reducedMotion ?? 'no-preference',
    serviceWorkers: options.offlineWorker ? 'allow' : 'block',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    storageState: {
      cookies: [],
      origins: options.storage
        ? [{ origin, localStorage: Object.entries(options.storage).map(([name, value]) => ({ name, value })) }]
        : [],
    },
  });
  openContexts.add(context);
  const page = await context.newPage();
  const problems: PageProblems = { console: [], pageErrors: [], csp: [], failedRequests: [] };
  await watch(context, page, problems);
  await options.beforeLoad?.(page);
  await page.goto(url(path, base), { waitUntil: 'load' });
  return { page, context, problems };
}

/** How long settling waits for requests still in flight (a download may outlast a test). */
const SETTLE_LIMIT_MS = 5000;

/**
 * Waits until what the page has already started has reached `problems`: the tasks already
 * queued in the page have run, every policy violation report has landed, the requests in
 * flight have answered or failed (up to a limit), and a last round trip has brought the
 * console's messages. `ms`, when given, first lets that much of the page's own time pass,
 * for a test that shows something does not happen within it.
 */
async function settle(page: Page, ms = 0): Promise<void> {
  await page.evaluate((wait) => new Promise((done) => setTimeout(done, wait)), ms);
  await page.waitForFunction(() => ((window as unknown as { __nuvraReporting?: number }).__nuvraReporting ?? 0) === 0);
  const open = pending.get(page);
  const until = Date.now() + SETTLE_LIMIT_MS;
  while (open && open.size > 0 && Date.now() < until) await new Promise((done) => setTimeout(done, 10));
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await page.evaluate(() => 0);
}

/**
 * A plain HTTP request with the path sent exactly as written (fetch would tidy away "..").
 * Decompresses nothing: `body` is the bytes on the wire.
 */
function request(path: string, options: { method?: string; headers?: Record<string, string>; baseUrl?: string } = {}): Promise<RawResponse> {
  const target = new URL(options.baseUrl ?? baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: target.hostname, port: target.port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Another production host, for tests of a deployment setting: on the same build, or on
 * the site folder `root`, on a free port or on `port` (to serve a new build at an address
 * a page already knows), telling `onRequest` the path of every request it receives. It is
 * shut down after the test file, or by `stopHost`. Resolves to its address.
 */
async function startHost(
  options: { readingOrigin?: string | null; root?: string; port?: number; onRequest?: (path: string) => void } = {},
): Promise<string> {
  const host = NuvraHost.createServer({ root: options.root ?? distRoot, readingOrigin: options.readingOrigin ?? null });
  const { onRequest } = options;
  if (onRequest) host.app.addHook('onRequest', async (request) => onRequest(request.url.split('?')[0]));
  await host.app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
  const address = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  extraHosts.set(address, () => host.app.close());
  return address;
}

/** Shuts down a host that `startHost` started. */
async function stopHost(address: string): Promise<void> {
  const close = extraHosts.get(address);
  extraHosts.delete(address);
  await close?.();
}

/**
 * A host of its own with the real reading service on the same origin, for tests that
 * count what the service receives, read its reports, hit its daily limit or stop and
 * restart it. Shut down after the test file.
 */
async function startReadingService(options: { limits?: Limits } = {}): Promise<ReadingHost> {
  const host = await startReadingHost({ root: distRoot, limits: options.limits });
  extraHosts.set(host.url, () => host.close());
  return host;
}

export const NuvraE2E = { baseUrl, distRoot, url, browser, openPage, settle, request, startHost, stopHost, startReadingService } as const;

/**
 * Like `openPage`, on a touch screen, 390 × 844 unless told: taps go through `tap`, and
 * the page sees a device that cannot hover (`(hover: none)`, `(pointer: coarse)`).
 */
function openTouchPage(path = '/', options: OpenOptions = {}): Promise<OpenedPage> {
  return openPage(path, { ...options, viewport: options.viewport ?? { width: 390, height: 844 } }, { hasTouch: true, isMobile: true });
}

export const NuvraTouchE2E = { openTouchPage } as const;
