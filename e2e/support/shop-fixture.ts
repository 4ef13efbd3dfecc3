/**
 * A small shop for the tests that walk every screen: an answer for each endpoint, with values
 * that mix writing directions (digits, quotes and Latin text, an Arabic name) and a reduced price.
 */
import type { Backend, StoreSeed } from './harness';

const img = (name: string) => `https://img.test/${name}.png`;

const laptop = {
  id: 2,
  title: 'HP Victus 15.6" · 16 GB · 1 TB SSD',
  image: img('p2'),
  price: 713.99,
  new_price: 534.99,
  currency_code: '$',
  currency_id: 1,
  quantity: 4,
  measurement: '15.6" · 16 GB',
  description: '<p>A <b>fast</b> laptop for work and play.</p>',
  discount: '25',
};

const phone = {
  id: 3,
  title: 'هاتف Galaxy A55',
  image: img('p3'),
  price: 47881605,
  new_price: 47881605,
  currency_code: 'L.L',
  currency_id: 2,
  quantity: 0,
  measurement: '128 GB',
  description: '',
  discount: '0',
};

const products = [laptop, phone, { ...laptop, id: 4, title: 'Wireless Mouse', new_price: 713.99 }];

/** Two lines of a stored cart: one in dollars, one in lira. */
export const twoLineCart = JSON.stringify([
  {
    unit_price: 534.99,
    indice: 0,
    product_id: '2',
    title: laptop.title,
    price: 534.99,
    currency: '$',
    currency_id: 1,
    quantity: 1,
    desc: laptop.description,
    discount: '25',
    amount: 4,
  },
  {
    unit_price: 2000,
    indice: 1,
    product_id: '3',
    title: phone.title,
    price: 4000,
    currency: 'L.L',
    currency_id: '2',
    quantity: 2,
    desc: '',
    discount: '0',
    amount: 5,
  },
]);

/** The device store of the demo customer, signed in with a two-line cart. */
export const signedInStore: StoreSeed = { userid: '15', carts: twoLineCart, email: 'rima@example.com' };

/** Answers every endpoint of the shop. */
export function stubShop(backend: Backend, { signedIn }: { signedIn: boolean }): Backend {
  return backend
    .answer('advertising.php', { advertisings: [{ image: img('banner1') }, { image: img('banner2') }] })
    .answer('categories.php', {
      categories: [
        { id: 7, title: 'Laptops', image: img('c7'), background: img('b7') },
        { id: 8, title: 'Phones & tablets', image: img('c8'), background: img('b8') },
        { id: 9, title: 'شاشات', image: img('c9'), background: img('b9') },
      ],
    })
    .answer('offers.php', {
      products: [laptop, { ...phone, new_price: '' }],
    })
    .answer('products.php', { products, category_name: 'Laptops' })
    .answer('services_types.php', {
      services: [
        { id: 3, title: 'Maintenance', image: img('s3') },
        { id: 4, title: 'Data recovery', image: img('s4') },
      ],
    })
    .answer('brands.php', {
      brands: [
        { id: 1, title: 'HP' },
        { id: 2, title: 'Lenovo' },
      ],
    })
    .answer('product_details.php', { product: laptop, images: [img('d1'), img('d2')] })
    .answer('search.php', {
      items: [
        { id: 2, title: laptop.title, type_id: 1 },
        { id: 3, title: 'Maintenance', type_id: 2 },
      ],
    })
    .answer('services.php', { type: 'Laptop repair', services: [] })
    .answer('service_details.php', {
      service: {
        title: 'Laptop deep cleaning',
        img: 'x',
        image: img('sv1'),
        price: 25,
        currency_code: '$',
        description: 'Fans, keyboard and screen, in one hour.',
      },
    })
    .answer('dollar_rate.php', { rate: 89500 })
    .answer('about.php', {
      content: { content: '<p>Belnix Computer sells <b>computers</b> since 2004.</p>' },
    })
    .answer('notification.php', {
      announcements: [
        {
          content:
            '<p>Open on <b>Sunday</b> this week. <a href="https://belnix.example/offers">See the offers</a>.</p>',
          datecreated: '2024-05-02',
        },
        { content: '<p>New phones in stock.</p>', datecreated: '2024-04-28' },
      ],
    })
    .answer(
      'profile.php',
      signedIn
        ? {
            profile: {
              name: 'rima haddad',
              fname: 'Rima',
              lname: 'Haddad',
              email: 'rima@example.com',
              phone_number: 70123456,
              address: 'Hamra Street, Beirut',
              lbp_amount: 1500000,
              dollar_amount: 120.5,
              password: 'secret12',
            },
          }
        : {},
    )
    .answer('get_products_by_person_id.php', {
      products: [
        { order_id: 57, date_created: '2024-05-01 10:12', total: 150, currency_code: '$' },
        { order_id: 58, date_created: '2024-05-03 18:40', total: 2000000, currency_code: 'L.L' },
      ],
    })
    .answer('statements_hystories.php', {
      histories: [
        { type_id: 2, type: 'Payment', datecreated: '2024-05-01', amount: 100, currency: '$' },
        { type_id: 1, type: 'Order', datecreated: '2024-05-02', amount: 2000, currency: 'L.L' },
      ],
    });
}
