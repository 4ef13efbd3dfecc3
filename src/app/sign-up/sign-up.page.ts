import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { Notices } from '../service/notices';
import { ShopApi, type SignupForm } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { AccountLookComponent } from '../shared/account-look/account-look.component';
import { injectSignIn, personIdOf } from '../shared/account-look/sign-in';
import { PASSWORD_HINT } from '../shared/account-look/password-rule';
import { typedText } from '../shared/account-look/typed-text';
import { SHOP_UNREACHABLE } from '../shared/account-look/unreachable';
import { firstFormFault } from './signup-form';

/** Creates a customer account, tested on the device first, and signs the new customer in. */
@Component({
  selector: 'app-sign-up',
  imports: [AccountLookComponent, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sign-up.page.html',
})
export class SignUpPage {
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);
  private readonly signIn = injectSignIn();

  /** Each field is unset until first typed into; an unset e-mail or phone is left out of the request. */
  readonly fname = signal<string | undefined>(undefined);
  readonly lname = signal<string | undefined>(undefined);
  readonly email = signal<string | undefined>(undefined);
  readonly phone_number = signal<string | undefined>(undefined);
  readonly address = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);
  readonly confirmpassword = signal<string | undefined>(undefined);

  protected readonly typedText = typedText;
  protected readonly passwordHint = PASSWORD_HINT;

  readonly signup = async (): Promise<void> => {
    const sent: SignupForm = {
      fname: this.fname(),
      lname: this.lname(),
      email: this.email(),
      phone_number: this.phone_number(),
      address: this.address(),
      password: this.password(),
    };
    // A faulty form is reported at once, without a loading indicator that would only flash.
    const fault = firstFormFault({ ...sent, confirmpassword: this.confirmpassword() });
    if (fault) return this.notices.toast(fault);
    const loading = this.notices.loading('Loading...', 'circles');
    const reply = this.api.signup(sent);
    // The request carries them already; the person types them again for another attempt.
    this.email.set('');
    this.phone_number.set('');
    const { answer } = await reply;
    loading.dismiss();
    if (!answer) return this.notices.toast(SHOP_UNREACHABLE);
    if (looseEquals(answer['result'], 1)) {
      const id = personIdOf(answer['person_id']);
      if (id === undefined) return this.notices.toast(SHOP_UNREACHABLE);
      this.signIn(id);
      return this.notices.toast('You are now one of Belnix Computers family!');
    }
    if (looseEquals(answer['result'], 0)) return this.notices.toast('Email or Phone number already exist ');
    // Any other refusal names no field the app can point at.
    this.notices.toast('Your account could not be made. Please check the form.');
  };
}
