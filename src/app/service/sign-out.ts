import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';
import { Notices } from './notices';

/** Signing out: the prompt, then the whole device store cleared and a toast. */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly store = inject(LocalStore);
  private readonly notices = inject(Notices);

  /** Asks first; on "OK" clears the store, says so, then runs `afterwards`. "Cancel" changes nothing. */
  ask(afterwards?: () => void): Promise<void> {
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
            afterwards?.();
          },
        },
      ],
    });
  }
}
