// Benchmark of the long lists: a category of 10,000 products, a search list of 50,000 entries, and
// 10,000 statements, orders, categories and notifications, in headless system Chromium with the
// CPU slowed down four times, answers stubbed.
//
// Usage: npm run bench            (expects a built app in www/; builds it with
//                                  `npm run build:demo` when www/index.html is missing)
//        BENCH_WWW=www-other npm run bench     (another build folder)
//        CHROME_PATH=/path/to/chromium                         (else `chromium` on PATH)
//        BENCH_PRODUCTS=100 BENCH_ENTRIES=300 BENCH_ROWS=500   (other list lengths)
//        BENCH_ONLY=statements,notifications                   (only these lists)
//        BENCH_VERBOSE=1                                       (every keystroke's figures)
//
// The app is opened at home and left to finish starting (until a second passes without a long
// task), then the screen is opened as from inside the app; only its own requests are answered.
//
// Prints the machine's load (the 1-minute average before and after, and the processors), a table
// and one JSON line with, for each list:
// - first paint: time from the list's answer having fully arrived in the page to the first cards
//   (rows) painted, median of several loads; target 200 ms;
// - longest task: the longest main-thread task seen by a 'longtask' PerformanceObserver while the
//   list is scrolled to its end (0 when no task reached 50 ms); target 50 ms. The scroll is a hard
//   swipe (8,000 px/s) through the first 40,000 px, a jump to 40,000 px before the end and a swipe
//   to the end (for rows of their content's height, until the end stays put); a second pass that
//   moves three screens a frame all the way is shown for information. The reference, before and
//   after the lists: the longest task of the same swipe over a still page of the home's height
//   (nothing drawn while scrolling), what the machine's load and the swipe cost by themselves;
// - keystroke: on search, time from each input event to the first animation frame after the
//   filtered list was rendered, p95 over a typed sequence; target 16 ms. Also, for information,
//   the time until that frame was painted and the time the input listeners took (filtering
//   included; from the Event Timing API). Frames are produced without waiting for the display's
//   refresh, so the figures are work, not the vsync phase.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium.ts';
import { encodePng } from './png.mjs';
import { serveWww } from './serve-www.mjs';

const WWW = process.env.BENCH_WWW ?? 'www';
const CPU_SLOWDOWN = 4;
const PRODUCTS = Number(process.env.BENCH_PRODUCTS ?? 10_000);
const SEARCH_ENTRIES = Number(process.env.BENCH_ENTRIES ?? 50_000);
const ROWS = Number(process.env.BENCH_ROWS ?? 10_000);
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const LOADS = 5;
const TARGETS = { firstPaintMs: 200, longestTaskMs: 50, keystrokeP95Ms: 16 };

function ensureBuilt() {
  if (existsSync(join(WWW, 'index.html'))) return;
  if (WWW !== 'www') throw new Error(`${WWW}/index.html is missing: build the app into ${WWW} first.`);
  console.log('www/ is missing: building the app (npm run build:demo) ...');
  const built = spawnSync('npm', ['run', 'build:demo'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The build failed.');
}

// Realistic-looking data, the same on every run.
function seeded(seed) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
const brands = [
  'Asus',
  'HP',
  'Dell',
  'Lenovo',
  'Samsung',
  'Apple',
  'Logitech',
  'Xiaomi',
  'Acer',
  'MSI',
  'TP-Link',
];
const kinds = [
  'Laptop',
  'Monitor',
  'Mouse',
  'Keyboard',
  'Phone',
  'Tablet',
  'Router',
  'SSD',
  'Printer',
  'Headset',
];
const extras = [
  'Pro',
  'Max',
  'Lite',
  'Plus',
  'LED',
  'Wireless',
  'Gaming',
  '4K',
  'Mini',
  'Ultra',
  'Slim',
  'X',
];
function title(random, i) {
  const pick = (list) => list[Math.floor(random() * list.length)];
  return `${pick(brands)} ${pick(kinds)} ${pick(extras)} ${100 + Math.floor(random() * 900)} #${i}`;
}
function categoryAnswer() {
  const random = seeded(7);
  const products = Array.from({ length: PRODUCTS }, (_, i) => {
    const price = 20 + Math.floor(random() * 2000);
    return {
      id: String(i + 1),
      title: title(random, i),
      image: `https://img.test/p${i % 500}.png`,
      price,
      new_price: random() < 0.3 ? price - 10 : price,
      currency_code: '$',
      quantity: Math.floor(random() * 8) - 1,
    };
  });
  return { products, category_name: 'Everything' };
}
function searchAnswer() {
  const random = seeded(11);
  return {
    items: Array.from({ length: SEARCH_ENTRIES }, (_, i) => ({
      id: i + 1,
      title: title(random, i),
      type_id: i % 9 === 0 ? 2 : 1,
    })),
  };
}

const pick = (random, list) => list[Math.floor(random() * list.length)];
const day = (i) => `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
function statementsAnswer() {
  const random = seeded(13);
  const kinds = ['Deposit', 'Order payment', 'Withdrawal', 'Payment of an order placed on credit'];
  return {
    histories: Array.from({ length: ROWS }, (_, i) => ({
      type_id: 1 + Math.floor(random() * 4),
      type: `${pick(random, kinds)} #${i}`,
      datecreated: `${day(i)} 10:${String(i % 60).padStart(2, '0')}`,
      amount: 5 + Math.floor(random() * 3_000_000),
      currency: random() < 0.5 ? '$' : 'L.L',
    })),
  };
}
function ordersAnswer() {
  const random = seeded(17);
  return {
    products: Array.from({ length: ROWS }, (_, i) => ({
      order_id: i + 1,
      date_created: `${day(i)} 14:22:10`,
      total: 20 + Math.floor(random() * 2_000_000),
      currency_code: random() < 0.5 ? '$' : 'L.L',
    })),
  };
}
function categoriesAnswer() {
  const random = seeded(19);
  return {
    categories: Array.from({ length: ROWS }, (_, i) => ({
      id: i + 1,
      title: `${pick(random, kinds)} ${pick(random, extras)} #${i}`,
      image: `https://img.test/c${i % 500}.png`,
      background: `https://img.test/b${i % 500}.png`,
    })),
  };
}
function notificationsAnswer() {
  const random = seeded(23);
  const sentences = [
    'New arrivals in <a href="https://belnix.test/phones">phones</a>.',
    '<b>Summer sale</b> on every laptop, all week long.',
    'Closed on Sunday.',
    'Free delivery for orders over 100 $ in Beirut and Mount Lebanon.',
    '<p>Our shop in Jounieh opens its doors on Monday.</p><p>Come and see the new <i>gaming corner</i>.</p>',
  ];
  return {
    announcements: Array.from({ length: ROWS }, (_, i) => ({
      content: `${Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick(random, sentences)).join(' ')} (#${i})`,
      datecreated: `${day(i)} 09:30`,
    })),
  };
}

// Product photos are raster pictures (decoded off the main thread): small PNGs in a few colours.
const png = (width, height, colour) => encodePng(width, height, () => colour);
const photos = [
  [214, 120, 96],
  [96, 170, 214],
  [120, 200, 130],
  [200, 180, 90],
  [150, 110, 200],
].map((colour) => png(320, 240, colour));
const picture = (url) => {
  let hash = 0;
  for (const char of url) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return photos[hash % photos.length];
};

// In the page: when each answer arrived, the long tasks, and the end of every drawn frame.
// A frame's end is taken by a message posted from its animation-frame callback: that message
// runs as the next task, after the frame's style, layout and paint.
function pageProbe() {
  const probe = { answeredAt: {}, longTasks: [], inputHandling: new Map() };
  window.benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Event Timing: how long the listeners of each input event ran (the filtering included).
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'input')
        probe.inputHandling.set(entry.startTime, entry.processingEnd - entry.processingStart);
  }).observe({ type: 'event', durationThreshold: 16 });
  // An answer has arrived when its last byte has: the body is passed on through a stream that
  // notes when it ends.
  const fetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetch(...args);
    if (!response.body) return response;
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    const reader = response.body.getReader();
    const body = new ReadableStream({
      async pull(controller) {
        const { done, value } = await reader.read();
        if (!done) return controller.enqueue(value);
        probe.answeredAt[endpoint] = performance.now();
        controller.close();
      },
      cancel: (reason) => reader.cancel(reason),
    });
    const { status, statusText, headers } = response;
    return new Response(body, { status, statusText, headers });
  };
  const channel = new MessageChannel();
  let waiting = [];
  channel.port1.onmessage = () => {
    const end = performance.now();
    const done = waiting;
    waiting = [];
    for (const resolve of done) resolve(end);
  };
  /** Resolves with the end of the first frame drawn after now. */
  probe.frameEnd = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        waiting.push(resolve);
        channel.port2.postMessage(0);
      });
    });
  /** Resolves at the first animation frame that begins after `test()` became true. */
  probe.frameAfter = (test) =>
    new Promise((resolve) => {
      let changedAt;
      const check = () => {
        if (changedAt === undefined && test()) changedAt = performance.now();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      check();
      const next = () =>
        requestAnimationFrame(() => {
          if (changedAt === undefined) return next();
          observer.disconnect();
          resolve(performance.now());
        });
      next();
    });
  /**
   * Resolves once `selector` matches and the frame that drew the change has ended: the first frame
   * end after the change.
   */
  probe.paintedWhen = (test) =>
    new Promise((resolve) => {
      let changedAt;
      const check = () => {
        if (changedAt === undefined && test()) changedAt = performance.now();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      check();
      const next = () =>
        probe.frameEnd().then((end) => {
          check();
          if (changedAt !== undefined && end > changedAt) {
            observer.disconnect();
            resolve(end);
          } else next();
        });
      next();
    });
}

/** Opens `path` with stubbed answers; the answer of `held` waits until `release()` is called. */
async function openPage(browser, base, path, answers, held, store = {}, start = '/home') {
  let release;
  const released = new Promise((done) => (release = done));
  let arrived = false;
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // The app's service worker would send the requests itself, past the stubs.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(store));
  await page.route('**/BelnixComputer/api/**', async (route) => {
    const endpoint = new URL(route.request().url()).pathname.split('/').pop();
    const answer = answers[endpoint];
    // Only the screen under test gets answers (home, where the app starts, gets none), and its
    // list waits until the page is watching for it.
    if (!answer || !arrived) return route.abort();
    if (endpoint === held) await released;
    return route.fulfill({ contentType: 'application/json', body: answer });
  });
  await page.route('https://img.test/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: picture(route.request().url()) }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Open the app (at home, unless the screen is home) and let it finish starting, then go to the
  // screen as a person would.
  await page.goto(base + start);
  await settle(page);
  arrived = true;
  await page.evaluate((next) => {
    history.pushState(null, '', next);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  return { page, context, release };
}

/** Waits until the app has finished starting (preloading its screens): a second without long tasks. */
async function settle(page) {
  await page.evaluate(async () => {
    const probe = window.benchProbe;
    const until = performance.now() + 15_000;
    for (let seen = -1; seen !== probe.longTasks.length && performance.now() < until;) {
      seen = probe.longTasks.length;
      await new Promise((done) => setTimeout(done, 1000));
    }
  });
}

/** Time from the answer to the first entries painted; the answer is let go once the page watches. */
async function firstPaint(page, release, endpoint, selector) {
  await settle(page);
  const painted = page.evaluate(
    async ({ endpoint, selector }) => {
      const probe = window.benchProbe;
      const paintedAt = probe.paintedWhen(
        () => probe.answeredAt[endpoint] !== undefined && document.querySelector(selector) !== null,
      );
      window.benchArmed = true;
      return (await paintedAt) - probe.answeredAt[endpoint];
    },
    { endpoint, selector },
  );
  await page.waitForFunction(() => window.benchArmed === true);
  await page.evaluate(() => (window.benchArmed = false));
  release();
  return painted;
}

/** A hard swipe on a phone: 8,000 px/s, drawn at 60 frames a second. */
const SWIPE_PX_PER_FRAME = Math.round(8000 / 60);
/** How far each swipe goes before the jump to the last stretch, and after it. */
const SWIPE_DISTANCE = 40_000;

/**
 * Scrolls the screen's content to its end and reports the longest long task and frame on the way.
 * 'swipe': swipes through the first stretch, jumps to the last stretch and swipes to the end.
 * 'drag': moves three screens a frame all the way, as dragging a scroll bar would (a stress test).
 */
async function scrollToEnd(page, host, lastSelector, lastText, mode) {
  return page.evaluate(
    async ({ host, lastSelector, lastText, mode, swipeStep, swipeDistance }) => {
      const probe = window.benchProbe;
      const content = document.querySelector(`${host} ion-content`);
      const area = await content.getScrollElement();
      area.scrollTop = 0;
      for (let i = 0; i < 30; i++) await new Promise((done) => requestAnimationFrame(done));
      probe.longTasks.length = 0;
      let longestFrame = 0;
      let previous;
      const frame = () =>
        new Promise((done) =>
          requestAnimationFrame((now) => {
            if (previous !== undefined) longestFrame = Math.max(longestFrame, now - previous);
            previous = now;
            done();
          }),
        );
      // The end is looked up again on every frame: rows that take the height of their content
      // make the list longer or shorter as they are drawn.
      const end = () => area.scrollHeight - area.clientHeight;
      const atEnd = () => area.scrollTop >= end() - 1;
      const swipe = async (until = Infinity) => {
        while (area.scrollTop < Math.min(until, end()) - 1) {
          area.scrollTop = Math.min(area.scrollTop + swipeStep, until);
          await frame();
        }
      };
      /** Moves on until the end stays where it is for a few frames. */
      const untilSettled = async (move) => {
        for (let tries = 0; tries < 100; tries++) {
          await move();
          for (let i = 0; i < 5; i++) await frame();
          if (atEnd()) return;
        }
      };
      await frame();
      if (mode === 'swipe') {
        await swipe(swipeDistance);
        area.scrollTop = Math.max(area.scrollTop, end() - swipeDistance);
        await frame();
        await untilSettled(() => swipe());
      } else {
        const step = area.clientHeight * 3;
        await untilSettled(async () => {
          while (!atEnd()) {
            area.scrollTop += step;
            await frame();
          }
        });
      }
      for (let i = 0; i < 30; i++) await frame();
      const last = [...document.querySelectorAll(lastSelector)].pop();
      if (!last?.textContent?.includes(lastText))
        throw new Error(`the end of the list was not reached: ${last?.textContent}`);
      await new Promise((done) => setTimeout(done, 200));
      return { longestTaskMs: Math.max(0, ...probe.longTasks), longestFrameMs: longestFrame };
    },
    { host, lastSelector, lastText, mode, swipeStep: SWIPE_PX_PER_FRAME, swipeDistance: SWIPE_DISTANCE },
  );
}

/** Types `keys` one at a time; for each input event, the time until the changed list was painted. */
async function keystrokes(page, keys) {
  await settle(page);
  const input = page.locator('app-search ion-searchbar input');
  await input.focus();
  const times = [];
  for (const { key, measure } of keys) {
    if (!measure) {
      await page.keyboard.press(key);
      await page.waitForTimeout(100);
      continue;
    }
    const measured = page.evaluate(
      () =>
        new Promise((done) => {
          const probe = window.benchProbe;
          const list = document.querySelector('app-search-list');
          const input = document.querySelector('app-search ion-searchbar input');
          input.addEventListener(
            'input',
            (event) => {
              const before = list.innerHTML;
              const changed = () => list.innerHTML !== before;
              const startedAt = event.timeStamp;
              Promise.all([probe.frameAfter(changed), probe.paintedWhen(changed)]).then(
                async ([frame, painted]) => {
                  // The timing of the input event is reported once its frame is on the screen.
                  for (let i = 0; i < 50 && !probe.inputHandling.has(startedAt); i++)
                    await new Promise((wait) => setTimeout(wait, 10));
                  done({
                    frame: frame - startedAt,
                    painted: painted - startedAt,
                    handling: probe.inputHandling.get(startedAt) ?? NaN,
                  });
                },
              );
            },
            { once: true, capture: true },
          );
          window.benchArmed = true;
        }),
    );
    await page.waitForFunction(() => window.benchArmed === true);
    await page.evaluate(() => (window.benchArmed = false));
    await page.keyboard.press(key);
    times.push(await measured);
    const last = times[times.length - 1];
    if (VERBOSE)
      console.log(
        `  key ${JSON.stringify(key)}: listeners ${last.handling.toFixed(1)} ms, next frame ${last.frame.toFixed(1)} ms, painted ${last.painted.toFixed(1)} ms`,
      );
    await page.waitForTimeout(50);
  }
  return times;
}

/** The keys typed on the search screen: words, corrections and more words. */
function typedKeys(entries) {
  const words = ['samsung', ...Array(3).fill('Backspace'), 'ung ph', ...Array(3).fill('Backspace'), ' led'];
  words.push(...Array(8).fill('Backspace'), 'sung tablet', ...Array(6).fill('Backspace'), 'monitor 4k');
  const keys = words.flatMap((word) => (word === 'Backspace' ? [word] : [...word]));
  // Keep only keystrokes that change what is found, so that every one has something to draw.
  const lowered = entries.map((entry) => entry.title.toLowerCase());
  let text = '';
  let previous = -1;
  return keys.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const count =
      text.trim() === '' ? -1 : lowered.filter((title) => title.includes(text.toLowerCase())).length;
    const useful = count !== previous && count >= 0;
    previous = count;
    return { key: key === ' ' ? 'Space' : key, measure: useful };
  });
}

/** Fails with `message` when `promise` takes longer than `ms`. */
function withTimeout(promise, ms, message) {
  let timer;
  const timeout = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(message)), ms)));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
const stale = 'is the build in BENCH_WWW (default www/) current? Rebuild with `npm run build:demo`.';

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const round = (value) => Math.round(value * 10) / 10;

/** One screen's long list: where it is, the answer that fills it and how its rows are found. */
function listScreens() {
  const json = (make) => () => JSON.stringify(make());
  return [
    {
      key: 'category',
      label: `category, ${PRODUCTS} products`,
      path: '/products?id=7',
      endpoint: 'products.php',
      answer: json(categoryAnswer),
      host: 'app-products',
      rows: 'app-product-grid button.card',
      last: `#${PRODUCTS - 1}`,
    },
    {
      key: 'statements',
      label: `statements, ${ROWS}`,
      path: '/statements',
      endpoint: 'statements_hystories.php',
      answer: json(statementsAnswer),
      host: 'app-statements',
      rows: 'app-statement-list li',
      last: `#${ROWS - 1}`,
      store: { userid: '15' },
    },
    {
      key: 'orders',
      label: `my orders, ${ROWS}`,
      path: '/myorders',
      endpoint: 'get_products_by_person_id.php',
      answer: json(ordersAnswer),
      host: 'app-myorders',
      rows: 'app-order-list li',
      last: `#${ROWS}`,
      store: { userid: '15' },
    },
    {
      key: 'categories',
      label: `categories, ${ROWS}`,
      path: '/categories',
      endpoint: 'categories.php',
      answer: json(categoriesAnswer),
      host: 'app-categories',
      rows: 'app-category-tiles button.tile',
      last: `#${ROWS - 1}`,
    },
    {
      // The home screen opened from another one, with as many banners, categories and offers;
      // the figures are the category grid's, the strips are drawn with it.
      key: 'home',
      label: `home, ${ROWS} of each`,
      start: '/about',
      path: '/home',
      endpoint: 'categories.php',
      answer: json(categoriesAnswer),
      others: {
        'advertising.php': json(() => ({
          advertisings: Array.from({ length: ROWS }, (_, i) => ({
            image: `https://img.test/a${i % 50}.png`,
          })),
        })),
        'offers.php': json(() => ({ products: categoryAnswer().products.slice(0, ROWS) })),
      },
      host: 'app-home',
      rows: 'app-category-grid li',
      last: `#${ROWS - 1}`,
    },
    {
      key: 'notifications',
      label: `notifications, ${ROWS}`,
      path: '/notifications',
      endpoint: 'notification.php',
      answer: json(notificationsAnswer),
      host: 'app-notifications',
      rows: 'app-notice-list li',
      last: `#${ROWS - 1}`,
    },
  ];
}

const common = {
  'profile.php': '{"profile":{}}',
  'brands.php': '{"brands":[]}',
  'about.php': '{"about":[]}',
  'products.php': '{"products":[]}',
  'services_types.php': '{"services":[]}',
};

/** First paint over several loads, and on the first load both scrolls to the end. */
async function measureList(browser, base, screen) {
  const answer = screen.answer();
  const others = Object.fromEntries(
    Object.entries(screen.others ?? {}).map(([endpoint, make]) => [endpoint, make()]),
  );
  const loads = [];
  let scroll;
  for (let run = 0; run < LOADS; run++) {
    const { page, context, release } = await openPage(
      browser,
      base,
      screen.path,
      { ...common, ...others, [screen.endpoint]: answer },
      screen.endpoint,
      screen.store,
      screen.start,
    );
    loads.push(
      await withTimeout(
        firstPaint(page, release, screen.endpoint, screen.rows),
        30_000,
        `No rows of ${screen.label} appeared: ${stale}`,
      ),
    );
    if (run === 0) {
      const toEnd = (mode) => scrollToEnd(page, screen.host, screen.rows, screen.last, mode);
      scroll = { swipe: await toEnd('swipe'), drag: await toEnd('drag') };
    }
    await context.close();
  }
  return {
    entries: screen.key === 'category' ? PRODUCTS : ROWS,
    firstPaintMs: round(median(loads)),
    longestTaskMs: round(scroll.swipe.longestTaskMs),
    longestFrameMs: round(scroll.swipe.longestFrameMs),
    dragLongestTaskMs: round(scroll.drag.longestTaskMs),
  };
}

/** The search list: first paint over several loads; typing and both scrolls on the first load. */
async function measureSearch(browser, base) {
  const searchData = searchAnswer();
  const search = JSON.stringify(searchData);
  const loads = [];
  let scroll;
  let typing = [];
  for (let run = 0; run < LOADS; run++) {
    const { page, context, release } = await openPage(
      browser,
      base,
      '/search',
      { ...common, 'search.php': search },
      'search.php',
    );
    loads.push(
      await withTimeout(
        firstPaint(page, release, 'search.php', 'app-search-list button'),
        30_000,
        `No search rows appeared: ${stale}`,
      ),
    );
    if (run === 0) {
      const keys = typedKeys(searchData.items);
      typing = await withTimeout(keystrokes(page, keys), 120_000, 'Typing on the search screen stalled.');
      await page.locator('app-search ion-searchbar input').fill('');
      await page.waitForTimeout(500);
      const toEnd = (mode) =>
        scrollToEnd(page, 'app-search', 'app-search-list button', `#${SEARCH_ENTRIES - 1}`, mode);
      scroll = { swipe: await toEnd('swipe'), drag: await toEnd('drag') };
    }
    await context.close();
  }
  const toFrame = typing.map((t) => t.frame);
  const toPaint = typing.map((t) => t.painted);
  const handling = typing.map((t) => t.handling).filter((t) => Number.isFinite(t));
  return {
    entries: SEARCH_ENTRIES,
    firstPaintMs: round(median(loads)),
    longestTaskMs: round(scroll.swipe.longestTaskMs),
    longestFrameMs: round(scroll.swipe.longestFrameMs),
    dragLongestTaskMs: round(scroll.drag.longestTaskMs),
    keystrokes: typing.length,
    keystrokeP95Ms: round(percentile(toFrame, 95)),
    keystrokeMaxMs: round(Math.max(...toFrame)),
    keystrokePaintedP95Ms: round(percentile(toPaint, 95)),
    keystrokeHandlingP95Ms: handling.length ? round(percentile(handling, 95)) : null,
  };
}

/**
 * The reference for the scrolling figures, measured in the same run: the same swipe, throttled
 * the same way, over a page of the home's height that draws nothing while it scrolls. Its longest
 * task is what the machine and the swipe itself cost: a list's figure above it is the list's own.
 */
async function measureStillPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.setContent(`<!doctype html><body style="margin:0">
    <div id="still"><ion-content style="display:block"><div id="area" style="height:844px;overflow-y:auto">
      <div style="height:${ROWS * 26}px;background:repeating-linear-gradient(#fff 0 90px,#ddd 90px 104px)"></div>
      <p class="last">#end</p>
    </div></ion-content></div>`);
  await page.evaluate(pageProbe);
  await page.evaluate(() => {
    const content = document.querySelector('ion-content');
    content.getScrollElement = async () => document.getElementById('area');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const longest = [];
  for (let run = 0; run < 2; run++)
    longest.push((await scrollToEnd(page, '#still', '.last', '#end', 'swipe')).longestTaskMs);
  await context.close();
  return Math.max(...longest);
}

/** The machine's load: the 1-minute average and the processors it is shared by. */
const load = () => ({ oneMinute: round(loadavg()[0]), processors: availableParallelism() });

/** The table's rows for one list: first paint and the scrolls (and the typing, for search). */
function tableRows(label, figures) {
  const rows = [
    [label, 'answer → first rows painted (median)', figures.firstPaintMs, TARGETS.firstPaintMs],
    ['', 'longest task, swiping to the end', figures.longestTaskMs, TARGETS.longestTaskMs],
    ['', 'longest frame, swiping to the end (info)', figures.longestFrameMs],
    ['', 'longest task, dragging 3 screens a frame (info)', figures.dragLongestTaskMs],
  ];
  if (figures.keystrokes !== undefined)
    rows.push(
      [
        '',
        `keystroke → next frame after render (p95/${figures.keystrokes})`,
        figures.keystrokeP95Ms,
        TARGETS.keystrokeP95Ms,
      ],
      ['', 'keystroke → that frame painted (p95, info)', figures.keystrokePaintedP95Ms],
      ['', 'input listeners incl. filtering (p95, info)', figures.keystrokeHandlingP95Ms],
    );
  return rows;
}

async function main() {
  ensureBuilt();
  const server = await serveWww(WWW, 0);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-gpu-vsync', '--disable-frame-rate-limit', '--no-first-run'],
  });
  const loadBefore = load();
  try {
    const [category, ...screens] = listScreens();
    const measurements = [
      { ...category, measure: () => measureList(browser, base, category) },
      {
        key: 'search',
        label: `search, ${SEARCH_ENTRIES} entries`,
        measure: () => measureSearch(browser, base),
      },
      ...screens.map((screen) => ({ ...screen, measure: () => measureList(browser, base, screen) })),
    ].filter(({ key }) => !ONLY || ONLY.includes(key));
    const lists = {};
    const labels = {};
    const stillPage = [await measureStillPage(browser)];
    for (const { key, label, measure } of measurements) {
      lists[key] = await measure();
      labels[key] = label;
    }
    stillPage.push(await measureStillPage(browser));
    const result = {
      cpuSlowdown: CPU_SLOWDOWN,
      load: { before: loadBefore, after: load() },
      stillPageLongestTaskMs: stillPage,
      ...lists,
      targets: TARGETS,
    };

    const { before, after } = result.load;
    console.log(`\nLong lists, CPU slowed down ${CPU_SLOWDOWN}x (times in ms)`);
    console.log(
      `Machine load (1-minute average): ${before.oneMinute} before, ${after.oneMinute} after, on ${before.processors} processors\n`,
    );
    console.log(
      `Reference: the same swipe over a still page of the home's height, longest task ${stillPage.join(' ms before the lists, ')} ms after\n`,
    );
    console.log(`${'list'.padEnd(26)}${'figure'.padEnd(48)}${'ms'.padStart(7)}${'target'.padStart(9)}  met`);
    for (const [key, figures] of Object.entries(lists))
      for (const [list, figure, value, target] of tableRows(labels[key], figures)) {
        const goal = target === undefined ? '' : `≤ ${target}`;
        const met = target === undefined ? '' : value <= target ? 'yes' : 'NO';
        console.log(
          `${list.padEnd(26)}${figure.padEnd(48)}${String(value).padStart(7)}${goal.padStart(9)}  ${met}`,
        );
      }
    console.log('');
    console.log(JSON.stringify(result));
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
