import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent } from '@ionic/angular';

@Component({
  selector: 'app-sign-up',
  imports: [IonContent, IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-buttons
        ><ion-back-button defaultHref="login" text="" aria-label="Back"></ion-back-button
      ></ion-buttons>
      <h1>Belnix Computer welcomes you</h1>
    </ion-content>
  `,
})
export class SignUpPage {}
