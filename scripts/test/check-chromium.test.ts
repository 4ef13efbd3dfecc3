import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The check runs with a PATH of its own (node and `which` only, plus what a case adds) and an
 * empty Playwright cache, so that the machine's own Chromium cannot be found by accident.
 */
describe('check-chromium', () => {
  let root: string;
  let bareBin: string;
  let fakeChromiumBin: string;
  let fakeChromium: string;
  let emptyCache: string;
  let filledCache: string;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'belnix-chromium-'));
    bareBin = join(root, 'bin');
    mkdirSync(bareBin);
    symlinkSync(process.execPath, join(bareBin, 'node'));
    symlinkSync(
      execFileSync('sh', ['-c', 'command -v which'], { encoding: 'utf8' }).trim(),
      join(bareBin, 'which'),
    );
    fakeChromiumBin = join(root, 'fake-bin');
    mkdirSync(fakeChromiumBin);
    fakeChromium = join(fakeChromiumBin, 'chromium');
    writeFileSync(fakeChromium, '#!/bin/sh\n');
    chmodSync(fakeChromium, 0o755);
    emptyCache = join(root, 'cache');
    mkdirSync(emptyCache);
    // Playwright's cache with its own build in it, where Playwright itself would look for it.
    filledCache = join(root, 'filled-cache');
    const ownBuild = execFileSync(
      process.execPath,
      ['-e', "import('@playwright/test').then((m) => console.log(m.chromium.executablePath()))"],
      { encoding: 'utf8', env: { ...process.env, PLAYWRIGHT_BROWSERS_PATH: filledCache } },
    ).trim();
    mkdirSync(dirname(ownBuild), { recursive: true });
    writeFileSync(ownBuild, '');
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  function check(env: { CHROME_PATH?: string; extraPath?: string; cache?: string }) {
    const path = [env.extraPath, bareBin].filter(Boolean).join(':');
    return spawnSync('node', ['--import', 'tsx', 'scripts/check-chromium.mjs'], {
      encoding: 'utf8',
      env: {
        PATH: path,
        HOME: root,
        PLAYWRIGHT_BROWSERS_PATH: env.cache ?? emptyCache,
        ...(env.CHROME_PATH ? { CHROME_PATH: env.CHROME_PATH } : {}),
      },
    });
  }

  it.each([
    { case: 'CHROME_PATH names a browser', env: () => ({ CHROME_PATH: fakeChromium }) },
    { case: 'chromium is on PATH', env: () => ({ extraPath: fakeChromiumBin }) },
    { case: "Playwright's cache holds its own build", env: () => ({ cache: filledCache }) },
  ])('passes quietly when $case', ({ env }) => {
    const result = check(env());
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it.each([
    { case: 'there is none anywhere', env: () => ({}), names: undefined },
    {
      case: 'CHROME_PATH names a missing file',
      env: () => ({ CHROME_PATH: join(root, 'gone') }),
      names: 'gone',
    },
  ])('fails with one line on how to get one when $case', ({ env, names }) => {
    const result = check(env());
    expect(result.status).not.toBe(0);
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('apt-get install chromium');
    expect(lines[0]).toContain('npx playwright install chromium');
    if (names) expect(lines[0]).toContain(names);
  });
});
