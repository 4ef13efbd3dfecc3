import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/** Ionic's configuration as it stands, which Ionic (and Ionic Angular's `Config`) read from the window. */
interface IonicWindow {
  Ionic?: { config?: { set(key: keyof IonicConfig, value: unknown): void } };
}

/**
 * While the device asks for reduced motion, screens (and the menu and notices) change without
 * animation; Ionic reads the setting at each change, so a change of the device's setting applies
 * at once.
 */
function followReducedMotion(): void {
  const reduced = matchMedia('(prefers-reduced-motion: reduce)');
  const apply = () => (window as IonicWindow).Ionic?.config?.set('animated', !reduced.matches);
  apply();
  reduced.addEventListener('change', apply);
}

/**
 * Ionic for this app: what `provideIonicAngular` sets up (the configuration, Ionic's start,
 * component input binding), without its modal and popover controllers, whose modules define those
 * two components, nor the delegate that draws Angular components inside them (and inside
 * `ion-nav`): with them the start download is 77 KB larger (15 KB brotli) for overlays the app
 * never shows. A screen that needs one provides the controller and `AngularDelegate` itself.
 * Animations follow the device's reduced-motion setting.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // In the custom-elements build there is no hydration to wait for (as provideIonicAngular does).
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      followReducedMotion();
    }),
    provideComponentInputBinding(),
  ]);
}
