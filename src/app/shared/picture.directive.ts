import { Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Sets the address of a picture that a long list hands on from one entry to the next (see
 * `WindowEntry.slot`). Changing an image's address keeps the old picture on the screen until the
 * new one has arrived, which would show one entry's picture beside another's title; the element
 * drops its old address first, so that it shows nothing until then. No address: no picture.
 * While `appPictureHeld` is set (the list flying past, `ScrollWindow.flying`), a new address
 * waits, the element showing nothing; the picture it shows stays.
 */
@Directive({ selector: 'img[appPicture]' })
export class PictureDirective {
  private readonly picture: HTMLImageElement = inject(ElementRef).nativeElement;
  private address: string | null | undefined;
  /** The address the element has been given, if any. */
  private shown: string | undefined;
  private held = false;

  @Input({ required: true }) set appPicture(address: string | null | undefined) {
    this.address = address;
    this.show();
  }

  @Input() set appPictureHeld(held: boolean) {
    this.held = held;
    this.show();
  }

  private show(): void {
    if ((this.address || undefined) === this.shown) return;
    if (this.shown !== undefined) {
      this.picture.removeAttribute('src');
      this.shown = undefined;
    }
    if (this.held || !this.address) return;
    this.picture.src = this.address;
    this.shown = this.address;
  }
}
