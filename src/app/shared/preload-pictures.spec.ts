import { eagerPicturesDecoded, preloadPictures } from './preload-pictures';

const preloads = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (link) => [
    link.getAttribute('href'),
    link.getAttribute('fetchpriority'),
  ]);

afterEach(() => document.head.replaceChildren());

describe('preloadPictures', () => {
  it('asks for each usable address once, read as the pictures read it', () => {
    preloadPictures(
      ['https://img.test/a.png', '', null, undefined, { src: 'x' }, 'https://img.test/a.png'],
      'high',
    );
    preloadPictures([7, 'https://img.test/b.png', 'https://img.test/a.png']);
    expect(preloads()).toEqual([
      ['https://img.test/a.png', 'high'],
      ['7', null],
      ['https://img.test/b.png', null],
    ]);
  });

  it('does not ask again for a picture the start page has asked for', () => {
    const early = document.createElement('link');
    Object.entries({ rel: 'preload', as: 'image', href: 'https://img.test/a.png' }).forEach(([name, value]) =>
      early.setAttribute(name, value),
    );
    document.head.append(early);
    preloadPictures(['https://img.test/a.png']);
    expect(preloads()).toEqual([['https://img.test/a.png', null]]);
  });
});

describe('eagerPicturesDecoded', () => {
  it('waits for the pictures that load at once to be decoded; one that fails counts as done', async () => {
    const host = document.createElement('div');
    host.innerHTML = `
      <img src="https://img.test/a.png">
      <img src="https://img.test/b.png" loading="eager">
      <img src="https://img.test/lazy.png" loading="lazy">
      <img alt="no address yet">`;
    const decoding: Array<{ src: string; settle: (ok: boolean) => void }> = [];
    // The test DOM does not decode pictures: this one lets the test say when each is done.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        return new Promise<void>((done, fail) =>
          decoding.push({ src: this.src, settle: (ok) => (ok ? done() : fail(new Error('broken'))) }),
        );
      },
    });
    let ready = false;
    void eagerPicturesDecoded(host).then(() => (ready = true));
    expect(decoding.map((picture) => picture.src)).toEqual([
      'https://img.test/a.png',
      'https://img.test/b.png',
    ]);
    decoding[0].settle(true);
    await Promise.resolve();
    expect(ready).toBe(false);
    decoding[1].settle(false);
    await vi.waitFor(() => expect(ready).toBe(true));
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });
});
