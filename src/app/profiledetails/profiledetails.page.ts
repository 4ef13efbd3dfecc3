import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LocalStore } from '../service/local-store';
import { Profile, fieldCount, recordOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { ShowPipe } from '../shared/show.pipe';

/** The signed-in person's account details, read-only. */
@Component({
  selector: 'app-profiledetails',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonCard,
    IonCardContent,
    IonSpinner,
    ShowPipe,
    LoadStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profiledetails.page.html',
  styleUrl: './profiledetails.page.scss',
})
export class ProfiledetailsPage {
  private readonly api = inject(ShopApi);
  private readonly person_id = inject(LocalStore).get('userid');

  readonly fname = signal<unknown>(undefined);
  readonly lname = signal<unknown>(undefined);
  readonly email = signal<unknown>(undefined);
  readonly phone = signal<unknown>(undefined);
  readonly address = signal<unknown>(undefined);
  /** The number of fields of the received record; unset until a record arrives. */
  readonly details_size = signal<number | undefined>(undefined);

  protected readonly rows = [
    { label: 'First Name', value: this.fname },
    { label: 'Last Name', value: this.lname },
    { label: 'E-mail', value: this.email },
    { label: 'Phone Number', value: this.phone },
    { label: 'Address', value: this.address },
  ];

  protected readonly request = screenRequest();

  constructor() {
    this.getDetails();
  }

  getDetails(): void {
    this.request.send(
      () => this.api.profile(this.person_id),
      ({ answer }) => {
        const profile = recordOf<Profile>(answer, 'profile');
        if (!profile) return;
        this.fname.set(profile.fname);
        this.lname.set(profile.lname);
        this.phone.set(profile.phone_number);
        this.email.set(profile.email);
        this.address.set(profile.address);
        this.details_size.set(fieldCount(profile));
      },
    );
  }
}
