import { DestroyRef, Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { PaymentService } from '../../api/payments/payment.service';
import { readApprovalPage, readLimitRequestPage } from '../../api/payments/pending-count';
import { CustomerPayment, LimitChangeRequest, RecordId } from '../../api/records';
import { BaseService } from '../../foundation/session/base.service';
import { formatCount } from '../../foundation/numbers/count';
import { displayText } from '../../foundation/numbers/display-text';
import { HelperService } from '../../foundation/helper.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { ListLoad } from '../../foundation/lists/list-load';
import { idKey } from '../../foundation/record-key';
import { text } from '../../foundation/texts/texts';

const lower = (value: unknown): string => displayText(value).toLowerCase();

/**
 * The department's pending work: payments waiting for approval and credit-limit change requests,
 * loaded together, narrowed by one search, less what has been decided here.
 */
@Injectable()
export class ApprovalLists {
  private readonly paymentsApi = inject(PaymentService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly load = new ListLoad(loadFailureText);
  /** Pages asked for after the first; a reload or leaving the screen drops those on their way. */
  private readonly pages = new LatestAnswer();

  readonly department_id = this.base.getDepartmentId();
  readonly allPaymentApprovals = signal<CustomerPayment[]>([]);
  readonly allLimitRequests = signal<LimitChangeRequest[]>([]);
  readonly isLoading = this.load.isLoading;
  readonly loadError = this.load.loadError;
  readonly canRetry = this.load.canRetry;
  readonly searchQuery = signal('');
  /** How many the server says wait, less those decided here since; a bounded list holds fewer. */
  private readonly paymentsWaiting = signal(0);
  private readonly limitsWaiting = signal(0);
  /** A further page brought nothing new: the server has no more to give, whatever its count says. */
  private readonly paymentsExhausted = signal(false);
  readonly loadingMorePayments = signal(false);

  /** Decided on this screen: a reload that answers after the decision must not bring them back. */
  private readonly decidedPayments = new Set<string>();
  private readonly decidedLimits = new Set<string>();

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
  readonly paymentsCount = computed(() => Math.max(this.paymentsWaiting(), this.allPaymentApprovals().length));
  readonly limitsCount = computed(() => Math.max(this.limitsWaiting(), this.allLimitRequests().length));
  readonly totalCount = computed(() => this.paymentsCount() + this.limitsCount());
  readonly morePayments = computed(
    () => !this.paymentsExhausted() && this.allPaymentApprovals().length < this.paymentsCount(),
  );
  /** "showing 500 of 8,574" while the server holds more than were loaded; "" otherwise. */
  readonly paymentsShownOf = computed(() => {
    const loaded = this.allPaymentApprovals().length;
    const waiting = this.paymentsCount();
    return loaded < waiting ? text('backoffice.approvals.shownOf', { shown: formatCount(loaded), total: formatCount(waiting) }) : '';
  });

  constructor() {
    // The screen closed: answers still on their way are dropped.
    inject(DestroyRef).onDestroy(() => {
      this.load.invalidate();
      this.pages.invalidate();
    });
  }

  /** Both lists at once; when either request fails neither answer is used. */
  async loadAll(): Promise<void> {
    await this.load.run(
      () =>
        Promise.all([
          this.paymentsApi.getPendingApprovals(this.department_id, 'pending'),
          this.paymentsApi.getLimitRequests(this.department_id, 'pending'),
        ]),
      ([payments, limits]) => {
        this.pages.invalidate();
        this.loadingMorePayments.set(false);
        this.paymentsExhausted.set(false);
        this.allPaymentApprovals.set(this.undecided(readApprovalPage(payments), this.paymentsWaiting, this.decidedPayments));
        this.allLimitRequests.set(this.undecided(readLimitRequestPage(limits), this.limitsWaiting, this.decidedLimits));
      },
    );
  }

  /**
   * The next page of payments after those loaded, for a server that sends a bounded list. Those
   * decided here have left the server's list too, so the loaded count is where the next page starts.
   */
  async loadMorePayments(): Promise<void> {
    if (this.loadingMorePayments() || this.isLoading() || !this.morePayments()) return;
    const ticket = this.pages.begin();
    const loaded = this.allPaymentApprovals();
    this.loadingMorePayments.set(true);
    try {
      const body = await this.paymentsApi.getPendingApprovals(this.department_id, 'pending', loaded.length);
      if (!this.pages.isCurrent(ticket)) return;
      const known = new Set(this.allPaymentApprovals().map((p) => idKey(p.id)));
      const next = this.undecided(readApprovalPage(body), this.paymentsWaiting, this.decidedPayments).filter(
        (p) => !known.has(idKey(p.id)),
      );
      if (next.length === 0) this.paymentsExhausted.set(true);
      this.allPaymentApprovals.update((list) => [...list, ...next]);
    } catch {
      if (this.pages.isCurrent(ticket)) this.helper.presentToast(text('backoffice.approvals.failedMore'), 'danger');
    } finally {
      if (this.pages.isCurrent(ticket)) this.loadingMorePayments.set(false);
    }
  }

  /** The answer's records less those decided here, with the waiting count kept to match. */
  private undecided<T extends { id?: RecordId }>(
    page: { list: T[]; count: number },
    waiting: WritableSignal<number>,
    decided: Set<string>,
  ): T[] {
    const list = page.list.filter((r) => !decided.has(idKey(r.id)));
    waiting.set(page.count - (page.list.length - list.length));
    return list;
  }

  onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
  }

  /** Decided payments leave the list at once, and stay out of any reload. */
  removePayments(keys: string[]): void {
    for (const key of keys) this.decidedPayments.add(key);
    const gone = new Set(keys);
    const before = this.allPaymentApprovals().length;
    this.allPaymentApprovals.update((list) => list.filter((p) => !gone.has(idKey(p.id))));
    this.paymentsWaiting.update((n) => n - (before - this.allPaymentApprovals().length));
  }

  removeLimit(key: string): void {
    this.decidedLimits.add(key);
    const before = this.allLimitRequests().length;
    this.allLimitRequests.update((list) => list.filter((r) => idKey(r.id) !== key));
    this.limitsWaiting.update((n) => n - (before - this.allLimitRequests().length));
  }
}

function loadFailureText(status: number): string {
  if (status === 401) return text('backoffice.shared.sessionExpired');
  if (status === 500) return text('backoffice.shared.serverError');
  return text('backoffice.approvals.loadFailed');
}
