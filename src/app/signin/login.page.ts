import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonRouterLinkWithHref,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  LoadingController,
  NavController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import {
  add,
  arrowForward,
  cardOutline,
  chevronDown,
  chevronUp,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
  personOutline,
  serverOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { ApiError, toApiError } from '../foundation/api-error';
import { BaseService } from '../foundation/base.service';
import { HelperService } from '../foundation/helper.service';
import { STORAGE_KEYS, SessionRecord } from '../foundation/session';
import { isTrueLike } from '../foundation/truth';
import { AuthService, SignInResponse } from './auth.service';
import { OFFLINE_TEXTS, failureText, isNoAnswer, offlineSignInOutcome, refusalText } from './login-decisions';

export type ServerProtocol = 'http://' | 'https://';

/** Sign-in and the choice of company server. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [
    RouterLink,
    IonRouterLinkWithHref,
    IonContent,
    IonIcon,
    IonInput,
    IonButton,
    IonButtons,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonRadioGroup,
    IonRadio,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingController);

  readonly defaultServer = this.base.defaultServerAddress;

  readonly server_ips = signal<string[]>([]);
  readonly server_ip = signal('');
  readonly new_ip = signal('');
  readonly protocol = signal<ServerProtocol>('http://');
  readonly sign_in = signal('');
  readonly password = signal('');
  readonly showPassword = signal(false);
  readonly rememberMe = signal(false);
  readonly showServerSection = signal(false);
  readonly isAddServerOpen = signal(false);
  /**
   * The password field holds the saved password and nothing has been typed into it on this visit:
   * the eye button must not reveal it to whoever holds the phone. Typing into the field clears
   * the saved text first, so what the eye shows afterwards is only what the user typed.
   */
  readonly passwordLocked = signal(false);

  private signingIn = false;

  constructor() {
    addIcons({
      add,
      arrowForward,
      cardOutline,
      chevronDown,
      chevronUp,
      eyeOffOutline,
      eyeOutline,
      lockClosedOutline,
      personOutline,
      serverOutline,
      shieldCheckmarkOutline,
    });
  }

  ngOnInit(): void {
    this.server_ips.set(this.base.getServerIPs());
    this.server_ip.set(this.base.getBaseIp());
    const saved = this.base.getSavedSignIn();
    if (saved) {
      this.sign_in.set(typeof saved.sign_in === 'string' ? saved.sign_in : '');
      this.password.set(typeof saved.password === 'string' ? saved.password : '');
      this.rememberMe.set(true);
      this.passwordLocked.set(this.password() !== '');
    }
    this.showServerSection.set(!this.base.hasStorage(STORAGE_KEYS.baseIp));
    if (this.base.is_auth()) void this.nav.navigateRoot('/home');
  }

  toggleServerSection(): void {
    this.showServerSection.update((shown) => !shown);
  }

  selectServer(address: unknown): void {
    if (typeof address === 'string' && address !== '') this.server_ip.set(address);
  }

  openAddServer(): void {
    this.isAddServerOpen.set(true);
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
    this.helper.presentToast('Successfully IP added!', 'success');
  }

  setProtocol(value: unknown): void {
    if (value === 'http://' || value === 'https://') this.protocol.set(value);
  }

  setNewIp(value: string | null | undefined): void {
    this.new_ip.set(value ?? '');
  }

  setSignIn(value: string | null | undefined): void {
    this.sign_in.set(value ?? '');
  }

  setPassword(value: string | null | undefined): void {
    this.password.set(value ?? '');
    this.passwordLocked.set(false);
  }

  togglePasswordVisibility(): void {
    if (this.passwordLocked()) return;
    this.showPassword.update((shown) => !shown);
  }

  setRememberMe(on: boolean): void {
    this.rememberMe.set(on);
  }

  onSubmit(event?: Event): void {
    event?.preventDefault();
    void this.login();
  }

  async login(): Promise<void> {
    // The spinner blocks the screen only once shown; a second tap before that is the same attempt.
    if (this.signingIn) return;
    this.signingIn = true;
    const server = this.server_ip();
    const login = this.sign_in();
    const password = this.password();
    try {
      this.base.setBaseIp(server);
      const spinner = await this.loading.create({ message: 'Login...' });
      await spinner.present();
      let response: SignInResponse | null;
      try {
        response = await this.auth.signIn(login, password);
      } catch (cause) {
        await spinner.dismiss();
        this.signInFailed(toApiError(cause), server, login, password);
        return;
      }
      await spinner.dismiss();
      this.answerArrived(response, login, password);
    } finally {
      this.signingIn = false;
    }
  }

  private answerArrived(response: SignInResponse | null, login: string, password: string): void {
    const body: SignInResponse = typeof response === 'object' && response !== null ? response : {};
    if (!isTrueLike(body.success)) {
      this.helper.presentToast(refusalText(body.message), 'danger');
      return;
    }
    const token = body.auth_token;
    const id = body.employee?.id;
    if (typeof token !== 'string' || token === '' || (typeof id !== 'number' && typeof id !== 'string')) {
      // Without a token every later call would bounce back here; do not start a session.
      this.helper.presentToast('Login failed — the server sent no session', 'danger');
      return;
    }
    const session: SessionRecord = { id: id as number, token };
    this.base.setStorage(STORAGE_KEYS.departmentId, body.employee?.department_id);
    this.base.setStorage(STORAGE_KEYS.auth, session);
    if (this.rememberMe()) {
      this.base.setStorage(STORAGE_KEYS.savedCredentials, { sign_in: login, password });
    } else {
      this.base.removeStorage(STORAGE_KEYS.savedCredentials);
    }
    this.helper.presentToast('Successfully Login!', 'success');
    this.base.is_auth.set(true);
    this.helper.authEmit({ auth_obj: session });
    void this.nav.navigateRoot('/home');
  }

  private signInFailed(error: ApiError, server: string, login: string, password: string): void {
    this.helper.presentToast(failureText(error, server), 'danger');
    if (isNoAnswer(error)) this.offlineSignIn(login, password);
  }

  /** With no network, a remembered sign-in opens the app on the stored session. */
  private offlineSignIn(login: string, password: string): void {
    const session = this.base.getSession();
    const outcome = offlineSignInOutcome(this.base.getSavedSignIn(), session, login, password);
    if (outcome !== 'accepted' || session === null) {
      this.helper.presentToast(OFFLINE_TEXTS[outcome], 'danger');
      return;
    }
    this.base.is_auth.set(true);
    this.helper.presentToast(OFFLINE_TEXTS.accepted, 'warning');
    // The shell enters the signed-in state only from the auth channel.
    this.helper.authEmit({ auth_obj: session });
    void this.nav.navigateRoot('/home');
  }
}
