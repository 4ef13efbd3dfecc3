/*
 * Runs the compiled service as a separate process and talks to it over real HTTP. It therefore
 * needs server/dist/main.js to be built beforehand. The test starts the service twice on the same
 * data folder, stopping it with a different signal each time, and signs in at the second run with
 * the account made in the first.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), 'belnix-main-'));
const started: ChildProcess[] = [];
// A child that has ended has an exit code or a signal set; with both null it is still running and
// would outlive the tests. It is killed before its data folder is removed.
afterAll(() => {
  for (const child of started)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the compiled service as `npm start` does, and waits for its address and its outbox line. */
function startService(): Promise<{ child: ChildProcess; url: string; outbox: string; output: () => string }> {
  // Port 0 lets the system pick a free port, so the real address has to be read from the output.
  // The app folder named here does not exist, which is why the first page speaks of npm run build.
  const child = spawn(process.execPath, [join(projectRoot, 'server/dist/main.js')], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      BELNIX_DATA_DIR: dataDir,
      BELNIX_APP_DIR: join(dataDir, 'no-www'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  let stdout = '';
  return new Promise((resolve, reject) => {
    // Output may arrive in pieces, so it is gathered and matched again at each chunk. The pattern
    // wants the newline after the second line, so a half-received token cannot match.
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk;
      const match =
        /^Belnix Store demo is running at (http:\/\/127\.0\.0\.1:\d+\/)\nMail sent by the shop \(demo mode\): (\S+)\n/.exec(
          stdout,
        );
      if (match) resolve({ child, url: match[1]!, outbox: match[2]!, output: () => stdout });
    });
    // Matters just until the promise is resolved; a later exit, as when the test stops the
    // service, has no effect on it.
    child.on('exit', (code) => reject(new Error(`the service stopped early with code ${code}`)));
  });
}

function stopped(child: ChildProcess, signal: NodeJS.Signals): Promise<number | null> {
  return new Promise((resolve) => {
    // The code is null when a signal ends the process. The 0 expected by the callers means that
    // the service handled the signal and exited by itself.
    child.once('exit', (code) => resolve(code));
    child.kill(signal);
  });
}

describe('the service started from the command line', () => {
  it('prints its address and the outbox link, answers there, stops cleanly and keeps its data', async () => {
    const first = await startService();
    const signup = await fetch(`${first.url}BelnixComputer/api/signup.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        fname: 'Hadi',
        lname: 'Fares',
        address: 'Aley',
        phone_number: '03111222',
        password: 'mountain-air',
      }),
    }).then((response) => response.json() as Promise<{ result: number; person_id: number }>);
    expect(signup).toMatchObject({ result: 1 });
    const page = await fetch(first.url).then((response) => response.text());
    expect(page).toContain('npm run build');
    expect(first.outbox).toMatch(new RegExp(`^${first.url}dev/outbox\\?token=[\\w-]{24}$`));
    expect((await fetch(first.outbox)).status).toBe(200);
    expect((await fetch(`${first.url}dev/outbox`)).status).toBe(404);
    expect(await stopped(first.child, 'SIGTERM')).toBe(0);
    // Checked after the exit, so anything printed while answering or stopping would show up as a
    // further line.
    expect(first.output().trim().split('\n')).toHaveLength(2);

    const second = await startService();
    const login = await fetch(`${second.url}BelnixComputer/api/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email_phone: '03111222', password: 'mountain-air' }),
    }).then((response) => response.json());
    expect(login).toEqual({ result: 1, id: signup.person_id });
    expect(await stopped(second.child, 'SIGINT')).toBe(0);
  });
});
