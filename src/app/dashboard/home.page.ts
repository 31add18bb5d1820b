/*
 * Drives the dashboard from seven services that live and die with the page, because the component
 * provides them itself. Data comes up through their signals, which the template reads by way of
 * this class; user actions go down as a change to the range or department followed by fresh loads.
 * Loads take no arguments, so that shared state has to be set before they start. The menus' answer
 * decides whether approval figures and super administrator sections are loaded. A change of
 * department resets every section before anything is asked again.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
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
} from '@ionic/angular';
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
import { formatTaka } from '../foundation/amount';
import { formatCount } from '../foundation/count';
import { dateLocale } from '../foundation/display-locale';
import { sentFigure } from '../foundation/sent-figure';
import { DatePreset } from '../foundation/date-presets';
import { closeRefresherSoon } from '../foundation/refresher';
import { IN_APP_VERSION } from '../foundation/session';
import { APP_INFO } from '../platform/app-info/app-info';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { CLOCK } from '../platform/clock/clock';
import { ApprovalFigures } from './approval-figures';
import { taskLook, taskStatusText } from './dashboard-figures';
import { DepartmentSwitch } from './department-switch';
import { HomeRange } from './home-range';
import { HomeRoles } from './home-roles';
import { HomeTasks } from './home-tasks';
import { MethodSplitBar } from './method-split-bar';
import { MyCollection } from './my-collection';
import { SuperAdminSections } from './super-admin-sections';

/**
 * The landing screen: the user's collections, notices, approvals and, by role, the department's
 * figures. Each section's state and loads live in its own service; this page wires them together.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DepartmentSwitch, HomeRange, MyCollection, HomeTasks, HomeRoles, ApprovalFigures, SuperAdminSections],
  imports: [
    MethodSplitBar,
    RouterLink,
    TranslocoPipe,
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
  private readonly appInfo = inject(APP_INFO);
  private readonly appLifecycle = inject(APP_LIFECYCLE);
  private readonly clock = inject(CLOCK);
  private readonly nav = inject(NavController);
  /**
   * The notices and approval services inject this same instance and read its id at the moment they
   * load, so a department chosen here is the one their next request names.
   */
  private readonly department = inject(DepartmentSwitch);
  private readonly range = inject(HomeRange);
  private readonly collection = inject(MyCollection);
  private readonly tasks = inject(HomeTasks);
  private readonly roles = inject(HomeRoles);
  private readonly approvals = inject(ApprovalFigures);
  private readonly superAdmin = inject(SuperAdminSections);

  /**
   * These fields hold the services' own signals, not copies. A service can therefore reset or
   * reload and the template follows, as long as it keeps writing to the same signal objects.
   */
  readonly department_id = this.department.department_id;
  readonly departments = this.department.departments;
  readonly showDeptPicker = this.department.showDeptPicker;
  readonly currentDeptName = this.department.currentDeptName;

  readonly presets = this.range.presets;
  readonly from = this.range.from;
  readonly to = this.range.to;
  readonly fromText = this.range.fromText;
  readonly toText = this.range.toText;
  readonly activePreset = this.range.activePreset;
  readonly pickerOpen = this.range.pickerOpen;

  readonly sales_summary = this.collection.sales_summary;
  readonly collectionFailed = this.collection.collectionFailed;
  readonly collectionError = this.collection.collectionError;
  readonly collectionSettled = this.collection.collectionSettled;
  readonly collectionAmount = this.collection.collectionAmount;
  readonly collectionTitle = this.range.collectionTitle;
  readonly collectionCount = this.collection.collectionCount;

  readonly notices = this.tasks.notices;
  /**
   * A failed load sets this text and leaves the notices as they were, so an error and an older
   * list can stand together.
   */
  readonly noticesError = this.tasks.loadError;
  readonly isAdmin = this.roles.isAdmin;
  readonly isSuperAdmin = this.roles.isSuperAdmin;
  /**
   * Both figures are 0 until the roles allow a load; a load that fails keeps the previous numbers.
   */
  readonly pendingApprovalCount = this.approvals.pendingApprovalCount;
  readonly pendingApprovalTotal = this.approvals.pendingApprovalTotal;

  readonly allEmployeesCollections = this.superAdmin.allEmployeesCollections;
  readonly allEmployeesTotal = this.superAdmin.allEmployeesTotal;
  readonly allEmployeesLoading = this.superAdmin.allEmployeesLoading;
  readonly employeeRows = this.superAdmin.employeeRows;
  readonly bizOverview = this.superAdmin.bizOverview;
  readonly isOverviewLoading = this.superAdmin.isOverviewLoading;
  readonly overviewTiles = this.superAdmin.overviewTiles;
  readonly dashSummary = this.superAdmin.dashSummary;
  readonly invoiceTiles = this.superAdmin.invoiceTiles;
  readonly collectionTiles = this.superAdmin.collectionTiles;
  readonly collectionSplit = this.superAdmin.collectionSplit;
  readonly attendanceTiles = this.superAdmin.attendanceTiles;

  readonly appVersion = signal('');
  /**
   * An empty version counts as unknown, hence `||` and not `??`: '2.3.0' gives 'v2.3.0', while ''
   * falls back to the version built into the app.
   */
  readonly versionText = computed(() => `v${this.appVersion() || IN_APP_VERSION}`);

  /**
   * A template reaches only members of its class, so the imported functions it calls are held as
   * fields.
   */
  readonly formatTaka = formatTaka;
  readonly countText = formatCount;
  /** A count as the server sent it. */
  readonly sentCount = sentFigure;
  readonly dateLocale = dateLocale;
  readonly taskLook = taskLook;
  readonly taskStatusText = taskStatusText;

  /**
   * Undoes the back button registration; null while this page holds none.
   */
  private releaseBackButton: (() => void) | null = null;

  constructor() {
    addIcons({
      alertCircleOutline, businessOutline, calendarOutline, cardOutline, checkmarkCircle, chevronDown, chevronForward,
      chevronUp, ellipseOutline, notificationsOutline, refreshOutline, reorderFourOutline, timeOutline, warningOutline,
    });
    // Kept out of open(), so startOver() has to ask for the departments itself. The promise can be
    // dropped because loadDepartments() catches its own failures.
    void this.loadDepartments();
  }

  /**
   * Runs once per instance. Ionic can keep a page alive beneath others, so coming back to it does
   * not load again by itself.
   */
  ngOnInit(): void {
    this.open();
  }

  ionViewDidEnter(): void {
    // Releases an earlier registration first, so entering twice without leaving never stacks two
    // handlers.
    this.releaseBackButton?.();
    this.releaseBackButton = this.appLifecycle.onBackButton(() => void this.appLifecycle.exitApp());
  }

  ionViewWillLeave(): void {
    // Without this release the back button would still exit the app from the page opened next.
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  loadCollectionSummary(): Promise<void> {
    return this.collection.load();
  }

  loadTasks(): Promise<void> {
    return this.tasks.load();
  }

  /** The roles from the menus; then the approval figures of an administrator and the super administrator's sections. */
  async loadPendingApprovals(): Promise<void> {
    // The roles must be known first, since they decide which figures are asked for. The two checks
    // are independent: a user with both roles gets both loads. On null nothing more is loaded and
    // the figures shown stay.
    const access = await this.roles.load();
    if (access === null) return;
    if (access.isCollectionAdmin) void this.approvals.load();
    if (access.isSuperAdmin) this.superAdmin.loadAll();
  }

  loadAllEmployeesCollections(): Promise<void> {
    return this.superAdmin.loadAllEmployeesCollections();
  }

  loadBizOverview(): Promise<void> {
    return this.superAdmin.loadBizOverview();
  }

  loadDashboardSummary(): Promise<void> {
    return this.superAdmin.loadDashboardSummary();
  }

  loadDepartments(): Promise<void> {
    return this.department.loadDepartments();
  }

  selectPreset(preset: DatePreset): void {
    // Sets both dates synchronously, so the loads started next already see the new range.
    this.range.choosePreset(preset);
    this.loadRangeSections();
  }

  /** A date confirmed in one of the pickers; the two dates are not compared. */
  selectDate(which: 'from' | 'to', value: unknown): void {
    // A value that is no date still closes the picker, but the range stays and nothing is loaded.
    // A valid one replaces one end and turns the active preset to 'custom'.
    if (this.range.chooseDate(which, value)) this.loadRangeSections();
  }

  toggleDeptPicker(): void {
    this.department.toggle();
  }

  /**
   * Works in another department (the current one too): the id is stored as plain text and the
   * session starts over on it, with this screen opened afresh.
   */
  selectDepartment(id: number | string): void {
    // Must come before startOver(), whose department reset reads the id back from storage.
    // Choosing 7 stores '7', and the reset then picks that up.
    this.department.choose(id);
    this.startOver();
    // By default the router ignores a navigation to the address already shown, so the fresh state
    // comes from startOver() and not from this call.
    void this.nav.navigateRoot('/home', { animated: false });
  }

  reloadReports(event?: Event): void {
    // The refresher is handed over before the loads begin and is not told when they end, so a slow
    // answer does not hold it open.
    if (event) closeRefresherSoon(this.clock, event);
    void this.loadCollectionSummary();
    void this.loadTasks();
    void this.loadPendingApprovals();
    if (this.isSuperAdmin()) this.superAdmin.loadAll();
  }

  /**
   * The four loads run side by side and may finish in any order; none waits for another.
   */
  private open(): void {
    void this.readVersion();
    void this.loadCollectionSummary();
    void this.loadTasks();
    void this.loadPendingApprovals();
  }

  private async readVersion(): Promise<void> {
    try {
      this.appVersion.set(await this.appInfo.getVersion());
    } catch {
      // A failed read ends as an empty version, which versionText replaces, so the promise never
      // rejects.
      this.appVersion.set('');
    }
  }

  /**
   * Notices and approvals are left out because their requests name only the department, not the
   * dates.
   */
  private loadRangeSections(): void {
    void this.loadCollectionSummary();
    if (this.isSuperAdmin()) this.superAdmin.loadRangeSections();
  }

  /** Back to the state of a new screen on the stored department; every answer on its way is dropped. */
  private startOver(): void {
    // All resets finish before the first load. A reset invalidates the tickets already handed out,
    // which drops late answers for the former department but would equally drop a load started too
    // early.
    for (const section of [this.department, this.range, this.collection, this.tasks, this.roles, this.approvals, this.superAdmin]) {
      section.reset();
    }
    // The reset emptied the list and the constructor does not run again for this instance, so the
    // departments are asked for here.
    void this.loadDepartments();
    this.open();
  }
}
