import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * The centred notice a screen shows in place of an empty list: a large muted icon (register
 * it with `addIcons` where the screen uses it) and a line of text.
 */
@Component({
  selector: 'app-empty-state',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
    <p dir="auto">{{ text() }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 70%;
      padding: 24px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    ion-icon {
      font-size: 96px;
      color: var(--ion-color-primary);
      opacity: 0.35;
    }
    p {
      margin: 16px 0 0;
      font-size: 1.05rem;
    }
  `,
})
export class EmptyStateComponent {
  readonly icon = input.required<string>();
  readonly text = input.required<string>();
}
