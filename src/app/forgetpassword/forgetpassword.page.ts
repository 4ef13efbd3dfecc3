import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../service/local-store';
import { Notices } from '../service/notices';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { AccountLookComponent } from '../shared/account-look/account-look.component';
import { loadingGone } from '../shared/account-look/loading-gone';
import { typedText } from '../shared/account-look/typed-text';
import { SHOP_UNREACHABLE } from '../shared/account-look/unreachable';

/** First step of a password recovery: asks the shop to e-mail a verification code. */
@Component({
  selector: 'app-forgetpassword',
  imports: [AccountLookComponent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './forgetpassword.page.html',
})
export class ForgetpasswordPage {
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);

  /** Unset until the field is first typed into; an unset field is left out of the request. */
  readonly email = signal<string | undefined>(undefined);

  protected readonly typedText = typedText;

  readonly forgetPassword = async (): Promise<void> => {
    const email = this.email();
    const loading = this.notices.loading('Loading...', 'circles');
    const { answer } = await this.api.sendVerificationCode(email);
    loading.dismiss();
    if (!answer) return this.notices.toast(SHOP_UNREACHABLE);
    if (!looseEquals(answer['result'], 1)) return;
    await loadingGone();
    await this.notices.alert({
      header: 'Note',
      message: 'verification code has been sent.',
      buttons: [{ text: 'Ok', role: 'confirm', handler: () => this.codeSent(email ?? '') }],
    });
  };

  private codeSent(email: string): void {
    this.store.set('email', email);
    void this.nav.navigateForward('verifycode');
  }
}
