import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bagHandle, create, logOut, person, personCircle, settings, trendingUp } from 'ionicons/icons';
import { LocalStore } from '../service/local-store';
import { Profile, recordOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { SignOut } from '../service/sign-out';
import { show } from '../service/values';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { ShowPipe } from '../shared/show.pipe';
import { firstUpper } from './first-upper';

addIcons({ personCircle, person, bagHandle, trendingUp, create, settings, logOut });

type Operation = 'details' | 'myOrders' | 'goStatement' | 'goedit' | 'updatePassword' | 'logout';

interface ProfileEntry {
  label: string;
  icon: string;
  operation: Operation;
}

const entries: readonly ProfileEntry[] = [
  { label: "Account's Details", icon: 'person', operation: 'details' },
  { label: 'My Orders', icon: 'bag-handle', operation: 'myOrders' },
  { label: 'Statements', icon: 'trending-up', operation: 'goStatement' },
  { label: 'Edit Profile', icon: 'create', operation: 'goedit' },
  { label: 'Edit Password', icon: 'settings', operation: 'updatePassword' },
  { label: 'Logout', icon: 'log-out', operation: 'logout' },
];

/** The signed-in person's hub: the name, the two amounts the shop holds, and the account's pages. */
@Component({
  selector: 'app-profile',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    ShowPipe,
    LoadStateComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage {
  private readonly api = inject(ShopApi);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly signOut = inject(SignOut);

  protected readonly entries = entries;
  readonly name = signal('');
  readonly lbp_amount = signal<unknown>(undefined);
  readonly dollar_amount = signal<unknown>(undefined);

  protected readonly request = screenRequest();

  constructor() {
    const person_id = this.store.get('userid');
    this.request.send(
      () => this.api.profile(person_id),
      ({ answer }) => {
        const profile = recordOf<Profile>(answer, 'profile');
        if (!profile) return;
        this.name.set(firstUpper(show(profile.name)));
        this.lbp_amount.set(profile.lbp_amount);
        this.dollar_amount.set(profile.dollar_amount);
      },
    );
  }

  protected open(entry: ProfileEntry): void {
    void this[entry.operation]();
  }

  details(): void {
    void this.nav.navigateForward('profiledetails');
  }

  myOrders(): void {
    void this.nav.navigateForward('myorders');
  }

  goStatement(): void {
    void this.nav.navigateForward('statements');
  }

  goedit(): void {
    void this.nav.navigateForward('edit-profile');
  }

  updatePassword(): void {
    void this.nav.navigateForward('changepassword');
  }

  logout(): Promise<void> {
    return this.signOut.ask(() => void this.nav.navigateRoot('home', { animationDirection: 'forward' }));
  }
}
