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
  ActionSheetController,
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
  IonItem,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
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
import { formatTaka, readAmount } from '../foundation/amount';
import { toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { HelperService } from '../foundation/helper.service';
import { BARCODE_SCANNER } from '../platform/barcode-scanner';
import { CAMERA } from '../platform/camera';
import { CLOCK, TimerHandle } from '../platform/clock';
import { IMAGE_CANVAS } from '../platform/image-canvas';
import { bankList } from './bank-list';
import { CashPicture } from './cash-picture';
import {
  base64Content,
  openCaptureChoice,
  preprocessChequeImage,
  readFirstFile,
  takeChequePhoto,
} from './cheque-capture';
import { readChequeOcrAnswer } from './cheque-ocr';
import { ChequePicture } from './cheque-picture';
import { newLocalId } from './local-id';
import { OfflineSyncService } from './offline-sync.service';
import { PaymentLocationService } from './payment-location.service';
import { NewPendingPayment } from './pending-payment';
import { QrReading, readQrText } from './qr-text';
import { decideFailedSubmit, refusalInAnswer } from './submit-decision';

export type PaymentMethod = 'cash' | 'cheque';

/** The chosen customer, completed by the customer details. */
export type SelectedCustomer = Customer & { unpaid_invoices?: UnpaidInvoice[] };

const SEARCH_DELAY_MS = 100;
/** Rows drawn at a time: a screenful and some; more as the list is scrolled. */
export const RESULT_PAGE_SIZE = 50;
const CAPTURE_CHOICE_DELAY_MS = 300;

/** An OCR request in flight, and what it was made for. */
interface OcrTicket {
  picture: string;
  /** The selection when the request left; null when no customer was chosen yet. */
  selection: number | null;
}

/** Everything a payment carries, taken at the moment the collector submits. */
interface PaymentDraft {
  localId: string;
  customer: SelectedCustomer;
  amount: number;
  method: PaymentMethod;
  note: string;
  chequeNumber: string;
  chequeBankName: string;
  chequeValueDate: string;
}

/** Taking a payment in the field: find the customer, enter the amount, cash or cheque, submit. */
@Component({
  selector: 'app-collect-payment',
  templateUrl: './collect-payment.page.html',
  styleUrl: './collect-payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CashPicture,
    ChequePicture,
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
    IonItem,
    IonList,
    IonMenuButton,
    IonSearchbar,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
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
  private readonly camera = inject(CAMERA);
  private readonly canvas = inject(IMAGE_CANVAS);
  private readonly sheets = inject(ActionSheetController);

  readonly bankList = bankList;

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
  /**
   * The amount field's own text. The field is given back exactly what it reported, so a number
   * being typed ("12.", "12.50") is never rewritten under the collector's fingers.
   */
  readonly amountText = signal('');
  readonly paymentMethod = signal<PaymentMethod>('cash');
  readonly note = signal('');
  readonly chequeImage = signal<string | null>(null);
  readonly chequeNumber = signal('');
  readonly chequeBankName = signal('');
  readonly chequeValueDate = signal('');
  readonly chequeScanning = signal(false);
  readonly isSubmitting = signal(false);
  /** The queue service's view of the network and of the waiting payments, re-read after every pass. */
  readonly isOnline = computed(() => this.sync.online());
  readonly pendingCount = computed(() => this.sync.pendingCount());
  readonly isSyncing = computed(() => this.sync.isSyncing());
  readonly department_id = this.base.getDepartmentId();

  readonly canSubmit = computed(
    () => this.selectedCustomer() !== null && (this.amount() ?? 0) > 0 && !this.isSubmitting(),
  );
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
  /** Newest OCR request; an answer of an older one, or for a picture no longer shown, is dropped. */
  private ocrTicket: OcrTicket | null = null;
  /** Counts the changes of the selected customer. */
  private selectionSeq = 0;
  /** The amount was filled by the OCR and not typed since: "Retake" takes it away again. */
  private amountFromOcr = false;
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
  }

  async ngOnInit(): Promise<void> {
    await this.sync.start().catch(() => undefined);
    if (!this.closed && this.sync.isOnline()) void this.sync.refreshCustomerCache().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.closed = true;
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
    this.amountFromOcr = false;
    const raw = text === null || text === undefined ? '' : String(text);
    const value = raw.trim() === '' ? NaN : Number(raw);
    this.amountText.set(raw);
    this.amount.set(Number.isFinite(value) ? value : null);
  }

  private fillAmount(value: number | null): void {
    this.amount.set(value);
    this.amountText.set(value === null ? '' : String(value));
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
    return openCaptureChoice(this.sheets, {
      takePhoto: () => void this.captureChequeFromCamera(),
      chooseFromGallery: () => this.captureChequeFromGallery(),
    }).catch(() => undefined);
  }

  /** The camera service; any failure (none, refused, cancelled) opens the picker in camera mode. */
  async captureChequeFromCamera(): Promise<void> {
    let photo: string;
    try {
      photo = await takeChequePhoto(this.camera);
    } catch {
      this.chequeCameraInput()?.nativeElement.click();
      return;
    }
    await this.showAndReadCheque(photo);
  }

  captureChequeFromGallery(): void {
    this.chequeFileInput()?.nativeElement.click();
  }

  /** A file chosen in either picker: the first one is used. */
  async onChequeFileSelected(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const files = input?.files ?? null;
    let dataUrl: string | null;
    try {
      dataUrl = await readFirstFile(files, this.canvas);
    } catch {
      this.helper.presentToast('Could not read cheque — please fill manually', 'warning');
      dataUrl = null;
    }
    // Let the same file be chosen again after a "Retake".
    if (input) input.value = '';
    if (dataUrl !== null) await this.showAndReadCheque(dataUrl);
  }

  preprocessChequeImage(dataUrl: string): Promise<string> {
    return preprocessChequeImage(this.canvas, dataUrl);
  }

  private async showAndReadCheque(dataUrl: string): Promise<void> {
    const prepared = await this.preprocessChequeImage(dataUrl);
    if (this.closed) return;
    this.chequeImage.set(prepared);
    await this.scanChequeOCR(base64Content(prepared));
  }

  /** Sends the picture to the server's OCR and fills what it read. */
  async scanChequeOCR(imageBase64: string): Promise<void> {
    const picture = this.chequeImage();
    if (picture === null) return;
    const ticket: OcrTicket = {
      picture,
      selection: this.selectedCustomer() === null ? null : this.selectionSeq,
    };
    this.ocrTicket = ticket;
    this.chequeScanning.set(true);
    let answer: unknown;
    let failed = false;
    try {
      answer = await this.payments.scanCheque(imageBase64);
    } catch {
      failed = true;
    }
    if (this.ocrTicket !== ticket) return;
    this.ocrTicket = null;
    this.chequeScanning.set(false);
    // An answer for a picture no longer shown, or for the customer chosen before, is dropped.
    if (this.closed || this.chequeImage() !== ticket.picture) return;
    if (ticket.selection !== null && ticket.selection !== this.selectionSeq) return;
    const reading = failed ? null : readChequeOcrAnswer(answer, this.amount());
    if (!reading?.filledAny) {
      this.helper.presentToast('Could not read cheque — please fill manually', 'warning');
      return;
    }
    const { updates } = reading;
    if (updates.chequeNumber !== undefined) this.chequeNumber.set(updates.chequeNumber);
    if (updates.chequeBankName !== undefined) this.chequeBankName.set(updates.chequeBankName);
    if (updates.chequeValueDate !== undefined) this.chequeValueDate.set(updates.chequeValueDate);
    if (updates.amount !== undefined) {
      this.fillAmount(updates.amount);
      this.amountFromOcr = true;
    }
    this.helper.presentToast('Cheque scanned successfully', 'success');
  }

  /** "Retake": the picture and what was read from it go. */
  clearChequeImage(): void {
    this.dropOcr();
    this.chequeImage.set(null);
    this.chequeNumber.set('');
    this.chequeBankName.set('');
    this.chequeValueDate.set('');
    if (this.amountFromOcr) {
      this.fillAmount(null);
      this.amountFromOcr = false;
    }
  }

  private dropOcr(): void {
    this.ocrTicket = null;
    this.chequeScanning.set(false);
  }

  // ---- submit ----

  async submitPayment(): Promise<void> {
    const customer = this.selectedCustomer();
    const amount = this.amount();
    if (customer === null || amount === null || !(amount > 0)) {
      this.helper.presentToast('Select customer and enter amount', 'warning');
      return;
    }
    if (this.isSubmitting()) return;
    this.isSubmitting.set(true);
    const draft: PaymentDraft = {
      localId: newLocalId(),
      customer,
      amount,
      method: this.paymentMethod(),
      note: this.note(),
      chequeNumber: this.chequeNumber(),
      chequeBankName: this.chequeBankName(),
      chequeValueDate: this.chequeValueDate(),
    };
    try {
      const place = await this.location.capturePaymentLocation('full');
      const amountShown = String(amount);
      const name = customer.name ?? '';
      if (!this.isOnline()) {
        if (await this.queue(draft, place)) {
          this.helper.presentToast(`Payment of ৳${amountShown} queued for ${name} (offline)`, 'warning');
        }
        return;
      }
      let answer: unknown;
      try {
        answer = await this.payments.submitPayment(this.paymentBody(draft, place), draft.localId);
      } catch (failure) {
        const decision = decideFailedSubmit(failure);
        if (decision.kind === 'keep') {
          this.helper.presentToast(decision.message, 'danger');
        } else if (await this.queue(draft, place)) {
          this.helper.presentToast('Payment failed — saved offline', 'warning');
        }
        return;
      }
      const refusal = refusalInAnswer(answer);
      if (refusal?.kind === 'keep') {
        this.helper.presentToast(refusal.message, 'danger');
        return;
      }
      this.helper.presentToast(`Payment of ৳${amountShown} collected from ${name}`, 'success');
      this.resetForm();
    } finally {
      this.isSubmitting.set(false);
    }
  }

  private paymentBody(draft: PaymentDraft, place: Place): PaymentBody {
    const body: PaymentBody = {
      customer_id: customerIdOf(draft.customer),
      amount: draft.amount,
      method: draft.method,
      note: draft.note,
      department_id: this.department_id,
      latitude: place.latitude,
      longitude: place.longitude,
      location_address: place.address,
    };
    if (draft.method === 'cheque') {
      body.cheque_number = draft.chequeNumber;
      body.bank_name = draft.chequeBankName;
      body.value_date = draft.chequeValueDate;
    }
    return body;
  }

  /**
   * Hands the payment to the offline queue under the `local_id` it was submitted with, then
   * empties the form. If even the device cannot store it, the form keeps it: false.
   */
  private async queue(draft: PaymentDraft, place: Place): Promise<boolean> {
    const payment: NewPendingPayment = {
      customer_id: customerIdOf(draft.customer),
      customer_name: draft.customer.name ?? '',
      amount: draft.amount,
      payment_method: draft.method,
      note: draft.note ?? '',
      latitude: place.latitude,
      longitude: place.longitude,
      location_address: place.address,
      source: 'mobile',
      department_id: this.department_id,
      ...(draft.method === 'cheque'
        ? { cheque_number: draft.chequeNumber, bank_name: draft.chequeBankName, value_date: draft.chequeValueDate }
        : {}),
      local_id: draft.localId,
    };
    try {
      await this.sync.queuePayment(payment);
    } catch {
      this.helper.presentToast('Payment could not be saved on this device — please try again', 'danger');
      return false;
    }
    this.resetForm();
    return true;
  }

  /** Back to an empty form after a payment was sent or queued. */
  resetForm(): void {
    this.clearCustomer();
    this.fillAmount(null);
    this.amountFromOcr = false;
    this.paymentMethod.set('cash');
    this.note.set('');
    this.clock.clearTimeout(this.captureTimer);
    this.dropOcr();
    this.chequeImage.set(null);
    this.chequeNumber.set('');
    this.chequeBankName.set('');
    this.chequeValueDate.set('');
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
    if (this.sync.pendingCount() === 0) this.helper.presentToast('All payments synced!', 'success');
  }
}

type Place = Awaited<ReturnType<PaymentLocationService['capturePaymentLocation']>>;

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
