import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Notification, listOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { PageHeaderComponent } from '../shared/page-header.component';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { NoticeListComponent } from './notice-list.component';

/** The shop's announcements, in the order the backend gives them, each with its date. */
@Component({
  selector: 'app-notifications',
  imports: [PageHeaderComponent, IonContent, IonSpinner, LoadStateComponent, NoticeListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage {
  readonly notifications = signal<Notification[]>([]);
  /** How many announcements arrived; unset until the answer is in. */
  readonly size = signal<number | undefined>(undefined);

  protected readonly request = screenRequest();

  constructor() {
    const api = inject(ShopApi);
    this.request.send(
      () => api.notification(),
      ({ answer }) => {
        const announcements = listOf<Notification>(answer, 'announcements');
        if (!announcements) return;
        this.notifications.set(announcements);
        this.size.set(announcements.length);
      },
    );
  }
}
