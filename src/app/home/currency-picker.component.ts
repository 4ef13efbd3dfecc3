import { ChangeDetectionStrategy, Component, ElementRef, input, output, viewChild } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { currencies } from './currencies';

/**
 * The currency picker: a single-choice list titled "Currency", never shown in the page itself;
 * `open` shows it as an alert. Emits the value picked (also when it is the one already picked).
 */
@Component({
  selector: 'app-currency-picker',
  imports: [IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-select
      #select
      aria-label="Currency"
      interface="alert"
      [interfaceOptions]="{ header: 'Currency' }"
      [value]="value()"
      (ionChange)="picked.emit($event.detail.value)"
    >
      @for (option of currencies; track option.id) {
        <ion-select-option [value]="option.id">{{ option.label }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: ':host, ion-select { display: none; }',
})
export class CurrencyPickerComponent {
  readonly value = input.required<string>();
  readonly picked = output<unknown>();

  protected readonly currencies = currencies;
  private readonly select = viewChild.required('select', { read: ElementRef<HTMLIonSelectElement> });

  /** Opens the list, once the select is ready. */
  async open(): Promise<void> {
    const select = this.select().nativeElement;
    await select.componentOnReady?.();
    await select.open();
  }
}
