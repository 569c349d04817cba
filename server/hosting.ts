/**
 * The hosting policy of the web version: the security headers sent with every response,
 * the content security policy (also repeated in the page's meta element), the cache rules
 * by path, and the two deployment settings the host reads.
 */
import { CodedError } from '../lib/coded-error.ts';

/** Directives in the order they are written; the reading service's origin joins connect-src. */
const CSP_DIRECTIVES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['default-src', ["'none'"]],
  ['script-src', ["'self'"]],
  ['script-src-attr', ["'none'"]],
  ['style-src', ["'self'", "'unsafe-inline'"]],
  ['img-src', ["'self'", 'data:', 'blob:']],
  ['font-src', ["'self'"]],
  ['connect-src', ["'self'"]],
  ['worker-src', ["'self'"]],
  ['manifest-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['form-action', ["'none'"]],
  ['frame-ancestors', ["'none'"]],
  ['upgrade-insecure-requests', []],
];

/** A meta element cannot carry these two; they are only sent as a header. */
const HEADER_ONLY_DIRECTIVES: readonly string[] = ['frame-ancestors', 'upgrade-insecure-requests'];

/**
 * The policy text. `readingOrigin` is an origin already checked by `parseReadingOrigin`
 * (or null when the reading service is served from the page's own origin).
 */
function contentSecurityPolicy(readingOrigin: string | null, forMeta = false): string {
  return CSP_DIRECTIVES.filter(([name]) => !forMeta || !HEADER_ONLY_DIRECTIVES.includes(name))
    .map(([name, sources]) => {
      const all = name === 'connect-src' && readingOrigin ? [...sources, readingOrigin] : sources;
      return [name, ...all].join(' ');
    })
    .join('; ');
}

// Only features Chromium knows: an unknown one ('bluetooth') logs a warning on every load.
const PERMISSIONS_POLICY = ['camera', 'microphone', 'geolocation', 'payment', 'usb', 'serial']
  .map((feature) => `${feature}=()`)
  .join(', ');

/** Every response of the host carries these headers, errors and 404s included. */
function hostingHeaders(readingOrigin: string | null): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(readingOrigin),
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': PERMISSIONS_POLICY,
    'Strict-Transport-Security': 'max-age=31536000',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

/** The packed parts of the place directory, named by a digest of their content. */
const PLACE_PART = /^\/data\/places-[a-z]+-[0-9a-f]{16}\.json$/;

/**
 * Cache-Control for a decoded request path (null: one that does not parse), or null for the
 * browser's default. The worker script and the page must never be served stale from the HTTP
 * cache, or a new release would not reach people; Vite's hashed assets and the place
 * directory's parts never change under the same name, so a return visit neither downloads
 * nor revalidates them. `status` is the answer's: only a file that was found is cached.
 */
function cacheControl(path: string | null, status = 200): string | null {
  // A missing file may exist after the next deploy: no cache may keep the refusal, whatever
  // the address looked like.
  if (status >= 400) return 'no-store';
  if (path === null) return null;
  if (path === '/sw.js') return 'no-cache, no-store, must-revalidate';
  if (path === '/' || path === '/index.html') return 'no-cache';
  if (path.startsWith('/assets/') || PLACE_PART.test(path)) return 'public, max-age=31536000, immutable';
  return null;
}

// An origin as the browser serialises it: scheme, lower-case host (name or bracketed IPv6),
// optional port. Anything else (a ';', a quote, a space) could break out of the policy text.
const ORIGIN_SHAPE = /^https?:\/\/(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)(:[0-9]{1,5})?$/;

/**
 * Checks the reading service's origin setting. Empty or absent means the service shares the
 * page's origin. Accepts an http(s) origin with an optional trailing "/", and nothing more:
 * no path, query, fragment or credentials. Raises "INVALID_READING_ORIGIN" otherwise.
 */
function parseReadingOrigin(value: string | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CodedError('INVALID_READING_ORIGIN');
  }
  // The written form is checked too: the parser quietly drops "/./" and the like.
  const bare = /^https?:\/\/[^/?#\\@\s]+\/?$/i.test(text) && url.username === '' && url.password === '' &&
    url.pathname === '/' && url.search === '' && url.hash === '';
  if (!bare || !ORIGIN_SHAPE.test(url.origin)) throw new CodedError('INVALID_READING_ORIGIN');
  return url.origin;
}

/** Checks the port setting: absent or empty means 8080; otherwise an integer 0 to 65535. */
function parsePort(value: string | undefined): number {
  const text = (value ?? '').trim();
  if (text === '') return 8080;
  if (!/^[0-9]{1,5}$/.test(text) || Number(text) > 65535) throw new CodedError('INVALID_PORT');
  return Number(text);
}

export const NuvraHosting = {
  CSP_DIRECTIVES,
  HEADER_ONLY_DIRECTIVES,
  DEFAULT_PORT: 8080,
  contentSecurityPolicy,
  hostingHeaders,
  cacheControl,
  parseReadingOrigin,
  parsePort,
} as const;
