/**
 * What every listening server of this project does against slow or greedy clients: a
 * whole request (headers and body) must arrive within a bound, a response must keep
 * draining, and one address may hold only so many connections at once. Proxies named in
 * the trust setting are exempt from the connection bound (every client behind them shares
 * their address), and only their forwarded-for headers are believed. Work that holds the
 * thread (composing a reading) takes turns with everything else the server does, and one
 * client may have only so much of it in flight.
 */
import { BlockList, isIP, type Socket } from 'node:net';
import type { FastifyHttpOptions } from 'fastify';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

export interface GuardOptions {
  /** Milliseconds to receive one whole request, headers and body. */
  requestTimeoutMs?: number;
  /** Connections one client address may hold at once. */
  maxConnectionsPerAddress?: number;
  /** Addresses or CIDR ranges of reverse proxies whose X-Forwarded-For is believed; empty: none. */
  trustedProxies?: readonly string[];
  /** Milliseconds a response may go without the client taking any of it before its connection is cut. */
  writeTimeoutMs?: number;
}

export const REQUEST_TIMEOUT_MS = 30000;
export const MAX_CONNECTIONS_PER_ADDRESS = 128;
// A phone on a poor network still takes something every few seconds; a client that takes
// nothing for this long is not reading.
export const WRITE_TIMEOUT_MS = 30000;
/** Readings one client may have in flight at once: a person's app asks one or two; a shared address a few more. */
export const MAX_READINGS_PER_ADDRESS = 8;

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

/** The 16-bit groups of an IPv6 address already checked by `isIP`, or null. */
function ipv6Groups(address: string): number[] | null {
  let text = address.split('%', 1)[0];
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const head = halves[0] ? halves[0].split(':') : [];
  const tail = halves.length === 2 && halves[1] ? halves[1].split(':') : [];
  const gap = halves.length === 2 ? 8 - head.length - tail.length : 0;
  if (gap < 0) return null;
  const groups = [...head, ...Array<string>(gap).fill('0'), ...tail].map((group) => Number.parseInt(group, 16));
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : null;
}

/**
 * The client an address stands for: an IPv4 address whole (a mapped one as IPv4), an IPv6
 * address by its first 64 bits, since one subscriber is handed a whole /64 and may use any
 * address in it.
 */
export function clientKey(address: string | undefined): string {
  const plain = plainAddress(address);
  if (isIP(plain) !== 6) return plain;
  const groups = ipv6Groups(plain);
  return groups ? `${groups.slice(0, 4).map((g) => g.toString(16)).join(':')}::/64` : plain;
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
 * Counts the server's open connections per client address and refuses those beyond the bound,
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
    const plain = plainAddress(socket.remoteAddress);
    if (plain === '' || exempt.check(plain, isIP(plain) === 4 ? 'ipv4' : 'ipv6')) return;
    // One IPv6 client may take any address of its /64: it is counted as one.
    const address = clientKey(plain);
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

/**
 * Cuts the connection of a response the client has stopped taking: `writeTimeoutMs` without
 * the socket taking anything of a response already begun destroys it. Every piece the socket
 * takes starts the time again, so a slow reader that keeps reading is not cut (large bodies
 * go out in pieces for this); a request still arriving or an answer still being worked on
 * (a model that is slow to write) has bounds of its own and is not timed here.
 */
export function limitWriteTime(server: Server, options: GuardOptions = {}): void {
  const ms = options.writeTimeoutMs ?? WRITE_TIMEOUT_MS;
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    // Once the response has drained, the server's keep-alive time-out takes the socket over.
    response.setTimeout(ms, () => {
      if (!request.complete || !response.headersSent) return void response.setTimeout(ms);
      response.socket?.destroy();
    });
  });
}

/**
 * The answer to a request the platform could not parse, which never reaches the
 * framework: `headers` on it too, never kept by a cache, and the connection closed.
 * `body` gives the content type and text for the status.
 */
export function clientErrorAnswer(
  headers: Readonly<Record<string, string>>,
  body: (status: number) => { type: string; text: string },
): (error: Error & { code?: string }, socket: Socket) => void {
  return (error, socket) => {
    if (!socket.writable) return void socket.destroy();
    const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
    const { type, text } = body(status);
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      `Content-Type: ${type}`,
      'Cache-Control: no-store',
      `Content-Length: ${Buffer.byteLength(text)}`,
      'Connection: close',
    ];
    socket.end(lines.join('\r\n') + '\r\n\r\n' + text);
  };
}

/** Counts one kind of work in flight per client and admits at most `max` at once. */
export function inFlightBound(max: number): { enter(client: string): boolean; leave(client: string): void } {
  const counts = new Map<string, number>();
  return {
    enter(client) {
      const count = counts.get(client) ?? 0;
      if (count >= max) return false;
      counts.set(client, count + 1);
      return true;
    },
    leave(client) {
      const left = (counts.get(client) ?? 1) - 1;
      if (left <= 0) counts.delete(client);
      else counts.set(client, left);
    },
  };
}

/**
 * Runs pieces of work that hold the thread one per turn of the event loop, in the order
 * they were given. Between two pieces the loop reads its sockets, so the page, its files
 * and every other request are served while readings queue, whatever one of them costs.
 */
export function turnTaking(): <T>(work: () => T) => Promise<T> {
  const queue: Array<() => void> = [];
  let scheduled = false;
  const next = () => {
    const piece = queue.shift();
    if (queue.length > 0) setImmediate(next);
    else scheduled = false;
    piece?.();
  };
  return <T>(work: () => T) =>
    new Promise<T>((resolve, reject) => {
      queue.push(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      });
      if (!scheduled) {
        scheduled = true;
        setImmediate(next);
      }
    });
}
