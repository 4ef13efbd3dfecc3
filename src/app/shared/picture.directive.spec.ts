import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PictureDirective } from './picture.directive';

function picture() {
  const element = document.createElement('img');
  TestBed.configureTestingModule({ providers: [{ provide: ElementRef, useValue: new ElementRef(element) }] });
  return { element, directive: TestBed.runInInjectionContext(() => new PictureDirective()) };
}

describe('PictureDirective', () => {
  it('while held keeps the picture shown, drops one of another entry and sets the new one once let go', () => {
    const { element, directive } = picture();
    directive.appPicture = 'https://img.test/a.png';
    expect(element.getAttribute('src')).toBe('https://img.test/a.png');

    directive.appPictureHeld = true;
    expect(element.getAttribute('src')).toBe('https://img.test/a.png');
    directive.appPicture = 'https://img.test/b.png';
    expect(element.hasAttribute('src')).toBe(false);

    directive.appPictureHeld = false;
    expect(element.getAttribute('src')).toBe('https://img.test/b.png');
    directive.appPicture = '';
    expect(element.hasAttribute('src')).toBe(false);
  });
});
