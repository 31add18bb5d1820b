import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { BaseService } from '../foundation/base.service';
import { HelperService } from '../foundation/helper.service';
import { CLOCK } from '../platform/clock';
import { LocationTrackerService } from './location-tracker.service';
import { MenuAccessService } from './menu-access.service';
import { PaymentQueueDuty } from './payment-queue-duty';
import { SessionGeneration } from './session-generation.service';

/** The login screen opens this long after sign-out, once the empty session has been announced. */
export const SIGN_OUT_NAVIGATION_MS = 100;

/** Starts and stops the background duties of a signed-in session, and signs out. */
@Injectable({ providedIn: 'root' })
export class SessionLifecycle {
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);
  private readonly nav = inject(NavController);
  private readonly tracker = inject(LocationTrackerService);
  private readonly menuAccess = inject(MenuAccessService);
  private readonly sessions = inject(SessionGeneration);
  private readonly paymentQueue = inject(PaymentQueueDuty);

  /** A session begins: at start-up with a stored session, or announced on the auth channel. */
  sessionStarted(): void {
    this.sessions.advance();
    void this.tracker.startTracking();
    void this.menuAccess.loadMenuAccess();
    this.menuAccess.startMenuRefresh();
    this.paymentQueue.start();
  }

  /** An empty session was announced. */
  sessionEnded(): void {
    this.sessions.advance();
    this.tracker.stopTracking();
    this.menuAccess.stopMenuRefresh();
    this.paymentQueue.stop();
  }

  /** Ends the session. Saved sign-in, server address and list, department, queue and cache stay. */
  signOut(): void {
    this.sessions.advance();
    this.tracker.stopTracking();
    this.menuAccess.stopMenuRefresh();
    this.menuAccess.stopApprovalCheck();
    this.menuAccess.pendingApprovalCount.set(0);
    this.paymentQueue.stop();
    this.base.clearSession();
    this.helper.authEmit({ auth_obj: {} });
    // As the root page, so no screen of the ended session stays in the back stack.
    this.clock.setTimeout(() => void this.nav.navigateRoot('/login'), SIGN_OUT_NAVIGATION_MS);
  }
}
