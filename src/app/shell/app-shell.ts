import {
  CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, Injector, afterNextRender, computed, inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { CurrentUser } from '../api/employees/current-user.service';
import { BaseService } from '../foundation/session/base.service';
import { HelperService } from '../foundation/helper.service';
import { AuthMessage, IN_APP_VERSION } from '../foundation/session/session';
import { text } from '../foundation/texts/text';
import { APP_INFO } from '../platform/app-info/app-info';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { CLOCK } from '../platform/clock/clock';
import { DEBUG_LOG } from '../platform/debug-log/debug-log';
import { NETWORK } from '../platform/network-status/network-status';
import { EXTERNAL_OPENER } from '../platform/external-opener/external-opener';
import { SHARE_SHEET, ShareRecord } from '../platform/share-sheet/share-sheet';
import { CoreRouterOutlet } from '../foundation/ionic/ionic-core';
import { MenuEntry, allMenus, beforeSignInMenu } from './menu/menu-entry';
import {
  MenuUser, headerDesignation, headerEmail, headerPicture, normaliseUser,
} from './menu/menu-header';
import { SessionLifecycle } from './session/session-lifecycle.service';
import { START_CHECKS_RUN } from './start-checks';
import { defineShellElements, loadSplitPane } from './shell-elements';
import { ShellMenu } from './menu/shell-menu';

/** The app's name on the share sheet: a name, the same in every language. */
export const SHARE_RECORD_TITLE = 'Tavrin E-Payment';
/** The side menu is built this long after the first screen has been drawn. */
export const MENU_BUILD_DELAY_MS = 500;

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Root screen: the side menu with the signed-in user, and the outlet of the current route. */
@Component({
  selector: 'app-root',
  // Ionic's own elements, not the standalone wrappers: see ionic-core.ts.
  imports: [CoreRouterOutlet, ShellMenu],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-shell.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppShell {
  /** The menu's name for screen readers, in the language in use. */
  protected readonly menuLabel = computed(() => text('common.menu'));
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly router = inject(Router);
  private readonly appInfo = inject(APP_INFO);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly log = inject(DEBUG_LOG);
  private readonly lifecycle = inject(SessionLifecycle);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly currentUser = inject(CurrentUser);
  private readonly network = inject(NETWORK);
  private readonly appLifecycle = inject(APP_LIFECYCLE);
  private readonly checksRun = inject(START_CHECKS_RUN);

  /** Whether the signed-in menu is shown; switched by start-up and the auth channel. */
  private readonly signedInMenu = signal(false);
  /**
   * The menu offers the language once signed in; before that the login screen does (the menu is
   * out of reach there), so the login screen holds the only switch on the page.
   */
  readonly menuLanguageSwitch = this.signedInMenu.asReadonly();
  /** The granted menu, from the session's services once they have loaded. */
  readonly afterAuth = computed<readonly MenuEntry[]>(() => this.lifecycle.duties()?.menuAccess.afterAuth() ?? allMenus);
  readonly appPages = computed<readonly MenuEntry[]>(() => (this.signedInMenu() ? this.afterAuth() : beforeSignInMenu));
  /** A tablet keeps the menu beside the screens once signed in; the one-entry menu before that stays away. */
  readonly splitPaneWhen = computed(() => (this.signedInMenu() ? 'lg' : false));
  /** The signed-in user as the header reads it. */
  readonly user = computed<MenuUser | null>(() => normaliseUser(this.currentUser.user()));
  readonly pendingApprovalCount = computed(() => this.lifecycle.duties()?.menuAccess.pendingApprovalCount() ?? 0);
  /** The server the picture comes from; read again at every session start. */
  readonly base_ip = signal(this.base.getBaseIp());
  readonly version = IN_APP_VERSION;
  /** The side menu (closed at start) is built once the first screen is up, so it does not hold it up. */
  readonly menuWanted = signal(false);

  readonly picture = computed(() => headerPicture(this.user(), this.base_ip()));
  readonly displayName = this.currentUser.name;
  readonly email = computed(() => headerEmail(this.user()));
  readonly designation = computed(() => headerDesignation(this.user()));

  constructor() {
    defineShellElements();
    this.buildMenuAfterFirstScreen();
    this.helper.auth_emitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onMenuMessage(message));
    if (this.base.is_auth()) {
      this.signedInMenu.set(true);
      this.splitPane();
      this.lifecycle.sessionStarted();
    }
    void this.appInfo.ready().then(() => this.onPlatformReady());
    const offNetwork = this.network.onChange((online) => {
      if (online) this.lifecycle.reloadUserIfMissing();
    });
    const offActive = this.appLifecycle.onActiveChange((active) => {
      if (active) this.lifecycle.reloadUserIfMissing();
    });
    this.destroyRef.onDestroy(() => {
      offNetwork();
      offActive();
    });
  }

  private splitPane(): void {
    loadSplitPane().catch((cause: unknown) => this.log.log('Split pane did not load', String(cause)));
  }

  /** The first page is drawn once the first navigation has finished and the next render is done. */
  private buildMenuAfterFirstScreen(): void {
    this.router.events
      .pipe(
        // Not a cancel: the start-up navigation to the login screen may supersede the first one.
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() =>
        afterNextRender(
          () => {
            const timer = this.clock.setTimeout(() => {
              this.splitPane();
              this.menuWanted.set(true);
              // The update check and the notification set-up wait for these too.
              void this.lifecycle.loadDuties().catch(() => undefined);
            }, MENU_BUILD_DELAY_MS);
            this.destroyRef.onDestroy(() => this.clock.clearTimeout(timer));
          },
          { injector: this.injector },
        ),
      );
  }

  /** A row with an action runs it; a row with a route is opened by its link. */
  runAction(entry: MenuEntry): void {
    if (entry.action === 'shareApp') void this.shareApp();
    else if (entry.action === 'checkUpdate') this.lifecycle.withDuties((duties) => void duties.updates.checkForUpdate(true));
  }

  /** The system share sheet, else (unavailable, failed, dismissed) a WhatsApp share link. */
  async shareApp(): Promise<void> {
    const address = environment.appDownloadAddress;
    const app = SHARE_RECORD_TITLE;
    const record: ShareRecord = { title: app, text: text('shell.share.text', { app }), url: address };
    try {
      if (await this.shareSheet.canShare()) {
        await this.shareSheet.share(record);
        return;
      }
    } catch {
      // Dismissed or failed: offer WhatsApp instead.
    }
    const link = `https://wa.me/?text=${encodeURIComponent(`${text('shell.share.whatsapp', { app })} ${address}`)}`;
    await this.opener.open(link).catch(() => undefined);
  }

  private onPlatformReady(): void {
    this.base_ip.set(this.base.getBaseIp());
    if (!this.checksRun) this.lifecycle.withDuties((duties) => void duties.updates.checkForUpdate());
    if (this.base.is_auth()) void this.lifecycle.loadUser(this.base.getEmployeeId());
    else void this.router.navigateByUrl('/login');
    void this.appInfo.hideSplash().catch(() => undefined);
    this.lifecycle.withDuties(({ menuAccess }) => {
      if (!this.checksRun) void menuAccess.requestNotificationPermission();
      // In any case: a receiver the first screen registered went with it.
      menuAccess.listenNotificationTap();
    });
    this.helper.auth_emitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onUserMessage(message));
  }

  private onMenuMessage(message: AuthMessage): void {
    if (hasValue(message?.auth_obj?.token)) {
      this.base_ip.set(this.base.getBaseIp());
      this.signedInMenu.set(true);
      this.splitPane();
      this.lifecycle.sessionStarted();
    } else {
      this.signedInMenu.set(false);
      this.lifecycle.sessionEnded();
    }
  }

  private onUserMessage(message: AuthMessage): void {
    this.lifecycle.userAnnounced(message?.auth_obj?.id);
  }
}
