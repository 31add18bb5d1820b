/*
 * Shows the outcome of one payment as a card and lets the user share or dismiss it. The receipt's
 * queued flag picks the icon, the heading and the colours, so a payment still waiting on the
 * device looks different from a recorded one. The card keeps no state of its own: the parent
 * passes the receipt in, sharing is handed to ReceiptShareService, and dismissing only notifies
 * the parent.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close, cloudOfflineOutline, shareSocialOutline } from 'ionicons/icons';
import { formatTaka } from '../../foundation/numbers/amount';
import { Receipt } from './receipt';
import { ReceiptShareService } from './receipt-share.service';

/** The success state of a payment form: what was recorded or queued, and "Share receipt". */
@Component({
  selector: 'app-receipt-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslocoPipe],
  template: `
    @let r = receipt();
    <div class="receipt-card" [class.queued]="r.queued" data-test="receipt-card">
      <ion-icon class="mark" [name]="r.queued ? 'cloud-offline-outline' : 'checkmark-circle'" />
      <div class="lines">
        <strong>{{ (r.queued ? 'collection.receipt.saved' : 'collection.receipt.recorded') | transloco }} · {{ amount(r) }}</strong>
        <span>{{ r.customerName }} · {{ 'collection.receipt.numberShort' | transloco: { number: r.number } }}</span>
      </div>
      <ion-button fill="clear" size="small" color="medium" (click)="dismissed.emit()" [attr.aria-label]="'collection.receipt.dismiss' | transloco">
        <ion-icon slot="icon-only" name="close" />
      </ion-button>
      <div class="actions">
        <ion-button size="small" (click)="share()" data-test="share-receipt">
          <ion-icon slot="start" name="share-social-outline" />{{ 'collection.receipt.share' | transloco }}
        </ion-button>
      </div>
    </div>
  `,
  styles: `
    .receipt-card {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      margin: 10px 12px 0;
      padding: 8px 6px 8px 12px;
      border-radius: 10px;
      background: rgba(var(--ion-color-success-rgb, 45, 211, 111), 0.12);
      border: 1px solid var(--ion-color-success, #2dd36f);
    }
    .receipt-card.queued {
      background: rgba(var(--ion-color-warning-rgb, 255, 196, 9), 0.14);
      border-color: var(--ion-color-warning, #ffc409);
    }
    .mark {
      flex: none;
      font-size: 24px;
      color: var(--ion-color-success, #2dd36f);
    }
    .queued .mark {
      color: var(--ion-color-warning-shade, #e0ac08);
    }
    .lines {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
      flex-direction: column;
      font-size: 13px;
      span {
        color: var(--ion-color-medium-shade, #666);
        overflow-wrap: anywhere;
      }
    }
    ion-button {
      text-transform: none;
      flex: none;
      margin: 0;
    }
    /* Its own line under the text, at the right. */
    .actions {
      flex-basis: 100%;
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class ReceiptCard {
  private readonly receipts = inject(ReceiptShareService);
  /**
   * Being a required input, it throws if read before the parent's binding is set. Read it in the
   * template or in a handler such as share(), not in the constructor or a field initialiser.
   */
  readonly receipt = input.required<Receipt>();
  /**
   * Emitting does not hide the card; it stays on screen until the parent stops rendering it.
   */
  readonly dismissed = output<void>();
  /** The amount exactly as taken, paisa and all. */
  readonly amount = (r: Receipt) => formatTaka(r.amount);

  constructor() {
    // The template refers to icons by name, so each has to be registered before it is drawn.
    // Ionicons also files a camel-case key under its dashed form: checkmarkCircle is found as
    // "checkmark-circle". An icon newly named in the template must be added to this call too.
    addIcons({ checkmarkCircle, close, cloudOfflineOutline, shareSocialOutline });
  }

  share(): Promise<unknown> {
    // The input is read at the moment of the tap, so the receipt shared is the one currently
    // shown, even if the parent has replaced it since the card appeared. The promise is returned
    // for a caller that wants to wait; the template's click handler does not use it.
    return this.receipts.shareReceipt(this.receipt());
  }
}
