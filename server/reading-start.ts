/**
 * Builds the reading service from its settings: the ledger (memory and file, or Redis)
 * and the plugin. Shared by the production host and the stand-alone service.
 */
import type { FastifyPluginAsync } from 'fastify';
import { memoryLedger, redisLedger, type ReadingLedger } from './reading-ledger.ts';
import { readingService } from './reading-service.ts';
import type { ReadingSettings } from './reading-settings.ts';

export interface StartedService {
  plugin: FastifyPluginAsync;
  ledger: ReadingLedger;
}

export async function startReadingService(settings: ReadingSettings): Promise<StartedService> {
  const ledger = settings.redisUrl
    ? await redisLedger(settings.redisUrl, { reportsFile: settings.reportsFile, log: (line) => console.log(line) })
    : memoryLedger(settings.reportsFile);
  const plugin = readingService({
    ledger,
    limits: settings.limits,
    appOrigin: settings.appOrigin,
    model: settings.model,
    log: settings.accessLog ? (line) => console.log(line) : null,
  });
  return { plugin, ledger };
}
