import type { FastifyRequest } from 'fastify';
import { currencyCode, priceIn, type CurrencyId } from '../money.js';
import { catalogueCurrency, readId } from './body.js';
import { dollarRate, type Endpoint, type Shop } from './endpoint.js';
import { pictureLink } from './links.js';

interface ServiceRow {
  id: number;
  type_id: number;
  title: string;
  price_cents: number;
  description: string;
  has_picture: number;
}

const serviceColumns = 'id, type_id, title, price_cents, description, has_picture';

function serviceRecord(row: ServiceRow, currency: CurrencyId, rate: number, request: FastifyRequest) {
  const picture = `service-${row.id}.svg`;
  return {
    id: row.id,
    type_id: row.type_id,
    title: row.title,
    img: row.has_picture ? picture : '',
    image: row.has_picture ? pictureLink(request, `services/${picture}`) : '',
    price: priceIn(row.price_cents, currency, rate),
    currency_code: currencyCode[currency],
    currency_id: currency,
    description: row.description,
  };
}

export function serviceEndpoints({ db }: Shop): Endpoint[] {
  return [
    {
      name: 'services_types.php',
      methods: ['GET', 'POST'],
      failure: { services: [] },
      answer: (_body, request) => {
        const rows = db.prepare('SELECT id, title FROM service_types ORDER BY position, id').all() as {
          id: number;
          title: string;
        }[];
        return {
          services: rows.map((row) => ({
            id: row.id,
            title: row.title,
            image: pictureLink(request, `service-types/${row.id}.svg`),
          })),
        };
      },
    },
    {
      name: 'services.php',
      methods: ['POST'],
      failure: { services: [], type: '' },
      answer: (body, request) => {
        const type = db
          .prepare('SELECT id, title FROM service_types WHERE id = ?')
          .get(readId(body.service_type) ?? 0) as { id: number; title: string } | undefined;
        if (!type) return { services: [], type: '' };
        const rows = db
          .prepare(`SELECT ${serviceColumns} FROM services WHERE type_id = ? ORDER BY id`)
          .all(type.id) as ServiceRow[];
        const currency = catalogueCurrency(body);
        const rate = dollarRate(db);
        return { services: rows.map((row) => serviceRecord(row, currency, rate, request)), type: type.title };
      },
    },
    {
      name: 'service_details.php',
      methods: ['POST'],
      failure: {},
      answer: (body, request) => {
        const row = db
          .prepare(`SELECT ${serviceColumns} FROM services WHERE id = ?`)
          .get(readId(body.service_id) ?? 0) as ServiceRow | undefined;
        return row ? { service: serviceRecord(row, catalogueCurrency(body), dollarRate(db), request) } : {};
      },
    },
  ];
}
