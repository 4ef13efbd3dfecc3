import { mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildApp, defaultCorsOrigins } from './app.js';
import { readSettings } from './settings.js';

async function start(): Promise<void> {
  const settings = readSettings();
  mkdirSync(settings.dataDir, { recursive: true });
  const app = await buildApp({
    dbPath: join(settings.dataDir, 'belnix.sqlite'),
    demo: settings.demo,
    appDir: settings.appDir,
    rateLimit: settings.rateLimit,
    corsOrigins: settings.corsOrigins ?? [...defaultCorsOrigins, `http://127.0.0.1:${settings.port}`],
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
  process.stdout.write(`Belnix Store demo is running at http://${host}:${port}/\n`);
}

start().catch((error: unknown) => {
  process.stderr.write(
    `Belnix Store demo could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
