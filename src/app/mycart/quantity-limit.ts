import type { CartItem } from '../service/cart-store';
import { numericValue } from '../service/values';

/**
 * A line can hold more units than its `amount` (the stock), because adding a product that is
 * already in the cart does not look at the stock. Such a line is shown with its quantity
 * lowered to the amount (never below one unit); undefined when the line is not over its amount.
 */
export function loweredQuantity(line: CartItem): number | undefined {
  const quantity = numericValue(line.quantity);
  const limit = Math.max(1, Math.floor(numericValue(line.amount)));
  return quantity > limit ? limit : undefined;
}
