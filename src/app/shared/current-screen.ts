import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

const APP_NAME = 'Belnix Store';

/** The window's title while a screen titled `title` is shown. */
export function documentTitle(title: string): string {
  return title === '' || title === APP_NAME ? APP_NAME : `${title} · ${APP_NAME}`;
}

/**
 * The screen on top of the stack. When another screen has come to the top, its heading (see
 * `ScreenTitleDirective`) names the window and takes the focus, so that a screen reader
 * announces the new screen; the first screen after the start leaves the focus where the
 * browser put it. The app window reports each screen's coming and arrival (`coming`, `entered`).
 */
@Injectable({ providedIn: 'root' })
export class CurrentScreen {
  private page?: Element;
  private navigating = false;
  private entering = false;
  private readonly waiting: Array<() => void> = [];

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.navigating = true;
      else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.navigating = false;
        this.release();
      }
    });
  }

  /** A screen is on its way to the top (its transition starts). */
  coming(): void {
    this.entering = true;
  }

  /** `page`, a screen's element, has come to the top and finished entering. */
  entered(page: Element): void {
    const first = this.page === undefined;
    this.page = page;
    this.entering = false;
    const heading = this.heading();
    if (heading) {
      this.name(heading);
      if (!first) heading.focus({ preventScroll: true });
    }
    this.release();
  }

  /** The screen on top once no navigation and no screen's entrance is under way. */
  settled(): Promise<Element | undefined> {
    if (!this.navigating && !this.entering) return Promise.resolve(this.page);
    return new Promise((done) => this.waiting.push(() => done(this.page)));
  }

  /** A heading's text changed: the window's title follows it while its screen is on top. */
  renamed(heading: HTMLElement): void {
    if (this.page?.contains(heading)) this.name(heading);
  }

  private heading(): HTMLElement | null {
    return this.page?.querySelector<HTMLElement>('.screen-title') ?? null;
  }

  private name(heading: HTMLElement): void {
    document.title = documentTitle(heading.getAttribute('aria-label') ?? heading.textContent?.trim() ?? '');
  }

  private release(): void {
    if (this.navigating || this.entering) return;
    for (const done of this.waiting.splice(0)) done();
  }
}
