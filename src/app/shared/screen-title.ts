import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { CurrentScreen } from './current-screen';

/**
 * The one heading of a screen (an `h1`): it shows `appScreenTitle`, names the window after it
 * while its screen is on top, and takes the focus when its screen comes to the top. While the
 * title is empty (a name that has not arrived), `unnamed` names the heading for assistive
 * technology, so that it is never an empty heading.
 */
@Directive({
  selector: 'h1[appScreenTitle]',
  host: {
    class: 'screen-title',
    tabindex: '-1',
    // Titles that come from the shop read in their own direction.
    dir: 'auto',
    '[textContent]': 'appScreenTitle()',
    '[attr.aria-label]': "appScreenTitle() === '' ? unnamed() : null",
  },
})
export class ScreenTitleDirective {
  readonly appScreenTitle = input.required<string>();
  readonly unnamed = input('');

  constructor() {
    const screen = inject(CurrentScreen);
    const heading: HTMLElement = inject(ElementRef).nativeElement;
    // After the host bindings above have been applied.
    afterRenderEffect(() => {
      this.appScreenTitle();
      this.unnamed();
      screen.renamed(heading);
    });
  }
}
