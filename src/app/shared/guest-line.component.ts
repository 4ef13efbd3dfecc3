import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Told to a person who is not signed in, where the add button of a signed-in person would be:
 * why there is none, and the way to the login screen.
 */
@Component({
  selector: 'app-guest-line',
  imports: [IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="guest-text">Sign in to add products to your cart</p>
    <ion-button class="guest-login" fill="outline" (click)="login()">Login</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .guest-text {
      flex: 1;
      margin: 0;
      color: var(--ion-text-color);
    }
    .guest-login {
      flex: none;
      margin: 0;
      --border-radius: var(--belnix-card-radius);
      font-weight: 600;
    }
  `,
})
export class GuestLineComponent {
  private readonly nav = inject(NavController);

  login(): void {
    void this.nav.navigateForward('login');
  }
}
