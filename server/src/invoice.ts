/*
 * Serves a printable HTML invoice for an order. The order number comes from the query string, is
 * checked as digits and looked up together with the customer. The caller's right to act as that
 * customer is tested before the order lines are read. `invoicePage` then builds the whole document
 * as one string, with its styles inline. Amounts stay in minor units until `money` formats them.
 */
import type { FastifyInstance } from 'fastify';
import { callerOf, type Access } from './api/caller.js';
import { limitedBy } from './api/endpoint.js';
import type { Db } from './db/schema.js';
import { escapeMarkup as escapeHtml } from './escape.js';
import type { RequestLimit } from './limits.js';
import { currencyCode, LIRA, toAmount, type CurrencyId } from './money.js';
import { CREDIT } from './shop/orders.js';

export const invoicePath = '/BelnixComputer/invoice/invoice.php';

/**
 * One row of the `findOrder` query. `number` is what the customer sees and sends, while `id` links
 * the order to its lines.
 */
interface InvoiceOrder {
  id: number;
  person_id: number;
  number: number;
  date_created: string;
  currency_id: CurrencyId;
  payment: number;
  total_minor: number;
  fname: string;
  lname: string;
  email: string | null;
  phone_number: string | null;
  address: string;
}

/**
 * Both amounts are printed as stored. The page does not multiply or add anything up itself.
 */
interface InvoiceLine {
  title: string;
  quantity: number;
  unit_minor: number;
  line_minor: number;
}

/**
 * Shows two decimals, except that LIRA drops trailing zeros: an amount of 1234.5 prints as
 * 1,234.50, but as 1,234.5 in LIRA, and 1500 stays 1,500. The fixed locale keeps the separators
 * the same on any server.
 */
function money(minor: number, currency: CurrencyId): string {
  const amount = toAmount(minor, currency).toLocaleString('en-US', {
    minimumFractionDigits: currency === LIRA ? 0 : 2,
    maximumFractionDigits: 2,
  });
  return `${amount} ${currencyCode[currency]}`;
}

/**
 * Kept inside the page because its content security policy allows inline styles but loads no
 * stylesheet. The print rule removes the card look on paper.
 */
const styles = `
  body { font: 15px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2933; margin: 0; background: #f3f5f8; }
  main { max-width: 760px; margin: 24px auto; background: #fff; padding: 32px 36px; border-radius: 10px; box-shadow: 0 2px 12px rgba(15, 23, 42, .08); }
  header { display: flex; justify-content: space-between; align-items: flex-start; border-bottom: 3px solid #1e5aa8; padding-bottom: 16px; }
  h1 { margin: 0; font-size: 26px; color: #1e5aa8; }
  .shop { color: #52606d; font-size: 13px; }
  .meta { text-align: right; }
  .meta strong { font-size: 18px; }
  section { display: flex; gap: 32px; margin: 20px 0; }
  section div { flex: 1; }
  h2 { font-size: 12px; text-transform: uppercase; letter-spacing: .08em; color: #7b8794; margin: 0 0 4px; }
  table { width: 100%; border-collapse: collapse; margin-top: 8px; }
  th, td { padding: 10px 8px; border-bottom: 1px solid #e4e7eb; text-align: left; vertical-align: top; }
  th { font-size: 12px; text-transform: uppercase; letter-spacing: .06em; color: #7b8794; }
  td.number, th.number { text-align: right; white-space: nowrap; }
  tfoot td { font-weight: 700; font-size: 17px; border-bottom: none; }
  footer { margin-top: 28px; color: #7b8794; font-size: 13px; text-align: center; }
  @media print { body { background: #fff; } main { box-shadow: none; margin: 0; max-width: none; } }
`;

/**
 * Values from the database are escaped where they enter the markup. A payment value other than
 * `CREDIT` is shown as cash on delivery.
 */
function invoicePage(order: InvoiceOrder, lines: InvoiceLine[]): string {
  const rows = lines
    .map(
      (line) =>
        `<tr><td>${escapeHtml(line.title)}</td><td class="number">${escapeHtml(line.quantity)}</td>` +
        `<td class="number">${escapeHtml(money(line.unit_minor, order.currency_id))}</td>` +
        `<td class="number">${escapeHtml(money(line.line_minor, order.currency_id))}</td></tr>`,
    )
    .join('\n');
  // Email and phone may be null, and `filter(Boolean)` drops null and empty values so no blank
  // line remains. Escaping comes before the join, otherwise the `<br>` would be shown as text.
  const contact = [order.email, order.phone_number].filter(Boolean).map(escapeHtml).join('<br>');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice #${escapeHtml(order.number)} · Belnix Store</title>
<style>${styles}</style>
</head>
<body>
<main>
<header>
  <div><h1>Belnix Store</h1><div class="shop">Belnix Computers · Hamra, Beirut, Lebanon</div></div>
  <div class="meta"><strong>Invoice #${escapeHtml(order.number)}</strong><br>${escapeHtml(order.date_created)}</div>
</header>
<section>
  <div><h2>Billed to</h2>${escapeHtml(`${order.fname} ${order.lname}`)}<br>${escapeHtml(order.address)}<br>${contact}</div>
  <div><h2>Payment</h2>${order.payment === CREDIT ? 'Credit' : 'Cash on delivery'}</div>
</section>
<table>
  <thead><tr><th>Item</th><th class="number">Qty</th><th class="number">Unit price</th><th class="number">Amount</th></tr></thead>
  <tbody>
${rows}
  </tbody>
  <tfoot><tr><td colspan="3">Total</td><td class="number">${escapeHtml(money(order.total_minor, order.currency_id))}</td></tr></tfoot>
</table>
<footer>Thank you for shopping with Belnix Store.</footer>
</main>
</body>
</html>`;
}

/**
 * One page for a malformed number, an unknown order and another person's order, so the answer does
 * not tell them apart.
 */
const notFoundPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Invoice not found</title></head>
<body style="font-family: system-ui, sans-serif; text-align: center; padding: 48px; color: #52606d">
<h1>Invoice not found</h1><p>There is no order with this number.</p></body></html>`;

/** The invoice page of an order, for the person who placed it; every other request gets the not-found page. */
export function registerInvoice(app: FastifyInstance, db: Db, limit: RequestLimit, access: Access): void {
  // Prepared once at registration and reused by the requests. Name, contact and address come from
  // the `persons` row, so the invoice shows them as they are at the time of the request.
  const findOrder = db.prepare(
    `SELECT orders.id, orders.person_id, orders.number, orders.date_created, orders.currency_id, orders.payment,
            orders.total_minor, persons.fname, persons.lname, persons.email, persons.phone_number, persons.address
       FROM orders JOIN persons ON persons.id = orders.person_id
      WHERE orders.number = ?`,
  );
  const findLines = db.prepare(
    'SELECT title, quantity, unit_minor, line_minor FROM order_lines WHERE order_id = ? ORDER BY position',
  );

  app.get(invoicePath, {
    onRequest: async (request, reply) => {
      // Set before the limit is checked, so the header is already on the reply if that check
      // throws.
      reply.header('cache-control', 'no-store');
      await limitedBy(limit, 'invoice')(request);
    },
    handler: async (request, reply) => {
      const { order_id: orderId } = request.query as Record<string, unknown>;
      // A repeated parameter can arrive as an array, which the type test turns away. Fifteen
      // digits stay below 2^53, so `Number` keeps the value exact.
      const number = typeof orderId === 'string' && /^\d{1,15}$/.test(orderId) ? Number(orderId) : undefined;
      const order = number === undefined ? undefined : (findOrder.get(number) as InvoiceOrder | undefined);
      // Set before the outcome is known, because the invoice and the not-found page are both HTML
      // and share this policy.
      reply
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
        )
        .type('text/html; charset=utf-8');
      // `callerOf` runs just when an order was found, since its `person_id` is needed for the
      // question.
      if (!order || !callerOf(request, reply, access).mayActAs(order.person_id))
        return reply.code(404).send(notFoundPage);
      return invoicePage(order, findLines.all(order.id) as InvoiceLine[]);
    },
  });
}
