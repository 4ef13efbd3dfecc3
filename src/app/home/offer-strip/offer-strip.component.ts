import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { FirstScreen } from '../../first-screen';
import type { Product } from '../../service/records';
import { ShowPipe } from '../../shared/show.pipe';
import { OFFERS_IN_VIEW } from '../home-lists';
import { SlidesDirective, SwiperSlideDirective } from '../slides.directive';

// Two offers side by side, 3 px apart, not centred, no zoom. Swiper's accessibility module stays
// off, as this slider has always been without it.
const options: SwiperOptions = {
  slidesPerView: OFFERS_IN_VIEW,
  spaceBetween: 3,
  centeredSlides: false,
  zoom: false,
  a11y: { enabled: false },
};

/**
 * The offers slider: one box an offered product, in the order received, with its picture, title,
 * measurement and its new price joined to its currency code ("99$"). Tapping a box emits the
 * product's id.
 */
@Component({
  selector: 'app-offer-strip',
  imports: [SlidesDirective, SwiperSlideDirective, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offer-strip.component.html',
  styleUrl: './offer-strip.component.scss',
})
export class OfferStripComponent {
  readonly offers = input.required<readonly Product[]>();
  /** The id of the tapped offer, as received. */
  readonly open = output<unknown>();

  protected readonly options = options;
  protected readonly offersInView = OFFERS_IN_VIEW;
  /** Until the first screen has been shown, only the pictures of the offers in view are fetched. */
  protected readonly started = inject(FirstScreen).shown;
}
