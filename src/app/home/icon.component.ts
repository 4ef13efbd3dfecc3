import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { IconShapes } from './home-icons';

/**
 * An icon drawn in the page: `<svg [appIcon]="shapes">`, its outlines filled in the text's colour
 * (the screen's styles give it its size). It is a picture only: hidden from assistive technology and
 * never focused.
 */
@Component({
  // The icon is the svg element itself, sized and placed by the screen's own styles.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'svg[appIcon]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { viewBox: '0 0 512 512', 'aria-hidden': 'true', focusable: 'false', fill: 'currentColor' },
  styles: `
    :host {
      display: block;
      flex: none;
    }
  `,
  template: `
    @for (outline of appIcon(); track $index) {
      <svg:path [attr.d]="outline" />
    }
  `,
})
export class IconComponent {
  readonly appIcon = input.required<IconShapes>();
}
