import type { CartItem } from '../service/cart-store';
import { loweredQuantity } from './quantity-limit';

const line = (quantity: unknown, amount: unknown): CartItem => ({
  indice: 0,
  product_id: '1',
  quantity,
  amount,
});

describe('loweredQuantity', () => {
  it.each([
    [4, 3, 3],
    ['5', '2', 2],
    [3, 2.5, 2],
    [2, 0, 1],
    [3, 3, undefined],
    [2, 5, undefined],
    [1, 0, undefined],
    [4, undefined, undefined],
    [4, 'lots', undefined],
  ])('quantity %j with amount %j shows %j', (quantity, amount, shown) => {
    expect(loweredQuantity(line(quantity, amount))).toBe(shown);
  });
});
