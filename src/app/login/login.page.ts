import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Notices } from '../service/notices';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { AccountLookComponent } from '../shared/account-look/account-look.component';
import { injectSignIn, personIdOf } from '../shared/account-look/sign-in';
import { typedText } from '../shared/account-look/typed-text';
import { SHOP_UNREACHABLE } from '../shared/account-look/unreachable';

/** Signs a registered person in with an e-mail address or phone number and a password. */
@Component({
  selector: 'app-login',
  imports: [AccountLookComponent, IonInput, IonFooter, IonToolbar, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);
  private readonly signIn = injectSignIn();

  /** Unset until the field is first typed into; an unset field is left out of the request. */
  readonly email_phone = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);

  protected readonly typedText = typedText;

  readonly login = async (): Promise<void> => {
    const email_phone = this.email_phone();
    const password = this.password();
    const loading = this.notices.loading('Logging in...', 'circles');
    const { answer } = await this.api.login(email_phone, password);
    loading.dismiss();
    if (!answer) return this.notices.toast(SHOP_UNREACHABLE);
    if (!email_phone) return this.notices.toast('Email is rquired');
    if (!password) return this.notices.toast('Password is rquired');
    if (!looseEquals(answer['result'], 1)) return this.notices.toast('Email or Password are incorrect.');
    const id = personIdOf(answer['id']);
    if (id === undefined) return this.notices.toast(SHOP_UNREACHABLE);
    this.signIn(id);
  };

  forgotPassword(): void {
    void this.nav.navigateForward('forgetpassword');
  }

  register(): void {
    void this.nav.navigateForward('sign-up');
  }
}
