/**
 * A reading service on a free local port for tests, with its clock, limits, ledger and
 * model settings chosen by the test, and the wire bodies it received.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { memoryLedger, type Limits, type ReadingLedger } from '../server/reading-ledger.ts';
import { readingService, type ReadingServiceOptions } from '../server/reading-service.ts';

export interface TestService {
  app: FastifyInstance;
  base: string;
  received: unknown[];
  logs: string[];
  clock: { now: number };
  close(): Promise<void>;
}

export async function startTestService(
  options: Partial<ReadingServiceOptions> & { reportsFile?: string; limits?: Limits; record?: boolean } = {},
): Promise<TestService> {
  const clock = { now: Date.parse('2024-05-06T10:00:00Z') };
  const logs: string[] = [];
  const received: unknown[] = [];
  const ledger: ReadingLedger = options.ledger ?? memoryLedger(options.reportsFile ?? '/dev/null');
  const app = Fastify({ logger: false });
  if (options.record !== false) {
    app.addHook('preHandler', async (request) => {
      if (request.method === 'POST') received.push(request.body);
    });
  }
  await app.register(
    readingService({
      ledger,
      limits: options.limits ?? { install: 30, address: 300 },
      appOrigin: options.appOrigin ?? null,
      model: options.model ?? null,
      log: options.log === null ? null : (line) => logs.push(line),
      now: options.now ?? (() => clock.now),
      fetch: options.fetch,
      maxReadingsPerAddress: options.maxReadingsPerAddress,
    }),
    { prefix: '/v1' },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    app,
    base,
    received,
    logs,
    clock,
    close: async () => {
      await app.close();
      if (!options.ledger) await ledger.close();
    },
  };
}
