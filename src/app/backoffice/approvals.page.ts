import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonChip,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  arrowDown,
  arrowForward,
  arrowUp,
  businessOutline,
  calendarOutline,
  cardOutline,
  chatbubbleOutline,
  checkmark,
  checkmarkDoneOutline,
  close,
  documentTextOutline,
  listOutline,
  locationOutline,
  personOutline,
  statsChartOutline,
} from 'ionicons/icons';
import { readApprovalList, readLimitRequestList } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { CustomerPayment, LimitChangeRequest, RecordId } from '../api/records';
import { formatTaka } from '../foundation/amount';
import { toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { BusyMarks } from '../foundation/busy-marks';
import { HelperService } from '../foundation/helper.service';
import { LatestAnswer } from '../foundation/latest-answer';
import { methodText } from '../foundation/payment-method';
import { CLOCK } from '../platform/clock/clock';
import { ApproveLimitForm } from './approve-limit-form.component';
import { approvedAmount, isIncrease, newLimit, prefilledAmount } from './limit-change';
import { MethodTag } from './method-tag.component';
import { RejectPaymentForm } from './reject-payment-form.component';

export type ApprovalSection = 'all' | 'payments' | 'limits';

const REFRESH_CLOSE_MS = 1000;
const PAGE = 30;

const idKey = (id: RecordId | undefined): string => (id === undefined || id === null ? '' : String(id));
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const lower = (value: unknown): string => text(value).toLowerCase();

/** The administrator's work list: payments waiting for approval and credit-limit change requests. */
@Component({
  selector: 'app-approvals',
  templateUrl: './approvals.page.html',
  styleUrl: './approvals.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ApproveLimitForm,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonChip,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonLabel,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    MethodTag,
    RejectPaymentForm,
  ],
})
export class ApprovalsPage implements OnInit, OnDestroy {
  private readonly paymentsApi = inject(PaymentService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);

  readonly department_id = this.base.getDepartmentId();
  readonly allPaymentApprovals = signal<CustomerPayment[]>([]);
  readonly allLimitRequests = signal<LimitChangeRequest[]>([]);
  readonly isLoading = signal(false);
  readonly loadError = signal('');
  readonly searchQuery = signal('');
  readonly activeSection = signal<ApprovalSection>('all');
  readonly rejectingPayment = signal<CustomerPayment | null>(null);
  readonly rejectReason = signal('');
  readonly approvingLimit = signal<LimitChangeRequest | null>(null);
  readonly approvedLimitAmount = signal('');
  readonly approveLimitNote = signal('');
  readonly paymentLimit = signal(PAGE);
  readonly limitLimit = signal(PAGE);

  readonly approving = new BusyMarks<string>();
  readonly rejecting = new BusyMarks<string>();
  readonly limitApproving = new BusyMarks<string>();
  readonly declining = new BusyMarks<string>();
  /** "Approve All" is on its way: it cannot be sent twice. */
  readonly approvingAll = signal(false);

  /** Decided on this screen: a reload that answers after the decision must not bring them back. */
  private readonly decidedPayments = new Set<string>();
  private readonly decidedLimits = new Set<string>();
  private readonly loads = new LatestAnswer();
  private closeTimer?: ReturnType<typeof setTimeout>;

  private readonly query = computed(() => this.searchQuery().trim().toLowerCase());
  readonly paymentApprovals = computed(() => {
    const q = this.query();
    const all = this.allPaymentApprovals();
    return q === '' ? all : all.filter((p) => lower(p.customer_name).includes(q) || lower(p.collected_by).includes(q));
  });
  readonly limitRequests = computed(() => {
    const q = this.query();
    const all = this.allLimitRequests();
    return q === '' ? all : all.filter((r) => lower(r.customer_name).includes(q) || lower(r.requested_by).includes(q));
  });
  readonly paymentsCount = computed(() => this.allPaymentApprovals().length);
  readonly limitsCount = computed(() => this.allLimitRequests().length);
  readonly totalCount = computed(() => this.paymentsCount() + this.limitsCount());

  readonly paymentCards = computed(() =>
    this.paymentApprovals()
      .slice(0, this.paymentLimit())
      .map((p, i) => {
        const key = idKey(p.id);
        return {
          key: key !== '' ? key : `#${i}`,
          payment: p,
          customer: text(p.customer_name) || 'Unknown',
          amount: formatTaka(p.amount),
          collector: text(p.collected_by) || 'N/A',
          date: text(p.date),
          time: text(p.time),
          method: methodText(p),
          note: text(p.note),
          chequeNumber: text(p.cheque_number),
          bankName: text(p.bank_name),
          valueDate: text(p.value_date),
          address: text(p.location_address),
          approving: key !== '' && this.approving.has(key),
          busy: key !== '' && (this.approving.has(key) || this.rejecting.has(key)),
        };
      }),
  );

  readonly limitCards = computed(() =>
    this.limitRequests()
      .slice(0, this.limitLimit())
      .map((r, i) => {
        const key = idKey(r.id);
        const up = isIncrease(r);
        return {
          key: key !== '' ? key : `#${i}`,
          request: r,
          customer: text(r.customer_name) || 'Unknown',
          up,
          type: text(r.change_type) || 'Change',
          current: formatTaka(r.current_limit ?? 0),
          next: formatTaka(newLimit(r)),
          change: `${up ? '+' : '-'}${formatTaka(r.requested_amount ?? 0)}`,
          requestedBy: text(r.requested_by) || 'N/A',
          date: text(r.date),
          reason: text(r.reason) || text(r.note),
          approving: key !== '' && this.limitApproving.has(key),
          declining: key !== '' && this.declining.has(key),
        };
      }),
  );

  readonly rejectingCustomer = computed(() => text(this.rejectingPayment()?.customer_name));
  readonly rejectingAmount = computed(() => {
    const p = this.rejectingPayment();
    return p ? formatTaka(p.amount) : '';
  });
  readonly rejectingCollector = computed(() => text(this.rejectingPayment()?.collected_by));
  readonly rejectBusy = computed(() => {
    const key = idKey(this.rejectingPayment()?.id);
    return key !== '' && this.rejecting.has(key);
  });
  readonly limitBusy = computed(() => {
    const key = idKey(this.approvingLimit()?.id);
    return key !== '' && this.limitApproving.has(key);
  });

  constructor() {
    addIcons({
      arrowDown,
      arrowForward,
      arrowUp,
      businessOutline,
      calendarOutline,
      cardOutline,
      chatbubbleOutline,
      checkmark,
      checkmarkDoneOutline,
      close,
      documentTextOutline,
      listOutline,
      locationOutline,
      personOutline,
      statsChartOutline,
    });
  }

  ngOnInit(): void {
    void this.loadAll();
  }

  ngOnDestroy(): void {
    this.loads.invalidate();
    this.clock.clearTimeout(this.closeTimer);
  }

  async loadAll(): Promise<void> {
    const ticket = this.loads.begin();
    this.isLoading.set(true);
    this.loadError.set('');
    let answers: [unknown, unknown];
    try {
      answers = await Promise.all([
        this.paymentsApi.getPendingApprovals(this.department_id, 'pending'),
        this.paymentsApi.getLimitRequests(this.department_id, 'pending'),
      ]);
    } catch (cause) {
      if (!this.loads.isCurrent(ticket)) return;
      this.isLoading.set(false);
      this.loadError.set(loadFailureText(toApiError(cause).status));
      return;
    }
    if (!this.loads.isCurrent(ticket)) return;
    this.isLoading.set(false);
    this.allPaymentApprovals.set(readApprovalList(answers[0]).filter((p) => !this.decidedPayments.has(idKey(p.id))));
    this.allLimitRequests.set(readLimitRequestList(answers[1]).filter((r) => !this.decidedLimits.has(idKey(r.id))));
    this.paymentLimit.set(PAGE);
    this.limitLimit.set(PAGE);
  }

  refresh(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.clock.clearTimeout(this.closeTimer);
    this.closeTimer = this.clock.setTimeout(() => void refresher?.complete(), REFRESH_CLOSE_MS);
    void this.loadAll();
  }

  onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
    this.paymentLimit.set(PAGE);
    this.limitLimit.set(PAGE);
  }

  clearSearch(): void {
    this.onSearch('');
  }

  showMore(list: 'payments' | 'limits', event: Event): void {
    (list === 'payments' ? this.paymentLimit : this.limitLimit).update((n) => n + PAGE);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  // ---- payments ----

  async approvePayment(payment: CustomerPayment): Promise<void> {
    const key = idKey(payment.id);
    if (key === '' || this.rejecting.has(key)) return;
    await this.approving.run(key, async () => {
      try {
        await this.paymentsApi.approvePayment(payment.id!);
      } catch {
        this.helper.presentToast('Failed to approve', 'danger');
        return;
      }
      this.removePayments([key]);
      this.helper.presentToast(`৳${String(payment.amount ?? '')} approved`, 'success');
    });
  }

  async approveAll(): Promise<void> {
    if (this.approvingAll()) return;
    // One already being decided on its own card is left to that request.
    const ids = this.paymentApprovals()
      .map((p) => p.id)
      .filter((id): id is RecordId => {
        const key = idKey(id);
        return key !== '' && !this.approving.has(key) && !this.rejecting.has(key);
      });
    if (ids.length === 0) return;
    this.approvingAll.set(true);
    try {
      await this.paymentsApi.bulkApprove(ids);
      this.removePayments(ids.map(idKey));
      this.helper.presentToast(`${ids.length} payments approved`, 'success');
    } catch {
      this.helper.presentToast('Failed to approve all', 'danger');
    } finally {
      this.approvingAll.set(false);
    }
  }

  openReject(payment: CustomerPayment): void {
    this.rejectReason.set('');
    this.rejectingPayment.set(payment);
  }

  closeReject(): void {
    this.rejectingPayment.set(null);
    this.rejectReason.set('');
  }

  async rejectPayment(reason: string): Promise<void> {
    const payment = this.rejectingPayment();
    const key = idKey(payment?.id);
    if (!payment || key === '' || reason.trim() === '' || this.approving.has(key)) return;
    await this.rejecting.run(key, async () => {
      try {
        await this.paymentsApi.rejectPayment(payment.id!, reason);
      } catch {
        this.helper.presentToast('Failed to reject', 'danger');
        return;
      }
      this.removePayments([key]);
      if (this.rejectingPayment() === payment) this.closeReject();
      this.helper.presentToast(`Payment from ${text(payment.customer_name)} rejected`, 'warning');
    });
  }

  private removePayments(keys: string[]): void {
    for (const key of keys) this.decidedPayments.add(key);
    const gone = new Set(keys);
    this.allPaymentApprovals.update((list) => list.filter((p) => !gone.has(idKey(p.id))));
  }

  // ---- limit requests ----

  openApproveLimit(request: LimitChangeRequest): void {
    this.approvedLimitAmount.set(prefilledAmount(request));
    this.approveLimitNote.set('');
    this.approvingLimit.set(request);
  }

  closeApproveLimit(): void {
    this.approvingLimit.set(null);
    this.approvedLimitAmount.set('');
    this.approveLimitNote.set('');
  }

  async approveLimit(): Promise<void> {
    const request = this.approvingLimit();
    const key = idKey(request?.id);
    if (!request || key === '') return;
    const amount = approvedAmount(this.approvedLimitAmount());
    if (amount === null) {
      this.helper.presentToast('Enter a valid amount', 'warning');
      return;
    }
    if (this.declining.has(key)) return;
    const note = this.approveLimitNote();
    await this.limitApproving.run(key, async () => {
      try {
        await this.paymentsApi.approveLimitRequest(request.id!, amount, note);
      } catch {
        this.helper.presentToast('Failed to approve limit', 'danger');
        return;
      }
      this.removeLimit(key);
      if (this.approvingLimit() === request) this.closeApproveLimit();
      this.helper.presentToast(`Credit limit approved for ${text(request.customer_name)}`, 'success');
    });
  }

  async declineLimit(request: LimitChangeRequest): Promise<void> {
    const key = idKey(request.id);
    if (key === '' || this.limitApproving.has(key)) return;
    await this.declining.run(key, async () => {
      try {
        await this.paymentsApi.rejectLimitRequest(request.id!);
      } catch {
        this.helper.presentToast('Failed to decline', 'danger');
        return;
      }
      this.removeLimit(key);
      this.helper.presentToast(`Limit request for ${text(request.customer_name)} declined`, 'warning');
    });
  }

  private removeLimit(key: string): void {
    this.decidedLimits.add(key);
    this.allLimitRequests.update((list) => list.filter((r) => idKey(r.id) !== key));
  }
}

function loadFailureText(status: number): string {
  if (status === 401) return 'Session expired — please login again';
  if (status === 500) return 'Server error — please try again';
  return 'Failed to load approvals';
}
