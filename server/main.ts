/**
 * Starts the production host on the built application in dist/.
 *
 * Settings (environment):
 * - PORT: the port to listen on, 8080 when absent.
 * - NUVRA_READING_ORIGIN: the reading service's origin (e.g. https://reading.example.com),
 *   allowed in the page's connect-src; absent means the page's own origin only.
 *
 * A setting that does not parse stops the start with a one-line message.
 */
import { fileURLToPath } from 'node:url';
import { errorCode, type HostCode } from '../lib/coded-error.ts';
import { NuvraHosting } from './hosting.ts';
import { NuvraHost } from './host.ts';

const MESSAGES = {
  INVALID_PORT: 'PORT must be a whole number from 0 to 65535.',
  INVALID_READING_ORIGIN:
    'NUVRA_READING_ORIGIN must be an http(s) origin such as https://reading.example.com (no path, query or credentials).',
  SITE_NOT_FOUND: 'dist/ was not found: run "npm run build" first (or "npm start", which builds).',
  SITE_NOT_BUILT: 'dist/index.html was not found: run "npm run build" first (or "npm start", which builds).',
  PAGE_POLICY_MISSING: 'dist/index.html has no Content-Security-Policy meta element to carry NUVRA_READING_ORIGIN.',
} satisfies Record<HostCode, string>;

function fail(error: unknown): never {
  const code = errorCode(error);
  console.error(`Nuvra host: ${(code && Object.hasOwn(MESSAGES, code) ? MESSAGES[code as HostCode] : undefined) ?? (error instanceof Error ? error.message : String(error))}`);
  process.exit(1);
}

try {
  const port = NuvraHosting.parsePort(process.env.PORT);
  const readingOrigin = NuvraHosting.parseReadingOrigin(process.env.NUVRA_READING_ORIGIN);
  const root = fileURLToPath(new URL('../dist/', import.meta.url));
  const { app } = NuvraHost.createServer({ root, readingOrigin });
  // "::" takes IPv4 and IPv6 alike where the machine has IPv6, so "localhost" works either way.
  await app.listen({ port, host: '::' }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EAFNOSUPPORT' && error.code !== 'EADDRNOTAVAIL') throw error;
    return app.listen({ port, host: '0.0.0.0' });
  });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Nuvra is running at http://localhost:${actual}/`);
  console.log(`Reading service: ${readingOrigin ?? 'same origin'}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  fail(error);
}
