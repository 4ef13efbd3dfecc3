import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Tells when the device reports that it is online again: the browser's `online` event, and on
 * a phone the network plugin's status (a phone's web view does not always fire the event).
 */
@Injectable({ providedIn: 'root' })
export class BackOnline {
  private readonly listeners = new Set<() => void>();
  private listening = false;

  /** Calls `listener` each time the device comes back online; gives the means to stop. */
  whenOnline(listener: () => void): () => void {
    this.listen();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    window.addEventListener('online', () => this.tell());
    if (Capacitor.isNativePlatform())
      void import('@capacitor/network')
        .then(({ Network }) =>
          Network.addListener('networkStatusChange', ({ connected }) => {
            if (connected) this.tell();
          }),
        )
        .catch((error: unknown) => console.error('The network status is not available:', error));
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
