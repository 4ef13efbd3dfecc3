import { textOf } from '../service/values';

const asked = new Set<string>();

/**
 * Starts fetching pictures that a screen is about to show, as soon as their addresses are known:
 * the fetch then runs while the lists that show them are still being drawn, and the pictures
 * take it over. Addresses are read as the pictures read them; an empty one is skipped, and each
 * is asked for once.
 */
export function preloadPictures(addresses: readonly unknown[]): void {
  for (const value of addresses) {
    const address = textOf(value);
    if (address === '' || asked.has(address)) continue;
    asked.add(address);
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', address);
    document.head.append(link);
  }
}
