import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { Notification } from '../service/records';
import { MarkupComponent } from '../shared/markup.component';
import { MeasuredScrollWindow } from '../shared/measured-scroll-window';
import { ShowPipe } from '../shared/show.pipe';

/**
 * The announcements, one row each in the order received: the text as formatted markup and its
 * date under it, at the end side. Rows are as tall as their text; only the rows near the visible
 * part of the page are drawn.
 */
@Component({
  selector: 'app-notice-list',
  imports: [MarkupComponent, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notice-list.component.html',
  styleUrl: './notice-list.component.scss',
  host: { '[style.height.px]': 'windowing.height()' },
})
export class NoticeListComponent {
  readonly notifications = input.required<readonly Notification[]>();

  protected readonly windowing = new MeasuredScrollWindow(
    computed(() => this.notifications().length),
    { rowPitch: 80, overscanRows: 4, rowsPerFrame: 2 },
  );
  protected readonly rows = computed(() => this.windowing.entries(this.notifications()));
}
