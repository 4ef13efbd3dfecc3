import { Directive, input } from '@angular/core';

/**
 * Enter in any field inside the element runs the form's action, as its button does (not while
 * an input method is still composing a character).
 */
@Directive({
  selector: '[appSubmitOnEnter]',
  host: { '(keydown.enter)': 'submit($event)' },
})
export class SubmitOnEnterDirective {
  readonly appSubmitOnEnter = input.required<() => unknown>();

  protected submit(event: Event): void {
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    void this.appSubmitOnEnter()();
  }
}
