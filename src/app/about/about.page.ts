import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent } from '@ionic/angular';

@Component({
  selector: 'app-about',
  imports: [IonContent, IonButtons, IonBackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-buttons
        ><ion-back-button defaultHref="home" text="" aria-label="Back"></ion-back-button
      ></ion-buttons>
      <h1>About Us</h1>
    </ion-content>
  `,
})
export class AboutPage {}
