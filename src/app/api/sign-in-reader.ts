import { SessionRecord } from '../foundation/session/session';
import { isTrueLike } from '../foundation/numbers/truth';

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

/** What a sign-in answered. */
export interface SignInAnswer {
  /** `success` is true-like. */
  ok: boolean;
  /** The server's `message` as it came; "" when it is no text. */
  message: string;
  /** The token and the employee's id; null when the answer lacks either, so no session starts. */
  session: SessionRecord | null;
  /** The employee's home department, as sent. */
  departmentId: number | string | null | undefined;
}

export function readSignIn(response: unknown): SignInAnswer {
  const body: SignInResponse = typeof response === 'object' && response !== null ? (response as SignInResponse) : {};
  const token = body.auth_token;
  const id = body.employee?.id;
  const complete = typeof token === 'string' && token !== '' && (typeof id === 'number' || typeof id === 'string');
  return {
    ok: isTrueLike(body.success),
    message: typeof body.message === 'string' ? body.message : '',
    session: complete ? { id: id as number, token: token as string } : null,
    departmentId: body.employee?.department_id,
  };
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
