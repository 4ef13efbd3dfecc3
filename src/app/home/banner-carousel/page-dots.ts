/** The most dots the page indicator shows; with more banners it shows those around the current one. */
export const MOST_DOTS = 7;

/**
 * The banners the page indicator has a dot for: all of them when there are at most `most`,
 * otherwise `most` in a row with the current one in the middle (or as near it as the ends allow).
 */
export function pageDots(count: number, current: number, most = MOST_DOTS): number[] {
  const shown = Math.min(count, most);
  const first = Math.max(0, Math.min(current - Math.floor(shown / 2), count - shown));
  return Array.from({ length: shown }, (_, i) => first + i);
}
