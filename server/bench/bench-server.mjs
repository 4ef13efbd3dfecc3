// Throughput of the demo backend under load, measured with autocannon; a measurement, not a test.
//
// Usage: node server/bench/bench-server.mjs [--url http://127.0.0.1:8100/] [--duration 20]
//        [--connections 100] [--flood-duration 10]
//
// Without --url it starts the compiled service (server/dist/main.js) on a free port of 127.0.0.1,
// with a fresh database in a temporary folder and the built app from www/, and with the request
// limits off, so that the login flood below reaches the password hashing on every request.
// With --url it measures a service that is already running there (for instance another version
// of it, to compare the two in the same session).
//
// It prints the machine's load, then for products (the home screen's list), categories, search
// and the app's index page: requests per second and the 99th percentile of the latency, brotli
// accepted. Then the rates of one of the app's script files and of categories.php, asked for together,
// on their own before and after a flood of sign-ins (64 connections) and during it, and the ratio of
// the rate during the flood to the mean of the two around it.
import { spawn } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const { values: args } = parseArgs({
  options: {
    url: { type: 'string' },
    duration: { type: 'string', default: '20' },
    connections: { type: 'string', default: '100' },
    'flood-duration': { type: 'string', default: '10' },
  },
});
const duration = Number(args.duration);
const connections = Number(args.connections);
const floodDuration = Number(args['flood-duration']);

const load = () => execFileSync('uptime', { encoding: 'utf8' }).trim();

/** Starts the compiled service and resolves its address once it has printed its ready line. */
async function startService() {
  const main = join(projectRoot, 'server', 'dist', 'main.js');
  if (!existsSync(main)) throw new Error('Build the service first: npm run build --workspace server');
  if (!existsSync(join(projectRoot, 'www', 'index.html')))
    throw new Error('Build the app first: npm run build:demo');
  const dataDir = mkdtempSync(join(tmpdir(), 'belnix-bench-'));
  const child = spawn(process.execPath, [main], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BELNIX_DATA_DIR: dataDir,
      BELNIX_APP_DIR: join(projectRoot, 'www'),
      BELNIX_RATE_LIMIT: '0',
      BELNIX_PERSON_RATE_LIMIT: '0',
      BELNIX_ORDER_RATE_LIMIT: '0',
      BELNIX_ACCOUNT_LIMIT: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      output += chunk;
      const ready = /running at (http:\/\/\S+\/)/.exec(output);
      if (ready) resolve(ready[1]);
    });
    child.once('exit', (code) => reject(new Error(`the service stopped with code ${code}`)));
  });
  return {
    url,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const json = { 'content-type': 'application/json' };
const brotli = { 'accept-encoding': 'br' };

function run(name, { url, method = 'GET', body, headers = {}, connections: count, seconds }) {
  return autocannon({
    title: name,
    url,
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: { ...brotli, ...(body === undefined ? {} : json), ...headers },
    connections: count,
    duration: seconds,
    workers: count >= 8 ? 4 : undefined,
  });
}

/** Whether one sign-in is answered within two seconds, that is, the hashing queue has emptied. */
async function quickLogin({ url, body }) {
  const started = Date.now();
  await fetch(url, { method: 'POST', headers: json, body: JSON.stringify(body) });
  return Date.now() - started < 2000;
}

const figure = (result) => ({
  reqPerSec: Math.round(result.requests.average),
  p99Ms: result.latency.p99,
  non2xx: result.non2xx,
  errors: result.errors,
});

async function main() {
  const service = args.url ? { url: args.url, stop: async () => {} } : await startService();
  const api = (name) => `${service.url}BelnixComputer/api/${name}`;
  try {
    console.log(`load before: ${load()}`);
    console.log(`service: ${service.url}, ${connections} connections, ${duration} s each, brotli accepted\n`);

    const targets = [
      ['products.php (home list)', { url: api('products.php'), method: 'POST', body: {} }],
      ['categories.php', { url: api('categories.php') }],
      ['search.php', { url: api('search.php') }],
      ['index page', { url: service.url }],
    ];
    const rows = {};
    for (const [name, target] of targets)
      rows[name] = figure(await run(name, { ...target, connections, seconds: duration }));
    console.table(rows);

    const index = await fetch(service.url).then((response) => response.text());
    const script = /src="(main-[^"]+\.js)"/.exec(index)?.[1];
    if (!script) throw new Error('no main-*.js in the index page');
    const probes = [
      ['static file', { url: `${service.url}${script}` }],
      ['categories.php', { url: api('categories.php') }],
    ];
    const flood = {
      url: api('login.php'),
      method: 'POST',
      body: { email_phone: 'demo@belnix.example', password: 'demo1234' },
    };
    // Both probes run together: on their own, during the flood, and on their own again; the flood's
    // rate is set against the mean of the two runs around it.
    const probe = () =>
      Promise.all(
        probes.map(([name, target]) => run(name, { ...target, connections: 10, seconds: floodDuration })),
      );
    const before = await probe();
    const [withFlood, logins] = await Promise.all([
      probe(),
      run('login flood', { ...flood, connections: 64, seconds: floodDuration }),
    ]);
    // Sign-ins still queued when the flood stops are answered first.
    while (!(await quickLogin(flood))) await new Promise((resolve) => setTimeout(resolve, 500));
    const after = await probe();
    const during = {};
    probes.forEach(([name], index) => {
      const alone = (before[index].requests.average + after[index].requests.average) / 2;
      during[name] = {
        aloneReqPerSec: Math.round(alone),
        floodReqPerSec: Math.round(withFlood[index].requests.average),
        ratio: Number((withFlood[index].requests.average / alone).toFixed(2)),
        floodP99Ms: withFlood[index].latency.p99,
      };
    });
    during['login flood'] = {
      floodReqPerSec: Math.round(logins.requests.average),
      statuses: Object.keys(logins.statusCodeStats ?? {}).join(' '),
    };
    console.log(
      `\nduring a login flood (64 connections), the two probes together with 10 connections each, ${floodDuration} s:`,
    );
    console.table(during);
    console.log(`load after: ${load()}`);
  } finally {
    await service.stop();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
