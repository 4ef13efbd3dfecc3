/*
 * Fills a shop that already has its ordinary catalogue with a chosen number of extra products,
 * made by going round the hand-written models again. The brand rows must exist first, because
 * products point at them by id. One transaction holds the new category and its products together,
 * so a failure leaves neither behind and a later call can start afresh.
 */
import { seededRandom } from './random.js';
import type { Db } from './schema.js';
import { categories, largeCatalogueCategory } from './seed-data.js';
import { brandId, listPrice, offerPrice } from './seed-rules.js';

/**
 * Adds `count` refurbished products in one extra category, for trying the app and the service
 * with a large catalogue. Added once: a database that already has the category keeps it as it is.
 */
export function seedLargeCatalogue(db: Db, count: number): void {
  if (db.prepare('SELECT 1 FROM categories WHERE title = ?').get(largeCatalogueCategory.title)) return;
  // The count is also the seed, so the same count gives the same prices and stock on any database.
  const random = seededRandom(count);
  const models = categories.flatMap((category) => category.models.map((model) => ({ model, category })));

  db.transaction(() => {
    const { position } = db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 AS position FROM categories')
      .get() as {
      position: number;
    };
    const categoryId = db
      .prepare('INSERT INTO categories (title, shape, position) VALUES (?, ?, ?)')
      .run(largeCatalogueCategory.title, largeCatalogueCategory.shape, position).lastInsertRowid;
    const addProduct = db.prepare(
      `INSERT INTO products (category_id, brand_id, title, measurement, description, price_cents, offer_cents,
                             discount, quantity, shape, picture_count)
       VALUES (@category, @brand, @title, @measurement, @description, @price, @offer, @discount, @quantity, @shape, 2)`,
    );
    for (let lot = 1; lot <= count; lot += 1) {
      // With 120 models, lot 1 and lot 121 are both the first laptop, told apart by the lot number
      // in the title.
      const { model, category } = models[(lot - 1) % models.length]!;
      const title = `${model.brand} ${model.model}, refurbished lot ${lot}`;
      const price = listPrice(random, model.price * 0.7);
      // Lots 10, 20, 30 and so on are reduced: a price of 76900 cents gets an offer of 69199.
      const discount = lot % 10 === 0 ? 10 : 0;
      addProduct.run({
        category: categoryId,
        brand: brandId(model),
        title,
        measurement: 'Refurbished · grade A',
        description: `<p><strong>${title}</strong>: tested and cleaned in our workshop.</p><p>Warranty: <b>6 months</b>.</p>`,
        price,
        offer: discount ? offerPrice(price, discount) : null,
        discount,
        quantity: random.int(0, 25),
        shape: model.shape ?? category.shape,
      });
    }
  })();
}
