/**
 * The reading service's settings, read from the environment. A setting that does not
 * parse raises "INVALID_READING_SETTING" with the one-line explanation in `detail`.
 */
import { fileURLToPath } from 'node:url';
import { CodedError } from '../lib/coded-error.ts';
import { MIN_SECRET_LENGTH, type Limits } from './reading-ledger.ts';
import type { ModelSettings } from './model-writer.ts';
import { parseTrustedProxies } from './connection-guard.ts';

export class SettingError extends CodedError {
  readonly detail: string;
  constructor(detail: string) {
    super('INVALID_READING_SETTING');
    this.detail = detail;
  }
}

export interface ReadingSettings {
  limits: Limits;
  reportsFile: string;
  redisUrl: string | null;
  model: ModelSettings | null;
  appOrigin: string | null;
  accessLog: boolean;
  /** Reverse proxies whose X-Forwarded-For names the client; empty: the socket's address is the client's. */
  trustedProxies: string[];
  /** The secret the counter keys and the reports' install hashes are keyed with; null: the service makes one and keeps it. */
  hashSecret: string | null;
}

export const DEFAULT_REPORTS_FILE = fileURLToPath(new URL('../var/reports.jsonl', import.meta.url));
export const DEFAULT_DAILY_LIMIT = 30;

type Env = Readonly<Record<string, string | undefined>>;

function wholeNumber(env: Env, name: string, fallback: number, max: number): number {
  const text = (env[name] ?? '').trim();
  if (text === '') return fallback;
  if (!/^[0-9]{1,9}$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new SettingError(`${name} must be a whole number from 1 to ${max}.`);
  }
  return Number(text);
}

function httpUrl(env: Env, name: string): string | null {
  const text = (env[name] ?? '').trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
  } catch {
    // reported below
  }
  throw new SettingError(`${name} must be an http(s) address.`);
}

/** `parseOrigin` is the host's origin check, passed in so both read origins alike. */
export function readSettings(env: Env, parseOrigin: (value: string | undefined) => string | null): ReadingSettings {
  const install = wholeNumber(env, 'NUVRA_DAILY_LIMIT', DEFAULT_DAILY_LIMIT, 1000000);
  const address = wholeNumber(env, 'NUVRA_ADDRESS_LIMIT', install * 10, 100000000);
  const redis = (env.NUVRA_REDIS_URL ?? '').trim();
  if (redis !== '' && !/^rediss?:\/\/[^\s]+$/.test(redis)) throw new SettingError('NUVRA_REDIS_URL must be a redis:// or rediss:// address.');
  const modelUrl = httpUrl(env, 'NUVRA_MODEL_URL');
  const modelName = (env.NUVRA_MODEL_NAME ?? '').trim();
  if (modelUrl && modelName === '') throw new SettingError('NUVRA_MODEL_NAME must name the model when NUVRA_MODEL_URL is set.');
  let appOrigin: string | null;
  try {
    appOrigin = parseOrigin(env.NUVRA_APP_ORIGIN);
  } catch {
    throw new SettingError('NUVRA_APP_ORIGIN must be an http(s) origin such as https://nuvra.example.com (no path).');
  }
  const log = (env.NUVRA_ACCESS_LOG ?? '').trim().toLowerCase();
  const trustedProxies = parseTrustedProxies(env.NUVRA_TRUST_PROXY);
  if (trustedProxies === null) throw new SettingError('NUVRA_TRUST_PROXY must list proxy addresses or CIDR ranges separated by commas, such as 10.0.0.5,fd00::/8.');
  const hashSecret = (env.NUVRA_HASH_SECRET ?? '').trim();
  if (hashSecret !== '' && hashSecret.length < MIN_SECRET_LENGTH) {
    throw new SettingError(`NUVRA_HASH_SECRET must be at least ${MIN_SECRET_LENGTH} characters, such as the output of "openssl rand -hex 32".`);
  }
  return {
    limits: { install, address },
    reportsFile: (env.NUVRA_REPORTS_FILE ?? '').trim() || DEFAULT_REPORTS_FILE,
    redisUrl: redis || null,
    model: modelUrl
      ? { url: modelUrl, model: modelName, key: (env.NUVRA_MODEL_KEY ?? '').trim() || null, timeoutMs: wholeNumber(env, 'NUVRA_MODEL_TIMEOUT_MS', 20000, 120000) }
      : null,
    appOrigin,
    accessLog: log !== 'off' && log !== '0' && log !== 'false',
    trustedProxies,
    hashSecret: hashSecret || null,
  };
}

/** The start-up line saying who writes the readings. */
export function writerLine(settings: ReadingSettings): string {
  return settings.model
    ? `Readings: written by the model "${settings.model.model}" at ${new URL(settings.model.url).host}, with the built-in composer as fallback`
    : 'Readings: written by the built-in composer';
}
