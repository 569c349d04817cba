import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { redisLedger, type ReadingLedger } from './reading-ledger.ts';
import { startTestService, type TestService } from './test-service.ts';

const INSTALL_HINT = 'redis-server is not installed: run "apt-get install -y redis-server" (Debian) to run the shared-limit tests.';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Debian's redis-server; installed here when missing and running as root, as CI does. */
function ensureRedis(): void {
  if (spawnSync('redis-server', ['--version']).status === 0) return;
  if (process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0) {
    spawnSync('apt-get', ['install', '-y', 'redis-server'], { stdio: 'ignore', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (spawnSync('redis-server', ['--version']).status === 0) return;
  }
  throw new Error(INSTALL_HINT);
}

async function waitForRedis(url: string): Promise<ReadingLedger> {
  for (let i = 0; ; i++) {
    try {
      return await redisLedger(url);
    } catch (error) {
      if (i > 50) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

describe('counters shared through Redis', () => {
  let redis: ChildProcess;
  let url = '';
  const ledgers: ReadingLedger[] = [];
  const services: TestService[] = [];

  beforeAll(async () => {
    ensureRedis();
    const port = await freePort();
    url = `redis://127.0.0.1:${port}`;
    redis = spawn('redis-server', ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], { stdio: 'ignore' });
    for (let i = 0; i < 2; i++) ledgers.push(await waitForRedis(url));
    for (const ledger of ledgers) services.push(await startTestService({ ledger, limits: { install: 3, address: 30 } }));
  });

  afterAll(async () => {
    for (const s of services) await s.close();
    for (const l of ledgers) await l.close();
    redis?.kill('SIGTERM');
  });

  it('holds one daily limit across two service instances', async () => {
    const { CAIRO_BODY } = await import('./test-body.ts');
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
