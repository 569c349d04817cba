import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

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
