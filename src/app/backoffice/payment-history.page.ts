import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, effect, inject, signal, untracked } from '@angular/core';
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
  IonInput,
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
  businessOutline,
  calendarOutline,
  checkmark,
  checkmarkCircle,
  close,
  closeCircle,
  notificationsOutline,
  optionsOutline,
  personOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import { EmployeeService } from '../api/employee.service';
import { readMenuAccess, readPaymentList, readUserInfo } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { CustomerPayment, Employee, RecordId } from '../api/records';
import { OfflineSyncService } from '../collection/offline-sync.service';
import { PendingPayment } from '../collection/pending-payment';
import { formatTaka } from '../foundation/amount';
import { toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { BusyMarks } from '../foundation/busy-marks';
import { DatePreset, presetRange } from '../foundation/date-presets';
import { clockTime } from '../foundation/date-text';
import { localDate } from '../foundation/dates';
import { HelperService } from '../foundation/helper.service';
import { LatestAnswer } from '../foundation/latest-answer';
import { methodText } from '../foundation/payment-method';
import { awaitsApproval, statusColor } from '../foundation/status-color';
import { isTrueLike } from '../foundation/truth';
import { CLOCK } from '../platform/clock/clock';
import { MethodTag } from './method-tag.component';
import { PendingSyncList } from './pending-sync-list.component';
import {
  MethodTab,
  cashInHand,
  collectorNameOf,
  collectorSummary,
  customerNameOf,
  figuresOf,
  filterPayments,
  inTab,
  isWalkingCustomer,
  keepLoaded,
  periodLabel,
} from './payment-history-rules';
import { RejectPaymentForm } from './reject-payment-form.component';

export type HistoryPreset = DatePreset | 'custom';

const REFRESH_CLOSE_MS = 1000;
const PAGE = 30;
/** The first eight collector avatars each have their own colour, by position. */
const AVATAR_COLOURS = ['#1a237e', '#00897b', '#e65100', '#6a1b9a', '#c62828', '#2e7d32', '#0277bd', '#ad1457'];

const idKey = (id: RecordId | undefined): string => (id === undefined || id === null ? '' : String(id));

/** A payment card as the template draws it. */
export interface PaymentCard {
  key: string;
  payment: CustomerPayment;
  customer: string;
  amount: string;
  collector: string;
  time: string;
  isCheque: boolean;
  chequeNumber: string;
  bankName: string;
  valueDate: string;
  method: string;
  status: string;
  statusColor: string;
  awaiting: boolean;
  requesting: boolean;
  requested: boolean;
  /** An administrator may decide it here (not a payment of their own). */
  decidable: boolean;
  deciding: boolean;
}

/** The collector's payments of a day or a range, with totals, filters and the device's queue. */
@Component({
  selector: 'app-payment-history',
  templateUrl: './payment-history.page.html',
  styleUrl: './payment-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    IonInput,
    IonLabel,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    MethodTag,
    PendingSyncList,
    RejectPaymentForm,
  ],
})
export class PaymentHistoryPage implements OnInit, OnDestroy {
  private readonly paymentsApi = inject(PaymentService);
  private readonly employees = inject(EmployeeService);
  private readonly sync = inject(OfflineSyncService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);

  readonly presets: ReadonlyArray<{ value: HistoryPreset; label: string }> = [
    { value: 'today', label: 'Today' },
    { value: 'yesterday', label: 'Yesterday' },
    { value: 'week', label: 'This Week' },
    { value: 'month', label: 'This Month' },
    { value: 'custom', label: 'Custom' },
  ];
  readonly department_id = this.base.getDepartmentId();
  readonly fromDate = signal(this.today());
  readonly toDate = signal(this.today());
  readonly isDateRange = signal(false);
  readonly activePreset = signal<HistoryPreset>('today');
  readonly allPayments = signal<CustomerPayment[]>([]);
  readonly pendingPayments = signal<PendingPayment[]>([]);
  readonly isLoading = signal(false);
  readonly loadError = signal('');
  readonly employeeName = signal('');
  readonly methodFilter = signal<MethodTab>('all');
  readonly employeeFilter = signal('');
  readonly searchQuery = signal('');
  /** From `is_collection_admin` of the menu answer: approve and reject on the cards. */
  readonly isCollectionAdmin = signal(false);
  readonly rejectingPayment = signal<CustomerPayment | null>(null);
  readonly rejectReason = signal('');
  readonly listLimit = signal(PAGE);

  /** Approval requests under way, one per card, and the ids a "Request All" is sending. */
  readonly requesting = new BusyMarks<string>();
  readonly bulkRequesting = signal<ReadonlySet<string>>(new Set());
  /** Approve or reject under way (administrators). */
  readonly deciding = new BusyMarks<string>();
  /** Requested since the load; the server's own flag counts too. */
  private readonly requestedHere = signal<ReadonlySet<string>>(new Set());
  /** Decided here: the new status, kept over later loads (a decision is not undone). */
  private readonly decidedHere = signal<ReadonlyMap<string, string>>(new Map());

  private readonly loads = new LatestAnswer();
  private readonly pendingReads = new LatestAnswer();
  private closeTimer?: ReturnType<typeof setTimeout>;

  /** The loaded payments with this screen's own marks applied. */
  private readonly marked = computed(() => {
    const decided = this.decidedHere();
    if (decided.size === 0) return this.allPayments();
    return this.allPayments().map((p) => {
      const status = decided.get(idKey(p.id));
      return status === undefined ? p : { ...p, status };
    });
  });

  readonly payments = computed(() =>
    filterPayments(this.marked(), {
      method: this.methodFilter(),
      collector: this.employeeFilter(),
      search: this.searchQuery(),
      employeeName: this.employeeName(),
    }),
  );

  readonly collectors = computed(() =>
    collectorSummary(this.marked(), this.employeeName()).map((g, i) => ({
      ...g,
      initial: g.name.charAt(0).toUpperCase(),
      colour: AVATAR_COLOURS[i] ?? '#546e7a',
      totalText: formatTaka(g.total),
    })),
  );
  readonly grand = computed(() => figuresOf(this.marked()));
  readonly tabs = computed(() => {
    const list = this.marked();
    const tab = (value: MethodTab, label: string) => {
      const f = figuresOf(list.filter((p) => inTab(p, value)));
      return { value, label, count: f.count, total: formatTaka(f.total) };
    };
    const bank = tab('bank_deposit', 'Bank');
    return [tab('all', 'All'), tab('cash', 'Cash'), tab('cheque', 'Cheque'), ...(bank.count > 0 ? [bank] : [])];
  });
  readonly awaitingApproval = computed(() => figuresOf(this.payments().filter((p) => awaitsApproval(p.status))));
  readonly periodText = computed(() => {
    const today = this.today();
    const yesterday = presetRange('yesterday', new Date(this.clock.now())).from;
    return periodLabel(this.fromDate(), this.isDateRange() ? this.toDate() : this.fromDate(), today, yesterday);
  });
  readonly showClear = computed(
    () => this.searchQuery() !== '' || this.employeeFilter() !== '' || this.methodFilter() !== 'all',
  );

  readonly cards = computed<PaymentCard[]>(() => {
    const requested = this.requestedHere();
    const bulk = this.bulkRequesting();
    const me = idKey(this.base.getEmployeeId());
    const admin = this.isCollectionAdmin();
    return this.payments()
      .slice(0, this.listLimit())
      .map((p, i) => {
        const key = idKey(p.id);
        const isCheque = textOr(p.method).toLowerCase() === 'cheque';
        const awaiting = awaitsApproval(p.status);
        const own = me !== '' && idKey(p['employee_id'] as RecordId | undefined) === me;
        return {
          key: key !== '' ? key : `#${i}`,
          payment: p,
          customer: customerNameOf(p) || 'Unknown',
          amount: formatTaka(p.amount),
          collector: textOr(p.collected_by, this.employeeName(), '—'),
          time: typeof p['collected_at'] === 'string' && p['collected_at'] !== '' ? clockTime(p['collected_at']) : textOr(p.time),
          isCheque,
          chequeNumber: textOr(p.cheque_number, '—'),
          bankName: textOr(p.bank_name, '—'),
          valueDate: textOr(p.value_date),
          method: methodText(p),
          status: textOr(p.status, 'Pending'),
          statusColor: statusColor(p.status),
          awaiting,
          requesting: key !== '' && (this.requesting.has(key) || bulk.has(key)),
          requested: isTrueLike(p.approval_requested) || requested.has(key),
          decidable: admin && awaiting && key !== '' && !own,
          deciding: key !== '' && this.deciding.has(key),
        };
      });
  });

  /** While the period is today: what the collector should hold, by method and by state. */
  readonly cashToday = computed(() => {
    if (this.isDateRange() || this.fromDate() !== this.today()) return null;
    const collector = this.employeeFilter();
    const name = this.employeeName();
    const payments = collector === '' ? this.marked() : this.marked().filter((p) => collectorNameOf(p, name) === collector);
    // The queue holds the signed-in collector's own payments only.
    const queued = collector === '' || collector === (name || 'Unknown') ? this.pendingPayments() : [];
    const held = cashInHand(payments, queued);
    if (held.rows.length === 0 && held.rejected === 0) return null;
    return {
      rows: held.rows.map((r) => ({
        label: r.label,
        approved: formatTaka(r.approved),
        awaiting: formatTaka(r.awaiting),
        onDevice: formatTaka(r.onDevice),
        total: formatTaka(r.total),
      })),
      approved: formatTaka(held.approved),
      awaiting: formatTaka(held.awaiting),
      onDevice: formatTaka(held.onDevice),
      total: formatTaka(held.total),
      rejected: held.rejected !== 0 ? formatTaka(held.rejected) : '',
    };
  });

  constructor() {
    addIcons({
      businessOutline,
      calendarOutline,
      checkmark,
      checkmarkCircle,
      close,
      closeCircle,
      notificationsOutline,
      optionsOutline,
      personOutline,
      timeOutline,
      walletOutline,
    });
    // The queue is re-read after each pass; when the pass sent payments they are on the server now.
    let seenPass: number | null = null;
    let waiting: number | null = null;
    effect(() => {
      const pass = this.sync.passCount();
      const count = this.sync.pendingCount();
      untracked(() => {
        if (seenPass !== null && pass !== seenPass) {
          void this.loadPending();
          if (waiting !== null && count < waiting) void this.loadPayments();
        }
        seenPass = pass;
        waiting = count;
      });
    });
  }

  ngOnInit(): void {
    void this.loadPayments();
    void this.loadPending();
    void this.loadEmployeeName();
    void this.loadAdminFlag();
  }

  ngOnDestroy(): void {
    this.loads.invalidate();
    this.pendingReads.invalidate();
    this.clock.clearTimeout(this.closeTimer);
  }

  // ---- period ----

  selectPreset(preset: HistoryPreset): void {
    this.activePreset.set(preset);
    if (preset === 'custom') {
      this.isDateRange.set(true);
      return;
    }
    const range = presetRange(preset, new Date(this.clock.now()));
    this.fromDate.set(range.from);
    this.toDate.set(range.to);
    this.isDateRange.set(range.isRange);
    void this.loadPayments();
  }

  onDateChange(field: 'from' | 'to', value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    if (field === 'from') this.fromDate.set(text);
    else this.toDate.set(text);
    if (!this.isDateRange()) this.toDate.set(this.fromDate());
    this.activePreset.set('custom');
    void this.loadPayments();
  }

  // ---- loading ----

  async loadPayments(): Promise<void> {
    const ticket = this.loads.begin();
    const from = this.fromDate();
    const range = this.isDateRange();
    this.isLoading.set(true);
    this.loadError.set('');
    let body: unknown;
    try {
      body = await this.paymentsApi.getMyPayments(this.department_id, from, range ? this.toDate() : from);
    } catch (cause) {
      // Only the answer of the newest load is applied; an older one is dropped whole.
      if (!this.loads.isCurrent(ticket)) return;
      this.isLoading.set(false);
      this.loadError.set(loadFailureText(toApiError(cause).status));
      return;
    }
    if (!this.loads.isCurrent(ticket)) return;
    this.isLoading.set(false);
    this.allPayments.set(keepLoaded(readPaymentList(body), range ? null : from));
    this.listLimit.set(PAGE);
  }

  async loadPending(): Promise<void> {
    const ticket = this.pendingReads.begin();
    let list: PendingPayment[];
    try {
      await this.sync.start();
      list = await this.sync.getPendingPayments();
    } catch {
      return;
    }
    if (!this.pendingReads.isCurrent(ticket)) return;
    this.pendingPayments.set(list.filter((p) => !isWalkingCustomer(p)));
  }

  async refresh(event: Event): Promise<void> {
    const refresher = event.target as HTMLIonRefresherElement | null;
    this.clock.clearTimeout(this.closeTimer);
    this.closeTimer = this.clock.setTimeout(() => void refresher?.complete(), REFRESH_CLOSE_MS);
    void this.loadPayments();
    void this.loadPending();
  }

  private async loadEmployeeName(): Promise<void> {
    const id = this.base.getEmployeeId();
    if (id === undefined || id === null) return;
    try {
      this.employeeName.set(nameOf(readUserInfo(await this.employees.getEmployee(id))));
    } catch {
      // The name only labels payments without a collector; "Unknown" stands in.
    }
  }

  private async loadAdminFlag(): Promise<void> {
    try {
      this.isCollectionAdmin.set(readMenuAccess(await this.paymentsApi.getMyMenus()).isCollectionAdmin);
    } catch {
      this.isCollectionAdmin.set(false);
    }
  }

  // ---- filters ----

  setMethod(tab: MethodTab): void {
    this.methodFilter.set(tab);
    this.listLimit.set(PAGE);
  }

  toggleCollector(name: string): void {
    this.employeeFilter.update((current) => (current === name ? '' : name));
    this.listLimit.set(PAGE);
  }

  onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
    this.listLimit.set(PAGE);
  }

  clearFilters(): void {
    this.searchQuery.set('');
    this.employeeFilter.set('');
    this.methodFilter.set('all');
    this.listLimit.set(PAGE);
  }

  showMore(event: Event): void {
    this.listLimit.update((n) => n + PAGE);
    void (event.target as HTMLIonInfiniteScrollElement | null)?.complete();
  }

  // ---- approval requests ----

  async requestApproval(payment: CustomerPayment): Promise<void> {
    const key = idKey(payment.id);
    if (key === '' || this.bulkRequesting().has(key)) return;
    await this.requesting.run(key, async () => {
      try {
        await this.paymentsApi.requestApproval(payment.id!);
      } catch {
        this.helper.presentToast('Failed to send request', 'danger');
        return;
      }
      this.markRequested([key]);
      this.helper.presentToast('Approval request sent to admin', 'success');
    });
  }

  async requestAllApproval(): Promise<void> {
    const requested = this.requestedHere();
    const bulk = this.bulkRequesting();
    const chosen = this.payments().filter((p) => {
      const key = idKey(p.id);
      return (
        key !== '' &&
        awaitsApproval(p.status) &&
        !isTrueLike(p.approval_requested) &&
        !requested.has(key) &&
        !this.requesting.has(key) &&
        !bulk.has(key)
      );
    });
    if (chosen.length === 0) {
      this.helper.presentToast('All approvals already requested', 'warning');
      return;
    }
    const keys = chosen.map((p) => idKey(p.id));
    this.bulkRequesting.set(new Set([...bulk, ...keys]));
    try {
      await this.paymentsApi.requestBulkApproval(chosen.map((p) => p.id!));
      this.markRequested(keys);
      this.helper.presentToast(`Approval requested for ${keys.length} payments`, 'success');
    } catch {
      this.helper.presentToast('Failed to send requests', 'danger');
    } finally {
      const left = new Set(this.bulkRequesting());
      for (const key of keys) left.delete(key);
      this.bulkRequesting.set(left);
    }
  }

  private markRequested(keys: string[]): void {
    this.requestedHere.set(new Set([...this.requestedHere(), ...keys]));
  }

  // ---- decisions (collection administrators) ----

  async approvePayment(payment: CustomerPayment): Promise<void> {
    const key = idKey(payment.id);
    if (key === '') return;
    await this.deciding.run(key, async () => {
      try {
        await this.paymentsApi.approvePayment(payment.id!);
      } catch {
        this.helper.presentToast('Failed to approve', 'danger');
        return;
      }
      this.markDecided(key, 'approved');
      this.helper.presentToast(`Payment ৳${String(payment.amount ?? '')} approved`, 'success');
    });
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
    if (!payment || key === '' || reason.trim() === '') return;
    await this.deciding.run(key, async () => {
      try {
        await this.paymentsApi.rejectPayment(payment.id!, reason);
      } catch {
        this.helper.presentToast('Failed to reject', 'danger');
        return;
      }
      this.markDecided(key, 'rejected');
      if (this.rejectingPayment() === payment) this.closeReject();
      this.helper.presentToast('Payment rejected', 'warning');
    });
  }

  readonly rejectingKey = computed(() => idKey(this.rejectingPayment()?.id));
  readonly rejectingCustomer = computed(() => {
    const p = this.rejectingPayment();
    return p ? customerNameOf(p) || 'Unknown' : '';
  });
  /** The form shows the amount as the record holds it. */
  readonly rejectingAmount = computed(() => `৳${String(this.rejectingPayment()?.amount ?? '')}`);

  private markDecided(key: string, status: string): void {
    const next = new Map(this.decidedHere());
    next.set(key, status);
    this.decidedHere.set(next);
  }

  readonly formatTaka = formatTaka;

  private today(): string {
    return localDate(new Date(this.clock.now()));
  }
}

function textOr(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/** `name`, else first and last name joined by one space (a missing part left out), else "". */
function nameOf(e: Employee): string {
  if (typeof e.name === 'string' && e.name !== '') return e.name;
  return [e.first_name, e.last_name].filter((s): s is string => typeof s === 'string' && s !== '').join(' ');
}

function loadFailureText(status: number): string {
  if (status === 500) return 'Server error — please try again later';
  if (status === 401) return 'Session expired — please login again';
  return 'Failed to load payments';
}
