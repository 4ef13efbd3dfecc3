import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AppComponent } from '../../app.component';
import { LocalStore } from '../../service/local-store';

/** The person id of a sign-in or sign-up answer, or undefined when it holds none. */
export function personIdOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * Signs a person in (call in an injection context): stores the id, makes home the only screen
 * of the history and lets the shell fetch the name the side menu shows.
 */
export function injectSignIn(): (id: string) => void {
  const store = inject(LocalStore);
  const nav = inject(NavController);
  const shell = inject(AppComponent);
  return (id) => {
    store.set('userid', id);
    void nav.navigateRoot('home', { animationDirection: 'forward' });
    shell.refresh();
  };
}
