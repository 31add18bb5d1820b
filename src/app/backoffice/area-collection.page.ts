import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonMenuButton,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  call,
  camera,
  cash,
  checkmarkCircle,
  closeCircle,
  close,
  ellipseOutline,
  folderOutline,
  gridOutline,
  locationOutline,
  playForward,
  shareSocialOutline,
  time,
  timeOutline,
  warning,
  warningOutline,
} from 'ionicons/icons';
import { readCategoryList, readRouteCustomers } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { Customer, CustomerCategory, PaymentBody, RecordId } from '../api/records';
import { formatTaka, readAmount } from '../foundation/amount';
import { toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { HelperService } from '../foundation/helper.service';
import { LatestAnswer } from '../foundation/latest-answer';
import { telAddress } from '../foundation/phone';
import { CLOCK, TimerHandle } from '../platform/clock';
import { EXTERNAL_OPENER } from '../platform/share';
import { ChequeFields } from '../collection/cheque-fields';
import { ChequeFlow } from '../collection/cheque-flow';
import { CollectorNameService } from '../collection/collector-name.service';
import { PaymentLocationService } from '../collection/payment-location.service';
import { Receipt, receiptNumber } from '../collection/receipt';
import { ReceiptCard } from '../collection/receipt-card';
import { ReceiptShareService } from '../collection/receipt-share.service';
import { refusalInAnswer } from '../collection/submit-decision';
import { checkQuickPayAmount, readQuickPayField } from './quick-pay-amount';
import { QuickPayAttempts, QuickPayIdentity } from './quick-pay-attempts';
import { routeLoadErrorText } from './route-error';
import {
  filterCustomers,
  hasAlert,
  isPaid,
  isSkipped,
  routeProgress,
  routeText,
  serialOf,
  sortCustomers,
} from './route-order';

export type QuickPayMethod = 'cash' | 'bkash' | 'cheque' | 'bank deposit';

export const SKIP_REASONS = [
  'Shop closed',
  'Owner not available',
  'No cash available',
  'Will pay later',
  'Dispute/Issue',
  'Other',
] as const;

export const PAY_METHODS: ReadonlyArray<{ value: QuickPayMethod; label: string }> = [
  { value: 'cash', label: 'Cash' },
  { value: 'bkash', label: 'bKash' },
  { value: 'cheque', label: 'Cheque' },
  { value: 'bank deposit', label: 'Bank' },
];

/** How many cards are drawn at first and added at each scroll to the end. */
const PAGE_SIZE = 40;
const FOCUS_DELAY_MS = 300;
const REFRESH_CLOSE_MS = 1000;

/** A customer card as drawn: texts read once, missing ones empty. */
export interface RouteCard {
  customer: Customer;
  key: string;
  badge: string;
  name: string;
  area: string;
  mobile: string;
  /** The "tel:" address, or null when the number has nothing to dial. */
  tel: string | null;
  due: string | null;
  last: string | null;
  paid: boolean;
  skipped: boolean;
  alert: boolean;
  alertText: string;
  todayAmount: string;
  skipReason: string;
  receipt: Receipt | null;
}

/** Everything a quick payment carries, taken when the collect button is tapped. */
interface QuickPaySnapshot {
  customer: Customer;
  name: string;
  mobile: string;
  categoryId: RecordId | null;
  amount: number;
  method: QuickPayMethod;
  note: string;
  chequeNumber: string;
  chequeBankName: string;
  chequeValueDate: string;
}

function customerKey(c: Customer): string {
  return c.id === undefined || c.id === null ? '' : String(c.id);
}

function customerIdOf(c: Customer): number {
  return typeof c.id === 'number' ? c.id : Number(c.id);
}

/** The collector's day on the road: one category's customers in route order, paid, skipped or phoned. */
@Component({
  selector: 'app-area-collection',
  templateUrl: './area-collection.page.html',
  styleUrl: './area-collection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChequeFlow],
  imports: [
    ChequeFields,
    ReceiptCard,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonMenuButton,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
  ],
})
export class AreaCollectionPage implements OnInit, OnDestroy {
  private readonly payments = inject(PaymentService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly location = inject(PaymentLocationService);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly clock = inject(CLOCK);
  private readonly receipts = inject(ReceiptShareService);
  private readonly collectorName = inject(CollectorNameService);
  /** The cheque's picture, OCR and fields, shared with Collect Payment. */
  readonly cheque = inject(ChequeFlow);

  readonly skipReasons = SKIP_REASONS;
  readonly payMethods = PAY_METHODS;
  readonly department_id = this.base.getDepartmentId();

  readonly categories = signal<CustomerCategory[]>([]);
  readonly categoriesLoading = signal(false);
  readonly selectedCategory = signal<CustomerCategory | null>(null);
  readonly customers = signal<Customer[]>([]);
  readonly routeLoading = signal(false);
  readonly routeError = signal('');
  readonly searchQuery = signal('');

  readonly payingCustomer = signal<Customer | null>(null);
  /** The text of the amount field as the field reported it. */
  readonly payAmountText = signal('');
  readonly payAmount = computed(() => readQuickPayField(this.payAmountText()));
  readonly payMethod = signal<QuickPayMethod>('cash');
  readonly payNote = signal('');
  readonly isSubmitting = signal(false);

  readonly skippingCustomer = signal<Customer | null>(null);
  readonly skipReason = signal('');

  /** The last payment's receipt, shown above the route until dismissed or replaced. */
  readonly lastReceipt = signal<Receipt | null>(null);
  /** Receipts of the payments taken here, by customer, for the paid cards. */
  private readonly receiptsByCustomer = signal<ReadonlyMap<string, Receipt>>(new Map());
  readonly shownCount = signal(PAGE_SIZE);

  readonly title = computed(() => {
    const category = this.selectedCategory();
    return category === null ? 'Area Collection' : routeText(category.name);
  });
  readonly counters = computed(() => routeProgress(this.customers()));
  readonly todayTotal = computed(() => formatTaka(this.counters().todayTotal));
  readonly filtered = computed(() => filterCustomers(this.customers(), this.searchQuery()));
  readonly cards = computed(() => {
    const receipts = this.receiptsByCustomer();
    return this.filtered()
      .slice(0, this.shownCount())
      .map((c, i) => this.cardOf(c, i, receipts));
  });
  readonly categoryCards = computed(() =>
    this.categories().map((k) => ({ category: k, name: routeText(k.name), count: readAmount(k.customer_count) })),
  );
  readonly payCard = computed(() => {
    const c = this.payingCustomer();
    return c === null ? null : this.cardOf(c, 0, new Map());
  });
  readonly payCompany = computed(() => routeText(this.payingCustomer()?.company).trim());
  readonly payDue = computed(() => {
    const due = readAmount(this.payingCustomer()?.due_amount);
    return due > 0 ? formatTaka(due) : null;
  });
  readonly payLast = computed(() => {
    const c = this.payingCustomer();
    if (!c || c.last_amount === undefined || c.last_amount === null || c.last_amount === '') return null;
    const date = routeText(c.last_payment_date);
    return ` Last: ${formatTaka(c.last_amount)}${date ? ` on ${date}` : ''} `;
  });
  readonly skipName = computed(() => routeText(this.skippingCustomer()?.name));
  readonly collectLabel = computed(() => `Collect ৳${this.payAmount() ?? 0}`);
  readonly canCollect = computed(() => !this.isSubmitting() && (this.payAmount() ?? 0) > 0);

  private readonly amountInput = viewChild<IonInput>('amountInput');
  private readonly chequeFileInput = viewChild<ElementRef<HTMLInputElement>>('chequeFileInput');

  private readonly categoryAnswers = new LatestAnswer();
  private readonly routeAnswers = new LatestAnswer();
  private readonly attempts = new QuickPayAttempts();
  /** Counts the openings of the quick pay form: an OCR answer for an earlier one is dropped. */
  private formSeq = 0;
  /** The category of the route on screen: what its payments carry as `category_id`. */
  private routeCategory: CustomerCategory | null = null;
  private focusTimer?: TimerHandle;
  private closed = false;

  constructor() {
    addIcons({
      arrowBack,
      call,
      camera,
      cash,
      checkmarkCircle,
      close,
      closeCircle,
      ellipseOutline,
      folderOutline,
      gridOutline,
      locationOutline,
      playForward,
      shareSocialOutline,
      time,
      timeOutline,
      warning,
      warningOutline,
    });
    this.cheque.configure(
      {
        amount: () => this.payAmount(),
        fillAmount: (value) => this.payAmountText.set(value === null ? '' : String(value)),
        context: () => this.formSeq,
        picker: () => this.chequeFileInput()?.nativeElement,
      },
      { prepare: false, galleryThroughCamera: true, clearTakesFields: false },
    );
  }

  ngOnInit(): void {
    void this.collectorName.load();
    void this.loadCategories();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.cheque.close();
    this.clock.clearTimeout(this.focusTimer);
    this.categoryAnswers.invalidate();
    this.routeAnswers.invalidate();
  }

  // ---- categories and route ----

  async loadCategories(): Promise<void> {
    const ticket = this.categoryAnswers.begin();
    this.categoriesLoading.set(true);
    let body: unknown;
    try {
      body = await this.payments.getCustomerCategories(this.department_id);
    } catch {
      if (!this.categoryAnswers.isCurrent(ticket)) return;
      this.categoriesLoading.set(false);
      this.helper.presentToast('Failed to load categories', 'danger');
      return;
    }
    if (!this.categoryAnswers.isCurrent(ticket)) return;
    this.categoriesLoading.set(false);
    this.categories.set(readCategoryList(body));
  }

  selectCategory(category: CustomerCategory): void {
    this.selectedCategory.set(category);
    this.lastReceipt.set(null);
    // Another category's customers never show under this one's title.
    this.customers.set([]);
    this.routeCategory = null;
    this.shownCount.set(PAGE_SIZE);
    void this.loadRoute();
  }

  /** Only the answer of the newest load applies: an older one would carry the wrong category. */
  async loadRoute(): Promise<void> {
    const category = this.selectedCategory();
    if (category === null) return;
    const ticket = this.routeAnswers.begin();
    this.routeLoading.set(true);
    this.routeError.set('');
    let body: unknown;
    try {
      body = await this.payments.getCollectionRoute(this.department_id, category.id ?? '');
    } catch (failure) {
      if (!this.routeAnswers.isCurrent(ticket)) return;
      this.routeLoading.set(false);
      this.routeError.set(routeLoadErrorText(toApiError(failure)));
      return;
    }
    if (!this.routeAnswers.isCurrent(ticket)) return;
    this.routeLoading.set(false);
    this.routeCategory = category;
    this.customers.set(sortCustomers(readRouteCustomers(body)));
  }

  /** The back arrow: the search text and an old route error stay. */
  backToCategories(): void {
    this.routeAnswers.invalidate();
    this.routeLoading.set(false);
    this.selectedCategory.set(null);
    this.routeCategory = null;
    this.customers.set([]);
    this.closePayForm();
    this.closeSkipForm();
  }

  /** Pull-to-refresh: the route when one is open, else the categories; the indicator closes after 1 s. */
  onRefresh(event: Event): void {
    void (this.selectedCategory() !== null ? this.loadRoute() : this.loadCategories());
    const refresher = event.target as { complete?: () => void } | null;
    this.clock.setTimeout(() => refresher?.complete?.(), REFRESH_CLOSE_MS);
  }

  onSearch(text: string | null | undefined): void {
    this.searchQuery.set(text ?? '');
    this.shownCount.set(PAGE_SIZE);
  }

  /** The list's end came into view: draw the next screenful. */
  showMore(event: Event): void {
    this.shownCount.update((n) => n + PAGE_SIZE);
    void (event.target as { complete?: () => Promise<void> } | null)?.complete?.();
  }

  // ---- cards ----

  private cardOf(c: Customer, index: number, receipts: ReadonlyMap<string, Receipt>): RouteCard {
    const paid = isPaid(c);
    const skipped = isSkipped(c);
    const serial = serialOf(c);
    const mobile = routeText(c.mobile).trim();
    const due = readAmount(c.due_amount);
    const lastDate = routeText(c.last_payment_date);
    const key = customerKey(c);
    return {
      customer: c,
      key,
      badge: serial ? routeText(c.serial) : String(index + 1),
      name: routeText(c.name),
      area: routeText(c.area).trim(),
      mobile,
      tel: telAddress(mobile),
      due: due > 0 ? formatTaka(due) : null,
      last: lastDate && !paid ? ` Last: ${formatTaka(c.last_amount)} on ${lastDate} ` : null,
      paid,
      skipped: skipped && !paid,
      alert: hasAlert(c) && !paid && !skipped,
      alertText: ` Paid ${formatTaka(c.last_amount)} last time — not paid today `,
      todayAmount: formatTaka(c.today_amount),
      skipReason: routeText(c.skip_reason),
      receipt: paid && key ? (receipts.get(key) ?? null) : null,
    };
  }

  trackCard(_index: number, card: RouteCard): string {
    return card.key || card.name;
  }

  /** The phone button: only numbers with something to dial reach the dialer. */
  callCustomer(customer: Customer): void {
    const address = telAddress(customer.mobile);
    if (address === null) return;
    void this.opener.open(address).catch(() => undefined);
  }

  shareReceipt(receipt: Receipt): Promise<unknown> {
    return this.receipts.shareReceipt(receipt);
  }

  dismissReceipt(): void {
    this.lastReceipt.set(null);
  }

  // ---- quick pay ----

  openPayForm(customer: Customer): void {
    this.closeSkipForm();
    this.formSeq++;
    this.payingCustomer.set(customer);
    this.payAmountText.set('');
    this.payMethod.set('cash');
    this.payNote.set('');
    this.cheque.reset();
    this.clock.clearTimeout(this.focusTimer);
    this.focusTimer = this.clock.setTimeout(() => void this.amountInput()?.setFocus(), FOCUS_DELAY_MS);
  }

  /** Closing keeps the method, note and cheque as they are until the next opening. */
  closePayForm(): void {
    this.clock.clearTimeout(this.focusTimer);
    this.payingCustomer.set(null);
    this.payAmountText.set('');
  }

  setPayAmount(value: string | number | null | undefined): void {
    this.cheque.amountTyped();
    this.payAmountText.set(value === null || value === undefined ? '' : String(value));
  }

  /** The amount's whole content is selected whenever it takes the focus. */
  async selectAmount(event: Event): Promise<void> {
    const field = event.target as { getInputElement?: () => Promise<HTMLInputElement> } | null;
    const input = await field?.getInputElement?.().catch(() => null);
    input?.select();
  }

  setPayMethod(method: QuickPayMethod): void {
    this.payMethod.set(method);
  }

  scanCheque(): Promise<void> {
    return this.cheque.captureCheque();
  }

  async submitQuickPay(): Promise<void> {
    const customer = this.payingCustomer();
    if (customer === null || this.isSubmitting()) return;
    const amount = checkQuickPayAmount(this.payAmount());
    if (!amount.ok) {
      this.helper.presentToast(amount.message, 'warning');
      return;
    }
    const method = this.payMethod();
    if (method === 'cheque') {
      const missing = !this.cheque.chequeNumber().trim()
        ? 'Enter cheque number'
        : !this.cheque.chequeBankName().trim()
          ? 'Select bank name'
          : !this.cheque.chequeValueDate().trim()
            ? 'Select cheque value date'
            : null;
      if (missing !== null) {
        this.helper.presentToast(missing, 'warning');
        return;
      }
    }
    // Taken now: the form may be closed, or opened for someone else, while the position is read.
    const snapshot: QuickPaySnapshot = {
      customer,
      name: routeText(customer.name),
      mobile: routeText(customer.mobile),
      categoryId: this.routeCategory?.id ?? this.selectedCategory()?.id ?? null,
      amount: amount.value,
      method,
      note: this.payNote(),
      chequeNumber: method === 'cheque' ? this.cheque.chequeNumber() : '',
      chequeBankName: method === 'cheque' ? this.cheque.chequeBankName() : '',
      chequeValueDate: method === 'cheque' ? this.cheque.chequeValueDate() : '',
    };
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
    const attempt = this.attempts.begin(identity);
    this.isSubmitting.set(true);
    try {
      attempt.place ??= await this.location.capturePaymentLocation('short');
      const body = this.paymentBody(snapshot, attempt.place);
      let answer: unknown;
      try {
        answer = await this.payments.submitPayment(body, attempt.key);
      } catch {
        this.attempts.fail(identity, attempt);
        this.helper.presentToast('Payment failed — try again', 'danger');
        return;
      }
      if (refusalInAnswer(answer) !== null) {
        // A 2xx that says no: nothing was taken.
        this.attempts.fail(identity, attempt);
        this.helper.presentToast('Payment failed — try again', 'danger');
        return;
      }
      this.attempts.succeed(attempt);
      this.markPaid(snapshot);
      this.recordReceipt(snapshot, answer, attempt.key, tappedAt);
      if (this.payingCustomer() === customer) this.closePayForm();
      this.helper.presentToast(`৳${snapshot.amount} collected from ${snapshot.name}`, 'success');
    } finally {
      this.isSubmitting.set(false);
    }
  }

  private paymentBody(p: QuickPaySnapshot, place: { latitude: number | null; longitude: number | null; address: string }): PaymentBody {
    const body: PaymentBody = {
      customer_id: customerIdOf(p.customer),
      amount: p.amount,
      method: p.method,
      note: p.note,
      department_id: this.department_id,
      latitude: place.latitude,
      longitude: place.longitude,
      location_address: place.address,
    };
    if (p.categoryId !== null) body.category_id = typeof p.categoryId === 'string' && /^\d+$/.test(p.categoryId) ? Number(p.categoryId) : p.categoryId;
    if (p.method === 'cheque') {
      body.cheque_number = p.chequeNumber;
      body.bank_name = p.chequeBankName;
      body.value_date = p.chequeValueDate;
    }
    return body;
  }

  /** The entry the payment was sent for, with the values sent, even if its form was closed. */
  private markPaid(p: QuickPaySnapshot): void {
    this.updateEntry(p.customer, (c) => ({ ...c, paid_today: true, today_amount: p.amount, alert: false }));
  }

  private recordReceipt(p: QuickPaySnapshot, answer: unknown, key: string, at: number): void {
    const receipt: Receipt = {
      number: receiptNumber(answer, key),
      customerName: p.name,
      customerMobile: p.mobile,
      amount: p.amount,
      method: p.method,
      ...(p.method === 'cheque'
        ? { cheque: { number: p.chequeNumber, bank: p.chequeBankName, valueDate: p.chequeValueDate } }
        : {}),
      collector: this.collectorName.current(),
      collectedAt: at,
      queued: false,
    };
    this.lastReceipt.set(receipt);
    const key_ = customerKey(p.customer);
    if (key_) this.receiptsByCustomer.update((m) => new Map(m).set(key_, receipt));
  }

  /** Replaces the route entry of `customer` (by id, else the same record) and reorders the route. */
  private updateEntry(customer: Customer, change: (c: Customer) => Customer): void {
    const key = customerKey(customer);
    let found = false;
    const next = this.customers().map((c) => {
      const same = key ? customerKey(c) === key : c === customer;
      if (!same) return c;
      found = true;
      return change(c);
    });
    if (found) this.customers.set(sortCustomers(next));
  }

  // ---- skip ----

  openSkipForm(customer: Customer): void {
    this.closePayForm();
    this.skippingCustomer.set(customer);
    this.skipReason.set('');
  }

  closeSkipForm(): void {
    this.skippingCustomer.set(null);
    this.skipReason.set('');
  }

  chooseSkipReason(reason: string): void {
    this.skipReason.set(reason);
  }

  /** A skip is marked only once the server has logged it; a failure leaves the customer as it was. */
  async submitSkip(): Promise<void> {
    const customer = this.skippingCustomer();
    const reason = this.skipReason();
    if (customer === null || reason === '') return;
    try {
      await this.payments.logSkippedCustomer(customer.id ?? '', reason);
    } catch {
      if (!this.closed) this.helper.presentToast('Failed to skip — try again', 'danger');
      return;
    }
    this.updateEntry(customer, (c) => ({ ...c, skipped: true, skip_reason: reason }));
    if (this.skippingCustomer() === customer) this.closeSkipForm();
    this.helper.presentToast('Customer skipped — reason logged', 'warning');
  }
}
