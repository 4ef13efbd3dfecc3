import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildApp, defaultCorsOrigins } from './app.js';
import { readSettings } from './settings.js';

async function start(): Promise<void> {
  const settings = readSettings();
  mkdirSync(settings.dataDir, { recursive: true });
  const outboxToken = randomBytes(18).toString('base64url');
  const app = await buildApp({
    dbPath: join(settings.dataDir, 'belnix.sqlite'),
    demo: settings.demo,
    outboxToken,
    appDir: settings.appDir,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins ?? defaultCorsOrigins,
    trustedProxies: settings.trustedProxies,
    sessions: settings.sessions,
    sessionDays: settings.sessionDays,
    rateLimit: settings.rateLimit,
    personRateLimit: settings.personRateLimit,
    orderRateLimit: settings.orderRateLimit,
    accountLimit: settings.accountLimit,
    hashQueue: settings.hashQueue,
    maxConnections: settings.maxConnections,
    headersTimeoutMs: settings.headersTimeoutMs,
    requestTimeoutMs: settings.requestTimeoutMs,
    keepAliveTimeoutMs: settings.keepAliveTimeoutMs,
    dollarRate: settings.dollarRate,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    demoPhone: settings.demoPhone,
    largeCatalogue: settings.largeCatalogue,
    mailFrom: settings.mailFrom,
    smtpUrl: settings.smtpUrl,
    logRequests: settings.logRequests,
  });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);

  await app.listen({ host: settings.host, port: settings.port });
  const { port } = app.server.address() as AddressInfo;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const address = `http://${host}:${port}/`;
  process.stdout.write(`Belnix Store demo is running at ${address}\n`);
  if (settings.demo)
    process.stdout.write(`Mail sent by the shop (demo mode): ${address}dev/outbox?token=${outboxToken}\n`);
}

start().catch((error: unknown) => {
  process.stderr.write(
    `Belnix Store demo could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
