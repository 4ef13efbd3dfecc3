import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PictureDirective } from './picture.directive';

function picture() {
  const element = document.body.appendChild(document.createElement('img'));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(element) }] });
  return { element, directive: TestBed.runInInjectionContext(() => new PictureDirective()) };
}

describe('PictureDirective', () => {
  it('while held keeps the picture shown, drops one of another entry and sets the new one once let go', () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    const { element, directive } = picture();
    directive.appPicture = 'https://img.test/a.png';
    expect(element.getAttribute('src')).toBe('https://img.test/a.png');

    directive.appPictureHeld = true;
    expect(element.getAttribute('src')).toBe('https://img.test/a.png');
    directive.appPicture = 'https://img.test/b.png';
    expect(element.hasAttribute('src')).toBe(false);

    directive.appPictureHeld = false;
    expect(element.hasAttribute('src')).toBe(false);
    frames.shift()?.();
    expect(element.getAttribute('src')).toBe('https://img.test/b.png');
    directive.appPicture = '';
    expect(element.hasAttribute('src')).toBe(false);

    // Let go after its element has left the page (its screen closed): nothing is fetched.
    directive.appPictureHeld = true;
    directive.appPicture = 'https://img.test/c.png';
    directive.appPictureHeld = false;
    element.remove();
    frames.shift()?.();
    expect(element.hasAttribute('src')).toBe(false);
    vi.unstubAllGlobals();
  });

  it('sets pictures let go together a few a frame, until all are set', () => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (frame: () => void) => frames.push(frame));
    const elements = Array.from({ length: 20 }, (_, i) => {
      const held = picture();
      held.directive.appPictureHeld = true;
      held.directive.appPicture = `https://img.test/${i}.png`;
      return held;
    });
    for (const { directive } of elements) directive.appPictureHeld = false;
    const set = () => elements.filter(({ element }) => element.hasAttribute('src')).length;
    expect(set()).toBe(0);
    const counts: number[] = [];
    while (frames.length > 0) {
      frames.shift()?.();
      counts.push(set());
    }
    expect(counts).toEqual([8, 16, 20]);
    for (const { element } of elements) element.remove();
    vi.unstubAllGlobals();
  });
});
