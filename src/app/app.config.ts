import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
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
    provideRouter(routes, withPreloading(PreloadAfterFirstScreen), withDisabledInitialNavigation()),
    // The first navigation (which creates the first screen) starts in a task after the app's own
    // start, so that neither makes one long task with the main script's evaluation. Measured in
    // Lighthouse (mobile, five runs of each taking turns): the blocking time 89-218 ms against
    // 202-336 ms, the score 0.94-0.98 against 0.89-0.93. It costs the populated home at 4x CPU
    // about 3 % (1.01 / 1.07 / 0.98 / 1.05 of the time without it, four batches of six cold starts
    // taking turns): the browser draws a frame of the empty shell between the two tasks.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => setTimeout(() => router.initialNavigation());
      },
    },
    provideAppInitializer(() => inject(LocalStore).load()),
    { provide: KEEP_WRITES_FROM, useFactory: () => inject(FirstScreen).whenShown },
  ],
};
