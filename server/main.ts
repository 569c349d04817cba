/**
 * Starts the production host on the built application in dist/, with the reading
 * service on the same origin unless the page is pointed at another one.
 *
 * Settings (environment):
 * - PORT: the port to listen on, 8080 when absent.
 * - NUVRA_READING_ORIGIN: the reading service's origin (e.g. https://reading.example.com),
 *   allowed in the page's connect-src; absent means the page's own origin, served here.
 * - The reading service's own settings (README, "Settings").
 *
 * A setting that does not parse stops the start with a one-line message.
 */
import { fileURLToPath } from 'node:url';
import { errorCode, type HostCode } from '../lib/coded-error.ts';
import { NuvraHosting } from './hosting.ts';
import { NuvraHost } from './host.ts';
import { startReadingService, type StartedService } from './reading-start.ts';
import { readSettings, SettingError, writerLine } from './reading-settings.ts';

const MESSAGES = {
  INVALID_PORT: 'PORT must be a whole number from 0 to 65535.',
  INVALID_READING_ORIGIN:
    'NUVRA_READING_ORIGIN must be an http(s) origin such as https://reading.example.com (no path, query or credentials).',
  SITE_NOT_FOUND: 'dist/ was not found: run "npm run build" first (or "npm start", which builds).',
  SITE_NOT_BUILT: 'dist/index.html was not found: run "npm run build" first (or "npm start", which builds).',
  PAGE_POLICY_MISSING: 'dist/index.html has no Content-Security-Policy meta element to carry NUVRA_READING_ORIGIN.',
  INVALID_READING_SETTING: 'A reading service setting does not parse.',
} satisfies Record<HostCode, string>;

function fail(error: unknown): never {
  const code = errorCode(error);
  const known = error instanceof SettingError ? error.detail : code && Object.hasOwn(MESSAGES, code) ? MESSAGES[code as HostCode] : undefined;
  console.error(`Nuvra host: ${known ?? (error instanceof Error ? error.message : String(error))}`);
  process.exit(1);
}

try {
  const port = NuvraHosting.parsePort(process.env.PORT);
  const readingOrigin = NuvraHosting.parseReadingOrigin(process.env.NUVRA_READING_ORIGIN);
  const settings = readSettings(process.env, NuvraHosting.parseReadingOrigin);
  const root = fileURLToPath(new URL('../dist/', import.meta.url));
  // With the page pointed elsewhere, this host serves no readings of its own.
  const service: StartedService | null = readingOrigin ? null : await startReadingService(settings);
  const { app } = NuvraHost.createServer({
    root,
    readingOrigin,
    readingService: service?.plugin ?? null,
    guard: { trustedProxies: settings.trustedProxies },
  });
  // "::" takes IPv4 and IPv6 alike where the machine has IPv6, so "localhost" works either way.
  await app.listen({ port, host: '::' }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EAFNOSUPPORT' && error.code !== 'EADDRNOTAVAIL') throw error;
    return app.listen({ port, host: '0.0.0.0' });
  });
  const address = app.server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Nuvra is running at http://localhost:${actual}/`);
  if (service) {
    console.log('Reading service: same origin');
    console.log(writerLine(settings));
    console.log(`Counters and reports: ${service.ledger.where}`);
  } else {
    console.log(`Reading service: ${readingOrigin}`);
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => service?.ledger.close()).then(() => process.exit(0));
    });
  }
} catch (error) {
  fail(error);
}
