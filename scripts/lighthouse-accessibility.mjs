// Lighthouse's accessibility audit of every screen of the demo shop, with the device set to light
// and to dark: builds the demo app into www/ (unless LIGHTHOUSE_WWW names a built one), starts the
// demo backend on a free port with a fresh database, audits each route signed out (Lighthouse
// starts each audit with empty storage) and prints the scores and the failing audits.
// Usage: npm run lighthouse:accessibility
//   LIGHTHOUSE_WWW=<folder>  use that built demo app as it is instead of building www/
import { execFileSync } from 'node:child_process';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { startDemoServer } from '../e2e/support/demo-server.ts';
import { screenPaths } from '../e2e/support/routes.ts';

// The demo shop's own ids.
const routes = ['home', ...screenPaths({ serviceType: '1', product: '2', category: '1', service: '1' })];

/** Chromium's own setting for the colour scheme pages see (0 is dark, 1 light). */
const schemes = { light: 1, dark: 0 };

async function audit(url, scheme) {
  const chromeFlags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    `--blink-settings=preferredColorScheme=${schemes[scheme]}`,
  ];
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility'],
    });
    const category = lhr.categories.accessibility;
    const failing = category.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((result) => result.score !== null && result.score < 1)
      .map((result) => result.id);
    return { score: category.score, failing };
  } finally {
    await chrome.kill();
  }
}

async function main() {
  let appDir = process.env.LIGHTHOUSE_WWW;
  if (!appDir) {
    execFileSync('npm', ['run', 'build:demo'], { stdio: 'inherit' });
    appDir = 'www';
  }
  const server = await startDemoServer({ appDir });
  const lowest = {};
  try {
    for (const scheme of Object.keys(schemes)) {
      for (const route of routes) {
        const { score, failing } = await audit(`${server.url}${route}`, scheme);
        lowest[scheme] = Math.min(lowest[scheme] ?? 1, score);
        console.log(
          `${scheme.padEnd(5)} ${score.toFixed(2)}  ${route}${failing.length ? `  (${failing.join(', ')})` : ''}`,
        );
      }
    }
  } finally {
    await server.stop();
  }
  console.log(
    `\nlowest accessibility score: light ${lowest.light.toFixed(2)}, dark ${lowest.dark.toFixed(2)}`,
  );
  if (lowest.light < 1 || lowest.dark < 1) process.exitCode = 1;
}

await main();
