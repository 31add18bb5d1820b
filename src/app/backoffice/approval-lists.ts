import { Injectable, computed, inject, signal } from '@angular/core';
import { readApprovalList, readLimitRequestList } from '../api/list-readers';
import { PaymentService } from '../api/payment.service';
import { CustomerPayment, LimitChangeRequest } from '../api/records';
import { BaseService } from '../foundation/base.service';
import { displayText } from '../foundation/display-text';
import { Screenful } from '../foundation/screenful';
import { ListLoad } from '../foundation/list-load';
import { idKey } from '../foundation/record-key';

/** Cards of each list drawn at first and added at each scroll to the end. */
const PAGE = 30;

const lower = (value: unknown): string => displayText(value).toLowerCase();

/**
 * The department's pending work: payments waiting for approval and credit-limit change requests,
 * loaded together, narrowed by one search, less what has been decided here.
 */
@Injectable()
export class ApprovalLists {
  private readonly paymentsApi = inject(PaymentService);
  private readonly base = inject(BaseService);
  private readonly load = new ListLoad(loadFailureText);

  readonly department_id = this.base.getDepartmentId();
  readonly allPaymentApprovals = signal<CustomerPayment[]>([]);
  readonly allLimitRequests = signal<LimitChangeRequest[]>([]);
  readonly isLoading = this.load.isLoading;
  readonly loadError = this.load.loadError;
  readonly canRetry = this.load.canRetry;
  readonly searchQuery = signal('');
  readonly paymentScreen = new Screenful(PAGE);
  readonly limitScreen = new Screenful(PAGE);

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
  readonly paymentsCount = computed(() => this.allPaymentApprovals().length);
  readonly limitsCount = computed(() => this.allLimitRequests().length);
  readonly totalCount = computed(() => this.paymentsCount() + this.limitsCount());

  /** Both lists at once; when either request fails neither answer is used. */
  async loadAll(): Promise<void> {
    await this.load.run(
      () =>
        Promise.all([
          this.paymentsApi.getPendingApprovals(this.department_id, 'pending'),
          this.paymentsApi.getLimitRequests(this.department_id, 'pending'),
        ]),
      ([payments, limits]) => {
        this.allPaymentApprovals.set(readApprovalList(payments).filter((p) => !this.decidedPayments.has(idKey(p.id))));
        this.allLimitRequests.set(readLimitRequestList(limits).filter((r) => !this.decidedLimits.has(idKey(r.id))));
        this.paymentScreen.reset();
        this.limitScreen.reset();
      },
    );
  }

  onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
    this.paymentScreen.reset();
    this.limitScreen.reset();
  }

  /** Decided payments leave the list at once, and stay out of any reload. */
  removePayments(keys: string[]): void {
    for (const key of keys) this.decidedPayments.add(key);
    const gone = new Set(keys);
    this.allPaymentApprovals.update((list) => list.filter((p) => !gone.has(idKey(p.id))));
  }

  removeLimit(key: string): void {
    this.decidedLimits.add(key);
    this.allLimitRequests.update((list) => list.filter((r) => idKey(r.id) !== key));
  }

  invalidate(): void {
    this.load.invalidate();
  }
}

function loadFailureText(status: number): string {
  if (status === 401) return 'Session expired — please login again';
  if (status === 500) return 'Server error — please try again';
  return 'Failed to load approvals';
}
