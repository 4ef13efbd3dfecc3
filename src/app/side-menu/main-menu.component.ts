import { ChangeDetectionStrategy, Component, afterNextRender, inject, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { MenuController } from '@ionic/angular/menu-controller';
import { SideMenuComponent, type MenuEntry } from './side-menu.component';

/**
 * The app's side menu, "main-menu", beside the stack of screens (`main-content`). The shell
 * creates it once the app has started, or at once when the menu button is tapped before that;
 * `openAtOnce` then opens it as soon as it is there.
 */
@Component({
  selector: 'app-main-menu',
  imports: [IonMenu, IonContent, SideMenuComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-menu id="main-menu" menuId="main-menu" contentId="main-content" side="start">
      <ion-content>
        <app-side-menu
          [signedIn]="signedIn()"
          [name]="name()"
          [currentPath]="currentPath()"
          (chosen)="chosen.emit($event)"
        />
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

  constructor() {
    const menus = inject(MenuController);
    afterNextRender(() => {
      if (this.openAtOnce()) void menus.open('main-menu');
    });
  }
}
