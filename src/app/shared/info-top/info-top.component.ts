import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenTitleDirective } from '../screen-title';

/**
 * The top of a screen without a title bar: the back control (back one step, or home), a wide
 * picture of the app's own, and the centred title with an optional line projected under it.
 */
@Component({
  selector: 'app-info-top',
  imports: [IonButtons, IonBackButton, ScreenTitleDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-buttons class="back">
      <ion-back-button defaultHref="home" text="" aria-label="Back"></ion-back-button>
    </ion-buttons>
    <img class="picture" [src]="picture()" [alt]="alt()" width="780" height="420" />
    <h1 class="title" [appScreenTitle]="title()"></h1>
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .back {
      justify-content: flex-start;
      margin: 0 0 4px;
      margin-inline-start: -8px;
    }
    .picture {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: 780 / 420;
      border-radius: var(--belnix-card-radius);
      box-shadow: var(--belnix-card-shadow);
    }
    .title {
      margin: 20px 0 8px;
      font-size: 1.6rem;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
  `,
})
export class InfoTopComponent {
  /** The address of one of the app's own pictures. */
  readonly picture = input.required<string>();
  readonly alt = input.required<string>();
  readonly title = input.required<string>();
}
