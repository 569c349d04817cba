/**
 * The reading service on a real redis-server that is killed, or stopped, by its process
 * id and started again: the page and readings keep being served, reports wait in the
 * file, and everything returns to Redis without a restart, the day's counts and each
 * report once.
 */
import { createClient } from '@redis/client';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NuvraHost } from './host.ts';
import { NuvraHosting } from './hosting.ts';
import { redisLedger, type Limits, type RedisLedger, type ReportLine } from './reading-ledger.ts';
import { startReadingService } from './reading-start.ts';
import { readSettings } from './reading-settings.ts';
import { CAIRO_BODY } from '../test-kit/request-body.ts';
import { freePort, testRedis, type TestRedis } from '../test-kit/redis.ts';
import { startTestService, type TestService } from '../test-kit/reading-service.ts';

const INSTALL = 'abcdefabcdef0000';
let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-outage-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const post = (base: string, path: string, body: unknown, install = INSTALL) =>
  fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-nuvra-install': install },
    body: JSON.stringify(body),
  });
const report = (reading: string) => ({ reading, reason: 'inaccurate' });

async function streamReadings(url: string): Promise<string[]> {
  const client = createClient({ url });
  await client.connect();
  try {
    const entries = await client.xRange('nuvra:reports', '-', '+');
    return (entries ?? []).map((e) => JSON.parse(String(e.message.line)).reading as string);
  } finally {
    await client.close();
  }
}

describe('a Redis outage', () => {
  let redis: TestRedis;
  let ledger: RedisLedger;
  let service: TestService;
  const logs: string[] = [];
  const reportsFile = () => join(dir, 'waiting', 'reports.jsonl');

  beforeAll(async () => {
    redis = await testRedis();
    await redis.start();
    ledger = await redisLedger(redis.url, { reportsFile: reportsFile(), log: (line) => logs.push(line), connectWaitMs: 5000 });
    await ledger.connected();
    service = await startTestService({ ledger, limits: { install: 3, address: 30 }, log: null });
  });
  afterAll(async () => {
    await service?.close();
    await ledger?.close();
    await redis?.kill();
  });

  it('keeps readings and reports working while Redis is down, and returns to Redis when it is back', async () => {
    expect((await post(service.base, '/v1/reading', CAIRO_BODY)).status).toBe(200);
    expect((await post(service.base, '/v1/report', report('before'))).status).toBe(200);

    await redis.kill();
    // Readings are counted in this process meanwhile, with the same limit, from the count Redis gave.
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(service.base, '/v1/reading', CAIRO_BODY)).status);
    expect(statuses).toEqual([200, 200, 429, 429]);
    for (const text of ['during 1', 'during 2']) expect((await post(service.base, '/v1/report', report(text))).status).toBe(200);
    expect(readFileSync(reportsFile(), 'utf8').trim().split('\n').map((l) => JSON.parse(l).reading)).toEqual(['during 1', 'during 2']);
    expect(logs.filter((l) => /unreachable/.test(l)), logs.join("\n")).toHaveLength(1);

    await redis.start();
    // The reports kept in the file reach the stream, and the file is emptied.
    await vi.waitFor(async () => expect(await streamReadings(redis.url)).toEqual(['during 1', 'during 2']), { timeout: 15000, interval: 200 });
    expect(existsSync(reportsFile())).toBe(false);
    expect(logs.filter((l) => / is back;/.test(l)), logs.join("\n")).toHaveLength(1);
    // Counting is in Redis again, and the restarted server was given what was counted meanwhile.
    expect((await post(service.base, '/v1/reading', CAIRO_BODY)).status).toBe(429);
    expect((await post(service.base, '/v1/reading', CAIRO_BODY, '0000aaaa1111bbbb')).status).toBe(200);
    expect((await post(service.base, '/v1/report', report('after'), '0000aaaa1111bbbb')).status).toBe(200);
    expect(await streamReadings(redis.url)).toEqual(['during 1', 'during 2', 'after']);
  });

  it('counts in this process while Redis hangs, and in Redis again once it answers', async () => {
    logs.length = 0;
    const pid = redis.pid()!;
    process.kill(pid, 'SIGSTOP');
    try {
      expect((await post(service.base, '/v1/reading', CAIRO_BODY, '1111aaaa2222bbbb')).status).toBe(200);
      expect(logs.filter((l) => /unreachable/.test(l))).toHaveLength(1);
    } finally {
      process.kill(pid, 'SIGCONT');
    }
    await vi.waitFor(() => expect(logs.filter((l) => / is back;/.test(l))).toHaveLength(1), { timeout: 15000, interval: 50 });
    expect((await post(service.base, '/v1/reading', CAIRO_BODY, '3333cccc4444dddd')).status).toBe(200);
  });

  it('keeps no install identifier or address in the counter keys', async () => {
    expect((await post(service.base, '/v1/reading', CAIRO_BODY, 'fedcba9876543210')).status).toBe(200);
    const client = createClient({ url: redis.url });
    await client.connect();
    const keys = await client.keys('nuvra:*');
    await client.close();
    expect(keys.filter((k) => k.startsWith('nuvra:reading:')).length).toBeGreaterThan(0);
    for (const key of keys) expect(key).not.toMatch(/fedcba9876543210|abcdefabcdef0000|127\.0\.0\.1/);
  });
});

describe('a host started while Redis is down', () => {
  it('listens, serves the page and answers readings and reports, and uses Redis once it comes', async () => {
    const root = join(dir, 'site');
    mkdirSync(root, { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><p>Nuvra</p>');
    const port = await freePort();
    const url = `redis://127.0.0.1:${port}`;
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const settings = readSettings({ NUVRA_REDIS_URL: url, NUVRA_REPORTS_FILE: join(dir, 'start', 'reports.jsonl'), NUVRA_ACCESS_LOG: 'off' }, NuvraHosting.parseReadingOrigin);
    const started = await startReadingService(settings);
    const host = NuvraHost.createServer({ root, readingService: started.plugin });
    await host.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}`;
    const redis = await testRedis(port);
    try {
      expect((await fetch(`${base}/`)).status).toBe(200);
      expect((await post(base, '/v1/reading', CAIRO_BODY)).status).toBe(200);
      expect((await post(base, '/v1/report', report('while down'))).status).toBe(200);
      expect(lines.filter((l) => /unreachable/.test(l))).toHaveLength(1);
      await redis.start();
      await vi.waitFor(async () => expect(await streamReadings(url)).toEqual(['while down']), { timeout: 15000, interval: 200 });
    } finally {
      log.mockRestore();
      await host.app.close();
      await started.ledger.close();
      await redis.kill();
    }
  });
});

describe('a reports folder that cannot be made', () => {
  it('is tried again on the next report, and failed reports count against nothing', async () => {
    const blocker = join(dir, 'blocked');
    writeFileSync(blocker, 'a file where the folder should be');
    const service = await startTestService({ reportsFile: join(blocker, 'reports.jsonl'), limits: { install: 2, address: 20 }, log: null });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      for (let i = 0; i < 4; i++) {
        const answer = await post(service.base, '/v1/report', report(`lost ${i}`));
        expect(answer.status).toBe(503);
        expect(await answer.json()).toEqual({ error: 'SERVICE_ERROR' });
      }
      rmSync(blocker);
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) statuses.push((await post(service.base, '/v1/report', report(`kept ${i}`))).status);
      expect(statuses).toEqual([200, 200, 429]);
      expect(readFileSync(join(blocker, 'reports.jsonl'), 'utf8').trim().split('\n').map((l) => JSON.parse(l).reading)).toEqual(['kept 0', 'kept 1']);
    } finally {
      errors.mockRestore();
      await service.close();
    }
  });
});

interface Rig {
  redis: TestRedis;
  ledgers: RedisLedger[];
  services: TestService[];
  logs: string[][];
  files: string[];
  close(): Promise<void>;
}

/** A redis-server of its own and `processes` services, each with its own ledger on it. */
async function rig(processes: number, limits: Limits): Promise<Rig> {
  const redis = await testRedis();
  await redis.start();
  const folder = mkdtempSync(join(dir, 'rig-'));
  const r: Rig = {
    redis,
    ledgers: [],
    services: [],
    logs: [],
    files: [],
    async close() {
      for (const s of r.services) await s.close();
      for (const l of r.ledgers) await l.close();
      await redis.kill();
    },
  };
  for (let n = 0; n < processes; n++) {
    const lines: string[] = [];
    r.logs.push(lines);
    r.files.push(join(folder, `reports-${n}.jsonl`));
    const ledger = await redisLedger(redis.url, { reportsFile: r.files[n], log: (line) => lines.push(line), connectWaitMs: 5000, probeMs: 50 });
    await ledger.connected();
    r.ledgers.push(ledger);
    r.services.push(await startTestService({ ledger, limits, log: null }));
  }
  return r;
}

const backs = (lines: readonly string[]) => lines.filter((l) => / is back;/.test(l)).length;
/** Waits until every process of `r` has said once more than `before` that Redis is back. */
const backAgain = (r: Rig, before: readonly number[]) =>
  vi.waitFor(() => r.logs.forEach((lines, n) => expect(backs(lines), lines.join('\n')).toBeGreaterThan(before[n])), { timeout: 15000, interval: 50 });

describe('daily limits across Redis restarts', () => {
  const ONE = 'aaaa0000bbbb1111';
  const fresh = (n: number) => `feed${String(n).padStart(12, '0')}`;
  // One process sees every request, so it can hold the limit exactly. Processes cannot share
  // counts while Redis is away: each may then give up to the limit less what it last saw in
  // Redis, so N processes give at most N times the limit, however many outages come.
  it.each([
    { who: 'one install', processes: 1, limits: { install: 5, address: 1000 }, install: () => ONE, range: [5, 5] },
    { who: 'one address, with a fresh install each time', processes: 1, limits: { install: 1000, address: 5 }, install: fresh, range: [5, 5] },
    { who: 'one install served by two processes in turn', processes: 2, limits: { install: 5, address: 1000 }, install: () => ONE, range: [5, 10] },
  ])('give $who its daily limit over three kill-and-restart cycles, and no more', async ({ processes, limits, install, range }) => {
    const r = await rig(processes, limits);
    let sent = 0;
    let granted = 0;
    const ask = async (times: number) => {
      for (let k = 0; k < times; k++, sent++) {
        const status = (await post(r.services[sent % processes].base, '/v1/reading', CAIRO_BODY, install(sent))).status;
        if (status === 200) granted++;
      }
    };
    try {
      await ask(3);
      for (let cycle = 0; cycle < 3; cycle++) {
        const before = r.logs.map(backs);
        await r.redis.kill();
        await ask(4);
        await r.redis.start();
        await backAgain(r, before);
        await ask(4);
      }
    } finally {
      await r.close();
    }
    expect(granted).toBeGreaterThanOrEqual(range[0]);
    expect(granted).toBeLessThanOrEqual(range[1]);
  });
});

describe('a hung Redis', () => {
  const HUNG = '9999eeee8888ffff';
  it('holds only the first request once it stops answering, and gets what was counted meanwhile once it answers', async () => {
    const r = await rig(1, { install: 5, address: 1000 });
    const base = r.services[0].base;
    const answers: { what: string; status: number; ms: number }[] = [];
    const timed = async (what: string, path: string, body: unknown) => {
      const start = performance.now();
      const { status } = await post(base, path, body, HUNG);
      answers.push({ what, status, ms: Math.round(performance.now() - start) });
    };
    const pid = r.redis.pid()!;
    try {
      process.kill(pid, 'SIGSTOP');
      try {
        for (let n = 0; n < 4; n++) await timed('reading', '/v1/reading', CAIRO_BODY);
        for (let n = 0; n < 3; n++) await timed('report', '/v1/report', report(`hung ${n}`));
      } finally {
        process.kill(pid, 'SIGCONT');
      }
      const shown = JSON.stringify(answers);
      expect(answers.map((a) => a.status), shown).toEqual([200, 200, 200, 200, 200, 200, 200]);
      // The first found Redis slow; none after it waited for Redis.
      expect(Math.max(...answers.slice(1).map((a) => a.ms)), shown).toBeLessThan(250);

      await backAgain(r, [0]);
      // Four of five were given, the first of them counted by Redis itself once it woke.
      const after: number[] = [];
      for (let n = 0; n < 2; n++) after.push((await post(base, '/v1/reading', CAIRO_BODY, HUNG)).status);
      expect(after).toEqual([200, 429]);
      expect(await streamReadings(r.redis.url)).toEqual(['hung 0', 'hung 1', 'hung 2']);
    } finally {
      await r.close();
    }
  });
});

describe('reports while Redis hangs', () => {
  const line = (reading: string, id?: string) =>
    JSON.stringify({ ...(id ? { id } : {}), time: '2024-05-06T10:00:00.000Z', reason: 'inaccurate', promptVersion: null, reading, install: 'hashed' });

  it.each([
    { through: 'the service', keep: (r: Rig, text: string) => post(r.services[0].base, '/v1/report', report(text)).then((a) => expect(a.status).toBe(200)) },
    {
      through: 'the ledger while its writes to Redis are queued',
      keep: (r: Rig, text: string) => r.ledgers[0].keep(JSON.parse(line(text, randomUUID())) as ReportLine),
    },
  ])('sent four at once through $through are each stored once', async ({ keep }) => {
    const r = await rig(1, { install: 30, address: 300 });
    const texts = ['one', 'two', 'three', 'four'];
    const pid = r.redis.pid()!;
    try {
      process.kill(pid, 'SIGSTOP');
      try {
        await Promise.all(texts.map((text) => keep(r, text)));
      } finally {
        process.kill(pid, 'SIGCONT');
      }
      await backAgain(r, [0]);
      expect(existsSync(r.files[0])).toBe(false);
      // Long enough for any write still queued to land.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await streamReadings(r.redis.url)).sort()).toEqual([...texts].sort());
    } finally {
      await r.close();
    }
  });

  it('are stored once when a hand-over cut short is finished by the next start', async () => {
    const redis = await testRedis();
    await redis.start();
    const file = join(mkdtempSync(join(dir, 'cut-')), 'reports.jsonl');
    const start = async () => {
      const ledger = await redisLedger(redis.url, { reportsFile: file, connectWaitMs: 5000 });
      await ledger.connected();
      return ledger;
    };
    try {
      const first = await start();
      const stored = line('stored before the stop', randomUUID());
      await first.keep(JSON.parse(stored) as ReportLine);
      await first.close();
      // The process stopped once the first line of its hand-over was in the stream.
      const aside = [stored, line('kept before reports had ids')].join('\n') + '\n';
      writeFileSync(`${file}.sending`, aside);
      writeFileSync(file, line('kept after', randomUUID()) + '\n');
      await (await start()).close();
      const all = ['stored before the stop', 'kept before reports had ids', 'kept after'];
      expect(await streamReadings(redis.url)).toEqual(all);
      expect(existsSync(file) || existsSync(`${file}.sending`)).toBe(false);
      // The same lines handed over again, the one without an id too, add nothing.
      writeFileSync(file, aside);
      await (await start()).close();
      expect(await streamReadings(redis.url)).toEqual(all);
    } finally {
      await redis.kill();
    }
  });
});
