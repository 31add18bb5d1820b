import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, OnDestroy, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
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
  IonInput,
  IonLabel,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslocoPipe } from '@jsverse/transloco';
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
import { formatCount } from '../foundation/count';
import { digitsText } from '../foundation/date-display';
import { text } from '../foundation/texts';
import { BaseService } from '../foundation/base.service';
import { closeRefresherSoon } from '../foundation/refresher';
import { CLOCK } from '../platform/clock/clock';
import { PaymentCard, heldToday, paymentCardHeight, paymentCardOf } from './history-cards';
import { VirtualList } from '../foundation/virtual-list';

import { HistoryDecisions } from './history-decisions';
import { HISTORY_PRESETS, HistoryPeriod, HistoryPreset } from './history-period';
import { HistoryPayments } from './history-payments';
import { HistoryQueue } from './history-queue';
import { HistoryRequests } from './history-requests';
import { HistoryUser } from './history-user';
import { MethodTag } from './method-tag.component';
import { PaymentDecisions } from './payment-decisions';
import { MethodTab, UNKNOWN_COLLECTOR, queueStandings } from './payment-history-rules';
import { PaymentReject } from './payment-reject.component';
import { PendingSyncList } from './pending-sync-list.component';
import { idKey, rowKey } from '../foundation/record-key';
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
    VirtualList,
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
    TranslocoPipe,
  ],
})
export class PaymentHistoryPage implements OnDestroy {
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
  readonly payments = this.list.payments;
  readonly collectors = this.list.collectors;
  readonly grand = this.list.grand;
  readonly tabs = this.list.tabs;
  readonly awaitingApproval = this.list.awaitingApproval;
  readonly showClear = this.list.showClear;
  readonly rejectingPayment = this.decisions.rejectingPayment;
  readonly rejectReason = this.decisions.rejectReason;
  readonly rejectingAmount = computed(() => this.decisions.rejectSubject().amount);

  /** What a card needs besides its payment: who is signed in, and the marks of work under way. */
  private readonly cardContext = computed(() => ({
    employeeName: this.employeeName(),
    me: idKey(this.base.getEmployeeId()),
    admin: this.isCollectionAdmin(),
    isRequesting: (key: string) => this.requests.isRequesting(key),
    isRequested: (p: CustomerPayment, key: string) => this.requests.isRequested(p, key),
    isDeciding: (key: string) => this.decisions.isDeciding(key),
  }));

  /** Every listed payment's card; the list itself builds only the cards in view (`cardOf`). */
  readonly cards = computed<PaymentCard[]>(() => this.payments().map((p, i) => this.cardOf(p, i)));

  cardOf(payment: CustomerPayment, index: number): PaymentCard {
    return paymentCardOf(payment, index, this.cardContext());
  }

  /** A payment's row is kept by its id; one without an id, by the record itself. */
  readonly paymentKey = rowKey;

  /** While the period is today: what the collector should hold, by method and by state. */
  readonly cashToday = computed(() =>
    this.period.isToday()
      ? heldToday(this.list.marked(), this.pendingPayments(), this.employeeFilter(), this.employeeName())
      : null,
  );

  /** Where each queued payment stands against the loaded list (on the server by its key, or perhaps). */
  readonly queueStandings = computed(() => queueStandings(this.pendingPayments(), this.allPayments()));
  /**
   * The header's label: that of the period whose figures it shows. After a failed load of another
   * period the figures stay those of the last loaded one, and so does their label.
   */
  readonly figuresPeriod = computed(() => {
    const loaded = this.list.loadedPeriod();
    return loaded === null ? this.periodText() : this.period.labelOf(loaded.from, loaded.to);
  });

  readonly formatTaka = formatTaka;
  /** Counts inside texts carry the lakh grouping; counters the eye reads as a figure keep plain digits. */
  readonly countText = formatCount;
  readonly digitsText = digitsText;
  /** A card's place in the list: a height per kind of card (a cheque's lines, the approval line). */
  readonly cardHeight = paymentCardHeight;

  private readonly searchRow = viewChild.required<ElementRef<HTMLElement>>('searchRow');
  /** Where the screen's sections start at the soonest (below the search row), once first drawn. */
  private readonly sectionsTop = signal<number | null>(null);
  /**
   * The most of the payment list the screen can show: it starts below the figures, the filters
   * and the search, so its first drawing holds that much and the rest follows a frame later.
   */
  protected readonly listOnScreen = computed(() => {
    const top = this.sectionsTop();
    const screen = this.document.defaultView?.innerHeight;
    return top === null || screen === undefined ? null : Math.max(0, screen - top);
  });
  private readonly document = inject(DOCUMENT);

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
    // Read as the first frame is laid out, before any payment is drawn: reading it later, with the
    // list's rows just added, would lay the whole page out on the spot.
    afterNextRender({ read: () => this.sectionsTop.set(this.searchRow().nativeElement.getBoundingClientRect().bottom) });
    this.queue.watchPasses(() => void this.loadPayments());
    // Asked as the screen is made, not after its first drawing: the answer is on its way meanwhile.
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

  /** A collector's name as shown: payments without one are grouped as "Unknown", in the language in use. */
  collectorLabel(name: string): string {
    return name === UNKNOWN_COLLECTOR ? text('backoffice.shared.unknown') : name;
  }

  collectorInitial(name: string, initial: string): string {
    return name === UNKNOWN_COLLECTOR ? this.collectorLabel(name).charAt(0) : initial;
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
