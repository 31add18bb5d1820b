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
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonInput,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  call,
  camera,
  checkmarkCircle,
  close,
  closeCircle,
  cloudOfflineOutline,
  cloudUploadOutline,
  image,
  qrCodeOutline,
  refresh,
  warningOutline,
} from 'ionicons/icons';
import {
  isRecord,
  readCustomerDue,
  readCustomerList,
  readInvoiceAmount,
  readInvoiceNumber,
  readUnpaidInvoices,
} from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { Customer, PaymentBody, UnpaidInvoice } from '../api/records';
import { formatTaka, readAmount, readTypedAmount } from '../foundation/amount';
import { isoWithOffset } from '../foundation/dates';
import { toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { HelperService } from '../foundation/helper.service';
import { BARCODE_SCANNER } from '../platform/barcode-scanner/barcode-scanner';
import { CLOCK, TimerHandle } from '../platform/clock/clock';
import { CashPicture } from './cash-picture';
import { ChequeFields } from './cheque-fields';
import { ChequeFlow } from './cheque-flow';
import { ChequePicture } from './cheque-picture';
import { CollectorNameService } from './collector-name.service';
import { newLocalId } from './local-id';
import { OfflineSyncService } from './offline-sync.service';
import { buildPaymentBody } from './payment-body';
import { PaymentLocationService } from './payment-location.service';
import { PendingPaymentsListComponent } from './pending-payments-list.component';
import { queuedFormOf } from './pending-payment';
import { QrReading, readQrText } from './qr-text';
import { Receipt, receiptNumber } from './receipt';
import { ReceiptCard } from './receipt-card';
import { decideFailedSubmit, refusalInAnswer } from './submit-decision';
import { waitingNotes } from './waiting-elsewhere';

export type PaymentMethod = 'cash' | 'cheque';

/** The chosen customer, completed by the customer details. */
export type SelectedCustomer = Customer & { unpaid_invoices?: UnpaidInvoice[] };

const SEARCH_DELAY_MS = 100;
/** Rows drawn at a time: a screenful and some; more as the list is scrolled. */
export const RESULT_PAGE_SIZE = 50;
const CAPTURE_CHOICE_DELAY_MS = 300;

/**
 * The form's payment: its `local_id` and the body built at the first tap. A second tap after a
 * kept failure sends the same body under the same key, so the server records it at most once;
 * a change of customer, amount, method or cheque fields makes it a new payment.
 */
interface PaymentDraft {
  localId: string;
  /** What makes it the same payment. */
  identity: string;
  body: PaymentBody | null;
  customerName: string;
}

/** Taking a payment in the field: find the customer, enter the amount, cash or cheque, submit. */
@Component({
  selector: 'app-collect-payment',
  templateUrl: './collect-payment.page.html',
  styleUrl: './collect-payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChequeFlow],
  imports: [
    CashPicture,
    ChequeFields,
    ChequePicture,
    ReceiptCard,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonList,
    IonMenuButton,
    IonSearchbar,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
    PendingPaymentsListComponent,
  ],
})
export class CollectPaymentPage implements OnInit, OnDestroy {
  private readonly sync = inject(OfflineSyncService);
  private readonly payments = inject(PaymentService);
  private readonly location = inject(PaymentLocationService);
  private readonly helper = inject(HelperService);
  private readonly base = inject(BaseService);
  private readonly clock = inject(CLOCK);
  private readonly scanner = inject(BARCODE_SCANNER);
  /** The cheque's picture, OCR and fields, shared with the area collection's quick pay form. */
  readonly cheque = inject(ChequeFlow);
  private readonly collectorName = inject(CollectorNameService);

  readonly customerSearch = signal('');
  /** The rows drawn: the first matches, best first, and more as the list is scrolled. */
  readonly customerResults = signal<Customer[]>([]);
  /** How many customers match in all. */
  readonly resultCount = signal(0);
  readonly showCustomerList = signal(false);
  readonly isSearching = signal(false);
  readonly searchError = signal('');
  readonly selectedCustomer = signal<SelectedCustomer | null>(null);
  readonly amount = signal<number | null>(null);
  /** What is wrong with the typed amount; "" when nothing is. */
  readonly amountError = signal('');
  /**
   * The amount field's own text. The field is given back exactly what it reported, so a number
   * being typed ("12.", "12.50") is never rewritten under the collector's fingers.
   */
  readonly amountText = signal('');
  readonly paymentMethod = signal<PaymentMethod>('cash');
  readonly note = signal('');
  readonly chequeImage = this.cheque.chequeImage;
  readonly chequeNumber = this.cheque.chequeNumber;
  readonly chequeBankName = this.cheque.chequeBankName;
  readonly chequeValueDate = this.cheque.chequeValueDate;
  readonly chequeScanning = this.cheque.chequeScanning;
  readonly isSubmitting = signal(false);
  /** The receipt of the last payment recorded or queued here, offered until dismissed or replaced. */
  readonly lastReceipt = signal<Receipt | null>(null);
  /** The queue service's view of the network and of the waiting payments, re-read after every pass. */
  readonly isOnline = computed(() => this.sync.online());
  readonly pendingCount = computed(() => this.sync.pendingCount());
  readonly isSyncing = computed(() => this.sync.isSyncing());
  readonly department_id = this.base.getDepartmentId();

  readonly canSubmit = computed(
    () => this.selectedCustomer() !== null && (this.amount() ?? 0) > 0 && !this.isSubmitting(),
  );
  /** Payments on the device that this session cannot send (another server or collector). */
  readonly waitingNotes = computed(() => waitingNotes(this.sync.waitingElsewhere(), true));
  /** The card's due: `due_balance` when present, else `due_amount`, as in the result list. */
  readonly selectedDue = computed(() => {
    const customer = this.selectedCustomer();
    const due = customer ? readCustomerDue(customer) : undefined;
    return due === undefined ? null : formatTaka(due);
  });
  readonly selectedContact = computed(() => {
    const customer = this.selectedCustomer();
    return customer ? contactOf(customer) : '';
  });
  readonly invoiceRows = computed(() =>
    (this.selectedCustomer()?.unpaid_invoices ?? []).map((invoice) => ({
      number: readInvoiceNumber(invoice),
      amount: formatTaka(readInvoiceAmount(invoice)),
    })),
  );
  readonly resultRows = computed(() =>
    this.customerResults().map((customer) => {
      const due = readCustomerDue(customer);
      const hasDue = due !== undefined && due !== '' && readAmount(due) !== 0;
      return { customer, contact: contactOf(customer), due: hasDue ? formatTaka(due) : '' };
    }),
  );
  readonly showRows = computed(() => this.showCustomerList() && this.customerResults().length > 0);
  readonly hasMoreResults = computed(() => this.customerResults().length < this.resultCount());
  readonly resultCountText = computed(() => {
    const n = this.resultCount();
    return `${n.toLocaleString('en-US')} ${n === 1 ? 'customer' : 'customers'} found`;
  });
  readonly showNoResults = computed(
    () => this.showCustomerList() && !this.isSearching() && !this.searchError() && this.customerResults().length === 0,
  );

  private readonly resultList = viewChild<ElementRef<HTMLElement>>('resultList');
  private readonly chequeFileInput = viewChild<ElementRef<HTMLInputElement>>('chequeFileInput');
  private readonly chequeCameraInput = viewChild<ElementRef<HTMLInputElement>>('chequeCameraInput');

  /** Newest search: an older search's late answer never replaces a newer one's. */
  private searchSeq = 0;
  /** The text the rows were found for, and the server's answer when they came from there. */
  private resultText = '';
  private serverMatches: Customer[] | null = null;
  private searchTimer?: TimerHandle;
  private captureTimer?: TimerHandle;
  /** The payment of the form as it stands after a kept failure; null once sent or queued. */
  private draft: PaymentDraft | null = null;
  /** Counts the changes of the selected customer. */
  private selectionSeq = 0;
  private closed = false;

  constructor() {
    addIcons({
      call,
      camera,
      checkmarkCircle,
      close,
      closeCircle,
      cloudOfflineOutline,
      cloudUploadOutline,
      image,
      qrCodeOutline,
      refresh,
      warningOutline,
    });
    this.cheque.configure({
      amount: () => this.amount(),
      fillAmount: (value) => this.fillAmount(value),
      // An answer for the customer chosen before is dropped; one made before any choice applies.
      context: () => (this.selectedCustomer() === null ? null : this.selectionSeq),
      picker: (kind) => (kind === 'camera' ? this.chequeCameraInput() : this.chequeFileInput())?.nativeElement,
    });
  }

  async ngOnInit(): Promise<void> {
    void this.collectorName.load();
    // The queue itself runs with the session; the screen only needs what is stored.
    await this.sync.ready().catch(() => undefined);
    if (!this.closed && this.sync.isOnline()) void this.sync.refreshCustomerCache().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.cheque.close();
    this.clock.clearTimeout(this.searchTimer);
    this.clock.clearTimeout(this.captureTimer);
  }

  // ---- search ----

  /**
   * Each change of the search field. The cache answers at once (a newer keystroke's answer wins);
   * the server is asked only when the cache has no match, 100 ms after the last keystroke.
   * A blank field lists nothing.
   */
  onCustomerSearch(text: string | null | undefined): void {
    const value = text ?? '';
    this.clock.clearTimeout(this.searchTimer);
    void this.handleSearchInput(value, SEARCH_DELAY_MS);
  }

  /** "Retry" of a failed search: the same handling again with the current text. */
  retrySearch(): Promise<void> {
    return this.handleSearchInput(this.customerSearch());
  }

  /** The cache first; the server only when the cache has nothing for the text. */
  async handleSearchInput(text: string, serverDelayMs = 0): Promise<void> {
    const seq = ++this.searchSeq;
    this.customerSearch.set(text);
    this.searchError.set('');
    if (text.trim() === '') {
      this.showResults([], 0, null, '');
      this.showCustomerList.set(false);
      this.isSearching.set(false);
      return;
    }
    const page = await this.sync.searchCachedPage(text, 0, RESULT_PAGE_SIZE);
    if (seq !== this.searchSeq) return;
    if (page.count > 0) {
      this.isSearching.set(false);
      this.showResults(page.customers, page.count, null, text);
      this.showCustomerList.set(true);
      return;
    }
    // Rows of an older text would not match this one.
    this.showResults([], 0, null, text);
    if (serverDelayMs <= 0) {
      await this.searchServer(text, seq);
      return;
    }
    await new Promise<void>((done) => {
      this.clock.clearTimeout(this.searchTimer);
      this.searchTimer = this.clock.setTimeout(() => {
        if (seq === this.searchSeq) void this.searchServer(text, seq).finally(done);
        else done();
      }, serverDelayMs);
    });
  }

  /** The next rows of the same matches, as the list is scrolled near its end. */
  async loadMoreResults(event?: Event): Promise<void> {
    const seq = this.searchSeq;
    const have = this.customerResults().length;
    try {
      if (have >= this.resultCount()) return;
      const more = this.serverMatches
        ? this.serverMatches.slice(have, have + RESULT_PAGE_SIZE)
        : (await this.sync.searchCachedPage(this.resultText, have, RESULT_PAGE_SIZE)).customers;
      if (seq !== this.searchSeq || this.customerResults().length !== have) return;
      this.customerResults.set([...this.customerResults(), ...more]);
    } finally {
      (event?.target as { complete?: () => void } | null)?.complete?.();
    }
  }

  private showResults(rows: Customer[], count: number, serverMatches: Customer[] | null, text: string): void {
    // A new text's rows start at the top, not where the last text's list was scrolled to.
    const list = this.resultList()?.nativeElement;
    if (list && text !== this.resultText) list.scrollTop = 0;
    this.customerResults.set(rows);
    this.resultCount.set(count);
    this.serverMatches = serverMatches;
    this.resultText = text;
  }

  private async searchServer(text: string, seq: number): Promise<void> {
    this.isSearching.set(true);
    this.searchError.set('');
    try {
      const body = await this.payments.getCustomers(text);
      if (seq !== this.searchSeq) return;
      const list = readCustomerList(body);
      this.showResults(list.slice(0, RESULT_PAGE_SIZE), list.length, list, text);
    } catch (failure) {
      if (seq !== this.searchSeq) return;
      this.showResults([], 0, null, text);
      this.searchError.set(this.searchFailureText(toApiError(failure).status));
    }
    this.showCustomerList.set(true);
    this.isSearching.set(false);
  }

  private searchFailureText(status: number): string {
    if (status === 500) return 'Server error — please try again later';
    if (status === 0 || !this.isOnline()) return 'No internet connection';
    if (status === 401) return 'Session expired — please login again';
    return 'Failed to load customers';
  }

  // ---- customer ----

  /** A row of the list, or a QR match. The details complete the card when they arrive. */
  async selectCustomer(customer: Customer): Promise<void> {
    const chosen: SelectedCustomer = { ...customer };
    this.selectionSeq++;
    this.endSearch();
    this.selectedCustomer.set(chosen);
    if (customer.id === undefined || customer.id === null || !this.isOnline()) return;
    let details: unknown;
    try {
      details = await this.payments.getCustomerDetails(customer.id);
    } catch {
      return;
    }
    if (this.selectedCustomer() !== chosen) return;
    this.selectedCustomer.set(mergeDetails(chosen, details));
  }

  /** The clear button: the amount, method, note and cheque stay. */
  clearCustomer(): void {
    this.selectionSeq++;
    this.selectedCustomer.set(null);
    this.endSearch();
  }

  /** Empties the search and drops the answers still on their way. */
  private endSearch(): void {
    this.searchSeq++;
    this.clock.clearTimeout(this.searchTimer);
    this.customerSearch.set('');
    this.showResults([], 0, null, '');
    this.showCustomerList.set(false);
    this.isSearching.set(false);
    this.searchError.set('');
  }

  /** The QR button: the code holds the customer id, looked up in the cache only. */
  async scanQrCode(): Promise<void> {
    let reading: QrReading;
    try {
      reading = readQrText(await this.scanner.scan());
    } catch {
      this.helper.presentToast('Scanner not available', 'warning');
      return;
    }
    if (reading.kind === 'none') return;
    if (reading.kind === 'invalid') {
      this.helper.presentToast('Invalid QR code', 'warning');
      return;
    }
    const customer = await this.sync.findCustomerById(reading.id);
    if (!customer) {
      this.helper.presentToast('Customer not found in local data', 'warning');
      return;
    }
    await this.selectCustomer(customer);
  }

  // ---- amount, method, note ----

  /** The amount field; a typed amount is the collector's, which "Retake" leaves alone. */
  setAmount(text: string | number | null | undefined): void {
    this.cheque.amountTyped();
    const typed = readTypedAmount(text === null || text === undefined ? '' : String(text));
    this.amountText.set(typed.text);
    this.amount.set(typed.value);
    this.amountError.set(typed.error);
  }

  private fillAmount(value: number | null): void {
    this.amount.set(value);
    this.amountText.set(value === null ? '' : String(value));
    this.amountError.set('');
  }

  selectCashMethod(): void {
    this.paymentMethod.set('cash');
  }

  /** The Cheque tab; with no picture held the capture choice opens 300 ms later. */
  selectChequeMethod(): void {
    this.paymentMethod.set('cheque');
    if (this.chequeImage() !== null) return;
    this.clock.clearTimeout(this.captureTimer);
    this.captureTimer = this.clock.setTimeout(() => {
      // The collector may have gone back to Cash, or taken a picture, meanwhile.
      if (this.closed || this.paymentMethod() !== 'cheque' || this.chequeImage() !== null) return;
      void this.captureCheque();
    }, CAPTURE_CHOICE_DELAY_MS);
  }

  // ---- cheque ----

  captureCheque(): Promise<void> {
    return this.cheque.captureCheque();
  }

  captureChequeFromCamera(): Promise<void> {
    return this.cheque.captureFromCamera();
  }

  captureChequeFromGallery(): Promise<void> {
    return this.cheque.captureFromGallery();
  }

  onChequeFileSelected(event: Event): Promise<void> {
    return this.cheque.onFileSelected(event);
  }

  scanChequeOCR(imageBase64: string): Promise<void> {
    return this.cheque.scanChequeOCR(imageBase64);
  }

  /** "Retake": the picture and what was read from it go. */
  clearChequeImage(): void {
    this.cheque.clearChequeImage();
  }

  // ---- submit ----

  async submitPayment(): Promise<void> {
    if (this.isSubmitting()) return;
    const customer = this.selectedCustomer();
    const amount = this.amount();
    if (this.amountError()) {
      this.helper.presentToast(this.amountError(), 'warning');
      return;
    }
    if (customer === null || amount === null || !(amount > 0)) {
      this.helper.presentToast('Select customer and enter amount', 'warning');
      return;
    }
    // The form is locked from here until the payment has gone, been queued or been refused.
    this.isSubmitting.set(true);
    const draft = this.draftFor(customer, amount);
    try {
      const body = await this.bodyOf(draft, customer, amount);
      const amountShown = String(amount);
      const name = draft.customerName;
      if (!this.isOnline()) {
        if (await this.queue(draft, body)) {
          this.lastReceipt.set(this.receiptOf(draft, body, customer, null, true));
          this.helper.presentToast(`Payment of ৳${amountShown} queued for ${name} (offline)`, 'warning');
        }
        return;
      }
      let answer: unknown;
      try {
        answer = await this.payments.submitPayment(body, draft.localId);
      } catch (failure) {
        const decision = decideFailedSubmit(failure);
        if (decision.kind === 'keep') {
          this.helper.presentToast(decision.message, 'danger');
        } else if (await this.queue(draft, body)) {
          this.lastReceipt.set(this.receiptOf(draft, body, customer, null, true));
          this.helper.presentToast(decision.message, 'warning');
        }
        return;
      }
      const refusal = refusalInAnswer(answer);
      if (refusal?.kind === 'keep') {
        this.helper.presentToast(refusal.message, 'danger');
        return;
      }
      this.lastReceipt.set(this.receiptOf(draft, body, customer, answer, false));
      this.helper.presentToast(`Payment of ৳${amountShown} collected from ${name}`, 'success');
      this.resetForm();
    } finally {
      this.isSubmitting.set(false);
    }
  }

  /** The receipt of the payment as it was sent or queued: the body's figures, the tap's time. */
  private receiptOf(draft: PaymentDraft, body: PaymentBody, customer: SelectedCustomer, answer: unknown, queued: boolean): Receipt {
    const collectedAt = Date.parse(body.collected_at ?? '');
    return {
      number: receiptNumber(answer, draft.localId),
      customerName: draft.customerName,
      customerMobile: contactOf(customer),
      amount: body.amount ?? 0,
      method: body.method ?? '',
      ...(body.method === 'cheque'
        ? { cheque: { number: body.cheque_number ?? '', bank: body.bank_name ?? '', valueDate: body.value_date ?? '' } }
        : {}),
      collector: this.collectorName.current(),
      collectedAt: Number.isFinite(collectedAt) ? collectedAt : this.clock.now(),
      queued,
    };
  }

  dismissReceipt(): void {
    this.lastReceipt.set(null);
  }

  /** The form's payment: the one kept from an earlier tap while it is still the same payment. */
  private draftFor(customer: SelectedCustomer, amount: number): PaymentDraft {
    const method = this.paymentMethod();
    const identity = JSON.stringify([
      customerIdOf(customer),
      amount,
      method,
      ...(method === 'cheque' ? [this.chequeNumber(), this.chequeBankName(), this.chequeValueDate()] : []),
    ]);
    if (this.draft?.identity !== identity) {
      this.draft = { localId: newLocalId(), identity, body: null, customerName: customer.name ?? '' };
    }
    return this.draft;
  }

  /** Built once, at the first tap: position, address and the time of collection come from then. */
  private async bodyOf(draft: PaymentDraft, customer: SelectedCustomer, amount: number): Promise<PaymentBody> {
    if (draft.body !== null) {
      // Only the note may differ on a second tap; the server tells a changed note from the first.
      if (draft.body.note !== this.note()) draft.body = { ...draft.body, note: this.note() };
      return draft.body;
    }
    const collectedAt = isoWithOffset(this.clock.now());
    const place = await this.location.capturePaymentLocation('full');
    const method = this.paymentMethod();
    draft.body = buildPaymentBody({
      customer_id: customerIdOf(customer),
      amount,
      method,
      note: this.note(),
      department_id: this.department_id,
      latitude: place.latitude,
      longitude: place.longitude,
      location_address: place.address,
      collected_at: collectedAt,
      ...(method === 'cheque'
        ? { cheque_number: this.chequeNumber(), bank_name: this.chequeBankName(), value_date: this.chequeValueDate() }
        : {}),
    });
    return draft.body;
  }

  /**
   * Hands the payment to the offline queue with the body and `local_id` it was (or would have
   * been) posted with, then empties the form. If the device cannot store it, the form keeps it.
   */
  private async queue(draft: PaymentDraft, body: PaymentBody): Promise<boolean> {
    try {
      await this.sync.queuePayment(queuedFormOf(body, draft.customerName, draft.localId));
    } catch {
      this.helper.presentToast('Payment could not be saved on this device — it was not queued. Please try again', 'danger');
      return false;
    }
    this.resetForm();
    return true;
  }

  /** Back to an empty form after a payment was sent or queued. */
  resetForm(): void {
    this.draft = null;
    this.clearCustomer();
    this.fillAmount(null);
    this.paymentMethod.set('cash');
    this.note.set('');
    this.clock.clearTimeout(this.captureTimer);
    this.cheque.reset();
  }

  // ---- sync ----

  /** The toolbar badge and the sync banner. */
  async manualSync(): Promise<void> {
    if (!this.isOnline()) {
      this.helper.presentToast('No internet connection', 'warning');
      return;
    }
    await this.sync.syncPendingPayments();
    if (this.closed) return;
    const left = this.sync.pendingPayments();
    if (left.length === 0) {
      this.helper.presentToast('All payments synced!', 'success');
    } else if (left.every((p) => typeof p.last_error === 'string' && p.last_error !== '')) {
      const n = left.length;
      this.helper.presentToast(`${n} payment${n === 1 ? ' was' : 's were'} refused by the server — see Pending Sync`, 'warning');
    }
  }
}

function contactOf(customer: Customer): string {
  const mobile = typeof customer.mobile === 'string' ? customer.mobile.trim() : '';
  if (mobile) return mobile;
  return typeof customer.phone === 'string' ? customer.phone.trim() : '';
}

function customerIdOf(customer: Customer): number {
  return typeof customer.id === 'number' ? customer.id : Number(customer.id);
}

/**
 * The details answer completes the chosen customer: the due (by the same rule as the list, so a
 * `due_balance` of 0 wins), the mobile when given, the unpaid invoices.
 */
export function mergeDetails(chosen: SelectedCustomer, answer: unknown): SelectedCustomer {
  const body = isRecord(answer) ? answer : {};
  const fresh = isRecord(body['customer']) ? (body['customer'] as Customer) : {};
  const due = readCustomerDue(fresh) ?? readCustomerDue(chosen);
  // The list's `due_balance` would otherwise win over the fresher due.
  const { due_balance: _stale, ...rest } = chosen;
  const merged: SelectedCustomer = { ...rest };
  if (due !== undefined) merged.due_amount = due;
  const mobile = typeof fresh.mobile === 'string' ? fresh.mobile.trim() : '';
  if (mobile) merged.mobile = fresh.mobile;
  merged.unpaid_invoices = readUnpaidInvoices(body);
  return merged;
}
