import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/** Everything the service can be told through its environment, with the defaults in one place. */
export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  appDir: string;
  demo: boolean;
  smtpUrl: string | undefined;
  mailFrom: string;
  demoEmail: string;
  demoPassword: string;
  demoPhone: string;
  dollarRate: number;
  largeCatalogue: number;
  /** The address the shop is reached at, ending in "/"; undefined: the address it listens on. */
  publicUrl: string | undefined;
  corsOrigins: string[] | undefined;
  trustedProxies: string[];
  sessions: boolean;
  sessionDays: number;
  rateLimit: number;
  personRateLimit: number;
  orderRateLimit: number;
  accountLimit: number;
  hashQueue: number;
  maxConnections: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  logRequests: boolean;
}

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

export const defaults = {
  host: '127.0.0.1',
  port: 8100,
  dataDir: join(projectRoot, 'server', 'data'),
  appDir: join(projectRoot, 'www'),
  mailFrom: 'Belnix Store <no-reply@belnix.example>',
  demoEmail: 'demo@belnix.example',
  demoPassword: 'demo1234',
  demoPhone: '70123456',
  dollarRate: 89500,
  sessionDays: 180,
  rateLimit: 30,
  personRateLimit: 120,
  orderRateLimit: 10,
  accountLimit: 10,
  hashQueue: 256,
  maxConnections: 1000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
} as const;

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function wholeNumber(
  env: Env,
  name: string,
  fallback: number,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${name} must be a whole number between ${min} and ${max}`);
  }
  return Number(value);
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed <= 0) throw new Error(`${name} must be a positive number`);
  return parsed;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name)?.toLowerCase();
  if (value === undefined) return fallback;
  return !['0', 'false', 'no', 'off'].includes(value);
}

function list(env: Env, name: string): string[] | undefined {
  const value = text(env, name);
  return value === undefined
    ? undefined
    : value
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean);
}

/** An http(s) address without query or fragment, written with a final "/". */
function baseUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http or https address`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search || url.hash || url.username || url.password)
    throw new Error(`${name} must be an http or https address without a query, a fragment or a user`);
  return `${url.origin}${url.pathname.replace(/\/*$/, '/')}`;
}

export function readSettings(env: Env = process.env): Settings {
  const requestTimeoutMs = wholeNumber(env, 'BELNIX_REQUEST_TIMEOUT_MS', defaults.requestTimeoutMs, 1000);
  return {
    host: text(env, 'HOST') ?? defaults.host,
    port: wholeNumber(env, 'PORT', defaults.port, 0, 65535),
    dataDir: text(env, 'BELNIX_DATA_DIR') ?? defaults.dataDir,
    appDir: text(env, 'BELNIX_APP_DIR') ?? defaults.appDir,
    demo: flag(env, 'BELNIX_DEMO', true),
    smtpUrl: text(env, 'BELNIX_SMTP_URL'),
    mailFrom: text(env, 'BELNIX_MAIL_FROM') ?? defaults.mailFrom,
    demoEmail: text(env, 'BELNIX_DEMO_EMAIL') ?? defaults.demoEmail,
    demoPassword: text(env, 'BELNIX_DEMO_PASSWORD') ?? defaults.demoPassword,
    demoPhone: defaults.demoPhone,
    dollarRate: positiveNumber(env, 'BELNIX_DOLLAR_RATE', defaults.dollarRate),
    largeCatalogue: wholeNumber(env, 'BELNIX_LARGE_CATALOGUE', 0, 0, 1_000_000),
    publicUrl: baseUrl(env, 'BELNIX_PUBLIC_URL'),
    corsOrigins: list(env, 'BELNIX_CORS_ORIGINS'),
    trustedProxies: list(env, 'BELNIX_TRUSTED_PROXIES') ?? [],
    sessions: flag(env, 'BELNIX_SESSIONS', true),
    sessionDays: wholeNumber(env, 'BELNIX_SESSION_DAYS', defaults.sessionDays, 1, 3650),
    rateLimit: wholeNumber(env, 'BELNIX_RATE_LIMIT', defaults.rateLimit),
    personRateLimit: wholeNumber(env, 'BELNIX_PERSON_RATE_LIMIT', defaults.personRateLimit),
    orderRateLimit: wholeNumber(env, 'BELNIX_ORDER_RATE_LIMIT', defaults.orderRateLimit),
    accountLimit: wholeNumber(env, 'BELNIX_ACCOUNT_LIMIT', defaults.accountLimit),
    hashQueue: wholeNumber(env, 'BELNIX_HASH_QUEUE', defaults.hashQueue, 1, 100_000),
    maxConnections: wholeNumber(env, 'BELNIX_MAX_CONNECTIONS', defaults.maxConnections, 1, 1_000_000),
    headersTimeoutMs: Math.min(
      wholeNumber(env, 'BELNIX_HEADERS_TIMEOUT_MS', defaults.headersTimeoutMs, 1000),
      requestTimeoutMs,
    ),
    requestTimeoutMs,
    keepAliveTimeoutMs: wholeNumber(env, 'BELNIX_KEEP_ALIVE_TIMEOUT_MS', defaults.keepAliveTimeoutMs, 1000),
    logRequests: flag(env, 'BELNIX_LOG_REQUESTS', false),
  };
}
