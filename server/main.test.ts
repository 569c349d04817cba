import { spawn, spawnSync } from 'node:child_process';
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CAIRO_BODY } from '../test-kit/request-body.ts';
import { NuvraHosting } from './hosting.ts';

const entry = fileURLToPath(new URL('./main.ts', import.meta.url));

describe('host start-up', () => {
  it.each([
    [{ NUVRA_READING_ORIGIN: 'https://reading.example.com/v1' }, /^Nuvra host: NUVRA_READING_ORIGIN must be an http\(s\) origin/],
    [{ NUVRA_READING_ORIGIN: 'ftp://reading.example.com' }, /^Nuvra host: NUVRA_READING_ORIGIN must be/],
    [{ PORT: 'eighty' }, /^Nuvra host: PORT must be a whole number/],
    [{ NUVRA_DAILY_LIMIT: 'many' }, /^Nuvra host: NUVRA_DAILY_LIMIT must be a whole number/],
    [{ NUVRA_MODEL_URL: 'https://llm.example.com/v1/chat/completions' }, /^Nuvra host: NUVRA_MODEL_NAME must name the model/],
    [{ NUVRA_TRUST_PROXY: 'proxy.example.com' }, /^Nuvra host: NUVRA_TRUST_PROXY must list proxy addresses/],
    [{ NUVRA_TRUST_PROXY: '10.0.0.0/33' }, /^Nuvra host: NUVRA_TRUST_PROXY must list proxy addresses/],
  ])('refuses %j with one line and exit status 1', (env, message) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', entry], {
      env: { ...process.env, PORT: '0', ...env },
      encoding: 'utf8',
      timeout: 20000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stderr).toMatch(message);
  });
});

describe('the stand-alone reading service', () => {
  const service = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./reading-main.ts', import.meta.url))], {
    env: { ...process.env, NUVRA_READING_PORT: '0', NUVRA_ACCESS_LOG: 'off', NUVRA_REDIS_URL: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let base = '';
  beforeAll(async () => {
    let out = '';
    base = await new Promise<string>((resolve, reject) => {
      service.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const found = /running at (http:\/\/localhost:\d+)\//.exec(out);
        if (found) resolve(found[1]);
      });
      service.once('exit', (code) => reject(new Error(`reading-main exited with ${code}: ${out}`)));
    });
  }, 30000);
  afterAll(() => {
    service.kill('SIGTERM');
  });

  it.each([
    ['GET', '/v1/reading', 404, 'NOT_FOUND'],
    ['PUT', '/v1/report', 404, 'NOT_FOUND'],
    ['GET', '/v1/other', 404, 'NOT_FOUND'],
    ['GET', '/', 404, 'NOT_FOUND'],
    ['POST', '/elsewhere', 404, 'NOT_FOUND'],
    ['GET', '/%E0%A4%A', 400, 'BAD_REQUEST'],
  ])('answers %s %s with %i and the code %s', async (method, path, status, error) => {
    const response = await fetch(base + path, { method });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error });
  });

  // The same headers as the production host sends on the service's answers.
  const HOSTING = NuvraHosting.hostingHeaders(null);
  const json = { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' };

  it.each([
    ['a reading', 200, 'POST', '/v1/reading', json, JSON.stringify(CAIRO_BODY)],
    ['an unknown route of the service', 404, 'GET', '/v1/other', {}, undefined],
    ['an address outside the service', 404, 'GET', '/', {}, undefined],
    ['a badly encoded address', 400, 'GET', '/%E0%A4%A', {}, undefined],
    ['a body that is not JSON', 400, 'POST', '/v1/reading', json, '{"lang":'],
    ['a body that is not an object', 400, 'POST', '/v1/reading', json, '[]'],
    ['a body that is text', 415, 'POST', '/v1/reading', { ...json, 'content-type': 'text/plain' }, 'hello'],
    ['a body over the size bound', 413, 'POST', '/v1/reading', json, `"${'x'.repeat(200 * 1024)}"`],
    ['no install header', 400, 'POST', '/v1/reading', { 'content-type': 'application/json' }, JSON.stringify(CAIRO_BODY)],
  ] as const)('sends every hosting header on %s (%i)', async (_name, status, method, path, headers, body) => {
    const response = await fetch(base + path, { method, headers, body });
    expect(response.status).toBe(status);
    for (const [name, value] of Object.entries(HOSTING)) expect(response.headers.get(name), name).toBe(value);
    if (status >= 400) {
      expect(response.headers.get('cache-control')).toBe('no-store');
      expect(await response.json()).toHaveProperty('error');
    }
  });

  it.each([
    ['a header line without a colon', 400, 'GET /v1/reading HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'],
    ['headers beyond the platform bound', 431, `GET /v1/reading HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`],
  ])('sends every hosting header and its JSON code on %s, which the platform refuses (%i)', async (_name, status, text) => {
    const port = Number(new URL(base).port);
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, 'localhost', () => socket.write(text));
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('error', reject);
      socket.on('close', () => resolve(answer));
    });
    const [head, body] = raw.split('\r\n\r\n');
    expect(head.split(' ')[1]).toBe(String(status));
    for (const [name, value] of Object.entries({ ...HOSTING, 'Cache-Control': 'no-store' })) expect(head).toContain(`\r\n${name}: ${value}\r\n`);
    expect(JSON.parse(body)).toEqual({ error: 'BAD_REQUEST' });
  });
});
