import type { FastifyInstance } from 'fastify';
import { bearerToken, hashToken, newToken, verifyPassword } from '../auth.js';
import { departmentIds, staffOf, type Staff } from '../access.js';
import type { AppContext } from '../context.js';
import { bodyOf, fail, pathId } from '../http.js';
import { EMPLOYEE_SELECT, employeeRecord, type EmployeeRow } from '../records.js';
import { signInLimiter, tooManyText } from '../sign-in-limit.js';

interface LoginRow extends EmployeeRow {
  password_hash: string;
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findLogin = db.prepare(`${EMPLOYEE_SELECT} WHERE e.userid = ? OR e.email = ? LIMIT 1`);
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, employee_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );

  const limit = signInLimiter(app, ctx.settings.signInLimit);

  app.post('/api/v1/auth/login', { config: { public: true } }, async (request, reply) => {
    const body = bodyOf(request);
    const { login, password } = body;
    if (typeof login !== 'string' || typeof password !== 'string') {
      return fail(422, 'Both "login" and "password" are required');
    }
    if (login.length > 200 || password.length > 1000) return fail(422, 'Login or password is too long');
    const attempt = await limit(request, login);
    if (attempt.retryAfterSeconds !== undefined) {
      reply.header('Retry-After', String(attempt.retryAfterSeconds));
      return reply.code(429).send({ success: false, message: tooManyText(attempt.retryAfterSeconds) });
    }
    // Refusals are answers, not HTTP errors: the app tells them apart by their message.
    const row = login.trim() === '' ? undefined : (findLogin.get(login.trim(), login.trim()) as LoginRow | undefined);
    if (!row) {
      await attempt.failed();
      return { success: false, message: 'User not found' };
    }
    if (!(await verifyPassword(password, row.password_hash))) {
      await attempt.failed();
      return { success: false, message: 'Invalid credentials' };
    }
    await attempt.succeeded();
    if (row.is_active !== 1) return { success: false, message: 'Account is not active' };
    const token = newToken();
    const at = ctx.now().toISOString();
    insertSession.run(hashToken(token), row.id, at, at);
    return { success: true, message: 'Login successful', auth_token: token, employee: employeeRecord(row) };
  });

  // Ends the session of the token it is called with; the token is refused from then on.
  app.post('/api/v1/auth/logout', async (request) => {
    const token = bearerToken(request.headers.authorization)!;
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    return { success: true, message: 'Signed out' };
  });

  app.get('/api/users/:id/all_departments', async (request) => {
    const staff = staffOf(request);
    const id = pathId(request, 'id', 'User id');
    if (id !== staff.id && !staff.super_admin) return fail(403, 'Not allowed');
    let subject: Staff = staff;
    if (id !== staff.id) {
      const row = db.prepare('SELECT id, department_id, super_admin FROM employees WHERE id = ?').get(id) as
        | { id: number; department_id: number; super_admin: number }
        | undefined;
      if (!row) return fail(404, 'Employee not found');
      subject = { ...staff, id: row.id, department_id: row.department_id, super_admin: row.super_admin === 1 };
    }
    const ids = departmentIds(ctx, subject);
    const rows = db.prepare('SELECT id, name FROM departments ORDER BY id').all() as { id: number; name: string }[];
    return { success: true, data: { departments: rows.filter((d) => ids.includes(d.id)) } };
  });
}
