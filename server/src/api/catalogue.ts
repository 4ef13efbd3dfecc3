import { currencyCode, priceIn, type CurrencyId } from '../money.js';
import { catalogueCurrency, isAbsent, readId } from './body.js';
import { catalogue, dollarRate, type Endpoint, type Shop } from './endpoint.js';

interface ProductRow {
  id: number;
  category_id: number;
  brand_id: number;
  title: string;
  measurement: string;
  description: string;
  price_cents: number;
  offer_cents: number | null;
  discount: number;
  quantity: number;
  picture_count: number;
}

const productColumns =
  'id, category_id, brand_id, title, measurement, description, price_cents, offer_cents, discount, quantity, picture_count';

/** `brand_id` 0 (or none) means every brand; an id that is not a brand's selects nothing. */
function brandFilter(value: unknown): number | 'all' | 'none' {
  if (isAbsent(value) || value === 0 || value === '0') return 'all';
  return readId(value) ?? 'none';
}

/** How many products the home screen's list holds when no category is named. */
const featuredLimit = 40;

export function catalogueEndpoints({ db, pictureLink }: Shop): Endpoint[] {
  const productPicture = (productId: number, picture: number) =>
    pictureLink(`products/${productId}-${picture}.svg`);
  const productRecord = (row: ProductRow, currency: CurrencyId, rate: number) => {
    const price = priceIn(row.price_cents, currency, rate);
    return {
      id: row.id,
      title: row.title,
      image: productPicture(row.id, 1),
      price,
      new_price: row.offer_cents === null ? price : priceIn(row.offer_cents, currency, rate),
      currency_code: currencyCode[currency],
      currency_id: currency,
      quantity: row.quantity,
      measurement: row.measurement,
      description: row.description,
      discount: row.discount,
      category_id: row.category_id,
      brand_id: row.brand_id,
    };
  };
  const listProducts = (rows: unknown[], currency: CurrencyId) => {
    const rate = dollarRate(db);
    return (rows as ProductRow[]).map((row) => productRecord(row, currency, rate));
  };

  return [
    catalogue({
      name: 'categories.php',
      methods: ['GET'],
      failure: { categories: [] },
      query: () => null,
      answer: () => {
        const rows = db.prepare('SELECT id, title FROM categories ORDER BY position, id').all() as {
          id: number;
          title: string;
        }[];
        return {
          categories: rows.map((row) => ({
            id: row.id,
            title: row.title,
            image: pictureLink(`categories/${row.id}.svg`),
            background: pictureLink(`categories/${row.id}-wide.svg`),
          })),
        };
      },
    }),
    catalogue({
      name: 'products.php',
      methods: ['POST'],
      failure: { products: [], category_name: '' },
      query: (body) => ({
        currency: catalogueCurrency(body),
        category: isAbsent(body.category_id) ? 'featured' : (readId(body.category_id) ?? 0),
        brand: brandFilter(body.brand_id),
      }),
      answer: ({ currency, category: categoryId, brand }) => {
        if (categoryId === 'featured') {
          const rows = db
            .prepare(`SELECT ${productColumns} FROM products WHERE featured = 1 ORDER BY id LIMIT ?`)
            .all(featuredLimit);
          return { products: listProducts(rows, currency) };
        }
        const category = db.prepare('SELECT id, title FROM categories WHERE id = ?').get(categoryId) as
          { id: number; title: string } | undefined;
        if (!category || brand === 'none') return { products: [], category_name: category?.title ?? '' };
        const rows =
          brand === 'all'
            ? db
                .prepare(`SELECT ${productColumns} FROM products WHERE category_id = ? ORDER BY id`)
                .all(category.id)
            : db
                .prepare(
                  `SELECT ${productColumns} FROM products WHERE category_id = ? AND brand_id = ? ORDER BY id`,
                )
                .all(category.id, brand);
        return { products: listProducts(rows, currency), category_name: category.title };
      },
    }),
    catalogue({
      name: 'offers.php',
      methods: ['POST'],
      failure: { products: [] },
      query: (body) => catalogueCurrency(body),
      answer: (currency) => {
        const rows = db
          .prepare(`SELECT ${productColumns} FROM products WHERE offer_cents IS NOT NULL ORDER BY id`)
          .all();
        return { products: listProducts(rows, currency) };
      },
    }),
    catalogue({
      name: 'brands.php',
      methods: ['POST'],
      failure: { brands: [] },
      query: (body) => readId(body.category_id) ?? 0,
      answer: (categoryId) => ({
        brands: db
          .prepare(
            `SELECT DISTINCT brands.id, brands.title FROM brands
               JOIN products ON products.brand_id = brands.id
              WHERE products.category_id = ?
              ORDER BY brands.title`,
          )
          .all(categoryId),
      }),
    }),
    catalogue({
      name: 'product_details.php',
      methods: ['POST'],
      failure: { images: [] },
      query: (body) => ({ product: readId(body.product_id) ?? 0, currency: catalogueCurrency(body) }),
      answer: ({ product, currency }) => {
        const row = db.prepare(`SELECT ${productColumns} FROM products WHERE id = ?`).get(product) as
          ProductRow | undefined;
        if (!row) return { images: [] };
        const images = Array.from({ length: row.picture_count }, (_, index) =>
          productPicture(row.id, index + 1),
        );
        return { product: productRecord(row, currency, dollarRate(db)), images };
      },
    }),
    catalogue({
      name: 'search.php',
      methods: ['GET'],
      failure: { items: [] },
      query: () => null,
      answer: () => ({
        items: db
          .prepare(
            `SELECT id, title, 1 AS type_id FROM products
             UNION ALL
             SELECT id, title, 2 AS type_id FROM service_types
             ORDER BY type_id, id`,
          )
          .all(),
      }),
    }),
  ];
}
