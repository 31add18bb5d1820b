/*
 * Shows one day's cheque payments in a virtual list, with a count, a total and texts in the
 * language in use. Every load goes through one ListLoad, which is given a function that fetches
 * and one that stores the body, and whose loading, error and retry states the page passes on to
 * its template. The whole day's payments are fetched and the cheques filtered on the device; count
 * and total are computed from that filtered list, so they change together with it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  IonBackButton,
  IonBadge,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, personOutline, timeOutline } from 'ionicons/icons';
import { readPaymentList } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { CustomerPayment } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { today } from '../../foundation/dates/dates';
import { ListLoad, loadErrorText } from '../../foundation/lists/list-load';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { methodKind, paymentMethodText } from '../../foundation/payment-method';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { statusColor } from '../../foundation/status-color';
import { paymentStatusText } from '../../foundation/payment-status';
import { CLOCK } from '../../platform/clock/clock';
import { provideStandalonePage } from '../../foundation/ionic/standalone-pages';
import { sumAmounts } from '../dashboard-figures';
import { formatTaka } from '../../foundation/numbers/amount';
import { clockTime } from '../../foundation/dates/date-text';
import { digitsText } from '../../foundation/dates/date-display';
import { displayText } from '../../foundation/numbers/display-text';
import { text } from '../../foundation/texts/texts';
import { rowKey } from '../../foundation/record-key';
import { VirtualList } from '../../foundation/lists/virtual-list';
import { chequeCardHeight } from './cheque-card-height';

/** The cheques among the user's collections of one day, with their total. */
@Component({
  selector: 'app-cheque-payments',
  templateUrl: './cheque-payments.page.html',
  styleUrl: './cheque-payments.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideStandalonePage()],
  imports: [
    TranslocoPipe,
    ListStateComponent,
    VirtualList,
    IonBackButton,
    IonBadge,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
  ],
})
export class ChequePaymentsPage {
  private readonly base = inject(BaseService);
  private readonly paymentsApi = inject(PaymentService);
  private readonly clock = inject(CLOCK);

  /**
   * Taken once at creation and used for every later request of this page instance.
   */
  readonly department_id = this.base.getDepartmentId();
  readonly selectedDate = signal(today(this.clock.now()));
  readonly allPayments = signal<CustomerPayment[]>([]);
  readonly payments = signal<CustomerPayment[]>([]);
  /** Only the answer for the date asked last is shown. */
  private readonly load = new ListLoad((_status, cause) => loadErrorText(cause, text('dashboard.cheques.loadFailed')));
  /**
   * These three are the loader's own members rather than copies, so the page has no loading state
   * of its own to keep in step.
   */
  readonly isLoading = this.load.isLoading;
  readonly loadError = this.load.loadError;
  readonly canRetry = this.load.canRetry;

  /**
   * Recomputed when the filtered list changes; payments by other methods are left out of it.
   */
  readonly total = computed(() => formatTaka(sumAmounts(this.payments(), 'amount')));
  /** Written as the other counts of the day are, without grouping. */
  readonly count = computed(() => digitsText(this.payments().length));
  /**
   * Angular templates can reach only members of the component, so imported functions are exposed
   * as fields.
   */
  readonly statusColor = statusColor;
  readonly formatTaka = formatTaka;
  readonly clockTime = clockTime;
  readonly statusText = paymentStatusText;
  /** A value of the server's for a text's placeholder. */
  readonly sent = (value: unknown): string => displayText(value);
  readonly rowKey = rowKey;
  /**
   * The height is calculated, not measured, so it has to match the card's template and styles. A
   * card with a cheque number and a value date but no bank, collector, picture or note comes to 84
   * + 18 + 2 × 19 = 140 pixels.
   */
  readonly cardHeight = chequeCardHeight;

  constructor() {
    addIcons({ chatbubbleOutline, personOutline, timeOutline });
    // The promise is deliberately not awaited, since a constructor cannot wait; the outcome
    // arrives through the signals.
    void this.loadChequePayments();
  }

  loadChequePayments(): Promise<void> {
    // The date is read inside the fetch function, so a request uses whatever date is selected when
    // that function is called.
    return this.load.run(
      () => this.paymentsApi.getMyPayments(this.department_id, this.selectedDate(), ''),
      (body) => {
        const list = readPaymentList(body);
        this.allPayments.set(list);
        // The filter looks at the kind derived from the method text, so capitals do not matter.
        // The lists are written only here, which is why a failed load leaves the earlier cheques
        // in place.
        this.payments.set(list.filter((p) => methodKind(paymentMethodText(p)) === 'cheque'));
      },
    );
  }

  /** A date committed in the field; an emptied field asks for an empty date. */
  onDateChange(value: unknown): void {
    // A value that is not a string becomes the empty date. The signal is set before the load
    // because the request takes its date from there.
    this.selectedDate.set(typeof value === 'string' ? value : '');
    void this.loadChequePayments();
  }

  refresh(event: Event): void {
    // The refresher gets the clock and the event but not the load, so its closing does not depend
    // on the answer.
    closeRefresherSoon(this.clock, event);
    void this.loadChequePayments();
  }

  customerName(p: CustomerPayment): string {
    // An empty name counts as missing, and the fallback word is looked up at each call, so it
    // follows a change of language.
    return p.customer_name || p.customer?.name || text('dashboard.cheques.unknown');
  }

  picture(p: CustomerPayment): string {
    // The empty string means there is no picture. chequeCardHeight tests the same two fields to
    // reserve the picture's space, so a change to one has to be made in both.
    return p.cheque_image || p.image_url || '';
  }
}
