import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type AppOptions } from '../src/app.js';

export const demo = { email: 'demo@belnix.example', password: 'demo1234', phone: '70123456', id: 1 };

export interface TestShop {
  app: FastifyInstance;
  /** A second connection to the shop's database file, to look at what the service wrote. */
  db: Database.Database;
  dir: string;
  close(): Promise<void>;
}

/** A shop on a fresh database file in a temporary folder. */
export async function openShop(overrides: Partial<AppOptions> = {}): Promise<TestShop> {
  const dir = mkdtempSync(join(tmpdir(), 'belnix-test-'));
  const app = await buildApp({ dbPath: join(dir, 'shop.sqlite'), rateLimit: 0, log: () => {}, ...overrides });
  const db = new Database(join(dir, 'shop.sqlite'));
  return {
    app,
    db,
    dir,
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
