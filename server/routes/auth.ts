/*
 * Registers three routes: signing in, signing out, and listing the departments a user may see.
 * Sign-in passes through the attempt limiter, then the account lookup, then the password check,
 * and ends by storing a session under the token's hash. Sign-out hashes the presented token the
 * same way to find that session. The department list works from the staff member attached to the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, hashToken, newToken, verifyPassword } from '../auth.js';
import { departmentIds, staffOf, type Staff } from '../access.js';
import type { AppContext, RouteOptions } from '../context.js';
import { bodyOf, fail, pathId } from '../http.js';
import { allDepartments, departmentSubject } from '../data/departments.js';
import { endSession, findLogin, startSession } from '../data/sessions.js';
import { employeeRecord } from '../records.js';
import { signInLimiter, tooManyText } from '../sign-in-limit.js';
import { idParams, OBJECT_BODY } from '../schemas.js';

export async function authRoutes(app: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const { db } = ctx;

  // Created once at registration, so every sign-in request goes through the same limiter.
  const limit = signInLimiter(app, ctx.settings.signInLimit);

  app.post('/api/v1/auth/login', { config: { public: true }, schema: { body: OBJECT_BODY } }, async (request, reply) => {
    const body = bodyOf(request);
    const { login, password } = body;
    if (typeof login !== 'string' || typeof password !== 'string') {
      return fail(422, 'Both "login" and "password" are required');
    }
    // Bounding the lengths first keeps oversized input away from the limiter and the password
    // check.
    if (login.length > 200 || password.length > 1000) return fail(422, 'Login or password is too long');
    // Runs before the lookup, so a limited caller gets 429 without an account query or password
    // check. Each attempt let through reports `failed` or `succeeded`.
    const attempt = await limit(request, login);
    if (attempt.retryAfterSeconds !== undefined) {
      reply.header('Retry-After', String(attempt.retryAfterSeconds));
      return reply.code(429).send({ success: false, message: tooManyText(attempt.retryAfterSeconds) });
    }
    // Refusals are answers, not HTTP errors: the app tells them apart by their message.
    const row = login.trim() === '' ? undefined : findLogin(db, login.trim());
    if (!row) {
      await attempt.failed();
      return { success: false, message: 'User not found' };
    }
    if (!(await verifyPassword(password, row.password_hash))) {
      await attempt.failed();
      return { success: false, message: 'Invalid credentials' };
    }
    // The password was right, so this is no failed attempt even when the account turns out to be
    // inactive.
    await attempt.succeeded();
    if (row.is_active !== 1) return { success: false, message: 'Account is not active' };
    const token = newToken();
    const at = ctx.now().toISOString();
    // Only the hash is stored; the token itself leaves in this response alone.
    startSession(db, hashToken(token), row.id, at);
    return { success: true, message: 'Login successful', auth_token: token, employee: employeeRecord(row) };
  });

  // Ends the session of the token it is called with; the token is refused from then on.
  app.post('/api/v1/auth/logout', async (request) => {
    const token = bearerToken(request.headers.authorization)!;
    endSession(db, hashToken(token));
    return { success: true, message: 'Signed out' };
  });

  app.get('/api/users/:id/all_departments', { schema: { params: idParams('User id') } }, async (request) => {
    const staff = staffOf(request);
    const id = pathId(request, 'id', 'User id');
    // Checked before the lookup, so a caller without the right gets 403 whether or not the id
    // exists.
    if (id !== staff.id && !staff.super_admin) return fail(403, 'Not allowed');
    let subject: Staff = staff;
    if (id !== staff.id) {
      const row = departmentSubject(db, id);
      if (!row) return fail(404, 'Employee not found');
      // The three listed fields come from the requested user; whatever else `Staff` holds stays
      // the caller's.
      subject = { ...staff, id: row.id, department_id: row.department_id, super_admin: row.super_admin === 1 };
    }
    const ids = departmentIds(ctx, subject);
    const rows = allDepartments(db);
    return { success: true, data: { departments: rows.filter((d) => ids.includes(d.id)) } };
  });
}
