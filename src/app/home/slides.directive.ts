import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper, SwiperOptions } from 'swiper/types';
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

/** A slide in the page: its place on the slider's track and the entry of the list it shows. */
export interface Slide<T> {
  /** Place on the track; a looping slider has places before the first entry and after the last. */
  readonly place: number;
  /** The entry's index in the list. */
  readonly index: number;
  readonly entry: T;
}

/** Swiper, with the part of it that its types leave out. */
type Slider = Swiper & {
  /** What to take off a CSS distance on a very long track (0 below 2^23 px). */
  cssOverflowAdjustment(): number;
};

/** The places Swiper asks to be drawn, and their distance from the start of the track in px. */
interface Window {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

/**
 * A Swiper slider (`<swiper-container init="false">`) over a list of any length: only the slides
 * in view and next to it are in the page (Swiper's virtual slides, drawn by the template from
 * `drawn`), so that a list of 10,000 entries costs what a list of three does. Swiper (186 KB of
 * code, a long task of its own when it runs) is fetched once the first screen has been shown;
 * until then the first `drawnAtFirst` entries are drawn and the page's own styles lay them out as
 * Swiper will (`:not(.slides-started)` in their styles), so nothing moves when it starts. When
 * the writing direction of the page changes, the slider is laid out again in the new direction.
 */
@Directive({ selector: 'swiper-container[appSlides]', exportAs: 'slides' })
export class SlidesDirective<T> {
  /** Swiper's options for this slider; `loop` makes the track endless both ways. */
  readonly appSlides = input.required<SwiperOptions>();
  /** The list the slides show. */
  readonly appSlidesOf = input.required<readonly T[]>();
  /** Entries drawn before Swiper has started: those in the first screen. */
  readonly drawnAtFirst = input(1);

  private readonly container: SwiperContainer = inject(ElementRef).nativeElement;
  private readonly view = inject(ChangeDetectorRef);
  private readonly window = signal<Window | undefined>(undefined);
  private readonly active = signal(0);
  private readonly swiperNow = signal<Swiper | undefined>(undefined);
  /** The list the slider was started with. */
  private startedWith?: readonly T[];

  /** The slides to draw, in track order. */
  readonly drawn = computed<Slide<T>[]>(() => {
    const entries = this.appSlidesOf();
    const count = entries.length;
    if (count === 0) return [];
    const { from, to } = this.window() ?? { from: 0, to: Math.min(this.drawnAtFirst(), count) - 1 };
    const slides: Slide<T>[] = [];
    for (let place = from; place <= to; place++) {
      const index = ((place % count) + count) % count;
      slides.push({ place, index, entry: entries[index] });
    }
    return slides;
  });
  /** The index of the entry in view (the first one in view when several are). */
  readonly current = this.active.asReadonly();
  /** The started slider, once Swiper has started it. */
  readonly swiper = this.swiperNow.asReadonly();

  constructor() {
    const firstScreen = inject(FirstScreen);
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    afterNextRender(() => {
      void customElements.whenDefined('swiper-container').then(() => {
        if (destroyed) return;
        this.showUnstarted();
        setTimeout(() => {
          if (!destroyed) this.start();
        });
      });
      firstScreen.whenShown.then(loadSwiper).catch((error: unknown) => console.error(error));
    });
    // A new list (an answer sent again after a failure, for instance) starts the slider anew,
    // once the page has been updated.
    effect(() => {
      const entries = this.appSlidesOf();
      if (untracked(this.swiperNow) && entries !== this.startedWith)
        queueMicrotask(() => {
          if (!destroyed) this.restart();
        });
    });
    const directions = new MutationObserver(() => this.followDirection());
    directions.observe(document.documentElement, { attributes: true, attributeFilter: ['dir'] });
    destroyRef.onDestroy(() => directions.disconnect());
  }

  /**
   * Swiper's element, once defined, shows its slides only after it has drawn its own frame around
   * them (its `render`, which its types leave out): that is done at once, and the page's styles
   * keep laying the slides out until the slider has started (`.slides-started`). Each slider then
   * starts in a task of its own. Measured at 4x CPU, eight cold starts of each taking turns, twice:
   * in the 3 s after the first screen, the blocking time 199-312 ms against 316-387 ms when the
   * home's two sliders started together with Swiper's definition, the longest task 150-193 ms
   * against 236 ms.
   */
  private showUnstarted(): void {
    (this.container as SwiperContainer & { render(): void }).render();
  }

  /**
   * Starts the slider. Swiper tells which places to draw; they are drawn at once, before it lays
   * them out.
   */
  private start(): void {
    const draw = (swiper: Slider, window: Window) => this.draw(swiper, window);
    this.startedWith = this.appSlidesOf();
    Object.assign(this.container, {
      ...this.appSlides(),
      virtual: {
        enabled: true,
        slides: this.startedWith,
        renderExternal(this: Slider, window: Window) {
          draw(this, window);
        },
      },
    });
    this.container.classList.add('slides-started');
    this.container.initialize();
    const swiper = this.container.swiper;
    swiper.on('realIndexChange', () => this.active.set(swiper.realIndex));
    this.active.set(swiper.realIndex);
    this.swiperNow.set(swiper);
  }

  private restart(): void {
    this.swiperNow()?.destroy(true, false);
    this.swiperNow.set(undefined);
    this.window.set(undefined);
    this.start();
  }

  /** Draws the places Swiper asks for and moves them to their place on the track. */
  private draw(swiper: Slider, window: Window): void {
    this.window.set(window);
    this.view.detectChanges();
    const start = swiper.rtlTranslate ? 'right' : 'left';
    const end = start === 'left' ? 'right' : 'left';
    const offset = `${window.offset - Math.abs(swiper.cssOverflowAdjustment())}px`;
    for (const slide of this.slideElements()) {
      slide.style[start] = offset;
      slide.style[end] = '';
    }
  }

  private slideElements(): HTMLElement[] {
    return Array.from(this.container.children).filter(
      (child): child is HTMLElement => child.localName === 'swiper-slide',
    );
  }

  /** Lays the slider out again when the page's writing direction has changed. */
  private followDirection(): void {
    const swiper = this.swiperNow();
    if (!swiper) return;
    const direction = getComputedStyle(this.container).direction === 'rtl' ? 'rtl' : 'ltr';
    if (swiper.rtlTranslate === (direction === 'rtl')) return;
    // Swiper sets the gap between slides on their end side; it does not take it off the old one.
    for (const slide of this.slideElements()) slide.style.marginLeft = slide.style.marginRight = '';
    swiper.changeLanguageDirection(direction);
    swiper.virtual.update(true);
  }
}

/** Swiper's slide element, declared to the templates that use it (Swiper defines it itself). */
// eslint-disable-next-line @angular-eslint/directive-selector -- the element's own name
@Directive({ selector: 'swiper-slide' })
export class SwiperSlideDirective {}
