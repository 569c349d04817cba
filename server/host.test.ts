import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NuvraHost, type Host } from './host.ts';
import { NuvraHosting } from './hosting.ts';
import { StaticFiles } from './static-files.ts';

const PAGE = `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="${NuvraHosting.contentSecurityPolicy(null, true)}">
<title>t</title></head><body><p>${'نوفرا '.repeat(200)}</p><script type="module" src="/assets/app-abc123.js"></script></body></html>`;
const PLACES = JSON.stringify(Array.from({ length: 5000 }, (_, i) => [`Place ${i}`, 'مكان', i / 7, -i / 9, 'EG']));
const SCRIPT = `export const x = ${JSON.stringify('n'.repeat(4000))};\n`;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes on the wire exactly as written, unlike fetch, which tidies "..". */
function send(port: number, path: string, options: { method?: string; headers?: Record<string, string> } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

function makeSite(): { base: string; root: string } {
  const base = mkdtempSync(join(tmpdir(), 'nuvra-host-'));
  const root = join(base, 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'data'));
  mkdirSync(join(root, '.hidden'));
  mkdirSync(join(root, 'guide'));
  writeFileSync(join(root, 'index.html'), PAGE);
  writeFileSync(join(root, 'privacy.html'), `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; connect-src 'self'">`);
  writeFileSync(join(root, 'guide', 'index.html'), '<p>guide</p>');
  writeFileSync(join(root, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(root, 'assets', 'app-abc123.js'), SCRIPT);
  writeFileSync(join(root, 'data', 'places.json'), PLACES);
  writeFileSync(join(root, 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array(2000).fill(7)]));
  writeFileSync(join(root, '.env'), 'SECRET=1');
  writeFileSync(join(root, '.hidden', 'note.txt'), 'hidden');
  writeFileSync(join(base, 'outside.txt'), 'outside');
  mkdirSync(join(base, 'bare-site'));
  writeFileSync(join(base, 'bare-site', 'index.html'), '<p>no policy</p>');
  symlinkSync(join(base, 'outside.txt'), join(root, 'link-out.txt'));
  symlinkSync(join(root, 'privacy.html'), join(root, 'link-in.html'));
  return { base, root };
}

async function start(root: string, readingOrigin: string | null = null): Promise<{ host: Host; port: number }> {
  const host = NuvraHost.createServer({ root, readingOrigin });
  await host.app.listen({ port: 0, host: '127.0.0.1' });
  return { host, port: (host.app.server.address() as AddressInfo).port };
}

let site: { base: string; root: string };
let port: number;
let host: Host;

beforeAll(async () => {
  site = makeSite();
  ({ host, port } = await start(site.root));
});

afterAll(async () => {
  await host?.app.close();
  if (site) rmSync(site.base, { recursive: true, force: true });
});

const HOSTING = NuvraHosting.hostingHeaders(null);

describe('hosting headers', () => {
  it.each([
    ['GET', '/', 200],
    ['GET', '/assets/app-abc123.js', 200],
    ['HEAD', '/privacy.html', 200],
    ['GET', '/missing.html', 404],
    ['GET', '/%zz', 400],
    ['POST', '/v1/reading', 404],
    ['GET', '/../outside.txt', 404],
  ])('%s %s (%i) carries every hosting header', async (method, path, status) => {
    const answer = await send(port, path, { method });
    expect(answer.status).toBe(status);
    for (const [name, value] of Object.entries(HOSTING)) expect(answer.headers[name.toLowerCase()], name).toBe(value);
  });

  it('answers a failing handler with 500 and the headers, without the error text', async () => {
    const failing = NuvraHost.createServer({ root: site.root });
    failing.app.get('/boom', async () => {
      throw new Error('secret detail');
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answer = await failing.app.inject({ method: 'GET', url: '/boom' });
      expect(answer.statusCode).toBe(500);
      expect(answer.body).toBe('Internal Server Error');
      for (const [name, value] of Object.entries(HOSTING)) expect(answer.headers[name.toLowerCase()], name).toBe(value);
    } finally {
      quiet.mockRestore();
      await failing.app.close();
    }
  });

  it('answers a malformed request with the headers too', async () => {
    const { Socket } = await import('node:net');
    const raw = await new Promise<string>((resolve) => {
      const socket = new Socket();
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve(text));
      socket.connect(port, '127.0.0.1', () => socket.write('GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'));
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toContain(`X-Frame-Options: DENY`);
    expect(raw).toContain(`Content-Security-Policy: ${HOSTING['Content-Security-Policy']}`);
  });
});

describe('cache rules', () => {
  it.each([
    ['/sw.js', 'no-cache, no-store, must-revalidate'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/index.html?v=2', 'no-cache'],
    ['/%69ndex.html', 'no-cache'],
    ['/assets/app-abc123.js', 'public, max-age=31536000, immutable'],
    ['/privacy.html', undefined],
  ])('%s → %j', async (path, rule) => {
    const answer = await send(port, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(rule);
  });
});

describe('the reading service inside the host', () => {
  it.each([
    ['GET', '/v1/reading'],
    ['GET', '/v1/anything'],
    ['DELETE', '/v1/report'],
  ])('answers %s %s with its own JSON code', async (method, path) => {
    const { readingService } = await import('./reading-service.ts');
    const { memoryLedger } = await import('./reading-ledger.ts');
    const withService = NuvraHost.createServer({ root: site.root, readingService: readingService({ ledger: memoryLedger('/dev/null'), limits: { install: 5, address: 5 } }) });
    await withService.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const answer = await send((withService.app.server.address() as AddressInfo).port, path, { method });
      expect(answer.status).toBe(404);
      expect(JSON.parse(answer.body.toString())).toEqual({ error: 'NOT_FOUND' });
      expect(answer.headers['cache-control']).toBe('no-store');
    } finally {
      await withService.app.close();
    }
  });
});

describe('missing files are never cached', () => {
  it.each(['/assets/index-NOPE.js', '/data/places-first-0123456789abcdef.json', '/nothing-here'])('%s → 404 no-store', async (path) => {
    const answer = await send(port, path);
    expect(answer.status).toBe(404);
    expect(answer.headers['cache-control']).toBe('no-store');
  });
});

/** A request written as is on a raw socket, and the status and headers of what came back. */
function sendRaw(port: number, text: string): Promise<{ status: number; headers: Record<string, string> }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let raw = '';
    socket.on('data', (chunk: Buffer) => (raw += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head] = raw.split('\r\n\r\n', 1);
      const [statusLine, ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) headers[line.slice(0, line.indexOf(':')).toLowerCase()] = line.slice(line.indexOf(':') + 1).trim();
      resolve({ status: Number(statusLine.split(' ')[1]), headers });
    });
  });
}

describe('refusals of addresses that do not parse are never cached', () => {
  it.each([
    ['/.git/config', 404],
    ['//', 404],
    ['/a//b', 404],
    ['/.env', 404],
    ['/%2e%2e/outside.txt', 404],
    ['/assets%5c..%5c..%5coutside.txt', 404],
    ['/index.html%00.png', 404],
    ['/%zz', 400],
    ['/%E0%A4%A', 400],
    ['/guide/%', 400],
  ])('%s → %i, no-store, with every hosting header', async (path, status) => {
    const answer = await send(port, path);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    for (const [name, value] of Object.entries(HOSTING)) expect(answer.headers[name.toLowerCase()], name).toBe(value);
  });

  it.each([
    ['a header line without a colon', 400, 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
    ['a request line that is not one', 400, 'NOT HTTP AT ALL\r\n\r\n'],
    ['headers beyond the platform bound', 431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`],
  ])('%s → %i, no-store, with every hosting header', async (_name, status, text) => {
    const answer = await sendRaw(port, text);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    for (const [name, value] of Object.entries(HOSTING)) expect(answer.headers[name.toLowerCase()], name).toBe(value);
  });
});

describe('files served', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', PAGE],
    ['/guide/', 'text/html; charset=utf-8', '<p>guide</p>'],
    ['/assets/app-abc123.js', 'text/javascript; charset=utf-8', SCRIPT],
    ['/data/places.json', 'application/json; charset=utf-8', PLACES],
    ['/link-in.html', 'text/html; charset=utf-8', undefined],
  ])('%s as %s', async (path, type, body) => {
    const answer = await send(port, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    if (body !== undefined) expect(answer.body.toString('utf8')).toBe(body);
  });

  it.each([
    '/../outside.txt',
    '/assets/../../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2e%2e%2f%2e%2e%2foutside.txt',
    '/assets%5c..%5c..%5coutside.txt',
    '/link-out.txt',
    '/.env',
    '/%2eenv',
    '/.hidden/note.txt',
    '//index.html',
    '/index.html%00.png',
    '/guide',
    '/nothing-here',
  ])('refuses %s with 404', async (path) => {
    const answer = await send(port, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toMatch(/outside|SECRET|hidden/);
  });

  it('answers HEAD with the length and no body', async () => {
    const answer = await send(port, '/data/places.json', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(PLACES));
    expect(answer.body.length).toBe(0);
  });

  it('answers a matching If-None-Match with 304 and a changed one with the file', async () => {
    const first = await send(port, '/data/places.json', { headers: { 'accept-encoding': 'gzip' } });
    const etag = String(first.headers.etag);
    const again = await send(port, '/data/places.json', { headers: { 'accept-encoding': 'gzip', 'if-none-match': `W/${etag}` } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['x-content-type-options']).toBe('nosniff');
    // The plain form has its own tag, so the gzip tag does not validate it.
    const plain = await send(port, '/data/places.json', { headers: { 'if-none-match': etag } });
    expect(plain.status).toBe(200);
    expect(plain.body.toString()).toBe(PLACES);
  });
});

describe('compression', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0', 'gzip'],
    ['gzip;q=0.5, br;q=0.1', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gives %j, decoding to the same file', async (accept, encoding) => {
    const answer = await send(port, '/data/places.json', { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(answer.body) : encoding === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(decoded.toString('utf8')).toBe(PLACES);
    if (encoding) expect(answer.body.length).toBeLessThan(Buffer.byteLength(PLACES) / 3);
  });

  it('compresses each file once, not per request', async () => {
    const file = host.files.get('/data/places.json');
    const before = file?.encoded.br;
    await send(port, '/data/places.json', { headers: { 'accept-encoding': 'br' } });
    await send(port, '/data/places.json', { headers: { 'accept-encoding': 'br' } });
    expect(host.files.get('/data/places.json')?.encoded.br).toBe(before);
  });

  it('leaves images and small files alone', async () => {
    for (const path of ['/icon-192.png', '/guide/']) {
      const answer = await send(port, path, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers.vary).toBeUndefined();
    }
  });
});

describe('reading service origin', () => {
  let other: { host: Host; port: number };
  beforeAll(async () => {
    other = await start(site.root, 'https://reading.example.com');
  });
  afterAll(() => other.host.app.close());

  it('goes into the header and into the page’s own policy, compressed or not', async () => {
    const expected = NuvraHosting.contentSecurityPolicy('https://reading.example.com', true);
    for (const accept of ['identity', 'gzip']) {
      const answer = await send(other.port, '/', { headers: { 'accept-encoding': accept } });
      const html = (accept === 'gzip' ? gunzipSync(answer.body) : answer.body).toString('utf8');
      expect(answer.headers['content-security-policy']).toContain("connect-src 'self' https://reading.example.com;");
      expect(html).toContain(`content="${expected}"`);
      expect(html).toContain('<title>t</title>');
    }
  });

  it('does not touch the static pages, which connect to their own origin only', async () => {
    const answer = await send(other.port, '/privacy.html');
    expect(answer.body.toString()).toContain(`content="default-src 'none'; connect-src 'self'"`);
  });
});

describe('start-up refusals', () => {
  it.each([
    ['a missing root', 'nope', null, 'SITE_NOT_FOUND'],
    ['a root without index.html', 'dist/assets', null, 'SITE_NOT_BUILT'],
    ['a page without a policy element when an origin is set', 'bare-site', 'https://r.example.com', 'PAGE_POLICY_MISSING'],
  ])('%s', (_name, dir, origin, code) => {
    expect(() => NuvraHost.createServer({ root: join(site.base, dir), readingOrigin: origin })).toThrow(code);
  });
});

describe('request paths', () => {
  it.each([
    ['/', '/'],
    ['/a/b.js?x=1#y', '/a/b.js'],
    ['/%D9%86%D9%88%D9%81%D8%B1%D8%A7.txt', '/نوفرا.txt'],
    ['/a/..', null],
    ['/a/./b', null],
    ['/a//b', null],
    ['relative', null],
    ['/%E0%A4%A', null],
  ])('%s → %j', (target, path) => {
    expect(StaticFiles.requestPath(target)).toBe(path);
  });
});
