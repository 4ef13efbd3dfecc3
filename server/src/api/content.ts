import { readShopSetting } from '../db/schema.js';
import { catalogue, dollarRate, type Endpoint, type Shop } from './endpoint.js';

/** Banners, the about text, announcements and the dollar rate. */
export function contentEndpoints({ db, pictureLink }: Shop): Endpoint[] {
  return [
    catalogue({
      name: 'advertising.php',
      methods: ['GET'],
      failure: { advertisings: [] },
      query: () => null,
      answer: () => {
        const rows = db.prepare('SELECT id, title FROM advertisings ORDER BY position, id').all() as {
          id: number;
          title: string;
        }[];
        return {
          advertisings: rows.map((row) => ({
            id: row.id,
            title: row.title,
            image: pictureLink(`banners/${row.id}.svg`),
          })),
        };
      },
    }),
    catalogue({
      name: 'about.php',
      methods: ['GET'],
      failure: { content: { content: '' } },
      query: () => null,
      answer: () => ({ content: { content: readShopSetting(db, 'about') ?? '' } }),
    }),
    catalogue({
      name: 'notification.php',
      methods: ['GET'],
      failure: { announcements: [] },
      query: () => null,
      answer: () => ({
        announcements: db
          .prepare('SELECT id, content, datecreated FROM announcements ORDER BY datecreated DESC, id DESC')
          .all(),
      }),
    }),
    catalogue({
      name: 'dollar_rate.php',
      methods: ['GET'],
      failure: {},
      query: () => null,
      answer: () => ({ rate: dollarRate(db) }),
    }),
  ];
}
