import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ElementRef, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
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
import { CustomerPayment } from '../../api/records';
import { formatTaka } from '../../foundation/numbers/amount';
import { formatCount } from '../../foundation/numbers/count';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';
import { BaseService } from '../../foundation/session/base.service';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { CLOCK } from '../../platform/clock/clock';
import { PaymentCard, heldToday, paymentCardHeight, paymentCardOf } from './history-cards';
import { VirtualList } from '../../foundation/lists/virtual-list';
import { whenFirstLaidOut } from '../../foundation/lists/first-layout';

import { HistoryDecisions } from './history-decisions';
import { HISTORY_PRESETS, HistoryPeriod, HistoryPreset } from './history-period';
import { HistoryPayments } from './history-payments';
import { HistoryQueue } from './history-queue';
import { HistoryRequests } from './history-requests';
import { HistoryUser } from './history-user';
import { MethodTag } from '../method-tag.component';
import { PaymentDecisions } from '../payment-decisions';
import { UNKNOWN_COLLECTOR, queueStandings } from './payment-history-rules';
import { PaymentReject } from '../payment-reject.component';
import { PendingSyncList } from './pending-sync-list.component';
import { idKey, rowKey } from '../../foundation/record-key';
import { ListStateComponent } from '../../foundation/lists/list-state.component';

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
export class PaymentHistoryPage {
  private readonly base = inject(BaseService);
  private readonly clock = inject(CLOCK);
  private readonly document = inject(DOCUMENT);
  // The template binds the screen's flows themselves.
  protected readonly period = inject(HistoryPeriod);
  protected readonly user = inject(HistoryUser);
  protected readonly list = inject(HistoryPayments);
  protected readonly requests = inject(HistoryRequests);
  protected readonly decisions = inject(HistoryDecisions);
  protected readonly queue = inject(HistoryQueue);

  protected readonly presets = HISTORY_PRESETS;

  /** What a card needs besides its payment: who is signed in, and the marks of work under way. */
  private readonly cardContext = computed(() => ({
    employeeName: this.user.employeeName(),
    me: idKey(this.base.getEmployeeId()),
    admin: this.user.isCollectionAdmin(),
    isRequesting: (key: string) => this.requests.isRequesting(key),
    isRequested: (p: CustomerPayment, key: string) => this.requests.isRequested(p, key),
    isDeciding: (key: string) => this.decisions.isDeciding(key),
  }));

  /** Every listed payment's card; the list itself builds only the cards in view (`cardOf`). */
  readonly cards = computed<PaymentCard[]>(() => this.list.payments().map((p, i) => this.cardOf(p, i)));

  protected cardOf(payment: CustomerPayment, index: number): PaymentCard {
    return paymentCardOf(payment, index, this.cardContext());
  }

  /** A payment's row is kept by its id; one without an id, by the record itself. */
  protected readonly paymentKey = rowKey;

  /** While the period is today: what the collector should hold, by method and by state. */
  readonly cashToday = computed(() =>
    this.period.isToday()
      ? heldToday(this.list.marked(), this.queue.pendingPayments(), this.list.employeeFilter(), this.user.employeeName())
      : null,
  );

  /** Where each queued payment stands against the loaded list (on the server by its key, or perhaps). */
  readonly queueStandings = computed(() => queueStandings(this.queue.pendingPayments(), this.list.allPayments()));
  /**
   * The header's label: that of the period whose figures it shows. After a failed load of another
   * period the figures stay those of the last loaded one, and so does their label.
   */
  protected readonly figuresPeriod = computed(() => {
    const loaded = this.list.loadedPeriod();
    return loaded === null ? this.period.periodText() : this.period.labelOf(loaded.from, loaded.to);
  });

  protected readonly formatTaka = formatTaka;
  /** Counts inside texts carry the lakh grouping; counters the eye reads as a figure keep plain digits. */
  protected readonly countText = formatCount;
  protected readonly digitsText = digitsText;
  /** A card's place in the list: a height per kind of card (a cheque's lines, the approval line). */
  protected readonly cardHeight = paymentCardHeight;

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
    // Read once the first frame is laid out, before any payment is drawn: reading it later, with
    // the list's rows just added, would lay the whole page out on the spot.
    let stopWatch: (() => void) | undefined;
    afterNextRender(() => (stopWatch = whenFirstLaidOut(this.searchRow().nativeElement, (box) => this.sectionsTop.set(box.bottom))));
    inject(DestroyRef).onDestroy(() => stopWatch?.());
    this.queue.watchPasses(() => void this.list.loadPayments());
    // Asked as the screen is made, not after its first drawing: the answer is on its way meanwhile.
    void this.list.loadPayments();
    void this.queue.loadPending();
    void this.user.loadEmployeeName();
    void this.user.loadAdminFlag();
  }

  selectPreset(preset: HistoryPreset): void {
    if (this.period.select(preset)) void this.list.loadPayments();
  }

  onDateChange(field: 'from' | 'to', value: unknown): void {
    this.period.changeDate(field, value);
    void this.list.loadPayments();
  }

  /** Reloads the period and the queue; the pull indicator closes after a second whatever they do. */
  async refresh(event: Event): Promise<void> {
    closeRefresherSoon(this.clock, event);
    void this.list.loadPayments();
    void this.queue.loadPending();
  }

  /** A collector's name as shown: payments without one are grouped as "Unknown", in the language in use. */
  protected collectorLabel(name: string): string {
    return name === UNKNOWN_COLLECTOR ? text('backoffice.shared.unknown') : name;
  }

  protected collectorInitial(name: string, initial: string): string {
    return name === UNKNOWN_COLLECTOR ? this.collectorLabel(name).charAt(0) : initial;
  }
}
