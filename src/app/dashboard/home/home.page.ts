/*
 * Ties the section services, provided anew with each page instance, to the template and decides
 * when each one loads. Opening the screen starts the version, collection, task and role requests
 * side by side; the approval figures and the super administrator's sections wait for the roles.
 * Sections read the department and dates from the shared DepartmentSwitch and HomeRange, so those
 * must be updated before a load begins. A department change resets every section and then opens
 * the screen again in place.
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
import { formatTaka } from '../../foundation/numbers/amount';
import { formatCount } from '../../foundation/numbers/count';
import { dateLocale } from '../../foundation/texts/display-locale';
import { sentFigure } from '../../foundation/numbers/sent-figure';
import { DatePreset } from '../../foundation/dates/date-presets';
import { closeRefresherSoon } from '../../foundation/lists/refresher';
import { IN_APP_VERSION } from '../../foundation/session/session';
import { APP_INFO } from '../../platform/app-info/app-info';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { CLOCK } from '../../platform/clock/clock';
import { ApprovalFigures } from './approval-figures';
import { taskLook, taskStatusText } from '../dashboard-figures';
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
  // Each section's state, bound by the template.
  protected readonly department = inject(DepartmentSwitch);
  protected readonly range = inject(HomeRange);
  protected readonly collection = inject(MyCollection);
  protected readonly tasks = inject(HomeTasks);
  protected readonly roles = inject(HomeRoles);
  protected readonly approvals = inject(ApprovalFigures);
  protected readonly superAdmin = inject(SuperAdminSections);

  protected readonly appVersion = signal('');
  /**
   * The fallback uses `||`, so an empty version counts as no version: a signal holding "1.4.0"
   * gives "v1.4.0", an empty one gives "v" and IN_APP_VERSION.
   */
  protected readonly versionText = computed(() => `v${this.appVersion() || IN_APP_VERSION}`);

  protected readonly formatTaka = formatTaka;
  protected readonly countText = formatCount;
  /** A count as the server sent it. */
  protected readonly sentCount = sentFigure;
  protected readonly dateLocale = dateLocale;
  protected readonly taskLook = taskLook;
  protected readonly taskStatusText = taskStatusText;

  /**
   * Takes the back button handler off again; null whenever this page has none registered.
   */
  private releaseBackButton: (() => void) | null = null;

  constructor() {
    // An ion-icon in the template finds its drawing by name only after registration here, so a new
    // icon has to be added to this list too.
    addIcons({
      alertCircleOutline, businessOutline, calendarOutline, cardOutline, checkmarkCircle, chevronDown, chevronForward,
      chevronUp, ellipseOutline, notificationsOutline, refreshOutline, reorderFourOutline, timeOutline, warningOutline,
    });
    // Runs once per page instance; a pull to refresh leaves the department list alone, and only
    // startOver asks for it again.
    void this.department.loadDepartments();
  }

  ngOnInit(): void {
    this.open();
  }

  ionViewDidEnter(): void {
    // Releasing first keeps a second enter without a leave between from losing the earlier
    // handler's release function.
    this.releaseBackButton?.();
    this.releaseBackButton = this.appLifecycle.onBackButton(() => void this.appLifecycle.exitApp());
  }

  /**
   * Done on leaving rather than on destroy, because Ionic can keep a page alive in its stack,
   * where the handler would go on closing the app from other screens.
   */
  ionViewWillLeave(): void {
    this.releaseBackButton?.();
    this.releaseBackButton = null;
  }

  /**
   * The range changes first, since the loads that follow read their dates from it. Tasks and
   * approval figures are not reloaded.
   */
  selectPreset(preset: DatePreset): void {
    this.range.choosePreset(preset);
    this.loadRangeSections();
  }

  /** A date confirmed in one of the pickers; the two dates are not compared. */
  selectDate(which: 'from' | 'to', value: unknown): void {
    if (this.range.chooseDate(which, value)) this.loadRangeSections();
  }

  /**
   * Works in another department (the current one too): the id is stored as plain text and the
   * session starts over on it, with this screen opened afresh.
   */
  selectDepartment(id: number | string): void {
    // The choice has to come before startOver, whose loads ask for the department in use.
    this.department.choose(id);
    this.startOver();
    void this.nav.navigateRoot('/home', { animated: false });
  }

  reloadReports(event?: Event): void {
    // Closing the refresher is not tied to the requests below, so a slow answer does not hold the
    // indicator.
    if (event) closeRefresherSoon(this.clock, event);
    void this.collection.load();
    void this.tasks.load();
    void this.loadPendingApprovals();
    // Uses the role already known, without waiting. loadPendingApprovals starts these sections
    // again once the roles arrive, and their guards then apply the newer answers only.
    if (this.roles.isSuperAdmin()) this.superAdmin.loadAll();
  }

  /** The roles from the menus; then the approval figures of an administrator and the super administrator's sections. */
  private async loadPendingApprovals(): Promise<void> {
    const access = await this.roles.load();
    // Null leaves no roles to act on, so neither group is requested. The two checks below are
    // independent: a user with both roles gets both.
    if (access === null) return;
    if (access.isCollectionAdmin) void this.approvals.load();
    if (access.isSuperAdmin) this.superAdmin.loadAll();
  }

  private open(): void {
    void this.readVersion();
    void this.collection.load();
    void this.tasks.load();
    void this.loadPendingApprovals();
  }

  private async readVersion(): Promise<void> {
    try {
      this.appVersion.set(await this.appInfo.getVersion());
    } catch {
      this.appVersion.set('');
    }
  }

  private loadRangeSections(): void {
    void this.collection.load();
    // Before the roles have arrived this is skipped; the later loadAll reads the range at that
    // moment and so picks up the new dates.
    if (this.roles.isSuperAdmin()) this.superAdmin.loadRangeSections();
  }

  /** Back to the state of a new screen on the stored department; every answer on its way is dropped. */
  private startOver(): void {
    // All resets come before the first new load: a reset drops answers on their way, so resetting
    // a section after starting its load would discard that load's own answer.
    for (const section of [this.department, this.range, this.collection, this.tasks, this.roles, this.approvals, this.superAdmin]) {
      section.reset();
    }
    void this.department.loadDepartments();
    this.open();
  }
}
