import { PriceRule, priceParts } from './price-line.component';

type Case = [
  PriceRule,
  unknown,
  unknown,
  { old?: string; current: string; reduced: boolean; bold: boolean; was?: string },
];

const plain = (current: string, bold = false) => ({ current, reduced: false, bold });

describe('priceParts', () => {
  it.each<Case>([
    // the home grid always shows the price
    ['price', 450, 400, plain('450 $')],
    ['price', '450', '', plain('450 $')],
    // category products: a new price that differs by the loose match replaces the price
    ['reduced', 100, '100', plain('100 $')],
    ['reduced', '100', '100.00', { current: '100.00$', reduced: true, bold: true, was: '100 $' }],
    ['reduced', 450, 400, { current: '400$', reduced: true, bold: true, was: '450 $' }],
    ['reduced', 0, '', plain('0 $')],
    // offers: only the empty text (or 0) means no new price
    ['offer', 450, '', plain('450 $')],
    ['offer', 450, 0, plain('450 $')],
    ['offer', 450, 450, { old: '450 $', current: '450 $', reduced: true, bold: true }],
    ['offer', '450', '399.5', { old: '450 $', current: '399.5 $', reduced: true, bold: true }],
    // detail: one bold price, or the old one beside the new one
    ['detail', 100, '100', plain('100 $', true)],
    ['detail', '100', '100.00', { old: '100 $', current: '100.00 $', reduced: true, bold: false }],
  ])('%s with price %j and new price %j', (rule, price, new_price, expected) => {
    expect(priceParts({ price, new_price, currency_code: '$' }, rule)).toEqual(expected);
  });

  it('shows missing or odd values as nothing, never as "undefined"', () => {
    expect(priceParts({ price: null, new_price: null }, 'reduced')).toEqual(plain(' '));
    expect(priceParts({ price: 12.5, new_price: undefined, currency_code: 'L.L' }, 'offer')).toEqual({
      old: '12.5 L.L',
      current: ' L.L',
      reduced: true,
      bold: true,
    });
  });
});
