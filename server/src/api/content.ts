import { readShopSetting } from '../db/schema.js';
import { dollarRate, type Endpoint, type Shop } from './endpoint.js';
import { pictureLink } from './links.js';

/** Banners, the about text, announcements and the dollar rate. */
export function contentEndpoints({ db }: Shop): Endpoint[] {
  return [
    {
      name: 'advertising.php',
      methods: ['GET'],
      failure: { advertisings: [] },
      answer: (_body, request) => {
        const rows = db.prepare('SELECT id, title FROM advertisings ORDER BY position, id').all() as {
          id: number;
          title: string;
        }[];
        return {
          advertisings: rows.map((row) => ({
            id: row.id,
            title: row.title,
            image: pictureLink(request, `banners/${row.id}.svg`),
          })),
        };
      },
    },
    {
      name: 'about.php',
      methods: ['GET'],
      failure: { content: { content: '' } },
      answer: () => ({ content: { content: readShopSetting(db, 'about') ?? '' } }),
    },
    {
      name: 'notification.php',
      methods: ['GET'],
      failure: { announcements: [] },
      answer: () => ({
        announcements: db
          .prepare('SELECT id, content, datecreated FROM announcements ORDER BY datecreated DESC, id DESC')
          .all(),
      }),
    },
    {
      name: 'dollar_rate.php',
      methods: ['GET'],
      failure: {},
      answer: () => ({ rate: dollarRate(db) }),
    },
  ];
}
