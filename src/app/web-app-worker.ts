import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject, isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Notices } from './service/notices';

const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * The web app's service worker (Angular's, set up by ngsw-config.json): it keeps the app's files
 * and pictures for use without a network, and it tells when a new version is ready, which the
 * person is then offered. It is registered once the app has started, with its code fetched then,
 * so that it costs the first screen nothing. Phones carry the app's files themselves: there it
 * is not used, nor in development builds.
 */
@Injectable({ providedIn: 'root' })
export class WebAppWorker {
  private readonly injector = inject(EnvironmentInjector);
  private readonly notices = inject(Notices);

  async start(): Promise<void> {
    if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    try {
      const { SwUpdate, provideServiceWorker } = await import('@angular/service-worker');
      const worker = createEnvironmentInjector([provideServiceWorker(WORKER_SCRIPT)], this.injector);
      // A newly controlling worker is told to get ready at once, as Angular's own set-up does.
      navigator.serviceWorker.addEventListener('controllerchange', () =>
        navigator.serviceWorker.controller?.postMessage({ action: 'INITIALIZE' }),
      );
      await navigator.serviceWorker.register(WORKER_SCRIPT);
      const updates = worker.get(SwUpdate);
      updates.versionUpdates.subscribe((event) => {
        if (event.type === 'VERSION_READY') void this.offer(() => updates.activateUpdate());
      });
      await updates.checkForUpdate();
    } catch (error) {
      console.error('The offline web app is not available:', error);
    }
  }

  /** Offers the new version; the person chooses when to reload, so nothing under way is lost. */
  private offer(activate: () => Promise<unknown>): Promise<void> {
    return this.notices.alert({
      message: 'A new version is available.',
      buttons: [
        { text: 'Later', role: 'cancel' },
        { text: 'Reload', role: 'confirm', handler: () => void activate().finally(() => location.reload()) },
      ],
    });
  }
}
