/**
 * The production host: serves the built application (dist/) with the hosting headers on
 * every response, the cache rules, compressed forms for browsers that accept them, and the
 * reading service's origin written into the page's policy.
 */
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { CodedError } from '../lib/coded-error.ts';
import { escapeHTML } from '../lib/escape.ts';
import { READING_ORIGIN_META } from '../lib/reading-origin.ts';
import { clientErrorAnswer, guardedServerOptions, limitConnections, limitWriteTime, type GuardOptions } from './connection-guard.ts';
import { NuvraHosting } from './hosting.ts';
import { StaticFiles, type SiteFile } from './static-files.ts';

export interface HostOptions {
  /** The built site, normally dist/. */
  root: string;
  /** The reading service's origin, checked by `NuvraHosting.parseReadingOrigin`; null: same origin. */
  readingOrigin?: string | null;
  /** The reading service's routes, served under /v1 on this origin. */
  readingService?: FastifyPluginAsync | null;
  /** Bounds on slow and greedy clients, and the proxies to trust for the client address. */
  guard?: GuardOptions;
}

export interface Host {
  app: FastifyInstance;
  files: Map<string, SiteFile>;
  /** Resolves when every compressed form is ready. */
  ready: () => Promise<void>;
}

const APP_PAGES = ['/index.html'];
const CSP_META = /(<meta\s+http-equiv=["']?Content-Security-Policy["']?\s+content=)(?:"[^"]*"|'[^']*')([^>]*>)/i;

/**
 * Replaces the policy in the application page's meta element with the one matching the
 * headers, so that the page allows the configured reading service too, and points the
 * page at that service with a meta element of its own. Raises
 * "PAGE_POLICY_MISSING" when the page has no policy element to rewrite.
 */
function withPagePolicy(html: string, readingOrigin: string | null): string {
  if (!CSP_META.test(html)) throw new CodedError('PAGE_POLICY_MISSING');
  const policy = NuvraHosting.contentSecurityPolicy(readingOrigin, true);
  // The page asks the reading service where this element says, and on its own origin without it.
  const pointer = readingOrigin ? `\n    <meta name="${READING_ORIGIN_META}" content="${escapeHTML(readingOrigin)}">` : '';
  return html.replace(CSP_META, (_all, head: string, tail: string) => `${head}"${policy}"${tail}${pointer}`);
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((tag) => bare(tag) === etag);
}

async function sendFile(request: FastifyRequest, reply: FastifyReply, file: SiteFile): Promise<void> {
  reply.header('Content-Type', file.contentType);
  let body = file.body;
  let etag = file.etag;
  if (file.compressible) {
    reply.header('Vary', 'Accept-Encoding');
    const encoding = StaticFiles.negotiate(request.headers['accept-encoding']);
    const packed = encoding ? await file.encoded[encoding] : null;
    if (encoding && packed) {
      body = packed;
      // Each form has its own tag: a cache must not answer a gzip request with brotli bytes.
      etag = `${file.etag.slice(0, -1)}-${encoding}"`;
      reply.header('Content-Encoding', encoding);
    }
  }
  reply.header('ETag', etag);
  if (etagMatches(request.headers['if-none-match'], etag)) {
    reply.removeHeader('Content-Type');
    reply.code(304).send();
    return;
  }
  reply.header('Content-Length', body.length);
  reply.send(StaticFiles.inPieces(body));
}

/**
 * A fresh host for the site under `root`. Raises "SITE_NOT_FOUND" when there is no such
 * directory, "SITE_NOT_BUILT" when it holds no index.html, and "PAGE_POLICY_MISSING" when a
 * reading origin is given but the page has no policy element to carry it.
 */
function createServer(options: HostOptions): Host {
  const readingOrigin = options.readingOrigin ?? null;
  const headers = NuvraHosting.hostingHeaders(readingOrigin);
  const withHostingHeaders = (request: FastifyRequest, reply: FastifyReply) => {
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    const cache = NuvraHosting.cacheControl(StaticFiles.requestPath(request.url), reply.statusCode);
    if (cache) reply.header('Cache-Control', cache);
  };
  const files = StaticFiles.loadSite(options.root);
  if (!files.has('/index.html')) throw new CodedError('SITE_NOT_BUILT');
  if (readingOrigin) {
    for (const path of APP_PAGES) {
      const page = files.get(path);
      if (page) files.set(path, StaticFiles.siteFile(path, Buffer.from(withPagePolicy(page.body.toString('utf8'), readingOrigin))));
    }
  }

  const app = Fastify({
    logger: false,
    ...guardedServerOptions(options.guard),
    // The framework's own refusals (a badly encoded address, say) skip the hooks.
    frameworkErrors(_error, request, reply) {
      const plain = reply as unknown as FastifyReply;
      // The status first: the cache rule depends on it.
      plain.code(400);
      withHostingHeaders(request as unknown as FastifyRequest, plain);
      plain.type('text/plain; charset=utf-8').send('Bad Request');
    },
    // Malformed requests never reach the hooks; answer them with the same headers.
    clientErrorHandler: clientErrorAnswer(headers, (status) => ({ type: 'text/plain; charset=utf-8', text: STATUS_CODES[status] ?? 'Bad Request' })),
  });

  limitConnections(app.server, options.guard, headers);
  limitWriteTime(app.server, options.guard);

  // Every routed reply passes here, 404s and errors included.
  app.addHook('onSend', async (request, reply, payload) => {
    withHostingHeaders(request, reply);
    return payload;
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(error);
    reply.code(status).type('text/plain; charset=utf-8').send(STATUS_CODES[status] ?? 'Error');
  });

  // The reading service's routes take precedence over the static catch-all below.
  if (options.readingService) void app.register(options.readingService, { prefix: '/v1' });

  app.get('/*', async (request, reply) => {
    const path = StaticFiles.requestPath(request.url);
    const file = path === null ? undefined : StaticFiles.lookup(files, path);
    if (!file) return reply.callNotFound();
    await sendFile(request, reply, file);
    return reply;
  });

  return { app, files, ready: () => StaticFiles.ready(files) };
}

export const NuvraHost = { createServer, withPagePolicy } as const;
