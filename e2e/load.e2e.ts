/**
 * The production host and its reading service under load: 50 concurrent connections for a
 * few seconds against the page, a script asset, the first part of the place directory and a
 * reading. Every request must be answered, none with a server error. The figures themselves
 * are the benchmark's business; here only failures count.
 */
import autocannon from 'autocannon';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NuvraFacts } from '../interpretation/facts.ts';
import { NuvraHost } from '../server/host.ts';
import { memoryLedger } from '../server/reading-ledger.ts';
import { readingService } from '../server/reading-service.ts';
import { NuvraE2E } from './harness.ts';

const { distRoot } = NuvraE2E;
const builtPage = readFileSync(join(distRoot, 'index.html'), 'utf8');
const script = (/<script type="module"[^>]* src="([^"]+\.js)"/.exec(builtPage)?.[1] ?? '').replace(/^\.\//, '/');
const firstPart = readdirSync(join(distRoot, 'data')).find((name) => /^places-first-[0-9a-f]{16}\.json$/.test(name));

const facts = NuvraFacts.buildFacts(
  NuvraFacts.DEFAULT_ENGINE,
  { birthDate: '1990-08-15', birthTime: '14:30', timeAccuracy: 'exact', cityId: 'cairo' },
  { date: '2024-05-06', time: '12:00' },
  { modern: false },
);

let base = '';
let close: () => Promise<void> = async () => {};

beforeAll(async () => {
  const ledger = memoryLedger('/dev/null');
  // The real service; only its daily limits are lifted, since every request here comes from one install.
  const plugin = readingService({ ledger, limits: { install: 1e9, address: 1e9 }, appOrigin: null, model: null, log: null });
  const host = NuvraHost.createServer({ root: distRoot, readingOrigin: null, readingService: plugin });
  await host.ready();
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(host.app.server.address() as AddressInfo).port}`;
  close = async () => {
    await host.app.close();
    await ledger.close();
  };
});

afterAll(() => close());

const TARGETS: ReadonlyArray<{ name: string; path: string; method?: 'POST'; headers?: Record<string, string>; body?: string }> = [
  { name: 'the page', path: '/', headers: { 'accept-encoding': 'br, gzip' } },
  { name: 'the script', path: script, headers: { 'accept-encoding': 'br, gzip' } },
  { name: 'the first part of the place directory', path: `/data/${firstPart}`, headers: { 'accept-encoding': 'br, gzip' } },
  {
    name: 'a reading',
    path: '/v1/reading',
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
    body: JSON.stringify({ lang: 'ar', question: 'كيف حال العمل غداً؟', ...NuvraFacts.wire(facts) }),
  },
];

describe('the host under 50 concurrent connections', () => {
  it.each(TARGETS)('answers every request for $name without a server error', async ({ path, method, headers, body }) => {
    expect(path).toMatch(/^\/(?:$|assets\/|data\/places-first-|v1\/)/);
    const result = await autocannon({ url: `${base}${path}`, method: method ?? 'GET', connections: 50, duration: 3, headers, body });
    expect(result.requests.total).toBeGreaterThan(50);
    // Fifty connections from one address ask for more readings at once than one client's share:
    // those past it are refused with 429 and come again, which is the host keeping its page served.
    const refused = path.startsWith('/v1/') ? (result.statusCodeStats?.['429']?.count ?? 0) : 0;
    expect({ errors: result.errors, timeouts: result.timeouts, serverErrors: result['5xx'], other: result.non2xx - refused }).toEqual({
      errors: 0,
      timeouts: 0,
      serverErrors: 0,
      other: 0,
    });
    expect(result['2xx']).toBeGreaterThan(50);
  });
});
