/**
 * The built site held in memory. The host serves only what this table holds: the files found
 * under the root at start-up, without dotfiles and without anything a link leads to outside
 * the root. A request path is looked up by its decoded text, never joined to a file-system
 * path, so "..", encoded or not, cannot reach anything else.
 *
 * Compressible files get their gzip and brotli forms made once, in the background from
 * start-up; a request that arrives before its form is ready waits for that same work.
 */
import { createHash } from 'node:crypto';
import { lstatSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { CodedError } from '../lib/coded-error.ts';

export type Encoding = 'br' | 'gzip';

export interface SiteFile {
  /** The address path, e.g. "/assets/index-abc.js". */
  path: string;
  contentType: string;
  body: Buffer;
  etag: string;
  /** Whether a compressed form may exist (and so whether responses vary by Accept-Encoding). */
  compressible: boolean;
  /** The compressed forms, or null where compressing did not make the file smaller. */
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE_TYPES = /^(text\/|application\/(json|manifest\+json|xml|javascript)|image\/svg\+xml)/;
/** Below this a compressed body saves less than the headers it costs. */
const MIN_COMPRESS_BYTES = 1024;
/** Brotli's best quality takes about 40 s on the 20 MB place database; 9 is close and quick. */
const LARGE_FILE_BYTES = 1 << 20;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

function smallerOrNull(original: Buffer, packed: Promise<Buffer>): Promise<Buffer | null> {
  const result = packed.then((out) => (out.length < original.length ? out : null));
  // The form is awaited by requests later; until then a failure must not go unhandled.
  result.catch(() => undefined);
  return result;
}

function encode(body: Buffer): SiteFile['encoded'] {
  return {
    gzip: smallerOrNull(body, gzipAsync(body, { level: 9 })),
    br: smallerOrNull(
      body,
      brotliAsync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: body.length > LARGE_FILE_BYTES ? 9 : 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    ),
  };
}

/** Builds one entry; also used for a page whose text the host rewrites. */
function siteFile(path: string, body: Buffer): SiteFile {
  const contentType = contentTypeOf(path);
  const compressible = COMPRESSIBLE_TYPES.test(contentType) && body.length >= MIN_COMPRESS_BYTES;
  return {
    path,
    contentType,
    body,
    etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
    compressible,
    encoded: compressible ? encode(body) : {},
  };
}

/**
 * Reads every file under `root`. Names beginning with "." are left out, and so is anything
 * reached through a link that resolves outside the root. Raises "SITE_NOT_FOUND" when the
 * root is not a directory.
 */
function loadSite(root: string): Map<string, SiteFile> {
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
    if (!statSync(realRoot).isDirectory()) throw new Error('not a directory');
  } catch {
    throw new CodedError('SITE_NOT_FOUND');
  }
  const files = new Map<string, SiteFile>();
  const seenDirs = new Set<string>();
  const within = (real: string) => real === realRoot || real.startsWith(realRoot + sep);

  const walk = (dir: string) => {
    const realDir = realpathSync(dir);
    if (!within(realDir) || seenDirs.has(realDir)) return;
    seenDirs.add(realDir);
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = join(dir, entry.name);
      let target = full;
      if (lstatSync(full).isSymbolicLink()) {
        try {
          target = realpathSync(full);
        } catch {
          continue; // a dangling link
        }
        if (!within(target)) continue;
      }
      const stat = statSync(target);
      if (stat.isDirectory()) walk(full);
      else if (stat.isFile()) {
        const path = '/' + relative(root, full).split(sep).join('/');
        files.set(path, siteFile(path, readFileSync(target)));
      }
    }
  };
  walk(root);
  return files;
}

/**
 * The decoded path of a request target, or null when it cannot name a site file: not
 * absolute, badly encoded, holding a NUL, a backslash, an empty segment or a segment that
 * begins with "." (which covers "." and ".." as well as dotfiles).
 */
function requestPath(target: string): string | null {
  const raw = target.split(/[?#]/, 1)[0];
  if (!raw.startsWith('/')) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.slice(1).split('/');
  for (let i = 0; i < segments.length; i++) {
    const last = i === segments.length - 1;
    if (segments[i] === '' ? !last : segments[i].startsWith('.')) return null;
  }
  return decoded;
}

/** The site file for a decoded path; a path ending in "/" means its index.html. */
function lookup(files: Map<string, SiteFile>, path: string): SiteFile | undefined {
  return files.get(path.endsWith('/') ? path + 'index.html' : path);
}

/**
 * The encoding to send for an Accept-Encoding header: brotli, then gzip, by preference of
 * the server among those the client accepts with a non-zero quality ("*" stands for any
 * encoding not named); null for the plain body.
 */
function negotiate(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const quality = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.parseFloat(value ?? '');
    }
    quality.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(q) ? q : 0);
  }
  const accepted = (name: Encoding) => (quality.get(name) ?? quality.get('*') ?? 0) > 0;
  if (accepted('br')) return 'br';
  if (accepted('gzip')) return 'gzip';
  return null;
}

/** Bodies above this go out in pieces of this size: each piece the client takes shows it is still reading. */
const PIECE_BYTES = 64 * 1024;

/** The body itself when it is small, else a stream of views into it (nothing is copied). */
function inPieces(body: Buffer): Buffer | Readable {
  if (body.length <= PIECE_BYTES) return body;
  return Readable.from(
    (function* pieces() {
      for (let start = 0; start < body.length; start += PIECE_BYTES) yield body.subarray(start, start + PIECE_BYTES);
    })(),
  );
}

/** Resolves once every compressed form has been made (for start-up reporting and tests). */
async function ready(files: Map<string, SiteFile>): Promise<void> {
  const all: Array<Promise<unknown>> = [];
  for (const file of files.values()) all.push(...Object.values(file.encoded));
  await Promise.allSettled(all);
}

export const StaticFiles = {
  CONTENT_TYPES,
  MIN_COMPRESS_BYTES,
  loadSite,
  siteFile,
  requestPath,
  lookup,
  negotiate,
  inPieces,
  ready,
} as const;
