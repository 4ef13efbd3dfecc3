import { invoiceLink } from '../service/links';
import { textOf } from '../service/values';

/**
 * The address of an order's invoice page: the invoice link followed by "order_id=" and the
 * order's whole id as received, encoded as a query value so that an id can never add parameters
 * of its own or change the address beyond its value (numeric ids are unchanged).
 */
export function invoiceAddress(orderId: unknown, link: string = invoiceLink): string {
  return `${link}order_id=${encodeURIComponent(textOf(orderId))}`;
}
