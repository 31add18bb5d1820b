import { Injectable, Injector, inject, signal } from '@angular/core';
import { CurrentUser } from '../../api/employees/current-user.service';
import { RecordId } from '../../api/records';
import { toApiError } from '../../foundation/http/api-error';
import { NavController } from '../../foundation/ionic/ionic-common';
import { BaseService } from '../../foundation/session/base.service';
import { HelperService } from '../../foundation/helper.service';
import { SessionControl } from '../../foundation/session/session-control';
import { AuthService } from '../../signin/auth.service';
import { CLOCK } from '../../platform/clock/clock';
import { DEBUG_LOG } from '../../platform/debug-log/debug-log';
import type { SessionDuties } from './session-duties';
import { SessionGeneration } from './session-generation.service';
import { SharedAnswers } from '../../foundation/http/shared-answer';

/** The login screen opens this long after sign-out, once the empty session has been announced. */
export const SIGN_OUT_NAVIGATION_MS = 100;

/** Starts and stops the background duties of a signed-in session, and signs out. */
/** How long after a session starts the amount formatters are built (after the first screen). */
export const FORMAT_WARM_UP_MS = 3000;

@Injectable({ providedIn: 'root' })
export class SessionLifecycle implements SessionControl {
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly clock = inject(CLOCK);
  private readonly nav = inject(NavController);
  private readonly sessions = inject(SessionGeneration);
  private readonly auth = inject(AuthService);
  private readonly injector = inject(Injector);
  private readonly log = inject(DEBUG_LOG);
  private readonly shared = inject(SharedAnswers);
  private readonly currentUser = inject(CurrentUser);
  /** The employee whose load got no answer: loaded again when the network or the app comes back. */
  private userToReload: RecordId | undefined | null = null;
  private dutiesLoad: Promise<SessionDuties> | null = null;
  /** What was asked of the services before they loaded, in order. */
  private queue: Promise<void> = Promise.resolve();
  private pending = 0;
  private arrive!: (duties: SessionDuties) => void;
  /** Settles when the services first load; asking does not load them. */
  private readonly arrived = new Promise<SessionDuties>((resolve) => (this.arrive = resolve));
  /** The session's services once their chunk has loaded; until then what they are asked waits for it. */
  readonly duties = signal<SessionDuties | null>(null);

  /**
   * Loads the session's services: at a session start, or once the first screen is up. Never on
   * the way to the login form, which needs none of them.
   */
  loadDuties(): Promise<SessionDuties> {
    this.dutiesLoad ??= import('./session-duties').then((m) => {
      const duties = this.injector.get(m.SessionDuties);
      this.duties.set(duties);
      this.arrive(duties);
      return duties;
    }).catch((cause: unknown) => {
      // Tried again at the next ask (the chunk may not have come through the network).
      this.dutiesLoad = null;
      throw cause;
    });
    return this.dutiesLoad;
  }

  /**
   * Runs `task` on the session's services: at once when they are loaded, else once they are, in
   * the order asked (so a stop asked after a start still comes after it). It does not load them.
   */
  withDuties(task: (duties: SessionDuties) => void): void {
    const loaded = this.duties();
    if (loaded && this.pending === 0) {
      task(loaded);
      return;
    }
    this.pending++;
    this.queue = this.queue
      .then(() => this.arrived)
      .then(task)
      .catch((cause: unknown) => this.log.log('Session duties not run', String(cause)))
      .finally(() => this.pending--);
  }

  /** A session begins: at start-up with a stored session, or announced on the auth channel. */
  sessionStarted(): void {
    this.sessions.advance();
    this.shared.forget();
    void this.loadDuties().catch((cause: unknown) => this.log.log('Session duties did not load', String(cause)));
    this.withDuties((duties) => duties.start());
    this.clock.setTimeout(() => void this.warmAmountFormats(), FORMAT_WARM_UP_MS);
  }

  /**
   * The amount formatters are built on first use, and the first costs tens of milliseconds on a
   * slow phone: built a moment after sign-in, no list's first draw and no search key pays it.
   */
  private async warmAmountFormats(): Promise<void> {
    try {
      const { formatTaka } = await import('../../foundation/numbers/amount');
      formatTaka(0);
    } catch {
      // Then the first list builds them.
    }
  }

  /** An empty session was announced. */
  sessionEnded(): void {
    this.sessions.advance();
    this.shared.forget();
    this.withDuties((duties) => duties.stop());
  }

  /**
   * The working department changed: every duty stops and starts over on it, as at a new start.
   * Answers still on their way for the old department are dropped, the approval count starts
   * from 0, and the customer cache is emptied and filled again.
   */
  restartSession(): Promise<void> {
    this.sessionEnded();
    this.withDuties((duties) => duties.stopApprovals());
    this.sessionStarted();
    // Not waited for by the caller's screen: a slow server must not hold the switch up.
    return this.renewCustomerCache();
  }

  private async renewCustomerCache(): Promise<void> {
    try {
      // Loaded here rather than at start-up, so the first screen does not carry the queue's code.
      const { OfflineSyncService } = await import('../../collection/queue/offline-sync.service');
      const sync = this.injector.get(OfflineSyncService);
      await sync.clearCustomerCache();
      await sync.refreshCustomerCache();
    } catch (cause) {
      this.log.log('Customer cache not renewed after the department switch', String(cause));
    }
  }

  /**
   * Loads the signed-in user (name, picture, rights). An answer that arrives under another
   * session is dropped. With no answer at all (offline) the session stays, so the offline sign-in
   * and the payment queue keep working; any other failure signs out.
   */
  async loadUser(id: RecordId | undefined): Promise<void> {
    const session = this.sessions.current();
    this.userToReload = null;
    try {
      await this.currentUser.load(id);
    } catch (cause) {
      if (!this.sessions.isCurrent(session)) return;
      const error = toApiError(cause);
      if (error.isNoAnswer) {
        this.log.log('User load got no answer; staying signed in offline');
        this.userToReload = id;
        return;
      }
      this.signOut();
    }
  }

  /** The network or the app came back: a user load that got no answer is tried again. */
  reloadUserIfMissing(): void {
    if (this.userToReload === null || !this.base.is_auth()) return;
    void this.loadUser(this.userToReload);
  }

  /** A session announced on the auth channel: its user is loaded; an empty session clears the user. */
  userAnnounced(id: RecordId | undefined | null): void {
    if (id !== undefined && id !== null && id !== '') void this.loadUser(id);
    else {
      this.userToReload = null;
      this.currentUser.clear();
    }
  }

  /** Ends the session. Saved sign-in, server address and list, department, queue and cache stay. */
  signOut(): void {
    this.revokeToken();
    this.sessions.advance();
    this.withDuties((duties) => duties.signOut());
    this.base.clearSession();
    this.helper.authEmit({ auth_obj: {} });
    // As the root page, so no screen of the ended session stays in the back stack.
    this.clock.setTimeout(() => void this.nav.navigateRoot('/login'), SIGN_OUT_NAVIGATION_MS);
  }

  /**
   * Best effort, and never waited for: the request takes the token's header now, before the
   * session is removed, and whatever it meets (no network, a server without the endpoint) is ignored.
   */
  private revokeToken(): void {
    const token = this.base.getSession()?.token;
    if (typeof token !== 'string' || token === '') return;
    this.auth.signOut().catch(() => undefined);
  }
}
