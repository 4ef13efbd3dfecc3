import { Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Sets the address of a picture that a long list hands on from one entry to the next (see
 * `WindowEntry.slot`). Changing an image's address keeps the old picture on the screen until the
 * new one has arrived, which would show one entry's picture beside another's title; the element
 * drops its old address first, so that it shows nothing until then. No address: no picture.
 */
@Directive({ selector: 'img[appPicture]' })
export class PictureDirective {
  private readonly picture: HTMLImageElement = inject(ElementRef).nativeElement;

  @Input({ required: true }) set appPicture(address: string | null | undefined) {
    this.picture.removeAttribute('src');
    if (address) this.picture.src = address;
  }
}
