import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { readPaymentList } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { CustomerPayment } from '../../api/records';
import { formatTaka } from '../../foundation/numbers/amount';
import { BaseService } from '../../foundation/session/base.service';
import { HistoryDecisions } from './history-decisions';
import { HistoryPeriod } from './history-period';
import { HistoryUser } from './history-user';
import { ListLoad, loadErrorText } from '../../foundation/lists/list-load';
import { failureMessage } from '../../foundation/http/server-message';
import { text } from '../../foundation/texts/texts';
import { MethodTab, awaitingFiguresOf, filterPayments, keepLoaded, listFigures } from './payment-history-rules';

/** The first eight collector avatars each have their own colour, by position. */
const AVATAR_COLOURS = ['#1a237e', '#00897b', '#e65100', '#6a1b9a', '#c62828', '#2e7d32', '#0277bd', '#ad1457'];

/** The period's payments as the server lists them, their figures, and the method, collector and search filters. */
@Injectable()
export class HistoryPayments {
  private readonly paymentsApi = inject(PaymentService);
  private readonly base = inject(BaseService);
  private readonly period = inject(HistoryPeriod);
  private readonly user = inject(HistoryUser);
  private readonly decisions = inject(HistoryDecisions);
  // A server that refuses the period (422) says why, in words worth showing.
  private readonly load = new ListLoad(
    (status, cause) => (status === 422 && failureMessage(cause)) || loadErrorText(cause, text('backoffice.history.loadFailed')),
  );

  readonly department_id = this.base.getDepartmentId();

  readonly allPayments = signal<CustomerPayment[]>([]);
  /** The period `allPayments` belongs to; null before the first answer. Its label follows the language. */
  readonly loadedPeriod = signal<{ from: string; to: string } | null>(null);
  readonly isLoading = this.load.isLoading;
  readonly loadError = this.load.loadError;
  readonly canRetry = this.load.canRetry;
  readonly methodFilter = signal<MethodTab>('all');
  readonly employeeFilter = signal('');
  readonly searchQuery = signal('');

  /** The loaded payments with the decisions made here applied. */
  readonly marked = computed(() => this.decisions.applyTo(this.allPayments()));

  readonly payments = computed(() =>
    filterPayments(this.marked(), {
      method: this.methodFilter(),
      collector: this.employeeFilter(),
      search: this.searchQuery(),
      employeeName: this.user.employeeName(),
    }),
  );

  /** The header's, the tabs' and the collector cards' figures, in one pass over the loaded list. */
  private readonly figures = computed(() => listFigures(this.marked(), this.user.employeeName()));

  readonly collectors = computed(() =>
    this.figures().collectors.map((g, i) => ({
      ...g,
      initial: g.name.charAt(0).toUpperCase(),
      colour: AVATAR_COLOURS[i] ?? '#546e7a',
      totalText: formatTaka(g.total),
    })),
  );
  readonly grand = computed(() => this.figures().grand, { equal: (a, b) => a.count === b.count && a.total === b.total });
  readonly tabs = computed(() => {
    const figures = this.figures().tabs;
    // The count is of the cards the tab lists; the total, of the money collected (never a rejection).
    // The label is the key of the tab's text.
    const tab = (value: MethodTab, label: string) => {
      const listed = figures[value];
      return { value, label, count: listed.listed, total: formatTaka(listed.total) };
    };
    const bank = tab('bank_deposit', 'backoffice.kind.bank');
    return [
      tab('all', 'backoffice.kind.all'),
      tab('cash', 'backoffice.kind.cash'),
      tab('cheque', 'backoffice.kind.cheque'),
      ...(bank.count > 0 ? [bank] : []),
    ];
  });
  readonly awaitingApproval = computed(() => awaitingFiguresOf(this.payments()));
  readonly showClear = computed(
    () => this.searchQuery() !== '' || this.employeeFilter() !== '' || this.methodFilter() !== 'all',
  );

  constructor() {
    // An answer that comes after the screen has closed is dropped.
    inject(DestroyRef).onDestroy(() => this.load.invalidate());
  }

  /** Only the answer of the newest load is applied; an older one is dropped whole. */
  async loadPayments(): Promise<void> {
    const { from, to, day } = this.period.request();
    const problem = this.period.problem();
    if (problem !== null) {
      // Not asked at all: the fields say what to change, and the list shown stays as it was.
      this.load.invalidate();
      this.load.isLoading.set(false);
      this.load.loadError.set(problem);
      return;
    }
    await this.load.run(
      () => this.paymentsApi.getMyPayments(this.department_id, from, to),
      (body) => {
        this.allPayments.set(keepLoaded(readPaymentList(body), day));
        this.loadedPeriod.set({ from, to });
      },
    );
  }

  setMethod(tab: MethodTab): void {
    this.methodFilter.set(tab);
  }

  toggleCollector(name: string): void {
    this.employeeFilter.update((current) => (current === name ? '' : name));
  }

  onSearch(value: string | null | undefined): void {
    this.searchQuery.set(value ?? '');
  }

  clearFilters(): void {
    this.searchQuery.set('');
    this.employeeFilter.set('');
    this.methodFilter.set('all');
  }
}
