/*
 * Runs the payment screen by joining separately provided flow objects; the page holds almost no
 * state of its own. Each flow owns one part of the work, and its signals are re-exposed here as
 * fields the template reads. User actions travel the other way: the template calls a page method,
 * which forwards to the owning flow. The constructor links flows that need each other's values,
 * ngOnInit waits for the stored queue before refreshing the customer cache, and ngOnDestroy closes
 * the flows that have a close step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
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
  IonInput,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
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
import { Customer } from '../api/records';
import { CashPicture } from './cash-picture';
import { ChequeFields } from './cheque-fields';
import { ChequeFlow } from './cheque-flow';
import { ChequePicture } from './cheque-picture';
import { ChosenCustomer } from './chosen-customer';
import { CurrentUser } from '../api/current-user.service';
import { ManualSync } from './manual-sync';
import { OfflineSyncService } from './offline-sync.service';
import { PaymentForm } from './payment-form';
import { PaymentSubmission } from './payment-submission';
import { PendingPaymentsListComponent } from './pending-payments-list.component';
import { QrScanFlow } from './qr-scan-flow';
import { formatCount } from '../foundation/count';
import { VirtualList } from '../foundation/virtual-list';
import { CustomerSearchFlow, RESULT_ROW_HEIGHT, ResultRow, resultKey } from './customer-search-flow';
import { ReceiptCard } from './receipt-card';
import { waitingNotes } from './waiting-elsewhere';

/**
 * Taking a payment in the field: find the customer, enter the amount, cash or cheque, submit.
 * The page wires the form's flows together and gives the template what it binds.
 */
@Component({
  selector: 'app-collect-payment',
  templateUrl: './collect-payment.page.html',
  styleUrl: './collect-payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ChequeFlow, CustomerSearchFlow, ChosenCustomer, QrScanFlow, PaymentForm, PaymentSubmission, ManualSync],
  imports: [
    VirtualList,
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
    IonInput,
    IonMenuButton,
    IonSearchbar,
    IonSpinner,
    IonTextarea,
    IonTitle,
    IonToolbar,
    PendingPaymentsListComponent,
    TranslocoPipe,
  ],
})
export class CollectPaymentPage implements OnInit, OnDestroy {
  /**
   * This service and the user below are not in the component's providers, so an injector above the
   * page supplies them. They are not the page's to shut down, and ngOnDestroy leaves them alone.
   */
  private readonly sync = inject(OfflineSyncService);
  private readonly currentUser = inject(CurrentUser);
  /**
   * The flows come from the component's own providers, so each page instance starts with new ones,
   * and a flow that injects another gets the same object as here. Field initialisers run from top
   * to bottom: these injections must stay above the aliases that read them.
   */
  readonly search = inject(CustomerSearchFlow);
  readonly customer = inject(ChosenCustomer);
  readonly qr = inject(QrScanFlow);
  readonly form = inject(PaymentForm);
  /** The cheque's picture, OCR and fields, shared with the area collection's quick pay form. */
  readonly cheque = inject(ChequeFlow);
  readonly submission = inject(PaymentSubmission);
  readonly syncControl = inject(ManualSync);

  // The screen's state under its own names.
  readonly customerSearch = this.search.customerSearch;
  /**
   * An alias holds the same signal as the flow, not a copy of its value, so a change made in the
   * flow shows here at once. `readonly` only fixes the reference.
   */
  readonly customerResults = this.search.customerResults;
  readonly resultCount = this.search.resultCount;
  readonly resultCountText = this.search.resultCountText;
  readonly hasMoreResults = this.search.hasMoreResults;
  readonly showCustomerList = this.search.showCustomerList;
  readonly isSearching = this.search.isSearching;
  readonly searchError = this.search.searchError;
  readonly selectedCustomer = this.customer.selectedCustomer;
  readonly selectedDue = this.customer.selectedDue;
  readonly selectedContact = this.customer.selectedContact;
  readonly invoiceRows = this.customer.invoiceRows;
  readonly amount = this.form.amount;
  readonly amountError = this.form.amountError;
  readonly amountText = this.form.amountText;
  readonly paymentMethod = this.form.paymentMethod;
  readonly note = this.form.note;
  readonly chequeImage = this.cheque.chequeImage;
  readonly chequePreview = this.cheque.chequePreview;
  readonly chequeNumber = this.cheque.chequeNumber;
  readonly chequeBankName = this.cheque.chequeBankName;
  readonly chequeValueDate = this.cheque.chequeValueDate;
  readonly chequeScanning = this.cheque.chequeScanning;
  readonly isSubmitting = this.submission.isSubmitting;
  readonly canSubmit = this.submission.canSubmit;
  readonly lastReceipt = this.submission.lastReceipt;
  readonly department_id = this.submission.department_id;
  /** The queue service's view of the network and of the waiting payments, re-read after every pass. */
  readonly isOnline = this.sync.online.asReadonly();
  readonly pendingCount = this.sync.pendingCount;
  /** The count on the badge and the banner, in the digits the language asks for. */
  readonly pendingCountText = computed(() => formatCount(this.pendingCount()));
  /**
   * The read-only view keeps the template and other callers from setting the flag; only code
   * holding the service's own signal can change it.
   */
  readonly isSyncing = this.sync.isSyncing.asReadonly();
  /** Payments on the device that this session cannot send (another server or collector). */
  readonly waitingNotes = computed(() => waitingNotes(this.sync.waitingElsewhere(), true));

  /**
   * Undefined until the view has been created, and whenever the template is not rendering the
   * list.
   */
  private readonly resultList = viewChild<VirtualList<ResultRow>>('resultList');
  /** Every result row's height: name over a line of contact and due. */
  readonly resultRowHeight = RESULT_ROW_HEIGHT;
  /**
   * Templates reach only members of the class, so the imported function is exposed as a field.
   */
  readonly resultKey = resultKey;
  private readonly chequeFileInput = viewChild<ElementRef<HTMLInputElement>>('chequeFileInput');
  private readonly chequeCameraInput = viewChild<ElementRef<HTMLInputElement>>('chequeCameraInput');
  /**
   * Set once on destroy and never reset; ngOnInit reads it after its await to learn whether the
   * page has gone meanwhile.
   */
  private closed = false;

  constructor() {
    // Ionicons finds an icon by name only after registration, so an icon newly named in the
    // template has to be added here too.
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
    // Passed as a function because the child query has no result yet while the constructor runs;
    // each call looks up the current list.
    this.search.attachList(() => this.resultList());
    // The cheque flow reaches the form, the customer and the file inputs only through these
    // callbacks. They run when the flow calls them, so they give the values of that moment, not
    // those at construction.
    this.cheque.configure({
      amount: () => this.form.amount(),
      fillAmount: (value) => this.form.fillAmount(value),
      // An answer for the customer chosen before is dropped; one made before any choice applies.
      context: () => this.customer.context(),
      // Any kind other than 'camera' gets the file input. The result is undefined while the chosen
      // input is not rendered.
      picker: (kind) => (kind === 'camera' ? this.chequeCameraInput() : this.chequeFileInput())?.nativeElement,
    });
  }

  /**
   * Angular does not wait for this promise, so the page can be used, or destroyed, before the
   * method finishes.
   */
  async ngOnInit(): Promise<void> {
    void this.currentUser.ensureLoaded();
    // The queue itself runs with the session; the screen only needs what is stored.
    await this.sync.ready().catch(() => undefined);
    // A failed `ready()` was swallowed above, so the refresh is still tried. If the user leaves
    // during the wait, `closed` is true and no refresh starts; offline it is skipped, and its own
    // failure does not disturb the screen.
    if (!this.closed && this.sync.isOnline()) void this.sync.refreshCustomerCache().catch(() => undefined);
  }

  /**
   * The flag goes first, so an ngOnInit still waiting sees it when it resumes.
   */
  ngOnDestroy(): void {
    this.closed = true;
    this.search.close();
    this.form.close();
    this.syncControl.close();
  }

  // ---- the screen's operations ----

  onCustomerSearch(text: string | null | undefined): void {
    this.search.onCustomerSearch(text);
  }

  retrySearch(): Promise<void> {
    return this.search.retrySearch();
  }

  /**
   * Without a second argument the flow receives a delay of 0. The flow's promise is returned, so a
   * caller can await the search.
   */
  handleSearchInput(text: string, serverDelayMs = 0): Promise<void> {
    return this.search.handleSearchInput(text, serverDelayMs);
  }

  loadMoreResults(event?: Event): Promise<void> {
    return this.search.loadMoreResults(event);
  }

  selectCustomer(customer: Customer): Promise<void> {
    return this.customer.selectCustomer(customer);
  }

  clearCustomer(): void {
    this.customer.clearCustomer();
  }

  scanQrCode(): Promise<void> {
    return this.qr.scanQrCode();
  }

  /**
   * Accepts numbers and empty values as well as text, the range of types an Ionic input can
   * report; they are passed on unconverted.
   */
  setAmount(text: string | number | null | undefined): void {
    this.form.setAmount(text);
  }

  selectCashMethod(): void {
    this.form.selectCashMethod();
  }

  selectChequeMethod(): void {
    this.form.selectChequeMethod();
  }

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

  clearChequeImage(): void {
    this.cheque.clearChequeImage();
  }

  submitPayment(): Promise<void> {
    return this.submission.submitPayment();
  }

  dismissReceipt(): void {
    this.submission.dismissReceipt();
  }

  resetForm(): void {
    this.submission.resetForm();
  }

  /**
   * Starting a sync goes through ManualSync, while the progress flag and the pending count shown
   * on screen come from the queue service.
   */
  manualSync(): Promise<void> {
    return this.syncControl.manualSync();
  }
}
