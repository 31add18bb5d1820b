import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { CheckboxChangeEventDetail, InputInputEventDetail } from '@ionic/core/components';
import { ApiError, toApiError } from '../foundation/http/api-error';
import { BaseService } from '../foundation/session/base.service';
import { HelperService } from '../foundation/helper.service';
import { STORAGE_KEYS } from '../foundation/session/session';
import { displayLocale } from '../foundation/texts/display-locale';
import { text } from '../foundation/texts/text';
import { CLOCK, TimerHandle } from '../platform/clock/clock';
import { DEBUG_LOG } from '../platform/debug-log/debug-log';
import { NETWORK } from '../platform/network-status/network-status';
import { LoadingElement, LoadingOverlays } from '../foundation/ionic/core-overlays';
import type { OfflineSyncService } from '../collection/queue/offline-sync.service';
import type { waitingNotes } from '../collection/collect-payment/waiting-elsewhere';
import { SignInResponse, readSignIn } from '../api/sign-in-reader';
import { HandedForm, LoginForm, LoginHost, LoginNext, ServerProtocol } from './login-host';
import { LanguageSwitch } from '../foundation/texts/language-switch.component';
import { TextPipe } from '../foundation/texts/text.pipe';
import { LoginIcon } from './login-icon';
import { defineLoginElements, loadAddServerSheet, loadRememberMe, loadServerPicker, onceRendered } from './login-elements';
import { OFFLINE_TEXTS, failureText, isNoAnswer, offlineSignInOutcome, refusalText, textPutOver } from './login-decisions';

export type { ServerProtocol } from './login-host';

/** How a field's text changed: the input type, and the text put in when the event tells it. */
export interface TextChange {
  type: string;
  inserted?: string;
}

/** The server picker waits this long at most for the form to be drawn. */
export const FORM_RENDER_WAIT_MS = 2000;
/** And starts this long after, so the first taps and keys are not held up while it loads. */
export const PICKER_SETTLE_MS = 500;

/** Sign-in and the choice of company server. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  // Ionic's own elements, not the standalone wrappers: the first screen loads light (see login-elements.ts).
  // Texts through `text`, not the translation library's pipe: the first screen draws without it.
  imports: [LoginIcon, LanguageSwitch, TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  /** The routed app, or the first screen that hands over to it (see login-host.ts). */
  private readonly app = inject(LoginHost);
  private readonly loading = inject(LoadingOverlays);
  private readonly log = inject(DEBUG_LOG);
  private readonly clock = inject(CLOCK);
  private readonly network = inject(NETWORK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly injector = inject(Injector);

  readonly defaultServer = this.base.defaultServerAddress;

  readonly server_ips = signal<string[]>([]);
  readonly server_ip = signal('');
  readonly new_ip = signal('');
  /** A company server on a network should be reached over https, so it is offered first. */
  readonly protocol = signal<ServerProtocol>('https://');
  readonly sign_in = signal('');
  readonly password = signal('');
  readonly showPassword = signal(false);
  readonly rememberMe = signal(false);
  readonly showServerSection = signal(false);
  readonly isAddServerOpen = signal(false);
  /** The add-server sheet is built once its elements have loaded; opened before that, it shows then. */
  readonly sheetReady = signal(false);
  /**
   * The password field holds the saved password and nothing has been typed into it on this visit:
   * the eye button must not reveal it to whoever holds the phone. Typing into the field clears
   * the saved text first, so what the eye shows afterwards is only what the user typed.
   */
  readonly passwordLocked = signal(false);

  /** The offline queue, loaded after the form is drawn, to say which payments wait for which server. */
  private readonly queueView = signal<{ sync: OfflineSyncService; notes: typeof waitingNotes } | null>(null);
  readonly waitingNotes = computed(() => {
    const view = this.queueView();
    return view ? view.notes(view.sync.waitingElsewhere(this.server_ip()), false) : [];
  });

  /** The language in use, as a one-item list: a block keyed by it is drawn again when it changes. */
  readonly languageNow = computed(() => [displayLocale().language]);

  private signingIn = false;
  /** Something was typed or ticked: a saved sign-in loaded after that does not replace it. */
  private edited = false;
  private serverElements: Promise<void> | null = null;

  /** Ionic's events reach the template as plain `Event`s (its elements are used directly); these read their detail. */
  readonly typed = (event: Event): string | null | undefined =>
    (event as CustomEvent<InputInputEventDetail>).detail?.value;
  /** The kind of change behind an ionInput ("insertText", "insertFromPaste", "deleteByCut", ...) and its text. */
  readonly inputChange = (event: Event): TextChange => {
    const inner = (event as CustomEvent<{ event?: Event }>).detail?.event as InputEvent | undefined;
    const type = typeof inner?.inputType === 'string' ? inner.inputType : '';
    const pasted = inner?.dataTransfer?.getData('text/plain');
    const inserted = typeof inner?.data === 'string' ? inner.data : typeof pasted === 'string' && pasted !== '' ? pasted : undefined;
    return inserted === undefined ? { type } : { type, inserted };
  };
  readonly picked = (event: Event): unknown => (event as CustomEvent<{ value?: unknown }>).detail?.value;
  readonly ticked = (event: Event): boolean =>
    (event as CustomEvent<CheckboxChangeEventDetail>).detail?.checked === true;

  constructor() {
    defineLoginElements();
    // The server picker and the add-server sheet load a moment after the username field is drawn.
    afterNextRender(() => {
      let timer: TimerHandle | undefined;
      const field = '#login-user input';
      const stopWaiting = onceRendered(this.host.nativeElement, field, this.clock, FORM_RENDER_WAIT_MS, () => {
        timer = this.clock.setTimeout(() => {
          loadRememberMe().catch(() => this.log.log('The "Remember me" checkbox could not be loaded'));
          void this.loadServerElements();
          // The queue's code comes with the rest of the app, not with the first screen.
          if (!this.app.firstScreen) void this.loadQueueView();
        }, PICKER_SETTLE_MS);
      });
      this.destroyRef.onDestroy(() => {
        stopWaiting();
        this.clock.clearTimeout(timer);
      });
    });
  }

  /**
   * The server picker, the add-server sheet and the sign-in spinner: one load at a time, tried
   * again after a failure.
   */
  private loadServerElements(): Promise<void> {
    this.serverElements ??= Promise.all([loadServerPicker(), loadAddServerSheet(), this.loading.preload()]).then(
      () => this.sheetReady.set(true),
      () => {
        this.serverElements = null;
        this.log.log('The server picker could not be loaded');
      },
    );
    return this.serverElements;
  }

  /** Payments waiting on this device, read from the queue without starting it. */
  private async loadQueueView(): Promise<void> {
    try {
      const [service, notes] = await Promise.all([
        import('../collection/queue/offline-sync.service'),
        import('../collection/collect-payment/waiting-elsewhere'),
      ]);
      const sync = this.injector.get(service.OfflineSyncService);
      await sync.ready();
      this.queueView.set({ sync, notes: notes.waitingNotes });
    } catch (cause) {
      this.log.log('Queued payments could not be read for the login screen', String(cause));
    }
  }

  ngOnInit(): void {
    const handed = this.app.takeHandedForm();
    if (handed) {
      this.takeOver(handed);
      return;
    }
    this.server_ips.set(this.base.getServerIPs());
    this.server_ip.set(this.base.getBaseIp());
    this.showServerSection.set(!this.base.hasStorage(STORAGE_KEYS.baseIp));
    // The first screen is drawn while the secure entries load (first-screen.ts).
    if (this.base.loaded()) this.openSaved();
    else void this.base.whenLoaded().then(() => this.openSaved());
  }

  /**
   * The saved sign-in fills the form, unless something was already typed or ticked while it
   * loaded; the dashboard opens when signed in.
   */
  private openSaved(): void {
    const saved = this.edited ? null : this.base.getSavedSignIn();
    if (saved) {
      this.sign_in.set(typeof saved.sign_in === 'string' ? saved.sign_in : '');
      this.password.set(typeof saved.password === 'string' ? saved.password : '');
      this.rememberMe.set(true);
      this.passwordLocked.set(this.password() !== '');
    }
    if (this.base.is_auth()) void this.app.goHome();
  }

  /** The form as it stands, for the app that takes over from the first screen. */
  form(): LoginForm {
    return {
      server_ips: this.server_ips(),
      server_ip: this.server_ip(),
      new_ip: this.new_ip(),
      protocol: this.protocol(),
      sign_in: this.sign_in(),
      password: this.password(),
      showPassword: this.showPassword(),
      rememberMe: this.rememberMe(),
      showServerSection: this.showServerSection(),
      passwordLocked: this.passwordLocked(),
    };
  }

  /** Goes on from where the first screen left its form: as typed, and signing in when that was asked. */
  private takeOver({ form, next, spinner }: HandedForm): void {
    this.server_ips.set(form.server_ips);
    this.server_ip.set(form.server_ip);
    this.new_ip.set(form.new_ip);
    this.protocol.set(form.protocol);
    this.sign_in.set(form.sign_in);
    this.password.set(form.password);
    this.showPassword.set(form.showPassword);
    this.rememberMe.set(form.rememberMe);
    this.showServerSection.set(form.showServerSection);
    this.passwordLocked.set(form.passwordLocked);
    if (next === 'sign-in') void this.login(spinner);
    else {
      void spinner?.dismiss().catch(() => undefined);
      if (next === 'forgot-password') void this.app.openForgotPassword();
    }
  }

  /** "Forgot Password?": the link's address is kept for a new tab; a plain tap opens it in the app. */
  openForgotPassword(event: MouseEvent): void {
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0) return;
    event.preventDefault();
    if (this.app.firstScreen) this.handOver('forgot-password', null);
    else void this.app.openForgotPassword();
  }

  /** A hand-over that could not load the app leaves the form as it was, to be tried again. */
  private handOver(next: LoginNext, spinner: LoadingElement | null): void {
    this.app.handOver(() => this.form(), next, spinner).catch(() => {
      this.signingIn = false;
      void spinner?.dismiss().catch(() => undefined);
      this.helper.presentToast(text('signin.failure.noInternet'), 'danger');
    });
  }

  toggleServerSection(): void {
    this.showServerSection.update((shown) => !shown);
    void this.loadServerElements();
  }

  selectServer(address: unknown): void {
    if (typeof address === 'string' && address !== '') this.server_ip.set(address);
  }

  openAddServer(): void {
    this.isAddServerOpen.set(true);
    void this.loadServerElements();
  }

  closeAddServer(): void {
    this.isAddServerOpen.set(false);
  }

  /** "Save": closes the sheet and adds the typed address. */
  saveServer(): void {
    this.closeAddServer();
    this.submitAddServer();
  }

  submitAddServer(): void {
    const ip = this.new_ip();
    if (ip === '') return;
    const address = this.protocol() + ip;
    this.server_ips.set(this.base.addNewServer(address));
    this.server_ip.set(address);
    this.helper.presentToast(text('signin.addServer.added'), 'success');
  }

  setProtocol(value: unknown): void {
    if (value === 'http://' || value === 'https://') this.protocol.set(value);
  }

  setNewIp(value: string | null | undefined): void {
    this.new_ip.set(value ?? '');
  }

  setSignIn(value: string | null | undefined): void {
    this.edited = true;
    this.sign_in.set(value ?? '');
  }

  /**
   * Any change of a field that holds the saved password (a key, or a paste or cut from the
   * context menu, which Ionic's clear-on-edit does not see) drops the saved text: the field keeps
   * only what was put in, so the eye never shows the saved password.
   */
  setPassword(value: string | null | undefined, change: TextChange = { type: '' }): void {
    const next = value ?? '';
    this.edited = true;
    if (this.passwordLocked()) {
      this.passwordLocked.set(false);
      // A key press reaches here after clear-on-edit has emptied the field; a paste, drop or cut
      // from the context menu keeps the saved text around it, so only what was put in is kept.
      if (/^delete/.test(change.type)) this.password.set('');
      else if (/^insertFrom/.test(change.type)) this.password.set(change.inserted ?? textPutOver(this.password(), next));
      else this.password.set(next);
      return;
    }
    this.password.set(next);
  }

  togglePasswordVisibility(): void {
    if (this.passwordLocked()) return;
    this.showPassword.update((shown) => !shown);
  }

  setRememberMe(on: boolean): void {
    this.edited = true;
    this.rememberMe.set(on);
  }

  onSubmit(event?: Event): void {
    event?.preventDefault();
    void this.login();
  }

  /** Signs in; `shown` is the spinner the first screen put up before it handed the form over. */
  async login(shown: LoadingElement | null = null): Promise<void> {
    // The spinner blocks the screen only once shown; a second tap before that is the same attempt.
    if (this.signingIn) return;
    this.signingIn = true;
    if (this.app.firstScreen) {
      // The rest of the app signs in, once it has loaded; this screen never does it twice.
      await this.handOverSignIn();
      return;
    }
    const server = this.server_ip();
    const login = this.sign_in();
    const password = this.password();
    try {
      this.base.setBaseIp(server);
      const spinner = shown ?? (await this.showSpinner());
      let response: SignInResponse | null;
      try {
        response = await this.app.signIn(login, password);
      } catch (cause) {
        await spinner.dismiss();
        await this.signInFailed(toApiError(cause), server, login, password);
        return;
      }
      await spinner.dismiss();
      this.answerArrived(response, login, password);
    } finally {
      this.signingIn = false;
    }
  }

  private async showSpinner(): Promise<LoadingElement> {
    const spinner = await this.loading.create({ message: text('signin.toast.signingIn') });
    await spinner.present();
    return spinner;
  }

  /** The spinner blocks the form at once, as for any sign-in, while the app loads and takes over. */
  private async handOverSignIn(): Promise<void> {
    let spinner: LoadingElement | null = null;
    try {
      spinner = await this.showSpinner();
    } catch (cause) {
      this.log.log('The sign-in spinner could not be shown', String(cause));
    }
    this.handOver('sign-in', spinner);
  }

  private answerArrived(response: SignInResponse | null, login: string, password: string): void {
    const answer = readSignIn(response);
    if (!answer.ok) {
      this.helper.presentToast(refusalText(answer.message), 'danger');
      return;
    }
    const session = answer.session;
    if (session === null) {
      // Without a token every later call would bounce back here; do not start a session.
      this.helper.presentToast(text('signin.toast.noSession'), 'danger');
      return;
    }
    const remembered = this.rememberMe() ? { sign_in: login, password } : null;
    this.helper.presentToast(text('signin.toast.success'), 'success');
    void this.app.startSession(session, answer.departmentId, remembered).then(() => this.app.goHome());
  }

  private async signInFailed(error: ApiError, server: string, login: string, password: string): Promise<void> {
    const online = isNoAnswer(error) && (await this.network.isOnline().catch(() => false));
    this.helper.presentToast(failureText(error, server, online), 'danger');
    if (isNoAnswer(error)) this.offlineSignIn(login, password, online);
  }

  /**
   * With no answer, a remembered sign-in opens the app on the stored session. A refusal of it
   * speaks of a missing network, so it is shown only when the device has none.
   */
  private offlineSignIn(login: string, password: string, online: boolean): void {
    const session = this.base.getSession();
    const outcome = offlineSignInOutcome(this.base.getSavedSignIn(), session, login, password);
    if (outcome !== 'accepted' || session === null) {
      if (!online) this.helper.presentToast(text(OFFLINE_TEXTS[outcome]), 'danger');
      return;
    }
    this.helper.presentToast(text(OFFLINE_TEXTS.accepted), 'warning');
    this.app.resumeSession(session);
    void this.app.goHome();
  }
}
