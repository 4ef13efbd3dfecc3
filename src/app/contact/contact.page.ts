/*
 * Prepares what the contact screen's template shows: the settings as they are and the links that
 * contactLinks makes of them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { callOutline, logoWhatsapp, mailOutline } from 'ionicons/icons';
import { InfoTopComponent } from '../shared/info-top/info-top.component';
import { contactSettings } from '../service/links';
import { contactLinks } from './contact-links';

// Runs once, when this module is loaded, so the icons are registered before the page is first
// drawn.
addIcons({ mailOutline, callOutline, logoWhatsapp });

/** The shop's e-mail, phone and WhatsApp, each handed to the phone's own app. */
@Component({
  selector: 'app-contact',
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, InfoTopComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage {
  protected readonly settings = contactSettings;
  /**
   * Worked out once per page instance; the settings do not change while the app runs, so no signal
   * is needed.
   */
  protected readonly links = contactLinks(contactSettings);
}
