/**
 * Builds the reading service from its settings: the ledger (memory and file, or Redis)
 * and the plugin. Shared by the production host and the stand-alone service.
 */
import { lstat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { keptSecret, memoryLedger, redisLedger, type ReadingLedger } from './reading-ledger.ts';
import { readingService } from './reading-service.ts';
import type { ReadingSettings } from './reading-settings.ts';

export interface StartedService {
  plugin: FastifyPluginAsync;
  ledger: ReadingLedger;
}

/** Where the memory form keeps its hash secret when the deployment sets none. */
export function secretFileFor(reportsFile: string): string {
  return join(dirname(reportsFile), 'nuvra-hash-secret');
}

/**
 * The memory form's secret when the deployment sets none: kept beside the reports, so that
 * one install's reports share one hash across restarts as they did before the hash was
 * keyed. Reports sent to a device (/dev/null) keep nothing, and need no file; a secret
 * that cannot be kept is one for this process.
 */
async function memorySecret(reportsFile: string): Promise<string | undefined> {
  const plainOrAbsent = await lstat(reportsFile).then((stat) => stat.isFile(), (error: NodeJS.ErrnoException) => error.code === 'ENOENT');
  if (!plainOrAbsent) return undefined;
  const file = secretFileFor(reportsFile);
  try {
    return await keptSecret(file);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`Reading service: no hash secret could be kept in ${file} (${reason}); install hashes in reports will change when the service restarts`);
    return undefined;
  }
}

export async function startReadingService(settings: ReadingSettings): Promise<StartedService> {
  const hashSecret = settings.hashSecret ?? undefined;
  const ledger = settings.redisUrl
    ? await redisLedger(settings.redisUrl, { reportsFile: settings.reportsFile, hashSecret, log: (line) => console.log(line) })
    : memoryLedger(settings.reportsFile, { hashSecret: hashSecret ?? (await memorySecret(settings.reportsFile)) });
  const plugin = readingService({
    ledger,
    limits: settings.limits,
    appOrigin: settings.appOrigin,
    model: settings.model,
    log: settings.accessLog ? (line) => console.log(line) : null,
  });
  return { plugin, ledger };
}
