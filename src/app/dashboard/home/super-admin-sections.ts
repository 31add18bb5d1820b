/*
 * Loads three independent sections and derives the tiles, bars and split from their raw answers
 * through computed signals. Each load takes a ticket before its request and applies the answer
 * only while that ticket is the newest, so quick changes of range cannot leave an older answer on
 * screen. A failed load keeps what was shown before. The department and dates are read when a load
 * starts, so they must be set before it is called.
 */
import { Injectable, computed, inject, signal } from '@angular/core';
import { readCollectionRows, readDashboardSummary, readSalesSummary } from '../../api/list-readers';
import { DashboardSummaryResponse, PaymentService } from '../../api/payments/payment.service';
import { CollectionRow } from '../../api/records';
import { ReportsService, SalesSummary } from '../../api/reports.service';
import { LatestAnswer } from '../../foundation/http/latest-answer';
import { employeeBars, methodSegments, sumAmounts } from '../dashboard-figures';
import { DepartmentSwitch } from './department-switch';
import { HomeRange } from './home-range';
import { attendanceTiles, collectionTiles, invoiceTiles, overviewTiles } from './home-tiles';

/**
 * What a super administrator sees besides their own figures: every employee's collections of the
 * day, the sales overview of the range, and the range's invoices, collections and attendance.
 */
@Injectable()
export class SuperAdminSections {
  private readonly payments = inject(PaymentService);
  private readonly reports = inject(ReportsService);
  private readonly department = inject(DepartmentSwitch);
  private readonly range = inject(HomeRange);

  readonly allEmployeesCollections = signal<CollectionRow[]>([]);
  readonly allEmployeesTotal = signal(0);
  readonly allEmployeesLoading = signal(false);
  readonly bizOverview = signal<SalesSummary | null>(null);
  readonly isOverviewLoading = signal(false);
  readonly dashSummary = signal<DashboardSummaryResponse | null>(null);

  readonly employeeRows = computed(() => employeeBars(this.allEmployeesCollections()));
  readonly overviewTiles = computed(() => overviewTiles(this.bizOverview()));
  readonly invoiceTiles = computed(() => invoiceTiles(this.dashSummary()));
  readonly collectionTiles = computed(() => collectionTiles(this.dashSummary()));
  /**
   * Before the first summary arrives this passes undefined on to methodSegments.
   */
  readonly collectionSplit = computed(() => methodSegments(this.dashSummary()?.collections));
  readonly attendanceTiles = computed(() => attendanceTiles(this.dashSummary()));

  // One guard per section: only the answer to a section's newest request is applied.
  private readonly employeesLatest = new LatestAnswer();
  private readonly overviewLatest = new LatestAnswer();
  private readonly summaryLatest = new LatestAnswer();

  /** Every section. */
  loadAll(): void {
    void this.loadAllEmployeesCollections();
    this.loadRangeSections();
  }

  /** The sections of the range; the all-employees list always shows today. */
  loadRangeSections(): void {
    void this.loadBizOverview();
    void this.loadDashboardSummary();
  }

  async loadAllEmployeesCollections(): Promise<void> {
    // With two calls in a row, the second ticket makes the first stale, even if the first answer
    // comes last.
    const ticket = this.employeesLatest.begin();
    this.allEmployeesLoading.set(true);
    try {
      const body = await this.payments.getAllCollections(this.department.department_id(), this.range.today(), '');
      if (!this.employeesLatest.isCurrent(ticket)) return;
      // Read in full before anything is set: if reading throws, both the old rows and their old
      // total stay, and they still match.
      const rows = readCollectionRows(body);
      this.allEmployeesCollections.set(rows);
      this.allEmployeesTotal.set(sumAmounts(rows, 'total'));
    } catch {
      // The old rows stay.
    } finally {
      // The early return above also passes through here. A stale request must not clear the flag,
      // because the newer one is still loading.
      if (this.employeesLatest.isCurrent(ticket)) this.allEmployeesLoading.set(false);
    }
  }

  async loadBizOverview(): Promise<void> {
    const ticket = this.overviewLatest.begin();
    this.isOverviewLoading.set(true);
    try {
      const body = await this.reports.salesSummary({
        dept_id: this.department.department_id(),
        from: this.range.from(),
        to: this.range.to(),
      });
      // A stale answer is not even read; the spinner then stays on until the newest request ends.
      if (this.overviewLatest.isCurrent(ticket)) this.bizOverview.set(readSalesSummary(body));
    } catch {
      // The old overview stays.
    } finally {
      if (this.overviewLatest.isCurrent(ticket)) this.isOverviewLoading.set(false);
    }
  }

  async loadDashboardSummary(): Promise<void> {
    const ticket = this.summaryLatest.begin();
    try {
      const body = await this.payments.getDashboardSummary(this.department.department_id(), this.range.from(), this.range.to());
      const accepted = readDashboardSummary(body);
      // An answer the reader does not accept is treated like a failure: the previous summary
      // stays. This section has no loading flag.
      if (accepted && this.summaryLatest.isCurrent(ticket)) this.dashSummary.set(accepted);
    } catch {
      // The old summary stays.
    }
  }

  /** Nothing shown; every answer on its way is dropped. */
  reset(): void {
    for (const latest of [this.employeesLatest, this.overviewLatest, this.summaryLatest]) latest.invalidate();
    this.allEmployeesCollections.set([]);
    this.allEmployeesTotal.set(0);
    // Must be cleared here: the dropped request finds its ticket stale in its finally block and
    // leaves the flag alone.
    this.allEmployeesLoading.set(false);
    this.bizOverview.set(null);
    this.isOverviewLoading.set(false);
    this.dashSummary.set(null);
  }
}
