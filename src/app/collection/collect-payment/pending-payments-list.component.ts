/*
 * Shows the queued payments as rows of ready-made text and lets the collector resend or remove one
 * at a time. The data comes straight from the queue service's signal: the count line and the rows
 * are computed from it, so a payment that leaves the queue leaves the list with no refresh call.
 * Retry and removal share one busy marker, which disables the buttons of every row while either
 * runs. A removal passes through a dialog first, and both actions report their result as a toast.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { AlertController, IonButton, IonIcon, IonItem, IonLabel, IonList, IonNote } from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { alertCircleOutline, refresh, trashOutline } from 'ionicons/icons';
import { formatTaka } from '../../foundation/numbers/amount';
import { formatCount } from '../../foundation/numbers/count';
import { dayText, timeOfDay } from '../../foundation/dates/date-display';
import { HelperService } from '../../foundation/helper.service';
import { text } from '../../foundation/texts/texts';
import { methodName } from '../../foundation/payment-method';
import { OfflineSyncService } from '../queue/offline-sync.service';
import { PendingPayment } from '../queue/pending-payment';
import { refusalShown } from '../queue/refusal-words';

/** Rows drawn at a time; "Show more" draws the next ones. */
export const PENDING_PAGE_SIZE = 50;

/**
 * "24 Dec 2026, 23:50" in the device's time ("২৪ ডিসে, ২০২৬, ১১:৫০ রাত" in Bengali); "" for a
 * missing or unreadable time.
 */
export function whenText(iso: unknown): string {
  // The type is unknown because the value comes from a queued payment; anything but a non-empty
  // string gives "", which callers take as "leave the time out".
  if (typeof iso !== 'string' || iso === '') return '';
  const t = Date.parse(iso);
  // Date.parse gives NaN for text it cannot read, and that must not reach the formatters.
  if (!Number.isFinite(t)) return '';
  // The instant is kept and the offset in the text is not: "2026-12-24T23:50:00+06:00" reads 23:50
  // on a device at +06:00 but 17:50 on one at UTC.
  const at = new Date(t);
  return text('collection.pending.when', { day: dayText(at, 'padded'), time: timeOfDay(at) });
}

/**
 * A name of only spaces counts as missing and is replaced by a text with the customer id; any
 * other name is shown exactly as stored, untrimmed.
 */
const nameOf = (p: PendingPayment): string =>
  typeof p.customer_name === 'string' && p.customer_name.trim() !== ''
    ? p.customer_name
    : text('collection.pending.unnamed', { id: String(p.customer_id) });

/** A refused payment's line: the server's words (or the queue's own), and when it refused. */
function refusalLine(payment: PendingPayment): string {
  const message = refusalShown(payment.last_error ?? '');
  // The time is optional: without a readable last_error_at the line is written with the message
  // alone, not with empty brackets.
  const when = whenText(payment.last_error_at);
  return when === ''
    ? text('collection.pending.refusal', { message })
    : text('collection.pending.refusalAt', { message, when });
}

/**
 * The payments of this session waiting on the device, oldest first. A payment the server refused
 * shows the server's words and when; it can be sent again, or removed after a confirmation that
 * names the customer and the amount.
 */
@Component({
  selector: 'app-pending-payments-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonItem, IonLabel, IonList, IonNote, TranslocoPipe],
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
          <ion-label class="ion-text-wrap">
            <h3>{{ row.name }} <span class="amount">{{ row.amount }}</span></h3>
            <p>{{ row.method }}@if (row.taken) { · {{ 'collection.pending.taken' | transloco: { when: row.taken } }} }</p>
            @if (row.refusal) {
              <p class="refusal" data-test="pending-refusal">
                <ion-icon name="alert-circle-outline" />
                <span>{{ row.refusal }}</span>
              </p>
            }
          </ion-label>
          <div class="row-buttons" slot="end">
            <ion-button size="small" fill="outline" [disabled]="busy() !== null" (click)="retry(row.payment)" data-test="pending-retry">
              <ion-icon slot="icon-only" name="refresh" [attr.aria-label]="'common.retry' | transloco" />
            </ion-button>
            <ion-button size="small" fill="outline" color="danger" [disabled]="busy() !== null" (click)="confirmRemove(row.payment)" data-test="pending-remove">
              <ion-icon slot="icon-only" name="trash-outline" [attr.aria-label]="'collection.pending.remove' | transloco" />
            </ion-button>
          </div>
        </ion-item>
      }
    </ion-list>
    @if (shown() < payments().length) {
      <ion-button fill="clear" expand="block" (click)="showMore()" data-test="pending-more">{{ 'collection.pending.showMore' | transloco }}</ion-button>
    }
    @if (payments().length === 0) {
      <ion-note class="count">{{ 'collection.pending.empty' | transloco }}</ion-note>
    }
  `,
})
export class PendingPaymentsListComponent {
  private readonly sync = inject(OfflineSyncService);
  private readonly alerts = inject(AlertController);
  private readonly helper = inject(HelperService);

  /**
   * This is the service's own signal, not a copy, so the component must not keep a second list in
   * step with it.
   */
  readonly payments = this.sync.pendingPayments;
  /**
   * Starts at one page and only grows. It may exceed the number of payments, which slice accepts.
   */
  readonly shown = signal(PENDING_PAGE_SIZE);
  /** The payment whose retry or removal is running. */
  readonly busy = signal<string | null>(null);

  /**
   * Counts the whole queue, not just the drawn rows: with 120 waiting, 1 refused and 50 drawn it
   * says "120 payments waiting, 1 refused". The waiting part is built first, with its own
   * singular, and then placed inside the longer sentence only when something was refused.
   */
  readonly countText = computed(() => {
    const all = this.payments();
    // A non-empty last_error is what marks a payment as refused. The rows use the same test, so
    // change both together or the count and the marked rows will disagree.
    const refused = all.filter((p) => typeof p.last_error === 'string' && p.last_error !== '').length;
    const waiting = text(all.length === 1 ? 'collection.pending.waitingOne' : 'collection.pending.waitingOther', {
      count: formatCount(all.length),
    });
    return refused > 0 ? text('collection.pending.waitingRefused', { waiting, refused: formatCount(refused) }) : waiting;
  });

  /**
   * The slice comes before the map, so only the drawn rows are formatted: 50 of 120 at first. The
   * order of the queue is kept as it is.
   */
  readonly rows = computed(() =>
    this.payments()
      .slice(0, this.shown())
      .map((payment) => {
        const refused = typeof payment.last_error === 'string' && payment.last_error !== '';
        // The payment itself travels with its texts, because the buttons hand it back to retry and
        // confirmRemove and the template tracks rows by its local_id.
        return {
          payment,
          name: nameOf(payment),
          amount: formatTaka(payment.amount),
          method: methodName(payment.payment_method),
          taken: whenText(payment.collected_at),
          refused,
          refusal: refused ? refusalLine(payment) : '',
        };
      }),
  );

  constructor() {
    // Icons must be registered before the template can draw them by name; alertCircleOutline is
    // found there as "alert-circle-outline".
    addIcons({ alertCircleOutline, refresh, trashOutline });
  }

  showMore(): void {
    // With 120 payments the limit goes 50, 100, 150, and the button disappears once the limit is
    // no longer below the total.
    this.shown.update((n) => n + PENDING_PAGE_SIZE);
  }

  async retry(payment: PendingPayment): Promise<void> {
    // One action at a time: the disabled buttons show this, and this check holds for a call that
    // arrives before they are redrawn.
    if (this.busy() !== null) return;
    // Checked before busy is set, so this early return has nothing to release.
    if (!this.sync.isOnline()) {
      this.helper.presentToast(text('collection.errors.noInternet'), 'warning');
      return;
    }
    this.busy.set(payment.local_id);
    try {
      const outcome = await this.sync.retryPendingPayment(payment.local_id);
      if (outcome === 'sent') {
        // The text comes from the payment passed in, so it can be written after that payment has
        // left the queue.
        this.helper.presentToast(text('collection.pending.sent', { amount: formatTaka(payment.amount), customer: nameOf(payment) }), 'success');
      } else if (outcome === 'refused') {
        // The object passed in dates from before the retry, so the newest refusal is looked up in
        // the queue by local_id. If the payment is gone or carries no error, a general wording is
        // used.
        const now = this.sync.pendingPayments().find((p) => p.local_id === payment.local_id);
        const message = now?.last_error ? refusalShown(now.last_error) : text('collection.pending.refusedAgainUnknown');
        this.helper.presentToast(text('collection.pending.refusedAgain', { message }), 'danger');
      } else {
        this.helper.presentToast(text('collection.pending.notSent'), 'warning');
      }
    } finally {
      // Runs on every way out, a thrown error included; otherwise all the buttons would stay
      // disabled.
      this.busy.set(null);
    }
  }

  /**
   * Resolves once the dialog is on screen, not when the collector has answered. The removal starts
   * only from the destructive button's handler, so cancelling changes nothing.
   */
  async confirmRemove(payment: PendingPayment): Promise<void> {
    if (this.busy() !== null) return;
    const alert = await this.alerts.create({
      header: text('collection.pending.removeHeader'),
      message: text('collection.pending.removeMessage', { amount: formatTaka(payment.amount), customer: nameOf(payment) }),
      buttons: [
        { text: text('common.cancel'), role: 'cancel' },
        { text: text('collection.pending.remove'), role: 'destructive', handler: () => void this.remove(payment) },
      ],
    });
    await alert.present();
  }

  /**
   * Runs after the confirmation. The handler discards the promise, so a failed removal is caught
   * here and told to the collector instead of being thrown on.
   */
  private async remove(payment: PendingPayment): Promise<void> {
    this.busy.set(payment.local_id);
    try {
      await this.sync.removePendingPayment(payment.local_id);
      // Said only after the service has finished, so a rejected removal shows the failure toast
      // and never this one.
      this.helper.presentToast(text('collection.pending.removed', { amount: formatTaka(payment.amount), customer: nameOf(payment) }), 'warning');
    } catch {
      this.helper.presentToast(text('collection.pending.removeFailed'), 'danger');
    } finally {
      this.busy.set(null);
    }
  }
}
