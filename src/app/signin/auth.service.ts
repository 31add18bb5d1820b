import { Injectable, inject } from '@angular/core';
import type { DepartmentsResponse, SignInResponse } from '../api/sign-in-reader';
import { ApiHttp } from '../foundation/http/api-http.service';
import { apiPath } from '../foundation/http/api-path';
import { BaseService } from '../foundation/session/base.service';
import { HelperService } from '../foundation/helper.service';
import { STORAGE_KEYS, SavedSignIn, SessionRecord } from '../foundation/session/session';

export type { Department, DepartmentsResponse, SignInResponse } from '../api/sign-in-reader';

/** Client of the sign-in endpoint and of the employee's department list; starts the session a sign-in opens. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(ApiHttp);
  private readonly base = inject(BaseService);
  private readonly helper = inject(HelperService);

  signIn(login: string, password: string): Promise<SignInResponse> {
    return this.http.post<SignInResponse>('/api/v1/auth/login', { login, password }, { auth: false });
  }

  /**
   * Asks the server to revoke the session's token. A company server without this endpoint
   * answers 404, which is as good: the device forgets the token either way.
   */
  signOut(): Promise<unknown> {
    return this.http.post('/api/v1/auth/logout', {});
  }

  /**
   * Opens the session a sign-in answer gave: stores it with its department, keeps the sign-in for
   * "Remember me" or forgets it, raises the signed-in flag and tells the shell. Resolves once the
   * session is on the device (it is encrypted first), so a reload right after sign-in finds it.
   */
  startSession(session: SessionRecord, departmentId: unknown, remembered: SavedSignIn | null): Promise<void> {
    this.base.setStorage(STORAGE_KEYS.departmentId, departmentId);
    this.base.setStorage(STORAGE_KEYS.auth, session);
    if (remembered) this.base.setStorage(STORAGE_KEYS.savedCredentials, remembered);
    else this.base.removeStorage(STORAGE_KEYS.savedCredentials);
    this.enter(session);
    return this.base.whenSaved();
  }

  /** Opens the app on a session already stored, when the server could not be reached. */
  resumeSession(session: SessionRecord): void {
    this.enter(session);
  }

  private enter(session: SessionRecord): void {
    this.base.is_auth.set(true);
    // The shell enters the signed-in state only from the auth channel.
    this.helper.authEmit({ auth_obj: session });
  }

  getDepartments(): Promise<DepartmentsResponse> {
    return this.http.get<DepartmentsResponse>(apiPath`/api/users/${this.base.getEmployeeId()}/all_departments`);
  }
}
