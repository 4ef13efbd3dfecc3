import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AboutContent, recordOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { MarkupComponent } from '../shared/markup.component';
import { InfoTopComponent } from '../shared/info-top/info-top.component';

/** The shop's own text about itself, as the backend supplies it. */
@Component({
  selector: 'app-about',
  imports: [IonContent, InfoTopComponent, MarkupComponent, LoadStateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  readonly data = signal<AboutContent | undefined>(undefined);
  /** The about text in HTML markup; unset until the answer is in. */
  readonly content = signal<unknown>(undefined);

  protected readonly request = screenRequest();

  constructor() {
    const api = inject(ShopApi);
    this.request.send(
      () => api.about(),
      ({ answer }) => {
        const data = recordOf<AboutContent>(answer, 'content');
        if (!data) return;
        this.data.set(data);
        this.content.set(data.content);
      },
    );
  }
}
