/*
 * Answers requests for the shop's SVG pictures. A table lists the picture kinds with their folder,
 * file name pattern and drawing function, and one GET route is registered for each entry. A
 * request is matched against the pattern first, and its captured groups then lead to a database
 * row and on to a function of pictures.ts. The answer cache stands between matching and drawing,
 * so the database is consulted from within its callback.
 */
import type { FastifyInstance } from 'fastify';
import type { AnswerCache } from '../answer-cache.js';
import { sendCompressible } from '../compressed.js';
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
  /**
   * Anchored at both ends, so the whole name must fit. The groups it captures are what `draw`
   * receives.
   */
  file: RegExp;
  draw(match: RegExpExecArray, db: Db): string | undefined;
}

/**
 * The database holds the shape as plain text. A name without a drawing falls back to 'storage', so
 * the picture still appears.
 */
const shapeOf = (value: string) => (isShape(value) ? value : 'storage');

/**
 * Ids are limited to nine digits, which `Number` converts exactly.
 */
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
      // The pattern lets 0 and numbers up to 99 through, so the range is checked here: with a
      // `picture_count` of 4, `12-4.svg` is drawn while `12-0.svg` and `12-5.svg` are not.
      if (!row || number < 1 || number > row.picture_count) return undefined;
      // `shape` must follow the spread to replace the row's unchecked text.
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
      // `3.svg` leaves the second group undefined and gives the icon, `3-wide.svg` gives the wide
      // background.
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
      // A missing row passes through as undefined, which becomes the 404 below.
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
      // The shape belongs to the service's type, hence the join. A service without the
      // `has_picture` mark is treated like an unknown one.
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

const svg = 'image/svg+xml; charset=utf-8';

/** Serves the shop's pictures at /images/<folder>/<file>, each drawn once and then kept with the answers. */
export function registerImages(app: FastifyInstance, db: Db, answers: AnswerCache): void {
  for (const route of routes) {
    app.get(`/images/${route.folder}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      // The patterns have no `g` flag, so `exec` keeps no position between requests and the shared
      // objects can be reused.
      const match = route.file.exec(file);
      // The folder is part of the key because the same file name, such as `3.svg`, can exist in
      // several folders. A name that does not match skips the cache and the database.
      const picture =
        match && answers.answer(`picture ${route.folder}/${file}`, svg, () => route.draw(match, db));
      if (!picture)
        return reply.code(404).type('application/json; charset=utf-8').send({ error: 'not found' });
      // Set after the 404 branch, so a missing picture is not marked as cacheable for a day (86400
      // seconds).
      reply
        .header('cache-control', 'public, max-age=86400')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
        );
      return sendCompressible(request, reply, picture);
    });
  }
}
