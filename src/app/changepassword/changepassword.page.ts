import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { LocalStore } from '../service/local-store';
import { Notices } from '../service/notices';
import { Profile, recordOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { looseEquals } from '../service/values';
import { oneAtATime } from '../shared/account-look/one-at-a-time';
import { SHOP_UNREACHABLE } from '../shared/account-look/unreachable';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { SubmitOnEnterDirective } from '../shared/submit-on-enter';
import { StoredPassword, currentPasswordAccepted, storedPasswordOf } from './stored-password';

/** Replaces the signed-in person's password: current one, new one, and the new one again. */
@Component({
  selector: 'app-changepassword',
  imports: [PageHeaderComponent, IonContent, IonInput, IonButton, LoadStateComponent, SubmitOnEnterDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './changepassword.page.html',
  styleUrl: './changepassword.page.scss',
})
export class ChangepasswordPage {
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);

  /** The signed-in person, as stored when the screen was created. */
  readonly person_id = inject(LocalStore).get('userid');
  /** Kept in memory for the comparison only: never shown, logged or stored. */
  private password: StoredPassword = { kind: 'waiting' };

  protected readonly request = screenRequest();

  private readonly current = viewChild<IonInput>('current');
  private readonly fresh = viewChild<IonInput>('fresh');
  private readonly confirmation = viewChild<IonInput>('confirmation');

  constructor() {
    this.checkOldPass();
  }

  checkOldPass(): void {
    this.request.send(
      () => this.api.profile(this.person_id),
      ({ answer }) => {
        const profile = recordOf<Profile>(answer, 'profile');
        if (profile) this.password = storedPasswordOf(profile.password);
      },
    );
  }

  /** Runs on "save" with the three fields' texts; taps during a save are ignored. */
  readonly updatePassword = oneAtATime(async (current: string, next: string, confirmation: string) => {
    if (!currentPasswordAccepted(current, this.password)) return this.notices.toast('incorrect password');
    if (next !== confirmation) return this.notices.toast('your passwords are not matching');
    const loading = this.notices.loading('Saving...');
    const { answer } = await this.api.editPassword(this.person_id, next, current);
    loading.dismiss();
    if (!answer) return this.notices.toast(SHOP_UNREACHABLE);
    this.notices.toast(looseEquals(answer['update'], 1) ? 'your password has been changed' : 'Error');
  });

  /** "save", or Enter in a field: the three fields' texts as they stand. */
  protected readonly save = (): Promise<void> =>
    this.updatePassword(textOf(this.current()), textOf(this.fresh()), textOf(this.confirmation()));
}

function textOf(field: IonInput | undefined): string {
  const value = field?.value;
  return value === null || value === undefined ? '' : String(value);
}
