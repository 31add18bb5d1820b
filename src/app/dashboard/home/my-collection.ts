import { Injectable, computed, inject, signal } from '@angular/core';
import { readPaymentList } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { formatTaka } from '../../foundation/numbers/amount';
import { FailureWords } from '../../foundation/lists/failure-words';
import { text } from '../../foundation/texts/texts';
import { CollectionSummary, collectionSummary } from '../dashboard-figures';
import { DepartmentSwitch } from './department-switch';
import { HomeRange } from './home-range';

/** The user's own collections of the dashboard's range. */
@Injectable()
export class MyCollection {
  private readonly payments = inject(PaymentService);
  private readonly department = inject(DepartmentSwitch);
  private readonly range = inject(HomeRange);
  private readonly latest = new LatestAnswer();

  readonly sales_summary = signal<CollectionSummary | null>(null);
  /** The range the shown figure belongs to. */
  private readonly summaryRange = signal('');
  /** The newest load failed: the card says so instead of showing 0. */
  readonly collectionFailed = signal(false);
  private readonly failure = new FailureWords(() => text('dashboard.home.collectionFailed'));
  /** Why it failed, in the words every screen uses. */
  readonly collectionError = this.failure.text;

  readonly collectionSettled = computed(() => this.sales_summary() !== null || this.collectionFailed());
  /** The figure shown: none when the newest load failed and the figure on hand is of another range. */
  private readonly shownSummary = computed(() => {
    const summary = this.sales_summary();
    const stale = this.collectionFailed() && this.summaryRange() !== this.range.key();
    return stale ? null : summary;
  });
  /** "৳1,25,000"; "—" when there is no figure to show. */
  readonly collectionAmount = computed(() => {
    const summary = this.shownSummary();
    return summary === null ? '—' : formatTaka(summary.my_total);
  });
  readonly collectionCount = computed(() => this.shownSummary()?.my_count ?? 0);

  async load(): Promise<void> {
    const ticket = this.latest.begin();
    const range = this.range.key();
    try {
      const body = await this.payments.getMyPayments(this.department.department_id(), this.range.from(), this.range.to());
      if (!this.latest.isCurrent(ticket)) return;
      this.sales_summary.set(collectionSummary(readPaymentList(body)));
      this.summaryRange.set(range);
      this.collectionFailed.set(false);
    } catch (cause) {
      if (!this.latest.isCurrent(ticket)) return;
      this.failure.keep(cause);
      this.collectionFailed.set(true);
    }
  }

  /** No figure yet; an answer on its way is dropped. */
  reset(): void {
    this.latest.invalidate();
    this.sales_summary.set(null);
    this.summaryRange.set('');
    this.collectionFailed.set(false);
  }
}
