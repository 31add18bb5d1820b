import { Injectable, inject } from '@angular/core';
import { ApiHttp } from '../foundation/api-http.service';
import { apiPath } from '../foundation/api-path';
import { BaseService } from '../foundation/base.service';

/** The sign-in answer; only these keys are read. */
export interface SignInResponse {
  success?: unknown;
  auth_token?: unknown;
  employee?: { id?: number | string; department_id?: number | string | null } | null;
  message?: unknown;
}

export interface Department {
  id: number;
  name: string;
}

export interface DepartmentsResponse {
  data?: { departments?: unknown } | null;
}

/** Client of the sign-in endpoint and of the employee's department list. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(ApiHttp);
  private readonly base = inject(BaseService);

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

  getDepartments(): Promise<DepartmentsResponse> {
    return this.http.get<DepartmentsResponse>(apiPath`/api/users/${this.base.getEmployeeId()}/all_departments`);
  }
}

/** The departments of a department-list answer; entries without a numeric id are skipped. */
export function readDepartments(body: unknown): Department[] {
  const list = (body as DepartmentsResponse | null)?.data?.departments;
  if (!Array.isArray(list)) return [];
  const out: Department[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue;
    const { id, name } = entry as { id?: unknown; name?: unknown };
    const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
    if (!Number.isFinite(n)) continue;
    out.push({ id: n, name: typeof name === 'string' ? name : '' });
  }
  return out;
}
