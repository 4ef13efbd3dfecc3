import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { show } from '../service/values';

/**
 * Shows HTML markup from the backend as formatted text. Angular's sanitiser strips scripts,
 * event handlers and other active content; the writing direction follows the content. Markup
 * is bounded like every shown text, before it is sanitised.
 */
@Component({
  selector: 'app-markup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="belnix-markup" dir="auto" [innerHTML]="html()"></div>`,
})
export class MarkupComponent {
  /** The markup; anything but a text shows nothing. */
  readonly content = input<unknown>();
  protected readonly html = computed(() => {
    const value = this.content();
    return typeof value === 'string' ? show(value, 'long') : '';
  });
}
