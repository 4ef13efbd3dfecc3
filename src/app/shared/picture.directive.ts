import { Directive, ElementRef, Input, inject } from '@angular/core';

/**
 * Pictures let go together (a list come to rest after a swipe) are set a few a frame, in the
 * order they were let go: all of a screen's in one frame made a long task of their own.
 */
const LET_GO_PER_FRAME = 8;
const letGo: PictureDirective[] = [];
let pumping = false;

function setSoon(picture: PictureDirective): void {
  letGo.push(picture);
  if (pumping) return;
  pumping = true;
  requestAnimationFrame(pump);
}

function pump(): void {
  // A picture whose element has left the page meanwhile (its screen closed) is not fetched.
  for (const picture of letGo.splice(0, LET_GO_PER_FRAME)) if (picture.inPage) picture.show();
  pumping = letGo.length > 0;
  if (pumping) requestAnimationFrame(pump);
}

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
    const letGoNow = this.held && !held;
    this.held = held;
    if (letGoNow) setSoon(this);
    else this.show();
  }

  get inPage(): boolean {
    return this.picture.isConnected;
  }

  /** Gives the element its address, unless held or already given. */
  show(): void {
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
