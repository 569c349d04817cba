/**
 * Starts the reading service alone, for a deployment where it has an origin of its
 * own: set NUVRA_APP_ORIGIN to the app's origin (for CORS), and the app's host's
 * NUVRA_READING_ORIGIN to this service's origin. The port is NUVRA_READING_PORT
 * (8081 when absent); the other settings are the host's (README, "Settings").
 */
import Fastify, { type FastifyReply } from 'fastify';
import { clientErrorAnswer, guardedServerOptions, limitConnections, limitWriteTime } from './connection-guard.ts';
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
  // The same headers as the production host puts on the service's answers, on every answer.
  const headers = NuvraHosting.hostingHeaders(null);
  const refusal = { type: 'application/json; charset=utf-8', text: JSON.stringify({ error: 'BAD_REQUEST' }) };
  const app = Fastify({
    logger: false,
    ...guardedServerOptions(guard),
    // Whatever this server refuses, it refuses with the service's JSON codes; the framework's
    // own refusals skip the hooks, so they get the headers here.
    frameworkErrors(_error, _request, reply) {
      (reply as unknown as FastifyReply).code(400).headers(headers).header('Cache-Control', 'no-store').send({ error: 'BAD_REQUEST' });
    },
    // Requests the platform cannot parse never reach the framework at all.
    clientErrorHandler: clientErrorAnswer(headers, () => refusal),
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).header('Cache-Control', 'no-store').send({ error: 'NOT_FOUND' }));
  limitConnections(app.server, guard, headers);
  limitWriteTime(app.server, guard);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(headers);
    if (reply.statusCode >= 400) reply.header('Cache-Control', 'no-store');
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
