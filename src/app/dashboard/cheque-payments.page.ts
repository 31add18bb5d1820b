/*
 * Shows the cheque payments of one chosen day for the user's department, with their sum. A load
 * starts when the page is created, when the date changes and when the user pulls to refresh; it
 * fetches the whole day's payments and picks out the cheques on the device. The results live in
 * signals, and a ticket taken at the start of each load keeps an overtaken request from writing to
 * them.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, personOutline, timeOutline, warningOutline } from 'ionicons/icons';
import { readPaymentList } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { CustomerPayment } from '../api/records';
import { BaseService } from '../foundation/base.service';
import { today } from '../foundation/dates';
import { LatestAnswer } from '../foundation/latest-answer';
import { methodKind, paymentMethodText } from '../foundation/payment-method';
import { statusColor } from '../foundation/status-color';
import { CLOCK } from '../platform/clock/clock';
import { provideStandalonePage } from '../shell/standalone-pages';
import { plainAmount, sumAmounts } from './dashboard-figures';
import { loadErrorText } from './load-error';
import { closeRefresherLater } from './pull-refresh';

/** The cheques among the user's collections of one day, with their total. */
@Component({
  selector: 'app-cheque-payments',
  templateUrl: './cheque-payments.page.html',
  styleUrl: './cheque-payments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class ChequePaymentsPage {
  private readonly base = inject(BaseService);
  private readonly paymentsApi = inject(PaymentService);
  private readonly clock = inject(CLOCK);

  /**
   * Read once when the page is created; this instance does not follow a later change of
   * department.
   */
  readonly department_id = this.base.getDepartmentId();
  readonly selectedDate = signal(today(this.clock.now()));
  readonly allPayments = signal<CustomerPayment[]>([]);
  readonly payments = signal<CustomerPayment[]>([]);
  readonly isLoading = signal(false);
  readonly loadError = signal('');

  /**
   * Sums the filtered list, so payments by other methods never enter the total.
   */
  readonly total = computed(() => plainAmount(sumAmounts(this.payments(), 'amount')));
  readonly statusColor = statusColor;

  /** Only the answer for the date asked last is shown. */
  private readonly latest = new LatestAnswer();

  constructor() {
    addIcons({ chatbubbleOutline, personOutline, timeOutline, warningOutline });
    void this.loadChequePayments();
  }

  async loadChequePayments(): Promise<void> {
    // The ticket has to be taken before the await, since every write after it depends on whether
    // this load is still the latest.
    const ticket = this.latest.begin();
    this.isLoading.set(true);
    // Only the error is cleared here. The lists keep their earlier rows while the load runs, and
    // also when it fails.
    this.loadError.set('');
    try {
      const body = await this.paymentsApi.getMyPayments(this.department_id, this.selectedDate(), '');
      // Returning here still runs the finally block, whose own check stops an overtaken load from
      // ending the loading state of the newer one.
      if (!this.latest.isCurrent(ticket)) return;
      const list = readPaymentList(body);
      this.allPayments.set(list);
      // The comparison is on the kind derived from the payment's method text, not on a raw field;
      // the unfiltered day stays in allPayments.
      this.payments.set(list.filter((p) => methodKind(paymentMethodText(p)) === 'cheque'));
    } catch (cause) {
      if (this.latest.isCurrent(ticket)) this.loadError.set(loadErrorText(cause, 'Failed to load cheque payments'));
    } finally {
      if (this.latest.isCurrent(ticket)) this.isLoading.set(false);
    }
  }

  /** A date committed in the field; an emptied field asks for an empty date. */
  onDateChange(value: unknown): void {
    // Anything that is not a string, such as null, becomes the empty date, and the load below
    // reads it from the signal, so the order of these two lines matters.
    this.selectedDate.set(typeof value === 'string' ? value : '');
    void this.loadChequePayments();
  }

  refresh(event: Event): void {
    // The refresher is not tied to the load's promise; isLoading is what tracks the request.
    closeRefresherLater(this.clock, event);
    void this.loadChequePayments();
  }

  customerName(p: CustomerPayment): string {
    // The || operator passes over an empty name as well as a missing one.
    return p.customer_name || p.customer?.name || 'Unknown';
  }

  picture(p: CustomerPayment): string {
    return p.cheque_image || p.image_url || '';
  }
}
