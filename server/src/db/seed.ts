/*
 * Fills an empty database with a complete demo shop: catalogue, services, texts, and a customer
 * with payments and orders. The steps build on one another, since products need brands and
 * categories, and the orders need products to price. One seeded generator runs through the whole
 * catalogue, so the order of the draws decides the result. A setting written last marks the shop
 * as filled, and later calls then refresh the dollar rate and, if asked, add the large catalogue.
 */
import type { Hasher } from '../passwords.js';
import { DOLLAR, LIRA, toMinor, type CurrencyId } from '../money.js';
import {
  CASH_ON_DELIVERY,
  CREDIT,
  placeOrder,
  priceLines,
  type OrderLineRequest,
  type Payment,
} from '../shop/orders.js';
import { PAYMENT } from '../shop/statement-types.js';
import { freePersonId, randomOrderNumber } from './ids.js';
import { seedLargeCatalogue } from './large-catalogue.js';
import { seededRandom, type Random } from './random.js';
import { brandId, listPrice, offerPrice } from './seed-rules.js';
import { readShopSetting, writeShopSetting, type Db } from './schema.js';
import {
  aboutText,
  advertisings,
  announcements,
  brands,
  categories,
  demoCustomer,
  serviceTypes,
  type CategorySeed,
} from './seed-data.js';

export interface SeedOptions {
  /**
   * Stored in lower case, whatever case is given here.
   */
  demoEmail: string;
  demoPassword: string;
  demoPhone: string;
  /**
   * Used to price the demo orders and stored at each call, so a changed rate also reaches a shop
   * that is already filled.
   */
  dollarRate: number;
  /**
   * The number of extra products; zero or less adds none.
   */
  largeCatalogue: number;
  passwords: Hasher;
}

/**
 * Another number gives other prices, variants, offers and stock throughout the catalogue.
 */
const SEED = 20250301;

/**
 * Draws without repeats by taking each pick out of a copy, so the category's own list stays whole.
 * From five features, three picks draw an index from 0 to 4, then 0 to 3, then 0 to 2. A short
 * pool ends the loop early.
 */
function pickFeatures(random: Random, features: string[], count: number): string[] {
  const pool = [...features];
  const picked: string[] = [];
  while (picked.length < count && pool.length > 0)
    picked.push(pool.splice(random.int(0, pool.length - 1), 1)[0]!);
  return picked;
}

function productDescription(
  title: string,
  category: CategorySeed,
  variant: string,
  features: string[],
): string {
  const tagline = category.tagline.charAt(0).toUpperCase() + category.tagline.slice(1);
  return [
    `<p><strong>${title}</strong>: ${tagline}</p>`,
    `<ul>${features.map((feature) => `<li>${feature}</li>`).join('')}</ul>`,
    `<p>Configuration: <em>${variant}</em>. Official warranty: <b>1 year</b>.</p>`,
  ].join('');
}

function seedCatalogue(db: Db, random: Random): void {
  const addBrand = db.prepare('INSERT INTO brands (id, title) VALUES (?, ?)');
  brands.forEach((title, index) => addBrand.run(index + 1, title));

  const addCategory = db.prepare('INSERT INTO categories (id, title, shape, position) VALUES (?, ?, ?, ?)');
  const addProduct = db.prepare(
    `INSERT INTO products (id, category_id, brand_id, title, measurement, description, price_cents, offer_cents,
                           discount, quantity, shape, picture_count, featured)
     VALUES (@id, @category, @brand, @title, @measurement, @description, @price, @offer, @discount, @quantity,
             @shape, @pictures, @featured)`,
  );
  // Ids are given explicitly and run across categories, because the demo orders refer to them and
  // the rules below depend on them.
  let productId = 0;
  categories.forEach((category, index) => {
    addCategory.run(index + 1, category.title, category.shape, index + 1);
    for (const model of category.models) {
      productId += 1;
      const title = `${model.brand} ${model.model}`;
      const variant = random.pick(category.variants);
      const price = listPrice(random, model.price);
      // Products 2, 7, 12 and so on are on offer. At 64899 cents with 20% off, product 2 would get
      // an offer of 51899. The discount is drawn for these alone, so changing the rule shifts all
      // later draws.
      const onOffer = productId % 5 === 2;
      const discount = onOffer ? random.pick([10, 15, 20, 25]) : 0;
      // The fields are evaluated from top to bottom, and the features, stock and picture count
      // each draw from the generator, so reordering them changes the catalogue. Products 4, 13, 22
      // and so on are sold out without a draw; 1, 5, 9 and so on are featured.
      addProduct.run({
        id: productId,
        category: index + 1,
        brand: brandId(model),
        title,
        measurement: variant,
        description: productDescription(title, category, variant, pickFeatures(random, category.features, 3)),
        price,
        offer: onOffer ? offerPrice(price, discount) : null,
        discount,
        quantity: productId % 9 === 4 ? 0 : random.int(1, 40),
        shape: model.shape ?? category.shape,
        pictures: random.int(3, 4),
        featured: productId % 4 === 1 ? 1 : 0,
      });
    }
  });
}

function seedContent(db: Db): void {
  const addAdvertising = db.prepare(
    'INSERT INTO advertisings (id, title, subtitle, position) VALUES (?, ?, ?, ?)',
  );
  advertisings.forEach((ad, index) => addAdvertising.run(index + 1, ad.title, ad.subtitle, index + 1));

  const addType = db.prepare('INSERT INTO service_types (id, title, shape, position) VALUES (?, ?, ?, ?)');
  const addService = db.prepare(
    'INSERT INTO services (type_id, title, price_cents, description, has_picture) VALUES (?, ?, ?, ?, ?)',
  );
  serviceTypes.forEach((type, index) => {
    addType.run(index + 1, type.title, type.shape, index + 1);
    for (const service of type.services) {
      addService.run(
        index + 1,
        service.title,
        toMinor(service.price, DOLLAR),
        service.description,
        service.picture ? 1 : 0,
      );
    }
  });

  const addAnnouncement = db.prepare('INSERT INTO announcements (content, datecreated) VALUES (?, ?)');
  for (const announcement of announcements)
    addAnnouncement.run(announcement.content, announcement.datecreated);
  writeShopSetting(db, 'about', aboutText);
}

interface DemoOrder {
  date: string;
  payment: Payment;
  currency: CurrencyId;
  lines: OrderLineRequest[];
}

/** Headphones and a mouse paid on delivery in lira; a phone bought on credit in dollars. */
const demoOrders: DemoOrder[] = [
  {
    date: '2025-02-03T14:20:00Z',
    payment: CASH_ON_DELIVERY,
    currency: LIRA,
    lines: [
      { productId: 66, quantity: 1 },
      { productId: 61, quantity: 1 },
    ],
  },
  {
    date: '2025-03-05T11:05:00Z',
    payment: CREDIT,
    currency: DOLLAR,
    lines: [{ productId: 17, quantity: 1 }],
  },
];

/**
 * The demo customer starts with the amounts of the seed data after paying for the credit order,
 * so the payments, the purchases and the amounts agree.
 */
function seedDemoCustomer(db: Db, options: SeedOptions, passwordHash: string): void {
  // Prices the orders with the same priceLines and rate from the order code instead of fixed sums,
  // so the products must already be in the database. Lines that cannot be priced count as nothing
  // here; placeOrder then decides whether the order stands.
  const creditTotal = (currency: CurrencyId): number =>
    demoOrders
      .filter((order) => order.payment === CREDIT && order.currency === currency)
      .flatMap((order) => priceLines(db, order.lines, currency, options.dollarRate) ?? [])
      .reduce((sum, line) => sum + line.lineMinor, 0);
  const startCents = toMinor(demoCustomer.dollars, DOLLAR) + creditTotal(DOLLAR);
  const startLira = demoCustomer.lira + creditTotal(LIRA);

  // The demo customer's id and order numbers are drawn like everyone's: known to nobody.
  const personId = freePersonId(db);
  db.prepare(
    `INSERT INTO persons (id, fname, lname, email, phone_number, address, password_hash, dollar_cents, lira, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    personId,
    demoCustomer.fname,
    demoCustomer.lname,
    options.demoEmail.toLowerCase(),
    options.demoPhone,
    demoCustomer.address,
    passwordHash,
    startCents,
    startLira,
    '2025-01-02 09:00',
  );

  const addPayment = db.prepare(
    'INSERT INTO statements (person_id, type_id, amount_minor, currency_id, datecreated) VALUES (?, ?, ?, ?, ?)',
  );
  const firstDollars = toMinor(1500, DOLLAR);
  addPayment.run(personId, PAYMENT, firstDollars, DOLLAR, '2025-01-10 09:30');
  // The first payment is 40% and the second is the rest, found by subtraction so that rounding
  // loses nothing. With no credit order in lira, 150000000 splits into 60000000 and 90000000.
  const firstLira = Math.round(startLira * 0.4);
  addPayment.run(personId, PAYMENT, firstLira, LIRA, '2025-01-20 16:45');
  addPayment.run(personId, PAYMENT, startCents - firstDollars, DOLLAR, '2025-02-14 10:10');
  addPayment.run(personId, PAYMENT, startLira - firstLira, LIRA, '2025-02-28 12:00');

  for (const order of demoOrders) {
    // Takes the same path as a real order, with the clock set to the order's own date.
    const outcome = placeOrder(
      db,
      { personId, currency: order.currency, payment: order.payment, lines: order.lines },
      {
        rate: options.dollarRate,
        now: new Date(order.date),
        proposeNumber: randomOrderNumber,
      },
    );
    // Throwing undoes the whole seeding, as this runs inside its transaction, so no half-filled
    // shop remains.
    if (outcome.kind !== 'placed') throw new Error('The demo orders no longer match the demo catalogue');
  }
}

/** Fills a new database with the demo shop; an existing shop is left as it is, apart from the dollar rate. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  if (readShopSetting(db, 'seed_version') === undefined) {
    // Hashing is awaited before the transaction, because better-sqlite3 transactions are
    // synchronous and cannot wait for a promise.
    const passwordHash = await options.passwords.hash(options.demoPassword);
    db.transaction(() => {
      const random = seededRandom(SEED);
      writeShopSetting(db, 'dollar_rate', String(options.dollarRate));
      seedCatalogue(db, random);
      seedContent(db);
      seedDemoCustomer(db, options, passwordHash);
      // Committed together with the data it vouches for: after a failure the marker is missing
      // too, and the next call tries again.
      writeShopSetting(db, 'seed_version', '1');
    })();
  }
  writeShopSetting(db, 'dollar_rate', String(options.dollarRate));
  // Stands outside the check above, so an existing shop can still be given the large catalogue
  // later.
  if (options.largeCatalogue > 0) seedLargeCatalogue(db, options.largeCatalogue);
}
