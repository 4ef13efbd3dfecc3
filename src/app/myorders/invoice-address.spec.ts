import { invoiceLink } from '../service/links';
import { invoiceAddress } from './invoice-address';

const link = 'https://shop.example/BelnixComputer/invoice/invoice.php?';

describe('invoiceAddress', () => {
  it.each([
    [57, 'order_id=57'],
    ['42', 'order_id=42'],
    ['5&x=1', 'order_id=5%26x%3D1'],
    ['7#top', 'order_id=7%23top'],
    ['../admin?id=1', 'order_id=..%2Fadmin%3Fid%3D1'],
    [' 8 ', 'order_id=%208%20'],
    [undefined, 'order_id='],
    [{ id: 3 }, 'order_id='],
  ])('the id %j gives %s', (orderId, tail) => {
    expect(invoiceAddress(orderId, link)).toBe(link + tail);
  });

  it('appends to the invoice page of the build', () => {
    expect(invoiceAddress(57)).toBe(`${invoiceLink}order_id=57`);
    expect(invoiceLink).toMatch(/^https?:\/\/.+\/BelnixComputer\/invoice\/invoice\.php\?$/);
  });

  it('the encoded id reads back as the same single parameter', () => {
    const url = new URL(invoiceAddress('5&x=1#frag', link));
    expect([...url.searchParams.entries()]).toEqual([['order_id', '5&x=1#frag']]);
    expect(url.hash).toBe('');
  });
});
