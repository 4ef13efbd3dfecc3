/**
 * Starts the demo backend (server/) with a fresh database in a temporary folder, serving a built
 * app, on a free port of 127.0.0.1; stops it and removes the folder again. The service also
 * stops by itself when the process that started it goes away (its stdin closes).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
/** The compiled service, as `npm start` runs it. */
const serverMain = join('server', 'dist', 'main.js');
const readyLine = /Belnix Store demo is running at (http:\/\/\S+\/)/;
/** The second line: the outbox's address with the token it asks for, new at every start. */
const outboxLine = /Mail sent by the shop \(demo mode\): (http:\/\/\S+)/;
/** Start-up guard only: a service that has printed nothing by then is not going to start. */
const startLimitMs = 60_000;
/** Ends the service cleanly once the stdin pipe from its parent closes. */
const stopWithParent =
  'data:text/javascript,process.stdin.on("end",()=>process.kill(process.pid,"SIGTERM")).resume()';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  created_at: string;
}

export interface DemoServer {
  /** The service's address, ending in "/". */
  readonly url: string;
  /** Every message the service has sent, oldest first. */
  outbox(): Promise<OutboxMessage[]>;
  /** The verification code of the newest message sent to `address`. */
  newestCode(address: string): Promise<string>;
  stop(): Promise<void>;
}

export interface DemoServerOptions {
  /** Folder of the built app; relative to the project folder. */
  appDir: string;
  /** More environment variables for the service. */
  env?: Record<string, string>;
  /** The port to listen on (on 127.0.0.1); a free one when not given. */
  port?: number;
}

export async function startDemoServer({
  appDir,
  env = {},
  port = 0,
}: DemoServerOptions): Promise<DemoServer> {
  const appPath = resolve(projectRoot, appDir);
  if (!existsSync(join(appPath, 'index.html')))
    throw new Error(`No built app in ${appPath}: build it first (npm run build:demo).`);
  if (!existsSync(join(projectRoot, serverMain)))
    throw new Error(`No built service in ${serverMain}: build it first (npm run build --workspace server).`);
  const dataDir = mkdtempSync(join(tmpdir(), 'belnix-demo-'));
  const child = spawn(process.execPath, ['--import', stopWithParent, join('server', 'dist', 'main.js')], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      BELNIX_DATA_DIR: dataDir,
      BELNIX_APP_DIR: appPath,
      BELNIX_RATE_LIMIT: '0',
      ...env,
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const removeData = () => rmSync(dataDir, { recursive: true, force: true });

  let url: string;
  let outboxUrl: string;
  try {
    [url, outboxUrl] = await waitForReady(child);
  } catch (error) {
    child.kill('SIGKILL');
    await exited;
    removeData();
    throw error;
  }

  const outbox = async (): Promise<OutboxMessage[]> => {
    const response = await fetch(outboxUrl);
    if (!response.ok) throw new Error(`GET /dev/outbox answered ${response.status}`);
    return ((await response.json()) as { messages: OutboxMessage[] }).messages;
  };

  return {
    url,
    outbox,
    async newestCode(address) {
      const wanted = address.trim().toLowerCase();
      const message = (await outbox()).filter((m) => m.to.trim().toLowerCase() === wanted).at(-1);
      const code = message?.text.match(/\b\d{6}\b/)?.[0];
      if (!code) throw new Error(`no verification code was sent to ${address}`);
      return code;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
      removeData();
    },
  };
}

/** The address and the outbox address the service prints when ready; rejects when it ends or stays silent. */
function waitForReady(child: ChildProcess): Promise<[string, string]> {
  return new Promise((resolveUrl, reject) => {
    let settled = false;
    let output = '';
    const timer = setTimeout(() => fail('did not report ready'), startLimitMs);
    const fail = (why: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(new Error(`The demo server ${why}.\n${output}`.trim()));
    };
    // Both pipes are read to the end, so that a full pipe never blocks the service.
    const collect = (chunk: string) => {
      if (settled) return;
      output += chunk;
      const ready = readyLine.exec(output);
      const outbox = outboxLine.exec(output);
      if (!ready?.[1] || !outbox?.[1]) return;
      settled = true;
      clearTimeout(timer);
      resolveUrl([ready[1], outbox[1]]);
    };
    child.stdout?.setEncoding('utf8').on('data', collect);
    child.stderr?.setEncoding('utf8').on('data', collect);
    child.once('exit', (code, signal) => fail(`ended before it was ready (${signal ?? `exit ${code}`})`));
  });
}
