import { Injectable, Injector, inject } from '@angular/core';
import type { SpinnerTypes } from '@ionic/angular';
import { CurrentScreen } from '../shared/current-screen';

/** Every toast of the app stays this long. */
export const TOAST_DURATION_MS = 2000;

export interface AlertButtonSpec {
  text: string;
  role?: 'cancel' | 'confirm';
  handler?: () => void;
}

export interface AlertSpec {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons: AlertButtonSpec[];
  /** Tapping outside closes the alert (as a cancel) unless this is false. */
  backdropDismiss?: boolean;
}

export interface LoadingHandle {
  dismiss(): void;
}

/** The room a toast takes above the bottom of the window, in px (two lines and its margin). */
const TOAST_ROOM = 88;

export interface ToastPlace {
  position: 'top' | 'bottom';
  /** The toast sits above this element (at the bottom) or below it (at the top). */
  positionAnchor?: HTMLElement;
}

/**
 * Where a toast goes so that it never covers the screen's main action button: above the
 * screen's footer, where the main action of most screens is; else at the bottom, unless the
 * screen's main action (class `main-action`) is in the toast's way there: then under the title bar.
 */
export function toastPlace(page: Element | undefined): ToastPlace {
  const footer = page?.querySelector<HTMLElement>('ion-footer');
  if (footer) return { position: 'bottom', positionAnchor: footer };
  const action = page?.querySelector('.main-action')?.getBoundingClientRect();
  if (action && action.top < innerHeight && action.bottom > innerHeight - TOAST_ROOM) {
    return { position: 'top', positionAnchor: page?.querySelector<HTMLElement>('ion-header') ?? undefined };
  }
  return { position: 'bottom' };
}

/** Loads each kind of overlay (its controller and component) on first use, once. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}

/**
 * The notices through which screens talk to the person: toasts, alerts and loading
 * indicators. Overlays are attached to the app window, so a toast outlives a navigation.
 * Their code is not part of the start-up download: each kind is fetched when first shown, or
 * ahead of that by `prepare` once the app has started.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly injector = inject(Injector);
  private readonly screen = inject(CurrentScreen);
  private readonly toasts = onFirstUse(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );
  private readonly alerts = onFirstUse(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );
  private readonly loadings = onFirstUse(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );

  /** Fetches the code of every kind of notice, so that the first one shows without delay. */
  prepare(): Promise<void> {
    return Promise.all([this.toasts(), this.alerts(), this.loadings()]).then(() => undefined);
  }

  /** Shows a toast; when the app is moving to another screen, on that screen once it is there. */
  toast(message: string): void {
    void Promise.all([this.toasts(), this.screen.settled()])
      .then(([toasts, page]) => toasts.create({ message, duration: TOAST_DURATION_MS, ...toastPlace(page) }))
      .then((toast) => toast.present());
  }

  /**
   * Shows an alert; resolves when it has closed. Tapping outside (where allowed) closes it as a
   * cancel: Ionic then runs only the handler of the button with the role "cancel".
   */
  async alert(spec: AlertSpec): Promise<void> {
    const alerts = await this.alerts();
    const alert = await alerts.create({
      header: spec.header,
      subHeader: spec.subHeader,
      message: spec.message,
      backdropDismiss: spec.backdropDismiss ?? true,
      buttons: spec.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler ? () => void button.handler?.() : undefined,
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** Shows a blocking loading indicator at once; `dismiss` closes it, also before it has appeared. */
  loading(message: string, spinner?: SpinnerTypes): LoadingHandle {
    let dismissed = false;
    const created = this.loadings().then(async (loadings) => {
      const loading = await loadings.create({ message, spinner });
      if (!dismissed) await loading.present();
      return loading;
    });
    return {
      dismiss: () => {
        dismissed = true;
        void created.then((loading) => loading.dismiss());
      },
    };
  }
}
