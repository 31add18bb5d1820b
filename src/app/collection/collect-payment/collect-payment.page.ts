import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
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
import { CashPicture } from './cash-picture';
import { ChequeFields } from '../cheque/cheque-fields';
import { ChequeFlow } from '../cheque/cheque-flow';
import { ChequePicture } from '../cheque/cheque-picture';
import { ChosenCustomer } from './chosen-customer';
import { CurrentUser } from '../../api/employees/current-user.service';
import { ManualSync } from './manual-sync';
import { OfflineSyncService } from '../queue/offline-sync.service';
import { PaymentForm } from './payment-form';
import { PaymentSubmission } from '../payment/payment-submission';
import { PendingPaymentsListComponent } from './pending-payments-list.component';
import { QrScanFlow } from './qr-scan-flow';
import { VirtualList } from '../../foundation/lists/virtual-list';
import { CustomerSearchFlow, RESULT_ROW_HEIGHT, ResultRow, resultKey } from './customer-search-flow';
import { ReceiptCard } from '../receipt/receipt-card';

/**
 * Taking a payment in the field: find the customer, enter the amount, cash or cheque, submit.
 * The page wires the form's flows together; the template binds each flow itself.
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
export class CollectPaymentPage implements OnInit {
  private readonly sync = inject(OfflineSyncService);
  private readonly currentUser = inject(CurrentUser);
  protected readonly search = inject(CustomerSearchFlow);
  protected readonly customer = inject(ChosenCustomer);
  protected readonly qr = inject(QrScanFlow);
  protected readonly form = inject(PaymentForm);
  /** The cheque's picture, OCR and fields, shared with the area collection's quick pay form. */
  protected readonly cheque = inject(ChequeFlow);
  protected readonly submission = inject(PaymentSubmission);
  /** The toolbar badge and the banners: the network, the waiting payments, a pass by hand. */
  protected readonly syncControl = inject(ManualSync);

  private readonly resultList = viewChild<VirtualList<ResultRow>>('resultList');
  /** Every result row's height: name over a line of contact and due. */
  protected readonly resultRowHeight = RESULT_ROW_HEIGHT;
  protected readonly resultKey = resultKey;
  private readonly chequeFileInput = viewChild<ElementRef<HTMLInputElement>>('chequeFileInput');
  private readonly chequeCameraInput = viewChild<ElementRef<HTMLInputElement>>('chequeCameraInput');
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
    this.search.attachList(() => this.resultList());
    this.cheque.configure({
      amount: () => this.form.amount(),
      fillAmount: (value) => this.form.fillAmount(value),
      // An answer for the customer chosen before is dropped; one made before any choice applies.
      context: () => this.customer.context(),
      picker: (kind) => (kind === 'camera' ? this.chequeCameraInput() : this.chequeFileInput())?.nativeElement,
    });
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  async ngOnInit(): Promise<void> {
    void this.currentUser.ensureLoaded();
    // The queue itself runs with the session; the screen only needs what is stored.
    await this.sync.ready().catch(() => undefined);
    if (!this.closed && this.sync.isOnline()) void this.sync.refreshCustomerCache().catch(() => undefined);
  }
}
