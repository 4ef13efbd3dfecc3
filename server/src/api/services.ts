import { currencyCode, priceIn, type CurrencyId } from '../money.js';
import { catalogueCurrency, readId } from './body.js';
import { catalogue, dollarRate, type Endpoint, type Shop } from './endpoint.js';

interface ServiceRow {
  id: number;
  type_id: number;
  title: string;
  price_cents: number;
  description: string;
  has_picture: number;
}

const serviceColumns = 'id, type_id, title, price_cents, description, has_picture';

export function serviceEndpoints({ db, pictureLink }: Shop): Endpoint[] {
  const serviceRecord = (row: ServiceRow, currency: CurrencyId, rate: number) => {
    const picture = `service-${row.id}.svg`;
    return {
      id: row.id,
      type_id: row.type_id,
      title: row.title,
      img: row.has_picture ? picture : '',
      image: row.has_picture ? pictureLink(`services/${picture}`) : '',
      price: priceIn(row.price_cents, currency, rate),
      currency_code: currencyCode[currency],
      currency_id: currency,
      description: row.description,
    };
  };

  return [
    catalogue({
      name: 'services_types.php',
      methods: ['GET', 'POST'],
      failure: { services: [] },
      query: () => null,
      answer: () => {
        const rows = db.prepare('SELECT id, title FROM service_types ORDER BY position, id').all() as {
          id: number;
          title: string;
        }[];
        return {
          services: rows.map((row) => ({
            id: row.id,
            title: row.title,
            image: pictureLink(`service-types/${row.id}.svg`),
          })),
        };
      },
    }),
    catalogue({
      name: 'services.php',
      methods: ['POST'],
      failure: { services: [], type: '' },
      query: (body) => ({ type: readId(body.service_type) ?? 0, currency: catalogueCurrency(body) }),
      answer: ({ type: typeId, currency }) => {
        const type = db.prepare('SELECT id, title FROM service_types WHERE id = ?').get(typeId) as
          { id: number; title: string } | undefined;
        if (!type) return { services: [], type: '' };
        const rows = db
          .prepare(`SELECT ${serviceColumns} FROM services WHERE type_id = ? ORDER BY id`)
          .all(type.id) as ServiceRow[];
        const rate = dollarRate(db);
        return { services: rows.map((row) => serviceRecord(row, currency, rate)), type: type.title };
      },
    }),
    catalogue({
      name: 'service_details.php',
      methods: ['POST'],
      failure: {},
      query: (body) => ({ service: readId(body.service_id) ?? 0, currency: catalogueCurrency(body) }),
      answer: ({ service, currency }) => {
        const row = db.prepare(`SELECT ${serviceColumns} FROM services WHERE id = ?`).get(service) as
          ServiceRow | undefined;
        return row ? { service: serviceRecord(row, currency, dollarRate(db)) } : {};
      },
    }),
  ];
}
