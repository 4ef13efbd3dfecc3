import { randomOrderNumber } from '../db/ids.js';
import { currencyCode, DOLLAR, toAmount, type CurrencyId } from '../money.js';
import { CASH_ON_DELIVERY, CREDIT, placeOrder, type OrderLineRequest, type Payment } from '../shop/orders.js';
import { statementTypeName } from '../shop/statement-types.js';
import { isAbsent, readCurrency, readId, type Body } from './body.js';
import { dollarRate, type Endpoint, type Shop } from './endpoint.js';

const maxLines = 100;
const maxQuantity = 10_000;

function readPayment(value: unknown): Payment | undefined {
  const id = readId(value);
  return id === CASH_ON_DELIVERY || id === CREDIT ? id : undefined;
}

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The cart lines of an order: only the product and the quantity are taken from them. */
function readLines(items: unknown): OrderLineRequest[] | undefined {
  if (!Array.isArray(items) || items.length === 0 || items.length > maxLines) return undefined;
  const lines: OrderLineRequest[] = [];
  for (const item of items) {
    const productId = isObject(item) ? readId(item.product_id) : undefined;
    const quantity = isObject(item) ? readId(item.quantity) : undefined;
    if (productId === undefined || quantity === undefined || quantity > maxQuantity) return undefined;
    lines.push({ productId, quantity });
  }
  return lines;
}

/** The order's own `currency_id`; without one, the currency of the cart lines; without that, dollars. */
function orderCurrency(body: Body): CurrencyId | undefined {
  if (!isAbsent(body.currency_id)) return readCurrency(body.currency_id);
  const items = Array.isArray(body.items) ? body.items : [];
  for (const item of items) {
    const currency = isObject(item) ? readCurrency(item.currency_id) : undefined;
    if (currency) return currency;
  }
  return DOLLAR;
}

export function orderEndpoints({ db, clock, answers }: Shop): Endpoint[] {
  return [
    {
      name: 'place_order.php',
      methods: ['POST'],
      failure: { result_order: 0 },
      limit: 'order',
      person: 'person_id',
      answer: (body) => {
        const personId = readId(body.person_id);
        const payment = readPayment(body.payment);
        const lines = readLines(body.items);
        const currency = orderCurrency(body);
        if (!personId || !payment || !lines || !currency) return { result_order: 0 };
        const outcome = placeOrder(
          db,
          { personId, currency, payment, lines },
          { rate: dollarRate(db), now: clock(), proposeNumber: randomOrderNumber },
        );
        if (outcome.kind === 'placed') {
          // The stock in the catalogue answers has changed.
          answers.changed();
          return { result_order: 1, order_id: outcome.number };
        }
        return outcome.kind === 'amount-too-low' ? { result_amount: 0 } : { result_order: 0 };
      },
    },
    {
      name: 'get_products_by_person_id.php',
      methods: ['POST'],
      failure: { products: [] },
      limit: 'person',
      person: 'person_id',
      answer: (body) => {
        const rows = db
          .prepare(
            'SELECT number, date_created, total_minor, currency_id FROM orders WHERE person_id = ? ORDER BY id DESC',
          )
          .all(readId(body.person_id) ?? 0) as {
          number: number;
          date_created: string;
          total_minor: number;
          currency_id: CurrencyId;
        }[];
        return {
          products: rows.map((row) => ({
            order_id: row.number,
            date_created: row.date_created,
            total: toAmount(row.total_minor, row.currency_id),
            currency_code: currencyCode[row.currency_id],
          })),
        };
      },
    },
    {
      name: 'statements_hystories.php',
      methods: ['POST'],
      failure: { histories: [] },
      limit: 'person',
      person: 'id',
      answer: (body) => {
        const rows = db
          .prepare(
            `SELECT type_id, datecreated, amount_minor, currency_id FROM statements
              WHERE person_id = ? ORDER BY datecreated DESC, id DESC`,
          )
          .all(readId(body.id) ?? 0) as {
          type_id: number;
          datecreated: string;
          amount_minor: number;
          currency_id: CurrencyId;
        }[];
        return {
          histories: rows.map((row) => ({
            type_id: row.type_id,
            type: statementTypeName[row.type_id] ?? 'Movement',
            datecreated: row.datecreated,
            amount: toAmount(row.amount_minor, row.currency_id),
            currency: currencyCode[row.currency_id],
          })),
        };
      },
    },
  ];
}
