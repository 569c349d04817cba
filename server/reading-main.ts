/**
 * Starts the reading service alone, for a deployment where it has an origin of its
 * own: set NUVRA_APP_ORIGIN to the app's origin (for CORS), and the app's host's
 * NUVRA_READING_ORIGIN to this service's origin. The port is NUVRA_READING_PORT
 * (8081 when absent); the other settings are the host's (README, "Settings").
 */
import Fastify, { type FastifyReply } from 'fastify';
import { guardedServerOptions, limitConnections } from './connection-guard.ts';
import { NuvraHosting } from './hosting.ts';
import { startReadingService } from './reading-start.ts';
import { readSettings, SettingError, writerLine } from './reading-settings.ts';

try {
  const settings = readSettings(process.env, NuvraHosting.parseReadingOrigin);
  const portText = (process.env.NUVRA_READING_PORT ?? '').trim();
  let port: number;
  try {
    port = portText === '' ? 8081 : NuvraHosting.parsePort(portText);
  } catch {
    throw new SettingError('NUVRA_READING_PORT must be a whole number from 0 to 65535.');
  }
  const service = await startReadingService(settings);
  const guard = { trustedProxies: settings.trustedProxies };
  const app = Fastify({
    logger: false,
    ...guardedServerOptions(guard),
    // Whatever this server refuses, it refuses with the service's JSON codes.
    frameworkErrors(_error, _request, reply) {
      (reply as unknown as FastifyReply).code(400).header('Cache-Control', 'no-store').send({ error: 'BAD_REQUEST' });
    },
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).header('Cache-Control', 'no-store').send({ error: 'NOT_FOUND' }));
  limitConnections(app.server, guard, { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    return payload;
  });
  await app.register(service.plugin, { prefix: '/v1' });
  await app.listen({ port, host: '::' }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EAFNOSUPPORT' && error.code !== 'EADDRNOTAVAIL') throw error;
    return app.listen({ port, host: '0.0.0.0' });
  });
  const address = app.server.address();
  console.log(`Nuvra reading service is running at http://localhost:${typeof address === 'object' && address ? address.port : port}/v1/`);
  console.log(`App origin: ${settings.appOrigin ?? 'none set: no cross-origin access'}`);
  console.log(writerLine(settings));
  console.log(`Counters and reports: ${service.ledger.where}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => service.ledger.close()).then(() => process.exit(0));
    });
  }
} catch (error) {
  console.error(`Nuvra reading service: ${error instanceof SettingError ? error.detail : error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
