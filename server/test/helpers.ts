import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.js';

export const demo = { email: 'demo@belnix.example', password: 'demo1234', phone: '70123456' };

/** A cheap scrypt cost, so that the many sign-ins of the tests stay quick. */
export const testPasswordCost = { N: 1024, r: 8, p: 1 };
export const testOutboxToken = 'outbox-token-of-the-tests';
export const testPublicUrl = 'http://shop.test:8100/';

/** What a test shop is built with unless a test says otherwise: no request limits, a cheap hash. */
export const testOptions: Partial<AppOptions> = {
  rateLimit: 0,
  personRateLimit: 0,
  orderRateLimit: 0,
  accountLimit: 0,
  passwordCost: testPasswordCost,
  outboxToken: testOutboxToken,
  publicUrl: testPublicUrl,
  // Tests change the database through a second connection and look at the answers right after.
  outsideChangeCheckMs: 0,
  log: () => {},
};

export interface TestShop {
  app: FastifyInstance;
  /** A second connection to the shop's database file, to look at what the service wrote. */
  db: Database.Database;
  dir: string;
  /** The demo customer's id, drawn when the database was made. */
  demoId: number;
  close(): Promise<void>;
}

/** The id of the customer with this e-mail address. */
export function idOf(db: Database.Database, email: string): number {
  return (db.prepare('SELECT id FROM persons WHERE email = ?').get(email) as { id: number }).id;
}

/** A shop on a fresh database file in a temporary folder. */
export async function openShop(overrides: Partial<AppOptions> = {}): Promise<TestShop> {
  const dir = mkdtempSync(join(tmpdir(), 'belnix-test-'));
  const app = await buildApp({ dbPath: join(dir, 'shop.sqlite'), ...testOptions, ...overrides });
  const db = new Database(join(dir, 'shop.sqlite'));
  return {
    app,
    db,
    dir,
    demoId: idOf(db, (overrides.demoEmail ?? demo.email).toLowerCase()),
    async close() {
      db.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const api = (name: string) => `/BelnixComputer/api/${name}`;

/** A JSON answer, read field by field as the app reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests look into answers of any shape
export type Answer = Record<string, any>;

export async function post(
  app: FastifyInstance,
  name: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const response = await app.inject({ method: 'POST', url: api(name), payload: body as object, headers });
  return { status: response.statusCode, body: response.json() as Answer, response };
}

/** The `name=value` of the session cookie an answer sets, if it sets one. */
export function sessionCookieOf(response: LightMyRequestResponse): string | undefined {
  const header = response.headers['set-cookie'];
  const cookies = Array.isArray(header) ? header : header === undefined ? [] : [header];
  return cookies.find((cookie) => cookie.startsWith('belnix_session='))?.split(';')[0];
}

/** A signed-in customer: the id and the session cookie that `login.php` answered. */
export interface Customer {
  id: number;
  cookie: string;
}

export async function signIn(
  app: FastifyInstance,
  login: unknown = demo.email,
  password = demo.password,
): Promise<Customer> {
  const { body, response } = await post(app, 'login.php', { email_phone: login, password });
  const cookie = sessionCookieOf(response);
  if (body.result !== 1 || !cookie) throw new Error(`could not sign in as ${String(login)}`);
  return { id: body.id, cookie };
}

/** Posts as the signed-in customer, with the session cookie. */
export function postAs(app: FastifyInstance, customer: Customer, name: string, body: unknown) {
  return post(app, name, body, { cookie: customer.cookie });
}

/** A client that keeps the session cookie it is given, as a browser does for its own site. */
export function browser(app: FastifyInstance, headers: Record<string, string> = {}) {
  let cookie: string | undefined;
  return {
    get cookie() {
      return cookie;
    },
    async post(name: string, body: unknown) {
      const answer = await post(app, name, body, { ...headers, ...(cookie ? { cookie } : {}) });
      cookie = sessionCookieOf(answer.response) ?? cookie;
      return answer;
    },
  };
}

export async function get(app: FastifyInstance, name: string, headers: Record<string, string> = {}) {
  const response = await app.inject({ method: 'GET', url: api(name), headers });
  return { status: response.statusCode, body: response.json() as Answer, response };
}

/** Sends a raw request body, as a client that does not speak JSON properly might. */
export async function postRaw(
  app: FastifyInstance,
  name: string,
  payload: string,
  contentType = 'application/json',
) {
  const response: LightMyRequestResponse = await app.inject({
    method: 'POST',
    url: api(name),
    payload,
    headers: { 'content-type': contentType },
  });
  return { status: response.statusCode, body: response.json() as Answer, response };
}

/** Row counts of every table that an order, an account or a code can change, and the stock and amounts. */
export function snapshot(db: Database.Database) {
  const count = (table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    orders: count('orders'),
    order_lines: count('order_lines'),
    statements: count('statements'),
    persons: count('persons'),
    outbox: count('outbox'),
    stock: (db.prepare('SELECT SUM(quantity) AS n FROM products').get() as { n: number }).n,
    amounts: db
      .prepare('SELECT id, dollar_cents, lira, password_hash, fname, lname, address FROM persons ORDER BY id')
      .all(),
  };
}

export function productRow(db: Database.Database, id: number) {
  return db
    .prepare('SELECT id, price_cents, offer_cents, quantity, title FROM products WHERE id = ?')
    .get(id) as {
    id: number;
    price_cents: number;
    offer_cents: number | null;
    quantity: number;
    title: string;
  };
}
