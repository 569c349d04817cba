/**
 * The ledger's addresses and hashes: which addresses share one allowance, and the secret
 * that counter keys and the reports' install hashes are keyed with.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NuvraHosting } from './hosting.ts';
import { memoryLedger, redisLedger, type ReadingLedger } from './reading-ledger.ts';
import { readSettings, SettingError } from './reading-settings.ts';
import { secretFileFor, startReadingService } from './reading-start.ts';
import { testRedis, type TestRedis } from '../test-kit/redis.ts';

/**
 * Stays empty until beforeAll runs, while describe bodies run earlier, at collection. Paths under
 * it are therefore built only inside tests or the helpers they call.
 */
let dir = '';
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'nuvra-ledger-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const INSTALL = 'abcdefabcdef0000';

describe.each([
  { form: 'in memory', redis: false },
  { form: 'in Redis', redis: true },
])('the address limit $form', ({ redis: inRedis }) => {
  // Null for the in-memory form, and fresh() chooses the ledger by this value rather than by
  // inRedis.
  let redis: TestRedis | null = null;
  const ledgers: ReadingLedger[] = [];
  beforeAll(async () => {
    if (!inRedis) return;
    redis = await testRedis();
    await redis.start();
  });
  // Ledgers are closed while their Redis server is still up, and the server is killed last.
  afterAll(async () => {
    for (const ledger of ledgers) await ledger.close();
    await redis?.kill();
  });
  // Numbers the reports file by the ledgers made so far, so no two cases of one form write to the
  // same file. The push also hands the ledger to afterAll for closing.
  const fresh = async (): Promise<ReadingLedger> => {
    const file = join(dir, `address-${ledgers.length}.jsonl`);
    const ledger = redis ? await redisLedger(redis.url, { reportsFile: file, connectWaitMs: 5000 }) : memoryLedger(file);
    // Only a ledger that has connected() is waited for, so its first take comes after the
    // connection is up.
    if ('connected' in ledger) await (ledger as { connected(): Promise<void> }).connected();
    ledgers.push(ledger);
    return ledger;
  };

  // One IPv6 subscriber is handed a whole /64 and may use any address in it; an IPv4
  // client on a dual-stack socket arrives IPv4-mapped.
  it.each([
    ['2001:db8:1:2::10', '2001:db8:1:2:ffff:ffff:ffff:ffff', true],
    ['2001:0db8:0001:0002:0000:0000:0000:0010', '2001:db8:1:2:a:b:c:d', true],
    ['2001:db8::1', '2001:db8:0:0:8000::1', true],
    ['2001:db8:1:2::10', '2001:db8:1:3::10', false],
    ['2001:db8:1:2::10', '2001:db9:1:2::10', false],
    ['::ffff:203.0.113.9', '203.0.113.9', true],
    ['203.0.113.9', '203.0.113.10', false],
    ['::ffff:203.0.113.9', '::ffff:203.0.113.10', false],
  ])('%s and then %s: one allowance is %s', async (first, second, shared) => {
    // Must come before the day is worked out, because fresh() adds to ledgers: the first case sees
    // length 1 and gets 2024-06-11, the eighth gets 2024-06-18.
    const ledger = await fresh();
    // A day of its own for each case: the Redis form's counters outlive its ledger.
    const day = `2024-06-${String(10 + ledgers.length).padStart(2, '0')}`;
    // The two takes use different installs, each far below 100, so only the address limit of 1 can
    // refuse the second.
    const limits = { install: 100, address: 1 };
    expect(await ledger.take('reading', '1111111111111111', first, day, limits)).toBe(true);
    // 2001:db8::1 expands to 2001:db8:0:0:0:0:0:1, which has the same first four groups as
    // 2001:db8:0:0:8000::1. Both count against one allowance, so the second take gives false.
    expect(await ledger.take('reading', '2222222222222222', second, day, limits)).toBe(!shared);
  });
});

describe('a busy day in memory', () => {
  it('keeps every count it made, however many installs come after', async () => {
    const ledger = memoryLedger('/dev/null');
    // The address limit has to stay above the 120002 takes made here, all from one address;
    // otherwise the last take could be refused for the wrong reason.
    const limits = { install: 1, address: 1000000 };
    const day = '2024-05-06';
    expect(await ledger.take('reading', INSTALL, '198.51.100.7', day, limits)).toBe(true);
    // Padding gives 120000 distinct installs, from 0000000000000000 to 0000000000119999. None
    // equals INSTALL, which contains letters.
    for (let n = 0; n < 120000; n++) await ledger.take('reading', `${n}`.padStart(16, '0'), '198.51.100.7', day, limits);
    // INSTALL used its single reading before the loop. A ledger that dropped old counts to make
    // room would answer true here.
    expect(await ledger.take('reading', INSTALL, '198.51.100.7', day, limits)).toBe(false);
  });
});

describe('the hash secret setting', () => {
  it.each([
    [{}, null],
    [{ NUVRA_HASH_SECRET: '  0123456789abcdef0123  ' }, '0123456789abcdef0123'],
    [{ NUVRA_HASH_SECRET: 'too short' }, 'refused'],
  ] as const)('%j gives %s', (env, expected) => {
    // Wrapped in a function so that a refusal is thrown inside the try below, not here.
    const read = () => readSettings(env, NuvraHosting.parseReadingOrigin).hashSecret;
    if (expected !== 'refused') return void expect(read()).toBe(expected);
    // Stays null if read() accepts the value, and the instance check then fails the test.
    let refused: unknown = null;
    try {
      read();
    } catch (error) {
      refused = error;
    }
    expect(refused).toBeInstanceOf(SettingError);
    expect((refused as SettingError).detail).toMatch(/^NUVRA_HASH_SECRET must be at least 16 characters/);
  });
});

/** Starts the service without Redis, sends one report and returns its install hash and what was logged. */
async function reportHash(env: Record<string, string>): Promise<{ hash: string; logs: string[] }> {
  const logs: string[] = [];
  // Set before the service starts, so lines logged during startup are caught too. Only the first
  // argument of each call is kept, and nothing reaches the real console.
  const log = vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(String(line)));
  const started = await startReadingService(readSettings({ NUVRA_ACCESS_LOG: 'off', ...env }, NuvraHosting.parseReadingOrigin));
  const app = Fastify({ logger: false });
  try {
    await app.register(started.plugin, { prefix: '/v1' });
    const answer = await app.inject({
      method: 'POST',
      url: '/v1/report',
      headers: { 'content-type': 'application/json', 'x-nuvra-install': INSTALL },
      payload: { reading: 'Venus helps. [A1]', reason: 'harmful' },
    });
    expect(answer.statusCode).toBe(200);
  } finally {
    // Runs even when the status check fails. The spy is restored last, so lines logged while
    // closing are still collected.
    await app.close();
    await started.ledger.close();
    log.mockRestore();
  }
  // Two calls may share a reports file, so the last line is taken as the report just sent.
  const lines = readFileSync(env.NUVRA_REPORTS_FILE, 'utf8').trim().split('\n');
  return { hash: JSON.parse(lines[lines.length - 1]).install, logs };
}

describe('the install hash in reports of a service without Redis', () => {
  // The unkeyed hash, cut to 32 hex digits like the reported one, so that a difference comes from
  // the key and not from the length.
  const plainHash = createHash('sha256').update(`nuvra-install:${INSTALL}`).digest('hex').slice(0, 32);

  it('is keyed with a secret made once beside the reports, readable by its owner only, never logged', async () => {
    // The test doesn't create this folder, so the service has to make it before it can write
    // there.
    const reports = join(dir, 'kept', 'reports.jsonl');
    const first = await reportHash({ NUVRA_REPORTS_FILE: reports });
    const again = await reportHash({ NUVRA_REPORTS_FILE: reports });
    const elsewhere = await reportHash({ NUVRA_REPORTS_FILE: join(dir, 'elsewhere', 'reports.jsonl') });
    const file = secretFileFor(reports);
    const secret = readFileSync(file, 'utf8').trim();
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(first.hash).toMatch(/^[0-9a-f]{32}$/);
    expect(first.hash).not.toBe(plainHash);
    // One install's reports still share one hash across restarts; another folder has its own secret.
    expect(again.hash).toBe(first.hash);
    expect(elsewhere.hash).not.toBe(first.hash);
    for (const line of [...first.logs, ...again.logs, readFileSync(reports, 'utf8')]) expect(line).not.toContain(secret);
  });

  it("is keyed with the deployment's secret when it sets one: the same wherever reports go, and no file is made", async () => {
    const NUVRA_HASH_SECRET = 'the deployment secret, 32 chars.';
    const hashes: string[] = [];
    // Only the folder changes between the two runs, so equal hashes show that the location plays
    // no part once a secret is set.
    for (const folder of ['set-1', 'set-2']) {
      const reports = join(dir, folder, 'reports.jsonl');
      const { hash, logs } = await reportHash({ NUVRA_REPORTS_FILE: reports, NUVRA_HASH_SECRET });
      hashes.push(hash);
      expect(existsSync(secretFileFor(reports))).toBe(false);
      for (const line of logs) expect(line).not.toContain(NUVRA_HASH_SECRET);
    }
    expect(hashes[1]).toBe(hashes[0]);
    expect(hashes[0]).not.toBe(plainHash);
  });
});
