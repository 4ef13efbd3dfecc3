import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import {
  IonApp,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonRouterOutlet,
  MenuController,
  NavController,
  Platform,
} from '@ionic/angular';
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
import { filter, map } from 'rxjs';
import { LocalStore } from './service/local-store';
import { Notices } from './service/notices';
import { Profile, recordOf } from './service/records';
import { ServiceService } from './service/service.service';
import { Session } from './service/session';
import { ShopApi } from './service/shop-api';
import { ShowPipe } from './shared/show.pipe';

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

interface MenuEntry {
  label: string;
  icon: string;
  path?: string;
  shown: 'always' | 'signedIn' | 'signedOut';
}

const menuEntries: readonly MenuEntry[] = [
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

/** The app window: the side menu, the stack of screens, start-up and the back button. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonRouterOutlet, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  protected readonly entries = menuEntries;
  readonly link: string;
  user_id: string | null = null;
  readonly user = signal<Profile | undefined>(undefined);
  readonly name = signal<unknown>('');

  protected readonly currentPath = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => this.router.url.split('?')[0]),
    ),
    { initialValue: '' },
  );

  constructor() {
    this.link = inject(ServiceService).myGloballink;
    this.user_id = this.store.get('userid');
    this.fetchName();
    this.splashScreen();
    this.initializeApp();
  }

  isLogin(): boolean {
    return this.session.isLogin();
  }

  protected isShown(entry: MenuEntry): boolean {
    if (entry.shown === 'always') return true;
    return (entry.shown === 'signedIn') === this.isLogin();
  }

  /** Re-reads the signed-in person and fetches the name the menu shows. Returns at once. */
  refresh(): void {
    this.user_id = this.store.get('userid');
    this.fetchName();
  }

  splashScreen(): void {
    void SplashScreen.show({ showDuration: 2000, autoHide: true }).catch(() => undefined);
  }

  initializeApp(): void {
    this.platform.backButton.subscribeWithPriority(10, (processNextHandler) => {
      if (this.router.url === '/home') {
        void this.showExitConfirm();
        processNextHandler();
      } else {
        this.nav.back();
      }
    });
  }

  protected async open(entry: MenuEntry): Promise<void> {
    await this.menu.close('main-menu');
    if (!entry.path) return this.logout();
    if (entry.path === 'home') void this.nav.navigateRoot('home');
    else void this.nav.navigateForward(entry.path);
  }

  logout(): Promise<void> {
    return this.notices.alert({
      header: 'Alert!',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          role: 'confirm',
          handler: () => {
            this.store.clear();
            this.notices.toast('You logged out');
          },
        },
      ],
    });
  }

  showExitConfirm(): Promise<void> {
    return this.notices.alert({
      message: 'Do you want to exit?',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: () => void App.exitApp().catch(() => window.close()) },
      ],
    });
  }

  private fetchName(): void {
    void this.api.profile(this.user_id).then((answer) => {
      const profile = recordOf<Profile>(answer, 'profile');
      if (!profile) return;
      this.user.set(profile);
      this.name.set(profile.name);
    });
  }
}
