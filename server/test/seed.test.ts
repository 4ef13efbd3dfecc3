/*
 * Checks the data a new shop starts with and what becomes of it when the service is built again on
 * the same file. The first group compares seeded shops with expected counts, with their own
 * statements and with each other. The others close the app, keep the database file and call
 * buildApp on it, to see that nothing is seeded twice and that older customer ids are replaced.
 * The database handle of the first shop stays open meanwhile, so rows can be read or changed
 * between the two apps.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { get, idOf, openShop, post, postAs, signIn, testOptions } from './helpers.js';

/**
 * The query must return one row with its number named n, as in 'SELECT COUNT(*) AS n'.
 */
const count = (db: import('better-sqlite3').Database, sql: string) =>
  (db.prepare(sql).get() as { n: number }).n;

describe('the demo shop', () => {
  it('holds a realistic catalogue and a demo customer', async () => {
    const shop = await openShop();
    try {
      const { db } = shop;
      expect(count(db, 'SELECT COUNT(*) AS n FROM categories')).toBe(8);
      expect(count(db, 'SELECT COUNT(*) AS n FROM brands')).toBe(10);
      expect(count(db, 'SELECT COUNT(*) AS n FROM products')).toBe(120);
      expect(
        count(db, 'SELECT COUNT(*) AS n FROM products WHERE offer_cents IS NOT NULL'),
      ).toBeGreaterThanOrEqual(10);
      expect(count(db, 'SELECT COUNT(*) AS n FROM products WHERE quantity = 0')).toBeGreaterThanOrEqual(5);
      expect(count(db, 'SELECT MIN(picture_count) AS n FROM products')).toBeGreaterThanOrEqual(3);
      // Counts the descriptions that do not start with a paragraph tag, so 0 means that all of
      // them do.
      expect(count(db, "SELECT COUNT(*) AS n FROM products WHERE description NOT LIKE '<p>%'")).toBe(0);
      expect(count(db, 'SELECT COUNT(DISTINCT type_id) AS n FROM services')).toBe(5);
      expect((await get(shop.app, 'notification.php')).body.announcements).toHaveLength(3);
      // Compares the titles as a list, so their order is checked as well as their names.
      expect(
        (await get(shop.app, 'categories.php')).body.categories.map(
          (category: { title: string }) => category.title,
        ),
      ).toEqual([
        'Laptops',
        'Phones',
        'Tablets',
        'Monitors',
        'Accessories',
        'Networking',
        'Printers',
        'Gaming',
      ]);
    } finally {
      await shop.close();
    }
  });

  it('gives the demo customer amounts that agree with the statements', async () => {
    const shop = await openShop();
    try {
      const customer = await signIn(shop.app);
      const { body } = await postAs(shop.app, customer, 'statements_hystories.php', {
        id: String(customer.id),
      });
      // Recomputes the customer's balance in one currency from the statements. Entries with
      // type_id 1 are left out, those with 2 are added and the rest are subtracted: 100 of type 2
      // and 30 of type 3 give 70.
      const balance = (currency: string) =>
        body.histories
          .filter(
            (entry: { currency: string; type_id: number }) =>
              entry.currency === currency && entry.type_id !== 1,
          )
          .reduce(
            (sum: number, entry: { type_id: number; amount: number }) =>
              sum + (entry.type_id === 2 ? entry.amount : -entry.amount),
            0,
          );
      const { body: profile } = await postAs(shop.app, customer, 'profile.php', {
        person_id: String(customer.id),
      });
      // Adding decimal fractions leaves small errors, as 0.1 + 0.2 does, so both sides are rounded
      // to whole cents. The pound amounts are compared as they are.
      expect(Math.round(balance('$') * 100)).toBe(Math.round(profile.profile.dollar_amount * 100));
      expect(balance('L.L')).toBe(profile.profile.lbp_amount);
    } finally {
      await shop.close();
    }
  });

  it('is the same shop on every fresh database, apart from the salt of the password hash and the ids', async () => {
    // Opens a new shop, collects its answers and closes it again, so each call starts from an
    // empty database.
    const answers = async () => {
      const shop = await openShop();
      try {
        const customer = await signIn(shop.app);
        const { body: orders } = await postAs(shop.app, customer, 'get_products_by_person_id.php', {
          person_id: customer.id,
        });
        // Separates what must be equal from what must differ. Order numbers are overwritten with a
        // fixed word in the first part and returned on their own, or they would make the
        // comparison fail.
        return {
          shop: [
            (await post(shop.app, 'products.php', {})).body,
            (await post(shop.app, 'offers.php', {})).body,
            (await get(shop.app, 'search.php')).body,
            orders.products.map((order: Record<string, unknown>) => ({ ...order, order_id: 'drawn' })),
            shop.db.prepare('SELECT * FROM products ORDER BY id').all(),
          ],
          customer: customer.id,
          orderNumbers: orders.products.map((order: { order_id: number }) => order.order_id),
        };
      } finally {
        await shop.close();
      }
    };
    // The two calls run one after the other, so the first shop is closed before the second is
    // opened.
    const [first, second] = [await answers(), await answers()];
    expect(first.shop).toEqual(second.shop);
    // Nobody knows the demo customer's id or order numbers in advance.
    expect(String(first.customer)).toMatch(/^[1-9]\d{14}$/);
    // A fifteen-digit id stays below Number.MAX_SAFE_INTEGER, which has sixteen digits, so it
    // survives as a JavaScript number and in JSON without rounding.
    expect(first.customer).not.toBe(second.customer);
    for (const number of first.orderNumbers) expect(String(number)).toMatch(/^[1-9]\d{7}$/);
    // Compares the two lists as wholes; a single number that differs is enough.
    expect(first.orderNumbers).not.toEqual(second.orderNumbers);
  });

  it('takes the demo customer e-mail and password from the settings', async () => {
    // The address is configured with capitals and used below in lower case, so the sign-in also
    // shows that case does not matter in it.
    const shop = await openShop({ demoEmail: 'Tester@Belnix.example', demoPassword: 'open-sesame' });
    try {
      const { body } = await post(shop.app, 'login.php', {
        email_phone: 'tester@belnix.example',
        password: 'open-sesame',
      });
      expect(body).toEqual({ result: 1, id: shop.demoId });
    } finally {
      await shop.close();
    }
  });
});

describe('the database file', () => {
  it('is seeded once and keeps what happened across restarts', async () => {
    const shop = await openShop();
    // The file stays in place when the app closes, and the second app is pointed at it.
    const dbPath = join(shop.dir, 'shop.sqlite');
    const { body } = await post(shop.app, 'signup.php', {
      fname: 'Sami',
      lname: 'Rizk',
      address: 'Batroun',
      email: 'sami@example.com',
      password: 'sea-breeze',
    });
    // The first app is closed before the second opens the file, as in a real restart.
    await shop.app.close();

    // Another dollar rate is given to show that this setting takes effect on a database that
    // already exists.
    const again = await buildApp({ ...testOptions, dbPath, dollarRate: 90000 });
    try {
      // The customer who signed up before the restart gets the same id back.
      expect(
        (await post(again, 'login.php', { email_phone: 'sami@example.com', password: 'sea-breeze' })).body,
      ).toEqual({ result: 1, id: body.person_id });
      // The number of items search gives for the standard catalogue; seeding again would raise it.
      expect((await get(again, 'search.php')).body.items).toHaveLength(125);
      expect((await get(again, 'dollar_rate.php')).body).toEqual({ rate: 90000 });
    } finally {
      await again.close();
      await shop.close();
    }
  });

  it('adds a large catalogue in one extra category, once', async () => {
    const shop = await openShop({ largeCatalogue: 500 });
    const dbPath = join(shop.dir, 'shop.sqlite');
    try {
      const { body } = await get(shop.app, 'categories.php');
      expect(body.categories).toHaveLength(9);
      // The ninth category, after the eight standard ones.
      const large = body.categories[8];
      expect(
        (await post(shop.app, 'products.php', { category_id: String(large.id), brand_id: 0 })).body.products,
      ).toHaveLength(500);
      await shop.app.close();
      const again = await buildApp({ ...testOptions, dbPath, largeCatalogue: 500 });
      // 625 items in all. Adding the large catalogue a second time would give 1125.
      expect((await get(again, 'search.php')).body.items).toHaveLength(125 + 500);
      await again.close();
    } finally {
      await shop.close();
    }
  });
});

describe('a database made by an earlier version', () => {
  it('gives customers with counted ids random ones, moving their orders, statements and codes with them', async () => {
    const shop = await openShop();
    const dbPath = join(shop.dir, 'shop.sqlite');
    // Creates a verification code for the demo customer; without it that table would have no row
    // to move and its check would prove nothing.
    await post(shop.app, 'send_verification_code.php', { email: 'demo@belnix.example' });
    await shop.app.close();
    // The demo customer as an earlier version numbered it.
    const old = shop.demoId;
    // Rebuilds the old state by giving the demo customer the id 1. The transaction makes the
    // changes appear together.
    shop.db.transaction(() => {
      // The rows in other tables point to person 1 before that person exists. Deferring moves the
      // foreign key check to the commit, by which time the id is in place. SQLite switches this
      // setting off at each commit, so it has to be set inside the transaction.
      shop.db.pragma('defer_foreign_keys = ON');
      // A table name cannot be a bound parameter, so it is put into the SQL from this fixed list;
      // the id is bound.
      for (const table of ['orders', 'statements', 'verification_codes'])
        shop.db.prepare(`UPDATE ${table} SET person_id = 1 WHERE person_id = ?`).run(old);
      shop.db.prepare('UPDATE persons SET id = 1 WHERE id = ?').run(old);
    })();
    // Gives the number of rows that belong to a person, in the order of the table names, so two
    // results can be compared directly.
    const counts = (id: number) =>
      ['orders', 'statements', 'verification_codes'].map(
        (table) =>
          (shop.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE person_id = ?`).get(id) as { n: number })
            .n,
      );
    // Taken while the rows still belong to id 1, before the next app replaces it.
    const before = counts(1);

    // Building the app on the file is what brings the old ids up to date; no further call is
    // needed.
    const again = await buildApp({ ...testOptions, dbPath });
    try {
      const id = idOf(shop.db, 'demo@belnix.example');
      expect(String(id)).toMatch(/^[1-9]\d{14}$/);
      // The same counts under the new id and none under 1 show that the rows were moved, not
      // copied or lost.
      expect(counts(id)).toEqual(before);
      expect(counts(1)).toEqual([0, 0, 0]);
      // An empty list means that no row refers to a person who does not exist.
      expect(shop.db.pragma('foreign_key_check')).toEqual([]);
      // The password still works and the sign-in answers with the new id.
      expect((await signIn(again)).id).toBe(id);
    } finally {
      await again.close();
      await shop.close();
    }
  });
});
