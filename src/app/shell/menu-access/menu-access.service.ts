import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { readMenuAccess } from '../../api/list-readers';
import { PaymentService } from '../../api/payments/payment.service';
import { BaseService } from '../../foundation/session/base.service';
import { digitsText } from '../../foundation/dates/date-display';
import { HelperService } from '../../foundation/helper.service';
import { text } from '../../foundation/texts/text';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { CLOCK, TimerHandle } from '../../platform/clock/clock';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications/local-notifications';
import { APPROVALS_ROUTE, ApprovalAlert } from './approval-alert';
import { ApprovalsTold } from './approvals-told';
import { MenuEntry, allMenus } from '../menu/menu-entry';
import { filterMenu } from '../menu/menu-filter';
import { PendingCountSource, PendingCounts } from './pending-counts';
import { SessionGeneration } from '../session/session-generation.service';
import { SharedAnswers } from '../../foundation/http/shared-answer';

export const MENU_REFRESH_MS = 300000;
export const APPROVAL_CHECK_MS = 60000;
/** How long opening a screen waits for the session's first menu-access answer before it decides. */
export const ACCESS_WAIT_MS = 5000;

/**
 * Which menu entries the server grants, refreshed while signed in, and for collection
 * administrators the pending-approval count with its alerts. Every failure here is silent: the
 * menu and the count keep their last values and the next tick tries again.
 */
@Injectable({ providedIn: 'root' })
export class MenuAccessService {
  private readonly payments = inject(PaymentService);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly clock = inject(CLOCK);
  private readonly router = inject(Router);
  private readonly alert = inject(ApprovalAlert);
  private readonly sessions = inject(SessionGeneration);
  private readonly counts = inject(PendingCountSource);
  private readonly shared = inject(SharedAnswers);
  private readonly told = inject(ApprovalsTold);

  /** The signed-in menu; kept across sign-out until the next answer replaces it. */
  readonly afterAuth = signal<readonly MenuEntry[]>([...allMenus]);
  readonly pendingApprovalCount = signal(0);

  private refreshTimer: TimerHandle | undefined;
  private stopForegroundReload: (() => void) | null = null;
  private approvalTimer: TimerHandle | undefined;
  /** The session of the approval check under way, so a tick during it does not start another. */
  private checkingSession: number | null = null;
  private tapReceiver: (() => void) | null = null;
  /** The last session whose menu-access load has ended (answered or failed), and who waits for it. */
  private settledSession: number | null = null;
  private waiting: (() => void)[] = [];

  async loadMenuAccess(): Promise<void> {
    const session = this.sessions.current();
    let body: unknown;
    try {
      body = await this.shared.ask('my_menus', () => this.payments.getMyMenus());
    } catch {
      this.settled(session);
      return;
    }
    // A menu granted to the previous user must not reach the next one.
    if (!this.sessions.isCurrent(session)) return;
    try {
      this.apply(body);
    } finally {
      this.settled(session);
    }
  }

  /**
   * Whether the signed-in user may open the screen of a menu key: the menu shown decides, once
   * this session's first menu-access load has ended (or `ACCESS_WAIT_MS` has passed). Without an
   * answer (offline, a silent server) the menu as it stands decides, so the field keeps its screens.
   */
  async mayOpen(key: string): Promise<boolean> {
    if (!this.base.is_auth()) return true;
    if (this.settledSession !== this.sessions.current()) {
      await new Promise<void>((resolve) => {
        const done = (): void => {
          this.clock.clearTimeout(timer);
          resolve();
        };
        const timer = this.clock.setTimeout(done, ACCESS_WAIT_MS);
        this.waiting.push(done);
      });
    }
    return this.afterAuth().some((entry) => entry.key === key);
  }

  private settled(session: number): void {
    if (!this.sessions.isCurrent(session)) return;
    this.settledSession = session;
    const waiting = this.waiting;
    this.waiting = [];
    for (const done of waiting) done();
  }

  private apply(body: unknown): void {
    const grant = readMenuAccess(body);
    const menu = filterMenu(allMenus, grant);
    if (menu) this.afterAuth.set(menu);
    if (grant.isCollectionAdmin) {
      void this.loadApprovalCount();
      this.startApprovalCheck();
    }
  }

  startMenuRefresh(): void {
    if (this.refreshTimer !== undefined) return;
    this.refreshTimer = this.clock.setInterval(() => this.refreshIfSignedIn(), MENU_REFRESH_MS);
    this.stopForegroundReload = this.lifecycle.onActiveChange((active) => {
      if (active) this.refreshIfSignedIn();
    });
  }

  stopMenuRefresh(): void {
    if (this.refreshTimer !== undefined) this.clock.clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.stopForegroundReload?.();
    this.stopForegroundReload = null;
  }

  /** One approval check: both pending counts, joined; alerts when the count rose. */
  async loadApprovalCount(): Promise<void> {
    const session = this.sessions.current();
    // One check at a time per session: two overlapping checks would alert one rise twice.
    if (this.checkingSession === session) return;
    this.checkingSession = session;
    try {
      const departmentId = this.base.getDepartmentId();
      const employeeId = this.base.getEmployeeId();
      let counts: PendingCounts;
      let toldBefore: number;
      try {
        [counts, toldBefore] = await Promise.all([
          this.counts.read(departmentId),
          this.told.lastTold(employeeId, departmentId),
        ]);
      } catch {
        return;
      }
      if (!this.sessions.isCurrent(session)) return;
      // What this user was already told of here, at an earlier start too, is not news.
      const previous = Math.max(0, this.pendingApprovalCount(), toldBefore);
      const paymentCount = counts.payments;
      const limitCount = counts.limits;
      const count = paymentCount + limitCount;
      this.pendingApprovalCount.set(count);
      await this.told.remember(employeeId, departmentId, count);
      if (count > previous) {
        const rise = count - previous;
        this.alert.playAlertSound();
        this.helper.presentToast(text('shell.approvals.toast', { count: digitsText(rise) }), 'warning');
        void this.alert.showApprovalNotification(rise, paymentCount, limitCount);
      }
    } finally {
      if (this.checkingSession === session) this.checkingSession = null;
    }
  }

  startApprovalCheck(): void {
    if (this.approvalTimer !== undefined) return;
    this.approvalTimer = this.clock.setInterval(() => {
      if (this.base.is_auth()) void this.loadApprovalCount();
    }, APPROVAL_CHECK_MS);
  }

  stopApprovalCheck(): void {
    if (this.approvalTimer !== undefined) this.clock.clearInterval(this.approvalTimer);
    this.approvalTimer = undefined;
  }

  /** Asked once when the platform is ready; the answer changes nothing here. */
  async requestNotificationPermission(): Promise<void> {
    try {
      await this.notifications.requestPermission();
    } catch {
      // Without the permission the toast and the badge still tell.
    }
  }

  /** Any tap on one of the app's notifications opens the Approvals screen. */
  listenNotificationTap(): void {
    if (this.tapReceiver) return;
    this.tapReceiver = this.notifications.onAction(() => void this.router.navigateByUrl(APPROVALS_ROUTE));
  }

  private refreshIfSignedIn(): void {
    if (this.base.is_auth()) void this.loadMenuAccess();
  }
}
