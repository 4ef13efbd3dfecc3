import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import type { Advertising } from '../../service/records';
import { ShowPipe } from '../../shared/show.pipe';
import { pause, play } from '../home-icons';
import { IconComponent } from '../icon.component';
import { SlidesDirective, SwiperSlideDirective } from '../slides.directive';
import { pageDots } from './page-dots';

/** How long a banner stays before the next one comes, in ms. */
const BANNER_MS = 4000;

// Centred and looping; Swiper's accessibility module stays off, as these sliders have always
// been without it. Swiper's autoplay is started and stopped by the carousel itself (Swiper reads
// `enabled` for each of its modules; its types leave it out for this one). It counts each banner's
// time from the start of the move to it: waiting for the move's end, it would stay paused after
// the moves without motion that Swiper makes when it lays the slider out again.
const baseOptions: SwiperOptions = {
  centeredSlides: true,
  autoplay: {
    enabled: false,
    delay: BANNER_MS,
    disableOnInteraction: false,
    waitForTransition: false,
  } as SwiperOptions['autoplay'],
  a11y: { enabled: false },
};

/** Whether the device asks for reduced motion, following its setting while the app runs. */
function reducedMotion(destroyRef: DestroyRef) {
  const query = matchMedia('(prefers-reduced-motion: reduce)');
  const reduced = signal(query.matches);
  const changed = () => reduced.set(query.matches);
  query.addEventListener('change', changed);
  destroyRef.onDestroy(() => query.removeEventListener('change', changed));
  return reduced.asReadonly();
}

/**
 * The advertising banners: one picture a slide across the full width, centred and looping, with
 * a page indicator. They advance by themselves every 4 s, unless the device asks for reduced
 * motion, and never while they are touched, something in them has the focus or they are out of
 * view (scrolled away, or under another screen: a move nobody sees costs the phone a long task);
 * the pause / play control stops and starts them. Tapping a banner does nothing.
 */
@Component({
  selector: 'app-banner-carousel',
  imports: [SlidesDirective, SwiperSlideDirective, ShowPipe, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './banner-carousel.component.html',
  styleUrl: './banner-carousel.component.scss',
  host: {
    '(pointerdown)': 'touched.set(true)',
    '(window:pointerup)': 'touched.set(false)',
    '(window:pointercancel)': 'touched.set(false)',
    '(focusin)': 'focused.set(true)',
    '(focusout)': 'focusMoved($event)',
  },
})
export class BannerCarouselComponent {
  readonly banners = input.required<readonly Advertising[]>();

  /** A single banner has nowhere to go: only several loop. */
  protected readonly options = computed<SwiperOptions>(() => ({
    ...baseOptions,
    loop: this.banners().length > 1,
  }));
  protected readonly slides = viewChild.required<SlidesDirective<Advertising>>('slides');
  protected readonly dots = computed(() => pageDots(this.banners().length, this.slides().current()));
  protected readonly icons = { pause, play };

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly reduced = reducedMotion(inject(DestroyRef));
  /** Played or paused by the person with the control; until then, as the device asks. */
  private readonly chosen = signal<boolean | undefined>(undefined);
  /** Advancing by itself whenever it is not touched or focused. */
  protected readonly playing = computed(() => this.chosen() ?? !this.reduced());
  protected readonly touched = signal(false);
  protected readonly focused = signal(false);
  private readonly inView = signal(true);
  /** Advancing by itself now. */
  protected readonly rotating = computed(
    () => this.playing() && !this.touched() && !this.focused() && this.inView() && this.banners().length > 1,
  );

  constructor() {
    const sight = new IntersectionObserver(([seen]) => this.inView.set(seen.isIntersecting));
    afterNextRender(() => sight.observe(this.host));
    inject(DestroyRef).onDestroy(() => sight.disconnect());
    effect(() => {
      const swiper = this.slides().swiper();
      if (!swiper) return;
      if (this.rotating()) swiper.autoplay.start();
      else swiper.autoplay.stop();
    });
  }

  protected togglePlaying(): void {
    this.chosen.set(!this.playing());
  }

  protected focusMoved(event: FocusEvent): void {
    this.focused.set(this.host.contains(event.relatedTarget as Node | null));
  }
}
