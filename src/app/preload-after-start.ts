import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { AfterStart } from './after-start';

/**
 * Prepares every screen in the background once the app has started, one screen per turn, so that a
 * first visit to any screen does not wait for its code, while the first screen does not share the
 * network with it.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterStart implements PreloadingStrategy {
  private readonly afterStart = inject(AfterStart);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.afterStart.turn()).pipe(switchMap(() => load()));
  }
}
