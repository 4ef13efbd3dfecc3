import { afterNextRender, DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { FirstScreen } from '../first-screen';

let swiperCode: Promise<unknown> | undefined;

/**
 * Fetches Swiper once (the bundle with its modules, the one the product detail screen uses too)
 * and defines its elements.
 */
function loadSwiper(): Promise<unknown> {
  swiperCode ??= import('swiper/element/bundle').then(
    (swiper) => swiper.register(),
    (error: unknown) => {
      swiperCode = undefined;
      throw error;
    },
  );
  return swiperCode;
}

/**
 * Starts a `<swiper-container init="false">` with `options` (set as properties, which attributes
 * cannot carry). Swiper (186 KB of code, a long task of its own when it runs) is fetched once the
 * first screen has been shown, so that the first screen does not wait for it; until then the page's own styles lay the slides out as Swiper will (see
 * `swiper-container:not(:defined)`), so nothing moves when it starts. The slider is started as
 * soon as Swiper's elements are defined, whoever defines them, before the page is drawn again: a
 * defined but unstarted slider would show nothing.
 */
@Directive({ selector: 'swiper-container[appSwiperSetup]' })
export class SwiperSetupDirective {
  readonly appSwiperSetup = input.required<SwiperOptions>();
  private readonly container: SwiperContainer = inject(ElementRef).nativeElement;

  constructor() {
    const firstScreen = inject(FirstScreen);
    let destroyed = false;
    inject(DestroyRef).onDestroy(() => (destroyed = true));
    afterNextRender(() => {
      void customElements.whenDefined('swiper-container').then(() => {
        if (destroyed) return;
        Object.assign(this.container, this.appSwiperSetup());
        this.container.initialize();
      });
      firstScreen.whenShown.then(loadSwiper).catch((error: unknown) => console.error(error));
    });
  }
}

/** Swiper's slide element, declared to the templates that use it (Swiper defines it itself). */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own name
@Directive({ selector: 'swiper-slide' })
export class SwiperSlideDirective {}
