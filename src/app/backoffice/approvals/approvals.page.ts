/*
 * Turns two lists of pending work, payments and credit-limit requests, into cards and passes the
 * user's refresh and search on to the services behind them. ApprovalLists holds the rows, and the
 * computed signals here map them to cards, with lookups into the two decision services for the
 * busy state of a card. ngOnInit starts the first load and pull-to-refresh repeats it. The
 * services are provided on the component, so they live as long as the page, and PaymentDecisions
 * resolves to the same object as ApprovalDecisions, so both names share one set of busy marks.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChildren } from '@angular/core';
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
import { formatCount } from '../../foundation/numbers/count';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { CLOCK } from '../../platform/clock/clock';
import { ApprovalDecisions } from './approval-decisions';
import { ApprovalLists } from './approval-lists';
import { approvalCardHeight, approvalCardOf, limitCardHeight, limitCardOf } from './approval-cards';
import { ApproveLimitForm } from './approve-limit-form.component';
import { LimitDecisions } from './limit-decisions';
import { MethodTag } from '../method-tag.component';
import { PaymentDecisions } from '../payment-decisions';
import { PaymentReject } from '../payment-reject.component';
import { ListStateComponent } from '../../foundation/lists/list-state.component';
import { VirtualList } from '../../foundation/lists/virtual-list';

export type ApprovalSection = 'all' | 'payments' | 'limits';

/** The administrator's work list: payments waiting for approval and credit-limit change requests. */
@Component({
  selector: 'app-approvals',
  templateUrl: './approvals.page.html',
  styleUrl: './approvals.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ApprovalLists, ApprovalDecisions, { provide: PaymentDecisions, useExisting: ApprovalDecisions }, LimitDecisions],
  imports: [
    ApproveLimitForm,
    ListStateComponent,
    IonBadge,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonChip,
    IonContent,
    IonHeader,
    IonIcon,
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
    TranslocoPipe,
    VirtualList,
  ],
})
export class ApprovalsPage implements OnInit {
  private readonly clock = inject(CLOCK);
  protected readonly lists = inject(ApprovalLists);
  protected readonly decisions = inject(ApprovalDecisions);
  protected readonly limits = inject(LimitDecisions);

  /** Counts on screen carry the lakh grouping: "10,000", "1,25,000". */
  protected readonly countText = formatCount;
  protected readonly activeSection = signal<ApprovalSection>('all');

  /**
   * The busy lookups go in as functions, so approvalCardOf supplies the key it works with and this
   * page needn't know how a key is formed.
   */
  protected readonly paymentCards = computed(() =>
    this.lists.paymentApprovals().map((p, i) =>
      approvalCardOf(p, i, {
        approving: (key) => this.decisions.approving.has(key),
        busy: (key) => this.decisions.isDeciding(key),
      }),
    ),
  );
  /**
   * A limit card gets separate approving and declining lookups because LimitDecisions keeps one
   * set of marks for each action.
   */
  protected readonly limitCards = computed(() =>
    this.lists.limitRequests().map((r, i) =>
      limitCardOf(r, i, {
        approving: (key) => this.limits.approving.has(key),
        declining: (key) => this.limits.declining.has(key),
      }),
    ),
  );

  protected readonly paymentCardHeight = approvalCardHeight;
  protected readonly limitCardHeight = limitCardHeight;
  /**
   * Identity comes from the card's key, not its index, since the index of a later row shifts when
   * a decided one leaves the list.
   */
  protected readonly cardKey = (card: { key: string }): string => card.key;
  /**
   * Holds the virtual lists rendered at the moment. When there are none, the loop in onSearch
   * simply does nothing.
   */
  private readonly cardLists = viewChildren(VirtualList);

  constructor() {
    // Ionicons finds an icon by name only after it is registered, so an icon newly used in the
    // template has to be added here too.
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
    void this.lists.loadAll();
  }

  /** Reloads both lists; the pull indicator closes after a second whatever they do. */
  protected refresh(event: Event): void {
    closeRefresherSoon(this.clock, event);
    void this.lists.loadAll();
  }

  /**
   * One search text serves both lists, so every rendered list is scrolled, not just one.
   */
  protected onSearch(value: string | null | undefined): void {
    this.lists.onSearch(value);
    // A new text's matches are read from the first.
    for (const list of this.cardLists()) list.scrollToTop();
  }

  /**
   * Goes through onSearch so that clearing also takes the lists back to the top, as a typed text
   * does.
   */
  protected clearSearch(): void {
    this.onSearch('');
  }
}
