import { createClient } from '@redis/client';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redisLedger, type RedisLedger } from './reading-ledger.ts';
import { testRedis, type TestRedis } from '../test-kit/redis.ts';
import { startTestService, type TestService } from '../test-kit/reading-service.ts';
import { CAIRO_BODY } from '../test-kit/request-body.ts';

describe('counters shared through Redis', () => {
  let redis: TestRedis;
  let url = '';
  const ledgers: RedisLedger[] = [];
  const services: TestService[] = [];

  beforeAll(async () => {
    redis = await testRedis();
    url = redis.url;
    await redis.start();
    for (let i = 0; i < 2; i++) ledgers.push(await redisLedger(url, { reportsFile: join(mkdtempSync(join(tmpdir(), 'nuvra-redis-')), 'reports.jsonl'), connectWaitMs: 5000 }));
    await Promise.all(ledgers.map((ledger) => ledger.connected()));
    for (const ledger of ledgers) services.push(await startTestService({ ledger, limits: { install: 3, address: 30 } }));
  });

  afterAll(async () => {
    for (const s of services) await s.close();
    for (const l of ledgers) await l.close();
    await redis?.kill();
  });

  it('holds one daily limit across two service instances', async () => {
    const send = (s: TestService) =>
      fetch(`${s.base}/v1/reading`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
        body: JSON.stringify(CAIRO_BODY),
      }).then((r) => r.status);
    const statuses = await Promise.all([send(services[0]), send(services[1]), send(services[0]), send(services[1]), send(services[0])]);
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    expect(statuses.filter((s) => s === 429)).toHaveLength(2);
    for (const s of services) s.clock.now += 86400000;
    expect(await send(services[1])).toBe(200);
  });

  it('keeps reports in a stream', async () => {
    const response = await fetch(`${services[0].base}/v1/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
      body: JSON.stringify({ reading: 'Kept in Redis', reason: 'inaccurate' }),
    });
    expect(response.status).toBe(200);
    const client = createClient({ url });
    await client.connect();
    const entries = await client.xRange('nuvra:reports', '-', '+');
    await client.close();
    expect((entries ?? []).map((e) => JSON.parse(String(e.message.line)).reading)).toContain('Kept in Redis');
  });

  it('keys counters and report hashes with one secret both processes share, so that no search over identifiers or addresses finds them', async () => {
    const install = '0123456789abcdef0123';
    for (const s of services) {
      const headers = { 'content-type': 'application/json', 'x-nuvra-install': install };
      expect((await fetch(`${s.base}/v1/reading`, { method: 'POST', headers, body: JSON.stringify(CAIRO_BODY) })).status).toBe(200);
      const body = JSON.stringify({ reading: 'Whose is this?', reason: 'unhelpful' });
      expect((await fetch(`${s.base}/v1/report`, { method: 'POST', headers, body })).status).toBe(200);
    }
    const client = createClient({ url });
    await client.connect();
    const keys = await client.keys('nuvra:*');
    const entries = (await client.xRange('nuvra:reports', '-', '+')) ?? [];
    const installKeys = keys.filter((k) => k.startsWith('nuvra:reading:') && k.includes(':i:'));
    const counts = await Promise.all(installKeys.map((k) => client.get(k)));
    await client.close();
    // What a search would try: the plain digest of each value, bare and in the forms the keys used to hold.
    const sha = (text: string) => createHash('sha256').update(text).digest('hex').slice(0, 32);
    const guesses = [install, `nuvra-counter:i:${install}`, `nuvra-install:${install}`, '127.0.0.1', 'nuvra-counter:a:127.0.0.1'].map(sha);
    for (const key of keys) for (const guess of guesses) expect(key).not.toContain(guess);
    const hashes = entries.map((e) => JSON.parse(String(e.message.line))).filter((l) => l.reading === 'Whose is this?').map((l) => l.install);
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toBe(hashes[1]);
    expect(guesses).not.toContain(hashes[0]);
    // Both readings went to one counter.
    expect(counts).toContain('2');
  });
});

describe('a secret the deployment sets', () => {
  it('keys the counters: ledgers with one secret share a limit, with another they count apart, and Redis never holds it', async () => {
    const redis = await testRedis();
    await redis.start();
    const folder = mkdtempSync(join(tmpdir(), 'nuvra-secret-'));
    const [first, second] = ['a'.repeat(32), 'b'.repeat(32)];
    const ledgers: RedisLedger[] = [];
    try {
      for (const hashSecret of [first, first, second]) {
        const ledger = await redisLedger(redis.url, { reportsFile: join(folder, `${ledgers.length}.jsonl`), connectWaitMs: 5000, hashSecret });
        await ledger.connected();
        ledgers.push(ledger);
      }
      const limits = { install: 1, address: 100 };
      const taken: boolean[] = [];
      for (const ledger of ledgers) taken.push(await ledger.take('reading', 'abcdefabcdef0000', '127.0.0.1', '2024-05-06', limits));
      expect(taken).toEqual([true, false, true]);
      const hashes = ledgers.map((l) => l.hashInstall('abcdefabcdef0000'));
      expect(hashes[1]).toBe(hashes[0]);
      expect(hashes[2]).not.toBe(hashes[0]);
      const client = createClient({ url: redis.url });
      await client.connect();
      const values = await Promise.all((await client.keys('*')).map((k) => client.type(k).then((t) => (t === 'string' ? client.get(k) : null))));
      await client.close();
      expect(values).not.toContain(first);
      expect(values).not.toContain(second);
    } finally {
      for (const ledger of ledgers) await ledger.close();
      await redis.kill();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
