import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import type { SpinnerTypes } from '@ionic/angular';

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

/**
 * The notices through which screens talk to the person: toasts, alerts and loading
 * indicators. Overlays are attached to the app window, so a toast outlives a navigation.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  toast(message: string): void {
    void this.toasts
      .create({ message, duration: TOAST_DURATION_MS, position: 'bottom' })
      .then((toast) => toast.present());
  }

  /**
   * Shows an alert; resolves when it has closed. Tapping outside (where allowed) closes it as a
   * cancel: Ionic then runs only the handler of the button with the role "cancel".
   */
  async alert(spec: AlertSpec): Promise<void> {
    const alert = await this.alerts.create({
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
    const created = this.loadings.create({ message, spinner }).then(async (loading) => {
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
