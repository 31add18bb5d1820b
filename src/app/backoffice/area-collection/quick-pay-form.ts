/*
 * Takes one payment from a route customer, from the emptied form to the receipt. A tap on collect
 * checks the fields, freezes them in a snapshot, reads the position and posts the body, so later
 * edits to the form cannot reach a payment under way. The attempt store is asked for a key before
 * the post and told the outcome after it, which lets a retry repeat the failed request's key,
 * place and time. A recorded payment is written back to the AreaRoute it shares with the route
 * screen. The cheque flow reaches the amount only after attach has run.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular';
import { PaymentService } from '../../api/payments/payment.service';
import { Customer, PaymentBody, RecordId } from '../../api/records';
import { formatTaka, readAmount } from '../../foundation/numbers/amount';
import { HelperService } from '../../foundation/helper.service';
import { isoWithOffset } from '../../foundation/dates/dates';
import { displayText } from '../../foundation/numbers/display-text';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { ChequeFlow } from '../../collection/cheque/cheque-flow';
import { CurrentUser } from '../../api/employees/current-user.service';
import { customerIdOf } from '../../collection/collect-payment/customer-reading';
import { PaymentLocation, PaymentLocationService } from '../../collection/payment/payment-location.service';
import { buildPaymentBody } from '../../collection/payment/payment-body';
import { Receipt, receiptNumber } from '../../collection/receipt/receipt';
import { refusalInAnswer } from '../../collection/payment/submit-decision';
import { AreaRoute } from './area-route';
import { checkQuickPayAmount, readQuickPayField } from './quick-pay-amount';
import { QuickPayAttempts, QuickPayIdentity } from './quick-pay-attempts';
import { routeCardOf } from './route-card';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';

export type QuickPayMethod = 'cash' | 'bkash' | 'cheque' | 'bank deposit';

/** The method choices: the value sent, and the key of the label shown. */
export const PAY_METHODS: ReadonlyArray<{ value: QuickPayMethod; label: string }> = [
  { value: 'cash', label: 'backoffice.kind.cash' },
  { value: 'bkash', label: 'backoffice.kind.bkash' },
  { value: 'cheque', label: 'backoffice.kind.cheque' },
  { value: 'bank deposit', label: 'backoffice.kind.bank' },
];

const FOCUS_DELAY_MS = 300;

/** Everything a quick payment carries, taken when the collect button is tapped. */
interface QuickPaySnapshot {
  customer: Customer;
  name: string;
  mobile: string;
  /**
   * Read at the tap, so choosing another category during the wait does not move the payment to it.
   */
  categoryId: RecordId | null;
  amount: number;
  method: QuickPayMethod;
  note: string;
  /**
   * Empty for any method but cheque, as are the bank and date below, even when the cheque fields
   * still hold text from before the method was changed.
   */
  chequeNumber: string;
  chequeBankName: string;
  chequeValueDate: string;
}

/** The parts of the screen the form reaches: its amount field and the cheque's file picker. */
export interface QuickPayView {
  /**
   * Functions rather than elements: each is looked up at the moment of use and may give undefined
   * while nothing is drawn.
   */
  amountInput: () => IonInput | undefined;
  picker: () => HTMLInputElement | undefined;
}

/** The quick pay form of one route customer: its fields, its cheque, and the payment's submission. */
@Injectable()
export class QuickPayForm {
  private readonly payments = inject(PaymentService);
  private readonly helper = inject(HelperService);
  private readonly location = inject(PaymentLocationService);
  private readonly clock = inject(CLOCK);
  private readonly currentUser = inject(CurrentUser);
  private readonly route = inject(AreaRoute);
  readonly cheque = inject(ChequeFlow);

  readonly payingCustomer = signal<Customer | null>(null);
  /** The text of the amount field as the field reported it. */
  readonly payAmountText = signal('');
  /**
   * Null while the text is no plain number: "12." reads as 12 and ".5" as 0.5, but "1e" as null.
   */
  readonly payAmount = computed(() => readQuickPayField(this.payAmountText()));
  readonly payMethod = signal<QuickPayMethod>('cash');
  readonly payNote = signal('');
  readonly isSubmitting = signal(false);

  /**
   * The empty map leaves the card's receipt null even for a paid customer; the index 0 only
   * matters for the badge of a customer without a serial, which then shows 1.
   */
  readonly payCard = computed(() => {
    const c = this.payingCustomer();
    return c === null ? null : routeCardOf(c, 0, new Map());
  });
  readonly payCompany = computed(() => displayText(this.payingCustomer()?.company).trim());
  /**
   * Null for a due of zero or less, so there is no text to show then.
   */
  readonly payDue = computed(() => {
    const due = readAmount(this.payingCustomer()?.due_amount);
    return due > 0 ? formatTaka(due) : null;
  });
  /**
   * A last amount of 0 still gives a line; only a missing or empty one gives null. Without a date
   * the wording that names the amount alone is used.
   */
  readonly payLast = computed(() => {
    const c = this.payingCustomer();
    if (!c || c.last_amount === undefined || c.last_amount === null || c.last_amount === '') return null;
    const date = displayText(c.last_payment_date);
    const amount = formatTaka(c.last_amount);
    return ` ${date ? text('backoffice.area.last', { amount, date }) : text('backoffice.area.lastAmount', { amount })} `;
  });
  readonly collectLabel = computed(() => text('backoffice.pay.collect', { amount: digitsText(this.payAmount() ?? 0) }));
  /**
   * Looser than the check on submit: 10.555 passes here, and submitQuickPay then refuses it for
   * its third decimal.
   */
  readonly canCollect = computed(() => !this.isSubmitting() && (this.payAmount() ?? 0) > 0);

  /**
   * Outlives closing and reopening the form, so the same payment entered again after a failure
   * still finds its earlier key.
   */
  private readonly attempts = new QuickPayAttempts();
  /** Counts the openings of the form: an OCR answer for an earlier one is dropped. */
  private formSeq = 0;
  private focusTimer?: TimerHandle;
  private view: QuickPayView = { amountInput: () => undefined, picker: () => undefined };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.clock.clearTimeout(this.focusTimer));
  }

  /** Binds the screen's fields; the cheque flow reads and fills this form's amount. */
  attach(view: QuickPayView): void {
    this.view = view;
    // fillAmount sets the text directly instead of going through setAmount, so an amount filled in
    // by the cheque flow is not reported back to it as typed.
    this.cheque.configure(
      {
        amount: () => this.payAmount(),
        fillAmount: (value) => this.payAmountText.set(value === null ? '' : String(value)),
        context: () => this.formSeq,
        picker: () => this.view.picker(),
      },
      { prepare: false, galleryThroughCamera: true, clearTakesFields: false },
    );
  }

  open(customer: Customer): void {
    // Raised even when the same customer is opened again, because the fields are emptied each time
    // and an answer for the earlier opening no longer belongs to them.
    this.formSeq++;
    this.payingCustomer.set(customer);
    this.payAmountText.set('');
    this.payMethod.set('cash');
    this.payNote.set('');
    this.cheque.reset();
    this.clock.clearTimeout(this.focusTimer);
    // The field is looked up when the timer fires, not now, so one drawn in the meantime is found;
    // if there is none, nothing happens. Clearing the old timer first leaves one pending focus
    // after two quick openings.
    this.focusTimer = this.clock.setTimeout(() => void this.view.amountInput()?.setFocus(), FOCUS_DELAY_MS);
  }

  /** Closing keeps the method, note and cheque as they are until the next opening. */
  closePayForm(): void {
    // A focus still pending would otherwise be requested after the form has closed.
    this.clock.clearTimeout(this.focusTimer);
    this.payingCustomer.set(null);
    this.payAmountText.set('');
  }

  setAmount(value: string | number | null | undefined): void {
    this.cheque.amountTyped();
    this.payAmountText.set(value === null || value === undefined ? '' : String(value));
  }

  setMethod(method: QuickPayMethod): void {
    this.payMethod.set(method);
  }

  /**
   * Input that fails a check ends in a warning and sends nothing. A failed post leaves the form's
   * fields alone, so another tap can retry the same payment.
   */
  async submitQuickPay(): Promise<void> {
    const customer = this.payingCustomer();
    // No await stands between this test and setting isSubmitting below, so a second tap cannot
    // slip past while the first is being prepared.
    if (customer === null || this.isSubmitting()) return;
    const amount = checkQuickPayAmount(this.payAmount());
    if (!amount.ok) {
      this.helper.presentToast(amount.message, 'warning');
      return;
    }
    const method = this.payMethod();
    if (method === 'cheque') {
      // Names the first gap only, in the order number, bank, date; a field holding nothing but
      // spaces counts as missing.
      const missing = !this.cheque.chequeNumber().trim()
        ? text('backoffice.pay.chequeNumber')
        : !this.cheque.chequeBankName().trim()
          ? text('backoffice.pay.bankName')
          : !this.cheque.chequeValueDate().trim()
            ? text('backoffice.pay.valueDate')
            : null;
      if (missing !== null) {
        this.helper.presentToast(missing, 'warning');
        return;
      }
    }
    // Taken now: the form may be closed, or opened for someone else, while the position is read.
    const snapshot: QuickPaySnapshot = {
      customer,
      name: displayText(customer.name),
      mobile: displayText(customer.mobile),
      categoryId: this.route.paymentCategoryId(),
      amount: amount.value,
      method,
      note: this.payNote(),
      chequeNumber: method === 'cheque' ? this.cheque.chequeNumber() : '',
      chequeBankName: method === 'cheque' ? this.cheque.chequeBankName() : '',
      chequeValueDate: method === 'cheque' ? this.cheque.chequeValueDate() : '',
    };
    // Read before the wait for the position, so a slow reading does not shift the time of
    // collection.
    const tappedAt = this.clock.now();
    const identity: QuickPayIdentity = {
      customerId: customerIdOf(customer),
      categoryId: snapshot.categoryId,
      amount: snapshot.amount,
      method,
      chequeNumber: snapshot.chequeNumber,
      chequeBankName: snapshot.chequeBankName,
      chequeValueDate: snapshot.chequeValueDate,
    };
    // begin hands out a copy, so the time and place filled in below reach the store only through
    // fail.
    const attempt = this.attempts.begin(identity);
    // The time of collection is the first tap's: a retry of the same payment carries the same body.
    attempt.collectedAt ??= isoWithOffset(tappedAt);
    this.isSubmitting.set(true);
    try {
      // A retry that already has a place skips the reading altogether, since ??= does not evaluate
      // its right side then.
      attempt.place ??= await this.location.capturePaymentLocation('short');
      const body = this.paymentBody(snapshot, attempt.place, attempt.collectedAt);
      let answer: unknown;
      // This inner try holds the post alone, so an error thrown later, while the route is updated,
      // is not mistaken for a failed payment.
      try {
        answer = await this.payments.submitPayment(body, attempt.key);
      } catch {
        this.attempts.fail(identity, attempt);
        this.helper.presentToast(text('backoffice.pay.failed'), 'danger');
        return;
      }
      if (refusalInAnswer(answer) !== null) {
        // A 2xx that says no: nothing was taken.
        this.attempts.fail(identity, attempt);
        this.helper.presentToast(text('backoffice.pay.failed'), 'danger');
        return;
      }
      this.attempts.succeed(attempt);
      // The entry the payment was sent for, with the values sent, even if its form was closed.
      this.route.updateEntry(customer, (c) => ({ ...c, paid_today: true, today_amount: snapshot.amount, alert: false }));
      // The receipt's time is parsed from the attempt, so after a retry it shows the first tap's
      // time, not the retry's.
      this.route.recordReceipt(customer, this.receiptOf(snapshot, answer, attempt.key, Date.parse(attempt.collectedAt)));
      // Compared by reference: a form opened meanwhile for another customer stays open.
      // updateEntry puts a new object in the route, but payingCustomer still holds the old one, so
      // the match holds.
      if (this.payingCustomer() === customer) this.closePayForm();
      this.helper.presentToast(text('backoffice.pay.collected', { amount: digitsText(snapshot.amount), name: snapshot.name }), 'success');
    } finally {
      // Runs on the early returns above too, so a failed payment does not leave the form locked.
      this.isSubmitting.set(false);
    }
  }

  /**
   * Reads the payment's values from the snapshot, not the form's signals, which may belong to
   * another customer by now.
   */
  private paymentBody(
    p: QuickPaySnapshot,
    place: Pick<PaymentLocation, 'latitude' | 'longitude' | 'address'>,
    collectedAt: string,
  ): PaymentBody {
    const body = buildPaymentBody({
      customer_id: customerIdOf(p.customer),
      amount: p.amount,
      method: p.method,
      note: p.note,
      department_id: this.route.department_id,
      latitude: place.latitude,
      longitude: place.longitude,
      location_address: place.address,
      collected_at: collectedAt,
      ...(p.method === 'cheque'
        ? { cheque_number: p.chequeNumber, bank_name: p.chequeBankName, value_date: p.chequeValueDate }
        : {}),
    });
    // A category opened from an address has a text id, so "12" is sent as the number 12, while an
    // id with other characters goes unchanged. With null, no category is set.
    if (p.categoryId !== null) body.category_id = typeof p.categoryId === 'string' && /^\d+$/.test(p.categoryId) ? Number(p.categoryId) : p.categoryId;
    return body;
  }

  /**
   * Called only once the server has accepted the payment, hence queued is false.
   */
  private receiptOf(p: QuickPaySnapshot, answer: unknown, key: string, at: number): Receipt {
    return {
      number: receiptNumber(answer, key),
      customerName: p.name,
      customerMobile: p.mobile,
      amount: p.amount,
      method: p.method,
      ...(p.method === 'cheque'
        ? { cheque: { number: p.chequeNumber, bank: p.chequeBankName, valueDate: p.chequeValueDate } }
        : {}),
      collector: this.currentUser.currentName(),
      collectedAt: at,
      queued: false,
    };
  }
}
