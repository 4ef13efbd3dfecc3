// Benchmark of the cold start: the home screen opened for the first time on a mid-range phone over
// a mobile network, measured against the floor (scripts/bench/floor/: the smallest Ionic app, one
// page with a title bar, built from the same versions of Angular and Ionic). Builds both, serves
// them compressed over HTTP/2 (TLS with a certificate made for the run by `openssl`, which the
// browser is told to accept) and opens them in headless system Chromium at 390x844, each start in
// a fresh browser, the app and the floor taking turns, so that both meet the same machine.
//
// Usage: npm run bench:start                    (build both, 3 batches of 5 starts each, Lighthouse)
//        npm run bench:start -- [--no-build] [--no-lighthouse] [--batches=3] [--runs=5]
//                                 [--lighthouse-runs=3] [--verbose]   (--verbose: each start's long tasks)
//        BENCH_WWW=www-other npm run bench:start -- --no-build   (an app built elsewhere)
//        CHROME_PATH=/path/to/chromium                                  (else `chromium` on PATH)
//
// "Throttled" means the CPU four times slower and a link of 9 Mbps down, 1.5 Mbps up and 60 ms
// round trip (Emulation.setCPUThrottlingRate, Network.emulateNetworkConditions). Stubbed answers
// and pictures (page.route; the pictures come from another host, as in a real deployment) cross
// the emulated link's bandwidth, shared with the app's files, but not its round trip, so each is
// held back for a round trip (measured: a fulfilled 1 MB answer takes 977 ms at 9 Mbps, as a
// served one does; a fulfilled answer of two bytes 7 ms, a served one 69 ms).
//
// Figures, per batch (medians of its starts) and as the median of the batches' ratios:
// - startBytesKB: brotli bytes of the JS and CSS files requested before the first screen was
//   complete (the moment the probe finds it so, a frame before `shownMs`: what the app asks for
//   once it has drawn its first screen is not counted), and of the scripts written into the start
//   page;
// - shownMs: navigation start to the frame after the first screen is complete. The app's is the
//   populated home: the banners, the category grid, the offers strip and the first row of the
//   Products tab in the page, every picture of them inside the viewport loaded and decoded. The
//   floor's is its page's text drawn;
// - longTaskMs: main-thread long tasks (50 ms or more) before that moment, summed;
// - layoutShift: the layout shift score from navigation to 3 s after that moment;
// - the ratios app / floor of shownMs and longTaskMs, and the machine's load (1-minute average)
//   at the start and end of each batch;
// - lighthouse: Lighthouse 12 mobile scores (its own simulated throttling) of each run, app and
//   floor taking turns, the pictures on another host.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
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
const BATCHES = option('batches', 3);
const RUNS = option('runs', 5);
const LIGHTHOUSE_RUNS = option('lighthouse-runs', 3);
const VERBOSE = args.includes('--verbose');
const OUT = process.env.BENCH_WWW ? process.env.BENCH_WWW.replace(/\/browser\/?$/, '') : 'www-bench';
const APP_WWW = existsSync(join(OUT, 'browser', 'index.html')) || BUILD ? join(OUT, 'browser') : OUT;
const FLOOR_DIR = 'scripts/bench/floor';
const FLOOR_WWW = 'www-bench-floor';

const LINK = { latencyMs: 60, downBitsPerSecond: 9_000_000, upBitsPerSecond: 1_500_000 };
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 3000;
const TARGETS = {
  shownRatio: 1.25,
  longTaskRatio: 1.5,
  startBytesKB: 135,
  layoutShift: 0,
  repeatVisitMs: 500,
};
const LIGHTHOUSE_TARGETS = { performance: 0.95, accessibility: 1, 'best-practices': 1, seo: 1 };
const API_PATH = '/BelnixComputer/api/';
const PICTURES_HOST = 'https://img.test/';
/** Lighthouse's pictures come from a server of their own, on another loopback address. */
const LIGHTHOUSE_PICTURES_ADDRESS = '127.0.0.2';

function build() {
  // The demo build talks to the host it was loaded from, so the bench server can answer for the
  // backend; its optimisation is that of the production build. Both are built with the bundler's
  // chunks merged (NG_BUILD_OPTIMIZE_CHUNKS); the app is then finished as its build scripts finish
  // it (its inline start script and compile hints), the floor is left as Angular builds it.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  console.log(`building the app into ${OUT}/ and the floor into ${FLOOR_WWW}/ ...`);
  const app = spawnSync('npx', ['ng', 'build', '--configuration', 'demo', '--output-path', OUT], {
    stdio: 'inherit',
    env,
  });
  if (app.status !== 0) throw new Error('The build of the app failed.');
  const floor = spawnSync('npx', ['ng', 'build'], { cwd: FLOOR_DIR, stdio: 'inherit', env });
  if (floor.status !== 0) throw new Error('The build of the floor failed.');
  return finishBuild(join(OUT, 'browser'), 'demo');
}

/** A key and a self-signed certificate for the loopback addresses, made for this run and then deleted. */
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
      `subjectAltName=IP:127.0.0.1,IP:${LIGHTHOUSE_PICTURES_ADDRESS}`,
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

/**
 * Answers of the bench server (for Lighthouse and the repeat visit): the stubbed backend, with
 * pictures at `pictureBase`. `delayed` holds each answer back for the time it takes on the
 * emulated link: the repeat visit's requests are sent by the service worker, which the page's
 * network emulation does not slow down.
 */
function backendStubs(pictureBase, { delayed = false } = {}) {
  const answers = catalogue(pictureBase);
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith(API_PATH)) return false;
    const body = JSON.stringify(answers[path.slice(API_PATH.length)] ?? {});
    const send = () => sendBody(req, res, 200, 'application/json', body);
    if (delayed) setTimeout(send, linkDelay(body.length));
    else send();
    return true;
  };
}

/** The pictures' own host for Lighthouse. */
function servePictures(tls) {
  return serveWww('.', 0, LIGHTHOUSE_PICTURES_ADDRESS, { handle: picturesHandler(), tls });
}

/** Answers the pictures under /bench-pictures/; `delayed` holds each back as the emulated link would. */
function picturesHandler({ delayed = false } = {}) {
  const headers = { 'Cache-Control': 'public, max-age=31536000, immutable' };
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    if (!path.startsWith('/bench-pictures/')) return false;
    const picture = pictureFor(path.split('/').pop());
    const send = () => sendBody(req, res, 200, 'image/png', picture, headers);
    if (delayed) setTimeout(send, linkDelay(picture.length));
    else send();
    return true;
  };
}

// ---- In the page: long tasks, layout shifts and the moment the first screen is complete. -------

const SHOWN = 'bench: first screen shown';

function pageProbe({ message, subject }) {
  const probe = { longTasks: [], shifts: [] };
  window.startProbe = probe;
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) probe.longTasks.push({ startTime, duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (!entry.hadRecentInput) probe.shifts.push({ startTime: entry.startTime, value: entry.value });
  }).observe({ type: 'layout-shift', buffered: true });

  // What is in view is learnt from an IntersectionObserver, so that watching costs the page no
  // layout work of its own.
  const inView = new Map();
  const views = new IntersectionObserver((entries) => {
    // A box that only touches the edge of the view (the next slide) intersects with no area.
    for (const entry of entries)
      inView.set(entry.target, entry.isIntersecting && entry.intersectionRatio > 0);
    check();
  });
  const viewOf = (element) => {
    if (!inView.has(element)) {
      inView.set(element, undefined);
      views.observe(element);
    }
    return inView.get(element);
  };
  const decoded = new WeakMap();
  const isDecoded = (picture) => {
    if (!picture.complete || picture.naturalWidth === 0) return false;
    if (!decoded.has(picture)) {
      decoded.set(picture, false);
      const settled = () => {
        decoded.set(picture, true);
        check();
      };
      picture.decode().then(settled, settled);
    }
    return decoded.get(picture);
  };
  /** The populated home: its four sections are drawn and their pictures in view decoded. */
  const homeComplete = () => {
    const home = document.querySelector('app-home');
    if (!home) return false;
    const banners = [...home.querySelectorAll('.banners .banner-picture')];
    const categories = [...home.querySelectorAll('.category-grid img')];
    const offers = [...home.querySelectorAll('.offer-strip img')];
    const cards = [...home.querySelectorAll('app-product-grid li')];
    if (!banners.length || !categories.length || !offers.length || cards.length < 2) return false;
    const firstRow = cards.slice(0, 2).flatMap((card) => [...card.querySelectorAll('img')]);
    const shown = [...banners, ...categories, ...offers, ...firstRow];
    const seen = shown.map(viewOf);
    if (seen.includes(undefined)) return false;
    const inside = shown.filter((_, i) => seen[i]);
    if (!inside.some((p) => banners.includes(p)) || !inside.some((p) => offers.includes(p))) return false;
    // Every picture is asked to decode at once (`every` alone would ask one of them per frame).
    return inside.map(isDecoded).every(Boolean);
  };
  /** The floor's page: its text is in view inside its drawn content area. */
  const floorComplete = () => {
    const text = document.querySelector('.first-screen');
    return !!text && !!document.querySelector('ion-content')?.shadowRoot && viewOf(text) === true;
  };
  const complete = subject === 'app' ? homeComplete : floorComplete;
  // Checked before each frame, and again as soon as a view or a decoding is reported, so that the
  // moment is not taken frames late.
  let reached = false;
  function check() {
    if (reached || !complete()) return;
    reached = true;
    probe.completeAt = performance.now();
    // The frame that draws it: its time is taken after that frame has been produced.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.shownAt = performance.now();
        // Told through the console: polling the page from the test would itself cost it long tasks.
        console.debug(message);
      };
      channel.port2.postMessage(0);
    });
  }
  const watch = () => {
    check();
    if (!reached) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

/**
 * Holds an answer back for the time it would take on the emulated link: for answers the page's
 * emulation does not slow (those the repeat visit's service worker asks for).
 */
const linkDelay = (bytes) => LINK.latencyMs + (bytes * 8 * 1000) / LINK.downBitsPerSecond;
const wait = (ms) => new Promise((done) => setTimeout(done, ms));

/** A fresh headless Chromium, without the work of its own that would share the main thread. */
const launchBrowser = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
/** The phone both kinds of opening emulate. */
const phone = { ...devices['Pixel 5'], ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } };

/** One cold start of `subject` ('app' or 'floor') served at `base`, in a fresh browser. */
async function coldStart(subject, base) {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      ...phone,
    });
    const page = await context.newPage();
    await page.addInitScript(pageProbe, { message: SHOWN, subject });
    const answers = catalogue(PICTURES_HOST);
    await page.route(`**${API_PATH}**`, async (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').pop();
      const body = JSON.stringify(answers[endpoint] ?? {});
      await wait(LINK.latencyMs);
      await route.fulfill({ contentType: 'application/json', body }).catch(() => undefined);
    });
    await page.route(`${PICTURES_HOST}**`, async (route) => {
      const body = pictureFor(new URL(route.request().url()).pathname.split('/').pop());
      await wait(LINK.latencyMs);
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
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN,
      timeout: 30_000,
    });
    await page.goto(subject === 'app' ? `${base}/home` : `${base}/`);
    await shown;
    await page.waitForTimeout(SETTLE_MS);
    const run = await page.evaluate(() => {
      const { shownAt, completeAt, longTasks, shifts } = window.startProbe;
      const before = longTasks.filter((task) => task.startTime < shownAt);
      const files = performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(js|css)(\?|$)/.test(new URL(entry.name).pathname))
        .map((entry) => ({
          name: new URL(entry.name).pathname.slice(1),
          bytes: entry.encodedBodySize,
          before: entry.startTime < completeAt,
        }));
      return {
        inlineScripts: Array.from(document.querySelectorAll('script:not([src])'), (script) => script.text),
        shownMs: shownAt,
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        longTaskMs: before.reduce((sum, task) => sum + Math.min(task.duration, shownAt - task.startTime), 0),
        layoutShift: shifts.reduce((sum, shift) => sum + shift.value, 0),
        longTasks: before.map((task) => `${Math.round(task.startTime)}+${Math.round(task.duration)}`),
        files,
      };
    });
    return withInlineScripts(run);
  } finally {
    await browser.close();
  }
}

/**
 * A repeat visit: the home screen opened once (the service worker installs and keeps the app's
 * files and pictures, the catalogue's answers are kept), then opened again in the same browser,
 * throttled as a cold start is; gives the time to the populated home of the second opening. For
 * the floor (`subject` 'floor'), which has no worker, the second opening finds its files in the
 * browser's cache: the reference a repeat visit is measured against.
 */
async function repeatVisit(base, subject = 'app') {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      ...phone,
      serviceWorkers: 'allow',
    });
    const path = subject === 'app' ? '/home' : '/';
    const first = await context.newPage();
    await first.goto(`${base}${path}`);
    const workerHoldsTheApp = () =>
      first.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return false;
        const manifest = await (await fetch('ngsw.json?ngsw-bypass=1')).json();
        const files = manifest.assetGroups.find((group) => group.name === 'app').urls;
        const name = (await caches.keys()).find((key) => key.endsWith(':assets:app:cache'));
        if (!name) return false;
        const cache = await caches.open(name);
        return (await Promise.all(files.map((file) => cache.match(file)))).every(Boolean);
      });
    const deadline = Date.now() + 60_000;
    while (subject === 'app' && !(await workerHoldsTheApp())) {
      if (Date.now() > deadline) throw new Error('The service worker did not keep the app within a minute.');
      await wait(500);
    }
    // The pictures in view have been seen, and so kept by the worker, once the home is populated.
    await first.waitForTimeout(SETTLE_MS);
    await first.close();

    const page = await context.newPage();
    await page.addInitScript(pageProbe, { message: SHOWN, subject });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: LINK.downBitsPerSecond / 8,
      uploadThroughput: LINK.upBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN,
      timeout: 30_000,
    });
    await page.goto(`${base}${path}`);
    await shown;
    return await page.evaluate(() => ({
      shownMs: window.startProbe.shownAt,
      controlled: navigator.serviceWorker?.controller != null,
    }));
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
  const files = [...inline, ...run.files];
  const startBytes = files.filter((file) => file.before).reduce((sum, file) => sum + file.bytes, 0);
  return { ...run, startBytes, files };
}

async function lighthouseRun(url) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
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
    const metric = (id) => Math.round(audits[id].numericValue);
    return {
      scores: Object.fromEntries(Object.values(categories).map((category) => [category.id, category.score])),
      fcpMs: metric('first-contentful-paint'),
      lcpMs: metric('largest-contentful-paint'),
      tbtMs: metric('total-blocking-time'),
      cls: audits['cumulative-layout-shift'].numericValue,
      failing,
    };
  } finally {
    await chrome.kill();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;
const load = () => round(loadavg()[0], 1);

/** One batch: RUNS starts of each, taking turns (app, floor, floor, app, ...), and their medians. */
async function batch(number, bases) {
  const loadBefore = load();
  const runs = { app: [], floor: [] };
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 ? ['floor', 'app'] : ['app', 'floor'];
    for (const subject of order) {
      const result = await coldStart(subject, bases[subject]);
      runs[subject].push(result);
      if (VERBOSE)
        console.log(
          `  ${subject}: shown ${round(result.shownMs, 0)} ms, first paint ${round(result.firstPaintMs, 0)} ms, ` +
            `long tasks (start+duration) ${result.longTasks.join(' ')}`,
        );
    }
  }
  const of = (subject, figure) => median(runs[subject].map((run) => run[figure]));
  const result = {
    batch: number,
    load: [loadBefore, load()],
    app: {
      shownMs: round(of('app', 'shownMs')),
      longTaskMs: round(of('app', 'longTaskMs')),
      startBytesKB: round(of('app', 'startBytes') / 1024),
      layoutShift: round(Math.max(...runs.app.map((run) => run.layoutShift)), 4),
    },
    floor: {
      shownMs: round(of('floor', 'shownMs')),
      longTaskMs: round(of('floor', 'longTaskMs')),
      startBytesKB: round(of('floor', 'startBytes') / 1024),
    },
    lastAppRun: runs.app[runs.app.length - 1],
  };
  result.shownRatio = round(result.app.shownMs / result.floor.shownMs, 2);
  result.longTaskRatio = round(result.app.longTaskMs / Math.max(result.floor.longTaskMs, 1), 2);
  const each = (subject) =>
    runs[subject].map((run) => `${round(run.shownMs, 0)}/${round(run.longTaskMs, 0)}`).join(' ');
  console.log(
    `batch ${number} (load ${result.load.join(' -> ')} on ${cpus().length} cores): ` +
      `app ${result.app.shownMs} ms, long tasks ${result.app.longTaskMs} ms, ${result.app.startBytesKB} KB; ` +
      `floor ${result.floor.shownMs} ms, long tasks ${result.floor.longTaskMs} ms, ${result.floor.startBytesKB} KB; ` +
      `ratios ${result.shownRatio} / ${result.longTaskRatio}\n  shown/long tasks of each start, app: ${each('app')}; floor: ${each('floor')}`,
  );
  return result;
}

async function main() {
  if (BUILD) await build();
  for (const www of [APP_WWW, FLOOR_WWW])
    if (!existsSync(join(www, 'index.html'))) throw new Error(`${www}/index.html is missing: build first.`);
  const tls = certificateForRun();
  const picturesServer = await servePictures(tls);
  const picturesBase = `https://${LIGHTHOUSE_PICTURES_ADDRESS}:${picturesServer.address().port}/bench-pictures/`;
  // The repeat visit is served over plain HTTP on the loopback (a secure context all the same):
  // a service worker is not installed from a host with a certificate made for the run. Its
  // pictures come from the same server (the page allows other hosts over HTTPS only); the worker
  // keeps them on the first visit.
  const repeatPictures = picturesHandler({ delayed: true });
  const repeatBackend = backendStubs('/bench-pictures/', { delayed: true });
  const servers = {
    app: await serveWww(APP_WWW, 0, '127.0.0.1', { compress: true, handle: backendStubs(picturesBase), tls }),
    floor: await serveWww(FLOOR_WWW, 0, '127.0.0.1', { compress: true, tls }),
    repeat: await serveWww(APP_WWW, 0, '127.0.0.1', {
      compress: true,
      handle: (req, res) => repeatBackend(req, res) || repeatPictures(req, res),
    }),
    // Plain HTTP as well: the browser keeps nothing in its cache from a host whose certificate
    // it was told to accept.
    floorRepeat: await serveWww(FLOOR_WWW, 0, '127.0.0.1', { compress: true }),
  };
  const bases = Object.fromEntries(
    Object.entries(servers).map(([subject, server]) => [
      subject,
      `${subject === 'repeat' || subject === 'floorRepeat' ? 'http' : 'https'}://127.0.0.1:${server.address().port}`,
    ]),
  );
  try {
    const batches = [];
    for (let number = 1; number <= BATCHES; number++) batches.push(await batch(number, bases));

    const lastRun = batches[batches.length - 1].lastAppRun;
    console.log('\nJS and CSS of the app asked for before the home screen was complete (last start):');
    for (const file of lastRun.files.filter((entry) => entry.before))
      console.log(`  ${String(round(file.bytes / 1024)).padStart(6)} KB  ${file.name}`);
    const later = lastRun.files.filter((entry) => !entry.before);
    console.log(
      `  then ${later.length} files (${round(later.reduce((s, f) => s + f.bytes, 0) / 1024)} KB) after it`,
    );

    console.log(`\nRepeat visit (service worker installed), throttled as above, ${RUNS} runs ...`);
    const loadBeforeRepeat = load();
    const repeats = [];
    const floorRepeats = [];
    for (let run = 0; run < RUNS; run++) {
      repeats.push(await repeatVisit(bases.repeat));
      floorRepeats.push(await repeatVisit(bases.floorRepeat, 'floor'));
    }
    if (repeats.some((run) => !run.controlled))
      console.log('  (a repeat visit was not served by the worker)');
    const repeatMs = round(median(repeats.map((run) => run.shownMs)));
    const floorRepeatMs = round(median(floorRepeats.map((run) => run.shownMs)));
    console.log(
      `  populated home: ${repeats.map((run) => round(run.shownMs, 0)).join(' / ')} ms, median ${repeatMs} ms ` +
        `(load ${loadBeforeRepeat} -> ${load()}); the cold start's median in the last batch: ${batches[batches.length - 1].app.shownMs} ms`,
    );
    console.log(
      `  the floor opened again (its files in the browser's cache), taking turns with it: ` +
        `${floorRepeats.map((run) => round(run.shownMs, 0)).join(' / ')} ms, median ${floorRepeatMs} ms`,
    );

    const lighthouse = { app: [], floor: [] };
    if (LIGHTHOUSE) {
      console.log(`\nLighthouse 12, mobile, ${LIGHTHOUSE_RUNS} runs each, taking turns ...`);
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++)
        for (const subject of ['app', 'floor']) {
          const result = await lighthouseRun(`${bases[subject]}${subject === 'app' ? '/home' : '/'}`);
          lighthouse[subject].push(result);
          const scores = Object.values(result.scores).join(' / ');
          console.log(
            `  ${subject} run ${run + 1} (load ${load()}): ${scores}; FCP ${result.fcpMs}, LCP ${result.lcpMs}, ` +
              `TBT ${result.tbtMs} ms, CLS ${round(result.cls, 4)}` +
              (subject === 'app' && result.failing.length
                ? `; not passed: ${result.failing.join(', ')}`
                : ''),
          );
        }
    }

    const figures = {
      shownRatio: median(batches.map((b) => b.shownRatio)),
      longTaskRatio: median(batches.map((b) => b.longTaskRatio)),
      startBytesKB: median(batches.map((b) => b.app.startBytesKB)),
      layoutShift: Math.max(...batches.map((b) => b.app.layoutShift)),
      repeatVisitMs: repeatMs,
      floorRepeatVisitMs: floorRepeatMs,
    };
    console.log('\nfigure                                   batches            median   target');
    const row = (name, values, value, target) =>
      console.log(
        `${name.padEnd(41)}${values.join(' / ').padEnd(19)}${String(value).padStart(6)}   ${target}`,
      );
    row(
      'home shown / floor shown',
      batches.map((b) => b.shownRatio),
      figures.shownRatio,
      `<= ${TARGETS.shownRatio}`,
    );
    row(
      'long tasks before it / floor',
      batches.map((b) => b.longTaskRatio),
      figures.longTaskRatio,
      `<= ${TARGETS.longTaskRatio}`,
    );
    row(
      'JS + CSS before home (KB, brotli)',
      batches.map((b) => b.app.startBytesKB),
      figures.startBytesKB,
      `<= ${TARGETS.startBytesKB}`,
    );
    row('repeat visit: populated home (ms)', [repeatMs], repeatMs, `<= ${TARGETS.repeatVisitMs}`);
    row('repeat visit: the floor opened again (ms)', [floorRepeatMs], floorRepeatMs, 'reference');
    row(
      'layout shift (largest of a batch)',
      batches.map((b) => b.app.layoutShift),
      figures.layoutShift,
      `${TARGETS.layoutShift}`,
    );
    console.log(
      `machine load (1 min) per batch: ${batches.map((b) => b.load.join('->')).join(', ')}; ${cpus().length} cores`,
    );
    for (const id of Object.keys(LIGHTHOUSE_TARGETS))
      if (lighthouse.app.length)
        row(
          `lighthouse ${id} (app; floor)`,
          lighthouse.app.map((r) => r.scores[id]),
          lighthouse.floor.map((r) => r.scores[id]).join('/'),
          `>= ${LIGHTHOUSE_TARGETS[id]} each`,
        );
    const summary = batches.map(({ lastAppRun: _last, ...rest }) => rest);
    console.log(
      JSON.stringify({
        ...figures,
        batches: summary,
        lighthouse: Object.fromEntries(
          Object.entries(lighthouse).map(([subject, list]) => [
            subject,
            list.map(({ failing: _f, ...rest }) => rest),
          ]),
        ),
      }),
    );
  } finally {
    for (const server of [...Object.values(servers), picturesServer]) server.close();
  }
}

await main();
