import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ScreenTitleDirective } from '../screen-title';
import { SubmitOnEnterDirective } from '../submit-on-enter';
import { oneAtATime } from './one-at-a-time';

/**
 * The look of the sign-in, sign-up and recovery screens: a back control without a title bar,
 * the shop's logo in a circle, a title with a sub-title, the screen's fields (projected) and
 * one button. The button, and Enter in a field, run `action`; a tap while the action is still
 * running is ignored.
 */
@Component({
  selector: 'app-account-look',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonButton,
    ScreenTitleDirective,
    SubmitOnEnterDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  templateUrl: './account-look.component.html',
  styleUrl: './account-look.component.scss',
})
export class AccountLookComponent {
  readonly defaultHref = input.required<string>();
  readonly heading = input<string>('');
  readonly subheading = input.required<string>();
  readonly button = input.required<string>();
  readonly action = input.required<() => Promise<unknown>>();

  protected readonly run = oneAtATime(() => this.action()());
}
