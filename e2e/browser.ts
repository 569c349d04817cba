/**
 * Finding the Chromium the browser tests drive. Nothing is downloaded by the test tools:
 * the browser is the system's own (`chromium` on PATH) or the one CHROMIUM_PATH names. On a
 * Debian-like machine run as root, Debian's package is installed when none is found, as the
 * CI machine does.
 */
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import puppeteer, { type Browser as PuppeteerBrowser } from 'puppeteer-core';

/** Flags for a quiet, reproducible headless browser; Playwright adds --no-sandbox itself. */
const LAUNCH_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

const INSTALL_HINT =
  'Chromium was not found: install it (Debian/Ubuntu: "sudo apt-get install -y chromium", Fedora: "sudo dnf install chromium", ' +
  'macOS: "brew install --cask chromium") or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** An error that prints as its one line, without a stack trace. */
function oneLine(message: string): Error {
  const error = new Error(message);
  error.stack = message;
  return error;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

function canInstallWithApt(): boolean {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath('apt-get') !== null;
}

/**
 * The browser's executable: CHROMIUM_PATH when set (it must name an executable file), else
 * `chromium` on PATH, else, as root on Debian, Debian's chromium freshly installed with
 * apt-get. Throws one line saying how to install one when none can be had.
 */
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw oneLine(`CHROMIUM_PATH is set to "${configured}", which is not an executable file; point it at a Chromium or Chrome executable or unset it.`);
  }
  const found = onPath('chromium');
  if (found) return found;
  if (canInstallWithApt()) {
    console.log("Chromium not found: installing Debian's chromium package with apt-get…");
    const run = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath('chromium');
    if (run.status === 0 && installed) return installed;
  }
  throw oneLine(INSTALL_HINT);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no free port'))));
    });
  });
}

export interface DebuggableBrowser {
  /** The browser's DevTools address, for tools that connect to it (Lighthouse, Puppeteer). */
  browserURL: string;
  stop(): void;
}

/**
 * The same Chromium started by hand with a DevTools port and a fresh profile, for tools
 * that drive a browser themselves. `--no-sandbox` only as root, where Chromium needs it.
 */
async function launchDebuggable(): Promise<DebuggableBrowser> {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'nuvra-chromium-'));
  const root = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const child = spawn(findChromium(), [...LAUNCH_ARGS, ...root, `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' });
  return { browserURL: `http://127.0.0.1:${port}`, stop: () => void child.kill() };
}

/** Puppeteer on that browser, once its DevTools port answers. */
async function connectPuppeteer(browserURL: string): Promise<PuppeteerBrowser> {
  for (let i = 0; ; i++) {
    try {
      return await puppeteer.connect({ browserURL });
    } catch (error) {
      if (i > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

export const NuvraBrowser = { LAUNCH_ARGS, INSTALL_HINT, findChromium, launchDebuggable, connectPuppeteer } as const;
