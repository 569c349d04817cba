/**
 * The reading service: POST /v1/reading and POST /v1/report as the app's client sends
 * them. Every request is checked against a JSON schema (fields, types, lengths, id
 * forms, the install header, the content type and the body size) before anything else
 * runs; a refused request gets a 4xx status with an upper-case `error` code and changes
 * nothing. Readings are limited per install identifier and per client address and
 * Universal-Time day. Registered with the prefix "/v1", inside the production host or
 * on a server of its own.
 */
import Ajv from 'ajv';
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { utcDateKey } from '../lib/date-key.ts';
import {
  HEADERS_SCHEMA,
  INSTALL_HEADER,
  MAX_FACTS,
  MAX_FACTS_BY_LETTER,
  READING_SCHEMA,
  REPORT_SCHEMA,
  type ReadingRequest,
  type ReportBody,
} from '../lib/reading-wire.ts';
import { clientKey, inFlightBound, MAX_READINGS_PER_ADDRESS, turnTaking } from './connection-guard.ts';
import { checkReading } from './reading-check.ts';
import { COMPOSER_VERSION, readingOf, summaryOf, writePlan } from './reading-composer.ts';
import { plan } from './reading-plan.ts';
import type { Limits, ReadingLedger } from './reading-ledger.ts';
import { MODEL_VERSION, modelWrite, type ModelSettings } from './model-writer.ts';

/** False when the facts repeat an id or hold more of one letter than the device builds. */
function plausibleFacts(facts: readonly { id: string }[]): boolean {
  if (new Set(facts.map((f) => f.id)).size !== facts.length) return false;
  const counts = new Map<string, number>();
  for (const { id } of facts) counts.set(id[0], (counts.get(id[0]) ?? 0) + 1);
  return [...counts].every(([letter, n]) => n <= (MAX_FACTS_BY_LETTER[letter] ?? MAX_FACTS));
}
export const BODY_LIMIT = 128 * 1024;
const REPORT_BODY_LIMIT = 16 * 1024;

export interface ReadingServiceOptions {
  ledger: ReadingLedger;
  limits: Limits;
  /** The app's origin when the service runs elsewhere; null: same origin, no CORS. */
  appOrigin?: string | null;
  model?: ModelSettings | null;
  /** One line per request: method, route, status and time; never a body or the install header. */
  log?: ((line: string) => void) | null;
  now?: () => number;
  /** The model endpoint's HTTP client (tests). */
  fetch?: typeof fetch;
  /** Readings one client address may have in flight at once; more are refused until one ends. */
  maxReadingsPerAddress?: number;
}

// The framework's validator coerces types by default; a number is not a question here.
const ajv = new Ajv({ coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false, strict: true });

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header('Cache-Control', 'no-store').send({ error });
}

function errorFor(status: number): string {
  if (status === 413) return 'PAYLOAD_TOO_LARGE';
  if (status === 415) return 'UNSUPPORTED_MEDIA_TYPE';
  if (status === 404) return 'NOT_FOUND';
  return 'BAD_REQUEST';
}

/** The service's routes as a plugin; register it with `{ prefix: '/v1' }`. */
export function readingService(options: ReadingServiceOptions): FastifyPluginAsync {
  const now = options.now ?? Date.now;
  const appOrigin = options.appOrigin ?? null;
  const log = options.log ?? null;

  // Composing holds the thread: each piece of it waits its turn, so the page and its files are
  // served between readings however many queue and whatever one of them costs.
  const turn = turnTaking();
  const inFlight = inFlightBound(options.maxReadingsPerAddress ?? MAX_READINGS_PER_ADDRESS);

  /** The reading, or null when the client left before its turn came. */
  async function write(request: ReadingRequest, gone: () => boolean): Promise<{ reading: string | null; promptVersion: string } | null> {
    const sent = new Set(request.facts.map((f) => f.id));
    // The service's own date; the plan takes the asker's own when the request carries one within a day of it.
    const today = utcDateKey(now());
    // One plan for the model, the composer and the check.
    const planned = await turn(() => (gone() ? null : plan(request, today)));
    if (planned === null) return null;
    const care = planned.question.care ? { names: request.vocabulary.planets } : null;
    if (options.model) {
      const text = await modelWrite(options.model, request, options.fetch, summaryOf(planned));
      // A model may drift into another language; its sentences must be in the asked one.
      const checked = text === null ? null : await turn(() => checkReading(text, sent, { lang: request.lang, care }));
      if (checked && checked.sentences > 0) return { reading: checked.reading, promptVersion: `${MODEL_VERSION} ${options.model.model}` };
    }
    return turn(() => {
      const text = readingOf(writePlan(planned, request));
      const checked = text === null ? null : checkReading(text, sent, { care });
      return { reading: checked && checked.sentences > 0 ? checked.reading : null, promptVersion: COMPOSER_VERSION };
    });
  }

  return async function plugin(app: FastifyInstance): Promise<void> {
    app.setValidatorCompiler(({ schema }) => ajv.compile(schema));
    // JSON only: a text body would otherwise be parsed and reach the schema as a string.
    app.removeContentTypeParser('text/plain');

    app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) {
        console.error(`Reading service: ${error.message}`);
        return refuse(reply, 500, 'SERVICE_ERROR');
      }
      return refuse(reply, status, errorFor(status));
    });
    app.setNotFoundHandler((_request, reply) => refuse(reply, 404, 'NOT_FOUND'));
    // Everything else under the prefix, other methods on the two routes included, is the
    // service's too: answered with its JSON code, not by whatever serves the rest of the origin.
    app.all('/*', async (_request, reply) => refuse(reply, 404, 'NOT_FOUND'));

    app.addHook('onRequest', async (request, reply) => {
      if (!appOrigin) return;
      const origin = request.headers.origin;
      reply.header('Vary', 'Origin');
      if (origin === undefined) return;
      if (origin !== appOrigin) return refuse(reply, 403, 'FORBIDDEN_ORIGIN');
      reply.header('Access-Control-Allow-Origin', appOrigin);
    });

    if (log) {
      app.addHook('onResponse', async (request, reply) => {
        // The route's pattern, not the address as sent: nothing a person typed reaches the log.
        const route = request.routeOptions.url ?? 'unrouted';
        log(`${request.method} ${route} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
      });
    }

    if (appOrigin) {
      for (const path of ['/reading', '/report']) {
        app.options(path, async (request, reply) => {
          if (request.headers['access-control-request-method'] !== 'POST') return refuse(reply, 400, 'BAD_REQUEST');
          return reply
            .code(204)
            .header('Access-Control-Allow-Methods', 'POST')
            .header('Access-Control-Allow-Headers', 'content-type, x-nuvra-install')
            .header('Access-Control-Max-Age', '600')
            .send();
        });
      }
    }

    app.post('/reading', { bodyLimit: BODY_LIMIT, schema: { headers: HEADERS_SCHEMA, body: READING_SCHEMA } }, async (request, reply) => {
      const body = request.body as ReadingRequest;
      if (!plausibleFacts(body.facts)) return refuse(reply, 400, 'BAD_REQUEST');
      // One client's share of readings in flight; one past it is refused before it counts against the day.
      const client = clientKey(request.ip);
      if (!inFlight.enter(client)) return refuse(reply.header('Retry-After', '1'), 429, 'SERVICE_ERROR');
      try {
        const install = request.headers[INSTALL_HEADER] as string;
        const day = utcDateKey(now());
        if (!(await options.ledger.take('reading', install, request.ip, day, options.limits))) return refuse(reply, 429, 'DAILY_LIMIT');
        const written = await write(body, () => request.socket.destroyed);
        if (written === null) {
          // Nobody is waiting for it: it was not given, so it counts against nothing.
          await options.ledger.give('reading', install, request.ip, day);
          return refuse(reply, 503, 'SERVICE_ERROR');
        }
        reply.header('Cache-Control', 'no-store');
        const { reading, promptVersion } = written;
        return reading === null ? { status: 'EMPTY', reading: '', promptVersion } : { status: 'OK', reading, promptVersion };
      } finally {
        inFlight.leave(client);
      }
    });

    app.post('/report', { bodyLimit: REPORT_BODY_LIMIT, schema: { headers: HEADERS_SCHEMA, body: REPORT_SCHEMA } }, async (request, reply) => {
      const body = request.body as ReportBody;
      const install = request.headers[INSTALL_HEADER] as string;
      // Reports are kept on disk: the same daily limits keep one installation from filling it.
      const day = utcDateKey(now());
      if (!(await options.ledger.take('report', install, request.ip, day, options.limits))) return refuse(reply, 429, 'DAILY_LIMIT');
      try {
        await options.ledger.keep({
          // The report's identity from here on: however often it is handed over, it is stored once.
          id: crypto.randomUUID(),
          time: new Date(now()).toISOString(),
          reason: body.reason,
          promptVersion: body.promptVersion ?? null,
          reading: body.reading,
          install: options.ledger.hashInstall(install),
        });
      } catch (error) {
        // A report that was not kept counts against nothing, and the person may send it again.
        await options.ledger.give('report', install, request.ip, day);
        console.error(`Reading service: a report could not be kept (${error instanceof Error ? error.message : String(error)})`);
        return refuse(reply, 503, 'SERVICE_ERROR');
      }
      reply.header('Cache-Control', 'no-store');
      return { status: 'KEPT' };
    });
  };
}
