import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonChip,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  businessOutline,
  calendarOutline,
  cardOutline,
  checkmarkCircle,
  chevronDown,
  chevronForward,
  chevronUp,
  ellipseOutline,
  notificationsOutline,
  refreshOutline,
  reorderFourOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import {
  readApprovalList,
  readCollectionRows,
  readDashboardSummary,
  readMenuAccess,
  readPaymentList,
  readSalesSummary,
  readTaskList,
} from '../api/list-readers';
import { DashboardSummaryResponse, PaymentService } from '../api/payment.service';
import { CollectionRow, TodoTask } from '../api/records';
import { ReportsService, SalesSummary } from '../api/reports.service';
import { formatTaka, readAmount } from '../foundation/amount';
import { BaseService } from '../foundation/base.service';
import { DatePreset, presetRange } from '../foundation/date-presets';
import { parseLocalDate, today } from '../foundation/dates';
import { LatestAnswer } from '../foundation/latest-answer';
import { IN_APP_VERSION } from '../foundation/session';
import { APP_INFO } from '../platform/app-info/app-info';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { CLOCK } from '../platform/clock/clock';
import { SessionControl } from '../foundation/session-control';
import { AuthService, Department, readDepartments } from '../signin/auth.service';
import {
  CollectionSummary,
  collectionSummary,
  departmentName,
  employeeBars,
  methodSegments,
  openNotices,
  plainAmount,
  sumAmounts,
  taskLook,
  tileAmount,
  taskStatusText,
} from './dashboard-figures';
import { MethodSplitBar } from './method-split-bar';
import { closeRefresherSoon } from '../foundation/refresher';

export type ActivePreset = DatePreset | 'custom';

interface Tile {
  label: string;
  value: string;
  loss?: boolean;
}

const OVERVIEW_TILES: readonly [string, keyof SalesSummary & string][] = [
  ['Total Sales', 'sales'],
  ['Cash Sales', 'cash_sale'],
  ['Bkash/Nagad', 'mobile'],
  ['Credit Sales', 'credit_sale'],
  ['Cheque Sales', 'cheque_sale'],
  ['Discount', 'discount'],
  ['Refund', 'return'],
  ['Purchase', 'purchase'],
  ['Gross Profit', 'gross_profit'],
];

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The landing screen: the user's collections, notices, approvals and, by role, the department's figures. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MethodSplitBar,
    RouterLink,
    IonBadge,
    IonButton,
    IonButtons,
    IonChip,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenuButton,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class HomePage implements OnInit {
  private readonly base = inject(BaseService);
  private readonly payments = inject(PaymentService);
  private readonly reports = inject(ReportsService);
  private readonly auth = inject(AuthService);
  private readonly appInfo = inject(APP_INFO);
  private readonly appLifecycle = inject(APP_LIFECYCLE);
  private readonly clock = inject(CLOCK);
  private readonly session = inject(SessionControl);
  private readonly nav = inject(NavController);

  readonly presets: readonly [DatePreset, string][] = [
    ['today', 'Today'],
    ['yesterday', 'Yesterday'],
    ['week', 'This Week'],
    ['month', 'This Month'],
  ];

  readonly department_id = signal(this.base.getDepartmentId());
  readonly departments = signal<Department[]>([]);
  readonly showDeptPicker = signal(false);
  readonly from = signal(this.today());
  readonly to = signal(this.today());
  readonly activePreset = signal<ActivePreset>('today');
  readonly sales_summary = signal<CollectionSummary | null>(null);
  /** The range the shown collection figure belongs to. */
  private readonly summaryRange = signal('');
  /** The newest collection load failed: the card says so instead of showing 0. */
  readonly collectionFailed = signal(false);
  readonly notices = signal<TodoTask[]>([]);
  readonly isAdmin = signal(false);
  readonly isSuperAdmin = signal(false);
  readonly pendingApprovalCount = signal(0);
  readonly pendingApprovalTotal = signal(0);
  readonly allEmployeesCollections = signal<CollectionRow[]>([]);
  readonly allEmployeesTotal = signal(0);
  readonly allEmployeesLoading = signal(false);
  readonly bizOverview = signal<SalesSummary | null>(null);
  readonly isOverviewLoading = signal(false);
  readonly dashSummary = signal<DashboardSummaryResponse | null>(null);
  readonly appVersion = signal('');
  /** Which date picker is open. */
  readonly pickerOpen = signal<'from' | 'to' | null>(null);

  readonly currentDeptName = computed(() => departmentName(this.departments(), this.department_id()));
  readonly versionText = computed(() => `v${this.appVersion() || IN_APP_VERSION}`);
  readonly collectionSettled = computed(() => this.sales_summary() !== null || this.collectionFailed());
  /** The figure shown: none when the newest load failed and the figure on hand is of another range. */
  private readonly shownSummary = computed(() => {
    const summary = this.sales_summary();
    const stale = this.collectionFailed() && this.summaryRange() !== this.rangeKey();
    return stale ? null : summary;
  });
  /** "৳ 300.3"; "—" when there is no figure to show. */
  readonly collectionAmount = computed(() => {
    const summary = this.shownSummary();
    return summary === null ? '—' : `৳ ${plainAmount(summary.my_total)}`;
  });
  readonly collectionCount = computed(() => this.shownSummary()?.my_count ?? 0);
  readonly employeeRows = computed(() => employeeBars(this.allEmployeesCollections()));
  readonly overviewTiles = computed<Tile[]>(() => {
    const o = this.bizOverview();
    if (!o) return [];
    return OVERVIEW_TILES.map(([label, key]) => ({
      label,
      value: tileAmount(o[key]),
      loss: key === 'gross_profit' && readAmount(o[key]) < 0,
    }));
  });
  readonly invoiceTiles = computed<Tile[] | null>(() => {
    const invoices = this.dashSummary()?.invoices;
    if (invoices === undefined || invoices === null) return null;
    return [
      { label: 'Total Sales', value: tileAmount(invoices.total) },
      { label: 'Invoices', value: shown(invoices.count) },
    ];
  });
  readonly collectionTiles = computed<Tile[]>(() => {
    const c = this.dashSummary()?.collections ?? {};
    return [
      { label: `Total (${shown(c.count)})`, value: tileAmount(c.total) },
      { label: 'Cash', value: tileAmount(c.cash) },
      { label: 'Bkash/Nagad', value: tileAmount(c.mobile) },
      { label: 'Cheque', value: tileAmount(c.cheque) },
      { label: 'Bank', value: tileAmount(c.bank) },
      { label: 'Other', value: tileAmount(c.other) },
    ];
  });
  readonly collectionSplit = computed(() => methodSegments(this.dashSummary()?.collections));
  readonly attendanceTiles = computed<Tile[]>(() => {
    const a = this.dashSummary()?.attendance ?? {};
    return [
      { label: 'Present', value: shown(a.present) },
      { label: 'Absent', value: shown(a.absent) },
      { label: 'Total Staff', value: shown(a.total) },
    ];
  });

  readonly formatTaka = formatTaka;
  readonly taskLook = taskLook;
  readonly taskStatusText = taskStatusText;

  // One guard per section: only the answer to a section's newest request is applied.
  private readonly collectionLatest = new LatestAnswer();
  private readonly tasksLatest = new LatestAnswer();
  private readonly menusLatest = new LatestAnswer();
  private readonly approvalsLatest = new LatestAnswer();
  private readonly employeesLatest = new LatestAnswer();
  private readonly overviewLatest = new LatestAnswer();
  private readonly summaryLatest = new LatestAnswer();
  private readonly departmentsLatest = new LatestAnswer();
  private releaseBackButton: (() => void) | null = null;

  constructor() {
    addIcons({
      alertCircleOutline, businessOutline, calendarOutline, cardOutline, checkmarkCircle, chevronDown, chevronForward,
      chevronUp, ellipseOutline, notificationsOutline, refreshOutline, reorderFourOutline, timeOutline, warningOutline,
    });
    void this.loadDepartments();
  }

  ngOnInit(): void {
    void this.open();
  }

  ionViewDidEnter(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = this.appLifecycle.onBackButton(() => void this.appLifecycle.exitApp());
  }

  ionViewWillLeave(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  async loadCollectionSummary(): Promise<void> {
    const ticket = this.collectionLatest.begin();
    const range = this.rangeKey();
    try {
      const body = await this.payments.getMyPayments(this.department_id(), this.from(), this.to());
      if (!this.collectionLatest.isCurrent(ticket)) return;
      this.sales_summary.set(collectionSummary(readPaymentList(body)));
      this.summaryRange.set(range);
      this.collectionFailed.set(false);
    } catch {
      if (this.collectionLatest.isCurrent(ticket)) this.collectionFailed.set(true);
    }
  }

  async loadTasks(): Promise<void> {
    const ticket = this.tasksLatest.begin();
    try {
      const body = await this.payments.getTasks(this.department_id());
      if (this.tasksLatest.isCurrent(ticket)) this.notices.set(openNotices(readTaskList(body)));
    } catch {
      // The notices stay as they were.
    }
  }

  async loadPendingApprovals(): Promise<void> {
    const ticket = this.menusLatest.begin();
    let body: unknown;
    try {
      body = await this.payments.getMyMenus();
    } catch {
      return;
    }
    if (!this.menusLatest.isCurrent(ticket)) return;
    const access = readMenuAccess(body);
    this.isAdmin.set(access.isCollectionAdmin);
    this.isSuperAdmin.set(access.isSuperAdmin);
    if (access.isCollectionAdmin) void this.loadApprovalFigures();
    if (access.isSuperAdmin) this.loadSuperAdminSections();
  }

  async loadAllEmployeesCollections(): Promise<void> {
    const ticket = this.employeesLatest.begin();
    this.allEmployeesLoading.set(true);
    try {
      const body = await this.payments.getAllCollections(this.department_id(), this.today(), '');
      if (!this.employeesLatest.isCurrent(ticket)) return;
      const rows = readCollectionRows(body);
      this.allEmployeesCollections.set(rows);
      this.allEmployeesTotal.set(sumAmounts(rows, 'total'));
    } catch {
      // The old rows stay.
    } finally {
      if (this.employeesLatest.isCurrent(ticket)) this.allEmployeesLoading.set(false);
    }
  }

  async loadBizOverview(): Promise<void> {
    const ticket = this.overviewLatest.begin();
    this.isOverviewLoading.set(true);
    try {
      const body = await this.reports.salesSummary({ dept_id: this.department_id(), from: this.from(), to: this.to() });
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
      const body = await this.payments.getDashboardSummary(this.department_id(), this.from(), this.to());
      const accepted = readDashboardSummary(body);
      if (accepted && this.summaryLatest.isCurrent(ticket)) this.dashSummary.set(accepted);
    } catch {
      // The old summary stays.
    }
  }

  async loadDepartments(): Promise<void> {
    const ticket = this.departmentsLatest.begin();
    try {
      const body = await this.auth.getDepartments();
      if (this.departmentsLatest.isCurrent(ticket)) this.departments.set(readDepartments(body));
    } catch {
      // Without a list the switch reads "Select Dept".
    }
  }

  selectPreset(preset: DatePreset): void {
    this.activePreset.set(preset);
    const range = presetRange(preset, new Date(this.clock.now()));
    this.from.set(range.from);
    this.to.set(range.to);
    this.loadRangeSections();
  }

  /** A date confirmed in one of the pickers; the two dates are not compared. */
  selectDate(which: 'from' | 'to', value: unknown): void {
    this.pickerOpen.set(null);
    const date = typeof value === 'string' ? value.slice(0, 10) : '';
    if (parseLocalDate(date) === null) return;
    (which === 'from' ? this.from : this.to).set(date);
    this.activePreset.set('custom');
    this.loadRangeSections();
  }

  toggleDeptPicker(): void {
    this.showDeptPicker.update((open) => !open);
  }

  /**
   * Works in another department (the current one too): the id is stored as plain text and the
   * session starts over on it, with this screen opened afresh.
   */
  selectDepartment(id: number | string): void {
    const text = String(id);
    this.department_id.set(text);
    this.showDeptPicker.set(false);
    this.base.setStorage('department_id', text);
    // The duties restart at once; the customer cache is renewed behind the screen.
    void this.session.restartSession();
    this.startOver();
    void this.nav.navigateRoot('/home', { animated: false });
  }

  reloadReports(event?: Event): void {
    if (event) closeRefresherSoon(this.clock, event);
    void this.loadCollectionSummary();
    void this.loadTasks();
    void this.loadPendingApprovals();
    if (this.isSuperAdmin()) this.loadSuperAdminSections();
  }

  private async open(): Promise<void> {
    void this.readVersion();
    void this.loadCollectionSummary();
    void this.loadTasks();
    void this.loadPendingApprovals();
  }

  private async readVersion(): Promise<void> {
    try {
      this.appVersion.set(await this.appInfo.getVersion());
    } catch {
      this.appVersion.set('');
    }
  }

  private async loadApprovalFigures(): Promise<void> {
    const ticket = this.approvalsLatest.begin();
    try {
      const body = await this.payments.getPendingApprovals(this.department_id(), 'pending');
      if (!this.approvalsLatest.isCurrent(ticket)) return;
      // The same rule as the Approvals screen and the menu badge, so the three agree.
      const list = readApprovalList(body);
      this.pendingApprovalCount.set(list.length);
      this.pendingApprovalTotal.set(sumAmounts(list, 'amount'));
    } catch {
      // The count stays as it was.
    }
  }

  private loadSuperAdminSections(): void {
    void this.loadAllEmployeesCollections();
    void this.loadBizOverview();
    void this.loadDashboardSummary();
  }

  private loadRangeSections(): void {
    void this.loadCollectionSummary();
    if (this.isSuperAdmin()) {
      void this.loadBizOverview();
      void this.loadDashboardSummary();
    }
  }

  /** Back to the state of a new screen on the stored department; every answer on its way is dropped. */
  private startOver(): void {
    for (const latest of [
      this.collectionLatest, this.tasksLatest, this.menusLatest, this.approvalsLatest, this.employeesLatest,
      this.overviewLatest, this.summaryLatest, this.departmentsLatest,
    ]) {
      latest.invalidate();
    }
    this.department_id.set(this.base.getDepartmentId());
    this.departments.set([]);
    this.from.set(this.today());
    this.to.set(this.today());
    this.activePreset.set('today');
    this.sales_summary.set(null);
    this.summaryRange.set('');
    this.collectionFailed.set(false);
    this.notices.set([]);
    this.isAdmin.set(false);
    this.isSuperAdmin.set(false);
    this.pendingApprovalCount.set(0);
    this.pendingApprovalTotal.set(0);
    this.allEmployeesCollections.set([]);
    this.allEmployeesTotal.set(0);
    this.allEmployeesLoading.set(false);
    this.bizOverview.set(null);
    this.isOverviewLoading.set(false);
    this.dashSummary.set(null);
    void this.loadDepartments();
    void this.open();
  }

  private rangeKey(): string {
    return `${this.from()}|${this.to()}`;
  }

  private today(): string {
    return today(this.clock.now());
  }
}
