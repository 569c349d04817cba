/**
 * Once per browser-test run: make sure dist/ holds a build of the current sources, start the
 * production host on it on a free port with the reading service on the same origin, and start one headless Chromium that every test file
 * connects to. Tests read the addresses with `inject` (see harness.ts).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { NuvraBrowser } from './browser.ts';
import { startReadingHost } from './reading-host.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production host's address, ending in "/". */
    baseUrl: string;
    /** Where the shared browser listens for Playwright connections. */
    browserEndpoint: string;
  }
}

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const dist = join(projectRoot, 'dist');
/** Everything the build reads; a file newer than the built page means the build is stale. */
const SOURCES = ['hosting', 'app', 'screens', 'core', 'interpretation', 'store', 'service', 'data', 'lib', 'server', 'scripts/build-server.ts', 'vite.config.ts', 'package.json'];
/** The build's outputs: the page and the compiled host. */
const OUTPUTS = [join(dist, 'index.html'), join(projectRoot, 'dist-server', 'main.js')];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry !== 'node_modules' && !entry.startsWith('.')) newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

function ensureBuilt(): void {
  const builtAt = Math.min(...OUTPUTS.map((file) => (existsSync(file) ? statSync(file).mtimeMs : 0)));
  const changedAt = Math.max(...SOURCES.map((source) => newestChange(join(projectRoot, source))));
  if (builtAt >= changedAt) return;
  console.log(builtAt ? 'dist/ is older than the sources: building…' : 'dist/ is missing: building…');
  const run = spawnSync('npm', ['run', 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (run.status !== 0) {
    const error = new Error('The build failed (npm run build); see its output above.');
    error.stack = error.message;
    throw error;
  }
}

/** Stops the run with the error's one line, without the test runner's report around it. */
function stop(error: unknown): never {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

export default async function setup(project: TestProject) {
  let executablePath: string;
  try {
    executablePath = NuvraBrowser.findChromium();
    ensureBuilt();
  } catch (error) {
    stop(error);
  }

  // The app asks for readings on its own origin, as `npm start` serves it.
  const host = await startReadingHost({ root: dist });

  const browser = await chromium.launchServer({ executablePath, headless: true, args: [...NuvraBrowser.LAUNCH_ARGS] });

  project.provide('baseUrl', host.url);
  project.provide('browserEndpoint', browser.wsEndpoint());

  return async () => {
    await browser.close();
    await host.close();
  };
}
