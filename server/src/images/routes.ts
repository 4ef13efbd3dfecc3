import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db } from '../db/schema.js';
import {
  bannerPicture,
  categoryBackground,
  categoryIcon,
  productPicture,
  servicePicture,
  serviceTypeIcon,
} from './pictures.js';
import { isShape } from './shapes.js';

/** One picture kind: the file names it answers and how it draws the picture of a name, or undefined when unknown. */
interface PictureRoute {
  folder: string;
  file: RegExp;
  draw(match: RegExpExecArray, db: Db): string | undefined;
}

const shapeOf = (value: string) => (isShape(value) ? value : 'storage');

const routes: PictureRoute[] = [
  {
    folder: 'products',
    file: /^(\d{1,9})-(\d{1,2})\.svg$/,
    draw: ([, id, picture], db) => {
      const row = db
        .prepare(
          `SELECT products.id, products.title, products.measurement, products.shape, products.picture_count, brands.title AS brand
             FROM products JOIN brands ON brands.id = products.brand_id WHERE products.id = ?`,
        )
        .get(Number(id)) as
        | {
            id: number;
            title: string;
            measurement: string;
            shape: string;
            picture_count: number;
            brand: string;
          }
        | undefined;
      const number = Number(picture);
      if (!row || number < 1 || number > row.picture_count) return undefined;
      return productPicture({ ...row, shape: shapeOf(row.shape), picture: number });
    },
  },
  {
    folder: 'categories',
    file: /^(\d{1,9})(-wide)?\.svg$/,
    draw: ([, id, wide], db) => {
      const row = db.prepare('SELECT title, shape FROM categories WHERE id = ?').get(Number(id)) as
        { title: string; shape: string } | undefined;
      if (!row) return undefined;
      return wide
        ? categoryBackground(row.title, shapeOf(row.shape))
        : categoryIcon(row.title, shapeOf(row.shape));
    },
  },
  {
    folder: 'banners',
    file: /^(\d{1,9})\.svg$/,
    draw: ([, id], db) => {
      const row = db.prepare('SELECT id, title, subtitle FROM advertisings WHERE id = ?').get(Number(id)) as
        { id: number; title: string; subtitle: string } | undefined;
      return row && bannerPicture(row.id, row.title, row.subtitle);
    },
  },
  {
    folder: 'service-types',
    file: /^(\d{1,9})\.svg$/,
    draw: ([, id], db) => {
      const row = db.prepare('SELECT title, shape FROM service_types WHERE id = ?').get(Number(id)) as
        { title: string; shape: string } | undefined;
      return row && serviceTypeIcon(row.title, shapeOf(row.shape));
    },
  },
  {
    folder: 'services',
    file: /^service-(\d{1,9})\.svg$/,
    draw: ([, id], db) => {
      const row = db
        .prepare(
          `SELECT services.title, service_types.shape FROM services
             JOIN service_types ON service_types.id = services.type_id
            WHERE services.id = ? AND services.has_picture = 1`,
        )
        .get(Number(id)) as { title: string; shape: string } | undefined;
      return row && servicePicture(row.title, shapeOf(row.shape));
    },
  },
];

function sendPicture(reply: FastifyReply, picture: string | undefined) {
  if (picture === undefined)
    return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(picture);
}

/** Serves the shop's pictures at /images/<folder>/<file>. */
export function registerImages(app: FastifyInstance, db: Db): void {
  for (const route of routes) {
    app.get(`/images/${route.folder}/:file`, async (request, reply) => {
      const match = route.file.exec((request.params as { file: string }).file);
      return sendPicture(reply, match ? route.draw(match, db) : undefined);
    });
  }
}
