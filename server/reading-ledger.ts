/**
 * Where the reading service keeps its counters and the reports people send. One small
 * interface with two forms: in this process (counters in memory, so a restart clears
 * them; reports appended to a file), or in Redis, so that several host processes share
 * one daily limit (counters taken atomically with their expiry, reports in a stream).
 * While Redis cannot be reached, the Redis form counts in this process and keeps
 * reports in the file, and hands the reports to the stream once Redis is back.
 */
import { createHash } from 'node:crypto';
import { appendFile, lstat, mkdir, readFile, rename, rm } from 'node:fs/promises';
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
  /** Takes back one count that `take` gave, for a request that then failed. */
  give(kind: CountKind, install: string, address: string, day: string): Promise<void>;
  /** Keeps a report; rejects when it could not be kept. */
  keep(report: ReportLine): Promise<void>;
  close(): Promise<void>;
}

/** The install identifier as reports keep it: no way back to the identifier itself. */
export function hashInstall(install: string): string {
  return createHash('sha256').update(`nuvra-install:${install}`).digest('hex').slice(0, 32);
}

/** An identifier or address as a counter key holds it, hashed like the reports' identifiers. */
function counterId(kind: 'i' | 'a', value: string): string {
  return createHash('sha256').update(`nuvra-counter:${kind}:${value}`).digest('hex').slice(0, 32);
}

/** Today's counters in this process. */
function memoryCounters() {
  let currentDay = '';
  const counts = new Map<string, number>();
  // Only the newest day's counters matter: older ones go when a later day arrives. A clock
  // stepped back across midnight keeps counting against the newest day rather than starting afresh.
  const keysOf = (kind: CountKind, install: string, address: string, day: string): [string, string] => {
    if (day > currentDay) {
      counts.clear();
      currentDay = day;
    }
    return [`${kind}:i:${install}`, `${kind}:a:${address}`];
  };
  return {
    take(kind: CountKind, install: string, address: string, day: string, limits: Limits): boolean {
      const [ik, ak] = keysOf(kind, install, address, day);
      const i = counts.get(ik) ?? 0;
      const a = counts.get(ak) ?? 0;
      if (i >= limits.install || a >= limits.address) return false;
      counts.set(ik, i + 1);
      counts.set(ak, a + 1);
      return true;
    },
    give(kind: CountKind, install: string, address: string, day: string): void {
      for (const key of keysOf(kind, install, address, day)) {
        const n = counts.get(key) ?? 0;
        if (n > 1) counts.set(key, n - 1);
        else counts.delete(key);
      }
    },
    clear(): void {
      counts.clear();
    },
  };
}

/** Appends lines to `file`, one append at a time so lines never interleave; the folder is made (again) whenever it is missing. */
function lineFile(file: string) {
  let writes: Promise<void> = Promise.resolve();
  const append = (text: string): Promise<void> => {
    // A folder that could not be made is tried again on the next line, not remembered as failed.
    const done = writes.then(async () => {
      await mkdir(dirname(file), { recursive: true });
      await appendFile(file, text, 'utf8');
    });
    writes = done.catch(() => undefined);
    return done;
  };
  return {
    append,
    /** Hands every kept line to `send` and removes those sent; lines kept meanwhile wait for the next call. */
    async drain(send: (line: string) => Promise<void>): Promise<void> {
      const sending = `${file}.sending`;
      await writes;
      try {
        // Only a plain file of reports is moved aside, never a device or a link someone named.
        if (!(await lstat(file)).isFile()) return;
        await rename(file, sending);
      } catch {
        return;
      }
      const lines = (await readFile(sending, 'utf8')).split('\n').filter((line) => line.trim() !== '');
      for (let n = 0; n < lines.length; n++) {
        try {
          await send(lines[n]);
        } catch {
          await append(lines.slice(n).map((line) => `${line}\n`).join(''));
          break;
        }
      }
      await rm(sending, { force: true });
    },
    async close(): Promise<void> {
      await writes;
    },
  };
}

/** Counters in memory; reports appended one JSON line each to `reportsFile`. */
export function memoryLedger(reportsFile: string): ReadingLedger {
  const counters = memoryCounters();
  const reports = lineFile(reportsFile);
  return {
    where: `memory; reports in ${reportsFile}`,
    async take(kind, install, address, day, limits) {
      return counters.take(kind, install, address, day, limits);
    },
    async give(kind, install, address, day) {
      counters.give(kind, install, address, day);
    },
    keep: (report) => reports.append(JSON.stringify(report) + '\n'),
    close: () => reports.close(),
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

const GIVE_SCRIPT = `
for n = 1, 2 do
  if tonumber(redis.call('GET', KEYS[n]) or '0') > 0 then redis.call('DECR', KEYS[n]) end
end
return 1
`;

/** Seconds from now to the end of the Universal-Time day `day`, plus an hour's grace. */
function secondsLeft(day: string, now: number): number {
  const end = Date.parse(`${day}T00:00:00Z`) + MS_PER_DAY;
  return Math.max(60, Math.ceil((end - now) / 1000) + 3600);
}

export interface RedisLedgerOptions {
  /** Where reports wait while Redis cannot be reached. */
  reportsFile: string;
  now?: () => number;
  /** One line when the fail-over starts and one when Redis is back. */
  log?: (line: string) => void;
  /** How long one Redis call may take before this process counts on its own. */
  callTimeoutMs?: number;
  /** How long the start waits for a first connection before serving without it. */
  connectWaitMs?: number;
}

export interface RedisLedger extends ReadingLedger {
  /** Resolves once the client is connected and the reports kept meanwhile are in the stream. */
  connected(): Promise<void>;
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('Redis did not answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Counters and reports in Redis at `url` ("redis://host:port"). Waits a moment for the
 * first connection, and serves without Redis (counting in this process, reports in
 * `reportsFile`) whenever it is out of reach, so a Redis outage never holds a request.
 */
export async function redisLedger(url: string, options: RedisLedgerOptions): Promise<RedisLedger> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const callTimeoutMs = options.callTimeoutMs ?? 500;
  const local = memoryCounters();
  const pending = lineFile(options.reportsFile);
  const host = new URL(url).host;
  const client = createClient({
    url,
    // A request must not wait in the client's queue for a connection that may not come.
    disableOfflineQueue: true,
    socket: { connectTimeout: 1000, reconnectStrategy: (retries: number) => Math.min(retries * 200, 2000) },
  });
  let failingOver = false;
  let closed = false;
  let flushing: Promise<void> = Promise.resolve();
  let onConnected: () => void = () => undefined;
  const firstConnection = new Promise<void>((resolve) => (onConnected = resolve));

  const failOver = (): void => {
    if (failingOver) return;
    failingOver = true;
    log(`Reading service: Redis at ${host} is unreachable; counting in this process and keeping reports in ${options.reportsFile} until it is back`);
  };
  const recovered = (): void => {
    if (!failingOver) return;
    failingOver = false;
    local.clear();
    log(`Reading service: Redis at ${host} is back; counters and reports are in Redis again`);
  };
  const send = (line: string) => within(client.xAdd('nuvra:reports', '*', { line }), callTimeoutMs).then(() => undefined);

  // The client retries a lost connection by itself; each failure is also an error event.
  client.on('error', () => undefined);
  client.on('ready', () => {
    recovered();
    flushing = flushing.then(() => pending.drain(send)).catch(() => undefined).then(onConnected);
  });
  client.connect().catch(() => undefined);
  await within(firstConnection, options.connectWaitMs ?? 1000).catch(failOver);

  const keys = (kind: CountKind, install: string, address: string, day: string) => [
    `nuvra:${kind}:${day}:i:${counterId('i', install)}`,
    `nuvra:${kind}:${day}:a:${counterId('a', address)}`,
  ];

  return {
    where: `Redis at ${host}`,
    connected: () => firstConnection.then(() => flushing),
    async take(kind, install, address, day, limits) {
      if (client.isReady) {
        try {
          const reply = await within(
            client.eval(TAKE_SCRIPT, {
              keys: keys(kind, install, address, day),
              arguments: [String(limits.install), String(limits.address), String(secondsLeft(day, now()))],
            }),
            callTimeoutMs,
          );
          recovered();
          return Number(reply) === 1;
        } catch {
          // counted here instead, below
        }
      }
      failOver();
      return local.take(kind, install, address, day, limits);
    },
    async give(kind, install, address, day) {
      if (!failingOver && client.isReady) {
        await within(client.eval(GIVE_SCRIPT, { keys: keys(kind, install, address, day), arguments: [] }), callTimeoutMs).catch(() => undefined);
      } else {
        local.give(kind, install, address, day);
      }
    },
    async keep(report) {
      const line = JSON.stringify(report);
      if (client.isReady) {
        try {
          return await send(line);
        } catch {
          // kept in the file instead, below
        }
      }
      failOver();
      await pending.append(`${line}\n`);
    },
    async close() {
      if (closed) return;
      closed = true;
      await pending.close();
      if (client.isOpen) await client.close().catch(() => undefined);
      else client.destroy();
    },
  };
}
