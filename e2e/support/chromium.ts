import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from '@playwright/test';

/**
 * The Chromium the tests, benchmarks and picture scripts drive: CHROME_PATH when set, else
 * `chromium` (or a browser of the same family) on PATH, else the one Playwright keeps in its
 * own cache; undefined when there is none.
 */
export function findChromium(): string | undefined {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  try {
    const ownBuild = chromium.executablePath();
    if (ownBuild && existsSync(ownBuild)) return ownBuild;
  } catch {
    // Playwright has no build for this platform
  }
  return undefined;
}

/** One line on how to get a Chromium, for when `findChromium` finds none. */
export function noChromiumMessage(): string {
  const fromEnv = process.env['CHROME_PATH'];
  const where = fromEnv ? ` at CHROME_PATH (${fromEnv})` : '';
  return `No Chromium found${where}: install one with "apt-get install chromium" on Debian or "npx playwright install chromium" elsewhere, or set CHROME_PATH to one.`;
}

/** The Chromium to drive; throws with `noChromiumMessage` when there is none. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error(noChromiumMessage());
  return found;
}
