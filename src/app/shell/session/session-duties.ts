import { Injectable, inject } from '@angular/core';
import { AppUpdateService } from './app-update.service';
import { LocationTrackerService } from './location-tracker.service';
import { MenuAccessService } from '../menu-access/menu-access.service';
import { PaymentQueueDuty } from './payment-queue-duty';

/**
 * The services a signed-in session runs and the shell's after-start checks, in one chunk: none
 * of them is needed to draw the login form, so they load after it (see SessionLifecycle).
 */
@Injectable({ providedIn: 'root' })
export class SessionDuties {
  readonly tracker = inject(LocationTrackerService);
  readonly menuAccess = inject(MenuAccessService);
  readonly paymentQueue = inject(PaymentQueueDuty);
  readonly updates = inject(AppUpdateService);

  start(): void {
    void this.tracker.startTracking();
    void this.menuAccess.loadMenuAccess();
    this.menuAccess.startMenuRefresh();
    this.paymentQueue.start();
  }

  stop(): void {
    this.tracker.stopTracking();
    this.menuAccess.stopMenuRefresh();
    this.paymentQueue.stop();
  }

  /** Sign-out: every duty stops, the approval watcher with them, before the session is removed. */
  signOut(): void {
    this.tracker.stopTracking();
    this.menuAccess.stopMenuRefresh();
    this.stopApprovals();
    this.paymentQueue.stop();
  }

  /** The approval watcher stops and its count starts from 0 again. */
  stopApprovals(): void {
    this.menuAccess.stopApprovalCheck();
    this.menuAccess.pendingApprovalCount.set(0);
  }
}
