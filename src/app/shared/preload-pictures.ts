import { textOf } from '../service/values';

/** The usable addresses among `values`, read as the pictures read them: empty ones are skipped. */
const addressesOf = (values: readonly unknown[]): string[] =>
  values.map((value) => textOf(value)).filter((address) => address !== '');

/**
 * Starts fetching pictures that a screen is about to show, as soon as their addresses are known:
 * the fetch then runs while the lists that show them are still on their way or being drawn, and
 * the pictures take it over. Each is asked for once, also when the start page's script and the app
 * both ask (the requests are the page's preload links). `priority` is the fetch priority.
 */
export function preloadPictures(values: readonly unknown[], priority?: 'high'): void {
  const asked = new Set(
    Array.from(document.head.querySelectorAll('link[rel="preload"][as="image"]'), (link) =>
      link.getAttribute('href'),
    ),
  );
  for (const address of addressesOf(values)) {
    if (asked.has(address)) continue;
    asked.add(address);
    const link = document.createElement('link');
    link.setAttribute('rel', 'preload');
    link.setAttribute('as', 'image');
    link.setAttribute('href', address);
    if (priority) link.setAttribute('fetchpriority', priority);
    document.head.append(link);
  }
}

/**
 * Resolves once the pictures under `host` that load at once (not lazily: those of the first screen)
 * have arrived and are decoded, or have failed.
 */
export function eagerPicturesDecoded(host: ParentNode): Promise<void> {
  const pictures = host.querySelectorAll<HTMLImageElement>('img[src]:not([loading="lazy"])');
  return Promise.all(Array.from(pictures, (picture) => picture.decode().catch(() => undefined))).then(
    () => undefined,
  );
}
