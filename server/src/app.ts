import { constants as zlib } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { accountEndpoints } from './api/accounts.js';
import { catalogueEndpoints } from './api/catalogue.js';
import { contentEndpoints } from './api/content.js';
import { registerEndpoints, type Shop } from './api/endpoint.js';
import { originOf } from './api/links.js';
import { orderEndpoints } from './api/orders.js';
import { recoveryEndpoints } from './api/recovery.js';
import { serviceEndpoints } from './api/services.js';
import { systemClock, type Clock } from './dates.js';
import { openDatabase } from './db/schema.js';
import { seedDatabase } from './db/seed.js';
import { registerErrorHandler } from './errors.js';
import { registerImages } from './images/routes.js';
import { registerInvoice } from './invoice.js';
import { createMailer, readOutbox, smtpTransport, type MailTransport } from './mail.js';
import { defaults } from './settings.js';
import { registerWebApp } from './static.js';

export interface AppOptions {
  /** A database file, or ':memory:'. */
  dbPath: string;
  /** Demo mode: the outbox can be read at /dev/outbox and keeps the text of every message. */
  demo: boolean;
  /** The folder of the built app; undefined serves a page that asks for a build. */
  appDir: string | undefined;
  /** Requests per minute and address on the sign-in, sign-up and code endpoints; 0 turns the limit off. */
  rateLimit: number;
  /** Origins allowed to call the service from a browser, besides its own. */
  corsOrigins: string[];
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
  appDir: undefined,
  rateLimit: defaults.rateLimit,
  corsOrigins: defaultCorsOrigins,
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

export async function buildApp(overrides: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const options: AppOptions = { ...defaultOptions, ...overrides };
  const db = openDatabase(options.dbPath);
  try {
    await seedDatabase(db, options);
  } catch (error) {
    db.close();
    throw error;
  }

  // No logger: requests are logged below, without bodies, only when asked for.
  const app = Fastify({ logger: false, bodyLimit, trustProxy: false });
  app.addHook('onClose', async () => db.close());
  registerErrorHandler(app, options.log);
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      options.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const allowedOrigins = new Set(options.corsOrigins);
  await app.register(fastifyCors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const allowed = origin !== undefined && (allowedOrigins.has(origin) || origin === originOf(request));
      callback(null, { origin: allowed, methods: ['GET', 'HEAD', 'POST'] });
    },
  });
  await app.register(fastifyRateLimit, { global: false });

  const mailer = createMailer({
    db,
    clock: options.clock,
    from: options.mailFrom,
    keepText: options.demo,
    transport: options.mailTransport ?? (options.smtpUrl ? smtpTransport(options.smtpUrl) : undefined),
    logError: options.log,
  });
  const shop: Shop = { db, clock: options.clock, mailer };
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
    options.rateLimit,
  );
  registerImages(app, db);
  registerInvoice(app, db);
  if (options.demo) app.get('/dev/outbox', async () => ({ messages: readOutbox(db) }));
  await registerWebApp(app, options.appDir);
  return app;
}
