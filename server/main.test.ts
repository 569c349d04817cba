import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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
});
