import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, map } from 'rxjs';
import { FirstScreen } from './first-screen';
import { WebAppWorker } from './web-app-worker';
import { LocalStore } from './service/local-store';
import { Notices } from './service/notices';
import { Profile, recordOf } from './service/records';
import { ServiceService } from './service/service.service';
import { Session } from './service/session';
import { ShopApi } from './service/shop-api';
import { SignOut } from './service/sign-out';
import { CurrentScreen } from './shared/current-screen';
import { screenRequest } from './shared/load-state/screen-request';
import { MainMenuComponent } from './side-menu/main-menu.component';
import type { MenuEntry } from './side-menu/side-menu.component';

/** The app window: the side menu, the stack of screens, start-up and the back button. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, MainMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
})
export class AppComponent {
  private readonly store = inject(LocalStore);
  private readonly session = inject(Session);
  private readonly api = inject(ShopApi);
  private readonly notices = inject(Notices);
  private readonly nav = inject(NavController);
  private readonly signOut = inject(SignOut);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  private readonly webAppWorker = inject(WebAppWorker);
  /** Names the window after the screen on top and moves the focus to its heading. */
  protected readonly screen = inject(CurrentScreen);

  /** The menu is built once the first screen has been shown. */
  protected readonly firstScreenShown = inject(FirstScreen).shown;
  /** The menu button was tapped before the menu existed: it is then fetched and opened at once. */
  protected readonly menuTapped = signal(false);
  readonly link: string;
  user_id: string | null = null;
  readonly user = signal<Profile | undefined>(undefined);
  readonly name = signal<unknown>('');
  /** The name's request; the menu tells nothing of a failure, but it is sent again once back online. */
  private readonly nameRequest = screenRequest();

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
    void inject(FirstScreen)
      .whenShown.then(() => Promise.all([this.notices.prepare(), this.webAppWorker.start()]))
      .catch((error: unknown) => console.error(error));
  }

  isLogin(): boolean {
    return this.session.isLogin();
  }

  /** Re-reads the signed-in person and fetches the name the menu shows. Returns at once. */
  refresh(): void {
    this.user_id = this.store.get('userid');
    this.fetchName();
  }

  splashScreen(): void {
    // The plugin's web code does nothing; on the web it is not fetched at all.
    if (!Capacitor.isNativePlatform()) return;
    void SplashScreen.show({ showDuration: 2000, autoHide: true }).catch((error: unknown) =>
      console.error(error),
    );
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

  /**
   * The home screen's menu button (a plain button) toggles the menu; tapped before the menu
   * exists, it has the menu created and opened at once.
   */
  protected menuButtonTapped(event: Event): void {
    if (!(event.target as Element | null)?.closest?.('.menu-button')) return;
    void this.menu.toggle('main-menu');
    if (!this.menuTapped()) this.menuTapped.set(true);
  }

  protected async open(entry: MenuEntry): Promise<void> {
    await this.menu.close('main-menu');
    if (!entry.path) return this.logout();
    if (entry.path === 'home') void this.nav.navigateRoot('home');
    else void this.nav.navigateForward(entry.path);
  }

  logout(): Promise<void> {
    return this.signOut.ask();
  }

  showExitConfirm(): Promise<void> {
    return this.notices.alert({
      message: 'Do you want to exit?',
      backdropDismiss: false,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          // The app plugin is only needed here: it is fetched when the person leaves.
          handler: () =>
            void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => window.close()),
        },
      ],
    });
  }

  private fetchName(): void {
    const person_id = this.user_id;
    this.nameRequest.send(
      () => this.api.profile(person_id),
      ({ answer }) => {
        const profile = recordOf<Profile>(answer, 'profile');
        if (!profile) return;
        this.user.set(profile);
        this.name.set(profile.name);
      },
    );
  }
}
