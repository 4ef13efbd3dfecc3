import { preloadPictures } from './preload-pictures';

const preloads = () =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')).map((link) =>
    link.getAttribute('href'),
  );

describe('preloadPictures', () => {
  it('asks for each usable address once, read as the pictures read it', () => {
    preloadPictures(['https://img.test/a.png', '', null, undefined, { src: 'x' }, 'https://img.test/a.png']);
    preloadPictures([7, 'https://img.test/b.png', 'https://img.test/a.png']);
    expect(preloads()).toEqual(['https://img.test/a.png', '7', 'https://img.test/b.png']);
  });
});
