/**
 * The production host on the built app with the real reading service on the same
 * origin, as `npm start` runs it, plus what a test needs to see: every request the
 * service received (headers and body, before its own checks run), the time the
 * service spent on each, and the reports file. It can be stopped and started again
 * on the same port, so a page loaded from it sees the service go away and come back.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NuvraHost } from '../server/host.ts';
import { memoryLedger, type Limits, type ReadingLedger, type ReportLine } from '../server/reading-ledger.ts';
import { readingService } from '../server/reading-service.ts';

export interface ReceivedRequest {
  /** The path as routed, "/v1/reading" or "/v1/report". */
  path: string;
  headers: IncomingHttpHeaders;
  body: unknown;
  /** Milliseconds the service took from the request's arrival to its response. */
  ms: number;
}

export interface ReadingHost {
  /** The page's address, ending in "/". */
  url: string;
  received: ReceivedRequest[];
  /** The requests for readings, in order of arrival. */
  readings(): ReceivedRequest[];
  /** The reports the service kept, read from its file. */
  reports(): Promise<ReportLine[]>;
  /** Stops answering: the port is closed. */
  stop(): Promise<void>;
  /** Listens again on the same port (with fresh daily counters, as a restart has). */
  start(): Promise<void>;
  close(): Promise<void>;
}

export interface ReadingHostOptions {
  /** The built site. */
  root: string;
  limits?: Limits;
  /** Where reports are appended; a fresh file under the system's temporary folder when absent. */
  reportsFile?: string;
}

let hosts = 0;

export async function startReadingHost(options: ReadingHostOptions): Promise<ReadingHost> {
  const limits = options.limits ?? { install: 1000, address: 100000 };
  const reportsFile = options.reportsFile ?? join(tmpdir(), `nuvra-e2e-reports-${process.pid}-${Date.now()}-${++hosts}.jsonl`);
  const received: ReceivedRequest[] = [];
  let port = 0;
  let running: { close(): Promise<void> } | null = null;
  let ledger: ReadingLedger | null = null;

  const listen = async () => {
    ledger = memoryLedger(reportsFile);
    const service = readingService({ ledger, limits });
    const recorded: FastifyPluginAsync = async (app) => {
      const started = new WeakMap<object, number>();
      app.addHook('onRequest', async (request) => {
        started.set(request.raw, performance.now());
      });
      app.addHook('preValidation', async (request) => {
        if (request.method !== 'POST') return;
        received.push({ path: request.routeOptions.url ?? request.url, headers: { ...request.headers }, body: request.body, ms: Number.NaN });
        started.set(request, received.length - 1);
      });
      app.addHook('onResponse', async (request) => {
        const index = started.get(request);
        const from = started.get(request.raw);
        if (index !== undefined && from !== undefined) received[index].ms = performance.now() - from;
      });
      await app.register(service);
    };
    const host = NuvraHost.createServer({ root: options.root, readingOrigin: null, readingService: recorded });
    await host.app.listen({ port, host: '127.0.0.1' });
    port = (host.app.server.address() as AddressInfo).port;
    running = host.app;
  };

  const stop = async () => {
    const app = running;
    running = null;
    if (app) await app.close();
    if (ledger) await ledger.close();
    ledger = null;
  };

  await listen();
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    readings: () => received.filter((r) => r.path === '/v1/reading'),
    async reports() {
      let text = '';
      try {
        text = await readFile(reportsFile, 'utf8');
      } catch {
        return [];
      }
      return text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as ReportLine);
    },
    stop,
    async start() {
      if (!running) await listen();
    },
    close: stop,
  };
}
