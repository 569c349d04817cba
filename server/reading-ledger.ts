/**
 * Where the reading service keeps its counters and the reports people send. One small
 * interface with two forms: in this process (counters in memory, so a restart clears
 * them; reports appended to a file), or in Redis, so that several host processes share
 * one daily limit (counters taken atomically with their expiry, reports in a stream).
 * While Redis cannot be reached, or after it was slow to answer once, the Redis form
 * counts in this process and keeps reports in the file without waiting on Redis; once
 * Redis answers again it carries what it counted meanwhile into Redis and hands the
 * reports to the stream, each report stored once.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { appendFile, lstat, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { createClient } from '@redis/client';
import { MS_PER_DAY } from '../lib/date-key.ts';
import { clientKey } from './connection-guard.ts';

export type CountKind = 'reading' | 'report';

export interface Limits {
  /** Per install identifier and Universal-Time day. */
  install: number;
  /** Per client address and day, so that fresh identifiers cannot lift the limit. */
  address: number;
}

export interface ReportLine {
  /** Made when the report arrives; a report handed to the stream twice is stored once. */
  id: string;
  time: string;
  reason: string;
  promptVersion: string | null;
  reading: string;
  /** The install identifier, hashed with the ledger's secret. */
  install: string;
}

export interface ReadingLedger {
  /** Where counters and reports live, for the start-up line. */
  readonly where: string;
  /**
   * Counts one request against both the install identifier and the address of `day`
   * unless either is already at its limit; true when it was counted. A refused request
   * counts against neither. Addresses count by `clientKey`: an IPv6 client by its /64.
   */
  take(kind: CountKind, install: string, address: string, day: string, limits: Limits): Promise<boolean>;
  /** Takes back one count that `take` gave, for a request that then failed. */
  give(kind: CountKind, install: string, address: string, day: string): Promise<void>;
  /** The install identifier as reports keep it. */
  hashInstall(install: string): string;
  /** Keeps a report; rejects when it could not be kept. */
  keep(report: ReportLine): Promise<void>;
  close(): Promise<void>;
}

/** The shortest secret a deployment may set for the hashes. */
export const MIN_SECRET_LENGTH = 16;

const newSecret = (): string => randomBytes(32).toString('hex');

// For ledgers given no secret: hashes that hold within this process and mean nothing outside it.
const PROCESS_SECRET = newSecret();

/**
 * The install identifier as reports keep it: keyed with a secret, so that a search over
 * identifiers cannot lead from a report back to one.
 */
export function hashInstall(install: string, secret: string = PROCESS_SECRET): string {
  return createHmac('sha256', secret).update(`nuvra-install:${install}`).digest('hex').slice(0, 32);
}

/** An identifier or address as a counter key holds it, keyed with the same secret. */
function counterId(secret: string, part: 'i' | 'a', value: string): string {
  return createHmac('sha256', secret).update(`nuvra-counter:${part}:${value}`).digest('hex').slice(0, 32);
}

/**
 * The secret kept in `file`, made there on first use (readable by this user only), so
 * that the hashes in reports stay the same across restarts. Rejects when the file cannot
 * be made or holds no usable secret; the message never holds the secret.
 */
export async function keptSecret(file: string): Promise<string> {
  await mkdir(dirname(file), { recursive: true });
  const made = newSecret();
  try {
    await writeFile(file, `${made}\n`, { flag: 'wx', mode: 0o600 });
    return made;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if (!(await lstat(file)).isFile()) throw new Error(`${file} is not a plain file`);
  for (let attempt = 0; ; attempt++) {
    const kept = (await readFile(file, 'utf8')).trim();
    if (kept.length >= MIN_SECRET_LENGTH) return kept;
    // Another process may have made the file a moment ago and not written it yet.
    if (attempt > 0) throw new Error(`${file} holds no usable secret`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** One counter: an install identifier or a client address, for one kind and day. */
interface Tally {
  kind: CountKind;
  day: string;
  part: 'i' | 'a';
  value: string;
  /** The count Redis last gave for it (the memory form never has one). */
  seen: number;
  /** Counted in this process and not in Redis yet; negative for counts given back. */
  here: number;
  /** Redis calls under way that will settle it. */
  calls: number;
}

// Counters that only remember what Redis gave (kept to give it back should Redis lose its data)
// are let go, oldest first, past this many; counts made here are always kept.
const MAX_SEEN_TALLIES = 100000;

/** Today's counters in this process. */
function tallyBook() {
  let currentDay = '';
  let sweepAt = MAX_SEEN_TALLIES;
  const tallies = new Map<string, Tally>();
  const tally = (kind: CountKind, part: 'i' | 'a', value: string): Tally => {
    const key = `${kind}:${part}:${value}`;
    let found = tallies.get(key);
    if (!found) {
      found = { kind, day: currentDay, part, value, seen: 0, here: 0, calls: 0 };
      tallies.set(key, found);
    }
    return found;
  };
  const sweep = (): void => {
    let drop = tallies.size - Math.floor(MAX_SEEN_TALLIES * 0.9);
    for (const [key, t] of tallies) {
      if (drop <= 0) break;
      if (t.here === 0 && t.calls === 0) {
        tallies.delete(key);
        drop--;
      }
    }
    // When most hold counts of their own, the next look is a while off, not at every new counter.
    sweepAt = Math.max(MAX_SEEN_TALLIES, tallies.size + MAX_SEEN_TALLIES / 10);
  };
  return {
    /**
     * The install's and the address's counters. Only the newest day's are kept: older ones go
     * when a later day arrives, and a clock stepped back across midnight keeps counting against
     * the newest day rather than starting afresh.
     */
    pair(kind: CountKind, install: string, address: string, day: string): [Tally, Tally] {
      if (day > currentDay) {
        tallies.clear();
        sweepAt = MAX_SEEN_TALLIES;
        currentDay = day;
      }
      if (tallies.size >= sweepAt) sweep();
      return [tally(kind, 'i', install), tally(kind, 'a', clientKey(address))];
    },
    take([i, a]: [Tally, Tally], limits: Limits): boolean {
      if (i.seen + i.here >= limits.install || a.seen + a.here >= limits.address) return false;
      i.here++;
      a.here++;
      return true;
    },
    give(pair: [Tally, Tally]): void {
      for (const t of pair) if (t.seen + t.here > 0) t.here--;
    },
    all: (): Tally[] => [...tallies.values()],
  };
}

/** Appends lines to `file`, one append at a time so lines never interleave; the folder is made (again) whenever it is missing. */
function lineFile(file: string) {
  const sending = `${file}.sending`;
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
  // Only a plain file of reports is read, never a device or a link someone named.
  const plain = (path: string) => lstat(path).then((stat) => stat.isFile(), () => false);
  /** Sends the lines of `sending` and removes it; when one fails, keeps it and the rest for the next time and rejects with its error. */
  const handOver = async (send: (line: string) => Promise<void>): Promise<void> => {
    let lines: string[];
    try {
      lines = (await readFile(sending, 'utf8')).split('\n').filter((line) => line.trim() !== '');
    } catch {
      return; // nothing that can be read is waiting
    }
    for (let n = 0; n < lines.length; n++) {
      try {
        await send(lines[n]);
      } catch (error) {
        // Lines that cannot go back to the file stay aside, all of them, for the next hand-over.
        const kept = await append(lines.slice(n).map((line) => `${line}\n`).join('')).then(() => true, () => false);
        if (kept) await rm(sending, { force: true });
        throw error;
      }
    }
    await rm(sending, { force: true });
  };
  return {
    append,
    /**
     * Hands every kept line to `send` and removes those sent; lines kept meanwhile wait for the
     * next call. Rejects only when `send` does.
     */
    async drain(send: (line: string) => Promise<void>): Promise<void> {
      await writes;
      // A hand-over cut short (the process stopped half-way) left its lines aside: they go first.
      // Some may be stored already, which `send` tells by the report's id.
      if (await plain(sending)) await handOver(send);
      await writes;
      if (!(await plain(file))) return;
      try {
        await rename(file, sending);
      } catch {
        return;
      }
      await handOver(send);
    },
    async close(): Promise<void> {
      await writes;
    },
  };
}

export interface MemoryLedgerOptions {
  /** The secret for the install hashes in reports; one for this process when absent. */
  hashSecret?: string;
}

/** Counters in memory; reports appended one JSON line each to `reportsFile`. */
export function memoryLedger(reportsFile: string, options: MemoryLedgerOptions = {}): ReadingLedger {
  const secret = options.hashSecret ?? PROCESS_SECRET;
  const book = tallyBook();
  const reports = lineFile(reportsFile);
  return {
    where: `memory; reports in ${reportsFile}`,
    async take(kind, install, address, day, limits) {
      return book.take(book.pair(kind, install, address, day), limits);
    },
    async give(kind, install, address, day) {
      book.give(book.pair(kind, install, address, day));
    },
    hashInstall: (install) => hashInstall(install, secret),
    keep: (report) => reports.append(JSON.stringify(report) + '\n'),
    close: () => reports.close(),
  };
}

// Adds what a process counted on its own (ARGV: the count, may be negative) to a counter, in
// the same step as whatever the script does next.
const CARRY_ONE = `
local function carry(key, here, ttl)
  local n = tonumber(redis.call('GET', key) or '0')
  if here ~= 0 then
    n = math.max(0, n + here)
    redis.call('SET', key, n, 'EX', ttl)
  end
  return n
end
`;

// Both counters are checked and raised in one step, so concurrent processes cannot
// overshoot, and a refusal leaves both untouched. Returns whether it was counted and both counts.
const TAKE_SCRIPT = `${CARRY_ONE}
local i = carry(KEYS[1], tonumber(ARGV[4]), ARGV[3])
local a = carry(KEYS[2], tonumber(ARGV[5]), ARGV[3])
if i >= tonumber(ARGV[1]) or a >= tonumber(ARGV[2]) then return {0, i, a} end
i = redis.call('INCR', KEYS[1])
redis.call('EXPIRE', KEYS[1], ARGV[3])
a = redis.call('INCR', KEYS[2])
redis.call('EXPIRE', KEYS[2], ARGV[3])
return {1, i, a}
`;

const GIVE_SCRIPT = `${CARRY_ONE}
local out = {}
for n = 1, 2 do
  out[n] = carry(KEYS[n], tonumber(ARGV[n + 1]), ARGV[1])
  if out[n] > 0 then out[n] = redis.call('DECR', KEYS[n]) end
end
return out
`;

// What a process counted while Redis was away, per counter (ARGV: the count Redis last gave,
// the count made here, the expiry). A Redis that lost its data comes back with nothing, so
// the count Redis gave before is the floor; one that kept it has at least that.
const SETTLE_SCRIPT = `
local out = {}
for n = 1, #KEYS do
  local cur = tonumber(redis.call('GET', KEYS[n]) or '0')
  local count = math.max(0, math.max(cur, tonumber(ARGV[3 * n - 2])) + tonumber(ARGV[3 * n - 1]))
  if count ~= cur then redis.call('SET', KEYS[n], count, 'EX', ARGV[3 * n]) end
  out[n] = count
end
return out
`;

// A report enters the stream only if its id has not been seen: a write that timed out but ran
// later and the hand-over of the same report from the file store it once.
const KEEP_SCRIPT = `
if redis.call('SADD', KEYS[2], ARGV[1]) == 0 then return 0 end
redis.call('XADD', KEYS[1], '*', 'line', ARGV[2])
return 1
`;

// The first process to reach Redis sets the secret; every other one takes it from there.
const SECRET_SCRIPT = `
redis.call('SET', KEYS[1], ARGV[1], 'NX')
return redis.call('GET', KEYS[1])
`;

const STREAM_KEY = 'nuvra:reports';
const REPORT_IDS_KEY = 'nuvra:report-ids';
const SECRET_KEY = 'nuvra:hash-secret';
/** Counters carried into Redis per call. */
const SETTLE_BATCH = 200;

/** Seconds from now to the end of the Universal-Time day `day`, plus an hour's grace. */
function secondsLeft(day: string, now: number): number {
  const end = Date.parse(`${day}T00:00:00Z`) + MS_PER_DAY;
  return Math.max(60, Math.ceil((end - now) / 1000) + 3600);
}

/** The id a kept line is stored under: its own, or for a line kept before reports had one, its digest. */
function lineId(line: string): string {
  try {
    const { id } = JSON.parse(line) as { id?: unknown };
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // not a report line: stored once all the same
  }
  return `line:${createHash('sha256').update(line).digest('hex')}`;
}

export interface RedisLedgerOptions {
  /** Where reports wait while Redis cannot be reached. */
  reportsFile: string;
  now?: () => number;
  /** One line when the fail-over starts and one when Redis is back. */
  log?: (line: string) => void;
  /** How long one Redis call may take before this process stops waiting on Redis. */
  callTimeoutMs?: number;
  /** How long the start waits for a first connection before serving without it. */
  connectWaitMs?: number;
  /** How often, while this process counts on its own, it asks whether Redis answers again. */
  probeMs?: number;
  /** The deployment's secret for the hashes; when absent, one kept in Redis is shared by every process. */
  hashSecret?: string;
}

export interface RedisLedger extends ReadingLedger {
  /** Resolves once the client is connected and the reports kept meanwhile are in the stream. */
  connected(): Promise<void>;
}

class Late extends Error {
  constructor() {
    super('Redis did not answer in time');
  }
}

/** Keeps `tallies` from being let go until `call` has settled, late or not. */
function hold(tallies: readonly Tally[], call: Promise<unknown>): void {
  for (const t of tallies) t.calls++;
  const done = () => tallies.forEach((t) => t.calls--);
  call.then(done, done);
}

function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Late()), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Counters and reports in Redis at `url` ("redis://host:port"). Waits a moment for the
 * first connection, and serves without Redis (counting in this process, reports in
 * `reportsFile`) whenever it is out of reach or slow, so a Redis outage never holds more
 * than one request.
 */
export async function redisLedger(url: string, options: RedisLedgerOptions): Promise<RedisLedger> {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => undefined);
  const callTimeoutMs = options.callTimeoutMs ?? 500;
  const probeMs = options.probeMs ?? 500;
  const book = tallyBook();
  const pending = lineFile(options.reportsFile);
  const host = new URL(url).host;
  const client = createClient({
    url,
    // A request must not wait in the client's queue for a connection that may not come.
    disableOfflineQueue: true,
    socket: { connectTimeout: 1000, reconnectStrategy: (retries: number) => Math.min(retries * 200, 2000) },
  });
  // Known once Redis has been reached (or set by the deployment); until then only this process counts.
  let secret: string | null = options.hashSecret ?? null;
  // True while counters and reports go to Redis; false while this process counts on its own.
  let online = false;
  let outageLogged = false;
  let closed = false;
  let settling: Promise<void> | null = null;
  let probe: NodeJS.Timeout | null = null;
  let pinging = false;
  // Connections made so far: a settling that saw another one begin has brought the wrong Redis up to date.
  let connections = 0;
  let onOnline: () => void = () => undefined;
  const firstOnline = new Promise<void>((resolve) => (onOnline = resolve));

  const keyOf = (t: Tally): string => `nuvra:${t.kind}:${t.day}:${t.part}:${counterId(secret!, t.part, t.value)}`;
  const ttlOf = (t: Tally): string => String(secondsLeft(t.day, now()));
  const store = (id: string, line: string): Promise<unknown> =>
    within(client.eval(KEEP_SCRIPT, { keys: [STREAM_KEY, REPORT_IDS_KEY], arguments: [id, line] }), callTimeoutMs);
  const sendLine = (line: string) => store(lineId(line), line).then(() => undefined);

  const failOver = (): void => {
    online = false;
    if (!outageLogged && !closed) {
      outageLogged = true;
      log(`Reading service: Redis at ${host} is unreachable; counting in this process and keeping reports in ${options.reportsFile} until it is back`);
    }
    startProbe();
  };

  // One waiting question at a time, so a hung Redis does not gather a queue of them.
  const startProbe = (): void => {
    if (probe || closed) return;
    probe = setInterval(() => {
      if (online || closed) {
        clearInterval(probe!);
        probe = null;
        return;
      }
      if (!client.isReady || pinging) return;
      pinging = true;
      client
        .ping()
        .then(() => settle(), () => undefined)
        .finally(() => (pinging = false));
    }, probeMs);
    probe.unref();
  };

  /** Carries `tallies`' own counts into Redis, with the count Redis gave before as the floor when `floor`. */
  const carry = async (tallies: Tally[], floor: boolean): Promise<void> => {
    for (let start = 0; start < tallies.length; start += SETTLE_BATCH) {
      const batch = tallies.slice(start, start + SETTLE_BATCH);
      // Handed over now, so that a take meanwhile does not carry the same counts again.
      const sent = batch.map((t) => t.here);
      batch.forEach((t) => (t.here = 0));
      const call = client.eval(SETTLE_SCRIPT, {
        keys: batch.map(keyOf),
        arguments: batch.flatMap((t, n) => [String(floor ? t.seen : 0), String(sent[n]), ttlOf(t)]),
      }) as Promise<number[]>;
      hold(batch, call);
      try {
        const counts = await within(call, callTimeoutMs);
        batch.forEach((t, n) => (t.seen = Number(counts[n])));
      } catch (error) {
        batch.forEach((t, n) => (t.here += sent[n]));
        // A call that ran after all has carried them.
        if (error instanceof Late) call.then(() => batch.forEach((t, n) => (t.here -= sent[n])), () => undefined);
        throw error;
      }
    }
  };

  /** Brings Redis up to date with this process, then counts and keeps reports there again. */
  const settle = (): Promise<void> => {
    settling ??= (async () => {
      const connection = connections;
      try {
        if (options.hashSecret === undefined) {
          // This process's secret when it had one: a Redis that lost its data gets back the one every process uses.
          secret = String(await within(client.eval(SECRET_SCRIPT, { keys: [SECRET_KEY], arguments: [secret ?? newSecret()] }), callTimeoutMs));
        }
        // Every counter this process knows, not only those it counted meanwhile: a Redis that
        // restarted without its data would otherwise give each install its day again.
        await carry(book.all(), true);
        await pending.drain(sendLine);
      } catch {
        startProbe(); // still out of reach: the probe asks again
        return;
      }
      if (closed) return;
      if (connection !== connections || !client.isReady) return startProbe();
      online = true;
      if (outageLogged) {
        outageLogged = false;
        log(`Reading service: Redis at ${host} is back; counters and reports are in Redis again`);
      }
      onOnline();
      // What was counted or kept while the above ran.
      try {
        await carry(book.all().filter((t) => t.here !== 0), false);
        await pending.drain(sendLine);
      } catch {
        failOver();
      }
    })().finally(() => (settling = null));
    return settling;
  };

  // The client retries a lost connection by itself; each failure is also an error event.
  const lost = (): void => {
    if (online && !client.isReady) failOver();
  };
  client.on('error', lost);
  client.on('reconnecting', lost);
  client.on('ready', () => {
    // A new connection may be to a Redis that restarted without its data.
    online = false;
    connections++;
    void settle();
  });
  client.connect().catch(() => undefined);
  await within(firstOnline, options.connectWaitMs ?? 1000).catch(failOver);

  return {
    where: `Redis at ${host}`,
    connected: () => firstOnline,
    async take(kind, install, address, day, limits) {
      const pair = book.pair(kind, install, address, day);
      if (!online || !client.isReady) return book.take(pair, limits);
      const [i, a] = pair;
      const carried = [i.here, a.here];
      i.here = a.here = 0;
      const call = client.eval(TAKE_SCRIPT, {
        keys: pair.map(keyOf),
        arguments: [String(limits.install), String(limits.address), ttlOf(i), String(carried[0]), String(carried[1])],
      }) as Promise<number[]>;
      hold(pair, call);
      try {
        const [taken, ic, ac] = (await within(call, callTimeoutMs)).map(Number);
        i.seen = ic;
        a.seen = ac;
        return taken === 1;
      } catch (error) {
        i.here += carried[0];
        a.here += carried[1];
        failOver();
        const taken = book.take(pair, limits);
        if (error instanceof Late) {
          // A hung Redis runs the call once it wakes: what it carried and counted is in Redis then.
          call.then(
            ([late]) => {
              const counted = Number(late) === 1 ? 1 : 0;
              i.here -= carried[0] + counted;
              a.here -= carried[1] + counted;
            },
            () => undefined,
          );
        }
        return taken;
      }
    },
    async give(kind, install, address, day) {
      const pair = book.pair(kind, install, address, day);
      if (!online || !client.isReady) return book.give(pair);
      const [i, a] = pair;
      const carried = [i.here, a.here];
      i.here = a.here = 0;
      const call = client.eval(GIVE_SCRIPT, { keys: pair.map(keyOf), arguments: [ttlOf(i), String(carried[0]), String(carried[1])] }) as Promise<number[]>;
      hold(pair, call);
      try {
        const [ic, ac] = (await within(call, callTimeoutMs)).map(Number);
        i.seen = ic;
        a.seen = ac;
      } catch (error) {
        i.here += carried[0];
        a.here += carried[1];
        failOver();
        if (!(error instanceof Late)) return book.give(pair);
        // Given in Redis when the call runs after all; here if it never does.
        call.then(
          () => {
            i.here -= carried[0];
            a.here -= carried[1];
          },
          () => book.give(pair),
        );
      }
    },
    hashInstall: (install) => hashInstall(install, secret ?? PROCESS_SECRET),
    async keep(report) {
      const line = JSON.stringify(report);
      if (online && client.isReady) {
        try {
          await store(lineId(line), line);
          return;
        } catch {
          // kept in the file instead, below; should the write run after all, the hand-over skips it
          failOver();
        }
      }
      await pending.append(`${line}\n`);
    },
    async close() {
      if (closed) return;
      closed = true;
      if (probe) clearInterval(probe);
      probe = null;
      await pending.close();
      // A hung Redis would hold a polite close for ever.
      if (client.isOpen) await within(client.close(), 1000).catch(() => client.destroy());
      else client.destroy();
    },
  };
}
