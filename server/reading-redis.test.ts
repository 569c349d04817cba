import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redisLedger, type RedisLedger } from './reading-ledger.ts';
import { testRedis, type TestRedis } from '../test-kit/redis.ts';
import { startTestService, type TestService } from '../test-kit/reading-service.ts';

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
    const { CAIRO_BODY } = await import('../test-kit/request-body.ts');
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
    const { createClient } = await import('@redis/client');
    const client = createClient({ url });
    await client.connect();
    const entries = await client.xRange('nuvra:reports', '-', '+');
    await client.close();
    expect((entries ?? []).map((e) => JSON.parse(String(e.message.line)).reading)).toContain('Kept in Redis');
  });
});
