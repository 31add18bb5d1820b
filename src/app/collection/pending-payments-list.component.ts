/*
 * Shows the payments waiting on the device and lets the user send one again or delete it. The
 * service's queue signal is read directly, and the count and the rows are computed from it, so a
 * payment that leaves the queue disappears here without further work. `busy` is shared by retry
 * and removal: while it holds an id, the row buttons are disabled and a new retry or confirmation
 * is turned away. Removal passes from `confirmRemove` through the alert's button to `remove`,
 * while `retry` picks its toast from the outcome the service returns.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController, IonButton, IonIcon, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, refresh, trashOutline } from 'ionicons/icons';
import { formatTaka } from '../foundation/amount';
import { HelperService } from '../foundation/helper.service';
import { OfflineSyncService } from './offline-sync.service';
import { PendingPayment } from './pending-payment';

/** Rows drawn at a time; "Show more" draws the next ones. */
export const PENDING_PAGE_SIZE = 50;

/**
 * No time zone is given, so the device's own is used. The formatter is built once and shared by
 * the two times of each row.
 */
const whenFormat = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit',
});

/** "24 Dec 2026, 23:50" in the device's time; "" for a missing or unreadable time. */
export function whenText(iso: unknown): string {
  // Stored entries may hold something other than text here, hence the `unknown` parameter.
  if (typeof iso !== 'string' || iso === '') return '';
  const t = Date.parse(iso);
  // `Date.parse` gives NaN for an unreadable text, and formatting NaN throws a RangeError, which
  // would stop the list from being drawn.
  return Number.isFinite(t) ? whenFormat.format(t) : '';
}

/**
 * A name of spaces alone counts as missing, so such a payment of customer 17 reads "Customer 17".
 * A real name is returned untrimmed.
 */
const nameOf = (p: PendingPayment): string =>
  typeof p.customer_name === 'string' && p.customer_name.trim() !== '' ? p.customer_name : `Customer ${p.customer_id}`;

/**
 * The payments of this session waiting on the device, oldest first. A payment the server refused
 * shows the server's words and when; it can be sent again, or removed after a confirmation that
 * names the customer and the amount.
 */
@Component({
  selector: 'app-pending-payments-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonNote],
  styles: `
    .count { display: block; padding: 4px 16px 8px; color: var(--ion-color-medium); font-size: 13px; }
    .refusal { color: var(--ion-color-danger); display: flex; gap: 4px; align-items: flex-start; white-space: normal; }
    .refusal ion-icon { flex: none; margin-top: 2px; }
    .row-buttons { display: flex; gap: 4px; }
    .amount { font-weight: 600; }
  `,
  template: `
    <span class="count" data-test="pending-count">{{ countText() }}</span>
    <ion-list lines="full" data-test="pending-list">
      @for (row of rows(); track row.payment.local_id) {
        <ion-item [attr.data-test]="'pending-' + row.payment.local_id" [class.refused]="row.refused">
          <ion-label>
            <h3>{{ row.name }} <span class="amount">{{ row.amount }}</span></h3>
            <p>{{ row.method }}@if (row.taken) { · taken {{ row.taken }} }</p>
            @if (row.refused) {
              <p class="refusal" data-test="pending-refusal">
                <ion-icon name="alert-circle-outline" />
                <span>Refused: {{ row.payment.last_error }}@if (row.refusedAt) { ({{ row.refusedAt }}) }</span>
              </p>
            }
          </ion-label>
          <div class="row-buttons" slot="end">
            <ion-button size="small" fill="outline" [disabled]="busy() !== null" (click)="retry(row.payment)" data-test="pending-retry">
              <ion-icon slot="icon-only" name="refresh" aria-label="Retry" />
            </ion-button>
            <ion-button size="small" fill="outline" color="danger" [disabled]="busy() !== null" (click)="confirmRemove(row.payment)" data-test="pending-remove">
              <ion-icon slot="icon-only" name="trash-outline" aria-label="Remove" />
            </ion-button>
          </div>
        </ion-item>
      }
    </ion-list>
    @if (shown() < payments().length) {
      <ion-button fill="clear" expand="block" (click)="showMore()" data-test="pending-more">Show more</ion-button>
    }
    @if (payments().length === 0) {
      <ion-note class="count">No payments waiting on this device</ion-note>
    }
  `,
})
export class PendingPaymentsListComponent {
  private readonly sync = inject(OfflineSyncService);
  private readonly alerts = inject(AlertController);
  private readonly helper = inject(HelperService);

  readonly payments = this.sync.pendingPayments;
  /**
   * This is an upper limit, not the number of rows on screen: with 30 payments it is still 50.
   * "Show more" appears while it is below the queue's length.
   */
  readonly shown = signal(PENDING_PAGE_SIZE);
  /** The payment whose retry or removal is running. */
  readonly busy = signal<string | null>(null);

  /**
   * Counts the whole queue, not just the rows drawn. Refused payments are part of the waiting
   * number: 120 entries with one refusal give "120 payments waiting, 1 refused".
   */
  readonly countText = computed(() => {
    const all = this.payments();
    const refused = all.filter((p) => typeof p.last_error === 'string' && p.last_error !== '').length;
    const waiting = `${all.length} payment${all.length === 1 ? '' : 's'} waiting`;
    return refused > 0 ? `${waiting}, ${refused} refused` : waiting;
  });

  /**
   * Slicing from the front keeps the queue's order. An empty `taken` or `refusedAt` makes the
   * template leave that piece out, and `refused` uses the same test as `countText` so that the
   * marks and the number agree.
   */
  readonly rows = computed(() =>
    this.payments()
      .slice(0, this.shown())
      .map((payment) => ({
        payment,
        name: nameOf(payment),
        amount: formatTaka(payment.amount),
        method: payment.payment_method === 'cheque' ? 'Cheque' : 'Cash',
        taken: whenText(payment.collected_at),
        refused: typeof payment.last_error === 'string' && payment.last_error !== '',
        refusedAt: whenText(payment.last_error_at),
      })),
  );

  constructor() {
    // The template refers to icons by name, and those names resolve to what is registered here:
    // `trashOutline` serves "trash-outline".
    addIcons({ alertCircleOutline, refresh, trashOutline });
  }

  showMore(): void {
    // Going past the end does no harm, as `slice` stops at the last payment: with 120 queued, the
    // limit goes 50, 100, 150.
    this.shown.update((n) => n + PENDING_PAGE_SIZE);
  }

  async retry(payment: PendingPayment): Promise<void> {
    if (this.busy() !== null) return;
    // Checked before `busy` is set, so this early return has nothing to undo.
    if (!this.sync.isOnline()) {
      this.helper.presentToast('No internet connection', 'warning');
      return;
    }
    // Set before the first await, so a second tap meanwhile finds it taken.
    this.busy.set(payment.local_id);
    try {
      const outcome = await this.sync.retryPendingPayment(payment.local_id);
      if (outcome === 'sent') {
        this.helper.presentToast(`Payment of ${formatTaka(payment.amount)} from ${nameOf(payment)} sent`, 'success');
      } else if (outcome === 'refused') {
        // `payment` is the object the row held before the retry and may carry the previous
        // refusal, so the newest words are read from the queue again. If the entry is no longer
        // there, general words are shown.
        const now = this.sync.pendingPayments().find((p) => p.local_id === payment.local_id);
        this.helper.presentToast(`Refused again: ${now?.last_error ?? 'the server refused it'}`, 'danger');
      } else {
        this.helper.presentToast('Not sent — the server did not answer; it stays queued', 'warning');
      }
    } finally {
      // Runs after a throw too; otherwise the row buttons would stay disabled.
      this.busy.set(null);
    }
  }

  async confirmRemove(payment: PendingPayment): Promise<void> {
    if (this.busy() !== null) return;
    // Nothing is deleted here; that waits for the Remove handler. `void` makes the handler return
    // nothing, so the alert closes without waiting for the removal to finish.
    const alert = await this.alerts.create({
      header: 'Remove payment?',
      message: `The payment of ${formatTaka(payment.amount)} from ${nameOf(payment)} has not reached the server. Removed, it is gone from this device for good.`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Remove', role: 'destructive', handler: () => void this.remove(payment) },
      ],
    });
    await alert.present();
  }

  /**
   * Handles its own failures, because the alert handler drops the promise and a rejection would go
   * unhandled.
   */
  private async remove(payment: PendingPayment): Promise<void> {
    this.busy.set(payment.local_id);
    try {
      await this.sync.removePendingPayment(payment.local_id);
      this.helper.presentToast(`Payment of ${formatTaka(payment.amount)} from ${nameOf(payment)} removed`, 'warning');
    } catch {
      this.helper.presentToast('The payment could not be removed — please try again', 'danger');
    } finally {
      this.busy.set(null);
    }
  }
}
