import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';

/** The signed-in rule: a person is signed in exactly while `userid` is stored. */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(LocalStore);

  /** Read afresh at every call (and reactive in templates), so it follows the store at once. */
  isLogin(): boolean {
    return this.store.has('userid');
  }
}
