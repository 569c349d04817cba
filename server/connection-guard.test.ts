import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer, request as httpRequest, Agent, type Server, type ServerResponse } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_FACT_TEXT } from '../lib/reading-wire.ts';
import { clientKey, parseTrustedProxies, type GuardOptions } from './connection-guard.ts';
import { NuvraHost, type Host } from './host.ts';
import { memoryLedger, type Limits } from './reading-ledger.ts';
import { readingService, type ReadingServiceOptions } from './reading-service.ts';
import { contact } from '../test-kit/facts.ts';
import { CAIRO_BODY } from '../test-kit/request-body.ts';

let siteBase = '';
let root = '';
/** Larger than what the kernel's socket buffers on both sides hold, so a client that stops reading stalls the write. */
const BIG_FILE = randomBytes(24 * 1024 * 1024);

beforeAll(() => {
  siteBase = mkdtempSync(join(tmpdir(), 'nuvra-guard-'));
  root = join(siteBase, 'dist');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>Nuvra</p>');
  writeFileSync(join(root, 'big.bin'), BIG_FILE);
});
afterAll(() => rmSync(siteBase, { recursive: true, force: true }));

async function startHost(
  guard: GuardOptions,
  limits: Limits = { install: 1000, address: 1000 },
  service: Partial<ReadingServiceOptions> = {},
): Promise<{ host: Host; port: number; base: string }> {
  const host = NuvraHost.createServer({ root, readingService: readingService({ ledger: memoryLedger('/dev/null'), limits, log: null, ...service }), guard });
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

describe('client addresses', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::203.0.113.9', '64:ff9b:0:0::/64'],
    ['', ''],
  ])('%j is the client %j', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});

/** A fake model on loopback that holds every request until the test lets it answer. */
async function heldModel(): Promise<{ url: string; held: ServerResponse[]; release(): void; answerNext(): Promise<void>; close(): Promise<void> }> {
  const held: ServerResponse[] = [];
  const server: Server = createServer((request, response) => {
    request.resume();
    request.on('end', () => held.push(response));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const release = () => {
    for (const response of held.splice(0)) {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ choices: [{ message: { content: 'A mixed day: pace yourself [V1].' } }] }));
    }
  };
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`,
    held,
    release,
    /** Waits for the next request to arrive, then answers it. */
    answerNext: async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      release();
    },
    close: () => {
      release();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('readings in flight per client', () => {
  const ask = (base: string, client: string, install: string) =>
    fetch(`${base}/v1/reading`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-nuvra-install': install, 'x-forwarded-for': client },
      body: JSON.stringify(CAIRO_BODY),
    });

  it.each([
    ['the same address', 429, ['203.0.113.7', '203.0.113.7'], '203.0.113.7'],
    ['another address of the same IPv6 /64', 429, ['2001:db8:1:2::1', '2001:db8:1:2::2'], '2001:db8:1:2:ffff::9'],
    ['another address', 200, ['203.0.113.7', '203.0.113.7'], '203.0.113.8'],
    ['another IPv6 /64', 200, ['2001:db8:1:2::1', '2001:db8:1:2::2'], '2001:db8:1:3::1'],
  ] as const)('with two readings in flight, one more from %s is answered %i', async (_name, status, busy, client) => {
    const model = await heldModel();
    const { host, base } = await startHost({ trustedProxies: ['127.0.0.1'] }, { install: 100, address: 100 }, {
      maxReadingsPerAddress: 2,
      model: { url: model.url, model: 'fake', key: null, timeoutMs: 10000 },
    });
    try {
      const pending = busy.map((address, n) => ask(base, address, `${n}`.padStart(16, 'b')));
      await expect.poll(() => model.held.length).toBe(2);
      const extra = ask(base, client, 'cccccccccccccccc');
      if (status === 429) {
        const refused = await extra;
        expect(refused.status).toBe(429);
        expect(await refused.json()).toEqual({ error: 'SERVICE_ERROR' });
        expect(refused.headers.get('cache-control')).toBe('no-store');
        expect(refused.headers.get('retry-after')).toBe('1');
      } else {
        await expect.poll(() => model.held.length).toBe(3);
      }
      model.release();
      for (const answer of await Promise.all(status === 429 ? pending : [...pending, extra])) expect(answer.status).toBe(200);
      // Once those are answered, the client may ask again.
      const again = ask(base, client, 'dddddddddddddddd');
      await model.answerNext();
      expect((await again).status).toBe(200);
    } finally {
      await host.app.close();
      await model.close();
    }
  });

  it('counts a refused reading against no daily limit', async () => {
    const model = await heldModel();
    const limits = { install: 3, address: 3 };
    const { host, base } = await startHost({ trustedProxies: ['127.0.0.1'] }, limits, {
      maxReadingsPerAddress: 1,
      model: { url: model.url, model: 'fake', key: null, timeoutMs: 10000 },
    });
    const install = 'eeeeeeeeeeeeeeee';
    try {
      const held = ask(base, '203.0.113.5', install);
      await expect.poll(() => model.held.length).toBe(1);
      for (let i = 0; i < 5; i++) expect((await ask(base, '203.0.113.5', install)).status).toBe(429);
      model.release();
      expect((await held).status).toBe(200);
      // One of three used: the five refusals took nothing.
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        const answer = ask(base, '203.0.113.5', install);
        // The last is refused before it reaches the model.
        if (i < 2) await model.answerNext();
        const done = await answer;
        statuses.push(done.status);
        if (done.status === 429) expect(await done.json()).toEqual({ error: 'DAILY_LIMIT' });
      }
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      await host.app.close();
      await model.close();
    }
  });
});

/**
 * A contact whose Arabic text repeats the pieces the Arabic contact pattern of the fact
 * texts looks for (" في ", "الولادي في ", "، فارق ", " — المجال: ") and never gives the
 * themes' " / ": a pattern of lazy groups tries the splits of it against each other before
 * it fails. Cut inside a piece, where the pattern has the most to try.
 */
function craftedContact(id: string): { id: string; en: string; ar: string } {
  const { en } = contact(id, ['Mars', 'Aries'], 'square', ['Sun', 'Leo'], 'tension');
  const ar = ('x: ' + ' في a a الولادي في ، فارق a — المجال: '.repeat(30)).slice(0, MAX_FACT_TEXT - 3);
  return { id, en, ar };
}
const CRAFTED_BODY = JSON.stringify({ ...CAIRO_BODY, facts: [...CAIRO_BODY.facts, craftedContact('A1'), craftedContact('A2')] });

/** A host of its own in a child process, so that the load and the clock of this test do not share its thread. */
function startHostProcess(): Promise<{ child: ChildProcess; port: number }> {
  const module = (name: string) => JSON.stringify(new URL(name, import.meta.url).href);
  const code = `
    const { NuvraHost } = await import(${module('./host.ts')});
    const { readingService } = await import(${module('./reading-service.ts')});
    const { memoryLedger } = await import(${module('./reading-ledger.ts')});
    const host = NuvraHost.createServer({
      root: ${JSON.stringify(root)},
      guard: { trustedProxies: ['127.0.0.1'] },
      readingService: readingService({ ledger: memoryLedger('/dev/null'), limits: { install: 1e6, address: 1e6 }, log: null }),
    });
    await host.app.listen({ port: 0, host: '127.0.0.1' });
    console.log('listening on ' + host.app.server.address().port);
  `;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on (\d+)/.exec(out);
      if (found) resolve({ child, port: Number(found[1]) });
    });
    child.once('exit', (code) => reject(new Error(`the host exited with ${code}: ${out}`)));
  });
}

/** One request on its own agent; resolves with the status, or 0 when the connection failed. */
function call(port: number, agent: Agent, path: string, headers: Record<string, string> = {}, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', agent, headers }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(body);
  });
}

describe('the page under fifty connections of crafted readings', () => {
  const CONNECTIONS = 50;
  const LOAD_MS = 3000;
  // Measured: 3.7 s before readings took turns (with the backtracking fact parser), at most
  // 31 ms after; with a linear parser 131 ms before and 3 ms after. The bound leaves room for a
  // machine busy with other tests: the count of readings a page waits behind is the sharper check.
  const PAGE_WITHIN_MS = 1000;
  // Before, a page waited behind every reading that arrived with it: 50 to 143 of them.
  const READINGS_WHILE_A_PAGE_WAITS = 10;

  let host: { child: ChildProcess; port: number };
  beforeAll(async () => {
    host = await startHostProcess();
  }, 30000);
  afterAll(() => {
    host?.child.kill();
  });

  it.each([
    ['fifty clients behind the trusted proxy', (n: number) => ({ 'x-forwarded-for': `203.0.113.${n + 1}` }), false],
    ['one client on fifty connections, refused what is past its share', () => ({}), true],
  ])('serves the page between readings: %s', async (_name, forwarded, refused) => {
    const { port } = host;
    const end = Date.now() + LOAD_MS;
    let answered = 0;
    const refusals = new Set<string>();
    const load = Array.from({ length: CONNECTIONS }, async (_, n) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const headers = { 'content-type': 'application/json', 'x-nuvra-install': `${n}`.padStart(16, 'a'), ...forwarded(n) };
      while (Date.now() < end) {
        const { status, text } = await call(port, agent, '/v1/reading', headers, CRAFTED_BODY);
        if (status === 200) answered++;
        else refusals.add(`${status} ${text}`);
      }
      agent.destroy();
    });
    const pages: Array<{ status: number; ms: number; readings: number }> = [];
    const pageAgent = new Agent({ keepAlive: true, maxSockets: 1 });
    await new Promise((resolve) => setTimeout(resolve, 200));
    while (Date.now() < end) {
      const before = answered;
      const start = performance.now();
      const { status } = await call(port, pageAgent, '/');
      pages.push({ status, ms: performance.now() - start, readings: answered - before });
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await Promise.all(load);
    pageAgent.destroy();

    expect(pages.filter((page) => page.status !== 200 || page.ms > PAGE_WITHIN_MS)).toEqual([]);
    expect(pages.filter((page) => page.readings > READINGS_WHILE_A_PAGE_WAITS)).toEqual([]);
    expect(pages.length).toBeGreaterThan(10);
    // Readings were written all along; the one greedy client was refused the rest, and only that.
    expect(answered).toBeGreaterThan(CONNECTIONS);
    expect([...refusals]).toEqual(refused ? ['429 {"error":"SERVICE_ERROR"}'] : []);
  }, 20000);
});

describe('responses the client stops taking', () => {
  const WRITE_TIMEOUT_MS = 800;

  /**
   * Requests the big file on a raw socket and reads it as `read` says; resolves when the
   * server cut the connection (with the time since the request) or the file has all arrived.
   */
  async function download(port: number, host: Host, read: 'stops' | 'slowly'): Promise<{ cutAfterMs: number | null; received: number; ms: number }> {
    const serverSide = new Promise<Socket>((resolve) => host.app.server.once('connection', resolve));
    const socket = connect(port, '127.0.0.1', () => socket.write('GET /big.bin HTTP/1.1\r\nHost: x\r\nAccept-Encoding: identity\r\n\r\n'));
    socket.on('error', () => undefined);
    const start = performance.now();
    let received = 0;
    let sincePause = 0;
    const whole = new Promise<null>((resolve) => {
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        sincePause += chunk.length;
        if (received > BIG_FILE.length) resolve(null);
        // A client that stops never takes more; a slow one rests after every quarter megabyte.
        if (read === 'stops') socket.pause();
        else if (sincePause >= 256 * 1024) {
          sincePause = 0;
          socket.pause();
          setTimeout(() => socket.resume(), 25);
        }
      });
    });
    const server = await serverSide;
    const cut = new Promise<number>((resolve) => server.once('close', () => resolve(performance.now() - start)));
    const gaveUp = new Promise<null>((resolve) => setTimeout(() => resolve(null), WRITE_TIMEOUT_MS * 5));
    const cutAfterMs = await Promise.race(read === 'stops' ? [cut, gaveUp] : [cut, whole]);
    socket.destroy();
    return { cutAfterMs, received, ms: performance.now() - start };
  }

  it.each([
    ['cuts a client that stops reading a large file', 'stops'],
    ['keeps a client that reads it slowly, for longer than the bound', 'slowly'],
  ] as const)('%s', async (_name, read) => {
    const { host, port } = await startHost({ writeTimeoutMs: WRITE_TIMEOUT_MS });
    try {
      const { cutAfterMs, received, ms } = await download(port, host, read);
      if (read === 'stops') {
        expect(cutAfterMs).not.toBeNull();
        expect(cutAfterMs!).toBeLessThan(WRITE_TIMEOUT_MS * 4);
        expect(received).toBeLessThan(BIG_FILE.length);
      } else {
        expect(cutAfterMs).toBeNull();
        expect(received).toBeGreaterThan(BIG_FILE.length);
        expect(ms).toBeGreaterThan(WRITE_TIMEOUT_MS * 2);
      }
    } finally {
      await host.app.close();
    }
  }, 20000);

  it('does not cut a reading that waits on a slow model for longer than the bound', async () => {
    const model = await heldModel();
    const { host, base } = await startHost({ writeTimeoutMs: 300 }, undefined, { model: { url: model.url, model: 'fake', key: null, timeoutMs: 10000 } });
    try {
      const answer = reading(base);
      await expect.poll(() => model.held.length).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      model.release();
      expect((await answer).status).toBe(200);
    } finally {
      await host.app.close();
      await model.close();
    }
  });
});
