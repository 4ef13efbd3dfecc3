import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent } from '@ionic/angular';

@Component({
  selector: 'app-recoverpassword',
  imports: [IonContent, IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-buttons
        ><ion-back-button defaultHref="login" text="" aria-label="Back"></ion-back-button
      ></ion-buttons>
      <p>Enter your new password</p>
    </ion-content>
  `,
})
export class RecoverpasswordPage {}
