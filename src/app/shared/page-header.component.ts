import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenTitleDirective } from './screen-title';

/**
 * The title bar of a screen: a back control without text (back one step, or `defaultHref`
 * when there is nothing to go back to), the title (the screen's heading), and an end slot for
 * the screen's buttons.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, ScreenTitleDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <ion-toolbar color="bar">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref()" text="" aria-label="Back"></ion-back-button>
        </ion-buttons>
        <ion-title><h1 [appScreenTitle]="title()" [unnamed]="unnamed()"></h1></ion-title>
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class PageHeaderComponent {
  readonly title = input<string>('');
  /** What the heading is called for assistive technology while `title` is empty. */
  readonly unnamed = input<string>('');
  readonly defaultHref = input.required<string>();
}
