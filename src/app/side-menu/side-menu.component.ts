import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import {
  apps,
  call,
  cart,
  home,
  informationCircle,
  logIn,
  logOut,
  notifications,
  person,
  personCircle,
  pricetag,
} from 'ionicons/icons';
import { ShowPipe } from '../shared/show.pipe';

addIcons({
  home,
  apps,
  pricetag,
  person,
  cart,
  notifications,
  call,
  informationCircle,
  logIn,
  logOut,
  personCircle,
});

export interface MenuEntry {
  label: string;
  icon: string;
  /** The path the entry opens; none for "Logout". */
  path?: string;
  shown: 'always' | 'signedIn' | 'signedOut';
}

export const menuEntries: readonly MenuEntry[] = [
  { label: 'Home', icon: 'home', path: 'home', shown: 'always' },
  { label: 'Categories', icon: 'apps', path: 'categories', shown: 'always' },
  { label: 'Offers', icon: 'pricetag', path: 'offers', shown: 'always' },
  { label: 'Profile', icon: 'person', path: 'profile', shown: 'signedIn' },
  { label: 'My Cart', icon: 'cart', path: 'mycart', shown: 'always' },
  { label: 'Notifications', icon: 'notifications', path: 'notifications', shown: 'always' },
  { label: 'Contact', icon: 'call', path: 'contact', shown: 'always' },
  { label: 'About', icon: 'information-circle', path: 'about', shown: 'always' },
  { label: 'Login', icon: 'log-in', path: 'login', shown: 'signedOut' },
  { label: 'Logout', icon: 'log-out', shown: 'signedIn' },
];

/**
 * The inside of the side menu: at the top the shop's logo and name, or the signed-in person's
 * icon and name; below, the entries that the signed-in state allows. Tapping an entry emits it.
 */
@Component({
  selector: 'app-side-menu',
  imports: [IonList, IonItem, IonIcon, IonLabel, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  readonly signedIn = input.required<boolean>();
  readonly name = input.required<unknown>();
  /** The current path, without its query ("/home"). */
  readonly currentPath = input.required<string>();
  readonly chosen = output<MenuEntry>();

  protected readonly entries = menuEntries;

  protected isShown(entry: MenuEntry): boolean {
    if (entry.shown === 'always') return true;
    return (entry.shown === 'signedIn') === this.signedIn();
  }
}
