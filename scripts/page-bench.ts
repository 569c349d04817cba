/**
 * What the in-page benchmarks share: the production build served by the host on a
 * free port, Chromium, a fresh context with a saved chart, and a long-task collector
 * installed before the page's own script runs.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { NuvraBrowser } from '../e2e/browser.ts';
import { NuvraHost } from '../server/host.ts';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');

export const BENCH_PROFILE = {
  id: 'p1', name: 'Bench', birthDate: '1990-05-15', birthTime: '10:30', cityId: 'doha', timeAccuracy: 'exact', timeDisambiguation: 'earlier',
} as const;

/** Collects the page's long tasks from its first script on (text: the runner's helpers do not exist in the page). */
const LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
`;

export interface BenchSite {
  /** A page of a fresh context with the saved chart, in English, loaded and collecting long tasks. */
  open(options?: OpenOptions): Promise<Page>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** The window's size; the browser's default when absent. */
  viewport?: { width: number; height: number };
  /** Run on the fresh page before it loads: slowdowns that must hold from its first script. */
  prepare?: (page: Page) => Promise<void>;
}

/** Serves `root` (this checkout's build by default, built when missing). */
export async function benchSite(root = DIST): Promise<BenchSite> {
  if (root === DIST && !existsSync(join(DIST, 'index.html'))) spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  const host = NuvraHost.createServer({ root, readingOrigin: null });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}/`;
  const browser: Browser = await chromium.launch({ executablePath: NuvraBrowser.findChromium(), args: [...NuvraBrowser.LAUNCH_ARGS] });
  const contexts: Array<{ close(): Promise<void> }> = [];
  return {
    async open(options: OpenOptions = {}) {
      const context = await browser.newContext({
        ...(options.viewport ? { viewport: options.viewport, isMobile: true, hasTouch: true } : {}),
        storageState: {
          cookies: [],
          origins: [{
            origin: new URL(base).origin,
            localStorage: [{ name: 'nuvra_profiles_v2', value: JSON.stringify([BENCH_PROFILE]) }, { name: 'nuvra_language_v2', value: '"en"' }],
          }],
        },
      });
      contexts.push(context);
      const page = await context.newPage();
      await page.addInitScript(LONG_TASKS);
      await options.prepare?.(page);
      await page.goto(base);
      return page;
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await host.app.close();
    },
  };
}

/**
 * Page script (as text) that clicks `selector` and resolves once the element `id` stops
 * being busy: `{ ms, longest }`, the time it took and the longest task meanwhile.
 */
export function untilSettled(selector: string, id: string): string {
  return `new Promise((resolve) => {
  const start = performance.now();
  window.longTasks.length = 0;
  let seenBusy = false;
  const observer = new MutationObserver(() => {
    const target = document.getElementById(${JSON.stringify(id)});
    if (!target) return;
    if (target.getAttribute('aria-busy') === 'true') { seenBusy = true; return; }
    if (!seenBusy || target.getAttribute('aria-busy') !== 'false') return;
    observer.disconnect();
    const ms = performance.now() - start;
    // Long-task entries are queued; give them a moment to arrive.
    setTimeout(() => resolve({ ms, longest: Math.max(0, ...window.longTasks.filter((t) => t.startTime >= start).map((t) => t.duration)) }), 100);
  });
  observer.observe(document.getElementById('workspace'), { subtree: true, childList: true, attributes: true, characterData: true });
  document.querySelector(${JSON.stringify(selector)}).click();
})`;
}

/** What `Network.emulateNetworkConditions` takes: latency in ms, throughput in bytes per second. */
export interface NetworkConditions {
  offline: false;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/**
 * Sends CDP commands to the page's first worker of a kind (a dedicated worker, or the
 * offline worker) through the page's own session: the worker is attached paused, given
 * the same slowdowns, then let run.
 */
export class WorkerChannel {
  private nextId = 1;
  private readonly waiting = new Map<number, (result: unknown) => void>();
  sessionId: string | null = null;
  readonly attached: Promise<void>;

  constructor(
    private readonly page: CDPSession,
    network: NetworkConditions,
    cpuSlowdown: number,
    kind: 'worker' | 'service_worker' = 'worker',
  ) {
    let ready!: () => void;
    this.attached = new Promise((resolve) => (ready = resolve));
    page.on('Target.attachedToTarget', (event) => {
      if (event.targetInfo.type !== kind || this.sessionId !== null) return;
      this.sessionId = event.sessionId;
      void (async () => {
        // Chromium refuses both slowdowns for a worker ("only supported for pages"); its
        // fetches go through the page's network conditions all the same, but its own thread
        // runs at full speed, which the figures note.
        await this.send('Network.emulateNetworkConditions', network).catch(() => undefined);
        await this.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }).catch(() => undefined);
        await this.send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
        ready();
      })();
    });
    page.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== this.sessionId) return;
      const message = JSON.parse(event.message) as { id?: number; result?: unknown; error?: unknown };
      if (message.id !== undefined) this.waiting.get(message.id)?.(message.error ? Promise.reject(new Error(JSON.stringify(message.error))) : message.result);
    });
  }

  send(method: string, params: object = {}): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, resolve);
      // A worker that has gone with its page (a sample taken as a load ends) answers nothing.
      this.page.send('Target.sendMessageToTarget', { sessionId: this.sessionId!, message: JSON.stringify({ id, method, params }) }).catch((error: unknown) => {
        this.waiting.delete(id);
        reject(error);
      });
    });
  }
}

/**
 * Slows a fresh page to a phone's network and processor, with its cache off, and its
 * workers alike as they start: the dedicated worker, whose channel this gives, and the
 * offline worker, which fills its cache on a first visit over the same network.
 */
export async function throttlePage(cdp: CDPSession, network: NetworkConditions, cpuSlowdown: number): Promise<WorkerChannel> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const worker = new WorkerChannel(cdp, network, cpuSlowdown);
  new WorkerChannel(cdp, network, cpuSlowdown, 'service_worker');
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return worker;
}

/**
 * The production build of an earlier commit, for "before" figures beside the current
 * build's: `ref` (NUVRA_BENCH_BEFORE, the previous commit by default) is exported with
 * git archive into a folder of the system's temporary directory, given this checkout's
 * installed packages and built there once; later benches of the same commit reuse it.
 * Returns the folder to serve and the commit it was made from.
 */
export function buildAt(ref = process.env.NUVRA_BENCH_BEFORE || 'HEAD~1'): { dist: string; commit: string } {
  const git = (...args: string[]): string => {
    const run = spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`git ${args.join(' ')}: ${run.stderr.trim()}`);
    return run.stdout.trim();
  };
  const commit = git('rev-parse', '--verify', `${ref}^{commit}`);
  const folder = join(tmpdir(), `nuvra-bench-${commit.slice(0, 12)}`);
  const dist = join(folder, 'dist');
  if (existsSync(join(dist, 'index.html'))) return { dist, commit };
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive ${commit} | tar -x -C "${folder}"`], { cwd: ROOT, stdio: 'inherit' });
  if (archive.status !== 0) throw new Error(`could not export ${commit}`);
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const build = spawnSync('npm', ['run', 'build'], { cwd: folder, stdio: ['ignore', 'ignore', 'inherit'] });
  if (build.status !== 0 || !existsSync(join(dist, 'index.html'))) throw new Error(`could not build ${commit}`);
  return { dist, commit };
}

/** The two builds a before-and-after bench compares: an earlier commit's and this checkout's. */
export function beforeAndAfter(): Array<{ label: 'before' | 'after'; dist: string; note: string }> {
  if (!existsSync(join(DIST, 'index.html'))) spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  const before = buildAt();
  return [
    { label: 'before', dist: before.dist, note: `commit ${before.commit.slice(0, 10)}` },
    { label: 'after', dist: DIST, note: 'this checkout' },
  ];
}
