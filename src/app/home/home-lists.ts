import type { BackendRecord } from '../service/records';
import type { ShopRequest } from '../service/answer';

/** Offers side by side in the strip. */
export const OFFERS_IN_VIEW = 2;
/** Category cells in the first screen: two rows of four. */
export const CATEGORIES_IN_VIEW = 8;
/** Product cards side by side in the grid's first row. */
export const PRODUCTS_IN_VIEW = 2;

/**
 * A list the home screen shows: the request that brings it as the screen opens, the key it comes
 * under in the answer, and the pictures of it that the first screen shows.
 */
export interface HomeList {
  readonly request: ShopRequest;
  readonly key: string;
  readonly picturesInView: (list: readonly BackendRecord[]) => unknown[];
  /** The fetch priority of those pictures: the first banner is the largest picture in view. */
  readonly picturePriority?: 'high';
}

const picturesOfFirst =
  (count: number) =>
  (list: readonly BackendRecord[]): unknown[] =>
    list.slice(0, count).map((entry) => entry['image']);

/**
 * The home screen's lists. Their requests are those the screen sends as it opens (through
 * ShopApi, without a currency); the start page sends them ahead when the app opens on it, and asks
 * for their pictures in view as soon as they arrive.
 */
export const homeLists = {
  banners: {
    request: { endpoint: 'advertising.php' },
    key: 'advertisings',
    picturesInView: picturesOfFirst(1),
    picturePriority: 'high',
  },
  categories: {
    request: { endpoint: 'categories.php' },
    key: 'categories',
    picturesInView: picturesOfFirst(CATEGORIES_IN_VIEW),
  },
  offers: {
    request: { endpoint: 'offers.php', body: {} },
    key: 'products',
    picturesInView: picturesOfFirst(OFFERS_IN_VIEW),
  },
  products: {
    request: { endpoint: 'products.php', body: {} },
    key: 'products',
    picturesInView: picturesOfFirst(PRODUCTS_IN_VIEW),
  },
  services: { request: { endpoint: 'services_types.php' }, key: 'services', picturesInView: () => [] },
} as const satisfies Record<string, HomeList>;

/** Whether the page at `path` opens on the home screen: the app's base path, or "home" under it. */
export function opensOnHome(path: string, basePath: string): boolean {
  const base = basePath.endsWith('/') ? basePath : `${basePath}/`;
  if (!`${path}/`.startsWith(base)) return false;
  const route = path.slice(base.length).replace(/\/$/, '');
  return route === '' || route === 'home';
}
