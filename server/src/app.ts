import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { AnswerCache, outsideChangeCheckMs } from './answer-cache.js';
import { accountEndpoints } from './api/accounts.js';
import { catalogueEndpoints } from './api/catalogue.js';
import { contentEndpoints } from './api/content.js';
import { registerEndpoints, type Limits, type Shop } from './api/endpoint.js';
import { listeningBase, originOfBase } from './api/links.js';
import { orderEndpoints } from './api/orders.js';
import { recoveryEndpoints } from './api/recovery.js';
import { serviceEndpoints } from './api/services.js';
import { systemClock, type Clock } from './dates.js';
import { openDatabase, type Db } from './db/schema.js';
import { seedDatabase } from './db/seed.js';
import { registerErrorHandler } from './errors.js';
import { registerImages } from './images/routes.js';
import { registerInvoice } from './invoice.js';
import { AccountLimit, RequestLimit } from './limits.js';
import { createMailer, readOutbox, smtpTransport, type MailTransport } from './mail.js';
import {
  boundedQueue,
  codeCost,
  createHasher,
  hashingThreads,
  passwordCost,
  type ScryptCost,
} from './passwords.js';
import { defaults } from './settings.js';
import { sessionStore } from './shop/sessions.js';
import { registerWebApp } from './static.js';

export interface AppOptions {
  /** A database file, or ':memory:'. */
  dbPath: string;
  /** Demo mode: the outbox can be read at /dev/outbox and keeps the text of every message. */
  demo: boolean;
  /** What /dev/outbox asks for in its `token` query parameter. */
  outboxToken: string;
  /** The folder of the built app; undefined serves a page that asks for a build. */
  appDir: string | undefined;
  /** The shop's address for links (pictures), ending in "/"; undefined: the address the service listens on. */
  publicUrl: string | undefined;
  /** Origins allowed to call the service from a browser; the public address is always one of them. */
  corsOrigins: string[];
  /** Proxies whose X-Forwarded-For names the client (addresses or ranges, such as "10.0.0.0/8"). */
  trustedProxies: string[];
  /** Whether requests that name a person need that person's session cookie. */
  sessions: boolean;
  sessionDays: number;
  /** Requests per minute and address on the sign-in, sign-up, password and code endpoints; 0 turns the limit off. */
  rateLimit: number;
  /** Requests per minute and address on each endpoint that names a person; 0 turns the limit off. */
  personRateLimit: number;
  /** Orders per minute and address; 0 turns the limit off. */
  orderRateLimit: number;
  /** Failed password checks per account in fifteen minutes before it gets one try a minute; 0: no limit. */
  accountLimit: number;
  /** How often a change made to the database file by another program is looked for (ms); 0: at every request. */
  outsideChangeCheckMs: number;
  /** Password checks that may wait for a hashing thread; more are answered 503 at once. */
  hashQueue: number;
  passwordCost: ScryptCost;
  maxConnections: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  dollarRate: number;
  demoEmail: string;
  demoPassword: string;
  demoPhone: string;
  largeCatalogue: number;
  mailFrom: string;
  smtpUrl: string | undefined;
  /** Delivers mail instead of an SMTP server (tests). */
  mailTransport: MailTransport | undefined;
  clock: Clock;
  /** One line per request (method, path, status, time) to `log`. */
  logRequests: boolean;
  log: (line: string) => void;
}

export const defaultCorsOrigins = ['http://localhost', 'https://localhost', 'capacitor://localhost'];

const defaultOptions: AppOptions = {
  dbPath: ':memory:',
  demo: true,
  outboxToken: randomBytes(18).toString('base64url'),
  appDir: undefined,
  publicUrl: undefined,
  corsOrigins: defaultCorsOrigins,
  trustedProxies: [],
  sessions: true,
  sessionDays: defaults.sessionDays,
  rateLimit: defaults.rateLimit,
  personRateLimit: defaults.personRateLimit,
  orderRateLimit: defaults.orderRateLimit,
  accountLimit: defaults.accountLimit,
  outsideChangeCheckMs,
  hashQueue: defaults.hashQueue,
  passwordCost,
  maxConnections: defaults.maxConnections,
  headersTimeoutMs: defaults.headersTimeoutMs,
  requestTimeoutMs: defaults.requestTimeoutMs,
  keepAliveTimeoutMs: defaults.keepAliveTimeoutMs,
  dollarRate: defaults.dollarRate,
  demoEmail: defaults.demoEmail,
  demoPassword: defaults.demoPassword,
  demoPhone: defaults.demoPhone,
  largeCatalogue: 0,
  mailFrom: defaults.mailFrom,
  smtpUrl: undefined,
  mailTransport: undefined,
  clock: systemClock,
  logRequests: false,
  log: (line) => process.stderr.write(`${line}\n`),
};

export const bodyLimit = 256 * 1024;

/** Headers on every answer: no sniffing, no referrer, no framing, and no active content in an answer. */
function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    });
  });
}

/** The demo outbox: only in demo mode, only to this machine itself, not through a proxy, and only with the token. */
function registerOutbox(app: FastifyInstance, database: Db, options: AppOptions): void {
  const token = Buffer.from(options.outboxToken);
  const isLoopback = (address: string | undefined) =>
    address !== undefined && /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address);
  const allowed = (request: FastifyRequest) => {
    const given = Buffer.from(String((request.query as Record<string, unknown>).token ?? ''));
    return (
      isLoopback(request.socket.remoteAddress) &&
      isLoopback(request.ip) &&
      request.headers['x-forwarded-for'] === undefined &&
      request.headers.forwarded === undefined &&
      given.length === token.length &&
      timingSafeEqual(given, token)
    );
  };
  app.get('/dev/outbox', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    if (!allowed(request)) return reply.code(404).send({ error: 'not found' });
    return { messages: readOutbox(database) };
  });
}

export async function buildApp(overrides: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const options: AppOptions = { ...defaultOptions, ...overrides };
  const database = openDatabase(options.dbPath);
  const queue = boundedQueue(hashingThreads, options.hashQueue);
  const passwords = createHasher(options.passwordCost, queue);
  try {
    await seedDatabase(database, { ...options, passwords });
  } catch (error) {
    database.close();
    throw error;
  }

  // No logger: requests are logged below, without bodies, only when asked for.
  const app = Fastify({
    logger: false,
    bodyLimit,
    trustProxy: options.trustedProxies.length > 0 ? options.trustedProxies : false,
    requestTimeout: options.requestTimeoutMs,
    keepAliveTimeout: options.keepAliveTimeoutMs,
    http: {
      headersTimeout: options.headersTimeoutMs,
      // How often Node looks for requests over their time limits.
      connectionsCheckingInterval: Math.min(1000, options.headersTimeoutMs),
    },
  });
  app.server.maxConnections = options.maxConnections;
  app.addHook('onClose', async () => database.close());
  registerErrorHandler(app, options.log);
  registerSecurityHeaders(app);
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      options.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  // Without a public address, the address the service listens on, once it listens.
  let base = options.publicUrl;
  const publicBase = () =>
    base ??
    (app.server.listening
      ? (base = listeningBase(app.server.address() as AddressInfo))
      : listeningBase(null));
  const allowedOrigins = new Set(options.corsOrigins);
  await app.register(fastifyCors, {
    origin: (origin, callback) =>
      callback(
        null,
        origin !== undefined && (allowedOrigins.has(origin) || origin === originOfBase(publicBase())),
      ),
    methods: ['GET', 'HEAD', 'POST'],
  });

  const mailer = createMailer({
    db: database,
    clock: options.clock,
    from: options.mailFrom,
    keepText: options.demo,
    transport: options.mailTransport ?? (options.smtpUrl ? smtpTransport(options.smtpUrl) : undefined),
    logError: options.log,
  });
  const answers = new AnswerCache(database, options.outsideChangeCheckMs);
  const shop: Shop = {
    db: database,
    clock: options.clock,
    mailer,
    passwords,
    codes: createHasher(codeCost, queue),
    accounts: new AccountLimit(options.accountLimit, options.clock),
    answers,
    pictureLink: (path) => `${publicBase()}images/${path}`,
  };
  const limits: Limits = {
    'sign-in': new RequestLimit(options.rateLimit, options.clock),
    person: new RequestLimit(options.personRateLimit, options.clock),
    order: new RequestLimit(options.orderRateLimit, options.clock),
  };
  const access = {
    sessions: sessionStore(database, options.clock, options.sessionDays),
    required: options.sessions,
  };
  registerEndpoints(
    app,
    [
      ...catalogueEndpoints(shop),
      ...serviceEndpoints(shop),
      ...contentEndpoints(shop),
      ...accountEndpoints(shop),
      ...recoveryEndpoints(shop),
      ...orderEndpoints(shop),
    ],
    { answers, limits, access },
  );
  registerImages(app, database, answers);
  registerInvoice(app, database, limits.person, access);
  if (options.demo) registerOutbox(app, database, options);
  await registerWebApp(app, options.appDir);
  return app;
}
