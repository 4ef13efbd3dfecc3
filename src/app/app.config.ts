import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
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
import { countRequests } from './after-start';
import { routes } from './app.routes';
import { provideIonic } from './ionic-providers';
import { PreloadAfterStart } from './preload-after-start';
import { LocalStore } from './service/local-store';
import { nextTask } from './shared/next-task';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(PreloadAfterStart), withDisabledInitialNavigation()),
    // The first navigation starts in a task after the shell's.
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
    provideHttpClient(withFetch(), withInterceptors([countRequests])),
    // The stored values are read first; the shell and the first screen are then built in a task
    // of their own.
    provideAppInitializer(() => inject(LocalStore).load().then(nextTask)),
  ],
};
