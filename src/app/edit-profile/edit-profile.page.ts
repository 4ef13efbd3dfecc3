import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { LocalStore } from '../service/local-store';
import { Notices } from '../service/notices';
import { Profile, recordOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { looseEquals, show } from '../service/values';
import { typedText } from '../shared/account-look/typed-text';
import { SHOP_UNREACHABLE } from '../shared/account-look/unreachable';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { SubmitOnEnterDirective } from '../shared/submit-on-enter';

/** The toast for the first empty field of the form, or undefined when each holds something. */
export function emptyFieldFault(fname: string, lname: string, address: string): string | undefined {
  if (fname === '') return 'Please insert your first name';
  if (lname === '') return 'Please insert your last name';
  if (address === '') return 'Please insert your address';
  return undefined;
}

/** Changes the signed-in person's first name, last name and address. */
@Component({
  selector: 'app-edit-profile',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, LoadStateComponent, SubmitOnEnterDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
})
export class EditProfilePage {
  private readonly api = inject(ShopApi);
  private readonly store = inject(LocalStore);
  private readonly notices = inject(Notices);

  /** The signed-in person, as stored when the screen was created. */
  person_id = this.store.get('userid');
  readonly fname = signal('');
  readonly lname = signal('');
  readonly address = signal('');

  protected readonly typedText = typedText;

  protected readonly request = screenRequest();

  /** Enter in a field saves, as "save" does. */
  protected readonly save = (): Promise<void> => this.updateprofile();

  constructor() {
    const person_id = this.person_id;
    this.request.send(
      () => this.api.profile(person_id),
      ({ answer }) => {
        const profile = recordOf<Profile>(answer, 'profile');
        if (!profile) return;
        this.fname.set(show(profile.fname));
        this.lname.set(show(profile.lname));
        this.address.set(show(profile.address));
      },
    );
  }

  /**
   * Saves the three fields once none is empty. Any answer counts as saved, unless it carries
   * `result` 0: the shop then refused and changed nothing.
   */
  async updateprofile(): Promise<void> {
    if (this.person_id === null) return;
    const fault = emptyFieldFault(this.fname(), this.lname(), this.address());
    if (fault) return this.notices.toast(fault);
    this.person_id = this.store.get('userid');
    const { status, answer } = await this.api.updateProfile(
      this.fname(),
      this.lname(),
      this.address(),
      this.person_id,
    );
    if (status === 'failed') return this.notices.toast(SHOP_UNREACHABLE);
    this.notices.toast(
      looseEquals(answer?.['result'], 0)
        ? 'Your information could not be updated.'
        : 'Your information is successfully updated',
    );
  }
}
