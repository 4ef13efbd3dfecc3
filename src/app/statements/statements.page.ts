import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { LocalStore } from '../service/local-store';
import { Statement, listOf } from '../service/records';
import { ShopApi } from '../service/shop-api';
import { EmptyStateComponent } from '../shared/empty-state.component';
import { LoadStateComponent } from '../shared/load-state/load-state.component';
import { screenRequest } from '../shared/load-state/screen-request';
import { PageHeaderComponent } from '../shared/page-header.component';
import { StatementListComponent } from './statement-list.component';

addIcons({ alertCircle });

/** The movements on the signed-in person's account, newest as the backend orders them. */
@Component({
  selector: 'app-statements',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonSpinner,
    EmptyStateComponent,
    LoadStateComponent,
    StatementListComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './statements.page.html',
  styleUrl: './statements.page.scss',
})
export class StatementsPage {
  private readonly api = inject(ShopApi);

  readonly person_id = inject(LocalStore).get('userid') ?? undefined;
  readonly histories = signal<Statement[]>([]);
  /** Unset until an answer with a list of statements arrives. */
  readonly histories_size = signal<number | undefined>(undefined);

  protected readonly request = screenRequest();

  constructor() {
    this.getStatements();
  }

  getStatements(): void {
    this.request.send(
      () => this.api.statements(this.person_id ?? null),
      ({ answer }) => {
        const histories = listOf<Statement>(answer, 'histories');
        if (histories === undefined) return;
        this.histories.set(histories);
        this.histories_size.set(histories.length);
      },
    );
  }
}
