/**
 * Browser-test harness: a Playwright `test` whose `backend` fixture answers the app's backend
 * calls with exact JSON (also held until released, delayed or failed) and records every
 * request as sent, plus helpers to seed and read the device store.
 */
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page, type Request, type Route } from '@playwright/test';

export { expect };

const API_PATH = '/BelnixComputer/api/';

/** One request as the app sent it. */
export interface SentRequest {
  endpoint: string;
  method: string;
  /** The body text exactly as sent, or null for a request without a body. */
  body: string | null;
  /** The body parsed as JSON, or undefined without a body. */
  json: unknown;
  headers: Record<string, string>;
}

/** What a stub gives back: a JSON value, or a failure of the transport. */
export type Reply = { json: unknown } | { status: number; text: string } | 'fail';
type Responder = (request: SentRequest) => Reply | Promise<Reply>;

/** Requests held back until the test releases them, oldest first. */
export class Gate {
  private readonly waiting: Array<(reply: Reply) => void> = [];
  private readonly arrivals: Array<() => void> = [];

  readonly responder: Responder = () =>
    new Promise<Reply>((resolve) => {
      this.waiting.push(resolve);
      this.arrivals.shift()?.();
    });

  get pending(): number {
    return this.waiting.length;
  }

  /** Resolves once at least `count` requests are waiting. */
  async waitFor(count = 1): Promise<void> {
    while (this.waiting.length < count) await new Promise<void>((done) => this.arrivals.push(done));
  }

  /** Answers the oldest waiting request with `json`. */
  async release(json: unknown): Promise<void> {
    await this.waitFor(1);
    this.waiting.shift()?.({ json });
  }

  /** Answers the request that arrived `index`-th among those still waiting. */
  async releaseAt(index: number, json: unknown): Promise<void> {
    await this.waitFor(index + 1);
    const [resolve] = this.waiting.splice(index, 1);
    resolve?.({ json });
  }

  async fail(): Promise<void> {
    await this.waitFor(1);
    this.waiting.shift()?.('fail');
  }
}

export class Backend {
  private readonly responders = new Map<string, Responder>();
  readonly sent: SentRequest[] = [];

  /** Answers every call of `endpoint` with `json` (or the result of a function of the request). */
  answer(
    endpoint: string,
    json: unknown | ((request: SentRequest) => unknown),
    options?: { delayMs?: number },
  ): this {
    const delayMs = options?.delayMs ?? 0;
    this.responders.set(endpoint, async (request) => {
      if (delayMs) await new Promise((done) => setTimeout(done, delayMs));
      return { json: typeof json === 'function' ? (json as (r: SentRequest) => unknown)(request) : json };
    });
    return this;
  }

  /** Answers each call with the next reply of the list; once it runs out, the last one again. */
  answerInTurn(endpoint: string, ...replies: unknown[]): this {
    let call = 0;
    this.responders.set(endpoint, () => ({ json: replies[Math.min(call++, replies.length - 1)] }));
    return this;
  }

  /** Answers with a text that is not JSON, or with an HTTP error. */
  answerRaw(endpoint: string, status: number, text: string): this {
    this.responders.set(endpoint, () => ({ status, text }));
    return this;
  }

  /** Every call of `endpoint` fails as if the network were down. */
  fail(endpoint: string): this {
    this.responders.set(endpoint, () => 'fail');
    return this;
  }

  /** Holds every call of `endpoint` until the test releases it. */
  hold(endpoint: string): Gate {
    const gate = new Gate();
    this.responders.set(endpoint, gate.responder);
    return gate;
  }

  /** The requests sent to `endpoint` (or all of them), in the order they left the app. */
  requests(endpoint?: string): SentRequest[] {
    return endpoint ? this.sent.filter((r) => r.endpoint === endpoint) : [...this.sent];
  }

  /** Waits until `count` requests to `endpoint` have been sent and gives them. */
  async waitForRequests(endpoint: string, count = 1): Promise<SentRequest[]> {
    await expect
      .poll(() => this.requests(endpoint).length, { message: `requests to ${endpoint}` })
      .toBeGreaterThanOrEqual(count);
    return this.requests(endpoint);
  }

  async install(page: Page): Promise<void> {
    await page.route(`**${API_PATH}**`, (route) => this.handle(route));
    // Pictures on the test picture host get a small generated picture; other hosts are unreachable.
    await page.route('https://img.test/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: pictureFor(route.request().url()) }),
    );
  }

  private async handle(route: Route): Promise<void> {
    const request = route.request();
    const sent = describe(request);
    this.sent.push(sent);
    const responder = this.responders.get(sent.endpoint);
    if (!responder) return; // never answered: the screen keeps waiting
    const reply = await responder(sent);
    try {
      if (reply === 'fail') await route.abort('failed');
      else if ('json' in reply)
        await route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify(reply.json),
        });
      else await route.fulfill({ status: reply.status, contentType: 'text/html', body: reply.text });
    } catch {
      // the page went away before the answer
    }
  }
}

function describe(request: Request): SentRequest {
  const url = new URL(request.url());
  const endpoint = url.pathname.slice(url.pathname.indexOf(API_PATH) + API_PATH.length) + url.search;
  const body = request.postData();
  let json: unknown = undefined;
  if (body !== null) {
    try {
      json = JSON.parse(body);
    } catch {
      json = body;
    }
  }
  return { endpoint, method: request.method(), body, json, headers: request.headers() };
}

function pictureFor(url: string): string {
  let hash = 0;
  for (const char of url) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="hsl(${hue},55%,62%)"/><circle cx="200" cy="150" r="80" fill="hsl(${(hue + 40) % 360},60%,80%)"/></svg>`;
}

/** The device store before the app starts: keys and their texts, as Capacitor keeps them on the web. */
export type StoreSeed = Partial<Record<'userid' | 'email' | 'carts' | 'currencyId', string>>;

export async function seedStore(page: Page, seed: StoreSeed): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('belnix-test-seeded')) return;
    sessionStorage.setItem('belnix-test-seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(seed));
}

/** The device store as it stands now. */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const result: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.'))
        result[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return result;
  });
}

/** Fires the phone's hardware back button. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Fires the hardware back button until `shows` appears: the platform starts listening for the
 * button only once the window has finished loading, so a press right after start-up may be lost.
 */
export async function pressBackButtonUntil(page: Page, shows: Locator): Promise<void> {
  await expect(async () => {
    if ((await shows.count()) === 0) await pressBackButton(page);
    await expect(shows).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 5_000 });
}

/** Opens the app at `path` once it has started (the shell and the first screen are drawn). */
export async function openApp(page: Page, path = '/home'): Promise<void> {
  await page.goto(path);
  await page.locator('ion-router-outlet .ion-page').first().waitFor();
}

/** The failure line a screen shows where it could not reach the shop. */
/** Scrolls the screen `screen` (its `ion-content`) so that `top` px of its content lie above the view. */
export async function scrollScreenTo(page: Page, screen: string, top: number): Promise<void> {
  await page.locator(`${screen} ion-content`).evaluate(async (content, to) => {
    const area = await (
      content as unknown as { getScrollElement(): Promise<HTMLElement> }
    ).getScrollElement();
    area.scrollTop = to;
  }, top);
}

export function unreachableLine(page: Page, screen: string): Locator {
  return page.locator(`${screen} app-load-state .unreachable`);
}

/** The "Try again" of the failure line or of the offline note of a screen. */
export function tryAgain(page: Page, screen: string): Locator {
  return page.locator(`${screen} app-load-state`).getByRole('button', { name: 'Try again' });
}

/** The thin note over a screen's content that was not fresh from the shop. */
export function offlineNote(page: Page, screen: string): Locator {
  return page.locator(`${screen} app-load-state .note`);
}

/** The visible toast with `text`. */
export function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The alert that is open now. */
export function openAlert(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/** The rules axe applies: WCAG 2.2 levels A and AA, and its best practices. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/** Runs axe on the page (or the part `include` selects) and fails on any violation, whatever its impact. */
export async function expectAccessible(page: Page, include?: string): Promise<void> {
  // Once the screen that was entering is alone on show.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  let builder = new AxeBuilder({ page }).withTags(AXE_TAGS);
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const bad = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
  );
  expect(bad, bad.join('\n')).toEqual([]);
}

/**
 * Waits until the app has started, the network is quiet, the current screen's spinners are gone
 * and nothing moves any more (endless animations aside).
 */
export async function settle(page: Page): Promise<void> {
  await page.locator('ion-menu').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-spinner:visible'),
  ).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ page }, use) => {
    const backend = new Backend();
    await backend.install(page);
    await use(backend);
  },
});
