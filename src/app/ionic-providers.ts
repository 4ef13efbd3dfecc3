import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for this app: what `provideIonicAngular` sets up (the configuration, Ionic's start,
 * component input binding, the delegate that draws Angular components inside overlays), without
 * its modal and popover controllers. Those two define the modal and popover components at start,
 * which would put their code in the start-up download although the app shows neither; a screen
 * that needs one provides the controller itself (`providers: [ModalController]`).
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
