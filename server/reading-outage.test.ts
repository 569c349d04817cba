/**
 * The reading service on a real redis-server that is killed by its process id and
 * started again: the page and readings keep being served, reports wait in the file,
 * and everything returns to Redis without a restart.
 */
import { createClient } from '@redis/client';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NuvraHost } from './host.ts';
import { NuvraHosting } from './hosting.ts';
import { redisLedger, type RedisLedger } from './reading-ledger.ts';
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
    // Readings are counted in this process meanwhile, with the same limit.
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(service.base, '/v1/reading', CAIRO_BODY)).status);
    expect(statuses).toEqual([200, 200, 200, 429]);
    for (const text of ['during 1', 'during 2']) expect((await post(service.base, '/v1/report', report(text))).status).toBe(200);
    expect(readFileSync(reportsFile(), 'utf8').trim().split('\n').map((l) => JSON.parse(l).reading)).toEqual(['during 1', 'during 2']);
    expect(logs.filter((l) => /unreachable/.test(l)), logs.join("\n")).toHaveLength(1);

    await redis.start();
    // The reports kept in the file reach the stream, and the file is emptied.
    await vi.waitFor(async () => expect(await streamReadings(redis.url)).toEqual(['during 1', 'during 2']), { timeout: 15000, interval: 200 });
    expect(existsSync(reportsFile())).toBe(false);
    expect(logs.filter((l) => / is back;/.test(l)), logs.join("\n")).toHaveLength(1);
    // Counting is in Redis again: a fresh server starts from zero.
    expect((await post(service.base, '/v1/reading', CAIRO_BODY)).status).toBe(200);
    expect((await post(service.base, '/v1/report', report('after'))).status).toBe(200);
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
    await vi.waitFor(async () => {
      expect((await post(service.base, '/v1/reading', CAIRO_BODY, '3333cccc4444dddd')).status).toBe(200);
      expect(logs.filter((l) => / is back;/.test(l))).toHaveLength(1);
    }, { timeout: 15000, interval: 200 });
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
