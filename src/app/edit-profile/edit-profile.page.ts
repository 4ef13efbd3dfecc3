import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { LocalStore } from '../service/local-store';
import { Notices } from '../service/notices';
import { Profile, recordOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { show } from '../service/values';
import { typedText } from '../shared/account-look/typed-text';
import { SHOP_UNREACHABLE } from '../shared/account-look/unreachable';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';

/** Changes the signed-in person's first name, last name and address. */
@Component({
  selector: 'app-edit-profile',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, LoadStateComponent],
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

  async updateprofile(): Promise<void> {
    if (this.person_id === null) return;
    this.person_id = this.store.get('userid');
    const { answer } = await this.api.updateProfile(
      this.fname(),
      this.lname(),
      this.address(),
      this.person_id,
    );
    this.notices.toast(answer ? 'Your information is successfully updated' : SHOP_UNREACHABLE);
  }
}
