import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterLink, RouterLinkActive } from '@angular/router';
import {
  IonApp, IonBadge, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle,
  IonRouterLink, IonRouterOutlet, IonSplitPane,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { environment } from '../../environments/environment';
import { EmployeeService } from '../api/employee.service';
import { readUserInfo } from '../api/list-readers';
import { RecordId } from '../api/records';
import { toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { HelperService } from '../foundation/helper.service';
import { AuthMessage, IN_APP_VERSION } from '../foundation/session';
import { APP_INFO } from '../platform/app-info';
import { DEBUG_LOG } from '../platform/debug-log';
import { EXTERNAL_OPENER, SHARE_SHEET, ShareRecord } from '../platform/share';
import { AppUpdateService } from './app-update.service';
import { MenuAccessService } from './menu-access.service';
import { MenuEntry, beforeSignInMenu } from './menu-entry';
import {
  MenuUser, headerDesignation, headerEmail, headerName, headerPicture, normaliseUser,
} from './menu-header';
import { menuIconName, menuIconSet } from './menu-icons';
import { SessionGeneration } from './session-generation.service';
import { SessionLifecycle } from './session-lifecycle.service';

export const SHARE_RECORD_TITLE = 'Tavrin E-Payment';
export const SHARE_RECORD_TEXT = 'Download Tavrin E-Payment collection app:';
export const WHATSAPP_SHARE_TEXT = 'Download Tavrin E-Payment app: ';

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Root screen: the side menu with the signed-in user, and the outlet of the current route. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp, IonSplitPane, IonMenu, IonContent, IonFooter, IonList, IonMenuToggle, IonItem, IonIcon, IonLabel,
    IonBadge, IonRouterOutlet, IonRouterLink, RouterLink, RouterLinkActive,
  ],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly router = inject(Router);
  private readonly appInfo = inject(APP_INFO);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly log = inject(DEBUG_LOG);
  private readonly employees = inject(EmployeeService);
  private readonly menuAccess = inject(MenuAccessService);
  private readonly updates = inject(AppUpdateService);
  private readonly lifecycle = inject(SessionLifecycle);
  private readonly sessions = inject(SessionGeneration);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether the signed-in menu is shown; switched by start-up and the auth channel. */
  private readonly signedInMenu = signal(false);
  readonly afterAuth = this.menuAccess.afterAuth;
  readonly appPages = computed<readonly MenuEntry[]>(() => (this.signedInMenu() ? this.afterAuth() : beforeSignInMenu));
  readonly user = signal<MenuUser | null>(null);
  readonly pendingApprovalCount = this.menuAccess.pendingApprovalCount;
  /** The server the picture comes from; read again at every session start. */
  readonly base_ip = signal(this.base.getBaseIp());
  readonly version = `v${IN_APP_VERSION}`;

  readonly picture = computed(() => headerPicture(this.user(), this.base_ip()));
  readonly displayName = computed(() => headerName(this.user()));
  readonly email = computed(() => headerEmail(this.user()));
  readonly designation = computed(() => headerDesignation(this.user()));

  constructor() {
    addIcons(menuIconSet());
    this.helper.auth_emitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onMenuMessage(message));
    if (this.base.is_auth()) {
      this.signedInMenu.set(true);
      this.lifecycle.sessionStarted();
    }
    void this.appInfo.ready().then(() => this.onPlatformReady());
  }

  iconName(entry: MenuEntry): string {
    return menuIconName(entry.icon ?? '');
  }

  /** A row with an action runs it; a row with a route is opened by its link. */
  runAction(entry: MenuEntry): void {
    if (entry.action === 'shareApp') void this.shareApp();
    else if (entry.action === 'checkUpdate') void this.updates.checkForUpdate(true);
  }

  /** The system share sheet, else (unavailable, failed, dismissed) a WhatsApp share link. */
  async shareApp(): Promise<void> {
    const address = environment.appDownloadAddress;
    const record: ShareRecord = { title: SHARE_RECORD_TITLE, text: SHARE_RECORD_TEXT, url: address };
    try {
      if (await this.shareSheet.canShare()) {
        await this.shareSheet.share(record);
        return;
      }
    } catch {
      // Dismissed or failed: offer WhatsApp instead.
    }
    const link = `https://wa.me/?text=${encodeURIComponent(WHATSAPP_SHARE_TEXT + address)}`;
    await this.opener.open(link).catch(() => undefined);
  }

  /**
   * Loads the signed-in user for the header. An answer that arrives under another session is
   * dropped. With no answer at all (offline) the session stays, so the offline sign-in and the
   * payment queue keep working; any other failure signs out.
   */
  async loadUser(id: RecordId | undefined): Promise<void> {
    const session = this.sessions.current();
    try {
      const body = await this.employees.getEmployee(id ?? '');
      if (!this.sessions.isCurrent(session)) return;
      this.user.set(normaliseUser(readUserInfo(body)));
    } catch (cause) {
      if (!this.sessions.isCurrent(session)) return;
      const error = toApiError(cause);
      if (error.isNoAnswer) {
        this.log.log('User load got no answer; staying signed in offline');
        return;
      }
      this.lifecycle.signOut();
    }
  }

  private onPlatformReady(): void {
    this.base_ip.set(this.base.getBaseIp());
    void this.updates.checkForUpdate();
    if (this.base.is_auth()) void this.loadUser(this.base.getEmployeeId());
    else void this.router.navigateByUrl('/login');
    void this.appInfo.hideSplash().catch(() => undefined);
    void this.menuAccess.requestNotificationPermission();
    this.menuAccess.listenNotificationTap();
    this.helper.auth_emitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onUserMessage(message));
  }

  private onMenuMessage(message: AuthMessage): void {
    if (hasValue(message?.auth_obj?.token)) {
      this.base_ip.set(this.base.getBaseIp());
      this.signedInMenu.set(true);
      this.lifecycle.sessionStarted();
    } else {
      this.signedInMenu.set(false);
      this.lifecycle.sessionEnded();
    }
  }

  private onUserMessage(message: AuthMessage): void {
    const id = message?.auth_obj?.id;
    if (hasValue(id)) void this.loadUser(id);
    else this.user.set(null);
  }
}
