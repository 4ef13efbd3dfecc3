import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { FirstScreen, PreloadAfterFirstScreen } from './first-screen';
import { provideIonic } from './ionic-providers';
import { KEEP_WRITES_FROM } from './service/answer-keep';
import { LocalStore } from './service/local-store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadAfterFirstScreen)),
    provideAppInitializer(() => inject(LocalStore).load()),
    { provide: KEEP_WRITES_FROM, useFactory: () => inject(FirstScreen).whenShown },
  ],
};
