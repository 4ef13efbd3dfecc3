import type { Db } from '../db/schema.js';
import { shownDate } from '../dates.js';
import { fromCents, type CurrencyId } from '../money.js';
import { CREDIT_PURCHASE, PURCHASE } from './statement-types.js';

export const CASH_ON_DELIVERY = 1;
export const CREDIT = 2;
export type Payment = typeof CASH_ON_DELIVERY | typeof CREDIT;

export interface OrderLineRequest {
  productId: number;
  quantity: number;
}

export interface OrderRequest {
  personId: number;
  currency: CurrencyId;
  payment: Payment;
  lines: OrderLineRequest[];
}

export interface OrderContext {
  rate: number;
  now: Date;
  /** Proposes an order number; asked again while the number is taken. */
  proposeNumber: () => number;
}

export type OrderOutcome =
  { kind: 'placed'; number: number } | { kind: 'refused' } | { kind: 'amount-too-low' };

interface PricedLine {
  productId: number;
  title: string;
  quantity: number;
  unitMinor: number;
  lineMinor: number;
}

interface ProductRow {
  id: number;
  title: string;
  price_cents: number;
  offer_cents: number | null;
  quantity: number;
}

/** Thrown inside the transaction to undo everything it wrote. */
class Refusal extends Error {}

/** Lines naming the same product count as one line with their quantities added up. */
function mergeLines(lines: OrderLineRequest[]): OrderLineRequest[] {
  const merged = new Map<number, OrderLineRequest>();
  for (const line of lines) {
    const seen = merged.get(line.productId);
    if (seen) seen.quantity += line.quantity;
    else merged.set(line.productId, { ...line });
  }
  return [...merged.values()];
}

/** Prices the lines from the catalogue in the order's currency; undefined when a product is unknown or short. */
export function priceLines(
  db: Db,
  lines: OrderLineRequest[],
  currency: CurrencyId,
  rate: number,
): PricedLine[] | undefined {
  const findProduct = db.prepare(
    'SELECT id, title, price_cents, offer_cents, quantity FROM products WHERE id = ?',
  );
  const priced: PricedLine[] = [];
  for (const line of mergeLines(lines)) {
    const product = findProduct.get(line.productId) as ProductRow | undefined;
    if (!product || line.quantity > product.quantity) return undefined;
    const unitMinor = fromCents(product.offer_cents ?? product.price_cents, currency, rate);
    priced.push({
      productId: product.id,
      title: product.title,
      quantity: line.quantity,
      unitMinor,
      lineMinor: unitMinor * line.quantity,
    });
  }
  return priced;
}

/** The person's amount in the order's currency (1 = dollars, 2 = lira). */
const balanceIn = 'CASE @currency WHEN 1 THEN dollar_cents ELSE lira END';

function freeNumber(db: Db, propose: () => number): number {
  const taken = db.prepare('SELECT 1 FROM orders WHERE number = ?');
  for (;;) {
    const number = propose();
    if (!taken.get(number)) return number;
  }
}

/**
 * Places an order in one transaction: checks the person and every line against the catalogue,
 * takes the stock, debits a credit order from the person's amount, and records the order and its statement.
 * Nothing is written unless the order is placed.
 */
export function placeOrder(db: Db, order: OrderRequest, context: OrderContext): OrderOutcome {
  const run = db.transaction((): OrderOutcome => {
    const person = db
      .prepare(`SELECT id, ${balanceIn} AS balance FROM persons WHERE id = @id`)
      .get({ id: order.personId, currency: order.currency }) as { id: number; balance: number } | undefined;
    if (!person || order.lines.length === 0) return { kind: 'refused' };

    const lines = priceLines(db, order.lines, order.currency, context.rate);
    if (!lines) return { kind: 'refused' };
    const total = lines.reduce((sum, line) => sum + line.lineMinor, 0);
    if (order.payment === CREDIT && person.balance < total) return { kind: 'amount-too-low' };

    const takeStock = db.prepare(
      'UPDATE products SET quantity = quantity - ? WHERE id = ? AND quantity >= ?',
    );
    for (const line of lines) {
      if (takeStock.run(line.quantity, line.productId, line.quantity).changes !== 1) throw new Refusal();
    }
    if (order.payment === CREDIT) {
      const debit = db.prepare(
        `UPDATE persons
            SET dollar_cents = dollar_cents - CASE @currency WHEN 1 THEN @amount ELSE 0 END,
                lira = lira - CASE @currency WHEN 1 THEN 0 ELSE @amount END
          WHERE id = @id AND ${balanceIn} >= @amount`,
      );
      if (debit.run({ currency: order.currency, amount: total, id: person.id }).changes !== 1)
        throw new Refusal();
    }

    const number = freeNumber(db, context.proposeNumber);
    const date = shownDate(context.now);
    const orderId = db
      .prepare(
        'INSERT INTO orders (number, person_id, currency_id, payment, total_minor, date_created) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(number, person.id, order.currency, order.payment, total, date).lastInsertRowid;
    const addLine = db.prepare(
      'INSERT INTO order_lines (order_id, position, product_id, title, quantity, unit_minor, line_minor) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    lines.forEach((line, position) =>
      addLine.run(
        orderId,
        position,
        line.productId,
        line.title,
        line.quantity,
        line.unitMinor,
        line.lineMinor,
      ),
    );
    db.prepare(
      'INSERT INTO statements (person_id, type_id, amount_minor, currency_id, datecreated, order_id) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      person.id,
      order.payment === CREDIT ? CREDIT_PURCHASE : PURCHASE,
      total,
      order.currency,
      date,
      orderId,
    );
    return { kind: 'placed', number };
  });

  try {
    return run.immediate();
  } catch (error) {
    if (error instanceof Refusal) return { kind: 'refused' };
    throw error;
  }
}
