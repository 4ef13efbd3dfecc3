// Benchmark of the cold start: the home screen opened for the first time on a mid-range phone over
// a mobile network. Builds the app, serves it compressed over HTTP/2 (TLS with a certificate made
// for the run by `openssl`, which the browser is told to accept) and opens it in headless system
// Chromium at 390x844, each run in a fresh browser, with the backend answered from stubs.
//
// Usage: npm run bench:start                    (build, 5 cold starts, then Lighthouse)
//        npm run bench:start -- [--no-build] [--no-lighthouse] [--runs=5] [--lighthouse-runs=3]
//        BENCH_WWW=www-other npm run bench:start -- --no-build   (an app built elsewhere)
//        CHROME_PATH=/path/to/chromium                                  (else `chromium` on PATH)
//
// "Throttled" means the CPU four times slower and a link of 9 Mbps down, 1.5 Mbps up and 60 ms
// round trip (Emulation.setCPUThrottlingRate, Network.emulateNetworkConditions). Stubbed answers
// (page.route) do not cross the emulated link, so each is held back for the time it would take on
// it: a round trip plus its size at 9 Mbps.
//
// Figures (median of the runs), printed as a table and as one JSON line:
// - startBytesKB: compressed bytes of the JS and CSS files requested before the home screen showed,
//   and of the scripts written into the start page;
// - homePaintedMs: navigation start to the frame after the home screen is complete: the banners,
//   the category grid, the offers strip and the first row of the Products tab in the page, and
//   every picture of them inside the viewport loaded and decoded;
// - longTaskMs: main-thread long tasks (50 ms or more) before that moment, summed (blockingMs:
//   their parts beyond 50 ms, as in total blocking time);
// - layoutShift: the layout shift score from navigation to 3 s after that moment;
// - lighthouse: Lighthouse 12 mobile scores (its own simulated throttling), median of its runs.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { finishBuild } from './finish-build.mjs';
import { encodePng } from './png.mjs';
import { compressBody, sendBody, serveWww } from './serve-www.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const given = args.find((arg) => arg.startsWith(`--${name}=`));
  return given ? Number(given.split('=')[1]) : fallback;
};
const BUILD = !args.includes('--no-build');
const LIGHTHOUSE = !args.includes('--no-lighthouse');
const RUNS = option('runs', 5);
const LIGHTHOUSE_RUNS = option('lighthouse-runs', 3);
const OUT = process.env.BENCH_WWW ? process.env.BENCH_WWW.replace(/\/browser\/?$/, '') : 'www-bench';
const WWW = existsSync(join(OUT, 'browser', 'index.html')) || BUILD ? join(OUT, 'browser') : OUT;

const LINK = { latencyMs: 60, downBitsPerSecond: 9_000_000, upBitsPerSecond: 1_500_000 };
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3000;
const TARGETS = { startBytesKB: 150, homePaintedMs: 1100, longTaskMs: 300, layoutShift: 0 };
const LIGHTHOUSE_TARGETS = { performance: 0.95, accessibility: 1, 'best-practices': 1, seo: 1 };
const API_PATH = '/BelnixComputer/api/';
const PICTURES_HOST = 'https://img.test/';

async function build() {
  // The demo build talks to the host it was loaded from, so the bench server can answer for the
  // backend; its optimisation is that of the production build. NG_BUILD_OPTIMIZE_CHUNKS merges the
  // bundler's many small shared chunks (one download round each over HTTP/1.1), and the build is
  // finished as the app's build scripts finish it (start script inline, compile hints).
  console.log(
    `building the app into ${OUT}/ (NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration demo, finish-build) ...`,
  );
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', OUT], {
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (built.status !== 0) throw new Error('The build failed.');
  await finishBuild(join(OUT, 'browser'), 'demo');
}

/** A key and a self-signed certificate for 127.0.0.1, made for this run and then deleted. */
function certificateForRun() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]);
    if (made.status !== 0) throw new Error(`openssl could not make a certificate: ${made.stderr}`);
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- The shop as the stubs show it: the same data on every run. ------------------------------

/**
 * A raster picture of `width` x `height` (a smooth colour gradient) padded to `bytes`, about what
 * a compressed photo of that size weighs, so that both decoding and the transfer are realistic.
 */
function photo(width, height, bytes, seed) {
  const hue = [(seed * 67) % 256, (seed * 131) % 256, (seed * 29) % 256];
  const colourAt = (x, y) =>
    hue.map((base, c) =>
      Math.min(255, Math.round(base * 0.6 + ((x / width) * 60 + (y / height) * 40) * (c + 1) * 0.4)),
    );
  return encodePng(width, height, colourAt, { padTo: bytes, level: 9 });
}

/** Pictures by kind: size in pixels as a shop would send them for a phone, and weight in bytes. */
const pictureKinds = {
  banner: [780, 320, 48_000],
  category: [120, 120, 5_000],
  product: [360, 240, 16_000],
  service: [80, 80, 3_000],
};
const pictures = new Map();
function pictureFor(name) {
  if (!pictures.has(name)) {
    const kind = name.replace(/\d+\.png$/, '');
    const number = Number(name.match(/(\d+)\.png$/)?.[1] ?? 0);
    const [width, height, bytes] = pictureKinds[kind] ?? [200, 200, 8_000];
    pictures.set(name, photo(width, height, bytes, number + kind.length * 17));
  }
  return pictures.get(name);
}

function catalogue(pictureBase) {
  const picture = (kind, n) => `${pictureBase}${kind}${n}.png`;
  const brands = ['Asus', 'HP', 'Dell', 'Lenovo', 'Samsung', 'Apple', 'Logitech', 'Xiaomi'];
  const kinds = ['Laptop', 'Monitor', 'Mouse', 'Keyboard', 'Phone', 'Tablet', 'Router', 'SSD'];
  const product = (i) => ({
    id: String(100 + i),
    title: `${brands[i % brands.length]} ${kinds[(i * 3) % kinds.length]} ${200 + i * 7}`,
    image: picture('product', i % 24),
    price: String(40 + ((i * 37) % 900)),
    new_price: String(30 + ((i * 37) % 900)),
    currency_code: '$',
    quantity: String(i % 9 === 4 ? 0 : 3 + (i % 5)),
    measurement: i % 2 ? '1 piece' : '',
    description: `<p>${kinds[i % kinds.length]} from ${brands[i % brands.length]}, one year warranty.</p>`,
  });
  const categories = [
    'Laptops',
    'Desktops',
    'Phones',
    'Tablets',
    'Monitors',
    'Printers',
    'Networking',
    'Accessories',
  ];
  const services = ['Maintenance', 'Repair', 'Installation', 'Data recovery', 'Networking setup'];
  return {
    'advertising.php': {
      advertisings: Array.from({ length: 3 }, (_, i) => ({ id: String(i + 1), image: picture('banner', i) })),
    },
    'categories.php': {
      categories: categories.map((title, i) => ({ id: String(i + 1), title, image: picture('category', i) })),
    },
    'offers.php': { products: Array.from({ length: 10 }, (_, i) => product(60 + i)) },
    'products.php': { products: Array.from({ length: 40 }, (_, i) => product(i)) },
    'services_types.php': {
      services: services.map((title, i) => ({ id: String(i + 1), title, image: picture('service', i) })),
    },
    'profile.php': { profile: {} },
  };
}

/** Answers of the bench server for Lighthouse: the stubbed backend and the pictures, same origin. */
function serverStubs() {
  const answers = catalogue('/bench-pictures/');
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (path.startsWith(API_PATH)) {
      const answer = answers[path.slice(API_PATH.length)];
      if (answer) sendBody(req, res, 200, 'application/json', JSON.stringify(answer));
      else sendBody(req, res, 200, 'application/json', '{}');
      return true;
    }
    if (path.startsWith('/bench-pictures/')) {
      const headers = { 'Cache-Control': 'public, max-age=31536000, immutable' };
      sendBody(req, res, 200, 'image/png', pictureFor(path.split('/').pop()), headers);
      return true;
    }
    return false;
  };
}

// ---- In the page: long tasks, layout shifts and the moment the home screen is complete. ---------

const HOME_PAINTED = 'bench: home painted';

function pageProbe(paintedMessage) {
  const probe = { longTasks: [], shifts: [] };
  window.startProbe = probe;
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) probe.longTasks.push({ startTime, duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput) probe.shifts.push({ startTime: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });

  // Which pictures are in view is learnt from an IntersectionObserver, so that watching costs the
  // page no layout work of its own.
  const inView = new Map();
  const views = new IntersectionObserver((entries) => {
    // A box that only touches the edge of the view (the next slide) intersects with no area.
    for (const entry of entries)
      inView.set(entry.target, entry.isIntersecting && entry.intersectionRatio > 0);
  });
  const viewOf = (picture) => {
    if (!inView.has(picture)) {
      inView.set(picture, undefined);
      views.observe(picture);
    }
    return inView.get(picture);
  };
  const decoded = new WeakMap();
  const isDecoded = (picture) => {
    if (!picture.complete || picture.naturalWidth === 0) return false;
    if (!decoded.has(picture)) {
      decoded.set(picture, false);
      picture.decode().then(
        () => decoded.set(picture, true),
        () => decoded.set(picture, true),
      );
    }
    return decoded.get(picture);
  };
  /** The home screen is complete: its four sections are drawn and their pictures in view decoded. */
  const complete = () => {
    const home = document.querySelector('app-home');
    if (!home) return false;
    const banners = [...home.querySelectorAll('.banners .banner-picture')];
    const categories = [...home.querySelectorAll('.category-grid img')];
    const offers = [...home.querySelectorAll('.offer-strip img')];
    const cards = [...home.querySelectorAll('app-product-grid li')];
    if (!banners.length || !categories.length || !offers.length || cards.length < 2) return false;
    const firstRow = cards.slice(0, 2).flatMap((card) => [...card.querySelectorAll('img')]);
    const pictures = [...banners, ...categories, ...offers, ...firstRow];
    const views = pictures.map(viewOf);
    if (views.includes(undefined)) return false;
    const shown = pictures.filter((_, i) => views[i]);
    if (!shown.some((p) => banners.includes(p)) || !shown.some((p) => offers.includes(p))) return false;
    // Every picture is asked to decode at once (`every` alone would ask one of them per frame).
    return shown.map(isDecoded).every(Boolean);
  };
  const watch = () => {
    if (!complete()) return requestAnimationFrame(watch);
    // The frame that draws it: its time is taken after that frame has been produced.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.homePaintedAt = performance.now();
        // Told through the console: polling the page from the test would itself cost it long tasks.
        console.debug(paintedMessage);
      };
      channel.port2.postMessage(0);
    });
  };
  requestAnimationFrame(watch);
}

/** Holds an answer back for the time it would take on the emulated link. */
const linkDelay = (bytes) => LINK.latencyMs + (bytes * 8 * 1000) / LINK.downBitsPerSecond;
const wait = (ms) => new Promise((done) => setTimeout(done, ms));

async function coldStart(base) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.addInitScript(pageProbe, HOME_PAINTED);
    const answers = catalogue(PICTURES_HOST);
    await page.route(`**${API_PATH}**`, async (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').pop();
      const body = JSON.stringify(answers[endpoint] ?? {});
      await wait(linkDelay(body.length));
      await route.fulfill({ contentType: 'application/json', body }).catch(() => undefined);
    });
    await page.route(`${PICTURES_HOST}**`, async (route) => {
      const body = pictureFor(new URL(route.request().url()).pathname.split('/').pop());
      await wait(linkDelay(body.length));
      await route.fulfill({ contentType: 'image/png', body }).catch(() => undefined);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: LINK.downBitsPerSecond / 8,
      uploadThroughput: LINK.upBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === HOME_PAINTED,
      timeout: 30_000,
    });
    await page.goto(`${base}/home`);
    await painted;
    await page.waitForTimeout(SETTLE_MS);
    return await page.evaluate(() => {
      const { homePaintedAt, longTasks, shifts } = window.startProbe;
      const files = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
        .map((entry) => ({
          name: new URL(entry.name).pathname.slice(1),
          bytes: entry.encodedBodySize,
          before: entry.startTime < homePaintedAt,
        }));
      const longTaskMs = longTasks
        .filter((task) => task.startTime < homePaintedAt)
        .reduce((sum, task) => sum + Math.min(task.duration, homePaintedAt - task.startTime), 0);
      const blockingMs = longTasks
        .filter((task) => task.startTime < homePaintedAt)
        .reduce(
          (sum, task) => sum + Math.max(0, Math.min(task.duration, homePaintedAt - task.startTime) - 50),
          0,
        );
      return {
        inlineScripts: Array.from(document.querySelectorAll('script:not([src])'), (script) => script.text),
        homePaintedMs: homePaintedAt,
        blockingMs,
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        startBytes: files.filter((file) => file.before).reduce((sum, file) => sum + file.bytes, 0),
        longTaskMs,
        layoutShift: shifts.reduce((sum, shift) => sum + shift.value, 0),
        files,
      };
    });
  } finally {
    await browser.close();
  }
}

/**
 * The figures of a run, with the scripts written into the start page counted among the start's
 * files: each as compressed on its own (inside the page it compresses a little better).
 */
function withInlineScripts({ inlineScripts, ...run }) {
  const inline = inlineScripts.map((text, i) => ({
    name: `index.html, inline script ${i + 1}`,
    bytes: compressBody(text, 'br').length,
    before: true,
  }));
  const bytes = inline.reduce((sum, file) => sum + file.bytes, 0);
  return { ...run, startBytes: run.startBytes + bytes, files: [...inline, ...run.files] };
}

async function lighthouseScores(url) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const runs = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', '--ignore-certificate-errors'];
    if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
    const chrome = await launch({ chromePath: chromiumPath(), chromeFlags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: Object.keys(LIGHTHOUSE_TARGETS),
      });
      const { categories, audits } = result.lhr;
      const failing = Object.values(categories)
        .filter((category) => category.id !== 'performance')
        .flatMap((category) => category.auditRefs.filter((ref) => ref.weight > 0))
        .map((ref) => audits[ref.id])
        .filter((audit) => audit.score !== null && audit.score < 1)
        .map((audit) => audit.id);
      runs.push({
        scores: Object.fromEntries(
          Object.values(categories).map((category) => [category.id, category.score]),
        ),
        metrics: Object.fromEntries(
          [
            'first-contentful-paint',
            'largest-contentful-paint',
            'total-blocking-time',
            'cumulative-layout-shift',
            'speed-index',
          ].map((id) => [id, audits[id].numericValue]),
        ),
        failing,
      });
    } finally {
      await chrome.kill();
    }
  }
  const scores = Object.fromEntries(
    Object.keys(LIGHTHOUSE_TARGETS).map((id) => [id, median(runs.map((run) => run.scores[id]))]),
  );
  const metrics = Object.fromEntries(
    Object.keys(runs[0].metrics).map((id) => [
      id,
      Math.round(median(runs.map((run) => run.metrics[id])) * 1000) / 1000,
    ]),
  );
  return { scores, metrics, failing: [...new Set(runs.flatMap((run) => run.failing))] };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

async function main() {
  if (BUILD) await build();
  if (!existsSync(join(WWW, 'index.html'))) throw new Error(`${WWW}/index.html is missing: build first.`);
  const server = await serveWww(WWW, 0, '127.0.0.1', {
    compress: true,
    handle: serverStubs(),
    tls: certificateForRun(),
  });
  const base = `https://127.0.0.1:${server.address().port}`;
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const result = withInlineScripts(await coldStart(base));
      runs.push(result);
      console.log(
        `run ${run + 1}: home ${round(result.homePaintedMs)} ms, first paint ${round(result.firstPaintMs)} ms, ` +
          `${round(result.startBytes / 1024)} KB, long tasks ${round(result.longTaskMs)} ms ` +
          `(blocking ${round(result.blockingMs)} ms), shift ${round(result.layoutShift, 4)}`,
      );
    }
    const figures = {
      startBytesKB: round(median(runs.map((run) => run.startBytes)) / 1024),
      homePaintedMs: round(median(runs.map((run) => run.homePaintedMs))),
      longTaskMs: round(median(runs.map((run) => run.longTaskMs))),
      blockingMs: round(median(runs.map((run) => run.blockingMs))),
      layoutShift: round(median(runs.map((run) => run.layoutShift)), 4),
      firstPaintMs: round(median(runs.map((run) => run.firstPaintMs))),
    };
    const lastRun = runs[runs.length - 1];
    console.log('\nJS and CSS before the home screen showed (last run):');
    for (const file of lastRun.files.filter((entry) => entry.before))
      console.log(`  ${String(round(file.bytes / 1024)).padStart(6)} KB  ${file.name}`);
    const later = lastRun.files.filter((entry) => !entry.before);
    console.log(
      `  then ${later.length} files (${round(later.reduce((s, f) => s + f.bytes, 0) / 1024)} KB) after it`,
    );

    let lighthouseResult;
    if (LIGHTHOUSE) {
      console.log(`\nLighthouse 12, mobile, ${LIGHTHOUSE_RUNS} runs ...`);
      lighthouseResult = await lighthouseScores(`${base}/home`);
      console.log(`  metrics (median): ${JSON.stringify(lighthouseResult.metrics)}`);
      if (lighthouseResult.failing.length)
        console.log(`  audits not passed: ${lighthouseResult.failing.join(', ')}`);
    }

    console.log('\nfigure                        median     target');
    const row = (name, value, target, unit = '') =>
      console.log(`${name.padEnd(30)}${`${value}${unit}`.padStart(10)} ${`${target}${unit}`.padStart(10)}`);
    row('JS + CSS before home (KB)', figures.startBytesKB, `<= ${TARGETS.startBytesKB}`);
    row('home painted (ms)', figures.homePaintedMs, `<= ${TARGETS.homePaintedMs}`);
    row('long tasks before it (ms)', figures.longTaskMs, `<= ${TARGETS.longTaskMs}`);
    row('layout shift', figures.layoutShift, `${TARGETS.layoutShift}`);
    if (lighthouseResult)
      for (const [id, score] of Object.entries(lighthouseResult.scores))
        row(`lighthouse ${id}`, score, `>= ${LIGHTHOUSE_TARGETS[id]}`);
    console.log(JSON.stringify({ ...figures, runs: RUNS, lighthouse: lighthouseResult?.scores }));
  } finally {
    server.close();
  }
}

await main();
