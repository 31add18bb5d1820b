import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context.js';
import { fail, idFromText } from './http.js';
import { allDepartmentIds, departmentExists, departmentIdsOf, worksIn } from './data/departments.js';
import { employeeExists, employeeRank } from './data/employees.js';

/** The signed-in employee, as the auth hook loads it. */
export interface Staff {
  id: number;
  userid: string;
  first_name: string;
  last_name: string;
  role: string;
  department_id: number;
  super_admin: boolean;
  collection_admin: boolean;
  can_pack: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    staff: Staff | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export function staffOf(request: FastifyRequest): Staff {
  // The auth hook has refused every protected request without an employee.
  return request.staff ?? fail(401, 'Unauthenticated');
}

export function fullName(p: { first_name: string; last_name: string }): string {
  return [p.first_name, p.last_name].filter((s) => s && s.trim() !== '').join(' ');
}

export const isAdmin = (s: Staff): boolean => s.collection_admin || s.super_admin;

export function departmentIds(ctx: AppContext, staff: Staff): number[] {
  if (staff.super_admin) {
    return allDepartmentIds(ctx.db);
  }
  return departmentIdsOf(ctx.db, staff.id);
}

export function canSeeDepartment(ctx: AppContext, staff: Staff, departmentId: number): boolean {
  if (staff.super_admin) {
    return departmentExists(ctx.db, departmentId);
  }
  return worksIn(ctx.db, staff.id, departmentId);
}

/**
 * The department a scoped request asks for: the given id when the employee may see it, null
 * when it is unknown or out of reach (callers answer an empty list), and the employee's own
 * department when none is given. A value that is not an id at all is refused.
 */
export function requestedDepartment(ctx: AppContext, staff: Staff, raw: unknown): number | null {
  if (raw === undefined || raw === null || raw === '') return staff.department_id;
  let id: number;
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0) id = raw;
  else if (typeof raw === 'string' && /^\d{1,15}$/.test(raw.trim())) id = Number(raw.trim());
  else return fail(422, 'department_id must be a department id');
  if (id === 0) return null;
  return canSeeDepartment(ctx, staff, id) ? id : null;
}

/** Administrators' lists: refused outright for other staff. */
export function requireAdmin(staff: Staff): void {
  if (!isAdmin(staff)) fail(403, 'Only collection administrators may do this');
}

/** Route hook: the administrators' routes refuse other staff before their input is checked. */
export const adminsOnly = async (request: FastifyRequest): Promise<void> => requireAdmin(staffOf(request));

/** How far up the company an employee stands: the super administrator, a collection administrator, everyone else. */
export function roleRank(flags: { super_admin: boolean | number; collection_admin: boolean | number }): number {
  if (flags.super_admin) return 3;
  if (flags.collection_admin) return 2;
  return 1;
}

/**
 * Whether `staff` may read or change the record of employee `employeeId` (profile, salary and next
 * of kin, photo, attendance, leave): their own; the super administrator every one; a collection
 * administrator those of their departments whose role is below their own.
 */
export function canManageEmployee(ctx: AppContext, staff: Staff, employeeId: number): boolean {
  if (staff.id === employeeId || staff.super_admin) return true;
  if (!staff.collection_admin) return false;
  const row = employeeRank(ctx.db, employeeId);
  return row !== undefined && roleRank(row) < roleRank(staff) && canSeeDepartment(ctx, staff, row.department_id);
}

/** Payments are taken by collectors and administrators; warehouse staff pack and do not collect. */
export function mayCollect(staff: Staff): boolean {
  return isAdmin(staff) || staff.role === 'collector';
}

export function requireCollector(staff: Staff): void {
  if (!mayCollect(staff)) fail(403, 'Your role does not collect payments: ask a collector or an administrator to record it');
}

/** Route hook: a payment is refused to staff who do not collect before anything of it is read. */
export const collectorsOnly = async (request: FastifyRequest): Promise<void> => requireCollector(staffOf(request));

/** Four eyes: nobody decides what they asked for or collected themselves. */
export function refuseOwn(staff: Staff, ownerId: number, message: string): void {
  if (staff.id === ownerId) fail(403, message);
}

/**
 * Route hook of the routes under `/api/employees/:id`: the id, then whether the signed-in employee
 * may read or change that record, both before the rest of the request is checked (an unknown id
 * and a forbidden one look alike to staff without rights over that employee).
 */
export function employeeRights(ctx: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const params = request.params as Record<string, string | undefined>;
    const id = idFromText(params['id'], 'Employee id');
    const staff = staffOf(request);
    const exists = employeeExists(ctx.db, id);
    if (!exists) return staff.super_admin ? fail(404, 'Employee not found') : fail(403, 'Not allowed');
    if (!canManageEmployee(ctx, staff, id)) fail(403, 'Not allowed');
  };
}
