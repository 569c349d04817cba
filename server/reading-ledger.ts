/**
 * Where the reading service keeps its counters and the reports people send. One small
 * interface with two forms: in this process (counters in memory, so a restart clears
 * them; reports appended to a file), or in Redis, so that several host processes share
 * one daily limit (counters taken atomically with their expiry, reports in a stream).
 */
import { createHash } from 'node:crypto';
import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { createClient } from '@redis/client';
import { MS_PER_DAY } from '../lib/date-key.ts';

export type CountKind = 'reading' | 'report';

export interface Limits {
  /** Per install identifier and Universal-Time day. */
  install: number;
  /** Per client address and day, so that fresh identifiers cannot lift the limit. */
  address: number;
}

export interface ReportLine {
  time: string;
  reason: string;
  promptVersion: string | null;
  reading: string;
  /** The install identifier, hashed. */
  install: string;
}

export interface ReadingLedger {
  /** Where counters and reports live, for the start-up line. */
  readonly where: string;
  /**
   * Counts one request against both the install identifier and the address of `day`
   * unless either is already at its limit; true when it was counted. A refused request
   * counts against neither.
   */
  take(kind: CountKind, install: string, address: string, day: string, limits: Limits): Promise<boolean>;
  keep(report: ReportLine): Promise<void>;
  close(): Promise<void>;
}

/** The install identifier as reports keep it: no way back to the identifier itself. */
export function hashInstall(install: string): string {
  return createHash('sha256').update(`nuvra-install:${install}`).digest('hex').slice(0, 32);
}

/** Counters in memory; reports appended one JSON line each to `reportsFile`. */
export function memoryLedger(reportsFile: string): ReadingLedger {
  let currentDay = '';
  const counts = new Map<string, number>();
  let writes: Promise<void> = Promise.resolve();
  let folderReady: Promise<unknown> | null = null;
  return {
    where: `memory; reports in ${reportsFile}`,
    async take(kind, install, address, day, limits) {
      // Only today's counters matter: yesterday's go when the first request of a new day arrives.
      if (day !== currentDay) {
        counts.clear();
        currentDay = day;
      }
      const ik = `${kind}:i:${install}`;
      const ak = `${kind}:a:${address}`;
      const i = counts.get(ik) ?? 0;
      const a = counts.get(ak) ?? 0;
      if (i >= limits.install || a >= limits.address) return false;
      counts.set(ik, i + 1);
      counts.set(ak, a + 1);
      return true;
    },
    keep(report) {
      folderReady ??= mkdir(dirname(reportsFile), { recursive: true });
      const line = JSON.stringify(report) + '\n';
      // One append at a time, so lines never interleave.
      writes = writes.then(() => folderReady!).then(() => appendFile(reportsFile, line, 'utf8'));
      const done = writes;
      writes = writes.catch(() => undefined);
      return done;
    },
    async close() {
      await writes;
    },
  };
}

// Both counters are checked and raised in one step, so concurrent processes cannot
// overshoot, and a refusal leaves both untouched.
const TAKE_SCRIPT = `
local i = tonumber(redis.call('GET', KEYS[1]) or '0')
local a = tonumber(redis.call('GET', KEYS[2]) or '0')
if i >= tonumber(ARGV[1]) or a >= tonumber(ARGV[2]) then return 0 end
redis.call('INCR', KEYS[1])
redis.call('EXPIRE', KEYS[1], ARGV[3])
redis.call('INCR', KEYS[2])
redis.call('EXPIRE', KEYS[2], ARGV[3])
return 1
`;

/** Seconds from now to the end of the Universal-Time day `day`, plus an hour's grace. */
function secondsLeft(day: string, now: number): number {
  const end = Date.parse(`${day}T00:00:00Z`) + MS_PER_DAY;
  return Math.max(60, Math.ceil((end - now) / 1000) + 3600);
}

/** Counters and reports in Redis at `url` ("redis://host:port"). Connects before it resolves. */
export async function redisLedger(url: string, now: () => number = Date.now): Promise<ReadingLedger> {
  const client = createClient({ url, socket: { reconnectStrategy: (retries: number) => Math.min(retries * 200, 2000) } });
  // A lost connection is retried by the client; requests meanwhile fail and are answered 500.
  client.on('error', () => undefined);
  await client.connect();
  return {
    where: `Redis at ${new URL(url).host}`,
    async take(kind, install, address, day, limits) {
      const reply = await client.eval(TAKE_SCRIPT, {
        keys: [`nuvra:${kind}:${day}:i:${install}`, `nuvra:${kind}:${day}:a:${address}`],
        arguments: [String(limits.install), String(limits.address), String(secondsLeft(day, now()))],
      });
      return Number(reply) === 1;
    },
    async keep(report) {
      await client.xAdd('nuvra:reports', '*', { line: JSON.stringify(report) });
    },
    async close() {
      await client.close();
    },
  };
}
