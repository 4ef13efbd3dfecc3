import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { keptTime } from './kept-time';
import type { ScreenRequest } from './screen-request';

export const UNREACHABLE_TEXT = 'Could not reach the shop.';

/**
 * Where a screen's requests stand, in the place of what they bring. While nothing is `shown`:
 * the screen's own waiting content (projected, e.g. its spinner), or the failure with "Try
 * again" once they could not reach the shop, or a spinner while they are sent again. Once
 * something is shown: a thin note when it is a kept answer ("Offline — ...") or when the last
 * sending failed, also with "Try again". "Try again" sends every request that failed or was kept.
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './load-state.component.html',
  styleUrl: './load-state.component.scss',
})
export class LoadStateComponent {
  readonly requests = input.required<readonly ScreenRequest[]>();
  /** Whether the screen shows what the requests brought (an arrived or kept answer). */
  readonly shown = input.required<boolean>();

  protected readonly sending = computed(() => this.requests().some((request) => request.sending()));
  /** Told once every request has settled and one of them could not reach the shop. */
  protected readonly unreachable = computed(
    () => !this.sending() && this.requests().some((request) => request.unreachable()),
  );
  protected readonly retrying = computed(() => this.requests().some((request) => request.retrying()));
  /** The note over what is shown, or undefined when all of it is fresh. */
  protected readonly note = computed(() => {
    const requests = this.requests();
    if (requests.some((request) => request.status() === 'failed')) return UNREACHABLE_TEXT;
    const saved = requests.map((request) => request.savedAt()).filter((at) => at !== undefined);
    return saved.length ? `Offline — showing the shop as of ${keptTime(Math.min(...saved))}` : undefined;
  });

  protected tryAgain(): void {
    for (const request of this.requests()) request.retry();
  }
}
