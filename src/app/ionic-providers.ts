import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for this app: what `provideIonicAngular` sets up (the configuration, Ionic's start,
 * component input binding, the delegate that draws Angular components inside overlays), without
 * its modal and popover controllers, whose modules define those two components: with them the
 * start download is 74 KB larger (14 KB brotli; main bundle 510 against 584 KB) for overlays the
 * app never shows. A screen that needs one provides the controller itself.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // In the custom-elements build there is no hydration to wait for (as provideIonicAngular does).
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
