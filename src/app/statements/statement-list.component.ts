import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { trendingDown, trendingUp } from 'ionicons/icons';
import type { Statement } from '../service/records';
import { MeasuredScrollWindow } from '../shared/measured-scroll-window';
import { ShowPipe } from '../shared/show.pipe';
import { trendOf } from './trend';

addIcons({ trendingUp, trendingDown });

/**
 * The statements, one row each in the order received: the trend mark of its kind, its type with
 * the date under it, and at the row's end the amount and currency on one line. Only the rows near
 * the visible part of the page are drawn; a row is as tall as its type.
 */
@Component({
  selector: 'app-statement-list',
  imports: [IonIcon, ShowPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './statement-list.component.html',
  styleUrl: './statement-list.component.scss',
  host: { '[style.height.px]': 'windowing.height()' },
})
export class StatementListComponent {
  readonly histories = input.required<readonly Statement[]>();

  protected readonly trendOf = trendOf;
  protected readonly windowing = new MeasuredScrollWindow(
    computed(() => this.histories().length),
    { rowPitch: 66, overscanRows: 4, rowsPerFrame: 3 },
  );
  /** A row leaving the window hands its elements on to one with the same mark, when it can. */
  protected readonly rows = computed(() =>
    this.windowing.entries(this.histories(), (statement) => trendOf(statement.type_id)?.icon),
  );
}
