import { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, Signal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';
import { Turns } from './shared/turns';

/** How often the start is checked for, and the longest it may take. */
const CHECK_EVERY_MS = 100;
const AT_THE_LATEST_MS = 8000;

/** The number of backend requests under way. */
@Injectable({ providedIn: 'root' })
export class BackendActivity {
  private readonly underWay = signal(0);
  readonly pending = this.underWay.asReadonly();

  began(): void {
    this.underWay.update((count) => count + 1);
  }

  ended(): void {
    this.underWay.update((count) => count - 1);
  }
}

/** Counts every request of the app's HTTP client while it is under way. */
export const countRequests: HttpInterceptorFn = (request, next) => {
  const activity = inject(BackendActivity);
  activity.began();
  return next(request).pipe(finalize(() => activity.ended()));
};

/**
 * The moment the app has started: the first screen is shown, none of its backend requests is
 * still under way, the pictures in view have arrived, are decoded and have been drawn (or 8 s
 * have passed, whichever comes first). Work that the first screen does not need (preparing the
 * other screens, the slides, the currency picker, the menu, the notices) waits for it, so that it
 * does not compete with the first screen for the network and the processor. Everything that waits
 * for it can also be had earlier on demand (opening a screen, the menu or the picker), so nothing
 * depends on it but the order of the downloads.
 */
@Injectable({ providedIn: 'root' })
export class AfterStart {
  private readonly router = inject(Router);
  private readonly activity = inject(BackendActivity);
  private readonly startedNow = signal(false);
  /** True from the moment the app has started. */
  readonly started = this.startedNow.asReadonly();
  /** Resolves when the app has started. */
  readonly whenStarted: Promise<void> = new Promise<void>((done) => {
    const began = performance.now();
    let quietChecks = 0;
    const check = () => {
      quietChecks = this.firstScreenComplete() ? quietChecks + 1 : 0;
      // Two quiet checks in a row: an answer just handled may still start a request or a picture.
      if (quietChecks < 2 && performance.now() - began < AT_THE_LATEST_MS) {
        setTimeout(check, CHECK_EVERY_MS);
        return;
      }
      void picturesDecoded().then(() =>
        afterNextPaint(() => {
          this.startedNow.set(true);
          done();
        }),
      );
    };
    setTimeout(check, CHECK_EVERY_MS);
  });

  private readonly turns = new Turns(this.whenStarted);

  /**
   * Resolves once the app has started, each caller in a task of its own and in the order asked,
   * after the page has been updated for the turn before (see `Turns`).
   */
  turn(): Promise<void> {
    return this.turns.next();
  }

  /** A signal that turns true at its turn (see `turn`). */
  startedInTurn(): Signal<boolean> {
    const reached = signal(false);
    void this.turn().then(() => reached.set(true));
    return reached.asReadonly();
  }

  private firstScreenComplete(): boolean {
    return this.router.navigated && this.activity.pending() === 0 && picturesInViewArrived();
  }
}

function picturesInViewArrived(): boolean {
  return Array.from(document.images).every((picture) => picture.complete || !inView(picture));
}

/** Resolves once the pictures in view are decoded, ready to be drawn. */
function picturesDecoded(): Promise<unknown> {
  const shown = Array.from(document.images).filter((picture) => picture.complete && inView(picture));
  return Promise.all(shown.map((picture) => picture.decode().catch(() => undefined)));
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

/** A pause after the first screen was drawn, so that its last pictures are on screen first. */
const SETTLE_MS = 500;

/** Runs `run` a moment after the next frame has been drawn, when the browser has a moment. */
function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 500 });
      else run();
    }, SETTLE_MS),
  );
}
