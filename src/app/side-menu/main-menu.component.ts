import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuComponent, type MenuEntry } from './side-menu.component';

/**
 * The app's side menu, "main-menu", beside the stack of screens (`main-content`). The shell
 * creates it once the app has started, or at once when the menu button is tapped before that;
 * `openAtOnce` then opens it as soon as it is there.
 *
 * What the menu shows is made the first time it starts to open (by its button or by a swipe from
 * the edge), during its slide, with its code fetched while the page is idle. Made together with
 * the menu after the first screen, its entries were the longest task Lighthouse counted: its
 * blocking time 142-167 ms in four runs against 209-286 ms in six, the performance score 0.95
 * against 0.91-0.93. The first opening takes as long as before (about 400 ms at 4x CPU).
 */
@Component({
  selector: 'app-main-menu',
  imports: [IonMenu, IonContent, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu
      id="main-menu"
      menuId="main-menu"
      contentId="main-content"
      side="start"
      (ionWillOpen)="opened.set(true)"
    >
      <ion-content>
        @defer (when opened(); prefetch on idle) {
          <app-side-menu
            [signedIn]="signedIn()"
            [name]="name()"
            [currentPath]="currentPath()"
            (chosen)="chosen.emit($event)"
          />
        }
      </ion-content>
    </ion-menu>
  `,
  styles: ':host { display: contents; }',
})
export class MainMenuComponent {
  readonly signedIn = input.required<boolean>();
  readonly name = input.required<unknown>();
  readonly currentPath = input.required<string>();
  /** Read when the menu is created: it was asked for before it existed. */
  readonly openAtOnce = input(false);
  readonly chosen = output<MenuEntry>();
  /** The menu has begun to open at least once. */
  protected readonly opened = signal(false);

  constructor() {
    const menus = inject(MenuController);
    afterNextRender(() => {
      if (this.openAtOnce()) void menus.open('main-menu');
    });
  }
}
