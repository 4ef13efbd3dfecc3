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

/** Second step of a password recovery: the shop tests the e-mailed code for the stored address. */
@Component({
  selector: 'app-verifycode',
  imports: [AccountLookComponent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verifycode.page.html',
})
export class VerifycodePage {
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);

  /** The address of the recovery under way, as stored when this screen was created. */
  readonly email = inject(LocalStore).get('email');
  readonly code = signal<string | undefined>(undefined);

  protected readonly typedText = typedText;

  readonly verify = async (): Promise<void> => {
    const loading = this.notices.loading('Loading...', 'circles');
    const { answer } = await this.api.checkVerificationCode(this.email, this.code());
    loading.dismiss();
    if (!answer) return this.notices.toast(SHOP_UNREACHABLE);
    if (looseEquals(answer['result'], 1)) {
      void this.nav.navigateForward('recoverpassword');
      return;
    }
    await loadingGone();
    await this.notices.alert({ header: 'Alert', message: 'Incorrect code.', buttons: [{ text: 'OK' }] });
  };
}
