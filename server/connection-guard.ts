/**
 * What every listening server of this project does against slow or greedy clients: a
 * whole request (headers and body) must arrive within a bound, and one address may hold
 * only so many connections at once. Proxies named in the trust setting are exempt from
 * the connection bound (every client behind them shares their address), and only their
 * forwarded-for headers are believed.
 */
import { BlockList, isIP, type Socket } from 'node:net';
import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';

export interface GuardOptions {
  /** Milliseconds to receive one whole request, headers and body. */
  requestTimeoutMs?: number;
  /** Connections one client address may hold at once. */
  maxConnectionsPerAddress?: number;
  /** Addresses or CIDR ranges of reverse proxies whose X-Forwarded-For is believed; empty: none. */
  trustedProxies?: readonly string[];
}

export const REQUEST_TIMEOUT_MS = 30000;
export const MAX_CONNECTIONS_PER_ADDRESS = 128;

const TOO_MANY = 'Too many connections';
const tooManyResponse = (headers: Readonly<Record<string, string>>): string =>
  [
    'HTTP/1.1 503 Service Unavailable',
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Content-Type: text/plain; charset=utf-8',
    'Cache-Control: no-store',
    `Content-Length: ${TOO_MANY.length}`,
    'Retry-After: 5',
    'Connection: close',
    '',
    TOO_MANY,
  ].join('\r\n');

/** "::ffff:10.0.0.1" is the IPv4 client 10.0.0.1 seen on a dual-stack socket. */
export function plainAddress(address: string | undefined): string {
  const text = address ?? '';
  return text.startsWith('::ffff:') && isIP(text.slice(7)) === 4 ? text.slice(7) : text;
}

/** Reads the trust setting: addresses or CIDR ranges separated by commas. Null when one does not parse. */
export function parseTrustedProxies(value: string | undefined): string[] | null {
  const text = (value ?? '').trim();
  if (text === '') return [];
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    if (family === 0 || rest.length > 0) return null;
    if (bits !== undefined && (!/^[0-9]{1,3}$/.test(bits) || Number(bits) > (family === 4 ? 32 : 128))) return null;
  }
  return entries;
}

function blockListOf(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const type = isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/** The framework options that carry the guard: the request bound and whom to trust for the client address. */
export function guardedServerOptions(options: GuardOptions = {}): FastifyHttpOptions<Server> {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const proxies = options.trustedProxies ?? [];
  return {
    requestTimeout,
    http: {
      // The platform looks for overdue requests this often; a short bound needs a short look.
      connectionsCheckingInterval: Math.max(100, Math.min(30000, Math.floor(requestTimeout / 4))),
      headersTimeout: requestTimeout,
    },
    trustProxy: proxies.length > 0 ? [...proxies] : false,
  };
}

/**
 * Counts the server's open connections per address and refuses those beyond the bound,
 * with `headers` (the server's own security headers) on the refusal.
 */
export function limitConnections(
  server: { on(event: 'connection', listener: (socket: Socket) => void): unknown },
  options: GuardOptions = {},
  headers: Readonly<Record<string, string>> = {},
): void {
  const max = options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS;
  const refusal = tooManyResponse(headers);
  const exempt = blockListOf(options.trustedProxies ?? []);
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = plainAddress(socket.remoteAddress);
    if (address === '' || exempt.check(address, isIP(address) === 4 ? 'ipv4' : 'ipv6')) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.end(refusal);
      socket.destroySoon();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
