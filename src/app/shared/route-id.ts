import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Observable, distinctUntilChanged, filter, map } from 'rxjs';

/**
 * The query parameter `id` of the screen's route, as text, each time the route delivers a new
 * one (at creation, and again when the same screen is shown for another id). A route without an
 * `id` delivers nothing. Call it while the screen is being created; it ends with the screen.
 */
export function routeId(): Observable<string> {
  return inject(ActivatedRoute).queryParamMap.pipe(
    map((params) => params.get('id')),
    filter((id): id is string => id !== null),
    distinctUntilChanged(),
    takeUntilDestroyed(),
  );
}
