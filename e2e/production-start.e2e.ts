/**
 * The production start as a deployer runs it: the built tree alone, production
 * dependencies only (`npm ci --omit=dev`), then `npm run serve`. No browser: the page
 * and a reading are read over HTTP.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPOSER_VERSION } from '../server/reading-composer.ts';
import { CAIRO_BODY } from '../test-kit/request-body.ts';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

describe('a host installed with production dependencies only', () => {
  let copy = '';
  let host: ChildProcess | null = null;
  let base = '';
  const output: string[] = [];

  beforeAll(async () => {
    copy = mkdtempSync(join(tmpdir(), 'nuvra-production-'));
    for (const entry of ['package.json', 'package-lock.json', 'dist', 'dist-server']) cpSync(join(projectRoot, entry), join(copy, entry), { recursive: true });
    const install = spawnSync('npm', ['ci', '--omit=dev', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: copy, encoding: 'utf8' });
    if (install.status !== 0) throw new Error(`npm ci --omit=dev failed:\n${install.stderr}`);
    // Its own process group, so that stopping it stops npm and the node under it.
    host = spawn('npm', ['run', 'serve'], {
      cwd: copy,
      detached: true,
      env: { ...process.env, PORT: '0', NUVRA_REPORTS_FILE: join(copy, 'var', 'reports.jsonl'), NUVRA_ACCESS_LOG: 'off' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    base = await new Promise<string>((resolve, reject) => {
      const seen = (chunk: Buffer) => {
        output.push(chunk.toString());
        const found = /running at (http:\/\/localhost:\d+\/)/.exec(output.join(''));
        if (found) resolve(found[1]);
      };
      host!.stdout!.on('data', seen);
      host!.stderr!.on('data', seen);
      host!.once('exit', (code) => reject(new Error(`npm run serve exited with ${code}:\n${output.join('')}`)));
    });
  });

  afterAll(() => {
    if (host?.pid && host.exitCode === null) process.kill(-host.pid, 'SIGTERM');
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  it('holds no development tool', () => {
    for (const tool of ['tsx', 'vite', 'typescript', 'esbuild']) expect(existsSync(join(copy, 'node_modules', tool)), tool).toBe(false);
  });

  it('serves the page with the hosting headers', async () => {
    const response = await fetch(base);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await response.text()).toContain('<html');
  });

  it('writes a reading', async () => {
    const response = await fetch(`${base}v1/reading`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-nuvra-install': 'abcdefabcdef0000' },
      body: JSON.stringify(CAIRO_BODY),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ status: 'OK', promptVersion: COMPOSER_VERSION });
  });
});
