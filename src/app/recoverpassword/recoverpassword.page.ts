import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { LocalStore } from '../service/local-store';
import { Notices } from '../service/notices';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { AccountLookComponent } from '../shared/account-look/account-look.component';
import { typedText } from '../shared/account-look/typed-text';
import { SHOP_UNREACHABLE } from '../shared/account-look/unreachable';

/** Last step of a password recovery: saves the new password for the stored address. */
@Component({
  selector: 'app-recoverpassword',
  imports: [AccountLookComponent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './recoverpassword.page.html',
})
export class RecoverpasswordPage {
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);

  /** The address of the recovery under way, as stored when this screen was created. */
  readonly email = inject(LocalStore).get('email');
  readonly password = signal<string | undefined>(undefined);

  protected readonly typedText = typedText;

  readonly changePassword = async (): Promise<void> => {
    const loading = this.notices.loading('Loading...', 'circles');
    const { answer } = await this.api.updatePassword(this.email, this.password());
    loading.dismiss();
    if (!answer) return this.notices.toast(SHOP_UNREACHABLE);
    // Back to the sign-in screen; when it is already below, the recovery screens close.
    if (looseEquals(answer['update'], 1)) void this.nav.navigateForward('login');
  };
}
