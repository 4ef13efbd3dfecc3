import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { shareSocial } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { Notices } from '../service/notices';
import { show } from '../service/values';

/**
 * The page of one product on the shop's web address, where a shared link leads. (Here rather than
 * in service/links.ts, which the start-up download carries; only this control needs it.)
 */
export function productPageLink(productId: string): string {
  return `${environment.shopWebAddress}products/productdetail?id=${encodeURIComponent(productId)}`;
}

/** A share sheet closed without sharing: the phone's (Capacitor) or the browser's (Web Share). */
function cancelled(error: unknown): boolean {
  if (error instanceof DOMException) return error.name === 'AbortError';
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The title bar's share control for one product: its title and the link to its page go to the
 * phone's share sheet in the app, to the browser's (Web Share) on the web, and where there is
 * neither, the link is copied.
 */
@Component({
  selector: 'app-share-product',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="share"
      aria-label="Share this product"
      [disabled]="productId() === undefined"
      (click)="share()"
    >
      <ion-icon slot="icon-only" [icon]="icon" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
    .share {
      width: 48px;
      height: 48px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
  `,
})
export class ShareProductComponent {
  private readonly notices = inject(Notices);

  readonly productId = input<string | undefined>();
  /** The product's title as received; shared once the product has arrived. */
  readonly productTitle = input<unknown>();

  protected readonly icon = shareSocial;
  /** A share sheet is open: further taps wait for it. */
  private sharing = false;

  async share(): Promise<void> {
    const productId = this.productId();
    if (productId === undefined || this.sharing) return;
    const url = productPageLink(productId);
    const title = show(this.productTitle());
    const data = title ? { title, url } : { url };
    this.sharing = true;
    try {
      if (await this.shareSheet(data)) return;
      await this.copy(url);
    } finally {
      this.sharing = false;
    }
  }

  /** Hands the link to a share sheet; false where there is none or it failed. */
  private async shareSheet(data: { title?: string; url: string }): Promise<boolean> {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ ...data, dialogTitle: data.title });
        return true;
      }
      if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return false;
      await navigator.share(data);
      return true;
    } catch (error) {
      return cancelled(error);
    }
  }

  /** Copies the link; where the clipboard refuses, shows it, so that it can be copied by hand. */
  private async copy(url: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(url);
      this.notices.toast('Link copied');
    } catch {
      await this.notices.alert({
        header: 'Share this product',
        message: url,
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
    }
  }
}
