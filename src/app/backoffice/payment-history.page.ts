import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject } from '@angular/core';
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
import { CustomerPayment } from '../api/records';
import { formatTaka } from '../foundation/amount';
import { BaseService } from '../foundation/base.service';
import { closeRefresherSoon } from '../foundation/refresher';
import { CLOCK } from '../platform/clock/clock';
import { PaymentCard, heldToday, paymentCardOf } from './history-cards';
import { HistoryDecisions } from './history-decisions';
import { HISTORY_PRESETS, HistoryPeriod, HistoryPreset } from './history-period';
import { HistoryPayments } from './history-payments';
import { HistoryQueue } from './history-queue';
import { HistoryRequests } from './history-requests';
import { HistoryUser } from './history-user';
import { MethodTag } from './method-tag.component';
import { PaymentDecisions } from './payment-decisions';
import { MethodTab } from './payment-history-rules';
import { PaymentReject } from './payment-reject.component';
import { PendingSyncList } from './pending-sync-list.component';
import { idKey } from '../foundation/record-key';
import { ListStateComponent } from '../foundation/list-state.component';

/** The collector's payments of a day or a range, with totals, filters and the device's queue. */
@Component({
  selector: 'app-payment-history',
  templateUrl: './payment-history.page.html',
  styleUrl: './payment-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    HistoryPeriod,
    HistoryUser,
    HistoryDecisions,
    { provide: PaymentDecisions, useExisting: HistoryDecisions },
    HistoryPayments,
    HistoryRequests,
    HistoryQueue,
  ],
  imports: [
    IonBadge,
    ListStateComponent,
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
    PaymentReject,
    PendingSyncList,
  ],
})
export class PaymentHistoryPage implements OnInit, OnDestroy {
  private readonly base = inject(BaseService);
  private readonly clock = inject(CLOCK);
  private readonly period = inject(HistoryPeriod);
  private readonly user = inject(HistoryUser);
  private readonly list = inject(HistoryPayments);
  private readonly requests = inject(HistoryRequests);
  private readonly decisions = inject(HistoryDecisions);
  private readonly queue = inject(HistoryQueue);

  readonly presets = HISTORY_PRESETS;
  readonly department_id = this.list.department_id;
  readonly fromDate = this.period.fromDate;
  readonly toDate = this.period.toDate;
  readonly isDateRange = this.period.isDateRange;
  readonly activePreset = this.period.activePreset;
  readonly periodText = this.period.periodText;
  readonly allPayments = this.list.allPayments;
  readonly pendingPayments = this.queue.pendingPayments;
  readonly isLoading = this.list.isLoading;
  readonly loadError = this.list.loadError;
  readonly canRetry = this.list.canRetry;
  readonly employeeName = this.user.employeeName;
  readonly isCollectionAdmin = this.user.isCollectionAdmin;
  readonly methodFilter = this.list.methodFilter;
  readonly employeeFilter = this.list.employeeFilter;
  readonly searchQuery = this.list.searchQuery;
  readonly listLimit = this.list.listLimit;
  readonly payments = this.list.payments;
  readonly collectors = this.list.collectors;
  readonly grand = this.list.grand;
  readonly tabs = this.list.tabs;
  readonly awaitingApproval = this.list.awaitingApproval;
  readonly showClear = this.list.showClear;
  readonly rejectingPayment = this.decisions.rejectingPayment;
  readonly rejectReason = this.decisions.rejectReason;
  readonly rejectingAmount = computed(() => this.decisions.rejectSubject().amount);

  readonly cards = computed<PaymentCard[]>(() => {
    const context = {
      employeeName: this.employeeName(),
      me: idKey(this.base.getEmployeeId()),
      admin: this.isCollectionAdmin(),
      isRequesting: (key: string) => this.requests.isRequesting(key),
      isRequested: (p: CustomerPayment, key: string) => this.requests.isRequested(p, key),
      isDeciding: (key: string) => this.decisions.isDeciding(key),
    };
    return this.list.shownPayments().map((p, i) => paymentCardOf(p, i, context));
  });

  /** While the period is today: what the collector should hold, by method and by state. */
  readonly cashToday = computed(() =>
    this.period.isToday()
      ? heldToday(this.list.marked(), this.pendingPayments(), this.employeeFilter(), this.employeeName())
      : null,
  );

  readonly formatTaka = formatTaka;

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
    this.queue.watchPasses(() => void this.loadPayments());
  }

  ngOnInit(): void {
    void this.loadPayments();
    void this.loadPending();
    void this.user.loadEmployeeName();
    void this.user.loadAdminFlag();
  }

  ngOnDestroy(): void {
    this.list.invalidate();
    this.queue.invalidate();
  }

  selectPreset(preset: HistoryPreset): void {
    if (this.period.select(preset)) void this.loadPayments();
  }

  onDateChange(field: 'from' | 'to', value: unknown): void {
    this.period.changeDate(field, value);
    void this.loadPayments();
  }

  loadPayments(): Promise<void> {
    return this.list.loadPayments();
  }

  loadPending(): Promise<void> {
    return this.queue.loadPending();
  }

  /** Reloads the period and the queue; the pull indicator closes after a second whatever they do. */
  async refresh(event: Event): Promise<void> {
    closeRefresherSoon(this.clock, event);
    void this.loadPayments();
    void this.loadPending();
  }

  setMethod(tab: MethodTab): void {
    this.list.setMethod(tab);
  }

  toggleCollector(name: string): void {
    this.list.toggleCollector(name);
  }

  onSearch(value: string | null | undefined): void {
    this.list.onSearch(value);
  }

  clearFilters(): void {
    this.list.clearFilters();
  }

  showMore(event: Event): void {
    this.list.showMore(event);
  }

  requestApproval(payment: CustomerPayment): Promise<void> {
    return this.requests.requestApproval(payment);
  }

  requestAllApproval(): Promise<void> {
    return this.requests.requestAllApproval();
  }

  approvePayment(payment: CustomerPayment): Promise<void> {
    return this.decisions.approve(payment);
  }

  openReject(payment: CustomerPayment): void {
    this.decisions.openReject(payment);
  }

  rejectPayment(reason: string): Promise<void> {
    return this.decisions.reject(reason);
  }
}
