import { connect, type Socket } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseTrustedProxies, type GuardOptions } from './connection-guard.ts';
import { NuvraHost, type Host } from './host.ts';
import { memoryLedger } from './reading-ledger.ts';
import { readingService } from './reading-service.ts';
import { CAIRO_BODY } from '../test-kit/request-body.ts';

let siteBase = '';
let root = '';

beforeAll(() => {
  siteBase = mkdtempSync(join(tmpdir(), 'nuvra-guard-'));
  root = join(siteBase, 'dist');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>Nuvra</p>');
});
afterAll(() => rmSync(siteBase, { recursive: true, force: true }));

async function startHost(guard: GuardOptions, limits = { install: 1000, address: 1000 }): Promise<{ host: Host; port: number; base: string }> {
  const host = NuvraHost.createServer({ root, readingService: readingService({ ledger: memoryLedger('/dev/null'), limits, log: null }), guard });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (host.app.server.address() as AddressInfo).port;
  return { host, port, base: `http://127.0.0.1:${port}` };
}

/** A raw connection and everything it received until the server closed it. */
function rawConnection(port: number): { socket: Socket; closed: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.once('close', () => resolve(Buffer.concat(chunks).toString())));
  return { socket, closed };
}

const reading = (base: string, headers: Record<string, string> = {}) =>
  fetch(`${base}/v1/reading`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000', ...headers },
    body: JSON.stringify(CAIRO_BODY),
  });

describe('slow clients', () => {
  it('cuts a body that trickles in, while normal requests keep being answered', async () => {
    const { host, port, base } = await startHost({ requestTimeoutMs: 800 });
    const timers: NodeJS.Timeout[] = [];
    try {
      const slow = Array.from({ length: 5 }, () => {
        const connection = rawConnection(port);
        connection.socket.write('POST /v1/reading HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nX-Nuvra-Install: abcdefabcdef0000\r\nContent-Length: 131072\r\n\r\n{');
        // One byte at a time, never the whole body.
        timers.push(setInterval(() => connection.socket.writable && connection.socket.write(' '), 100));
        return connection;
      });
      expect((await reading(base)).status).toBe(200);
      for (const { closed } of slow) expect(await closed).toMatch(/^HTTP\/1\.1 408/);
      expect((await reading(base)).status).toBe(200);
    } finally {
      for (const timer of timers) clearInterval(timer);
      await host.app.close();
    }
  });

  it('cuts headers that never end', async () => {
    const { host, port } = await startHost({ requestTimeoutMs: 800 });
    try {
      const { socket, closed } = rawConnection(port);
      socket.write('GET / HTTP/1.1\r\nHost: x\r\n');
      const timer = setInterval(() => socket.writable && socket.write('X-Slow: 1\r\n'), 100);
      await closed;
      clearInterval(timer);
      expect(socket.destroyed).toBe(true);
    } finally {
      await host.app.close();
    }
  });
});

describe('connections per address', () => {
  it('refuses connections beyond the bound with 503 and takes new ones once others close', async () => {
    const { host, port, base } = await startHost({ maxConnectionsPerAddress: 3 });
    try {
      const held = Array.from({ length: 3 }, () => rawConnection(port));
      await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
      const extra = rawConnection(port);
      const refusal = await extra.closed;
      expect(refusal).toMatch(/^HTTP\/1\.1 503[^]*Too many connections$/);
      // The host's own headers are on it too.
      expect(refusal).toContain("Content-Security-Policy: default-src 'none'");
      for (const { socket } of held) socket.destroy();
      await Promise.all(held.map(({ closed }) => closed));
      // The server sees the closes a moment after the client does.
      await expect.poll(async () => (await fetch(base, { headers: { connection: 'close' } })).status).toBe(200);
    } finally {
      await host.app.close();
    }
  });
});

describe('behind a reverse proxy', () => {
  const forwarded = (client: string) => ({ 'x-forwarded-for': client });
  const install = (n: number) => ({ 'x-nuvra-install': `${n}`.padStart(16, 'a') });

  it.each([
    ['off by default: the forwarded address is ignored, everyone shares the proxy limit', [], [200, 200, 429]],
    ['trusting the proxy: each forwarded client has its own limit', ['127.0.0.1'], [200, 200, 200]],
    ['trusting a range that holds the proxy', ['127.0.0.0/8'], [200, 200, 200]],
    ['trusting another proxy only', ['10.0.0.1'], [200, 200, 429]],
  ] as const)('%s', async (_name, trustedProxies, expected) => {
    const { host, base } = await startHost({ trustedProxies: [...trustedProxies] }, { install: 10, address: 2 });
    try {
      const statuses: number[] = [];
      for (const [n, client] of ['203.0.113.1', '203.0.113.1', '203.0.113.2'].entries()) {
        statuses.push((await reading(base, { ...install(n), ...forwarded(client) })).status);
      }
      // Three readings from two clients: the first client's two fill its own limit of two.
      expect(statuses).toEqual(expected);
      if (trustedProxies.length && expected[2] === 200) expect((await reading(base, { ...install(9), ...forwarded('203.0.113.1') })).status).toBe(429);
    } finally {
      await host.app.close();
    }
  });

  it('exempts the trusted proxy from the connection bound', async () => {
    const { host, port, base } = await startHost({ maxConnectionsPerAddress: 1, trustedProxies: ['127.0.0.1'] });
    try {
      const held = rawConnection(port);
      await new Promise((resolve) => held.socket.once('connect', resolve));
      expect((await fetch(base)).status).toBe(200);
      held.socket.destroy();
    } finally {
      await host.app.close();
    }
  });

  it.each([
    ['', []],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8 , fd00::/8 ', ['10.0.0.0/8', 'fd00::/8']],
    ['proxy.example.com', null],
    ['10.0.0.0/33', null],
    ['::1/129', null],
    ['10.0.0.1/8/2', null],
    ['10.0.0.1,', null],
  ])('reads the trust setting %j', (value, expected) => {
    expect(parseTrustedProxies(value)).toEqual(expected);
  });
});
