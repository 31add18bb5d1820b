/*
 * Joins the pending payments and credit-limit requests to the actions that decide them, and holds
 * little state of its own. ApprovalLists loads and narrows both lists; ApprovalDecisions and
 * LimitDecisions carry out the decisions. All three are provided by the component, so each page
 * has its own lists and its own memory of what was decided. A payment decided here is removed from
 * ApprovalLists, and the cards computed from its signals follow.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal, viewChildren } from '@angular/core';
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
import { CustomerPayment, LimitChangeRequest } from '../api/records';
import { formatCount } from '../foundation/count';
import { closeRefresherSoon } from '../foundation/refresher';
import { CLOCK } from '../platform/clock/clock';
import { ApprovalDecisions } from './approval-decisions';
import { ApprovalLists } from './approval-lists';
import { approvalCardHeight, approvalCardOf, limitCardHeight, limitCardOf } from './approval-cards';
import { ApproveLimitForm } from './approve-limit-form.component';
import { LimitDecisions } from './limit-decisions';
import { MethodTag } from './method-tag.component';
import { PaymentDecisions } from './payment-decisions';
import { PaymentReject } from './payment-reject.component';
import { ListStateComponent } from '../foundation/list-state.component';
import { VirtualList } from '../foundation/virtual-list';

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
export class ApprovalsPage implements OnInit, OnDestroy {
  private readonly clock = inject(CLOCK);
  private readonly lists = inject(ApprovalLists);
  private readonly decisions = inject(ApprovalDecisions);
  private readonly limits = inject(LimitDecisions);

  /**
   * Read once when ApprovalLists is built, and sent with both list requests.
   */
  readonly department_id = this.lists.department_id;
  /**
   * These are the signals of ApprovalLists themselves, not copies, so a change made there shows
   * here without any syncing.
   */
  readonly allPaymentApprovals = this.lists.allPaymentApprovals;
  readonly allLimitRequests = this.lists.allLimitRequests;
  /**
   * Narrowed by the search, while the counts below are taken from the full lists. With 40 payments
   * loaded and 3 matching, this holds 3 and paymentsCount stays 40.
   */
  readonly paymentApprovals = this.lists.paymentApprovals;
  readonly limitRequests = this.lists.limitRequests;
  readonly paymentsCount = this.lists.paymentsCount;
  readonly limitsCount = this.lists.limitsCount;
  readonly totalCount = this.lists.totalCount;
  readonly isLoading = this.lists.isLoading;
  readonly loadError = this.lists.loadError;
  readonly canRetry = this.lists.canRetry;
  readonly searchQuery = this.lists.searchQuery;
  readonly paymentsShownOf = this.lists.paymentsShownOf;
  readonly morePayments = this.lists.morePayments;
  readonly loadingMorePayments = this.lists.loadingMorePayments;
  /** Counts on screen carry the lakh grouping: "10,000", "1,25,000". */
  readonly countText = formatCount;
  /**
   * Held by the page alone: neither a reload nor a search changes it.
   */
  readonly activeSection = signal<ApprovalSection>('all');

  readonly approvingAll = this.decisions.approvingAll;
  readonly rejectingPayment = this.decisions.rejectingPayment;
  readonly rejectReason = this.decisions.rejectReason;
  readonly rejectBusy = this.decisions.rejectBusy;
  /**
   * Falls back to an empty text when the reject subject names no collector, so a reader of it need
   * not handle undefined.
   */
  readonly rejectingCollector = computed(() => this.decisions.rejectSubject().collectedBy ?? '');

  readonly approvingLimit = this.limits.approvingLimit;
  readonly approvedLimitAmount = this.limits.approvedLimitAmount;
  readonly approveLimitNote = this.limits.approveLimitNote;
  readonly limitBusy = this.limits.limitBusy;

  /**
   * Built from the narrowed list, so `i` is the position among the matches and changes when a
   * payment above leaves.
   */
  readonly paymentCards = computed(() =>
    this.paymentApprovals().map((p, i) =>
      approvalCardOf(p, i, {
        approving: (key) => this.decisions.approving.has(key),
        // The same test by which approveAll leaves out a payment already being decided on its own
        // card.
        busy: (key) => this.decisions.isDeciding(key),
      }),
    ),
  );
  /**
   * Approving and declining are passed as separate flags, so a card can tell which of the two is
   * under way.
   */
  readonly limitCards = computed(() =>
    this.limitRequests().map((r, i) =>
      limitCardOf(r, i, {
        approving: (key) => this.limits.approving.has(key),
        declining: (key) => this.limits.declining.has(key),
      }),
    ),
  );

  readonly paymentCardHeight = approvalCardHeight;
  readonly limitCardHeight = limitCardHeight;
  readonly cardKey = (card: { key: string }): string => card.key;
  /**
   * Holds the lists present in the view at the moment; with none drawn it is empty and the scroll
   * in onSearch does nothing.
   */
  private readonly cardLists = viewChildren(VirtualList);

  constructor() {
    // Icons must be registered before a template can use them by name; ionicons also files a key
    // such as arrowDown under arrow-down.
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
    // Not awaited: the page draws at once and shows progress through isLoading and loadError.
    void this.loadAll();
  }

  ngOnDestroy(): void {
    // Passed on to the loader behind the lists, so a load still under way is invalidated when the
    // page goes.
    this.lists.invalidate();
  }

  /**
   * The two requests succeed or fail together: after a failure the lists already shown stay as
   * they are. A successful reload keeps the search text and leaves out what was decided on this
   * page.
   */
  loadAll(): Promise<void> {
    return this.lists.loadAll();
  }

  /** Reloads both lists; the pull indicator closes after a second whatever they do. */
  refresh(event: Event): void {
    closeRefresherSoon(this.clock, event);
    void this.loadAll();
  }

  /**
   * Null and undefined count as an empty search, which shows everything. The text is trimmed and
   * lowercased for matching, so ' KAR ' finds payments whose customer or collector contains 'kar',
   * and limit requests whose customer or requester does.
   */
  onSearch(value: string | null | undefined): void {
    this.lists.onSearch(value);
    // A new text's matches are read from the first.
    for (const list of this.cardLists()) list.scrollToTop();
  }

  /**
   * Goes through onSearch rather than setting the signal, so the lists also return to their top.
   */
  clearSearch(): void {
    this.onSearch('');
  }

  /** The server's next page of payments, for a list bounded by the server. */
  loadMorePayments(): Promise<void> {
    return this.lists.loadMorePayments();
  }

  approvePayment(payment: CustomerPayment): Promise<void> {
    return this.decisions.approve(payment);
  }

  /**
   * Sends the narrowed list without asking: with 40 payments loaded and 3 matching the search, at
   * most 3 ids go out. Payments without a usable id are left out, and a second call while one is
   * running does nothing. The payments leave the list only after the request succeeds.
   */
  approveAll(): Promise<void> {
    return this.decisions.approveAll();
  }

  openReject(payment: CustomerPayment): void {
    this.decisions.openReject(payment);
  }

  /**
   * Takes only the reason, so the payment must have been chosen with openReject before.
   */
  rejectPayment(reason: string): Promise<void> {
    return this.decisions.reject(reason);
  }

  openApproveLimit(request: LimitChangeRequest): void {
    this.limits.openApproveLimit(request);
  }

  closeApproveLimit(): void {
    this.limits.closeApproveLimit();
  }

  /**
   * Takes no request: which one is approved comes from the state kept in LimitDecisions, so
   * openApproveLimit has to come first.
   */
  approveLimit(): Promise<void> {
    return this.limits.approveLimit();
  }

  /**
   * Unlike approval, this gets its request directly and needs no form opened before.
   */
  declineLimit(request: LimitChangeRequest): Promise<void> {
    return this.limits.declineLimit(request);
  }
}
